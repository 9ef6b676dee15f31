/*
 * Checks that the build's settings reach the adapters `providePlatform` wires up. `platformWith`
 * sets up the injector with the real provider list and fakes beneath it; each test then takes an
 * adapter by its token and looks at what the fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../services/build-settings';
import {
  APP_INFO,
  IN_APP_BROWSER,
  MAPS,
  NATIVE_SETTINGS,
  PlatformName,
  SCRIPT_LOADER,
} from './ports';
import { providePlatform } from './providers';
import { createFakes } from './testing/fakes';

/** The app's own adapters over fakes of what lies beneath them, with settings of the test's. */
function platformWith(platform: PlatformName = 'android') {
  const f = createFakes();
  f.appInfo.platformName = platform;
  const settings = {
    ...f.settings,
    iosStoreURL: 'https://apps.example.org/velmora-ios',
    androidStoreURL: 'https://play.example.org/velmora-android',
    mapsScriptURL: 'https://maps.example.org/api/js',
    mapsKey: 'MAPS-KEY',
  };
  // The later provider of a token wins, so the fakes must come after `providePlatform()`;
  // NATIVE_SETTINGS and MAPS stay the real adapters.
  TestBed.configureTestingModule({
    providers: [
      ...providePlatform(),
      { provide: BUILD_SETTINGS, useValue: settings },
      { provide: APP_INFO, useValue: f.appInfo },
      { provide: IN_APP_BROWSER, useValue: f.browser },
      { provide: SCRIPT_LOADER, useValue: f.scripts },
    ],
  });
  return f;
}

describe('providePlatform', () => {
  // A browser has no store of its own and is expected to get the Android page.
  it.each([
    ['ios' as const, 'https://apps.example.org/velmora-ios'],
    ['android' as const, 'https://play.example.org/velmora-android'],
    ['web' as const, 'https://play.example.org/velmora-android'],
  ])('opens the store page of the build for %s in the system browser', async (platform, page) => {
    const f = platformWith(platform);
    await TestBed.inject(NATIVE_SETTINGS).open('store');
    expect(f.browser.opened).toEqual([[page, '_system']]);
  });

  it("asks for the maps script of the build's settings, with its key, once", async () => {
    const f = platformWith();
    // With loads held, the second `load` comes while the first is still pending, and one recorded
    // address shows that both share it.
    f.scripts.hold = true;
    const maps = TestBed.inject(MAPS);
    void maps.load().catch(() => undefined);
    void maps.load().catch(() => undefined);
    expect(f.scripts.loads).toEqual([
      'https://maps.example.org/api/js?key=MAPS-KEY&callback=velmoraMapsReady',
    ]);
  });
});
