import type { Position } from '../../platform/LocationService';
import type { AppVersionCheckResult } from '../../shell/version/AppVersionCheckResult';
import type { ExamSiteTarget } from './SecurityConfig';

/** The screens the security layer opens from plain code. */
export interface SecurityPrompts {
  /** Pushes the update-required page; gives whether it closed with true (the update is no longer required). */
  showUpdateRequired(result: AppVersionCheckResult): Promise<boolean>;
  /** Opens the location dialog; gives the accepted position, or null when it could not open. */
  verifyLocation(target: ExamSiteTarget): Promise<Position | null>;
}

/** The app's screens, loaded when first needed so that the logic stays free of the screen toolkit. */
export const defaultSecurityPrompts: SecurityPrompts = {
  async showUpdateRequired(result) {
    const { openUpdateRequiredScreen } = await import('./openUpdateRequiredScreen');
    return openUpdateRequiredScreen(result);
  },
  async verifyLocation(target) {
    const { LocationVerificationDialog } = await import('./LocationVerificationDialog');
    return LocationVerificationDialog.show(target);
  },
};
