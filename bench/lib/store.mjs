// The store in the browser: the catalogue load that follows a sign-up, with the helpers the
// audio search measure shares (a fresh stand-in state, a sign-up through the screens).
import { freshPage } from './browser.mjs';
import { createFloor } from './floor.mjs';
import { median, ms } from './stats.mjs';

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

/** In the page: the time of this frame once the library's first row is on screen, else false. */
export function firstRowShown() {
  const row = document.querySelector('app-store-library .rows .row');
  if (!row) return false;
  const box = row.getBoundingClientRect();
  const visible =
    box.width > 0 &&
    box.height > 0 &&
    row.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  return visible ? performance.now() : false;
}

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
  await store.locator('.frame-title', { hasText: 'Velmora Store' }).waitFor();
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
export async function signInOnce(browser, origin, size, run) {
  await prepareStandIn(origin, size);
  const { context, page } = await freshPage(browser, 1);
  try {
    // every chunk is fetched ahead by now, which fills the default buffer of 250 entries
    // before the sign-in's own requests are made
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
    await page.addInitScript(noteSignIn);
    const alert = await signUp(page, origin + '/', `bench${run}-${Date.now()}@velmora.org`);
    await alert.getByRole('button', { name: 'OK' }).click();
    const shown = await (
      await page.waitForFunction(firstRowShown, undefined, {
        polling: 'raf',
        timeout: 60_000,
      })
    ).jsonValue();
    const detail = await page.evaluate(() => {
      const marks = window.__benchSignIn;
      const request = (part) =>
        performance
          .getEntriesByType('resource')
          .find((r) => r.name.includes(part) && r.startTime >= marks.ok);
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
 * `between` after each.
 */
export async function measureSignIn(
  browser,
  { origin, size = 2000, runs = 5, between = () => {}, log = () => {} },
) {
  const warm = await signInOnce(browser, origin, size, 0);
  await warm.context.close();
  const samples = [];
  for (let i = 1; i <= runs; i++) {
    const result = await signInOnce(browser, origin, size, i);
    await result.context.close();
    samples.push(result);
    between();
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
  };
}

const CATALOGUE_SIZE = 2000;
const SIGN_IN_TARGET = 5; // times the floor

/** The sign-in load after a sign-up, against the bare database work on sql.js in Node. */
export async function measure(bench) {
  const origin = await bench.appUrl();
  bench.log(`Store: ${bench.runs} sign-ups with ${CATALOGUE_SIZE} catalogue entries at 1x CPU...`);
  const floorRunner = await createFloor(bench.root, { size: CATALOGUE_SIZE, paid: BOUGHT });
  const signIn = await measureSignIn(await bench.browser(), {
    origin,
    size: CATALOGUE_SIZE,
    runs: bench.runs,
    // two floor samples after each browser run: both see the machine alike
    between: () => (floorRunner.sample(), floorRunner.sample()),
    log: bench.log,
  });
  const floor = floorRunner.summary();
  const p = signIn.phases;
  return {
    result: { catalogueSize: CATALOGUE_SIZE, signIn, floor },
    rows: [
      {
        measure: `Sign-in load, OK tap to first library row (${CATALOGUE_SIZE} entries)`,
        unit: 'ms',
        app: signIn.median,
        reference: floor.median,
        referenceName: 'the same writes in one transaction on sql.js in Node',
        target: SIGN_IN_TARGET,
        spread: {
          over: `${bench.runs} sign-ups`,
          app: { min: Math.min(...signIn.samples), max: Math.max(...signIn.samples) },
          reference: { min: floor.min, max: floor.max },
        },
      },
    ],
    details: [
      `After the tap (medians, ms): catalogue asked ${ms(p.catalogueRequested)}, received ${ms(p.catalogueReceived)};` +
        ` purchases asked ${ms(p.boughtRequested)}, received ${ms(p.boughtReceived)}; library created ${ms(p.libraryCreated)}; first row ${ms(p.shown)}`,
      `The floor: clear + ${floor.rows} inserts + ${floor.paidMarks} paid marks in one transaction ${ms(floor.median)};` +
        ` each statement committing on its own, as the app runs them, ${ms(floor.eachCommittingMedian)}, and prepared anew too ${ms(floor.preparedEachMedian)};` +
        ` the 3 list reads as objects after them ${ms(floor.readsMedian)}; one export of the file ${ms(floor.exportMedian)}`,
    ],
  };
}
