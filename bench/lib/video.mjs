// An archived message, from the tap on its row to the first video frame on the screen, against
// a bare page that plays the same HLS recording with hls.js from a tap on a button. Each run is
// a fresh context (empty cache), like a first play on a new phone; the app is timed twice, on
// the path this browser takes (its own HLS, where it has it) and with hls.js, as a browser
// without HLS plays it.
import { mkdtempSync, copyFileSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshPage } from './browser.mjs';
import { serveStatic } from './serve.mjs';
import { median, ms, ratio, round, verdict } from './stats.mjs';

/**
 * Upper bound on app time over bare-page time, inclusive, and tested for both app paths: 900 ms
 * against a bare 600 ms just meets it.
 */
const TARGET = 1.5;
const RECORDING = '/media/stream/archive-1.m3u8';

/** In the page, before its scripts: the tap's time, and the first frame of any video shown. */
function noteFirstFrame() {
  // Shared through window with firstFrameAfterTap, which waits until both `tap` and `frame` are
  // set. Each is written once, so later clicks and frames leave the measurement alone.
  const marks = {};
  window.__benchVideo = marks;
  // Listens in the capture phase, so the tap is noted before handlers on the row or button run,
  // even if one of them stops the event.
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      // One selector serves both pages: the app's archive row and the bare page's button.
      // `closest` also accepts a tap that lands on a child of either.
      if (target?.closest('.archive-row, #play') && marks.tap === undefined)
        marks.tap = event.timeStamp;
    },
    true,
  );
  const watch = (video) => {
    if (video.__benchWatched) return;
    // A video that is moved or inserted again is reported again by the observer; the flag keeps it
    // to one callback.
    video.__benchWatched = true;
    // Fires once, for the next frame presented, so it has to be registered as soon as the element
    // appears. Its times share the clock of `event.timeStamp`, which is what makes frame minus tap
    // meaningful.
    video.requestVideoFrameCallback((now, meta) => {
      if (marks.frame === undefined) marks.frame = meta.presentationTime || now;
    });
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        if (node.nodeType !== 1) continue;
        // The observer lists only the root of an inserted subtree, so a video that arrives inside
        // a larger component has to be searched for.
        if (node.tagName === 'VIDEO') watch(node);
        else node.querySelectorAll?.('video').forEach(watch);
      }
  }).observe(document, { childList: true, subtree: true });
}

/** Hides the browser's own HLS, as a browser without it would be. */
function hideNativeHls() {
  const canPlay = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function (type) {
    // Refuses types such as application/vnd.apple.mpegurl in any letter case; the others reach the
    // kept method with the element as `this`, which it needs.
    return /mpegurl/i.test(type) ? '' : canPlay.call(this, type);
  };
}

/**
 * The library loads in the head, ahead of the tap, while the video is created inside the click
 * handler, so its insertion is what noteFirstFrame's observer sees. The recording goes in through
 * JSON.stringify to become a quoted script string.
 */
