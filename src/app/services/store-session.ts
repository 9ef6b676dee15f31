import { Injectable, inject, signal } from '@angular/core';
import { FILE_SYSTEM, KEY_VALUE_STORE } from '../platform/ports';
import { boughtIds, hasCatalogueLists, insertCatalogue } from './catalogue';
import { DbService, RESOURCE_FOLDER, UserInfoRecord } from './db.service';
import { log } from './log';
import { codeIs } from './reply-codes';
import { StoreAccountReply, StoreService } from './store.service';
import { SignedInUser } from './user-state';

/** Set while a sign-out has not yet cleared the user row and the catalogue on this phone. */
const ACCOUNT_CLEARING = 'account_clearing';

/** The store user as the local users row names them. */
interface StoreMember {
  UserID: number | string;
  DeviceID: string;
  UserEmail: string;
}

/**
 * Whether the store still binds the account to this phone: not yet known, bound, or refused
 * and the account cleared here (then nothing may be charged under it any more).
 */
type DeviceBinding = 'unchecked' | 'bound' | 'cleared';

/** How a catalogue load reads the store's reply. */
export interface CatalogueRules {
  /** Writes the catalogue reply to the log. */
  logCatalogue: boolean;
  /** Stores the lists even when the reply says `error` 201; otherwise 201 means no catalogue. */
  storeOn201: boolean;
}

/** What a local sign-out managed: the user row and the catalogue, and the downloaded files. */
interface LocalClearing {
  /** The row and the table are cleared and kept (otherwise the clearing stays due). */
  account: boolean;
  /** The resource folder was removed; a missing folder counts as not removed. */
  files: boolean;
}

/** How a page of newer catalogue entries went. */
type CataloguePage =
  /** The table is empty: there is nothing to page from. */
  | { outcome: 'empty' }
  /** The request failed, or the reply lacked a list. */
  | { outcome: 'failed' }
  | {
      outcome: 'paged';
      /** The reply carried entries (stored or not): the lists are read again. */
      entries: boolean;
      /**
       * The device re-check that follows a page for a signed-in row: true once the store has
       * said the account is on another phone and it was cleared here.
       */
      recheck: Promise<boolean> | null;
    };

/** How a sign-out at the store ended. */
type SignOut =
  | { outcome: 'unanswered'; failure: unknown }
  /** The store answered with an error or another code than "00": nothing local changed. */
  | { outcome: 'refused' }
  | { outcome: 'done'; cleared: LocalClearing };

/** What the store's sign-in or sign-up reply means. */
type AccountAnswer = 'signed-in' | 'bound-elsewhere' | 'not-found' | 'other';
/** What the store's reply to a security answer means. */
type RecoveryAnswer = 'matched' | 'wrong-answer' | 'other';
/** What the store's reply to a card charge means. */
type CardAnswer = 'paid' | 'needs-token' | 'try-again' | 'refused';

/** The store's reply to a sign-in or a sign-up. */
export function accountAnswer(reply: StoreAccountReply | null | undefined): AccountAnswer {
  const code = reply?.responseCode;
  if (codeIs(code, '00')) return 'signed-in';
  if (codeIs(code, '02')) return 'bound-elsewhere';
  if (codeIs(code, '04')) return 'not-found';
  return 'other';
}

/** The store's reply to an account recovery. */
export function recoveryAnswer(reply: StoreAccountReply | null | undefined): RecoveryAnswer {
  const code = reply?.responseCode;
  if (codeIs(code, '00')) return 'matched';
  if (codeIs(code, '02')) return 'wrong-answer';
  return 'other';
}

/** The store's `response_code` after a card charge. */
export function cardAnswer(code: unknown): CardAnswer {
  if (codeIs(code, '600')) return 'paid';
  if (codeIs(code, '00')) return 'needs-token';
  if (codeIs(code, '700')) return 'try-again';
  return 'refused';
}

/** The store's `response_code` after a one-time password: paid or not. */
export function tokenAccepted(code: unknown): boolean {
  return codeIs(code, '00');
}

/** Whether the store recorded a single purchase (`error` 0). */
export function itemSaved(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && codeIs((reply as { error?: unknown }).error, '0');
}

/** Whether the store recorded a cart purchase (`responseCode` "00"). */
export function cartSaved(reply: unknown): boolean {
  return (
    !!reply &&
    typeof reply === 'object' &&
    codeIs((reply as { responseCode?: unknown }).responseCode, '00')
  );
}

/** The store's device-binding reply, read. */
type DeviceAnswer = 'bound' | 'elsewhere' | 'refused' | 'unanswered';

/**
 * The store as this phone knows it: the signed-in member, whether the store still binds the
 * account to this phone, and the store's operations that keep the local catalogue and the
 * users row in step with it. The one place that reads the store's reply codes; the wire
 * client underneath is `StoreService`.
 */
@Injectable({ providedIn: 'root' })
export class StoreSession {
  private readonly db = inject(DbService);
  private readonly signedIn = inject(SignedInUser);
  private readonly store = inject(StoreService);
  private readonly files = inject(FILE_SYSTEM);
  private readonly keyValue = inject(KEY_VALUE_STORE);

