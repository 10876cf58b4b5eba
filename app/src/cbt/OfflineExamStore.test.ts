/*
 * Runs the store contract on real files, each test in its own temporary directory, and checks the
 * file-name rule by itself.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NodeDocumentsFolder } from '../platform/NodeDocumentsFolder';
import { offlineExamStoreContract } from './OfflineExamStore.contract';
import { safe } from './OfflineExamStore';

offlineExamStoreContract('Node files', async () => new NodeDocumentsFolder(await mkdtemp(join(tmpdir(), 'cbt-store-'))));

// Null and undefined share the name "0"; each disallowed character gives one "_", so different ids
// can meet in one name.
describe('safe', () => {
  it.each([
    [null, '0'],
    [undefined, '0'],
    [12, '12'],
    ['a.b/c d', 'a_b_c_d'],
    ['Ok_-9', 'Ok_-9'],
    ['ü', '_'],
  ])('%s gives %s', (value, expected) => {
    expect(safe(value)).toBe(expected);
  });
});
