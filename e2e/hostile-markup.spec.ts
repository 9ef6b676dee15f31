import { Page } from '@playwright/test';
import { HOSTILE_MARKUP } from '../src/app/platform/testing/hostile-markup';
import { expect, noOverlay, openMenu, test, topPage } from './fixtures';
import { audit } from './markup-audit';

/*
 * Every hostile payload through every HTML field the church's services fill, in the real
 * screens: nothing may run, nothing may show or take taps outside its block, and no link may
 * keep an address the app refuses.
 */

type Field = { name: string; code: number };

/** Each payload sets `window.__pwned` to a number that names its field and itself. */
function tagged(payload: string, field: Field, index: number): string {
  // Field code 3 with index 4 gives 3005, and index 0 gives 3001. The scheme needs indexes below
  // 999, or the number would run into the next field's range. A payload without the assignment
  // passes through unchanged.
  return payload.replace(/__pwned\s*=\s*1/g, `__pwned = ${field.code * 1000 + index + 1}`);
}

/**
 * `payload` is the zero-based index in HOSTILE_MARKUP. One payload can have two records for a
 * field, one from the audit and one from the script marker.
 */
interface Escape {
  field: string;
  payload: number;
  reasons: string[];
}

/**
 * Undefined means that no payload has set the marker. Only the last number written is kept, so
 * several scripts that ran show up as one.
 */
async function pwned(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned);
}

/**
 * Handlers of pictures, toggles and focus have had their chance to run: every picture in the
 * blocks has loaded or failed (its event is fired in the task that settles it), then a frame
 * (focus) and a task (toggle events queued before) have passed.
 */
async function settleHandlers(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed, so a broken address does not hold up the
  // wait; with no pictures it passes at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('app-server-html img')].every(
      (img) => (img as HTMLImageElement).complete,
    ),
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
}

/**
 * Blocks without reasons leave no record, which is why an empty `escapes` means success.
 */
function record(escapes: Escape[], field: string, payload: number, reasons: string[]): void {
  if (reasons.length) escapes.push({ field, payload, reasons });
}

/**
 * Called before the final expectation in each test, so the counts are printed and annotated even
 * when that expectation fails.
 */
function report(
  fields: string[],
  escapes: Escape[],
): Record<string, { tried: number; escaped: number }> {
  const counts: Record<string, { tried: number; escaped: number }> = {};
  for (const field of fields) {
    // The set counts a payload once, even if it was recorded both by the audit and for running a
    // script.
    const escaped = new Set(escapes.filter((e) => e.field === field).map((e) => e.payload));
    counts[field] = { tried: HOSTILE_MARKUP.length, escaped: escaped.size };
  }
  console.log(`hostile markup: ${JSON.stringify(counts)}`);
  test.info().annotations.push({ type: 'hostile markup', description: JSON.stringify(counts) });
  return counts;
}

/**
 * Undoes the numbering of `tagged`: 3005 gives field code 3 and payload 4. A code missing from
 * `fields` is reported as 'unknown'.
 */
function pwnedBy(value: number, fields: Field[]): { field: string; payload: number } {
  const field = fields.find((f) => f.code === Math.floor(value / 1000));
  return { field: field?.name ?? 'unknown', payload: (value % 1000) - 1 };
}

/** Home without screen transitions: what is measured here is what stays on screen, and 96 openings add up. */
async function openHomeStill(page: Page): Promise<void> {
  // Ionic takes settings from query parameters that start with `ionic:`, so the app itself needs
  // no change for this.
  await page.goto('/?ionic:animated=false');
  await expect(page.locator('app-home .tiles')).toBeVisible();
}

async function openResources(page: Page): Promise<void> {
  await openHomeStill(page);
  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await page.locator('app-more .more-entry', { hasText: /resources/i }).click();
  await expect(topPage(page).locator('.heading-main')).toHaveText('Resources');
}

