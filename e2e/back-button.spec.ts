import { Page } from '@playwright/test';
import { expect, openHome, openMenu, test, topPage } from './fixtures';
import { openByName } from './store-session';

/**
 * The browser's own back button; the app must still be the page afterwards. Once the app has
 * taken its step it keeps one entry per step back still to take (`stepsLeft`), and one for the
 * root, so that the next back stays in the app too. Back on the root, or while a loading
 * overlay stays, takes the browser to an entry below the one the app wants, and the app adds
 * it again: this waits for that.
 */
async function browserBack(page: Page, stepsLeft: number): Promise<void> {
  const url = page.url();
  await page.goBack();
  // the number the app gave the entry the browser is on; none on the page's own
  await page.waitForFunction(
    (step) => (history.state as { velmoraStep?: number } | null)?.velmoraStep === step,
    stepsLeft + 1,
  );
  expect(page.url()).toBe(url);
}

/**
 * Notes from now on every change of the screen stack as it starts and every modal that starts
 * to close, with the role it closes with.
 */
async function noteChanges(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __changes: string[] };
    w.__changes = [];
    // Capture: the stack's change events do not bubble.
    document.addEventListener('ionNavWillChange', () => w.__changes.push('stack changes'), true);
    document.addEventListener(
      'ionModalWillDismiss',
      (e) => {
        const role = (e as CustomEvent<{ role?: string }>).detail?.role;
        w.__changes.push(role ? `modal closes: ${role}` : 'modal closes by its screen');
      },
      true,
    );
  });
}

function changes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __changes: string[] }).__changes);
}

async function stackTags(page: Page): Promise<string[]> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((els) => els.map((el) => el.tagName.toLowerCase()));
}

/**
 * Needs the home screen on top, because the tile is looked up inside app-home.
 */
async function openMore(page: Page): Promise<void> {
  await page.locator('app-home .tile', { hasText: 'more' }).click();
  await expect(page.locator('app-more.ion-page')).toBeVisible();
}

test('back removes the top screen, and on the root the app stays', async ({ page }) => {
  await openHome(page);
  await openMore(page);
  await topPage(page)
    .locator('.more-entry', { hasText: /about velmora/i })
    .click();
  await expect(page.locator('app-about-velmora.ion-page')).toBeVisible();
  await expect.poll(() => stackTags(page)).toEqual(['app-home', 'app-more', 'app-about-velmora']);

  await browserBack(page, 1);
  await expect(page.locator('app-about-velmora')).toHaveCount(0);
  await expect.poll(() => stackTags(page)).toEqual(['app-home', 'app-more']);
  await browserBack(page, 0);
  await expect.poll(() => stackTags(page)).toEqual(['app-home']);

  for (let i = 0; i < 2; i++) {
    await browserBack(page, 0);
    await expect(page.locator('app-home.ion-page')).toBeVisible();
  }
});

test('the bar back button and the browser back button take turns without skipping a screen', async ({
  page,
}) => {
  await openHome(page);
  await openMore(page);
  await topPage(page).locator('ion-back-button').click();
  await expect(page.locator('app-more')).toHaveCount(0);
  await openMore(page);
  await browserBack(page, 0);
  await expect.poll(() => stackTags(page)).toEqual(['app-home']);
  await browserBack(page, 0);
  await expect.poll(() => stackTags(page)).toEqual(['app-home']);
});

test('back closes the open side menu first, then removes the screen under it', async ({ page }) => {
  await openHome(page);
  await openMore(page);
  await openMenu(page);
  await browserBack(page, 1);
  await expect(page.locator('ion-menu.side-menu')).not.toHaveClass(/show-menu/);
  await expect.poll(() => stackTags(page)).toEqual(['app-home', 'app-more']);
  await browserBack(page, 0);
  await expect.poll(() => stackTags(page)).toEqual(['app-home']);
});

test('back closes an alert as its cancel button would, and leaves the screen', async ({
  page,
  standIn,
}) => {
  await standIn.set({ appVersion: '2.0.0' });
  await openHome(page);
  await expect(page.locator('ion-alert')).toContainText('Velmora Mobile Update?');
  await browserBack(page, 0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('app-home.ion-page')).toBeVisible();
  await browserBack(page, 0);
  await expect(page.locator('app-home.ion-page')).toBeVisible();
});

test('back closes the pop-over list of a select and keeps the form as it was', async ({ page }) => {
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  const store = page.locator('app-store');
  await store.locator('ion-segment-button', { hasText: 'SignUp' }).click();
  await store.locator('ion-select').click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await browserBack(page, 0);
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.locator('app-store.ion-page')).toBeVisible();
  await expect(store.locator('ion-select')).not.toHaveJSProperty('value', expect.anything());
});

test('back closes a modal above a pushed screen, then removes the screen', async ({ page }) => {
  await openHome(page);
  await openMore(page);
  // A screen opened as a modal, through the navigator as a caller would open it.
  await openByName(page, 'AboutVelmoraPage', 'modal');
  await expect(page.locator('ion-modal app-about-velmora')).toBeVisible();
  await browserBack(page, 1);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => stackTags(page)).toEqual(['app-home', 'app-more']);
  await browserBack(page, 0);
  await expect.poll(() => stackTags(page)).toEqual(['app-home']);
});

