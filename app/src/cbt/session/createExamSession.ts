/*
 * Builds one exam session from the app's shared services. The platform, API and store objects are
 * passed on as they are, while the backup handler and submission service are created anew for each
 * call.
 */
import type { JsonObject } from '../../api/json';
import type { CbtServices } from '../CbtServices';
import { CbtExamSession, type CbtExamScreen } from './CbtExamSession';
import { CbtOfflineBackupHandler } from './CbtOfflineBackupHandler';
import { CbtSubmissionService } from './CbtSubmissionService';

/** A session on the exam feature's services. */
export function createExamSession(services: CbtServices, record: JsonObject, screen: CbtExamScreen): CbtExamSession {
  const { platform, api, store, security } = services;
  // The submission service takes this handler in its constructor, so it has to be built first.
  const backup = new CbtOfflineBackupHandler(store, platform.secureStore, platform.clock);
  return new CbtExamSession({
    record,
    screen,
    submission: new CbtSubmissionService(api, backup),
    handler: security.createViolationHandler({ examId: record.id, api }),
    store,
    quickStore: platform.quickStore,
    clock: platform.clock,
    log: platform.log,
    triggerEmergencyExit: security.triggerEmergencyExit,
  });
}
