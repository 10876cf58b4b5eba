import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultStorageDir } from './app.js';
import { hashPassword } from './auth.js';
import { envConfig } from './config.js';
import { openDb, type Db } from './db.js';
import { ExamService } from './exams.js';
import { seedIfEmpty } from './seed.js';
import {
  DEFAULT_APP_VERSION,
  DEFAULT_CBT_SECURITY,
  DEFAULT_SCHOOL_PROFILE,
  SECURITY_KEYS,
  getSetting,
  setSetting,
  type AppVersionSettings,
} from './settings.js';

/**
 * The school's administration of the reference server:
 *   npm run admin -- <command> [arguments]      (npm run -s admin -- … prints only the command's output)
 * It opens SCHOOL_DB (creating and seeding it when missing); the server may be running meanwhile.
 */

class UsageError extends Error {}

type OptionType = 'string' | 'int' | 'bool';

interface Command {
  usage: string;
  help: string;
  positionals?: string[];
  /** Positionals that may be left out (at the end). */
  optional?: number;
  /** Take every remaining word as the last positional's list. */
  rest?: boolean;
  options?: Record<string, { type: OptionType; repeat?: boolean }>;
  run(args: Args, ctx: AdminContext): Promise<void> | void;
}

interface Args {
  pos: string[];
  rest: string[];
  opts: Record<string, string | number | boolean | string[] | undefined>;
}

interface AdminContext {
  db: Db;
  exams: ExamService;
  out: (text: string) => void;
}

function parseBool(name: string, value: string): boolean {
  if (['true', '1', 'yes', 'ya'].includes(value.toLowerCase())) return true;
  if (['false', '0', 'no', 'tidak'].includes(value.toLowerCase())) return false;
  throw new UsageError(`--${name} harus true atau false, bukan "${value}".`);
}

function parseInteger(name: string, value: string, min = 0): number {
  if (!/^-?\d+$/.test(value)) throw new UsageError(`--${name} harus bilangan bulat, bukan "${value}".`);
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < min) throw new UsageError(`--${name} minimal ${min}.`);
  return n;
}

/** Strict parsing: unknown options, missing values and extra words are errors. */
export function parseArgs(argv: string[], cmd: Command): Args {
  const specs = cmd.options ?? {};
  const pos: string[] = [];
  const opts: Args['opts'] = {};
  for (let i = 0; i < argv.length; i++) {
    const word = argv[i];
    if (word === '--') {
      pos.push(...argv.slice(i + 1));
      break;
    }
    if (!word.startsWith('--') || word === '--') {
      pos.push(word);
      continue;
    }
    const eq = word.indexOf('=');
    const name = word.slice(2, eq === -1 ? undefined : eq);
    const spec = specs[name];
    if (!spec) throw new UsageError(`Opsi tidak dikenal: --${name}. Penggunaan: ${cmd.usage}`);
    let raw: string | undefined = eq === -1 ? undefined : word.slice(eq + 1);
    if (raw === undefined) {
      const next = argv[i + 1];
      if (spec.type === 'bool') {
        if (next !== undefined && /^(true|false|1|0|yes|no|ya|tidak)$/i.test(next)) {
          raw = next;
          i++;
        } else {
          raw = 'true';
        }
      } else {
        if (next === undefined) throw new UsageError(`Opsi --${name} memerlukan nilai.`);
        raw = next;
        i++;
      }
    }
    const value = spec.type === 'bool' ? parseBool(name, raw) : spec.type === 'int' ? parseInteger(name, raw) : raw;
    if (spec.repeat) {
      const list = (opts[name] as string[] | undefined) ?? [];
      list.push(String(value));
      opts[name] = list;
    } else {
      if (opts[name] !== undefined) throw new UsageError(`Opsi --${name} diberikan lebih dari sekali.`);
      opts[name] = value;
    }
  }
  const names = cmd.positionals ?? [];
  const required = names.length - (cmd.optional ?? 0);
  if (pos.length < required) {
    throw new UsageError(`Argumen kurang: ${names.slice(pos.length, required).map((n) => `<${n}>`).join(' ')}. Penggunaan: ${cmd.usage}`);
  }
  let rest: string[] = [];
  if (cmd.rest) {
    rest = pos.splice(names.length);
  } else if (pos.length > names.length) {
    throw new UsageError(`Argumen berlebih: ${pos.slice(names.length).join(' ')}. Penggunaan: ${cmd.usage}`);
  }
  return { pos, rest, opts };
}

