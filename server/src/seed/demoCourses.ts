/*
 * Fills a demo school with courses, modules, items, files and quizzes described as plain data,
 * then records one student's progress in them. seedDemoCourses checks that the database is a demo
 * school that lacks the courses and does the rest in one transaction. Courses are written top
 * down, because each row needs the id of its parent. Progress comes last, since it looks up the
 * items just inserted, and a flag in the settings table closes the run so that it is not repeated.
 */
import type { Db } from '../db/connection.js';
import { scoreQuiz, type QuizKeyQuestion } from '../elearning/quizScore.js';
import { saveStoredFile } from '../storage/storedFiles.js';
import { demoAudioOpus, demoVideoWebm, paragraphsDocx, textPdf } from './demoFiles.js';
import { logoPng, rightTrianglePng } from './png.js';
import { zipArchive } from './zipArchive.js';

/**
 * Demo courses for class 7A (and one for 8B): materials of every kind the viewer shows, two module
 * quizzes, and one module already finished by siswa1. Written once into the demo school, whether the
 * file is new or an older demo school brought up to date; another school's file never gets them.
 */

interface DemoQuestion {
  question: string;
  /**
   * The order matters: it becomes the stored position, and both the index below and the answers of
   * siswa1 count along it.
   */
  options: string[];
  /** Index of the right option. */
  correct: number;
}

/**
 * An item carries a file, a link, questions or none of them. File and link end up in the same
 * file_path column, where a file takes precedence.
 */
interface DemoItem {
  type: 'material' | 'video' | 'quiz';
  title: string;
  content?: string;
  materialType?: string;
  /**
   * The content is a function, so the bytes are produced only when the item is inserted and not
   * when this module is loaded.
   */
  file?: { folder: string; extension: string; name: string; bytes: () => Buffer };
  link?: string;
  passingScore?: number;
  questions?: DemoQuestion[];
}

interface DemoModule {
  title: string;
  description: string;
  /**
   * Array order becomes the position within the module, counted from 1.
   */
  items: DemoItem[];
}

/**
 * Refers to other records by name and not by id, because ids differ between databases.
 * insertCourse looks them up.
 */
interface DemoCourse {
  title: string;
  description: string;
  subject: string;
  /**
   * A username. If no such user exists, the whole course is skipped.
   */
  teacher: string;
  /**
   * Class names. A name that is not found is left out, while the course itself is still written.
   */
  classes: string[];
  published: boolean;
  modules: DemoModule[];
}

/**
 * The right options are 0, 0 and 1, and siswa1 picks 0, 0 and 0. Reordering questions or options
 * here therefore changes the score that gets seeded.
 */
const INTRO_QUIZ: DemoQuestion[] = [
  { question: 'Bilangan bulat di antara $-2$ dan $2$ adalah ...', options: ['-1, 0, 1', '-2, 2', '0 saja', '1, 2'], correct: 0 },
  { question: 'Hasil dari $-5 + 8$ adalah ...', options: ['3', '-3', '13', '-13'], correct: 0 },
  { question: 'Lawan dari bilangan $7$ adalah ...', options: ['$\\frac{1}{7}$', '-7', '0', '70'], correct: 1 },
];

/**
 * The correct indexes follow the arithmetic: 8 + 9 = 17 is option 0, 3/4 + 1/4 = 1 is option 1, x
 * = 5 is option 2, 2a + 3b is option 2 and 4 × 2 = 8 is option 3. Backslashes are doubled so that
 * the stored text holds a single one.
 */
const ALGEBRA_QUIZ: DemoQuestion[] = [
  { question: 'Hasil dari $2^3 + 3^2$ adalah ...', options: ['17', '12', '15', '72'], correct: 0 },
  { question: 'Nilai dari $\\frac{3}{4} + \\frac{1}{4}$ adalah ...', options: ['$\\frac{4}{8}$', '1', '$\\frac{1}{2}$', '2'], correct: 1 },
  { question: 'Jika $2x + 5 = 15$, maka nilai $x$ adalah ...', options: ['10', '7,5', '5', '20'], correct: 2 },
  { question: 'Bentuk sederhana dari $3a + 2b - a + b$ adalah ...', options: ['$4a + 3b$', '$2a + b$', '$2a + 3b$', '$3a + 3b$'], correct: 2 },
  { question: 'Nilai dari $\\sqrt{16} \\times 2$ adalah ...', options: ['4', '16', '32', '8'], correct: 3 },
];

