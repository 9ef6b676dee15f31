import { Overlays } from '../platform/ports';
import { NETWORK_ERROR } from './messages';

/**
 * Asks for a screen's content behind a loading overlay with `text`: `store` takes the reply, the
 * overlay goes, and a failed request (or a reply `store` cannot take) ends in one toast (the
 * network-error text unless the screen names its own) shown after the overlay has gone. An
 * overlay that cannot be shown or taken down does not stop the content from loading.
 */
export async function loadBehindOverlay<T>(
  overlays: Overlays,
  text: string,
  request: () => Promise<T>,
  store: (reply: T) => void,
  failure = NETWORK_ERROR,
): Promise<void> {
  const loading = await overlays.loading(text).catch(() => null);
  const dismiss = () => loading?.dismiss().catch(() => undefined);
  try {
    store(await request());
    await dismiss();
  } catch {
    await dismiss();
    await overlays.toast(failure).catch(() => undefined);
  }
}
