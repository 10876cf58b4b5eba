import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TokenService } from '../auth/TokenService.js';
import { admitOnly, authed } from '../http/authHook.js';
import { ApiError, fieldError } from '../http/errors.js';
import { idParams, type Ids } from '../http/schemas.js';
import { acceptUploads } from '../http/uploads.js';
import { isPlainObject, Validator } from '../http/Validator.js';
import { deleteStoredFile } from '../storage/storedFiles.js';
import { commitUpload, discardUpload, receiveUpload, type ReceivedUpload } from '../storage/uploadedFiles.js';
import { sniffUpload, uploadLimitOf } from './fileType.js';
import { FILE_TYPES, type ItemInput, type QuizQuestionInput, type TeacherCourseService, type UploadedFile } from './TeacherCourseService.js';

const MATERIAL_TYPES = [...FILE_TYPES, 'embed_link', 'text'];
const MAX_QUESTIONS = 200;
const MAX_OPTIONS = 26;
const UPLOAD_FOLDER = 'materi';

// Beyond the largest per-type limit the parser stops reading; below it each type's own limit is judged while streaming.
const ITEM_FORM_LIMITS = { fileSize: uploadLimitOf('video') + 1024 * 1024, files: 1, fields: 10, fieldSize: 200_000, parts: 12 };

const COURSE_NOT_FOUND = 'Pembelajaran tidak ditemukan.';
const MODULE_NOT_FOUND = 'Modul tidak ditemukan.';
const courseId = { schema: { params: idParams({ id: COURSE_NOT_FOUND }) } };
const moduleId = { schema: { params: idParams({ id: MODULE_NOT_FOUND }) } };
const itemId = { schema: { params: idParams({ id: MODULE_NOT_FOUND, itemId: 'Materi tidak ditemukan.' }) } };
type IdRequest = { Params: Ids<'id'> };
type ItemRequest = { Params: Ids<'id' | 'itemId'> };

function readTitle(body: unknown): string {
  const v = new Validator(body);
  const title = v.string('title', { required: true, trim: true, max: 200 });
  v.check();
  return title!;
}

function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

function readQuestions(v: Validator, raw: unknown): QuizQuestionInput[] {
  if (!Array.isArray(raw) || raw.length === 0) {
    v.fail('questions', 'Kuis harus memiliki minimal satu soal.');
    return [];
  }
  if (raw.length > MAX_QUESTIONS) v.fail('questions', `Kuis tidak boleh lebih dari ${MAX_QUESTIONS} soal.`);
  return raw.slice(0, MAX_QUESTIONS).map((question, q) => {
    const entry = isPlainObject(question) ? question : {};
    const text = typeof entry.question === 'string' ? entry.question.trim() : '';
    if (text === '') v.fail(`questions.${q}.question`, `Teks soal #${q + 1} wajib diisi.`);
    const options = Array.isArray(entry.options) ? entry.options : [];
    if (options.length < 2 || options.length > MAX_OPTIONS) v.fail(`questions.${q}.options`, `Soal #${q + 1} harus memiliki 2 sampai ${MAX_OPTIONS} pilihan.`);
    const read = options.slice(0, MAX_OPTIONS).map((option, o) => {
      const opt = isPlainObject(option) ? option : {};
      const optionText = typeof opt.text === 'string' ? opt.text : typeof opt.option_text === 'string' ? opt.option_text : '';
      if (optionText.trim() === '') v.fail(`questions.${q}.options.${o}`, `Pilihan ${String.fromCharCode(65 + o)} soal #${q + 1} wajib diisi.`);
      // Read as the student side reads it, so an edited quiz keeps its answer key.
      return { text: optionText.trim(), isCorrect: opt.is_correct === true || opt.is_correct === 1 || opt.is_correct === '1' };
    });
    if (read.length >= 2 && read.filter((o) => o.isCorrect).length !== 1) {
      v.fail(`questions.${q}.options`, `Soal #${q + 1} harus memiliki tepat satu jawaban benar.`);
    }
    return { question: text, options: read };
  });
}