const VERSION_NAME = /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.+-]+)?$/;

function examId(text: string): number {
  if (!/^\d+$/.test(text)) throw new UsageError(`ID ujian harus angka, bukan "${text}".`);
  return Number(text);
}

function studentId(db: Db, login: string): number {
  const row = db
    .prepare("SELECT id FROM users WHERE role = 'siswa' AND (email = ? COLLATE NOCASE OR username = ? COLLATE NOCASE)")
    .get(login, login) as { id: number } | undefined;
  if (!row) throw new Error(`Siswa "${login}" tidak ditemukan.`);
  return row.id;
}

/** ISO time, "now", or a relative time like +30d, -1d, +2h, -15m, +90s. */
export function parseTime(name: string, text: string, now = new Date()): string {
  if (text === 'now') return now.toISOString();
  const rel = /^([+-])(\d+)([smhd])$/.exec(text);
  if (rel) {
    const unit = { s: 1000, m: 60000, h: 3600000, d: 86400000 }[rel[3] as 's' | 'm' | 'h' | 'd'];
    return new Date(now.getTime() + (rel[1] === '-' ? -1 : 1) * Number(rel[2]) * unit).toISOString();
  }
  const t = Date.parse(text);
  if (Number.isNaN(t)) throw new UsageError(`--${name}: waktu tidak dikenal "${text}" (ISO-8601, now, atau mis. +30d, -1h).`);
  return new Date(t).toISOString();
}

/** key=value: true/false, null (removes the key), numbers, otherwise text. */
function parseSettingValue(text: string): unknown {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text === 'null') return null;
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  return text;
}

