import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelectField } from '../../shell/fields/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import {
  DirectionsService,
  MAPS,
  MapView,
  MapsApi,
  OVERLAYS,
  RouteRenderer,
} from '../../platform/ports';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { LocationTracker } from '../../services/location-tracker';
import { log } from '../../services/log';
import { ScreenBar } from '../../shell/frame';
import { behindOverlay } from '../../shell/load-behind-overlay';

/** How often the route follows the phone while the screen is shown. */
const RETRACK_MS = 120_000;

const TRAVEL_MODES = [
  { label: 'Driving', value: 'DRIVING' },
  { label: 'Walking', value: 'WALKING' },
  { label: 'Transit', value: 'TRANSIT' },
] as const;

type MapsState = 'loading' | 'ready' | 'missing';

@Component({
  selector: 'app-get-to-church',
  imports: [IonContent, IonSelectField, IonSelectOption, ScreenBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './get-to-church.page.html',
  styleUrl: './get-to-church.page.scss',
})
export class GetToChurchPage implements OnDestroy {
  private readonly overlays = inject(OVERLAYS);
  private readonly settings = inject(BUILD_SETTINGS);
  readonly locationTracker = inject(LocationTracker);

  /** The chosen travel mode; empty until the user picks one. */
  readonly modeOfTravel = signal('');
  /** Whether the maps service (loaded once at start) can be used. */
  readonly mapsState = signal<MapsState>('loading');
  protected readonly modes = TRAVEL_MODES;

  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  private directionsService: DirectionsService | null = null;
  private directionsDisplay: RouteRenderer | null = null;
  private map: MapView | null = null;
  private api: MapsApi | null = null;
  private shown = false;
  /** Counts the entries, so that the steps of an earlier one that was left stop short. */
  private entries = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Counts route requests, so that only the reply to the newest one is drawn. */
  private routeRequests = 0;
  /** Steps asked for before the maps service was there, run once it is. */
  private waiting: ((api: MapsApi) => void)[] = [];

  constructor() {
    inject(MAPS)
      .load()
      .then(
        (api) => {
          this.api = api;
          this.directionsService = api.createDirectionsService();
          this.directionsDisplay = api.createRouteRenderer();
          this.mapsState.set('ready');
          for (const step of this.waiting.splice(0)) step(api);
        },
        (err) => {
          log('Directions without the maps service', err);
          this.waiting = [];
          this.mapsState.set('missing');
          // Without a map there is nothing to keep up to date.
          if (this.shown) this.stopFollowing();
        },
      );
  }

  async ionViewDidEnter(): Promise<void> {
    this.shown = true;
    const entry = ++this.entries;
    // Left (a back tap, a new root) while the overlay was coming up, or entered again since:
    // this entry may start nothing more, or tracking would outlive the screen.
    const current = () => this.shown && entry === this.entries;
    if (this.mapsState() === 'missing') return;
    await behindOverlay(this.overlays, 'Please wait...', () => {
      if (current()) {
        this.getCoordinates();
        this.initMap();
      }
    });
    if (!current() || this.mapsState() === 'missing') return;
    this.stopTimer();
    this.timer = setInterval(() => this.getCoordinates(), RETRACK_MS);
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopFollowing();
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.stopFollowing();
  }

  getCoordinates(): void {
    void this.locationTracker.startTracking();
    this.calculateAndDisplayRoute();
  }

  initMap(): void {
    this.whenMaps((api) => {
      const element = this.mapArea()?.nativeElement;
      if (!element || !this.directionsDisplay) return;
      this.map = api.createMap(element, {
        zoom: 15,
        center: this.settings.mapCenter,
        hideDefaultControls: true,
      });
      this.directionsDisplay.setMap(this.map);
    });
  }

  protected changeMode(value: unknown): void {
    this.modeOfTravel.set(typeof value === 'string' ? value : '');
    void this.reRoute();
  }

  async reRoute(): Promise<void> {
    await behindOverlay(this.overlays, 'Locating...', () => this.calculateAndDisplayRoute());
  }

  calculateAndDisplayRoute(): void {
    this.whenMaps(() => {
      const service = this.directionsService;
      if (!service) return;
      const mine = ++this.routeRequests;
      void service
        .route({
          origin: { lat: this.locationTracker.lat, lng: this.locationTracker.lng },
          destination: this.settings.churchPosition,
          travelMode: this.modeOfTravel(),
        })
        .then((reply) => {
          // A late reply to an earlier request (another travel mode, an older position)
          // must not replace the newer route.
          if (mine !== this.routeRequests || reply.status !== 'OK') return;
          this.directionsDisplay?.setDirections(reply.route);
        });
    });
  }

  /** Runs `step` now when the maps service is there, once it is when it is still loading. */
  private whenMaps(step: (api: MapsApi) => void): void {
    if (this.api) step(this.api);
    else if (this.mapsState() === 'loading') this.waiting.push(step);
  }

  private stopFollowing(): void {
    void this.locationTracker.stopTracking();
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
