// The plugins load on first use (capacitor/lazy-plugin.ts); their enums come from their definitions alone.
import { Style } from '@capacitor/status-bar/dist/esm/definitions';
import { lazyPlugin } from '../capacitor/lazy-plugin';
import { isNativePlatform } from '../capacitor/native-bridge';
import { SystemUi } from './system-ui.port';

const ScreenOrientation = lazyPlugin(
  () => import('@capacitor/screen-orientation'),
  'ScreenOrientation',
);
const SplashScreen = lazyPlugin(() => import('@capacitor/splash-screen'), 'SplashScreen');
const StatusBar = lazyPlugin(() => import('@capacitor/status-bar'), 'StatusBar');

export class CapacitorSystemUi implements SystemUi {
  // A browser has neither a status bar nor a splash screen of the app's: their plugins' code
  // is not fetched for nothing there.
  async statusBarLight(): Promise<void> {
    if (!isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Dark });
  }
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
  async hideSplash(): Promise<void> {
    if (!isNativePlatform()) return;
    await SplashScreen.hide();
  }
}
