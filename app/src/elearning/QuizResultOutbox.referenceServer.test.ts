// idb's wrapper looks up IDBRequest and friends as globals.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { ModuleItem } from '../api/moduleItems';
import { SchoolApi } from '../api/SchoolApi';
import { studentExamStore } from '../cbt/studentRecords';
import { FetchHttpClient } from '../platform/FetchHttpClient';
import { referenceServerForFile } from '../testing/referenceServerForFile';
import { platformLoggedInAs } from '../testing/referenceServerLogin';
import { closedPortUrl } from '../testing/StubServer';
import { CourseListService } from './CourseListService';
import { ModuleProgressService } from './ModuleProgressService';
import { decodeQuizQuestions, quizAnswersPayload } from '../api/quizQuestions';
import { QuizResultOutbox } from './QuizResultOutbox';

const reference = referenceServerForFile('quiz-outbox-');

/**
 * Finds the quiz through the real course list, so the tests use ids the server knows for this
 * login.
 */
async function algebraQuiz(api: SchoolApi): Promise<{ moduleId: number; quiz: ModuleItem }> {
  const result = await new CourseListService(api).fetchCourses();
  if (!('data' in result)) throw new Error(result.error.message);
  const module = result.data[0].modules.find((m) => m.title.startsWith('Modul 2'))!;
  return { moduleId: Number(module.id), quiz: module.items.find((i) => i.isQuiz)! };
}

describe('QuizResultOutbox against the reference server', () => {
  it('keeps a quiz submitted offline on the device and delivers it once when the server is back; the server scores it', async () => {
    const platform = await platformLoggedInAs({ serverUrl: reference.server.url, documentsRoot: reference.folder, login: 'siswa2' });
    const online = new SchoolApi(platform);
    const closed = await closedPortUrl();
    // Shares the secure store, and with it the login, with `online`. Only the base URL differs: it
    // points at a port where nothing listens, so each call fails as offline.
    const offline = new SchoolApi({ secureStore: platform.secureStore, createHttpClient: (o) => new FetchHttpClient({ ...o, baseUrl: closed }) });
    const { moduleId, quiz } = await algebraQuiz(online);
    const questions = decodeQuizQuestions(quiz.questions);
    // Before submission the server must not give away the right answers.
    expect(questions.every((q) => q.correctIndex === undefined)).toBe(true);
    // Picks the first option of every question. The score this earns doesn't matter, as it is only
    // compared with what the server stored.
    const answers = quizAnswersPayload(questions, new Map(questions.map((_q, index) => [index, 0])));

    const store = studentExamStore(platform);
    const whileOffline = new QuizResultOutbox(store, offline, () => platform.clock.now());
    // The entry is written before the send, and an offline error is worth retrying, so it stays in
    // the store.
    expect(await whileOffline.submit({ moduleId, itemId: Number(quiz.id), answers })).toEqual({ kind: 'waiting' });
    expect([...whileOffline.waitingItems.value]).toEqual([quiz.id]);

    // The app starts again with the connection back: two triggers at once (the online event and the foreground) send it once.
    const later = new QuizResultOutbox(store, online, () => platform.clock.now());
    // The first call sets the outbox's running round before it returns, and the second gets that
    // same promise. This outbox has no memory of the submit; it finds the entry in the shared
    // store.
    await Promise.all([later.sendWaiting(), later.sendWaiting()]);
    expect(await store.listQuizResults()).toEqual([]);
    expect(later.waitingItems.value.size).toBe(0);
    // Starts as null and is filled only once a result was scored, so the next check also proves
    // the delivery took place.
    const scored = later.delivered.value!;
    expect(scored).toMatchObject({ moduleId, itemId: quiz.id });

    const items = await new ModuleProgressService(online).fetchModuleItems(moduleId);
    if (!('data' in items)) throw new Error(items.error.message);
    const stored = items.data.find((i) => i.id === quiz.id)!;
    // Read back through another service: the server holds the score it reported and the very
    // answers that were given offline.
    expect(stored).toMatchObject({ completed: true, userScore: scored.score, userAnswers: answers });
    // The review now carries the key the student's own submission was scored against.
    expect(decodeQuizQuestions(stored.questions).every((q) => q.correctIndex !== undefined)).toBe(true);
  });

  it('drops a result the server refuses for good, with its message, instead of sending it forever', async () => {
    const platform = await platformLoggedInAs({ serverUrl: reference.server.url, documentsRoot: reference.folder, login: 'siswa5' });
    const api = new SchoolApi(platform);
    const { moduleId, quiz } = await algebraQuiz(api);
    const store = studentExamStore(platform);
    const outbox = new QuizResultOutbox(store, api, () => platform.clock.now());
    // No question of the quiz has this id, so sending the same answers again could never succeed.
    const delivery = await outbox.submit({ moduleId, itemId: Number(quiz.id), answers: { 999999: 1 } });
    expect(delivery).toEqual({ kind: 'refused', message: 'Soal 999999 tidak ada pada kuis ini.' });
    // `deliver` removes the entry before it reports the refusal. Were it left there, every later
    // round would post it again.
    expect(await store.listQuizResults()).toEqual([]);
  });
});
