/*
 * Notes `open` and `close` in order and keeps the state they lead to; a test may also set
 * `openNow` directly.
 */
import { SideMenu } from './side-menu.port';

export class FakeSideMenu implements SideMenu {
  openNow = false;
  readonly calls: string[] = [];
  async open(): Promise<void> {
    this.calls.push('open');
    this.openNow = true;
  }
  async close(): Promise<void> {
    this.calls.push('close');
    this.openNow = false;
  }
  async isOpen(): Promise<boolean> {
    return this.openNow;
  }
}
