import { TestBed } from '@angular/core/testing';
import { FakeGeolocation, setupFakes, settle } from '../platform/testing/fakes';
import { LocationTracker } from './location-tracker';

/** A gate a test opens by hand; until then whatever waits on it stays pending. */
function gate(): { opened: Promise<void>; open(): void } {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

/**
 * Watches the fake's position watches: the most that ever ran at once, and, with `slowIds`
 * or `slowClears`, a platform that hands out watch ids or clears watches only when told.
 */
function observe(geolocation: FakeGeolocation, slow: { ids?: boolean; clears?: boolean } = {}) {
  const ids = gate();
  const clears = gate();
  const clearAsked = gate();
  let peak = 0;
  const watch = geolocation.watchPosition.bind(geolocation);
  const clear = geolocation.clearWatch.bind(geolocation);
  geolocation.watchPosition = (options, report) => {
    const id = watch(options, report);
    peak = Math.max(peak, geolocation.watches.size);
    return slow.ids ? ids.opened.then(() => id) : id;
  };
  geolocation.clearWatch = async (id) => {
    clearAsked.open();
    if (slow.clears) await clears.opened;
    return clear(id);
  };
  return {
    peak: () => peak,
    running: () => geolocation.watches.size,
    handOutIds: ids.open,
    clear: clears.open,
    /** Completes once the tracker has first asked the platform to clear a watch. */
    clearAsked: clearAsked.opened,
  };
}

describe('LocationTracker position watches', () => {
  it.each([
    ['ids and clears come at once', {}],
    ['ids come late', { ids: true }],
    ['clears come late', { clears: true }],
    ['ids and clears come late', { ids: true, clears: true }],
  ])('restarted every tick, never two watches at once, when %s', async (_how, slow) => {
    const f = setupFakes();
    const watches = observe(f.geolocation, slow);
    const tracker = TestBed.inject(LocationTracker);
    // Ticks that come faster than the platform answers, then ones that wait for it.
    await Promise.all(Array.from({ length: 5 }, () => tracker.startTracking()));
    watches.handOutIds();
    watches.clear();
    for (let i = 0; i < 30; i++) await tracker.startTracking();
    expect(watches.running()).toBe(1);
    expect(watches.peak()).toBe(1);
    await tracker.stopTracking();
    expect(watches.running()).toBe(0);
  });

  it('a stop while the old watch is still being cleared starts no new one', async () => {
    const f = setupFakes();
    const watches = observe(f.geolocation, { clears: true });
    const tracker = TestBed.inject(LocationTracker);
    await tracker.startTracking();
    const restart = tracker.startTracking();
    await watches.clearAsked;
    expect(watches.running()).toBe(1);
    const stopped = tracker.stopTracking();
    watches.clear();
    await Promise.all([restart, stopped]);
    expect(watches.running()).toBe(0);
    expect(watches.peak()).toBe(1);
  });

  it('a watch whose id comes after the stop is still cleared', async () => {
    const f = setupFakes();
    const watches = observe(f.geolocation, { ids: true });
    const tracker = TestBed.inject(LocationTracker);
    await tracker.startTracking();
    const stopped = tracker.stopTracking();
    // Until the platform hands out the id there is nothing to clear.
    await settle();
    expect(watches.running()).toBe(1);
    watches.handOutIds();
    await stopped;
    expect(watches.running()).toBe(0);
  });
});
