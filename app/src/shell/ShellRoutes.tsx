import type { JsonObject } from '../api/json';
import { getPlatform } from '../platform/browserPlatform';
import { LoginScreen } from './auth/LoginScreen';
import { MainTabNavigation } from './MainTabNavigation';
import { appNavigator, type AppRoute } from './navigator/AppNavigator';

/**
 * The shell owns its two screens, the login and the main tabs. The screens ask for the other one through
 * callbacks, so neither imports the other.
 */
export function loginScreen() {
  return <LoginScreen onLoggedIn={showMainTabs} />;
}

/** After logout: a fresh login screen alone on the stack. */
export function showLogin(): void {
  appNavigator.resetTo(loginScreen());
}

/** In place of the login's own route: a dialog open above it (a location check) stays open. */
export function showMainTabs(user: JsonObject, loginRoute: AppRoute | undefined): void {
  // A logged-in device keeps exam packages and unsent answers, so ask that the browser never evicts them.
  void getPlatform().requestPersistentStorage();
  const tabs = <MainTabNavigation user={user} onLoggedOut={showLogin} />;
  if (loginRoute) void appNavigator.replace(loginRoute, tabs);
  else appNavigator.resetTo(tabs);
}
