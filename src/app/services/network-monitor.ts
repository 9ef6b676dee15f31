import { Injectable, inject, signal } from '@angular/core';
import { NETWORK_EVENTS, OVERLAYS } from '../platform/ports';
import { log } from './log';

/** Tells the user each time the phone connects or loses its connection. */
@Injectable({ providedIn: 'root' })
export class NetworkMonitor {
  private readonly events = inject(NETWORK_EVENTS);
  private readonly overlays = inject(OVERLAYS);

  /** True at start, whatever the connection is; set by connect and disconnect events only. */
  readonly appOnline = signal(true);

  checkNetwork(): void {
    this.events.watch(
      (name) => {
        this.appOnline.set(name === 'online');
        this.displayNetworkUpdate(name);
      },
      (error) => log('Network events: ', error),
    );
  }

  displayNetworkUpdate(connectionState: string): void {
    void this.overlays.toast('You are ' + connectionState).catch(() => undefined);
  }
}
