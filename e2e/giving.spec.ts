import { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, noOverlay, openHome, openMenu, test, topPage } from './fixtures';

/**
 * Expected texts come from the settings file, so changing a code or an account there needs no
 * change here. The path is relative to the working directory of the run.
 */
const settings = JSON.parse(readFileSync('src/settings/default.json', 'utf8')) as {
  ussdBankName: string;
  offeringUssdCode: string;
  titheUssdCode: string;
  transferAccounts: { label: string; accountNumber: string }[];
  enquiriesEmail: string;
};

/**
 * Two units meet here: amount is in hundredths of the currency, while the custom field values keep
 * the units the user typed. A tithe of 1000.50 counts as 100050 in amount and appears as 1000.5 in
 * its field.
 */
interface Payment {
  reference: string;
  amount: number;
  currency: string;
  email: string;
  metadata: { custom_fields: { display_name: string; variable_name: string; value: unknown }[] };
}

/** The checkouts the stand-in was paid with, as it received them. */
async function payments(request: APIRequestContext): Promise<Payment[]> {
  return ((await (await request.get('/__control/state')).json()) as { payments: Payment[] })
    .payments;
}

function form(page: Page) {
  return page.locator('app-online-offering');
}

function gateway(page: Page) {
  return page.getByTestId('gateway-dialog');
}

async function openOffering(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'offering' }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-OFFERING');
}

/**
 * Needs the offering screen open. Waiting for the heading makes sure the form is there before
 * anything is filled in.
 */
async function giveOnline(page: Page): Promise<void> {
  await page.locator('app-offering ion-button.give').click();
  await expect(form(page).locator('.heading-main')).toHaveText('Make Donations.');
}

