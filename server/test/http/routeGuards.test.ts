import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, setup, type TestContext } from '../helpers.js';

let t: TestContext;

beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

// One route of each guarded scope, with whom it admits. A route registered outside its feature's scope, or in
// the wrong one, lets a stranger or the other role through.
const ROUTES: [Method, string, 'signed-in' | 'guru' | 'siswa'][] = [
  ['GET', '/auth/me', 'signed-in'],
  ['GET', '/announcements', 'signed-in'],
  ['GET', '/exams', 'signed-in'],
  ['POST', '/exams/1/start', 'signed-in'],
  ['GET', '/courses', 'signed-in'],
  ['GET', '/subjects', 'signed-in'],
  ['POST', '/teacher/exams/1/unlock', 'guru'],
  ['GET', '/teacher/classes', 'guru'],
  ['GET', '/teacher/academic-years', 'guru'],
  ['PATCH', '/teacher/exams/1', 'guru'],
  ['GET', '/teacher/question-banks', 'guru'],
  ['POST', '/teacher/exams/parse-text', 'guru'],
  ['GET', '/teacher/exams/sample-template', 'guru'],
  ['GET', '/courses/1', 'guru'],
  ['PUT', '/teacher/modules/1', 'guru'],
  ['GET', '/student/modules/1', 'siswa'],
  ['POST', '/modules/1/quiz-submit', 'siswa'],
];

describe('route guards', () => {
  it('refuse a caller without a session with 401 and the other role with 403, before the request is read', async () => {
    for (const [method, url, admits] of ROUTES) {
      // A body of the wrong shape: the guard answers before validation would.
      const stranger = await call(t.app, null, method, url, method === 'GET' ? undefined : []);
      expect([method, url, stranger.status]).toEqual([method, url, 401]);
      if (admits === 'signed-in') continue;
      const other = admits === 'guru' ? t.tokens.siswa1 : t.tokens.guru;
      const refused = await call(t.app, other, method, url, method === 'GET' ? undefined : []);
      expect([method, url, refused.status, refused.body.message]).toEqual([method, url, 403, expect.stringContaining('khusus untuk')]);
    }
  });

  it('answer the public routes without a session', async () => {
    for (const url of ['/app-version', '/school-profile', '/server-time']) expect((await call(t.app, null, 'GET', url)).status).toBe(200);
  });
});
