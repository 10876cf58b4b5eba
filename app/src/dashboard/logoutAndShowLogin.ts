import { getPlatform } from '../platform/browserPlatform';
import { AuthService } from '../shell/auth/AuthService';

/** Ends the session and, if the dashboard is still shown, lets the shell show the login screen. */
export async function logoutAndShowLogin(isShown: () => boolean, showLogin: () => void): Promise<void> {
  const platform = getPlatform();
  await new AuthService(platform.createHttpClient, platform.secureStore).logout();
  if (isShown()) showLogin();
}
