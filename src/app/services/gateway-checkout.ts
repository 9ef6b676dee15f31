import { Injectable, inject } from '@angular/core';
import { OVERLAYS, SCRIPT_LOADER } from '../platform/ports';
import { ActionGuard } from './action-guard';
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
type CloseModal = (status: CheckoutStatus, reference?: string, trxref?: string) => unknown;

interface InlineCheckout {
  setup(
    options: CheckoutOptions & {
      callback: (response: CheckoutResponse) => void;
      onClose: () => void;
    },
  ): { openIframe(): void };
}

declare global {
  interface Window {
    PaystackPop?: InlineCheckout;
  }
}

/** How long a checkout waits for the gateway's script before it gives up, charging nothing. */
const SCRIPT_WAIT_MS = 30_000;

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

  /** The load under way or done: true once the script has defined the checkout. */
  private loading: Promise<boolean> | null = null;

  /** Loads the checkout once; a call while it is loaded or loading does nothing. */
  loadScripts(): void {
    void this.load();
  }

  /**
   * A load counts only when the script defined the checkout: an address that answers with an
   * error page "loads" too, and every later checkout would then close without a word. A load
   * that failed is tried again by the next call, for instance once the phone is back online.
   */
  private load(): Promise<boolean> {
    this.loading ??= new Promise<void>((resolve) =>
      resolve(this.scripts.load(this.settings.gatewayScriptURL)),
    ).then(
      () => {
        if (typeof window.PaystackPop?.setup === 'function') return true;
        return this.loadFailed(new Error('The script did not define the checkout'));
      },
      (err: unknown) => this.loadFailed(err),
    );
    return this.loading;
  }

  private loadFailed(err: unknown): false {
    log('Unable to load the payment gateway: ', err);
    this.loading = null;
    return false;
  }

  /** Whether the checkout is there to open: a load that failed is tried once more, for a while. */
  private async ready(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), SCRIPT_WAIT_MS);
    });
    try {
      return await Promise.race([this.load(), late]);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Opens the checkout under a "Please wait..." overlay. The overlay's dismissal runs
   * `closeModal` exactly once with the outcome held at that moment. Completes once
   * `closeModal` has finished; while a checkout is open, another `pay` opens nothing and
   * completes with false, so that a double tap cannot charge twice.
   */
  async pay(options: CheckoutOptions, closeModal: CloseModal): Promise<boolean> {
    const ran = await this.actions.run('pay', () => this.runCheckout(options, closeModal));
    return ran === true;
  }

  private readonly actions = new ActionGuard();

  private async runCheckout(options: CheckoutOptions, closeModal: CloseModal): Promise<true> {
    let status: CheckoutStatus;
    let reference: string | undefined;
    let trxref: string | undefined;
    let ended!: () => void;
    const end = new Promise<void>((resolve) => (ended = resolve));
    // Without an overlay the checkout still ends in `closeModal`, once.
    const overlay = await this.overlays.loading('Please wait...').catch(() => null);
    const finish = async () => {
      await overlay?.dismiss().catch(() => undefined);
      ended();
    };
    const gone = overlay ? Promise.race([overlay.dismissed(), end]) : end;
    const after = gone.then(() => closeModal(status, reference, trxref));

    const inline = (await this.ready()) ? window.PaystackPop : undefined;
    if (inline) {
      try {
        inline
          .setup({
            ...options,
            callback: (response) => {
              status = 'Successful';
              reference = response?.reference;
              trxref = response?.trxref;
              void finish();
            },
            onClose: () => {
              if (status === 'Successful') return;
              status = 'Cancelled';
              void finish();
            },
          })
          .openIframe();
      } catch (err) {
        log('Unable to open the payment gateway: ', err);
        await finish();
      }
    } else {
      await finish();
    }
    await after.catch((err) => log('After the checkout: ', err));
    return true;
  }
}
