import { FieldErrors } from '../http/errors.js';
import { body, choice, controlCharactersRefused, hasControlCharacters, text, wholeNumber } from '../http/schemas.js';
import { isPlainObject, type Json } from '../shared/json.js';
import { FILE_TYPES, type ItemInput, type QuizQuestionInput } from './TeacherCourseService.js';

/** The rules of a module item as its teacher writes it: a material of a known kind, or a quiz with one right option per question. */

const MATERIAL_TYPES = [...FILE_TYPES, 'embed_link', 'text'];
const MAX_QUESTIONS = 200;
const MAX_OPTIONS = 26;

function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * An item's fields, from a JSON body or the text parts of a multipart one, named as the item form names them.
 * A quiz's questions are read by `readItem`, which names a wrong one by its number.
 */
export const itemFields = body(
  {
    title: text('Judul', { required: true, max: 200 }),
    type: choice('Tipe Alur', ['material', 'quiz'] as const, { required: true, text: 'Tipe alur harus "material" atau "quiz".' }),
    content: text('Deskripsi', { max: 100_000 }),
    material_type: choice('Jenis Format Media', MATERIAL_TYPES, { text: 'Jenis format media tidak dikenal.' }),
    file_path: text('URL Tautan', { max: 2000 }),
    passing_score: wholeNumber('KKM', { min: 0, max: 100 }),
    questions: { type: ['array', 'null'], label: 'Kuis', unit: 'soal', maxItems: MAX_QUESTIONS },
  },
  ['title', 'type'],
);

export interface ItemFields {
  title: string;
  type: 'material' | 'quiz';
  content?: string | null;
  material_type?: string | null;
  file_path?: string | null;
  passing_score?: number | null;
  questions?: Json[] | null;
}

function readQuestions(errors: FieldErrors, raw: Json[]): QuizQuestionInput[] {
  if (raw.length === 0) errors.add('questions', 'Kuis harus memiliki minimal satu soal.');
  return raw.map((question, q) => {
    const entry = isPlainObject(question) ? question : {};
    const text = typeof entry.question === 'string' ? entry.question.trim() : '';
    if (text === '') errors.add(`questions.${q}.question`, `Teks soal #${q + 1} wajib diisi.`);
    if (hasControlCharacters(text)) errors.add(`questions.${q}.question`, controlCharactersRefused(`Teks soal #${q + 1}`));
    const options = Array.isArray(entry.options) ? entry.options : [];
    if (options.length < 2 || options.length > MAX_OPTIONS) errors.add(`questions.${q}.options`, `Soal #${q + 1} harus memiliki 2 sampai ${MAX_OPTIONS} pilihan.`);
    const read = options.slice(0, MAX_OPTIONS).map((option, o) => {
      const opt = isPlainObject(option) ? option : {};
      const optionText = typeof opt.text === 'string' ? opt.text : typeof opt.option_text === 'string' ? opt.option_text : '';
      const name = `Pilihan ${String.fromCharCode(65 + o)} soal #${q + 1}`;
      if (optionText.trim() === '') errors.add(`questions.${q}.options.${o}`, `${name} wajib diisi.`);
      if (hasControlCharacters(optionText)) errors.add(`questions.${q}.options.${o}`, controlCharactersRefused(name));
      // Read as the student side reads it, so an edited quiz keeps its answer key.
      return { id: storedId(opt.id), text: optionText.trim(), isCorrect: opt.is_correct === true || opt.is_correct === 1 || opt.is_correct === '1' };
    });
    if (read.length >= 2 && read.filter((o) => o.isCorrect).length !== 1) {
      errors.add(`questions.${q}.options`, `Soal #${q + 1} harus memiliki tepat satu jawaban benar.`);
    }
    return { id: storedId(entry.id), question: text, options: read };
  });
}

/** The id of a stored question or option the form edits; anything else makes a new one. */
function storedId(raw: unknown): number | null {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : Number.NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The rules across an item's fields (its fields' schema has passed): what a material or a quiz needs. */
export function readItem(fields: ItemFields, hasUpload: boolean): ItemInput {
  const errors = new FieldErrors();
  const { type } = fields;
  let materialType: string | null = null;
  let link: string | null = null;
  let passingScore: number | null = null;
  let questions: QuizQuestionInput[] = [];
  if (type === 'material') {
    materialType = fields.material_type ?? null;
    if (materialType === null) errors.add('material_type', 'Jenis format media tidak dikenal.');
    if (materialType === 'embed_link') {
      link = fields.file_path?.trim() ?? '';
      if (!isWebLink(link)) errors.add('file_path', 'URL tautan harus diawali http:// atau https://.');
    }
    if (hasUpload && !FILE_TYPES.includes(materialType ?? '')) errors.add('file', 'Jenis materi ini tidak menerima berkas.');
  } else {
    passingScore = fields.passing_score ?? 75;
    questions = readQuestions(errors, fields.questions ?? []);
    if (hasUpload) errors.add('file', 'Kuis tidak menerima berkas.');
  }
  errors.refuseIfAny();
  return { title: fields.title.trim(), type, materialType, content: fields.content ?? '', link, passingScore, questions };
}
