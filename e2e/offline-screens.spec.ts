/*
 * Checks that the code the app fetches ahead while idle is enough to open screens, and a modal,
 * not shown before the connection goes. Both tests start with idleThenOffline, which loads home
 * online, waits for the number of loaded scripts to stop growing and only then cuts the network.
 * Cutting it earlier could leave a screen's chunk unfetched, and the outcome would depend on
 * timing.
 */
import { BrowserContext, Page } from '@playwright/test';
import { expect, noOverlay, openHome, openMenu, test, topPage } from './fixtures';

const NETWORK_ERROR = 'A network related error has occurred, please try again';

/** Waits until the app has stopped fetching code for a second. */
async function codeSettled(page: Page): Promise<void> {
  const scripts = () =>
    page.evaluate(
      () => performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js')).length,
    );
  // No count can equal -1, so the first sample always reports movement and at least two are
  // needed. Counts of 12, 15 and 15 give false, false, true.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await scripts();
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [1000], timeout: 20_000 },
    )
    .toBe(true);
}

/** Opens home, lets the app fetch its code ahead, then cuts the connection. */
async function idleThenOffline(page: Page, context: BrowserContext): Promise<void> {
  await openHome(page);
  await codeSettled(page);
  await context.setOffline(true);
}

test('screens never opened before still open offline once the app has been idle', async ({
  page,
  context,
}) => {
  await idleThenOffline(page, context);

  const fromMenu: [string, string][] = [
    ['Announcement', 'app-announcement'],
    ['Events', 'app-events'],
    ['Broadcast Schedule', 'app-broadcast'],
  ];
  for (const [title, tag] of fromMenu) {
    await openMenu(page);
    await page.locator('ion-menu .menu-row', { hasText: title }).click();
    await expect(topPage(page)).toHaveJSProperty('tagName', tag.toUpperCase());
    await noOverlay(page);
    // Going back to home ends each round where it began, so the next screen is opened from home
    // too.
    await topPage(page).locator('ion-back-button').click();
    await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
  }
  // Several toasts may be up by now, and a locator that matches more than one element would make
  // the assertion throw, hence first().
  await expect(page.locator('ion-toast').first()).toHaveJSProperty('message', NETWORK_ERROR);

  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await topPage(page)
    .locator('.more-entry', { hasText: /bible reading/i })
    .click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-BIBLE-READING');
});

test('the radio, the first modal of the run, still opens offline once the app has been idle', async ({
  page,
  context,
}) => {
  await idleThenOffline(page, context);

  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await page.locator('app-more .more-entry', { hasText: 'velmora radio' }).click();
  const radio = page.locator('ion-modal app-radio-player');
  await expect(radio.locator('.player-title')).toHaveText('Velmora Radio');
  await radio.locator('.player-close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-MORE');
});
