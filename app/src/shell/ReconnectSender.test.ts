/*
 * Drives ReconnectSender through fake connectivity and lifecycle events and checks which sends
 * follow. The helper starts the sender at once and records each send and notice in order, so a
 * test fires events, waits for settled, then reads the arrays.
 */
import { describe, expect, it } from 'vitest';
import { decodeUser } from '../api/users';
import type { CbtServices } from '../cbt/CbtServices';
import { FakeAppLifecycle } from '../platform/fakes/FakeAppLifecycle';
import { FakeConnectivity } from '../platform/fakes/FakeConnectivity';
import { ReconnectSender } from './ReconnectSender';

function sender(user: Record<string, unknown> | null) {
  const connectivity = new FakeConnectivity();
  const lifecycle = new FakeAppLifecycle();
  const runs: string[] = [];
  const notices: string[] = [];
  // The first sync reports 2 and empties the count, so a second reports 0 and must give no notice.
  let waiting = 2;
  const exams = {
    offlineService: {
      syncPending: async () => {
        runs.push('sync');
        const synced = waiting;
        waiting = 0;
        return { synced, failed: 0, unreachable: false };
      },
    },
  } as unknown as CbtServices;
  const reconnect = new ReconnectSender({
    connectivity,
    lifecycle,
    session: async () => (user ? decodeUser(user) : null),
    exams: async () => exams,
    quizResults: {
      sendWaiting: async () => {
        runs.push('quiz');
      },
    },
    notify: (message) => notices.push(message),
    log: () => undefined,
  });
  const stop = reconnect.start();
  // The sender starts its run without handing back a promise; a zero timer fires after the pending
  // promise steps of the fakes are through.
  const settled = () => new Promise((done) => setTimeout(done, 0));
  return { connectivity, lifecycle, runs, notices, stop, settled };
}

describe('ReconnectSender', () => {
  it("sends a student's waiting answers when the connection returns and when the app comes back, and tells once", async () => {
    const { connectivity, lifecycle, runs, notices, stop, settled } = sender({ id: 7, role: 'siswa' });
    connectivity.goOffline();
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    await settled();
    // Going offline, pausing and turning inactive must start no run.
    expect(runs).toEqual([]);

    connectivity.goOnline();
    await settled();
    lifecycle.emit('resumed');
    await settled();
    // Two triggers, two whole runs, each with the quiz answers before the exam answers.
    expect(runs).toEqual(['quiz', 'sync', 'quiz', 'sync']);
    expect(notices).toEqual(['2 jawaban ujian offline berhasil disinkronkan.']);

    stop();
    connectivity.goOnline();
    await settled();
    // Still the four entries from before: after stop, a new connection adds none.
    expect(runs).toHaveLength(4);
  });

  it.each([
    ['a teacher', { id: 1, role: 'guru' }],
    ['nobody signed in', null],
  ])('leaves the exam feature unloaded for %s', async (_who, user) => {
    const { connectivity, lifecycle, runs, settled } = sender(user);
    connectivity.goOnline();
    lifecycle.emit('resumed');
    await settled();
    // The quiz answers are skipped as well, since the role is checked before either send.
    expect(runs).toEqual([]);
  });
});
