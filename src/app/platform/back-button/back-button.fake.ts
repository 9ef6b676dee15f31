import { BackButton } from './back-button.port';

/** A back button the test presses; records the steps the app reports and every exit. */
export class FakeBackButton implements BackButton {
  private onBack: (() => void) | null = null;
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
  /** The user presses back. */
  press(): void {
    this.onBack?.();
  }
  get lastSteps(): number | undefined {
    return this.steps.at(-1);
  }
}
