import { DestroyRef, ElementRef, inject } from '@angular/core';
import { behindOverlay } from '../shell/load-behind-overlay';
import { AlertOptions, LoadingHandle, Overlays, SimInfo } from '../platform/ports';
import { ContentService } from '../services/content.service';
import { dollarPrice, nairaPrice } from '../services/money';
import { RemoteResult, outcomeUnknown } from '../services/remote';
import { log } from '../services/log';
import { PaymentCheck, UnconfirmedPayments } from '../services/unconfirmed-payments';

/** The pictures the store screens show in place of remote ones while offline. */
export const LIBRARY_PLACEHOLDER = 'assets/img/sample_album_art.png';
export const DETAIL_PLACEHOLDER = 'assets/img/velmora_album.jpg';

export const UNCONFIRMED_PAYMENT =
  'We are unable to confirm your payment, please try again. Incase you are debited please give us a feedback with the payment Reference No.';

/** A checkout that could not open: the gateway never saw the payment. */
export const PAYMENT_NOT_STARTED = 'The payment could not be started. Nothing was charged.';

/** An earlier payment may have gone through and the store could not be asked whether it did. */
export const PAYMENT_NOT_CHECKED =
  'We could not check with the store whether your earlier payment went through. Nothing was charged; please try again shortly.';

/** The gateway took the payment and the store's save gave no answer. */
export function saveUnanswered(reference: string): string {
  return `Your payment went through, but the store has not confirmed the purchase yet. It is marked as bought on this phone. Payment Reference No.: ${reference}`;
}

/**
 * Shows an alert and completes once one of its buttons has closed it (the back button taps
 * its only button too), so that an action that ends in a message holds its guard until then.
 * Completes at once when the alert cannot be shown.
 */
export function alertUntilClosed(overlays: Overlays, options: AlertOptions): Promise<void> {
  return overlays.alert({ ...options, untilDismissed: true }).catch(() => undefined);
}

/**
 * A cover that cannot be loaded is hidden, so that the packaged picture behind it shows
 * instead of the browser's broken-image mark; a later address that loads shows again.
 *
 * Watches every picture of the screen being created that matches `covers`, with one listener
 * each for the load and error events it catches on their way down, outside Angular's events:
 * a page of covers loading after a keystroke must not make the screen check itself once per
 * picture. Called while the screen is created (it injects the screen's element).
 */
export function watchCovers(covers: string): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  const destroyRef = inject(DestroyRef);
  if (!host) return;
  const mark = (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || !img.matches(covers)) return;
    img.classList.toggle('cover-failed', event.type === 'error');
  };
  host.addEventListener('load', mark, true);
  host.addEventListener('error', mark, true);
  destroyRef.onDestroy(() => {
    host.removeEventListener('load', mark, true);
    host.removeEventListener('error', mark, true);
  });
}

/** Naira only for a SIM of exactly "ng"; no readable SIM means dollars. */
export function simIsNigerian(sim: SimInfo): Promise<boolean> {
  return sim.countryCode().then(
    (code) => code === 'ng',
    (err) => {
      log('Unable to get sim info:', err);
      return false;
    },
  );
}

/** "NGN 250.5" or "$1,234.50", the price of the currency in use. */
export function priceText(naira: boolean, resourcePrice: unknown, dollarValue: unknown): string {
  return naira ? nairaPrice(resourcePrice as number) : dollarPrice(Number(dollarValue));
}

function isConfirmed(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false;
  const result = (reply as { result?: unknown }).result;
  return (
    !!result && typeof result === 'object' && (result as { status?: unknown }).status === 'success'
  );
}

/**
 * Before a new payment: when one of these resources has an earlier payment that was never
 * confirmed, asks the store's bought list behind "Please wait..." (see `UnconfirmedPayments`).
 */
export async function checkEarlierPayments(
  overlays: Overlays,
  unconfirmed: UnconfirmedPayments,
  userId: number | string,
  resourceIds: readonly number[],
): Promise<PaymentCheck | null> {
  if (!resourceIds.some((id) => unconfirmed.has(id))) return { bought: [] };
  return behindOverlay(overlays, 'Please wait...', () => unconfirmed.check(userId, resourceIds));
}

/** How the confirmation and save after a paid checkout ended. */
type PurchaseSave =
  /** The store answered the save with this reply (its code still to be read). */
  | { outcome: 'done'; reply: unknown }
  /** The store answered that it did not save (a status outside 2xx). */
  | { outcome: 'failed' }
  /** The save went out and no answer came: the store may hold the purchase. */
  | { outcome: 'unknown' }
  /** No save was sent: the payment was not confirmed, or its confirmation could not be asked for. */
  | { outcome: 'not sent' };

/**
 * After a successful checkout: confirms the payment with the church and, once confirmed,
 * records it at the store, all behind one "Please wait..." overlay that goes on every path.
 * A payment that is not confirmed is told in an alert, and this completes once it is closed.
 */
export async function confirmAndSave(
  overlays: Overlays,
  content: ContentService,
  reference: string,
  save: () => Promise<RemoteResult<unknown>>,
): Promise<PurchaseSave> {
  // A payment the gateway took must still be confirmed and saved when no overlay can show.
  const overlay: LoadingHandle | null = await overlays.loading('Please wait...').catch(() => null);
  const dismiss = () => overlay?.dismiss().catch(() => undefined);
  let confirmation: RemoteResult<unknown>;
  try {
    confirmation = await content.confirmPaystackPayment(reference);
  } catch (failure) {
    await dismiss();
    log('Confirm Paystack Payment Error', failure);
    return { outcome: 'not sent' };
  }
  if (!isConfirmed(confirmation?.response)) {
    await dismiss();
    await alertUntilClosed(overlays, {
      header: 'Velmora Mobile',
      message: UNCONFIRMED_PAYMENT,
      buttons: [{ text: 'OK' }],
    });
    return { outcome: 'not sent' };
  }
  try {
    const saved = await save();
    return { outcome: 'done', reply: saved?.response };
  } catch (failure) {
    return outcomeUnknown(failure) ? { outcome: 'unknown' } : { outcome: 'failed' };
  } finally {
    await dismiss();
  }
}
