// idb's wrapper looks up IDBRequest and friends as globals.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { referenceServerForFile } from '../../testing/referenceServerForFile';
import { platformLoggedInAs } from '../../testing/referenceServerLogin';
import { SchoolApi } from '../../api/SchoolApi';
import { TeacherClassService } from './TeacherClassService';

/**
 * Shared by the tests of this file: each login below uses its URL and folder.
 */
const reference = referenceServerForFile('teacher-classes-');

/** The service as a user logged in with `login` has it. */
async function serviceFor(login: string): Promise<TeacherClassService> {
  const platform = await platformLoggedInAs({ serverUrl: reference.server.url, documentsRoot: reference.folder, login });
  return new TeacherClassService(new SchoolApi(platform));
}

describe('TeacherClassService against the reference server', () => {
  it("reads the demo teacher's classes and a class's students", async () => {
    const service = await serviceFor('guru');

    const result = await service.fetchClasses();
    // An error result becomes an empty list, which the next check rejects; without that check the
    // loop would pass without looking at a single class.
    const classes = 'data' in result ? result.data : [];
    expect(classes.length).toBeGreaterThan(0);
    for (const teacherClass of classes) {
      // Checks types only, as the values belong to the demo data. `toEqual` also fails on a
      // defined member that is not listed here.
      expect(teacherClass).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        total_students: expect.any(Number),
        homeroom_teacher: expect.any(String),
      });
    }

    // The largest class is the likeliest to have a first student to look at. Totals of 30, 32 and
    // 32 pick the first 32; an empty list would make `reduce` throw.
    const largest = classes.reduce((a, b) => (b.total_students > a.total_students ? b : a));
    const detail = await service.fetchClassDetail(largest.id!);
    expect(detail?.name).toBe(largest.name);
    // Count and students come from two separate requests and have to agree.
    expect(detail?.students).toHaveLength(largest.total_students);
    expect(detail?.students[0]).toEqual(expect.objectContaining({ name: expect.any(String), nisn: expect.any(String) }));
  });

  it("gives nothing to a student, and nothing for a class that is not the teacher's or does not exist", async () => {
    expect(await (await serviceFor('siswa1')).fetchClasses()).toMatchObject({ error: { kind: 'status', message: expect.any(String) } });
    const classesOf = async (username: string) => {
      const result = await (await serviceFor(username)).fetchClasses();
      return 'data' in result ? result.data : [];
    };
    const teacher = await serviceFor('guru');
    const mine = new Set((await classesOf('guru')).map((c) => c.id));
    // A class that both teachers have would prove nothing, so this takes one that only `guru2`
    // has. If there is none, `other` is undefined and the next line throws.
    const other = (await classesOf('guru2')).find((c) => !mine.has(c.id))!;
    expect(await teacher.fetchClassDetail(other.id!)).toBeNull();
    expect(await teacher.fetchClassDetail(99_999)).toBeNull();
  });
});
