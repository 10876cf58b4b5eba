import { getPlatform } from '../platform/browserPlatform';
import { AuthService } from '../shell/auth/AuthService';
import { LoginScreen } from '../shell/auth/LoginScreen';
import { appNavigator } from '../shell/navigator/AppNavigator';

/** Ends the session and, if the dashboard is still shown, puts a fresh login screen in its place. */
export async function logoutAndShowLogin(isShown: () => boolean): Promise<void> {
  const platform = getPlatform();
  await new AuthService(platform.createHttpClient, platform.secureStore).logout();
  if (isShown()) appNavigator.resetTo(<LoginScreen />);
}
