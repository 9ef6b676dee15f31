/*
 * Passes the side menu's calls on to Ionic's MenuController without naming a menu; the results of
 * `open` and `close` are dropped, as the port promises none.
 */
import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller'; // not the index: see app-root.ts
import { SideMenu } from './side-menu.port';

@Injectable()
export class IonicSideMenu implements SideMenu {
  private readonly menu = inject(MenuController);
  async open(): Promise<void> {
    await this.menu.open();
  }
  async close(): Promise<void> {
    await this.menu.close();
  }
  isOpen(): Promise<boolean> {
    return this.menu.isOpen();
  }
}
