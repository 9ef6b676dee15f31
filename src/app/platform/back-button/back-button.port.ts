import { InjectionToken } from '@angular/core';

export interface BackButton {
  /** Calls `onBack` each time the user asks to go back: the phone's back button, or the browser's. */
  listen(onBack: () => void): void;
  /** How many steps back the app has now; a browser keeps one history entry for each. */
  setSteps(count: number): void;
  /** Leaves the app where the platform lets an app do that; false where it stays (a browser). */
  exitApp(): Promise<boolean>;
}
export const BACK_BUTTON = new InjectionToken<BackButton>('BackButton');
