/*
 * Builds the exam feature's services and returns them as one bundle. The store comes first, then
 * the offline service, kiosk and exit reporter, because the repository, downloader, offline helper
 * and session security are handed these same instances. Each call builds a new set, so two bundles
 * would not share the state held in these objects.
 */
import type { SchoolApi } from '../api/SchoolApi';
import type { Observable } from '../core/Observable';
import type { Platform } from '../platform/Platform';
import type { AppNavigator } from '../shell/navigator/AppNavigator';
import { CbtExamDownloader } from './CbtExamDownloader';
import { CbtExamRepository } from './CbtExamRepository';
import type { CbtServices } from './CbtServices';
import { DeviceCheck } from './deviceCheck/DeviceCheck';
import { ExamsOfflineHelper } from './ExamsOfflineHelper';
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
export function createCbtServices(
  platform: Platform,
  api: SchoolApi,
  navigator: AppNavigator,
  deviceVerdict: Observable<DeviceIntegrityVerdict>,
): CbtServices {
  // This one store goes to the offline service, exit reporter, repository, downloader and session
  // security, so they all work on the same records object.
  const store = studentExamStore(platform);
  const offlineService = new OfflineExamService(store, api, platform.secureStore, platform.clock);
  const kiosk = new KioskService(platform.kiosk);
  const exitReporter = new EmergencyExitReporter({ api, store, clock: platform.clock });
  const { lifecycle, clock } = platform;
  // The kiosk and exit reporter in the bundle are the very objects the session security holds. The
  // downloader gets requestPersistentStorage as it is at this moment, while DeviceCheck looks it
  // up on the platform at each run.
  return {
    platform,
    api,
    store,
    offlineService,
    repository: new CbtExamRepository(api, store, offlineService, platform.log),
    offlineHelper: new ExamsOfflineHelper(store, offlineService),
    downloader: new CbtExamDownloader(api, platform.secureStore, store, platform.clock, platform.requestPersistentStorage),
    deviceCheck: new DeviceCheck(api, platform),
    kiosk,
    exitReporter,
    security: createStrictSessionSecurity({ kiosk, lifecycle, store, clock, exitReporter, deviceVerdict, navigator }),
  };
}
