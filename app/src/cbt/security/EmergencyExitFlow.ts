import { RECORD_VERSION, type ExitLockout } from '../offlineRecords';
import { Observable } from '../../core/Observable';
import type { Clock } from '../../platform/Clock';
import type { OfflineExamStore } from '../OfflineExamStore';
import { matchesEmergencyCode, type SealedEmergencyCode } from './EmergencyCode';

export const EMERGENCY_MESSAGES = {
  empty: 'Masukkan PIN Darurat Pengawas.',
  notConfigured: 'Kode Darurat Pengawas belum dikonfigurasi di server.',
  wrong: 'Kode Darurat Pengawas Salah!',
  exitFailed: 'Gagal keluar darurat: ',
  exitDone: 'Mode darurat aktif: Kiosk berhasil dilepas oleh pengawas.',
} as const;

/** Wrong codes allowed before the dialog refuses tries for a while. */
export const FREE_TRIES = 5;
/** The first wait; each further series of wrong codes doubles it. */
export const FIRST_WAIT_MS = 30_000;

export function lockedOutText(seconds: number): string {
  return `Terlalu banyak Kode Darurat yang salah. Coba lagi dalam ${seconds} detik.`;
}

/** Why a typed code does not open the kiosk, or null when it is the exam's code. */
export async function emergencyCodeError(sealed: SealedEmergencyCode | null, input: string): Promise<string | null> {
  if (input.trim() === '') return EMERGENCY_MESSAGES.empty;
  if (!sealed) return EMERGENCY_MESSAGES.notConfigured;
  return (await matchesEmergencyCode(sealed, input)) ? null : EMERGENCY_MESSAGES.wrong;
}

export interface EmergencyExitState {
  /** A code is being checked, or the exit runs: no second confirmation is taken. */
  processing: boolean;
  error: string | null;
  /** Seconds until tries are taken again; 0 when they are. */
  waitSeconds: number;
}

export interface EmergencyExitFlowDeps {
  examId: unknown;
  sealedCode: SealedEmergencyCode | null;
  /** The logged-in student's store, which keeps the wrong tries across a reload. */
  store: OfflineExamStore;
  clock: Clock;
  /** Runs once the code is right (the screen's exit step, then releasing the pinning). */
  onVerified(): Promise<void>;
  /** Told of each wrong code, for the teacher to see. */
  onWrongCode?(): void;
}

interface Lockout {
  /** Wrong codes since the last wait (or ever). */
  failures: number;
  /** Waits so far; the next one lasts FIRST_WAIT_MS × 2^series. */
  series: number;
  /** Device time in ms until which tries are refused. */
  lockedUntil: number;
}

const NO_LOCKOUT: Lockout = { failures: 0, series: 0, lockedUntil: 0 };

/**
 * The checks behind the proctor's emergency dialog: one confirmation at a time, and after 5 wrong codes no
 * tries for 30 seconds, doubled after each further series of 5, kept across a reload.
 */
export class EmergencyExitFlow {
  readonly state = new Observable<EmergencyExitState>({ processing: false, error: null, waitSeconds: 0 });
  private lockout: Lockout = NO_LOCKOUT;
  private loaded: Promise<void> | null = null;

  constructor(private readonly deps: EmergencyExitFlowDeps) {}

  /** Reads the wrong tries kept for this exam; tries wait for it. */
  load(): Promise<void> {
    this.loaded ??= this.deps.store
      .loadExitLockout(this.deps.examId)
      .then((saved) => {
        this.lockout = readLockout(saved);
        this.refreshWait();
      })
      .catch(() => undefined);
    return this.loaded;
  }

  /** Recounts the wait (the dialog calls it every second while one runs). */
  refreshWait(): void {
    const waitSeconds = Math.max(0, Math.ceil((this.lockout.lockedUntil - this.deps.clock.now()) / 1000));
    if (waitSeconds !== this.state.value.waitSeconds) {
      this.update({ waitSeconds, error: waitSeconds > 0 ? lockedOutText(waitSeconds) : null });
    }
  }

  /** "Buka Kiosk": gives true once the exit has gone through. */
  async confirm(input: string): Promise<boolean> {
    if (this.state.value.processing) return false;
    this.update({ processing: true });
    await this.load();
    this.refreshWait();
    if (this.state.value.waitSeconds > 0) {
      this.update({ processing: false });
      return false;
    }
    const refusal = await emergencyCodeError(this.deps.sealedCode, input);
    if (refusal) {
      if (refusal === EMERGENCY_MESSAGES.wrong) {
        this.deps.onWrongCode?.();
        await this.countWrongCode();
      }
      if (this.state.value.waitSeconds === 0) this.update({ error: refusal });
      this.update({ processing: false });
      return false;
    }
    this.update({ error: null });
    await this.deps.store.removeExitLockout(this.deps.examId).catch(() => undefined);
    try {
      await this.deps.onVerified();
      return true;
    } catch (failure) {
      this.update({ processing: false, error: EMERGENCY_MESSAGES.exitFailed + (failure instanceof Error ? failure.message : String(failure)) });
      return false;
    }
  }

  private async countWrongCode(): Promise<void> {
    const failures = this.lockout.failures + 1;
    if (failures < FREE_TRIES) {
      this.lockout = { ...this.lockout, failures };
    } else {
      const waitMs = FIRST_WAIT_MS * 2 ** this.lockout.series;
      this.lockout = { failures: 0, series: this.lockout.series + 1, lockedUntil: this.deps.clock.now() + waitMs };
    }
    await this.deps.store
      .saveExitLockout(this.deps.examId, { version: RECORD_VERSION, failures: this.lockout.failures, series: this.lockout.series, locked_until: this.lockout.lockedUntil })
      .catch(() => undefined);
    this.refreshWait();
  }

  private update(change: Partial<EmergencyExitState>): void {
    this.state.value = { ...this.state.value, ...change };
  }
}

function readLockout(saved: ExitLockout | null): Lockout {
  return saved ? { failures: saved.failures, series: saved.series, lockedUntil: saved.locked_until } : NO_LOCKOUT;
}
