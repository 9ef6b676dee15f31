import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { APP_INFO, IN_APP_BROWSER, NativeSettings } from '../ports';

/**
 * The "store" entry: the app's page in the platform's app store, from the build's settings,
 * opened in the system browser, which hands a store address to the store app. The version
 * check names every platform but iOS "android", so they all get the Android page.
 */
@Injectable()
export class StorePageOpener implements NativeSettings {
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly appInfo = inject(APP_INFO);
  private readonly browser = inject(IN_APP_BROWSER);

  async open(entry: 'store'): Promise<void> {
    if (entry !== 'store') throw new Error(`No settings opener for "${String(entry)}"`);
    const url =
      this.appInfo.platform() === 'ios' ? this.settings.iosStoreURL : this.settings.androidStoreURL;
    await this.browser.open(url, '_system');
  }
}
