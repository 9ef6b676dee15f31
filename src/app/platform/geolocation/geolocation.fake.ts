/*
 * Plays the position source from memory: `next` settles single requests, while a test calls
 * `report` to push a fix or an error code to the open watches.
 */
import { Geolocation, PositionFix, PositionOptions } from './geolocation.port';

export class FakeGeolocation implements Geolocation {
  readonly watches = new Map<string, (fix: PositionFix | null, code?: number) => void>();
  requests = 0;
  /**
   * Single requests fail until a test sets a fix here.
   */
  next: PositionFix | Error = new Error('denied');
  private ids = 0;
  options: PositionOptions[] = [];
  async currentPosition(options: PositionOptions): Promise<PositionFix> {
    this.requests++;
    this.options.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async watchPosition(
    options: PositionOptions,
    report: (fix: PositionFix | null, code?: number) => void,
  ): Promise<string> {
    // Options of watches and single requests share this list, while `requests` counts the single
    // ones alone.
    this.options.push(options);
    const id = `w${++this.ids}`;
    this.watches.set(id, report);
    return id;
  }
  async clearWatch(id: string): Promise<void> {
    this.watches.delete(id);
  }
  report(fix: PositionFix | null, code?: number): void {
    for (const report of this.watches.values()) report(fix, code);
  }
}
