/*
 * Builds the import service and the question bank service on one database and storage folder, and
 * returns both.
 */
import type { Db } from '../db/connection.js';
import { QuestionBankService } from '../questionBanks/QuestionBankService.js';
import type { Clock } from '../shared/clock.js';
import type { TeacherExamServices } from '../teacherExams/createTeacherExamServices.js';
import { QuestionImportService } from './QuestionImportService.js';

/** Question imports and banks, on the teacher's exam services. */
export function createQuestionImportServices(db: Db, now: Clock, storageDir: string, teacher: TeacherExamServices) {
  // Has to exist before the bank service, which receives this same instance as its imports.
  const questionImports = new QuestionImportService({ db, storageDir, exams: teacher.teacherExams, questions: teacher.teacherQuestions });
  return { questionImports, questionBanks: new QuestionBankService({ db, storageDir, imports: questionImports, exams: teacher.teacherExams, now }) };
}
