/*
 * Runs SchoolProfileService against a local stub server and a test platform whose secure store
 * outlives a single service. Creating a second service on the same platform therefore acts like an
 * app restart: `init` reads what an earlier `fetchProfile` stored. The tests cover the accepted
 * body shapes, the order of cached and fetched profiles, the delayed write, and failures that
 * leave the current profile in place.
 */
import { SchoolApi } from '../../api/SchoolApi';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiConstants } from '../../api/ApiConstants';
import { createNodeTestPlatform, type NodeTestPlatform } from '../../platform/testing/nodeTestPlatform';
import { StubServer } from '../../testing/StubServer';
import { DEFAULT_SCHOOL_PROFILE } from './SchoolProfile';
import { SchoolProfileService } from './SchoolProfileService';
import { tempFolder } from '../../testing/tempFolder';

describe('SchoolProfileService', () => {
  let server: StubServer;
  let platform: NodeTestPlatform;

  beforeEach(async () => {
    server = await new StubServer().start();
    const baseUrl = server.apiBaseUrl;
    // Shared by all tests here, so each one points it at the server it has just started.
    ApiConstants.apiBaseUrl = baseUrl;
    platform = createNodeTestPlatform({ documentsRoot: tempFolder('profile-'), baseUrl });
  });
  afterEach(() => server.stop());

  const service = () => new SchoolProfileService(new SchoolApi(platform), platform.secureStore, platform.log);
  const school = { nama_sekolah: 'SMP Negeri 1', logo: '/storage/logo.png', npsn: 123 };

  // In the last row `data` is an array, not a record, so the profile is taken from the body around
  // it.
  it.each([
    ['a data envelope', { data: school }],
    ['a bare object', school],
    ['a data list (read from the whole body)', { ...school, data: [1] }],
  ])('reads %s and caches the object as sent', async (_name, body) => {
    server.on('GET /school-profile', { body });
    const profile = await service().fetchProfile();
    // Decoding fills absent fields with defaults, puts the server's base in front of a relative
    // logo path and turns the number 123 into text. The cache keeps the undecoded object instead.
    expect(profile).toMatchObject({
      nama_sekolah: 'SMP Negeri 1',
      nama_singkat: 'Nama Sekolah',
      logo: `${ApiConstants.serverBaseUrl}/storage/logo.png`,
      npsn: '123',
      tagline: '',
    });
    const fresh = service();
    await fresh.init();
    expect(fresh.current.nama_sekolah).toBe('SMP Negeri 1');
    expect(JSON.parse((await platform.secureStore.read('school_profile_cache'))!)).toMatchObject({ nama_sekolah: 'SMP Negeri 1' });
  });

  it('asked for while the cache is read, publishes the server profile after the cached one, and an unchanged one not at all', async () => {
    await platform.secureStore.write('school_profile_cache', JSON.stringify({ nama_sekolah: 'Lama' }));
    server.on('GET /school-profile', { body: { data: school } });
    const profiles = service();
    const published: string[] = [];
    profiles.profile.subscribe(() => published.push(profiles.current.nama_sekolah));
    const fetched = profiles.fetchProfile();
    // `init` begins in the same synchronous run as the fetch, so the cache reading is already
    // registered when the server answers. The fetch waits for it, and "Lama" cannot overwrite the
    // newer profile.
    await Promise.all([profiles.init(), fetched]);
    expect(published).toEqual(['Lama', 'SMP Negeri 1']);

    const again = service();
    const seen: string[] = [];
    again.profile.subscribe(() => seen.push(again.current.nama_sekolah));
    await Promise.all([again.init(), again.fetchProfile()]);
    // The cache now holds the same JSON text as the answer, so only `init` publishes; the fetch
    // returns before publishing or writing.
    expect(seen).toEqual(['SMP Negeri 1']);
    expect(JSON.parse((await platform.secureStore.read('school_profile_cache'))!)).toEqual(school);
  });

  it('publishes the server profile at once and writes it only when told to', async () => {
    server.on('GET /school-profile', { body: { data: school } });
    let write: (() => void) | undefined;
    // Holds back the callback that lets the write proceed. `fetchProfile` stays unresolved until
    // it runs, so the test waits for the publication first; awaiting `fetched` before `write`
    // would hang.
    const profiles = new SchoolProfileService(new SchoolApi(platform), platform.secureStore, platform.log, (run) => (write = run));
    const published = new Promise<void>((done) => profiles.profile.subscribe(() => done()));
    const fetched = profiles.fetchProfile();
    await published;
    expect(profiles.current.nama_sekolah).toBe('SMP Negeri 1');
    expect(await platform.secureStore.read('school_profile_cache')).toBeNull();
    write!();
    await fetched;
    expect(JSON.parse((await platform.secureStore.read('school_profile_cache'))!)).toEqual(school);
  });

  it('keeps the last good profile when the server fails or the cache is damaged', async () => {
    await platform.secureStore.write('school_profile_cache', '{not json');
    const profiles = service();
    // The parse error is caught and logged, so `init` still resolves, with the built-in default.
    expect(await profiles.init()).toEqual(DEFAULT_SCHOOL_PROFILE);
    server.on('GET /school-profile', { status: 500, body: { message: 'x' } });
    expect(await profiles.fetchProfile()).toEqual(DEFAULT_SCHOOL_PROFILE);
    expect(platform.logLines.some((l) => l.startsWith('SchoolProfileService: Gagal membaca cache profil: '))).toBe(true);
    expect(platform.logLines.some((l) => l.startsWith('SchoolProfileService: Gagal fetch profil sekolah: '))).toBe(true);
  });

  it('sends no headers of its own and keeps https logos unchanged', async () => {
    server.on('GET /school-profile', { body: { data: { logo: 'https://cdn.example/logo.png' } } });
    expect((await service().fetchProfile()).logo).toBe('https://cdn.example/logo.png');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});
