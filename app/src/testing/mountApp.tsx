import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { createRoot } from 'react-dom/client';
import type { AppServices } from '../AppServices';
import { createAppServices } from '../createAppServices';
import { createBrowserPlatform } from '../platform/browserPlatform';
import type { Platform } from '../platform/Platform';
import type { AppNavigator } from '../shell/navigator/AppNavigator';
import { NavigatorView } from '../shell/navigator/NavigatorView';
import { AppServicesProvider } from '../ui/AppServicesContext';
import { NoticeHost } from '../ui/NoticeHost';

defineApp();

/** The app's frame on the page: its services, the navigator its stack shows, and how to take it off. */
export interface MountedApp {
  services: AppServices;
  navigator: AppNavigator;
  unmount(): void;
}

/**
 * For browser tests: the app's frame (navigator stack and notices) in a fresh element, under the plain
 * ion-app element as in the app, with the app's services built on the test's platform (by default the browser's).
 */
export function mountApp(platform: Platform = createBrowserPlatform()): MountedApp {
  const services = createAppServices(platform);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <AppServicesProvider value={services}>
      <ion-app>
        <NavigatorView navigator={services.navigator} />
        <NoticeHost />
      </ion-app>
    </AppServicesProvider>,
  );
  return {
    services,
    navigator: services.navigator,
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}
