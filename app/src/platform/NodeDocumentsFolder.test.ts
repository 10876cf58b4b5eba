/*
 * Runs the shared DocumentsFolder contract on real temporary directories, then checks that a
 * refused path leaves no trace on disk. Each parent directory is recorded and removed at the end.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { documentsFolderContract } from './documentsFolderContract';
import { NodeDocumentsFolder } from './NodeDocumentsFolder';

const roots: string[] = [];

afterAll(async () => {
  await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
});

async function freshRoot(): Promise<string> {
  const parent = await mkdtemp(join(tmpdir(), 'docs-'));
  roots.push(parent);
  return parent;
}

documentsFolderContract('NodeDocumentsFolder', async () => {
  const parent = await freshRoot();
  return new NodeDocumentsFolder(join(parent, 'root'));
});

it('NodeDocumentsFolder writes nothing outside its root for a refused path', async () => {
  const parent = await freshRoot();
  const folder = new NodeDocumentsFolder(join(parent, 'root'));
  await folder.createDirectory('a');
  await expect(folder.writeFile('../escaped.json', 'x')).rejects.toThrow();
  // Joined to the root, the refused path would land in the parent, so listing the parent would
  // reveal it. The createDirectory call above is what made "root" appear.
  expect(await readdir(parent)).toEqual(['root']);
});
