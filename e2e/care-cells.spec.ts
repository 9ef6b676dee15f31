import { APIRequestContext, Locator, Page } from '@playwright/test';
import { StandIn, expect, noOverlay, openHome, openMenu, test, topPage } from './fixtures';

/**
 * Picks an option in an ion-select that opens as a popover. It waits for the popover to leave the
 * page, since while it is closing it can still catch the click meant for the next field.
 */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  await page.locator('ion-popover ion-radio', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The tag is given in capitals because tagName is in capitals for HTML elements; the locator gets
 * it in lower case. Waiting for it to be the top page keeps callers from typing into a screen that
 * is still sliding in.
 */
async function openFromMore(page: Page, entry: string, tag: string): Promise<Locator> {
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await page.locator('app-more .more-entry', { hasText: entry }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', tag);
  return page.locator(tag.toLowerCase());
}

/**
 * Fills in every field but does not send. The name has a blank at each end on purpose: the
 * counselling test expects " Ada Obi " to arrive with both blanks.
 */
async function fillCare(
  page: Page,
  screen: Locator,
  choice: string,
  phone: boolean,
): Promise<void> {
  await choose(page, screen.locator('ion-select.choice'), choice);
  await screen.locator('ion-input[formcontrolname="fullName"] input').fill(' Ada Obi ');
  await screen.locator('ion-input[formcontrolname="emailAddress"] input').fill('ada@velmora.org');
  // The feedback form has no phone field, so trying to fill it there would wait until the test
  // timed out.
  if (phone) await screen.locator('ion-input[formcontrolname="phoneNo"] input').fill('08035550101');
  await screen.locator('ion-textarea textarea').fill('Please pray with me.');
}

/**
 * Matches the end of the URL, so the path must be given with its closing slash, as in
 * "/feedback/". A query after the path would keep a request from being counted.
 */
async function sent(standIn: StandIn, path: string) {
  return (await standIn.requests()).filter((r) => r.rawUrl.endsWith(path));
}

async function cannedReply(
  request: APIRequestContext,
  match: string,
  body: unknown,
): Promise<void> {
  await request.post('/__control/reply', { data: { match, body } });
}

test('a counselling request goes out, its answer is shown, and "OK" starts the screen afresh as the root', async ({
  page,
  standIn,
}) => {
  const screen = await openFromMore(page, 'speak to someone', 'APP-COUNSELLING');
  await expect(screen.locator('.heading-main')).toHaveText('Talk To Someone');
  await expect(screen.locator('.heading-sub')).toHaveText('Talk to us.');
  const send = screen.locator('ion-button.send');
  // The empty form cannot be sent, yet no error line is shown before the user has typed anything.
  await expect(send).toHaveClass(/button-disabled/);
  await expect(screen.locator('.error-line')).toHaveCount(0);
  await fillCare(page, screen, 'The Brisquel', true);
  await expect(send).not.toHaveClass(/button-disabled/);
  await page.screenshot({ path: test.info().outputPath('counselling.png') });
  // Two quick clicks stand for an impatient user; the log below must hold one request all the
  // same.
  await send.dblclick();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Talk To Someone');
  await expect(alert.locator('.alert-sub-title')).toHaveText(
    'Thank you. A counsellor will contact you shortly.',
  );
  const requests = await sent(standIn, '/speakToSomeone/');
  expect(requests).toHaveLength(1);
  // The whole body is compared, so an extra field fails the test as well. The choice travels as a
  // code and not as its label: "The Brisquel" is sent as "brisquel".
  expect(JSON.parse(requests[0].body)).toEqual({
    type: 'brisquel',
    fullname: ' Ada Obi ',
    email: 'ada@velmora.org',
    phone: '08035550101',
    comment: 'Please pray with me.',
  });
  await alert.getByRole('button', { name: 'OK' }).click();
  // One page left in the nav means the screen was set as the root and not pushed over the old one;
  // a push would leave the home and "more" pages below it.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-COUNSELLING');
  await expect(topPage(page).locator('.frame-toggle')).toBeVisible();
  // An empty name shows that this is a new form and not the filled one moved to the root.
  await expect(topPage(page).locator('ion-input[formcontrolname="fullName"] input')).toHaveValue(
    '',
  );
  await noOverlay(page);
});

test('feedback refused by the service shows its message like a success', async ({
  page,
  standIn,
  request,
}) => {
  // hasError is true, yet the message is expected in the same alert as a success, and "OK" again
  // makes the screen the root.
  await cannedReply(request, '/feedback/', {
    hasError: true,
    message: 'Feedback is closed today.',
  });
  const screen = await openFromMore(page, 'feedback', 'APP-FEEDBACK');
  await expect(screen.locator('.heading-main')).toHaveText('Feedback');
  await expect(screen.locator('ion-input[formcontrolname="phoneNo"]')).toHaveCount(0);
  await fillCare(page, screen, 'Church Feedback', false);
  await screen.locator('ion-button.send').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Feedback');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Feedback is closed today.');
  // Compares just the listed field, here the code "church" for the choice "Church Feedback"; the
  // rest of the body is left open.
  expect(JSON.parse((await sent(standIn, '/feedback/'))[0].body)).toMatchObject({
    feedback_type: 'church',
  });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-FEEDBACK');
});

test('feedback that fails keeps the form, says so, and goes out on the next Send', async ({
  page,
  standIn,
}) => {
  // The fault covers one request, so the first Send fails and the second gets the normal answer
  // without any clean-up between them.
  await standIn.fail('/feedback/', '500', { times: 1 });
  const screen = await openFromMore(page, 'feedback', 'APP-FEEDBACK');
  await fillCare(page, screen, 'App Feedback', false);
  await screen.locator('ion-button.send').click();
  // Read as a property of the ion-toast element, so the check does not depend on how the toast
  // lays out its text inside.
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Your feedback was not sent. Please check your connection and send it again.',
  );
  await noOverlay(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(screen.locator('ion-textarea textarea')).toHaveValue('Please pray with me.');
  await screen.locator('ion-button.send').click();
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(
    'Thank you for your feedback. God bless you.',
  );
  // Equal bodies show that the failure changed nothing in the form. If the second Send had not
  // gone out, "second" would be undefined and the line would throw.
  const [first, second] = await sent(standIn, '/feedback/');
  expect(second.body).toBe(first.body);
});

test('a counselling request left unanswered past the time limit may not have been sent, and is not sent again', async ({
  page,
  standIn,
}) => {
  // The stand-in holds the reply longer than the app waits; the page's clock jumps ahead
  // to the app's time limit instead of the test waiting for it.
  await standIn.fail('speakToSomeone', 'delay', { delayMs: 45_000, times: 1 });
  // Has to come before the app is opened, so that its time limit runs on the clock that is moved
  // forward below.
  await page.clock.install();
  const screen = await openFromMore(page, 'speak to someone', 'APP-COUNSELLING');
  await fillCare(page, screen, 'Prayer Request', true);
  await screen.locator('ion-button.send').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect.poll(async () => (await sent(standIn, '/speakToSomeone/')).length).toBe(1);
  await page.clock.fastForward('00:31');

  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Your request may not have been sent. Please check before sending it again.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(screen.locator('ion-textarea textarea')).toHaveValue('Please pray with me.');
  // Two more minutes on the page's clock give a delayed retry the chance to fire, so the single
  // request counted next means that none was planned.
  await page.clock.fastForward('02:00');
  expect(await sent(standIn, '/speakToSomeone/')).toHaveLength(1);
});

test('a name of blanks is refused with the top line, and a long comment shows its line', async ({
  page,
  standIn,
}) => {
  const screen = await openFromMore(page, 'feedback', 'APP-FEEDBACK');
  await fillCare(page, screen, 'App Feedback', false);
  // Three blanks leave Send on, as the click that follows shows, so the refusal comes when the
  // form is sent and not from the button's state.
  await screen.locator('ion-input[formcontrolname="fullName"] input').fill('   ');
  await screen.locator('ion-button.send').click();
  await expect(screen.locator('.top-line')).toHaveText('Please fill out all details accurately.');
  // 501 characters is one more than the 500 allowed, the smallest length that must be refused.
  // Unlike the blank name, it also turns Send off.
  await screen.locator('ion-textarea textarea').fill('x'.repeat(501));
  await expect(screen.locator('.error-line:not(.top-line)')).toHaveText([
    'Please enter your comment (at most 500 characters).',
  ]);
  await expect(screen.locator('ion-button.send')).toHaveClass(/button-disabled/);
  expect(await sent(standIn, '/feedback/')).toEqual([]);
});

// ---- home-cell locator ---------------------------------------------------------------

async function openLocator(page: Page): Promise<Locator> {
  // Opens the locator from its tile on the home screen and waits until it is the top page, so the
  // returned screen can be typed into at once.
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'cell locator' }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-CELL-LOCATOR');
  return page.locator('app-cell-locator');
}

