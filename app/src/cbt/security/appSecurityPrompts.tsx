import { retryingImport } from '../../core/retryingImport';
import type { SecurityPrompts } from './SecurityPrompts';

/** The app's screens, loaded when first needed so that start-up does not load them. */
export const appSecurityPrompts: SecurityPrompts = {
  async showUpdateRequired(result) {
    const { openUpdateRequiredScreen } = await retryingImport(() => import('./openUpdateRequiredScreen'));
    return openUpdateRequiredScreen(result);
  },
  async verifyLocation(target) {
    const { LocationVerificationDialog } = await retryingImport(() => import('./LocationVerificationDialog'));
    return LocationVerificationDialog.show(target);
  },
};
