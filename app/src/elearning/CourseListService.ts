/*
 * Wraps the course request so that screens need not know its path, timeout or decoder.
 */
import { COURSES_LOAD_FAILED, decodeCourses, type Course } from '../api/courses';
import type { ApiResult, SchoolApi } from '../api/SchoolApi';

/** Reads the published courses of the student's class. */
export class CourseListService {
  constructor(private readonly api: SchoolApi) {}

  /**
   * Callers look for an error key in the result before reading data.
   */
  fetchCourses(): Promise<ApiResult<Course[]>> {
    return this.api.call({ path: '/courses', timeout: 'moderate', decode: decodeCourses, failure: COURSES_LOAD_FAILED });
  }
}
