import { Injectable, inject } from '@angular/core';
import { OVERLAYS, SCRIPT_LOADER } from '../platform/ports';
import { BUILD_SETTINGS } from './build-settings';
import { log } from './log';

export interface CheckoutCustomField {
  display_name: string;
  variable_name: string;
  value: string | number;
}

export interface CheckoutResponse {
  reference: string;
  trxref: string;
}

export interface CheckoutOptions {
  key: string;
  email: string;
  /** Whole minor units. */
  amount: number;
  currency: 'NGN' | 'USD';
  ref: string;
  metadata: { custom_fields: CheckoutCustomField[] };
}

export type CheckoutStatus = 'Successful' | 'Cancelled' | undefined;

/** The after-step a paying screen gives: the outcome once the checkout has ended. */
export type CloseModal = (status: CheckoutStatus, reference?: string, trxref?: string) => void;

interface InlineCheckout {
  setup(options: CheckoutOptions & {
    callback: (response: CheckoutResponse) => void;
    onClose: () => void;
  }): { openIframe(): void };
}

declare global {
  interface Window {
    PaystackPop?: InlineCheckout;
  }
}

/** A new reference for every checkout: a random 1..1,000,000 followed by the epoch milliseconds. */
export function checkoutReference(random = Math.random, now = Date.now): string {
  return `${Math.floor(random() * 1000000) + 1}${now()}`;
}

/** Runs one payment through the gateway's inline checkout, loaded at run time. */
@Injectable({ providedIn: 'root' })
export class GatewayCheckout {
  private readonly scripts = inject(SCRIPT_LOADER);
  private readonly overlays = inject(OVERLAYS);
  private readonly settings = inject(BUILD_SETTINGS);

  private loading: Promise<void> | null = null;
  private loaded = false;

  /** Loads the checkout once; a call while it is loaded or loading does nothing. */
  loadScripts(): void {
    if (this.loading) return;
    this.loading = this.scripts.load(this.settings.gatewayScriptURL).then(
      () => {
        this.loaded = true;
      },
      (err) => {
        // Let a later screen try again, for instance once the phone is back online.
        log('Unable to load the payment gateway: ', err);
        this.loading = null;
      },
    );
  }

  /**
   * Opens the checkout under a "Please wait..." overlay. The overlay's dismissal runs
   * `closeModal` exactly once with the outcome held at that moment.
   */
  async pay(options: CheckoutOptions, closeModal: CloseModal): Promise<void> {
    let status: CheckoutStatus;
    let reference: string | undefined;
    let trxref: string | undefined;
    const overlay = await this.overlays.loading('Please wait...');
    void overlay.dismissed().then(() => closeModal(status, reference, trxref));

    const inline = this.loaded ? window.PaystackPop : undefined;
    if (!inline) {
      await overlay.dismiss();
      return;
    }
    try {
      inline
        .setup({
          ...options,
          callback: (response) => {
            status = 'Successful';
            reference = response?.reference;
            trxref = response?.trxref;
            void overlay.dismiss();
          },
          onClose: () => {
            if (status === 'Successful') return;
            status = 'Cancelled';
            void overlay.dismiss();
          },
        })
        .openIframe();
    } catch (err) {
      log('Unable to open the payment gateway: ', err);
      await overlay.dismiss();
    }
  }
}
