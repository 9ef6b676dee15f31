/*
 * Answers with a settable identifier, or throws when a test puts an Error there.
 */
import { DeviceIdentity } from './device-identity.port';

export class FakeDeviceIdentity implements DeviceIdentity {
  id: string | Error = 'device-1';
  async identifier(): Promise<string> {
    if (this.id instanceof Error) throw this.id;
    return this.id;
  }
}