function json(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

const COMMANDS: Record<string, Command> = {
  help: {
    usage: 'help',
    help: 'Menampilkan daftar perintah.',
    run: (_args, ctx) => ctx.out(helpText()),
  },

  'show-settings': {
    usage: 'show-settings',
    help: 'Menampilkan aturan versi, cbt_security, dan profil sekolah (JSON).',
    run: (_args, { db, out }) =>
      out(
        json({
          app_version: getSetting(db, 'app_version', DEFAULT_APP_VERSION),
          cbt_security: getSetting(db, 'cbt_security', DEFAULT_CBT_SECURITY),
          school_profile: getSetting(db, 'school_profile', DEFAULT_SCHOOL_PROFILE),
        }),
      ),
  },

  'set-version': {
    usage:
      'set-version [--min-name 1.2.0] [--min-code 5] [--latest 1.3.0] [--force true|false] [--notes TEKS] [--url URL]',
    help: 'Mengubah aturan versi aplikasi (GET /app-version). Hanya opsi yang diberikan yang berubah.',
    options: {
      'min-name': { type: 'string' },
      'min-code': { type: 'int' },
      latest: { type: 'string' },
      force: { type: 'bool' },
      notes: { type: 'string' },
      url: { type: 'string' },
    },
    run: ({ opts }, { db, out }) => {
      if (Object.keys(opts).length === 0) throw new UsageError('Berikan minimal satu opsi. Penggunaan: ' + COMMANDS['set-version'].usage);
      for (const key of ['min-name', 'latest'] as const) {
        const v = opts[key];
        if (typeof v === 'string' && !VERSION_NAME.test(v)) throw new UsageError(`--${key}: nama versi tidak valid "${v}" (mis. 1.2.0).`);
      }
      const url = opts.url;
      if (typeof url === 'string' && url !== '' && !/^https?:\/\/\S+$/.test(url)) {
        throw new UsageError('--url harus diawali http:// atau https:// (atau kosong).');
      }
      if (opts['min-code'] === 0) throw new UsageError('--min-code minimal 1.');
      const current = { ...DEFAULT_APP_VERSION, ...getSetting<Partial<AppVersionSettings>>(db, 'app_version', {}) };
      const next: AppVersionSettings = {
        min_version_name: (opts['min-name'] as string | undefined) ?? current.min_version_name,
        min_version_code: (opts['min-code'] as number | undefined) ?? current.min_version_code,
        latest_version_name: (opts.latest as string | undefined) ?? current.latest_version_name,
        force_update: (opts.force as boolean | undefined) ?? current.force_update,
        update_notes: (opts.notes as string | undefined) ?? current.update_notes,
        download_url: (url as string | undefined) ?? current.download_url,
      };
      setSetting(db, 'app_version', next);
      out(json(next));
    },
  },

  'set-security': {
    usage: "set-security key=value … | set-security '{\"enable_geolocation\":true}' | --replace JSON | --reset",
    help:
      `Menggabungkan nilai ke cbt_security. Kunci: ${SECURITY_KEYS.join(', ')}. ` +
      'Nilai key=value: true/false, angka, null (menghapus kunci: klien memakai bawaannya), selain itu teks. ' +
      '--replace menyimpan JSON apa pun apa adanya (untuk menguji klien); --reset mengembalikan bawaan.',
    positionals: ['pengaturan'],
    optional: 1,
    rest: true,
    options: { replace: { type: 'string' }, reset: { type: 'bool' } },
    run: ({ pos, rest, opts }, { db, out }) => {
      const words = [...pos, ...rest];
      const modes = [words.length > 0, opts.replace !== undefined, opts.reset === true].filter(Boolean).length;
      if (modes !== 1) throw new UsageError('Gunakan tepat satu: key=value …, satu objek JSON, --replace JSON, atau --reset.');
      if (opts.reset) {
        setSetting(db, 'cbt_security', DEFAULT_CBT_SECURITY);
        out(json(DEFAULT_CBT_SECURITY));
        return;
      }
      if (typeof opts.replace === 'string') {
        let value: unknown;
        try {
          value = JSON.parse(opts.replace);
        } catch {
          throw new UsageError('--replace: JSON tidak valid.');
        }
        setSetting(db, 'cbt_security', value);
        out(json(value));
        return;
      }
      let changes: Record<string, unknown>;
      if (words.length === 1 && words[0].trim().startsWith('{')) {
        try {
          changes = JSON.parse(words[0]) as Record<string, unknown>;
        } catch {
          throw new UsageError('JSON tidak valid.');
        }
        if (!changes || typeof changes !== 'object' || Array.isArray(changes)) throw new UsageError('JSON harus berupa objek.');
      } else {
        changes = {};
        for (const word of words) {
          const eq = word.indexOf('=');
          if (eq < 1) throw new UsageError(`"${word}" bukan pasangan key=value.`);
          changes[word.slice(0, eq)] = parseSettingValue(word.slice(eq + 1));
        }
      }
      const unknown = Object.keys(changes).filter((k) => !(SECURITY_KEYS as readonly string[]).includes(k));
      if (unknown.length) {
        throw new UsageError(`Kunci tidak dikenal: ${unknown.join(', ')}. Kunci yang dikenal: ${SECURITY_KEYS.join(', ')} (atau pakai --replace).`);
      }
      const stored = getSetting<unknown>(db, 'cbt_security', DEFAULT_CBT_SECURITY);
      const base = stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as Record<string, unknown>) } : {};
      for (const [k, v] of Object.entries(changes)) {
        if (v === null) delete base[k];
        else base[k] = v;
      }
      setSetting(db, 'cbt_security', base);
      out(json(base));
    },
  },

  'add-announcement': {
    usage: 'add-announcement <judul> <isi-html>',
    help: 'Menambah pengumuman (muncul paling atas di GET /announcements).',
    positionals: ['judul', 'isi-html'],
    run: ({ pos: [title, content] }, { db, out }) => {
      if (!title.trim()) throw new UsageError('Judul tidak boleh kosong.');
      if (title.length > 255) throw new UsageError('Judul maksimal 255 karakter.');
      if (!content.trim()) throw new UsageError('Isi pengumuman tidak boleh kosong.');
      const createdAt = new Date().toISOString();
      const info = db.prepare('INSERT INTO announcements (title, content, created_at) VALUES (?, ?, ?)').run(title.trim(), content, createdAt);
      out(json({ id: Number(info.lastInsertRowid), title: title.trim(), content, created_at: createdAt }));
    },
  },

  'reset-password': {
    usage: 'reset-password <email-atau-username> <kata-sandi-baru>',
    help: 'Mengganti kata sandi seorang pengguna dan mencabut semua sesi loginnya.',
    positionals: ['login', 'kata-sandi-baru'],
    run: async ({ pos: [login, password] }, { db, out }) => {
      if (password.length < 6) throw new UsageError('Kata sandi baru minimal 6 karakter.');
      const user = db
        .prepare('SELECT id, username FROM users WHERE email = ? COLLATE NOCASE OR username = ? COLLATE NOCASE')
        .get(login, login) as { id: number; username: string } | undefined;
      if (!user) throw new Error(`Pengguna "${login}" tidak ditemukan.`);
      const hash = await hashPassword(password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      })();
      out(`Kata sandi ${user.username} telah diganti; semua sesi login dicabut.`);
    },
  },

  unlock: {
    usage: 'unlock <id-ujian> <email-atau-username-siswa>',
    help: 'Membuka kunci ujian seorang siswa (seperti guru pengawas).',
    positionals: ['id-ujian', 'siswa'],
    run: ({ pos: [exam, login] }, { db, exams, out }) => {
      out(json(exams.unlock(null, examId(exam), studentId(db, login))));
    },
  },

  'set-exam': {
    usage:
      'set-exam <id-ujian> [--duration-minutes N | --duration-seconds N] [--pin-type none|global|individual] [--pin PIN] ' +
      '[--student-pin siswa=PIN]… [--start WAKTU] [--end WAKTU] [--show-result B] [--hide-essay B] [--randomize B] ' +
      '[--emergency-code KODE] [--title JUDUL]',
    help: 'Mengubah pengaturan ujian. WAKTU: ISO-8601, now, atau relatif (+30d, -1d, +2h, -15m, +90s).',
    positionals: ['id-ujian'],
    options: {
      'duration-minutes': { type: 'int' },
      'duration-seconds': { type: 'int' },
      'pin-type': { type: 'string' },
      pin: { type: 'string' },
      'student-pin': { type: 'string', repeat: true },
      start: { type: 'string' },
      end: { type: 'string' },
      'show-result': { type: 'bool' },
      'hide-essay': { type: 'bool' },
      randomize: { type: 'bool' },
      'emergency-code': { type: 'string' },
      title: { type: 'string' },
    },
    run: ({ pos: [idText], opts }, { db, exams, out }) => {
      const id = examId(idText);
      const exam = exams.exam(id);
      if (!exam) throw new Error(`Ujian ${id} tidak ditemukan.`);
      if (Object.keys(opts).length === 0) throw new UsageError('Berikan minimal satu opsi. Penggunaan: ' + COMMANDS['set-exam'].usage);
      if (opts['duration-minutes'] !== undefined && opts['duration-seconds'] !== undefined) {
        throw new UsageError('Pilih salah satu: --duration-minutes atau --duration-seconds.');
      }
      const seconds =
        opts['duration-seconds'] !== undefined
          ? (opts['duration-seconds'] as number)
          : opts['duration-minutes'] !== undefined
            ? (opts['duration-minutes'] as number) * 60
            : exam.duration_seconds;
      if (seconds < 1) throw new UsageError('Durasi minimal 1 detik.');
      const pinType = (opts['pin-type'] as string | undefined) ?? exam.pin_type;
      if (!['none', 'global', 'individual'].includes(pinType)) throw new UsageError('--pin-type harus none, global, atau individual.');
      const pin = (opts.pin as string | undefined) ?? exam.pin;
      if (opts.pin !== undefined && !/^\S{1,64}$/.test(opts.pin as string)) throw new UsageError('--pin tidak boleh kosong atau berisi spasi.');
      if (pinType === 'global' && !pin) throw new UsageError('Ujian dengan --pin-type global memerlukan --pin.');
      const start = opts.start !== undefined ? parseTime('start', opts.start as string) : exam.start_at;
      const end = opts.end !== undefined ? parseTime('end', opts.end as string) : exam.end_at;
      if (Date.parse(end) <= Date.parse(start)) throw new UsageError('Waktu selesai harus setelah waktu mulai.');
      const studentPins = ((opts['student-pin'] as string[] | undefined) ?? []).map((pair) => {
        const eq = pair.indexOf('=');
        if (eq < 1 || !/^\S{1,64}$/.test(pair.slice(eq + 1))) throw new UsageError(`--student-pin "${pair}" harus berbentuk siswa=PIN.`);
        return { student: studentId(db, pair.slice(0, eq)), pin: pair.slice(eq + 1) };
      });
      const title = (opts.title as string | undefined) ?? exam.title;
      if (!title.trim()) throw new UsageError('--title tidak boleh kosong.');
      const flag = (name: string, current: number) => (opts[name] === undefined ? current : opts[name] ? 1 : 0);
      db.transaction(() => {
        db.prepare(
          `UPDATE exams SET title = ?, duration_seconds = ?, pin_type = ?, pin = ?, start_at = ?, end_at = ?,
             show_result_immediately = ?, hide_essay_answer = ?, randomize_questions = ?, emergency_exit_code = ?, updated_at = ?
           WHERE id = ?`,
        ).run(
          title.trim(),
          seconds,
          pinType,
          pin,
          start,
          end,
          flag('show-result', exam.show_result_immediately),
          flag('hide-essay', exam.hide_essay_answer),
          flag('randomize', exam.randomize_questions),
          (opts['emergency-code'] as string | undefined) ?? exam.emergency_exit_code,
          new Date().toISOString(),
          id,
        );
        const upsertPin = db.prepare(
          'INSERT INTO exam_pins (exam_id, student_id, pin) VALUES (?, ?, ?) ON CONFLICT (exam_id, student_id) DO UPDATE SET pin = excluded.pin',
        );
        for (const p of studentPins) upsertPin.run(id, p.student, p.pin);
      })();
      out(json(examSummary(db, exams, id)));
    },
  },

  'list-exams': {
    usage: 'list-exams',
    help: 'Daftar ujian (JSON) dengan id, kelas, PIN, durasi dan jadwal.',
    run: (_args, { db, exams, out }) => {
      const ids = db.prepare('SELECT id FROM exams ORDER BY id').all() as { id: number }[];
      out(json(ids.map(({ id }) => examSummary(db, exams, id))));
    },
  },

  submissions: {
    usage: 'submissions <id-ujian>',
    help: 'Pengumpulan jawaban suatu ujian (JSON), termasuk jawaban dan nilai.',
    positionals: ['id-ujian'],
    run: ({ pos: [id] }, { exams, out }) => {
      const exam = exams.exam(examId(id));
      if (!exam) throw new Error(`Ujian ${id} tidak ditemukan.`);
      out(json(exams.submissionsOf(exam.id)));
    },
  },

  attempts: {
    usage: 'attempts <id-ujian>',
    help: 'Sesi ujian para siswa (JSON): waktu mulai, jumlah pelanggaran, status kunci.',
    positionals: ['id-ujian'],
    run: ({ pos: [id] }, { exams, out }) => {
      const exam = exams.exam(examId(id));
      if (!exam) throw new Error(`Ujian ${id} tidak ditemukan.`);
      out(json(exams.attemptsOf(exam.id)));
    },
  },

  'reset-attempt': {
    usage: 'reset-attempt <id-ujian> <email-atau-username-siswa>',
    help: 'Menghapus sesi dan pengumpulan seorang siswa pada suatu ujian, agar ia dapat mengerjakannya lagi.',
    positionals: ['id-ujian', 'siswa'],
    run: ({ pos: [exam, login] }, { db, out }) => {
      const info = db.prepare('DELETE FROM attempts WHERE exam_id = ? AND student_id = ?').run(examId(exam), studentId(db, login));
      out(info.changes ? 'Sesi ujian siswa dihapus.' : 'Siswa ini belum memiliki sesi pada ujian tersebut.');
    },
  },
};

