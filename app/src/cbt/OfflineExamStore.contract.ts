/*
 * Defines one set of tests for the exam store that runs unchanged on whichever documents folder
 * the caller supplies. Each test builds its own folder, store and login through `setup`, so no
 * files pass from one test to the next. Calls go through the store, while the raw folder is used
 * to check exact paths, to plant damaged files and to lay out the old folder structure. The
 * expected paths are written out in full, so a change of layout or file-name rule in the store
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentsFolder } from '../platform/DocumentsFolder';
import { FakeClock } from '../platform/fakes/FakeClock';
import { OfflineExamStore } from './OfflineExamStore';

/** The store's behaviour on one kind of documents folder; run on Node files and on the browser's private file system. */
export function offlineExamStoreContract(kind: string, newFolder: () => Promise<DocumentsFolder>): void {
  /** A device folder with a store for the logged-in student, whose id the test may change. */
  async function setup() {
    const documents = await newFolder();
    // The store's callback reads `login.student` on each call, so a test switches students by
    // assigning to this object, with no new store.
    const login = { student: 7 as unknown };
    return { documents, login, store: new OfflineExamStore(documents, new FakeClock(), async () => login.student) };
  }

  describe(`OfflineExamStore on ${kind}`, () => {
    it("keeps packages per exam in the student's folder, newest first, with the emergency code only as a hash", async () => {
      const { documents, store } = await setup();
      // Student 7's folder comes from the login, not from the package; the third package below
      // names no student and still lands there.
      await store.savePackage({ student: { id: 7 }, exam: { id: 3, emergency_exit_code: 'RAHASIA' }, downloaded_at: '2025-01-06T08:00:00.000' });
      await store.savePackage({ student: { id: 7 }, exam: { id: 4 }, downloaded_at: '2025-01-06T09:30:00.000' });
      await store.savePackage({ exam: { id: 'x/1' }, downloaded_at: '2025-01-05T10:00:00.000' });

      const names = (await documents.list('offline_exams/students/7/packages')).map((e) => e.name);
      // Exactly three names also shows that no ".tmp" file stays behind after a write. The id
      // "x/1" becomes "x_1", so its slash cannot open a subfolder.
      expect(names.sort()).toEqual(['3.json', '4.json', 'x_1.json']);
      // Exam 4 (09:30) comes before exam 3 (08:00), and "x/1" from the day before is last. The ids
      // are read from the file contents, so "x/1" keeps its slash here.
      expect((await store.listPackages()).map((p) => (p.exam as { id: unknown }).id)).toEqual([4, 3, 'x/1']);

      const text = await documents.readFile('offline_exams/students/7/packages/3.json');
      // Checked on the raw text, so the code may not survive anywhere in the file, not just in the
      // field it came from.
      expect(text).not.toContain('RAHASIA');
      const loaded = await store.loadPackage(3);
      expect((loaded!.exam as Record<string, unknown>).emergency_exit_code_sealed).toMatchObject({ salt: expect.any(String) });
      expect(await store.loadPackage(9)).toBeNull();
    });

    it('finds attempts and outbox entries again under uuids with "." and "/"', async () => {
      const { documents, store } = await setup();
      // Both "." and "/" turn into "_", giving "offline-1_5_2"; saving and loading must apply the
      // same rule or the entry is never found again.
      const entry = { client_uuid: 'offline-1.5/2', exam_id: 1, updated_at: '2025-01-06T01:00:00.000Z' };
      await store.saveAttempt(entry);
      await store.enqueueOutbox(entry);
      expect(await documents.exists('offline_exams/students/7/attempts/offline-1_5_2.json')).toBe(true);
      expect(await store.loadAttempt('offline-1.5/2')).toEqual(entry);

      await store.removeOutbox('offline-1.5/2');
      // Removing an entry that does not exist must resolve quietly, not reject.
      await store.removeOutbox('never-there');
      expect(await store.listOutbox()).toEqual([]);
    });

    it('lists the outbox newest first and reads damaged, half-written, non-object and .tmp files as absent', async () => {
      const { documents, store } = await setup();
      await store.enqueueOutbox({ client_uuid: 'a', updated_at: '2025-01-06T08:00:00.000Z' });
      await store.enqueueOutbox({ client_uuid: 'b', updated_at: '2025-01-06T17:45:10.500Z' });
      // Without a time the sort key is the empty text, which puts this entry after all dated ones.
      await store.enqueueOutbox({ client_uuid: 'c' });
      // Four ways to be skipped: text that does not parse, JSON that is an array, a name not
      // ending in ".json", and a directory whose name does.
      await documents.writeFile('offline_exams/students/7/outbox/half.json', '{"client_uuid":"half","answ');
      await documents.writeFile('offline_exams/students/7/outbox/list.json', '[1,2]');
      await documents.writeFile('offline_exams/students/7/outbox/d.json.tmp', '{"client_uuid":"d"}');
      await documents.createDirectory('offline_exams/students/7/outbox/folder.json');

      expect((await store.listOutbox()).map((e) => e.client_uuid)).toEqual(['b', 'a', 'c']);
      expect(await store.loadAttempt('half')).toBeNull();

      // A leftover ".tmp" is simply overwritten by the next write of that file.
      await store.enqueueOutbox({ client_uuid: 'd', updated_at: '2025-01-07T00:00:00.000Z' });
      // The write of "d" goes to "d.json.tmp" and is then renamed, so the planted leftover is
      // replaced and gone afterwards.
      expect((await store.listOutbox()).map((e) => e.client_uuid)).toEqual(['d', 'b', 'a', 'c']);
      expect(await documents.exists('offline_exams/students/7/outbox/d.json.tmp')).toBe(false);
    });

    it('caches the exam list and reads a cache without a list as absent', async () => {
      const { documents, store } = await setup();
      expect(await store.loadCachedExams()).toBeNull();
      await store.saveCachedExams([{ id: 1, title: 'UTS', emergency_exit_code: '123' }]);
      const cached = await store.loadCachedExams();
      expect(cached).toHaveLength(1);
      expect(cached![0]).toMatchObject({ id: 1, title: 'UTS' });
      expect(cached![0]).not.toHaveProperty('emergency_exit_code');
      const file = 'offline_exams/students/7/cache/exams_list.json';
      // After the "T" only digits, colons and dots may follow, so a UTC time with its closing "Z"
      // would fail: the cache keeps local time.
      expect(JSON.parse((await documents.readFile(file))!).cached_at).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+$/);

      // Valid JSON, but `exams` is an object instead of an array, which must read as no cache.
      await documents.writeFile(file, '{"exams":{"id":1}}');
      expect(await store.loadCachedExams()).toBeNull();
    });

    it('keeps one draft per exam and removes it', async () => {
      const { store } = await setup();
      await store.saveDraft({ exam_id: 3, answers: { 10: { selected: 1 } } });
      // The file is named after the exam id alone, so the second save replaces the first.
      await store.saveDraft({ exam_id: 3, answers: { 10: { selected: 2 } } });
      expect(await store.loadDraft(3)).toMatchObject({ answers: { 10: { selected: 2 } } });
      expect(await store.loadDraft(4)).toBeNull();
      await store.removeDraft(3);
      await store.removeDraft(3);
      expect(await store.loadDraft(3)).toBeNull();
    });

    it('shows each student only their own files on a shared device', async () => {
      const { store, login } = await setup();
      await store.enqueueOutbox({ client_uuid: 'u7', exam_id: 1, student_id: 7 });
      await store.saveCachedExams([{ id: 1 }]);
      await store.savePackage({ student: { id: 7 }, exam: { id: 1 } });

      // The same store instance goes on working; student 8 starts with empty lists because the
      // folder is looked up again on every call.
      login.student = 8;
      expect(await store.listOutbox()).toEqual([]);
      expect(await store.loadCachedExams()).toBeNull();
      expect(await store.listPackages()).toEqual([]);
      await store.enqueueOutbox({ client_uuid: 'u8', exam_id: 1, student_id: 8 });

      login.student = 7;
      expect((await store.listOutbox()).map((e) => e.client_uuid)).toEqual(['u7']);
      expect(await store.loadCachedExams()).toEqual([{ id: 1 }]);
    });

    it("moves the files of the old layout to their student's folder and keeps those that name nobody", async () => {
      const { documents, store } = await setup();
      // Writes past the store on purpose. The old files must be in place before the first store
      // call, since the move runs once per documents folder and its promise is kept.
      const legacy = (path: string, record: object) => documents.writeFile(`offline_exams/${path}`, JSON.stringify(record));
      for (const folder of ['packages', 'attempts', 'outbox', 'drafts', 'cache']) await documents.createDirectory(`offline_exams/${folder}`);
      // A package names its owner in `student.id` and its file in `exam.id`, so "8_3.json" ends up
      // as "students/8/packages/3.json". The other kinds carry `student_id` at the top level.
      await legacy('packages/8_3.json', { student: { id: 8 }, exam: { id: 3 } });
      await legacy('outbox/a.json', { client_uuid: 'a', exam_id: 3, student_id: 8 });
      await legacy('attempts/a.json', { client_uuid: 'a', exam_id: 3, student_id: 8, status: 'pending_sync' });
      await legacy('outbox/b.json', { client_uuid: 'b', exam_id: 4, student_id: 7 });
      // The text "unknown" counts as no owner, the same as a missing id.
      await legacy('outbox/nobody.json', { client_uuid: 'nobody', exam_id: 4, student_id: 'unknown' });
      await legacy('drafts/8_3.json', { exam_id: 3, student_id: 8, answers: {} });
      await legacy('cache/exams_list.json', { exams: [{ id: 3 }] });

      // This first call starts the move and waits for it. Student 8's files move as well, although
      // student 7 is logged in, and only "b" shows up for 7.
      expect((await store.listOutbox()).map((e) => e.client_uuid)).toEqual(['b']);
      // The old exam list names no student, so it is deleted and not handed to whoever logs in
      // first.
      expect(await store.loadCachedExams()).toBeNull();
      expect(await documents.exists('offline_exams/students/8/packages/3.json')).toBe(true);
      expect(await documents.exists('offline_exams/students/8/outbox/a.json')).toBe(true);
      expect(await documents.exists('offline_exams/students/8/attempts/a.json')).toBe(true);
      expect(await documents.exists('offline_exams/students/8/drafts/3.json')).toBe(true);
      expect((await documents.list('offline_exams/outbox')).map((e) => e.name)).toEqual(['nobody.json']);
      expect(await documents.list('offline_exams/packages')).toEqual([]);
    });
  });
}
