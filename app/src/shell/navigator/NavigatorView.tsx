import { ScreenErrorBoundary } from '../../ui/ScreenErrorBoundary';
import { useObservable } from '../../ui/useObservable';
import type { AppNavigator, AppRoute } from './AppNavigator';
import { NavigatorContext, RouteContext } from './routeHooks';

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
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteContext.Provider key={route.id} value={route}>
          <div className="app-route" hidden={index < firstVisible} data-route={route.name}>
            <ScreenErrorBoundary onBack={index > 0 ? () => navigator.pop() : undefined}>{route.element}</ScreenErrorBoundary>
          </div>
        </RouteContext.Provider>
      ))}
    </NavigatorContext.Provider>
  );
}
