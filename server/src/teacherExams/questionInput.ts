import type { FastifyRequest } from 'fastify';
import { ApiError } from '../http/errors.js';
import { controlCharactersRefused, hasControlCharacters, Validator } from '../http/Validator.js';
import { imageExtensionOf, type ImageExtension } from '../storage/storedFiles.js';
import type { UploadSession } from '../storage/UploadAllowance.js';
import type { ReceivedUpload } from '../storage/uploadedFiles.js';
import { QUESTION_IMAGE_FOLDER } from '../questions/questionRow.js';

/** A picture received under a temporary name, its kind judged from its first bytes. */
export interface UploadedImage {
  upload: ReceivedUpload;
  extension: ImageExtension;
}

export interface QuestionOptionInput {
  key: string;
  text: string;
  /** The option's stored image that the editor keeps (checked against the question's own images). */
  keptImage: string | null;
}

export interface QuestionInput {
  question: string;
  type: 'mc' | 'essay';
  correctKey: string | null;
  answerKey: string | null;
  points: number;
  options: QuestionOptionInput[];
  image: UploadedImage | null;
  /** By the option's upper-case letter. */
  optionImages: Map<string, UploadedImage>;
}

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_OPTIONS = 10;
const TEXT_FIELDS = new Set(['question', 'type', 'correct_answer', 'answer_key', 'score_weight', 'options']);
const OPTION_IMAGE = /^option_image_([a-z])$/;
const FORM_LIMITS = { fileSize: MAX_IMAGE_BYTES, files: 12, fields: 12, fieldSize: 256 * 1024, parts: 24 };

interface QuestionForm {
  fields: Record<string, string>;
  files: Map<string, ReceivedUpload>;
}

/**
 * Reads the multipart body, its pictures streamed to temporary files of the session (removed when it ends,
 * unless saved); a part of an unknown name, or not multipart at all, is refused.
 */
export async function readQuestionForm(request: FastifyRequest, uploads: UploadSession): Promise<QuestionForm> {
  if (!request.isMultipart()) throw new ApiError(415, 'Kirim soal sebagai multipart/form-data.');
  const form: QuestionForm = { fields: {}, files: new Map() };
  for await (const part of request.parts({ limits: FORM_LIMITS })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'image' && !OPTION_IMAGE.test(part.fieldname)) {
        throw new ApiError(422, `Berkas ${part.fieldname} tidak dikenal.`);
      }
      const upload = await uploads.receive(QUESTION_IMAGE_FOLDER, part.file, MAX_IMAGE_BYTES);
      if (part.file.truncated || upload.tooLarge) throw new ApiError(413, 'Ukuran gambar maksimal 5 MB.');
      form.files.set(part.fieldname, upload);
    } else {
      if (!TEXT_FIELDS.has(part.fieldname)) throw new ApiError(422, `Bidang ${part.fieldname} tidak dikenal.`);
      form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return form;
}

function image(v: Validator, field: string, upload: ReceivedUpload | undefined): UploadedImage | null {
  if (!upload || upload.size === 0) return null;
  const extension = imageExtensionOf(upload.head);
  if (!extension) {
    v.fail(field, 'Gambar harus berupa berkas JPG, PNG, WEBP atau GIF.');
    return null;
  }
  return { upload, extension };
}

function readOptions(v: Validator, text: string | undefined): QuestionOptionInput[] {
  let raw: unknown;
  try {
    raw = JSON.parse(text ?? '');
  } catch {
    v.fail('options', 'Bidang options harus berupa daftar pilihan jawaban (JSON).');
    return [];
  }
  if (!Array.isArray(raw) || raw.length > MAX_OPTIONS) {
    v.fail('options', `Bidang options harus berupa daftar berisi paling banyak ${MAX_OPTIONS} pilihan.`);
    return [];
  }
  // Options are lettered by position, whatever letters a client sends.
  return raw.map((option, index) => {
    const o = option && typeof option === 'object' ? (option as Record<string, unknown>) : {};
    const optionText = typeof o.text === 'string' ? o.text.trim() : '';
    if (optionText.length > 5000) v.fail('options', 'Teks pilihan jawaban tidak boleh lebih dari 5000 karakter.');
    if (hasControlCharacters(optionText)) v.fail('options', controlCharactersRefused('options'));
    return {
      key: String.fromCharCode(65 + index),
      text: optionText,
      keptImage: typeof o.image_path === 'string' && o.image_path !== '' ? o.image_path : null,
    };
  });
}

export function readQuestion(form: QuestionForm): QuestionInput {
  const v = new Validator(form.fields);
  const question = v.string('question', { required: true, trim: true, max: 20000 }) ?? '';
  const rawType = v.string('type', { trim: true }) ?? 'pg';
  const type = rawType === 'essay' ? 'essay' : rawType === 'pg' || rawType === 'multiple_choice' ? 'mc' : undefined;
  if (!type) v.fail('type', 'Bidang type harus pg atau essay.');
  const points = v.integer('score_weight', { min: 1, max: 100 }) ?? 1;
  const input: QuestionInput = {
    question,
    type: type ?? 'mc',
    correctKey: null,
    answerKey: null,
    points,
    options: [],
    image: image(v, 'image', form.files.get('image')),
    optionImages: new Map(),
  };
  if (input.type === 'essay') {
    input.answerKey = v.string('answer_key', { trim: true, max: 20000 }) || null;
  } else {
    input.options = readOptions(v, form.fields.options);
    for (const [name, upload] of form.files) {
      const letter = OPTION_IMAGE.exec(name)?.[1]?.toUpperCase();
      if (!letter) continue;
      if (!input.options.some((o) => o.key === letter)) v.fail(name, `Tidak ada pilihan ${letter} untuk gambar ini.`);
      const picture = image(v, name, upload);
      if (picture) input.optionImages.set(letter, picture);
    }
    const filled = input.options.filter((o) => o.text !== '' || o.keptImage !== null || input.optionImages.has(o.key));
    if (filled.length < 2) v.fail('options', 'Soal pilihan ganda membutuhkan minimal dua pilihan jawaban yang terisi.');
    const key = (form.fields.correct_answer ?? '').trim().toUpperCase();
    if (!filled.some((o) => o.key === key)) v.fail('correct_answer', 'Kunci jawaban harus salah satu pilihan yang terisi.');
    v.check();
    return keepingFilled(input, filled, key);
  }
  v.check();
  return input;
}

/**
 * Only the filled options are stored, lettered again in their order: an empty option would reach students as a
 * blank choice. The key and the option pictures move with their option.
 */
function keepingFilled(input: QuestionInput, filled: QuestionOptionInput[], key: string): QuestionInput {
  const letterOf = new Map(filled.map((o, index) => [o.key, String.fromCharCode(65 + index)]));
  const optionImages = new Map<string, UploadedImage>();
  for (const [letter, picture] of input.optionImages) optionImages.set(letterOf.get(letter)!, picture);
  return {
    ...input,
    options: filled.map((o) => ({ ...o, key: letterOf.get(o.key)! })),
    optionImages,
    correctKey: letterOf.get(key)!,
  };
}
