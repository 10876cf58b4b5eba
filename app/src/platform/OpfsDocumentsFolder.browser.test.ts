/*
 * Runs the shared contract on the browser's real private file system; each folder gets its own
 * numbered root under one random run folder, removed afterwards.
 */
import { afterAll } from 'vitest';
import { documentsFolderContract } from './documentsFolderContract';
import { OpfsDocumentsFolder } from './OpfsDocumentsFolder';

const runFolder = `contract-${crypto.randomUUID()}`;
let count = 0;

afterAll(async () => {
  const opfs = await navigator.storage.getDirectory();
  await opfs.removeEntry(runFolder, { recursive: true }).catch(() => undefined);
});

documentsFolderContract('OpfsDocumentsFolder', async () => new OpfsDocumentsFolder({ rootFolder: `${runFolder}/${count++}` }));
