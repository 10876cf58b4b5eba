import { initialize } from '@ionic/core/components';
import { createRoot } from 'react-dom/client';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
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
import { AppVersionService } from './shell/version/AppVersionService';

/**
 * Ionic in Material mode, set up as Ionic React would, without loading it: the screens before login use
 * Ionic's elements directly, and Ionic React comes with the screens after login.
 */
function setupIonic(): void {
  // Ionic hides elements until hydrated; its custom-elements build has no hydration.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}

/**
 * The work the first screen waits for: a version installed during the last run takes over (the page reloads,
 * and this gives false), then notifications and the cached school profile are ready.
 */
async function startServices(): Promise<boolean> {
  const profileReady = prepareProfile();
  if (!(await getPlatform().appShell.start())) return false;
  AppUpdateService.instance.start();
  await profileReady;
  void SchoolProfileService.instance.fetchProfile();
  return true;
}

async function prepareProfile(): Promise<void> {
  try {
    await AnnouncementNotificationService.instance.initialize();
  } catch (error) {
    // Without notifications the app still works; announcements show on the dashboard.
    getPlatform().log(`AnnouncementNotificationService: Gagal menyiapkan notifikasi: ${error}`);
  }
  await SchoolProfileService.instance.init();
}

/** Start-up answers that come sooner than this show their screen at once, without the gate's spinner first. */
const SPINNER_AFTER_MS = 500;

async function main(): Promise<void> {
  // Everything starts at once: the version check (its round trip) and the device's services. The first frame
  // waits a moment for both, so that it usually is the screen they lead to.
  const versionCheck = AppVersionService.instance.checkVersion().catch(() => null);
  const startUp = startServices();
  setupIonic();
  const security = GlobalSecurityManager.instance;
  security.initialize(appSecurityPrompts);
  const early = await Promise.race([
    Promise.all([startUp, versionCheck]),
    new Promise<undefined>((done) => setTimeout(done, SPINNER_AFTER_MS)),
  ]);
  // A version installed during the last run takes over: the page reloads, and nothing is shown.
  if (early && !early[0]) return;
  const gate = <AppBootstrapGate startUp={startUp} answered={early?.[1]} />;
  // The first screen runs its own version gate, so the observer only watches the changes after it.
  security.navigatorKey.resetTo(gate);
  security.navigatorKey.addObserver(security.navigatorObserver);
  installSystemBack(() => security.navigatorKey.handleSystemBack());
  createRoot(document.getElementById('root')!).render(<RavenoakApp />);
}

void main();
