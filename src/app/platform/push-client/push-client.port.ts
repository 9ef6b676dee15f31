import { InjectionToken } from '@angular/core';

export interface PushHandlers {
  /** The user tapped a notification; `data` is its additional data. */
  opened(data: Record<string, unknown> | undefined): void;
}
export interface PushClient {
  init(appId: string, senderNumber: string, handlers: PushHandlers): Promise<void>;
}
export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient');