/** Picks an option of an ion-select shown as a popover. */
async function choose(
  page: Page,
  select: ReturnType<Page['locator']>,
  option: string,
): Promise<void> {
  // The option text matches as a case-insensitive substring, so it must fit a single option or the
  // click fails. Waiting for the popover to go keeps the next call from finding this one's
  // options.
  await select.click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function fillGiver(page: Page, currency: 'Naira' | 'US Dollar'): Promise<void> {
  const f = form(page);
  // The text goes into the native input inside the ion-input, since the host element itself cannot
  // be filled.
  await f.locator('ion-input[formcontrolname="fullName"] input').fill('Ada Obi');
  await f.locator('ion-input[formcontrolname="emailAddress"] input').fill('ada@velmora.org');
  await f.locator('ion-input[formcontrolname="phoneNo"] input').fill('08035550101');
  await choose(page, f.locator('ion-select[formcontrolname="currencyE"]'), currency);
}

/**
 * Expects a freshly opened form, which already has one row: the first entry uses it and later ones
 * press the add button first. Three entries therefore mean two presses. Calling this twice on one
 * form would overwrite the first rows.
 */
async function fillRows(page: Page, rows: [string, string][]): Promise<void> {
  const f = form(page);
  for (const [i, [type, amount]] of rows.entries()) {
    if (i > 0) await f.locator('ion-button.add').click();
    const row = f.locator('.donation-row').nth(i);
    await choose(page, row.locator('ion-select'), type);
    await row.locator('ion-input input').fill(amount);
  }
}

/** Opens the donation form from the home screen and fills the giver and the rows. */
async function startGift(
  page: Page,
  currency: 'Naira' | 'US Dollar',
  rows: [string, string][],
): Promise<void> {
  await openOffering(page);
  await giveOnline(page);
  await fillGiver(page, currency);
  await fillRows(page, rows);
}

function donate(page: Page) {
  return form(page).locator('ion-button.donate');
}

/**
 * Keys the custom fields by variable_name. Their order is lost and a repeated name would keep just
 * its last value, so the order is checked separately on display_name.
 */
const fieldValues = (p: Payment) =>
  Object.fromEntries(p.metadata.custom_fields.map((f) => [f.variable_name, f.value]));

test('the offering screen shows the ways to give from the settings', async ({ page }) => {
  await openOffering(page);
  const screen = page.locator('app-offering');
  await expect(screen.locator('.heading-main')).toHaveText('Offering');
  await expect(screen.locator('.heading-sub')).toHaveText('Velmora Offering Options');
  // Given an array, toHaveText requires the same number of elements in the same order, so an extra
  // or missing block fails as well.
  await expect(screen.locator('.block-heading')).toHaveText([
    'Give From Mobile',
    `${settings.ussdBankName} Account Holders`,
    'Online Tranfers',
  ]);
  await expect(screen.locator('.ussd .line')).toHaveText(['For Offering', 'For Tithe']);
  await expect(screen.locator('.ussd .code')).toHaveText([
    settings.offeringUssdCode,
    settings.titheUssdCode,
  ]);
  await expect(screen.locator('.account-label')).toHaveText(
    settings.transferAccounts.map((a) => a.label),
  );
  await expect(screen.locator('.account-number')).toHaveText(
    settings.transferAccounts.map((a) => a.accountNumber),
  );
  await expect(screen.locator('.enquiries')).toHaveText(`enquiries: ${settings.enquiriesEmail}`);
  await expect(screen.locator('a')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offering.png') });
});

test('two rows in naira are charged as one exact sum with the fields broken down by type', async ({
  page,
  request,
}) => {
  await openOffering(page);
  await giveOnline(page);
  await expect(donate(page)).toHaveClass(/button-disabled/);
  // A lone row has no remove button; once a second row exists, that row has one.
  await expect(form(page).locator('.donation-row ion-button.remove')).toHaveCount(0);
  await fillGiver(page, 'Naira');
  // 1000.50 and 0.58 make 1001.08, charged as 100108. The second amount is a deliberate rounding
  // trap: 0.58 * 100 is 57.99999999999999 in floating point, so cutting off the fraction would
  // charge 57 and lose one kobo.
  await fillRows(page, [
    ['Tithe', '1000.50'],
    ['Community Project', '0.58'],
  ]);
  await expect(form(page).locator('.donation-row').nth(1).locator('ion-button.remove')).toHaveCount(
    1,
  );
  await expect(donate(page)).not.toHaveClass(/button-disabled/);
  await page.screenshot({ path: test.info().outputPath('online-offering.png') });
  await donate(page).click();

  await expect(gateway(page).getByTestId('gateway-amount')).toHaveText('NGN 1,001.08');
  await expect(gateway(page).getByTestId('gateway-email')).toHaveText('ada@velmora.org');
  await gateway(page).getByRole('button', { name: 'Pay' }).click();

  await expect(form(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-OFFERING');
  await noOverlay(page);
  // The rest element catches any further payment, so an empty list proves a single charge for both
  // rows.
  const [paid, ...more] = await payments(request);
  expect(more).toEqual([]);
  expect(paid.amount).toBe(100108);
  expect(paid.currency).toBe('NGN');
  // All ten giving types are sent in this order after the four giver fields, including the types
  // nobody chose.
  expect(paid.metadata.custom_fields.map((f) => f.display_name)).toEqual([
    'Full Name',
    'Email',
    'Mobile Number',
    'Payment Currency',
    'Sacrifice',
    'Tithe',
    'Offering',
    'Thanksgiving',
    'Global Media',
    'Benevolence',
    'Community Project',
    'Orlaine',
    'Special Project',
    'Others',
  ]);
  // Unused types carry the number 0 and are not left out. The type shown as Offering travels under
  // the name general_offering.
  expect(fieldValues(paid)).toEqual({
    full_name: 'Ada Obi',
    email: 'ada@velmora.org',
    mobile_number: '08035550101',
    payment_currency: 'NGN',
    sacrifice: 0,
    tithe: 1000.5,
    general_offering: 0,
    thanksgiving: 0,
    global_media: 0,
    benevolence: 0,
    community_project: 0.58,
    orlaine: 0,
    special_project: 0,
    others: 0,
  });
});

test('two dollar rows of one type are charged in cents and added up in that type', async ({
  page,
  request,
}) => {
  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, which would fail the
  // exact 0.3 expected in the field below. In cents the sum is 10 + 20 = 30.
  await startGift(page, 'US Dollar', [
    ['Thanksgiving', '0.1'],
    ['Thanksgiving', '0.2'],
  ]);
  await donate(page).click();
  await expect(gateway(page).getByTestId('gateway-amount')).toHaveText('USD 0.30');
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect(form(page)).toHaveCount(0);
  const [paid] = await payments(request);
  expect([paid.amount, paid.currency]).toEqual([30, 'USD']);
  expect(fieldValues(paid)).toMatchObject({ payment_currency: 'USD', thanksgiving: 0.3, tithe: 0 });
});

test('rows are added and removed, and a refused row keeps the donation off with a line saying why', async ({
  page,
  request,
}) => {
  // The refused row sits in the middle, so one bad amount has to disable the button although the
  // rows around it are valid.
  await startGift(page, 'Naira', [
    ['Tithe', '10'],
    ['Sacrifice', '-5'],
    ['Others', '7'],
  ]);
  await expect(donate(page)).toHaveClass(/button-disabled/);
  await expect(form(page).locator('.error-line')).toHaveText(['An amount cannot be below 0.']);
  const rows = form(page).locator('.donation-row');
  await rows.nth(1).locator('ion-button.remove').click();
  await expect(rows).toHaveCount(2);
  // The row locator is resolved anew on each use, so index 1 is now the former third row. Its 7
  // shows that the -5 row was the one removed and that the other entries stayed in place.
  await expect(rows.nth(1).locator('ion-input input')).toHaveValue('7');
  await expect(donate(page)).not.toHaveClass(/button-disabled/);
  await expect(form(page).locator('.error-line')).toHaveCount(0);
  await rows.nth(1).locator('ion-input input').fill('1,000');
  await expect(donate(page)).toHaveClass(/button-disabled/);
  await expect(form(page).locator('.error-line')).toHaveText([
    'Please enter the amount as a number without commas or spaces, such as 1000.50.',
  ]);
  // In kobo this is 9999999999999999, beyond 9007199254740991, the largest integer up to which
  // JavaScript numbers are exact.
  await rows.nth(1).locator('ion-input input').fill('99999999999999.99');
  await expect(donate(page)).toHaveClass(/button-disabled/);
  await expect(form(page).locator('.error-line')).toHaveText([
    'This amount is more than the payment gateway can charge.',
  ]);
  await page.screenshot({ path: test.info().outputPath('amount-refused.png') });
  // Back to a valid amount, so that the email line is the only one left in the next check.
  await rows.nth(1).locator('ion-input input').fill('7');
  await expect(donate(page)).not.toHaveClass(/button-disabled/);
  await expect(rows.nth(0).locator('ion-input')).toHaveAttribute('maxlength', '50');

  // A field the user has changed and left wrong shows its line.
  await form(page).locator('ion-input[formcontrolname="emailAddress"] input').fill('ada@');
  await expect(form(page).locator('.error-line')).toHaveText([
    'Please enter a valid email address.',
  ]);
  expect(await payments(request)).toEqual([]);
  await expect(gateway(page)).toHaveCount(0);
});

test('amounts are read as numbers are: "1e3" and "4.126" are charged as 100413 kobo', async ({
  page,
  request,
}) => {
  // 1e3 is 1000 naira, or 100000 kobo; 4.126 naira is 412.6 kobo and rounds to 413. The field
  // values stay as typed, so general_offering is still 4.126 and the fields can differ from the
  // charge by a fraction of a kobo.
  await startGift(page, 'Naira', [
    ['Tithe', '1e3'],
    ['Offering', '4.126'],
  ]);
  await donate(page).click();
  await expect(gateway(page).getByTestId('gateway-amount')).toHaveText('NGN 1,004.13');
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect(form(page)).toHaveCount(0);
  const [paid] = await payments(request);
  expect(paid.amount).toBe(100413);
  expect(fieldValues(paid)).toMatchObject({ tithe: 1000, general_offering: 4.126 });
});

test('a checkout that cannot start closes the form and says nothing was charged', async ({
  page,
  standIn,
  request,
}) => {
  // Set before the app opens, so the gateway script fails whenever the app asks for it.
  await standIn.fail('/gateway/inline.js', '500');
  await startGift(page, 'Naira', [['Tithe', '2500']]);
  await donate(page).click();
  await expect(form(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-OFFERING');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'The payment could not be started. Nothing was charged.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(gateway(page)).toHaveCount(0);
  expect(await payments(request)).toEqual([]);
});

test('a cancelled checkout and the Close button leave the options screen as it was', async ({
  page,
  request,
}) => {
  await openOffering(page);
  await giveOnline(page);
  // Neither the back key nor a tap outside closes the form.
  await page.keyboard.press('Escape');
  await expect(form(page)).toHaveCount(1);
  await form(page).locator('ion-button.close').click();
  await expect(form(page)).toHaveCount(0);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-OFFERING');

  await giveOnline(page);
  await fillGiver(page, 'Naira');
  await fillRows(page, [['Offering', '500']]);
  await donate(page).click();
  // Looked up inside the gateway dialog because the donation form has a close button of its own.
  // Cancelling here also closes the form, without a payment.
  await gateway(page).getByRole('button', { name: 'Close' }).click();
  await expect(form(page)).toHaveCount(0);
  await noOverlay(page);
  expect(await payments(request)).toEqual([]);

  // The entries went with the form.
  await giveOnline(page);
  // An empty name and a single row show that reopening starts a new form and does not bring back
  // the cancelled entries.
  await expect(form(page).locator('ion-input[formcontrolname="fullName"] input')).toHaveValue('');
  await expect(form(page).locator('.donation-row')).toHaveCount(1);
});

test('a double tap on "Make Your Donation" opens one checkout and charges once', async ({
  page,
  request,
}) => {
  await startGift(page, 'Naira', [['Sacrifice', '2500']]);
  // The two clicks follow each other with no wait between them, so the second arrives before the
  // test has checked for a dialog.
  await donate(page).dblclick();
  await expect(gateway(page)).toHaveCount(1);
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect(form(page)).toHaveCount(0);
  await noOverlay(page);
  // After paying, a second checkout would still be on screen, so the dialog count must fall to
  // zero. The single 250000 below is 2500 naira charged once.
  await expect(gateway(page)).toHaveCount(0);
  const paid = await payments(request);
  expect(paid.map((p) => p.amount)).toEqual([250000]);
});

test('the side menu opens the offering and the cell locator', async ({ page }) => {
  await openHome(page);
  // The second entry is opened from the offering screen, without going back home, so the menu is
  // used from two different screens.
  for (const [entry, tag] of [
    ['Offering', 'APP-OFFERING'],
    ['Cell Locator', 'APP-CELL-LOCATOR'],
  ]) {
    await openMenu(page);
    await page.locator('ion-menu .menu-row', { hasText: entry }).click();
    await expect(topPage(page)).toHaveJSProperty('tagName', tag);
    // The menu must have closed before the next round: openMenu waits for the show-menu class and
    // could otherwise take the closing menu for a newly opened one.
    await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
    // The screen's title takes the focus once the menu has closed over it.
    await expect(topPage(page).locator('.frame-title')).toBeFocused();
  }
});
