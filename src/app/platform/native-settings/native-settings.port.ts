import { InjectionToken } from '@angular/core';

export interface NativeSettings {
  /** Opens the named entry, "store" being the app's page in the app store. */
  open(entry: 'store'): Promise<void>;
}
export const NATIVE_SETTINGS = new InjectionToken<NativeSettings>('NativeSettings');
