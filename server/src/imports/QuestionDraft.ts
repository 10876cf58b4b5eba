import type { ImageExtension } from '../storage/storedFiles.js';

/**
 * The one question model every import source is converted into: files,
 * pasted text, the JSON list of the paste preview and the question banks.
 */

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;
export const MAX_QUESTION_LENGTH = 10_000;
export const MAX_OPTION_LENGTH = 2_000;
export const MAX_SCORE_WEIGHT = 100;

export type QuestionType = 'pg' | 'essay';
export interface Picture {
  bytes: Buffer;
  extension: ImageExtension;
}

/** A picture that was named or embedded but cannot be used; the reason goes into the refusal. */
export interface PictureProblem {
  problem: string;
}

export type PictureSlot = Picture | PictureProblem;

export interface DraftOption {
  key: string;
  text: string;
  image: Picture | null;
}

export interface QuestionDraft {
  /** Where the question stands in its source, for messages ("Soal 3", "Baris 5"). */
  label: string;
  type: QuestionType;
  question: string;
  options: DraftOption[];
  /** The key letter of a multiple-choice question; null for an essay. */
  correct_answer: string | null;
  /** An essay's model answer or rubric; empty for multiple choice. */
  answer_key: string;
  score_weight: number;
  image: Picture | null;
}

export interface Refusal {
  label: string;
  /** The question's first words, so the teacher finds it in the file; absent when it has no text. */
  excerpt?: string;
  reason: string;
}

const EXCERPT_LENGTH = 60;

