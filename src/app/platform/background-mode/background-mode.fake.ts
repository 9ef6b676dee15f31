/*
 * Records each call as text, in order, so a test can check that defaults were set before enabling.
 */
import { BackgroundMode } from './background-mode.port';

export class FakeBackgroundMode implements BackgroundMode {
  readonly calls: string[] = [];
  async setDefaults(o: { hidden: boolean; silent: boolean }): Promise<void> {
    this.calls.push(`defaults hidden=${o.hidden} silent=${o.silent}`);
  }
  async enable(): Promise<void> {
    this.calls.push('enable');
  }
}