/**
 * The picture is referenced by a fixed path. insertItem stores files only for items with a file
 * entry, so this text relies on the picture already being there.
 */
const TABLE_HTML =
  '<h3>Sifat Operasi Bilangan Bulat</h3>' +
  '<p>Perhatikan tabel berikut, lalu amati gambar di bawahnya.</p>' +
  '<table><thead><tr><th>Sifat</th><th>Contoh</th></tr></thead><tbody>' +
  '<tr><td>Komutatif</td><td>3 + 5 = 5 + 3</td></tr>' +
  '<tr><td>Asosiatif</td><td>(2 + 3) + 4 = 2 + (3 + 4)</td></tr>' +
  '<tr><td>Distributif</td><td>2 × (3 + 4) = 2 × 3 + 2 × 4</td></tr>' +
  '</tbody></table>' +
  '<p><img src="/storage/soal/segitiga-siku-siku.png" alt="Segitiga siku-siku"></p>';

/**
 * Inserted in this order. The title of the first module is also the key by which
 * markSiswa1Progress finds its items, so the two must be changed together and the title must stay
 * unique among modules. The draft course is stored with is_published 0, and the last course is
 * meant for a class other than 7A.
 */
const COURSES: DemoCourse[] = [
  {
    title: 'Matematika Kelas 7: Bilangan dan Aljabar',
    description: 'Materi mandiri semester ganjil: bilangan bulat, bentuk aljabar, dan sumber belajar daring.',
    subject: 'Matematika',
    teacher: 'guru',
    classes: ['7A'],
    published: true,
    modules: [
      {
        title: 'Modul 1: Mengenal Bilangan Bulat',
        description: 'Garis bilangan dan operasi dasar.',
        items: [
          {
            type: 'material',
            title: 'Gambar: Segitiga Siku-siku',
            content: '<p>Amati gambar segitiga siku-siku berikut sebagai pengantar.</p>',
            materialType: 'image',
            file: { folder: 'materi', extension: 'png', name: 'segitiga-siku-siku.png', bytes: rightTrianglePng },
          },
          { type: 'material', title: 'Sifat Operasi Bilangan Bulat', content: TABLE_HTML, materialType: 'text' },
          { type: 'quiz', title: 'Kuis Bilangan Bulat', passingScore: 60, questions: INTRO_QUIZ },
        ],
      },
      {
        title: 'Modul 2: Bentuk Aljabar',
        description: 'Video, audio, dan dokumen tentang bentuk aljabar.',
        items: [
          {
            type: 'material',
            title: 'Ringkasan Bentuk Aljabar (PDF)',
            content: '<p>Baca ringkasan dua halaman ini sebelum menonton video.</p>',
            materialType: 'pdf',
            file: {
              folder: 'materi',
              extension: 'pdf',
              name: 'ringkasan-aljabar.pdf',
              // Two entries for the two pages that the item's text promises.
              bytes: () =>
                textPdf([
                  { heading: 'Ringkasan Bentuk Aljabar', lines: ['Variabel adalah lambang pengganti bilangan.', 'Contoh: 2x + 3, di mana x adalah variabel.'] },
                  { heading: 'Halaman 2: Suku Sejenis', lines: ['Suku sejenis memiliki variabel dan pangkat sama.', 'Contoh: 3a dan -a adalah suku sejenis.'] },
                ]),
            },
          },
          {
            type: 'video',
            title: 'Video Pengenalan Aljabar',
            content: '<p>Tonton video singkat berikut.</p>',
            materialType: 'video',
            file: { folder: 'materi', extension: 'webm', name: 'video-pengenalan.webm', bytes: demoVideoWebm },
          },
          {
            type: 'material',
            title: 'Audio Pelafalan Istilah',
            content: '<p>Dengarkan pelafalan istilah-istilah aljabar.</p>',
            materialType: 'audio',
            file: { folder: 'materi', extension: 'opus', name: 'audio-pelafalan.opus', bytes: demoAudioOpus },
          },
          {
            type: 'material',
            title: 'Lembar Kerja Aljabar (DOCX)',
            content: '<p>Unduh lembar kerja lalu kerjakan di buku tulis.</p>',
            materialType: 'document',
            file: {
              folder: 'materi',
              extension: 'docx',
              name: 'lembar-kerja-aljabar.docx',
              // Both tasks repeat questions from ALGEBRA_QUIZ, with the answers 2a + 3b and x = 5.
              bytes: () => paragraphsDocx(['Lembar Kerja Bentuk Aljabar', '1. Sederhanakan 3a + 2b - a + b.', '2. Tentukan x jika 2x + 5 = 15.']),
            },
          },
          {
            type: 'material',
            title: 'Paket Latihan (ZIP)',
            content: '<p>Kumpulan soal latihan dalam satu arsip.</p>',
            materialType: 'archive',
            file: {
              folder: 'materi',
              extension: 'zip',
              name: 'paket-latihan.zip',
              // The entries are given as UTF-8 bytes and packed in memory, so no temporary files
              // are needed.
              bytes: () =>
                zipArchive([
                  { name: 'latihan-1.txt', data: Buffer.from('Sederhanakan: 5x + 2x - 3\n', 'utf8') },
                  { name: 'latihan-2.txt', data: Buffer.from('Tentukan nilai x: 3x = 12\n', 'utf8') },
                ]),
            },
          },
          { type: 'quiz', title: 'Kuis Bentuk Aljabar', passingScore: 80, questions: ALGEBRA_QUIZ },
        ],
      },
      {
        title: 'Modul 3: Sumber Belajar Daring',
        description: 'Tautan bacaan dan video untuk pendalaman.',
        items: [
          {
            type: 'material',
            title: 'Bacaan: Aljabar di Ensiklopedia',
            content: '<p>Baca artikel berikut untuk pendalaman.</p>',
            materialType: 'embed_link',
            link: 'https://id.wikipedia.org/wiki/Aljabar',
          },
          {
            type: 'video',
            title: 'Video Daring: Operasi Aljabar',
            content: '<p>Video pembelajaran dari kanal sekolah.</p>',
            materialType: 'video',
            link: 'https://www.youtube.com/watch?v=Rav3noak7A1',
          },
        ],
      },
    ],
  },
  {
    title: 'Informatika Kelas 7: Literasi Digital',
    description: 'Etika dan keamanan saat menggunakan internet.',
    subject: 'Informatika',
    teacher: 'guru',
    classes: ['7A'],
    published: true,
    modules: [
      {
        title: 'Etika Berinternet',
        description: 'Sopan santun di dunia maya.',
        items: [
          {
            type: 'material',
            title: 'Aturan Dasar Berinternet',
            content: '<p>Jaga kata sandi, hormati orang lain, dan periksa kebenaran informasi sebelum membagikannya.</p>',
            materialType: 'text',
          },
        ],
      },
    ],
  },
  {
    title: 'Draf: Statistika Dasar',
    description: 'Belum diterbitkan.',
    subject: 'Matematika',
    teacher: 'guru',
    classes: ['7A'],
    published: false,
    modules: [{ title: 'Penyajian Data', description: '', items: [{ type: 'material', title: 'Diagram Batang', materialType: 'text' }] }],
  },
  {
    title: 'Matematika Kelas 8: Persamaan Garis Lurus',
    description: 'Gradien dan persamaan garis.',
    subject: 'Matematika',
    teacher: 'guru',
    classes: ['8B'],
    published: true,
    modules: [
      {
        title: 'Gradien',
        description: '',
        items: [
          {
            type: 'material',
            title: 'Logo Sekolah',
            materialType: 'image',
            file: { folder: 'materi', extension: 'png', name: 'logo.png', bytes: () => logoPng(128) },
          },
        ],
      },
    ],
  },
];

