/*
 * Serves the authoring API through which teachers create, rename, read and delete courses, modules
 * and items. Each handler takes the teacher's id from the signed-in user, never from the body, and
 * hands it to the course service with the ids of the path, so the service can judge ownership.
 * Schemas check ids and JSON bodies before a handler runs; handlers then trim titles, fill
 * defaults and wrap the result in a message or data object. Item writes take one more step: the
 * module is checked first, then the body is read as JSON or multipart, then the item is stored.
 */
import type { FastifyInstance } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { body, flag, idParams, text, type Ids } from '../http/schemas.js';
import { acceptUploads } from '../http/uploads.js';
import type { UploadAllowance } from '../storage/UploadAllowance.js';
import { itemFields, type ItemFields } from './itemInput.js';
import { readItemRequest } from './itemRequest.js';
import type { TeacherCourseService } from './TeacherCourseService.js';

const COURSE_NOT_FOUND = 'Pembelajaran tidak ditemukan.';
const MODULE_NOT_FOUND = 'Modul tidak ditemukan.';
/**
 * The not-found text goes in with the id schema, so each route's refusal can name what its :id
 * stands for.
 */
const courseId = { schema: { params: idParams({ id: COURSE_NOT_FOUND }) } };
const moduleId = { schema: { params: idParams({ id: MODULE_NOT_FOUND }) } };
const titleBody = body({ title: text('Judul', { required: true, max: 200 }) }, ['title']);
const courseTitle = { schema: { params: courseId.schema.params, body: titleBody } };
const moduleTitle = { schema: { params: moduleId.schema.params, body: titleBody } };
type TitleRequest = IdRequest & { Body: { title: string } };
// The slug is the app's and is not kept; it is still required, as the app always sends one.
const newCourseBody = body(
  {
    title: text('Judul', { required: true, max: 200 }),
    slug: text('slug', { required: true, max: 200 }),
    subject: text('Mata Pelajaran', { max: 100 }),
    class_name: text('Kelas', { max: 50 }),
    description: text('Deskripsi', { max: 5000 }),
    is_published: flag('is_published'),
  },
  ['title', 'slug'],
);
/**
 * Leaves out slug, so a handler cannot read it without a type error. Optional fields may be absent
 * or null, and the handler treats both alike.
 */
interface NewCourseBody {
  title: string;
  subject?: string | null;
  class_name?: string | null;
  description?: string | null;
  is_published?: boolean | null;
}
const itemId = { schema: { params: idParams({ id: MODULE_NOT_FOUND, itemId: 'Materi tidak ditemukan.' }) } };
/** A JSON item is checked before the route; a multipart one's fields by the same schema once its parts are read. */
const itemBody = { content: { 'application/json': { schema: itemFields } } };
const newItem = { schema: { params: moduleId.schema.params, body: itemBody } };
const changedItem = { schema: { params: itemId.schema.params, body: itemBody } };
type IdRequest = { Params: Ids<'id'> };
type ItemRequest = { Params: Ids<'id' | 'itemId'> };
/**
 * Body is optional because a multipart request brings its fields as parts; readItemRequest answers
 * 422 when a non-multipart request has none.
 */
type ItemBody = { Body?: ItemFields };

/** Courses, modules and items as their own teacher writes them. */
export async function teacherElearningRoutes(
  app: FastifyInstance,
  deps: { tokens: TokenService; teacherCourses: TeacherCourseService; storageDir: string; uploadAllowance: UploadAllowance },
): Promise<void> {
  const { teacherCourses: service } = deps;
  admitOnly(app, deps.tokens, 'signed-in');

  app.get('/subjects', async () => ({ data: service.subjects() }));

  // A nested Fastify scope keeps what is registered on it from reaching the parent, so /subjects
  // above stays outside the 'guru' rule.
  await app.register(async (teacher) => {
    admitOnly(teacher, deps.tokens, 'guru');
    await acceptUploads(teacher);

    teacher.get<IdRequest>('/courses/:id', courseId, async (request) => ({ data: service.courseOf(authed(request).id, request.params.id) }));

    teacher.post<{ Body: NewCourseBody }>('/teacher/modules', { schema: { body: newCourseBody } }, async (request, reply) => {
      const { title, subject, class_name, description, is_published } = request.body;
      // Blank text ends differently by field: a subject of two spaces trims to '' and becomes null
      // through ||, while such a description stays ''. A false is_published is kept; only null or
      // absent becomes true.
      const course = service.createCourse(authed(request).id, {
        title: title.trim(),
        description: description?.trim() ?? '',
        subjectName: subject?.trim() || null,
        className: class_name?.trim() || null,
        isPublished: is_published ?? true,
      });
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

    // The :id here is the course that receives the module, hence the course schema and its
    // not-found text.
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

    teacher.post<IdRequest & ItemBody>('/teacher/modules/:id/items', newItem, async (request, reply) => {
      const teacherId = authed(request).id;
      // Must come before the body is read: a refusal here throws before any part of an upload, up
      // to 200 MB for a video, is streamed to disk.
      service.checkModule(teacherId, request.params.id);
      // A returned upload is already in permanent storage. readItemRequest deletes it only when
      // its own item rules fail; from here on the service receives it. It is null for JSON or a
      // form without a file.
      const { input, upload } = await readItemRequest(request, teacherId, deps);
      return reply.status(201).send({ message: 'Materi berhasil disimpan.', data: service.createItem(teacherId, request.params.id, input, upload) });
    });

    teacher.post<ItemRequest & ItemBody>('/teacher/modules/:id/items/:itemId', changedItem, async (request) => {
      const teacherId = authed(request).id;
      // Inside this handler itemId is the number from the path and hides the schema constant of
      // the same name.
      const { id, itemId } = request.params;
      service.checkModule(teacherId, id, itemId);
      const { input, upload } = await readItemRequest(request, teacherId, deps);
      return { message: 'Materi berhasil diperbarui.', data: service.updateItem(teacherId, id, itemId, input, upload) };
    });

    teacher.delete<ItemRequest>('/teacher/modules/:id/items/:itemId', itemId, async (request) => {
      service.deleteItem(authed(request).id, request.params.id, request.params.itemId);
      return { message: 'Materi berhasil dihapus.' };
    });
  });
}
