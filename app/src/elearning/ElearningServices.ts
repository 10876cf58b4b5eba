import type { SchoolApi } from '../api/SchoolApi';
import type { Platform } from '../platform/Platform';
import { CourseListService } from './CourseListService';
import { ModuleProgressService } from './ModuleProgressService';

/** The student's courses: the list, and a module's materials with the progress through them. */
export interface ElearningServices {
  courses: CourseListService;
  progress: ModuleProgressService;
}

export function createElearningServices(platform: Platform, _api: SchoolApi): ElearningServices {
  return {
    courses: new CourseListService(platform.createHttpClient, platform.secureStore),
    progress: new ModuleProgressService(platform.createHttpClient, platform.secureStore),
  };
}
