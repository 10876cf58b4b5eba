import type { ExamSummary } from '../../api/exams';
import { isJsonObject } from '../../api/json';
import type { SchoolApi } from '../../api/SchoolApi';
import { Observable } from '../../core/Observable';
import type { Platform } from '../../platform/Platform';

export type DeviceCheckId = 'storage' | 'space' | 'clock' | 'fullscreen' | 'location' | 'server' | 'notifications';

export interface DeviceCheckItem {
  readonly id: DeviceCheckId;
  readonly label: string;
  /** null while the check runs. */
  readonly passed: boolean | null;
  /** What the check found, in a word or a few. */
  readonly word: string;
  /** A failure here keeps an exam from starting; the other failures only warn. */
  readonly blocksStart: boolean;
}

export interface DeviceCheckState {
  running: boolean;
  items: readonly DeviceCheckItem[];
}

export interface DeviceCheckReport {
  items: readonly DeviceCheckItem[];
  /** The failures an exam cannot start with. */
  blocking: readonly DeviceCheckItem[];
  /** The failures an exam starts with all the same. */
  warnings: readonly DeviceCheckItem[];
}

export interface DeviceCheckRequest {
  /** The exam about to start, or null for a check of the device alone. */
  exam: ExamSummary | null;
  /** The exam's package is already stored on the device: it needs neither the server nor more space. */
  packageOnDevice: boolean;
  /** The school checks the student's location at the start. */
  locationChecked: boolean;
  /** The student asked for the check: permissions not given yet are asked for. */
  ask: boolean;
}

export type DeviceCheckPlatform = Pick<Platform, 'requestPersistentStorage' | 'estimateStorage' | 'clock' | 'kiosk' | 'location' | 'notifications'>;

/** A device clock further than this from the server's is named. */
export const CLOCK_TOLERANCE_MS = 2 * 60_000;

const MB = 1024 * 1024;
/** Room for one exam's package: the questions' text and records, and a picture or two per question. */
const PACKAGE_BASE_BYTES = 5 * MB;
const BYTES_PER_QUESTION = MB;
const QUESTIONS_WHEN_UNKNOWN = 50;

const LABELS: Record<DeviceCheckId, string> = {
  storage: 'Penyimpanan permanen',
  space: 'Ruang paket soal',
  clock: 'Jam perangkat',
  fullscreen: 'Layar penuh',
  location: 'Izin lokasi',
  server: 'Server sekolah',
  notifications: 'Notifikasi',
};

type Finding = Pick<DeviceCheckItem, 'passed' | 'word'> & { blocksStart?: boolean };

/** What the server's clock said, or why it could not be read. */
type ServerProbe = { reachable: false } | { reachable: true; skewMs: number | null };

/**
 * Whether the phone is ready for an exam: each point of the device checked at once and shown as it
 * comes in, the student's own "Cek Perangkat" and the exam start alike.
 */
export class DeviceCheck {
  readonly state = new Observable<DeviceCheckState>({ running: false, items: [] });
  private latestRun = 0;

  constructor(
    private readonly api: SchoolApi,
    private readonly platform: DeviceCheckPlatform,
  ) {}

  async run(request: DeviceCheckRequest): Promise<DeviceCheckReport> {
    const run = ++this.latestRun;
    const ids = checkIds(request);
    this.state.value = { running: true, items: ids.map((id) => ({ id, label: LABELS[id], passed: null, word: 'Memeriksa...', blocksStart: false })) };
    const probe = this.probeServer();
    const findings = await Promise.all(
      ids.map(async (id) => {
        const finding = await this.check(id, request, probe).catch((): Finding => ({ passed: false, word: 'Tidak dapat diperiksa' }));
        const item: DeviceCheckItem = { id, label: LABELS[id], passed: finding.passed, word: finding.word, blocksStart: !finding.passed && (finding.blocksStart ?? false) };
        if (run === this.latestRun) this.state.value = { ...this.state.value, items: this.state.value.items.map((shown) => (shown.id === id ? item : shown)) };
        return item;
      }),
    );
    if (run === this.latestRun) this.state.value = { running: false, items: findings };
    const failed = findings.filter((item) => item.passed === false);
    return { items: findings, blocking: failed.filter((item) => item.blocksStart), warnings: failed.filter((item) => !item.blocksStart) };
  }

  private check(id: DeviceCheckId, request: DeviceCheckRequest, probe: Promise<ServerProbe>): Promise<Finding> {
    switch (id) {
      case 'storage':
        return this.checkPersistence();
      case 'space':
        return this.checkSpace(request);
      case 'clock':
        return probe.then(clockFinding);
      case 'fullscreen':
        return this.checkFullscreen();
      case 'location':
        return this.checkLocation(request.ask);
      case 'server':
        return probe.then((found) => serverFinding(found, request.packageOnDevice));
      case 'notifications':
        return this.checkNotifications(request.ask);
    }
  }

  private async checkPersistence(): Promise<Finding> {
    return (await this.platform.requestPersistentStorage())
      ? { passed: true, word: 'Dijamin browser' }
      : { passed: false, word: 'Dapat dihapus browser saat memori penuh' };
  }

