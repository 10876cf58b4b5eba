// idb's wrapper looks up IDBRequest and friends as globals.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { CourseModule } from '../api/courses';
import { SchoolApi } from '../api/SchoolApi';
import { createNodeTestPlatform } from '../platform/testing/nodeTestPlatform';
import { referenceServerForFile } from '../testing/referenceServerForFile';
import { platformLoggedInAs } from '../testing/referenceServerLogin';
import { closedPortUrl } from '../testing/StubServer';
import { CourseListService } from './CourseListService';
import { ModuleProgressService } from './ModuleProgressService';

/**
 * All three tests share this server. The first one stores progress as siswa2; the others use
 * different logins or none, so they don't depend on that record.
 */
const reference = referenceServerForFile('module-progress-');

/** The services as a user logged in with `login` has them. */
async function servicesFor(login: string) {
  // Both services are built on this one platform, so they act under the same login.
  const platform = await platformLoggedInAs({ serverUrl: reference.server.url, documentsRoot: reference.folder, login });
  return {
    courses: new CourseListService(new SchoolApi(platform)),
    progress: new ModuleProgressService(new SchoolApi(platform)),
  };
}

async function algebraModule(courses: CourseListService): Promise<CourseModule> {
  const result = await courses.fetchCourses();
  if (!('data' in result)) throw new Error(result.error.message);
  // Looks in the first course only. The `!` checks nothing at run time: without a matching title
  // the caller fails on reading `module.items`.
  return result.data[0].modules.find((m) => m.title.startsWith('Modul 2'))!;
}

describe('ModuleProgressService against the reference server', () => {
  it('records an opened material and reads it back', async () => {
    const { courses, progress } = await servicesFor('siswa2');
    const module = await algebraModule(courses);
    const pdf = module.items.find((i) => i.materialType === 'pdf')!;

    expect(await progress.markMaterialCompleted(Number(pdf.id))).toEqual({ data: true });

    // Asks the server again because `module` was fetched before the material was marked and still
    // holds the old state.
    const fresh = await progress.fetchModuleItems(Number(module.id));
    if (!('data' in fresh)) throw new Error(fresh.error.message);
    const byId = new Map(fresh.data.map((i) => [i.id, i]));
    expect(byId.get(pdf.id)?.completed).toBe(true);
  });

  it("tells a failure from an empty answer: another class's module is an error with the server's message", async () => {
    const { courses } = await servicesFor('siswa1');
    const module = await algebraModule(courses);
    // The ids stay those siswa1 was given, so they exist on the server; only the login asking for
    // them changes. The 404 is therefore about access, not about a made-up id.
    const other = await servicesFor('siswa3');
    expect(await other.progress.fetchModuleItems(Number(module.id))).toMatchObject({ error: { kind: 'status', status: 404, message: 'Modul tidak ditemukan.' } });
    expect(await other.progress.markMaterialCompleted(Number(module.items[0].id))).toMatchObject({ error: { kind: 'status', status: 404, message: 'Materi tidak ditemukan.' } });
  });

  it('reports an unreachable server as an error, not as no courses', async () => {
    // No login is needed here, since nothing listens on the port and the request gets no answer.
    const platform = createNodeTestPlatform({ documentsRoot: reference.folder, baseUrl: await closedPortUrl() });
    const result = await new CourseListService(new SchoolApi(platform)).fetchCourses();
    // The exact comparison would fail on `{ data: [] }`, which is how an empty course list would
    // look. Only the start of the message is pinned.
    expect(result).toEqual({ error: { kind: 'offline', message: expect.stringMatching(/^Gagal memuat data Pembelajaran/), connection: 'connectionError' } });
  });
});
