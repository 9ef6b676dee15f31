/*
 * Keeps what the last `init` was given, so that a test can call `handlers.opened` itself.
 */
import { PushClient, PushHandlers } from './push-client.port';

export class FakePushClient implements PushClient {
  handlers: PushHandlers | null = null;
  initWith: [string, string] | null = null;
  async init(appId: string, sender: string, handlers: PushHandlers): Promise<void> {
    this.initWith = [appId, sender];
    this.handlers = handlers;
  }
}
