import type { Transaction } from 'better-sqlite3';
import type { Db } from './connection.js';

interface Pending {
  write: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Runs the writes handed in during one turn of the event loop in one transaction (BEGIN IMMEDIATE), each in
 * a savepoint of its own, and settles each only once that transaction has committed: what an answer
 * reports is as durable as a write committed on its own. A write that throws is rolled back alone and
 * rejects alone. One commit for many writes saves the commit's cost and most of the pages it writes, since
 * writes that land on the same pages (the table's last leaf, a small index) write them once.
 */
export class GroupCommit {
  private pending: Pending[] = [];
  private readonly inSavepoint: Transaction<(write: () => unknown) => unknown>;
  private readonly inGroup: Transaction<(group: Pending[]) => Outcome[]>;

  constructor(private readonly db: Db) {
    // Called inside the group's transaction, a better-sqlite3 transaction is a savepoint.
    this.inSavepoint = db.transaction((write: () => unknown) => write());
    this.inGroup = db.transaction((group: Pending[]) => group.map((p) => this.runOne(p)));
  }

  /** Gives the write's value once it is committed; the write runs synchronously inside the group's transaction. */
  run<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.pending.length === 0) setImmediate(() => this.flush());
      this.pending.push({ write, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  private runOne(p: Pending): Outcome {
    try {
      return { ok: true, value: this.inSavepoint(p.write) };
    } catch (error) {
      // An error that ended the transaction itself (a full disk, an I/O error) took the group's other
      // writes with it: the whole group fails.
      if (!this.db.inTransaction) throw error;
      return { ok: false, error };
    }
  }

  private flush(): void {
    const group = this.pending;
    this.pending = [];
    let outcomes: Outcome[];
    try {
      outcomes = this.inGroup.immediate(group);
    } catch (error) {
      for (const p of group) p.reject(error);
      return;
    }
    outcomes.forEach((outcome, i) => (outcome.ok ? group[i].resolve(outcome.value) : group[i].reject(outcome.error)));
  }
}
