/*
 * An injectable contract for keeping the app running in the background, with defaults set
 * separately.
 */
import { InjectionToken } from '@angular/core';

export interface BackgroundMode {
  setDefaults(options: { hidden: boolean; silent: boolean }): Promise<void>;
  enable(): Promise<void>;
}
export const BACKGROUND_MODE = new InjectionToken<BackgroundMode>('BackgroundMode');
