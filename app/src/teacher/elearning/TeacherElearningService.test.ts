/*
 * Runs the e-learning services over HTTP against a local stub server, and the create form on its
 * own. One server and one platform serve all the tests, so each test sets the answer of a route
 * just before the call that uses it. Results are compared as `data` or `error` values, and the
 * requests the stub recorded show what was sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { StubServer } from '../../testing/StubServer';
import { CourseModulesService } from './CourseModulesService';
import { CreateModuleFormState } from './CreateModuleFormState';
import { CreateModuleService } from './CreateModuleService';
import { TeacherElearningService } from './TeacherElearningService';
import { tempFolder } from '../../testing/tempFolder';

const stub = new StubServer();
let platform: ReturnType<typeof createNodeTestPlatform>;

// The order matters: the platform needs the base URL, which is known only once the server has
// started. The token is stored before any test runs, because the first test expects it in the
// request header.
beforeAll(async () => {
  platform = createNodeTestPlatform({ documentsRoot: tempFolder('teacher-elearning-'), baseUrl: (await stub.start()).apiBaseUrl });
  await platform.secureStore.write('auth_token', 'tok-guru');
});
afterAll(() => stub.stop());

describe('TeacherElearningService', () => {
  it('reads every course object with its fallbacks, in server order', async () => {
    // Each entry tries another gap: a null subject with a `course` text beside it, a missing
    // title, a class that already starts with "Kelas", a dash, an empty class, and a string that
    // is no object at all.
    stub.on('GET /courses', {
      body: {
        data: [
          { id: 1, title: 'Aljabar', subject: { name: 'Matematika' }, class_name: '7A', modules: [{ items: [1, 2, 3] }, { items: [4, 5] }] },
          { id: 2, subject: null, course: 'IPA', class_name: 'Kelas 8B', is_published: false },
          'not a course',
          { id: 3, class_name: '-', is_published: true },
          { id: 4, class_name: '' },
        ],
      },
    });
    const result = await new TeacherElearningService(platform.createHttpClient, platform.secureStore).fetchCourses();
    // The `'data' in result` check narrows the type; on an error the value is `false` and the
    // comparison fails. Course 1 has two modules with 3 and 2 items, hence 2 and 5. "7A" gains the
    // prefix, "Kelas 8B" isn't prefixed twice, and an empty class means all classes. A course
    // without `is_published` counts as active.
    expect('data' in result && result.data.map((c) => [c.id, c.title, c.subject_name, c.class_name, c.chapter_count, c.item_count, c.is_active])).toEqual([
      [1, 'Aljabar', 'Matematika', 'Kelas 7A', 2, 5, true],
      [2, 'Pembelajaran', 'IPA', 'Kelas 8B', 0, 0, false],
      [3, 'Pembelajaran', 'Mata Pelajaran', 'Kelas -', 0, 0, true],
      [4, 'Pembelajaran', 'Mata Pelajaran', 'Semua Kelas', 0, 0, true],
    ]);
    expect(stub.requests.at(-1)?.headers.authorization).toBe('Bearer tok-guru');
  });

  it('tells a failure apart from an empty list, with the server message when there is one', async () => {
    const service = new TeacherElearningService(platform.createHttpClient, platform.secureStore);
    stub.on('GET /courses', { body: { data: [] } });
    expect(await service.fetchCourses()).toEqual({ data: [] });
    // An HTML body carries no `message`, so the service's own fallback text is expected, whereas
    // the 403 below has one and it comes through unchanged.
    stub.on('GET /courses', { status: 500, body: '<h1>oops</h1>' });
    expect(await service.fetchCourses()).toEqual({ error: 'Gagal memuat daftar Pembelajaran' });
    stub.on('PUT /teacher/courses/9', { status: 403, body: { message: 'Akses ditolak.' } });
    expect(await service.updateCourse(9, 'Baru')).toEqual({ error: 'Akses ditolak.' });
    // A rename sends the title alone, with no other course field in the body.
    expect(JSON.parse(stub.requests.at(-1)!.text)).toEqual({ title: 'Baru' });
  });
});

describe('course creation', () => {
  it('follows the title with the slug until the slug is typed, and sends unchosen lists as null', async () => {
    const form = new CreateModuleFormState();
    form.onTitleChanged('Matematika Kelas VII');
    expect(form.slug).toBe('matematika-kelas-vii');
    // The run " & " becomes a single hyphen, and the trailing space leaves one at the end, since
    // the slug is built while the teacher is still typing.
    form.onTitleChanged('Bab 1 Himpunan & Aljabar ');
    expect(form.slug).toBe('bab-1-himpunan-aljabar-');
    // From here the slug belongs to the teacher: the next title change to "Bab 2" leaves "aljabar"
    // in the payload.
    form.onSlugChanged('aljabar');
    form.onTitleChanged('Bab 2');
    expect(form.toPayload()).toEqual({ title: 'Bab 2', subject: null, slug: 'aljabar', class_name: null, description: '', is_published: true });

    const blanks = new CreateModuleFormState();
    // Three blanks turn into the slug "-", which is not empty, so only the title is reported. An
    // untouched form has an empty slug as well and gets both messages.
    blanks.onTitleChanged('   ');
    expect(blanks.slug).toBe('-');
    expect(blanks.validate()).toEqual({ title: 'Judul Pembelajaran wajib diisi' });
    expect(new CreateModuleFormState().validate()).toEqual({ title: 'Judul Pembelajaran wajib diisi', slug: 'Slug URL wajib diisi' });
  });

  it('gives the refusal of the server as its message, and the master lists as their names', async () => {
    const service = new CreateModuleService(platform.createHttpClient, platform.secureStore);
    stub.on('POST /teacher/modules', { status: 422, body: { message: 'Slug sudah dipakai.' } });
    expect(await service.submitModule(new CreateModuleFormState().toPayload(), 'kunci-buat-01')).toEqual({ error: 'Slug sudah dipakai.' });
    // The null name is dropped and the number 7 becomes the text "7", so three records give two
    // names.
    stub.on('GET /subjects', { body: { data: [{ id: 1, name: 'Matematika' }, { id: 2, name: null }, { id: 3, name: 7 }] } });
    expect(await service.fetchMasterSubjects()).toEqual({ data: ['Matematika', '7'] });
    // Here a single entry that is no object turns the whole answer into an error, unlike the
    // course list, which skips such an entry.
    stub.on('GET /teacher/classes', { body: { data: [{ name: '7A' }, 3] } });
    expect('error' in (await service.fetchMasterClasses())).toBe(true);
  });
});

describe('CourseModulesService', () => {
  it("reads the course's modules and reports a failed read as an error", async () => {
    const service = new CourseModulesService(platform.createHttpClient, platform.secureStore);
    // The item count comes from the array's length, 4 and 0. The id "2" stays a string, a missing
    // title gets the default, and the null entry is left out.
    stub.on('GET /courses/5', { body: { data: { id: 5, modules: [{ id: 1, items: [{}, {}, {}, {}] }, { id: '2', title: 'Bab 2' }, null] } } });
    expect(await service.fetchModules(5)).toEqual({
      data: [
        { id: 1, title: 'Modul Pembelajaran', items: [{}, {}, {}, {}], item_count: 4 },
        { id: '2', title: 'Bab 2', items: [], item_count: 0 },
      ],
    });
    stub.on('GET /courses/5', { status: 404, body: { message: 'Pembelajaran tidak ditemukan.' } });
    expect(await service.fetchModules(5)).toEqual({ error: 'Pembelajaran tidak ditemukan.' });
  });
});
