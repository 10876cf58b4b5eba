/*
 * Drives the announcement sync against a stub HTTP server and a Node test platform, then checks
 * what was notified, stored, published and logged. The stored last seen id decides most outcomes,
 * so tests either write it first or let an earlier sync store it. Each test sets the server's
 * answer before it syncs, and awaits the sync before it looks at the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SchoolApi } from '../api/SchoolApi';
import type { SecureStore } from '../platform/SecureStore';
import { createNodeTestPlatform, type NodeTestPlatform } from '../platform/testing/nodeTestPlatform';
import { StubServer } from '../testing/StubServer';
import { AnnouncementNotificationService, notificationIdOf } from './AnnouncementNotificationService';
import { tempFolder } from '../testing/tempFolder';

describe('AnnouncementNotificationService', () => {
  let server: StubServer;
  let platform: NodeTestPlatform;
  let sync: AnnouncementNotificationService;

  // A new server, platform and temporary folder for each test, so no stored id carries over from
  // the one before.
  beforeEach(async () => {
    server = await new StubServer().start();
    const baseUrl = server.apiBaseUrl;
    platform = createNodeTestPlatform({ documentsRoot: tempFolder('ann-'), baseUrl });
    sync = new AnnouncementNotificationService(deps());
  });
  afterEach(() => server.stop());

  // A function and not a constant, because `platform` is assigned only in `beforeEach`, after this
  // line has run.
  const deps = () => ({
    api: new SchoolApi(platform),
    store: platform.secureStore,
    notifications: platform.notifications,
    log: platform.log,
  });

  // The order of the ids matters: the service treats the first entry as the newest. An undefined
  // id is left out when the body is turned into JSON.
  const announce = (...ids: (number | undefined)[]) =>
    server.on('GET /announcements', { body: { data: ids.map((id) => ({ id, title: `Info ${id}`, content: '<p>Isi <b>pengumuman</b> &amp; jadwal</p>' })) } });

  it('stays quiet on the first sync, then notifies once for the newest of several new ones', async () => {
    announce(1);
    await sync.syncAnnouncementsAndNotify();
    expect(platform.notifications.shown).toHaveLength(0);
    expect(await platform.secureStore.read('last_seen_announcement_id')).toBe('1');
    // The stored id is 1 and the first entry is 3, so 3 is notified; 2 is new as well but raises
    // nothing, since only the first entry is compared.
    announce(3, 2, 1);
    await sync.syncAnnouncementsAndNotify();
    expect(platform.notifications.shown).toEqual([
      { id: notificationIdOf('3'), channelId: 'announcements', title: 'Info 3', body: 'Isi pengumuman & jadwal' },
    ]);
    expect(sync.latestAnnouncements.value).toHaveLength(3);
  });

  it('runs one sync at a time, so one started while another runs sees what the first stored', async () => {
    // The login's sync and the home tab's overlap; the second answer already holds a new announcement.
    const events: string[] = [];
    // The answer depends on how many requests have arrived: the first gets only announcement 1,
    // later ones get 2 and 1.
    server.on('GET /announcements', () => {
      events.push('request');
      const ids = events.filter((e) => e === 'request').length === 1 ? [1] : [2, 1];
      return { body: { data: ids.map((id) => ({ id, title: `Info ${id}`, content: '' })) } };
    });
    const store = platform.secureStore;
    // Wraps the real store and records a write only after it has finished, so the event order
    // shows whether the next request waited for it.
    const recordingStore: SecureStore = {
      read: (key) => store.read(key),
      write: async (key, value) => {
        await store.write(key, value);
        events.push(`stored ${value}`);
      },
      delete: (key) => store.delete(key),
      deleteAll: () => store.deleteAll(),
    };
    const overlapping = new AnnouncementNotificationService({ ...deps(), store: recordingStore });
    await Promise.all([overlapping.syncAnnouncementsAndNotify(), overlapping.syncAnnouncementsAndNotify()]);
    // Overlapping syncs would put both requests first. The second would then read no stored id,
    // take announcement 2 for the first ever seen and raise nothing.
    expect(events).toEqual(['request', 'stored 1', 'request', 'stored 2']);
    expect(platform.notifications.shown.map((shown) => shown.title)).toEqual(['Info 2']);
  });

  // Each of these answers ends the sync before it publishes a list or touches the stored id, so
  // the observable keeps its initial null.
  it.each([
    ['an empty list', { body: { data: [] } }],
    ['an error status', { status: 500, body: { message: 'x' } }],
    ['a body that is not a list', { body: { data: { id: 9 } } }],
  ])('changes nothing on %s', async (_name, reply) => {
    await platform.secureStore.write('last_seen_announcement_id', '1');
    server.on('GET /announcements', reply);
    await sync.syncAnnouncementsAndNotify();
    expect(await platform.secureStore.read('last_seen_announcement_id')).toBe('1');
    expect(sync.latestAnnouncements.value).toBeNull();
  });

  it('raises nothing for an announcement without id and keeps the stored id', async () => {
    await platform.secureStore.write('last_seen_announcement_id', '1');
    announce(undefined);
    await sync.syncAnnouncementsAndNotify();
    expect(platform.notifications.shown).toHaveLength(0);
    expect(await platform.secureStore.read('last_seen_announcement_id')).toBe('1');
  });

  it('marks an announcement seen when the platform refuses to show it, and logs the refusal once', async () => {
    await platform.secureStore.write('last_seen_announcement_id', '1');
    platform.notifications.showFailure = new TypeError('Illegal constructor');
    announce(2, 1);
    await sync.syncAnnouncementsAndNotify();
    expect(await platform.secureStore.read('last_seen_announcement_id')).toBe('2');
    // Announcement 3 differs from the stored 2, so showing is attempted and fails a second time;
    // the service's flag keeps that failure out of the log.
    announce(3, 2, 1);
    await sync.syncAnnouncementsAndNotify();
    expect(await platform.secureStore.read('last_seen_announcement_id')).toBe('3');
    expect(platform.logLines.filter((line) => line.startsWith('AnnouncementNotificationService: Gagal menampilkan notifikasi'))).toHaveLength(1);
  });

  it('asks for the permission only when told to, not when it is prepared', async () => {
    await sync.initialize();
    expect(platform.notifications.channels.map((channel) => channel.id)).toEqual(['announcements']);
    expect(platform.notifications.permissionRequests).toBe(0);
    // The call returns no promise to await; the request is already counted when it returns.
    sync.requestPermission();
    expect(platform.notifications.permissionRequests).toBe(1);
  });
});
