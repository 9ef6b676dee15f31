import { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { expect, noOverlay, openHome, openMenu, test, topPage } from './fixtures';
import { expectAccessible, expectOpenListAccessible } from './accessibility';
import { openByName, signIn } from './store-session';

const NETWORK_ERROR = 'A network related error has occurred, please try again';

test('first start seeds the database and shows home with the slides and the latest video', async ({
  page,
  standIn,
}) => {
  const seeds: string[] = [];
  page.on('request', (r) => r.url().endsWith('assets/dump.sql') && seeds.push(r.url()));
  await openHome(page);
  await expect(page.locator('app-home .frame-title')).toHaveText('Home');
  await expect(page.locator('app-home .slide img').first()).toHaveAttribute(
    'src',
    /\/media\/slide-1/,
  );
  await expect(page.locator('app-home .latest-img')).toHaveAttribute('src', /\/media\//);
  await expect(page.locator('app-home .tile span')).toHaveText([
    'store',
    'offering',
    'cell locator',
    'more',
  ]);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.database_filled')))
    .toBe('true');
  expect(seeds).toHaveLength(1);

  // Started again and signed in: the library shows rows read from the database, which reports
  // ready only once it has decided whether to seed.
  await signIn(page, standIn);
  expect(seeds).toHaveLength(1);
});

test('the slide show moves on by itself, loops, and follows its dots and a swipe', async ({
  page,
}) => {
  await openHome(page);
  const show = page.locator('app-home app-slide-show');
  await expect(show).toBeVisible();
  const dots = show.getByRole('button', { name: /^Go to slide \d$/ });
  await expect(dots).toHaveCount(4);
  const current = show.locator('.dot[aria-current="true"]');
  await expect(current).toHaveAccessibleName('Go to slide 1');
  // on by itself after 5 s, not before
  await page.waitForTimeout(3500);
  await expect(current).toHaveAccessibleName('Go to slide 1');
  await expect(current).toHaveAccessibleName('Go to slide 2', { timeout: 4000 });

  // a dot shows its slide, and the picture shown is that slide's
  await dots.nth(3).click();
  await expect(current).toHaveAccessibleName('Go to slide 4');
  const track = show.locator('.track');
  await expect
    .poll(() => track.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth)))
    .toBe(3);
  // from the last slide back to the first
  await expect(current).toHaveAccessibleName('Go to slide 1', { timeout: 7000 });

  // the track scrolled by hand (as a swipe scrolls it): the dots follow
  await track.evaluate((el) => el.scrollBy({ left: el.clientWidth, behavior: 'smooth' }));
  await expect(current).toHaveAccessibleName('Go to slide 2');
});

test('the slide show goes on moving after a screen opened over home is closed', async ({
  page,
}) => {
  await openHome(page);
  const current = page.locator('app-home app-slide-show .dot[aria-current="true"]');
  await expect(current).toHaveAccessibleName('Go to slide 1');
  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await expect(page.locator('app-more')).toBeVisible();
  // home's turn to move comes while it is hidden under the other screen
  await page.waitForTimeout(6000);
  await topPage(page).locator('ion-back-button').click();
  await expect(topPage(page).locator('.frame-title')).toHaveText('Home');
  const shown = await current.getAttribute('aria-label');
  await expect(current).not.toHaveAccessibleName(shown!, { timeout: 7000 });
});

test('home offline shows its two toasts and keeps working', async ({ page, standIn }) => {
  await standIn.fail('getLatestSliders', 'drop');
  await standIn.fail('getLatestVideo', '500');
  await openHome(page);
  await expect(page.locator('ion-toast')).toHaveCount(2);
  for (const toast of await page.locator('ion-toast').all()) {
    await expect(toast).toHaveJSProperty('message', NETWORK_ERROR);
  }
  await expect(
    page.locator('app-home').getByRole('progressbar', { name: 'Loading' }),
  ).toBeVisible();
  await expect(page.locator('app-home .latest-img')).toHaveAttribute(
    'src',
    'assets/img/side-menu-img.png',
  );
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  await expect(topPage(page)).not.toHaveJSProperty('tagName', 'APP-HOME');
});

test('the update alert appears when the service has a newer version', async ({ page, standIn }) => {
  await standIn.set({ appVersion: '2.0.0' });
  await openHome(page);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Velmora Mobile Update?');
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
});

