import type { TeacherModuleItem } from '../../api/teacherModuleItems';
import type { PickedFile } from '../../platform/FilePicker';
import { isFileBased, isMaterialType, parseQuestions, type ItemKind, type MaterialType, type QuizQuestion } from './ModuleItemConstants';
import { newQuestion } from './quizQuestions';

/** What the add and edit forms hand to the items screen. */
export interface ModuleItemInput {
  title: string;
  type: ItemKind;
  materialType: MaterialType | null;
  passingScore: number | null;
  questions: QuizQuestion[] | null;
  content: string;
  selectedFile: PickedFile | null;
  embedUrl: string | null;
}

/** The values of one open item form. */
export interface ModuleItemFormValues {
  isEditing: boolean;
  kind: ItemKind;
  materialType: MaterialType;
  title: string;
  content: string;
  passingScore: string;
  link: string;
  pickedFile: PickedFile | null;
  /** The stored file or link of the item being edited. */
  previousFilePath: string | null;
  questions: QuizQuestion[];
}

export function addFormValues(): ModuleItemFormValues {
  return {
    isEditing: false,
    kind: 'material',
    materialType: 'text',
    title: '',
    content: '',
    passingScore: '75',
    link: '',
    pickedFile: null,
    previousFilePath: null,
    questions: [newQuestion()],
  };
}

export function editFormValues(item: TeacherModuleItem): ModuleItemFormValues {
  const kind: ItemKind = item.isQuiz ? 'quiz' : 'material';
  const materialType = isMaterialType(item.materialType) ? item.materialType : 'text';
  const previousFilePath = item.filePath ?? null;
  const questions = parseQuestions(item.questions);
  return {
    isEditing: true,
    kind,
    materialType,
    title: item.title,
    content: item.content,
    passingScore: item.passingScoreText,
    link: materialType === 'embed_link' ? (previousFilePath ?? '') : '',
    pickedFile: null,
    previousFilePath,
    questions: questions.length === 0 && kind === 'quiz' ? [newQuestion()] : questions,
  };
}

/** A new material type drops the picked file: it was picked for the old one. */
export function withMaterialType(values: ModuleItemFormValues, materialType: MaterialType): ModuleItemFormValues {
  return { ...values, materialType, pickedFile: null };
}

/** The first reason the form cannot be saved, or null. An empty title is refused without a message. */
export function formProblem(values: ModuleItemFormValues): string | null {
  if (values.kind === 'material') return materialProblem(values);
  if (values.questions.length === 0) return 'Tambahkan minimal satu soal pada kuis.';
  const optionless = values.questions.findIndex((question) => question.options.length < 2);
  if (optionless >= 0) return `Soal #${optionless + 1} harus memiliki minimal dua pilihan jawaban.`;
  const score = passingScoreOf(values.passingScore);
  if (score < 0 || score > 100) return 'Nilai kelulusan (KKM) harus antara 0 dan 100.';
  return null;
}

function materialProblem(values: ModuleItemFormValues): string | null {
  if (isFileBased(values.materialType) && !values.pickedFile && !(values.isEditing && hasPreviousFile(values))) {
    return 'Pilih berkas media dari perangkat terlebih dahulu.';
  }
  if (values.materialType === 'embed_link' && !isWebLink(values.link.trim())) {
    return 'Masukkan URL tautan yang valid, diawali http:// atau https://.';
  }
  return null;
}

/** An edited file item keeps its stored file only when that was a file of this type, not a link. */
function hasPreviousFile(values: ModuleItemFormValues): boolean {
  return values.previousFilePath !== null && values.previousFilePath.trim() !== '' && !isWebLink(values.previousFilePath);
}

export function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The pass mark typed as a whole number; 75 when it is not one. */
export function passingScoreOf(text: string): number {
  return /^\s*-?\d+\s*$/.test(text) ? Number(text.trim()) : 75;
}

export function toItemInput(values: ModuleItemFormValues): ModuleItemInput {
  const isQuiz = values.kind === 'quiz';
  const link = values.link.trim();
  const isLink = !isQuiz && values.materialType === 'embed_link';
  return {
    title: values.title.trim(),
    type: values.kind,
    materialType: isQuiz ? null : values.materialType,
    passingScore: isQuiz ? passingScoreOf(values.passingScore) : null,
    questions: isQuiz ? values.questions : null,
    content: values.content.trim(),
    selectedFile: !isQuiz && isFileBased(values.materialType) ? values.pickedFile : null,
    embedUrl: isLink && link !== '' ? link : null,
  };
}
