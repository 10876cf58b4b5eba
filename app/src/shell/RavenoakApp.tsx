/*
 * Builds the root element around the navigator, the notices and the update notice, and keeps the
 * document title in step with the observed school profile.
 */
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { useEffect } from 'react';
import { GlobalSecurityManager } from '../cbt/security/GlobalSecurityManager';
import { NoticeHost } from '../ui/NoticeHost';
import { useObservable } from '../ui/useObservable';
import { setDocumentTitle } from '../platform/documentTitle';
import { NavigatorView } from './navigator/NavigatorView';
import { appTitleOf } from './profile/SchoolProfile';
import { SchoolProfileService } from './profile/SchoolProfileService';
import { AppUpdateNotice } from './update/AppUpdateNotice';

// Registers the custom element at module load, since the markup below uses the raw ion-app tag.
defineApp();

/** The root: the app title follows the school profile; the navigator shows the stack of screens. */
export function RavenoakApp() {
  const profile = useObservable(SchoolProfileService.instance.profile);
  const title = appTitleOf(profile);
  // A profile change that leaves the title text equal does not run the effect again.
  useEffect(() => setDocumentTitle(title), [title]);
  return (
    <ion-app>
      <NavigatorView navigator={GlobalSecurityManager.instance.navigatorKey} />
      <NoticeHost />
      <AppUpdateNotice />
    </ion-app>
  );
}
