import { InjectionToken } from '@angular/core';

export interface PlatformReady {
  /** Completes once the platform can be used (at once after start-up). */
  ready(): Promise<void>;
}
export const PLATFORM_READY = new InjectionToken<PlatformReady>('PlatformReady');
