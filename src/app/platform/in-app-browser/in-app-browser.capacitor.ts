import { lazyPlugin } from '../capacitor/lazy-plugin';
import { isNativePlatform } from '../capacitor/native-bridge';
import { InAppBrowser } from './in-app-browser.port';

const Browser = lazyPlugin(() => import('@capacitor/browser'), 'Browser');

export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string, target: '_self' | '_blank' | '_system'): Promise<void> {
    if (target === '_system' && /^(mailto|tel):/i.test(url)) {
      // Mail and phone links belong to the system's own apps; the web view hands a followed
      // link of these schemes to them without leaving the app.
      const link = document.createElement('a');
      link.href = url;
      link.rel = 'noopener';
      link.click();
      return;
    }
    if (!isNativePlatform()) {
      // In a browser the page opens in a tab of its own, cut off from the app's: with an
      // opener it could move the app's tab to a page of its choosing.
      window.open(url, '_blank', 'noopener');
      return;
    }
    await Browser.open({ url });
  }
}
