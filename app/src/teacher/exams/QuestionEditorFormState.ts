import type { TeacherExamQuestion } from '../../api/teacherExamQuestions';
import type { PickedFile } from '../../platform/FilePicker';
import type { MultipartPart } from '../../platform/HttpClient';
import { QuestionOptionUtils } from './QuestionOptionUtils';

export type QuestionType = 'pg' | 'essay';

export interface OptionEntry {
  /** Stable while letters change, so the key and the screen follow the option itself. */
  readonly id: number;
  /**
   * The option's current letter, assigned by position and therefore no identity; removing an
   * earlier option changes it.
   */
  key: string;
  text: string;
  /**
   * Image reference that came with the question; it goes back to the server as image_path, while a
   * newly picked file travels as its own part.
   */
  existingImage: string | null;
  selectedFile: PickedFile | null;
}

/**
 * Limits adding only: a loaded question with six options keeps all six, and canAddOption is simply
 * false.
 */
export const MAX_OFFERED_OPTIONS = 5;
/**
 * Serves twice, as the floor for removing options and as the number that must be filled in before
 * saving.
 */
export const MIN_FILLED_OPTIONS = 2;

/**
 * Shared by all form instances in the module, so ids do not repeat between two editors.
 */
let nextEntryId = 1;

/** The values of the question editor: type, text, lettered options with their key, images, essay key. */
export class QuestionEditorFormState {
  question = '';
  answerKey = '';
  optionEntries: OptionEntry[] = [];
  questionType: QuestionType = 'pg';
  selectedImage: PickedFile | null = null;
  existingImageUrl: string | null = null;
  private keyEntryId: number | null = null;

  /** The letter of the option marked as key ("A" with no options). */
  get correctAnswer(): string {
    // Looks up the marked option's present letter, then falls back to the first option, then to
    // "A".
    return this.optionEntries.find((entry) => entry.id === this.keyEntryId)?.key ?? this.optionEntries[0]?.key ?? 'A';
  }

  initFrom(question: TeacherExamQuestion | null): void {
    if (question === null) {
      this.optionEntries = ['', '', '', ''].map((text, index) => newEntry(index, text, null));
      this.keyEntryId = this.optionEntries[0].id;
      return;
    }
    this.question = question.text;
    this.questionType = question.isEssay ? 'essay' : 'pg';
    this.answerKey = question.answerKey;
    this.optionEntries =
      question.options.length > 0
        ? question.options.map((option, index) => newEntry(index, option.text, option.imagePath))
        : ['', '', '', ''].map((text, index) => newEntry(index, text, null));
    const key = this.optionEntries.find((entry) => QuestionOptionUtils.isSameKey(entry.key, question.correctAnswer));
    this.keyEntryId = (key ?? this.optionEntries[0]).id;
    this.existingImageUrl = question.imagePath;
  }

  setCorrectAnswer(letter: string): void {
    // A letter that no option has leaves the key as it was.
    const entry = this.optionEntries.find((e) => e.key === letter);
    if (entry) this.keyEntryId = entry.id;
  }

  get canAddOption(): boolean {
    return this.optionEntries.length < MAX_OFFERED_OPTIONS;
  }

  get canRemoveOption(): boolean {
    return this.optionEntries.length > MIN_FILLED_OPTIONS;
  }

  get nextLetter(): string {
    // Indexes count from 0, so the current length is the position the next option will take, the
    // same one addOption uses.
    return QuestionOptionUtils.letterAt(this.optionEntries.length);
  }

  addOption(): void {
    this.optionEntries = [...this.optionEntries, newEntry(this.optionEntries.length, '', null)];
  }

  /** The others are lettered anew by position; the key stays on its option, or goes to the first when it was removed. */
  removeOption(index: number): void {
    // Read before filtering, as its id is needed afterwards. With A to D and the key on C,
    // removing index 1 turns C into B, and correctAnswer then gives B.
    const removed = this.optionEntries[index];
    this.optionEntries = this.optionEntries
      .filter((_, i) => i !== index)
      .map((entry, i) => ({ ...entry, key: QuestionOptionUtils.letterAt(i) }));
    if (removed?.id === this.keyEntryId) this.keyEntryId = this.optionEntries[0]?.id ?? null;
  }

  /**
   * The type admits neither id nor key, so letters and identity cannot be altered through this
   * method.
   */
  updateOption(index: number, change: Partial<Pick<OptionEntry, 'text' | 'existingImage' | 'selectedFile'>>): void {
    this.optionEntries = this.optionEntries.map((entry, i) => (i === index ? { ...entry, ...change } : entry));
  }

  /** The first reason the question cannot be saved, or null. */
  validationError(): string | null {
    if (this.question.trim() === '') return 'Pertanyaan soal wajib diisi';
    if (this.questionType !== 'pg') return null;
    const filled = this.optionEntries.filter(isFilled);
    if (filled.length < MIN_FILLED_OPTIONS) return 'Isi minimal dua pilihan jawaban.';
    const key = this.optionEntries.find((entry) => entry.id === this.keyEntryId);
    if (!key || !filled.includes(key)) return 'Kunci jawaban harus pilihan yang terisi.';
    return null;
  }

  /** The options that hold a text or a picture, lettered again in their order: an empty one is never sent. */
  private filledOptions(): OptionEntry[] {
    return this.optionEntries.filter(isFilled).map((entry, i) => ({ ...entry, key: QuestionOptionUtils.letterAt(i) }));
  }

  /** The multipart form of the save; a server image that stays is not sent again. */
  buildParts(): MultipartPart[] {
    const isPg = this.questionType === 'pg';
    const filled = this.filledOptions();
    const key = filled.find((entry) => entry.id === this.keyEntryId)?.key ?? filled[0]?.key ?? 'A';
    const parts: MultipartPart[] = [
      { name: 'question', value: this.question.trim() },
      { name: 'type', value: this.questionType },
      { name: 'correct_answer', value: isPg ? key : 'ESSAY' },
      { name: 'answer_key', value: isPg ? '' : this.answerKey.trim() },
      { name: 'score_weight', value: '1' },
    ];
    if (isPg) {
      const options = filled.map((entry) => ({ key: entry.key, text: entry.text.trim(), image_path: entry.existingImage }));
      parts.push({ name: 'options', value: JSON.stringify(options) });
      for (const entry of filled) {
        if (entry.selectedFile) parts.push(filePart(`option_image_${entry.key.toLowerCase()}`, entry.selectedFile));
      }
    }
    // The stored picture that stays, or none: the server removes one the teacher took away.
    parts.push({ name: 'image_path', value: this.existingImageUrl ?? '' });
    if (this.selectedImage) parts.push(filePart('image', this.selectedImage));
    return parts;
  }
}

function isFilled(entry: OptionEntry): boolean {
  return entry.text.trim() !== '' || hasImage(entry);
}

function newEntry(index: number, text: string, existingImage: string | null): OptionEntry {
  return { id: nextEntryId++, key: QuestionOptionUtils.letterAt(index), text, existingImage, selectedFile: null };
}

function hasImage(entry: OptionEntry): boolean {
  return entry.selectedFile !== null || entry.existingImage !== null;
}

function filePart(name: string, file: PickedFile): MultipartPart {
  // Splitting on both kinds of slash keeps just the last segment, so "photos/x.png" is sent as
  // "x.png".
  return { name, file: file.blob, filename: file.name.split(/[\\/]/).pop() ?? file.name };
}
