import { InjectionToken } from '@angular/core';

export interface DeviceIdentity {
  /** A unique identifier of this phone, stable across launches. */
  identifier(): Promise<string>;
}
export const DEVICE_IDENTITY = new InjectionToken<DeviceIdentity>('DeviceIdentity');
