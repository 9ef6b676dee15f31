import { APIRequestContext, Page } from '@playwright/test';
import { StandIn, closeMenu, expect, noOverlay, openMenu, test, topPage } from './fixtures';
import { expectAccessible } from './accessibility';
import { historySettled, showAllRows, signIn, toastMessages } from './store-session';

/**
 * Must match the account signIn uses when no e-mail is passed: the gateway's e-mail is compared
 * with it, and the account is moved to another phone under this address.
 */
const EMAIL = 'e2e-shopper@velmora.org';
/**
 * The device check is expected to send exactly this id, so it has to agree with the one signIn
 * uses by default.
 */
const DEVICE = 'e2e-phone-1';

/** Starts the app again and waits until home has read the signed-in user row. */
async function reopenHome(page: Page): Promise<void> {
  await historySettled(page);
  await page.reload();
  await expect(page.locator('app-home .tiles')).toBeVisible();
  // the menu draws its rows when it first opens
  await openMenu(page);
  // The Logout row stands for a signed-in user. Without this wait a test could click the store
  // tile too early and land on the sign-in screen.
  await expect(page.locator('ion-menu .logout-row')).toHaveCount(1);
  await closeMenu(page);
}

/**
 * Returns a locator, which is looked up anew at each use, so it also finds the fresh screen after
 * the library has replaced itself.
 */
function library(page: Page) {
  return page.locator('app-store-library');
}

function row(page: Page, name: string) {
  return library(page).locator('.row', { hasText: name });
}

/**
 * Scoped to the library, because the detail screen has an ion-button.pay of its own and the
 * library can stay in the DOM beneath it.
 */
function payButton(page: Page) {
  return library(page).locator('ion-button.pay');
}

function gateway(page: Page) {
  return page.getByTestId('gateway-dialog');
}

/**
 * Matches part of the URL, so savePurchaseItem also finds savePurchaseItems. Where the two must be
 * told apart, use savesOf.
 */
async function requestsTo(standIn: StandIn, path: string) {
  return (await standIn.requests()).filter((r) => r.rawUrl.includes(path));
}

test('two audio resources bought in one checkout leave the list', async ({ page, standIn }) => {
  await signIn(page, standIn, { allRows: false });
  await showAllRows(page);
  await expect(library(page).locator('.frame-title')).toHaveText('Velmora Store');
  await expect(library(page).locator('ion-segment-button')).toHaveText([
    'Audios',
    'E-Books',
    'Videos',
  ]);
  // Nothing is ticked yet, so there is nothing to pay for. The state is read from Ionic's class on
  // the button.
  await expect(payButton(page)).toHaveClass(/button-disabled/);

  await row(page, 'Prayer That Moves Mountains').locator('.row-check').check();
  await row(page, 'Night of Praise Medley').locator('.row-check').check();
  await expect(payButton(page)).not.toHaveClass(/button-disabled/);
  await page.screenshot({ path: test.info().outputPath('store-library.png') });
  await payButton(page).click();

  // 0.2 + 0.1 dollars, charged as exactly 30 cents
  await expect(gateway(page).getByTestId('gateway-amount')).toContainText('0.30');
  await expect(gateway(page).getByTestId('gateway-email')).toHaveText(EMAIL);
  await gateway(page).getByRole('button', { name: 'Pay' }).click();

  await expect(row(page, 'Prayer That Moves Mountains')).toHaveCount(0);
  await expect(row(page, 'Night of Praise Medley')).toHaveCount(0);
  await expect(row(page, 'Rooted and Grounded')).toBeVisible();
  await expect(payButton(page)).toHaveClass(/button-disabled/);
  await noOverlay(page);
  const [saved] = await requestsTo(standIn, 'savePurchaseItems');
  // In floating point 0.2 + 0.1 is 0.30000000000000004, which would not equal 0.3 here, so the
  // total has to be rounded before it is sent. The items array must match in length and order too:
  // 7, then 5.
  expect(JSON.parse(saved.body)).toMatchObject({
    totalPrice: 0.3,
    items: [{ productID: 7 }, { productID: 5 }],
  });
});

