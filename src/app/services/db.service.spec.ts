/*
 * Checks `DbService` over a SQL engine working on in-memory files: seeding, statement order,
 * saving, failure handling and the shape of the rows. Most tests open the service through
 * `openDb`; those that need a misbehaving driver put `FailingStatements` or `OutOfOrderStatements`
 * between the service and the engine. `relaunch` builds a second service over the same files,
 * which shows what was really saved and not merely held in memory. Faults are switched on after
 * the database is ready, except in the tests about opening itself.
 */
import { TestBed } from '@angular/core/testing';
import { DbService } from './db.service';
import {
  FakeFileSystem,
  FakePlatformReady,
  Fakes,
  MemoryFileStore,
  nodeSqlEngine,
  setupFakes,
} from '../platform/testing/fakes';
import { SqlJsDatabase } from '../platform/adapters/sqljs-database';
import { SQL_DATABASE, SqlConnection, SqlDatabase } from '../platform/ports';
import { resource } from '../testing/fixtures';

/**
 * `overrides` replaces single fakes. The service is injected only after they are in place, since
 * TestBed refuses new providers once an instance exists.
 */
async function openDb(overrides: Partial<Fakes> = {}): Promise<{ db: DbService; f: Fakes }> {
  const f = setupFakes(overrides);
  const db = TestBed.inject(DbService);
  await db.whenReady();
  return { db, f };
}

const ids = (rows: readonly { ResourceID: number }[]) => rows.map((r) => r.ResourceID);

/** The real engine, with statements whose text matches `failing` refused as a broken file would. */
class FailingStatements implements SqlDatabase {
  /**
   * Read at each call, not when the connection opens, so a test can switch failures on and off on
   * a live connection. Null lets everything through.
   */
  failing: RegExp | null = null;
  constructor(private readonly inner: SqlDatabase) {}
  async open(name: string): Promise<SqlConnection> {
    const connection = await this.inner.open(name);
    return {
      execute: (sql, params) =>
        this.failing?.test(sql)
          ? Promise.reject(new Error('disk I/O error'))
          : connection.execute(sql, params),
      // One matching statement refuses the whole batch, and none of it reaches the engine.
      executeBatch: (statements) =>
        statements.some(({ sql }) => this.failing?.test(sql))
          ? Promise.reject(new Error('disk I/O error'))
          : connection.executeBatch(statements),
      importScript: (script) => connection.importScript(script),
      flush: () => connection.flush(),
    };
  }
}

/**
 * The real engine behind a connection that completes out of order: statements and batches
 * handed to it together (before the next macrotask) run last first, as a driver with several
 * statements in flight may finish them. One at a time runs as it came. Counts the flushes.
 */
class OutOfOrderStatements implements SqlDatabase {
  /**
   * Off while the database opens, so seeding runs normally; tests turn it on afterwards.
   */
  reorder = false;
  /**
   * Labels are added when a statement starts, not when it is handed over, so this is the order of
   * execution.
   */
  readonly order: string[] = [];
  flushes = 0;
  constructor(private readonly inner: SqlDatabase) {}
  async open(name: string): Promise<SqlConnection> {
    const connection = await this.inner.open(name);
    let together: (() => void)[] = [];
    // Holds each call back until the timer fires. A caller that hands over one statement and waits
    // for it forms a group of one and keeps its order; a caller that hands over A, B and C
    // together gets C, B, A.
    const hold = <T>(label: string, run: () => Promise<T>): Promise<T> => {
      if (!this.reorder) return run();
      return new Promise<T>((resolve, reject) => {
        together.push(() => {
          this.order.push(label);
          run().then(resolve, reject);
        });
        // Only the first call of a group sets the timer; later ones join the group it will
        // release.
        if (together.length === 1) {
          setTimeout(() => {
            const batch = together.reverse();
            // A fresh array is put in place before anything runs, so calls made from then on form
            // the next group and are not added to the one being released.
            together = [];
            // Starts them one after another without waiting for any to finish.
            for (const go of batch) go();
          });
        }
      });
    };
    return {
      // The label is the first two words of the statement, such as `INSERT INTO` or `UPDATE
      // resources`.
      execute: (sql, params) =>
        hold(sql.trim().split(/\s+/).slice(0, 2).join(' '), () => connection.execute(sql, params)),
      executeBatch: (statements) =>
        hold(`batch of ${statements.length}`, () => connection.executeBatch(statements)),
      importScript: (script) => connection.importScript(script),
      // Counted and passed straight on; flushes are never held or reordered.
      flush: () => {
        this.flushes++;
        return connection.flush();
      },
    };
  }
}

