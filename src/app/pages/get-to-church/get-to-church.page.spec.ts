/*
 * Runs the directions screen against the fakes and checks when it asks for routes, when it follows
 * the phone and when it stops doing both. The helpers prepare the fakes, create the page and enter
 * it, then wait for the tracking that the page starts without awaiting. From there the tests drive
 * fake time, maps replies and overlays by hand, and read the recorded requests, watches and
 * loadings. Spies and slowed fakes have to be in place before the page method that uses them is
 * called, or the calls they should record or hold go by.
 */
import { TestBed } from '@angular/core/testing';
import { GetToChurchPage } from './get-to-church.page';
import { Fakes, create, setupFakes } from '../../platform/testing/fakes';
import { LocationTracker } from '../../services/location-tracker';

const CHURCH = { lat: 6.4431, lng: 3.4735 };

/** Loading overlays that come up only when the test says, as animated ones take their time. */
function slowOverlays(f: Fakes): { comeUp(): void } {
  // Keeps the fake's own method, bound, before it is replaced below; calling f.overlays.loading
  // from inside the replacement would only queue another wait.
  const present = f.overlays.loading.bind(f.overlays);
  const waiting: (() => void)[] = [];
  f.overlays.loading = (message) =>
    new Promise((resolve) => waiting.push(() => resolve(present(message))));
  // Empties the queue before running it, so an overlay comes up once and a later comeUp() releases
  // only those asked for since.
  return { comeUp: () => waiting.splice(0).forEach((go) => go()) };
}

/** The most position watches that ever ran at once. */
function watchPeak(f: Fakes): () => number {
  let peak = 0;
  // The original is bound first because the replacement calls it. The size is read after that
  // call, so the new watch counts together with any still running: a second start before the first
  // is cleared gives 2.
  const watch = f.geolocation.watchPosition.bind(f.geolocation);
  f.geolocation.watchPosition = (options, report) => {
    const id = watch(options, report);
    peak = Math.max(peak, f.geolocation.watches.size);
    return id;
  };
  return () => peak;
}

/**
 * Waits for what position tracking was asked to do so far: every start and stop of the
 * tracker, and every first fix it asked for. The screen starts them without waiting.
 */
function trackingWork(f: Fakes): () => Promise<void> {
  const tracker = TestBed.inject(LocationTracker);
  // These spies let the real methods run and only record what they returned. They must be set
  // before the page is entered, as calls made earlier are not in their results.
  const spies = [
    vi.spyOn(tracker, 'startTracking'),
    vi.spyOn(tracker, 'stopTracking'),
    vi.spyOn(f.geolocation, 'currentPosition'),
  ];
  return async () => {
    // A start still under way may ask for a fix of its own: wait until nothing new comes.
    let waited = -1;
    // Goes round until a pass adds no new call. If one startTracking is recorded and asks for a
    // fix while it is awaited, the count goes from 1 to 2, so a second pass waits for that fix and
    // the third finds 2 again and returns.
    for (;;) {
      const started = spies.flatMap((spy) => spy.mock.results.map((r) => r.value as unknown));
      if (started.length === waited) return;
      waited = started.length;
      // A refused fix or a failed start counts as finished too; Promise.all would throw here and
      // end the wait early.
      await Promise.allSettled(started);
    }
  };
}

/** A screen whose maps service (unless held) has answered, entered once. */
async function entered(setup: (f: Fakes) => void = () => undefined) {
  const f = setupFakes();
  f.settings.churchPosition = CHURCH;
  // Has to run before the page is created, since the page's constructor already asks the maps
  // service to load and would miss a later hold or missing.
  setup(f);
  const tracking = trackingWork(f);
  const page = create(GetToChurchPage);
  // A held service has not answered yet, so in that case the page is entered while its mapsState
  // is still 'loading'.
  if (!f.maps.hold) await f.maps.answered();
  await page.ionViewDidEnter();
  await tracking();
  return { f, page, tracking };
}

