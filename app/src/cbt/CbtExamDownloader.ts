import { readSecure } from '../api/SecureValues';
import type { Clock } from '../platform/Clock';
import { HttpError, isUnreachable, type HttpClient, type HttpClientFactory } from '../platform/HttpClient';
import type { SecureStore } from '../platform/SecureStore';
import type { OfflineExamStore } from './OfflineExamStore';
import { SEALED_EMERGENCY_CODE_KEY, withSealedEmergencyCode } from './security/EmergencyCode';
import { createApiClient, examPath } from './cbtHttp';
import { isJsonObject, type JsonObject } from '../api/json';
import { localIsoTime } from './deviceTime';
import { decodePackage, type ExamPackage } from './offlineRecords';

export type DownloadProgress = (fraction: number, text: string) => void;

/** Values of the package's exam object that take the place of the list's; the release code's seal comes only with the package. */
const PACKAGE_EXAM_KEYS = ['remaining_seconds', 'show_result_immediately', 'randomize_questions', SEALED_EMERGENCY_CODE_KEY] as const;

/** Tells the server the student starts, downloads the exam package, stores it and builds the session record. */
export class CbtExamDownloader {
  private readonly http: HttpClient;

  constructor(
    createHttpClient: HttpClientFactory,
    private readonly secureStore: SecureStore,
    private readonly store: OfflineExamStore,
    private readonly clock: Clock,
    /** Asks the device to keep the stored package under storage pressure. */
    private readonly requestPersistentStorage: () => Promise<boolean>,
  ) {
    this.http = createApiClient(createHttpClient, 15_000, 30_000);
  }

  async downloadAndPrepare(
    exam: JsonObject,
    isMocked: boolean,
    latitude: number | null,
    longitude: number | null,
    onProgress: DownloadProgress,
    pin: string,
  ): Promise<JsonObject> {
    if (exam.id === null || exam.id === undefined || exam.id === '') throw new Error('ID ujian tidak valid.');
    const token = await readSecure(this.secureStore, 'auth_token');
    if (!token) throw new Error('Sesi login berakhir. Silakan login ulang.');
    const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    const trimmedPin = pin.trim();

    onProgress(0.1, 'Memulai sesi ujian...');
    try {
      await this.http.request({
        method: 'POST',
        path: examPath(exam.id, 'start'),
        headers,
        json: startBody(trimmedPin, isMocked, latitude, longitude),
      });
    } catch (error) {
      const resumed = isUnreachable(error) ? await this.resumeFromDevice(exam, onProgress) : null;
      if (resumed) return resumed;
      throw error;
    }

    onProgress(0.35, 'Mengunduh paket soal ujian...');
    const response = await this.http.request({
      method: 'POST',
      path: examPath(exam.id, 'offline-package'),
      headers,
      json: trimmedPin === '' ? {} : { pin: trimmedPin },
      onReceiveProgress: (received, total) => reportDownload(onProgress, received, total),
    });
    const body = response.data;
    if (!isJsonObject(body) || !isJsonObject(body.data)) throw new Error('Paket offline tidak valid.');
    const pkg: JsonObject = { ...body.data };
    if (pkg.downloaded_at === undefined || pkg.downloaded_at === null) pkg.downloaded_at = localIsoTime(this.clock.now());
    const decoded = decodePackage(pkg);
    if (!decoded) throw new Error('Paket offline tidak valid.');

    onProgress(0.75, 'Menyimpan soal ke perangkat...');
    await this.requestPersistentStorage().catch(() => false);
    await this.store.savePackage(pkg);
    const count = decoded.questions.length;
    for (let i = 1; i <= count; i++) onProgress(0.75 + (0.2 * i) / count, `Menyimpan soal ${i}/${count}`);
    onProgress(1.0, 'Paket soal siap! Membuka ujian...');

    return withSealedEmergencyCode(sessionRecord(exam, decoded));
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

/** What the start dialog shows for a failure: the server's own `message` when it sent one, else the failure's text. */
export function downloadErrorText(error: unknown): string {
  if (error instanceof HttpError && isJsonObject(error.data) && typeof error.data.message === 'string') return error.data.message;
  return error instanceof Error ? error.message : String(error);
}
