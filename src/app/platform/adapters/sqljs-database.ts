import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { whenIdle } from '../idle';
import { SqlConnection, SqlDatabase, SqlRow } from '../ports';

/** Where a database file's bytes are kept between launches. */
export interface DatabaseFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

/**
 * SQLite through sql.js, in memory, with the file saved as a group commit: `flush` joins the
 * save that follows the current burst of statements, so a catalogue of thousands of rows
 * costs one save instead of one per row.
 */
const MEMORY_JOURNAL = 'PRAGMA journal_mode = MEMORY';

export class SqlJsDatabase implements SqlDatabase {
  constructor(
    private readonly files: DatabaseFileStore,
    private readonly engine: () => Promise<SqlJsStatic>,
  ) {}

  async open(name: string): Promise<SqlConnection> {
    const SQL = await this.engine();
    const saved = await this.files.read(name);
    const db = saved ? new SQL.Database(saved) : new SQL.Database();
    // The file lives in memory and is saved whole between statements, so a rollback journal
    // on the in-memory file system only costs page copies.
    db.exec(MEMORY_JOURNAL);
    return new SqlJsConnection(db, (bytes) => this.files.write(name, bytes));
  }
}

export class SqlJsConnection implements SqlConnection {
  private dirty = false;
  private nextSave: Promise<void> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Database,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
  ) {}

  execute(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    try {
      const rows = this.run(sql, params);
      if (!/^\s*select\b/i.test(sql)) this.dirty = true;
      return Promise.resolve(rows);
    } catch (err) {
      return Promise.reject(err);
    }
  }

  importScript(script: string): Promise<void> {
    try {
      this.db.exec('BEGIN');
      this.db.exec(script);
      this.db.exec('COMMIT');
      this.dirty = true;
    } catch (err) {
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // nothing was open
      }
      return Promise.reject(err);
    }
    return Promise.resolve();
  }

  /** Prepared statements by text: a catalogue load runs the same insert thousands of times. */
  private readonly prepared = new Map<string, Statement>();

  private run(sql: string, params: readonly unknown[]): SqlRow[] {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.prepared.set(sql, statement);
    }
    try {
      statement.bind(params.map(toSqlValue));
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.reset();
    }
  }

  /** Saving closes and reopens the engine's file, which ends every prepared statement. */
  private snapshot(): Uint8Array {
    for (const statement of this.prepared.values()) statement.free();
    this.prepared.clear();
    const bytes = this.db.export();
    this.db.exec(MEMORY_JOURNAL);
    return bytes;
  }

  flush(): Promise<void> {
    if (!this.dirty && !this.nextSave) return this.saving;
    if (!this.nextSave) {
      this.nextSave = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
        this.nextSave = null;
        if (!this.dirty) return this.saving;
        this.dirty = false;
        const bytes = this.snapshot();
        this.saving = this.saving.catch(() => undefined).then(() => this.save(bytes));
        return this.saving;
      });
    }
    return this.nextSave;
  }
}

function toSqlValue(value: unknown): number | string | null | Uint8Array {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  return String(value);
}

/** Database files in IndexedDB, one entry per file name. */
export class IndexedDbFileStore implements DatabaseFileStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = 'velmora-sqlite') {}

  async read(name: string): Promise<Uint8Array | null> {
    const value = await this.request<unknown>('readonly', (store) => store.get(name));
    return value instanceof Uint8Array ? value : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.request('readwrite', (store) => store.put(bytes, name));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async request<T>(
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction('files', mode);
      const req = make(tx.objectStore('files'));
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

/**
 * Loads the engine only when the database is first opened, so it is not in the first
 * download, and once the first screen has been drawn: compiling it is the heaviest step of
 * start-up, and nothing on the first screen waits for it.
 */
export function loadSqlJsInBrowser(): Promise<SqlJsStatic> {
  return whenIdle().then(() => import('sql.js')).then((module) => {
    const init = (module as unknown as { default: (config: object) => Promise<SqlJsStatic> }).default;
    return init({ locateFile: () => 'assets/sqljs/sql-wasm-browser.wasm' });
  });
}
