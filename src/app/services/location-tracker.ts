import { Injectable, inject } from '@angular/core';
import { GEOLOCATION, PLATFORM_READY, PositionOptions } from '../platform/ports';

const TRACKING: PositionOptions = {
  timeout: 5000,
  frequency: 3000,
  enableHighAccuracy: true,
  maximumAge: 3000,
};

/** The phone's last known position, kept current while tracking runs. */
@Injectable({ providedIn: 'root' })
export class LocationTracker {
  private readonly geolocation = inject(GEOLOCATION);
  private readonly platform = inject(PLATFORM_READY);

  lat = 0;
  lng = 0;
  private watchId: Promise<string> | null = null;
  /**
   * Completes once every watch asked to end has been cleared. A new watch begins only after
   * it, so that two never run at once, however slowly the platform hands out or clears ids.
   */
  private ended: Promise<void> = Promise.resolve();
  /** Bumped by every start and stop, so a start still waiting can tell it was cancelled or replaced. */
  private generation = 0;

  async startTracking(): Promise<void> {
    const mine = ++this.generation;
    await this.platform.ready();
    if (mine !== this.generation) return;
    this.endWatch();
    await this.ended;
    if (mine !== this.generation) return;
    this.geolocation.currentPosition(TRACKING).then(
      (fix) => this.take(fix),
      () => undefined,
    );
    this.watchId = this.geolocation.watchPosition(TRACKING, (fix) => {
      if (fix) this.take(fix);
    });
    this.watchId.catch(() => undefined);
  }

  /** Ends tracking at once; completes once every watch asked to end has been cleared. */
  stopTracking(): Promise<void> {
    this.generation++;
    this.endWatch();
    return this.ended;
  }

  private endWatch(): void {
    const running = this.watchId;
    this.watchId = null;
    if (!running) return;
    const cleared = running.then((id) => this.geolocation.clearWatch(id)).catch(() => undefined);
    this.ended = Promise.all([this.ended, cleared]).then(() => undefined);
  }

  private take(fix: { lat: number; lng: number }): void {
    this.lat = fix.lat;
    this.lng = fix.lng;
  }
}