function barePage(recording) {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare HLS</title><script src="hls.min.js"></script>
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%}
#play{position:fixed;top:40%;left:30%;padding:16px}</style></head>
<body><button id="play" type="button">Play</button><script>
document.getElementById('play').addEventListener('click', function () {
  var video = document.createElement('video');
  video.controls = true; video.autoplay = true; video.playsInline = true;
  document.body.appendChild(video);
  var hls = new Hls();
  hls.loadSource(${JSON.stringify(recording)});
  hls.attachMedia(video);
  video.play().catch(function () {});
});
</script></body></html>`;
}

async function firstFrameAfterTap(page) {
  // Polling every 50 ms delays only the end of the wait, not the result, as both times were
  // recorded in the page. Without a tap or a frame this throws after 30 seconds.
  const handle = await page.waitForFunction(
    () => {
      const m = window.__benchVideo;
      return m && m.tap !== undefined && m.frame !== undefined ? m.frame - m.tap : false;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return handle.jsonValue();
}

async function appOnce(browser, origin, { withoutNativeHls }) {
  const { context, page } = await freshPage(browser, 1);
  try {
    // Init scripts apply to later navigations, so both have to be added before `goto`.
    await page.addInitScript(noteFirstFrame);
    if (withoutNativeHls) await page.addInitScript(hideNativeHls);
    await page.goto(origin + '/');
    await page.locator('app-home .tiles').waitFor({ timeout: 30_000 });
    await page.locator('app-home .frame-toggle').click();
    await page.locator('ion-menu .menu-row', { hasText: 'Velmora Online' }).click();
    const row = page.locator('app-join-live-service .archive-row').first();
    await row.waitFor();
    // The tap waits until the loading overlay is gone, so the overlay can't intercept it; the wait
    // also passes at once if there is none.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await row.click();
    const elapsed = await firstFrameAfterTap(page);
    // hls.js feeds the video through a MediaSource with a blob: address, while the browser's own
    // HLS keeps the playlist's address, so the source tells which path really played.
    const source = await page.evaluate(
      () => document.querySelector('.video-layer video')?.currentSrc ?? '',
    );
    return { ms: elapsed, hlsJs: source.startsWith('blob:') };
  } finally {
    await context.close();
  }
}

async function bareOnce(browser, url) {
  const { context, page } = await freshPage(browser, 1);
  try {
    await page.addInitScript(noteFirstFrame);
    await page.goto(url);
    // Keeps the download and parsing of hls.js out of the measured time.
    await page.waitForFunction(() => typeof window.Hls === 'function');
    await page.locator('#play').click();
    // The `await` matters: without it, `finally` would close the context while the wait was still
    // running.
    return await firstFrameAfterTap(page);
  } finally {
    await context.close();
  }
}

/** Runs the three measurements, prints them and gives the record for the results file. */
export async function measureVideo(browser, { root, origin, runs, log }) {
  await fetch(origin + '/__control/reset', { method: 'POST' });
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-video-'));
  copyFileSync(join(root, 'node_modules/hls.js/dist/hls.min.js'), join(dir, 'hls.min.js'));
  // The recording's address is absolute because the page is served from the temporary directory,
  // not from the app's origin.
  writeFileSync(join(dir, 'index.html'), barePage(origin + RECORDING));
  const bare = await serveStatic(dir);
  try {
    const app = [];
    const appHlsJs = [];
    const bareTimes = [];
    let appPath = 'its own HLS';
    // The three measurements take turns within each round, so a slow spell of the machine falls on
    // all of them rather than on one.
    for (let i = 0; i < runs; i++) {
      const native = await appOnce(browser, origin, { withoutNativeHls: false });
      // A single play through hls.js is enough to relabel the whole series.
      if (native.hlsJs) appPath = 'hls.js';
      app.push(native.ms);
      appHlsJs.push((await appOnce(browser, origin, { withoutNativeHls: true })).ms);
      bareTimes.push(await bareOnce(browser, bare.url + '/'));
    }
    const result = {
      appMedian: round(median(app)),
      appPath,
      appHlsJsMedian: round(median(appHlsJs)),
      bareMedian: round(median(bareTimes)),
      samples: {
        app: app.map((v) => round(v)),
        appHlsJs: appHlsJs.map((v) => round(v)),
        bare: bareTimes.map((v) => round(v)),
      },
    };
    // Ratios come from the unrounded medians, so rounding the milliseconds above doesn't shift
    // them.
    result.ratio = round(ratio(median(app), median(bareTimes)), 2);
    result.ratioHlsJs = round(ratio(median(appHlsJs), median(bareTimes)), 2);
    result.target = TARGET;
    result.met = result.ratio <= TARGET && result.ratioHlsJs <= TARGET;
    log();
    log(`Archived message, tap -> first video frame (medians of ${runs} fresh contexts, 1x CPU)`);
    // The 7 characters up to the path plus its padding to 29 make 36, the column where the medians
    // of the two lines below start.
    log(
      `  app, ${appPath.padEnd(29)}${ms(result.appMedian).padEnd(10)} ratio ${result.ratio?.toFixed(2)} <= ${TARGET}  ${verdict(result.ratio, TARGET)}`,
    );
    log(
      `  app, with hls.js (no own HLS)     ${ms(result.appHlsJsMedian).padEnd(10)} ratio ${result.ratioHlsJs?.toFixed(2)} <= ${TARGET}  ${verdict(result.ratioHlsJs, TARGET)}`,
    );
    log(`  bare page, hls.js already loaded  ${ms(result.bareMedian)}`);
    return result;
  } finally {
    // The server stops before the directory it serves is deleted; both happen even when a play
    // fails.
    await bare.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The bench's entry: the two app paths, each against the bare hls.js page. */
export async function measure(bench) {
  const origin = await bench.appUrl();
  bench.log(
    `Video: ${bench.runs} plays of an archived message, in the app and on a bare hls.js page...`,
  );
  const result = await measureVideo(await bench.browser(), {
    root: bench.root,
    origin,
    runs: bench.runs,
    log: bench.log,
  });
  // Both app paths share one reference and target, so the rows differ only in label and app time.
  const row = (path, app) => ({
    measure: `Archived message, tap to first video frame (${path})`,
    unit: 'ms',
    app,
    reference: result.bareMedian,
    referenceName: 'bare page playing it with hls.js',
    target: TARGET,
  });
  return {
    result,
    rows: [row(result.appPath, result.appMedian), row('hls.js', result.appHlsJsMedian)],
  };
}
