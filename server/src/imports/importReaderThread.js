// The thread of `ImportReaderPool.ts`. A worker thread of Node 20 does not get the TypeScript loader the server
// runs under, so this registers tsx's loader first and then loads the reader, which answers the pool's files.
import { register } from 'tsx/esm/api';

register();
await import('./importReaderTask.ts');
