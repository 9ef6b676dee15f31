import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, noOverlay, openHome, openMenu, test, topPage } from './fixtures';
import { expectAccessible } from './accessibility';

/**
 * The full wording of the toast for a feed that could not be loaded, compared as a whole and not
 * in part.
 */
const NETWORK_ERROR = 'A network related error has occurred, please try again';
/**
 * The broadcast test takes its expected stations from this settings file, so editing the channel
 * lists needs no change here. The path is relative to the folder the tests are started from, and
 * the cast does not check the shape: a missing list would fail where it is mapped.
 */
const settings = JSON.parse(readFileSync('src/settings/default.json', 'utf8')) as {
  broadcastChannels: { station: string }[];
  localBroadcastChannels: { station: string }[];
};

// Every test starts from the stand-in's sample data, also after a test that changed it.
test.beforeEach(async ({ standIn }) => {
  await standIn.reset();
});

/**
 * Returns right after the click, while the menu may still be sliding shut. Tests that care about
 * it call menuClosed later.
 */
async function fromMenu(page: Page, entry: string): Promise<void> {
  await openHome(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-row', { hasText: entry }).click();
}

/**
 * Takes a pattern so that a caller can ask for a whole entry and not just a part of its text, as
 * the calendar test does.
 */
async function fromMore(page: Page, entry: RegExp): Promise<void> {
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await page.locator('app-more .more-entry', { hasText: entry }).click();
}

/**
 * The text is read from the message property of each toast. evaluateAll takes the page as it is
 * and does not wait, so callers first let the screen settle; an empty list read too early would
 * prove nothing.
 */
async function toastMessages(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message: string }).message));
}

/** The side menu has slid shut. */
async function menuClosed(page: Page): Promise<void> {
  // The menu element stays in the page when it is shut, so its class is checked and not its
  // presence.
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
}

test("announcements: the stand-in's list in its order, formatted, with four share icons each", async ({
  page,
}) => {
  await fromMenu(page, 'Announcement');
  const screen = page.locator('app-announcement');
  await expect(screen.locator('.heading-main')).toHaveText('Updates');
  await expect(screen.locator('.announcement-time')).toHaveText([
    'Sun 9 Nov, 10:30 AM',
    'Fri 7 Nov, 6:15 PM',
    'Wed 5 Nov, 12:00 PM',
    'Mon 3 Nov, 9:00 AM',
    'Sat 1 Nov, 4:45 PM',
  ]);
  await expect(screen.locator('.announcement-text').first().locator('b')).toHaveText(
    'Harvest Thanksgiving Service',
  );
  await expect(screen.locator('.announcement-img').first()).toHaveAttribute(
    'src',
    /\/media\/announcement-1\.svg$/,
  );
  // all() does not wait for elements to appear. The five times checked above have already made
  // sure that the articles are there; without that the loop could run over nothing and pass.
  for (const block of await screen.locator('article').all()) {
    expect(
      await block
        .locator('button.share')
        .evaluateAll((b) => b.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Share on Facebook', 'Share on Twitter', 'Share on WhatsApp', 'Share on Instagram']);
  }
  await noOverlay(page);
  await menuClosed(page);
  expect(await toastMessages(page)).toEqual([]);
});

test("an announcement's script and handlers do not run, and its link opens outside the app", async ({
  page,
  context,
}) => {
  // Answers the outside address inside the browser, so the test needs no network and the popup
  // still has a real URL to check.
  await context.route(/^https:\/\/example\.org\//, (route) =>
    route.fulfill({ body: 'guide', contentType: 'text/plain' }),
  );
  await fromMenu(page, 'Announcement');
  // Counted from 0, so this is the fifth and last announcement; the text check on the next line
  // guards against the sample order changing.
  const risky = page.locator('app-announcement article').nth(4);
  await expect(risky.locator('.announcement-text')).toContainText('Choir auditions');
  await expect(risky.locator('.announcement-text script')).toHaveCount(0);
  await expect(
    risky.locator('.announcement-text [onerror], .announcement-text [onclick]'),
  ).toHaveCount(0);
  // The missing picture has had its chance to fail.
  await expect
    .poll(() =>
      risky.locator('.announcement-text img').evaluate((img: HTMLImageElement) => img.complete),
    )
    .toBe(true);
  // The announcement's code would leave this mark on the window if it ran. It is read after the
  // picture has finished loading, since an error handler could not have fired before.
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
  ).toBeUndefined();

  const appUrl = page.url();
  // The wait is started before the click and awaited after it, so a popup that opens at once is
  // not missed.
  const popup = page.waitForEvent('popup');
  await risky.locator('.announcement-text a').click();
  expect((await popup).url()).toBe('https://example.org/');
  // The opened page cannot reach the app's tab to move it elsewhere.
  expect(await (await popup).evaluate(() => window.opener)).toBeNull();
  // The app's own address and top page must be unchanged: the link may open something new but must
  // not replace the app.
  expect(page.url()).toBe(appUrl);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-ANNOUNCEMENT');
  // Read a second time because the click handler could leave the mark just as well as the loading
  // of the picture.
  expect(
    await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned),
  ).toBeUndefined();
});