/**
 * The bus stop may be left out. The field is then filled with an empty text, which also removes
 * what an earlier search in the same test had left there.
 */
async function search(
  page: Page,
  screen: Locator,
  type: string,
  area: string,
  busStop = '',
): Promise<void> {
  await choose(page, screen.locator('ion-select'), type);
  await screen.locator('ion-input[formcontrolname="area"] input').fill(area);
  await screen.locator('ion-input[formcontrolname="nearestBustop"] input').fill(busStop);
  await screen.locator('ion-button.search').click();
}

/**
 * The search values follow "/locateCell/" in the path, so the URL is matched in the middle and not
 * at its end as in sent.
 */
async function cellSearches(standIn: StandIn) {
  return (await standIn.requests()).filter((r) => r.rawUrl.includes('/locateCell/'));
}

test('a home-cell search lists its cells above the form, which is reset for the next one', async ({
  page,
  standIn,
}) => {
  const screen = await openLocator(page);
  await expect(screen.locator('.heading-main')).toHaveText('Locate Home Cell');
  await expect(screen.locator('.results')).toHaveCount(0);
  await expect(screen.locator('ion-button.search')).toHaveClass(/button-disabled/);
  // The bus stop holds a blank and a slash to test the encoding. They must arrive as %20 and %2F;
  // a bare slash would split the value into two path segments.
  await search(page, screen, 'Adult', 'Tamsby', 'Chapel Rd/Gate 2');

  const cells = screen.locator('.cell');
  await expect(cells).toHaveCount(2);
  await expect(screen.locator('.results-heading')).toHaveText('Search Result');
  await expect(cells.first().locator('.cell-address')).toHaveText(
    '12 Adeola Street, off Market Road, Tamsby',
  );
  await expect(cells.first().locator('.cell-time')).toHaveText('Time: Tuesday, 6:00 PM');
  await expect(cells.first().locator('.cell-contact')).toHaveText('Contact: 0803 555 0142');
  const results = await screen.locator('.results').boundingBox();
  const form = await screen.locator('.search-form').boundingBox();
  // Positions count downwards from the top of the window, so a smaller y means that the results
  // stand above the form.
  expect(results!.y).toBeLessThan(form!.y);
  await noOverlay(page);
  await page.screenshot({ path: test.info().outputPath('cell-locator.png') });

  const [asked] = await cellSearches(standIn);
  expect(asked.rawUrl).toMatch(/\/locateCell\/Adult\/Tamsby\/Chapel%20Rd%2FGate%202\/$/);

  // The reset leaves one blank in the area and no cell type: Search is on but sends nothing.
  await expect(screen.locator('ion-input[formcontrolname="area"] input')).toHaveValue(' ');
  await expect(screen.locator('.error-line')).toHaveCount(0);
  await screen.locator('ion-button.search').click();
  await expect(screen.locator('.top-line')).toHaveText('Please fill out all details accurately.');
  // Still the one request from before: the reset form was refused in the app, and the old results
  // stay on the screen.
  expect(await cellSearches(standIn)).toHaveLength(1);
  await expect(cells).toHaveCount(2);
});

