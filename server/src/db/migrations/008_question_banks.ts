/*
 * Creates the tables for question banks and fills them with three ownerless multiple-choice banks.
 * The seed questions are plain data, built when the module loads, the arithmetic ones by loops and
 * the others written out. Only when the migration runs does seedBanks turn them into rows, moving
 * the correct option to its letter and storing the options as JSON. The tables must exist before
 * the seeding starts.
 */
import type { Db } from '../connection.js';
import type { Migration } from './Migration.js';

/** Banks without an owner belong to the school and are seen by every teacher; a teacher's own banks only by them. */
const SCHEMA = `
CREATE TABLE question_banks (
  id           INTEGER PRIMARY KEY,
  title        TEXT NOT NULL,
  subject_name TEXT,
  owner_id     INTEGER REFERENCES users(id) ON DELETE CASCADE,
  created_at   TEXT NOT NULL
);

CREATE TABLE bank_questions (
  id          INTEGER PRIMARY KEY,
  bank_id     INTEGER NOT NULL REFERENCES question_banks(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  type        TEXT NOT NULL CHECK (type IN ('mc', 'essay')),
  question    TEXT NOT NULL,
  image_url   TEXT,
  options     TEXT NOT NULL DEFAULT '[]',
  correct_key TEXT,
  answer_key  TEXT,
  points      REAL NOT NULL DEFAULT 1
);
CREATE INDEX bank_questions_bank ON bank_questions(bank_id, position);
`;

interface SeedBankQuestion {
  question: string;
  /** The correct option first; the seed moves it to a varying letter. */
  options: string[];
}

/** Thirty arithmetic questions of grade 7, in the app's math notation. */
function mathQuestions(): SeedBankQuestion[] {
  const list: SeedBankQuestion[] = [];
  for (let i = 1; i <= 10; i++) {
    const a = 3 + i;
    // Odd from -5 to 13, so never zero: a zero would make the product and its negation both read
    // 0. For i = 1 the question is 4 × (-5), with the options -20, -1, 20 and -16.
    const b = 2 * i - 7;
    list.push({ question: `Hasil dari ${a} × (${b}) adalah ...`, options: [`${a * b}`, `${a + b}`, `${-a * b}`, `${a * b + a}`] });
  }
  for (let i = 1; i <= 10; i++) {
    // Starts at 3, since at 2 the wrong options 2/d² and 1/d would be equal in value. The sum
    // stays unreduced, 3/3 for i = 1.
    const d = i + 2;
    list.push({
      question: `Hasil dari $\\frac{1}{${d}} + \\frac{2}{${d}}$ adalah ...`,
      options: [`$\\frac{3}{${d}}$`, `$\\frac{3}{${2 * d}}$`, `$\\frac{2}{${d * d}}$`, `$\\frac{1}{${d}}$`],
    });
  }
  for (let i = 1; i <= 10; i++) {
    // Starts at 2, where the options are 6, 5, 4 and 8; at 1 they would collapse into 2, 2, 1 and
    // 1.
    const n = i + 1;
    list.push({ question: `Nilai dari ${n}^2 + ${n} adalah ...`, options: [`${n * n + n}`, `${n * n + 1}`, `${n * n}`, `${n * n * n}`] });
  }
  return list;
}

const SEED_BANKS: { title: string; subject: string; questions: SeedBankQuestion[] }[] = [
  { title: 'Bank Soal Matematika Kelas 7: Bilangan Bulat dan Pecahan', subject: 'Matematika', questions: mathQuestions() },
  {
    title: 'Bank Soal IPA: Makhluk Hidup',
    subject: 'IPA',
    questions: [
      { question: 'Bagian sel tumbuhan yang berfungsi sebagai tempat fotosintesis adalah ...', options: ['kloroplas', 'mitokondria', 'ribosom', 'vakuola'] },
      { question: 'Hewan yang berkembang biak dengan bertelur disebut ...', options: ['ovipar', 'vivipar', 'ovovivipar', 'fragmentasi'] },
      { question: 'Organ pernapasan utama pada ikan adalah ...', options: ['insang', 'paru-paru', 'trakea', 'kulit'] },
      { question: 'Satuan terkecil penyusun makhluk hidup adalah ...', options: ['sel', 'jaringan', 'organ', 'sistem organ'] },
      { question: 'Tumbuhan yang bijinya tertutup daun buah termasuk kelompok ...', options: ['Angiospermae', 'Gymnospermae', 'Pteridophyta', 'Bryophyta'] },
    ],
  },
  {
    title: 'Bank Soal Bahasa Indonesia: Teks Deskripsi',
    subject: 'Bahasa Indonesia',
    questions: [
      { question: 'Bagian teks deskripsi yang memperkenalkan objek disebut ...', options: ['identifikasi', 'deskripsi bagian', 'simpulan', 'orientasi'] },
      { question: 'Kalimat yang menggambarkan objek dengan melibatkan pancaindra disebut kalimat ...', options: ['sensoris', 'perintah', 'tanya', 'seru'] },
      { question: 'Tujuan utama teks deskripsi adalah ...', options: ['menggambarkan objek secara rinci', 'membujuk pembaca', 'menceritakan pengalaman', 'menjelaskan langkah kerja'] },
    ],
  },
];

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

function seedBanks(db: Db): void {
  // The time comes from SQLite's clock, not the one passed to applyMigrations, in the same UTC
  // form with milliseconds that toISOString gives.
  const insertBank = db.prepare(
    "INSERT INTO question_banks (title, subject_name, owner_id, created_at) VALUES (?, ?, NULL, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))",
  );
  const insertQuestion = db.prepare(
    `INSERT INTO bank_questions (bank_id, position, type, question, options, correct_key) VALUES (?, ?, 'mc', ?, ?, ?)`,
  );
  SEED_BANKS.forEach((bank, b) => {
    const bankId = Number(insertBank.run(bank.title, bank.subject).lastInsertRowid);
    bank.questions.forEach((q, i) => {
      // The correct option's place shifts by one per question and starts one further in each bank.
      // In the second bank (b = 1) the first question gets at = 1: the three wrong options are
      // copied, "kloroplas" goes in at index 1, and the key is B. The fourth gives (3 + 1) % 4 =
      // 0, so A. The copy leaves the seed data unchanged.
      const at = (i + b) % q.options.length;
      const texts = q.options.slice(1);
      texts.splice(at, 0, q.options[0]);
      const options = texts.map((text, k) => ({ key: LETTERS[k], text, image_url: null }));
      insertQuestion.run(bankId, i + 1, q.question, JSON.stringify(options), LETTERS[at]);
    });
  });
}

/** Question banks: the school's banks for the demo subjects, and banks teachers save from their exams. */
export const questionBanks: Migration = {
  id: 8,
  name: 'question_banks',
  up(db) {
    // Comes first because seedBanks prepares its inserts against these tables, and preparing fails
    // when a table does not exist. Without IF NOT EXISTS a second run would throw; the recorded id
    // prevents one.
    db.exec(SCHEMA);
    seedBanks(db);
  },
};