test('an image map in an announcement cannot move the app, even clicked by script', async ({
  page,
  context,
  standIn,
}) => {
  await context.route(/^https:\/\/evil\.example\//, (route) =>
    route.fulfill({ body: 'evil', contentType: 'text/plain' }),
  );
  // Replaces the whole announcement list with one entry whose picture is covered by a clickable
  // map area leading to another site. It must be set before the screen is opened, since the list
  // is read then.
  await standIn.set({
    announcements: [
      {
        image: '',
        comment:
          '<map name="m"><area shape="rect" coords="0,0,300,300" href="https://evil.example/area" alt="Register"></map>' +
          '<img src="{{origin}}/media/announcement-1.svg" usemap="#m" alt="Choir map" width="300" height="300">',
        time: 'Sat 1 Nov, 4:45 PM',
      },
    ],
  });
  await fromMenu(page, 'Announcement');
  const block = page.locator('app-announcement .announcement-text');
  await expect(block.locator('img')).toHaveAttribute('alt', 'Choir map');
  // The picture stays but the map, its area and the usemap attribute are taken out, so no part of
  // the picture leads anywhere.
  await expect(block.locator('map, area, [usemap]')).toHaveCount(0);
  const appUrl = page.url();

  // Every element of the block clicked by script, as a click would reach it.
  await block.evaluate((el) => el.querySelectorAll('*').forEach((e) => (e as HTMLElement).click()));
  // An image map put in the block after the cleaner: its link opens outside the app as a link does.
  const popup = page.waitForEvent('popup', { timeout: 8_000 });
  // Puts an area into the block after it was shown, so the cleaning of the markup cannot help
  // here. What is tested is the handling of clicks, which must treat an area like a link.
  await block.evaluate((el) => {
    el.insertAdjacentHTML(
      'beforeend',
      '<map name="n"><area href="https://evil.example/area" alt="Register"></map>',
    );
    (el.querySelector('area') as HTMLElement).click();
  });
  expect((await popup).url()).toBe('https://evil.example/area');
  expect(page.url()).toBe(appUrl);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-ANNOUNCEMENT');
});

