/*
 * Turns the Capacitor plugin's positions and errors into the app's own coordinate pairs and
 * numeric codes, loading the plugin on the first call.
 */
import { lazyPlugin } from '../capacitor/lazy-plugin';
import { Geolocation, PositionFix, PositionOptions } from './geolocation.port';

const CapGeolocation = lazyPlugin(() => import('@capacitor/geolocation'), 'Geolocation');

export class CapacitorGeolocation implements Geolocation {
  async currentPosition(options: PositionOptions): Promise<PositionFix> {
    const fix = await CapGeolocation.getCurrentPosition(options);
    return { lat: fix.coords.latitude, lng: fix.coords.longitude };
  }
  watchPosition(
    options: PositionOptions,
    report: (fix: PositionFix | null, errorCode?: number) => void,
  ): Promise<string> {
    return CapGeolocation.watchPosition(options, (fix, err) => {
      // A callback without a fix counts as a failure. An error that carries no code, or no error
      // at all, is reported as 1, so the listener still gets a number.
      if (fix) report({ lat: fix.coords.latitude, lng: fix.coords.longitude });
      else report(null, (err as { code?: number } | undefined)?.code ?? 1);
    });
  }
  async clearWatch(id: string): Promise<void> {
    await CapGeolocation.clearWatch({ id });
  }
}