function examSummary(db: Db, exams: ExamService, id: number) {
  const e = exams.exam(id)!;
  const pins = db
    .prepare('SELECT u.username, p.pin FROM exam_pins p JOIN users u ON u.id = p.student_id WHERE p.exam_id = ? ORDER BY u.id')
    .all(id) as { username: string; pin: string }[];
  return {
    id: e.id,
    title: e.title,
    class_name: e.class_name,
    teacher: e.teacher_name,
    questions: e.question_count,
    duration_seconds: e.duration_seconds,
    pin_type: e.pin_type,
    pin: e.pin_type === 'global' ? e.pin : null,
    student_pins: e.pin_type === 'individual' ? Object.fromEntries(pins.map((p) => [p.username, p.pin])) : undefined,
    start_at: e.start_at,
    end_at: e.end_at,
    show_result_immediately: Boolean(e.show_result_immediately),
    hide_essay_answer: Boolean(e.hide_essay_answer),
    emergency_exit_code: e.emergency_exit_code,
  };
}

function helpText(): string {
  const lines = ['Perintah admin server sekolah (npm run admin -- <perintah> …):', ''];
  for (const cmd of Object.values(COMMANDS)) lines.push(`  ${cmd.usage}`, `      ${cmd.help}`);
  lines.push(
    '',
    'Basis data: SCHOOL_DB (bawaan server/data/school.sqlite), dibuat dan diisi data contoh bila belum ada.',
    'Untuk keluaran JSON saja (tanpa baris dari npm): npm run -s admin -- <perintah> …',
  );
  return lines.join('\n');
}

