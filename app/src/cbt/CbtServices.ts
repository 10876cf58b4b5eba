import type { Platform } from '../platform/Platform';
import type { CbtExamDownloader } from './CbtExamDownloader';
import type { CbtExamRepository } from './CbtExamRepository';
import type { ExamsOfflineHelper } from './ExamsOfflineHelper';
import type { OfflineExamStore } from './OfflineExamStore';
import type { KioskService } from './security/KioskService';
import type { CbtSessionSecurity } from './session/CbtSessionSecurity';
import type { OfflineExamService } from './session/OfflineExamService';

/** The exam feature's services on one platform: the exam list's, the session screen's and the security layer's. */
export interface CbtServices {
  platform: Platform;
  store: OfflineExamStore;
  offlineService: OfflineExamService;
  repository: CbtExamRepository;
  offlineHelper: ExamsOfflineHelper;
  downloader: CbtExamDownloader;
  kiosk: KioskService;
  /** The protections the exam screen runs inside. */
  security: CbtSessionSecurity;
}