test('the side menu lists its entries and opens the ones that exist', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  const rows = page.locator('ion-menu .menu-row ion-label');
  await expect(rows).toHaveText([
    'Home',
    'Velmora Online',
    'Cell Locator',
    'Offering',
    'Broadcast Schedule',
    'Announcement',
    'Events',
    'More',
  ]);
  await expect(page.locator('ion-menu .logout-row')).toHaveCount(0);

  const entries: [string, string][] = [
    ['Broadcast Schedule', 'app-broadcast'],
    ['Announcement', 'app-announcement'],
    ['Events', 'app-events'],
    ['More', 'app-more'],
  ];
  for (const [title, tag] of entries) {
    await page.locator('ion-menu .menu-row', { hasText: title }).click();
    await expect(page.locator(`${tag}.ion-page`)).toBeVisible();
    await expect(page.locator(`${tag}.ion-page ion-back-button`)).toBeVisible();
    // The pushed screen closes the menu as it opens; let that finish before opening it again,
    // and the loading overlay of a screen that fetches, which keeps the menu out of reach.
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
    await noOverlay(page);
    await openMenu(page);
  }
  await page.locator('ion-menu .menu-row', { hasText: 'Home' }).click();
  await expect(page.locator('app-home.ion-page')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

test('the services picture at the foot of the menu opens the services screen and closes the menu', async ({
  page,
}) => {
  await openHome(page);
  await openMenu(page);
  await page.locator('ion-menu .services-link').click();
  await expect(page.locator('app-services.ion-page')).toBeVisible();
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
});

// Each case on a fresh page, so that its field is the first of its kind the app draws: the one
// whose element is defined while the screen opens.
const FIRST_FIELDS: [string, string, RegExp][] = [
  ['CounsellingPage', 'app-counselling ion-textarea.comment', /textarea-label-placement-floating/],
  [
    'StorePage',
    'app-store ion-input[formcontrolname="loginEmail"]',
    /input-label-placement-floating/,
  ],
];
for (const [screen, selector, placement] of FIRST_FIELDS) {
  test(`the first field drawn after start-up, on ${screen}, floats its label`, async ({ page }) => {
    await openHome(page);
    await openByName(page, screen, 'root');
    const field = page.locator(selector);
    await expect(field).toHaveClass(placement);
    await expect(field).not.toHaveClass(/label-floating/);
    await field.locator('input, textarea').fill('grace@velmora.org');
    await expect(field).toHaveClass(/label-floating/);
  });
}

// Screens no other screen opens, seen by the accessibility watch here: the start screen, which
// hands over to home as soon as the platform is ready, and one reached only by its name.
test('the start screen and the worship screen pass the accessibility check', async ({ page }) => {
  // Home's code is held back, so that the start screen stays on top long enough to be checked.
  const built = 'dist/e2e/browser';
  const homeChunk = readdirSync(built).find(
    (f) =>
      f.endsWith('.js') &&
      /selectors:\[\[["'`]app-home["'`]\]\]/.test(readFileSync(`${built}/${f}`, 'utf8')),
  );
  expect(homeChunk, 'the built chunk of the home screen').toBeTruthy();
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${homeChunk}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.locator('app-intro button.start img')).toHaveAttribute('alt', 'Get started');
  await expectAccessible(page, 'intro');
  release();
  await expect(page.locator('app-home .tiles')).toBeVisible();

  await openByName(page, 'WorshipPage', 'root');
  await expect(topPage(page).locator('.frame-title')).toHaveText('Worship');
  await expectAccessible(page, 'worship');
});

// Every select list of the app, checked while it is open.
const SELECT_LISTS: [string, 'root' | 'modal', string, string][] = [
  ['CounsellingPage', 'root', 'app-counselling ion-select', 'counselling'],
  ['FeedbackPage', 'root', 'app-feedback ion-select', 'feedback'],
  ['CellLocatorPage', 'root', 'app-cell-locator ion-select', 'cell-locator'],
  ['GetToChurchPage', 'root', 'app-get-to-church ion-select', 'get-to-church'],
  ['StorePage', 'root', 'app-store ion-select', 'store'],
  ['OnlineOfferingPage', 'modal', 'app-online-offering ion-select.field', 'online-offering'],
  ['OnlineOfferingPage', 'modal', 'app-online-offering ion-select.row-type', 'online-offering'],
];
test('every select list passes the accessibility check while it is open', async ({ page }) => {
  await openHome(page);
  for (const [name, how, selector, screen] of SELECT_LISTS) {
    await openByName(page, name, how);
    if (name === 'StorePage')
      await page.locator('app-store ion-segment-button', { hasText: 'SignUp' }).click();
    const select = page.locator(selector);
    await expect(select).toBeVisible();
    await expectOpenListAccessible(page, select, screen);
    if (how === 'modal') {
      await page.locator('app-online-offering ion-button.close').click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  }
});

test('the title of the screen that comes on top takes the focus: push, pop and a new root', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.locator('app-home .frame-title')).toBeFocused();
  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await expect(page.locator('app-more .frame-title')).toBeFocused();
  await topPage(page).locator('ion-back-button').click();
  await expect(page.locator('app-more')).toHaveCount(0);
  await expect(page.locator('app-home .frame-title')).toBeFocused();
  await page.locator('app-home .tile', { hasText: 'offering' }).click();
  await expect(page.locator('app-offering .frame-title')).toBeFocused();
  await openMenu(page);
  await page.locator('ion-menu .menu-row', { hasText: 'Home' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('app-home .frame-title')).toBeFocused();
});

/** Presses Tab until `matches` holds for the focused element; false when it never does. */
async function tabTo(page: Page, matches: string): Promise<boolean> {
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((m) => document.activeElement?.matches(m) ?? false, matches))
      return true;
  }
  return false;
}

test('the selected tab of a segment and the search box show the keyboard focus', async ({
  page,
  standIn,
}) => {
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  await expect(page.locator('app-store .frame-title')).toBeFocused();
  expect(await tabTo(page, 'app-store ion-segment-button.segment-button-checked')).toBe(true);
  const tab = page.locator('app-store ion-segment-button.segment-button-checked');
  const ring = (native: string) =>
    tab.evaluate((el, n) => {
      const style = getComputedStyle(n ? el.shadowRoot!.querySelector('button')! : el);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    }, native);
  expect(await ring('native')).toBe('solid 2px');

  await signIn(page, standIn);
  const search = page.locator('app-store-library app-search-field input');
  await expect(page.locator('app-store-library .frame-title')).toBeFocused();
  expect(await tabTo(page, 'app-store-library app-search-field input')).toBe(true);
  expect(
    await search.evaluate(
      (el) => `${getComputedStyle(el).outlineStyle} ${getComputedStyle(el).outlineWidth}`,
    ),
  ).toBe('solid 2px');
});

/** A finger swipe from the left edge of the screen to its middle. */
async function edgeSwipe(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: 420 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
  for (let x = 20; x <= 260; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the edge swipe opens the side menu on a root screen; on a pushed one it only takes the screen away', async ({
  page,
}) => {
  await openHome(page);
  const menu = page.locator('ion-menu.side-menu');
  // The menu's element, and its swipe, come once start-up is over: the element makes its
  // swipe once it is in the page.
  await page.waitForFunction(
    () =>
      (document.querySelector('ion-menu') as { gesture?: object } | null)?.gesture !== undefined,
  );
  // From now on, the screen on top each time the menu starts to open.
  await page.evaluate(() => {
    const w = window as unknown as { __menuOpenedOver: string[] };
    w.__menuOpenedOver = [];
    document.querySelector('ion-menu')!.addEventListener('ionWillOpen', () => {
      const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
      w.__menuOpenedOver.push(shown[shown.length - 1]?.tagName.toLowerCase() ?? '');
    });
  });
  const openedOver = () =>
    page.evaluate(() => (window as unknown as { __menuOpenedOver: string[] }).__menuOpenedOver);
  await edgeSwipe(page);
  await expect(menu).toHaveClass(/show-menu/);
  await page.locator('ion-menu .menu-row', { hasText: 'More' }).click();
  await expect(page.locator('app-more .frame-title')).toBeFocused();
  await expect(menu).not.toHaveClass(/show-menu/);

  // The browser takes the swipe as its back gesture, as a phone does: the screen goes, and
  // the menu stays shut. The menu's swipe is switched off just after the screen has come.
  await expect(page.locator('ion-menu')).toHaveAttribute('swipe-gesture', 'false');
  await edgeSwipe(page);
  await expect(page.locator('app-more')).toHaveCount(0);
  await expect(page.locator('app-home .frame-title')).toBeFocused();
  await expect(menu).not.toHaveClass(/show-menu/);
  // A menu this swipe opened would have started to open as the swipe began, before the screen went.
  expect(await openedOver()).toEqual(['app-home']);

  await edgeSwipe(page);
  await expect(menu).toHaveClass(/show-menu/);
  expect(await openedOver()).toEqual(['app-home', 'app-home']);
});
