import type { SchoolApi } from '../api/SchoolApi';
import { CourseListService } from './CourseListService';
import { ModuleProgressService } from './ModuleProgressService';
import type { QuizResultOutbox } from './QuizResultOutbox';

/** The student's courses: the list, and a module's materials with the progress through them. */
export interface ElearningServices {
  courses: CourseListService;
  progress: ModuleProgressService;
  quizResults: QuizResultOutbox;
}

export function createElearningServices(api: SchoolApi, quizResults: QuizResultOutbox): ElearningServices {
  return {
    quizResults,
    courses: new CourseListService(api),
    progress: new ModuleProgressService(api),
  };
}