test('one resource bought from its detail screen leaves the list', async ({ page, standIn }) => {
  await signIn(page, standIn, { allRows: false });
  await showAllRows(page);
  // The body of a row opens the detail screen, while the row's checkbox puts the resource in the
  // cart.
  await row(page, 'Rooted and Grounded').locator('.row-body').click();
  const detail = page.locator('app-resource-detail');
  await expect(detail.locator('.frame-title')).toHaveText('Resource Detail');
  await expect(detail.locator('.heading-main')).toHaveText('Rooted and Grounded');
  await expect(detail.locator('.fact')).toHaveText([
    /Speaker:\s*Pastor Chidi Nwosu/,
    /Amount:\s*\$4\.35/,
    /Resource Details:\s*Growing deep roots in the Word of God\./,
  ]);
  await expect(detail.locator('.cover img')).toHaveAttribute(
    'src',
    // loopback stand-in addresses stay as they are; others move to https
    /^http:\/\/127\.0\.0\.1:\d+\/media\/cover-4\.jpg$/,
  );
  // The library stays in the DOM beneath the detail screen and is merely hidden, so finding its
  // element does not prove that it is on show.
  await expect(library(page)).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: test.info().outputPath('resource-detail.png') });
  await expectAccessible(page, 'resource-detail');
  await detail.locator('ion-button.pay').click();

  await expect(gateway(page).getByTestId('gateway-amount')).toContainText('4.35');
  await gateway(page).getByRole('button', { name: 'Pay' }).click();

  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-STORE-LIBRARY');
  await expect(page.locator('app-resource-detail')).toHaveCount(0);
  await showAllRows(page);
  // Waiting for a row that must remain shows that the list has been drawn. Without it, the check
  // for the missing row could pass on an empty list.
  await expect(row(page, 'Night of Praise Medley')).toBeVisible();
  await expect(row(page, 'Rooted and Grounded')).toHaveCount(0);
  await noOverlay(page);
  const [saved] = await requestsTo(standIn, 'savePurchaseItem');
  // The closing & pins the end of the price, so a longer number such as 4.351 would not pass.
  expect(saved.body).toContain('productID=4&productPrice=4.35&');
});

