/*
 * Records each address asked for, then fails, completes at once or waits for `finish`; `fail` is
 * checked before `hold`.
 */
import { ScriptLoader } from './script-loader.port';

export class FakeScriptLoader implements ScriptLoader {
  readonly loads: string[] = [];
  private pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  /** When true, loads wait for `finish`. */
  hold = false;
  fail = false;
  load(url: string): Promise<void> {
    this.loads.push(url);
    if (this.fail) return Promise.reject(new Error('offline'));
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  finish(): void {
    // `splice(0)` empties the list while handing it over, so each held load is completed once.
    for (const p of this.pending.splice(0)) p.resolve();
  }
}
