/*
 * Reads the version from the installed app on a phone and from package.json in a browser, loading
 * either source only when asked.
 */
import { lazyPlugin } from '../capacitor/lazy-plugin';
import { isNativePlatform, nativePlatform } from '../capacitor/native-bridge';
import { AppInfo, PlatformName } from './app-info.port';

const App = lazyPlugin(() => import('@capacitor/app'), 'App');

export class CapacitorAppInfo implements AppInfo {
  async version(): Promise<string> {
    if (!isNativePlatform()) return (await import('../../../../package.json')).version;
    return (await App.getInfo()).version;
  }
  platform(): PlatformName {
    return nativePlatform();
  }
}
