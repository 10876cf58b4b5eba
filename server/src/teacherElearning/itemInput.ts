import { controlCharactersRefused, hasControlCharacters, isPlainObject, Validator } from '../http/Validator.js';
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

function readQuestions(v: Validator, raw: unknown): QuizQuestionInput[] {
  if (!Array.isArray(raw) || raw.length === 0) {
    v.fail('questions', 'Kuis harus memiliki minimal satu soal.');
    return [];
  }
  if (raw.length > MAX_QUESTIONS) v.fail('questions', `Kuis tidak boleh lebih dari ${MAX_QUESTIONS} soal.`);
  return raw.slice(0, MAX_QUESTIONS).map((question, q) => {
    const entry = isPlainObject(question) ? question : {};
    const text = typeof entry.question === 'string' ? entry.question.trim() : '';
    if (text === '') v.fail(`questions.${q}.question`, `Teks soal #${q + 1} wajib diisi.`);
    if (hasControlCharacters(text)) v.fail(`questions.${q}.question`, controlCharactersRefused(`questions.${q}.question`));
    const options = Array.isArray(entry.options) ? entry.options : [];
    if (options.length < 2 || options.length > MAX_OPTIONS) v.fail(`questions.${q}.options`, `Soal #${q + 1} harus memiliki 2 sampai ${MAX_OPTIONS} pilihan.`);
    const read = options.slice(0, MAX_OPTIONS).map((option, o) => {
      const opt = isPlainObject(option) ? option : {};
      const optionText = typeof opt.text === 'string' ? opt.text : typeof opt.option_text === 'string' ? opt.option_text : '';
      if (optionText.trim() === '') v.fail(`questions.${q}.options.${o}`, `Pilihan ${String.fromCharCode(65 + o)} soal #${q + 1} wajib diisi.`);
      if (hasControlCharacters(optionText)) v.fail(`questions.${q}.options.${o}`, controlCharactersRefused(`questions.${q}.options.${o}`));
      // Read as the student side reads it, so an edited quiz keeps its answer key.
      return { id: storedId(opt.id), text: optionText.trim(), isCorrect: opt.is_correct === true || opt.is_correct === 1 || opt.is_correct === '1' };
    });
    if (read.length >= 2 && read.filter((o) => o.isCorrect).length !== 1) {
      v.fail(`questions.${q}.options`, `Soal #${q + 1} harus memiliki tepat satu jawaban benar.`);
    }
    return { id: storedId(entry.id), question: text, options: read };
  });
}

/** The id of a stored question or option the form edits; anything else makes a new one. */
function storedId(raw: unknown): number | null {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : Number.NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** An item from a JSON body or from the fields of a multipart body (texts only). */
export function readItem(body: unknown, hasUpload: boolean): ItemInput {
  const v = new Validator(body);
  const fields = isPlainObject(body) ? body : {};
  const title = v.string('title', { required: true, trim: true, max: 200 });
  const type = fields.type === 'quiz' ? 'quiz' : fields.type === 'material' ? 'material' : v.fail('type', 'Tipe alur harus "material" atau "quiz".');
  const content = v.string('content', { max: 100_000 }) ?? '';
  let materialType: string | null = null;
  let link: string | null = null;
  let passingScore: number | null = null;
  let questions: QuizQuestionInput[] = [];
  if (type === 'material') {
    materialType = typeof fields.material_type === 'string' && MATERIAL_TYPES.includes(fields.material_type) ? fields.material_type : null;
    if (materialType === null) v.fail('material_type', 'Jenis format media tidak dikenal.');
    if (materialType === 'embed_link') {
      link = typeof fields.file_path === 'string' ? fields.file_path.trim() : '';
      if (!isWebLink(link) || link.length > 2000 || hasControlCharacters(link)) v.fail('file_path', 'URL tautan harus diawali http:// atau https://.');
    }
    if (hasUpload && !FILE_TYPES.includes(materialType ?? '')) v.fail('file', 'Jenis materi ini tidak menerima berkas.');
  } else if (type === 'quiz') {
    passingScore = v.integer('passing_score', { min: 0, max: 100 }) ?? 75;
    questions = readQuestions(v, fields.questions);
    if (hasUpload) v.fail('file', 'Kuis tidak menerima berkas.');
  }
  return { ...v.checked({ title, type }), materialType, content, link, passingScore, questions };
}
