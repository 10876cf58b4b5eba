/*
 * Maps each admin command word to its usage text, its argument shape and the function that carries
 * it out on the open school database. A `run` function gets arguments already parsed to the
 * declared shape, turns the remaining words into ids, times or JSON, works through the services or
 * the database and hands text to `out`. Failures travel as exceptions: UsageError for a wrongly
 * written command, other errors for work that could not be done. No `run` function catches them,
 * opens or closes the database, or sets an exit code; that is left to the caller.
 */
import { backupDatabase } from '../db/backup.js';
import type { Db } from '../db/connection.js';
import type { Services } from '../services.js';
import { SECURITY_KEYS } from '../school/schoolDefaults.js';
import { isPlainObject } from '../shared/json.js';
import { UsageError, parseId, parseSettingValue, parseTime, type Args, type CommandSpec } from './args.js';

/**
 * The caller owns `db` and closes it once `run` has settled, so nothing may go on using it or the
 * services afterwards.
 */
export interface AdminContext {
  services: Services;
  db: Db;
  /**
   * One reading of the clock for the whole command, so that times given relative to now share the
   * same starting point.
   */
  now: Date;
  out: (text: string) => void;
}

export interface Command extends CommandSpec {
  help: string;
  /**
   * May be synchronous or return a promise; a promise must cover all the work, because the
   * database closes when it settles.
   */
  run(args: Args, ctx: AdminContext): Promise<void> | void;
}

function json(value: unknown): string {
  return JSON.stringify(value, null, 2);
}

/**
 * Looks among accounts with the role `siswa` only, so a teacher's login counts as not found. The
 * plain Error makes this a failed command (exit code 1), not wrong usage.
 */
function studentId(services: Services, login: string): number {
  const student = services.auth.findByLogin(login, 'siswa');
  if (!student) throw new Error(`Siswa "${login}" tidak ditemukan.`);
  return student.id;
}

/**
 * Counts option names, not their values, so `--force false` is enough to pass.
 */
function requireSomeOption(args: Args, usage: string): void {
  if (Object.keys(args.opts).length === 0) throw new UsageError(`Berikan minimal satu opsi. Penggunaan: ${usage}`);
}

/**
 * Turns a JSON syntax error into a UsageError, which gives exit code 2. `what` is put directly
 * before the message and so brings its own separator, as in `--replace: `.
 */
function parseJsonWord(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UsageError(`${what}JSON tidak valid.`);
  }
}

/** set-security's words: one JSON object, or key=value pairs. */
function securityChanges(words: string[]): Record<string, unknown> {
  // Only a single word can be JSON. An unquoted object that the shell splits at its spaces arrives
  // as several words and is read as pairs, where a piece without `=` is refused.
  if (words.length === 1 && words[0].trim().startsWith('{')) {
    const value = parseJsonWord(words[0], '');
    if (!isPlainObject(value)) throw new UsageError('JSON harus berupa objek.');
    return value;
  }
  const changes: Record<string, unknown> = {};
  for (const word of words) {
    const eq = word.indexOf('=');
    // Below 1 covers a missing `=` (-1) and an empty key (0). Only the first `=` splits: `a=b=c`
    // sets `a` from `b=c`. A key given twice keeps its last value.
    if (eq < 1) throw new UsageError(`"${word}" bukan pasangan key=value.`);
    changes[word.slice(0, eq)] = parseSettingValue(word.slice(eq + 1));
  }
  return changes;
}

/**
 * Shared by the help list and the refusal of a call without options, so the two cannot drift
 * apart.
 */
const SET_VERSION_USAGE =
  'set-version [--min-name 1.2.0] [--min-code 5] [--latest 1.3.0] [--force true|false] [--notes TEKS] [--url URL]';
const SET_EXAM_USAGE =
  'set-exam <id-ujian> [--duration-minutes N | --duration-seconds N] [--pin-type none|global|individual] [--pin PIN] ' +
  '[--student-pin siswa=PIN]… [--start WAKTU] [--end WAKTU] [--show-result B] [--hide-essay B] [--randomize B] ' +
  '[--emergency-code KODE] [--title JUDUL]';

/**
 * The key is the word typed on the command line, and the help lists the commands in this order.
 * The casts in the `run` functions rest on the `options` types declared beside them; the compiler
 * does not notice when one changes without the other.
 */
