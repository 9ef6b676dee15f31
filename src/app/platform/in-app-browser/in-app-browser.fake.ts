/*
 * Records each address with its target, in call order, and opens nothing.
 */
import { InAppBrowser } from './in-app-browser.port';

export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: [string, string][] = [];
  async open(url: string, target: string): Promise<void> {
    this.opened.push([url, target]);
  }
}
