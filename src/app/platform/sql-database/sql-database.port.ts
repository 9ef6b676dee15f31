import { InjectionToken } from '@angular/core';

type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlConnection {
  /** Runs one statement as its own transaction; completes once it has run. */
  execute(sql: string, params?: readonly unknown[]): Promise<SqlRow[]>;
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
