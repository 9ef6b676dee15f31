/*
 * Runs the home screen against the fakes: its opening reads and requests, the state it derives
 * from the user row, the update question and the screens it leads to. Replies are registered with
 * serve() before the screen opens, and openHome() then runs the opening to its end, so a test can
 * read signals, overlays and navigation directly afterwards. Tests about timing call the hook
 * themselves and hold the database back through the platform's ready signal.
 */
import { TestBed } from '@angular/core/testing';
import {
  Fakes,
  FakePlatformReady,
  create,
  restartSignedIn,
  setupFakes,
} from '../../platform/testing/fakes';
import { StorePageOpener } from '../../platform/adapters/store-page';
import { NATIVE_SETTINGS } from '../../platform/ports';
import { DbService } from '../../services/db.service';
import { HomePage } from './home.page';

const NETWORK_ERROR = 'A network related error has occurred, please try again';
/**
 * Plain http addresses, so that a test can tell a value kept as it was sent from one that went
 * through the address rule.
 */
const SLIDES = [{ slide: 'http://x/1.svg' }, { slide: 'http://x/2.svg' }];
const VIDEO = { image: 'http://x/thumb.svg', title: 'Sunday', video_url: 'http://x/v' };

/**
 * The default version equals the one the fake app reports as installed, so no update alert gets in
 * the way unless a test passes another.
 */
function serve(f: Fakes, version: unknown = '1.0.0'): void {
  f.http.on('getLatestSliders', { json: SLIDES });
  f.http.on('getLatestVideo', { json: VIDEO });
  f.http.on('getAppVersion', { json: { version } });
}

async function openHome(_f: Fakes): Promise<HomePage> {
  const page = create(HomePage);
  // The hook's promise ends only when the menu, folder, user row and the three requests have
  // ended, so nothing from the opening is still pending when the page is returned.
  await page.ngOnInit();
  return page;
}

