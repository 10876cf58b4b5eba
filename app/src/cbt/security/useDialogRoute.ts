import { useBackGuard, useCurrentRoute, useNavigator } from '../../shell/navigator/routeHooks';

/**
 * For a dialog shown as its own route: the back action cannot close it, and `close` removes exactly this
 * route with a result (the dialog need not be on top).
 */
export function useDialogRoute<T>(): (result: T) => void {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  useBackGuard(navigator, () => true);
  return (result) => {
    if (route) navigator.remove(route, result);
  };
}
