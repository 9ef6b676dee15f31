import { InjectionToken } from '@angular/core';

export type OverlayKind = 'alert' | 'popover' | 'modal' | 'sheet' | 'loading';

/** The overlays that are open over the screens, whoever opened them (toasts aside). */
export interface OpenOverlays {
  /** The kind of the overlay on top, or null when none is open. */
  top(): OverlayKind | null;
  /** How many open overlays the back button can close (every kind but loading). */
  closable(): number;
  /** Closes the top overlay as its cancel would; false when it has no such way out. */
  closeTop(): Promise<boolean>;
  /** Calls `onChange` after an overlay, the side menu or the screen stack has changed. */
  watch(onChange: () => void): void;
}
export const OPEN_OVERLAYS = new InjectionToken<OpenOverlays>('OpenOverlays');
