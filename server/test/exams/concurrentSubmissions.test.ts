/*
 * Sends eight submissions for exam 1 in one burst and checks each answer against the request at
 * the same position. Before the burst it reads the keys from the database, derives an answer set
 * with one miss, starts four attempts one after another and takes their sync tokens. Afterwards it
 * compares the answers, then the rows the admin command lists. Accepted, repeated and refused
 * requests are mixed, so an answer given to the wrong caller or a refusal that undid its neighbour
 * would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, setup, type TestContext } from '../helpers.js';

// Submissions that arrive together are stored in one transaction; each must still get its own answer.
let t: TestContext;

beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

describe('submissions sent at once', () => {
  it('each get their own answer: repeats the one stored, a refusal or a wrong body touches no other', async () => {
    const keys = Object.fromEntries(
      (t.app.db.prepare("SELECT id, correct_key FROM questions WHERE exam_id = 1 AND type = 'mc'").all() as { id: number; correct_key: string }[]).map(
        (q) => [String(q.id), q.correct_key],
      ),
    );
    const [firstId] = Object.keys(keys);
    // Number-like object keys come out in ascending order, so firstId is the lowest question id. B
    // replaces an A and A replaces anything else, which is wrong whatever the key is; that one
    // miss costs 12.5 points, hence the 87.5 below.
    const oneWrong = { ...keys, [firstId]: keys[firstId] === 'A' ? 'B' : 'A' };
    const syncToken: Record<string, string> = {};
    // siswa5 is left out, so its submit finds no attempt and gets 409.
    for (const login of ['siswa1', 'siswa2', 'siswa4', 'siswa6']) {
      await call(t.app, t.tokens[login], 'POST', '/exams/1/start', {});
      syncToken[login] = (await call(t.app, t.tokens[login], 'POST', '/exams/1/offline-package', {})).body.data.sync_token;
    }
    const offline = (login: string, uuid: string, answers: Record<string, string>) => ({
      sync_token: syncToken[login],
      client_uuid: uuid,
      answers,
      violations_count: 0,
      is_locked: false,
    });
    const requests: [login: string, path: string, body: unknown][] = [
      ['siswa1', 'submit', { answers: keys }],
      ['siswa2', 'offline-sync', offline('siswa2', 'offline-1-siswa2', oneWrong)],
      ['siswa1', 'submit', { answers: keys }],
      ['siswa4', 'offline-sync', { ...offline('siswa4', 'offline-1-siswa4', keys), sync_token: 'salah' }], // refused while stored
      ['siswa5', 'submit', { answers: keys }], // never started: refused while stored
      ['siswa6', 'submit', { answers: ['A'] }], // a wrong body: refused before
      ['siswa2', 'offline-sync', offline('siswa2', 'offline-1-siswa2', oneWrong)],
      ['siswa6', 'submit', { answers: oneWrong, violations_count: 3 }],
    ];
    // map starts every call before any is awaited, and Promise.all keeps request order, so
    // results[i] belongs to requests[i] whichever finished first.
    const results = await Promise.all(requests.map(([login, path, body]) => call(t.app, t.tokens[login], 'POST', `/exams/1/${path}`, body)));

    expect(results.map((r) => r.status)).toEqual([200, 200, 200, 422, 409, 422, 200, 200]);
    // A repeat gets 200 and the whole first answer again, both for an online submit and for a sync
    // with the same client_uuid.
    expect(results[2]).toEqual(results[0]);
    expect(results[6]).toEqual(results[1]);
    expect(results[0].body.data).toMatchObject({ score: 100, is_completed: true });
    expect(results[1].body.data).toMatchObject({ score: 87.5, client_uuid: 'offline-1-siswa2' });
    expect(results[3].body.errors).toHaveProperty('sync_token');
    expect(results[4].body.message).toEqual(expect.any(String));
    expect(results[5].body.errors).toHaveProperty('answers');
    // The 422 at index 5 did not use up the attempt: the same student's next submit is accepted.
    expect(results[7].body.data).toMatchObject({ score: 87.5 });

    const stored = JSON.parse((await t.admin('submissions', '1')).out) as Record<string, unknown>[];
    expect(
      stored.map(({ student_username, source, score, violations_count, answers }) => ({ student_username, source, score, violations_count, answers })),
    ).toEqual(
      expect.arrayContaining([
        { student_username: 'siswa1', source: 'online', score: 100, violations_count: 0, answers: keys },
        { student_username: 'siswa2', source: 'offline', score: 87.5, violations_count: 0, answers: oneWrong },
        { student_username: 'siswa6', source: 'online', score: 87.5, violations_count: 3, answers: oneWrong },
      ]),
    );
    // Five requests got 200, but two were repeats, which leaves three rows. arrayContaining alone
    // would let extra rows pass; the length rules them out.
    expect(stored).toHaveLength(3);

    // The refused attempt was left as it was: its own submission is stored afterwards.
    const later = await call(t.app, t.tokens.siswa4, 'POST', '/exams/1/offline-sync', offline('siswa4', 'offline-1-siswa4', keys));
    expect(later.body.data).toMatchObject({ score: 100 });
  });
});
