import { lazy, type ComponentType } from 'react';
import { onRetryFailedLoads, retryingImport } from '../core/retryingImport';

/**
 * A screen whose code loads when it is first shown, tried again when the load fails; a load that still fails
 * reaches the screen's error boundary, and its "Coba Lagi" loads it afresh.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let failed = false;
  const create = () =>
    lazy(() =>
      retryingImport(load).then(
        (Screen) => ({ default: Screen }),
        (error: unknown) => {
          failed = true;
          throw error;
        },
      ),
    );
  let Loaded = create();
  onRetryFailedLoads(() => {
    if (!failed) return;
    failed = false;
    Loaded = create();
  });
  return function LazyScreen(props: P) {
    return <Loaded {...props} />;
  };
}
