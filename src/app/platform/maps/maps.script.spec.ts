/*
 * Checks how `ScriptMaps` turns a script request and a global callback into one shared API object,
 * and how its failures end. A test calls `load`, which puts the ready callback on the global
 * object, and then plays the maps script itself by setting a namespace under `google` and calling
 * that callback. This order matters, since the callback exists only while a load is under way.
 */
import { log } from '../../services/log';
import { MAPS_LOAD_LIMIT_MS, MAPS_READY_CALLBACK, ScriptMaps } from './maps.script';
import { setupFakes } from '../testing/fakes';

type Host = Record<string, unknown>;
const host = globalThis as unknown as Host;

/** A maps namespace as the service's script leaves it, recording what it is asked. */
function fakeNamespace() {
  const calls: unknown[][] = [];
  class Map {
    constructor(...args: unknown[]) {
      calls.push(['map', ...args]);
    }
  }
  class DirectionsService {
    route(request: unknown, callback: (result: unknown, status: string) => void) {
      calls.push(['route', request]);
      // Answers in a later task, so `route` has to wait for the callback rather than read a result
      // at once.
      setTimeout(() => callback({ routes: ['r'] }, 'OK'), 0);
    }
  }
  class DirectionsRenderer {
    setMap(map: unknown) {
      // True only when the renderer receives the map object made by this namespace, not the
      // wrapper that `createMap` returns.
      calls.push(['setMap', map instanceof Map]);
    }
    setDirections(result: unknown) {
      calls.push(['setDirections', result]);
    }
  }
  return { calls, maps: { Map, DirectionsService, DirectionsRenderer } };
}

function setUp() {
  const f = setupFakes();
  // The space shows that the key is encoded: `URLSearchParams` writes it as `+`.
  const source = { url: 'https://maps.example.org/maps/api/js', key: 'KEY-with space' };
  return { f, maps: new ScriptMaps(f.scripts, source, log) };
}

describe('ScriptMaps', () => {
  afterEach(() => {
    // A namespace left behind would let a later test's load complete as soon as its script has
    // run, without the callback.
    delete host['google'];
    vi.useRealTimers();
  });

  it('asks for the script once, with the key and its callback, and is ready when called back', async () => {
    const { f, maps } = setUp();
    // While the script is held, only the ready callback can complete the load.
    f.scripts.hold = true;
    const first = maps.load();
    const second = maps.load();
    expect(f.scripts.loads).toEqual([
      `https://maps.example.org/maps/api/js?key=KEY-with+space&callback=${MAPS_READY_CALLBACK}`,
    ]);
    const { calls, maps: namespace } = fakeNamespace();
    host['google'] = { maps: namespace };
    (host[MAPS_READY_CALLBACK] as () => void)();
    const api = await first;
    expect(await second).toBe(api);
    // The callback is removed before the load completes, whether it succeeds or fails.
    expect(host[MAPS_READY_CALLBACK]).toBeUndefined();

    const element = {} as HTMLElement;
    const view = api.createMap(element, {
      zoom: 15,
      center: { lat: 6.4, lng: 3.4 },
      hideDefaultControls: true,
    });
    const renderer = api.createRouteRenderer();
    renderer.setMap(view);
    const reply = await api.createDirectionsService().route({
      origin: { lat: 1, lng: 2 },
      destination: { lat: 3, lng: 4 },
      travelMode: 'WALKING',
    });
    renderer.setDirections(reply.route);
    expect(reply).toEqual({ status: 'OK', route: { routes: ['r'] } });
    expect(calls).toEqual([
      ['map', element, { zoom: 15, center: { lat: 6.4, lng: 3.4 }, disableDefaultUI: true }],
      ['setMap', true],
      [
        'route',
        { origin: { lat: 1, lng: 2 }, destination: { lat: 3, lng: 4 }, travelMode: 'WALKING' },
      ],
      ['setDirections', { routes: ['r'] }],
    ]);
  });

  it('is missing when its script fails to load, and does not ask again', async () => {
    const { f, maps } = setUp();
    f.scripts.fail = true;
    await expect(maps.load()).rejects.toThrow();
    // The second call gets the same rejected promise, because `ScriptMaps` keeps the first load
    // even when it failed.
    await expect(maps.load()).rejects.toThrow();
    expect(f.scripts.loads).toHaveLength(1);
  });

  it('is missing when the script runs but leaves no maps service behind', async () => {
    const { f, maps } = setUp();
    const script = vi.spyOn(f.scripts, 'load');
    const loaded = maps.load();
    // The script has run, and left nothing behind, before the service calls back.
    await script.mock.results[0].value;
    // Ends the wait, but the check of the namespace that follows finds no `google` and throws.
    (host[MAPS_READY_CALLBACK] as () => void)();
    await expect(loaded).rejects.toThrow('The maps service did not start');
  });

  it('is missing when the maps host never answers', async () => {
    // Only the two timer functions that the load limit uses are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { f, maps } = setUp();
    f.scripts.hold = true;
    const loaded = maps.load();
    // Both handlers are attached before time moves, so the rejection at the limit is never an
    // unhandled one.
    const outcome = loaded.then(
      () => 'ready',
      () => 'missing',
    );
    await vi.advanceTimersByTimeAsync(MAPS_LOAD_LIMIT_MS);
    expect(await outcome).toBe('missing');
  });

  it('counts a route request the service refuses outright as a route not found', async () => {
    const { maps } = setUp();
    const loaded = maps.load();
    const { maps: namespace } = fakeNamespace();
    // Each `fakeNamespace` call makes its own classes, so changing this prototype does not reach
    // other tests.
    namespace.DirectionsService.prototype.route = () => {
      throw new Error('InvalidValueError: in property travelMode');
    };
    host['google'] = { maps: namespace };
    (host[MAPS_READY_CALLBACK] as () => void)();
    const api = await loaded;
    const reply = await api
      .createDirectionsService()
      .route({ origin: { lat: 0, lng: 0 }, destination: { lat: 1, lng: 1 }, travelMode: '' });
    // The thrown error becomes a status, which keeps the port's rule that `route` never fails.
    expect(reply.status).toBe('INVALID_REQUEST');
  });
});