test('a loading overlay stays through back until its request ends; back then removes the screen', async ({
  page,
  standIn,
}) => {
  await standIn.fail('getAnnouncements', 'delay', { delayMs: 2500 });
  await openHome(page);
  await openMenu(page);
  await page.locator('ion-menu .menu-row', { hasText: 'Announcement' }).click();
  const loading = page.locator('ion-loading');
  await expect(loading).toBeVisible();
  await browserBack(page, 1);
  await browserBack(page, 1);
  await expect(loading).toBeVisible();
  await expect.poll(() => stackTags(page)).toEqual(['app-home', 'app-announcement']);
  await expect(loading).toHaveCount(0, { timeout: 6000 });
  await browserBack(page, 0);
  await expect.poll(() => stackTags(page)).toEqual(['app-home']);
});

test('the Logout row shows its icon, and no request for an icon fails', async ({
  page,
  standIn,
}) => {
  const failed: string[] = [];
  page.on('response', (r) => r.status() >= 400 && failed.push(r.url()));
  const device = 'e2e-phone-icon';
  const email = 'e2e-icon@velmora.org';
  await page.addInitScript((id) => localStorage.setItem('_capuid', id), device);
  await standIn.set({
    addAccount: { email, question: 'Favourite word', answer: 'grace', deviceID: device },
  });
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  await page.locator('app-store ion-input[formcontrolname="loginEmail"] input').fill(email);
  await page.locator('app-store ion-button.submit', { hasText: 'Login' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('app-store-library .row').first()).toBeVisible({ timeout: 15_000 });

  await openMenu(page);
  const icon = page.locator('ion-menu .logout-row ion-icon');
  await expect(icon).toBeVisible();
  await expect
    .poll(() => icon.evaluate((el) => el.shadowRoot?.querySelector('svg path, svg *') !== null))
    .toBe(true);
  const box = await icon.boundingBox();
  expect(box?.width).toBeGreaterThan(20);
  expect(failed).toEqual([]);
});

/** The names of the buttons a screen reader finds on the page (Chromium's accessibility tree). */
async function spokenButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === 'button')
    .map((n) => String(n.name?.value ?? ''));
}

/** Opens the offering screen over home, and its online offering as a modal above it. */
async function openOnlineOffering(page: Page): Promise<void> {
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'offering' }).click();
  await expect(page.locator('app-offering .frame-title')).toBeFocused();
  await topPage(page).locator('ion-button.give').click();
  await expect(page.locator('ion-modal app-online-offering')).toBeVisible();
}

test('Escape closes the top alert as back does, and leaves the screen', async ({
  page,
  standIn,
}) => {
  await standIn.set({ appVersion: '2.0.0' });
  await openHome(page);
  await expect(page.locator('ion-alert')).toContainText('Velmora Mobile Update?');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect.poll(() => stackTags(page)).toEqual(['app-home']);
});

test('Escape closes a select list over the donation form, and not the form, which only its own buttons close', async ({
  page,
}) => {
  await openOnlineOffering(page);
  await page.locator('app-online-offering ion-select.field').click();
  await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await noteChanges(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal app-online-offering')).toBeVisible();
  // Closed by its own button after the Escape: the only closing noted is that one.
  await page.locator('app-online-offering ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await changes(page)).toEqual(['modal closes by its screen']);
  await expect.poll(() => stackTags(page)).toEqual(['app-home', 'app-offering']);
});

test('Escape closes a modal as back does, and then leaves the screen under it', async ({
  page,
}) => {
  await openHome(page);
  await openMore(page);
  await topPage(page)
    .locator('.more-entry', { hasText: /velmora radio/i })
    .click();
  await expect(page.locator('ion-modal app-radio-player')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await noteChanges(page);
  await page.keyboard.press('Escape');
  // A screen opened after the Escape comes on top of More: the stack changed for it alone.
  await topPage(page)
    .locator('.more-entry', { hasText: /about velmora/i })
    .click();
  await expect.poll(() => stackTags(page)).toEqual(['app-home', 'app-more', 'app-about-velmora']);
  await expect(page.locator('app-about-velmora .frame-title')).toBeFocused();
  expect(await changes(page)).toEqual(['stack changes']);
});

test('with a modal open, the keyboard and screen readers stay in it: the screen under it is out of reach', async ({
  page,
}) => {
  await openOnlineOffering(page);
  // What Tab reached outside the modal; the page itself (where a browser's own controls take
  // their turn in the round) is not a place under the modal.
  const outside = () =>
    page.evaluate(() => {
      const focused = document.activeElement;
      if (
        !focused ||
        focused === document.body ||
        document.querySelector('ion-modal')!.contains(focused)
      )
        return '';
      return focused.tagName.toLowerCase();
    });
  const reached: string[] = [];
  for (const key of [...Array(12).fill('Tab'), ...Array(12).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    reached.push(await outside());
  }
  expect(reached.filter(Boolean)).toEqual([]);

  // The screen's back button under the modal: hidden from screen readers, and pressing it
  // (as a screen reader's double tap would) neither takes the focus nor removes the screen.
  expect(await spokenButtons(page)).not.toContain('back');
  const field = page.locator('app-online-offering ion-input input').first();
  await field.focus();
  await page
    .locator('app-offering ion-back-button')
    .evaluate((el) => el.shadowRoot!.querySelector('button')!.focus());
  await expect(field).toBeFocused();
  await noteChanges(page);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal app-online-offering')).toBeVisible();

  // Closed by its own button after the Enter: that closing is the only change noted, and the
  // screen under the modal is still there.
  await page.locator('app-online-offering ion-button.close').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(await changes(page)).toEqual(['modal closes by its screen']);
  await expect.poll(() => stackTags(page)).toEqual(['app-home', 'app-offering']);
  await expect.poll(() => spokenButtons(page)).toContain('back');
});