export interface AdminIo {
  dbFile?: string;
  seedPassword?: string;
  storageDir?: string;
  stdout?: (text: string) => void;
  stderr?: (text: string) => void;
}

/** Runs one admin command; gives the exit code (0 done, 1 failed, 2 wrong usage). */
export async function runAdmin(argv: string[], io: AdminIo = {}): Promise<number> {
  const stdout = io.stdout ?? ((t: string) => process.stdout.write(t + '\n'));
  const stderr = io.stderr ?? ((t: string) => process.stderr.write(t + '\n'));
  const [name, ...rest] = argv;
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    stdout(helpText());
    return name ? 0 : 2;
  }
  const cmd = COMMANDS[name];
  if (!cmd) {
    stderr(`Perintah tidak dikenal: ${name}. Jalankan "npm run admin -- help" untuk daftar perintah.`);
    return 2;
  }
  let args: Args;
  try {
    args = parseArgs(rest, cmd);
  } catch (error) {
    stderr(`Galat: ${(error as Error).message}`);
    return 2;
  }
  const config = envConfig();
  const dbFile = io.dbFile ?? config.dbFile;
  const db = openDb(dbFile);
  try {
    await seedIfEmpty(db, {
      password: io.seedPassword ?? config.seedPassword,
      storageDir: io.storageDir ?? config.storageDir ?? defaultStorageDir(dbFile),
    });
    await cmd.run(args, { db, exams: new ExamService(db), out: stdout });
    return 0;
  } catch (error) {
    stderr(`Galat: ${(error as Error).message}`);
    return error instanceof UsageError ? 2 : 1;
  } finally {
    db.close();
  }
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  // A closed pipe (e.g. "| head") ends the command quietly.
  process.stdout.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code === 'EPIPE') process.exit(0);
    throw error;
  });
  runAdmin(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  });
}
