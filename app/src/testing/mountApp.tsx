import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { createRoot } from 'react-dom/client';
import type { AppServices } from '../AppServices';
import { createAppServices } from '../createAppServices';
import { getPlatform } from '../platform/browserPlatform';
import { appNavigator } from '../shell/navigator/AppNavigator';
import { NavigatorView } from '../shell/navigator/NavigatorView';
import { AppServicesProvider } from '../ui/AppServicesContext';
import { NoticeHost } from '../ui/NoticeHost';

defineApp();

/**
 * For browser tests: the app's frame (navigator stack and notices) in a fresh element, under the plain
 * ion-app element as in the app, with the app's services (by default built on the current platform); gives its unmount.
 */
export function mountApp(services: AppServices = createAppServices(getPlatform())): () => void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <AppServicesProvider value={services}>
      <ion-app>
        <NavigatorView navigator={appNavigator} />
        <NoticeHost />
      </ion-app>
    </AppServicesProvider>,
  );
  return () => {
    root.unmount();
    container.remove();
  };
}
