/*
 * Defines a suite of tests for the exam store that a caller runs against a documents folder of its
 * own kind. Each test starts from setup, which joins a folder, an in-memory secure store and a
 * changeable student id to one store. The tests look from two sides: what the store returns, and
 * what lies in the raw files below the student's folder. For sealed records the order of calls
 * matters: unlocking a vault provides the key, sealing then converts what was written in the
 * clear, and emptying the secure store plays the part of a logout.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentsFolder } from '../platform/DocumentsFolder';
import { FakeClock } from '../platform/fakes/FakeClock';
import { OfflineExamStore } from './OfflineExamStore';
import { decodeDraft, decodeOutboxEntry, RECORD_VERSION, type QuizResultEntry } from './offlineRecords';
import { StudentVault } from './StudentVault';
import { MemorySecureStore } from '../testing/MemorySecureStore';

/**
 * Vite puts the fixture texts into the bundle as strings keyed by path, so the suite can read them
 * without a disk, in a browser as well as in Node.
 */
const VERSION_ONE_FILES = import.meta.glob<string>('./recordsV1/offline_exams/**/*.json', { query: '?raw', import: 'default', eager: true });
/**
 * The pattern names a single file, so the first value is its text.
 */
const VERSION_ONE_QUICK_COPY = Object.values(import.meta.glob<string>('./recordsV1/quickCopy.json', { query: '?raw', import: 'default', eager: true }))[0];

