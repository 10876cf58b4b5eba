import { initial } from './001_initial.js';
import { attemptDeadlines } from './002_attempt_deadlines.js';
import { sealedEmergencyCodes } from './003_sealed_emergency_codes.js';
import { emergencyExits } from './004_emergency_exits.js';
import { tokenLastUse } from './005_token_last_use.js';
import { studentIndexes } from './006_student_indexes.js';
import { teacherExams } from './007_teacher_exams.js';
import { questionBanks } from './008_question_banks.js';
import { lookupIndexes } from './009_lookup_indexes.js';
import { elearning } from './010_elearning.js';
import { masterSubjects } from './011_master_subjects.js';
import { examRevision } from './012_exam_revision.js';
import { listIndexes } from './013_list_indexes.js';
import { studentExamRevision } from './014_student_exam_revision.js';
import { foreignKeyIndexes } from './015_foreign_key_indexes.js';
import { offlineSecrets } from './016_offline_secrets.js';
import { idempotentReplies } from './017_idempotent_replies.js';
import { attemptReleaseCodes } from './018_attempt_release_codes.js';
import { releaseTries } from './019_release_tries.js';
import { leaveTimes } from './020_leave_times.js';
import { deletedExams } from './021_deleted_exams.js';
import type { Migration } from './Migration.js';

/** Every schema step, oldest first. A new step is a new file added at the end; a released step never changes. */
export const MIGRATIONS: readonly Migration[] = [
  initial,
  attemptDeadlines,
  sealedEmergencyCodes,
  emergencyExits,
  tokenLastUse,
  studentIndexes,
  teacherExams,
  questionBanks,
  lookupIndexes,
  elearning,
  masterSubjects,
  examRevision,
  listIndexes,
  studentExamRevision,
  foreignKeyIndexes,
  offlineSecrets,
  idempotentReplies,
  attemptReleaseCodes,
  releaseTries,
  leaveTimes,
  deletedExams,
];
