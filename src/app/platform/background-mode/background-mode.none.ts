import { BackgroundMode } from './background-mode.port';

/** Keeping the app alive in the background needs native code this build does not carry. */
export class NoBackgroundMode implements BackgroundMode {
  async setDefaults(_options: { hidden: boolean; silent: boolean }): Promise<void> {
    // nothing to configure
  }
  async enable(): Promise<void> {
    // nothing to enable
  }
}
