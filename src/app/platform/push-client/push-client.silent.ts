import { PushClient, PushHandlers } from './push-client.port';

/**
 * The church's push service has no client for this platform here; notifications are not
 * received, and the app works without them.
 */
export class SilentPushClient implements PushClient {
  async init(_appId: string, _senderNumber: string, _handlers: PushHandlers): Promise<void> {
    // nothing to register with
  }
}
