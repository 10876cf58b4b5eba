import type { Db } from '../connection.js';

/** One step of the schema, applied once per database in its own transaction. */
export interface Migration {
  /** Its place in the order; ids only grow. */
  id: number;
  name: string;
  up(db: Db): void;
}
