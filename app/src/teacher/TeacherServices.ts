/*
 * Builds the teacher's services from one platform and one API client. Some make their requests
 * through the shared `SchoolApi`, others take the HTTP client factory and the secure store, and
 * the question import takes all three. The kept monitoring lists get the store alone, which is why
 * they can be read offline.
 */
import type { SchoolApi } from '../api/SchoolApi';
import type { Platform } from '../platform/Platform';
import { TeacherClassService } from './classes/TeacherClassService';
import { CourseModulesService } from './elearning/CourseModulesService';
import { CreateModuleService } from './elearning/CreateModuleService';
import { ModuleItemService } from './elearning/ModuleItemService';
import { TeacherElearningService } from './elearning/TeacherElearningService';
import { CreateExamService } from './exams/CreateExamService';
import { KeptMonitoringLists } from './exams/KeptMonitoringLists';
import { QuestionBankService } from './exams/QuestionBankService';
import { QuestionEditorService } from './exams/QuestionEditorService';
import { QuestionImportService } from './exams/QuestionImportService';
import { FileImports } from './exams/FileImports';
import { showNotice } from '../core/notices';
import { TeacherExamService } from './exams/TeacherExamService';

/** The teacher's services: classes, courses with their modules and items, and exams with their questions. */
export interface TeacherServices {
  platform: Platform;
  classes: TeacherClassService;
  courses: TeacherElearningService;
  courseModules: CourseModulesService;
  createModule: CreateModuleService;
  moduleItems: ModuleItemService;
  exams: TeacherExamService;
  /** The monitoring lists last loaded, readable without a network. */
  keptMonitoring: KeptMonitoringLists;
  createExam: CreateExamService;
  questionEditor: QuestionEditorService;
  questionImport: QuestionImportService;
  /** Each exam's file import with its last result. */
  fileImports: FileImports;
  questionBanks: QuestionBankService;
}

/**
 * Each call makes a new set of instances. State held in them, such as the last import results, is
 * shared only by those who use the same returned object.
 */
export function createTeacherServices(platform: Platform, api: SchoolApi): TeacherServices {
  // The factory is passed on as a bare function, detached from `platform`, so an implementation
  // must not depend on `this`.
  const { createHttpClient, secureStore } = platform;
  // Made ahead of the returned object because two entries need it: `questionImport` itself and
  // `fileImports`, which runs its imports through the same instance.
  const questionImport = new QuestionImportService(api, createHttpClient, secureStore);
  return {
    platform,
    classes: new TeacherClassService(api),
    courses: new TeacherElearningService(createHttpClient, secureStore),
    courseModules: new CourseModulesService(createHttpClient, secureStore),
    createModule: new CreateModuleService(createHttpClient, secureStore),
    moduleItems: new ModuleItemService(createHttpClient, secureStore),
    exams: new TeacherExamService(api),
    keptMonitoring: new KeptMonitoringLists(secureStore),
    createExam: new CreateExamService(api),
    questionEditor: new QuestionEditorService(createHttpClient, secureStore),
    questionImport,
    fileImports: new FileImports({ filePicker: platform.filePicker, service: questionImport, notify: showNotice }),
    questionBanks: new QuestionBankService(api),
  };
}
