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
  /** Bumped by every start and stop, so a start still waiting for the platform can tell it was cancelled. */
  private generation = 0;

  async startTracking(): Promise<void> {
    const mine = ++this.generation;
    await this.platform.ready();
    if (mine !== this.generation) return;
    this.endWatch();
    this.geolocation.currentPosition(TRACKING).then(
      (fix) => this.take(fix),
      () => undefined,
    );
    this.watchId = this.geolocation.watchPosition(TRACKING, (fix) => {
      if (fix) this.take(fix);
    });
    this.watchId.catch(() => undefined);
  }

  stopTracking(): void {
    this.generation++;
    this.endWatch();
  }

  private endWatch(): void {
    const running = this.watchId;
    this.watchId = null;
    running?.then((id) => this.geolocation.clearWatch(id)).catch(() => undefined);
  }

  private take(fix: { lat: number; lng: number }): void {
    this.lat = fix.lat;
    this.lng = fix.lng;
  }
}
