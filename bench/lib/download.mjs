// A bought message of 20 MB at full speed through the stand-in: from the tap on "Download" to
// the row's play button, against a bare fetch in the same page that reads and discards the
// same bytes; and how far the page's JS heap grows while the app downloads.
import { freshPage } from './browser.mjs';
import { median, ms, ratio, round, verdict } from './stats.mjs';

export const FILE_BYTES = 20 * 1000 * 1000;
const TARGET = 2; // times the bare fetch
const HEAP_TARGET = 3; // times the file's size
const EMAIL = 'bench-download@velmora.org';
const DEVICE = 'bench-phone-download';
const USER = 101; // the first account the stand-in makes after a reset
const ITEM = 1; // an audio message of the sample catalogue
const SOURCE = `/media/audio/${ITEM}.mp3`;

async function control(origin, path, body) {
  const reply = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`);
}

/** In the page: notes the time of the tap on "Download". */
function noteTap() {
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('.row-download'))
        window.__benchTap = performance.now();
    },
    true,
  );
}

/** In the page: the time once the row shows its play button, else false. */
function playShown() {
  const button = document.querySelector('app-purchased-resources .audio-row .row-play');
  return button && button.getBoundingClientRect().width > 0 ? performance.now() : false;
}

/** In the page: fetches the same address and reads it to the end, keeping nothing. */
async function bareFetch(url) {
  const start = performance.now();
  const reply = await fetch(url, { cache: 'no-store', credentials: 'omit' });
  const reader = reply.body.getReader();
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
  }
  return { ms: performance.now() - start, bytes };
}

/** Polls the page's JS heap through the DevTools protocol until `stop` is called. */
function heapWatch(cdp) {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const usage = await cdp.send('Runtime.getHeapUsage').catch(() => null);
      if (!usage) break;
      peak = Math.max(peak, usage.usedSize);
      await new Promise((r) => setTimeout(r, 10));
    }
  })();
  return async () => {
    running = false;
    await loop;
    return peak;
  };
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function signInAndOpen(page, origin) {
  await page.addInitScript((id) => localStorage.setItem('_capuid', id), DEVICE);
  await page.addInitScript(noteTap);
  await page.goto(origin + '/');
  await page.locator('app-home .tiles').waitFor({ timeout: 30_000 });
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  await page.locator('app-store ion-input[formcontrolname="loginEmail"] input').fill(EMAIL);
  await page.locator('app-store ion-button.submit', { hasText: 'Login' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await page.locator('app-store-library .row').first().waitFor({ timeout: 30_000 });
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.locator('app-store-library ion-fab-button').click();
  await page.locator('app-purchased-resources .audio-row .row-download').waitFor();
}

/** One download from the tap to the play button; the row is made undownloaded again after. */
async function appOnce(page, cdp) {
  const before = await usedHeap(cdp);
  const stop = heapWatch(cdp);
  let shown;
  try {
    await page.locator('app-purchased-resources .row-download').click();
    const handle = await page.waitForFunction(playShown, undefined, {
      polling: 'raf',
      timeout: 120_000,
    });
    shown = await handle.jsonValue();
  } catch (err) {
    await stop();
    throw err;
  }
  const peak = await stop();
  const tapped = await page.evaluate(() => window.__benchTap);
  // back to "Download" for the next run (the toast must not cover the row's buttons)
  await page
    .locator('ion-toast')
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
  await page.locator('app-purchased-resources .row-delete').click();
  await page.locator('app-purchased-resources .row-download').waitFor({ timeout: 30_000 });
  return { ms: shown - tapped, heapGrowth: peak - before };
}

export async function measureDownload(browser, { origin, runs = 5, log = () => {} }) {
  await control(origin, '/__control/reset');
  await control(origin, '/__control/set', {
    addAccount: { email: EMAIL, question: 'Favourite word', answer: 'grace', deviceID: DEVICE },
  });
  await control(origin, '/__control/set', { addPurchase: { userID: USER, productID: ITEM } });
  await control(origin, '/__control/transfer', { match: SOURCE, size: FILE_BYTES });

  const { context, page, cdp } = await freshPage(browser, 1);
  try {
    await signInAndOpen(page, origin);
    const url = origin + SOURCE;
    // one unmeasured round of each warms the caches of the server and the page
    await page.evaluate(bareFetch, url);
    await appOnce(page, cdp);
    const app = [];
    const bare = [];
    for (let i = 0; i < runs; i++) {
      const b = await page.evaluate(bareFetch, url);
      if (b.bytes !== FILE_BYTES) throw new Error(`The bare fetch read ${b.bytes} bytes`);
      bare.push(b.ms);
      app.push(await appOnce(page, cdp));
    }
    const storage = await page.evaluate(async () => {
      const estimate = await navigator.storage?.estimate?.();
      return {
        quota: estimate?.quota ?? null,
        persisted: (await navigator.storage?.persisted?.()) ?? null,
      };
    });
    const appMedian = median(app.map((a) => a.ms));
    const bareMedian = median(bare);
    const timeRatio = ratio(appMedian, bareMedian);
    const peakGrowth = Math.max(...app.map((a) => a.heapGrowth));
    const heapRatio = peakGrowth / FILE_BYTES;
    const result = {
      fileBytes: FILE_BYTES,
      app: app.map((a) => round(a.ms, 0)),
      bare: bare.map((b) => round(b, 0)),
      appMedian: round(appMedian, 0),
      bareMedian: round(bareMedian, 0),
      ratio: round(timeRatio, 2),
      target: TARGET,
      met: timeRatio <= TARGET,
      heapGrowthBytes: app.map((a) => a.heapGrowth),
      peakHeapGrowthBytes: peakGrowth,
      heapRatio: round(heapRatio, 3),
      heapTarget: HEAP_TARGET,
      heapMet: heapRatio < HEAP_TARGET,
      storage,
    };
    report(result, log);
    return result;
  } finally {
    await context.close();
  }
}

function report(r, log) {
  const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
  log();
  log(
    `Download of a ${mb(r.fileBytes)} bought message ("Download" tap -> the row's play button), ${r.app.length} runs`,
  );
  log(`  app: ${r.app.join(', ')} ms; median ${ms(r.appMedian)}`);
  log(
    `  bare fetch of the same bytes, read and discarded: ${r.bare.join(', ')} ms; median ${ms(r.bareMedian)}`,
  );
  log(`  ratio ${r.ratio} <= ${r.target}  ${verdict(r.ratio, r.target)}`);
  log(
    `  peak JS heap growth during a download ${mb(r.peakHeapGrowthBytes)} = ${r.heapRatio} x the file (< ${r.heapTarget})  ${
      r.heapMet ? 'met' : 'MISSED'
    }`,
  );
  if (r.storage.quota !== null)
    log(
      `  the browser's storage quota for the app: ${mb(r.storage.quota)}; persisted: ${r.storage.persisted}`,
    );
}

/** The bench's entry: time against a bare fetch, and the heap's growth against the file. */
export async function measure(bench) {
  const origin = await bench.appUrl();
  const result = await measureDownload(await bench.browser(), {
    origin,
    runs: bench.runs,
    log: bench.log,
  });
  const mib = (bytes) => bytes / 1024 / 1024;
  return {
    result,
    rows: [
      {
        measure: 'Download of a 20 MB bought message, tap to its play button',
        unit: 'ms',
        app: result.appMedian,
        reference: result.bareMedian,
        referenceName: 'bare fetch of the same bytes',
        target: TARGET,
      },
      {
        measure: 'Peak JS heap growth during that download',
        unit: 'MiB',
        app: mib(result.peakHeapGrowthBytes),
        reference: mib(FILE_BYTES),
        referenceName: "the file's size",
        target: HEAP_TARGET,
      },
    ],
  };
}