  /** A sign-out whose clearing of this phone has not been kept yet. */
  private clearingPending = false;
  /**
   * A sign-out left unfinished at the last run is finished as the database turns ready,
   * before the row is read: the store has already let this phone go.
   */
  readonly signOutRecovered: Promise<void> = this.finishLastSignOut();

  /** The member as last read from the users row; null until read. */
  readonly member = signal<StoreMember | null>(null);
  readonly binding = signal<DeviceBinding>('unchecked');
  /** The highest stored store id that the latest paging asked after. */
  readonly lastResourceId = signal(0);
  /** Whether the latest device check found the account bound to this phone. */
  private bound: Promise<boolean> = Promise.resolve(false);

  /**
   * A new visit of the store's library knows nothing yet: it reads the row and asks the
   * store afresh.
   */
  beginVisit(): void {
    this.member.set(null);
    this.binding.set('unchecked');
    this.lastResourceId.set(0);
    this.bound = Promise.resolve(false);
  }

  /** The member's store id, 0 while no row has been read. */
  memberId(): number | string {
    return this.member()?.UserID ?? 0;
  }

  /** Who pays at a checkout: the app-wide signed-in state. */
  payer(): { email: string; userId: number | string } {
    const state = this.signedIn.state();
    return { email: state.mainEmail, userId: state.mainUserID };
  }

  private async finishLastSignOut(): Promise<void> {
    const [pending] = await Promise.all([
      this.keyValue.get(ACCOUNT_CLEARING).catch(() => null),
      this.db.whenReady(),
    ]);
    if (pending === 'true') {
      this.clearingPending = true;
      await this.finishClearing();
    }
  }

  /**
   * The users row once the database is ready. While a sign-out is still due the row reads as
   * the clearing leaves it; undefined when it could not be read.
   */
  async readUserRow(): Promise<UserInfoRecord | undefined> {
    await this.signOutRecovered;
    if (this.clearingPending && !(await this.finishClearing())) {
      return { UserID: 0, DeviceID: '', UserEmail: '' };
    }
    return (await this.db.getUserInfo())[0];
  }

  /** Reads the users row into `member`; null (and `member` unchanged) without a row. */
  async readMember(): Promise<StoreMember | null> {
    const row = await this.readUserRow();
    if (!row) {
      log('Error in getUserInfo');
      return null;
    }
    const member: StoreMember = {
      UserID: row.UserID ?? 0,
      DeviceID: row.DeviceID ?? '',
      UserEmail: row.UserEmail ?? '',
    };
    this.member.set(member);
    return member;
  }

  /**
   * Records a signed-in member: the users row keeps the id as the reply gave it, the
   * app-wide state gets `stateUserId`. False when the row could not be written.
   */
  async signIn(
    replyUserId: number | string,
    deviceId: string,
    email: string,
    stateUserId: number | string,
  ): Promise<boolean> {
    if (!(await this.db.writeUserInfo(replyUserId, deviceId, email))) return false;
    // A sign-out still due is void now: it would clear the user who has just signed in.
    if (this.clearingPending) {
      this.clearingPending = false;
      await this.keyValue.set(ACCOUNT_CLEARING, 'false').catch(() => undefined);
    }
    this.signedIn.set(true, email, stateUserId);
    this.binding.set('unchecked');
    return true;
  }

  /**
   * The store must still bind the account to this phone; otherwise the account is cleared
   * here. Resolves with the clearing, or with "bound" or "unanswered" (nothing changed).
   */
  async verifyDevice(): Promise<'bound' | 'unanswered' | LocalClearing> {
    const check = this.checkDevice();
    this.bound = check.then((answer) => answer === 'bound');
    const answer = await check;
    if (answer === 'unanswered') return answer;
    if (answer === 'bound') {
      // A late "00" does not bring back an account already cleared.
      this.binding.update((b) => (b === 'cleared' ? b : 'bound'));
      return answer;
    }
    this.binding.set('cleared');
    return this.clearLocalAccount();
  }

  private async checkDevice(): Promise<DeviceAnswer> {
    const member = this.member();
    let reply: unknown;
    try {
      reply = (
        await this.store.verifyUserDevice({
          userID: member?.UserID ?? 0,
          deviceID: member?.DeviceID ?? '',
        })
      ).response;
    } catch {
      return 'unanswered';
    }
    const code =
      reply && typeof reply === 'object'
        ? (reply as { responseCode?: unknown }).responseCode
        : undefined;
    if (codeIs(code, '00')) return 'bound';
    if (codeIs(code, '02')) return 'elsewhere';
    return 'refused';
  }