describe('GetToChurchPage', () => {
  beforeEach(() => {
    // Only the re-tracking timer runs on fake time; promise chains settle as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  it('on entering asks for a route before any fix and without a travel mode, and the overlay goes at once', async () => {
    const { f } = await entered();
    expect(f.overlays.loadings).toEqual([{ message: 'Please wait...', dismissed: true }]);
    // The page starts tracking without waiting for it and reads the tracker's position in the same
    // call, so this first origin is still 0, 0. The mode is empty because the user has not picked
    // one.
    expect(f.maps.api.routes.map((r) => r.request)).toEqual([
      { origin: { lat: 0, lng: 0 }, destination: CHURCH, travelMode: '' },
    ]);
    expect(f.geolocation.watches.size).toBe(1);
  });

  it('asks again every 120,000 ms while shown, with one position watch, and never after leaving', async () => {
    const { f, page, tracking } = await entered();
    const requests = () => f.maps.api.routes.length;
    // One millisecond short of the interval, then the last one, pins the tick to exactly 120,000
    // ms. The count runs 1 on entering, 2 after the first tick and 4 after two more.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(2);
    await vi.advanceTimersByTimeAsync(2 * 120_000);
    await tracking();
    expect(requests()).toBe(4);
    expect(f.geolocation.watches.size).toBe(1);

    page.ionViewWillLeave();
    await tracking();
    expect(f.geolocation.watches.size).toBe(0);
    // Ten more intervals would bring the count to 14 if the timer had outlived the screen.
    await vi.advanceTimersByTimeAsync(10 * 120_000);
    await tracking();
    expect(requests()).toBe(4);
    expect(f.geolocation.watches.size).toBe(0);
  });

  it('left before the first tick runs no tick, and a later entry starts one timer of its own', async () => {
    const { f, page } = await entered();
    page.ionViewWillLeave();
    // The interval set on entering would fire at this moment; leaving has cleared it, so the count
    // stays at the entry's own request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.maps.api.routes).toHaveLength(1);
    await page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(120_000);
    // The second entry's own request, then one tick.
    expect(f.maps.api.routes).toHaveLength(3);
  });

  it('a travel mode asks under "Locating..." from the newest fix, and the route is drawn when found', async () => {
    const { f, page } = await entered(
      (fakes) => (fakes.geolocation.next = { lat: 6.4512, lng: 3.4651 }),
    );
    // reRoute() starts no tracking of its own. It uses the position the tracker holds by now,
    // because entered() has already waited for the first fix.
    await page.reRoute();
    expect(f.overlays.loadings.map((l) => [l.message, l.dismissed])).toEqual([
      ['Please wait...', true],
      ['Locating...', true],
    ]);
    page.modeOfTravel.set('WALKING');
    await page.reRoute();
    // The third request: one from entering, one from the reRoute() without a mode, and this one.
    const last = f.maps.api.routes.at(-1)!;
    expect(last.request).toEqual({
      origin: { lat: 6.4512, lng: 3.4651 },
      destination: CHURCH,
      travelMode: 'WALKING',
    });
    await last.answer({ status: 'OK', route: 'walking route' });
    expect(f.maps.api.drawnRoutes).toEqual(['walking route']);
  });

  it('draws nothing for a reply other than OK, and keeps the route drawn before', async () => {
    const { f, page } = await entered();
    page.modeOfTravel.set('DRIVING');
    await page.reRoute();
    await f.maps.api.routes.at(-1)!.answer({ status: 'OK', route: 'driving route' });
    page.modeOfTravel.set('TRANSIT');
    await page.reRoute();
    // This is the reply to the newest request, so only its status keeps it from being drawn. The
    // renderer is not called at all, which leaves the driving route in place.
    await f.maps.api.routes.at(-1)!.answer({ status: 'ZERO_RESULTS', route: null });
    expect(f.maps.api.drawnRoutes).toEqual(['driving route']);
  });

  it('does not draw a late reply to an earlier travel mode over the newer route', async () => {
    const { f, page } = await entered();
    page.modeOfTravel.set('DRIVING');
    await page.reRoute();
    page.modeOfTravel.set('WALKING');
    await page.reRoute();
    // Skips the first request, the one made on entering. Driving is then request 2 and walking
    // request 3.
    const [, driving, walking] = f.maps.api.routes;
    await walking.answer({ status: 'OK', route: 'walking route' });
    // The page's counter stands at 3 when this reply to request 2 comes in, so the OK status alone
    // does not get it drawn.
    await driving.answer({ status: 'OK', route: 'driving route' });
    expect(f.maps.api.drawnRoutes).toEqual(['walking route']);
  });

  it('waits for a maps service that is still loading, then asks for the route', async () => {
    const { f } = await entered((fakes) => (fakes.maps.hold = true));
    // The overlay does not wait for the maps service: the route and map steps are queued and the
    // callback behind the overlay ends at once.
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.maps.api.routes).toHaveLength(0);
    await f.maps.finish();
    // The queued route step runs after the directions service and the renderer exist, one of each
    // for the life of the page.
    expect(f.maps.api.routes).toHaveLength(1);
    expect(f.maps.api.services).toBe(1);
    expect(f.maps.api.renderers).toBe(1);
  });

  it('without the maps service shows its line, asks for nothing and leaves quietly', async () => {
    const { f, page } = await entered((fakes) => (fakes.maps.missing = true));
    expect(page.mapsState()).toBe('missing');
    expect(f.maps.api.routes).toHaveLength(0);
    expect(f.geolocation.watches.size).toBe(0);
    // Entering returns before any overlay when the service is known to be missing. This is checked
    // before reRoute() below, which opens its own overlay whatever the state.
    expect(f.overlays.loadings).toEqual([]);
    await page.reRoute();
    await vi.advanceTimersByTimeAsync(3 * 120_000);
    expect(f.maps.api.routes).toHaveLength(0);
    expect(() => page.ionViewWillLeave()).not.toThrow();
    expect(() => page.ngOnDestroy()).not.toThrow();
  });

  it('stops following when the maps service turns out missing while the screen is shown', async () => {
    const { f, tracking } = await entered((fakes) => {
      fakes.maps.hold = true;
      fakes.maps.missing = true;
    });
    // Tracking does not depend on the maps service, so the watch already runs while the service is
    // loading.
    expect(f.geolocation.watches.size).toBe(1);
    // The load now fails with the screen shown: the page drops its queued route step, stops the
    // tracker and clears the timer, so the tick below finds nothing to run.
    await f.maps.finish();
    await tracking();
    expect(f.geolocation.watches.size).toBe(0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(f.maps.api.routes).toHaveLength(0);
  });

  describe('left while the entry overlay is still coming up', () => {
    it.each([
      ['by the back button', (page: GetToChurchPage) => page.ionViewWillLeave()],
      ['by a new root', (page: GetToChurchPage) => page.ngOnDestroy()],
    ])('%s: no tracking, no route request and no tick afterwards', async (_how, leave) => {
      const f = setupFakes();
      f.settings.churchPosition = CHURCH;
      const overlays = slowOverlays(f);
      const tracking = trackingWork(f);
      const page = create(GetToChurchPage);
      await f.maps.answered();
      // Not awaited, as it hangs on the overlay until comeUp(). Leaving in between clears the
      // page's shown flag, which is read again once the overlay is up and once more before the
      // timer is set.
      const entering = page.ionViewDidEnter();
      leave(page);
      overlays.comeUp();
      await entering;
      await tracking();
      expect(f.geolocation.watches.size).toBe(0);
      expect(f.geolocation.requests).toBe(0);
      expect(f.overlays.loadings).toEqual([{ message: 'Please wait...', dismissed: true }]);
      await vi.advanceTimersByTimeAsync(3 * 120_000);
      await tracking();
      expect(f.maps.api.routes).toHaveLength(0);
      expect(f.geolocation.watches.size).toBe(0);
    });

    it('entered again meanwhile: only the newer entry asks, and one timer ticks', async () => {
      const f = setupFakes();
      f.settings.churchPosition = CHURCH;
      const overlays = slowOverlays(f);
      const peak = watchPeak(f);
      const tracking = trackingWork(f);
      const page = create(GetToChurchPage);
      await f.maps.answered();
      const first = page.ionViewDidEnter();
      // After the second entry the screen counts as shown again, so the flag alone would let both
      // entries go on. The entry number tells them apart: the first holds 1 while the counter is
      // at 2.
      page.ionViewWillLeave();
      const second = page.ionViewDidEnter();
      overlays.comeUp();
      await Promise.all([first, second]);
      await tracking();
      expect(f.maps.api.routes).toHaveLength(1);
      // Two timers would make two requests here and bring the count to 3 instead of 2.
      await vi.advanceTimersByTimeAsync(120_000);
      await tracking();
      expect(f.maps.api.routes).toHaveLength(2);
      expect(f.geolocation.watches.size).toBe(1);
      expect(peak()).toBe(1);
    });
  });

  it('through entries, ticks and leavings never runs two position watches at once', async () => {
    const { f, page, tracking } = await entered();
    // Wrapped only after the first entry, but that entry's watch is still in the fake's set, so it
    // counts as soon as the next one starts.
    const peak = watchPeak(f);
    // A visit is two ticks, a leaving and a new entry. The loop therefore ends with the screen
    // entered, which the tick after it needs.
    for (let visit = 0; visit < 3; visit++) {
      await vi.advanceTimersByTimeAsync(2 * 120_000);
      await tracking();
      expect(f.geolocation.watches.size).toBe(1);
      page.ionViewWillLeave();
      await tracking();
      expect(f.geolocation.watches.size).toBe(0);
      await page.ionViewDidEnter();
      await tracking();
    }
    // a tick and a restart of its own straight after it
    await vi.advanceTimersByTimeAsync(120_000);
    // Called without waiting for the tracking work of the tick before it, so two starts follow
    // each other closely and the first watch must be gone before the second is opened.
    page.getCoordinates();
    await tracking();
    expect(f.geolocation.watches.size).toBe(1);
    expect(peak()).toBe(1);
  });
});
