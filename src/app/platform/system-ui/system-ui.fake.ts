/*
 * Stands in for the system UI in tests by noting call names in order.
 */
import { SystemUi } from './system-ui.port';

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  failLock = false;
  async statusBarLight(): Promise<void> {
    this.calls.push('statusBarLight');
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    // Recorded first, so a rejected lock still appears in `calls`.
    if (this.failLock) throw new Error('cannot lock');
  }
  async hideSplash(): Promise<void> {
    this.calls.push('hideSplash');
  }
}
