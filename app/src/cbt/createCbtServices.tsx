import type { SchoolApi } from '../api/SchoolApi';
import type { Observable } from '../core/Observable';
import type { Platform } from '../platform/Platform';
import { CbtExamDownloader } from './CbtExamDownloader';
import { CbtExamRepository } from './CbtExamRepository';
import type { CbtServices } from './CbtServices';
import { DeviceCheck } from './deviceCheck/DeviceCheck';
import { ExamsOfflineHelper } from './ExamsOfflineHelper';
import { createApiClient } from './cbtHttp';
import { EmergencyExitReporter } from './security/EmergencyExitReporter';
import type { DeviceIntegrityVerdict } from './security/DeviceIntegrityCheck';
import { KioskService } from './security/KioskService';
import { createStrictSessionSecurity } from './security/strictSessionSecurity';
import { OfflineExamService } from './session/OfflineExamService';
import { studentExamStore } from './studentRecords';

/**
 * The one place the exam feature is wired: every service on the platform it is given. A .tsx, because the
 * security layer hands its dialogs to the services.
 */
export function createCbtServices(platform: Platform, api: SchoolApi, deviceVerdict: Observable<DeviceIntegrityVerdict>): CbtServices {
  const store = studentExamStore(platform);
  const offlineService = new OfflineExamService(store, platform.createHttpClient, platform.secureStore, platform.clock);
  const kiosk = new KioskService(platform.kiosk);
  const exitReporter = new EmergencyExitReporter({
    http: createApiClient(platform.createHttpClient, 15_000, 15_000),
    secureStore: platform.secureStore,
    store,
    clock: platform.clock,
  });
  const { lifecycle, secureStore, clock } = platform;
  return {
    platform,
    store,
    offlineService,
    repository: new CbtExamRepository(api, store, offlineService, platform.log),
    offlineHelper: new ExamsOfflineHelper(store, offlineService),
    downloader: new CbtExamDownloader(platform.createHttpClient, platform.secureStore, store, platform.clock, platform.requestPersistentStorage),
    deviceCheck: new DeviceCheck(api, platform),
    kiosk,
    exitReporter,
    security: createStrictSessionSecurity({ kiosk, lifecycle, secureStore, store, clock, exitReporter, deviceVerdict }),
  };
}
