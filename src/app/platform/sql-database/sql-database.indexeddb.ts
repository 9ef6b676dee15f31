/*
 * Keeps whole database files as byte arrays in one IndexedDB object store. Reads and writes both
 * go through `request`, which opens the database on first use and gives each request its own
 * transaction.
 */
import type { DatabaseFileStore } from './sql-database.sqljs';

/** Database files in IndexedDB, one entry per file name. */
export class IndexedDbFileStore implements DatabaseFileStore {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = 'velmora-sqlite') {}

  async read(name: string): Promise<Uint8Array | null> {
    const value = await this.request<unknown>('readonly', (store) => store.get(name));
    // An unknown name yields undefined, which is answered with null.
    return value instanceof Uint8Array ? value : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.request('readwrite', (store) => store.put(bytes, name));
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      // Runs when the database is first created; the store has no key path, so `put` must be given
      // the file name as key.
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
      // Completes with the transaction, not the request: a request can succeed and its transaction
      // still abort, so a write counts only once committed.
      tx.oncomplete = () => resolve(req.result as T);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}