/** An item from a JSON body or from the fields of a multipart body (texts only). */
function readItem(body: unknown, hasUpload: boolean): ItemInput {
  const v = new Validator(body);
  const fields = isPlainObject(body) ? body : {};
  const title = v.string('title', { required: true, trim: true, max: 200 });
  const type = fields.type === 'quiz' ? 'quiz' : fields.type === 'material' ? 'material' : v.fail('type', 'Tipe alur harus "material" atau "quiz".');
  const content = v.string('content', { max: 100_000 }) ?? '';
  let materialType: string | null = null;
  let link: string | null = null;
  let passingScore: number | null = null;
  let questions: QuizQuestionInput[] = [];
  if (type === 'material') {
    materialType = typeof fields.material_type === 'string' && MATERIAL_TYPES.includes(fields.material_type) ? fields.material_type : null;
    if (materialType === null) v.fail('material_type', 'Jenis format media tidak dikenal.');
    if (materialType === 'embed_link') {
      link = typeof fields.file_path === 'string' ? fields.file_path.trim() : '';
      if (!isWebLink(link) || link.length > 2000) v.fail('file_path', 'URL tautan harus diawali http:// atau https://.');
    }
    if (hasUpload && !FILE_TYPES.includes(materialType ?? '')) v.fail('file', 'Jenis materi ini tidak menerima berkas.');
  } else if (type === 'quiz') {
    passingScore = v.integer('passing_score', { min: 0, max: 100 }) ?? 75;
    questions = readQuestions(v, fields.questions);
    if (hasUpload) v.fail('file', 'Kuis tidak menerima berkas.');
  }
  v.check();
  return { title: title!, type: type!, materialType, content, link, passingScore, questions };
}

/** Only the last part of a client's file name is kept, and only to be shown: it never becomes a path. */
function displayName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return clean.slice(0, 200) || 'berkas';
}

interface ItemForm {
  fields: Record<string, string>;
  upload: UploadedFile | null;
}

/**
 * Reads a multipart item: its text fields, then its one file, streamed to disk under a random name with the
 * limit of its material type and its type judged from its first bytes.
 */
async function readMultipartItem(request: FastifyRequest, storageDir: string): Promise<ItemForm> {
  const fields: Record<string, string> = {};
  let received: { upload: ReceivedUpload; clientName: string } | null = null;
  let refusal: ApiError | null = null;
  try {
    for await (const part of request.parts({ limits: ITEM_FORM_LIMITS })) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
        continue;
      }
      if (part.fieldname !== 'file' || received || refusal) {
        part.file.resume();
        continue;
      }
      const materialType = fields.material_type ?? '';
      if (!FILE_TYPES.includes(materialType)) {
        refusal = fieldError('file', 'Kirim bidang material_type berkas sebelum berkasnya.');
        part.file.resume();
        continue;
      }
      const upload = await receiveUpload(storageDir, UPLOAD_FOLDER, part.file, uploadLimitOf(materialType));
      if (upload.tooLarge) {
        const limitMb = uploadLimitOf(materialType) / (1024 * 1024);
        refusal = new ApiError(413, `Ukuran berkas melebihi batas ${limitMb} MB untuk jenis materi ini.`);
        continue;
      }
      received = { upload, clientName: part.filename };
    }
    if (refusal) throw refusal;
    if (!received) return { fields, upload: null };
    const sniffed = sniffUpload(fields.material_type, received.upload.head, received.clientName);
    if (!sniffed) throw fieldError('file', 'Isi berkas tidak sesuai dengan jenis format media yang dipilih.');
    const stored = commitUpload(received.upload, UPLOAD_FOLDER, sniffed.ext);
    return { fields, upload: { ...stored, fileName: displayName(received.clientName) } };
  } catch (error) {
    if (received) discardUpload(received.upload);
    throw error;
  }
}

