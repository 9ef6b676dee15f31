import { APIRequestContext, Page } from '@playwright/test';
import { expect, noOverlay, test } from './fixtures';
import { SHOPPER_ID, openByName, signIn } from './store-session';

const BLOOD = 'The Blood of Jesus'; // store id 9, NGN 450.75
/**
 * Handed to the card screen as its parameters. The values come back in the request body as
 * amount=450.75, userID=101, productID=9 and currency=NGN, and in the recorded purchases, so a
 * change here has to be matched in the expectations below.
 */
const CHARGE = { Amount: 450.75, UserID: SHOPPER_ID, ResourceID: 9, Currency: 'NGN' };

// The stand-in decides by the card number's last digit: even pays at once ("600"),
// 1 asks for the one-time password 123456 ("00"), anything else is declined ("700").
const PAYS = '5061020000000000094';
const ASKS = '5061020000000000091';
const DECLINED = '5061020000000000093';

/**
 * A locator is looked up again on each use, so the same call finds the screen while it is open and
 * can also prove with a count of 0 that it has gone.
 */
function card(page: Page) {
  return page.locator('app-kerrow-card');
}

/**
 * This is the ion-button host and not the native button inside it, so the tests read its state
 * from the button-disabled class.
 */
function payButton(page: Page) {
  return card(page).locator('ion-button.pay');
}

/**
 * Fills the native input inside each ion-input. The values have lengths that show up in the masked
 * request: month "9" and year "2027" become "*-****", the cvv "***" and the pin "****". It leaves
 * the form complete, which is what turns "Pay" on.
 */
async function fill(page: Page, number: string): Promise<void> {
  const field = (name: string) => card(page).locator(`ion-input[formcontrolname="${name}"] input`);
  await field('cardNumber').fill(number);
  await field('expMonth').fill('9');
  await field('expYear').fill('2027');
  await field('cvv').fill('123');
  await field('pin').fill('4321');
}

/** A signed-in user in the library, with the card screen opened over it for one resource. */
async function openCard(page: Page, standIn: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, standIn);
  await openByName(page, 'KerrowCardPage', 'modal', CHARGE);
  // The picture shows that the screen is really open. Clearing the log before that could let
  // requests from signing in or opening slip in behind the clearing and be counted as the card
  // screen's.
  await expect(card(page).locator('img.cards')).toBeVisible();
  // from here on the log holds what the card screen sent
  await page.request.post('/__control/clear-requests');
}

