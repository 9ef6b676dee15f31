import { Signal, computed, signal } from '@angular/core';

/**
 * Runs an action once until it has finished, however often it is started again meanwhile:
 * a second tap on "Pay" or "Send" before the first has ended starts nothing. Every screen
 * that sends a request, opens a checkout or writes a record goes through this one guard.
 *
 * Actions are told apart by a key, so that two rows can each download once while a second
 * tap on either row is ignored; an action without a key uses one shared slot.
 */
export class ActionGuard {
  private readonly runningKeys = signal<ReadonlySet<string>>(new Set());

  /** True while any action of this guard runs. */
  readonly busy: Signal<boolean> = computed(() => this.runningKeys().size > 0);

  /** Whether the action with this key is running now. */
  isRunning(key = ''): boolean {
    return this.runningKeys().has(key);
  }

  /**
   * Starts `action` unless the one with the same key is still running; completes when it
   * ends, with its result, or with `undefined` when the start was refused. A failure of the
   * action reaches the caller and frees the key like a success.
   */
  async run<T>(key: string, action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.runningKeys().has(key)) return undefined;
    this.update((keys) => keys.add(key));
    try {
      return await action();
    } finally {
      this.update((keys) => keys.delete(key));
    }
  }

  /** The action as a function that runs once at a time; `running` follows it. */
  once<A extends unknown[], T>(action: (...args: A) => Promise<T> | T): GuardedAction<A, T> {
    const key = `once:${this.nextKey++}`;
    const guarded = ((...args: A) => this.run(key, () => action(...args))) as GuardedAction<A, T>;
    Object.defineProperty(guarded, 'running', {
      value: computed(() => this.runningKeys().has(key)),
    });
    return guarded;
  }

  private nextKey = 0;

  private update(change: (keys: Set<string>) => void): void {
    const next = new Set(this.runningKeys());
    change(next);
    this.runningKeys.set(next);
  }
}

interface GuardedAction<A extends unknown[], T> {
  (...args: A): Promise<T | undefined>;
  /** True while the action runs; a template can disable its button with it. */
  readonly running: Signal<boolean>;
}
