import { BackButton } from './back-button.port';

/** A back button the test presses; records the steps the app reports and every exit. */
export class FakeBackButton implements BackButton {
  private onBack: (() => unknown) | null = null;
  readonly steps: number[] = [];
  exits = 0;
  /** Whether the platform lets the app leave (Android) or keeps it open (a browser). */
  canExit = true;
  listen(onBack: () => void): void {
    this.onBack = onBack;
  }
  setSteps(count: number): void {
    this.steps.push(count);
  }
  async exitApp(): Promise<boolean> {
    if (!this.canExit) return false;
    this.exits++;
    return true;
  }
  /** The user presses back; completes once what the app's listener started has ended. */
  async press(): Promise<void> {
    await this.onBack?.();
  }
  get lastSteps(): number | undefined {
    return this.steps.at(-1);
  }
}
