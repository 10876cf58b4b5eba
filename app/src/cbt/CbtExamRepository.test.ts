/*
 * Checks how the exam list is put together from three sources: the server's answer, the outbox and
 * the list cached on the device. A stub server, or a port nobody listens on, decides which path
 * `fetchExams` takes, while the store and the offline service are the real ones. The last group
 * tests `withCompletion` alone, which works on the list it is handed and needs no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createNodeTestPlatform } from '../platform/testing/nodeTestPlatform';
import { SchoolApi } from '../api/SchoolApi';
import { decodeExamRecords } from '../api/exams';
import { CbtExamRepository, NO_EXAMS_OFFLINE_MESSAGE } from './CbtExamRepository';
import { OfflineExamService } from './session/OfflineExamService';
import { StubServer, closedPortUrl } from '../testing/StubServer';
import { studentExamStore } from './studentRecords';
import { decodeOutboxEntry } from './offlineRecords';
import { tempFolder } from '../testing/tempFolder';

let server: StubServer | undefined;
afterEach(async () => server?.stop());

/**
 * Each call makes its own documents folder, so two setups in one test share no cached list or
 * outbox. The token is written before any request so that calls can carry it.
 */
async function setup(baseUrl: string) {
  const platform = createNodeTestPlatform({ documentsRoot: tempFolder('cbt-repo-'), baseUrl });
  await platform.secureStore.write('auth_token', 'tok-1');
  const store = studentExamStore(platform);
  const service = new OfflineExamService(store, new SchoolApi(platform), platform.secureStore, platform.clock);
  const repository = new CbtExamRepository(new SchoolApi(platform), store, service, platform.log);
  return { platform, store, repository };
}

async function listed(repository: CbtExamRepository) {
  const result = await repository.fetchExams();
  if ('error' in result) throw new Error(result.error.message);
  return result.data;
}

/**
 * `examId` is left untyped because the tests queue ids both as text and as numbers.
 */
const outboxEntry = (uuid: string, examId: unknown) => decodeOutboxEntry({ client_uuid: uuid, exam_id: examId, answers: {}, updated_at: '2025-01-06T01:00:00.000Z' })!;

describe('CbtExamRepository.fetchExams', () => {
  it('sends the outbox first, marks exams still in the outbox as done and keeps the list on the device', async () => {
    server = await new StubServer().start();
    // The failing sync leaves the entry in the outbox, so exam 2 is still waiting when the list
    // arrives.
    server.on('POST /exams/2/offline-sync', { status: 500, body: { message: 'down' } });
    server.on('GET /exams', {
      body: { data: [{ id: 1, title: 'A', emergency_exit_code: 'X9-kunci!' }, { id: 2, title: 'B', user_status: 'not_started' }, 'odd'] },
    });
    const { store, repository } = await setup(server.apiBaseUrl);
    // Queued as the text `'2'` while the list has the number 2: the match is made on the ids'
    // text, so both count as the same exam.
    await store.enqueueOutbox(outboxEntry('u-2', '2'));

    const result = await listed(repository);

    // The order matters: answers sent before the list is asked for can already show as completed
    // in it. The failed sync must not keep the list from being fetched.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /exams/2/offline-sync', 'GET /exams']);
    expect(server.requestsTo('GET /exams')[0].headers.authorization).toBe('Bearer tok-1');
    expect(result.fromCache).toBe(false);
    expect(result.exams[1]).toMatchObject({ id: 2, completed: true, waitingForSync: true });
    expect(result.exams[1].source).toMatchObject({ is_completed: true, user_status: 'completed', pending_sync: true });
    // Exam 1 has no outbox entry, so it gets no done mark at all, not even a false one.
    expect(result.exams[0].source).not.toHaveProperty('is_completed');
    const cached = await store.loadCachedExams();
    // What is not an exam object is not kept.
    expect(cached).toHaveLength(2);
    // A code with characters base64 never has, so the random seal cannot contain it by chance.
    expect(JSON.stringify(cached)).not.toContain('X9-kunci!');
  });

  it('falls back to the cached list when the server is unreachable or answers badly, and fails without one', async () => {
    // Nothing is cached yet, so an unreachable server leaves no list to show and the result is an
    // error.
    const { store, repository, platform } = await setup(await closedPortUrl());
    expect(await repository.fetchExams()).toEqual({ error: { kind: 'offline', message: NO_EXAMS_OFFLINE_MESSAGE } });
    expect(platform.logLines.some((line) => line.startsWith('FETCH_EXAMS_ERROR: '))).toBe(true);

    await store.saveCachedExams([{ id: 5 }]);
    await store.enqueueOutbox(outboxEntry('u-5', 5));
    // The cached list goes through the outbox too: `{ id: 5 }` was saved without marks and comes
    // back done and waiting.
    const offline = await listed(repository);
    expect(offline.fromCache).toBe(true);
    expect(offline.exams.map((exam) => exam.source)).toEqual([{ id: 5, is_completed: true, user_status: 'completed', pending_sync: true }]);

    server = await new StubServer().start();
    // The server answers with status 200 here, but `data` is no list, so decoding fails and the
    // cache is used just as when offline.
    server.on('GET /exams', { body: { data: { not: 'a list' } } });
    const bad = await setup(server.apiBaseUrl);
    await bad.store.saveCachedExams([{ id: 6 }]);
    expect((await listed(bad.repository)).fromCache).toBe(true);
  });

  it('reads an answer without data as an empty list', async () => {
    server = await new StubServer().start();
    // A missing `data` is a valid empty list from the server, unlike the malformed one above, so
    // there is no fallback to the cache.
    server.on('GET /exams', { body: { message: 'ok' } });
    const { repository } = await setup(server.apiBaseUrl);
    expect(await repository.fetchExams()).toEqual({ data: { exams: [], fromCache: false } });
  });
});

describe('CbtExamRepository.withCompletion', () => {
  it('marks the exam done and copies the score even when it is empty, leaving the list it was given as it was', async () => {
    const { repository } = await setup(await closedPortUrl());
    // The number 1 and the text `'1'` are different exams here: `withCompletion` compares ids
    // strictly, unlike the outbox match.
    const records = [{ id: 1 }, { id: '1' }, { id: 2, user_score: 50 }];
    const exams = decodeExamRecords(records);
    // The score is copied when its key is present, so null is written too. The second call passes
    // no result, and exam 2 keeps its 50.
    const once = repository.withCompletion(exams, 1, { score: null, score_hidden: true });
    const twice = repository.withCompletion(once, 2);
    expect(twice.map((exam) => exam.source)).toEqual([
      { id: 1, is_completed: true, user_status: 'completed', user_score: null, score_hidden: true },
      { id: '1' },
      { id: 2, user_score: 50, is_completed: true, user_status: 'completed' },
    ]);
    // Both the decoded exams and the raw records behind them must be unchanged, since each marked
    // exam is a new object.
    expect(exams.map((exam) => exam.completed)).toEqual([false, false, false]);
    expect(records).toEqual([{ id: 1 }, { id: '1' }, { id: 2, user_score: 50 }]);
  });
});