describe('HomePage', () => {
  it('shows the slides and the latest video, and derives the signed-out state', async () => {
    const f = setupFakes();
    serve(f);
    const db = TestBed.inject(DbService);
    // Leaves a signed-in state behind on purpose: only the screen's own read of the user row can
    // turn it into the signed-out one expected below.
    db.setLoginStatus(true, 'stale@velmora.org', 5);
    const page = await openHome(f);
    expect(page.slides()).toEqual(SLIDES);
    expect(page.sliders()).toBe(2);
    // The thumbnail was served as http and comes out as https after the address rule, while the
    // slide records above are stored unchanged.
    expect(page.latestImg()).toBe('https://x/thumb.svg');
    expect(page.signedIn()).toBe(false);
    expect(db.userState).toEqual({ loggedIn: false, mainEmail: '', mainUserID: 0 });
    expect(f.menu.calls).toEqual(['close']);
    expect(f.fileSystem.dirs.has('file:///data/velmora_resources')).toBe(true);
    expect(f.http.to('getAppVersion')[0].url).toMatch(/getAppVersion\/android$/);
    expect(f.overlays.alerts).toEqual([]);
  });

  it('reads a signed-in user row into the app-wide state and opens the library', async () => {
    const f = setupFakes();
    serve(f);
    const db = TestBed.inject(DbService);
    await db.whenReady();
    // Written after the database is ready and before the screen opens, because the screen reads
    // the row once during its opening.
    await db.updateUserInfo(101, 'device-1', 'ada@velmora.org');
    const page = await openHome(f);
    expect(page.signedIn()).toBe(true);
    expect(db.userState).toEqual({ loggedIn: true, mainEmail: 'ada@velmora.org', mainUserID: 101 });
    await page.openStore();
    expect(f.nav.last).toMatchObject({ kind: 'setRoot', name: 'StoreLibraryPage' });
  });

  it('waits for the database before reading the user row, while its requests go out without it', async () => {
    // Keeps the database from opening until makeReady() is called below.
    const ready = new FakePlatformReady(false);
    const f = setupFakes({ ready });
    serve(f);
    const page = create(HomePage);
    const opened = page.ngOnInit();
    // The hook first waits for a drawn frame, so the request is not out yet when ngOnInit()
    // returns its promise.
    await vi.waitFor(() => expect(f.http.to('getLatestSliders')).toHaveLength(1));
    expect(f.http.to('getLatestVideo')).toHaveLength(1);
    // Still the signal's starting value, with empty strings. After the read they are null, and
    // that difference shows that the row was really read.
    expect(page.UserInfo()).toEqual({ UserID: 0, DeviceID: '', UserEmail: '' });
    // Before the row is known the user counts as signed out, so the library is not offered yet.
    await page.openStore();
    expect(f.nav.last).toMatchObject({ kind: 'setRoot', name: 'StorePage' });
    ready.makeReady();
    await opened;
    expect(page.UserInfo()).toEqual({ UserID: 0, DeviceID: null, UserEmail: null });
  });

  it('sets the signed-in state from the row even when home was left before the database was ready', async () => {
    // The database opens after home has gone.
    const f = await restartSignedIn();
    serve(f);
    // What the hook started, which the test waits for after the screen has gone.
    const opening = vi.spyOn(HomePage.prototype, 'ngOnInit');
    // A real fixture is used here because the test needs Angular to run the hook and then destroy
    // the component while the hook is still under way.
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    fixture.destroy();

    f.ready.makeReady();
    const db = TestBed.inject(DbService);
    // The first recorded result is the hook's own promise. Destroying the component does not
    // cancel it, so it goes on to read the row and set the app-wide state.
    await opening.mock.results[0].value;
    // The spy sits on the prototype, which other tests share, so it has to be taken off again.
    opening.mockRestore();
    expect(db.userState).toEqual({ loggedIn: true, mainEmail: 'ada@velmora.org', mainUserID: 101 });
  });

  it('shows one toast per failed request offline, keeps the spinner and the placeholder', async () => {
    const f = setupFakes();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await openHome(f);
    log.mockRestore();
    // Three requests fail but only the slides and the video show a toast; the version check writes
    // to the log, which is silenced above.
    expect(f.overlays.toasts).toEqual([NETWORK_ERROR, NETWORK_ERROR]);
    expect(page.sliders()).toBe(0);
    expect(page.latestImg()).toBe('assets/img/side-menu-img.png');
    // With no video record stored, the video screen is pushed without params rather than with an
    // empty record.
    await page.playYoutube();
    expect(f.nav.last).toEqual({
      kind: 'push',
      name: 'YoutubeVideo',
      params: undefined,
      options: undefined,
    });
  });

  it('hands the whole latest-video record to the video screen', async () => {
    const f = setupFakes();
    serve(f);
    const page = await openHome(f);
    await page.playYoutube();
    expect(f.nav.last).toMatchObject({ kind: 'push', name: 'YoutubeVideo', params: VIDEO });
  });

  it.each([
    ['an object where a list belongs', { json: { slide: 'x' } }],
    ['null', { json: null }],
    ['an empty list', { json: [] }],
  ])('keeps the spinner for %s', async (_what, reply) => {
    const f = setupFakes();
    serve(f);
    // Takes the place of the slides reply registered by serve(); the other two requests keep
    // theirs.
    f.http.on('getLatestSliders', reply);
    const page = await openHome(f);
    expect(page.sliders()).toBe(0);
    // The requests themselves succeeded, so a reply of the wrong shape counts as an empty list and
    // not as a network error.
    expect(f.overlays.toasts).toEqual([]);
  });

  it.each([
    ['1.0.0', false],
    ['', false],
    [null, false],
    ['1.1.0', true],
  ])('asks to update when the service says %j: %s', async (version, asks) => {
    const f = setupFakes();
    serve(f, version);
    await openHome(f);
    // An empty or null version means that there is nothing to compare. Of the four rows only 1.1.0
    // is a real version that differs from the installed 1.0.0.
    expect(f.overlays.alerts.length).toBe(asks ? 1 : 0);
    if (asks) {
      const alert = f.overlays.lastAlert!;
      expect(alert.header).toBe('Velmora Mobile Update?');
      expect(alert.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
      alert.tap('Yes');
      expect(f.nativeSettings.opened).toEqual(['store']);
    }
  });

  it.each([
    ['ios', 'https://apps.apple.com/app/velmora-mobile/id6450000000'],
    ['android', 'https://play.google.com/store/apps/details?id=org.velmora.mobile'],
    ['web', 'https://play.google.com/store/apps/details?id=org.velmora.mobile'],
  ] as const)(
    '"Yes" on %s opens that store\'s page in the system browser',
    async (platform, url) => {
      // Puts the real store opener in place of the fake one, so the test follows "Yes" through to
      // the address the browser is given.
      const f = setupFakes({}, [{ provide: NATIVE_SETTINGS, useClass: StorePageOpener }]);
      // Must be set before the screen is created, which reads the platform once into a field.
      f.appInfo.platformName = platform;
      serve(f, '1.1.0');
      await openHome(f);
      // The button's handler returns the promise of the opening, so awaiting the tap waits until
      // the browser has been asked.
      await f.overlays.lastAlert!.tap('Yes');
      expect(f.browser.opened).toEqual([[url, '_system']]);
    },
  );

  it('compares nothing when the installed version cannot be read', async () => {
    const f = setupFakes();
    serve(f, '9.9.9');
    // An Error as the value makes reading the version fail. The served 9.9.9 would otherwise
    // differ from the installed version and raise the alert.
    f.appInfo.versionValue = new Error('no version');
    await openHome(f);
    expect(f.overlays.alerts).toEqual([]);
  });

  it('only logs a failed version check', async () => {
    const f = setupFakes();
    serve(f);
    f.http.on('getAppVersion', { status: 500 });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openHome(f);
    expect(log).toHaveBeenCalledWith('Error getting app version', expect.anything());
    log.mockRestore();
    expect(f.overlays.toasts).toEqual([]);
  });

  it.each([['OfferingPage'], ['CellLocatorPage'], ['MorePage']] as const)(
    'pushes %s from its tile',
    async (name) => {
      const f = setupFakes();
      serve(f);
      const page = await openHome(f);
      await page.openPage(name);
      expect(f.nav.last).toEqual({
        kind: 'push',
        name,
        params: undefined,
        options: { animate: true },
      });
    },
  );
});
