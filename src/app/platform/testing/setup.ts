/*
 * Builds the world a test runs in: a set of fakes, the Angular providers that hand those same
 * instances to the code under test, and helpers to create and draw screens. `setupFakes` is the
 * usual entry; it makes the fakes, configures `TestBed` with them and returns them, so what a test
 * changes or reads on a fake is what the app code sees. It has to run before anything is injected,
 * because `TestBed` refuses new providers once its injector exists. `restartSignedIn` goes through
 * that cycle twice and carries only the stored data across.
 */
import { InputSignal, Provider, Type } from '@angular/core';
import { SIGNAL } from '@angular/core/primitives/signals';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import defaults from '../../../settings/default.json';
import { BUILD_SETTINGS, BuildSettings } from '../../services/build-settings';
import { DbService } from '../../services/db.service';
import { Navigator } from '../../shell/navigator';
import { FakeAppInfo } from '../app-info/app-info.fake';
import { FakeAudioElements } from '../audio-elements/audio-elements.fake';
import { FakeBackButton } from '../back-button/back-button.fake';
import { FakeBackgroundMode } from '../background-mode/background-mode.fake';
import { FakeCodePrefetch } from '../code-prefetch/code-prefetch.fake';
import { FakeDeviceIdentity } from '../device-identity/device-identity.fake';
import { FakeFileSystem } from '../file-system/file-system.fake';
import { FakeFileTransfer } from '../file-transfer/file-transfer.fake';
import { FakeGeolocation } from '../geolocation/geolocation.fake';
import { FakeHttp } from '../http/http.fake';
import { HTTP_FETCH } from '../http/http.port';
import { FakeInAppBrowser } from '../in-app-browser/in-app-browser.fake';
import { FakeKeyValueStore } from '../key-value-store/key-value-store.fake';
import { FakeMaps } from '../maps/maps.fake';
import { FakeNativeSettings } from '../native-settings/native-settings.fake';
import { FakeNetworkEvents } from '../network-events/network-events.fake';
import { FakeOpenOverlays } from '../open-overlays/open-overlays.fake';
import { FakeOverlays } from '../overlays/overlays.fake';
import { FakePackagedFiles } from '../packaged-files/packaged-files.fake';
import { FakePlatformReady } from '../platform-ready/platform-ready.fake';
import { FakePushClient } from '../push-client/push-client.fake';
import { FakeScriptLoader } from '../script-loader/script-loader.fake';
import { FakeSharing } from '../sharing/sharing.fake';
import { FakeSideMenu } from '../side-menu/side-menu.fake';
import { FakeSimInfo } from '../sim-info/sim-info.fake';
import { MemoryFileStore, nodeSqlEngine } from '../sql-database/sql-database.fake';
import { SqlJsDatabase } from '../sql-database/sql-database.sqljs';
import { FakeStreamPlayer } from '../stream-player/stream-player.fake';
import { FakeSystemUi } from '../system-ui/system-ui.fake';
import { FakeNavigator } from './navigator.fake';
import {
  APP_INFO,
  AUDIO_ELEMENTS,
  BACKGROUND_MODE,
  BACK_BUTTON,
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
} from '../ports';
import { STORE_PAGES } from '../native-settings/native-settings.store-page';

/** Lets pending promise chains run (several hops of microtasks and one timer turn). */
export async function settle(turns = 3): Promise<void> {
  // Microtasks drain before each timer callback, so a turn finishes the promise chains already
  // able to run, and further turns serve work that those chains start with timers of their own.
  // Under vitest's fake timers this waits until the test advances the clock.
  for (let i = 0; i < turns; i++) await new Promise((r) => setTimeout(r, 0));
}

export interface Fakes {
  ready: FakePlatformReady;
  /**
   * The file store beneath the SQLite database, not a port of its own. Passing it to another set
   * of fakes carries the database contents over.
   */
  files: MemoryFileStore;
  keyValue: FakeKeyValueStore;
  packaged: FakePackagedFiles;
  fileSystem: FakeFileSystem;
  transfer: FakeFileTransfer;
  appInfo: FakeAppInfo;
  device: FakeDeviceIdentity;
  sim: FakeSimInfo;
  network: FakeNetworkEvents;
  geolocation: FakeGeolocation;
  push: FakePushClient;
  systemUi: FakeSystemUi;
  background: FakeBackgroundMode;
  browser: FakeInAppBrowser;
  nativeSettings: FakeNativeSettings;
  sharing: FakeSharing;
  scripts: FakeScriptLoader;
  menu: FakeSideMenu;
  overlays: FakeOverlays;
  nav: FakeNavigator;
  http: FakeHttp;
  audio: FakeAudioElements;
  back: FakeBackButton;
  openOverlays: FakeOpenOverlays;
  code: FakeCodePrefetch;
  player: FakeStreamPlayer;
  maps: FakeMaps;
  settings: BuildSettings;
}

