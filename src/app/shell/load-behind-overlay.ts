import { Overlays } from '../platform/ports';
import { NETWORK_ERROR } from './messages';

/**
 * Runs `work` behind a loading overlay with `text` and takes the overlay down however the work
 * ends, before its result is handed back or its failure thrown on. An overlay that cannot be
 * shown does not stop the work, and one that cannot be taken down is let go.
 */
export async function behindOverlay<T>(
  overlays: Overlays,
  text: string,
  work: () => Promise<T> | T,
): Promise<T> {
  const loading = await overlays.loading(text).catch(() => null);
  try {
    return await work();
  } finally {
    await loading?.dismiss().catch(() => undefined);
  }
}

/**
 * Asks for a screen's content behind a loading overlay with `text`: `store` takes the reply, the
 * overlay goes, and a failed request (or a reply `store` cannot take) ends in one toast (the
 * network-error text unless the screen names its own) shown after the overlay has gone.
 */
export async function loadBehindOverlay<T>(
  overlays: Overlays,
  text: string,
  request: () => Promise<T>,
  store: (reply: T) => void,
  failure = NETWORK_ERROR,
): Promise<void> {
  try {
    await behindOverlay(overlays, text, async () => store(await request()));
  } catch {
    await overlays.toast(failure).catch(() => undefined);
  }
}
