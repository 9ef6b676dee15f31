// Time from navigation start to the first screen being shown, read in the page with
// performance.now() (its zero is the navigation start) on the first frame the screen is seen.
import { freshPage } from './browser.mjs';
import { median } from './stats.mjs';

/** In the page: is `el` laid out, not hidden and not transparent (Ionic hides pages with opacity 0)? */
const shownSource = `(el) => {
  if (!el) return false;
  const box = el.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  return el.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true });
}`;

export const SCREENS = {
  // Home: its title and all four tiles on screen
  app: `(() => {
    const shown = ${shownSource};
    const home = document.querySelector('app-home');
    const tiles = home?.querySelector('.tiles');
    const title = home?.querySelector('ion-title');
    const tileButtons = tiles ? [...tiles.querySelectorAll('.tile')] : [];
    return !!title && title.textContent.trim() === 'Home' && shown(title) && shown(tiles) &&
      tileButtons.length === 4 && tileButtons.every(shown);
  })()`,
  blank: `(() => {
    const shown = ${shownSource};
    const title = document.querySelector('ion-title');
    return !!title && title.textContent.trim() === 'Blank' && shown(title);
  })()`,
};

/** In the page, before its own scripts: notes when the app's shell and screens are created. */
function notePhases() {
  const marks = {};
  window.__benchPhases = marks;
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes) {
        const tag = node.nodeType === 1 ? node.tagName.toLowerCase() : '';
        if (/^(ion-app|app-intro|app-home)$/.test(tag) && !(tag in marks))
          marks[tag] = performance.now();
      }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => (marks.domContentLoaded = performance.now()));
}

async function once(browser, url, screen, rate) {
  const { context, page } = await freshPage(browser, rate);
  try {
    await page.addInitScript(notePhases);
    await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
    const handle = await page.waitForFunction(
      `(${SCREENS[screen]}) ? performance.now() : false`,
      undefined,
      {
        polling: 'raf',
        timeout: 30_000,
      },
    );
    const shown = await handle.jsonValue();
    const phases = await page.evaluate(() => window.__benchPhases);
    return { shown, phases };
  } finally {
    await context.close();
  }
}

/**
 * Median start-up of the app and the blank app at each CPU rate, over `runs` fresh contexts.
 * The two are measured in turns so that a slow moment of the machine hits both alike.
 */
export async function measureStartup(
  browser,
  { appUrl, blankUrl, rates = [1, 4], runs = 5, log = () => {} },
) {
  const result = {};
  for (const rate of rates) {
    // one unmeasured start each, so the first sample does not pay for cold files
    await once(browser, appUrl, 'app', rate);
    await once(browser, blankUrl, 'blank', rate);
    const app = [];
    const blank = [];
    for (let i = 0; i < runs; i++) {
      app.push(await once(browser, appUrl, 'app', rate));
      blank.push(await once(browser, blankUrl, 'blank', rate));
    }
    const phase = (name) => median(app.map((r) => r.phases[name]));
    result[`${rate}x`] = {
      app: app.map((r) => r.shown),
      blank: blank.map((r) => r.shown),
      appMedian: median(app.map((r) => r.shown)),
      blankMedian: median(blank.map((r) => r.shown)),
      // medians of when the app's shell, the intro and home were created, for the breakdown
      appPhases: {
        shell: phase('ion-app'),
        domContentLoaded: phase('domContentLoaded'),
        intro: phase('app-intro'),
        home: phase('app-home'),
        shown: median(app.map((r) => r.shown)),
      },
      blankShell: median(blank.map((r) => r.phases['ion-app'])),
    };
    const list = (rows) => rows.map((r) => r.shown.toFixed(0)).join(', ');
    log(`  ${rate}x CPU: app ${list(app)} | blank ${list(blank)}`);
  }
  return result;
}
