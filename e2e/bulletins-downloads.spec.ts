/*
 * Drives the app's resources screens in a browser: the bulletin and outline lists with their
 * detail screens, the hub's buttons, and saving a download. Each test starts with openResources,
 * which ends once the hub's heading shows, and then picks a button with openHubButton, which does
 * not wait for the screen it opens, so the tests do that waiting with their first retrying
 * expectation. One test slows a single server answer to fix the order of two arrivals, and the
 * last follows a file from its toast into the browser's storage.
 */
import { Page } from '@playwright/test';
import { expect, noOverlay, openHome, test, topPage } from './fixtures';

/** Home → More → resources, the way a user reaches the hub. */
async function openResources(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await page.locator('app-more .more-entry', { hasText: /resources/i }).click();
  await expect(topPage(page).locator('.heading-main')).toHaveText('Resources');
}

/**
 * Looks in the top screen only, because the screens beneath stay in the document. The label
 * matches as a case-insensitive part of the button's text, and it must fit exactly one button or
 * the click fails.
 */
async function openHubButton(page: Page, label: string): Promise<void> {
  await topPage(page).locator('ion-button', { hasText: label }).click();
}

/**
 * Reads the `message` property of each toast element. It takes one look without retrying and gives
 * an empty list when there is no toast, so a caller that expects one must wait for it first.
 */
async function toastMessages(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message: string }).message));
}

test('bulletin list leads to a bulletin with its pictures', async ({ page }) => {
  await openResources(page);
  await openHubButton(page, 'Bulletins');
  const list = page.locator('app-bulletin');
  await expect(list.locator('.heading-main')).toHaveText('Bulletin');
  // An array here checks the number of rows and their order as well as their text, so a missing,
  // extra or reordered bulletin fails.
  await expect(list.locator('.row-heading')).toHaveText([
    '\u00A0\u00A0 Bulletin for Sunday 9 November 2025',
    '\u00A0\u00A0 Bulletin for Sunday 2 November 2025',
    '\u00A0\u00A0 Bulletin for Sunday 26 October 2025',
  ]);
  await noOverlay(page);

  await list.locator('ion-item').first().click();
  const detail = page.locator('app-bulletin-detail');
  await expect(detail.locator('.frame-title')).toHaveText(' Bulletin Sunday 9 November 2025');
  await expect(detail.locator('.topic')).toHaveText('Walking in Divine Favour');
  await expect(detail.locator('.message b')).toHaveText('no man can shut');
  await expect(detail.locator('.picture img')).toHaveCount(3);
  await expect(detail.locator('.picture img').first()).toHaveAttribute(
    'src',
    /\/media\/bulletin-12-1/,
  );
  await noOverlay(page);
  expect(await toastMessages(page)).toEqual([]);

  // Back on the list, tapping a row's eye opens that row's bulletin.
  await detail.locator('ion-back-button').click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-BULLETIN');
  // `nth` counts from zero, so this is the second row, 2 November. The topic expected next differs
  // from the first bulletin's, which shows that the eye opened its own row.
  await list.locator('ion-item').nth(1).locator('.eye').click();
  await expect(page.locator('app-bulletin-detail .topic')).toHaveText('The God Who Provides');
});

