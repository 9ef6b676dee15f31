import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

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
    }),
    AngularDelegate,
  ]);
}
