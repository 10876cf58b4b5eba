import { readSecure, writeSecure } from '../api/SecureValues';
import type { SecureStore } from '../platform/SecureStore';

export interface StorageNoteDeps {
  requestPersistentStorage(): Promise<boolean>;
  store: SecureStore;
}

/**
 * Whether the exam list tells that the device may throw the downloaded exams and the waiting answers away: once
 * per device, on the first visit while the storage is not kept. The mark outlives logout, so the next student on
 * a shared phone is not told again.
 */
export class StorageNote {
  constructor(private readonly deps: StorageNoteDeps) {}

  /** True while the storage is not kept and the note was never shown on this device. */
  async shouldShow(): Promise<boolean> {
    const persistent = await this.deps.requestPersistentStorage().catch(() => true);
    if (persistent) return false;
    return (await readSecure(this.deps.store, 'storage_note_dismissed').catch(() => null)) !== '1';
  }

  /** Called by the visit that shows the note. */
  async markShown(): Promise<void> {
    await writeSecure(this.deps.store, 'storage_note_dismissed', '1').catch(() => undefined);
  }
}
