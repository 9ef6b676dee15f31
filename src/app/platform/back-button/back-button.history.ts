import { BackButton } from './back-button.port';

const STEP = 'velmoraStep';

function stepOf(state: unknown): number {
  const step = (state as Record<string, unknown> | null)?.[STEP];
  return typeof step === 'number' && Number.isInteger(step) && step > 0 ? step : 0;
}

/**
 * The browser's back button. The app keeps one history entry per step back it can take, and
 * one more for the root, so that going back from the root stays in the app: going back
 * removes an entry, the app takes its step, and the entries are then set to the new count.
 * Each entry carries its number, so a reload or a jump of several entries is read correctly.
 */
export class HistoryBackButton implements BackButton {
  /** Entries the app has added above the page's own one. */
  private depth: number;
  private wanted = 1;
  /** A `history.go` of the app's own whose popstate has not come yet. */
  private travelling = false;
  private onBack: () => void = () => undefined;

  constructor(private readonly win: Window = window) {
    this.depth = stepOf(win.history.state);
  }

  listen(onBack: () => void): void {
    this.onBack = onBack;
    this.win.addEventListener('popstate', (event) => this.popped(event.state));
  }

  setSteps(count: number): void {
    this.wanted = Math.max(0, Math.floor(count)) + 1;
    this.sync();
  }

  async exitApp(): Promise<boolean> {
    return false;
  }

  private sync(): void {
    if (this.travelling) return;
    const history = this.win.history;
    while (this.depth < this.wanted) history.pushState({ [STEP]: ++this.depth }, '');
    if (this.depth > this.wanted) {
      this.travelling = true;
      history.go(this.wanted - this.depth);
    }
  }

  private popped(state: unknown): void {
    const step = stepOf(state);
    const back = step < this.depth;
    this.depth = step;
    if (this.travelling) {
      this.travelling = false;
      this.sync();
    } else if (back) {
      // the app counts its steps again once it has taken this one
      this.onBack();
    } else {
      this.sync();
    }
  }
}
