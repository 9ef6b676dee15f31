/*
 * Defines how the app asks for its position, once or continuously, apart from the platform that
 * supplies it.
 */
import { InjectionToken } from '@angular/core';

export interface PositionFix {
  lat: number;
  lng: number;
}
export interface PositionOptions {
  timeout: number;
  frequency: number;
  enableHighAccuracy: boolean;
  maximumAge: number;
}
export interface Geolocation {
  currentPosition(options: PositionOptions): Promise<PositionFix>;
  /** Reports fixes, or an error code, until cleared; returns the watch's id. */
  watchPosition(
    options: PositionOptions,
    report: (fix: PositionFix | null, errorCode?: number) => void,
  ): Promise<string>;
  /**
   * Takes the id `watchPosition` resolved with, so a caller must have awaited that first.
   */
  clearWatch(id: string): Promise<void>;
}
export const GEOLOCATION = new InjectionToken<Geolocation>('Geolocation');
