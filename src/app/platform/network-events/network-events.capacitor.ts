/*
 * Reports the Capacitor Network plugin's status changes as "online" or "offline".
 */
import { lazyPlugin } from '../capacitor/lazy-plugin';
import { NetworkEvents } from './network-events.port';

const Network = lazyPlugin(() => import('@capacitor/network'), 'Network');

export class CapacitorNetworkEvents implements NetworkEvents {
  watch(onEvent: (name: 'online' | 'offline') => void, onError: (error: unknown) => void): void {
    // `onError` hears of a failure to add the listener, not of a lost connection.
    Network.addListener('networkStatusChange', (status) =>
      onEvent(status.connected ? 'online' : 'offline'),
    ).catch(onError);
  }
}
