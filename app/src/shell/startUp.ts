import { AnnouncementNotificationService } from '../dashboard/AnnouncementNotificationService';
import { afterNextFrame } from '../core/afterNextFrame';
import { getPlatform } from '../platform/browserPlatform';
import { SchoolProfileService } from './profile/SchoolProfileService';
import { AppUpdateService } from './update/AppUpdateService';
import type { AppVersionCheckResult } from './version/AppVersionCheckResult';
import { AppVersionService } from './version/AppVersionService';

/**
 * The work the first screen waits for: a version installed during the last run takes over (the page reloads,
 * and this gives false), then notifications and the cached school profile are ready. The server's profile
 * is asked for at once and published when it comes.
 */
async function startServices(): Promise<boolean> {
  const profileReady = prepareProfile();
  if (!(await getPlatform().appShell.start())) return false;
  AppUpdateService.instance.start();
  await profileReady;
  return true;
}

async function prepareProfile(): Promise<void> {
  const notificationsReady = AnnouncementNotificationService.instance.initialize();
  // Read at once, while the notifications get ready: reading the device's store is the slow part.
  const cachedProfile = SchoolProfileService.instance.init();
  // Asked for beside the version check, so that both answers are there for the first screen; the service
  // publishes it after the cached one.
  void SchoolProfileService.instance.fetchProfile();
  try {
    await notificationsReady;
  } catch (error) {
    // Without notifications the app still works; announcements show on the dashboard.
    getPlatform().log(`AnnouncementNotificationService: Gagal menyiapkan notifikasi: ${error}`);
  }
  await cachedProfile;
}

// Started as this module is evaluated, which main.tsx makes the first of the page: the version check's round
// trip and the opening of the device's stores then overlap the evaluation of the screen toolkit and React (a
// quarter of a second on a slow phone) instead of following it.

/** The version check, begun at once; null when it failed. */
export const versionCheck = AppVersionService.instance.checkVersion().catch(() => null);
/** The device's services; false while the page reloads for a new version. */
export const startUp = startServices();

/** Start-up's answers: the page reloads for a new version, or the version check's result (null when it failed). */
export type StartUpAnswer = { reloading: true } | { reloading: false; result: AppVersionCheckResult | null };

const answers = Promise.all([startUp, versionCheck]).then(([goesOn, result]): StartUpAnswer => (goesOn ? { reloading: false, result } : { reloading: true }));

// Installed once start-up is answered and the first screen drawn: the offline copy fetches the whole build,
// which on a school network would share the line, and the browser's few connections to the server, with
// start-up's own requests.
void answers.then((answer) => {
  if (!answer.reloading) afterNextFrame(() => getPlatform().appShell.install());
});

/** Start-up's answers if both come within `ms`; undefined when they take longer. */
export async function answeredWithin(ms: number): Promise<StartUpAnswer | undefined> {
  return Promise.race([answers, new Promise<undefined>((done) => setTimeout(done, ms))]);
}
