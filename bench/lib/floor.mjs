// The least the sign-in's database work can cost: the same writes as the app's local database
// makes for a catalogue load (the clear, the inserts, the paid marks), straight on the sql.js
// engine in Node, in one transaction (BEGIN … COMMIT), with no queue, no promises and no
// saving in between. That is the engine's floor; the app commits each insert on its own, and
// what that costs is part of what the yardstick shows. The three list reads that follow are
// timed beside it, not in it: reading rows back as objects is the app's choice, not the
// engine's floor.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { buildCatalogue } from '../../dev-services/data.mjs';
import { median } from './stats.mjs';

/** The statements, word for word, as src/app/services/db.service.ts has them. */
export function appStatements(root) {
  const source = readFileSync(join(root, 'src/app/services/db.service.ts'), 'utf8');
  const pick = (name) => {
    const m = new RegExp(`\\n\\s*${name}:\\s*\\n?\\s*(['"])(.*?)\\1,`, 's').exec(source);
    if (!m) throw new Error(`db.service.ts has no ${name} statement`);
    return m[2];
  };
  return {
    clear: pick('clearResources'),
    insert: pick('addResource'),
    purchase: pick('purchase'),
    reads: [pick('audio'), pick('ebook'), pick('video')],
  };
}

/** Like the app's readPrice: grouped ("1,500") or plain numbers from text. */
function price(value) {
  if (typeof value === 'number') return value;
  const grouped = /^\s*([+-]?\d{1,3}(?:,\d{3})+(?:\.\d+)?)(?![\d,])/.exec(String(value));
  return Number.parseFloat(grouped ? grouped[1].replace(/,/g, '') : String(value));
}

/** The insert parameters, in the app's order: e-books, then videos, then audio. */
export function catalogueRows(size, origin = 'http://127.0.0.1:4310') {
  const entries = buildCatalogue(size);
  const kinds = { 'E-Book': 0, 'Digital Video': 1, 'Digital Audio': 2 };
  const lists = [[], [], []];
  for (const e of entries) lists[kinds[e.ResourceType] ?? 2].push(e);
  const now = Date.now();
  return lists.flatMap((list) =>
    list.map((e, i) => [
      e.ID,
      e.ResourceName,
      e.ResourceAuthor,
      price(e.ResourcePrice),
      price(e.ResourcePriceDollar),
      e.ResourceDetails ?? null,
      e.ResourceType,
      e.ImagePath.replace('{{origin}}', origin),
      `${i}${now}.png`,
      `${i}${now}.mp3`,
      e.ResourcePath.replace('{{origin}}', origin),
    ]),
  );
}

function readAll(db, sql) {
  const statement = db.prepare(sql);
  const rows = [];
  while (statement.step()) rows.push(statement.getAsObject());
  statement.free();
  return rows;
}

/**
 * The floor's runner. Each sample is a fresh database (schema from the seed script, not timed)
 * that gets, in one transaction: the clear, the inserts and the paid marks (the floor); then
 * the three list reads. Beside it, for the report: the writes with each statement committing
 * on its own (as the app runs them), every statement prepared anew as well (as the app's
 * adapter does), the reads and one export of the file. Samples are meant to be taken between the browser runs,
 * so that both see the machine in the same state.
 */
export async function createFloor(root, { size = 2000, paid = [] } = {}) {
  const SQL = await initSqlJs({
    wasmBinary: readFileSync(join(root, 'node_modules/sql.js/dist/sql-wasm-browser.wasm')),
  });
  const seed = readFileSync(join(root, 'src/assets/dump.sql'), 'utf8');
  const sql = appStatements(root);
  const rows = catalogueRows(size);

  const once = ({ prepareEach = false, transaction = false } = {}) => {
    const db = new SQL.Database();
    db.exec(seed);
    const t0 = performance.now();
    if (transaction) db.run('BEGIN');
    db.run(sql.clear);
    if (prepareEach) {
      for (const params of rows) db.run(sql.insert, params);
      for (const id of paid) db.run(sql.purchase, [id]);
    } else {
      const insert = db.prepare(sql.insert);
      for (const params of rows) insert.run(params);
      insert.free();
      const mark = db.prepare(sql.purchase);
      for (const id of paid) mark.run([id]);
      mark.free();
    }
    if (transaction) db.run('COMMIT');
    const t1 = performance.now();
    const counts = sql.reads.map((read) => readAll(db, read).length);
    const t2 = performance.now();
    const bytes = db.export();
    const t3 = performance.now();
    db.close();
    return {
      writes: t1 - t0,
      work: t2 - t0,
      reads: t2 - t1,
      save: t3 - t2,
      counts,
      bytes: bytes.length,
    };
  };

  once({ transaction: true }); // warm-up: the engine's first statements pay for compiling
  const floor = [];
  const eachCommitting = [];
  const preparedEach = [];
  return {
    sample() {
      floor.push(once({ transaction: true }));
      eachCommitting.push(once().writes);
      preparedEach.push(once({ prepareEach: true }).writes);
    },
    summary: () => ({
      rows: rows.length,
      paidMarks: paid.length,
      readCounts: floor[0]?.counts,
      runs: floor.map((r) => r.writes),
      median: median(floor.map((r) => r.writes)),
      min: Math.min(...floor.map((r) => r.writes)),
      max: Math.max(...floor.map((r) => r.writes)),
      readsMedian: median(floor.map((r) => r.reads)),
      withReadsMedian: median(floor.map((r) => r.work)),
      eachCommittingMedian: median(eachCommitting),
      preparedEachMedian: median(preparedEach),
      exportMedian: median(floor.map((r) => r.save)),
      exportBytes: floor[0]?.bytes,
    }),
  };
}
