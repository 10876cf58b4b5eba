/*
 * Builds the school's services by hand and returns them as one object. Those that others depend on
 * are created first as constants, in dependency order, and the rest are created inside the
 * returned object. Services needing the same helper receive the same instance. Each call to
 * `createServices` makes a new set, including a new import reader pool, so callers that should
 * share state must share one result.
 */
import { AnnouncementService } from './announcements/AnnouncementService.js';
import { AuthService } from './auth/AuthService.js';
import { TokenService } from './auth/TokenService.js';
import { ClassService } from './classes/ClassService.js';
import { DEFAULT_LIMITS, type ServerLimits } from './config.js';
import type { Db } from './db/connection.js';
import { ElearningService } from './elearning/ElearningService.js';
import { ExamListService } from './exams/ExamListService.js';
import { ExamLockService } from './exams/ExamLockService.js';
import { ExamMonitoringService } from './exams/ExamMonitoringService.js';
import { ExamProctorService } from './exams/ExamProctorService.js';
import { ExamQueries } from './exams/ExamQueries.js';
import { ExamSettingsService } from './exams/ExamSettingsService.js';
import { ExamStartService } from './exams/ExamStartService.js';
import { ExamTimelineService } from './exams/ExamTimelineService.js';
import { SubmissionService } from './exams/SubmissionService.js';
import { ImportReaderPool } from './imports/ImportReaderPool.js';
import { importLimits } from './imports/importLimits.js';
import { QuestionImportService } from './imports/QuestionImportService.js';
import { QuestionBankService } from './questionBanks/QuestionBankService.js';
import { SchoolSettingsService } from './school/SchoolSettingsService.js';
import type { Clock } from './shared/clock.js';
import { UploadAllowance } from './storage/UploadAllowance.js';
import { TeacherCourseService } from './teacherElearning/TeacherCourseService.js';
import { ExamParticipantsService } from './teacherExams/ExamParticipantsService.js';
import { TeacherExamService } from './teacherExams/TeacherExamService.js';
import { TeacherQuestionService } from './teacherExams/TeacherQuestionService.js';
import { ExamEditService } from './teacherExams/ExamEditService.js';
import { ResultsExport } from './teacherExams/ResultsExport.js';
import { IdempotentReplies } from './http/IdempotentReplies.js';

/**
 * Derived from the returned object, so a service added there becomes part of the type without a
 * second list to maintain.
 */
export type Services = ReturnType<typeof createServices>;

export interface ServiceOptions {
  /**
   * A function, not a fixed time: services hold on to it and call it when they need the present
   * moment, so a test can supply a clock it controls.
   */
  now: Clock;
  /**
   * In hours, unlike the import limit below, which is in milliseconds. It goes only to
   * `TokenService`.
   */
  tokenTtlHours: number;
  /** The folder of the files served under /storage/ (uploads, question pictures). */
  storageDir: string;
  /** How long one import file may take to read (default `importLimits.readMilliseconds`). */
  importTimeLimitMs?: number;
  /** The uploads each account may send at once and its storage quota (default `DEFAULT_LIMITS`). */
  limits?: Pick<ServerLimits, 'uploadsInFlightPerAccount' | 'storageQuotaBytes'>;
}

/** Every service of the school, on one database, one clock and one storage folder: the routes, the admin command and the benches share them. */
export function createServices(db: Db, options: ServiceOptions) {
  const { now, storageDir } = options;
  // The same instance is given to `AuthService` and returned as `tokens` for the routes, so both
  // work with one lifetime and one clock.
  const tokens = new TokenService(db, now, options.tokenTtlHours);
  const school = new SchoolSettingsService(db);
  // Returned as `examQueries`. The exam services built on it take it in place of the database. In
  // the options of the import and bank services, the name `exams` means `TeacherExamService`
  // instead.
  const exams = new ExamQueries(db);
  const examSettings = new ExamSettingsService(exams, now);
  // Needs `examSettings`, so it has to follow it; the lock and timeline services below are in turn
  // given this instance.
  const examProctor = new ExamProctorService(exams, examSettings, now);
  // Shared by the question, editing, participant, import and bank services, which therefore look
  // up a teacher's exams through one object.
  const teacherExams = new TeacherExamService(db, now);
  const teacherQuestions = new TeacherQuestionService(db, teacherExams, storageDir);
  const examEdits = new ExamEditService(db, teacherExams, now, storageDir);
  const examParticipants = new ExamParticipantsService(db, teacherExams, now);
  // Comes after both teacher services it uses, and is itself handed to `QuestionBankService`,
  // whose copies into an exam go through its `checkExamOpenForQuestions` and `insertAll`.
  const questionImports = new QuestionImportService({ db, storageDir, exams: teacherExams, questions: teacherQuestions });
  // The defaults for optional settings are applied here. `??` replaces only a missing value, so an
  // import time limit of 0 would be passed on as 0. `limits` is taken whole or not at all: a
  // caller who gives it must supply both the upload count and the quota, as no merge with
  // `DEFAULT_LIMITS` takes place.
  return {
    storageDir,
    now,
    tokens,
    auth: new AuthService(db, tokens, now),
    school,
    announcements: new AnnouncementService(db, now),
    classes: new ClassService(db),
    examQueries: exams,
    examList: new ExamListService(exams, now),
    examStart: new ExamStartService(exams, school, now),
    submissions: new SubmissionService(exams, now),
    examLock: new ExamLockService(exams, examProctor, now),
    examSettings,
    examProctor,
    examTimeline: new ExamTimelineService(exams, examProctor),
    examMonitoring: new ExamMonitoringService(exams),
    elearning: new ElearningService(db, now),
    teacherCourses: new TeacherCourseService(db, now, storageDir),
    teacherExams,
    teacherQuestions,
    examEdits,
    examParticipants,
    resultsExport: new ResultsExport(examParticipants),
    questionImports,
    importReaders: new ImportReaderPool({
      workers: importLimits.readerWorkers,
      timeLimitMs: options.importTimeLimitMs ?? importLimits.readMilliseconds,
      memoryLimitMb: importLimits.readerMemoryMb,
    }),
    uploadAllowance: new UploadAllowance(db, storageDir, options.limits ?? DEFAULT_LIMITS),
    questionBanks: new QuestionBankService({ db, storageDir, imports: questionImports, exams: teacherExams, now }),
    idempotentReplies: new IdempotentReplies(db, now),
  };
}
