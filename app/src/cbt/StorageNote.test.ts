/*
 * Checks when the storage note is due, with a variable standing in for the platform's answer on
 * persistence; a new server and platform are built before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SchoolApi } from '../api/SchoolApi';
import { createNodeTestPlatform, type NodeTestPlatform } from '../platform/testing/nodeTestPlatform';
import { AuthService } from '../shell/auth/AuthService';
import { StubServer } from '../testing/StubServer';
import { tempFolder } from '../testing/tempFolder';
import { StorageNote } from './StorageNote';

describe('StorageNote', () => {
  let server: StubServer;
  let platform: NodeTestPlatform;
  let persistent: boolean;
  // A new instance per call acts as a later visit, so the mark can survive only in the secure
  // store.
  const note = () => new StorageNote({ requestPersistentStorage: async () => persistent, store: platform.secureStore });

  beforeEach(async () => {
    server = await new StubServer().start();
    platform = createNodeTestPlatform({ documentsRoot: tempFolder('storage-note-'), baseUrl: server.apiBaseUrl });
  });
  afterEach(() => server.stop());

  it('is shown on one visit per device while the storage is refused, and not again after a logout', async () => {
    persistent = false;
    expect(await note().shouldShow()).toBe(true);
    await note().markShown();
    expect(await note().shouldShow()).toBe(false);
    // Logout works on the same secure store, so it must leave the mark there.
    await new AuthService(new SchoolApi(platform), platform.secureStore).logout();
    expect(await note().shouldShow()).toBe(false);
  });

  it('is not shown, nor used up, while the storage is kept', async () => {
    persistent = true;
    // Kept storage answers false before the mark is read, and nothing is written.
    expect(await note().shouldShow()).toBe(false);
    persistent = false;
    expect(await note().shouldShow()).toBe(true);
  });
});
