/*
 * Checks the order of events around a loading overlay: shown first, then the work, then the
 * overlay taken down, and only then the result, the failure or a toast. The fake overlays keep
 * lists of loadings and toasts, and the tests wrap or replace their `loading` and `toast` methods
 * to observe that order or to make a step fail. behindOverlay is tested on its own first;
 * loadBehindOverlay builds on it and turns a failure into a toast instead of throwing.
 */
import { FakeOverlays } from '../platform/testing/fakes';
import { behindOverlay, loadBehindOverlay } from './load-behind-overlay';

/**
 * Written out rather than imported from messages.ts, so a change to the wording there shows up as
 * a failing test.
 */
const NETWORK_ERROR = 'A network related error has occurred, please try again';

/** Overlays that note, at each toast, whether a loading overlay was still up. */
function watched(): { overlays: FakeOverlays; upAtToast: boolean[] } {
  const overlays = new FakeOverlays();
  const upAtToast: boolean[] = [];
  // The original is bound before it is replaced; calling `overlays.toast` from inside the wrapper
  // would call the wrapper again without end.
  const toast = overlays.toast.bind(overlays);
  overlays.toast = (message) => {
    upAtToast.push(overlays.openLoadings.length > 0);
    return toast(message);
  };
  return { overlays, upAtToast };
}

/** What one run of `behindOverlay` did, in the order it happened. */
async function runBehind(
  overlays: FakeOverlays,
  work: () => Promise<string>,
): Promise<{ events: string[]; shown: string[] }> {
  const events: string[] = [];
  // A function, not a value: the overlay's state has to be read anew at the moment of each event.
  const upWhile = () => (overlays.openLoadings.length > 0 ? 'overlay up' : 'overlay gone');
  await behindOverlay(overlays, 'Working...', async () => {
    events.push('work runs, ' + upWhile());
    // Both outcomes are turned into events, so runBehind itself does not reject when the work
    // fails and the table can compare the two alike.
    return work();
  }).then(
    (result) => events.push(`result "${result}", ${upWhile()}`),
    (err: Error) => events.push(`failure "${err.message}", ${upWhile()}`),
  );
  return { events, shown: overlays.loadings.map((l) => l.message) };
}

/** Overlays whose loading overlay cannot be shown, or shows but cannot be taken down. */
function broken(part: 'show' | 'dismiss'): FakeOverlays {
  const overlays = new FakeOverlays();
  const show = overlays.loading.bind(overlays);
  overlays.loading =
    part === 'show'
      ? () => Promise.reject(new Error('no overlay'))
      : async (m) => ({ ...(await show(m)), dismiss: () => Promise.reject(new Error('stuck')) });
  // With 'dismiss' the real fake overlay is opened and only its handle is altered, so it stays in
  // openLoadings. That is why those rows expect "overlay up" even after the end.
  return overlays;
}

describe('behindOverlay', () => {
  // Each row builds its own overlays, as the loadings recorded by one run would otherwise show up
  // in the next.
  it.each<[string, FakeOverlays, () => Promise<string>, string[], string[]]>([
    [
      'work that succeeds',
      new FakeOverlays(),
      async () => 'done',
      ['work runs, overlay up', 'result "done", overlay gone'],
      ['Working...'],
    ],
    [
      'work that fails',
      new FakeOverlays(),
      () => Promise.reject(new Error('refused')),
      ['work runs, overlay up', 'failure "refused", overlay gone'],
      ['Working...'],
    ],
    [
      'an overlay that cannot be shown',
      broken('show'),
      async () => 'done',
      ['work runs, overlay gone', 'result "done", overlay gone'],
      [],
    ],
    [
      'an overlay that cannot be shown, and work that fails',
      broken('show'),
      () => Promise.reject(new Error('refused')),
      ['work runs, overlay gone', 'failure "refused", overlay gone'],
      [],
    ],
    [
      'a dismiss that fails',
      broken('dismiss'),
      async () => 'done',
      ['work runs, overlay up', 'result "done", overlay up'],
      ['Working...'],
    ],
    [
      'a dismiss that fails after work that fails',
      broken('dismiss'),
      () => Promise.reject(new Error('refused')),
      ['work runs, overlay up', 'failure "refused", overlay up'],
      ['Working...'],
    ],
  ])('with %s', async (_, overlays, work, events, shown) => {
    expect(await runBehind(overlays, work)).toEqual({ events, shown });
  });

  it.each<[string, () => Promise<string>, string]>([
    ['result', async () => 'done', 'result done'],
    ['failure', () => Promise.reject(new Error('refused')), 'failure refused'],
  ])('hands the %s on only once a slow dismiss has ended', async (_, work, last) => {
    // The dismiss is held back by a timer, so a behindOverlay that did not await it would record
    // the result or failure first and "overlay gone" later, or not at all before the check.
    const overlays = new FakeOverlays();
    const events: string[] = [];
    const show = overlays.loading.bind(overlays);
    overlays.loading = async (m) => {
      const handle = await show(m);
      return {
        ...handle,
        dismiss: async () => {
          // Taking an overlay down takes a few turns.
          await new Promise((r) => setTimeout(r, 0));
          events.push('overlay gone');
          return handle.dismiss();
        },
      };
    };
    await behindOverlay(overlays, 'Working...', work).then(
      (r) => events.push('result ' + r),
      (err: Error) => events.push('failure ' + err.message),
    );
    expect(events).toEqual(['overlay gone', last]);
  });
});

describe('loadBehindOverlay', () => {
  it('stores the reply behind the overlay and takes the overlay down without a toast', async () => {
    const { overlays } = watched();
    const stored: unknown[] = [];
    const upWhileAsking: boolean[] = [];
    await loadBehindOverlay(
      overlays,
      'Loading Things...',
      async () => {
        // Noted inside the request, the only moment that tells whether the overlay was already up
        // when the asking began.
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

  // Both rows fail inside the work given to behindOverlay, because `store` runs there as well. A
  // throw while storing therefore takes the same path as a rejected request: dismiss, then toast.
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
    // A single false says two things: one toast was shown, and no loading overlay was up at that
    // moment.
    expect(upAtToast).toEqual([false]);
  });

  it('still loads, and still warns, when the overlay itself fails', async () => {
    const { overlays } = watched();
    overlays.loading = () => Promise.reject(new Error('no overlay'));
    const stored: unknown[] = [];
    await loadBehindOverlay(
      overlays,
      'x',
      async () => 'reply',
      (reply) => stored.push(reply),
    );
    // Uses the same overlays as the load before, so the one toast expected below belongs to this
    // failed request and the successful load added none.
    await loadBehindOverlay(
      overlays,
      'x',
      () => Promise.reject({ error: true }),
      () => undefined,
    );
    expect(stored).toEqual(['reply']);
    expect(overlays.toasts).toEqual([NETWORK_ERROR]);

    // The other half of a failing overlay: it appears but its dismiss rejects. That rejection is
    // swallowed, so the request's own failure still leads to exactly one toast.
    const stuck = new FakeOverlays();
    const show = stuck.loading.bind(stuck);
    stuck.loading = async (m) => ({
      ...(await show(m)),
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