/** What the card screen has sent, in order: charges and bought-list checks. */
async function payments(standIn: Parameters<typeof signIn>[1]): Promise<string[]> {
  // Cuts everything up to and including "/store/v2/" and keeps the query, so a path ending in
  // "/store/v2/GetPurchasedItem?userID=101" becomes "GetPurchasedItem?userID=101". The filter is
  // anchored at the start, so it has to run after the cut; run on the full path it would match
  // nothing.
  return (await standIn.requests())
    .map((r) => r.rawUrl.replace(/^.*\/store\/v2\//, ''))
    .filter((name) => /^(PayWithCard|ConfirmPaymentOTP|GetPurchasedItem)/.test(name));
}

/** The purchases the stand-in store has recorded. */
async function purchases(request: APIRequestContext): Promise<unknown[]> {
  return ((await (await request.get('/__control/state')).json()) as { purchases: unknown[] })
    .purchases;
}

/** The purchased screen's audio titles, once its lists are read. */
async function boughtHere(page: Page) {
  // The button belongs to the library, so the card screen must have closed before this is called.
  // Waiting for the player block matters to callers that expect no titles: without it a count of 0
  // could pass before the lists were read.
  await page.locator('app-store-library ion-fab-button').click();
  const screen = page.locator('app-purchased-resources');
  await expect(screen.locator('.frame-title')).toHaveText('Purchased Resources');
  await expect(screen.locator('.player-block')).toBeVisible();
  return screen.locator('.audio-row .name');
}

test('"600": paid at once, marked bought on this phone, and the screen closes', async ({
  page,
  standIn,
}) => {
  await openCard(page, standIn);
  // Nothing has been typed yet, so an empty form must not be payable. The same check is turned
  // round after fill.
  await expect(payButton(page)).toHaveClass(/button-disabled/);
  for (const hidden of ['cvv', 'pin']) {
    await expect(
      card(page).locator(`ion-input[formcontrolname="${hidden}"] input`),
    ).toHaveAttribute('type', 'password');
  }
  await expect(card(page).locator('ion-input[formcontrolname="cvv"] input')).toHaveAttribute(
    'inputmode',
    'tel',
  );
  await fill(page, PAYS);
  await expect(payButton(page)).not.toHaveClass(/button-disabled/);
  await page.screenshot({ path: test.info().outputPath('card-form.png') });
  await payButton(page).click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Velmora Store');
  await expect(alert.locator('.alert-message')).toHaveText('Payment Successful');
  await alert.getByRole('button', { name: 'OK' }).click();
  // The card screen goes away after "OK" and not when the alert appears, so this check has to
  // follow the click.
  await expect(card(page)).toHaveCount(0);
  await noOverlay(page);

  // Takes the first matching request. If none was sent, "sent" is undefined and the next step
  // throws instead of passing.
  const [sent] = (await standIn.requests()).filter((r) => r.rawUrl.includes('PayWithCard'));
  // the stand-in keeps only the shape of card data: each letter or digit a "*"
  expect(sent.body).toBe(
    'cardNumber=*******************&expiry=*-****&cvv=***&cardPin=****&amount=450.75&userID=101&productID=9&currency=NGN',
  );
  // Given a list, toContainText wants one element per entry, so this also proves that exactly one
  // title was bought.
  await expect(await boughtHere(page)).toContainText([BLOOD]);
});

test('"00": the one-time password accepted pays; a wrong one is refused and marks nothing', async ({
  page,
  standIn,
}) => {
  await openCard(page, standIn);
  await fill(page, ASKS);
  await payButton(page).click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Enter the OTP sent to your phone');
  await expect(prompt.locator('input')).toHaveAttribute('placeholder', 'Enter Token');
  await prompt.locator('input').fill('000000');
  await prompt.getByRole('button', { name: 'OK' }).click();
  // The password prompt is an ion-alert too. Filtering by text keeps the check from settling on
  // the prompt while it is still closing.
  const refused = page.locator('ion-alert', { hasText: 'Invalid OTP' });
  await expect(refused.locator('.alert-title')).toHaveText('Velmora Store');
  await refused.getByRole('button', { name: 'OK' }).click();
  // A refused password also closes the card screen, which is why the second half opens it afresh
  // and fills the form again.
  await expect(card(page)).toHaveCount(0);
  await expect(await boughtHere(page)).toHaveCount(0);
  // Returns from the purchased screen to the library, so that the second card screen opens over
  // the library like the first.
  await page.locator('app-purchased-resources ion-back-button').click();

  await openByName(page, 'KerrowCardPage', 'modal', CHARGE);
  await fill(page, ASKS);
  await payButton(page).click();
  await page.locator('ion-alert input').fill('123456');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  const success = page.locator('ion-alert', { hasText: 'Payment Successful' });
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(card(page)).toHaveCount(0);
  const confirmations = (await standIn.requests()).filter((r) =>
    r.rawUrl.includes('ConfirmPaymentOTP'),
  );
  expect(confirmations.map((r) => r.body.replace(/TRX\d+|PAY\d+/g, 'ID'))).toEqual([
    'userID=101&transactionNo=ID&paymentID=ID&otpCode=******',
    'userID=101&transactionNo=ID&paymentID=ID&otpCode=******',
  ]);
  await expect(await boughtHere(page)).toContainText([BLOOD]);
});

test('"700" and a failed request: nothing shown, the form kept, "Pay" ready again', async ({
  page,
  standIn,
}) => {
  await openCard(page, standIn);
  await fill(page, DECLINED);
  await payButton(page).click();
  // Waiting for the overlay to go first lets the reply be dealt with; a count of 0 alerts taken
  // while the request was still running would prove nothing.
  await noOverlay(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(card(page).locator('ion-input[formcontrolname="cardNumber"] input')).toHaveValue(
    DECLINED,
  );
  await expect(payButton(page)).not.toHaveClass(/button-disabled/);

  // The form still holds the declined number, so the second tap needs no refilling. The fault is
  // used up by one request and makes this attempt fail as a server error and not as a decline.
  await standIn.fail('PayWithCard', '500', { times: 1 });
  await payButton(page).click();
  await noOverlay(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(card(page).locator('ion-input[formcontrolname="cvv"] input')).toHaveValue('123');
  await expect(payButton(page)).not.toHaveClass(/button-disabled/);
  // One request for the decline and one for the server error: neither was repeated by the app on
  // its own.
  expect((await standIn.requests()).filter((r) => r.rawUrl.includes('PayWithCard'))).toHaveLength(
    2,
  );
});

// Two moments after the alert becomes visible, early and later, so that the outcome does not hang
// on a single timing.
for (const after of [50, 300]) {
  test(`a second tap on "Pay" ${after} ms after "Payment Successful" shows charges nothing more`, async ({
    page,
    standIn,
    request,
  }) => {
    await openCard(page, standIn);
    await fill(page, PAYS);
    await payButton(page).click();
    const alert = page.locator('ion-alert', { hasText: 'Payment Successful' });
    await expect(alert).toBeVisible();
    await page.waitForTimeout(after);
    // a tap that reaches the button while the alert is still up, as one landing as it comes in would
    await payButton(page).dispatchEvent('click');
    // The alert must still be there to be confirmed after the stray tap, and the screen must close
    // as usual. Only then are the charges counted, so a payment started by the second tap has had
    // time to be logged.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(card(page)).toHaveCount(0);
    expect(await payments(standIn)).toEqual(['PayWithCard']);
    expect(await purchases(request)).toEqual([{ userID: '101', productID: 9, via: 'card' }]);
  });
}

test('a reply later than the time limit: one charge, said so, and "Pay" again asks the bought list first', async ({
  page,
  standIn,
  request,
}) => {
  // Installed before the app loads so that the app's timers are created on the controllable clock.
  // Timers made earlier would not follow the jump below.
  await page.clock.install();
  await openCard(page, standIn);
  await fill(page, PAYS);
  // the store takes the charge but answers only after the app has given up
  await standIn.fail('PayWithCard', 'delay', { delayMs: 3000, times: 1 });
  await payButton(page).click();
  // The request must be on its way before the clock jumps. Jumping first could pass before the app
  // had started its time limit, and the wait would then run in full.
  await expect.poll(() => payments(standIn)).toEqual(['PayWithCard']);
  await page.clock.fastForward(31_000);
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Velmora Store');
  await expect(alert.locator('.alert-message')).toHaveText(
    'The payment could not be confirmed. Please check your purchases before paying again.',
  );
  await noOverlay(page);
  await expect
    .poll(() => purchases(request), { timeout: 10_000 })
    .toEqual([{ userID: '101', productID: 9, via: 'card' }]);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(card(page)).toHaveCount(1);

  await payButton(page).click();
  const found = page.locator('ion-alert');
  await expect(found.locator('.alert-message')).toHaveText(
    'Your earlier payment went through: this item is in your purchases.',
  );
  await found.getByRole('button', { name: 'OK' }).click();
  await expect(card(page)).toHaveCount(0);
  // The second tap leads to a look at the bought list and stops there, since the item is in it. A
  // second PayWithCard here would mean the shopper was charged twice.
  expect(await payments(standIn)).toEqual(['PayWithCard', 'GetPurchasedItem?userID=101']);
  expect(await purchases(request)).toEqual([{ userID: '101', productID: 9, via: 'card' }]);
  await expect(await boughtHere(page)).toContainText([BLOOD]);
});

test('no answer to a charge that did not go through: "Pay" again checks, then charges once more', async ({
  page,
  standIn,
  request,
}) => {
  await openCard(page, standIn);
  await fill(page, PAYS);
  // a success status without a reply: the browser would send a dropped request again by itself
  await standIn.fail('PayWithCard', 'nonjson', { times: 1 });
  await payButton(page).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText(
    'The payment could not be confirmed. Please check your purchases before paying again.',
  );
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await payButton(page).click();
  const success = page.locator('ion-alert', { hasText: 'Payment Successful' });
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(card(page)).toHaveCount(0);
  // The bought list does not hold the item this time, so the check is followed by a new charge.
  // The order matters: the check has to stand between the two charges.
  expect(await payments(standIn)).toEqual([
    'PayWithCard',
    'GetPurchasedItem?userID=101',
    'PayWithCard',
  ]);
  expect(await purchases(request)).toEqual([{ userID: '101', productID: 9, via: 'card' }]);
});

test('a second tap on "Pay" sends one payment', async ({ page, standIn }) => {
  await openCard(page, standIn);
  await fill(page, PAYS);
  // Holds the first payment open for 1.5 seconds so that the second click of the double click
  // lands while it is still running.
  await standIn.fail('PayWithCard', 'delay', { delayMs: 1500, times: 1 });
  await payButton(page).dblclick();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(card(page)).toHaveCount(0);
  expect((await standIn.requests()).filter((r) => r.rawUrl.includes('PayWithCard'))).toHaveLength(
    1,
  );
});

test('opened by its page name alone there is nothing to pay; "Cancel" closes it', async ({
  page,
  standIn,
}) => {
  await signIn(page, standIn);
  // No charge is passed and the screen is the root instead of a modal, so "Cancel" has no library
  // to fall back to; the test expects it to lead to the home screen.
  await openByName(page, 'KerrowCardPage', 'root');
  await expect(card(page).locator('.nothing-to-pay')).toHaveText(
    'There is nothing to pay for here.',
  );
  for (const name of ['cardNumber', 'expMonth', 'expYear', 'cvv', 'pin']) {
    await expect(card(page).locator(`ion-input[formcontrolname="${name}"] input`)).toBeDisabled();
  }
  await expect(payButton(page)).toHaveClass(/button-disabled/);
  await card(page).locator('ion-button.cancel').click();
  await expect(page.locator('app-home .tiles')).toBeVisible();
  expect((await standIn.requests()).filter((r) => r.rawUrl.includes('PayWithCard'))).toEqual([]);
});
