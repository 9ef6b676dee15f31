import { Injectable } from '@angular/core';
import { TransferProgress } from '../platform/ports';
import { ActionGuard } from './action-guard';

/** Told of every progress report of a transfer. */
export type ProgressListener = (progress: TransferProgress) => void;

/** A transfer started elsewhere that a screen follows until it ends. */
export interface FollowedTransfer {
  /** Completes when the transfer has ended, whatever its outcome. */
  readonly ended: Promise<void>;
  /** Stops the reports to this follower; the transfer goes on. */
  stop(): void;
}

interface Running {
  readonly listeners: Set<ProgressListener>;
  readonly ended: Promise<void>;
  last: TransferProgress | null;
}

/**
 * The downloads of the whole app, one at a time per target file. A screen that is left keeps
 * its transfer running; opened again, it finds the transfer here, shows it as running and
 * cannot start a second one that would write the same file.
 */
@Injectable({ providedIn: 'root' })
export class RunningTransfers {
  /** Keyed by the target file's full path. */
  private readonly guard = new ActionGuard();
  private readonly running = new Map<string, Running>();

  /** Whether a transfer to `target` runs now; read in a template, it follows the transfer. */
  isRunning(target: string): boolean {
    return this.guard.isRunning(target);
  }

  /**
   * Runs `action` as the one transfer to `target`, unless one to that file already runs:
   * then nothing starts and the result is `undefined`. The action passes the transfer's
   * progress reports to `report`, so that screens following it see them too.
   */
  run<T>(target: string, action: (report: ProgressListener) => Promise<T>): Promise<T | undefined> {
    if (this.guard.isRunning(target)) return Promise.resolve(undefined);
    let finish!: () => void;
    const entry: Running = {
      listeners: new Set(),
      ended: new Promise<void>((resolve) => (finish = resolve)),
      last: null,
    };
    const report: ProgressListener = (progress) => {
      entry.last = progress;
      for (const listener of [...entry.listeners]) listener(progress);
    };
    this.running.set(target, entry);
    return this.guard
      .run(target, () => action(report))
      .finally(() => {
        if (this.running.get(target) === entry) this.running.delete(target);
        entry.listeners.clear();
        finish();
      });
  }

  /**
   * Follows the running transfer to `target`: `onProgress` gets its last report at once, if
   * there was one, and every later one. Null when no transfer to `target` runs.
   */
  follow(target: string, onProgress: ProgressListener): FollowedTransfer | null {
    const entry = this.running.get(target);
    if (!entry) return null;
    entry.listeners.add(onProgress);
    if (entry.last) onProgress(entry.last);
    return { ended: entry.ended, stop: () => entry.listeners.delete(onProgress) };
  }
}
