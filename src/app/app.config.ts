import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide'; // not the index: see app-root.ts
import { providePlatform } from './platform/providers';
import { IonicNavigator, Navigator } from './shell/navigator';
import { LoggingErrorHandler } from './services/log';
import { provideTestOpener } from './shell/test-opener';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true, mode: 'md', swipeBackEnabled: false }),
    ...providePlatform(),
    { provide: Navigator, useClass: IonicNavigator },
    { provide: ErrorHandler, useClass: LoggingErrorHandler },
    provideTestOpener(),
  ],
};
