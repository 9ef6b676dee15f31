// Scrolling the store library with a catalogue of 2,000 entries at 4x CPU: scrolls of 5 s
// each, synthesised by the browser itself (Input.synthesizeScrollGesture: wheel steps at a
// steady speed, one per frame), down, up and down again, the list drawing more rows as its
// end comes near. A synthesised touch gesture moves nothing in this headless Chromium (the
// list stays at 0 px), so the wheel stands in for the finger. Frames are counted from a
// DevTools trace of the compositor's frame reports (lib/frames.mjs): of the frames the
// renderer began while the list moved, the share it dropped, and the longest time between
// two frames that reached the screen. Nothing of the bench runs in the page meanwhile.
import { clockMark, framesOf, startTrace } from './frames.mjs';
import { max, median } from './stats.mjs';
import { signedInLibrary } from './search.mjs';

const RATE = 4;
const SECONDS = 5;
const SPEED = 2000; // px/s, a brisk flick of the thumb
const LIMIT_DROPPED = 10; // % of frames
const DIRECTIONS = [-1, 1, -1]; // down, up, down

/** The library's scroll position and rows drawn. */
const where = (page) =>
  page.evaluate(async () => {
    const content = document.querySelector('app-store-library ion-content');
    const el = await content.getScrollElement();
    return {
      top: el.scrollTop,
      rows: document.querySelectorAll('app-store-library .rows .row').length,
    };
  });

async function fling(page, cdp, direction) {
  const before = await where(page);
  const trace = await startTrace(cdp);
  const t0 = await page.evaluate(() => performance.now());
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 560,
    yDistance: direction * SPEED * SECONDS,
    speed: SPEED,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const t1 = await page.evaluate(() => performance.now());
  await page.waitForTimeout(300);
  const mark = await page.evaluate(clockMark);
  const frames = framesOf(await trace.stop(), mark);
  const after = await where(page);
  const during = frames.filter(
    (f) => f.begin >= t0 && f.begin <= t1 && f.state !== 'STATE_NO_UPDATE_DESIRED',
  );
  const dropped = during.filter((f) => f.presented === null).length;
  const partial = during.filter((f) => f.state === 'STATE_PRESENTED_PARTIAL').length;
  const shown = during
    .map((f) => f.presented)
    .filter((t) => t !== null)
    .sort((a, b) => a - b);
  const gaps = shown.slice(1).map((t, i) => t - shown[i]);
  return {
    direction: direction < 0 ? 'down' : 'up',
    ms: t1 - t0,
    frames: during.length,
    presented: shown.length,
    dropped,
    partial,
    droppedShare: during.length ? (100 * dropped) / during.length : NaN,
    longestStall: max(gaps),
    scrolled: Math.abs(after.top - before.top),
    rowsBefore: before.rows,
    rowsAfter: after.rows,
  };
}

export async function measure(bench) {
  bench.log(
    `Scroll: ${DIRECTIONS.length} wheel scrolls of ${SECONDS} s in the library (2000 entries) at ${RATE}x CPU...`,
  );
  const { page, cdp } = await signedInLibrary(bench);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  await page.waitForTimeout(1000);
  const runs = [];
  for (const direction of DIRECTIONS) {
    const r = await fling(page, cdp, direction);
    // a gesture that moved nothing would count no dropped frames and look perfect
    if (r.scrolled < SPEED)
      throw new Error(`The ${r.direction} scroll moved the list ${r.scrolled} px`);
    runs.push(r);
    bench.log(
      `  ${r.direction}: ${r.frames} frames, ${r.dropped} dropped (${r.droppedShare.toFixed(1)} %), longest stall ${r.longestStall.toFixed(0)} ms; ${r.scrolled.toFixed(0)} px, rows ${r.rowsBefore} → ${r.rowsAfter}`,
    );
    await page.waitForTimeout(1000);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const frames = runs.reduce((s, r) => s + r.frames, 0);
  const dropped = runs.reduce((s, r) => s + r.dropped, 0);
  const share = frames ? (100 * dropped) / frames : NaN;
  const shares = runs.map((r) => r.droppedShare);
  const stalls = runs.map((r) => r.longestStall);
  const over = `${runs.length} scrolls`;
  return {
    result: { rate: RATE, seconds: SECONDS, speed: SPEED, runs, droppedShare: share },
    rows: [
      {
        measure: `Scroll, ${SECONDS} s wheel scrolls of the library (2000 entries), ${RATE}× CPU: frames dropped`,
        unit: '%',
        app: share,
        limit: LIMIT_DROPPED,
        spread: { over, app: { min: Math.min(...shares), max: Math.max(...shares) } },
      },
      {
        measure: `Scroll, the same: longest time between two frames on screen`,
        unit: 'ms',
        app: max(stalls),
        spread: { over, app: { min: Math.min(...stalls), max: Math.max(...stalls) } },
      },
    ],
    details: [
      `${frames} frames begun while it scrolled, ${dropped} dropped, ${runs.reduce((s, r) => s + r.partial, 0)} shown without the main thread's part;` +
        ` median longest stall ${median(stalls).toFixed(0)} ms; ${runs.map((r) => `${r.scrolled.toFixed(0)} px`).join(', ')} scrolled`,
    ],
  };
}
