// npm run bench: the app's start-up against a blank Ionic app of the same versions (initial JS
// and time to the first screen at 1x and 4x CPU), the store's sign-in load against the bare
// database work, and the audio search's keystroke latency, printed as a report.
// A benchmark, not a test: it exits 0 whatever the numbers, non-zero only when it cannot run.
//
//   node bench/run.mjs [--skip-build] [--only startup|store|video|download] [--runs 5]
//
// Writes bench/results/latest.json. The app is served by its own stand-in services on a
// private port (BENCH_PORT, default 4310): port 4300 is left to `npm start` and browser tests.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBoth, extraContents, initialJs } from './lib/build.mjs';
import { launch } from './lib/browser.mjs';
import { portIsFree, retargetBuild, serveStatic } from './lib/serve.mjs';
import { measureStartup } from './lib/startup.mjs';
import { BOUGHT, measureSearch, measureSignIn } from './lib/store.mjs';
import { createFloor } from './lib/floor.mjs';
import { measureVideo } from './lib/video.mjs';
import { kb, ms, ratio, round, verdict } from './lib/stats.mjs';
import { startDevServices } from '../dev-services/server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench/.out');
const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const runs = Number(option('--runs', '5'));
const only = option('--only', 'all');
const SETTINGS_ORIGIN = 'http://127.0.0.1:4300';
const JS_TARGET = 1.5;
const START_TARGET = 1.5;
const CATALOGUE_SIZE = 2000;
const SIGN_IN_TARGET = 3; // times the floor
const FRAME_MS = 16;

const log = (line = '') => console.log(line);
const started = Date.now();
const results = { date: new Date().toISOString(), runs };
const closers = [];

