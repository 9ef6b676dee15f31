// Start-up as a new user sees it: initial JS, and the time from navigation start to the
// presentation of the frame that shows the intro and home, against the blank app's title, at
// 1x and 4x CPU. Every start is a fresh browser context (empty storage and cache, so a first
// start that seeds the database), the app and the blank app in turns.
//
// The page notes when each screen's state is ready to be drawn, without a loop of its own:
// any change to the page (a node added, a class or style changed, an image loaded) asks for
// one animation frame, whose callback looks at the screens. A change needs a frame anyway, so
// that request adds none. The screen is then on screen from the presentation of the frame
// that callback ran in (its timestamp names the frame), read from a DevTools trace of the
// compositor's frame reports (lib/frames.mjs): the callback itself runs before that frame's
// style, layout, paint, raster and drawing, and a busy page can hold its commit back.
import { extraContents } from './build.mjs';
import { clockMark, framesOf, shownFromFrame, startTrace } from './frames.mjs';
import { median, ratio, round } from './stats.mjs';

export const FIRST_SCREEN = 'src/app/pages/intro/intro.page.ts';
const RATES = [1, 4];
const TARGETS = { initialJs: 1.3, intro4x: 1.15, home4x: 1.3 };
const SCREENS = ['intro', 'home', 'blank'];

/**
 * In the page, before its own scripts: notes the first time each screen is ready to be drawn
 * (laid out, not hidden, not transparent: Ionic hides entering pages with opacity), and when
 * the shell and the screens were created. Looks once per frame only while the page changes,
 * or while a screen is there but not shown yet (an entering page fades in with no change to
 * its nodes).
 */
export function watchScreens() {
  const marks = {};
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // the cheap tests first, so that the page is not made to lay itself out needlessly
  const checks = {
    // the intro: its page no longer hidden, with the app's picture loaded and on screen
    intro: () => {
      const page = document.querySelector('app-intro');
      if (!page) return null;
      const img = page.querySelector('.intro-icon');
      if (!img?.complete || !img.naturalWidth || page.classList.contains('ion-page-invisible'))
        return false;
      return shown(page) && shown(img);
    },
    // home: its page no longer hidden, its title and all four tiles on screen
    home: () => {
      const home = document.querySelector('app-home');
      if (!home) return null;
      if (home.classList.contains('ion-page-invisible')) return false;
      const title = home.querySelector('.frame-title');
      const tiles = [...home.querySelectorAll('.tiles .tile')];
      if (title?.textContent.trim() !== 'Home' || tiles.length !== 4) return false;
      return shown(title) && tiles.every(shown);
    },
    blank: () => {
      const title = document.querySelector('ion-title');
      if (!title) return null;
      return title.textContent.trim() === 'Blank' && shown(title);
    },
  };
  const done = () => 'home' in marks || 'blank' in marks;
  let asked = false;
  const look = (frameTime) => {
    asked = false;
    const now = performance.now();
    let waiting = false;
    for (const [name, check] of Object.entries(checks)) {
      if (name in marks) continue;
      const result = check();
      if (result) {
        marks[name] = now;
        marks[`${name} frame`] = frameTime;
      } else if (result === false) waiting = true;
    }
    if (waiting && !done()) ask();
  };
  const ask = () => {
    if (asked || done()) return;
    asked = true;
    requestAnimationFrame(look);
  };
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        const tag = node.nodeType === 1 ? node.tagName.toLowerCase() : '';
        if (/^(ion-app|app-intro|app-home)$/.test(tag) && !(`${tag} created` in marks))
          marks[`${tag} created`] = performance.now();
      }
    ask();
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden'],
  });
  document.addEventListener('load', ask, true);
  window.__benchScreens = marks;
  // for the bench to wait on without polling the page
  window.__benchScreensDone = new Promise((resolve) => {
    const wait = () => (done() ? resolve(marks) : setTimeout(wait, 50));
    wait();
  });
}

async function once(bench, url, last, rate) {
  const { context, page, cdp } = await bench.freshPage(rate);
  try {
    await page.addInitScript(watchScreens);
    const trace = await startTrace(cdp);
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    await page.evaluate(() => window.__benchScreensDone);
    if (!(last in (await page.evaluate(() => window.__benchScreens))))
      throw new Error(`${url} showed no ${last}`);
    // the frame that shows the screen has to be presented before the trace ends
    await page.waitForTimeout(200 * rate);
    const marks = await page.evaluate(() => window.__benchScreens);
    const mark = await page.evaluate(clockMark);
    const frames = framesOf(await trace.stop(), mark);
    const result = { ...marks };
    for (const name of SCREENS)
      if (name in marks) {
        result[`${name} ready`] = marks[name];
        result[name] = shownFromFrame(frames, marks[`${name} frame`], marks[name]) ?? NaN;
      }
    return result;
  } finally {
    await context.close();
  }
}

const spreadOf = (values) => {
  const list = values.filter(Number.isFinite);
  return list.length ? { min: Math.min(...list), max: Math.max(...list) } : null;
};

