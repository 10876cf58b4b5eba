import { examPath } from '../api/exams';
import { isApiError, isUnreached, type ApiResult, type SchoolApi } from '../api/SchoolApi';
import { readSecure } from '../api/SecureValues';
import type { Clock } from '../platform/Clock';
import type { SecureStore } from '../platform/SecureStore';
import type { OfflineExamStore } from './OfflineExamStore';
import { SEALED_EMERGENCY_CODE_KEY, withSealedEmergencyCode } from './security/EmergencyCode';
import { isJsonObject, type JsonObject } from '../api/json';
import { localIsoTime } from './deviceTime';
import { decodePackage, type ExamPackage } from './offlineRecords';

const INVALID_PACKAGE = 'Paket offline tidak valid.';

export type DownloadProgress = (fraction: number, text: string) => void;

/** Values of the package's exam object that take the place of the list's; the release code's seal comes only with the package. */
const PACKAGE_EXAM_KEYS = ['remaining_seconds', 'show_result_immediately', 'randomize_questions', SEALED_EMERGENCY_CODE_KEY] as const;

/** Tells the server the student starts, downloads the exam package, stores it and builds the session record. */
export class CbtExamDownloader {
  constructor(
    private readonly api: SchoolApi,
    private readonly secureStore: SecureStore,
    private readonly store: OfflineExamStore,
    private readonly clock: Clock,
    /** Asks the device to keep the stored package under storage pressure. */
    private readonly requestPersistentStorage: () => Promise<boolean>,
  ) {}

  /** The session record, or why the exam cannot be opened (the server's own `message` when it sent one). */
  async downloadAndPrepare(
    exam: JsonObject,
    isMocked: boolean,
    latitude: number | null,
    longitude: number | null,
    onProgress: DownloadProgress,
    pin: string,
  ): Promise<ApiResult<JsonObject>> {
    if (exam.id === null || exam.id === undefined || exam.id === '') return { error: { kind: 'invalid', message: 'ID ujian tidak valid.' } };
    const token = await readSecure(this.secureStore, 'auth_token').catch(() => null);
    if (!token) return { error: { kind: 'refused', message: 'Sesi login berakhir. Silakan login ulang.' } };
    const trimmedPin = pin.trim();

    onProgress(0.1, 'Memulai sesi ujian...');
    const started = await this.api.call({
      method: 'POST',
      path: examPath(exam.id, 'start'),
      json: startBody(trimmedPin, isMocked, latitude, longitude),
      timeout: 'download',
      decode: () => null,
      failure: 'Gagal memulai ujian',
    });
    if (isApiError(started)) {
      const resumed = isUnreached(started.error) ? await this.resumeFromDevice(exam, onProgress) : null;
      return resumed ? { data: resumed } : started;
    }

    onProgress(0.35, 'Mengunduh paket soal ujian...');
    const downloaded = await this.api.call({
      method: 'POST',
      path: examPath(exam.id, 'offline-package'),
      json: trimmedPin === '' ? {} : { pin: trimmedPin },
      onReceiveProgress: (received, total) => reportDownload(onProgress, received, total),
      timeout: 'download',
      decode: (body) => this.packageOf(body),
      failure: 'Gagal mengunduh paket soal',
    });
    if (isApiError(downloaded)) return downloaded;
    const { pkg, decoded } = downloaded.data;

    onProgress(0.75, 'Menyimpan soal ke perangkat...');
    await this.requestPersistentStorage().catch(() => false);
    await this.store.savePackage(pkg);
    const count = decoded.questions.length;
    for (let i = 1; i <= count; i++) onProgress(0.75 + (0.2 * i) / count, `Menyimpan soal ${i}/${count}`);
    onProgress(1.0, 'Paket soal siap! Membuka ujian...');

    return { data: await withSealedEmergencyCode(sessionRecord(exam, decoded)) };
  }

  /** The package as it is stored (stamped with the time it came when the server gave none) and as it is read. */
  private packageOf(body: unknown): { pkg: JsonObject; decoded: ExamPackage } {
    if (!isJsonObject(body) || !isJsonObject(body.data)) throw new Error(INVALID_PACKAGE);
    const pkg: JsonObject = { ...body.data };
    if (pkg.downloaded_at === undefined || pkg.downloaded_at === null) pkg.downloaded_at = localIsoTime(this.clock.now());
    const decoded = decodePackage(pkg);
    if (!decoded) throw new Error(INVALID_PACKAGE);
    return { pkg, decoded };
  }

  /**
   * Without the server, an exam this student has already started (its package is on the device, stored after
   * the server let the start through) opens from the device. The package's remaining time is as old as the
   * package, so it is left out: the session counts down to the deadline its draft keeps.
   */
  private async resumeFromDevice(exam: JsonObject, onProgress: DownloadProgress): Promise<JsonObject | null> {
    const pkg = await this.store.loadPackage(exam.id).catch(() => null);
    if (!pkg) return null;
    onProgress(1.0, 'Server tidak terjangkau. Membuka ujian dari perangkat...');
    const record = sessionRecord(exam, pkg);
    delete record.remaining_seconds;
    return withSealedEmergencyCode(record);
  }
}

function startBody(pin: string, isMocked: boolean, latitude: number | null, longitude: number | null): JsonObject {
  const body: JsonObject = {};
  if (pin !== '') body.pin = pin;
  if (latitude !== null) body.latitude = latitude;
  if (longitude !== null) body.longitude = longitude;
  body.is_mocked = isMocked;
  return body;
}

function reportDownload(onProgress: DownloadProgress, received: number, total: number): void {
  if (total < 1) {
    onProgress(0.65, 'Menerima data soal...');
    return;
  }
  const fraction = 0.35 + (0.35 * received) / total;
  onProgress(fraction, `Mengunduh soal ${Math.trunc(fraction * 100)}%`);
}

/** The exam record completed with the package's values and questions. */
function sessionRecord(exam: JsonObject, pkg: ExamPackage): JsonObject {
  const record: JsonObject = { ...exam };
  for (const key of PACKAGE_EXAM_KEYS) {
    if (pkg.exam[key] !== undefined && pkg.exam[key] !== null) record[key] = pkg.exam[key];
  }
  record.questions = pkg.questions;
  if (pkg.sync_token !== '') record.sync_token = pkg.sync_token;
  if (pkg.package_version !== '') record.package_version = pkg.package_version;
  return record;
}
