// The JS heap at rest after start-up: each app is started on a fresh context, left alone
// until it has stopped fetching and working (the app fetches its screens' code once idle,
// which belongs to its resting state), then collected and weighed.
import { median, ratio } from './stats.mjs';
import { watchScreens } from './startup.mjs';

const TARGET = 1.5;
const QUIET_MS = 3000;

/**
 * Evaluates `expression` in the page through the DevTools protocol itself: Playwright's own
 * helpers (waitForFunction, locators) add a script of theirs to the page, which would weigh
 * in the heap of both apps alike and hide the difference.
 */
async function value(cdp, expression) {
  return (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
}

/** Waits until no new resource has been fetched for `QUIET_MS` (at most 30 s). */
async function quiet(page, cdp) {
  const count = () => value(cdp, 'performance.getEntriesByType("resource").length');
  let last = await count();
  let since = Date.now();
  const start = Date.now();
  while (Date.now() - since < QUIET_MS && Date.now() - start < 30_000) {
    await page.waitForTimeout(250);
    const now = await count();
    if (now !== last) [last, since] = [now, Date.now()];
  }
}

async function once(bench, url, last) {
  const { context, page, cdp } = await bench.freshPage(1);
  try {
    await page.addInitScript(watchScreens);
    await page.goto(url, { waitUntil: 'load', timeout: 30_000 });
    const shown = `${JSON.stringify(last)} in (window.__benchScreens ?? {})`;
    for (let waited = 0; !(await value(cdp, shown)); waited += 100) {
      if (waited > 30_000) throw new Error(`${url} never showed its first screen`);
      await page.waitForTimeout(100);
    }
    await quiet(page, cdp);
    // twice: a first collection can leave what finalisers release
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
    return { used: usedSize, total: totalSize };
  } finally {
    await context.close();
  }
}

export async function measure(bench) {
  const appUrl = (await bench.appUrl()) + '/';
  const blankUrl = (await bench.blankUrl()) + '/';
  bench.log(`JS heap at rest: ${bench.runs} fresh starts per app...`);
  const app = [];
  const blank = [];
  for (let i = 0; i < bench.runs; i++) {
    app.push(await once(bench, appUrl, 'home'));
    blank.push(await once(bench, blankUrl, 'blank'));
  }
  const mib = (bytes) => bytes / 1024 / 1024;
  const appMedian = median(app.map((r) => r.used));
  const blankMedian = median(blank.map((r) => r.used));
  bench.log(
    `  app ${app.map((r) => mib(r.used).toFixed(2)).join(', ')} MiB | blank ${blank.map((r) => mib(r.used).toFixed(2)).join(', ')} MiB`,
  );
  return {
    result: { app, blank, appMedian, blankMedian, ratio: ratio(appMedian, blankMedian) },
    rows: [
      {
        measure: 'JS heap at rest after start-up',
        unit: 'MiB',
        app: mib(appMedian),
        reference: mib(blankMedian),
        referenceName: 'blank app',
        target: TARGET,
        spread: {
          over: `${bench.runs} starts`,
          app: {
            min: mib(Math.min(...app.map((r) => r.used))),
            max: mib(Math.max(...app.map((r) => r.used))),
          },
          reference: {
            min: mib(Math.min(...blank.map((r) => r.used))),
            max: mib(Math.max(...blank.map((r) => r.used))),
          },
        },
      },
    ],
    details: [
      `Weighed after ${QUIET_MS / 1000} s without a request and two forced collections, with nothing of the test tool in the page.`,
    ],
  };
}