async function main() {
  if (!flag('--skip-build')) {
    log('Building the app and the blank app (production)...');
    await buildBoth({ root, appOut: join(out, 'app'), blankOut: join(out, 'blank') });
  }
  const appJs = initialJs(join(out, 'app'));
  const blankJs = initialJs(join(out, 'blank'));

  const port = Number(process.env.BENCH_PORT ?? 4310);
  if (!(await portIsFree(port)))
    throw new Error(`Port ${port} is taken; set BENCH_PORT to a free port`);
  const origin = `http://127.0.0.1:${port}`;
  const appDir = join(out, 'app-served');
  retargetBuild(join(out, 'app/browser'), appDir, SETTINGS_ORIGIN, origin);
  const services = await startDevServices({ port, staticDir: appDir });
  closers.push(() => services.close());
  const blank = await serveStatic(join(out, 'blank/browser'));
  closers.push(() => blank.close());
  const browser = await launch();
  closers.push(() => browser.close());

  if (only === 'all' || only === 'startup') {
    log(`Start-up: ${runs} fresh contexts per app and CPU rate...`);
    const times = await measureStartup(browser, {
      appUrl: services.url + '/',
      blankUrl: blank.url + '/',
      runs,
      log,
    });
    reportStartup(appJs, blankJs, times);
  }

  if (only === 'all' || only === 'video') {
    log(`\nVideo: ${runs} plays of an archived message, in the app and on a bare hls.js page...`);
    results.video = await measureVideo(browser, { root, origin: services.url, runs, log });
  if (only === 'all' || only === 'download') {
    const { measureDownload } = await import('./lib/download.mjs');
    results.download = await measureDownload(browser, { origin: services.url, runs, log });
  }

  if (only === 'all' || only === 'store') {
    const table = readFileSync(join(root, 'src/app/shell/page-table.ts'), 'utf8');
    const built = (name) => new RegExp(`name: '${name}'[^\\n]*loadComponent`).test(table);
    if (!built('StorePage') || !built('StoreLibraryPage')) {
      log('\nStore: StorePage or StoreLibraryPage is not in the page table yet; skipped.');
      results.store = { skipped: 'store screens not built' };
      return;
    }
    log(`\nStore: ${runs} sign-ups with ${CATALOGUE_SIZE} catalogue entries at 1x CPU...`);
    const floorRunner = await createFloor(root, { size: CATALOGUE_SIZE, paid: BOUGHT });
    const signIn = await measureSignIn(browser, {
      origin: services.url,
      size: CATALOGUE_SIZE,
      runs,
      // two floor samples after each browser run: both see the machine alike
      between: () => (floorRunner.sample(), floorRunner.sample()),
      log,
    });
    closers.push(() => signIn.context.close());
    const floor = floorRunner.summary();
    const search = await measureSearch(signIn.page);
    reportStore(signIn, floor, search);
  }
}

function reportStore(signIn, floor, search) {
  const signInRatio = ratio(signIn.median, floor.median);
  const { page: _page, context: _context, ...signInData } = signIn;
  results.store = {
    catalogueSize: CATALOGUE_SIZE,
    signIn: {
      ...signInData,
      ratioToFloor: round(signInRatio, 2),
      target: SIGN_IN_TARGET,
      met: signInRatio <= SIGN_IN_TARGET,
    },
    floor,
    search: { ...search, target: FRAME_MS, met: search.median <= FRAME_MS },
  };
  const p = signIn.phases;
  log();
  log(`Sign-in load (OK tap -> first library row), median  ${ms(signIn.median)}`);
  log(
    `  floor: clear + ${floor.rows} inserts + ${floor.paidMarks} paid marks + 3 reads on sql.js in Node  ${ms(floor.median)}`,
  );
  log(
    `  ratio ${signInRatio.toFixed(2)} <= ${SIGN_IN_TARGET}  ${verdict(signInRatio, SIGN_IN_TARGET)}`,
  );
  log(
    `  after the tap (medians): catalogue asked ${ms(p.catalogueRequested)}, received ${ms(p.catalogueReceived)};` +
      ` purchases asked ${ms(p.boughtRequested)}, received ${ms(p.boughtReceived)}; library created ${ms(p.libraryCreated)}; first row ${ms(p.shown)}`,
  );
  log(
    `  for comparison on the engine: every statement prepared anew ${ms(floor.preparedEachMedian)},` +
      ` the writes in one transaction ${ms(floor.oneTransactionMedian)}; the three reads alone ${ms(floor.readsMedian)};` +
      ` one export of the file ${ms(floor.exportMedian)}`,
  );
  log();
  log(
    `Audio search, ${search.keystrokes} keystrokes ("${search.word}" typed, then deleted), ${search.rowsBefore} rows drawn of ${CATALOGUE_SIZE}`,
  );
  log(
    `  keydown -> list drawn: median ${ms(search.median)}, max ${ms(search.max)}  (target one frame, ${FRAME_MS} ms: ${verdict(search.median, FRAME_MS)})`,
  );
  log(
    `  the same keys in a bare text field on that page: median ${ms(search.bareInput.median)}, max ${ms(search.bareInput.max)}`,
  );
  const slow = search.samples.filter((s) => s.ms > FRAME_MS).length;
  log(
    `  ${slow} of ${search.keystrokes} keystrokes took longer than ${FRAME_MS} ms; ${search.changedList} changed the list`,
  );
  if (search.eventTiming)
    log(
      `  Event Timing (entries of ${FRAME_MS} ms or more): ${search.eventTiming.over16} keystrokes,` +
        ` longest ${ms(search.eventTiming.maxDuration ?? NaN)}, longest handler ${ms(search.eventTiming.maxProcessing ?? NaN)}`,
    );
}

function reportStartup(appJs, blankJs, times) {
  const jsRatio = ratio(appJs.graphGzip, blankJs.graphGzip);
  const indexRatio = ratio(appJs.indexGzip, blankJs.indexGzip);
  const t1 = times['1x'];
  const t4 = times['4x'];
  const startRatio = ratio(t4?.appMedian, t4?.blankMedian);
  const sizes = (js) => ({
    gzip: js.graphGzip,
    files: js.graphFiles,
    indexHtmlGzip: js.indexGzip,
    indexHtmlFiles: js.indexFiles,
  });
  results.startup = {
    initialJs: {
      app: sizes(appJs),
      blank: sizes(blankJs),
      ratio: round(jsRatio, 2),
      indexHtmlRatio: round(indexRatio, 2),
      target: JS_TARGET,
      met: jsRatio <= JS_TARGET,
    },
    times,
    ratio4x: round(startRatio, 2),
    target4x: START_TARGET,
    met4x: startRatio <= START_TARGET,
  };
  const col = (s, n = 12) => String(s).padEnd(n);
  const line = (label, a, b, r, target) =>
    log(
      `${label.padEnd(34)}${col(a)}${col(b)}${col(Number.isFinite(r) ? r.toFixed(2) : 'n/a', 10)}${target ? `<= ${target}  ${verdict(r, target)}` : ''}`,
    );
  log();
  log(`${'Start-up'.padEnd(34)}${col('app')}${col('blank')}${col('app/blank', 10)}target`);
  line('Initial JS, gzip', kb(appJs.graphGzip), kb(blankJs.graphGzip), jsRatio, JS_TARGET);
  line('  of it named in index.html', kb(appJs.indexGzip), kb(blankJs.indexGzip), indexRatio);
  line(
    'Home / title shown, 1x CPU',
    ms(t1?.appMedian),
    ms(t1?.blankMedian),
    ratio(t1?.appMedian, t1?.blankMedian),
  );
  line(
    'Home / title shown, 4x CPU',
    ms(t4?.appMedian),
    ms(t4?.blankMedian),
    startRatio,
    START_TARGET,
  );
  log(
    `  Initial JS is the entry script and every chunk it imports statically (${appJs.graphFiles} / ${blankJs.graphFiles} files);` +
      `\n  index.html names only ${appJs.indexFiles} / ${blankJs.indexFiles} of them (the builder preloads at most ten).`,
  );
  for (const [rate, t] of Object.entries(times)) {
    const p = t.appPhases;
    log(
      `  App at ${rate} (medians): shell ${ms(p.shell)}, intro ${ms(p.intro)}, home created ${ms(p.home)}, shown ${ms(p.shown)}` +
        ` (blank's shell ${ms(t.blankShell)})`,
    );
  }
  if (jsRatio > JS_TARGET || startRatio > START_TARGET) {
    log('  Largest extra code in the first load (minified bytes, app minus blank):');
    for (const r of extraContents(appJs, blankJs, true, 15))
      log(`    ${String(r.bytes).padStart(8)}  ${r.name}`);
  }
}

let failed = false;
try {
  await main();
} catch (err) {
  failed = true;
  console.error(`\nThe benchmark could not run: ${err.stack ?? err}`);
} finally {
  for (const close of closers.reverse()) await close().catch(() => undefined);
}
results.seconds = round((Date.now() - started) / 1000, 0);
mkdirSync(join(root, 'bench/results'), { recursive: true });
writeFileSync(join(root, 'bench/results/latest.json'), JSON.stringify(results, null, 2) + '\n');
log(`\nDone in ${results.seconds} s; results in bench/results/latest.json`);
process.exit(failed ? 1 : 0);
