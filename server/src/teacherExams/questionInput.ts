import type { FastifyRequest } from 'fastify';
import { ApiError, FieldErrors } from '../http/errors.js';
import { body, choice, controlCharactersRefused, hasControlCharacters, text, wholeNumber } from '../http/schemas.js';
import { checkedFields } from '../http/validationFailure.js';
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
  /** Whether the editor took the stored question picture away (it sent `image_path` empty and no new picture). */
  removeImage: boolean;
  /** By the option's upper-case letter. */
  optionImages: Map<string, UploadedImage>;
}

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_OPTIONS = 10;
const OPTION_IMAGE = /^option_image_([a-z])$/;
const FIELD_BYTES = 256 * 1024;
const FORM_LIMITS = { fileSize: MAX_IMAGE_BYTES, files: 12, fields: 12, fieldSize: FIELD_BYTES, parts: 24 };
const OPTIONS_LABEL = 'Pilihan Jawaban';

/** The form's text fields, named as the question editor names them; `options` is the JSON list of the options. */
const questionFields = body(
  {
    question: text('Pertanyaan Soal', { required: true, max: 20000 }),
    type: choice('Tipe Soal', ['pg', 'essay', 'multiple_choice'] as const, { text: 'Bidang Tipe Soal harus pg atau essay.' }),
    correct_answer: text('Kunci Jawaban', { max: 20 }),
    answer_key: text('Kunci Jawaban', { max: 20000 }),
    score_weight: wholeNumber('Bobot Nilai', { min: 1, max: 100 }),
    options: text(OPTIONS_LABEL, { max: FIELD_BYTES }),
    image_path: text('Gambar Soal', { max: 500 }),
  },
  ['question'],
);
const TEXT_FIELDS = new Set(Object.keys(questionFields.properties));

interface QuestionFields {
  question: string;
  type?: 'pg' | 'essay' | 'multiple_choice' | null;
  correct_answer?: string;
  answer_key?: string;
  score_weight?: number | null;
  options?: string;
  /** The stored picture the editor keeps; empty when it took it away, missing when it says nothing of it. */
  image_path?: string | null;
}

interface QuestionForm {
  fields: QuestionFields;
  files: Map<string, ReceivedUpload>;
}

/**
 * Reads the multipart body, its pictures streamed to temporary files of the session (removed when it ends,
 * unless saved); a part of an unknown name, or not multipart at all, is refused.
 */
export async function readQuestionForm(request: FastifyRequest, uploads: UploadSession): Promise<QuestionForm> {
  if (!request.isMultipart()) throw new ApiError(415, 'Kirim soal sebagai multipart/form-data.');
  const fields: Record<string, string> = {};
  const files = new Map<string, ReceivedUpload>();
  for await (const part of request.parts({ limits: FORM_LIMITS })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'image' && !OPTION_IMAGE.test(part.fieldname)) {
        throw new ApiError(422, `Berkas ${part.fieldname} tidak dikenal.`);
      }
      const upload = await uploads.receive(QUESTION_IMAGE_FOLDER, part.file, MAX_IMAGE_BYTES);
      if (part.file.truncated || upload.tooLarge) throw new ApiError(413, 'Ukuran gambar maksimal 5 MB.');
      files.set(part.fieldname, upload);
    } else {
      if (!TEXT_FIELDS.has(part.fieldname)) throw new ApiError(422, `Bidang ${part.fieldname} tidak dikenal.`);
      fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return { fields: checkedFields<QuestionFields>(request, questionFields, fields), files };
}

function image(errors: FieldErrors, field: string, upload: ReceivedUpload | undefined): UploadedImage | null {
  if (!upload || upload.size === 0) return null;
  const extension = imageExtensionOf(upload.head);
  if (!extension) {
    errors.add(field, 'Gambar harus berupa berkas JPG, PNG, WEBP atau GIF.');
    return null;
  }
  return { upload, extension };
}

function readOptions(errors: FieldErrors, list: string | undefined): QuestionOptionInput[] {
  let raw: unknown;
  try {
    raw = JSON.parse(list ?? '');
  } catch {
    errors.add('options', `Bidang ${OPTIONS_LABEL} harus berupa daftar pilihan jawaban (JSON).`);
    return [];
  }
  if (!Array.isArray(raw) || raw.length > MAX_OPTIONS) {
    errors.add('options', `Bidang ${OPTIONS_LABEL} harus berupa daftar berisi paling banyak ${MAX_OPTIONS} pilihan.`);
    return [];
  }
  // Options are lettered by position, whatever letters a client sends.
  return raw.map((option, index) => {
    const o = option && typeof option === 'object' ? (option as Record<string, unknown>) : {};
    const optionText = typeof o.text === 'string' ? o.text.trim() : '';
    if (optionText.length > 5000) errors.add('options', 'Teks pilihan jawaban tidak boleh lebih dari 5000 karakter.');
    if (hasControlCharacters(optionText)) errors.add('options', controlCharactersRefused(OPTIONS_LABEL));
    return {
      key: String.fromCharCode(65 + index),
      text: optionText,
      keptImage: typeof o.image_path === 'string' && o.image_path !== '' ? o.image_path : null,
    };
  });
}

/** The rules across the form's fields and pictures: options, their pictures and the key of a multiple choice. */
export function readQuestion(form: QuestionForm): QuestionInput {
  const { fields } = form;
  const errors = new FieldErrors();
  const input: QuestionInput = {
    question: fields.question.trim(),
    type: fields.type === 'essay' ? 'essay' : 'mc',
    correctKey: null,
    answerKey: null,
    points: fields.score_weight ?? 1,
    options: [],
    image: image(errors, 'image', form.files.get('image')),
    removeImage: fields.image_path !== undefined && (fields.image_path ?? '').trim() === '',
    optionImages: new Map(),
  };
  if (input.type === 'essay') {
    input.answerKey = fields.answer_key?.trim() || null;
  } else {
    input.options = readOptions(errors, fields.options);
    for (const [name, upload] of form.files) {
      const letter = OPTION_IMAGE.exec(name)?.[1]?.toUpperCase();
      if (!letter) continue;
      if (!input.options.some((o) => o.key === letter)) errors.add(name, `Tidak ada pilihan ${letter} untuk gambar ini.`);
      const picture = image(errors, name, upload);
      if (picture) input.optionImages.set(letter, picture);
    }
    const filled = input.options.filter((o) => o.text !== '' || o.keptImage !== null || input.optionImages.has(o.key));
    if (filled.length < 2) errors.add('options', 'Soal pilihan ganda membutuhkan minimal dua pilihan jawaban yang terisi.');
    const key = (fields.correct_answer ?? '').trim().toUpperCase();
    if (!filled.some((o) => o.key === key)) errors.add('correct_answer', 'Kunci jawaban harus salah satu pilihan yang terisi.');
    errors.refuseIfAny();
    return keepingFilled(input, filled, key);
  }
  errors.refuseIfAny();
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
