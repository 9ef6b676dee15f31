import { Directive, ElementRef, inject } from '@angular/core';
import { logOut } from 'ionicons/icons';

/**
 * The side menu's Logout icon, given as data: it comes with the menu's own code, so it is
 * there before the row is drawn and is never looked up by name as a file of its own.
 */
@Directive({ selector: 'ion-icon[appLogOutIcon]' })
export class LogOutIcon {
  constructor() {
    (inject(ElementRef).nativeElement as { icon?: string }).icon = logOut;
  }
}
