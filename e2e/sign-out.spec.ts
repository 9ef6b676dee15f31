/*
 * Drives the app in a browser through signing out: one that completes, one the store refuses and
 * one that cannot clear the phone's storage. The tests share one path: sign in through
 * signInAsLeaver, open the side menu, click the Logout row and answer the alert. The outcome is
 * read from two sides, the screen with its Logout row and the requests that standIn recorded.
 * Failures are switched on after the sign-in, so that signing in runs normally and the sign-out is
 * what meets them.
 */
import { Page } from '@playwright/test';
import { StandIn, closeMenu, expect, noOverlay, openMenu, test, topPage } from './fixtures';
import { historySettled, signIn } from './store-session';

const EMAIL = 'e2e-leaver@velmora.org';
const DEVICE = 'e2e-phone-2';

/** Signs in with an account of this file's own, and waits for the library. */
const signInAsLeaver = (page: Page, standIn: StandIn) =>
  signIn(page, standIn, { email: EMAIL, device: DEVICE, allRows: false });

test('sign-out from the side menu ends on home with the Logout row gone', async ({
  page,
  standIn,
}) => {
  await signInAsLeaver(page, standIn);
  await noOverlay(page);

  await openMenu(page);
  const logout = page.locator('ion-menu .logout-row');
  await expect(logout).toBeVisible();
  await logout.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Velmora Mobile');
  // Given a string, toHaveText folds whitespace, so the \n matches however the alert breaks
  // between the question and the address.
  await expect(alert.locator('.alert-message')).toHaveText(
    `Are you sure you want to Logout?\n${EMAIL}`,
  );

  // Cancel changes nothing.
  await alert.getByRole('button', { name: 'Cancel' }).click();
  // The first alert has to be gone before Logout is clicked again, or the next ion-alert lookup
  // could still find the closing one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(logout).toBeVisible();

  await logout.click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('app-home.ion-page')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-menu .logout-row')).toHaveCount(0);
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
  const logoutRequests = (await standIn.requests()).filter((r) =>
    r.rawUrl.endsWith('/store/v2/LogoutUser'),
  );
  // The body is form-encoded. URLSearchParams decodes it, so an @ sent as %40 still compares
  // equal.
  expect(new URLSearchParams(logoutRequests[0].body).get('email')).toBe(EMAIL);

  // Signed out: the store tile now opens the sign-in screen.
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  await expect(page.locator('app-store.ion-page')).toBeVisible();
});

test('a sign-out the store refuses keeps the user signed in', async ({ page, standIn }) => {
  await signInAsLeaver(page, standIn);

  await standIn.fail('LogoutUser', '500');
  await openMenu(page);
  await page.locator('ion-menu .logout-row').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await noOverlay(page);
  await expect(page.locator('app-store-library.ion-page')).toBeVisible();
  await expect(page.locator('ion-menu .logout-row')).toHaveCount(1);
});

test('a sign-out that cannot clear this phone says so, and the next start finishes it', async ({
  page,
  standIn,
}) => {
  await signInAsLeaver(page, standIn);
  await noOverlay(page);

  await openMenu(page);
  await page.locator('ion-menu .logout-row').click();
  // The phone's storage refuses every write from now on.
  await page.evaluate(() => {
    // The patch sits on the prototype, so it reaches every object store of this page. It lasts
    // until the reload below gives the page new globals.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  // Two taps on "OK" in one moment: one sign-out.
  await page
    .locator('ion-alert')
    .getByRole('button', { name: 'OK' })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one call inside the browser, with no round trip to the test between
      // them that would let the alert close.
      button.click();
      button.click();
    });
  await expect(page.locator('ion-toast')).toHaveJSProperty(
    'message',
    'Signing out did not finish on this phone. The app will finish it when it next starts.',
  );
  await expect(page.locator('app-home.ion-page')).toBeVisible();
  await noOverlay(page);
  await expect(page.locator('ion-menu .logout-row')).toHaveCount(0);
  const logouts = (await standIn.requests()).filter((r) =>
    r.rawUrl.endsWith('/store/v2/LogoutUser'),
  );
  expect(logouts).toHaveLength(1);

  // Started again with storage working: signed out, and the store tile opens the sign-in screen.
  await historySettled(page);
  await page.reload();
  await expect(page.locator('app-home .tiles')).toBeVisible();
  // Home can be drawn before the clean-up ends, hence the poll. A missing key would read as null
  // and fail, so the flag has to be present as the text false.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.account_clearing')))
    .toBe('false');
  await openMenu(page);
  await expect(page.locator('ion-menu .logout-row')).toHaveCount(0);
  await closeMenu(page);
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  await expect(topPage(page)).toHaveJSProperty('tagName', 'APP-STORE');
});
