import { Page } from '@playwright/test';
import { closeMenu, expect, noOverlay, openHome, openMenu, test, topPage } from './fixtures';

/** Home → store tile; nobody is signed in, so the sign-in screen opens. */
async function openStore(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  await expect(page.locator('app-store .frame-title')).toHaveText('Velmora Store');
}

/**
 * Looks in the top page, because a screen lower in the stack may still be in the DOM. The text
 * goes into the native input inside ion-input, and the blur then leaves the field as a user moving
 * on would.
 */
async function type(page: Page, control: string, text: string): Promise<void> {
  const input = topPage(page).locator(`ion-input[formcontrolname="${control}"] input`);
  await input.fill(text);
  await input.blur();
}

/** The alert's text, then "OK". */
async function answerAlert(page: Page, header: string, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to go lets calls follow one another: the next call cannot mistake this
  // alert, still closing, for its own.
  await expect(alert).toHaveCount(0);
}

async function expectLibrary(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-STORE-LIBRARY');
  await noOverlay(page);
}

test('signing up stores the catalogue and opens the library', async ({ page, standIn }) => {
  await openStore(page);
  const store = page.locator('app-store');
  // The pattern accepts whatever value, even an empty one, so this tests that the attribute is
  // there. The "not" form further down tests that it is absent.
  await expect(store.locator('ion-button', { hasText: 'Login' })).toHaveAttribute('disabled', /.*/);

  await store.locator('ion-segment-button', { hasText: 'SignUp' }).click();
  await type(page, 'registerEmail', 'ada');
  await expect(store.locator('.error-line')).toHaveText('Please enter a valid email address.');
  await type(page, 'registerEmail', 'ada@velmora.org');
  await expect(store.locator('.error-line')).toHaveCount(0);

  await store.locator('ion-select').click();
  const popover = page.locator('ion-popover');
  // An array makes toHaveText check the number of options and their order as well as their texts.
  await expect(popover.locator('ion-radio')).toHaveText([
    'Name of First school?',
    'Who is your mentor?',
    "Favourite teacher's last name?",
    "Mother's maiden name",
    'Favourite word',
  ]);
  await popover.getByText('Who is your mentor?').click();
  await expect(popover).toHaveCount(0);
  const register = store.locator('ion-button', { hasText: 'Register' });
  await expect(register).toHaveAttribute('disabled', /.*/);
  await type(page, 'registerAnswer', 'Grace');
  await expect(register).not.toHaveAttribute('disabled', /.*/);

  await register.click();
  await answerAlert(page, 'Velmora Store Registration', 'Registration successful');
  await expectLibrary(page);

  const requests = await standIn.requests();
  const account = requests.filter((r) =>
    /\/store\/v2\/(Register|GetResources|GetPurchasedItem)/.test(r.rawUrl),
  );
  // arrayContaining ignores order and extra calls, so this proves that the three calls were made,
  // the last two for user 101. Their order is checked separately below.
  expect(account.map((r) => r.rawUrl.replace(/^.*\/store\/v2\//, ''))).toEqual(
    expect.arrayContaining(['Register', 'GetResources?userID=101', 'GetPurchasedItem?userID=101']),
  );
  const sent = new URLSearchParams(account.find((r) => r.rawUrl.endsWith('Register'))!.body);
  expect(sent.get('email')).toBe('ada@velmora.org');
  // The popover shows this question with a question mark, but it is sent without one.
  expect(sent.get('question')).toBe('Who is your mentor');
  expect(sent.get('deviceID')).not.toBe('');
  const order = account.map((r) => r.rawUrl.replace(/^.*\/store\/v2\/(\w+).*$/, '$1'));
  // indexOf gives the first position. A missing GetResources would give -1 and still count as
  // smaller, so this line relies on the check above that both calls exist.
  expect(order.indexOf('GetResources')).toBeLessThan(order.indexOf('GetPurchasedItem'));

  // the catalogue is in the library: its audio tab lists the store's unpaid audio
  await expect(topPage(page).locator('.row').first()).toBeVisible();
});

test('an account bound to another phone is recovered with its security answer', async ({
  page,
}) => {
  await openStore(page);
  await type(page, 'loginEmail', 'demo@velmora.org');
  await page.locator('app-store ion-button', { hasText: 'Login' }).click();
  await answerAlert(
    page,
    'Velmora Store Login',
    'User already exist and logged on to another device, kindly logoff on the other device.',
  );

  const recover = page.locator('app-recover-account');
  await expect(recover.locator('.heading-main')).toHaveText('Recover my Account.');
  await expect(recover.locator('ion-input[formcontrolname="recoverQuestion"] input')).toHaveValue(
    'Who is your mentor',
  );
  const button = recover.locator('ion-button', { hasText: 'Recover Account' });
  await expect(button).toHaveAttribute('disabled', /.*/);
  await type(page, 'recoverAnswer', 'Pastor James');
  // click waits until the button is enabled, so this step also shows that typing an answer lifts
  // the disabled state.
  await button.click();
  await answerAlert(page, 'Velmora Store Account recovery', 'Answer match successfully');
  await expectLibrary(page);
});

test('a wrong answer shows the same question again with an empty answer', async ({
  page,
  standIn,
}) => {
  await openStore(page);
  await type(page, 'loginEmail', 'demo@velmora.org');
  await page.locator('app-store ion-button', { hasText: 'Login' }).click();
  await answerAlert(
    page,
    'Velmora Store Login',
    'User already exist and logged on to another device, kindly logoff on the other device.',
  );
  await type(page, 'recoverAnswer', 'Pastor John');
  await topPage(page).locator('ion-button', { hasText: 'Recover Account' }).click();
  await answerAlert(page, 'Velmora Store Account recovery', 'Wrong answer to security question.');

  const fresh = topPage(page);
  await expect(fresh).toHaveJSProperty('tagName', 'APP-RECOVER-ACCOUNT');
  await expect(fresh.locator('ion-input[formcontrolname="recoverQuestion"] input')).toHaveValue(
    'Who is your mentor',
  );
  await expect(fresh.locator('ion-input[formcontrolname="recoverAnswer"] input')).toHaveValue('');
  await expect(fresh.locator('ion-button', { hasText: 'Recover Account' })).toHaveAttribute(
    'disabled',
    /.*/,
  );
  // One element means the screen with the wrong answer was replaced, not left in the stack beneath
  // the new one.
  await expect(page.locator('app-recover-account')).toHaveCount(1);

  const confirms = (await standIn.requests()).filter((r) =>
    r.rawUrl.endsWith('ConfirmSecurityAnswer'),
  );
  // One wrong answer makes one call: showing the question again must not send the old answer a
  // second time.
  expect(confirms).toHaveLength(1);
  expect(new URLSearchParams(confirms[0].body).get('userID')).toBe('7');
});

test('an unknown e-mail switches to "SignUp" and empties the sign-in e-mail', async ({ page }) => {
  await openStore(page);
  await type(page, 'loginEmail', 'nobody@velmora.org');
  await page.locator('app-store ion-button', { hasText: 'Login' }).click();
  await answerAlert(
    page,
    'Velmora Store Login',
    'This email does not exit on our system, kindly Register afresh.',
  );
  const store = page.locator('app-store');
  await expect(store.locator('ion-segment-button.segment-button-checked')).toHaveText('SignUp');
  // The sign-in form is selected again first, so that its e-mail field can be read.
  await store.locator('ion-segment-button', { hasText: 'Login' }).click();
  await expect(store.locator('ion-input[formcontrolname="loginEmail"] input')).toHaveValue('');
});

test('a failed catalogue load signs nobody in and says so; signing in again works', async ({
  page,
  standIn,
}) => {
  await standIn.set({ bindDevice: { email: 'demo@velmora.org', deviceID: '' } });
  // With times: 1 the first load alone fails, so the second click on "Login" below meets a working
  // store.
  await standIn.fail('GetResources', '500', { times: 1 });
  await openStore(page);
  await type(page, 'loginEmail', 'demo@velmora.org');
  const login = page.locator('app-store ion-button', { hasText: 'Login' });
  await login.click();
  await answerAlert(page, 'Velmora Store Login', 'Login successful');
  // The sign-in call itself succeeds and its alert comes first. The catalogue load fails after
  // that and brings this second alert.
  await answerAlert(page, 'Velmora Store', 'The store could not be loaded. Please try again.');
  await noOverlay(page);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-STORE');
  // Not signed in on this phone: the menu has no Logout row.
  await openMenu(page);
  await expect(page.locator('ion-menu .logout-row')).toHaveCount(0);
  await closeMenu(page);

  // No address is typed again: unlike after an unknown e-mail, the form has to keep it here.
  await login.click();
  await answerAlert(page, 'Velmora Store Login', 'Login successful');
  await expectLibrary(page);
  await expect(topPage(page).locator('.row').first()).toBeVisible();
  await openMenu(page);
  await expect(page.locator('ion-menu .logout-row')).toHaveCount(1);
});

test('a double tap on "Login" sends one sign-in and loads the catalogue once', async ({
  page,
  standIn,
}) => {
  await standIn.set({ bindDevice: { email: 'demo@velmora.org', deviceID: '' } });
  await openStore(page);
  await type(page, 'loginEmail', 'demo@velmora.org');
  // dblclick sends its two clicks without waiting for the app in between, so the second can land
  // before the sign-in is answered.
  await page.locator('app-store ion-button', { hasText: 'Login' }).dblclick();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Login successful');
  // Two taps in one moment, before the alert has started to close.
  await alert.getByRole('button', { name: 'OK' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expectLibrary(page);
  const store = (await standIn.requests()).filter((r) =>
    /\/store\/v2\/(AuthenticateUser|GetResources)/.test(r.rawUrl),
  );
  // toEqual wants this exact list, so a repeated call of either kind, or a load before the
  // sign-in, fails. The replace cuts each URL to its method: one ending in
  // /store/v2/GetResources?userID=101 becomes GetResources.
  expect(store.map((r) => r.rawUrl.replace(/^.*\/store\/v2\/(\w+).*$/, '$1'))).toEqual([
    'AuthenticateUser',
    'GetResources',
  ]);
});

// Registers two separate tests, one per delay, so each gets its own page and is reported under its
// own name.
for (const after of [50, 300]) {
  test(`a second tap on "Login" ${after} ms after "Login successful" shows signs in once`, async ({
    page,
    standIn,
  }) => {
    await standIn.set({ bindDevice: { email: 'demo@velmora.org', deviceID: '' } });
    await openStore(page);
    await type(page, 'loginEmail', 'demo@velmora.org');
    const login = page.locator('app-store ion-button', { hasText: 'Login' });
    await login.click();
    await expect(page.locator('ion-alert', { hasText: 'Login successful' })).toBeVisible();
    // A fixed pause is right here, since the moment of the second tap is the thing under test. It
    // counts from when the alert is visible.
    await page.waitForTimeout(after);
    // a tap that reaches the button while the alert is still up, as one landing as it comes in would
    await login.dispatchEvent('click');
    await answerAlert(page, 'Velmora Store Login', 'Login successful');
    await expectLibrary(page);
    // A second sign-in would bring up an alert of its own, so none may be left once the library is
    // open.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const store = (await standIn.requests()).filter((r) =>
      /\/store\/v2\/(AuthenticateUser|GetResources)/.test(r.rawUrl),
    );
    expect(store.map((r) => r.rawUrl.replace(/^.*\/store\/v2\/(\w+).*$/, '$1'))).toEqual([
      'AuthenticateUser',
      'GetResources',
    ]);
  });
}

test('a library opened over an empty catalogue loads the catalogue again', async ({
  page,
  standIn,
  request,
}) => {
  await standIn.set({ bindDevice: { email: 'demo@velmora.org', deviceID: '' } });
  await request.post('/__control/reply', {
    data: {
      match: 'GetResources',
      body: { error: 200, response_code: 200, audio: [], ebook: [], video: [] },
      times: 1,
    },
  });
  await openStore(page);
  await type(page, 'loginEmail', 'demo@velmora.org');
  await page.locator('app-store ion-button', { hasText: 'Login' }).click();
  await answerAlert(page, 'Velmora Store Login', 'Login successful');
  await expectLibrary(page);
  await expect(topPage(page).locator('.row').first()).toBeVisible();
  const loads = (await standIn.requests()).filter((r) =>
    r.rawUrl.includes('/store/v2/GetResources'),
  );
  // The first load is the empty one at sign-in, the second the one that fills the library.
  expect(loads).toHaveLength(2);
});
