import { afterAll } from 'vitest';
import { removeTempFolders } from './tempFolder';

// Registered before the file's own hooks, so it runs after them: a server the file closes in afterAll is gone first.
afterAll(removeTempFolders);
