import { SimInfo } from './sim-info.port';

/** No SIM reader ships for this platform; the store then works in dollars. */
export class UnavailableSimInfo implements SimInfo {
  countryCode(): Promise<string> {
    return Promise.reject(new Error('SIM information is not available'));
  }
}
