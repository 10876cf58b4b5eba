/*
 * Builds the three exam services around a single database connection. The question and participant
 * services receive the same TeacherExamService instance, so ownership checks and PIN creation run
 * through one object. It therefore has to be constructed first.
 */
import type { Db } from '../db/connection.js';
import type { Clock } from '../shared/clock.js';
import { ExamParticipantsService } from './ExamParticipantsService.js';
import { TeacherExamService } from './TeacherExamService.js';
import { TeacherQuestionService } from './TeacherQuestionService.js';

export type TeacherExamServices = ReturnType<typeof createTeacherExamServices>;

/** The teacher's exam services on the school's database, clock and storage folder. */
export function createTeacherExamServices(db: Db, now: Clock, storageDir: string) {
  const teacherExams = new TeacherExamService(db, now);
  return {
    teacherExams,
    teacherQuestions: new TeacherQuestionService(db, teacherExams, storageDir),
    examParticipants: new ExamParticipantsService(db, teacherExams, now),
  };
}
