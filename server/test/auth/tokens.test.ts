/*
 * Checks how long a session token stays valid and that a token used a moment ago is not judged by
 * outdated knowledge. The first test moves the context's clock through a row of uses; the second
 * changes users, classes and tokens through the server's own connection and a second one to the
 * same file, asking /auth/me after each change. Its steps share one database, so later ones rely
 * on what earlier ones restored.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, setup, type TestContext } from '../helpers.js';

let t: TestContext;
beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

const HOUR = 3_600_000;

describe('session tokens', () => {
  it('last 7 days after their last use, renewed by each use; an expired one gets the same 401 as an unknown one', async () => {
    const start = t.clock.now.getTime();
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
    // 7 days are 168 hours, counted from the last accepted use. 334 is 167 hours after 167, and
    // 501.9 is 167.9 after 334, so both pass; 670 is 168.1 after 501.9 and fails. The failure at
    // 671, an hour later, shows that a refused use renews nothing.
    for (const [hours] of uses) {
      at(hours);
      const res = await call(t.app, token, 'GET', '/announcements');
      seen.push([hours, res.status]);
      if (res.status === 401) expect(res.body).toEqual(unknown.body);
    }
    expect(seen).toEqual(uses);
  });

  it('that a request just used are judged anew after a logout, a change of their user by this server or another process, or the clock', async () => {
    // Gives the class name, or the status when refused, so one value tells both outcomes.
    const me = async (token: string) => {
      const res = await call(t.app, token, 'GET', '/auth/me');
      return res.status === 200 ? res.body.data.class_name : res.status;
    };
    // The second request can be answered from what the first left behind, which is the state each
    // change below must overcome.
    const twice = async (token: string) => [await me(token), await me(token)];
    // A second connection to the same file plays the part of another process, whose writes the
    // server does not see being made.
    const other = new Database(t.dbFile);
    try {
      const moved = await t.login('siswa2');
      expect(await twice(moved)).toEqual(['7A', '7A']);
      other.prepare("UPDATE users SET class_id = (SELECT id FROM classes WHERE name = '8B') WHERE username = 'siswa2'").run();
      expect(await me(moved)).toBe('8B');
      // The server's own connection: a rename of the class, then the user moved back.
      t.app.db.prepare("UPDATE classes SET name = '8B-baru' WHERE name = '8B'").run();
      expect(await twice(moved)).toEqual(['8B-baru', '8B-baru']);
      t.app.db.prepare("UPDATE users SET class_id = (SELECT id FROM classes WHERE name = '7A') WHERE username = 'siswa2'").run();
      expect(await me(moved)).toBe('7A');
      // Puts the name back, because siswa3 is expected in '8B' further down.
      t.app.db.prepare("UPDATE classes SET name = '8B' WHERE name = '8B-baru'").run();

      const revoked = await t.login('siswa1');
      expect(await twice(revoked)).toEqual(['7A', '7A']);
      other.prepare("DELETE FROM tokens WHERE user_id = (SELECT id FROM users WHERE username = 'siswa1')").run();
      expect(await me(revoked)).toBe(401);

      const loggedOut = await t.login('siswa1');
      expect(await twice(loggedOut)).toEqual(['7A', '7A']);
      expect((await call(t.app, loggedOut, 'POST', '/auth/logout')).status).toBe(200);
      expect(await me(loggedOut)).toBe(401);

      const expired = await t.login('siswa3');
      expect(await twice(expired)).toEqual(['8B', '8B']);
      // One millisecond more than 168 hours after the last use.
      t.clock.now = new Date(t.clock.now.getTime() + 168 * HOUR + 1);
      expect(await me(expired)).toBe(401);
    } finally {
      // In finally, so the file is released even when an expectation fails.
      other.close();
    }
  });
});
