/*
 * Sets the test clock by hand and asks for the time without a token: the answer must carry that
 * very instant, to the millisecond, and forbid storing it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setup, type TestContext } from '../helpers.js';

let t: TestContext;

beforeEach(async () => {
  t = await setup();
});
afterEach(() => t.close());

it('gives the server clock to anyone, never from a cache', async () => {
  t.clock.now = new Date('2027-03-01T07:30:15.250Z');
  const answer = await t.app.inject({ method: 'GET', url: '/api/v1/server-time' });
  expect(answer.statusCode).toBe(200);
  expect(answer.json()).toEqual({ data: { server_time: '2027-03-01T07:30:15.250Z' } });
  expect(answer.headers['cache-control']).toBe('no-store');
});
