import { PlatformName } from '../app-info/app-info.port';

// Capacitor's native shell sets `Capacitor` on the window before any of the app's code runs;
// reading it there needs none of Capacitor's own code on the start-up path.
interface Bridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}
const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor;

/** The platform the native shell names ("android", "ios"), or "web" in a browser. */
export function nativePlatform(): PlatformName {
  const name = bridge()?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** Whether the app runs in the native shell of a phone. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}
