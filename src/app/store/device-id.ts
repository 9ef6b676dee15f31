import { DeviceIdentity } from '../platform/ports';
import { log } from '../services/log';

/**
 * Reads the phone's identifier into `use`. A read that fails is logged and leaves the
 * identifier as it was: the screen still works, and the store answers for an unknown phone.
 */
export function readDeviceId(device: DeviceIdentity, use: (id: string) => void): Promise<void> {
  return device.identifier().then(use, (err) => log('Unable to get device id', err));
}