/** A file store whose next save waits until the test lets it fail. */
class HeldFailingFileStore extends MemoryFileStore {
  private release: (() => void) | null = null;
  /**
   * Must stay above `heldSaveBegun`. Fields are initialised in order, and that promise's executor
   * replaces this placeholder at once; declared below it, the placeholder would overwrite the
   * resolver and the promise would never complete.
   */
  private begun: () => void = () => undefined;
  /** Completes once the held save has begun. */
  readonly heldSaveBegun = new Promise<void>((r) => (this.begun = r));
  holdNext = false;
  override async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.holdNext) {
      // Cleared first, so exactly one save is held and later ones are written as usual.
      this.holdNext = false;
      this.begun();
      // Nothing is written before the wait or after it: once released, this save can only fail.
      await new Promise<void>((r) => (this.release = r));
      throw new Error('disk full');
    }
    return super.write(name, bytes);
  }
  /**
   * Has an effect only once a save is being held, so tests await `heldSaveBegun` first.
   */
  failHeldSave(): void {
    this.release?.();
  }
}

/** A second launch over the same stored files. */
async function relaunch(f: Fakes): Promise<DbService> {
  // Drops the first injector, so `openDb` creates a new service with nothing in memory. Files,
  // flags and packaged assets are carried over; the other fakes start afresh.
  TestBed.resetTestingModule();
  const { db } = await openDb({ files: f.files, keyValue: f.keyValue, packaged: f.packaged });
  return db;
}

