import { Injectable, inject } from '@angular/core';
import { OVERLAYS } from '../../platform/ports';
import { boughtIds, hasCatalogueLists, insertCatalogue } from '../../services/catalogue';
import { findPage } from '../../shell/page-table';
import { DbService } from '../../services/db.service';
import { codeIs } from '../../services/reply-codes';
import { StoreService } from '../../services/store.service';
import { Navigator } from '../../shell/navigator';
import { log } from '../../services/log';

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
export interface SignInRules {
  /** Writes the "Loading resources" line and the catalogue reply to the log. */
  logCatalogue: boolean;
  /** Stores the catalogue even when its reply says `error` 201. */
  storeOn201: boolean;
  /** The store user id that the signed-in state and the catalogue requests use. */
  storeUserId(replyUserId: unknown): number | string;
}

/** The reply's user id as a whole number from its leading digits; 0 when it has none. */
export function wholeUserId(value: unknown): number {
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

/**
 * Records the signed-in store user on this phone, replaces the local catalogue with the
 * store's, marks what the user already bought and hands over to the library.
 */
@Injectable({ providedIn: 'root' })
export class AccountLoader {
  private readonly dbService = inject(DbService);
  private readonly storeService = inject(StoreService);
  private readonly overlays = inject(OVERLAYS);
  private readonly nav = inject(Navigator);

  /**
   * The user row keeps the id as the reply gave it; the signed-in state and the catalogue
   * load get it as the rules read it. Completes when the load has ended.
   */
  async completeSignIn(rules: SignInRules, replyUserId: unknown, deviceId: string, email: string): Promise<boolean> {
    await this.dbService.updateUserInfo(replyUserId as number | string, deviceId, email);
    const userId = rules.storeUserId(replyUserId);
    this.dbService.setLoginStatus(true, email, userId);
    return this.loadResources(rules, userId);
  }

  /**
   * The catalogue load. True once the library is the root; false when a request failed or
   * a reply lacked its lists (the overlay is gone and the screen stays).
   */
  loadResources(rules: SignInRules, userId: number | string): Promise<boolean> {
    if (rules.logCatalogue) log('Loading resources', userId);
    // The library follows; fetch its code while the catalogue loads.
    void findPage('StoreLibraryPage')?.loadComponent?.().catch(() => undefined);
    const loading = this.overlays.loading(PLEASE_WAIT);
    const dismiss = () => loading.then((handle) => handle.dismiss()).catch(() => undefined);

    // The database runs statements in the order issued: the clear comes before the inserts,
    // the inserts before the paid marks, and the library's first reads after all of them.
    void this.dbService.clearResources();
    return this.storeService
      .getResources(userId)
      .then((result) => {
        const reply = result.response;
        if (rules.logCatalogue) log('response of store getResources:', reply);
        const skip = !rules.storeOn201 && codeIs((reply as { error?: unknown } | null)?.error, '201');
        if (!skip) {
          if (!hasCatalogueLists(reply)) return false;
          insertCatalogue(this.dbService, reply);
        }
        return this.storeService.getBoughtResources(userId).then((bought) => {
          log('getBoughtResources', bought.response);
          const items = boughtIds(bought.response);
          if (!items) return false;
          for (const { kind, id } of items) {
            const mark = this.dbService.updatePurchaseDetail(id);
            if (kind === 'audio') void mark.then((result) => log('updated audio ' + id + ' with ' + result));
          }
          return true;
        });
      })
      .catch(() => false)
      .then(async (done) => {
        void dismiss();
        if (done) await this.nav.setRoot('StoreLibraryPage', undefined, { animate: true });
        return done;
      });
  }
}
