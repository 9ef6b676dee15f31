import { Maps, MapsApi, MapView, MapViewOptions, RouteReply, RouteRequest } from './maps.port';

export interface PendingRoute {
  request: RouteRequest;
  /** Answers this request, as the maps service would; completes once the asker has taken it. */
  answer(reply: RouteReply): Promise<void>;
}

/** A maps service whose route requests wait until the test answers them. */
export class FakeMapsApi implements MapsApi {
  readonly maps: { element: HTMLElement; options: MapViewOptions }[] = [];
  readonly routes: PendingRoute[] = [];
  /** What each renderer was told, in order: "map" or the route it drew. */
  readonly drawn: unknown[] = [];
  renderers = 0;
  services = 0;
  createMap(element: HTMLElement, options: MapViewOptions): MapView {
    this.maps.push({ element, options });
    return { element };
  }
  createDirectionsService() {
    this.services++;
    return {
      route: (request: RouteRequest) => {
        const asked: Promise<RouteReply> = new Promise((resolve) =>
          this.routes.push({
            request,
            answer: (reply) => {
              resolve(reply);
              // Runs after what the asker chained on its request.
              return asked.then(() => undefined);
            },
          }),
        );
        return asked;
      },
    };
  }
  createRouteRenderer() {
    this.renderers++;
    return {
      setMap: () => void this.drawn.push('map'),
      setDirections: (route: unknown) => void this.drawn.push(route),
    };
  }
  /** The routes handed to a renderer, without the map attachments. */
  get drawnRoutes(): unknown[] {
    return this.drawn.filter((d) => d !== 'map');
  }
}

export class FakeMaps implements Maps {
  readonly api = new FakeMapsApi();
  loads = 0;
  /** When set, the maps service is missing (its script failed). */
  missing = false;
  /** When true, loading waits for `finish`. */
  hold = false;
  private pending: (() => void)[] = [];
  private loading: Promise<MapsApi>[] = [];
  load(): Promise<MapsApi> {
    this.loads++;
    const settle = () =>
      this.missing ? Promise.reject(new Error('offline')) : Promise.resolve(this.api);
    const loaded = this.hold
      ? new Promise<void>((r) => this.pending.push(r)).then(settle)
      : settle();
    this.loading.push(loaded);
    return loaded;
  }
  /** Completes once every load so far has ended and what its asker chained on it has run. */
  async answered(): Promise<void> {
    await Promise.allSettled(this.loading);
  }
  /** Lets held loads end; completes as `answered` does. */
  finish(): Promise<void> {
    for (const release of this.pending.splice(0)) release();
    return this.answered();
  }
}
