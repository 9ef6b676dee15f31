/*
 * Declares how the app opens, closes and queries its side menu, with the injection token.
 */
import { InjectionToken } from '@angular/core';

export interface SideMenu {
  open(): Promise<void>;
  close(): Promise<void>;
  isOpen(): Promise<boolean>;
}
export const SIDE_MENU = new InjectionToken<SideMenu>('SideMenu');
