// The audio search of the store library with a catalogue of 2,000 entries: from each keydown
// to the frame that drew the list for it, against the same keys in a bare text field on that
// page (what a keystroke costs in this browser with no app work behind it). The two are typed
// in turns, so a slow moment of the machine hits both alike.
import { max, median, percentile, ratio } from './stats.mjs';
import { firstRowShown, prepareStandIn, signUp } from './store.mjs';

const CATALOGUE_SIZE = 2000;
const TARGET = 1.25;
const WORD = 'grace less';
// Each keystroke's time falls on one of a few frame steps, so a median of few keystrokes jumps
// from one step to the next between runs: ten passes (200 keystrokes per field) hold it still.
const PASSES = 10;
const SETTLE_MS = 250;
const FRAME_MS = 1000 / 60;

/**
 * The pause after the `i`th keystroke. 250 ms is exactly 15 frames at 60 Hz: with one fixed
 * pause every keystroke of a pass lands at about the same point of the frame, and a figure
 * would say more about where that pass began than about the work a keystroke causes. The
 * pauses step through one frame interval instead, in the same order for both fields.
 */
const pause = (i) => SETTLE_MS + ((i * 7) % 17) * (FRAME_MS / 17);

/**
 * In the page: notes each keydown in the search box, when the app had handled its input, the
 * last change to the list after it, and when every frame finished (a message posted from a
 * rAF callback runs once that frame is rendered).
 */
function installKeystrokeProbe() {
  const probe = { frames: [], keys: [], events: [], supported: false, running: true };
  window.__benchKeys = probe;
  const loop = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => probe.frames.push(performance.now());
      channel.port2.postMessage(0);
      if (probe.running) loop();
    });
  loop();
  const current = () => probe.keys.at(-1);
  // only the rows count: Ionic's own parts (the search box, the infinite scroll) render later, by themselves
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
    (e) => probe.keys.push({ key: e.key, start: e.timeStamp, handled: null, lastChange: null }),
    true,
  );
  document.addEventListener('input', () => {
    const k = current();
    if (k) k.handled = performance.now();
  });
  probe.results = () => {
    probe.running = false;
    return probe.keys.map((k) => {
      const after = Math.max(k.handled ?? k.start, k.lastChange ?? 0);
      const frame = probe.frames.find((f) => f > after);
      return {
        key: k.key,
        ms: frame === undefined ? null : frame - k.start,
        changed: k.lastChange !== null,
      };
    });
  };
  if (PerformanceObserver.supportedEntryTypes?.includes('event')) {
    probe.supported = true;
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries())
        probe.events.push({
          name: e.name,
          id: e.interactionId,
          duration: e.duration,
          processing: e.processingEnd - e.processingStart,
          delay: e.processingStart - e.startTime,
        });
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  }
}

/** Types `keys` one at a time into `input`, with the probe installed afresh; the timings. */
async function type(page, input, keys) {
  await input.focus();
  await page.evaluate(installKeystrokeProbe);
  for (const [i, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForTimeout(pause(i));
  }
  return page.evaluate(() => ({
    samples: window.__benchKeys.results(),
    events: window.__benchKeys.events,
  }));
}

async function signedInLibrary(bench) {
  const origin = await bench.appUrl();
  await prepareStandIn(origin, CATALOGUE_SIZE);
  const { context, page } = await bench.freshPage(1);
  bench.onClose(() => context.close());
  const alert = await signUp(page, origin + '/', `bench-search-${Date.now()}@velmora.org`);
  await alert.getByRole('button', { name: 'OK' }).click();
  await page.waitForFunction(firstRowShown, undefined, { polling: 'raf', timeout: 60_000 });
  // let the library's background synchronisation and re-reads finish first
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1500);
  return page;
}

export async function measure(bench) {
  bench.log(
    `Audio search: ${PASSES} times "${WORD}" typed and deleted, in the library and in a bare field...`,
  );
  const page = await signedInLibrary(bench);
  const rowsBefore = await page.locator('app-store-library .rows .row').count();
  await page.evaluate(() => {
    const bare = document.createElement('input');
    bare.id = 'bench-bare-input';
    bare.setAttribute('aria-label', 'bare field');
    bare.style.cssText = 'position:fixed;bottom:0;left:0;z-index:100000;width:200px';
    document.body.append(bare);
  });
  const search = page.locator('app-store-library app-search-field input');
  const bareField = page.locator('#bench-bare-input');
  const keys = [...WORD, ...Array.from(WORD, () => 'Backspace')];
  const app = [];
  const bare = [];
  const events = [];
  for (let pass = 0; pass < PASSES; pass++) {
    const typed = await type(page, search, keys);
    app.push(...typed.samples);
    events.push(...typed.events);
    bare.push(...(await type(page, bareField, keys)).samples);
  }
  const appMs = app.map((s) => s.ms);
  const bareMs = bare.map((s) => s.ms);
  const stats = (values) => ({
    median: median(values),
    p95: percentile(values, 95),
    max: max(values),
  });
  const a = stats(appMs);
  const b = stats(bareMs);
  const slow = new Map();
  for (const e of events) if (e.id) slow.set(e.id, Math.max(slow.get(e.id) ?? 0, e.duration));
  bench.log(
    `  library: median ${a.median.toFixed(0)} ms, p95 ${a.p95.toFixed(0)} ms | bare field: median ${b.median.toFixed(0)} ms, p95 ${b.p95.toFixed(0)} ms`,
  );
  const row = (what, key) => ({
    measure: `Audio search, keystroke to list drawn, ${what} (${CATALOGUE_SIZE} entries)`,
    unit: 'ms',
    app: a[key],
    reference: b[key],
    referenceName: 'bare text field on that page',
    target: TARGET,
  });
  return {
    result: {
      catalogueSize: CATALOGUE_SIZE,
      word: WORD,
      passes: PASSES,
      rowsDrawn: rowsBefore,
      keystrokes: appMs.length,
      changedList: app.filter((s) => s.changed).length,
      app: { ...a, samples: appMs, changedList: app.map((x) => x.changed) },
      bare: { ...b, samples: bareMs },
      ratioMedian: ratio(a.median, b.median),
      ratioP95: ratio(a.p95, b.p95),
      eventTiming: { over16: slow.size, longest: slow.size ? Math.max(...slow.values()) : null },
    },
    rows: [row('median', 'median'), row('95th percentile', 'p95')],
    details: [
      `${appMs.length} keystrokes, ${app.filter((s) => s.changed).length} of them changed the list; ${rowsBefore} rows drawn of ${CATALOGUE_SIZE}`,
      `Event Timing: ${slow.size} keystrokes of 16 ms or more in the library, the longest ${slow.size ? Math.max(...slow.values()).toFixed(0) : 0} ms`,
    ],
  };
}
