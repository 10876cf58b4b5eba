import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { createRoot } from 'react-dom/client';
import { appNavigator } from '../shell/navigator/AppNavigator';
import { NavigatorView } from '../shell/navigator/NavigatorView';
import { NoticeHost } from '../ui/NoticeHost';

defineApp();

/**
 * For browser tests: the app's frame (navigator stack and notices) in a fresh element, under the plain
 * ion-app element as in the app; gives its unmount.
 */
export function mountApp(): () => void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <ion-app>
      <NavigatorView navigator={appNavigator} />
      <NoticeHost />
    </ion-app>,
  );
  return () => {
    root.unmount();
    container.remove();
  };
}
