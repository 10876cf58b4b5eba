import type { SchoolApi } from '../api/SchoolApi';
import type { Platform } from '../platform/Platform';
import type { CbtExamDownloader } from './CbtExamDownloader';
import type { CbtExamRepository } from './CbtExamRepository';
import type { DeviceCheck } from './deviceCheck/DeviceCheck';
import type { ExamsOfflineHelper } from './ExamsOfflineHelper';
import type { OfflineExamStore } from './OfflineExamStore';
import type { EmergencyExitReporter } from './security/EmergencyExitReporter';
import type { KioskService } from './security/KioskService';
import type { CbtSessionSecurity } from './session/CbtSessionSecurity';
import type { OfflineExamService } from './session/OfflineExamService';

/** The exam feature's services on one platform: the exam list's, the session screen's and the security layer's. */
export interface CbtServices {
  platform: Platform;
  api: SchoolApi;
  store: OfflineExamStore;
  offlineService: OfflineExamService;
  repository: CbtExamRepository;
  offlineHelper: ExamsOfflineHelper;
  downloader: CbtExamDownloader;
  /** "Cek Perangkat", which every exam start runs too. */
  deviceCheck: DeviceCheck;
  kiosk: KioskService;
  /** Sends the emergency exits kept on the device. */
  exitReporter: EmergencyExitReporter;
  /** The protections the exam screen runs inside. */
  security: CbtSessionSecurity;
}
