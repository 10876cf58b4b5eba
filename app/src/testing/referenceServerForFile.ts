import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testServer';

export interface ReferenceServerForFile {
  /** The running server; read it inside a test or a later hook. */
  readonly server: TestServer;
  /** A folder of this file's own, holding the database and free for the devices' files. */
  readonly folder: string;
}

/** A fresh reference server with a demo school of its own for the tests of one file, removed after them. */
export function referenceServerForFile(folderPrefix: string): ReferenceServerForFile {
  const folder = mkdtempSync(join(tmpdir(), folderPrefix));
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer({ dbFile: join(folder, 'school.sqlite') });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return {
    folder,
    get server() {
      if (!server) throw new Error('The reference server is started in beforeAll; read it inside a test.');
      return server;
    },
  };
}
