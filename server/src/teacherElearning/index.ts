import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import type { PreHandler } from '../http/authHook.js';
import type { UploadAllowance } from '../storage/UploadAllowance.js';
import { uploadLimitOf } from './fileType.js';
import type { TeacherCourseService } from './TeacherCourseService.js';
import { teacherElearningRoutes } from './teacherElearningRoutes.js';

/** The teacher's authoring routes, in a scope of their own that also reads multipart uploads. */
export async function registerTeacherElearning(
  api: FastifyInstance,
  deps: { teacherCourses: TeacherCourseService; storageDir: string; uploadAllowance: UploadAllowance; authenticate: PreHandler },
): Promise<void> {
  await api.register(async (scope) => {
    // Beyond the largest per-type limit the parser stops reading; below it each type's own limit is judged while streaming.
    await scope.register(fastifyMultipart, {
      limits: { fileSize: uploadLimitOf('video') + 1024 * 1024, files: 1, fields: 10, fieldSize: 200_000, parts: 12 },
    });
    teacherElearningRoutes(scope, deps);
  });
}
