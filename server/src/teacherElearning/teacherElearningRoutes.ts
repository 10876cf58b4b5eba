import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { body, idParams, text, type Ids } from '../http/schemas.js';
import { acceptUploads } from '../http/uploads.js';
import { Validator } from '../http/Validator.js';
import { readItemRequest } from './itemRequest.js';
import type { TeacherCourseService } from './TeacherCourseService.js';

const COURSE_NOT_FOUND = 'Pembelajaran tidak ditemukan.';
const MODULE_NOT_FOUND = 'Modul tidak ditemukan.';
const courseId = { schema: { params: idParams({ id: COURSE_NOT_FOUND }) } };
const moduleId = { schema: { params: idParams({ id: MODULE_NOT_FOUND }) } };
const titleBody = body({ title: text('Judul', { required: true, max: 200 }) }, ['title']);
const courseTitle = { schema: { params: courseId.schema.params, body: titleBody } };
const moduleTitle = { schema: { params: moduleId.schema.params, body: titleBody } };
type TitleRequest = IdRequest & { Body: { title: string } };
const itemId = { schema: { params: idParams({ id: MODULE_NOT_FOUND, itemId: 'Materi tidak ditemukan.' }) } };
type IdRequest = { Params: Ids<'id'> };
type ItemRequest = { Params: Ids<'id' | 'itemId'> };

/** Courses, modules and items as their own teacher writes them. */
export async function teacherElearningRoutes(
  app: FastifyInstance,
  deps: { tokens: TokenService; teacherCourses: TeacherCourseService; storageDir: string },
): Promise<void> {
  const { teacherCourses: service, storageDir } = deps;
  admitOnly(app, deps.tokens, 'signed-in');

  app.get('/subjects', async () => ({ data: service.subjects() }));

  await app.register(async (teacher) => {
    admitOnly(teacher, deps.tokens, 'guru');
    await acceptUploads(teacher);

    teacher.get<IdRequest>('/courses/:id', courseId, async (request) => ({ data: service.courseOf(authed(request).id, request.params.id) }));

    teacher.post('/teacher/modules', async (request, reply) => {
      const v = new Validator(request.body);
      const title = v.string('title', { required: true, trim: true, max: 200 });
      v.string('slug', { required: true, trim: true, max: 200 });
      const subjectName = v.string('subject', { trim: true, max: 100 }) || null;
      const className = v.string('class_name', { trim: true, max: 50 }) || null;
      const description = v.string('description', { trim: true, max: 5000 }) ?? '';
      const isPublished = v.boolean('is_published') ?? true;
      v.check();
      const course = service.createCourse(authed(request).id, { title: title!, description, subjectName, className, isPublished });
      return reply.status(201).send({ message: 'Pembelajaran berhasil dibuat.', data: course });
    });

    teacher.put<TitleRequest>('/teacher/courses/:id', courseTitle, async (request) => ({
      message: 'Pembelajaran berhasil diperbarui.',
      data: service.renameCourse(authed(request).id, request.params.id, request.body.title.trim()),
    }));

    teacher.delete<IdRequest>('/teacher/courses/:id', courseId, async (request) => {
      service.deleteCourse(authed(request).id, request.params.id);
      return { message: 'Pembelajaran berhasil dihapus.' };
    });

    teacher.post<TitleRequest>('/teacher/courses/:id/modules', courseTitle, async (request, reply) => {
      const module = service.createModule(authed(request).id, request.params.id, request.body.title.trim());
      return reply.status(201).send({ message: 'Modul berhasil dibuat.', data: module });
    });

    teacher.put<TitleRequest>('/teacher/modules/:id', moduleTitle, async (request) => ({
      message: 'Modul berhasil diperbarui.',
      data: service.renameModule(authed(request).id, request.params.id, request.body.title.trim()),
    }));

    teacher.delete<IdRequest>('/teacher/modules/:id', moduleId, async (request) => {
      service.deleteModule(authed(request).id, request.params.id);
      return { message: 'Modul berhasil dihapus.' };
    });

    teacher.get<IdRequest>('/teacher/modules/:id/items', moduleId, async (request) => ({
      data: { items: service.itemsOf(authed(request).id, request.params.id) },
    }));

    teacher.post<IdRequest>('/teacher/modules/:id/items', moduleId, async (request, reply) => {
      const teacherId = authed(request).id;
      service.checkModule(teacherId, request.params.id);
      const { input, upload } = await readItemRequest(request, storageDir);
      return reply.status(201).send({ message: 'Materi berhasil disimpan.', data: service.createItem(teacherId, request.params.id, input, upload) });
    });

    teacher.post<ItemRequest>('/teacher/modules/:id/items/:itemId', itemId, async (request) => {
      const teacherId = authed(request).id;
      const { id, itemId } = request.params;
      service.checkModule(teacherId, id, itemId);
      const { input, upload } = await readItemRequest(request, storageDir);
      return { message: 'Materi berhasil diperbarui.', data: service.updateItem(teacherId, id, itemId, input, upload) };
    });

    teacher.delete<ItemRequest>('/teacher/modules/:id/items/:itemId', itemId, async (request) => {
      service.deleteItem(authed(request).id, request.params.id, request.params.itemId);
      return { message: 'Materi berhasil dihapus.' };
    });
  });
}