async function readItemRequest(request: FastifyRequest, storageDir: string): Promise<{ input: ItemInput; upload: UploadedFile | null }> {
  const { fields, upload } = request.isMultipart() ? await readMultipartItem(request, storageDir) : { fields: request.body, upload: null };
  try {
    return { input: readItem(fields, upload !== null), upload };
  } catch (error) {
    if (upload) deleteStoredFile(storageDir, upload.publicPath);
    throw error;
  }
}

/** Courses, modules and items as their own teacher writes them. */
export async function teacherElearningRoutes(
  app: FastifyInstance,
  deps: { tokens: TokenService; teacherCourses: TeacherCourseService; storageDir: string },
): Promise<void> {
  const { teacherCourses: service, storageDir } = deps;
  const deleteFiles = (paths: (string | null)[]) => paths.forEach((p) => deleteStoredFile(storageDir, p));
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

    teacher.put<IdRequest>('/teacher/courses/:id', courseId, async (request) => ({
      message: 'Pembelajaran berhasil diperbarui.',
      data: service.renameCourse(authed(request).id, request.params.id, readTitle(request.body)),
    }));

    teacher.delete<IdRequest>('/teacher/courses/:id', courseId, async (request) => {
      deleteFiles(service.deleteCourse(authed(request).id, request.params.id));
      return { message: 'Pembelajaran berhasil dihapus.' };
    });

    teacher.post<IdRequest>('/teacher/courses/:id/modules', courseId, async (request, reply) => {
      const module = service.createModule(authed(request).id, request.params.id, readTitle(request.body));
      return reply.status(201).send({ message: 'Modul berhasil dibuat.', data: module });
    });

    teacher.put<IdRequest>('/teacher/modules/:id', moduleId, async (request) => ({
      message: 'Modul berhasil diperbarui.',
      data: service.renameModule(authed(request).id, request.params.id, readTitle(request.body)),
    }));

    teacher.delete<IdRequest>('/teacher/modules/:id', moduleId, async (request) => {
      deleteFiles(service.deleteModule(authed(request).id, request.params.id));
      return { message: 'Modul berhasil dihapus.' };
    });

    teacher.get<IdRequest>('/teacher/modules/:id/items', moduleId, async (request) => ({
      data: { items: service.itemsOf(authed(request).id, request.params.id) },
    }));

    teacher.post<IdRequest>('/teacher/modules/:id/items', moduleId, async (request, reply) => {
      const teacherId = authed(request).id;
      service.checkModule(teacherId, request.params.id);
      const { input, upload } = await readItemRequest(request, storageDir);
      try {
        return reply.status(201).send({ message: 'Materi berhasil disimpan.', data: service.createItem(teacherId, request.params.id, input, upload) });
      } catch (error) {
        if (upload) deleteStoredFile(storageDir, upload.publicPath);
        throw error;
      }
    });

    teacher.post<ItemRequest>('/teacher/modules/:id/items/:itemId', itemId, async (request) => {
      const teacherId = authed(request).id;
      const { id, itemId } = request.params;
      service.checkModule(teacherId, id, itemId);
      const { input, upload } = await readItemRequest(request, storageDir);
      try {
        const { item, unusedFile } = service.updateItem(teacherId, id, itemId, input, upload);
        deleteFiles([unusedFile]);
        return { message: 'Materi berhasil diperbarui.', data: item };
      } catch (error) {
        if (upload) deleteStoredFile(storageDir, upload.publicPath);
        throw error;
      }
    });

    teacher.delete<ItemRequest>('/teacher/modules/:id/items/:itemId', itemId, async (request) => {
      deleteFiles([service.deleteItem(authed(request).id, request.params.id, request.params.itemId)]);
      return { message: 'Materi berhasil dihapus.' };
    });
  });
}
