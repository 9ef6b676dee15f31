/*
 * Builds the provider list that binds the port tokens to the adapters the app runs with. Some
 * entries are ready-made values, others are classes or factories that Angular runs when their
 * token is first asked for; factories serve where the platform decides or where settings have to
 * be passed in. Those settings come from BUILD_SETTINGS, which this list does not provide, so the
 * injector must get it from elsewhere. One entry is no adapter but an app initializer, which
 * starts loading the maps in the background.
 */
import { afterStartUp } from './idle';
import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { ActionGuard } from '../services/action-guard';
import { BUILD_SETTINGS } from '../services/build-settings';
import { log } from '../services/log';
import { watchStream } from '../services/stream-watch';
import { APP_INFO } from './app-info/app-info.port';
import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { AUDIO_ELEMENTS } from './audio-elements/audio-elements.port';
import { HtmlAudioElements } from './audio-elements/audio-elements.html';
import { BACK_BUTTON } from './back-button/back-button.port';
import { AndroidBackButton } from './back-button/back-button.android';
import { HistoryBackButton } from './back-button/back-button.history';
import { BACKGROUND_MODE } from './background-mode/background-mode.port';
import { NoBackgroundMode } from './background-mode/background-mode.none';
import { isNativePlatform, nativePlatform } from './capacitor/native-bridge';
import { CODE_PREFETCH } from './code-prefetch/code-prefetch.port';
import { HttpCodePrefetch } from './code-prefetch/code-prefetch.http';
import { DEVICE_IDENTITY } from './device-identity/device-identity.port';
import { CapacitorDeviceIdentity } from './device-identity/device-identity.capacitor';
import { FILE_SYSTEM } from './file-system/file-system.port';
import { CapacitorFileSystem } from './file-system/file-system.capacitor';
import { FILE_TRANSFER } from './file-transfer/file-transfer.port';
import { CapacitorFileTransfer } from './file-transfer/file-transfer.capacitor';
import { GEOLOCATION } from './geolocation/geolocation.port';
import { CapacitorGeolocation } from './geolocation/geolocation.capacitor';
import { HTTP_FETCH } from './http/http.port';
import { IN_APP_BROWSER } from './in-app-browser/in-app-browser.port';
import { CapacitorInAppBrowser } from './in-app-browser/in-app-browser.capacitor';
import { KEY_VALUE_STORE } from './key-value-store/key-value-store.port';
import { PreferencesStore } from './key-value-store/key-value-store.preferences';
import { MAPS } from './maps/maps.port';
import { ScriptMaps } from './maps/maps.script';
import { NATIVE_SETTINGS } from './native-settings/native-settings.port';
import { STORE_PAGES, StorePageOpener } from './native-settings/native-settings.store-page';
import { NETWORK_EVENTS } from './network-events/network-events.port';
import { CapacitorNetworkEvents } from './network-events/network-events.capacitor';
import { OPEN_OVERLAYS } from './open-overlays/open-overlays.port';
import { IonicOpenOverlays } from './open-overlays/open-overlays.ionic';
import { OVERLAYS } from './overlays/overlays.port';
import { IonicOverlays } from './overlays/overlays.ionic';
import { PACKAGED_FILES } from './packaged-files/packaged-files.port';
import { FetchPackagedFiles } from './packaged-files/packaged-files.fetch';
import { PLATFORM_READY } from './platform-ready/platform-ready.port';
import { DocumentReady } from './platform-ready/platform-ready.document';
import { PUSH_CLIENT } from './push-client/push-client.port';
import { SilentPushClient } from './push-client/push-client.silent';
import { SCRIPT_LOADER } from './script-loader/script-loader.port';
import { DomScriptLoader } from './script-loader/script-loader.dom';
import { SHARING } from './sharing/sharing.port';
import { CapacitorSharing } from './sharing/sharing.capacitor';
import { SIDE_MENU } from './side-menu/side-menu.port';
import { IonicSideMenu } from './side-menu/side-menu.ionic';
import { SIM_INFO } from './sim-info/sim-info.port';
import { UnavailableSimInfo } from './sim-info/sim-info.unavailable';
import { SQL_DATABASE } from './sql-database/sql-database.port';
import { IndexedDbFileStore } from './sql-database/sql-database.indexeddb';
import { SqlJsDatabase, loadSqlJsInBrowser } from './sql-database/sql-database.sqljs';
import { STREAM_PLAYER } from './stream-player/stream-player.port';
import { NativeStreamPlayer } from './stream-player/stream-player.native';
import { VideoLayerPlayer } from './stream-player/stream-player.video-layer';
import { SYSTEM_UI } from './system-ui/system-ui.port';
import { CapacitorSystemUi } from './system-ui/system-ui.capacitor';

