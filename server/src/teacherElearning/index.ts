import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import { uploadLimitOf } from './fileType.js';
import { teacherElearningRoutes } from './routes.js';
import { TeacherCourseService } from './TeacherCourseService.js';

/** The master subjects a teacher chooses from; the demo courses add their own. */
const MASTER_SUBJECTS = ['Matematika', 'Bahasa Indonesia', 'Bahasa Inggris', 'IPA', 'IPS', 'PPKn', 'Informatika', 'Seni Budaya', 'PJOK'];

export function prepareTeacherElearning(db: Db): void {
  const insert = db.prepare('INSERT INTO subjects (name) VALUES (?) ON CONFLICT (name) DO NOTHING');
  db.transaction(() => MASTER_SUBJECTS.forEach((name) => insert.run(name)))();
}

export async function registerTeacherElearning(
  api: FastifyInstance,
  deps: { service: TeacherCourseService; storageDir: string; auth: (request: FastifyRequest, reply: FastifyReply) => Promise<void> },
): Promise<void> {
  await api.register(async (scope) => {
    // Beyond the largest per-type limit the parser stops reading; below it each type's own limit is judged while streaming.
    await scope.register(fastifyMultipart, {
      limits: { fileSize: uploadLimitOf('video') + 1024 * 1024, files: 1, fields: 10, fieldSize: 200_000, parts: 12 },
    });
    teacherElearningRoutes(scope, deps);
  });
}

export { TeacherCourseService };
