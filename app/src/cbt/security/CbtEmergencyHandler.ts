import { matchesEmergencyCode, type SealedEmergencyCode } from './EmergencyCode';
import type { KioskService } from './KioskService';

export const EMERGENCY_MESSAGES = {
  empty: 'Masukkan PIN Darurat Pengawas.',
  notConfigured: 'Kode Darurat Pengawas belum dikonfigurasi di server.',
  wrong: 'Kode Darurat Pengawas Salah!',
  exitFailed: 'Gagal keluar darurat: ',
  exitDone: 'Mode darurat aktif: Kiosk berhasil dilepas oleh pengawas.',
} as const;

/** Why a typed code does not open the kiosk, or null when it is the exam's code. */
export async function emergencyCodeError(sealed: SealedEmergencyCode | null, input: string): Promise<string | null> {
  if (input.trim() === '') return EMERGENCY_MESSAGES.empty;
  if (!sealed) return EMERGENCY_MESSAGES.notConfigured;
  return (await matchesEmergencyCode(sealed, input)) ? null : EMERGENCY_MESSAGES.wrong;
}

/** Opens the proctor's dialog; gives true when the exit went through, false after "Batal". */
export type EmergencyDialogOpener = (sealed: SealedEmergencyCode | null, onVerified: () => Promise<void>) => Promise<boolean>;

/** The proctor's way out of a pinned exam: the right code runs the screen's exit step and releases the pinning. */
export class CbtEmergencyHandler {
  constructor(
    private readonly kiosk: KioskService,
    private readonly openDialog: EmergencyDialogOpener,
  ) {}

  triggerEmergencyExit(sealed: SealedEmergencyCode | null, onExit: () => Promise<void>): Promise<boolean> {
    return this.openDialog(sealed, async () => {
      await onExit();
      await this.kiosk.stopExamLock();
    });
  }
}