export const COMMANDS: Record<string, Command> = {
  'show-settings': {
    usage: 'show-settings',
    help: 'Menampilkan aturan versi, cbt_security, dan profil sekolah (JSON).',
    run: (_args, { services: { school }, out }) =>
      out(json({ app_version: school.appVersion(), cbt_security: school.cbtSecurity(), school_profile: school.profile() })),
  },

  'set-version': {
    usage: SET_VERSION_USAGE,
    help: 'Mengubah aturan versi aplikasi (GET /app-version). Hanya opsi yang diberikan yang berubah.',
    options: {
      'min-name': { type: 'string' },
      'min-code': { type: 'int' },
      latest: { type: 'string' },
      force: { type: 'bool' },
      notes: { type: 'string' },
      url: { type: 'string' },
    },
    run: (args, { services, out }) => {
      requireSomeOption(args, SET_VERSION_USAGE);
      const { opts } = args;
      // An option left out is passed as undefined, which stays distinct from a given `false` or 0.
      const next = services.school.updateAppVersion({
        min_version_name: opts['min-name'] as string | undefined,
        min_version_code: opts['min-code'] as number | undefined,
        latest_version_name: opts.latest as string | undefined,
        force_update: opts.force as boolean | undefined,
        update_notes: opts.notes as string | undefined,
        download_url: opts.url as string | undefined,
      });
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
    run: ({ pos, rest, opts }, { services: { school }, out }) => {
      const words = [...pos, ...rest];
      // Counts the ways of use that were chosen. `a=1 --reset` gives 2 and a bare `set-security`
      // gives 0, and both are refused before anything is stored. An empty `--replace` still counts
      // as given and then fails as JSON.
      const modes = [words.length > 0, opts.replace !== undefined, opts.reset === true].filter(Boolean).length;
      if (modes !== 1) throw new UsageError('Gunakan tepat satu: key=value …, satu objek JSON, --replace JSON, atau --reset.');
      if (opts.reset) out(json(school.resetCbtSecurity()));
      else if (typeof opts.replace === 'string') out(json(school.replaceCbtSecurity(parseJsonWord(opts.replace, '--replace: '))));
      else out(json(school.mergeCbtSecurity(securityChanges(words))));
    },
  },

  'add-announcement': {
    usage: 'add-announcement <judul> <isi-html>',
    help: 'Menambah pengumuman (muncul paling atas di GET /announcements).',
    positionals: ['judul', 'isi-html'],
    run: ({ pos: [title, content] }, { services, out }) => out(json(services.announcements.add({ title, content }))),
  },

  'reset-password': {
    usage: 'reset-password <email-atau-username> <kata-sandi-baru>',
    help: 'Mengganti kata sandi seorang pengguna dan mencabut semua sesi loginnya.',
    positionals: ['login', 'kata-sandi-baru'],
    run: async ({ pos: [login, password] }, { services, out }) => {
      // The login may be an e-mail address, so the message takes the username from the account
      // that was found.
      const user = await services.auth.resetPassword(login, password);
      out(`Kata sandi ${user.username} telah diganti; semua sesi login dicabut.`);
    },
  },

  unlock: {
    usage: 'unlock <id-ujian> <email-atau-username-siswa>',
    help: 'Membuka kunci ujian seorang siswa (seperti guru pengawas).',
    positionals: ['id-ujian', 'siswa'],
    run: ({ pos: [exam, login] }, { services, out }) =>
      out(json(services.examLock.unlock(null, parseId(exam, 'ujian'), studentId(services, login)))),
  },

  'set-exam': {
    usage: SET_EXAM_USAGE,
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
    run: (args, { services, now, out }) => {
      const id = parseId(args.pos[0], 'ujian');
      requireSomeOption(args, SET_EXAM_USAGE);
      const { opts } = args;
      // Compared with undefined rather than by truth, so that a 0 also counts as given.
      if (opts['duration-minutes'] !== undefined && opts['duration-seconds'] !== undefined) {
        throw new UsageError('Pilih salah satu: --duration-minutes atau --duration-seconds.');
      }
      const minutes = opts['duration-minutes'] as number | undefined;
      // Students are looked up here, before the update, so one unknown login stops the command
      // with no setting changed. The PIN stays text and keeps its leading zeros: `budi=0123` gives
      // `0123`.
      const studentPins = ((opts['student-pin'] as string[] | undefined) ?? []).map((pair) => {
        const eq = pair.indexOf('=');
        if (eq < 1) throw new UsageError(`--student-pin "${pair}" harus berbentuk siswa=PIN.`);
        return { studentId: studentId(services, pair.slice(0, eq)), pin: pair.slice(eq + 1) };
      });
      // Start and end are reckoned from the same `now`: at 08:00, `--start now --end +2h` means
      // 08:00 to 10:00.
      const time = (name: 'start' | 'end') => (opts[name] === undefined ? undefined : parseTime(name, opts[name] as string, now));
      // The service knows only seconds, so 90 minutes go in as 5400. Options left out are
      // undefined, except `studentPins`, which is then an empty list.
      const summary = services.examSettings.update(id, {
        title: opts.title as string | undefined,
        durationSeconds: minutes !== undefined ? minutes * 60 : (opts['duration-seconds'] as number | undefined),
        pinType: opts['pin-type'] as string | undefined,
        pin: opts.pin as string | undefined,
        studentPins,
        startAt: time('start'),
        endAt: time('end'),
        showResult: opts['show-result'] as boolean | undefined,
        hideEssay: opts['hide-essay'] as boolean | undefined,
        randomize: opts.randomize as boolean | undefined,
        emergencyCode: opts['emergency-code'] as string | undefined,
      });
      out(json(summary));
    },
  },

  'list-exams': {
    usage: 'list-exams',
    help: 'Daftar ujian (JSON) dengan id, kelas, PIN, durasi dan jadwal.',
    run: (_args, { services, out }) => out(json(services.examSettings.summaries())),
  },

  submissions: {
    usage: 'submissions <id-ujian>',
    help: 'Pengumpulan jawaban suatu ujian (JSON), termasuk jawaban, nilai, is_timeout dan is_late (dikirim setelah batas waktu).',
    positionals: ['id-ujian'],
    // The id is parsed before the service is asked, so a malformed one is refused without a query.
    // The next two commands work the same way.
    run: ({ pos: [id] }, { services, out }) => out(json(services.examMonitoring.submissionsOf(parseId(id, 'ujian')))),
  },

  attempts: {
    usage: 'attempts <id-ujian>',
    help: 'Sesi ujian para siswa (JSON): waktu mulai, batas waktu (deadline_at), jumlah pelanggaran, status kunci.',
    positionals: ['id-ujian'],
    run: ({ pos: [id] }, { services, out }) => out(json(services.examMonitoring.attemptsOf(parseId(id, 'ujian')))),
  },

  'emergency-exits': {
    usage: 'emergency-exits <id-ujian>',
    help: 'Keluar darurat oleh pengawas pada suatu ujian (JSON): siswa, waktu keluar di perangkat, waktu laporan diterima.',
    positionals: ['id-ujian'],
    run: ({ pos: [id] }, { services, out }) => out(json(services.examMonitoring.emergencyExitsOf(parseId(id, 'ujian')))),
  },

  backup: {
    usage: 'backup <berkas>',
    help: 'Menulis salinan utuh basis data ke berkas, juga selagi server berjalan (folder penyimpanan disalin terpisah).',
    positionals: ['berkas'],
    run: async ({ pos: [file] }, { db, out }) => {
      // Awaited so that the connection stays open until the copy is written. The size is rounded
      // to whole KB: 10,240 bytes print as 10.
      const bytes = await backupDatabase(db, file);
      out(`Cadangan basis data ditulis ke ${file} (${Math.round(bytes / 1024)} KB).`);
    },
  },

  'reset-attempt': {
    usage: 'reset-attempt <id-ujian> <email-atau-username-siswa>',
    help: 'Menghapus sesi dan pengumpulan seorang siswa pada suatu ujian, agar ia dapat mengerjakannya lagi.',
    positionals: ['id-ujian', 'siswa'],
    run: ({ pos: [exam, login] }, { services, out }) => {
      // Having nothing to remove is not an error: it only changes the message, and the command
      // still succeeds. An unknown student does throw.
      const removed = services.examMonitoring.resetAttempt(parseId(exam, 'ujian'), studentId(services, login));
      out(removed ? 'Sesi ujian siswa dihapus.' : 'Siswa ini belum memiliki sesi pada ujian tersebut.');
    },
  },
};
