import { Injectable, inject } from '@angular/core';
import { BACK_BUTTON, OPEN_OVERLAYS, SIDE_MENU } from '../platform/ports';
import { ActionGuard } from '../services/action-guard';
import { log } from '../services/log';
import { Navigator } from './navigator';

/** What one press of back did. */
export type BackStep = 'closed overlay' | 'closed menu' | 'popped' | 'left' | 'stayed';

/**
 * The platform's back (the phone's button, the browser's): it closes what lies over the
 * screens first (the top alert, pop-over or modal, then the open side menu), else removes the
 * top screen; on the root it leaves the app where the platform allows that and stays
 * elsewhere. A loading overlay stays until its work has ended.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly button = inject(BACK_BUTTON);
  private readonly overlays = inject(OPEN_OVERLAYS);
  private readonly menu = inject(SIDE_MENU);
  private readonly nav = inject(Navigator);
  private readonly guard = new ActionGuard();
  private counting: Promise<void> = Promise.resolve();
  private started = false;

  /**
   * Listens to the back button and keeps the platform told how many steps back there are;
   * completes once the first count is in. A press and an overlay change hand back the count
   * they start, for whoever waits on them.
   */
  start(): Promise<void> {
    if (this.started) return this.counting;
    this.started = true;
    this.button.listen(() => this.goBack().finally(() => this.countSteps()));
    this.overlays.watch(() => this.countSteps());
    return this.countSteps();
  }

  /** One step back; a press while the last one is still under way does nothing. */
  readonly goBack = this.guard.once(async (): Promise<BackStep> => {
    try {
      const top = this.overlays.top();
      if (top === 'loading') return 'stayed';
      if (top) return (await this.overlays.closeTop()) ? 'closed overlay' : 'stayed';
      if (await this.menu.isOpen()) {
        await this.menu.close();
        return 'closed menu';
      }
      if ((await this.nav.depth()) > 1) {
        await this.nav.pop();
        return 'popped';
      }
      return (await this.button.exitApp()) ? 'left' : 'stayed';
    } catch (failure) {
      log('Back failed: ', failure);
      return 'stayed';
    }
  });

  /** Counts the steps back (screens above the root, closable overlays, the open menu). */
  countSteps(): Promise<void> {
    this.counting = this.counting
      .then(async () => {
        const screens = await this.nav.depth();
        const menuOpen = await this.menu.isOpen().catch(() => false);
        this.button.setSteps(
          Math.max(0, screens - 1) + this.overlays.closable() + (menuOpen ? 1 : 0),
        );
      })
      .catch((failure: unknown) => log('Back steps not counted: ', failure));
    return this.counting;
  }
}