/** The first words of a question's text, cut at a word: "Hasil dari 2 + 3 adalah …". */
export function excerptOf(text: string): string | undefined {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat === '') return undefined;
  if (flat.length <= EXCERPT_LENGTH) return flat;
  const cut = flat.slice(0, EXCERPT_LENGTH + 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > EXCERPT_LENGTH / 2 ? cut.slice(0, space) : cut.slice(0, EXCERPT_LENGTH)).trimEnd()} …`;
}

export interface ConversionResult {
  questions: QuestionDraft[];
  refused: Refusal[];
  /** Things the teacher should know that belong to no single question. */
  warnings: string[];
}

/** A question as read from a source, before the rules are applied. */
export interface RawQuestion {
  label: string;
  typeText: string;
  question: string;
  image: PictureSlot[];
  options: { letter: string; text: string; image: PictureSlot[] }[];
  key: string | null;
  weight: string;
  problems: string[];
}

export function emptyRawQuestion(label: string): RawQuestion {
  return { label, typeText: '', question: '', image: [], options: [], key: null, weight: '', problems: [] };
}

export function isPictureProblem(slot: PictureSlot): slot is PictureProblem {
  return 'problem' in slot;
}

const ESSAY_TYPES = new Set(['essay', 'esai', 'esei', 'uraian', 'isian']);
const CHOICE_TYPES = new Set(['pg', 'pilihan ganda', 'pilgan', 'multiple choice', 'multiple_choice', 'mc']);

function readType(raw: RawQuestion): QuestionType | string {
  const text = raw.typeText.trim().toLowerCase();
  if (text === '') return raw.options.length > 0 ? 'pg' : 'essay';
  if (ESSAY_TYPES.has(text)) return 'essay';
  if (CHOICE_TYPES.has(text)) return 'pg';
  return `tipe "${raw.typeText.trim()}" tidak dikenali (isi PG atau Esai)`;
}

function onePicture(slots: PictureSlot[], where: string, problems: string[]): Picture | null {
  for (const slot of slots) if (isPictureProblem(slot)) problems.push(slot.problem);
  const pictures = slots.filter((slot): slot is Picture => !isPictureProblem(slot));
  if (pictures.length > 1) problems.push(`${where} memiliki ${pictures.length} gambar, padahal hanya boleh satu`);
  return pictures[0] ?? null;
}

/** "B", "b", "(B)", "B.", "B. 5" → "B"; anything else → null. */
export function readKeyLetter(text: string): string | null {
  const match = /^\(?\s*([A-Za-z])\s*\)?(?:[.):\s]|$)/.exec(text.trim());
  return match ? match[1].toUpperCase() : null;
}

// "A dan C", "A, C", "B/D", "A atau B": more than one option named as the key.
const MULTIPLE_KEYS = /^\(?[A-Ea-e]\)?\s*(?:,|&|\/|dan(?![A-Za-z])|atau(?![A-Za-z])|and(?![A-Za-z]))\s*\(?[A-Ea-e](?![A-Za-z])/;

function readWeight(text: string, problems: string[]): number {
  const trimmed = text.trim();
  if (trimmed === '') return 1;
  const value = Number(trimmed.replace(',', '.'));
  if (!Number.isFinite(value) || value <= 0 || value > MAX_SCORE_WEIGHT) {
    problems.push(`bobot "${trimmed}" harus berupa angka lebih dari 0 sampai ${MAX_SCORE_WEIGHT}`);
    return 1;
  }
  return value;
}

/** Drops empty options at the end (unused columns); an empty option before a filled one is an error. */
function readOptions(raw: RawQuestion, problems: string[]): DraftOption[] {
  const options = raw.options.map((o) => ({
    key: o.letter,
    text: o.text.trim(),
    image: onePicture(o.image, `opsi ${o.letter}`, problems),
  }));
  while (options.length > 0 && options[options.length - 1].text === '' && !options[options.length - 1].image) options.pop();
  for (const [index, option] of options.entries()) {
    if (option.key !== OPTION_LETTERS[index]) {
      problems.push(`urutan opsi tidak runtut: opsi ${option.key} ditulis di tempat opsi ${OPTION_LETTERS[index] ?? index + 1}`);
      break;
    }
    if (option.text === '' && !option.image) problems.push(`opsi ${option.key} kosong`);
    if (option.text.length > MAX_OPTION_LENGTH) problems.push(`opsi ${option.key} lebih dari ${MAX_OPTION_LENGTH} karakter`);
  }
  return options;
}

/** Applies the rules of a question to what a source gave; answers the question or the refusal. */
export function finishQuestion(raw: RawQuestion): QuestionDraft | Refusal {
  const problems = [...raw.problems];
  const question = raw.question.trim();
  const image = onePicture(raw.image, 'teks soal', problems);
  if (question === '') problems.push('teks soal kosong');
  if (question.length > MAX_QUESTION_LENGTH) problems.push(`teks soal lebih dari ${MAX_QUESTION_LENGTH} karakter`);
  const type = readType(raw);
  const score_weight = readWeight(raw.weight, problems);
  let options: DraftOption[] = [];
  let correct_answer: string | null = null;
  let answer_key = '';
  if (type === 'pg') {
    options = readOptions(raw, problems);
    if (options.length < 2) problems.push(`pilihan ganda membutuhkan 2 sampai 5 opsi, tertulis ${options.length}`);
    const keyText = (raw.key ?? '').trim();
    correct_answer = readKeyLetter(keyText);
    if (keyText === '') problems.push('kunci jawaban belum diisi');
    else if (MULTIPLE_KEYS.test(keyText)) problems.push(`kunci jawaban "${keyText}" menyebut lebih dari satu opsi; pilihan ganda hanya boleh satu kunci`);
    else if (!correct_answer || !(OPTION_LETTERS as readonly string[]).includes(correct_answer)) {
      problems.push(`kunci jawaban "${keyText}" bukan huruf opsi A–E`);
    } else if (!options.some((o) => o.key === correct_answer)) {
      problems.push(`kunci jawaban ${correct_answer} tidak ada di antara opsi ${options.map((o) => o.key).join(', ') || '-'}`);
    }
  } else if (type === 'essay') {
    if (raw.options.some((o) => o.text.trim() !== '' || o.image.length > 0)) problems.push('soal esai tidak boleh memiliki opsi jawaban');
    answer_key = (raw.key ?? '').trim();
  } else {
    problems.push(type);
  }
  if (problems.length > 0) {
    const excerpt = excerptOf(question);
    return { label: raw.label, ...(excerpt ? { excerpt } : {}), reason: problems.join('; ') };
  }
  return { label: raw.label, type: type as QuestionType, question, options, correct_answer, answer_key, score_weight, image };
}

export function isRefusal(value: QuestionDraft | Refusal): value is Refusal {
  return 'reason' in value;
}

/** Sorts finished questions and refusals into one result, in source order. */
export function collect(raws: RawQuestion[], warnings: string[] = []): ConversionResult {
  const result: ConversionResult = { questions: [], refused: [], warnings };
  for (const raw of raws) {
    const finished = finishQuestion(raw);
    if (isRefusal(finished)) result.refused.push(finished);
    else result.questions.push(finished);
  }
  return result;
}

/** The refusals as one sentence list for a message: "Soal 3: kunci jawaban belum diisi". */
export function describeRefusals(refused: Refusal[]): string {
  return refused.map((r) => `${r.label}: ${r.reason}`).join('\n');
}