async function times(bench) {
  const appUrl = (await bench.appUrl()) + '/';
  const blankUrl = (await bench.blankUrl()) + '/';
  const result = {};
  for (const rate of RATES) {
    // one unmeasured start each, so the first sample does not pay for cold files
    await once(bench, appUrl, 'home', rate);
    await once(bench, blankUrl, 'blank', rate);
    const app = [];
    const blank = [];
    for (let i = 0; i < bench.runs; i++) {
      app.push(await once(bench, appUrl, 'home', rate));
      blank.push(await once(bench, blankUrl, 'blank', rate));
    }
    const pick = (rows, key) => rows.map((r) => r[key]);
    const phases = {};
    for (const key of [
      'ion-app created',
      'app-intro created',
      'intro ready',
      'intro',
      'app-home created',
      'home ready',
      'home',
    ])
      phases[key] = round(median(pick(app, key)), 0);
    result[`${rate}x`] = {
      intro: pick(app, 'intro'),
      home: pick(app, 'home'),
      blank: pick(blank, 'blank'),
      introMedian: median(pick(app, 'intro')),
      homeMedian: median(pick(app, 'home')),
      blankMedian: median(pick(blank, 'blank')),
      introSpread: spreadOf(pick(app, 'intro')),
      homeSpread: spreadOf(pick(app, 'home')),
      blankSpread: spreadOf(pick(blank, 'blank')),
      appPhases: phases,
      blankReady: median(pick(blank, 'blank ready')),
      blankShell: median(pick(blank, 'ion-app created')),
    };
    const list = (values) => values.map((v) => v.toFixed(0)).join(', ');
    bench.log(
      `  ${rate}x CPU: intro ${list(pick(app, 'intro'))} | home ${list(pick(app, 'home'))} | blank ${list(pick(blank, 'blank'))}`,
    );
  }
  return result;
}

export async function measure(bench) {
  const js = await bench.initialJs({ firstScreen: FIRST_SCREEN });
  const appJs = { ...js.app };
  bench.log(`Start-up: ${bench.runs} fresh starts per app and CPU rate...`);
  const t = await times(bench);
  const jsRatio = ratio(appJs.gzip, js.blank.gzip);
  const sizes = (j) => ({
    gzip: j.gzip,
    files: j.files,
    indexFiles: j.indexFiles,
    indexGzip: j.indexGzip,
    mainGzip: j.mainGzip,
    notNamedInIndex: j.notPreloaded,
  });
  const rows = [
    {
      measure:
        'Initial JS, gzip (every script index.html names, and the static imports of the entry and the first screen)',
      unit: 'kB',
      app: appJs.gzip / 1024,
      reference: js.blank.gzip / 1024,
      referenceName: 'blank app, chunks merged alike',
      target: TARGETS.initialJs,
    },
  ];
  for (const rate of RATES) {
    const r = t[`${rate}x`];
    const over = `${bench.runs} starts`;
    rows.push(
      {
        measure: `Intro on screen (frame presented), ${rate}× CPU`,
        unit: 'ms',
        app: r.introMedian,
        reference: r.blankMedian,
        referenceName: "blank app's title",
        target: rate === 4 ? TARGETS.intro4x : undefined,
        spread: { over, app: r.introSpread, reference: r.blankSpread },
      },
      {
        measure: `Home on screen (frame presented), ${rate}× CPU`,
        unit: 'ms',
        app: r.homeMedian,
        reference: r.blankMedian,
        referenceName: "blank app's title",
        target: rate === 4 ? TARGETS.home4x : undefined,
        spread: { over, app: r.homeSpread, reference: r.blankSpread },
      },
    );
  }
  const details = [
    `Initial JS: ${appJs.files} / ${js.blank.files} files (${appJs.indexFiles} / ${js.blank.indexFiles} named in index.html); the entry's own graph is ${(appJs.mainGzip / 1024).toFixed(1)} kB / ${(js.blank.mainGzip / 1024).toFixed(1)} kB`,
    ...RATES.map((rate) => {
      const p = t[`${rate}x`].appPhases;
      const b = t[`${rate}x`];
      return (
        `App at ${rate}x (medians, ms): shell created ${p['ion-app created']}, intro created ${p['app-intro created']}, intro ready ${p['intro ready']}, on screen ${p.intro},` +
        ` home created ${p['app-home created']}, ready ${p['home ready']}, on screen ${p.home} (blank: shell ${round(b.blankShell, 0)}, title ready ${round(b.blankReady, 0)}, on screen ${round(b.blankMedian, 0)})`
      );
    }),
  ];
  if (jsRatio > TARGETS.initialJs) {
    details.push('Largest extra code in the first load (minified bytes, app minus blank):');
    for (const r of extraContents(js.app, js.blank, true, 15))
      details.push(`  ${String(r.bytes).padStart(8)}  ${r.name}`);
  }
  return {
    result: {
      initialJs: { app: sizes(appJs), blank: sizes(js.blank), firstScreen: FIRST_SCREEN },
      times: t,
    },
    rows,
    details,
  };
}