  /**
   * Fetches the catalogue entries newer than the highest stored one and stores them when the
   * store answers 200; a signed-in row is then checked against the device binding again.
   */
  async pageCatalogue(): Promise<CataloguePage> {
    const lastId = (await this.db.getLastResourceID())[0]?.ResourceID;
    if (lastId === undefined || lastId === null) return { outcome: 'empty' };
    this.lastResourceId.set(lastId);
    const userId = this.memberId();
    let reply: unknown;
    try {
      reply = (await this.store.getNextResources(lastId, userId)).response;
    } catch {
      return { outcome: 'failed' };
    }
    if (!hasCatalogueLists(reply)) return { outcome: 'failed' };
    if (codeIs((reply as { response_code?: unknown }).response_code, '200'))
      void insertCatalogue(this.db, reply);
    const recheck = Number(userId) > 0 ? this.recheckDevice() : null;
    const entries = reply.audio.length + reply.ebook.length + reply.video.length > 0;
    return { outcome: 'paged', entries, recheck };
  }

  /** The re-check after paging clears the row and the table only for "02", and keeps the files. */
  private async recheckDevice(): Promise<boolean> {
    if ((await this.checkDevice()) !== 'elsewhere') return false;
    this.binding.set('cleared');
    void this.db.resetUser();
    await this.db.clearResources();
    return true;
  }

  /**
   * An empty table has nothing to page from: the whole catalogue is loaded again, once the
   * store has confirmed that the account is still bound to this phone. True once stored.
   */
  async reloadCatalogue(): Promise<boolean> {
    const userId = this.memberId();
    if (!(Number(userId) > 0) || !(await this.bound)) return false;
    return this.loadCatalogue(userId, { logCatalogue: false, storeOn201: false });
  }

  /**
   * Replaces the local catalogue with the store's whole catalogue and marks what the user has
   * bought. The statements are issued without waiting; the database runs them in that order,
   * so a read issued afterwards sees all of them. False when a request failed, a reply lacked a
   * list it needs, or the store answered 201 where that means it sent no catalogue.
   */
  async loadCatalogue(userId: number | string, rules: CatalogueRules): Promise<boolean> {
    void this.db.clearResources();
    let reply: unknown;
    try {
      reply = (await this.store.getResources(userId)).response;
    } catch {
      return false;
    }
    if (rules.logCatalogue) log('response of store getResources:', reply);
    if (!rules.storeOn201 && codeIs((reply as { error?: unknown } | null)?.error, '201'))
      return false;
    if (!hasCatalogueLists(reply)) return false;
    // issued without waiting: the database runs them in order, before any later read
    void insertCatalogue(this.db, reply);
    let bought: unknown;
    try {
      bought = (await this.store.getBoughtResources(userId)).response;
    } catch {
      return false;
    }
    log('getBoughtResources', bought);
    const items = boughtIds(bought);
    if (!items) return false;
    for (const { kind, id } of items) {
      const mark = this.db.updatePurchaseDetail(id);
      if (kind === 'audio')
        void mark.then((result) => log('updated audio ' + id + ' with ' + result));
    }
    return true;
  }

  /** Empties the local catalogue, as a sign-in that could not store it leaves it. */
  clearCatalogue(): Promise<unknown> {
    return this.db.clearResources();
  }

  /** Marks as paid what the member bought elsewhere. True when the store's list was read. */
  async syncBought(): Promise<boolean> {
    let reply: unknown;
    try {
      reply = (await this.store.getBoughtResources(this.memberId())).response;
    } catch {
      return false;
    }
    const ids = boughtIds(reply);
    if (!ids) return false;
    for (const { id } of ids) void this.db.updatePurchaseDetail(id);
    return true;
  }

  /** Marks resources paid on this phone; the marks are issued at once, in order. */
  markBought(resourceIds: readonly number[]): Promise<unknown> {
    return Promise.all(resourceIds.map((id) => this.db.updatePurchaseDetail(id)));
  }

  /**
   * Signs the member out at the store, then, once the store has let this phone go, here:
   * see `clearLocalAccount`.
   */
  async signOut(email: string): Promise<SignOut> {
    let reply: StoreAccountReply | null | undefined;
    try {
      reply = (await this.store.logout(email)).response;
    } catch (failure) {
      return { outcome: 'unanswered', failure };
    }
    if (
      !reply ||
      (reply as { error?: unknown }).error === true ||
      !codeIs(reply.responseCode, '00')
    )
      return { outcome: 'refused' };
    return { outcome: 'done', cleared: await this.clearLocalAccount() };
  }

  /**
   * Signs the store user out on this phone, each step after the previous one: the user row,
   * the catalogue, then the downloaded files. When the row and the table could not be kept
   * cleared, the clearing stays due, also across a restart, and is finished before the row is
   * next read; until then the row reads as signed out.
   */
  async clearLocalAccount(): Promise<LocalClearing> {
    this.clearingPending = true;
    await this.keyValue.set(ACCOUNT_CLEARING, 'true').catch(() => undefined);
    const account = await this.finishClearing();
    try {
      await this.files.removeRecursively(await this.files.dataDirectory(), RESOURCE_FOLDER);
      return { account, files: true };
    } catch {
      // nothing left to remove
      return { account, files: false };
    }
  }

  private async finishClearing(): Promise<boolean> {
    if (!(await this.db.clearAccountRows())) return false;
    this.clearingPending = false;
    await this.keyValue.set(ACCOUNT_CLEARING, 'false').catch(() => undefined);
    return true;
  }
}
