import { InjectionToken } from '@angular/core';

export interface SimInfo {
  /** The SIM's country code (ISO, lower case); fails when there is no readable SIM. */
  countryCode(): Promise<string>;
}
export const SIM_INFO = new InjectionToken<SimInfo>('SimInfo');
