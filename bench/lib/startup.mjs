// Start-up as a new user sees it: initial JS, and the time from navigation start to the
// intro and to home being on screen, against the blank app's title, at 1x and 4x CPU.
// Every start is a fresh browser context (empty storage and cache, so a first start that
// seeds the database), the app and the blank app in turns.
import { extraContents } from './build.mjs';
import { median, ratio, round } from './stats.mjs';

export const FIRST_SCREEN = 'src/app/pages/intro/intro.page.ts';
const RATES = [1, 4];
const TARGETS = { initialJs: 1.3, intro4x: 1.5, home4x: 2 };

/**
 * In the page, before its own scripts: on every frame, notes the first time each screen is
 * on screen (laid out, not hidden, not transparent: Ionic hides entering pages with opacity),
 * and when the shell and the screens were created.
 */
export function watchScreens() {
  const marks = {};
  const shown = (el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // the cheap tests first, so that the page is not made to lay itself out on every frame
  const checks = {
    // the intro: its page no longer hidden, with the app's picture loaded and on screen
    intro: () => {
      const page = document.querySelector('app-intro');
      const img = page?.querySelector('.intro-icon');
      if (!img?.complete || !img.naturalWidth || page.classList.contains('ion-page-invisible'))
        return false;
      return shown(page) && shown(img);
    },
    // home: its page no longer hidden, its title and all four tiles on screen
    home: () => {
      const home = document.querySelector('app-home');
      if (!home || home.classList.contains('ion-page-invisible')) return false;
      const title = home.querySelector('.frame-title');
      const tiles = [...home.querySelectorAll('.tiles .tile')];
      if (title?.textContent.trim() !== 'Home' || tiles.length !== 4) return false;
      return shown(title) && tiles.every(shown);
    },
    blank: () => {
      const title = document.querySelector('ion-title');
      return title?.textContent.trim() === 'Blank' && shown(title);
    },
  };
  // performance.now(), not the frame's timestamp: that is when the frame was due, which can be
  // long before a busy page gets to draw it
  const frame = () => {
    const now = performance.now();
    for (const [name, check] of Object.entries(checks))
      if (!(name in marks) && check()) marks[name] = now;
    if (!('home' in marks) && !('blank' in marks)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        const tag = node.nodeType === 1 ? node.tagName.toLowerCase() : '';
        if (/^(ion-app|app-intro|app-home)$/.test(tag) && !(`${tag} created` in marks))
          marks[`${tag} created`] = performance.now();
      }
  }).observe(document, { childList: true, subtree: true });
  window.__benchScreens = marks;
}

async function once(bench, url, last, rate) {
  const { context, page } = await bench.freshPage(rate);
  try {
    await page.addInitScript(watchScreens);
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    await page.waitForFunction((name) => name in (window.__benchScreens ?? {}), last, {
      timeout: 30_000,
    });
    return await page.evaluate(() => window.__benchScreens);
  } finally {
    await context.close();
  }
}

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
    for (const key of ['ion-app created', 'app-intro created', 'intro', 'app-home created', 'home'])
      phases[key] = round(median(pick(app, key)), 0);
    result[`${rate}x`] = {
      intro: pick(app, 'intro'),
      home: pick(app, 'home'),
      blank: pick(blank, 'blank'),
      introMedian: median(pick(app, 'intro')),
      homeMedian: median(pick(app, 'home')),
      blankMedian: median(pick(blank, 'blank')),
      appPhases: phases,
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
  const jsRatio = ratio(appJs.graphGzip, js.blank.graphGzip);
  const sizes = (j) => ({
    gzip: j.graphGzip,
    files: j.graphFiles,
    mainGzip: j.mainGzip,
    indexHtmlGzip: j.indexGzip,
  });
  const rows = [
    {
      measure: 'Initial JS, gzip (entry, first screen and their static imports)',
      unit: 'kB',
      app: appJs.graphGzip / 1024,
      reference: js.blank.graphGzip / 1024,
      referenceName: 'blank app',
      target: TARGETS.initialJs,
    },
  ];
  for (const rate of RATES) {
    const r = t[`${rate}x`];
    rows.push(
      {
        measure: `Intro visible, ${rate}× CPU`,
        unit: 'ms',
        app: r.introMedian,
        reference: r.blankMedian,
        referenceName: "blank app's title",
        target: rate === 4 ? TARGETS.intro4x : undefined,
      },
      {
        measure: `Home visible, ${rate}× CPU`,
        unit: 'ms',
        app: r.homeMedian,
        reference: r.blankMedian,
        referenceName: "blank app's title",
        target: rate === 4 ? TARGETS.home4x : undefined,
      },
    );
  }
  const details = [
    `Initial JS: ${appJs.graphFiles} / ${js.blank.graphFiles} files; the entry's own graph is ${(appJs.mainGzip / 1024).toFixed(1)} kB`,
    ...RATES.map((rate) => {
      const p = t[`${rate}x`].appPhases;
      return `App at ${rate}x (medians, ms): shell created ${p['ion-app created']}, intro created ${p['app-intro created']}, intro visible ${p.intro}, home created ${p['app-home created']}, home visible ${p.home} (blank's shell ${round(t[`${rate}x`].blankShell, 0)})`;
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
