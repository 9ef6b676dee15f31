/*
 * Contract and injection token through which the app reaches system UI.
 */
import { InjectionToken } from '@angular/core';

export interface SystemUi {
  statusBarLight(): Promise<void>;
  lockPortrait(): Promise<void>;
  hideSplash(): Promise<void>;
}
export const SYSTEM_UI = new InjectionToken<SystemUi>('SystemUi');
