// The audio search of the store library with a catalogue of 2,000 entries: from each keydown
// to the presentation of the frame that shows the list it asked for, against the same keys in
// a bare text field on that page (what a keystroke costs in this browser with no app work
// behind it). The words are typed in turns, each one in the library then in the bare field,
// so a slow moment of the machine hits both alike. The figures are over the keystrokes that
// changed the library's list, and the same keystrokes (same word, same letter) in the bare
// field; those that left the list as it was are reported beside them.
//
// How a keystroke is timed. Its start is the keydown's own timeStamp. Its end is when the
// frame that holds its last change reached the screen: for the library the last change the
// keystroke made to the rows (a MutationObserver notes it), for the bare field its input
// event (the field draws its new text in the next frame). Presentation times come from a
// DevTools trace of the compositor's frame reports (lib/frames.mjs): the first frame whose
// commit began after the change, at the moment that frame was presented. Nothing of the
// bench runs per frame in the page: a rAF loop there would lock every keystroke to the
// frame clock and give both fields the same wait, and a rAF callback ends before the frame
// is rasterised and drawn. The Event Timing API was the other way: its durations are
// rounded to 8 ms, about the whole cost of a bare keystroke, and they end at the paint after
// the key's handlers, which need not be the one that draws the list; its count of slow
// keystrokes is kept as a cross-check.
import { startTrace, clockMark, framesOf, shownAfter } from './frames.mjs';
import { max, median, percentile, ratio } from './stats.mjs';
import { firstRowShown, prepareStandIn, signUp } from './store.mjs';

const CATALOGUE_SIZE = 2000;
const TARGETS = { median: 1.2, p95: 1.5 };
// Fixed, so that runs compare: words and numbers of the catalogue's names and texts, chosen
// because nearly every letter of them, typed or deleted, changes the rows drawn.
const WORDS = [
  '1999',
  '1234',
  '1500',
  '1870',
  '1672',
  '981',
  '456',
  'chidi',
  'love 2',
  'mercy 7',
  'victory 1',
  'hope',
];
const PASSES = 4;
const SETTLE_MS = 180;
const FRAME_MS = 1000 / 60;

/**
 * The pause after the `i`th keystroke: long enough for the list to be drawn, stepping through
 * one frame interval in the same order for both fields, so that keystrokes land at every
 * point of the frame rather than at one.
 */
const pause = (i) => SETTLE_MS + ((i * 7) % 17) * (FRAME_MS / 17);

/**
 * In the page: notes each keydown (its timeStamp, the field it went to), when its input event
 * was handled, and the last change to the library's rows after it. Listeners only.
 */
function installKeystrokeProbe() {
  const probe = { keys: [], slow: [] };
  window.__benchKeys = probe;
  const current = () => probe.keys.at(-1);
  // only the rows count: the search box's own letters are drawn in any case
  const inRows = (node) => (node.nodeType === 1 ? node : node.parentElement)?.closest('.rows');
  new MutationObserver((records) => {
    const k = current();
    if (k && records.some((r) => inRows(r.target))) k.lastChange = performance.now();
  }).observe(document.querySelector('app-store-library .library') ?? document.body, {
    childList: true,
    subtree: true,
    characterData: true,
  });
  document.addEventListener(
    'keydown',
    (e) =>
      probe.keys.push({
        field: e.target?.id === 'bench-bare-input' ? 'bare' : 'app',
        key: e.key,
        start: e.timeStamp,
        handled: null,
        lastChange: null,
      }),
    true,
  );
  document.addEventListener('input', () => {
    const k = current();
    if (k) k.handled = performance.now();
  });
  if (PerformanceObserver.supportedEntryTypes?.includes('event'))
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries())
        if (e.name === 'keydown' && e.interactionId) probe.slow.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
}

async function typeWord(page, input, word, offset) {
  await input.focus();
  const keys = [...word, ...Array.from(word, () => 'Backspace')];
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForTimeout(pause(offset + i));
  }
  return keys.length;
}

