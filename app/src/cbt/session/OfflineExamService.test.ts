/*
 * Checks how attempts saved offline are sent later: the order, the request body, what stays in the
 * outbox, and how concurrent runs are merged. Each test fills a real store in a temporary folder,
 * runs syncPending() against a stub server or a closed port, then compares the returned counts
 * with the requests received and the records left behind. An entry leaves the outbox once the
 * server accepts it, and its attempt record then turns from pending_sync to synced.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SchoolApi } from '../../api/SchoolApi';
import { createNodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import type { OfflineExamStore } from '../OfflineExamStore';
import { StubServer, closedPortUrl } from '../../testing/StubServer';
import { OfflineExamService } from './OfflineExamService';
import { studentExamStore } from '../studentRecords';
import { decodeAttempt, decodeOutboxEntry } from '../offlineRecords';
import { tempFolder } from '../../testing/tempFolder';

let server: StubServer | undefined;
afterEach(async () => server?.stop());

/**
 * Passing null as the token leaves the device without a login. newService() builds further
 * services on the same store, which the joining test needs.
 */
async function setup(baseUrl: string, token: string | null = 'tok') {
  const platform = createNodeTestPlatform({ documentsRoot: tempFolder('cbt-sync-'), baseUrl });
  if (token) await platform.secureStore.write('auth_token', token);
  const store = studentExamStore(platform);
  const newService = () => new OfflineExamService(store, new SchoolApi(platform), platform.secureStore, platform.clock);
  return { store, service: newService(), newService };
}

/**
 * updatedAt decides the sending order. `extra` is spread last, so it can add fields or replace the
 * defaults.
 */
async function saveOffline(store: OfflineExamStore, uuid: string, examId: unknown, updatedAt: string, extra: object = {}) {
  const entry = { client_uuid: uuid, exam_id: examId, sync_token: 's', answers: { 1: 'A' }, violations_count: 0, is_locked: false, updated_at: updatedAt, ...extra };
  await store.enqueueOutbox(decodeOutboxEntry(entry)!);
}

describe('OfflineExamService.syncPending', () => {
  it('sends newest first, keeps a refused entry for the next run and records the accepted ones', async () => {
    server = await new StubServer().start();
    server.on('POST /exams/1/offline-sync', { body: { data: { score: 90, score_hidden: false, synced_at: '2025-01-06T02:00:00Z' } } });
    server.on('POST /exams/2/offline-sync', { status: 500, body: { message: 'rusak' } });
    // A success status with an unreadable body still counts as accepted: u3 leaves the outbox,
    // without a score.
    server.on('POST /exams/3/offline-sync', { body: 'not json' });
    const { store, service } = await setup(server.apiBaseUrl);
    await saveOffline(store, 'u1', 1, '2025-01-06T03:00:00.000Z');
    await saveOffline(store, 'u2', 2, '2025-01-06T02:00:00.000Z');
    await saveOffline(store, 'u3', 3, '2025-01-06T01:00:00.000Z', { is_timeout: 1 });
    // Without an exam id there is no path to send to: the entry stays in the outbox and counts as
    // neither synced nor failed.
    await store.enqueueOutbox(decodeOutboxEntry({ client_uuid: 'no-exam', updated_at: '2025-01-06T00:00:00.000Z' })!);
    // Sent by a run that stopped before it could record it.
    await store.saveAttempt(decodeAttempt({ client_uuid: 'sent-before', exam_id: 4, status: 'pending_sync' })!);

    // u1 and u3 are the two synced, u2 the one failed. The attempt 'sent-before' is not counted,
    // as nothing was sent for it.
    expect(await service.syncPending()).toEqual({ synced: 2, failed: 1, unreachable: false });

    expect(server.requests.map((r) => r.path)).toEqual(['/exams/1/offline-sync', '/exams/2/offline-sync', '/exams/3/offline-sync']);
    // The exact match also shows that exam_id and updated_at stay out of the body; the exam is
    // named by the path.
    expect(server.requests[0].body).toEqual({
      sync_token: 's', client_uuid: 'u1', answers: { 1: 'A' }, violations_count: 0, is_locked: false,
    });
    expect(server.requests[2].body).toMatchObject({ client_uuid: 'u3', is_timeout: 1 });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    expect((await store.listOutbox()).map((e) => e.client_uuid)).toEqual(['u2', 'no-exam']);
    expect(await store.loadAttempt('u1')).toMatchObject({ status: 'synced', score: 90, score_hidden: false, synced_at: '2025-01-06T02:00:00Z' });
    // With no readable result the score is null and marked hidden, so it can't pass for a real
    // one.
    expect(await store.loadAttempt('u3')).toMatchObject({ status: 'synced', score: null, score_hidden: true });
    expect(await store.loadAttempt('u2')).toMatchObject({ status: 'pending_sync' });
    // A pending attempt with no outbox entry is taken as already sent and marked synced without
    // another request.
    expect(await store.loadAttempt('sent-before')).toMatchObject({ status: 'synced', score: null });
  });

  it('sends nothing without a token or without a network, and leaves every entry in place', async () => {
    server = await new StubServer().start();
    const noToken = await setup(server.apiBaseUrl, null);
    await saveOffline(noToken.store, 'u1', 1, '2025-01-06T03:00:00.000Z');
    // A missing token counts the entry as failed but not as unreachable, since the network was
    // never tried.
    expect(await noToken.service.syncPending()).toEqual({ synced: 0, failed: 1, unreachable: false });
    expect(server.requests).toEqual([]);

    const offline = await setup(await closedPortUrl());
    await saveOffline(offline.store, 'u1', 1, '2025-01-06T03:00:00.000Z');
    expect(await offline.service.syncPending()).toEqual({ synced: 0, failed: 1, unreachable: true });
    expect(await offline.store.listOutbox()).toHaveLength(1);
  });

  it('lets a second call, also from another instance on the same folder, join the run in progress', async () => {
    server = await new StubServer().start();
    // The delay keeps the first run open while the second call arrives.
    server.on('POST /exams/1/offline-sync', { body: { data: {} }, delayMs: 100 });
    const { store, service, newService } = await setup(server.apiBaseUrl);
    await saveOffline(store, 'u1', 1, '2025-01-06T03:00:00.000Z');

    const [first, second] = await Promise.all([service.syncPending(), newService().syncPending()]);

    expect(first).toEqual({ synced: 1, failed: 0, unreachable: false });
    // toBe asks for the same result object, so a second run that merely returned equal counts
    // would fail.
    expect(second).toBe(first);
    expect(server.requests).toHaveLength(1);
    // Joining ends with the run: this later call starts afresh and finds the outbox empty.
    expect(await service.syncPending()).toEqual({ synced: 0, failed: 0, unreachable: false });
  });
});
