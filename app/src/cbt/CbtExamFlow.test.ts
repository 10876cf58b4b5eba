/*
 * Plays one exam from login to the database row against a real server on a temporary SQLite file.
 * The services share one platform and one exam store, so what the submission puts in the outbox is
 * what the offline service later sends. Only the submission gets an API pointed at a closed port;
 * the others keep their connection, which is how the network is lost and then found again. Each
 * step needs the one before it, so they all sit in a single test.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testServer';
import type { JsonObject } from '../api/json';
import { decodeExamSummary } from '../api/exams';
import { SchoolApi } from '../api/SchoolApi';
import { FetchHttpClient } from '../platform/FetchHttpClient';
import { createNodeTestPlatform } from '../platform/testing/nodeTestPlatform';
import { AuthService } from '../shell/auth/AuthService';
import { CbtExamDownloader } from './CbtExamDownloader';
import { CbtExamRepository } from './CbtExamRepository';
import { CbtAnswerState } from './session/CbtAnswerState';
import { CbtOfflineBackupHandler } from './session/CbtOfflineBackupHandler';
import { CbtQuestionParser } from './session/CbtQuestionParser';
import type { CbtScreenContext } from './session/CbtScreenContext';
import { CbtSubmissionService } from './session/CbtSubmissionService';
import { OfflineExamService } from './session/OfflineExamService';
import { closedPortUrl } from '../testing/StubServer';
import { studentExamStore } from './studentRecords';
import { tempFolder } from '../testing/tempFolder';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ dbFile: join(tempFolder('cbt-flow-'), 'school.sqlite') });
});
afterAll(async () => server.close());

/**
 * Throws the error's message so that a failed fetch ends the test with its reason. `fetchExams`
 * sends the outbox first, so calling this while answers are waiting would already sync them.
 */
async function listedExams(repository: CbtExamRepository) {
  const result = await repository.fetchExams();
  if ('error' in result) throw new Error(result.error.message);
  return result.data.exams;
}

const context = (): CbtScreenContext => ({ isShown: () => true, close: vi.fn(), notify: vi.fn(), showAlert: vi.fn(async () => undefined) });

describe('an exam against the reference server, with the network lost at submission', () => {
  it('starts with the PIN, saves the answers offline and syncs them exactly once', async () => {
    const platform = createNodeTestPlatform({ documentsRoot: tempFolder('cbt-flow-'), baseUrl: `${server.url}/api/v1` });
    await new AuthService(new SchoolApi(platform), platform.secureStore).login('siswa1', 'rahasia123');
    const store = studentExamStore(platform);
    const offline = new OfflineExamService(store, new SchoolApi(platform), platform.secureStore, platform.clock);
    const repository = new CbtExamRepository(new SchoolApi(platform), store, offline, platform.log);
    const downloader = new CbtExamDownloader(new SchoolApi(platform), platform.secureStore, store, platform.clock, async () => true);

    const exams = await listedExams(repository);
    const exam = exams.find((e) => e.pinRequired && e.source.pin_type === 'global')!.source;
    // The start is refused, so no package is fetched or stored. The expected text is the server's
    // own; the downloader's fallback would read "Gagal memulai ujian".
    const wrong = await downloader.downloadAndPrepare(exam, false, null, null, () => undefined, '000000');
    expect(wrong).toEqual({ error: expect.objectContaining({ message: 'PIN ujian salah. Periksa kembali PIN yang diberikan pengawas.' }) });

    // The spaces around the PIN are trimmed once, and both the start and the package request carry
    // `123456`.
    const started = await downloader.downloadAndPrepare(exam, false, null, null, () => undefined, ' 123456 ');
    if ('error' in started) throw new Error(started.error.message);
    const session = started.data;
    const questions = CbtQuestionParser.parseQuestions(session.questions);
    const answers = new CbtAnswerState();
    // Alternates the choice by position: questions 1, 2 and 3 get options 0, 1 and 0, so an answer
    // stored under the wrong question can show up later.
    questions.forEach((_, index) => answers.selectOption(index, index % 2, questions));

    // The network is cut just before "Kumpulkan".
    const cutOff = new SchoolApi({ createHttpClient: (options) => new FetchHttpClient(options), secureStore: platform.secureStore, baseUrl: await closedPortUrl() });
    const submission = new CbtSubmissionService(cutOff, new CbtOfflineBackupHandler(store, platform.secureStore, platform.clock));
    expect(await submission.submitExam(context(), { session, questions, isTimeout: false, isLocked: false, violations: 0, deadline: null, onSubmitted: async () => undefined })).toBe(true);

    // Until the answers are sent, the list shows the exam as done from the outbox.
    const [listed] = await repository.reconcileOutbox([decodeExamSummary(exam)]);
    // `exam` was listed before the start, so the done mark can only come from the outbox entry
    // with its id.
    expect(listed).toMatchObject({ completed: true, waitingForSync: true });

    // Two syncs start together, as may happen when several triggers fire at once. They may share
    // one result object, which is then counted once; separate results are added, and the sum must
    // still be 1.
    const [first, second] = await Promise.all([offline.syncPending(), offline.syncPending()]);
    expect(first.synced + (second === first ? 0 : second.synced)).toBe(1);
    expect(await store.listOutbox()).toEqual([]);
    // The outbox is empty by now, so `completed` here is the server's own word and no longer the
    // device's mark.
    const fresh = (await listedExams(repository)).find((e) => e.id === exam.id)!;
    expect(fresh).toMatchObject({ completed: true, waitingForSync: false });

    // Read straight from the database: a second row would mean the answers were taken twice.
    const rows = server.app.db.prepare('SELECT answers, source FROM submissions WHERE exam_id = ?').all(exam.id) as JsonObject[];
    expect(rows).toHaveLength(1);
    // JSON keys are text, so question ids are turned into strings; each value is the key of the
    // option chosen above by the same `index % 2`.
    const expected = Object.fromEntries(questions.map((q, index) => [String(q.id), q.options[index % 2].key]));
    expect(JSON.parse(String(rows[0].answers))).toEqual(expected);
    expect(rows[0].source).toBe('offline');
  });
});
