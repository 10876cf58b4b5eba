import type { Platform } from '../platform/Platform';
import { OfflineExamStore } from './OfflineExamStore';
import { storedStudentId } from './storedUser';
import { StudentVault, type StudentLogin } from './StudentVault';

type RecordsPlatform = Pick<Platform, 'documents' | 'clock' | 'secureStore'>;

/** The exam records of whichever student is logged in, sealed under that student's key. */
export function studentExamStore(platform: RecordsPlatform): OfflineExamStore {
  return new OfflineExamStore(platform.documents, platform.clock, () => storedStudentId(platform.secureStore), new StudentVault(platform.secureStore));
}

/**
 * Run once a login succeeded and its user is stored: opens the student's key and seals what an earlier
 * version left in the clear. A failure here never fails the login; the records wait, readable as before.
 */
export async function openStudentRecords(platform: RecordsPlatform & Pick<Platform, 'log'>, login: StudentLogin): Promise<void> {
  const store = studentExamStore(platform);
  try {
    if (await new StudentVault(platform.secureStore).unlock(store, login)) await store.sealClearRecords();
  } catch (error) {
    platform.log(`openStudentRecords: Gagal membuka data ujian siswa: ${String(error)}`);
  }
}
