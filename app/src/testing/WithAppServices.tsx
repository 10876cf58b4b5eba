import { Suspense, useState, type ReactNode } from 'react';
import { createAppServices } from '../createAppServices';
import type { Platform } from '../platform/Platform';
import { AppServicesProvider } from '../ui/AppServicesContext';

/** For browser tests that render one component: the app's services on the test's platform above it. */
export function WithAppServices({ platform, children }: { platform: Platform; children: ReactNode }) {
  const [services] = useState(() => createAppServices(platform));
  return (
    <AppServicesProvider value={services}>
      <Suspense fallback={null}>{children}</Suspense>
    </AppServicesProvider>
  );
}
