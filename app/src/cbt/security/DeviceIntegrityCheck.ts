import { KIOSK_INTEGRITY_QUERIES, type KioskChannel, type KioskIntegrityQuery } from '../../platform/KioskChannel';

export interface DeviceIntegrityVerdict {
  allowed: boolean;
  /** Why the device may not take an exam; empty when allowed. */
  message: string;
}

const REFUSALS: Record<KioskIntegrityQuery, string> = {
  isDeviceRooted: 'Perangkat terdeteksi di-root. Ujian CBT tidak dapat dikerjakan di perangkat ini.',
  isDeveloperOptionsEnabled: 'Opsi Pengembang (Developer Options) aktif. Matikan terlebih dahulu untuk mengikuti ujian CBT.',
};

/**
 * Whether this device may start or continue an exam, as the host answers the kiosk channel's integrity
 * queries. A host that cannot answer a query (no such method, no reply) is taken at its word that it
 * knows of no fault; only a plain "yes, this fault is present" refuses.
 */
export class DeviceIntegrityCheck {
  constructor(private readonly channel: KioskChannel) {}

  async check(): Promise<DeviceIntegrityVerdict> {
    for (const query of KIOSK_INTEGRITY_QUERIES) {
      if (await this.hostReportsFault(query)) return { allowed: false, message: REFUSALS[query] };
    }
    return { allowed: true, message: '' };
  }

  private async hostReportsFault(query: KioskIntegrityQuery): Promise<boolean> {
    try {
      return (await this.channel.invoke(query)) === true;
    } catch {
      return false;
    }
  }
}
