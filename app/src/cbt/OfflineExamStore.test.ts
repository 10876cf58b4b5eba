/*
 * Runs the shared store contract on a folder of Node files and pins the file-name rule of safe
 * case by case.
 */
import { describe, expect, it } from 'vitest';
import { NodeDocumentsFolder } from '../platform/NodeDocumentsFolder';
import { offlineExamStoreContract } from './OfflineExamStore.contract';
import { safe } from './OfflineExamStore';
import { tempFolder } from '../testing/tempFolder';

offlineExamStoreContract('Node files', async () => new NodeDocumentsFolder(tempFolder('cbt-store-')));

describe('safe', () => {
  // Replacement is one for one, so "a.b/c d" keeps its seven characters.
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
