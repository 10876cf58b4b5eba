import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './shell/theme.css';
import { GlobalSecurityManager } from './cbt/security/GlobalSecurityManager';
import { appSecurityPrompts } from './cbt/security/appSecurityPrompts';
import { AnnouncementNotificationService } from './dashboard/AnnouncementNotificationService';
import { getPlatform } from './platform/browserPlatform';
import { installSystemBack } from './platform/systemBack';
import { AppBootstrapGate } from './shell/AppBootstrapGate';
import { RavenoakApp } from './shell/RavenoakApp';
import { SchoolProfileService } from './shell/profile/SchoolProfileService';
import { AppUpdateService } from './shell/update/AppUpdateService';

async function main(): Promise<void> {
  // A version installed during the last run takes over now, before anything is shown (the page reloads).
  if (!(await getPlatform().appShell.start())) return;
  AppUpdateService.instance.start();
  setupIonicReact({ mode: 'md' });
  try {
    await AnnouncementNotificationService.instance.initialize();
  } catch (error) {
    // Without notifications the app still works; announcements show on the dashboard.
    getPlatform().log(`AnnouncementNotificationService: Gagal menyiapkan notifikasi: ${error}`);
  }
  await SchoolProfileService.instance.init();
  void SchoolProfileService.instance.fetchProfile();
  const security = GlobalSecurityManager.instance;
  security.initialize(appSecurityPrompts);
  // The first screen runs its own version gate, so the observer only watches the changes after it.
  security.navigatorKey.resetTo(<AppBootstrapGate />);
  security.navigatorKey.addObserver(security.navigatorObserver);
  installSystemBack(() => security.navigatorKey.handleSystemBack());
  createRoot(document.getElementById('root')!).render(<RavenoakApp />);
}

void main();
