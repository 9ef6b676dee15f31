/*
 * Reads the phone's identifier through Capacitor's device plugin, whose code loads on the first
 * call.
 */
import { lazyPlugin } from '../capacitor/lazy-plugin';
import { DeviceIdentity } from './device-identity.port';

const Device = lazyPlugin(() => import('@capacitor/device'), 'Device');

export class CapacitorDeviceIdentity implements DeviceIdentity {
  async identifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}
