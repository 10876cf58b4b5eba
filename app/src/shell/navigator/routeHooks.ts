import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, AppRoute, BackGuard } from './AppNavigator';

/** The route a screen is rendered in; the navigator view provides it. */
export const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The navigator whose stack the screen is in; the navigator view provides it. */
export const NavigatorContext = createContext<AppNavigator | null>(null);

/** The navigator the calling screen is shown by: it pushes, pops and guards the back action there. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('NavigatorView belum dipasang.');
  return navigator;
}

/** The route the calling screen lives in. */
export function useCurrentRoute(): AppRoute | undefined {
  return useContext(RouteContext);
}

/** Lets a screen refuse (or handle) the system back action while it is on top. */
export function useBackGuard(navigator: AppNavigator, guard: BackGuard): void {
  const route = useCurrentRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route) return undefined;
    return navigator.addBackGuard(route, () => latest.current());
  }, [navigator, route]);
}
