import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { createRoot } from 'react-dom/client';
import type { AppServices } from '../AppServices';
import { createAppServices } from '../createAppServices';
import { getPlatform } from '../platform/browserPlatform';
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
 * ion-app element as in the app, with the app's services (by default built on the current platform).
 */
export function mountApp(services: AppServices = createAppServices(getPlatform())): MountedApp {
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
