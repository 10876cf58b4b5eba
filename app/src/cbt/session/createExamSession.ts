/*
 * Wires up one exam session from the feature's services. The order follows the dependencies: the
 * client and the offline backup come first, because the submission service needs both.
 */
import type { JsonObject } from '../../api/json';
import type { CbtServices } from '../CbtServices';
import { createApiClient } from '../cbtHttp';
import { CbtExamSession, type CbtExamScreen } from './CbtExamSession';
import { CbtOfflineBackupHandler } from './CbtOfflineBackupHandler';
import { CbtSubmissionService } from './CbtSubmissionService';

/** A session on the exam feature's services: its own HTTP client, shared by the submission and the violation handler. */
export function createExamSession(services: CbtServices, record: JsonObject, screen: CbtExamScreen): CbtExamSession {
  const { platform, store, security } = services;
  const http = createApiClient(platform.createHttpClient, 15_000, 15_000);
  // The backup and the session receive the same store and clock, so answers kept after a failed
  // submission land in the store the session itself uses.
  const backup = new CbtOfflineBackupHandler(store, platform.secureStore, platform.clock);
  return new CbtExamSession({
    record,
    screen,
    submission: new CbtSubmissionService(http, platform.secureStore, backup),
    handler: security.createViolationHandler({ examId: record.id, http }),
    store,
    quickStore: platform.quickStore,
    clock: platform.clock,
    log: platform.log,
    triggerEmergencyExit: security.triggerEmergencyExit,
  });
}
