import { initial } from './001_initial.js';
import { attemptDeadlines } from './002_attempt_deadlines.js';
import { teacherExams } from './003_teacher_exams.js';
import { questionBanks } from './004_question_banks.js';
import type { Migration } from './Migration.js';

/** Every schema step, oldest first. A new step is a new file added at the end; a released step never changes. */
export const MIGRATIONS: readonly Migration[] = [initial, attemptDeadlines, teacherExams, questionBanks];
