import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import {
  CapacitorAppInfo,
  CapacitorDeviceIdentity,
  CapacitorFileSystem,
  CapacitorGeolocation,
  CapacitorInAppBrowser,
  CapacitorNetworkEvents,
  CapacitorSharing,
  CapacitorSystemUi,
  DocumentReady,
  DomScriptLoader,
  FetchPackagedFiles,
  IonicSideMenu,
  NoBackgroundMode,
  PreferencesStore,
  SilentPushClient,
  UnavailableSimInfo,
} from './adapters/capacitor';
import { AndroidBackButton, HistoryBackButton } from './adapters/back-button';
import { CapacitorFileTransfer } from './adapters/file-transfer';
import { HttpCodePrefetch } from './adapters/code-prefetch';
import { nativePlatform } from './adapters/native-bridge';
import { IonicOpenOverlays } from './adapters/open-overlays';
import { HtmlAudioElements } from './adapters/html-audio';
import { IonicOverlays } from './adapters/ionic-overlays';
import { ScriptMaps } from './adapters/script-maps';
import { platformStreamPlayer } from './adapters/stream-player';
import { StorePageOpener } from './adapters/store-page';
import { IndexedDbFileStore, SqlJsDatabase, loadSqlJsInBrowser } from './adapters/sqljs-database';
import { HTTP_FETCH } from './http';
import {
  APP_INFO,
  AUDIO_ELEMENTS,
  BACK_BUTTON,
  BACKGROUND_MODE,
  CODE_PREFETCH,
  DEVICE_IDENTITY,
  FILE_SYSTEM,
  FILE_TRANSFER,
  GEOLOCATION,
  IN_APP_BROWSER,
  KEY_VALUE_STORE,
  MAPS,
  NATIVE_SETTINGS,
  NETWORK_EVENTS,
  OPEN_OVERLAYS,
  OVERLAYS,
  PACKAGED_FILES,
  PLATFORM_READY,
  PUSH_CLIENT,
  SCRIPT_LOADER,
  SHARING,
  SIDE_MENU,
  SIM_INFO,
  SQL_DATABASE,
  STREAM_PLAYER,
  SYSTEM_UI,
} from './ports';

/** The adapters the app runs with, on a phone and in a browser. */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: PLATFORM_READY, useValue: new DocumentReady() },
    {
      provide: SQL_DATABASE,
      useValue: new SqlJsDatabase(new IndexedDbFileStore(), loadSqlJsInBrowser),
    },
    { provide: PACKAGED_FILES, useClass: FetchPackagedFiles },
    { provide: KEY_VALUE_STORE, useClass: PreferencesStore },
    { provide: FILE_SYSTEM, useClass: CapacitorFileSystem },
    { provide: FILE_TRANSFER, useClass: CapacitorFileTransfer },
    { provide: APP_INFO, useClass: CapacitorAppInfo },
    { provide: DEVICE_IDENTITY, useClass: CapacitorDeviceIdentity },
    { provide: SIM_INFO, useClass: UnavailableSimInfo },
    { provide: NETWORK_EVENTS, useClass: CapacitorNetworkEvents },
    { provide: GEOLOCATION, useClass: CapacitorGeolocation },
    { provide: PUSH_CLIENT, useClass: SilentPushClient },
    { provide: SYSTEM_UI, useClass: CapacitorSystemUi },
    { provide: BACKGROUND_MODE, useClass: NoBackgroundMode },
    { provide: IN_APP_BROWSER, useClass: CapacitorInAppBrowser },
    { provide: NATIVE_SETTINGS, useClass: StorePageOpener },
    { provide: SHARING, useClass: CapacitorSharing },
    { provide: SCRIPT_LOADER, useClass: DomScriptLoader },
    { provide: SIDE_MENU, useClass: IonicSideMenu },
    { provide: OVERLAYS, useClass: IonicOverlays },
    { provide: AUDIO_ELEMENTS, useClass: HtmlAudioElements },
    {
      provide: BACK_BUTTON,
      useFactory: () => (nativePlatform() === 'android' ? new AndroidBackButton() : new HistoryBackButton()),
    },
    { provide: OPEN_OVERLAYS, useFactory: () => new IonicOpenOverlays() },
    { provide: CODE_PREFETCH, useFactory: () => new HttpCodePrefetch() },
    { provide: STREAM_PLAYER, useFactory: platformStreamPlayer },
    { provide: MAPS, useClass: ScriptMaps },
    // The maps script is asked for once the page has loaded, beside the app: nothing waits
    // for it but the directions screen, which shows its own line when it could not be loaded.
    // A script still on its way would hold up the page's load event.
    provideAppInitializer(() => {
      const maps = inject(MAPS);
      const start = () => void maps.load().catch(() => undefined);
      if (document.readyState === 'complete') start();
      else window.addEventListener('load', start, { once: true });
    }),
    { provide: HTTP_FETCH, useValue: (input: string, init?: RequestInit) => fetch(input, init) },
  ];
}