/** One pass: every word in the library then in the bare field, traced; each keystroke's timings. */
async function pass(page, cdp, search, bareField) {
  await page.evaluate(() => {
    window.__benchKeys.keys = [];
    window.__benchKeys.slow = [];
  });
  const trace = await startTrace(cdp);
  let typed = 0;
  for (const word of WORDS) {
    const offset = typed;
    await typeWord(page, search, word, offset);
    typed += await typeWord(page, bareField, word, offset);
  }
  const mark = await page.evaluate(clockMark);
  const frames = framesOf(await trace.stop(), mark);
  const { keys, slow } = await page.evaluate(() => window.__benchKeys);
  const timed = keys.map((k) => {
    const change = Math.max(k.handled ?? k.start, k.lastChange ?? 0);
    const shown = shownAfter(frames, change);
    const frame = frames.find((f) => f.presented === shown);
    return {
      field: k.field,
      key: k.key,
      changed: k.lastChange !== null,
      ms: shown === null ? null : shown - k.start,
      // where the time went: to the last change, from it to the frame's commit, to the screen
      toChange: change - k.start,
      toCommit: frame?.commit == null ? null : frame.commit - change,
      toScreen: frame?.commit == null ? null : shown - frame.commit,
    };
  });
  // the bare field's keystrokes take the mark of the library's at the same place
  const app = timed.filter((s) => s.field === 'app');
  const bare = timed.filter((s) => s.field === 'bare');
  if (app.length !== bare.length) throw new Error('The two fields saw different keystrokes');
  bare.forEach((s, i) => (s.changed = app[i].changed));
  return { samples: [...app, ...bare], slow };
}

/** A fresh phone signed up, on the store library with the big catalogue, settled. */
export async function signedInLibrary(bench) {
  const origin = await bench.appUrl();
  await prepareStandIn(origin, CATALOGUE_SIZE);
  const { context, page, cdp } = await bench.freshPage(1);
  bench.onClose(() => context.close());
  const alert = await signUp(page, origin + '/', `bench-search-${Date.now()}@velmora.org`);
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction(firstRowShown, undefined, { timeout: 60_000 });
  // let the library's background synchronisation and re-reads finish first
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1500);
  return { page, cdp };
}

const figures = (values) => ({
  median: median(values),
  p95: percentile(values, 95),
  max: max(values),
});

/** Lowest and highest of a figure over the passes. */
const spread = (perPass, key) => {
  const list = perPass.map((p) => p[key]).filter(Number.isFinite);
  return list.length ? { min: Math.min(...list), max: Math.max(...list) } : null;
};

