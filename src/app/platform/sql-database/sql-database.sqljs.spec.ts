/*
 * Drives SqlJsDatabase through its connection interface, with the saved bytes in a
 * MemoryFileStore. Most tests start with openItems, which creates the table and saves it, then run
 * statements and read the rows back on the same connection or on a second one opened from the same
 * store. The connection changes only memory until a save, so a flush comes before a reopen that
 * should see new rows. Two kinds of failure are told apart: a refused statement shows up in its
 * own outcome, while a failed batch rejects the whole promise.
 */
import { MemoryFileStore, nodeSqlEngine } from './sql-database.fake';
import { SqlConnection, SqlOutcome } from './sql-database.port';
import { SqlJsDatabase } from './sql-database.sqljs';

const FILE = 'batch.db';
const INSERT = 'INSERT INTO items(id, name) VALUES (?, ?)';

/** A fresh file with one table of named items; item 1 is already kept. */
async function openItems(files = new MemoryFileStore()): Promise<SqlConnection> {
  const connection = await new SqlJsDatabase(files, nodeSqlEngine).open(FILE);
  await connection.importScript(
    'CREATE TABLE items (n INTEGER PRIMARY KEY, id INTEGER NOT NULL UNIQUE,' +
      ' name TEXT NOT NULL CHECK (length(name) < 20), blob BLOB);' +
      "INSERT INTO items(id, name) VALUES (1, 'kept');",
  );
  // Makes the table and item 1 the image a failed save goes back to. Without this flush, such a
  // failure would take the table away as well. It also settles the write count before a test
  // compares it.
  await connection.flush();
  return connection;
}

/**
 * Ordering by n gives insertion order, since SQLite numbers the rows as they arrive: ids 3 and
 * then 2 read back as '3:c', '2:b2'.
 */
const items = async (connection: SqlConnection) =>
  (await connection.execute('SELECT id, name FROM items ORDER BY n')).map(
    (r) => `${r['id']}:${r['name']}`,
  );

/** The same file opened afresh, as after a restart. */
async function reopened(files: MemoryFileStore): Promise<string[]> {
  return items(await new SqlJsDatabase(files, nodeSqlEngine).open(FILE));
}

/** Parts that must name a stored item, checked at commit; the check is off within a save. */
async function withParts(connection: SqlConnection): Promise<void> {
  await connection.importScript(
    'CREATE TABLE parts (item INTEGER REFERENCES items(id) DEFERRABLE INITIALLY DEFERRED);',
  );
  // Stands outside importScript because that runs its script in a transaction, where SQLite
  // ignores this setting. It belongs to the open database, so tests that use it do not flush: a
  // save reopens the engine's file.
  await connection.execute('PRAGMA foreign_keys = ON');
}

const refusals = (outcomes: SqlOutcome[]) =>
  outcomes.map((o) => (o.ok ? 'ok' : String((o.error as Error).message)));

describe('SqlJsDatabase reads', () => {
  it('hands each row out with the columns of the result, in their order, and values of every kind', async () => {
    const connection = await openItems();
    await connection.execute('INSERT INTO items(id, name, blob) VALUES (?, ?, ?)', [
      2,
      'b',
      new Uint8Array([1, 2]),
    ]);
    const rows = await connection.execute(
      'SELECT name AS z, id, blob, 2.5 AS half, NULL AS absent FROM items ORDER BY id DESC',
    );
    expect(rows).toEqual([
      { z: 'b', id: 2, blob: new Uint8Array([1, 2]), half: 2.5, absent: null },
      { z: 'kept', id: 1, blob: null, half: 2.5, absent: null },
    ]);
    // toEqual ignores the order of keys, so the column order needs its own check.
    expect(Object.keys(rows[1])).toEqual(['z', 'id', 'blob', 'half', 'absent']);
    expect(await connection.execute('SELECT id FROM items WHERE id > 5')).toEqual([]);
  });
});

