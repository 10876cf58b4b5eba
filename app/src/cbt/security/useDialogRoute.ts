import { appNavigator } from '../../shell/navigator/AppNavigator';
import { useBackGuard, useCurrentRoute } from '../../shell/navigator/routeHooks';

/**
 * For a dialog shown as its own route: the back action cannot close it, and `close` removes exactly this
 * route with a result (the dialog need not be on top).
 */
export function useDialogRoute<T>(): (result: T) => void {
  const route = useCurrentRoute();
  useBackGuard(appNavigator, () => true);
  return (result) => {
    if (route) appNavigator.remove(route, result);
  };
}
