/*
 * Tests the order of events in loadBehindOverlay: overlay up, request, store, overlay down, then a
 * toast only on failure. A fake set of overlays records what was shown, and `watched` adds whether
 * an overlay was still up at each toast, which the plain lists cannot tell. The last test makes
 * the overlay itself fail, on showing and on closing.
 */
import { FakeOverlays } from '../platform/testing/fakes';
import { loadBehindOverlay } from './load-behind-overlay';

const NETWORK_ERROR = 'A network related error has occurred, please try again';

/** Overlays that note, at each toast, whether a loading overlay was still up. */
function watched(): { overlays: FakeOverlays; upAtToast: boolean[] } {
  const overlays = new FakeOverlays();
  const upAtToast: boolean[] = [];
  // Bound before the method is replaced; looked up inside the replacement it would call itself.
  const toast = overlays.toast.bind(overlays);
  overlays.toast = (message) => {
    upAtToast.push(overlays.openLoadings.length > 0);
    return toast(message);
  };
  return { overlays, upAtToast };
}

describe('loadBehindOverlay', () => {
  it('stores the reply behind the overlay and takes the overlay down without a toast', async () => {
    const { overlays } = watched();
    const stored: unknown[] = [];
    const upWhileAsking: boolean[] = [];
    await loadBehindOverlay(
      overlays,
      'Loading Things...',
      async () => {
        upWhileAsking.push(overlays.openLoadings.length > 0);
        return 'reply';
      },
      (reply) => stored.push(reply),
    );
    expect(upWhileAsking).toEqual([true]);
    expect(stored).toEqual(['reply']);
    expect(overlays.loadings).toEqual([{ message: 'Loading Things...', dismissed: true }]);
    expect(overlays.toasts).toEqual([]);
  });

  // The first row fails in `request`, the second in `store`; both end in the same catch.
  it.each<[string, () => Promise<unknown>, (reply: unknown) => void]>([
    ['a failed request', () => Promise.reject({ error: true }), () => undefined],
    [
      'a reply the screen cannot take',
      async () => 'reply',
      () => {
        throw new Error('bad reply');
      },
    ],
  ])('on %s: overlay gone first, then one network-error toast', async (_, request, store) => {
    const { overlays, upAtToast } = watched();
    await loadBehindOverlay(overlays, 'Loading Things...', request, store);
    expect(overlays.openLoadings).toEqual([]);
    expect(overlays.toasts).toEqual([NETWORK_ERROR]);
    // One entry, false: a single toast, raised once dismiss had been awaited.
    expect(upAtToast).toEqual([false]);
  });

  it('still loads, and still warns, when the overlay itself fails', async () => {
    const { overlays } = watched();
    // The helper turns this rejection into null and goes on without an overlay.
    overlays.loading = () => Promise.reject(new Error('no overlay'));
    const stored: unknown[] = [];
    await loadBehindOverlay(
      overlays,
      'x',
      async () => 'reply',
      (reply) => stored.push(reply),
    );
    await loadBehindOverlay(
      overlays,
      'x',
      () => Promise.reject({ error: true }),
      () => undefined,
    );
    // The first call gives the reply, the second the toast, both recorded in the same lists.
    expect(stored).toEqual(['reply']);
    expect(overlays.toasts).toEqual([NETWORK_ERROR]);

    const stuck = new FakeOverlays();
    const show = stuck.loading.bind(stuck);
    stuck.loading = async (m) => ({
      ...(await show(m)),
      // Has to follow the spread to win over the fake's own dismiss; its rejection is swallowed,
      // so the toast still comes.
      dismiss: () => Promise.reject(new Error('x')),
    });
    await loadBehindOverlay(
      stuck,
      'x',
      () => Promise.reject({ error: true }),
      () => undefined,
    );
    expect(stuck.toasts).toEqual([NETWORK_ERROR]);
  });
});