describe('DbService', () => {
  it('seeds on first start, stores the flag, and starts ready without the script afterwards', async () => {
    const { db, f } = await openDb();
    await db.opened;
    expect(f.packaged.reads).toEqual(['assets/dump.sql']);
    expect(f.keyValue.values.get('database_filled')).toBe('true');
    expect(await db.getUserInfo()).toEqual([{ UserID: 0, DeviceID: null, UserEmail: null }]);

    const again = await relaunch(f);
    // The packaged fake is shared by both launches, so a count still at 1 means the second did not
    // read the script.
    expect(f.packaged.reads).toHaveLength(1);
    expect(await again.getUserInfo()).toEqual([{ UserID: 0, DeviceID: null, UserEmail: null }]);
  });

  it('keeps every completed statement across a reload, saving once per burst', async () => {
    const { db, f } = await openDb();
    // Opening the database has already saved, so only the difference counts.
    const writesBefore = f.files.writes;
    // All 200 are issued before the first is awaited, which is what makes them one burst.
    const inserts = Array.from({ length: 200 }, (_, i) => db.addResource(resource(i + 1)));
    await Promise.all(inserts);
    expect(f.files.writes - writesBefore).toBe(1);

    const again = await relaunch(f);
    expect(await again.getAllAudioResources()).toHaveLength(200);
  });

  it('keeps working across saves, which reopen the engine', async () => {
    const { db, f } = await openDb();
    for (let round = 1; round <= 3; round++) {
      // Awaited in each round, so every insert is saved before the next one is issued.
      await db.addResource(resource(round));
      expect(await db.getAllAudioResources()).toHaveLength(round);
    }
    const again = await relaunch(f);
    expect((await again.getAllAudioResources()).map((r) => r.ResourceID)).toEqual([3, 2, 1]);
  });

  it('reports a statement as failed when its save fails, rather than losing it silently', async () => {
    const { db, f } = await openDb();
    // Switched on after opening, whose own save had to succeed.
    f.files.failWrites = true;
    await expect(db.addResource(resource(1))).rejects.toThrow('disk full');
  });

  it('after one failed save, reads are right and the failed statement is gone, also after a reload', async () => {
    const { db, f } = await openDb();
    await db.addResource(resource(1));
    f.files.failWrites = true;
    await expect(db.addResource(resource(2))).rejects.toThrow('disk full');
    // A failed update answers with an empty list, just as a successful one does. Only the later
    // read of the user row shows that it changed nothing.
    await expect(db.updateUserInfo(9, 'dev', 'a@b.co')).resolves.toEqual([]);
    f.files.failWrites = false;

    // Row 2 had reached the engine before its save failed, so it must be gone from memory too, not
    // just from the file.
    expect(ids(await db.getAllAudioResources())).toEqual([1]);
    expect(await db.getUserInfo()).toEqual([{ UserID: 0, DeviceID: null, UserEmail: null }]);
    // The next save must not carry the failed row along: 3 joins 1, and 2 stays away.
    await db.addResource(resource(3));
    expect(ids(await db.getAllAudioResources())).toEqual([3, 1]);

    const again = await relaunch(f);
    expect(ids(await again.getAllAudioResources())).toEqual([3, 1]);
    expect(await again.getUserInfo()).toEqual([{ UserID: 0, DeviceID: null, UserEmail: null }]);
  });

  it('takes back only the statements of the save that failed, not those issued while it ran', async () => {
    const files = new HeldFailingFileStore();
    const { db, f } = await openDb({ files });
    files.holdNext = true;
    const failed = db.addResource(resource(1));
    // Waiting here makes sure the first insert already belongs to the running save, so the next
    // one falls outside it.
    await files.heldSaveBegun;
    const later = db.addResource(resource(2));
    // Queued behind the second insert, so it must see row 2, and it must not see row 1, which is
    // taken back.
    const read = db.getAllAudioResources();
    files.failHeldSave();
    await expect(failed).rejects.toThrow('disk full');
    await expect(later).resolves.toEqual([]);
    expect(ids(await read)).toEqual([2]);
    const again = await relaunch(f);
    expect(ids(await again.getAllAudioResources())).toEqual([2]);
  });

  it('runs statements in issue order even when callers do not wait', async () => {
    const sql = new OutOfOrderStatements(new SqlJsDatabase(new MemoryFileStore(), nodeSqlEngine));
    setupFakes({}, [{ provide: SQL_DATABASE, useValue: sql }]);
    const db = TestBed.inject(DbService);
    await db.whenReady();
    // From here on, statements handed over together would run backwards, so the right order can
    // only come from the service issuing them one at a time.
    sql.reorder = true;
    // None of these is awaited. Row 5 is cleared, row 7 is added after the clear and then marked
    // bought, so the unpaid list ends empty and the bought list holds 7.
    void db.addResource(resource(5));
    void db.clearResources();
    void db.addResource(resource(7));
    void db.updatePurchaseDetail(7);
    const audio = db.getAllAudioResources();
    const bought = db.getAllPurchasedAudioResources();
    expect(await audio).toEqual([]);
    expect((await bought).map((r) => r.ResourceID)).toEqual([7]);
    expect(sql.order).toEqual([
      'INSERT INTO',
      'DELETE FROM',
      'INSERT INTO',
      'UPDATE resources',
      'SELECT *',
      'SELECT *',
    ]);
  });

  it('hands rows out with exactly the documented keys, in order', async () => {
    const { db } = await openDb();
    db.setDataDirectory('file:///data/');
    await db.addResource(resource(3));
    const [audio] = await db.getAllAudioResources();
    // `Object.keys` follows insertion order and the arrays are compared by position, so moving a
    // key fails the test as well as renaming one.
    expect(Object.keys(audio)).toEqual([
      'checked',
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
    ]);
    expect(audio.checked).toBe(false);

    await db.updatePurchaseDetail(3);
    const [track] = await db.getAllPurchasedAudioResources();
    // A bought track has `title` and `artist` in place of the name and author columns, gains `art`
    // and `src`, and has no `checked`.
    expect(Object.keys(track)).toEqual([
      'ID',
      'ResourceID',
      'title',
      'artist',
      'ResourcePrice',
      'ResourcePriceDollar',
      'ResourceDetails',
      'ResourceType',
      'ImagePath',
      'ResourcePath',
      'art',
      'src',
      'LocalImagePath',
      'LocalResourcePath',
      'Paid',
      'DatePaid',
      'Downloaded',
      'DateDownloaded',
    ]);
    // The path is the data directory, then `velmora_resources/`, then the row's local file name.
    expect(track.art).toBe('file:///data/velmora_resources/03.png');
    expect(track.src).toBe('file:///data/velmora_resources/03.mp3');
    // Only the shape is checked, so the result does not depend on the day the test runs.
    expect(track.DatePaid).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('orders unpaid lists by ResourceID and bought lists by insertion', async () => {
    const { db } = await openDb();
    // The insertion order 4, 9, 2 is neither rising nor falling, so the two sortings give
    // different lists: 9, 4, 2 by falling ResourceID and 2, 9, 4 by newest row first.
    for (const id of [4, 9, 2]) await db.addResource(resource(id));
    expect((await db.getAllAudioResources()).map((r) => r.ResourceID)).toEqual([9, 4, 2]);
    for (const id of [4, 9, 2]) await db.updatePurchaseDetail(id);
    expect((await db.getAllPurchasedAudioResources()).map((r) => r.ResourceID)).toEqual([2, 9, 4]);
    // The highest ResourceID, not the one inserted last, which is 2.
    expect(await db.getLastResourceID()).toEqual([{ ResourceID: 9 }]);
  });

  it('marks every row of a ResourceID bought, and nothing for an unknown one', async () => {
    const { db } = await openDb();
    await db.addResource(resource(8));
    // ResourceID is not unique in the table: two rows of different types may share it, and one
    // purchase marks both.
    await db.addResource(resource(8, { ResourceType: 'E-Book' }));
    await db.updatePurchaseDetail(99);
    expect(await db.getAllAudioResources()).toHaveLength(1);
    await db.updatePurchaseDetail(8);
    expect(await db.getAllPurchasedAudioResources()).toHaveLength(1);
    expect(await db.getAllPurchasedEBookResources()).toHaveLength(1);
  });

  it('keeps the old download date when a download is deleted', async () => {
    const { db } = await openDb();
    await db.addResource(resource(1));
    await db.updatePurchaseDetail(1);
    await db.updateDownloadDetail(1);
    await db.deleteDownloadDetail(1);
    const [track] = await db.getAllPurchasedAudioResources();
    expect(track.Downloaded).toBe(0);
    // The date outlives the download, so it cannot tell whether the file is present; `Downloaded`
    // does.
    expect(track.DateDownloaded).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('gives empty lists for failed statements, and only addResource fails outward', async () => {
    const sql = new FailingStatements(new SqlJsDatabase(new MemoryFileStore(), nodeSqlEngine));
    setupFakes({}, [{ provide: SQL_DATABASE, useValue: sql }]);
    const db = TestBed.inject(DbService);
    await db.whenReady();
    await db.addResource(resource(4));
    await db.updateUserInfo(7, 'dev', 'a@b.co');
    // Matches any statement with text in it. The two writes before it give the later checks
    // something that must survive.
    sql.failing = /./;
    // `Promise.all` rejects as soon as one call does, so reaching the comparison shows that all
    // eight resolved.
    const answers = await Promise.all([
      db.getAllAudioResources(),
      db.getAllPurchasedAudioResources(),
      db.getUserInfo(),
      db.getLastResourceID(),
      db.getAllResourcesCOUNT(),
      db.updateUserInfo(0, '', ''),
      db.clearResources(),
      db.updatePurchaseDetail(4),
    ]);
    // A failed read looks exactly like an empty table, so callers cannot tell the two apart from
    // the answer.
    expect(answers).toEqual([[], [], [], [], [], [], [], []]);
    await expect(db.addResource(resource(5))).rejects.toThrow('disk I/O error');

    sql.failing = null;
    // The failed writes changed nothing.
    expect(await db.getUserInfo()).toEqual([{ UserID: 7, DeviceID: 'dev', UserEmail: 'a@b.co' }]);
    expect(ids(await db.getAllAudioResources())).toEqual([4]);
  });

  it('refuses the inserts the table refuses', async () => {
    const { db } = await openDb();
    await expect(
      db.addResource(resource(1, { ResourceName: null as unknown as string })),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.getAllResources()).toEqual([]);
  });

  it('answers statements made before it is ready as failed ones, and runs none of them', async () => {
    // Holds the platform back, so the service exists but cannot open its database yet.
    const ready = new FakePlatformReady(false);
    setupFakes({ ready });
    const db = TestBed.inject(DbService);
    await expect(db.updateUserInfo(5, 'early', 'early@b.co')).resolves.toEqual([]);
    await expect(db.getUserInfo()).resolves.toEqual([]);
    await expect(db.addResource(resource(1))).rejects.toThrow();
    // Before the database is ready the batch rejects as a whole and gives no outcome for each row.
    await expect(db.addResources([resource(2)])).rejects.toThrow();
    ready.makeReady();
    await db.whenReady();
    // Still the seeded user: the early update was dropped, not kept for later.
    await expect(db.getUserInfo()).resolves.toEqual([
      { UserID: 0, DeviceID: null, UserEmail: null },
    ]);
    expect(await db.getAllResources()).toEqual([]);
  });

  it('seeds again when the flag is set over a database without its tables', async () => {
    const f = setupFakes();
    // Only the flag is there; no database was filled before this start.
    f.keyValue.values.set('database_filled', 'true');
    const db = TestBed.inject(DbService);
    await db.whenReady();
    expect(f.packaged.reads).toEqual(['assets/dump.sql']);
    expect(await db.getUserInfo()).toEqual([{ UserID: 0, DeviceID: null, UserEmail: null }]);
    await db.addResource(resource(1));
    expect(ids(await db.getAllAudioResources())).toEqual([1]);
  });

  it('turns ready when the flag was lost after an earlier seed', async () => {
    const { db, f } = await openDb();
    // Changes the seeded row, so a second seeding that replaced it would show as UserID 0.
    await db.updateUserInfo(12, 'dev', 'a@b.co');
    f.keyValue.values.clear();
    const again = await relaunch(f);
    expect(await again.getUserInfo()).toEqual([
      { UserID: 12, DeviceID: 'dev', UserEmail: 'a@b.co' },
    ]);
  });

  it('stays not ready, logging once, when the seed fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = setupFakes({ files: new MemoryFileStore() });
    // Incomplete SQL, so running the script fails.
    f.packaged.override['assets/dump.sql'] = 'CREATE TABLE broken (';
    const db = TestBed.inject(DbService);
    const states: boolean[] = [];
    db.getDatabaseState().subscribe((s) => states.push(s));
    // `opened` completes even though seeding failed, which makes it the promise to wait for here.
    await db.opened;
    expect(states).toEqual([false]);
    expect(log).toHaveBeenCalledWith('Error in fillDatabase: ', expect.anything());
    // Without the flag, a later start does not take the database for a filled one.
    expect(f.keyValue.values.has('database_filled')).toBe(false);
    log.mockRestore();
  });

  it('gives a new watcher the current ready state at once', async () => {
    const { db } = await openDb();
    const seen: boolean[] = [];
    // Nothing is awaited between subscribing and checking, so the value must arrive synchronously.
    db.getDatabaseState().subscribe((s) => seen.push(s));
    expect(seen).toEqual([true]);
  });

  it('tells a watcher from before the opening that the database turned ready, once', async () => {
    const ready = new FakePlatformReady(false);
    setupFakes({ ready });
    const db = TestBed.inject(DbService);
    const seen: boolean[] = [];
    db.getDatabaseState().subscribe((s) => seen.push(s));
    expect(seen).toEqual([false]);
    expect(db.ready()).toBe(false);
    ready.makeReady();
    await db.opened;
    await db.whenReady();
    // One value on subscribing and one on the change; a repeated true would make the list longer.
    expect(seen).toEqual([false, true]);
    expect(db.ready()).toBe(true);
  });

  it("names bought tracks' files by full path in the data directory the platform gives at start", async () => {
    const fileSystem = new FakeFileSystem();
    // Set before the service is created, because the directory is taken from the platform at
    // start.
    fileSystem.data = 'file:///data/user/0/org.velmora.mobile/files/';
    const { db } = await openDb({ fileSystem });
    await db.addResource(
      resource(5, {
        LocalImagePath: '31700000000000.png',
        LocalResourcePath: '31700000000001.mp3',
      }),
    );
    await db.updatePurchaseDetail(5);
    const [track] = await db.getAllPurchasedAudioResources();
    expect(track.art).toBe(
      'file:///data/user/0/org.velmora.mobile/files/velmora_resources/31700000000000.png',
    );
    expect(track.src).toBe(
      'file:///data/user/0/org.velmora.mobile/files/velmora_resources/31700000000001.mp3',
    );
  });
  describe('a batch of inserts', () => {
    /** The rows in the order they were stored (the table's ID counts up). */
    const insertionOrder = async (db: DbService) => ids(await db.getAllResources()).reverse();

    async function openWrapped(): Promise<{
      db: DbService;
      sql: OutOfOrderStatements;
      files: MemoryFileStore;
    }> {
      // The same store goes to the engine and to the fakes, so `files.writes` counts the saves the
      // engine makes.
      const files = new MemoryFileStore();
      const sql = new OutOfOrderStatements(new SqlJsDatabase(files, nodeSqlEngine));
      setupFakes({ files }, [{ provide: SQL_DATABASE, useValue: sql }]);
      const db = TestBed.inject(DbService);
      await db.whenReady();
      return { db, sql, files };
    }

    it('takes its place in the queue: after the clear issued before, before the marks and reads issued after', async () => {
      const { db, sql } = await openWrapped();
      sql.reorder = true;
      void db.addResource(resource(5));
      void db.clearResources();
      // The ids are deliberately unsorted, so a batch that reordered its rows would be noticed.
      const batch = db.addResources([resource(9), resource(7), resource(8)]);
      void db.updatePurchaseDetail(7);
      const audio = db.getAllAudioResources();
      const bought = db.getAllPurchasedAudioResources();
      // Row 5 went with the clear and row 7 moved to the bought list, which leaves 9 and 8.
      expect(ids(await audio)).toEqual([9, 8]);
      expect(ids(await bought)).toEqual([7]);
      expect((await batch).map((o) => o.ok)).toEqual([true, true, true]);
      // The batch takes a single place in the queue, whatever its number of rows.
      expect(sql.order).toEqual([
        'INSERT INTO',
        'DELETE FROM',
        'batch of 3',
        'UPDATE resources',
        'SELECT *',
        'SELECT *',
      ]);
      // Marking row 7 as bought does not move it: the rows keep the batch's order.
      expect(await insertionOrder(db)).toEqual([9, 7, 8]);
    });

    it('is one flush and one save however many rows it holds', async () => {
      const { db, sql, files } = await openWrapped();
      const flushes = sql.flushes;
      const writes = files.writes;
      const rows = Array.from({ length: 2000 }, (_, i) => resource(2000 - i));
      await db.addResources(rows);
      expect(sql.flushes - flushes).toBe(1);
      expect(files.writes - writes).toBe(1);
      expect(await db.getAllResourcesCOUNT()).toEqual([{ NOOFRESOURCES: 2000 }]);
    });

    it('leaves out a row the table refuses and keeps the others, also after a reload', async () => {
      const { db, f } = await openDb();
      const outcomes = await db.addResources([
        resource(3),
        resource(1, { ResourceName: null as unknown as string }),
        resource(2),
      ]);
      // Outcomes line up with the rows by position. The refused middle row is reported in its own
      // place, and the batch still resolves.
      expect(outcomes.map((o) => o.ok)).toEqual([true, false, true]);
      expect(String((outcomes[1] as { error: unknown }).error)).toMatch(/NOT NULL/);
      expect(await insertionOrder(db)).toEqual([3, 2]);
      const again = await relaunch(f);
      expect(await insertionOrder(again)).toEqual([3, 2]);
    });

    it('keeps none of its rows when its save fails, and the rows before it stay', async () => {
      const { db, f } = await openDb();
      await db.addResource(resource(1));
      f.files.failWrites = true;
      // Unlike a refused row, a failed save rejects the whole batch, so there are no outcomes to
      // read.
      await expect(db.addResources([resource(2), resource(3)])).rejects.toThrow('disk full');
      f.files.failWrites = false;
      // Checked in memory first and then, through the relaunch, in the stored file: both must have
      // lost 2 and 3.
      expect(await insertionOrder(db)).toEqual([1]);
      const again = await relaunch(f);
      expect(await insertionOrder(again)).toEqual([1]);
    });
  });
});
