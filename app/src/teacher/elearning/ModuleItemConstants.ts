import { isJsonObject, parseWholeNumber, textOf } from '../../api/json';

export type ItemKind = 'material' | 'quiz';

export type MaterialType = 'video' | 'pdf' | 'audio' | 'document' | 'presentation' | 'image' | 'archive' | 'embed_link' | 'text';

/** Which of the device's pickers a file-based material type opens. */
export type PickerKind = 'video' | 'pdf' | 'audio' | 'file' | 'image';

/** An option of the quiz form; `id` is the stored option it edits (absent for a new one). */
export interface QuizOption {
  id?: number;
  text: string;
  is_correct: boolean;
}

/**
 * A question of the quiz form. `id` is the stored question it edits, sent back so the server keeps the students'
 * answers to it; `answered_count` is how many students have answered it (read only, for the warning on removal).
 */
export interface QuizQuestion {
  id?: number;
  question: string;
  options: QuizOption[];
  answered_count?: number;
}

export const ITEM_KINDS: readonly { value: ItemKind; label: string }[] = [
  { value: 'material', label: 'Materi Pembelajaran' },
  { value: 'quiz', label: 'Kuis Evaluasi' },
];

/**
 * A null picker marks a type that takes no file from the device; isFileBased depends on exactly
 * this.
 */
export const MATERIAL_TYPES: readonly { value: MaterialType; label: string; picker: PickerKind | null }[] = [
  { value: 'video', label: 'Video (MP4 / WebM)', picker: 'video' },
  { value: 'pdf', label: 'Dokumen PDF', picker: 'pdf' },
  { value: 'audio', label: 'Audio (MP3 / WAV)', picker: 'audio' },
  { value: 'document', label: 'Word / Document (DOCX)', picker: 'file' },
  { value: 'presentation', label: 'Slide Presentasi (PPTX)', picker: 'file' },
  { value: 'image', label: 'Gambar / Diagram (PNG/JPG)', picker: 'image' },
  { value: 'archive', label: 'Paket Arsip (ZIP / RAR)', picker: 'file' },
  { value: 'embed_link', label: 'Link Tautan / YouTube Embed', picker: null },
  { value: 'text', label: 'Teks Catatan Saja', picker: null },
];

/**
 * Lower case and without a dot, so an extension has to be brought to that form before it is
 * compared.
 */
export const AUDIO_EXTENSIONS = ['mp3', 'wav', 'ogg', 'm4a', 'aac'];

export function isMaterialType(value: unknown): value is MaterialType {
  return MATERIAL_TYPES.some((type) => type.value === value);
}

export function isFileBased(materialType: string): boolean {
  return pickerOf(materialType) !== null;
}

/**
 * An unknown type gives null, the same answer as a type without a file, so it counts as not
 * file-based.
 */
export function pickerOf(materialType: string): PickerKind | null {
  return MATERIAL_TYPES.find((type) => type.value === materialType)?.picker ?? null;
}

/** The questions of a stored quiz with their ids; `is_correct` counts as true, 1 or "1", as students read it. */
export function parseQuestions(value: unknown): QuizQuestion[] {
  if (!Array.isArray(value)) return [];
  return value.map((raw) => {
    const question = isJsonObject(raw) ? raw : {};
    const options = Array.isArray(question.options) ? question.options : [];
    const answered = parseWholeNumber(question.answered_count);
    return {
      ...withId(question.id),
      question: textOf(question.question),
      options: options.map((rawOption) => {
        const option = isJsonObject(rawOption) ? rawOption : {};
        return {
          ...withId(option.id),
          text: textOf(option.option_text ?? option.text),
          is_correct: option.is_correct === true || option.is_correct === 1 || option.is_correct === '1',
        };
      }),
      ...(answered ? { answered_count: answered } : {}),
    };
  });
}

function withId(raw: unknown): { id?: number } {
  const id = parseWholeNumber(raw);
  return id === undefined || id < 1 ? {} : { id };
}
