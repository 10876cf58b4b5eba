/*
 * Checks when JSON lists are sent gzipped and that compression never changes what they say. A
 * table covers the header rule in acceptsGzip; the other tests send requests with different
 * Accept-Encoding values and compare raw bytes or parsed data. The student list is also compared
 * record by record with the detail route, in each standing an attempt can have there. The
 * proctor's list gets a shorter check of the same negotiation.
 */
import zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acceptsGzip } from '../../src/http/encodedJson.js';
import { call, setup, type TestContext } from '../helpers.js';

let t: TestContext;
let siswa1: string;
let siswa2: string;
let guru: string;

beforeEach(async () => {
  t = await setup();
  ({ siswa1, siswa2, guru } = t.tokens);
});
afterEach(() => t.close());

/**
 * Leaving the encoding out sends no header at all, which is a different case from an empty one.
 * The whole response is returned because the tests need its headers and raw bytes.
 */
const list = (encoding?: string) =>
  t.app.inject({ url: '/api/v1/exams', headers: { authorization: `Bearer ${siswa1}`, ...(encoding === undefined ? {} : { 'accept-encoding': encoding }) } });

const BROWSER = 'gzip, deflate, br, zstd';

describe('the encoding of the student exam list', () => {
  // Names are matched without regard to case and q=0 means refused. A * stands for gzip only when
  // gzip is not named itself: 'gzip;q=0, *' refuses it, while 'br, *;q=0.1' takes it.
  it.each([
    [undefined, false],
    ['', false],
    ['identity', false],
    ['gzip', true],
    [BROWSER, true],
    ['deflate, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['*', true],
    ['*;q=0', false],
    ['gzip;q=0, *', false],
    ['br, *;q=0.1', true],
  ])('Accept-Encoding %j takes gzip: %s', (header, taken) => {
    expect(acceptsGzip(header)).toBe(taken);
  });

  it('goes out gzipped to a client that takes gzip, decoding to the same bytes, and plain to one that does not', async () => {
    const plain = await list();
    // Vary is set on the plain answer too; without it a cache could hand one client's encoding to
    // another.
    expect([plain.statusCode, plain.headers['content-encoding'], plain.headers.vary]).toEqual([200, undefined, 'accept-encoding']);
    const first = await list(BROWSER);
    expect([first.headers['content-encoding'], first.headers['content-type']]).toEqual(['gzip', 'application/json; charset=utf-8']);
    expect(zlib.gunzipSync(first.rawPayload).equals(plain.rawPayload)).toBe(true);
    // A second send of the unchanged list must give the same compressed bytes, not just the same
    // content.
    expect((await list(BROWSER)).rawPayload.equals(first.rawPayload)).toBe(true);
    expect((await list('gzip;q=0')).rawPayload.equals(plain.rawPayload)).toBe(true);
  });

  it("is built anew after the student's own change, and that answer is gzipped in its turn", async () => {
    const before = zlib.gunzipSync((await list(BROWSER)).rawPayload);
    expect((await call(t.app, siswa1, 'POST', '/exams/1/start', {})).status).toBe(200);
    const changed = await list(BROWSER);
    expect(changed.headers['content-encoding']).toBe('gzip');
    const decoded = zlib.gunzipSync(changed.rawPayload);
    // Differing bytes alone could have any cause, so the record's user_status is checked as well.
    expect(decoded.equals(before)).toBe(false);
    const exam = (JSON.parse(decoded.toString()) as { data: { id: number; user_status: string }[] }).data.find((e) => e.id === 1);
    expect(exam?.user_status).toBe('in_progress');
  });
});

describe('the records of the student exam list', () => {
  it("read as each exam's own record, in every standing: not started, running and locked, completed with the score shown or hidden", async () => {
    // These calls build the standings for one student: exam 5 running and locked by two
    // violations, exam 1 submitted with its score shown, exam 3 submitted with its score hidden.
    // Exam 2 is left untouched.
    await call(t.app, siswa2, 'POST', '/exams/5/start', {});
    await call(t.app, siswa2, 'POST', '/exams/5/report-violation', { violation_count: 2 });
    await call(t.app, siswa2, 'POST', '/exams/1/start', {});
    await call(t.app, siswa2, 'POST', '/exams/1/submit', { answers: {} });
    await call(t.app, siswa2, 'POST', '/exams/3/start', { pin: '222222' });
    await call(t.app, siswa2, 'POST', '/exams/3/submit', { answers: {} });
    const records = (await call(t.app, siswa2, 'GET', '/exams')).body.data as Record<string, unknown>[];
    const standings = records.map((r) => [r.id, r.user_status, r.is_locked, r.score_hidden]);
    expect(standings).toEqual(
      expect.arrayContaining([[5, 'in_progress', true, false], [1, 'completed', false, false], [3, 'completed', false, true], [2, 'not_started', false, false]]),
    );
    // Goes through every record, not only the four standings above. A member that only one of the
    // two routes sends, or sends with another value, fails here.
    for (const record of records) {
      const detail = (await call(t.app, siswa2, 'GET', `/exams/${record.id}`)).body.data as Record<string, unknown>;
      // The detail alone tells the time left outside a running attempt: what a start now would give, or 0 once submitted.
      if (record.user_status !== 'in_progress') delete detail.remaining_seconds;
      expect(record).toEqual(detail);
    }
  });
});

describe("the encoding of the proctor's list", () => {
  // An exam nobody has started, so that no member moves with the clock between the two sends.
  const participants = (encoding?: string) =>
    t.app.inject({ url: '/api/v1/teacher/exams/2/submissions', headers: { authorization: `Bearer ${guru}`, ...(encoding === undefined ? {} : { 'accept-encoding': encoding }) } });

  it('goes out gzipped from its first send to a client that takes gzip, and plain to one that does not', async () => {
    // The gzipped request comes first, so no earlier plain send can have prepared it.
    const zipped = await participants(BROWSER);
    expect([zipped.statusCode, zipped.headers['content-encoding'], zipped.headers.vary]).toEqual([200, 'gzip', 'accept-encoding']);
    const decoded = JSON.parse(zlib.gunzipSync(zipped.rawPayload).toString()) as { data: unknown[] };
    // Keeps the comparison below from passing on two empty lists; students are listed although
    // nobody has started.
    expect(decoded.data.length).toBeGreaterThan(0);
    const plain = await participants();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plain.body)).toEqual(decoded);
  });
});
