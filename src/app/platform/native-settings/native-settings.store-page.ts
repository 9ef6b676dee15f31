import { Injectable, InjectionToken, inject } from '@angular/core';
import { APP_INFO } from '../app-info/app-info.port';
import { IN_APP_BROWSER } from '../in-app-browser/in-app-browser.port';
import { NativeSettings } from './native-settings.port';

/** The app's pages in the app stores, from the build's settings. */
interface StorePages {
  readonly ios: string;
  readonly android: string;
}
export const STORE_PAGES = new InjectionToken<StorePages>('StorePages');

/**
 * The "store" entry: the app's page in the platform's app store, opened in the system
 * browser, which hands a store address to the store app. The version check names every
 * platform but iOS "android", so they all get the Android page.
 */
@Injectable()
export class StorePageOpener implements NativeSettings {
  private readonly pages = inject(STORE_PAGES);
  private readonly appInfo = inject(APP_INFO);
  private readonly browser = inject(IN_APP_BROWSER);

  async open(entry: 'store'): Promise<void> {
    if (entry !== 'store') throw new Error(`No settings opener for "${String(entry)}"`);
    const url = this.appInfo.platform() === 'ios' ? this.pages.ios : this.pages.android;
    await this.browser.open(url, '_system');
  }
}
