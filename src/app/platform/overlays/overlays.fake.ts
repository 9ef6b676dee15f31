import { AlertOptions, LoadingHandle, Overlays } from './overlays.port';

export interface RecordedAlert extends AlertOptions {
  /**
   * Taps the button with this text, as the user would, with what was typed into the inputs.
   * Completes once what the button's handler started has ended.
   */
  tap(text: string, values?: Record<string, string>): Promise<void>;
}

export interface RecordedLoading {
  message: string;
  dismissed: boolean;
}

/** Records every overlay; alerts can be answered by button text. */
export class FakeOverlays implements Overlays {
  readonly alerts: RecordedAlert[] = [];
  readonly loadings: RecordedLoading[] = [];
  readonly toasts: string[] = [];

  /** With `untilDismissed`, completes after the first tap, its handler run, as the alert goes. */
  async alert(options: AlertOptions): Promise<void> {
    let gone!: () => void;
    const dismissed = new Promise<void>((resolve) => (gone = resolve));
    this.alerts.push({
      ...options,
      tap: (text, values = {}) => {
        const button = options.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`No button "${text}" on alert "${options.message}"`);
        const typed: Record<string, string> = {};
        for (const input of options.inputs ?? []) typed[input.name] = values[input.name] ?? '';
        const started = button.handler?.(typed);
        gone();
        return Promise.resolve(started).then(() => undefined);
      },
    });
    if (options.untilDismissed) await dismissed;
  }

  async loading(message: string): Promise<LoadingHandle> {
    const record: RecordedLoading = { message, dismissed: false };
    this.loadings.push(record);
    let gone!: () => void;
    const dismissed = new Promise<void>((r) => (gone = r));
    return {
      dismiss: async () => {
        if (!record.dismissed) {
          record.dismissed = true;
          gone();
        }
      },
      dismissed: () => dismissed,
    };
  }

  async toast(message: string): Promise<void> {
    this.toasts.push(message);
  }

  /**
   * Lets `flow` run until it shows an alert or ends. A flow whose alert completes only once
   * answered (`untilDismissed`) cannot be awaited before its alert is tapped.
   */
  async shown(flow: Promise<unknown>): Promise<void> {
    const before = this.alerts.length;
    let ended = false;
    void flow.finally(() => (ended = true)).catch(() => undefined);
    for (let turn = 0; turn < 100 && !ended && this.alerts.length === before; turn++) {
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  /** Overlays still up. */
  get openLoadings(): RecordedLoading[] {
    return this.loadings.filter((l) => !l.dismissed);
  }

  get lastAlert(): RecordedAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }
}

/** How often each loading overlay was dismissed. */
export function countDismissals(overlays: FakeOverlays): number[] {
  const counts: number[] = [];
  const present = overlays.loading.bind(overlays);
  overlays.loading = async (message) => {
    const handle = await present(message);
    const i = counts.push(0) - 1;
    return {
      ...handle,
      dismiss: () => {
        counts[i]++;
        return handle.dismiss();
      },
    };
  };
  return counts;
}
