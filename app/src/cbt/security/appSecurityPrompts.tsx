import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import type { SecurityPrompts } from './SecurityPrompts';

/** The app's screens on its navigator, loaded when first needed so that start-up does not load them. */
export function appSecurityPrompts(navigator: AppNavigator): SecurityPrompts {
  return {
    async showUpdateRequired(result) {
      const { openUpdateRequiredScreen } = await import('./openUpdateRequiredScreen');
      return openUpdateRequiredScreen(navigator, result);
    },
    async verifyLocation(target) {
      const { LocationVerificationDialog } = await import('./LocationVerificationDialog');
      return LocationVerificationDialog.show(navigator, target);
    },
  };
}
