/*
 * Gives tests a readiness they control: built with `false`, it stays pending until `makeReady`,
 * and repeated calls change nothing.
 */
import { PlatformReady } from './platform-ready.port';

export class FakePlatformReady implements PlatformReady {
  private release!: () => void;
  private readonly done: Promise<void>;
  constructor(readyNow = true) {
    this.done = new Promise((r) => (this.release = r));
    if (readyNow) this.release();
  }
  ready(): Promise<void> {
    return this.done;
  }
  makeReady(): void {
    this.release();
  }
}