export async function measure(bench) {
  bench.log(
    `Audio search: ${PASSES} passes of ${WORDS.length} words typed and deleted, in the library and in a bare field...`,
  );
  const { page, cdp } = await signedInLibrary(bench);
  const rowsBefore = await page.locator('app-store-library .rows .row').count();
  await page.evaluate(() => {
    const bare = document.createElement('input');
    bare.id = 'bench-bare-input';
    bare.setAttribute('aria-label', 'bare field');
    bare.style.cssText = 'position:fixed;bottom:0;left:0;z-index:100000;width:200px';
    document.body.append(bare);
  });
  await page.evaluate(installKeystrokeProbe);
  const search = page.locator('app-store-library app-search-field input');
  const bareField = page.locator('#bench-bare-input');
  const all = [];
  const perPass = [];
  let slow = [];
  for (let i = 0; i < PASSES; i++) {
    const p = await pass(page, cdp, search, bareField);
    all.push(...p.samples);
    slow = slow.concat(p.slow);
    const counted = (field) =>
      p.samples.filter((s) => s.field === field && s.changed).map((s) => s.ms);
    const a = figures(counted('app'));
    const b = figures(counted('bare'));
    perPass.push({
      appMedian: a.median,
      appP95: a.p95,
      bareMedian: b.median,
      bareP95: b.p95,
      ratioMedian: ratio(a.median, b.median),
      ratioP95: ratio(a.p95, b.p95),
    });
    bench.log(
      `  pass ${i + 1}: library ${a.median.toFixed(1)} / ${a.p95.toFixed(1)} ms, bare ${b.median.toFixed(1)} / ${b.p95.toFixed(1)} ms (median / p95)`,
    );
  }
  const app = all.filter((s) => s.field === 'app' && s.changed);
  const bare = all.filter((s) => s.field === 'bare' && s.changed);
  const missing = all.filter((s) => s.ms === null).length;
  const a = figures(app.map((s) => s.ms));
  const b = figures(bare.map((s) => s.ms));
  const unchanged = {
    app: figures(all.filter((s) => s.field === 'app' && !s.changed).map((s) => s.ms)),
    bare: figures(all.filter((s) => s.field === 'bare' && !s.changed).map((s) => s.ms)),
  };
  const typedPerField = all.length / 2;
  const phase = (list, key) => median(list.map((s) => s[key]));
  const phases = (list) => ({
    toChange: phase(list, 'toChange'),
    toCommit: phase(list, 'toCommit'),
    toScreen: phase(list, 'toScreen'),
  });
  const spreads = {
    appMedian: spread(perPass, 'appMedian'),
    appP95: spread(perPass, 'appP95'),
    bareMedian: spread(perPass, 'bareMedian'),
    bareP95: spread(perPass, 'bareP95'),
    ratioMedian: spread(perPass, 'ratioMedian'),
    ratioP95: spread(perPass, 'ratioP95'),
  };
  const range = (s) => (s ? `${s.min.toFixed(1)}–${s.max.toFixed(1)}` : 'n/a');
  const row = (what, key, suffix) => ({
    measure: `Audio search, keydown to list on screen, ${what} (${CATALOGUE_SIZE} entries)`,
    unit: 'ms',
    app: a[key],
    reference: b[key],
    referenceName: 'bare text field on that page',
    target: TARGETS[key],
    spread: {
      over: `${PASSES} passes`,
      app: spreads[`app${suffix}`],
      reference: spreads[`bare${suffix}`],
      ratio: spreads[`ratio${suffix}`],
    },
  });
  const pa = phases(app);
  const pb = phases(bare);
  return {
    result: {
      catalogueSize: CATALOGUE_SIZE,
      words: WORDS,
      passes: PASSES,
      rowsDrawn: rowsBefore,
      keystrokes: typedPerField,
      changedList: app.length,
      withoutFrame: missing,
      app: { ...a, phases: pa, samples: app.map((s) => s.ms) },
      bare: { ...b, phases: pb, samples: bare.map((s) => s.ms) },
      unchangedList: unchanged,
      perPass,
      ratioMedian: ratio(a.median, b.median),
      ratioP95: ratio(a.p95, b.p95),
      eventTiming: { over16: slow.length, longest: slow.length ? Math.max(...slow) : null },
    },
    rows: [row('median', 'median', 'Median'), row('95th percentile', 'p95', 'P95')],
    details: [
      `${typedPerField} keystrokes per field, ${app.length} of them changed the list; ${rowsBefore} rows drawn of ${CATALOGUE_SIZE}; ${missing} without a presented frame`,
      `The keystrokes that left the list as it was: library ${unchanged.app.median.toFixed(1)} / ${unchanged.app.p95.toFixed(1)} ms, bare ${unchanged.bare.median.toFixed(1)} / ${unchanged.bare.p95.toFixed(1)} ms (median / p95)`,
      `Over the passes: library median ${range(spreads.appMedian)} ms, p95 ${range(spreads.appP95)} ms; bare median ${range(spreads.bareMedian)} ms, p95 ${range(spreads.bareP95)} ms`,
      `Medians (ms), keydown to last change / change to the frame's commit / commit to the screen: library ${pa.toChange.toFixed(1)} / ${pa.toCommit.toFixed(1)} / ${pa.toScreen.toFixed(1)}, bare ${pb.toChange.toFixed(1)} / ${pb.toCommit.toFixed(1)} / ${pb.toScreen.toFixed(1)}`,
      `Event Timing: ${slow.length} library or bare keydowns of 16 ms or more, the longest ${slow.length ? Math.max(...slow).toFixed(0) : 0} ms`,
    ],
  };
}
