/*
 * Walks through the More screen, the services screen and the About screen, checking their texts,
 * what opens on a tap and where Back leads. The tests start from home and reach each screen by
 * taps, and `topPage` tells which one is in front. Expected site addresses come from the app's
 * settings file, while the sites themselves are answered by a route, so no test depends on the
 * network outside.
 */
import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, noOverlay, openHome, openMenu, test, topPage } from './fixtures';

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root. Reading the settings keeps the expectations in step with the configured
 * addresses.
 */
const about = (
  JSON.parse(readFileSync('src/settings/default.json', 'utf8')) as {
    about: Record<'church' | 'youth' | 'academy' | 'womens', { website: string; email: string }>;
  }
).about;

// Every test starts from the stand-in's sample data, also after a test that changed it.
test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

async function openMore(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await expect(topPage(page).locator('.more-heading')).toHaveText('More Options');
}

/** Entries whose screens exist in the app, with the element each one shows. */
const BUILT: [RegExp, string][] = [
  [/^\s*calendar\s*$/i, 'APP-CALENDAR'],
  [/bible reading/i, 'APP-BIBLE-READING'],
  [/resources/i, 'APP-RESOURCES'],
  [/testimony/i, 'APP-TESTIMONY'],
  [/about velmora/i, 'APP-ABOUT-VELMORA'],
];

test('More lists its nine entries in capitals, and each built screen opens above it', async ({
  page,
}) => {
  await openMore(page);
  const labels = page.locator('app-more .more-label');
  // An array makes this check the number and order of the labels as well as their words. It
  // compares the text in the document, which CSS capitals do not change, so the style is asked for
  // separately below.
  await expect(labels).toHaveText([
    'velmora radio',
    'feedback',
    'calendar',
    'speak to someone',
    'bible reading',
    'resources',
    'Testimony',
    'get to velmora',
    'About Velmora',
  ]);
  expect(await labels.first().evaluate((e) => getComputedStyle(e).textTransform)).toBe('uppercase');
  await expect(page.locator('app-more .heading-part')).toHaveCount(0);

  for (const [entry, tag] of BUILT) {
    await page.locator('app-more .more-entry', { hasText: entry }).click();
    await expect(topPage(page)).toHaveJSProperty('tagName', tag);
    await noOverlay(page);
    await topPage(page).locator('ion-back-button').click();
    // More must be in front again before the next entry is tapped.
    await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-MORE');
    // The popped screen is gone once the transition is over: home and More are left.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  }
});

test('More from the side menu closes the menu', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-row', { hasText: 'More' }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-MORE');
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
});

test('the services screen closes the menu and only "Various Centres" responds', async ({
  page,
}) => {
  await openHome(page);
  await openMenu(page);
  await page.locator('ion-menu .services-link').click();
  const screen = page.locator('app-services');
  await expect(screen.locator('.heading-main')).toHaveText('Our Services');
  await expect(screen.locator('.heading-sub')).toHaveText('Our Weekly Services');
  await expect(screen.locator('.block-heading')).toHaveText([
    'Saturday Service',
    'Sunday Service',
    'Midweek Service',
    'House Fellowship',
  ]);
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);

  // Neither tap may open anything: the services screen has to stay on top.
  await screen.locator('.venue-name').first().click();
  await screen.locator('.time').first().click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-SERVICES');
});

test('About: two tabs, four blocks, and each "Read More" opens its own site', async ({
  page,
  context,
}) => {
  // Routed on the context because each site opens in a new page, which a route on `page` would not
  // cover.
  await context.route(/^https:\/\/www\.(velmora|brisquel|ostrel|orlaine)\.org\//, (route) =>
    route.fulfill({ body: 'site', contentType: 'text/plain' }),
  );
  await openMore(page);
  await page.locator('app-more .more-entry', { hasText: /about velmora/i }).click();
  const screen = page.locator('app-about-velmora');
  await expect(screen.locator('.frame-title')).toHaveText('About Velmora');
  await expect(screen.locator('ion-segment-button')).toHaveText(['About Velmora', 'Affiliates']);
  await expect(screen.locator('.block-heading')).toHaveText(['The Church', 'The Brisquel']);
  expect(
    await screen
      .locator('section.about-block img')
      .evaluateAll((i) => i.map((e) => e.getAttribute('src'))),
  ).toEqual(['assets/img/velmora.png', 'assets/img/brisquel.png']);
  await expect(screen.locator('section.about-block').nth(1)).toContainText(about.youth.email);

  const opens = async () => {
    const sites: string[] = [];
    for (const button of await screen.locator('ion-button.read-more').all()) {
      // The wait is set up before the click and awaited after it; begun later, it could miss a
      // popup that opens at once.
      const popup = page.waitForEvent('popup');
      await button.click();
      sites.push((await popup).url());
    }
    return sites;
  };
  expect(await opens()).toEqual([about.church.website + '/', about.youth.website + '/']);

  await screen.locator('ion-segment-button', { hasText: 'Affiliates' }).click();
  await expect(screen.locator('section.about-block')).toHaveCount(2);
  // Both tabs have two blocks, so the count above would hold even before the switch. The missing
  // headings show that Affiliates is really displayed, which matters because `opens` takes the
  // buttons present at that moment without waiting.
  await expect(screen.locator('.block-heading')).toHaveCount(0);
  await expect(screen.locator('section.about-block').nth(0)).toContainText('Lecture Venue:');
  expect(await opens()).toEqual([about.academy.website + '/', about.womens.website + '/']);

  await screen.locator('ion-segment-button', { hasText: 'About Velmora' }).click();
  await expect(screen.locator('.block-heading')).toHaveText(['The Church', 'The Brisquel']);

  // Back to More, then in again: the first tab, whatever was chosen before.
  await screen.locator('ion-segment-button', { hasText: 'Affiliates' }).click();
  await screen.locator('ion-back-button').click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-MORE');
  await page.locator('app-more .more-entry', { hasText: /about velmora/i }).click();
  await expect(topPage(page).locator('.block-heading')).toHaveText(['The Church', 'The Brisquel']);
});
