import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide'; // not the index: see app-root.ts
import { providePlatform } from './platform/providers';
import { IonicNavigator, Navigator } from './shell/navigator';
import { provideTestOpener } from './shell/test-opener';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ useSetInputAPI: true, mode: 'md', swipeBackEnabled: false }),
    ...providePlatform(),
    { provide: Navigator, useClass: IonicNavigator },
    provideTestOpener(),
  ],
};
