import fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { ServerLimits } from '../config.js';
import { statements, type Db } from '../db/connection.js';
import { ApiError } from '../http/errors.js';
import { discardUpload, receiveUpload, type ReceivedUpload } from './uploadedFiles.js';

const TOO_MANY_UPLOADS =
  'Terlalu banyak unggahan yang sedang berjalan dari akun ini. Tunggu hingga unggahan sebelumnya selesai, lalu coba lagi.';

function quotaRefusal(quotaBytes: number): ApiError {
  const mb = Math.round(quotaBytes / (1024 * 1024));
  return new ApiError(
    413,
    `Kuota penyimpanan akun ini (${mb} MB) tidak cukup untuk berkas ini. Hapus materi atau gambar yang tidak dipakai, atau hubungi admin sekolah.`,
  );
}

/** One account's upload in progress: its files go to temporary names and count against what is left of its quota. */
export class UploadSession {
  private readonly received: ReceivedUpload[] = [];
  private receivedBytes = 0;

  constructor(
    private readonly storageDir: string,
    private readonly bytesLeft: number,
    private readonly quotaBytes: number,
    private readonly release: () => void,
  ) {}

  /** Streams one file to a temporary name; refuses it (nothing kept) when the account's quota cannot take it. */
  async receive(folder: string, stream: Readable, limit: number): Promise<ReceivedUpload> {
    const upload = await receiveUpload(this.storageDir, folder, stream, limit);
    this.received.push(upload);
    this.receivedBytes += upload.tooLarge ? 0 : upload.size;
    if (this.receivedBytes > this.bytesLeft) {
      discardUpload(upload);
      throw quotaRefusal(this.quotaBytes);
    }
    return upload;
  }

  /** Ends the session: every file not given its name by then is removed. */
  end(): void {
    for (const upload of this.received) discardUpload(upload);
    this.release();
  }
}

/**
 * What each account may upload: a few uploads at a time, and no more than its quota of the storage folder
 * (the files its courses, exams and question banks refer to).
 */
export class UploadAllowance {
  private readonly inFlight = new Map<number, number>();
  private readonly q: ReturnType<typeof statements>;

  constructor(
    db: Db,
    private readonly storageDir: string,
    private readonly limits: Pick<ServerLimits, 'uploadsInFlightPerAccount' | 'storageQuotaBytes'>,
  ) {
    this.q = statements(db);
  }

  /**
   * Starts an upload of the account: 429 when it already sends as many as it may, 413 when the size the client
   * announced does not fit in its quota. The caller ends the session whatever happens.
   */
  begin(userId: number, announcedBytes: number): UploadSession {
    const running = this.inFlight.get(userId) ?? 0;
    if (running >= this.limits.uploadsInFlightPerAccount) throw new ApiError(429, TOO_MANY_UPLOADS);
    const bytesLeft = this.limits.storageQuotaBytes - this.usageOf(userId);
    if (announcedBytes > bytesLeft) throw quotaRefusal(this.limits.storageQuotaBytes);
    this.inFlight.set(userId, running + 1);
    let released = false;
    return new UploadSession(this.storageDir, bytesLeft, this.limits.storageQuotaBytes, () => {
      if (released) return;
      released = true;
      const left = (this.inFlight.get(userId) ?? 1) - 1;
      if (left > 0) this.inFlight.set(userId, left);
      else this.inFlight.delete(userId);
    });
  }

  /** Runs one upload request of the account in a session, ended whatever happens; the size announced is its Content-Length. */
  async within<T>(userId: number, headers: IncomingHttpHeaders, work: (session: UploadSession) => Promise<T>): Promise<T> {
    const session = this.begin(userId, Number(headers['content-length']) || 0);
    try {
      return await work(session);
    } finally {
      session.end();
    }
  }

  /** The bytes of the storage folder that the account's courses, exams and question banks refer to. */
  usageOf(userId: number): number {
    const { files } = this.q(
      `SELECT COALESCE(SUM(i.file_size), 0) AS files FROM module_items i
       JOIN course_modules m ON m.id = i.module_id JOIN courses c ON c.id = m.course_id WHERE c.teacher_id = ?`,
    ).get(userId) as { files: number };
    const pictures = this.q(
      `SELECT q.image_url AS url FROM questions q JOIN exams e ON e.id = q.exam_id WHERE e.teacher_id = @user
       UNION ALL SELECT json_extract(o.value, '$.image_url') FROM questions q JOIN exams e ON e.id = q.exam_id, json_each(q.options) o
         WHERE e.teacher_id = @user
       UNION ALL SELECT bq.image_url FROM bank_questions bq JOIN question_banks b ON b.id = bq.bank_id WHERE b.owner_id = @user
       UNION ALL SELECT json_extract(o.value, '$.image_url') FROM bank_questions bq JOIN question_banks b ON b.id = bq.bank_id,
         json_each(bq.options) o WHERE b.owner_id = @user`,
    )
      .pluck()
      .all({ user: userId }) as (string | null)[];
    return files + pictures.reduce((sum, url) => sum + this.sizeOf(url), 0);
  }

  private sizeOf(publicPath: string | null): number {
    if (typeof publicPath !== 'string' || !publicPath.startsWith('/storage/') || publicPath.includes('..')) return 0;
    try {
      return fs.statSync(path.join(this.storageDir, publicPath.slice('/storage/'.length))).size;
    } catch {
      return 0;
    }
  }
}