test("a bulletin's pictures that arrive before its detail are shown with it", async ({
  page,
  standIn,
}) => {
  await openResources(page);
  await openHubButton(page, 'Bulletins');
  // Set after the list is open and before the row is tapped, so that only the detail is held back.
  // The checks up to the topic have to fit inside these 800 ms.
  await standIn.fail('getBulletinDetail', 'delay', { delayMs: 800 });
  await page.locator('app-bulletin ion-item').first().click();
  const detail = topPage(page);
  await expect(page.locator('ion-loading')).toHaveCount(1);
  await expect
    .poll(async () =>
      (await standIn.requests()).some((r) => r.rawUrl.includes('getBulletinImages/12')),
    )
    .toBe(true);
  // The pictures are in, the detail is not: nothing shows under the bar yet.
  await expect(detail.locator('.bulletin')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(1);

  // This expectation retries, which is how the test waits out the delay without a fixed sleep.
  await expect(detail.locator('.topic')).toHaveText('Walking in Divine Favour');
  await expect(detail.locator('.picture img')).toHaveCount(3);
  await noOverlay(page);
});

test("an outline's markup is shown formatted and its script does not run", async ({ page }) => {
  await openResources(page);
  await openHubButton(page, 'Outlines');
  const list = page.locator('app-outline');
  await expect(list.locator('.heading-main')).toHaveText('Outlines');
  await list.locator('ion-item', { hasText: 'Faith That Works' }).click();

  const detail = page.locator('app-outline-detail');
  await expect(detail.locator('.frame-title')).toHaveText('Faith That Works');
  await expect(detail.locator('.part').first()).toContainText('Text:\u00A0\u00A0James 2:14-26');
  // Finding a real `b` element shows that the markup was parsed; escaped markup would give the
  // same words with visible tags and no element.
  await expect(detail.locator('.part').first().locator('app-server-html b')).toHaveText(
    'James 2:14-26',
  );
  // "teaching" is neither kind: no kind heading.
  await expect(detail.locator('.kind')).toHaveCount(0);
  await expect(detail.locator('script')).toHaveCount(0);
  // The click gives a handler left in the markup its chance to run before the global is read; the
  // script count above would not notice an inline handler.
  await detail.locator('.part', { hasText: 'Abraham' }).locator('p').first().click();
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();

  await detail.locator('ion-back-button').click();
  await list.locator('ion-item', { hasText: 'The Power of Prayer' }).click();
  await expect(page.locator('app-outline-detail .kind')).toHaveText('Homecell Outline');
});

test('the resources hub opens its three screens and the blog', async ({ page, context }) => {
  await openResources(page);
  const hub = topPage(page);
  await expect(hub.locator('.heading-sub')).toHaveText('Explore Velmora Resources');
  await expect(hub.locator('h3')).toHaveText([
    'Bulletin ',
    'Outline ',
    'Downloads ',
    'Velmora Blog ',
  ]);

  // Button label, element tag and heading of each screen. The tags are in capitals because
  // `tagName` is upper case for HTML elements.
  for (const [label, tag, heading] of [
    ['Bulletins', 'APP-BULLETIN', 'Bulletin'],
    ['Outlines', 'APP-OUTLINE', 'Outlines'],
    ['Downloads', 'APP-DOWNLOADS', 'Downloads'],
  ]) {
    await openHubButton(page, label);
    await expect(topPage(page)).toHaveJSProperty('tagName', tag);
    await expect(topPage(page).locator('.heading-main')).toHaveText(heading);
    await noOverlay(page);
    // Each round has to end on the hub, since openHubButton looks for the next label in the top
    // screen.
    await topPage(page).locator('ion-back-button').click();
    await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-RESOURCES');
  }

  // The blog itself is out of reach here; answer for it so the in-app browser has a page.
  await context.route(/^https:\/\/blog\.velmora\.org/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Velmora Blog</title>' }),
  );
  // Starts listening before the click and is awaited only after it; a listener added after the
  // click could miss the new page.
  const popup = context.waitForEvent('page');
  await openHubButton(page, 'Velmora Blog');
  expect((await popup).url()).toMatch(/^https:\/\/blog\.velmora\.org\/?$/);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-RESOURCES');
});

test('a free download is saved inside the documents folder and its toast names the file', async ({
  page,
}) => {
  await openResources(page);
  await openHubButton(page, 'Downloads');
  const screen = page.locator('app-downloads');
  await expect(screen.locator('.light-panel ion-button')).toHaveText([
    'Prayer Guide for November',
    'Sunday School Manual',
    'Home Cell Notes, Week 3',
  ]);
  await noOverlay(page);

  // Its server-given name is "../../notes/week 3.txt".
  await screen.locator('ion-button', { hasText: 'Home Cell Notes, Week 3' }).click();
  // Waits for the toast, since toastMessages reads only once.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  const [message] = await toastMessages(page);
  expect(message).toMatch(/^File Downloaded to \S.*\/week 3\.txt$/);
  // Cuts off the 19 characters of the fixed wording, leaving the path. The pattern above would
  // also accept a path ending in "/notes/week 3.txt", so the two checks below rule out the folder
  // parts of the server's name.
  const saved = message.slice('File Downloaded to '.length);
  expect(saved).not.toContain('..');
  expect(saved).not.toContain('notes');
  await noOverlay(page);

  // In the browser the file system keeps its files in IndexedDB, by path, as blobs.
  const stored = await page.evaluate(
    (path) =>
      new Promise<string | null>((resolve, reject) => {
        // With no version given, the database opens at the version it already has.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // The path from the toast is the lookup key, so this also proves that the toast names
          // the place where the file was really stored.
          const get = open.result.transaction('FileStorage').objectStore('FileStorage').get(path);
          get.onsuccess = () => {
            const content = get.result?.content;
            // A blob is read as text and a string is decoded from base64. A missing record gives
            // null, which fails the final expectation.
            if (content instanceof Blob) content.text().then(resolve, reject);
            else resolve(typeof content === 'string' ? atob(content) : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    saved,
  );
  expect(stored).toContain('Home Cell Notes - Week 3');
});