test('sharing: Instagram cannot be reached from a browser and says so; Facebook opens its share page', async ({
  page,
  context,
}) => {
  // Stands in for the share page, so nothing is posted and no network is needed.
  await context.route(/^https:\/\/www\.facebook\.com\//, (route) =>
    route.fulfill({ body: 'shared', contentType: 'text/plain' }),
  );
  await fromMenu(page, 'Announcement');
  const first = page.locator('app-announcement article').first();
  await expect(first).toBeVisible();

  await first.getByRole('button', { name: 'Share on Instagram' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Announcement');
  await expect(alert.locator('.alert-message')).toHaveText(
    'An error occurred, this my be due to lack of Instagram application on your mobile phone',
  );
  await noOverlay(page);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // All five announcements are still there after the failed share, so the alert cost the user
  // nothing on the screen.
  await expect(page.locator('app-announcement article')).toHaveCount(5);

  const popup = page.waitForEvent('popup');
  await first.getByRole('button', { name: 'Share on Facebook' }).click();
  const shared = new URL((await popup).url());
  // The query is left out of this comparison and looked at on its own, because it carries the
  // shared text.
  expect(shared.origin + shared.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
  // People receive the announcement's words, not its markup.
  const quote = shared.searchParams.get('quote') ?? '';
  // The line break after "Tamsby." shows that breaks in the markup become real line breaks in the
  // shared text instead of running the words together.
  expect(quote).toMatch(
    /^Harvest Thanksgiving Service holds on Sunday 16 November at the main auditorium, Tamsby\.\nCome with/,
  );
  expect(quote).toContain('Details on our website.');
  expect(quote).not.toMatch(/[<>]/);
  await noOverlay(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a failed announcement feed shows its toast and an empty screen; opening it again asks again', async ({
  page,
  standIn,
}) => {
  // One failure is enough: the first opening gets the error, and the second is answered normally.
  await standIn.fail('getAnnouncements', '500', { times: 1 });
  await fromMenu(page, 'Announcement');
  const screen = topPage(page);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', NETWORK_ERROR);
  await noOverlay(page);
  await expect(screen.locator('.heading-main')).toHaveText('Updates');
  await expect(screen.locator('article')).toHaveCount(0);

  await screen.locator('ion-back-button').click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
  await openMenu(page);
  await page.locator('ion-menu .menu-row', { hasText: 'Announcement' }).click();
  await expect(topPage(page).locator('article')).toHaveCount(5);
  const asked = (await standIn.requests()).filter((r) => r.rawUrl.includes('getAnnouncements'));
  // Two requests for two openings show that the failed result was not kept and that the app did
  // not try again by itself in between.
  expect(asked).toHaveLength(2);
});

test('a reply that is not a list leaves an empty, usable screen', async ({ page, request }) => {
  // The reply succeeds and is valid JSON, but it is an object where the screen expects a list.
  // This is a different case from a failed request, and no toast is expected for it.
  await request.post('/__control/reply', {
    data: { match: 'getMonthEvents', body: { events: 'none' } },
  });
  await fromMenu(page, 'Events');
  const screen = page.locator('app-events');
  await expect(screen.locator('.heading-main')).toHaveText('Events');
  await noOverlay(page);
  await expect(screen.locator('article')).toHaveCount(0);
  expect(await toastMessages(page)).toEqual([]);
  await screen.locator('ion-back-button').click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
});

test("events: each event above its date, in the server's order", async ({ page }) => {
  await fromMenu(page, 'Events');
  const screen = page.locator('app-events');
  await expect(screen.locator('.heading-sub')).toHaveText('Velmora Events this month');
  // Given a list, toHaveText compares number and order as well as text, so a screen that sorted
  // the events itself would fail.
  await expect(screen.locator('.event-title')).toHaveText([
    'Workers Retreat',
    'Harvest Thanksgiving Service',
    'Singles and Married Seminar',
    'Baby Dedication',
  ]);
  await expect(screen.locator('.event-date').first()).toHaveText('Saturday 8 November 2025');
  await noOverlay(page);
  await menuClosed(page);
});

test("calendar: each date above its event, in the server's order", async ({ page }) => {
  // Anchored at both ends, with room for white space, so that an entry merely containing the word
  // "calendar" is not taken. Case is ignored.
  await fromMore(page, /^\s*calendar\s*$/i);
  const screen = page.locator('app-calendar');
  await expect(screen.locator('.heading-main')).toHaveText('Calendar');
  await expect(screen.locator('.day-date')).toHaveText([
    'Wednesday, 6:00 PM',
    'Thursday, 5:00 PM',
    'Friday, 10:00 PM',
    'Sunday, 8:00 AM and 10:30 AM',
  ]);
  await expect(screen.locator('.day-event').first()).toHaveText('Midweek Bible Study');
  await noOverlay(page);
});

test("testimonies: headings in capitals, in the server's order", async ({ page }) => {
  await fromMore(page, /testimony/i);
  const screen = page.locator('app-testimony');
  await expect(screen.locator('.heading-sub')).toHaveText('Testimonies');
  // toHaveText reads the text content, which styles do not change, so the capitals have to be in
  // the text itself and not come from a style rule.
  await expect(screen.locator('.testimony-heading')).toHaveText([
    'GOD HEALED MY DAUGHTER',
    'NEW JOB AFTER TWO YEARS',
    'SAFE JOURNEY FROM ABUJA',
  ]);
  await expect(screen.locator('.testimony-name').first()).toHaveText('Sister Adaeze Obi');
  await noOverlay(page);
});

test('broadcast schedule: both lists of the build at once, without a request or an overlay', async ({
  page,
  standIn,
}) => {
  await fromMenu(page, 'Broadcast Schedule');
  const screen = page.locator('app-broadcast');
  await expect(screen.locator('.group-heading')).toHaveText([
    'Internation Channels',
    'Local Channels',
  ]);
  const groups = screen.locator('section.group');
  // Both groups are compared with the settings in full, so a missing, extra or moved station fails
  // the test.
  await expect(groups.nth(0).locator('.channel-station')).toHaveText(
    settings.broadcastChannels.map((c) => c.station),
  );
  await expect(groups.nth(1).locator('.channel-station')).toHaveText(
    settings.localBroadcastChannels.map((c) => c.station),
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await menuClosed(page);
  // The services heard only home's own requests.
  const services = /^\/(content|bible|store|offering)\//;
  const home = /getLatestSliders|getLatestVideo|getAppVersion/;
  // Drops what the home screen asks for on its way here, such as a getLatestVideo request, and
  // expects nothing else under the four service paths. A request added to the home screen has to
  // be added to the pattern above, or this fails.
  expect(
    (await standIn.requests()).filter((r) => services.test(r.rawUrl) && !home.test(r.rawUrl)),
  ).toEqual([]);
});

test('Bible reading: one date, a button per passage; a passage with spaces, a colon and a parenthesis goes as one segment', async ({
  page,
  standIn,
}) => {
  await fromMore(page, /bible reading/i);
  const list = page.locator('app-bible-reading');
  await expect(list.locator('.reading-date')).toHaveText(['Monday, 10 November 2025']);
  await expect(list.locator('ion-button.reading-button')).toHaveText([
    'Read John 3:16-21',
    'Read Psalm 23',
    'Read 1 Corinthians 13:1-13 (NIV)',
  ]);
  await noOverlay(page);

  // Picked by its text because it holds the characters that are hard to put in a path: blanks, a
  // colon and parentheses.
  await list.locator('ion-button.reading-button', { hasText: '1 Corinthians' }).click();
  const detail = page.locator('app-bible-detail');
  await expect(detail.locator('.frame-title')).toHaveText('Bible Reading');
  await expect(detail.locator('.heading-main')).toHaveText('1 Corinthians 13:1-13 (NIV)');
  await expect(detail.locator('.verse').first()).toHaveText(
    /^13:1 - Though I speak with the tongues of men/,
  );
  await noOverlay(page);
  await expectAccessible(page, 'bible-detail');
  const bible = (await standIn.requests()).filter((r) => r.rawUrl.includes('/bible/'));
  // The whole passage must be one path segment: blanks become %20, the colon %3A and the
  // parentheses %28 and %29. encodeURIComponent leaves parentheses as they are, so it would not be
  // enough on its own to give this result.
  expect(bible.map((r) => r.rawUrl)).toEqual([
    '/bible/v1/searchv/1%20Corinthians%2013%3A1-13%20%28NIV%29',
  ]);

  // Back on the readings: they stay, with no new request.
  await detail.locator('ion-back-button').click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-BIBLE-READING');
  // Counted over the whole test: one request from the first opening, and none from coming back.
  const readings = (await standIn.requests()).filter((r) => r.rawUrl.includes('getBibleReading'));
  expect(readings).toHaveLength(1);
});
