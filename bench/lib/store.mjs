// The store in the browser: the catalogue load that follows a sign-up, and the audio search.
import { freshPage } from './browser.mjs';
import { max, median } from './stats.mjs';

const QUESTION = 'Who is your mentor?';
/** The first user the stand-in creates after a reset, and what it has bought elsewhere. */
const FIRST_NEW_USER = 101;
export const BOUGHT = [1, 3, 6]; // an audio, an e-book and a video of the sample catalogue

/** In the page, before its own scripts: notes the tap on the alert's "OK" and when the library opens. */
function noteSignIn() {
  const marks = {};
  window.__benchSignIn = marks;
  document.addEventListener(
    'click',
    (event) => {
      const button =
        event.target instanceof Element ? event.target.closest('ion-alert button') : null;
      if (button && button.textContent.trim() === 'OK' && marks.ok === undefined)
        marks.ok = event.timeStamp;
    },
    true,
  );
  new MutationObserver((records) => {
    for (const r of records)
      for (const node of r.addedNodes)
        if (
          node.nodeType === 1 &&
          node.tagName === 'APP-STORE-LIBRARY' &&
          marks.library === undefined
        )
          marks.library = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

const FIRST_ROW_SHOWN = `(() => {
  const row = document.querySelector('app-store-library .rows .row');
  if (!row) return false;
  const box = row.getBoundingClientRect();
  return box.width > 0 && box.height > 0 &&
    row.checkVisibility({ opacityProperty: true, visibilityProperty: true, checkOpacity: true, checkVisibilityCSS: true });
})()`;

async function control(origin, path, body) {
  const reply = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`);
}

/** A fresh stand-in state: the big catalogue, and purchases waiting for the first new account. */
export async function prepareStandIn(origin, size) {
  await control(origin, '/__control/reset');
  await control(origin, '/__control/set', { catalogueSize: size });
  for (const productID of BOUGHT)
    await control(origin, '/__control/set', { addPurchase: { userID: FIRST_NEW_USER, productID } });
}

/** Home, the store tile, the "SignUp" tab, the form, "Register": leaves the success alert up. */
export async function signUp(page, url, email) {
  await page.goto(url);
  await page.locator('app-home .tiles').waitFor({ timeout: 30_000 });
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  const store = page.locator('app-store');
  await store.locator('ion-title', { hasText: 'Velmora Store' }).waitFor();
  await store.locator('ion-segment-button', { hasText: 'SignUp' }).click();
  const type = async (control, text) => {
    const input = store.locator(`ion-input[formcontrolname="${control}"] input`);
    await input.fill(text);
    await input.blur();
  };
  await type('registerEmail', email);
  await store.locator('ion-select').click();
  await page.locator('ion-popover').getByText(QUESTION).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await type('registerAnswer', 'Grace');
  const register = store.locator('ion-button', { hasText: 'Register' });
  await page.waitForFunction(() => {
    const b = document.querySelector('app-store ion-button.submit');
    return b && !b.hasAttribute('disabled');
  });
  await register.click();
  const alert = page.locator('ion-alert');
  await alert
    .locator('.alert-message', { hasText: 'Registration successful' })
    .waitFor({ timeout: 15_000 });
  return alert;
}

/** One sign-up on a fresh phone: milliseconds from the tap on "OK" to the library's first row. */
async function signInOnce(browser, origin, size, run) {
  await prepareStandIn(origin, size);
  const { context, page } = await freshPage(browser, 1);
  try {
    await page.addInitScript(noteSignIn);
    const alert = await signUp(page, origin + '/', `bench${run}-${Date.now()}@velmora.org`);
    await alert.getByRole('button', { name: 'OK' }).click();
    const shown = await (
      await page.waitForFunction(`(${FIRST_ROW_SHOWN}) ? performance.now() : false`, undefined, {
        polling: 'raf',
        timeout: 60_000,
      })
    ).jsonValue();
    const detail = await page.evaluate(() => {
      const marks = window.__benchSignIn;
      const request = (part) =>
        performance.getEntriesByType('resource').find((r) => r.name.includes(part));
      const at = (entry, key) => (entry ? entry[key] - marks.ok : null);
      const resources = request('/store/v2/GetResources');
      const bought = request('/store/v2/GetPurchasedItem');
      return {
        ok: marks.ok,
        catalogueRequested: at(resources, 'startTime'),
        catalogueReceived: at(resources, 'responseEnd'),
        boughtRequested: at(bought, 'startTime'),
        boughtReceived: at(bought, 'responseEnd'),
        libraryCreated: marks.library === undefined ? null : marks.library - marks.ok,
        rows: document.querySelectorAll('app-store-library .rows .row').length,
      };
    });
    if (detail.ok === undefined) throw new Error('The tap on "OK" was not seen');
    return {
      ms: shown - detail.ok,
      detail: { ...detail, shown: shown - detail.ok },
      context,
      page,
    };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/**
 * The sign-in load, `runs` times on fresh phones at 1x CPU (after one unmeasured run), calling
 * `between` after each. The last run's page is handed back open, with the library showing,
 * for the search measurement.
 */
export async function measureSignIn(
  browser,
  { origin, size = 2000, runs = 5, between = () => {}, log = () => {} },
) {
  const warm = await signInOnce(browser, origin, size, 0);
  await warm.context.close();
  const samples = [];
  let last = null;
  for (let i = 1; i <= runs; i++) {
    const result = await signInOnce(browser, origin, size, i);
    samples.push(result);
    between();
    if (last) await last.context.close();
    last = result;
  }
  log(`  sign-in load: ${samples.map((s) => s.ms.toFixed(0)).join(', ')} ms`);
  const phase = (key) => median(samples.map((s) => s.detail[key]));
  return {
    samples: samples.map((s) => s.ms),
    median: median(samples.map((s) => s.ms)),
    phases: {
      catalogueRequested: phase('catalogueRequested'),
      catalogueReceived: phase('catalogueReceived'),
      boughtRequested: phase('boughtRequested'),
      boughtReceived: phase('boughtReceived'),
      libraryCreated: phase('libraryCreated'),
      shown: phase('shown'),
    },
    rowsDrawn: samples.at(-1).detail.rows,
    page: last.page,
    context: last.context,
  };
}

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

/**
 * Types `word` into the audio search box and deletes it again, one key at a time, and measures
 * from each keydown to the end of the frame that drew the list's last change (or, when the
 * list stayed as it was, the frame after the input was handled).
 */
export async function measureSearch(page, { word = 'grace less', settleMs = 250 } = {}) {
  // let the library's background synchronisation and re-reads finish first
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1500);
  const rowsBefore = await page.locator('app-store-library .rows .row').count();
  const input = page.locator('app-store-library ion-searchbar input');
  await input.click();
  await page.evaluate(installKeystrokeProbe);
  const keys = [...word, ...Array.from(word, () => 'Backspace')];
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(settleMs);
  }
  const probe = await page.evaluate(() => ({
    samples: window.__benchKeys.results(),
    events: window.__benchKeys.events,
    supported: window.__benchKeys.supported,
  }));
  const catalogueRows = await page.evaluate(
    () => document.querySelectorAll('app-store-library .rows .row').length,
  );
  // The same keys in a bare text field on the same page: what a keystroke costs here with no app
  // work behind it (input handling and frame timing of this browser).
  await page.evaluate(() => {
    const bare = document.createElement('input');
    bare.id = 'bench-bare-input';
    bare.style.cssText = 'position:fixed;top:0;left:0;z-index:100000;width:200px';
    document.body.append(bare);
  });
  await page.locator('#bench-bare-input').focus();
  await page.evaluate(installKeystrokeProbe);
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(settleMs);
  }
  const bare = (await page.evaluate(() => window.__benchKeys.results())).map((s) => s.ms);
  await page.evaluate(() => document.getElementById('bench-bare-input')?.remove());
  const times = probe.samples.map((s) => s.ms);
  // Event Timing: the longest entry of each interaction that reached the 16 ms threshold
  const slow = new Map();
  for (const e of probe.events) if (e.id) slow.set(e.id, Math.max(slow.get(e.id) ?? 0, e.duration));
  const processing = probe.events.map((e) => e.processing);
  return {
    keystrokes: probe.samples.length,
    word,
    rowsBefore,
    rowsAfter: catalogueRows,
    changedList: probe.samples.filter((s) => s.changed).length,
    median: median(times),
    max: max(times),
    samples: probe.samples,
    bareInput: { median: median(bare), max: max(bare), samples: bare },
    eventTiming: probe.supported
      ? {
          over16: slow.size,
          maxDuration: slow.size ? Math.max(...slow.values()) : null,
          maxProcessing: processing.length ? Math.max(...processing) : null,
          entries: probe.events,
        }
      : null,
  };
}
