import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import {
  IonicConfig,
  SetPlatformOptions,
  initialize,
  setPlatformOptions,
} from '@ionic/core/components';
import { startUpEnded } from '../platform/idle';

/**
 * Ionic for this app: its configuration and the delegate that lets `ion-nav` and modals show
 * Angular screens. Ionic's own `provideIonicAngular` adds the router's input binding and the
 * modal and pop-over controllers, whose code (the router's above all) would all be part of the
 * start-up code; the app navigates with `ion-nav`, and the navigator loads the modal
 * controller itself. A screen that needs Ionic's pop-over controller provides it itself.
 */
export function provideIonic(
  config: IonicConfig & { useSetInputAPI?: boolean },
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // the custom-element build has no hydration step to wait for
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      drawAtOnceDuringStartUp();
    }),
    AngularDelegate,
  ]);
}

/**
 * Ionic draws its components and reveals an entering screen in a batch it runs at the next
 * frame. Until the first screens are on screen that batch runs as soon as the current work is
 * done instead: otherwise the intro and then home each come one frame later than they could,
 * and on a slow phone a frame after start-up's long tasks is a long one. Once start-up is over
 * Ionic's own timing holds again, so that later screens batch their changes as usual.
 */
export function drawAtOnceDuringStartUp(
  setOptions: (options: SetPlatformOptions) => void = setPlatformOptions,
  ended: Promise<void> = startUpEnded(),
): void {
  setOptions({
    raf: (cb) => {
      queueMicrotask(() => cb(performance.now()));
      return 0;
    },
  });
  void ended.then(() =>
    setOptions({ raf: (cb: FrameRequestCallback) => globalThis.requestAnimationFrame(cb) }),
  );
}
