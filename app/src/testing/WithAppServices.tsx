import { Suspense, useState, type ReactNode } from 'react';
import { createAppServices } from '../createAppServices';
import type { Platform } from '../platform/Platform';
import { NavigatorContext } from '../shell/navigator/routeHooks';
import { AppServicesProvider } from '../ui/AppServicesContext';

/** For browser tests that render one component: the app's services on the test's platform, and their navigator, above it. */
export function WithAppServices({ platform, children }: { platform: Platform; children: ReactNode }) {
  const [services] = useState(() => createAppServices(platform));
  return (
    <AppServicesProvider value={services}>
      <NavigatorContext.Provider value={services.navigator}>
        <Suspense fallback={null}>{children}</Suspense>
      </NavigatorContext.Provider>
    </AppServicesProvider>
  );
}