/**
 * An override replaces the whole entry and is not merged: a test that passes `settings` must give
 * every setting it needs, `development` included. The default settings are a deep copy of the
 * imported JSON, so a test may change even nested values without touching the next test's
 * defaults.
 */
export function createFakes(overrides: Partial<Fakes> = {}): Fakes {
  const made: Fakes = {
    ready: new FakePlatformReady(),
    files: new MemoryFileStore(),
    keyValue: new FakeKeyValueStore(),
    packaged: new FakePackagedFiles(),
    fileSystem: new FakeFileSystem(),
    transfer: new FakeFileTransfer(),
    appInfo: new FakeAppInfo(),
    device: new FakeDeviceIdentity(),
    sim: new FakeSimInfo(),
    network: new FakeNetworkEvents(),
    geolocation: new FakeGeolocation(),
    push: new FakePushClient(),
    systemUi: new FakeSystemUi(),
    background: new FakeBackgroundMode(),
    browser: new FakeInAppBrowser(),
    nativeSettings: new FakeNativeSettings(),
    sharing: new FakeSharing(),
    scripts: new FakeScriptLoader(),
    menu: new FakeSideMenu(),
    overlays: new FakeOverlays(),
    nav: new FakeNavigator(),
    http: new FakeHttp(),
    audio: new FakeAudioElements(),
    back: new FakeBackButton(),
    openOverlays: new FakeOpenOverlays(),
    code: new FakeCodePrefetch(),
    player: new FakeStreamPlayer(),
    maps: new FakeMaps(),
    settings: { ...structuredClone(defaults), development: true } as BuildSettings,
    ...overrides,
  };
  // Linked only after the overrides are spread in, so that the transfer fake gets the file system
  // the test will really use. Done earlier, an overridden `fileSystem` would stay unconnected.
  made.transfer.into(made.fileSystem);
  return made;
}

/** Providers that swap every port for its fake, with the real SQLite engine underneath. */
export function provideFakes(f: Fakes): Provider[] {
  // Each call wraps `f.files` in a new database object that is not kept in `Fakes`; a test reaches
  // it through the injector. The other values are read from `f` at this moment, so putting a
  // different fake into `f` afterwards has no effect on the injector.
  return [
    { provide: PLATFORM_READY, useValue: f.ready },
    { provide: SQL_DATABASE, useValue: new SqlJsDatabase(f.files, nodeSqlEngine) },
    { provide: KEY_VALUE_STORE, useValue: f.keyValue },
    { provide: PACKAGED_FILES, useValue: f.packaged },
    { provide: FILE_SYSTEM, useValue: f.fileSystem },
    { provide: FILE_TRANSFER, useValue: f.transfer },
    { provide: APP_INFO, useValue: f.appInfo },
    { provide: DEVICE_IDENTITY, useValue: f.device },
    { provide: SIM_INFO, useValue: f.sim },
    { provide: NETWORK_EVENTS, useValue: f.network },
    { provide: GEOLOCATION, useValue: f.geolocation },
    { provide: PUSH_CLIENT, useValue: f.push },
    { provide: SYSTEM_UI, useValue: f.systemUi },
    { provide: BACKGROUND_MODE, useValue: f.background },
    { provide: IN_APP_BROWSER, useValue: f.browser },
    { provide: NATIVE_SETTINGS, useValue: f.nativeSettings },
    // for a test that swaps in the real store page opener; read when a page is opened
    {
      provide: STORE_PAGES,
      useValue: {
        // Goes through `f` on every read, so even a `settings` object replaced after the set-up
        // counts here, while `BUILD_SETTINGS` keeps the object it was given.
        get ios() {
          return f.settings.iosStoreURL;
        },
        get android() {
          return f.settings.androidStoreURL;
        },
      },
    },
    { provide: SHARING, useValue: f.sharing },
    { provide: SCRIPT_LOADER, useValue: f.scripts },
    { provide: SIDE_MENU, useValue: f.menu },
    { provide: OVERLAYS, useValue: f.overlays },
    { provide: Navigator, useValue: f.nav },
    { provide: HTTP_FETCH, useValue: f.http.fetch },
    { provide: AUDIO_ELEMENTS, useValue: f.audio },
    { provide: BACK_BUTTON, useValue: f.back },
    { provide: OPEN_OVERLAYS, useValue: f.openOverlays },
    { provide: CODE_PREFETCH, useValue: f.code },
    { provide: STREAM_PLAYER, useValue: f.player },
    { provide: MAPS, useValue: f.maps },
    { provide: BUILD_SETTINGS, useValue: f.settings },
  ];
}