/**
 * The adapters the app runs with, on a phone and in a browser. Adapters know nothing of the
 * app's services: what they need of them (the log, the build's settings, the tap guard) is
 * handed to them here.
 */
export function providePlatform(): (Provider | EnvironmentProviders)[] {
  // The objects under `useValue` are built as this function is called, so DocumentReady looks at
  // the document's state at that moment and each call makes a new database object. Entries with
  // `useClass` or `useFactory` are built once per injector, on first injection, and may call
  // `inject` then. When a token is provided twice the later entry wins, so replacements belong
  // after this list, as in providers.spec.ts.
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
    { provide: STORE_PAGES, useFactory: storePages },
    { provide: NATIVE_SETTINGS, useClass: StorePageOpener },
    { provide: SHARING, useClass: CapacitorSharing },
    { provide: SCRIPT_LOADER, useClass: DomScriptLoader },
    { provide: SIDE_MENU, useClass: IonicSideMenu },
    { provide: OVERLAYS, useClass: IonicOverlays },
    { provide: AUDIO_ELEMENTS, useClass: HtmlAudioElements },
    {
      provide: BACK_BUTTON,
      // Decided when the token is first injected: only the name 'android' selects the Android
      // adapter, and any other answer, a browser's included, gets the history one.
      useFactory: () =>
        nativePlatform() === 'android' ? new AndroidBackButton() : new HistoryBackButton(),
    },
    { provide: OPEN_OVERLAYS, useFactory: () => new IonicOpenOverlays() },
    { provide: CODE_PREFETCH, useFactory: () => new HttpCodePrefetch() },
    { provide: STREAM_PLAYER, useFactory: platformStreamPlayer },
    { provide: MAPS, useFactory: scriptMaps },
    // The maps script is asked for once the page has loaded and home is on screen, beside the
    // app: nothing waits for it but the directions screen, which loads it itself when it comes
    // first and shows its own line when it could not be loaded. A script still on its way
    // would hold up the page's load event, and setting it up would hold up home.
    provideAppInitializer(() => {
      // `inject` works only while the initializer itself is running, so MAPS is taken here and not
      // in the later `then`, where the call would throw.
      const maps = inject(MAPS);
      // The load event comes once per page. In the state 'complete' a new listener could wait for
      // ever, so that case counts as loaded; in 'loading' or 'interactive' the event is still
      // ahead and the listener will hear it.
      const loaded =
        document.readyState === 'complete'
          ? Promise.resolve()
          : new Promise<void>((resolve) =>
              window.addEventListener('load', () => resolve(), { once: true }),
            );
      // Both conditions must hold, in whichever order they come. The promise is deliberately not
      // returned: Angular waits for a promise that an initializer returns, so start-up would then
      // wait for the page's load and the maps script. The inner `catch` keeps a failed maps load
      // from surfacing as an unhandled rejection.
      void Promise.all([loaded, afterStartUp()]).then(() => maps.load().catch(() => undefined));
    }),
    { provide: HTTP_FETCH, useValue: (input: string, init?: RequestInit) => fetch(input, init) },
  ];
}

/**
 * Works only as a provider factory, because `inject` needs an injection context. The result has no
 * entry for a browser; which of the two pages a browser opens is settled by the code that uses
 * them, and providers.spec.ts expects the Android one.
 */
function storePages() {
  const settings = inject(BUILD_SETTINGS);
  return { ios: settings.iosStoreURL, android: settings.androidStoreURL };
}

/** The system's player on a phone, our layer in a browser. */
function platformStreamPlayer() {
  // The choice is made once, at the first injection of STREAM_PLAYER. The phone's player gets a
  // new ActionGuard of its own instead of an injected one, and the browser's gets the log and the
  // stream watch as plain arguments, so neither adapter has to import them.
  return isNativePlatform()
    ? new NativeStreamPlayer(new ActionGuard())
    : new VideoLayerPlayer({ log, watch: watchStream });
}

/**
 * Passes the script's address and the key separately, and the adapter joins them: with the key
 * 'MAPS-KEY', providers.spec.ts expects `key=MAPS-KEY` in the address asked for. The loader comes
 * by its token, so replacing SCRIPT_LOADER is enough to keep the real script from being fetched.
 */
function scriptMaps() {
  const settings = inject(BUILD_SETTINGS);
  return new ScriptMaps(
    inject(SCRIPT_LOADER),
    { url: settings.mapsScriptURL, key: settings.mapsKey },
    log,
  );
}