test('a double tap on "Pay" opens one checkout and charges once, on the detail and in the cart', async ({
  page,
  standIn,
  request,
}) => {
  await signIn(page, standIn, { allRows: false });
  await showAllRows(page);
  await row(page, 'Rooted and Grounded').locator('.row-body').click();
  await page.locator('app-resource-detail ion-button.pay').dblclick();
  await expect(gateway(page)).toHaveCount(1);
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-STORE-LIBRARY');
  // The first purchase has to be finished with before the cart is used, or its overlay could
  // swallow the next clicks.
  await noOverlay(page);
  await showAllRows(page);

  await row(page, 'Night of Praise Medley').locator('.row-check').check();
  await payButton(page).dblclick();
  await expect(gateway(page)).toHaveCount(1);
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect(row(page, 'Night of Praise Medley')).toHaveCount(0);
  await noOverlay(page);

  const saves = (await standIn.requests())
    .map((r) => r.rawUrl)
    .filter((u) => /\/savePurchaseItems?$/.test(u));
  // The detail screen saves through the singular call and the cart through the plural one. The
  // exact list shows one save from each double tap, in the order of buying.
  expect(saves.map((u) => u.replace(/^.*\//, ''))).toEqual([
    'savePurchaseItem',
    'savePurchaseItems',
  ]);
  const state = (await (await request.get('/__control/state')).json()) as {
    purchases: unknown[];
    completedPayments: string[];
  };
  expect(state.completedPayments).toHaveLength(2);
  expect(state.purchases).toHaveLength(2);
});

test('a device refused while the library is open hands over to home, and nothing more is charged', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { allRows: false });
  // The sign-in leaves the library open. Starting from home again lets the tile open a new
  // library, with its opening device check.
  await reopenHome(page);
  // The catalogue page answers late; by then another phone has taken the account.
  await standIn.fail('GetNextResources', 'delay', { delayMs: 2500, times: 1 });
  // Checks made so far are counted first, so that the poll below judges those of the new library
  // alone.
  const checksBefore = (await requestsTo(standIn, 'VerifyUserDeviceID')).length;
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  await expect(library(page).locator('.row').first()).toBeVisible();
  await showAllRows(page);
  await expect(row(page, 'Prayer That Moves Mountains')).toBeVisible();
  // The opening check and the one after the bought-items reload have passed.
  await expect
    .poll(async () => (await requestsTo(standIn, 'VerifyUserDeviceID')).length - checksBefore)
    .toBe(2);
  // The account moves once both early checks have passed, so the refusal has to come from a later
  // check while the library is already in use.
  await standIn.set({ bindDevice: { email: EMAIL, deviceID: 'another-phone' } });
  // With a row ticked when the refusal arrives, the check below for an absent gateway is made with
  // something in the cart.
  await row(page, 'Prayer That Moves Mountains').locator('.row-check').check();

  const alert = page.locator('ion-alert');
  // The longer timeout leaves room for the 2.5 s delay of the catalogue page before the refusal
  // can show.
  await expect(alert.locator('.alert-message')).toHaveText(
    'User already exist and logged on to another device, kindly logoff on the other device.',
    { timeout: 10_000 },
  );
  // Checked before "OK" is clicked: the app has to be back on home while the alert is still up.
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-HOME');
  await expect(page.locator('app-store-library')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(gateway(page)).toHaveCount(0);
  await openMenu(page);
  await expect(page.locator('ion-menu .logout-row')).toHaveCount(0);
  await closeMenu(page);
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-STORE');
});

test('a closed checkout opens the library afresh', async ({ page, standIn }) => {
  await signIn(page, standIn, { allRows: false });
  const search = library(page).locator('app-search-field input');
  await search.fill('prayer');
  await expect(library(page).locator('.row')).toHaveCount(1);
  await row(page, 'Prayer That Moves Mountains').locator('.row-check').check();
  // An element handle stays tied to this one element, whereas a locator would find its
  // replacement. That is how isConnected can tell that the old screen was really removed.
  const before = await library(page).elementHandle();
  await payButton(page).click();
  await gateway(page).getByRole('button', { name: 'Close' }).click();

  await expect(gateway(page)).toHaveCount(0);
  // the screen replaces itself with a fresh one
  await expect.poll(() => before.evaluate((el) => el.isConnected)).toBe(false);
  await expect(library(page).locator('app-search-field input')).toHaveValue('');
  await expect(library(page).locator('.row').first()).toBeVisible();
  await showAllRows(page);
  await expect(row(page, 'Night of Praise Medley')).toBeVisible();
  // Neither the search text nor the tick may carry over to the new screen.
  await expect(library(page).locator('.row-check:checked')).toHaveCount(0);
  await expect(payButton(page)).toHaveClass(/button-disabled/);
  await noOverlay(page);
  // Closing the checkout must not lead to a payment being confirmed with the store.
  expect(await requestsTo(standIn, 'confirmPayment')).toEqual([]);
});

