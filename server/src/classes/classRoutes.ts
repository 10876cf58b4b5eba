/*
 * Offers the class list and the single class to teachers. The preHandler identifies the caller,
 * `requireRole` admits only the role `guru`, and the service limits the data to that teacher.
 */
import type { FastifyInstance } from 'fastify';
import { requireRole, type PreHandler } from '../http/authHook.js';
import { routeId } from '../http/Validator.js';
import type { ClassService } from './ClassService.js';

/** The calling teacher's classes and their students. */
export function classRoutes(app: FastifyInstance, deps: { classes: ClassService; authenticate: PreHandler }): void {
  const { classes, authenticate } = deps;

  app.get('/teacher/classes', { preHandler: authenticate }, async (request) => ({
    data: classes.classesOf(requireRole(request, 'guru')),
  }));

  app.get('/teacher/classes/:id', { preHandler: authenticate }, async (request) => {
    // Checked before the id is read, so a student gets the same refusal for every id.
    const teacher = requireRole(request, 'guru');
    // Passes the same text that `classOf` uses for an unknown class.
    const classId = routeId((request.params as { id?: string }).id, 'Kelas tidak ditemukan.');
    return { data: classes.classOf(teacher, classId) };
  });
}