/** siswa1 finished module 1: both materials and the quiz, with two of three answers right. */
const SISWA1_DONE = { module: 'Modul 1: Mengenal Bilangan Bulat', answers: [0, 0, 0] };

/**
 * Once this key is in settings, later starts skip the seeding, even if the courses have since been
 * edited or deleted.
 */
const DEMO_FLAG = 'elearning_demo_seeded_at';

/**
 * The caller supplies the time, and this one moment is stamped on all rows of the run.
 */
export interface DemoContentOptions {
  storageDir: string;
  now: Date;
}

/** Writes the demo courses once: into a fresh demo school and into an older one brought up to date. */
export function seedDemoCourses(db: Db, opts: DemoContentOptions): void {
  // True only for a demo school that still lacks these courses. The seeding mark, the teacher guru
  // and class 7A must exist, and the flag must not, so a school that was already filled also gives
  // false.
  const isDemoSchool = () =>
    db.prepare("SELECT 1 FROM settings WHERE key = 'seeded_at'").get() &&
    db.prepare("SELECT 1 FROM users WHERE username = 'guru' AND role = 'guru'").get() &&
    db.prepare("SELECT 1 FROM classes WHERE name = '7A'").get() &&
    !db.prepare('SELECT 1 FROM settings WHERE key = ?').get(DEMO_FLAG);
  // A first look without the write lock, so an ordinary start does not have to wait for other
  // writers.
  if (!isDemoSchool()) return;
  const at = opts.now.toISOString();
  // Starting as immediate takes the write lock before the second check. A second process waits
  // here, then sees the flag and returns. An error rolls back the courses, the progress and the
  // flag together, so the next start can try again.
  db.transaction(() => {
    // Another process opening the same file may have written them meanwhile.
    if (!isDemoSchool()) return;
    for (const course of COURSES) insertCourse(db, course, opts.storageDir, at);
    // Must follow the courses, because it searches for the items they created.
    markSiswa1Progress(db, at);
    // The timestamp is saved as JSON text, with quotation marks around it.
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run(DEMO_FLAG, JSON.stringify(at));
  }).immediate();
}