test('the search box filters as the user types, and its clear button brings every row back', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { allRows: false });
  const search = library(page).locator('app-search-field input');
  const clear = library(page).getByRole('button', { name: 'Clear' });
  // a phone's screenful of rows, drawn at once
  await expect(library(page).locator('.row')).toHaveCount(7);
  await expect(search).toHaveAttribute('placeholder', 'Search');
  await expect(clear).toBeHidden();

  // Types key by key, so the list is filtered on each letter as with a real keyboard, unlike the
  // single change that fill makes.
  await search.pressSequentially('prayer');
  await expect(library(page).locator('.row')).toHaveCount(1);
  await expect(clear).toBeVisible();

  await clear.click();
  await expect(search).toHaveValue('');
  // Focus has to return to the box, so that the user can type the next search without tapping it
  // again.
  await expect(search).toBeFocused();
  await expect(clear).toBeHidden();
  await expect(library(page).locator('.row')).toHaveCount(7);
});

test('a device check refused by the store signs out to the store screen', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn, { allRows: false });
  // Done after the sign-in, because an account bound to another device is turned away when it
  // signs in.
  await standIn.set({ bindDevice: { email: EMAIL, deviceID: 'another-phone' } });
  await reopenHome(page);
  const checksBefore = (await requestsTo(standIn, 'VerifyUserDeviceID')).length;
  await page.locator('app-home .tile', { hasText: 'store' }).click();

  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-STORE');
  await expect(page.locator('app-store-library')).toHaveCount(0);
  // Drops the checks that were there before the tile was clicked, so checks[0] is the first one
  // the new library sent.
  const checks = (await requestsTo(standIn, 'VerifyUserDeviceID')).slice(checksBefore);
  // With no check recorded, checks[0]?.body is undefined and the comparison fails with a plain
  // message instead of a TypeError.
  expect(checks[0]?.body).toBe(`userID=101&deviceID=${DEVICE}`);
  // signed out on this phone: home no longer finds a store user
  await historySettled(page);
  await page.reload();
  await expect(page.locator('app-home .tiles')).toBeVisible();
  // Absence cannot be waited for: the Logout row would also be missing just before the app has
  // read its user. The pause gives such a row time to appear.
  await page.waitForTimeout(1500);
  await openMenu(page);
  await expect(page.locator('ion-menu .logout-row')).toHaveCount(0);
});

