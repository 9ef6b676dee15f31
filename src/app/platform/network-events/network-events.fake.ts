/*
 * Lets a test play network changes by hand: `watch` keeps the callbacks that `emit` and `fail`
 * call.
 */
import { NetworkEvents } from './network-events.port';

export class FakeNetworkEvents implements NetworkEvents {
  private onEvent: ((name: 'online' | 'offline') => void) | null = null;
  private onError: ((e: unknown) => void) | null = null;
  watching = 0;
  watch(onEvent: (name: 'online' | 'offline') => void, onError: (e: unknown) => void): void {
    this.watching++;
    // A later `watch` replaces these callbacks; before the first, `emit` does nothing.
    this.onEvent = onEvent;
    this.onError = onError;
  }
  emit(name: 'online' | 'offline'): void {
    this.onEvent?.(name);
  }
  fail(error: unknown): void {
    this.onError?.(error);
  }
}
