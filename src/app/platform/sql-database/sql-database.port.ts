import { InjectionToken } from '@angular/core';

type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

/** One statement of a batch: its text and the values bound to its `?`s. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly unknown[];
}

/** What became of one statement of a batch: its rows, or the error the engine refused it with. */
export type SqlOutcome =
  { readonly ok: true; readonly rows: SqlRow[] } | { readonly ok: false; readonly error: unknown };

export interface SqlConnection {
  /** Runs one statement as its own transaction; completes once it has run. */
  execute(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order as ONE transaction; completes once it has committed, with one
   * outcome per statement, in the same order. A statement the engine refuses (a constraint, a
   * bad value) is left out, its outcome holds the error, and the others are kept. When the
   * engine itself fails (it ends the transaction, or the commit fails) NONE of the batch is
   * kept and the promise fails; so does a later `flush` whose save fails, which takes the whole
   * batch back. An empty batch runs nothing.
   */
  executeBatch(statements: readonly SqlStatement[]): Promise<SqlOutcome[]>;
  /** Runs a whole script (several statements) as one unit. */
  importScript(script: string): Promise<void>;
  /** Completes once every statement that has run so far is kept, even across a restart. */
  flush(): Promise<void>;
}

export interface SqlDatabase {
  /** Opens the named database file, creating it when it does not exist. */
  open(name: string): Promise<SqlConnection>;
}
export const SQL_DATABASE = new InjectionToken<SqlDatabase>('SqlDatabase');
