/*
 * Answers with `code`, or throws it when it is an error, as at first.
 */
import { SimInfo } from './sim-info.port';

export class FakeSimInfo implements SimInfo {
  code: string | Error = new Error('no SIM');
  async countryCode(): Promise<string> {
    if (this.code instanceof Error) throw this.code;
    return this.code;
  }
}
