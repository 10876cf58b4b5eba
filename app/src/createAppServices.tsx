import { Feature, type AppServices } from './AppServices';
import { SchoolApi } from './api/SchoolApi';
import { afterNextFrame } from './core/afterNextFrame';
import { DeviceIntegrityCheck } from './cbt/security/DeviceIntegrityCheck';
import { GlobalSecurityManager } from './cbt/security/GlobalSecurityManager';
import { openExamSessions } from './cbt/session/openExamSessions';
import { openStudentRecords } from './cbt/studentRecords';
import { AnnouncementNotificationService } from './dashboard/AnnouncementNotificationService';
import type { Platform } from './platform/Platform';
import { AuthService } from './shell/auth/AuthService';
import { showNotice } from './core/notices';
import { retryingImport } from './core/retryingImport';
import { ReconnectSender } from './shell/ReconnectSender';
import { appNavigator } from './shell/navigator/AppNavigator';
import { SchoolProfileService } from './shell/profile/SchoolProfileService';
import { AppUpdateService } from './shell/update/AppUpdateService';
import { AppVersionService } from './shell/version/AppVersionService';

/**
 * The one place the app is wired: the shell's services at once, each feature's when its first screen loads
 * (from the feature's own chunk). A .tsx, because the exam feature's factory is one (its security layer
 * hands its dialogs to the services).
 */
export function createAppServices(platform: Platform): AppServices {
  const api = new SchoolApi(platform);
  const versions = new AppVersionService(api, platform.kiosk, platform.clock, platform.quickStore);
  const security = new GlobalSecurityManager({
    navigator: appNavigator,
    lifecycle: platform.lifecycle,
    versions,
    integrity: new DeviceIntegrityCheck(platform.kiosk),
    clock: platform.clock,
    log: (line) => platform.log(line),
  });
  const auth = new AuthService(platform.createHttpClient, platform.secureStore, (login) => openStudentRecords(platform, login));
  const exams = new Feature(() => retryingImport(() => import('./cbt/createCbtServices')).then((m) => m.createCbtServices(platform, api, security.deviceVerdict)));
  return {
    platform,
    api,
    navigator: appNavigator,
    auth,
    profile: new SchoolProfileService(api, platform.secureStore, platform.log, afterNextFrame),
    versions,
    updates: new AppUpdateService(platform.appShell, platform.lifecycle, openExamSessions),
    announcements: new AnnouncementNotificationService({
      api,
      store: platform.secureStore,
      notifications: platform.notifications,
      log: platform.log,
    }),
    security,
    exams,
    reconnect: new ReconnectSender({
      connectivity: platform.connectivity,
      lifecycle: platform.lifecycle,
      session: () => auth.storedSession(),
      exams: () => exams.load(),
      notify: showNotice,
      log: (line) => platform.log(line),
    }),
    elearning: new Feature(() => retryingImport(() => import('./elearning/ElearningServices')).then((m) => m.createElearningServices(api))),
    teacher: new Feature(() => retryingImport(() => import('./teacher/TeacherServices')).then((m) => m.createTeacherServices(platform, api))),
  };
}
