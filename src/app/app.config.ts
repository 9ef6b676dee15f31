import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { mdTransitionAnimation } from '@ionic/core/components';
import { providePlatform } from './platform/providers';
import { IonicNavigator } from './shell/ionic-navigator';
import { Navigator } from './shell/navigator';
import { provideIonic } from './shell/provide-ionic';
import { LoggingErrorHandler } from './services/log';
import { provideTestOpener } from './shell/test-opener';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({
      useSetInputAPI: true,
      mode: 'md',
      swipeBackEnabled: false,
      // The back button is the app's own (shell/back-navigation.ts), on every platform.
      hardwareBackButton: false,
      // Ionic's own screen transition, named here so that it comes with the app's code instead
      // of being fetched at the first push, which fails offline.
      navAnimation: mdTransitionAnimation,
    }),
    ...providePlatform(),
    { provide: Navigator, useClass: IonicNavigator },
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
    provideTestOpener(),
  ],
};