/**
 * Returns the id of the first row, or undefined when there is none. The query has to select a
 * column called id.
 */
function idOf(db: Db, sql: string, ...params: unknown[]): number | undefined {
  return (db.prepare(sql).get(...params) as { id: number } | undefined)?.id;
}

/**
 * Writes one course from the top down: subject, course, class links, modules and their items. Runs
 * inside the transaction of seedDemoCourses and opens none itself.
 */
function insertCourse(db: Db, course: DemoCourse, storageDir: string, at: string): void {
  const teacherId = idOf(db, 'SELECT id FROM users WHERE username = ?', course.teacher);
  // Leaves before anything is written, so a missing teacher does not leave a stray subject behind.
  if (teacherId === undefined) return;
  // An existing subject is kept. The id is then read with a query, because lastInsertRowid says
  // nothing about this subject when the insert did nothing.
  db.prepare('INSERT INTO subjects (name) VALUES (?) ON CONFLICT (name) DO NOTHING').run(course.subject);
  const subjectId = idOf(db, 'SELECT id FROM subjects WHERE name = ?', course.subject);
  const courseId = Number(
    db
      .prepare('INSERT INTO courses (title, description, teacher_id, subject_id, is_published, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(course.title, course.description, teacherId, subjectId, course.published ? 1 : 0, at, at).lastInsertRowid,
  );
  for (const className of course.classes) {
    const classId = idOf(db, 'SELECT id FROM classes WHERE name = ?', className);
    // Without class 8B, for example, the last course exists but is linked to no class.
    if (classId !== undefined) db.prepare('INSERT INTO course_classes (course_id, class_id) VALUES (?, ?)').run(courseId, classId);
  }
  // Array indexes start at 0 and stored positions at 1, so the first module gets position 1.
  course.modules.forEach((module, position) => {
    const moduleId = Number(
      db
        .prepare('INSERT INTO course_modules (course_id, title, description, position, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(courseId, module.title, module.description, position + 1, at, at).lastInsertRowid,
    );
    module.items.forEach((item, index) => insertItem(db, { moduleId, position: index + 1, item, storageDir, at }));
  });
}

/**
 * Stores the item's file if it has one, then the item row, then its quiz questions and options.
 */
function insertItem(db: Db, args: { moduleId: number; position: number; item: DemoItem; storageDir: string; at: string }): void {
  const { moduleId, position, item, storageDir, at } = args;
  // The file goes first, because the row needs the public path and size that saving returns.
  const stored = item.file ? saveStoredFile(storageDir, item.file.folder, item.file.extension, item.file.bytes()) : undefined;
  // file_path receives the stored file's path, otherwise the link, otherwise null. A link
  // therefore has a path but no file_name or file_size, and a text or quiz item has none of the
  // three. The name shown is the one from the data, kept apart from the stored path.
  const itemId = Number(
    db
      .prepare(
        `INSERT INTO module_items (module_id, position, type, title, content, material_type, file_path, file_name, file_size,
           passing_score, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        moduleId,
        position,
        item.type,
        item.title,
        item.content ?? '',
        item.materialType ?? null,
        stored?.publicPath ?? item.link ?? null,
        item.file?.name ?? null,
        stored?.size ?? null,
        item.passingScore ?? null,
        at,
        at,
      ).lastInsertRowid,
  );
  // Items without questions skip this step. The question id is needed before its options can be
  // written.
  (item.questions ?? []).forEach((question, q) => {
    const questionId = Number(
      db.prepare('INSERT INTO module_quiz_questions (item_id, position, question) VALUES (?, ?, ?)').run(itemId, q + 1, question.question)
        .lastInsertRowid,
    );
    // The index from the data is compared before the shift to positions: with correct 1, the
    // second option gets position 2 and is_correct 1, and the others get 0.
    question.options.forEach((text, o) => {
      db.prepare('INSERT INTO module_quiz_options (question_id, position, option_text, is_correct) VALUES (?, ?, ?, ?)').run(
        questionId,
        o + 1,
        text,
        o === question.correct ? 1 : 0,
      );
    });
  });
}

/**
 * Records the module named in SISWA1_DONE as finished, using the rows just written and not the
 * constants, since answers and progress need the real ids.
 */
function markSiswa1Progress(db: Db, at: string): void {
  const studentId = idOf(db, "SELECT id FROM users WHERE username = 'siswa1'");
  // Without this student the courses are still seeded; only the progress is left out.
  if (studentId === undefined) return;
  // Matches by module title across all courses, so a second module of the same title would be
  // marked as well.
  const items = db
    .prepare('SELECT i.id, i.type FROM module_items i JOIN course_modules m ON m.id = i.module_id WHERE m.title = ? ORDER BY i.position')
    .all(SISWA1_DONE.module) as { id: number; type: string }[];
  for (const item of items) {
    // Materials and videos are complete without a score, so their row leaves that column out.
    if (item.type !== 'quiz') {
      db.prepare('INSERT INTO item_progress (student_id, item_id, completed_at) VALUES (?, ?, ?)').run(studentId, item.id, at);
      continue;
    }
    // Ordered by position, so that question q lines up with entry q of the answers in SISWA1_DONE.
    // There must be an answer for each question, and it must be a valid option index.
    const questions = db.prepare('SELECT id FROM module_quiz_questions WHERE item_id = ? ORDER BY position').all(item.id) as { id: number }[];
    const key: QuizKeyQuestion[] = [];
    const answers = new Map<number, number>();
    questions.forEach((question, q) => {
      const options = db
        .prepare('SELECT id, is_correct FROM module_quiz_options WHERE question_id = ? ORDER BY position')
        .all(question.id) as { id: number; is_correct: number }[];
      // Collects for scoreQuiz the ids of the question's options and which of them are correct.
      key.push({ id: question.id, optionIds: options.map((o) => o.id), correctIds: options.filter((o) => o.is_correct === 1).map((o) => o.id) });
      // Index 0 is the first option by position. For the three questions that is "-1, 0, 1"
      // (right), "3" (right) and one seventh (wrong, as the opposite of 7 is -7).
      const chosen = options[SISWA1_DONE.answers[q]];
      answers.set(question.id, chosen.id);
      db.prepare('INSERT INTO quiz_answers (student_id, item_id, question_id, option_id, answered_at) VALUES (?, ?, ?, ?, ?)').run(
        studentId,
        item.id,
        question.id,
        chosen.id,
        at,
      );
    });
    // Calculated once all answers are gathered, so the stored score follows the quiz data instead
    // of being a number to keep in step by hand.
    const score = scoreQuiz(key, answers);
    // The quiz is marked complete without comparing the score with passing_score, so the chosen
    // answers have to suit a finished module.
    db.prepare('INSERT INTO item_progress (student_id, item_id, completed_at, score) VALUES (?, ?, ?, ?)').run(studentId, item.id, at, score);
  }
}
