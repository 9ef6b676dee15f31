import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide'; // not the index: see app-root.ts
import { providePlatform } from './platform/providers';
import { IonicNavigator, Navigator } from './shell/navigator';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The back button is the app's own (shell/back-navigation.ts), on every platform.
    provideIonicAngular({ useSetInputAPI: true, mode: 'md', swipeBackEnabled: false, hardwareBackButton: false }),
    ...providePlatform(),
    { provide: Navigator, useClass: IonicNavigator },
  ],
};
