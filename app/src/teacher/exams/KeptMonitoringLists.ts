import { isJsonObject, type JsonObject } from '../../api/json';
import { readSecure, writeSecure } from '../../api/SecureValues';
import type { SecureStore } from '../../platform/SecureStore';
import type { MonitoringData } from './TeacherExamService';

/** The monitoring lists kept on the device, the most recent ones. */
const KEPT_LISTS = 5;

/**
 * The teacher's monitoring lists as last loaded, kept encrypted on the phone (the release codes are secrets),
 * so that the proctor reads a student's code without a network.
 */
export class KeptMonitoringLists {
  constructor(private readonly store: SecureStore) {}

  async keep(examId: number, data: MonitoringData, savedAt: string): Promise<void> {
    const kept = (await readSecure(this.store, 'teacher_monitoring_cache').catch(() => null)) ?? {};
    const others = Object.entries(kept).filter(([id]) => id !== String(examId)).slice(-(KEPT_LISTS - 1));
    const list: JsonObject = { submissions: data.submissions, exam: data.exam, saved_at: savedAt };
    await writeSecure(this.store, 'teacher_monitoring_cache', Object.fromEntries([...others, [String(examId), list]]));
  }

  /** The list kept for the exam with when it was loaded; null when none is. */
  async kept(examId: number): Promise<(MonitoringData & { savedAt: string }) | null> {
    const list = (await readSecure(this.store, 'teacher_monitoring_cache').catch(() => null))?.[String(examId)];
    if (!isJsonObject(list) || !Array.isArray(list.submissions)) return null;
    return {
      submissions: list.submissions.filter(isJsonObject),
      exam: isJsonObject(list.exam) ? list.exam : {},
      savedAt: typeof list.saved_at === 'string' ? list.saved_at : '',
    };
  }
}
