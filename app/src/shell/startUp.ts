import type { AppServices } from '../AppServices';
import { afterNextFrame } from '../core/afterNextFrame';
import type { AppVersionCheckResult } from './version/AppVersionCheckResult';

/** Start-up's answers: the page reloads for a new version, or the version check's result (null when it failed). */
export type StartUpAnswer = { reloading: true } | { reloading: false; result: AppVersionCheckResult | null };

export interface StartUp {
  /** The version check, begun at once; null when it failed. */
  versionCheck: Promise<AppVersionCheckResult | null>;
  /** The device's services; false while the page reloads for a new version. */
  startUp: Promise<boolean>;
  /** Start-up's answers if both come within `ms`; undefined when they take longer. */
  answeredWithin(ms: number): Promise<StartUpAnswer | undefined>;
}

type StartUpServices = Pick<AppServices, 'platform' | 'profile' | 'versions' | 'updates' | 'announcements'>;

/**
 * The work the first screen waits for: a version installed during the last run takes over (the page reloads,
 * and this gives false), then notifications and the cached school profile are ready. The server's profile
 * is asked for at once and published when it comes.
 */
async function startServices(services: StartUpServices): Promise<boolean> {
  const profileReady = prepareProfile(services);
  if (!(await services.platform.appShell.start())) return false;
  services.updates.start();
  await profileReady;
  return true;
}

async function prepareProfile({ announcements, profile, platform }: StartUpServices): Promise<void> {
  const notificationsReady = announcements.initialize();
  // Read at once, while the notifications get ready: reading the device's store is the slow part.
  const cachedProfile = profile.init();
  // Asked for beside the version check, so that both answers are there for the first screen; the service
  // publishes it after the cached one.
  void profile.fetchProfile();
  try {
    await notificationsReady;
  } catch (error) {
    // Without notifications the app still works; announcements show on the dashboard.
    platform.log(`AnnouncementNotificationService: Gagal menyiapkan notifikasi: ${error}`);
  }
  await cachedProfile;
}

/** Begins the version check and the device's services at once. */
export function beginStartUp(services: StartUpServices): StartUp {
  const versionCheck = services.versions.checkVersion().catch(() => null);
  const startUp = startServices(services);
  const answers = Promise.all([startUp, versionCheck]).then(([goesOn, result]): StartUpAnswer => (goesOn ? { reloading: false, result } : { reloading: true }));

  // Installed once start-up is answered and the first screen drawn: the offline copy fetches the whole build,
  // which on a school network would share the line, and the browser's few connections to the server, with
  // start-up's own requests.
  void answers.then((answer) => {
    if (!answer.reloading) afterNextFrame(() => services.platform.appShell.install());
  });

  return {
    versionCheck,
    startUp,
    answeredWithin: (ms) => Promise.race([answers, new Promise<undefined>((done) => setTimeout(done, ms))]),
  };
}
