import type { ScriptLoader } from '../script-loader/script-loader.port';
import {
  DirectionsService,
  MapView,
  MapViewOptions,
  Maps,
  MapsApi,
  RouteRenderer,
  RouteReply,
  RouteRequest,
} from './maps.port';

/** The app's log line: a label, and a value that only a development build shows. */
type MapsLog = (label: string, value?: unknown) => void;

/** Where the maps script comes from (the build's settings). */
interface MapsScript {
  url: string;
  key: string;
}

/** The parts of the maps service's script API the app uses. */
interface ScriptLatLng {
  lat: number;
  lng: number;
}
interface ScriptMapsNamespace {
  Map: new (
    element: HTMLElement,
    options: { zoom: number; center: ScriptLatLng; disableDefaultUI: boolean },
  ) => object;
  DirectionsService: new () => {
    route(
      request: { origin: ScriptLatLng; destination: ScriptLatLng; travelMode: string },
      callback: (result: unknown, status: string) => void,
    ): unknown;
  };
  DirectionsRenderer: new () => {
    setMap(map: object | null): void;
    setDirections(result: unknown): void;
  };
}

/** The name of the global the maps script calls once it is ready. */
export const MAPS_READY_CALLBACK = 'velmoraMapsReady';
/** A maps host that never answers counts as missing after this long, like any request. */
export const MAPS_LOAD_LIMIT_MS = 30_000;

class LoadedMap implements MapView {
  constructor(
    readonly element: HTMLElement,
    readonly inner: object,
  ) {}
}

class ScriptMapsApi implements MapsApi {
  constructor(
    private readonly maps: ScriptMapsNamespace,
    private readonly log: MapsLog,
  ) {}

  createMap(element: HTMLElement, options: MapViewOptions): MapView {
    const inner = new this.maps.Map(element, {
      zoom: options.zoom,
      center: { lat: options.center.lat, lng: options.center.lng },
      disableDefaultUI: options.hideDefaultControls,
    });
    return new LoadedMap(element, inner);
  }

  createDirectionsService(): DirectionsService {
    const service = new this.maps.DirectionsService();
    return {
      route: (request: RouteRequest) =>
        new Promise<RouteReply>((resolve) => {
          try {
            service.route(
              {
                origin: request.origin,
                destination: request.destination,
                travelMode: request.travelMode,
              },
              (route, status) => resolve({ status: String(status), route }),
            );
          } catch (err) {
            // An option the service refuses outright (an empty travel mode, for one) is a
            // route not found, like any other.
            this.log('Route request refused', err);
            resolve({ status: 'INVALID_REQUEST', route: null });
          }
        }),
    };
  }

  createRouteRenderer(): RouteRenderer {
    const renderer = new this.maps.DirectionsRenderer();
    return {
      setMap: (map) => renderer.setMap(map instanceof LoadedMap ? map.inner : null),
      setDirections: (route) => renderer.setDirections(route),
    };
  }
}

/**
 * The maps service, from its script. The script is asked for once, when the app starts,
 * without holding up the app's own start; the directions screen waits for it here.
 */
export class ScriptMaps implements Maps {
  constructor(
    private readonly scripts: ScriptLoader,
    private readonly source: MapsScript,
    private readonly log: MapsLog,
  ) {}

  private loading: Promise<MapsApi> | null = null;

  load(): Promise<MapsApi> {
    this.loading ??= this.fetchScript();
    return this.loading;
  }

  private async fetchScript(): Promise<MapsApi> {
    const host = globalThis as unknown as Record<string, unknown>;
    const address = new URL(this.source.url);
    address.searchParams.set('key', this.source.key);
    address.searchParams.set('callback', MAPS_READY_CALLBACK);
    const namespace = () => (host['google'] as { maps?: ScriptMapsNamespace } | undefined)?.maps;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        host[MAPS_READY_CALLBACK] = () => resolve();
        timer = setTimeout(
          () => reject(new Error('The maps service did not answer')),
          MAPS_LOAD_LIMIT_MS,
        );
        // The service calls back once it is ready, which may be after its first script has
        // run; one that is complete when its script has run needs no call back.
        this.scripts.load(address.href).then(() => {
          if (namespace()?.Map) resolve();
        }, reject);
      });
    } catch (err) {
      this.log('Maps service missing', err);
      throw err;
    } finally {
      clearTimeout(timer);
      delete host[MAPS_READY_CALLBACK];
    }
    const maps = namespace();
    if (!maps?.Map || !maps.DirectionsService || !maps.DirectionsRenderer) {
      throw new Error('The maps service did not start');
    }
    return new ScriptMapsApi(maps, this.log);
  }
}
