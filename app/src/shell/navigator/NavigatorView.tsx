import { createContext, useContext, useEffect, useRef } from 'react';
import { useObservable } from '../../ui/useObservable';
import type { AppNavigator, AppRoute, BackGuard } from './AppNavigator';

const RouteContext = createContext<AppRoute | undefined>(undefined);

/** The lowest route that shows: the top one, and below it every route covered only by dialogs. */
function firstVisibleIndex(routes: readonly AppRoute[]): number {
  let index = routes.length - 1;
  while (index > 0 && routes[index].overlay) index--;
  return index;
}

/** Renders the stack; screens below the top stay mounted (their state survives) but hidden. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useObservable(navigator.stack);
  const firstVisible = firstVisibleIndex(routes);
  return (
    <>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          <div className="app-route" hidden={index < firstVisible} data-route={route.name}>
            {route.element}
          </div>
        </RouteContext.Provider>
      ))}
    </>
  );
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
