// npm run bench: the app against yardsticks of its own kind, most figures as a ratio: start-up
// and initial JS against a blank Ionic app of the same versions, the JS heap at rest, the
// audio search against a bare text field on the same page, and the store's sign-in load
// against the bare database work, an archived video's first frame against a bare hls.js page,
// and a bought message's download against a bare fetch of the same bytes; scrolling and the
// memory kept over rounds of screens against limits of their own. A benchmark, not a test: it
// exits 0 whatever the numbers, non-zero only when it cannot run.
//
//   node bench/run.mjs [--skip-build] [--only startup,heap,...] [--runs 7]
//
// Each measure is a module of bench/lib with `measure(bench)` (bench: see lib/bench.mjs) that
// returns `{ result, rows, details }`: `rows` are table rows `{ measure, unit, app, reference,
// referenceName, target, limit, spread }` (target: the highest app/reference ratio that
// passes; limit, for a row with no reference: the highest figure; spread: `{ over, app,
// reference, ratio }`, each `{ min, max }`). Add one
// line to MEASURES for a new one; `--only <name>` runs it alone. The results of every measure
// are merged into bench/results/latest.json (a run of some measures keeps the others'), and
// the README's table between its bench markers is written from that file.
//
// The app is served by its own stand-in services on a private port (BENCH_PORT, default 4310):
// port 4300 is left to `npm start` and the browser tests.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createBench } from './lib/bench.mjs';
import { mergeResults, printTable, settle, writeReadme } from './lib/report.mjs';

const MEASURES = {
  startup: () => import('./lib/startup.mjs'),
  heap: () => import('./lib/heap.mjs'),
  memory: () => import('./lib/memory.mjs'),
  search: () => import('./lib/search.mjs'),
  scroll: () => import('./lib/scroll.mjs'),
  store: () => import('./lib/store.mjs'),
  video: () => import('./lib/video.mjs'),
  download: () => import('./lib/download.mjs'),
};

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Number(option('--runs', '7'));
const only = option('--only', Object.keys(MEASURES).join(',')).split(',');
const unknown = only.filter((name) => !MEASURES[name]);
if (unknown.length) {
  console.error(
    `Unknown measure ${unknown.join(', ')}; known: ${Object.keys(MEASURES).join(', ')}`,
  );
  process.exit(2);
}

const log = (line = '') => console.log(line);
const started = Date.now();
const bench = createBench({ root, runs, skipBuild: args.includes('--skip-build'), log });
const run = { date: new Date().toISOString(), runs, measures: {} };
const rows = [];

let failed = false;
try {
  for (const name of only) {
    const { measure } = await MEASURES[name]();
    const part = await measure(bench);
    const settled = part.rows.map(settle);
    rows.push(...settled);
    run.measures[name] = {
      date: new Date().toISOString(),
      rows: settled,
      details: part.details ?? [],
      result: part.result,
    };
    for (const line of part.details ?? []) log(`  ${line}`);
    log();
  }
} catch (err) {
  failed = true;
  console.error(`\nThe benchmark could not run: ${err.stack ?? err}`);
} finally {
  await bench.close();
}

if (rows.length) printTable(rows, log);
const dir = join(root, 'bench/results');
mkdirSync(dir, { recursive: true });
const file = join(dir, 'latest.json');
const results = mergeResults(
  file,
  { ...run, seconds: Math.round((Date.now() - started) / 1000) },
  Object.keys(MEASURES),
);
if (Object.keys(run.measures).length) {
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
  if (writeReadme(join(root, 'README.md'), results)) log('\nThe README table shows these results.');
}
log(`Done in ${results.seconds} s; results in bench/results/latest.json`);
process.exit(failed ? 1 : 0);
