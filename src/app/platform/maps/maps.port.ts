import { InjectionToken } from '@angular/core';
import type { PositionFix } from '../geolocation/geolocation.port';

export interface MapViewOptions {
  zoom: number;
  center: PositionFix;
  hideDefaultControls: boolean;
}
/** A map drawn in an area of a screen; only the maps service looks inside it. */
export interface MapView {
  readonly element: HTMLElement;
}
export interface RouteRequest {
  origin: PositionFix;
  destination: PositionFix;
  travelMode: string;
}
export interface RouteReply {
  /** "OK" when a route was found. */
  status: string;
  /** The maps service's route, handed as it is to a route renderer. */
  route: unknown;
}
export interface DirectionsService {
  /** Completes with the reply; never fails (a failure is a status other than "OK"). */
  route(request: RouteRequest): Promise<RouteReply>;
}
export interface RouteRenderer {
  /** Draws on this map from now on. */
  setMap(map: MapView): void;
  /** Draws the route in place of the one drawn before. */
  setDirections(route: unknown): void;
}
export interface MapsApi {
  createMap(element: HTMLElement, options: MapViewOptions): MapView;
  createDirectionsService(): DirectionsService;
  createRouteRenderer(): RouteRenderer;
}
export interface Maps {
  /**
   * Starts loading the maps service the first time and completes once it can be used; every
   * later call shares that one load. Fails when the service could not be loaded.
   */
  load(): Promise<MapsApi>;
}
export const MAPS = new InjectionToken<Maps>('Maps');
