import { Injectable, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import {
  FILE_SYSTEM,
  KEY_VALUE_STORE,
  PACKAGED_FILES,
  PLATFORM_READY,
  SQL_DATABASE,
  SqlConnection,
  SqlOutcome,
  SqlRow,
  SqlStatement,
} from '../platform/ports';
import { log } from './log';
import { SignedInUser, UserState } from './user-state';

export type { UserState } from './user-state';
export type { SqlOutcome } from '../platform/ports';

const DATABASE_NAME = 'velmoraMobile.db';
const SEED_SCRIPT = 'assets/dump.sql';
const DATABASE_FILLED = 'database_filled';
/** The folder in the app's data directory that holds downloaded store files. */
export const RESOURCE_FOLDER = 'velmora_resources';

export type ResourceType = 'Digital Audio' | 'Digital Video' | 'E-Book';

export interface ResourceRecord {
  ID: number;
  ResourceID: number;
  ResourceName: string;
  ResourceAuthor: string;
  ResourcePrice: number;
  ResourcePriceDollar: number;
  ResourceDetails: string | null;
  ResourceType: ResourceType | string;
  ImagePath: string;
  ResourcePath: string;
  LocalImagePath: string | null;
  LocalResourcePath: string | null;
  Paid: number;
  DatePaid: string | null;
  Downloaded: number;
  DateDownloaded: string | null;
}

/** An unpaid audio row with its selection mark for the cart. */
export type AudioResourceRecord = { checked: boolean } & ResourceRecord;

export interface PurchasedTrackRecord {
  ID: number;
  ResourceID: number;
  title: string;
  artist: string;
  ResourcePrice: number;
  ResourcePriceDollar: number;
  ResourceDetails: string | null;
  ResourceType: string;
  ImagePath: string;
  ResourcePath: string;
  art: string;
  src: string;
  LocalImagePath: string | null;
  LocalResourcePath: string | null;
  Paid: number;
  DatePaid: string | null;
  Downloaded: number;
  DateDownloaded: string | null;
}

export interface UserInfoRecord {
  UserID: number;
  DeviceID: string | null;
  UserEmail: string | null;
}

/** The fields `addResource` stores, in its parameter order. */
export interface NewResource {
  ResourceID: number;
  ResourceName: string;
  ResourceAuthor: string;
  ResourcePrice: number;
  ResourcePriceDollar: number;
  ResourceDetails: string | null;
  ResourceType: string;
  ImagePath: string;
  LocalImagePath: string;
  LocalResourcePath: string;
  ResourcePath: string;
}

const RESOURCE_KEYS = [
  'ID',
  'ResourceID',
  'ResourceName',
  'ResourceAuthor',
  'ResourcePrice',
  'ResourcePriceDollar',
  'ResourceDetails',
  'ResourceType',
  'ImagePath',
  'ResourcePath',
  'LocalImagePath',
  'LocalResourcePath',
  'Paid',
  'DatePaid',
  'Downloaded',
  'DateDownloaded',
] as const;

const SQL = {
  audio:
    "SELECT * FROM resources WHERE ResourceType = 'Digital Audio' AND Paid = 0 ORDER BY ResourceID DESC",
  video:
    "SELECT * FROM resources WHERE ResourceType = 'Digital Video' AND Paid = 0 ORDER BY ResourceID DESC",
  ebook:
    "SELECT * FROM resources WHERE ResourceType = 'E-Book'  AND Paid = 0 ORDER BY ResourceID DESC",
  boughtAudio:
    "SELECT * FROM resources WHERE ResourceType = 'Digital Audio' AND Paid = 1 ORDER BY ID DESC",
  boughtVideo:
    "SELECT * FROM resources WHERE ResourceType = 'Digital Video' AND Paid = 1 ORDER BY ID DESC",
  boughtEbook:
    "SELECT * FROM resources WHERE ResourceType = 'E-Book' AND Paid = 1 ORDER BY ID DESC",
  userInfo: 'SELECT UserID, DeviceID, UserEmail FROM users WHERE ID = 1',
  lastResourceId: 'SELECT ResourceID FROM resources ORDER BY ResourceID DESC LIMIT 1',
  all: 'SELECT * FROM resources ORDER BY ID DESC',
  count: 'SELECT COUNT(*) AS NOOFRESOURCES FROM resources ORDER BY ResourceID DESC',
  noOfResource: 'SELECT NoOfResources FROM users WHERE ID = 1',
  addResource:
    'INSERT INTO resources(ResourceID,ResourceName,ResourceAuthor,ResourcePrice,ResourcePriceDollar,ResourceDetails,ResourceType,ImagePath, LocalImagePath, LocalResourcePath, ResourcePath) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
  updateUserInfo: 'UPDATE users SET UserID = ?, DeviceID = ?, UserEmail = ? WHERE ID = 1',
  resetUser:
    'UPDATE users SET UserID = 0, DeviceID = NULL, UserEmail = NULL, NoOfResources = 0 WHERE ID = 1',
  clearResources: 'DELETE FROM resources',
  purchase: "UPDATE resources SET Paid = 1, DatePaid = date('now') WHERE ResourceID = ?",
  download:
    "UPDATE resources SET Downloaded = 1, DateDownloaded = date('now') WHERE ResourceID = ?",
  deleteDownload: 'UPDATE resources SET Downloaded = 0 WHERE ResourceID = ?',
  updateNoOfResource: 'UPDATE users SET NoOfResources = ? WHERE ID = 1',
} as const;

async function hasTables(connection: SqlConnection): Promise<boolean> {
  try {
    const rows = await connection.execute(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('resources', 'users')",
    );
    return rows[0]?.['n'] === 2;
  } catch {
    return false;
  }
}

/** The values of `addResource`, in its parameter order. */
function resourceParams(r: NewResource): unknown[] {
  return [
    r.ResourceID,
    r.ResourceName,
    r.ResourceAuthor,
    r.ResourcePrice,
    r.ResourcePriceDollar,
    r.ResourceDetails,
    r.ResourceType,
    r.ImagePath,
    r.LocalImagePath,
    r.LocalResourcePath,
    r.ResourcePath,
  ];
}

function pick<K extends string>(row: SqlRow, keys: readonly K[]): Record<K, unknown> {
  const out = {} as Record<K, unknown>;
  for (const key of keys) out[key] = row[key] ?? null;
  return out;
}

/**
 * The local SQLite database: the store catalogue and the signed-in store user.
 * Every statement goes through one queue and runs in the order it was issued, whether or
 * not the caller waits; the catalogue loads issue their inserts (one batch) and their paid
 * marks without waiting and rely on that order.
 */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly sql = inject(SQL_DATABASE);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly files = inject(PACKAGED_FILES);
  private readonly platform = inject(PLATFORM_READY);
  private readonly fileSystem = inject(FILE_SYSTEM);

  private readonly signedIn = inject(SignedInUser);

  private readonly readyState = signal(false);
  /** False until the database is open and seeded, then true for the rest of the run. */
  readonly ready = this.readyState.asReadonly();
  private markReady!: () => void;
  private readonly readyOnce = new Promise<void>((resolve) => (this.markReady = resolve));
  private connection: SqlConnection | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private dataDir = '';

  /** Completes once start-up has ended, whether the database turned ready or not. */
  readonly opened: Promise<void> = this.start();

  private async start(): Promise<void> {
    let connection: SqlConnection;
    let filled: string | null;
    try {
      await this.platform.ready();
      // Bought tracks name their files by full path; the folder is known before any read.
      await this.fileSystem.dataDirectory().then(
        (dir) => this.setDataDirectory(dir),
        () => undefined,
      );
      connection = await this.sql.open(DATABASE_NAME);
      filled = await this.store.get(DATABASE_FILLED);
    } catch {
      return;
    }
    this.connection = connection;
    // The flag and the database are kept apart and can be cleared apart: a flag over a
    // database without its tables seeds again (the seed script keeps what is there).
    if (filled === 'true' && (await hasTables(connection))) {
      this.turnReady();
      return;
    }
    let script: string;
    try {
      script = await this.files.readText(SEED_SCRIPT);
    } catch {
      return;
    }
    try {
      await connection.importScript(script);
      await connection.flush();
    } catch (err) {
      log('Error in fillDatabase: ', err);
      return;
    }
    this.turnReady();
    try {
      await this.store.set(DATABASE_FILLED, 'true');
    } catch {
      // the next start seeds again, which the seed script allows
    }
  }

  private turnReady(): void {
    this.readyState.set(true);
    this.markReady();
  }

  /** Where the resource folder lives, for the purchased tracks' file paths. */
  setDataDirectory(dir: string): void {
    this.dataDir = dir;
  }

  /** A watch on `ready`: the current value at once, then true when it turns (only once). */
  getDatabaseState(): Observable<boolean> {
    return new Observable<boolean>((watcher) => {
      watcher.next(this.ready());
      if (!this.ready()) void this.readyOnce.then(() => watcher.next(true));
    });
  }

  /** Completes once the database has reported ready (at once when it already has). */
  whenReady(): Promise<void> {
    return this.readyOnce;
  }

  /** The app-wide signed-in state, as `SignedInUser` holds it. */
  get userState(): UserState {
    return this.signedIn.state();
  }

  setLoginStatus(loggedIn: boolean, email: string, userId: number | string): void {
    this.signedIn.set(loggedIn, email, userId);
  }

  // ---- statement queue ------------------------------------------------------------

  /**
   * Queues one statement. The next statement starts once this one has run; the caller hears
   * of it once its effect is kept, so a burst of statements shares one save.
   */
  private execute(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    return this.queued((connection) => connection.execute(sql, params));
  }

  /** Queues a batch: one place in the queue, one transaction, one save. */
  private executeBatch(statements: readonly SqlStatement[]): Promise<SqlOutcome[]> {
    return this.queued((connection) => connection.executeBatch(statements));
  }

  private queued<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    const connection = this.connection;
    if (!connection || !this.ready()) {
      return Promise.reject(new Error('The database is not open'));
    }
    const run = this.queue.then(() => work(connection));
    this.queue = run.catch(() => undefined);
    return run.then((result) => connection.flush().then(() => result));
  }

  /** A statement whose failure yields an empty list. */
  private statement(sql: string, params: readonly unknown[] = []): Promise<SqlRow[]> {
    return this.execute(sql, params).catch(() => []);
  }

  private resources(sql: string): Promise<ResourceRecord[]> {
    return this.statement(sql).then((rows) =>
      rows.map((row) => pick(row, RESOURCE_KEYS) as unknown as ResourceRecord),
    );
  }

  // ---- reads ----------------------------------------------------------------------

  getAllAudioResources(): Promise<AudioResourceRecord[]> {
    return this.resources(SQL.audio).then((rows) =>
      rows.map((row) => ({ checked: false, ...row })),
    );
  }

  getAllVideoResources(): Promise<ResourceRecord[]> {
    return this.resources(SQL.video);
  }

  getAllEBookResources(): Promise<ResourceRecord[]> {
    return this.resources(SQL.ebook);
  }

  getAllPurchasedAudioResources(): Promise<PurchasedTrackRecord[]> {
    const folder = `${this.dataDir}${RESOURCE_FOLDER}/`;
    return this.resources(SQL.boughtAudio).then((rows) =>
      rows.map((r) => ({
        ID: r.ID,
        ResourceID: r.ResourceID,
        title: r.ResourceName,
        artist: r.ResourceAuthor,
        ResourcePrice: r.ResourcePrice,
        ResourcePriceDollar: r.ResourcePriceDollar,
        ResourceDetails: r.ResourceDetails,
        ResourceType: r.ResourceType,
        ImagePath: r.ImagePath,
        ResourcePath: r.ResourcePath,
        art: `${folder}${r.LocalImagePath}`,
        src: `${folder}${r.LocalResourcePath}`,
        LocalImagePath: r.LocalImagePath,
        LocalResourcePath: r.LocalResourcePath,
        Paid: r.Paid,
        DatePaid: r.DatePaid,
        Downloaded: r.Downloaded,
        DateDownloaded: r.DateDownloaded,
      })),
    );
  }

  getAllPurchasedVideoResources(): Promise<ResourceRecord[]> {
    return this.resources(SQL.boughtVideo);
  }

  getAllPurchasedEBookResources(): Promise<ResourceRecord[]> {
    return this.resources(SQL.boughtEbook);
  }

  getUserInfo(): Promise<UserInfoRecord[]> {
    return this.statement(SQL.userInfo).then((rows) =>
      rows.map(
        (row) => pick(row, ['UserID', 'DeviceID', 'UserEmail']) as unknown as UserInfoRecord,
      ),
    );
  }

  getLastResourceID(): Promise<{ ResourceID: number }[]> {
    return this.statement(SQL.lastResourceId).then((rows) =>
      rows.map((row) => pick(row, ['ResourceID']) as { ResourceID: number }),
    );
  }

  getAllResources(): Promise<ResourceRecord[]> {
    return this.resources(SQL.all);
  }

  getAllResourcesCOUNT(): Promise<{ NOOFRESOURCES: number }[]> {
    return this.statement(SQL.count).then((rows) =>
      rows.map((row) => pick(row, ['NOOFRESOURCES']) as { NOOFRESOURCES: number }),
    );
  }

  getNoOfResource(): Promise<{ NoOfResources: number }[]> {
    return this.statement(SQL.noOfResource).then((rows) =>
      rows.map((row) => pick(row, ['NoOfResources']) as { NoOfResources: number }),
    );
  }

  // ---- writes ---------------------------------------------------------------------

  /** The one statement whose failure reaches the caller. */
  addResource(r: NewResource): Promise<SqlRow[]> {
    return this.execute(SQL.addResource, resourceParams(r));
  }

  /**
   * `addResource` for many rows, in order, as one transaction with one save: what a catalogue
   * load stores. One outcome per row; a row the table refuses is left out and the others are
   * kept. Fails, with none of the rows kept, when the batch could not be run or saved.
   */
  addResources(rows: readonly NewResource[]): Promise<SqlOutcome[]> {
    return this.executeBatch(
      rows.map((r) => ({ sql: SQL.addResource, params: resourceParams(r) })),
    );
  }

  updateUserInfo(userId: number | string, deviceId: string, email: string): Promise<SqlRow[]> {
    return this.statement(SQL.updateUserInfo, [userId, deviceId, email]);
  }

  /** `updateUserInfo` for a sign-in, whose caller must know: true once the row is kept. */
  writeUserInfo(userId: number | string, deviceId: string, email: string): Promise<boolean> {
    return this.execute(SQL.updateUserInfo, [userId, deviceId, email]).then(
      () => true,
      () => false,
    );
  }

  /** The user row signed out (0, "", "") and the resource table emptied: true once both are kept. */
  async clearAccountRows(): Promise<boolean> {
    try {
      await this.execute(SQL.updateUserInfo, [0, '', '']);
      await this.execute(SQL.clearResources);
    } catch {
      return false;
    }
    return true;
  }

  resetUser(): Promise<SqlRow[]> {
    return this.statement(SQL.resetUser);
  }

  clearResources(): Promise<SqlRow[]> {
    return this.statement(SQL.clearResources);
  }

  updatePurchaseDetail(resourceId: number): Promise<SqlRow[]> {
    return this.statement(SQL.purchase, [resourceId]);
  }

  updateDownloadDetail(resourceId: number): Promise<SqlRow[]> {
    return this.statement(SQL.download, [resourceId]);
  }

  deleteDownloadDetail(resourceId: number): Promise<SqlRow[]> {
    return this.statement(SQL.deleteDownload, [resourceId]);
  }

  updateNoOfResource(count: number): Promise<SqlRow[]> {
    return this.statement(SQL.updateNoOfResource, [count]);
  }
}
