import { Page } from '@playwright/test';
import { StandIn, expect, noOverlay, openHome } from './fixtures';

export const SHOPPER = 'e2e-shopper@velmora.org';
export const SHOPPER_DEVICE = 'e2e-phone-1';
/** The stand-in gives the first account made after a reset this store id. */
export const SHOPPER_ID = 101;

/** Who signs in, with what, and how far the library is drawn before the test goes on. */
export interface SignInOptions {
  /** Store ids this account has already bought elsewhere. */
  bought?: number[];
  email?: string;
  /** The browser's device identifier, fixed so that the store can bind the account to it. */
  device?: string;
  /** Scroll until every row is drawn (see `showAllRows`); else only the first screenful is. */
  allRows?: boolean;
}

/**
 * Signs in through the store screen with an account the store binds to this phone, and waits
 * for the library that follows the catalogue load.
 */
export async function signIn(
  page: Page,
  standIn: StandIn,
  { bought = [], email = SHOPPER, device = SHOPPER_DEVICE, allRows = true }: SignInOptions = {},
): Promise<void> {
  await page.addInitScript((id) => localStorage.setItem('_capuid', id), device);
  await standIn.set({
    addAccount: { email, question: 'Favourite word', answer: 'grace', deviceID: device },
  });
  for (const productID of bought)
    await standIn.set({ addPurchase: { userID: SHOPPER_ID, productID } });
  await openHome(page);
  await page.locator('app-home .tile', { hasText: 'store' }).click();
  const store = page.locator('app-store');
  await store.locator('ion-input[formcontrolname="loginEmail"] input').fill(email);
  await store.locator('ion-button.submit', { hasText: 'Login' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('app-store-library .row').first()).toBeVisible({ timeout: 15_000 });
  await noOverlay(page);
  if (allRows) await showAllRows(page);
}

/**
 * Scrolls the library to its end until every row of the shown tab is drawn, as a member
 * scrolls to an entry further down: the list draws a screenful at a time.
 */
export async function showAllRows(page: Page): Promise<void> {
  const library = page.locator('app-store-library');
  await expect(async () => {
    await library
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    // the infinite scroll switches itself off once nothing is left to draw
    expect(
      await library
        .locator('ion-infinite-scroll')
        .evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled),
    ).toBe(true);
  }).toPass({ timeout: 15_000 });
}

/** The messages of the toasts on screen. */
export function toastMessages(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message: string }).message));
}

/** Opens a screen by its page name, as a notification (root) or a caller (modal) would. */
export async function openByName(
  page: Page,
  name: string,
  how: 'root' | 'modal',
  params?: object,
): Promise<void> {
  await page.evaluate(
    ([n, h, p]) =>
      (
        window as unknown as {
          velmoraTest: { open(n: string, h: string, p?: object): Promise<boolean> };
        }
      ).velmoraTest.open(n as string, h as string, p as object | undefined),
    [name, how, params] as const,
  );
}

/** Paths of the files the browser's file store holds under `folder`. */
export function storedFiles(page: Page, folder = '/DATA/velmora_resources'): Promise<string[]> {
  return page.evaluate(
    (dir) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const index = open.result
            .transaction('FileStorage')
            .objectStore('FileStorage')
            .index('by_folder');
          const keys = index.getAllKeys(IDBKeyRange.only(dir));
          keys.onsuccess = () => resolve((keys.result as string[]).sort());
          keys.onerror = () => reject(keys.error);
        };
      }),
    folder,
  );
}

/**
 * Keeps a note of every audio element the page plays, so a test can tell whether any still
 * sounds once its screen is gone.
 */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
}

/** How many of the audio elements played so far are sounding now. */
export function soundingAudio(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __played: HTMLMediaElement[] }).__played.filter(
        (a) => !a.paused && a.currentSrc,
      ).length,
  );
}

/**
 * Waits until the app's history entries stand for the screen now shown: the root's alone.
 * The app keeps one entry per step back and takes entries away with `history.go` as screens
 * and overlays close (the sign-in's alert and the store screen under the library leave two
 * to take away). On a busy machine that traversal is often still to come when the library
 * shows; a reload that it overlaps (from the page reloading, or from the reloaded page, which
 * starts on the stale entry and goes back itself) is cancelled, and fails with
 * net::ERR_ABORTED.
 */
export async function historySettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as { velmoraStep?: number } | null)?.velmoraStep ?? 0),
    )
    .toBe(1);
}
