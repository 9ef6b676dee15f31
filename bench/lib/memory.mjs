// What the app keeps as it is used: rounds of 20 screens opened and closed (home's tiles, the
// More screen's entries, the side menu's rows and its services link) and the radio opened and closed 5 times, on
// one page; after each round the garbage is collected (twice: a first collection can leave
// what finalisers release) and the JS heap, DOM nodes and event listeners are counted. The
// first rounds fill the caches a screen fills once (its code, its data, Ionic's own), so the
// growth is taken from round 2 to the last: what every further round would add.
//
// The screens are driven from a script the bench evaluates in the page through the DevTools
// protocol, the same one each round, rather than Playwright's locators, whose own script and
// handles would live in the heap being weighed.
import { median } from './stats.mjs';

const ROUNDS = 4;
const FROM_ROUND = 2;
const TARGET_MIB = 0.1;

/** In the page: one round; resolves to the number of screens opened, or rejects with why. */
async function round() {
  const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
  const until = async (what, test, timeout = 15_000) => {
    const start = performance.now();
    while (!test()) {
      if (performance.now() - start > timeout) throw new Error(`timed out waiting for ${what}`);
      await sleep(50);
    }
  };
  const top = () =>
    [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
  const topTag = () => top()?.tagName.toLowerCase();
  const byText = (selector, text, within = document) =>
    [...within.querySelectorAll(selector)].find(
      (el) => el.textContent.trim().toLowerCase() === text.toLowerCase(),
    );
  // an alert or toast a screen put up (a permission refused, say) is dismissed
  const clearOverlays = async () => {
    for (const o of document.querySelectorAll('ion-alert, ion-toast')) await o.dismiss?.();
  };
  const settled = async (tag) => {
    await until(`${tag} on top`, () => topTag() === tag);
    // the page transition and its first loads
    await sleep(450);
    await until('no loading overlay', () => !document.querySelector('ion-loading'));
    await clearOverlays();
  };
  let opened = 0;
  const openFrom = async (from, control, text) => {
    const el = byText(control, text, top());
    if (!el) throw new Error(`no "${text}" on ${from}`);
    el.click();
    await until(`a screen above ${from}`, () => topTag() !== from);
    opened++;
    await settled(topTag());
  };
  const back = async (to) => {
    const button = top()?.querySelector('ion-back-button');
    if (!button) throw new Error(`no back button on ${topTag()}`);
    button.click();
    await settled(to);
  };
  const fromMenu = async (text) => {
    const menu = document.querySelector('ion-menu');
    await menu.open();
    const control = () =>
      text === 'Our Services'
        ? menu.querySelector('.services-link')
        : byText('.menu-row', text, menu);
    await until('the menu rows', control);
    await sleep(300);
    control().click();
    await until('the menu closed', () => !menu.classList.contains('show-menu'));
    await until(`a screen above home`, () => topTag() !== 'app-home');
    opened++;
    await settled(topTag());
    await back('app-home');
  };

  await settled('app-home');
  // (the store tile is left out: it replaces home instead of opening above it)
  for (const tile of ['offering', 'cell locator', 'more']) {
    await openFrom('app-home', '.tile span', tile);
    await back('app-home');
  }
  await openFrom('app-home', '.tile span', 'more');
  for (const entry of [
    'feedback',
    'calendar',
    'speak to someone',
    'bible reading',
    'resources',
    'Testimony',
    'get to velmora',
    'About Velmora',
  ]) {
    await openFrom('app-more', '.more-label', entry);
    await back('app-more');
  }
  for (let i = 0; i < 5; i++) {
    byText('.more-label', 'velmora radio', top()).click();
    await until('the radio', () => document.querySelector('ion-modal app-radio-player'));
    await sleep(600);
    document.querySelector('ion-modal app-radio-player .player-close').click();
    await until('the radio closed', () => !document.querySelector('ion-modal'));
    await sleep(200);
  }
  await back('app-home');
  for (const row of [
    'Velmora Online',
    'Broadcast Schedule',
    'Announcement',
    'Events',
    'Cell Locator',
    'Offering',
    'More',
    'Our Services',
  ])
    await fromMenu(row);
  return opened;
}

async function evaluate(cdp, expression) {
  const reply = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (reply.exceptionDetails)
    throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
  return reply.result.value;
}

async function weigh(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
  };
}

export async function measure(bench) {
  const origin = await bench.appUrl();
  bench.log(
    `Memory: ${ROUNDS} rounds of 20 screens opened and closed and the radio 5 times, weighed after each...`,
  );
  const { context, page, cdp } = await bench.freshPage(1);
  const rounds = [];
  try {
    await page.goto(origin + '/', { waitUntil: 'load', timeout: 30_000 });
    const script = `(${round.toString()})()`;
    // home and its idle prefetch of the other screens' code first
    await evaluate(
      cdp,
      `new Promise((ok, fail) => { const t = Date.now(); const w = () => document.querySelector('app-home .tiles') ? ok(true) : Date.now() - t > 30000 ? fail(new Error('no home')) : setTimeout(w, 100); w(); })`,
    );
    await page.waitForTimeout(3000);
    const atRest = await weigh(cdp);
    for (let i = 1; i <= ROUNDS; i++) {
      const opened = await evaluate(cdp, script);
      await page.waitForTimeout(1000);
      const w = { round: i, opened, ...(await weigh(cdp)) };
      rounds.push(w);
      bench.log(
        `  round ${i}: ${opened} screens; heap ${(w.heap / 1048576).toFixed(2)} MiB, ${w.nodes} nodes, ${w.listeners} listeners`,
      );
    }
    const from = rounds[FROM_ROUND - 1];
    const last = rounds.at(-1);
    const per = (key) => (last[key] - from[key]) / (ROUNDS - FROM_ROUND);
    const mib = (bytes) => bytes / 1048576;
    const steps = rounds
      .slice(FROM_ROUND)
      .map((r, i) => mib(r.heap - rounds[FROM_ROUND - 1 + i].heap));
    return {
      result: {
        atRest,
        rounds,
        fromRound: FROM_ROUND,
        growthPerRound: { heap: per('heap'), nodes: per('nodes'), listeners: per('listeners') },
        stepsMiB: steps,
      },
      rows: [
        {
          measure: `JS heap growth per round of 20 screens and the radio 5 times (rounds ${FROM_ROUND}–${ROUNDS})`,
          unit: 'MiB',
          app: mib(per('heap')),
          limit: TARGET_MIB,
          spread: {
            over: `${steps.length} rounds`,
            app: { min: Math.min(...steps), max: Math.max(...steps) },
          },
        },
        {
          measure: 'DOM nodes gained per round (same rounds)',
          unit: 'nodes',
          app: per('nodes'),
        },
        {
          measure: 'Event listeners gained per round (same rounds)',
          unit: 'listeners',
          app: per('listeners'),
        },
      ],
      details: [
        `At rest after start-up: ${mib(atRest.heap).toFixed(2)} MiB, ${atRest.nodes} nodes, ${atRest.listeners} listeners`,
        `After each round: ${rounds.map((r) => `${mib(r.heap).toFixed(2)} MiB / ${r.nodes} nodes / ${r.listeners} listeners`).join('; ')}`,
        `Median step after round ${FROM_ROUND}: ${median(steps).toFixed(3)} MiB`,
      ],
    };
  } finally {
    await context.close();
  }
}
