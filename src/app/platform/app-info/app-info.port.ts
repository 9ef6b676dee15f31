import { InjectionToken } from '@angular/core';

export type PlatformName = 'ios' | 'android' | 'web';
export interface AppInfo {
  /** The installed app's version; fails when it cannot be read. */
  version(): Promise<string>;
  platform(): PlatformName;
}
export const APP_INFO = new InjectionToken<AppInfo>('AppInfo');
