import { retryingImport } from '../../core/retryingImport';
import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import type { SecurityPrompts } from './SecurityPrompts';

/** The app's screens on its navigator, loaded when first needed so that start-up does not load them. */
export function appSecurityPrompts(navigator: AppNavigator): SecurityPrompts {
  return {
    async showUpdateRequired(result) {
      const { openUpdateRequiredScreen } = await retryingImport(() => import('./openUpdateRequiredScreen'));
      return openUpdateRequiredScreen(navigator, result);
    },
    async verifyLocation(target) {
      const { LocationVerificationDialog } = await retryingImport(() => import('./LocationVerificationDialog'));
      return LocationVerificationDialog.show(navigator, target);
    },
  };
}
