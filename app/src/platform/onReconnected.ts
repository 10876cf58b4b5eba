import type { AppLifecycle } from './AppLifecycle';
import type { Connectivity } from './Connectivity';

/**
 * Runs `send` whenever work kept on the device may reach the server again: the link comes back, or the app
 * returns to the foreground. Returns the function that stops it.
 */
export function onReconnected(connectivity: Connectivity, lifecycle: AppLifecycle, send: () => void): () => void {
  const stopLink = connectivity.subscribe((types) => {
    if (types.length > 0 && types[0] !== 'none') send();
  });
  const stopForeground = lifecycle.subscribe((state) => {
    if (state === 'resumed') send();
  });
  return () => {
    stopLink();
    stopForeground();
  };
}
