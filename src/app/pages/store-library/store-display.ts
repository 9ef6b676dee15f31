import { DestroyRef, ElementRef, inject } from '@angular/core';
import { LoadingHandle, Overlays, SimInfo } from '../../platform/ports';
import { ContentService } from '../../services/content.service';
import { dollarPrice, nairaPrice } from '../../services/money';
import { RemoteResult } from '../../services/remote';
import { log } from '../../services/log';
import { webAddress } from '../../services/address';

/** The pictures the store screens show in place of remote ones while offline. */
export const LIBRARY_PLACEHOLDER = 'assets/img/sample_album_art.png';
export const DETAIL_PLACEHOLDER = 'assets/img/velmora_album.jpg';

export const UNCONFIRMED_PAYMENT =
  'We are unable to confirm your payment, please try again. Incase you are debited please give us a feedback with the payment Reference No.';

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

/**
 * The store hands out plain-http addresses; the phone loads them over https, through the one
 * address rule. "" for an address the rule refuses.
 */
export function replaceDomain(address: unknown, development: boolean): string {
  return webAddress(address, development) ?? '';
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
 * After a successful checkout: confirms the payment with the church and, once confirmed,
 * records it at the store, all behind one "Please wait..." overlay that goes on every path.
 * Completes with the store's reply, or with `null` when nothing was recorded (the payment
 * was not confirmed, the confirmation could not be asked for, or the save failed).
 */
export async function confirmAndSave(
  overlays: Overlays,
  content: ContentService,
  reference: string,
  save: () => Promise<RemoteResult<unknown>>,
): Promise<{ reply: unknown } | null> {
  // A payment the gateway took must still be confirmed and saved when no overlay can show.
  const overlay: LoadingHandle | null = await overlays.loading('Please wait...').catch(() => null);
  const dismiss = () => overlay?.dismiss().catch(() => undefined);
  let confirmation: RemoteResult<unknown>;
  try {
    confirmation = await content.confirmPaystackPayment(reference);
  } catch (failure) {
    await dismiss();
    log('Confirm Paystack Payment Error', failure);
    return null;
  }
  if (!isConfirmed(confirmation?.response)) {
    await dismiss();
    await overlays
      .alert({ header: 'Velmora Mobile', message: UNCONFIRMED_PAYMENT, buttons: [{ text: 'OK' }] })
      .catch(() => undefined);
    return null;
  }
  try {
    const saved = await save();
    return { reply: saved?.response };
  } catch {
    return null;
  } finally {
    await dismiss();
  }
}
