import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { whenIdle } from '../idle';
import { SqlConnection, SqlDatabase, SqlOutcome, SqlRow, SqlStatement } from './sql-database.port';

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
    const load = (bytes: Uint8Array | null): Database => {
      const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
      // The file lives in memory and is saved whole between statements, so a rollback journal
      // on the in-memory file system only costs page copies.
      db.exec(MEMORY_JOURNAL);
      return db;
    };
    return new SqlJsConnection(load, saved, (bytes) => this.files.write(name, bytes));
  }
}

/**
 * One open database. A statement's caller hears of it once its save is done, and a save that
 * fails takes back, in memory too, every statement that was waiting for it: those were
 * reported as failed, so no later save may write them. Statements issued while a save is under
 * way wait for it, so each save holds exactly the statements that wait for it.
 */
class SqlJsConnection implements SqlConnection {
  private db: Database;
  /** The image the file store holds: where the database goes back to when a save fails. */
  private kept: Uint8Array | null;
  /** Statements have changed the database since the last image was taken. */
  private dirty = false;
  /**
   * A save failed, so the stored copy may not match the kept image; it is written again with
   * the next save. Statements do not wait for that rewrite: their effect is already kept.
   */
  private rewrite = false;
  private nextSave: Promise<void> | null = null;
  private saving: Promise<void> | null = null;

  constructor(
    private readonly load: (bytes: Uint8Array | null) => Database,
    saved: Uint8Array | null,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
  ) {
    this.kept = saved;
    this.db = load(saved);
  }

  execute(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    if (this.saving) return this.afterSave(() => this.execute(sql, params));
    try {
      const rows = this.run(sql, params);
      if (!isRead(sql)) this.dirty = true;
      return Promise.resolve(rows);
    } catch (err) {
      return Promise.reject(err);
    }
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
    if (this.saving) return this.afterSave(() => this.executeBatch(statements));
    try {
      return Promise.resolve(this.runBatch(statements));
    } catch (err) {
      return Promise.reject(err);
    }
  }

  private runBatch(statements: readonly SqlStatement[]): SqlOutcome[] {
    if (statements.length === 0) return [];
    const outcomes: SqlOutcome[] = [];
    let writes = false;
    this.db.exec('BEGIN');
    try {
      for (const { sql, params = [] } of statements) {
        try {
          outcomes.push({ ok: true, rows: this.run(sql, params) });
          if (!isRead(sql)) writes = true;
        } catch (error) {
          // A refusal undoes only its own statement; an engine failure (a full disk, say) has
          // rolled the whole transaction back, and the batch cannot be half kept.
          if (!this.inTransaction()) throw error;
          outcomes.push({ ok: false, error });
        }
      }
      this.db.exec('COMMIT');
    } catch (err) {
      this.rollback();
      throw err;
    }
    if (writes) this.dirty = true;
    return outcomes;
  }

  /** Whether a transaction is open: BEGIN is refused inside one. */
  private inTransaction(): boolean {
    try {
      this.db.exec('BEGIN');
    } catch {
      return true;
    }
    this.db.exec('ROLLBACK');
    return false;
  }

  private rollback(): void {
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // the engine has already rolled it back
    }
  }

  importScript(script: string): Promise<void> {
    if (this.saving) return this.afterSave(() => this.importScript(script));
    try {
      this.db.exec('BEGIN');
      this.db.exec(script);
      this.db.exec('COMMIT');
      this.dirty = true;
    } catch (err) {
      this.rollback();
      return Promise.reject(err);
    }
    return Promise.resolve();
  }

  flush(): Promise<void> {
    if (this.dirty) return this.saveSoon();
    if (this.rewrite) void this.saveSoon().catch(() => undefined);
    return Promise.resolve();
  }

  private afterSave<T>(then: () => Promise<T>): Promise<T> {
    const saving = this.saving ?? Promise.resolve();
    return saving.then(then, then);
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
      // The names once per result, not once per row: a library read copies thousands of rows.
      let names: string[] | null = null;
      while (statement.step()) {
        names ??= statement.getColumnNames();
        const values = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlRow[string];
        rows.push(row);
      }
      return rows;
    } finally {
      statement.reset();
    }
  }

  private freePrepared(): void {
    for (const statement of this.prepared.values()) statement.free();
    this.prepared.clear();
  }

  /** Saving closes and reopens the engine's file, which ends every prepared statement. */
  private snapshot(): Uint8Array {
    this.freePrepared();
    const bytes = this.db.export();
    this.db.exec(MEMORY_JOURNAL);
    return bytes;
  }

  /** Back to the image the file store holds. */
  private restore(): void {
    this.freePrepared();
    this.db.close();
    this.db = this.load(this.kept);
  }

  private saveSoon(): Promise<void> {
    this.nextSave ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => {
      this.nextSave = null;
      return this.saveNow();
    });
    return this.nextSave;
  }

  private saveNow(): Promise<void> {
    if (this.saving) return this.afterSave(() => this.saveNow());
    if (!this.dirty && !this.rewrite) return Promise.resolve();
    const bytes = this.snapshot();
    this.dirty = false;
    const saving: Promise<void> = this.save(bytes)
      .then(
        () => {
          this.kept = bytes;
          this.rewrite = false;
        },
        (err) => {
          this.restore();
          this.rewrite = true;
          throw err;
        },
      )
      .finally(() => {
        if (this.saving === saving) this.saving = null;
      });
    this.saving = saving;
    return saving;
  }
}

/** A statement that changes nothing, so it needs no save. */
function isRead(sql: string): boolean {
  return /^\s*select\b/i.test(sql);
}

function toSqlValue(value: unknown): number | string | null | Uint8Array {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return value;
  return String(value);
}

/**
 * Loads the engine only when the database is first opened, so it is not in the first
 * download, and once the first screen has been drawn: compiling it is the heaviest step of
 * start-up, and nothing on the first screen waits for it.
 */
export function loadSqlJsInBrowser(): Promise<SqlJsStatic> {
  return whenIdle()
    .then(() => import('sql.js'))
    .then((module) => {
      const init = (module as unknown as { default: (config: object) => Promise<SqlJsStatic> })
        .default;
      return init({ locateFile: () => 'assets/sqljs/sql-wasm-browser.wasm' });
    });
}