test('a search without a match shows the heading alone; a failed one keeps the results and says so', async ({
  page,
  standIn,
}) => {
  const screen = await openLocator(page);
  // Gives an answer without cells. The heading must appear even so, which tells the user that the
  // search was carried out.
  await search(page, screen, 'Business', 'Tamsby');
  await expect(screen.locator('.results-heading')).toHaveText('Search Result');
  await expect(screen.locator('.cell')).toHaveCount(0);

  await search(page, screen, 'Couple', 'Tamsby');
  await expect(screen.locator('.cell')).toHaveCount(1);
  await standIn.fail('/locateCell/', '500');
  // Differs from the search before in both type and area, so the address still shown below can
  // only come from the earlier "Couple" search.
  await search(page, screen, 'Yoruba', 'Surulere');
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'A network related error, please try again',
  );
  await noOverlay(page);
  await expect(screen.locator('.cell-address')).toHaveText(['21 Palm Avenue, Tamsby']);
  // A failed search leaves the typed area in place, unlike a successful one, which resets it to a
  // single blank.
  await expect(screen.locator('ion-input[formcontrolname="area"] input')).toHaveValue('Surulere');
});

// A second way to the locator: through the side menu and the services screen instead of the home
// tile.
test('the services screen\'s "Various Centres" opens the cell locator', async ({ page }) => {
  await openHome(page);
  await openMenu(page);
  await page.locator('ion-menu .services-link').click();
  await page.locator('app-services .centres').click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-CELL-LOCATOR');
});
