import type { SchoolApi } from './api/SchoolApi';
import { onRetryFailedLoads } from './core/retryingImport';
import type { CbtServices } from './cbt/CbtServices';
import type { GlobalSecurityManager } from './cbt/security/GlobalSecurityManager';
import type { AnnouncementNotificationService } from './dashboard/AnnouncementNotificationService';
import type { ElearningServices } from './elearning/ElearningServices';
import type { QuizResultOutbox } from './elearning/QuizResultOutbox';
import type { Platform } from './platform/Platform';
import type { AuthService } from './shell/auth/AuthService';
import type { ReconnectSender } from './shell/ReconnectSender';
import type { AppNavigator } from './shell/navigator/AppNavigator';
import type { SchoolProfileService } from './shell/profile/SchoolProfileService';
import type { AppUpdateService } from './shell/update/AppUpdateService';
import type { AppVersionService } from './shell/version/AppVersionService';
import type { TeacherServices } from './teacher/TeacherServices';

/**
 * A feature's services, built once on first use from the feature's own chunk: a student never downloads the
 * teacher's code, and the login form comes up without any feature's.
 */
export class Feature<T> {
  private loading: Promise<T> | undefined;
  private failed = false;

  constructor(private readonly build: () => Promise<T>) {
    onRetryFailedLoads(() => {
      if (!this.failed) return;
      this.failed = false;
      this.loading = undefined;
    });
  }

  load(): Promise<T> {
    this.loading ??= this.build().catch((error: unknown) => {
      this.failed = true;
      throw error;
    });
    return this.loading;
  }
}

/** Every service of the app, built once on one platform (`createAppServices`) and handed to the screens through one context. */
export interface AppServices {
  platform: Platform;
  api: SchoolApi;
  navigator: AppNavigator;
  auth: AuthService;
  /** Module quiz results kept on the device until the server has scored them. */
  quizResults: QuizResultOutbox;
  profile: SchoolProfileService;
  versions: AppVersionService;
  updates: AppUpdateService;
  announcements: AnnouncementNotificationService;
  security: GlobalSecurityManager;
  exams: Feature<CbtServices>;
  /** Sends the answers waiting on the device when the connection or the app comes back. */
  reconnect: ReconnectSender;
  elearning: Feature<ElearningServices>;
  teacher: Feature<TeacherServices>;
}
