import { isJsonObject, textOf, type JsonObject } from '../../api/json';
import { wholeNumberOf } from '../../cbt/deviceTime';
import { toExamSettings, type ExamSettings } from './ExamSettings';

/** One exam of the teacher's list, with its fallbacks applied. */
export interface TeacherExamSummary {
  id: number | null;
  title: string;
  class_name: string;
  total_students: number;
  kkm: number;
  total_questions: number;
  is_published: boolean;
  /** How many students started it: a delete then keeps their work, and some settings no longer change. */
  started_count: number;
  settings: ExamSettings;
}

export const ALL_CLASSES = 'Semua Kelas';

export function toExamSummary(raw: JsonObject): TeacherExamSummary {
  const questions = Array.isArray(raw.questions) ? raw.questions.length : 0;
  return {
    id: wholeNumberOf(raw.id),
    title: textOf(raw.title, 'Paket Ujian CBT'),
    class_name: textOf(raw.class_name, ALL_CLASSES),
    total_students: wholeNumberOf(raw.total_students) ?? 0,
    kkm: wholeNumberOf(raw.kkm ?? raw.passing_score) ?? 75,
    total_questions: wholeNumberOf(raw.total_questions) ?? questions,
    is_published: raw.is_published !== false,
    started_count: wholeNumberOf(raw.started_count) ?? 0,
    settings: toExamSettings(raw),
  };
}

/** The `data` list of the teacher's GET /exams; an answer without a list is refused. */
export function decodeTeacherExamList(body: unknown): TeacherExamSummary[] {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new Error('Gagal memuat daftar ujian.');
  return data.filter(isJsonObject).map(toExamSummary);
}

/** "VII A • 32 Siswa • 40 Soal • KKM 75"; no class part for an exam of all classes. */
export function examDetailLine(exam: TeacherExamSummary): string {
  const classPart = exam.class_name === '' || exam.class_name === ALL_CLASSES ? '' : `${exam.class_name} • `;
  return `${classPart}${exam.total_students} Siswa • ${exam.total_questions} Soal • KKM ${exam.kkm}`;
}
