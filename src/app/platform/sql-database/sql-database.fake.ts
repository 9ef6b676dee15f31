import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import initSqlJs, { SqlJsStatic } from 'sql.js';
import { DatabaseFileStore } from './sql-database.sqljs';

let engine: Promise<SqlJsStatic> | null = null;
/** The real SQLite engine, run in Node. */
export function nodeSqlEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({
    wasmBinary: readFileSync(
      resolve(process.cwd(), 'node_modules/sql.js/dist/sql-wasm-browser.wasm'),
    ).buffer as ArrayBuffer,
  });
  return engine;
}

/** Database files kept in memory; a new DbService over the same store sees a "reload". */
export class MemoryFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();
  writes = 0;
  failWrites = false;
  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.writes++;
    this.files.set(name, bytes.slice());
  }
}