/** Configures the test injector with fresh fakes and returns them. */
export function setupFakes(overrides: Partial<Fakes> = {}, extra: Provider[] = []): Fakes {
  const f = createFakes(overrides);
  // `extra` comes last because the later provider of a token wins: a test can put a real
  // implementation in place of one fake and keep the rest.
  TestBed.configureTestingModule({ providers: [...provideFakes(f), ...extra] });
  return f;
}

/**
 * A phone whose user row names a signed-in store user, started again: fresh fakes over the
 * same stored files, with the platform (and so the database) not ready until `ready.makeReady()`.
 */
export async function restartSignedIn(
  row: [number, string, string] = [101, 'device-1', 'ada@velmora.org'],
): Promise<Fakes> {
  // This first injector serves only to write the user row through the real `DbService`; its other
  // fakes are dropped.
  const first = setupFakes();
  const db = TestBed.inject(DbService);
  await db.whenReady();
  await db.updateUserInfo(...row);
  // Needed before the second set-up: the injector has been used by now, and configuring it again
  // would throw. It also discards the first `DbService`, so the next one must read the row from
  // the files.
  TestBed.resetTestingModule();
  // Only the files and the key-value store survive, as on a phone. Recorded calls and settings
  // start afresh, so tests must use the fakes returned here.
  return setupFakes({
    ready: new FakePlatformReady(false),
    files: first.files,
    keyValue: first.keyValue,
  });
}

/** Creates a screen or service class in the test injector, as the app would. */
export function create<T>(type: new () => T): T {
  // The context lets field initialisers call `inject`. Every call makes a new instance outside the
  // injector's own singletons, and no lifecycle hook runs; a test calls `ngOnInit` itself if it
  // needs it.
  return TestBed.runInInjectionContext(() => new type());
}

/** Gives a screen created with `create` its input value, as the navigator would. */
export function setInput<T>(input: InputSignal<T>, value: T): void {
  // A signal input has no public setter, so this reaches for the reactive node Angular keeps under
  // its `SIGNAL` symbol. That is an Angular internal and may need attention on an upgrade.
  const node = (
    input as unknown as Record<symbol, { applyValueToInputSignal(n: unknown, v: T): void }>
  )[SIGNAL];
  node.applyValueToInputSignal(node, value);
}

/**
 * Draws a screen as the navigator does (its inputs set, then its first check) and hands back
 * what its `ngOnInit` returned, which Angular drops: the promise of what the opening started.
 */
export function drawScreen<T>(
  type: Type<T>,
  inputs: Record<string, unknown> = {},
): { fixture: ComponentFixture<T>; opened: Promise<unknown> } {
  // Must be in place before the component is created, when Angular looks up the hook. The spy
  // calls through, so the screen opens normally. The class needs an `ngOnInit`, since spying on a
  // missing method throws.
  const init = vi.spyOn(type.prototype as { ngOnInit(): unknown }, 'ngOnInit');
  try {
    const fixture = TestBed.createComponent(type);
    // Set before the first check, because `ngOnInit` runs during that check and may already read
    // the inputs.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // The first recorded result belongs to this screen's opening. A promise is passed on as it is,
    // so its rejection reaches whoever awaits `opened`; a hook that returns nothing gives a
    // promise of `undefined`.
    return { fixture, opened: Promise.resolve(init.mock.results[0]?.value) };
  } finally {
    // Runs on a throw too; otherwise the spy would stay on the prototype, which later tests share.
    init.mockRestore();
  }
}
