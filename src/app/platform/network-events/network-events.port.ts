import { InjectionToken } from '@angular/core';

export interface NetworkEvents {
  /** Calls `onEvent` with "online" or "offline" for each connect or disconnect. */
  watch(onEvent: (name: 'online' | 'offline') => void, onError: (error: unknown) => void): void;
}
export const NETWORK_EVENTS = new InjectionToken<NetworkEvents>('NetworkEvents');
