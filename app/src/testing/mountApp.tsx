import { IonApp } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { appNavigator } from '../shell/navigator/AppNavigator';
import { NavigatorView } from '../shell/navigator/NavigatorView';
import { NoticeHost } from '../ui/NoticeHost';

/** For browser tests: the app's frame (navigator stack and notices) in a fresh element; gives its unmount. */
export function mountApp(): () => void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <NoticeHost />
    </IonApp>,
  );
  return () => {
    root.unmount();
    container.remove();
  };
}
