/*
 * Runs the shared store contract on the browser's private file system, each call under a fresh
 * root folder.
 */
import { OpfsDocumentsFolder } from '../platform/OpfsDocumentsFolder';
import { offlineExamStoreContract } from './OfflineExamStore.contract';

let run = 0;
offlineExamStoreContract('the private file system', async () => new OpfsDocumentsFolder({ rootFolder: `cbt-store-${Date.now()}-${run++}` }));
