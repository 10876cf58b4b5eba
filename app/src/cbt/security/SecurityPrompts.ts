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

/** Until the app gives its screens, nothing opens: an update check gives "not resolved", a location check no position. */
export const noSecurityPrompts: SecurityPrompts = {
  showUpdateRequired: async () => false,
  verifyLocation: async () => null,
};