test('announcement comments keep every hostile payload inside its block', async ({
  page,
  standIn,
}) => {
  const field: Field = { name: 'announcement comment', code: 1 };
  await standIn.set({
    announcements: HOSTILE_MARKUP.map((payload, i) => ({
      image: '',
      comment: tagged(payload, field, i),
      time: `#${i}`,
    })),
  });
  await openHomeStill(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-row', { hasText: 'Announcement' }).click();
  await expect(page.locator('app-announcement article')).toHaveCount(HOSTILE_MARKUP.length);
  await noOverlay(page);
  await settleHandlers(page);

  const escapes: Escape[] = [];
  const found = await audit(page, 'app-announcement app-server-html');
  // One block per payload is what lets the position in `found` serve as the payload's index.
  expect(found).toHaveLength(HOSTILE_MARKUP.length);
  found.forEach((reasons, i) => record(escapes, field.name, i, reasons));
  // Read after the audit, which scrolls every block into view, so a script set off by the
  // scrolling is caught as well.
  const value = await pwned(page);
  if (value !== undefined)
    record(escapes, field.name, pwnedBy(value, [field]).payload, ['ran a script']);

  report([field.name], escapes);
  expect(escapes).toEqual([]);
});

/**
 * Opens each of the list's rows in turn (row i carries payload i in every HTML field of its
 * detail) and audits the detail's blocks, `fields` in their order on the screen.
 */
async function auditEveryDetail(
  page: Page,
  button: string,
  list: string,
  detail: string,
  fields: Field[],
): Promise<Escape[]> {
  const escapes: Escape[] = [];
  await openResources(page);
  await topPage(page).locator('ion-button', { hasText: button }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', list);
  await noOverlay(page);
  for (let i = 0; i < HOSTILE_MARKUP.length; i++) {
    // The page is not reloaded between rows, so a marker left by one row would be reported again
    // on each later one.
    await page.evaluate(() => delete (window as unknown as { __pwned?: number }).__pwned);
    await topPage(page).locator('ion-item').nth(i).click();
    await expect(page.locator(`${detail} article`)).toBeVisible();
    await noOverlay(page);
    await settleHandlers(page);
    const found = await audit(page, `${detail} app-server-html`);
    // Reasons are matched to fields by position; a missing or extra block would put them down to
    // the wrong field.
    expect(found).toHaveLength(fields.length);
    found.forEach((reasons, f) => record(escapes, fields[f].name, i, reasons));
    const value = await pwned(page);
    if (value !== undefined) {
      // Field and payload come from the number, not from `i`, so a script of an earlier row that
      // runs late is still charged to its own payload.
      const by = pwnedBy(value, fields);
      record(escapes, by.field, by.payload, ['ran a script']);
    }
    await topPage(page).locator('ion-back-button').click();
    await expect(topPage(page)).toHaveJSProperty('tagName', list);
  }
  return escapes;
}

/**
 * The same id joins a row's heading to its detail: payload 3 is served under 903 in both.
 */
const ROW_IDS = HOSTILE_MARKUP.map((_, i) => 900 + i);

test('bulletin message and testimony fields keep every hostile payload inside their blocks', async ({
  page,
  standIn,
}) => {
  test.setTimeout(150_000);
  // The order must be that of the blocks on the screen, and the codes must differ within the list
  // for `pwnedBy` to tell the fields apart.
  const fields: Field[] = [
    { name: 'bulletin message', code: 2 },
    { name: 'bulletin testimony heading', code: 3 },
    { name: 'bulletin testimony', code: 4 },
  ];
  const bulletinDetails: Record<number, unknown> = {};
  const bulletinImages: Record<number, unknown[]> = {};
  HOSTILE_MARKUP.forEach((payload, i) => {
    // Payload 0 becomes 2001, 3001 and 4001 here, one number for each field.
    const [message, head, testimony] = fields.map((f) => tagged(payload, f, i));
    bulletinDetails[ROW_IDS[i]] = {
      topic: `Payload ${i}`,
      date: `P${i}`,
      speaker: 'x',
      text: 'x',
      message,
      testimony_head: head,
      testimony,
    };
    bulletinImages[ROW_IDS[i]] = [];
  });
  await standIn.set({
    bulletinHeadings: ROW_IDS.map((id, i) => ({ id, date: `P${i}` })),
    bulletinDetails,
    bulletinImages,
  });

  const escapes = await auditEveryDetail(
    page,
    'Bulletins',
    'APP-BULLETIN',
    'app-bulletin-detail',
    fields,
  );
  report(
    fields.map((f) => f.name),
    escapes,
  );
  expect(escapes).toEqual([]);
});

test('outline text, introduction, discussion and conclusion keep every hostile payload inside their blocks', async ({
  page,
  standIn,
}) => {
  test.setTimeout(150_000);
  const fields: Field[] = [
    { name: 'outline text', code: 5 },
    { name: 'outline introduction', code: 6 },
    { name: 'outline discussion', code: 7 },
    { name: 'outline conclusion', code: 8 },
  ];
  const outlineDetails: Record<number, unknown> = {};
  HOSTILE_MARKUP.forEach((payload, i) => {
    // The names on the left follow the order of `fields`, so both have to change together.
    const [text, introduction, discussion, conclusion] = fields.map((f) => tagged(payload, f, i));
    outlineDetails[ROW_IDS[i]] = {
      outline_type: 'outline',
      topic: `Payload ${i}`,
      date: 'd',
      text,
      introduction,
      discussion,
      conclusion,
    };
  });
  await standIn.set({
    outlineHeadings: ROW_IDS.map((id, i) => ({ id, topic: `Payload ${i}`, date: 'd' })),
    outlineDetails,
  });

  const escapes = await auditEveryDetail(
    page,
    'Outlines',
    'APP-OUTLINE',
    'app-outline-detail',
    fields,
  );
  report(
    fields.map((f) => f.name),
    escapes,
  );
  expect(escapes).toEqual([]);
});
