import type { SchoolApi } from '../api/SchoolApi';
import { CourseListService } from './CourseListService';
import { ModuleProgressService } from './ModuleProgressService';

/** The student's courses: the list, and a module's materials with the progress through them. */
export interface ElearningServices {
  courses: CourseListService;
  progress: ModuleProgressService;
}

export function createElearningServices(api: SchoolApi): ElearningServices {
  return {
    courses: new CourseListService(api),
    progress: new ModuleProgressService(api),
  };
}
