// What screens open other screens through. Only the names come in here, not the page table:
// the table imports every screen, and every screen imports this (ionic-navigator.ts reads it).
import { PageName } from './page-names';

export interface NavOptions {
  animate?: boolean;
}

export interface ModalOptions {
  /** False: a tap outside the modal (or the back key) does not close it. Ionic's default is true. */
  backdropDismiss?: boolean;
}

/** Opens screens by name. A name outside the page table is refused and the stack stays. */
export abstract class Navigator {
  /** Puts the screen on top of the stack; false when the name is refused. */
  abstract push(name: PageName | string, params?: object, options?: NavOptions): Promise<boolean>;
  /** Replaces the whole stack by the screen. */
  abstract setRoot(
    name: PageName | string,
    params?: object,
    options?: NavOptions,
  ): Promise<boolean>;
  abstract pop(): Promise<void>;
  /** How many screens the stack holds, the root included. */
  abstract depth(): Promise<number>;
  /** Presents the screen as a modal; completes with the record it closes with. */
  abstract modal(
    name: PageName | string,
    params?: object,
    options?: ModalOptions,
  ): Promise<unknown>;
  /** Closes the modal screen on top, handing `result` to its opener; false when none was open. */
  abstract closeModal(result?: unknown): Promise<boolean>;
  /** Fetches the screen's code ahead of its first opening, without showing it; a failed fetch is let go. */
  abstract prefetch(name: PageName): Promise<void>;
}