describe('SqlJsDatabase batches', () => {
  it('runs the statements in order and keeps them, also after a restart', async () => {
    const files = new MemoryFileStore();
    const connection = await openItems(files);
    const outcomes = await connection.executeBatch([
      { sql: INSERT, params: [3, 'c'] },
      { sql: INSERT, params: [2, 'b'] },
      { sql: "UPDATE items SET name = 'b2' WHERE id = 2" },
      { sql: 'SELECT COUNT(*) AS n FROM items' },
    ]);
    expect(outcomes).toEqual([
      { ok: true, rows: [] },
      { ok: true, rows: [] },
      { ok: true, rows: [] },
      { ok: true, rows: [{ n: 3 }] },
    ]);
    // executeBatch only marks the database as changed; the write to the store comes with flush.
    await connection.flush();
    expect(await reopened(files)).toEqual(['1:kept', '3:c', '2:b2']);
  });

  it('runs the batch as one transaction: a deferred check sees the whole batch', async () => {
    const connection = await openItems();
    await withParts(connection);
    // The part comes before its item: on its own it would be refused at once.
    await expect(connection.execute('INSERT INTO parts VALUES (7)')).rejects.toThrow(/FOREIGN KEY/);
    // After the first insert one reference is unmet, and the second insert meets it, so COMMIT
    // finds nothing to refuse. With a commit per statement the first would fail, as above.
    const outcomes = await connection.executeBatch([
      { sql: 'INSERT INTO parts VALUES (7)' },
      { sql: INSERT, params: [7, 'g'] },
    ]);
    expect(refusals(outcomes)).toEqual(['ok', 'ok']);
    expect(await connection.execute('SELECT item FROM parts')).toEqual([{ item: 7 }]);
  });

  // The long name has 27 characters where the check allows at most 19. With too few values, name
  // stays unbound and counts as NULL. The three inserts share one prepared statement, so the 'e'
  // bound just before must not carry over into the short list.
  it.each([
    ['a missing required value', [2, null]],
    ['a value its check refuses', [2, 'a name far too long to keep']],
    ['a duplicate key', [1, 'again']],
    ['too few values', [2]],
  ])('leaves out a statement refused for %s and keeps the others', async (_c, params) => {
    const files = new MemoryFileStore();
    const connection = await openItems(files);
    const outcomes = await connection.executeBatch([
      { sql: INSERT, params: [5, 'e'] },
      { sql: INSERT, params },
      { sql: INSERT, params: [4, 'd'] },
    ]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, false, true]);
    expect((outcomes[1] as { error: unknown }).error).toBeInstanceOf(Error);
    await connection.flush();
    expect(await reopened(files)).toEqual(['1:kept', '5:e', '4:d']);
  });

  it('keeps none of the batch when the engine ends the transaction halfway (disk full)', async () => {
    const files = new MemoryFileStore();
    const connection = await openItems(files);
    const [{ page_count: pages }] = await connection.execute('PRAGMA page_count');
    // Leaves room for one more page, while the 64,000-byte blob needs about 16 pages of SQLite's
    // default 4096 bytes.
    await connection.execute(`PRAGMA max_page_count = ${Number(pages) + 1}`);
    // The full disk makes SQLite roll back by itself, so the BEGIN that runBatch tries as a probe
    // is accepted and the error is thrown on instead of being recorded. Item 2 is lost although
    // its insert had succeeded, and item 4 is not tried.
    await expect(
      connection.executeBatch([
        { sql: INSERT, params: [2, 'b'] },
        {
          sql: 'INSERT INTO items(id, name, blob) VALUES (?, ?, ?)',
          params: [3, 'c', new Uint8Array(64_000)],
        },
        { sql: INSERT, params: [4, 'd'] },
      ]),
    ).rejects.toThrow(/full/);
    expect(await items(connection)).toEqual(['1:kept']);
    await connection.execute('PRAGMA max_page_count = 100000');
    // The connection goes on: the next batch runs and is kept.
    expect(refusals(await connection.executeBatch([{ sql: INSERT, params: [5, 'e'] }]))).toEqual([
      'ok',
    ]);
    await connection.flush();
    expect(await reopened(files)).toEqual(['1:kept', '5:e']);
  });

  it('keeps none of the batch when its commit is refused', async () => {
    const connection = await openItems();
    await withParts(connection);
    // Both inserts succeed on their own; only COMMIT finds that item 99 does not exist. SQLite
    // keeps the transaction open after such a refusal, so runBatch has to roll it back itself.
    await expect(
      connection.executeBatch([
        { sql: INSERT, params: [2, 'b'] },
        { sql: 'INSERT INTO parts VALUES (99)' },
      ]),
    ).rejects.toThrow(/FOREIGN KEY/);
    expect(await items(connection)).toEqual(['1:kept']);
    expect(await connection.execute('SELECT * FROM parts')).toEqual([]);
    // No transaction was left open behind it.
    await connection.execute(INSERT, [3, 'c']);
    // A batch begins with BEGIN, which SQLite refuses inside an open transaction, so this would
    // reject if one were left. The single insert above would pass either way.
    expect(refusals(await connection.executeBatch([{ sql: INSERT, params: [4, 'd'] }]))).toEqual([
      'ok',
    ]);
  });

  it('takes the whole batch back when its save fails, in memory and in the file', async () => {
    const files = new MemoryFileStore();
    const connection = await openItems(files);
    await connection.executeBatch([
      { sql: INSERT, params: [2, 'b'] },
      { sql: INSERT, params: [3, 'c'] },
    ]);
    files.failWrites = true;
    await expect(connection.flush()).rejects.toThrow('disk full');
    // The failed save reloads the image from the flush in openItems, so both inserts are gone
    // although their batch had already resolved.
    expect(await items(connection)).toEqual(['1:kept']);
    files.failWrites = false;
    expect(await reopened(files)).toEqual(['1:kept']);
  });

  it('saves a batch once, and an empty batch or one of reads not at all', async () => {
    const files = new MemoryFileStore();
    const connection = await openItems(files);
    const before = files.writes;
    expect(await connection.executeBatch([])).toEqual([]);
    await connection.executeBatch([{ sql: 'SELECT id FROM items' }]);
    await connection.flush();
    expect(files.writes).toBe(before);
    // Ids 10 to 509 stay clear of item 1. All 500 inserts set the same changed mark, so one flush
    // writes the file once.
    await connection.executeBatch(
      Array.from({ length: 500 }, (_, i) => ({ sql: INSERT, params: [i + 10, `n${i}`] })),
    );
    await connection.flush();
    expect(files.writes).toBe(before + 1);
  });
});
