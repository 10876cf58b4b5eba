import { Suspense } from 'react';
import { lazyScreen } from '../ui/lazyScreen';
import type { JsonObject } from '../api/json';
import { LoginScreen } from './auth/LoginScreen';
import { appNavigator, type AppRoute } from './navigator/AppNavigator';
import { PageSpinner } from './PageSpinner';

// The tabs and every screen behind them load after login, so that the login form comes up with little code.
const loadMainTabs = () => import('./MainTabNavigation');
const MainTabNavigation = lazyScreen(() => loadMainTabs().then((m) => m.MainTabNavigation));

/**
 * The shell owns its two screens, the login and the main tabs. The screens ask for the other one through
 * callbacks, so neither imports the other.
 */
export function loginScreen() {
  // The tabs start loading with the login request, so that they are there when it answers.
  return <LoginScreen onLoggedIn={showMainTabs} onLoggingIn={() => void loadMainTabs()} />;
}

/** After logout: a fresh login screen alone on the stack. */
export function showLogin(): void {
  appNavigator.resetTo(loginScreen());
}

/** In place of the login's own route: a dialog open above it (a location check) stays open. */
export function showMainTabs(user: JsonObject, loginRoute: AppRoute | undefined): void {
  const tabs = (
    <Suspense fallback={<PageSpinner label="Memuat" />}>
      <MainTabNavigation user={user} onLoggedOut={showLogin} />
    </Suspense>
  );
  if (loginRoute) void appNavigator.replace(loginRoute, tabs, 'MainTabNavigation');
  else appNavigator.resetTo(tabs, 'MainTabNavigation');
}
