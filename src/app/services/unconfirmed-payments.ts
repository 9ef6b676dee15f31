import { Injectable, inject, signal } from '@angular/core';
import { boughtIds } from './catalogue';
import { DbService } from './db.service';
import { StoreService } from './store.service';

/** What a check of the store's bought list found before a new payment. */
export interface PaymentCheck {
  /** The resources, of those asked about, that the store lists as bought: now marked paid here. */
  bought: number[];
}

/**
 * Resources whose last payment has an unknown outcome: the charge, the one-time password or
 * the purchase save went out and no answer came back, so the member may have paid. Before any
 * new payment for one of them, the store's bought list is asked first, so a slow payment is
 * never charged twice. Kept for the app's run: the next sign-in reads the bought list anyway.
 */
@Injectable({ providedIn: 'root' })
export class UnconfirmedPayments {
  private readonly store = inject(StoreService);
  private readonly db = inject(DbService);
  private readonly ids = signal<ReadonlySet<string>>(new Set());

  /** Remembers that a payment for these resources may have gone through. */
  add(resourceIds: readonly (number | string)[]): void {
    const next = new Set(this.ids());
    for (const id of resourceIds) next.add(String(id));
    this.ids.set(next);
  }

  /** Whether a payment for this resource is still unconfirmed. */
  has(resourceId: number | string): boolean {
    return this.ids().has(String(resourceId));
  }

  /**
   * Before paying for these resources: when any of them has an unconfirmed payment, asks the
   * store which the member owns and marks those paid on this phone. Resolves with the ones
   * found bought (none when nothing was unconfirmed, without asking), or null when the store
   * could not be asked: then nothing may be paid yet, since the earlier payment may stand.
   */
  async check(
    userId: number | string,
    resourceIds: readonly (number | string)[],
  ): Promise<PaymentCheck | null> {
    const asked = resourceIds.map(String).filter((id) => this.ids().has(id));
    if (asked.length === 0) return { bought: [] };
    let listed: { id: number }[] | null;
    try {
      listed = boughtIds((await this.store.getBoughtResources(userId)).response);
    } catch {
      return null;
    }
    if (!listed) return null;
    const owned = new Set(listed.map(({ id }) => String(id)));
    const bought: number[] = [];
    for (const id of asked) {
      if (!owned.has(id)) continue;
      await this.db.updatePurchaseDetail(Number(id));
      bought.push(Number(id));
    }
    // The store has answered for each of them: bought or not, the earlier payment is settled.
    const next = new Set(this.ids());
    for (const id of asked) next.delete(id);
    this.ids.set(next);
    return { bought };
  }
}
