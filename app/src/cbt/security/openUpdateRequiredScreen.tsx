import type { AppNavigator } from '../../shell/navigator/AppNavigator';
import type { AppVersionCheckResult } from '../../shell/version/AppVersionCheckResult';
import { UpdateRequiredScreen } from '../../shell/version/UpdateRequiredScreen';

/** The update page as a full route; it pops itself with true once the update is no longer required. */
export async function openUpdateRequiredScreen(navigator: AppNavigator, result: AppVersionCheckResult): Promise<boolean> {
  const closedWith = await navigator.push<boolean>(<UpdateRequiredScreen result={result} />, 'UpdateRequiredScreen');
  return closedWith === true;
}
