/*
 * Checks three app-wide services against fakes: connection messages, position tracking and the
 * payment checkout. The tests drive the fakes by hand, emitting events, reporting fixes or holding
 * a script load, and then read the service's state and what the fakes recorded. The checkout tests
 * also need a gateway object on window, which is put there before each of them and removed
 * afterwards. Much of their care goes into order: the promise for the next opening is made before
 * pay is called, and pay settles only after its after-step.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatformReady, Fakes, setupFakes } from '../platform/testing/fakes';
import { GatewayCheckout, checkoutReference, CheckoutOptions } from './gateway-checkout';
import { LocationTracker } from './location-tracker';
import { NetworkMonitor } from './network-monitor';

describe('NetworkMonitor', () => {
  it('starts online with no toast, then toasts every event', () => {
    const f = setupFakes();
    const monitor = TestBed.inject(NetworkMonitor);
    monitor.checkNetwork();
    expect(monitor.appOnline()).toBe(true);
    expect(f.overlays.toasts).toEqual([]);
    f.network.emit('offline');
    expect(monitor.appOnline()).toBe(false);
    // A repeated event is not filtered out: three events give three toasts, although the flag
    // changes only twice.
    f.network.emit('offline');
    f.network.emit('online');
    expect(monitor.appOnline()).toBe(true);
    expect(f.overlays.toasts).toEqual(['You are offline', 'You are offline', 'You are online']);
  });

  it('logs an error of the event stream and keeps its flag', () => {
    const f = setupFakes();
    const line = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const monitor = TestBed.inject(NetworkMonitor);
    monitor.checkNetwork();
    // The error handler only logs. A broken event stream says nothing about the connection, so the
    // flag stays true and no toast appears.
    f.network.fail(new Error('stream broke'));
    expect(line.mock.calls.map((call) => call[0])).toContain('Network events: ');
    expect(monitor.appOnline()).toBe(true);
    expect(f.overlays.toasts).toEqual([]);
    line.mockRestore();
  });
});

describe('LocationTracker', () => {
  it('keeps exactly one watch however often it is restarted, and one stop ends it', async () => {
    const f = setupFakes();
    const tracker = TestBed.inject(LocationTracker);
    // Thirty starts without a stop must not pile up watches, because the single stop below has to
    // leave none behind.
    for (let i = 0; i < 30; i++) await tracker.startTracking();
    expect(f.geolocation.watches.size).toBe(1);
    tracker.stopTracking();
    // The watch may end a little after stopTracking returns, hence the wait.
    await vi.waitFor(() => expect(f.geolocation.watches.size).toBe(0));
    expect(f.geolocation.options[0]).toEqual({
      timeout: 5000,
      frequency: 3000,
      enableHighAccuracy: true,
      maximumAge: 3000,
    });
  });

  it('takes fixes, drops error reports, and keeps the last fix after stopping', async () => {
    const f = setupFakes();
    f.geolocation.next = { lat: 6.5, lng: 3.3 };
    const tracker = TestBed.inject(LocationTracker);
    // Both coordinates are 0 until a first fix arrives, so 0, 0 also stands for "no position yet".
    expect([tracker.lat, tracker.lng]).toEqual([0, 0]);
    await tracker.startTracking();
    await vi.waitFor(() => expect([tracker.lat, tracker.lng]).toEqual([6.5, 3.3]));
    f.geolocation.report({ lat: 6.6, lng: 3.4 });
    // A report without a position must not overwrite the fix before it, so 6.6, 3.4 is what
    // remains after the stop.
    f.geolocation.report(null, 3);
    tracker.stopTracking();
    expect([tracker.lat, tracker.lng]).toEqual([6.6, 3.4]);
  });

  it('stays at 0, 0 when the position is refused', async () => {
    setupFakes();
    const tracker = TestBed.inject(LocationTracker);
    await tracker.startTracking();
    expect([tracker.lat, tracker.lng]).toEqual([0, 0]);
  });

  it('starts no watch when stopped while waiting for the platform', async () => {
    // The platform stays not ready until makeReady is called, which leaves room for a stop while
    // the start is still waiting. When the wait ends, that start has to notice it was cancelled.
    const f = setupFakes({ ready: new FakePlatformReady(false) });
    const tracker = TestBed.inject(LocationTracker);
    const start = tracker.startTracking();
    tracker.stopTracking();
    f.ready.makeReady();
    await start;
    expect(f.geolocation.watches.size).toBe(0);
    // Not even a single position request was made, so the cancelled start ended before it reached
    // the geolocation port.
    expect(f.geolocation.requests).toBe(0);
  });

  it('does nothing on a stop before any start', () => {
    const f = setupFakes();
    TestBed.inject(LocationTracker).stopTracking();
    expect(f.geolocation.watches.size).toBe(0);
  });
});

describe('GatewayCheckout', () => {
  const options: CheckoutOptions = {
    key: 'pk_test_x',
    email: 'a@b.co',
    amount: 30,
    currency: 'USD',
    ref: '421735000000000',
    metadata: { custom_fields: [] },
  };

  // Only the two handlers the tests call, standing in for the user's payment or closing of the
  // checkout.
  type Setup = {
    callback: (r: { reference: string; trxref: string }) => void;
    onClose: () => void;
  };
  let opened: Setup | null;
  // Call it before pay: an opening that happens while nobody waits is kept in opened but completes
  // no promise made later.
  let waiting: ((o: Setup) => void)[];
  /** Completes with the next checkout the gateway opens. */
  const nextOpen = () => new Promise<Setup>((resolve) => waiting.push(resolve));

  beforeEach(() => {
    opened = null;
    waiting = [];
    // A gateway whose checkout shows nothing. Opening it stores the options and wakes the waiting
    // tests; splice(0) empties the list, so a later opening does not reach them again.
    window.PaystackPop = {
      setup: (o) => ({
        openIframe: () => {
          opened = o as unknown as Setup;
          for (const resolve of waiting.splice(0)) resolve(opened);
        },
      }),
    };
  });
  afterEach(() => delete window.PaystackPop);

  /** The gateway with its checkout loaded. */
  async function loaded(f = setupFakes()): Promise<{ f: Fakes; gateway: GatewayCheckout }> {
    // The load is started but not awaited, since pay itself waits for a load that is under way.
    const gateway = TestBed.inject(GatewayCheckout);
    gateway.loadScripts();
    return { f, gateway };
  }

  it('makes references of a random 1..1,000,000 followed by the epoch milliseconds', () => {
    // The two parts are joined as text, not added. A random 0 gives 1, followed by 1767000000000.
    // A random 0.9999999 times 1,000,000 is 999,999.9, whose whole part plus 1 is 1000000. The
    // second reference has 20 digits, more than a number holds exactly, so it must stay a string.
    expect(
      checkoutReference(
        () => 0,
        () => 1767000000000,
      ),
    ).toBe('11767000000000');
    expect(
      checkoutReference(
        () => 0.9999999,
        () => 1767000000001,
      ),
    ).toBe('10000001767000000001');
  });

  it('loads the script once, even when asked while it is loading', async () => {
    const f = setupFakes();
    // The load stays pending until finish, so the second loadScripts call falls inside it; the
    // third, further down, comes after it has ended.
    f.scripts.hold = true;
    const gateway = TestBed.inject(GatewayCheckout);
    gateway.loadScripts();
    gateway.loadScripts();
    f.scripts.finish();
    // a checkout that opens shows the load has ended
    const open = nextOpen();
    const paying = gateway.pay(options, vi.fn());
    (await open).onClose();
    await paying;
    gateway.loadScripts();
    expect(f.scripts.loads).toEqual([f.settings.gatewayScriptURL]);
  });

  it.each([
    ['paid', (o: Setup) => o.callback({ reference: 'R', trxref: 'T' }), ['Successful', 'R', 'T']],
    ['closed', (o: Setup) => o.onClose(), ['Cancelled', undefined, undefined]],
  ])(
    'runs the after-step once, after the overlay has gone, when %s',
    async (_what, act, outcome) => {
      const { f, gateway } = await loaded();
      const after = vi.fn();
      const open = nextOpen();
      const paying = gateway.pay(options, after);
      const checkout = await open;
      expect(f.overlays.loadings[0]).toEqual({ message: 'Please wait...', dismissed: false });
      expect(after).not.toHaveBeenCalled();
      act(checkout);
      // A second signal from the same checkout. After a payment it must neither turn the outcome
      // into Cancelled nor run the after-step again.
      checkout.onClose();
      await expect(paying).resolves.toBe(true);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(after).toHaveBeenCalledTimes(1);
      expect(after).toHaveBeenCalledWith(...outcome);
    },
  );

  it('opens no second checkout while one is open, until its after-step has ended', async () => {
    const { f, gateway } = await loaded();
    let afterDone!: () => void;
    let afterBegun!: () => void;
    // The after-step may start only some time after callback has returned, so the test waits for
    // its first line before trying to pay again.
    const begun = new Promise<void>((r) => (afterBegun = r));
    const first = vi.fn(() => {
      afterBegun();
      return new Promise<void>((r) => (afterDone = r));
    });
    const second = vi.fn();
    const setups = vi.spyOn(window.PaystackPop!, 'setup');
    const open = nextOpen();
    const paying = gateway.pay(options, first);
    const checkout = await open;
    // A refused call resolves to false at once, and its own after-step is not run.
    await expect(gateway.pay(options, second)).resolves.toBe(false);
    checkout.callback({ reference: 'R', trxref: 'T' });
    await begun;
    expect(first).toHaveBeenCalledTimes(1);
    // Still saving the first payment: a tap now would charge again.
    await expect(gateway.pay(options, second)).resolves.toBe(false);
    afterDone();
    await expect(paying).resolves.toBe(true);
    expect(setups).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // The refused attempts put up no overlay either; only the first checkout did.
    expect(f.overlays.loadings).toHaveLength(1);

    // Once the first after-step has ended the gateway is free again, and closing this checkout
    // reports Cancelled to its own after-step.
    const reopen = nextOpen();
    const again = gateway.pay(options, second);
    (await reopen).onClose();
    await expect(again).resolves.toBe(true);
    expect(setups).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledWith('Cancelled', undefined, undefined);
  });

  it('still ends in the after-step when the overlay cannot be shown', async () => {
    const f = setupFakes();
    // The overlay is only decoration here: if it fails, a payment that went through must still
    // reach the step that records it.
    f.overlays.loading = () => Promise.reject(new Error('no overlay'));
    const { gateway } = await loaded(f);
    const after = vi.fn();
    const open = nextOpen();
    const paying = gateway.pay(options, after);
    (await open).callback({ reference: 'R', trxref: 'T' });
    await paying;
    expect(after).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledWith('Successful', 'R', 'T');
  });

  describe('loading its script', () => {
    const inline = () => window.PaystackPop!;
    type Load = 'error page' | 'no network' | 'checkout';
    /** Each load does what the next entry says: an error page runs and defines nothing. */
    function scriptsAnswer(f: Fakes, answers: Load[]): void {
      // Takes the gateway object that beforeEach installed and removes it from window, so it
      // exists only after a load answered with "checkout".
      const checkout = inline();
      delete window.PaystackPop;
      vi.spyOn(f.scripts, 'load').mockImplementation(async (url) => {
        f.scripts.loads.push(url);
        const answer = answers.shift();
        if (answer === 'no network') throw new Error('offline');
        if (answer === 'checkout') window.PaystackPop = checkout;
      });
    }

    it.each<[Load]>([['error page'], ['no network']])(
      'after a load that met %s, the next checkouts load it again until one opens',
      async (bad) => {
        const f = setupFakes();
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        // One answer per load: loadScripts uses up the first, the first pay the second, and the
        // second pay gets the checkout.
        scriptsAnswer(f, [bad, bad, 'checkout']);
        const gateway = TestBed.inject(GatewayCheckout);
        gateway.loadScripts();
        // The log line shows that the first load is over. Without this wait the first pay could
        // join that load instead of starting its own.
        await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));

        const first = vi.fn();
        await gateway.pay(options, first);
        expect(opened).toBeNull();
        // With no checkout opened the after-step still runs, with no status at all, which sets
        // this case apart from Cancelled.
        expect(first).toHaveBeenCalledWith(undefined, undefined, undefined);
        expect(f.overlays.openLoadings).toEqual([]);

        const second = vi.fn();
        const open = nextOpen();
        const paying = gateway.pay(options, second);
        (await open).callback({ reference: 'R', trxref: 'T' });
        await paying;
        expect(second).toHaveBeenCalledWith('Successful', 'R', 'T');
        expect(f.scripts.loads).toEqual(Array(3).fill(f.settings.gatewayScriptURL));
        expect(log).toHaveBeenCalledWith('Unable to load the payment gateway: ', expect.any(Error));
        // loaded now: no more loads
        gateway.loadScripts();
        expect(f.scripts.loads).toHaveLength(3);
        log.mockRestore();
      },
    );

    it('opens the checkout once a load still under way has ended', async () => {
      const f = setupFakes();
      f.scripts.hold = true;
      const gateway = TestBed.inject(GatewayCheckout);
      gateway.loadScripts();
      const after = vi.fn();
      const open = nextOpen();
      const paying = gateway.pay(options, after);
      // The overlay is already up while the script is loading, so the user sees that something is
      // happening before the checkout can open.
      await vi.waitFor(() => expect(f.overlays.openLoadings).toHaveLength(1));
      expect(opened).toBeNull();
      f.scripts.finish();
      (await open).onClose();
      await paying;
      expect(after).toHaveBeenCalledWith('Cancelled', undefined, undefined);
      expect(f.scripts.loads).toEqual([f.settings.gatewayScriptURL]);
    });

    it('gives up after 30 s on a load that does not end, and opens nothing', async () => {
      vi.useFakeTimers();
      try {
        const f = setupFakes();
        f.scripts.hold = true;
        const gateway = TestBed.inject(GatewayCheckout);
        const after = vi.fn();
        const paying = gateway.pay(options, after);
        // The two steps stop 100 ms before and 100 ms after the limit: 29,900, then 30,100 in
        // total.
        await vi.advanceTimersByTimeAsync(29_900);
        expect(after).not.toHaveBeenCalled();
        expect(f.overlays.openLoadings).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(200);
        await paying;
        expect(after).toHaveBeenCalledWith(undefined, undefined, undefined);
        expect(f.overlays.openLoadings).toEqual([]);
        // the script that arrives late still serves the next checkout
        f.scripts.finish();
        // Left open on purpose and not awaited; the short advance below is enough for the checkout
        // to appear.
        void gateway.pay(options, vi.fn());
        await vi.advanceTimersByTimeAsync(10);
        expect(opened).not.toBeNull();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('opens nothing and reports no status when the checkout is not loaded', async () => {
    const f = setupFakes();
    // Only the load fails here; the gateway object from beforeEach is still on window. Nothing
    // opens even so, which shows that a failed load is enough to hold the checkout back.
    f.scripts.fail = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const gateway = TestBed.inject(GatewayCheckout);
    gateway.loadScripts();
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    const after = vi.fn();
    await gateway.pay(options, after);
    expect(opened).toBeNull();
    expect(f.overlays.openLoadings).toEqual([]);
    expect(after).toHaveBeenCalledWith(undefined, undefined, undefined);
    // the checkout tried the load again before it gave up
    expect(f.scripts.loads).toEqual([f.settings.gatewayScriptURL, f.settings.gatewayScriptURL]);
    log.mockRestore();
  });
});
