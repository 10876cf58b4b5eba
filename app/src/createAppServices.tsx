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
import { AppNavigator } from './shell/navigator/AppNavigator';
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
  const navigator = new AppNavigator();
  const versions = new AppVersionService(api, platform.kiosk, platform.clock);
  const security = new GlobalSecurityManager({
    navigator,
    lifecycle: platform.lifecycle,
    versions,
    integrity: new DeviceIntegrityCheck(platform.kiosk),
    clock: platform.clock,
    log: (line) => platform.log(line),
  });
  return {
    platform,
    api,
    navigator,
    auth: new AuthService(api, platform.secureStore, (login) => openStudentRecords(platform, login)),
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
    exams: new Feature(() => import('./cbt/createCbtServices').then((m) => m.createCbtServices(platform, api, navigator, security.deviceVerdict))),
    elearning: new Feature(() => import('./elearning/ElearningServices').then((m) => m.createElearningServices(api))),
    teacher: new Feature(() => import('./teacher/TeacherServices').then((m) => m.createTeacherServices(platform, api))),
  };
}
