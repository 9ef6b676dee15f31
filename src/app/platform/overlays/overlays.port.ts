import { InjectionToken } from '@angular/core';

interface AlertButton {
  text: string;
  role?: 'cancel';
  /**
   * Given what was typed into the alert's inputs, by input name. What it starts may be handed
   * back as a promise, so that a caller can follow it; the alert never waits for it.
   */
  handler?: (values: Record<string, string>) => unknown;
}
interface AlertInput {
  name: string;
  placeholder?: string;
}
export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message: string;
  /** Text inputs shown in the alert. */
  inputs?: AlertInput[];
  buttons: AlertButton[];
  /**
   * When true, `alert` completes once the alert has gone (the tapped button's handler has
   * run), not once it is presented: a screen can hold its tap guard until the member answers.
   */
  untilDismissed?: boolean;
}
export interface LoadingHandle {
  dismiss(): Promise<void>;
  /** Completes once the overlay has gone. */
  dismissed(): Promise<void>;
}
export interface Overlays {
  /** Shows the alert; completes when it has been presented, or gone with `untilDismissed`. */
  alert(options: AlertOptions): Promise<void>;
  /** Presents a loading overlay with `message`; completes once it is shown. */
  loading(message: string): Promise<LoadingHandle>;
  /** A toast of 5000 ms at the bottom. */
  toast(message: string): Promise<void>;
}
export const OVERLAYS = new InjectionToken<Overlays>('Overlays');
