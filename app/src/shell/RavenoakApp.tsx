/*
 * Puts the services in context around the whole tree, so that screens opened by the navigator can
 * reach them, and renders the notices beside the navigator, where they outlast a change of screen.
 */
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { useEffect } from 'react';
import type { AppServices } from '../AppServices';
import { AppServicesProvider } from '../ui/AppServicesContext';
import { NoticeHost } from '../ui/NoticeHost';
import { useObservable } from '../ui/useObservable';
import { setDocumentTitle } from '../platform/documentTitle';
import { NavigatorView } from './navigator/NavigatorView';
import { appTitleOf } from './profile/SchoolProfile';
import { AppUpdateNotice } from './update/AppUpdateNotice';

// Registers the element when the module loads, before the first render uses it.
defineApp();

/** The root: the app title follows the school profile; the navigator shows the stack of screens. */
export function RavenoakApp({ services }: { services: AppServices }) {
  const profile = useObservable(services.profile.profile);
  const title = appTitleOf(profile);
  // Depends on the text, so a profile change that leaves the title equal sets nothing.
  useEffect(() => setDocumentTitle(title), [title]);
  return (
    <AppServicesProvider value={services}>
      <ion-app>
        <NavigatorView navigator={services.security.navigatorKey} />
        <NoticeHost />
        <AppUpdateNotice updates={services.updates} />
      </ion-app>
    </AppServicesProvider>
  );
}
