import { Injectable, inject } from '@angular/core';
import { OVERLAYS } from '../platform/ports';
import { ActionGuard } from '../services/action-guard';
import { CatalogueRules, StoreSession } from '../services/store-session';
import { Navigator } from '../shell/navigator';
import { log } from '../services/log';

/** The parameters the recovery screen opens with. */
export interface AccountRecoveryParams {
  /** The store user id exactly as the account reply gave it. */
  user_id: unknown;
  /** The account's security question, as the reply gave it. */
  question: unknown;
  email: string;
}

/**
 * What differs between signing in from the store screen and from the recovery screen; the
 * steps themselves are the same.
 */
interface SignInRules extends CatalogueRules {
  /** The store user id that the signed-in state and the catalogue requests use. */
  storeUserId(replyUserId: unknown): number | string;
}

/** The reply's user id as a whole number from its leading digits; 0 when it has none. */
function wholeUserId(value: unknown): number {
  const n = Number.parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}

export const STORE_SIGN_IN: SignInRules = {
  logCatalogue: true,
  storeOn201: false,
  storeUserId: wholeUserId,
};

/** Recovery keeps the id in the form the store service gave it ("12" stays text). */
export const RECOVERY_SIGN_IN: SignInRules = {
  logCatalogue: false,
  storeOn201: true,
  storeUserId: (value) => value as number | string,
};

export const PLEASE_WAIT = 'Please wait...';
/** The store binds the account to another phone. */
export const ALREADY_BOUND =
  'User already exist and logged on to another device, kindly logoff on the other device.';
/** Said when a sign-in could not store the catalogue; signing in again starts it afresh. */
const STORE_NOT_LOADED = 'The store could not be loaded. Please try again.';

/**
 * Records the signed-in store user on this phone, replaces the local catalogue with the
 * store's, marks what the user already bought and hands over to the library.
 */
@Injectable({ providedIn: 'root' })
export class AccountLoader {
  private readonly session = inject(StoreSession);
  private readonly overlays = inject(OVERLAYS);
  private readonly nav = inject(Navigator);
  /** One catalogue load at a time, whichever screen started it. */
  private readonly actions = new ActionGuard();

  /**
   * The user is signed in here only once the catalogue is stored: a library over an empty
   * table would have nothing to page from. The user row keeps the id as the reply gave it;
   * the signed-in state and the catalogue load get it as the rules read it. Completes when
   * the load has ended: true once the library is the root.
   */
  completeSignIn(
    rules: SignInRules,
    replyUserId: unknown,
    deviceId: string,
    email: string,
  ): Promise<boolean> {
    const userId = rules.storeUserId(replyUserId);
    return this.loadResources(rules, userId, () =>
      this.session.signIn(replyUserId as number | string, deviceId, email, userId),
    );
  }

  /**
   * The catalogue load behind "Please wait...", then `signIn`, then the library. When either
   * fails, nothing of it stays: the table is emptied, the user is told, and the screen stays.
   * A load started while one runs starts nothing and completes with false.
   */
  async loadResources(
    rules: SignInRules,
    userId: number | string,
    signIn: () => Promise<boolean> = async () => true,
  ): Promise<boolean> {
    const done = await this.actions.run('catalogue', async () => {
      if (rules.logCatalogue) log('Loading resources', userId);
      // The library follows; fetch its code while the catalogue loads.
      void this.nav.prefetch('StoreLibraryPage');
      // The catalogue request goes out while "Please wait..." comes in, not after it.
      const shown = this.overlays.loading(PLEASE_WAIT).catch(() => null);
      const stored =
        (await this.session.loadCatalogue(userId, rules).catch(() => false)) && (await signIn());
      const overlay = await shown;
      const dismissed = overlay?.dismiss().catch(() => undefined);
      if (!stored) {
        await dismissed;
        void this.session.clearCatalogue();
        await this.overlays
          .alert({
            header: 'Velmora Store',
            message: STORE_NOT_LOADED,
            buttons: [{ text: 'OK' }],
            untilDismissed: true,
          })
          .catch(() => undefined);
        return false;
      }
      // The library comes in while the overlay goes.
      await Promise.all([
        dismissed,
        this.nav.setRoot('StoreLibraryPage', undefined, { animate: true }),
      ]);
      return true;
    });
    return done === true;
  }
}
