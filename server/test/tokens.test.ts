/*
 * Sets the shared context's clock by hand and calls one route with the same token, so that days of
 * session life are checked without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, setup, type TestContext } from './helpers.js';

let t: TestContext;
beforeAll(async () => {
  t = await setup();
});
afterAll(() => t.close());

const HOUR = 3_600_000;

describe('session tokens', () => {
  it('last 7 days after their last use, renewed by each use; an expired one gets the same 401 as an unknown one', async () => {
    const start = t.clock.now.getTime();
    // Hours count from the login, not from the previous call.
    const at = (hours: number) => (t.clock.now = new Date(start + hours * HOUR));
    const token = await t.login('siswa1');
    const unknown = await call(t.app, 'tidak-dikenal', 'GET', '/announcements');

    // [hours after the login, the answer's status]
    const uses: [number, number][] = [
      [167, 200],
      [334, 200],
      [501.9, 200],
      [670, 401],
      [671, 401],
    ];
    const seen: [number, number][] = [];
    // The limit is 168 hours: 501.9 is 167.9 after 334 and passes, 670 is 168.1 after that and
    // fails, and 671 shows that a refused call renews nothing.
    for (const [hours] of uses) {
      at(hours);
      const res = await call(t.app, token, 'GET', '/announcements');
      seen.push([hours, res.status]);
      if (res.status === 401) expect(res.body).toEqual(unknown.body);
    }
    expect(seen).toEqual(uses);
    t.clock.now = new Date();
  });
});
