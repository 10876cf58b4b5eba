import { Suspense } from 'react';
import { lazyScreen } from '../ui/lazyScreen';
import type { SignedInUser } from '../api/users';
import { LoginScreen } from './auth/LoginScreen';
import type { AppNavigator, AppRoute } from './navigator/AppNavigator';
import { PageSpinner } from './PageSpinner';

// The tabs and every screen behind them load after login, so that the login form comes up with little code.
const loadMainTabs = () => import('./MainTabNavigation');
const MainTabNavigation = lazyScreen(() => loadMainTabs().then((m) => m.MainTabNavigation));

/**
 * The shell owns its two screens, the login and the main tabs. The screens ask for the other one through
 * callbacks, so neither imports the other.
 */
export function loginScreen(navigator: AppNavigator) {
  // The tabs start loading with the login request, so that they are there when it answers.
  return <LoginScreen onLoggedIn={(user, route) => showMainTabs(navigator, user, route)} onLoggingIn={() => void loadMainTabs()} />;
}

/** After logout: a fresh login screen alone on the stack. */
export function showLogin(navigator: AppNavigator): void {
  navigator.resetTo(loginScreen(navigator));
}

/** In place of the login's own route: a dialog open above it (a location check) stays open. */
export function showMainTabs(navigator: AppNavigator, user: SignedInUser, loginRoute: AppRoute | undefined): void {
  const tabs = (
    <Suspense fallback={<PageSpinner label="Memuat" />}>
      <MainTabNavigation user={user} onLoggedOut={() => showLogin(navigator)} />
    </Suspense>
  );
  if (loginRoute) void navigator.replace(loginRoute, tabs, 'MainTabNavigation');
  else navigator.resetTo(tabs, 'MainTabNavigation');
}
