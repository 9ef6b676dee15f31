import { whenIdle } from '../platform/idle';
import { PAGE_TABLE, PageRow } from './page-table';

export interface PrefetchOptions {
  /** Whether the phone is online now; nothing is fetched while it is not. */
  online: () => boolean;
  /** Completes when the app has a moment to spare. */
  idle?: () => Promise<void>;
  /** Waits before looking at the connection again. */
  pause?: () => Promise<void>;
}

/**
 * Fetches the code of every screen, one screen per idle moment, so that a connection lost
 * later still lets each screen open and tell the user it is offline. Offline it waits: a
 * browser remembers a failed fetch of a module and would not try that screen again.
 */
export async function prefetchScreens(
  { online, idle = () => whenIdle(2000), pause = () => new Promise((r) => setTimeout(r, 5000)) }: PrefetchOptions,
  rows: readonly PageRow[] = PAGE_TABLE,
): Promise<void> {
  for (const row of rows) {
    if (!row.loadComponent) continue;
    await idle();
    while (!online()) await pause();
    await row.loadComponent().catch(() => undefined);
  }
}