/** The store's behaviour on one kind of documents folder; run on Node files and on the browser's private file system. */
export function offlineExamStoreContract(kind: string, newFolder: () => Promise<DocumentsFolder>): void {
  /** A device folder with a store for the logged-in student, whose id the test may change. */
  async function setup() {
    const documents = await newFolder();
    // An object rather than a plain value: the store's callback reads the property when called, so
    // a test can switch students without building a new store.
    const login = { student: 7 as unknown };
    const secureStore = new MemorySecureStore();
    // The store has its own vault, yet tests unlock through another one. The two meet in the
    // shared secure store, which is why a key opened there also works here.
    const store = new OfflineExamStore(documents, new FakeClock(), async () => login.student, new StudentVault(secureStore));
    return { documents, login, secureStore, store };
  }
  // The decoders supply the record's remaining fields. The non-null assertion means a test must
  // pass fields the decoder accepts; a null would slip past the type checker.
  const entry = (fields: object) => decodeOutboxEntry({ ...fields })!;
  const draft = (fields: object) => decodeDraft({ ...fields })!;

  /** Files written by the version before records had a version, as they lie in student 4's folder. */
  async function writeVersionOneFiles(documents: DocumentsFolder): Promise<void> {
    for (const [path, text] of Object.entries(VERSION_ONE_FILES)) {
      // Cuts the fixture's own prefix, so "./recordsV1/offline_exams/a/b.json" becomes
      // "offline_exams/a/b.json" and its directory "offline_exams/a", which is created before the
      // file is written.
      const target = path.slice(path.indexOf('offline_exams/'));
      await documents.createDirectory(target.slice(0, target.lastIndexOf('/')));
      await documents.writeFile(target, text);
    }
  }

  describe(`OfflineExamStore on ${kind}`, () => {
    it('reads the files of the version before records had one, seals them at login and opens them only with that key', async () => {
      const { documents, login, secureStore, store } = await setup();
      // Must be set before the first read, because the fixtures lie in the folder of student 4 and
      // setup logs in student 7.
      login.student = 4;
      await writeVersionOneFiles(documents);
      const uuid = 'offline-3-4-1736125200000000';
      const answers = { 10: 'B', 11: 'Karena fotosintesis' };
      const waiting = { client_uuid: uuid, exam_id: 3, sync_token: 'tok-siswa1-3', package_version: 'v7', answers, violations_count: 1, is_timeout: true };
      const draftAnswers = { 10: { selected: 1, option_key: 'B' }, 11: { essay_answer: 'Karena fotosintesis' } };
      // A function, so that the same seven reads can be repeated after sealing and compared with
      // the first result.
      const everything = async () => ({
        outbox: await store.listOutbox(),
        draft: await store.loadDraft(3),
        pkg: await store.loadPackage(3),
        attempts: await store.listAttempts(),
        lockout: await store.loadExitLockout(3),
        reports: await store.listExitReports(),
        exams: await store.loadCachedExams(),
      });
      const before = await everything();
      expect(before.outbox).toMatchObject([waiting]);
      expect(before.draft).toMatchObject({ answers: draftAnswers, doubtful: ['10'], deadline_at: '2027-01-04T09:00:00.000Z' });
      // The quick copy and the draft file must decode to the same record, so either can stand in
      // for the other.
      expect(await store.openQuickCopy(VERSION_ONE_QUICK_COPY)).toEqual(before.draft);
      expect(before.pkg).toMatchObject({ sync_token: 'tok-siswa1-3', package_version: 'v7', exam: { id: 3, title: 'UTS IPA' } });
      expect(before.pkg!.questions).toHaveLength(2);
      expect(before.attempts.map((a) => [a.exam_id, a.status, a.score])).toEqual([[6, 'synced', 80], [3, 'pending_sync', null]]);
      expect(before.lockout).toMatchObject({ failures: 2, series: 1, locked_until: 1767513600000 });
      expect(before.reports).toMatchObject([{ exam_id: 3, exited_at: '2027-01-04T08:30:00.000Z' }]);
      expect(before.exams!.map((e) => e.id)).toEqual([3, 6]);

      // Unlocking comes before sealing, which needs the key. Up to this point the records were
      // read with no key in the secure store.
      const vault = new StudentVault(secureStore);
      expect(await vault.unlock(store, { password: 'rahasia123', serverSecret: 'rahasia-server-4' })).toBe(true);
      await store.sealClearRecords();
      // Sealing changes the files only; a reader holding the key must see exactly what was there
      // before.
      expect(await everything()).toEqual(before);
      // Reads the files past the store, as text, since the store would open them and hide whether
      // they are sealed.
      const folderText = async (folder: string) => {
        const files = await documents.list(`offline_exams/students/4/${folder}`);
        return (await Promise.all(files.map((f) => documents.readFile(f.path)))).join('\n');
      };
      // The searched word comes from the essay answer, and the token from the package and the
      // waiting entry. Lockouts, exit reports and the cached exam list are not part of this check.
      for (const folder of ['outbox', 'drafts', 'packages', 'attempts']) {
        const text = await folderText(folder);
        expect(text).not.toContain('fotosintesis');
        expect(text).not.toContain('tok-siswa1-3');
      }

      // Logged out: nothing sealed opens; the package stays, without its token.
      await secureStore.deleteAll();
      expect(await store.listOutbox()).toEqual([]);
      expect(await store.loadDraft(3)).toBeNull();
      expect((await store.loadPackage(3))!.sync_token).toBe('');
      // Another student's key opens none of it.
      expect(await vault.unlock({ loadKeyFile: async () => null, saveKeyFile: async () => undefined }, { password: 'lain', serverSecret: null })).toBe(true);
      // The unlock above succeeds because it is given no key file and so gets a key of its own.
      // That key does not fit these entries, and they read as absent instead of raising an error.
      expect(await store.listOutbox()).toEqual([]);

      // The school reset the password: the server's secret still opens the key. No wrapper made from the
      // password lies on the phone to guess it from.
      expect(await store.loadKeyFile()).toMatchObject({ by_password: null, by_server: { iv: expect.any(String) } });
      // Empties the store again so that the other key is gone. The password that follows is not
      // the first one, so only the server's secret can account for the unlock that succeeds.
      await secureStore.deleteAll();
      expect(await vault.unlock(store, { password: 'baru-456', serverSecret: 'rahasia-server-4' })).toBe(true);
      expect(await store.listOutbox()).toMatchObject([waiting]);
      // Nothing opens it: the key of the session before is gone as well, and the records wait sealed.
      expect(await vault.unlock(store, { password: 'baru-456', serverSecret: 'bukan' })).toBe(false);
      // A failed unlock must also remove the key already held; otherwise the records would stay
      // readable under the session before. The key file survives the failure, as the next unlock
      // shows.
      expect(await secureStore.read('student_data_key')).toBeNull();
      expect(await store.listOutbox()).toEqual([]);
      expect(await vault.unlock(store, { password: 'baru-456', serverSecret: 'rahasia-server-4' })).toBe(true);
      expect(await store.loadDraft(3)).toMatchObject({ answers: draftAnswers });
    });

    it("keeps a module quiz's waiting answers sealed in the student's folder, and seals one written before the key was open", async () => {
      const { documents, login, secureStore, store } = await setup();
      login.student = 4;
      // Shadows the outer helper with one for quiz results. The answer is a number easy to find in
      // raw text, which makes a record left in the clear show up.
      const entry = (client_id: string): QuizResultEntry => ({ version: RECORD_VERSION, client_id, module_id: 2, item_id: 7, answers: { 31: 424242 }, updated_at: '2027-01-05T06:00:00.000Z' });
      await store.enqueueQuizResult(entry('kuis-sebelum-kunci'));
      expect(await new StudentVault(secureStore).unlock(store, { password: 'rahasia123', serverSecret: 'rahasia-server-4' })).toBe(true);
      // Converts the first entry, written before there was a key. The second is queued after this
      // call, so it must be sealed by the write itself.
      await store.sealClearRecords();
      await store.enqueueQuizResult(entry('kuis-sesudah-kunci'));
      const files = await documents.list('offline_exams/students/4/quiz_outbox');
      const text = (await Promise.all(files.map((f) => documents.readFile(f.path)))).join('\n');
      // The count is checked together with the text, because an empty folder would pass the search
      // for the answer as well.
      expect([files.length, text.includes('424242')]).toEqual([2, false]);
      // Sorted because this test is about which entries open, not about their order.
      expect((await store.listQuizResults()).map((e) => e.client_id).sort()).toEqual(['kuis-sebelum-kunci', 'kuis-sesudah-kunci']);

      await secureStore.deleteAll();
      expect(await store.listQuizResults()).toEqual([]);
    });

    it('opens the key with the password alone for a school server that sends no secret', async () => {
      const { secureStore, store } = await setup();
      const vault = new StudentVault(secureStore);
      expect(await vault.unlock(store, { password: 'rahasia123', serverSecret: null })).toBe(true);
      await store.saveDraft(draft({ exam_id: 3, answers: { 10: { essay_answer: 'Jawaban saya' } } }));
      await secureStore.deleteAll();
      // The wrong password fails and the draft stays closed, but the key file is left usable: the
      // right password opens the same draft two steps later.
      expect(await vault.unlock(store, { password: 'salah', serverSecret: null })).toBe(false);
      expect(await store.loadDraft(3)).toBeNull();
      expect(await vault.unlock(store, { password: 'rahasia123', serverSecret: null })).toBe(true);
      expect(await store.loadDraft(3)).toMatchObject({ answers: { 10: { essay_answer: 'Jawaban saya' } } });
      // Once a server sends a secret, the key is wrapped by it instead of the password.
      expect(await vault.unlock(store, { password: 'rahasia123', serverSecret: 'rahasia-server-7' })).toBe(true);
      // Only the wrapper around the key changes. The draft was sealed before the switch and is not
      // saved again, so its still opening shows that the key inside is the same.
      expect(await store.loadKeyFile()).toMatchObject({ by_password: null, by_server: { iv: expect.any(String) } });
      expect(await store.loadDraft(3)).toMatchObject({ answers: { 10: { essay_answer: 'Jawaban saya' } } });
    });

    it("keeps packages per exam in the student's folder, newest first, with the emergency code only as a hash", async () => {
      const { documents, store } = await setup();
      await store.savePackage({ student: { id: 7 }, exam: { id: 3, emergency_exit_code: 'RAHASIA' }, downloaded_at: '2025-01-06T08:00:00.000' });
      await store.savePackage({ student: { id: 7 }, exam: { id: 4 }, downloaded_at: '2025-01-06T09:30:00.000' });
      // Saved last but downloaded first, so the expected order 4, 3, x/1 can come only from the
      // download times and not from the order of saving or its reverse.
      await store.savePackage({ exam: { id: 'x/1' }, downloaded_at: '2025-01-05T10:00:00.000' });

      const names = (await documents.list('offline_exams/students/7/packages')).map((e) => e.name);
      // A slash in an id would name a subfolder, so "x/1" is stored as "x_1.json". The record
      // keeps the real id, as the list below shows.
      expect(names.sort()).toEqual(['3.json', '4.json', 'x_1.json']);
      expect((await store.listPackages()).map((p) => (p.exam as { id: unknown }).id)).toEqual([4, 3, 'x/1']);

      const text = await documents.readFile('offline_exams/students/7/packages/3.json');
      // The code must be missing from the file's text, while the loaded exam carries a salted form
      // in its place.
      expect(text).not.toContain('RAHASIA');
      const loaded = await store.loadPackage(3);
      expect((loaded!.exam as Record<string, unknown>).emergency_exit_code_sealed).toMatchObject({ salt: expect.any(String) });
      expect(await store.loadPackage(9)).toBeNull();
    });

    it('finds attempts and outbox entries again under uuids with "." and "/"', async () => {
      const { documents, store } = await setup();
      const waiting = entry({ client_uuid: 'offline-1.5/2', exam_id: 1, updated_at: '2025-01-06T01:00:00.000Z' });
      await store.enqueueOutbox(waiting);
      // Queueing an entry also writes an attempt, pending until it is sent. Both "." and "/" turn
      // into "_" in the file name, so "1.5/2" ends as "1_5_2", and lookups with the original uuid
      // must arrive at the same name.
      expect(await documents.exists('offline_exams/students/7/attempts/offline-1_5_2.json')).toBe(true);
      expect(await store.loadAttempt('offline-1.5/2')).toMatchObject({ client_uuid: 'offline-1.5/2', exam_id: 1, status: 'pending_sync' });
      expect(await store.listOutbox()).toEqual([waiting]);

      await store.removeOutbox('offline-1.5/2');
      // Removing an entry that does not exist must resolve quietly; a rejection would fail the
      // test here.
      await store.removeOutbox('never-there');
      expect(await store.listOutbox()).toEqual([]);
    });

    it('lists the outbox newest first and reads damaged, half-written, non-object and .tmp files as absent', async () => {
      const { documents, store } = await setup();
      await store.enqueueOutbox(entry({ client_uuid: 'a', updated_at: '2025-01-06T08:00:00.000Z' }));
      await store.enqueueOutbox(entry({ client_uuid: 'b', updated_at: '2025-01-06T17:45:10.500Z' }));
      // Has no update time and is expected after the dated entries, although it was queued last.
      await store.enqueueOutbox(entry({ client_uuid: 'c' }));
      await documents.writeFile('offline_exams/students/7/outbox/half.json', '{"client_uuid":"half","answ');
      await documents.writeFile('offline_exams/students/7/outbox/list.json', '[1,2]');
      await documents.writeFile('offline_exams/students/7/outbox/d.json.tmp', '{"client_uuid":"d"}');
      // A directory whose name ends like a record must be passed over by the listing as well.
      await documents.createDirectory('offline_exams/students/7/outbox/folder.json');

      // The time of b, 17:45 on the same day, is later than that of a, 08:00, so b comes first
      // although a was queued before it.
      expect((await store.listOutbox()).map((e) => e.client_uuid)).toEqual(['b', 'a', 'c']);
      expect(await store.loadAttempt('half')).toBeNull();

      // A leftover ".tmp" is simply overwritten by the next write of that file.
      await store.enqueueOutbox(entry({ client_uuid: 'd', updated_at: '2025-01-07T00:00:00.000Z' }));
      // The entry for d is dated a day later and moves to the front; the others keep their order.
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
      // The cached list drops the emergency code altogether, whereas a package keeps a sealed form
      // of it.
      expect(cached![0]).not.toHaveProperty('emergency_exit_code');
      const file = 'offline_exams/students/7/cache/exams_list.json';
      // The pattern ends at digits, colons and dots, so a time such as 2025-01-06T08:00:00.000
      // fits and one with a trailing Z does not.
      expect(JSON.parse((await documents.readFile(file))!).cached_at).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+$/);

      // Valid JSON, but with an object where the list belongs; it must read as no cache, not as an
      // empty list.
      await documents.writeFile(file, '{"exams":{"id":1}}');
      expect(await store.loadCachedExams()).toBeNull();
    });

    it('keeps one draft per exam and removes it', async () => {
      const { store } = await setup();
      await store.saveDraft(draft({ exam_id: 3, answers: { 10: { selected: 1 } } }));
      // The second save replaces the first, as a draft is found by its exam alone.
      await store.saveDraft(draft({ exam_id: 3, answers: { 10: { selected: 2 } } }));
      expect(await store.loadDraft(3)).toMatchObject({ answers: { 10: { selected: 2 } } });
      expect(await store.loadDraft(4)).toBeNull();
      await store.removeDraft(3);
      // Repeated on purpose: removing a draft that is already gone must not fail.
      await store.removeDraft(3);
      expect(await store.loadDraft(3)).toBeNull();
    });

    it('shows each student only their own files on a shared device', async () => {
      const { store, login } = await setup();
      await store.enqueueOutbox(entry({ client_uuid: 'u7', exam_id: 1, student_id: 7 }));
      await store.saveCachedExams([{ id: 1 }]);
      await store.savePackage({ student: { id: 7 }, exam: { id: 1 } });

      // The store stays the same and only the id behind its callback changes, so nothing it holds
      // from student 7 may show up in the reads that follow.
      login.student = 8;
      expect(await store.listOutbox()).toEqual([]);
      expect(await store.loadCachedExams()).toBeNull();
      expect(await store.listPackages()).toEqual([]);
      await store.enqueueOutbox(entry({ client_uuid: 'u8', exam_id: 1, student_id: 8 }));

      login.student = 7;
      // Student 8 queued an entry for the same exam in between, and it must not appear here.
      expect((await store.listOutbox()).map((e) => e.client_uuid)).toEqual(['u7']);
      expect(await store.loadCachedExams()).toEqual([{ id: 1 }]);
    });

    it("moves the files of the old layout to their student's folder and keeps those that name nobody", async () => {
      const { documents, store } = await setup();
      // Writes past the store, straight below offline_exams, where the old layout kept every
      // student's files together.
      const legacy = (path: string, record: object) => documents.writeFile(`offline_exams/${path}`, JSON.stringify(record));
      for (const folder of ['packages', 'attempts', 'outbox', 'drafts', 'cache']) await documents.createDirectory(`offline_exams/${folder}`);
      await legacy('packages/8_3.json', { student: { id: 8 }, exam: { id: 3 } });
      await legacy('outbox/a.json', { client_uuid: 'a', exam_id: 3, student_id: 8 });
      await legacy('attempts/a.json', { client_uuid: 'a', exam_id: 3, student_id: 8, status: 'pending_sync' });
      await legacy('outbox/b.json', { client_uuid: 'b', exam_id: 4, student_id: 7 });
      // The student id here names no one, so there is no folder to move this entry to.
      await legacy('outbox/nobody.json', { client_uuid: 'nobody', exam_id: 4, student_id: 'unknown' });
      await legacy('drafts/8_3.json', { exam_id: 3, student_id: 8, answers: {} });
      await legacy('cache/exams_list.json', { exams: [{ id: 3 }] });

      // Student 7 is logged in, yet the reads also move the files of student 8. A file named
      // "8_3.json" loses its student part and becomes "3.json" in that student's own folder.
      expect((await store.listOutbox()).map((e) => e.client_uuid)).toEqual(['b']);
      // The old cache names no student, so it is not offered to whoever logs in first.
      expect(await store.loadCachedExams()).toBeNull();
      expect(await documents.exists('offline_exams/students/8/packages/3.json')).toBe(true);
      expect(await documents.exists('offline_exams/students/8/outbox/a.json')).toBe(true);
      expect(await documents.exists('offline_exams/students/8/attempts/a.json')).toBe(true);
      expect(await documents.exists('offline_exams/students/8/drafts/3.json')).toBe(true);
      // What moved is gone from the old folders: only the entry without an owner is left in the
      // outbox, and the packages folder is empty.
      expect((await documents.list('offline_exams/outbox')).map((e) => e.name)).toEqual(['nobody.json']);
      expect(await documents.list('offline_exams/packages')).toEqual([]);
    });
  });
}
