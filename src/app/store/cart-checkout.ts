import { Injectable, inject } from '@angular/core';
import { OVERLAYS } from '../platform/ports';
import { AddressRule } from '../services/address';
import { BUILD_SETTINGS } from '../services/build-settings';
import { ContentService } from '../services/content.service';
import { AudioResourceRecord, ResourceRecord } from '../services/db.service';
import {
  CheckoutCustomField,
  CheckoutOptions,
  checkoutReference,
} from '../services/gateway-checkout';
import { sumPrices, toMinorUnits } from '../services/money';
import { StoreSession, cartSaved } from '../services/store-session';
import { CartPurchaseRequest, StoreService } from '../services/store.service';
import { UnconfirmedPayments } from '../services/unconfirmed-payments';
import {
  LIBRARY_PLACEHOLDER,
  PAYMENT_NOT_CHECKED,
  alertUntilClosed,
  checkEarlierPayments,
  confirmAndSave,
  priceText,
  saveUnanswered,
} from './store-display';

/** Ticked rows that an earlier payment, unconfirmed until now, had already bought. */
export const SOME_ALREADY_BOUGHT =
  'Some of the ticked resources were already bought: they are now in your purchased resources. Nothing was charged; tap "Pay" again for the rest.';
export const ALL_ALREADY_BOUGHT =
  'The ticked resources were already bought: they are now in your purchased resources. Nothing was charged.';

/** What one checkout of the ticked audio rows charges, and how the gateway is told. */
interface CartCharge {
  /** The plain sum of the rows' prices, in major units. */
  total: number;
  /** The total rounded to two decimals, in whole minor units. */
  amount: number;
  currency: 'NGN' | 'USD';
  custom_fields: CheckoutCustomField[];
}

/** The charge for `rows` in naira or dollars, paid by `email`. */
function cartCharge(
  rows: readonly AudioResourceRecord[],
  naira: boolean,
  email: string,
): CartCharge {
  const total = sumPrices(rows.map((r) => Number(naira ? r.ResourcePrice : r.ResourcePriceDollar)));
  const amount = toMinorUnits(total);
  const currency = naira ? 'NGN' : 'USD';
  const custom_fields: CheckoutCustomField[] = [
    { display_name: 'Email', variable_name: 'email', value: email },
    ...rows.map((r) => ({
      display_name: 'Resource Name',
      variable_name: 'resource_name',
      value: r.ResourceName,
    })),
    { display_name: 'Payment Currency', variable_name: 'payment_currency', value: currency },
    { display_name: 'Amount', variable_name: 'amount', value: amount },
  ];
  return { total, amount, currency, custom_fields };
}

/**
 * Each row's cover and price line in the library's lists, worked out when the row is first
 * drawn rather than again at every keystroke; the caller makes a new one once the network
 * state or the currency changes.
 */
export function libraryRowTexts(
  online: boolean,
  naira: boolean,
  addresses: AddressRule,
): (row: ResourceRecord) => { cover: string; price: string } {
  const texts = new WeakMap<ResourceRecord, { cover: string; price: string }>();
  return (row) => {
    let known = texts.get(row);
    if (!known) {
      const price = priceText(naira, row.ResourcePrice, row.ResourcePriceDollar);
      known = {
        cover: (online && addresses.check(row.ImagePath)) || LIBRARY_PLACEHOLDER,
        price: naira ? price : ' ' + price,
      };
      texts.set(row, known);
    }
    return known;
  };
}

/** The rows selected when "Pay" was tapped, with the total the checkout charges. */
export interface Cart {
  rows: AudioResourceRecord[];
  total: number;
}

/** How a paid cart ended at the store. */
type CartSave = 'saved' | 'not saved' | 'unanswered';

/**
 * The library's cart checkout: what it charges, the check of earlier payments that were never
 * confirmed, and the confirmation and save once the gateway has taken the payment.
 */
@Injectable({ providedIn: 'root' })
export class CartCheckout {
  private readonly overlays = inject(OVERLAYS);
  private readonly content = inject(ContentService);
  private readonly storeService = inject(StoreService);
  private readonly session = inject(StoreSession);
  private readonly unconfirmed = inject(UnconfirmedPayments);
  private readonly settings = inject(BUILD_SETTINGS);

  /** The cart and the gateway's options for one checkout of `rows`, with a new reference. */
  prepare(rows: AudioResourceRecord[], naira: boolean): { cart: Cart; options: CheckoutOptions } {
    const { email } = this.session.payer();
    const ref = checkoutReference();
    const { total, amount, currency, custom_fields } = cartCharge(rows, naira, email);
    return {
      cart: { rows, total },
      options: {
        key: this.settings.storeGatewayKey,
        email,
        amount,
        currency,
        ref,
        metadata: { custom_fields },
      },
    };
  }

  /**
   * An earlier payment for one of the rows may have gone through unseen: the store's bought
   * list is asked first (see `UnconfirmedPayments`). The ids of the rows it lists, now marked
   * paid; none when nothing was unconfirmed. Null, with the member told, when the store could
   * not be asked: nothing may be charged now.
   */
  async earlierPayments(
    userId: number | string,
    rows: readonly AudioResourceRecord[],
  ): Promise<number[] | null> {
    const check = await checkEarlierPayments(
      this.overlays,
      this.unconfirmed,
      userId,
      rows.map((r) => r.ResourceID),
    );
    if (!check) {
      await this.toast(PAYMENT_NOT_CHECKED);
      return null;
    }
    return check.bought.map(Number);
  }

  /**
   * After a successful checkout: confirms the payment and records the cart at the store. A
   * save that got no answer may stand: the rows are then remembered as unconfirmed.
   */
  async save(cart: Cart, reference: string): Promise<CartSave> {
    const request: CartPurchaseRequest = {
      userID: this.session.payer().userId,
      totalPrice: cart.total,
      transNo: reference,
      items: cart.rows.map((r) => ({ productID: r.ResourceID })),
    };
    const saved = await confirmAndSave(this.overlays, this.content, reference, () =>
      this.storeService.savePurchasedItems(request),
    );
    if (saved.outcome === 'unknown') {
      this.unconfirmed.add(cart.rows.map((r) => r.ResourceID));
      return 'unanswered';
    }
    return saved.outcome === 'done' && cartSaved(saved.reply) ? 'saved' : 'not saved';
  }

  /** The member has paid and the store has not confirmed it yet; completes once they close the alert. */
  tellUnanswered(reference: string): Promise<void> {
    return alertUntilClosed(this.overlays, {
      header: 'Velmora Mobile',
      message: saveUnanswered(reference),
      buttons: [{ text: 'OK' }],
    });
  }

  toast(message: string): Promise<void> {
    return this.overlays.toast(message).catch(() => undefined);
  }
}