test('a catalogue of 2,000 entries opens quickly and searches within a frame', async ({
  page,
  standIn,
}) => {
  // Triples the test's time limit, since a catalogue of this size has to be loaded and stored
  // first.
  test.slow();
  // Set before signIn, because the sign-in is what loads the catalogue.
  await standIn.set({ catalogueSize: 2000 });
  await signIn(page, standIn, { allRows: false });
  await reopenHome(page);

  await page.locator('app-home .tile', { hasText: 'store' }).click();
  await expect(library(page).locator('.row').first()).toBeVisible();
  // only a window of the list is drawn, more as the user scrolls
  const drawn = await library(page).locator('.row').count();
  expect(drawn).toBeLessThanOrEqual(40);
  // ...but enough to fill the screen, or the list could not be scrolled to ask for more
  const lastRowBottom = await library(page)
    .locator('.row')
    .last()
    .evaluate((el) => el.getBoundingClientRect().bottom);
  expect(lastRowBottom).toBeGreaterThan(844);
  // A duration of 0 jumps to the end without an animation. The poll below then waits for the extra
  // rows, which may come a little later.
  await library(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect.poll(() => library(page).locator('.row').count()).toBeGreaterThan(drawn);

  // Each keystroke's rows are on screen by the frame that follows it.
  const sameFrame = await library(page).evaluate(async (host) => {
    // The whole loop runs inside the browser, because a round trip to the test for each letter
    // would let frames pass unseen.
    const input = host.querySelector('app-search-field input') as HTMLInputElement;
    // Row texts are put in lower case to compare with the terms, which are lower case already.
    const texts = () =>
      [...host.querySelectorAll('.row .row-text')].map((n) => n.textContent?.toLowerCase() ?? '');
    const out: boolean[] = [];
    // The terms grow letter by letter, shrink back from "grace s" to "grace" and then jump to
    // "hope", so rows must come back as well as go.
    for (const term of ['g', 'gr', 'grace', 'grace s', 'grace', 'hope', '']) {
      input.value = term;
      // Setting value from script fires no event, so the input event is sent by hand. It bubbles,
      // so that listeners on outer elements hear it as well.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // The callback runs just before the browser paints the next frame, so rows that are drawn
      // later than that count as late.
      await new Promise((r) => requestAnimationFrame(r));
      const shown = texts();
      // every is true for an empty array, so without the length test a list that had lost all its
      // rows would pass.
      out.push(shown.length > 0 && shown.every((text) => text.includes(term)));
    }
    return out;
  });
  expect(sameFrame).toEqual([true, true, true, true, true, true, true]);
});

const NOT_STARTED = 'The payment could not be started. Nothing was charged.';

async function standInState(request: APIRequestContext) {
  return (await (await request.get('/__control/state')).json()) as {
    purchases: { userID: number; productID: number }[];
    payments: { reference: string; amount: number }[];
  };
}

/**
 * Matches the end of the URL, slash included: a URL ending in /savePurchaseItems does not end in
 * /savePurchaseItem, so each kind is counted apart.
 */
async function savesOf(standIn: StandIn, name: 'savePurchaseItem' | 'savePurchaseItems') {
  return (await standIn.requests()).filter((r) => r.rawUrl.endsWith(`/${name}`));
}

function unanswered(reference: string): string {
  return `Your payment went through, but the store has not confirmed the purchase yet. It is marked as bought on this phone. Payment Reference No.: ${reference}`;
}

test('a save with no answer within 30 s leaves the purchase bought here, charged once, on the detail and in the cart', async ({
  page,
  standIn,
  request,
}) => {
  test.slow();
  // The page's own clock: its 30 s limit passes at once, while the store answers 4 s late.
  await page.clock.install();
  // Signing in comes after the clock is installed, so the timers the app starts from here on
  // follow the page's clock and can be moved forward.
  await signIn(page, standIn, { allRows: false });
  await showAllRows(page);
  const alert = page.locator('ion-alert');

  await standIn.fail('savePurchaseItem', 'delay', { delayMs: 4000, times: 1 });
  await row(page, 'Rooted and Grounded').locator('.row-body').click();
  await page.locator('app-resource-detail ion-button.pay').click();
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect.poll(async () => (await savesOf(standIn, 'savePurchaseItem')).length).toBe(1);
  await page.clock.fastForward(31_000);
  const [single] = (await standInState(request)).payments;
  await expect(alert.locator('.alert-message')).toHaveText(unanswered(single.reference));
  // The alert is still up at this point, so noOverlay has to let an open alert pass.
  await noOverlay(page);
  await page.screenshot({ path: test.info().outputPath('save-unanswered.png') });
  // nothing moves until the member has read it
  await expect(page.locator('app-resource-detail')).toHaveCount(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-STORE-LIBRARY');
  await showAllRows(page);
  await expect(row(page, 'Night of Praise Medley')).toBeVisible();
  await expect(row(page, 'Rooted and Grounded')).toHaveCount(0);
  // the late save reaches the store before the cart's own
  await expect
    .poll(async () => (await standInState(request)).purchases.length, { timeout: 10_000 })
    .toBe(1);

  // The cart saves through the plural call, so it needs a delay of its own. The earlier one was
  // used up by the detail screen.
  await standIn.fail('savePurchaseItems', 'delay', { delayMs: 4000, times: 1 });
  await row(page, 'Night of Praise Medley').locator('.row-check').check();
  await payButton(page).click();
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect.poll(async () => (await savesOf(standIn, 'savePurchaseItems')).length).toBe(1);
  await page.clock.fastForward(31_000);
  // Payments are kept in the order they were made: 0 is the one from the detail screen, 1 the
  // cart's.
  const cart = (await standInState(request)).payments[1];
  await expect(alert.locator('.alert-message')).toHaveText(unanswered(cart.reference));
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(row(page, 'Night of Praise Medley')).toHaveCount(0);
  await expect(payButton(page)).toHaveClass(/button-disabled/);
  await noOverlay(page);
  await expect
    .poll(async () => (await standInState(request)).purchases.length, { timeout: 10_000 })
    .toBe(2);

  const state = await standInState(request);
  // Amounts are in cents: 4.35 dollars gives 435 and 0.10 gives 10. Two entries also show that
  // neither timeout led to a second charge.
  expect(state.payments.map((p) => p.amount)).toEqual([435, 10]);
  expect(await savesOf(standIn, 'savePurchaseItem')).toHaveLength(1);
  expect(await savesOf(standIn, 'savePurchaseItems')).toHaveLength(1);
  // Both late saves did arrive, each once: product 4 from the detail screen, then product 5 from
  // the cart.
  expect(state.purchases.map((p) => p.productID)).toEqual([4, 5]);
});

test('a gateway script that answered with an HTML page is loaded again, and the next checkout opens', async ({
  page,
  standIn,
  request,
}) => {
  // With times: 1 the first request for the script gets the HTML page and later ones get the real
  // script.
  await standIn.fail('/gateway/inline.js', 'nonjson', { times: 1 });
  await signIn(page, standIn, { allRows: false });
  await showAllRows(page);
  await row(page, 'Night of Praise Medley').locator('.row-check').check();
  await payButton(page).click();
  await expect(gateway(page).getByTestId('gateway-amount')).toHaveText('USD 0.10');
  await gateway(page).getByRole('button', { name: 'Pay' }).click();
  await expect(row(page, 'Night of Praise Medley')).toHaveCount(0);
  await noOverlay(page);
  // The bad load and at least one good one. The exact number is left open, as the test does not
  // depend on when the app fetches the script.
  expect((await requestsTo(standIn, '/gateway/inline.js')).length).toBeGreaterThanOrEqual(2);
  expect((await standInState(request)).payments).toHaveLength(1);
});

test('a checkout that cannot open says nothing was charged and keeps the ticks, and the detail screen', async ({
  page,
  standIn,
  request,
}) => {
  // Every load of the checkout script gets an error page.
  await standIn.fail('/gateway/inline.js', 'nonjson');
  await signIn(page, standIn, { allRows: false });
  await showAllRows(page);
  await row(page, 'Prayer That Moves Mountains').locator('.row-check').check();
  await row(page, 'Night of Praise Medley').locator('.row-check').check();
  // Holds on to the present screen, to prove below that it is kept, in contrast to a closed
  // checkout, where the library is replaced.
  const before = await library(page).elementHandle();
  await payButton(page).click();

  // The whole list is compared, so a second toast or a different text fails.
  await expect.poll(() => toastMessages(page)).toEqual([NOT_STARTED]);
  await page.screenshot({ path: test.info().outputPath('checkout-not-started.png') });
  await expect(gateway(page)).toHaveCount(0);
  await noOverlay(page);
  expect(await before!.evaluate((el) => el.isConnected)).toBe(true);
  // The cart has to survive, so that the user can try again without picking the resources anew.
  await expect(library(page).locator('.row-check:checked')).toHaveCount(2);
  await expect(payButton(page)).not.toHaveClass(/button-disabled/);
  // The first toast must be gone before the detail screen is tried. It has the same text, so it
  // could otherwise pass for the second one.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });

  await row(page, 'Rooted and Grounded').locator('.row-body').click();
  await page.locator('app-resource-detail ion-button.pay').click();
  await expect.poll(() => toastMessages(page)).toEqual([NOT_STARTED]);
  await noOverlay(page);
  // The detail screen also stays open after the failure, whereas a finished purchase returns to
  // the library.
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-RESOURCE-DETAIL');
  expect((await standInState(request)).payments).toEqual([]);
  expect(await requestsTo(standIn, 'confirmPayment')).toEqual([]);
});
