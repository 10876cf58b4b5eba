/*
 * Builds the app's long-lived services from one Platform and returns them as a single object. The
 * API client, the navigator and the quiz outbox are created once and passed to the services that
 * use them, so these share the same instances. Exam, e-learning and teacher code sits behind
 * Feature, whose loader imports a chunk with retries and then calls that chunk's factory.
 * Construction follows the dependencies: the outbox comes before the login hook that sends from
 * it.
 */
import { Feature, type AppServices } from './AppServices';
import { SchoolApi } from './api/SchoolApi';
import { afterNextFrame } from './core/afterNextFrame';
import { DeviceIntegrityCheck } from './cbt/security/DeviceIntegrityCheck';
import { GlobalSecurityManager } from './cbt/security/GlobalSecurityManager';
import { openExamSessions } from './cbt/session/openExamSessions';
import { openStudentRecords, studentExamStore } from './cbt/studentRecords';
import { QuizResultOutbox } from './elearning/QuizResultOutbox';
import { AnnouncementNotificationService } from './dashboard/AnnouncementNotificationService';
import type { Platform } from './platform/Platform';
import type { StudentLogin } from './cbt/StudentVault';
import { AuthService } from './shell/auth/AuthService';
import { showNotice } from './core/notices';
import { retryingImport } from './core/retryingImport';
import { ReconnectSender } from './shell/ReconnectSender';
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
  const versions = new AppVersionService(api, platform.kiosk, platform.clock, platform.quickStore);
  const security = new GlobalSecurityManager({
    navigator,
    lifecycle: platform.lifecycle,
    versions,
    integrity: new DeviceIntegrityCheck(platform.kiosk),
    clock: platform.clock,
    log: (line) => platform.log(line),
  });
  // Module quiz results wait on the device; sent at start, after each login and, by `reconnect`, whenever the server may be back.
  const quizResults = new QuizResultOutbox(studentExamStore(platform), api, () => platform.clock.now());
  // Not awaited: this factory is synchronous, so the services are returned while the send may
  // still be running.
  void quizResults.sendWaiting();
  // The login's records are opened before the waiting results are sent. A rejection while opening
  // reaches whoever awaits this hook, and no send is started then; the send itself is not part of
  // the hook's promise.
  const afterLogin = async (login: StudentLogin) => {
    await openStudentRecords(platform, login);
    void quizResults.sendWaiting();
  };
  const auth = new AuthService(api, platform.secureStore, afterLogin);
  // With the default waits the import is tried up to three times: at once, 400 ms after the first
  // failure and 1200 ms after the second. `security.deviceVerdict` is read only once the chunk has
  // arrived.
  const exams = new Feature(() => retryingImport(() => import('./cbt/createCbtServices')).then((m) => m.createCbtServices(platform, api, navigator, security.deviceVerdict)));
  return {
    platform,
    api,
    navigator,
    auth,
    quizResults,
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
      // The session and the exam services are passed as functions, so each is looked up when the
      // sender asks and wiring does not start the exam chunk's load.
      session: () => auth.storedSession(),
      exams: () => exams.load(),
      quizResults,
      notify: showNotice,
      log: (line) => platform.log(line),
    }),
    elearning: new Feature(() => retryingImport(() => import('./elearning/ElearningServices')).then((m) => m.createElearningServices(api, quizResults))),
    teacher: new Feature(() => retryingImport(() => import('./teacher/TeacherServices')).then((m) => m.createTeacherServices(platform, api))),
  };
}