  private async checkSpace(request: DeviceCheckRequest): Promise<Finding> {
    if (request.packageOnDevice) return { passed: true, word: 'Paket soal sudah tersimpan' };
    const space = await this.platform.estimateStorage();
    if (!space) return { passed: false, word: 'Tidak dapat diperiksa' };
    const free = Math.max(0, space.quotaBytes - space.usedBytes);
    const needed = packageBytesNeeded(request.exam);
    if (free >= needed) return { passed: true, word: `Cukup (${formatBytes(free)} tersedia)` };
    return { passed: false, word: `Kurang: ${formatBytes(free)} tersedia, perlu ${formatBytes(needed)}`, blocksStart: true };
  }

  private async checkFullscreen(): Promise<Finding> {
    // The exam shows only while the screen is pinned.
    return (await this.platform.kiosk.canPin()) ? { passed: true, word: 'Didukung' } : { passed: false, word: 'Tidak didukung', blocksStart: true };
  }

  private async checkLocation(ask: boolean): Promise<Finding> {
    const { location } = this.platform;
    if (!(await location.isServiceEnabled())) return { passed: false, word: 'Layanan lokasi tidak tersedia', blocksStart: true };
    const permission = ask ? await location.requestPermission() : await location.checkPermission();
    switch (permission) {
      case 'whileInUse':
      case 'always':
        return { passed: true, word: 'Diizinkan' };
      case 'deniedForever':
        return { passed: false, word: 'Ditolak; izinkan di pengaturan browser', blocksStart: true };
      case 'denied':
        // The start asks for it itself.
        return { passed: false, word: 'Belum diizinkan' };
      case 'unableToDetermine':
        return { passed: false, word: 'Tidak dapat diperiksa' };
    }
  }

  private async checkNotifications(ask: boolean): Promise<Finding> {
    const { notifications } = this.platform;
    if (ask) await notifications.requestPermission();
    switch (await notifications.permission()) {
      case 'granted':
        return { passed: true, word: 'Diizinkan' };
      case 'denied':
        return { passed: false, word: 'Ditolak' };
      case 'prompt':
        return { passed: false, word: 'Belum diizinkan' };
      case 'unsupported':
        return { passed: false, word: 'Tidak didukung' };
    }
  }

  /** One call answers both whether the server is reachable and how far the device's clock is from its own. */
  private async probeServer(): Promise<ServerProbe> {
    const { clock } = this.platform;
    const sentAt = clock.now();
    const answer = await this.api.call({ path: '/server-time', anonymous: true, timeout: 'quick', decode: serverTimeOf, failure: 'Jam server tidak terbaca' });
    const receivedAt = clock.now();
    if ('data' in answer) return { reachable: true, skewMs: (sentAt + receivedAt) / 2 - answer.data };
    // A server that answers without its time (an older one, or an error) is reachable all the same.
    return answer.error.kind === 'offline' ? { reachable: false } : { reachable: true, skewMs: null };
  }
}

function checkIds(request: DeviceCheckRequest): DeviceCheckId[] {
  const ids: DeviceCheckId[] = ['storage', 'space', 'clock', 'fullscreen', 'location', 'server', 'notifications'];
  return request.locationChecked ? ids : ids.filter((id) => id !== 'location');
}

function serverTimeOf(body: unknown): number {
  const time = isJsonObject(body) && isJsonObject(body.data) ? body.data.server_time : undefined;
  const ms = typeof time === 'string' ? Date.parse(time) : Number.NaN;
  if (Number.isNaN(ms)) throw new Error('Jam server tidak terbaca');
  return ms;
}

function serverFinding(probe: ServerProbe, packageOnDevice: boolean): Finding {
  if (probe.reachable) return { passed: true, word: 'Terjangkau' };
  // A started exam whose package is on the device goes on without the server.
  return { passed: false, word: 'Tidak terjangkau', blocksStart: !packageOnDevice };
}

function clockFinding(probe: ServerProbe): Finding {
  if (!probe.reachable) return { passed: false, word: 'Belum dapat dibandingkan (server tidak terjangkau)' };
  if (probe.skewMs === null) return { passed: false, word: 'Tidak dapat dibandingkan dengan server' };
  if (Math.abs(probe.skewMs) <= CLOCK_TOLERANCE_MS) return { passed: true, word: 'Sesuai server' };
  return { passed: false, word: `${probe.skewMs > 0 ? 'Lebih cepat' : 'Lebih lambat'} ${formatDuration(Math.abs(probe.skewMs))} dari server` };
}

/** What an exam's package may take on the device, from its number of questions. */
export function packageBytesNeeded(exam: ExamSummary | null): number {
  const count = Number(exam?.questionCount);
  const questions = Number.isFinite(count) && count > 0 ? count : QUESTIONS_WHEN_UNKNOWN;
  return PACKAGE_BASE_BYTES + questions * BYTES_PER_QUESTION;
}

function formatBytes(bytes: number): string {
  if (bytes >= 1024 * MB) return `${(bytes / (1024 * MB)).toLocaleString('id-ID', { maximumFractionDigits: 1 })} GB`;
  return `${Math.floor(bytes / MB)} MB`;
}

function formatDuration(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  if (minutes < 60) return `${minutes} menit`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours < 24) return rest === 0 ? `${hours} jam` : `${hours} jam ${rest} menit`;
  return `${Math.round(hours / 24)} hari`;
}
