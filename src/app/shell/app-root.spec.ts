/*
 * Runs the app's root component on fake platform ports and checks start-up, the menu, notification
 * taps and sign-out. Most tests go through `start`, which waits for the database and then for
 * every start-up step; the tests about timing create the root themselves and decide when the
 * platform becomes ready. The sign-out tests add a signed-in user on top of that, open the confirm
 * alert with `logout` and tap its buttons through the fake overlays. They then read the effects
 * from the recorded calls and the stored rows.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeFileSystem,
  FakePlatformReady,
  FakeSystemUi,
  Fakes,
  create,
  restartSignedIn,
  setupFakes,
  settle,
} from '../platform/testing/fakes';
import { DbService } from '../services/db.service';
import { StoreSession } from '../services/store-session';
import { AppRoot } from './app-root';
import { PAGE_TABLE } from './page-table';

/** Creates the root; `started` completes once the start-up steps it began have ended. */
function createRoot(): { root: AppRoot; started: Promise<void> } {
  // The constructor starts `initializeApp` and drops its promise, so the spy has to be on the
  // prototype before the root exists. It still runs the real method and only records the promise
  // it returns.
  const initializing = vi.spyOn(AppRoot.prototype, 'initializeApp');
  const root = create(AppRoot);
  const started = initializing.mock.results[0].value as Promise<void>;
  initializing.mockRestore();
  return { root, started };
}

async function start(
  overrides: Partial<Fakes> = {},
): Promise<{ root: AppRoot; f: Fakes; db: DbService }> {
  // The platform must already be ready in the fakes passed here: with a `FakePlatformReady(false)`
  // the wait for `started` would not end.
  const f = setupFakes(overrides);
  const db = TestBed.inject(DbService);
  await db.whenReady();
  const { root, started } = createRoot();
  await started;
  return { root, f, db };
}

describe('AppRoot', () => {
  it('holds all 35 pages with their segments', () => {
    expect(PAGE_TABLE).toHaveLength(35);
    // A set drops duplicates, so a size of 35 proves that no two pages share a name.
    expect(new Set(PAGE_TABLE.map((p) => p.name)).size).toBe(35);
    expect(PAGE_TABLE.find((p) => p.name === 'YoutubeVideo')?.segment).toBe('youtube');
    expect(PAGE_TABLE.find((p) => p.name === 'StoreLibraryPage')?.segment).toBe('store-library');
  });

  it('runs every start-up step once the platform is ready', async () => {
    // Starts out not ready, so the test decides when the steps may begin.
    const ready = new FakePlatformReady(false);
    const f = setupFakes({ ready });
    const { started } = createRoot();
    // Nothing may start before the platform is ready, however long it takes.
    await settle();
    expect(f.systemUi.calls).toEqual([]);
    expect(f.network.watching).toBe(0);
    ready.makeReady();
    await started;
    // The steps start in the order they are listed without waiting for each other, so the status
    // bar call is recorded before the orientation lock.
    expect(f.systemUi.calls).toEqual(['statusBarLight', 'lockPortrait']);
    expect(f.network.watching).toBe(1);
    expect(f.push.initWith).toEqual([f.settings.pushAppId, f.settings.pushSenderNumber]);
    // The defaults come first because `enable` runs only after `setDefaults` has completed.
    expect(f.background.calls).toEqual(['defaults hidden=true silent=true', 'enable']);
    expect(f.fileSystem.dirs.has('file:///data/velmora_resources')).toBe(true);
  });

  it('runs the later steps when the orientation cannot be locked and the folder cannot be made', async () => {
    const systemUi = new FakeSystemUi();
    systemUi.failLock = true;
    const fileSystem = new FakeFileSystem();
    fileSystem.failCreate = true;
    const { f } = await start({ systemUi, fileSystem });
    expect(f.systemUi.calls).toEqual(['statusBarLight', 'lockPortrait']);
    // Both calls are recorded, so the step did try to make the folder before its failure was
    // swallowed.
    expect(f.fileSystem.calls).toEqual([
      'check file:///data/velmora_resources',
      'create file:///data/velmora_resources',
    ]);
    expect(f.fileSystem.dirs.size).toBe(0);
    expect(f.background.calls).toEqual(['defaults hidden=true silent=true', 'enable']);
    expect(f.push.initWith).not.toBeNull();
  });

  it('shows the Logout row for a signed-in user row from the start, whichever screen is shown', async () => {
    const f = await restartSignedIn();
    const { root, started } = createRoot();
    // The user row is stored already, but it is read by a start-up step, and those wait for the
    // platform.
    expect(root.userState.loggedIn).toBe(false);
    f.ready.makeReady();
    await started;
    expect(root.userState.loggedIn).toBe(true);
    expect(root.userState.mainEmail).toBe('ada@velmora.org');
  });

  it('lists the eight menu entries in order', async () => {
    const { root } = await start();
    expect(root.pages.map((p) => [p.title, p.component])).toEqual([
      ['Home', 'HomePage'],
      ['Velmora Online', 'JoinLiveServicePage'],
      ['Cell Locator', 'CellLocatorPage'],
      ['Offering', 'OfferingPage'],
      ['Broadcast Schedule', 'BroadcastPage'],
      ['Announcement', 'AnnouncementPage'],
      ['Events', 'EventsPage'],
      ['More', 'MorePage'],
    ]);
  });

  it('makes Home the root and pushes every other entry, closing the menu', async () => {
    const { root, f } = await start();
    root.openPage(root.pages[0]);
    root.openPage(root.pages[7]);
    root.openPage(root.pages[7]);
    // Home replaces the stack, while "More" tapped twice is pushed twice: `openPage` does not
    // filter repeated taps.
    expect(f.nav.calls.map((c) => [c.kind, c.name])).toEqual([
      ['setRoot', 'HomePage'],
      ['push', 'MorePage'],
      ['push', 'MorePage'],
    ]);
    expect(f.menu.calls).toEqual(['close', 'close', 'close']);
  });

  it('pushes the services screen without closing the menu, and opens the social pages', async () => {
    const { root, f } = await start();
    root.openServices();
    root.loadFacebook();
    root.loadTwitter();
    root.loadInstagram();
    expect(f.nav.last).toMatchObject({ kind: 'push', name: 'ServicesPage' });
    expect(f.menu.calls).toEqual([]);
    expect(f.browser.opened).toEqual([
      [f.settings.facebookPageURL, '_self'],
      [f.settings.twitterPageURL, '_self'],
      [f.settings.instagramPageURL, '_self'],
    ]);
  });

  // The root itself checks only that `pagetype` is text, so 42, a missing key and a missing
  // payload stop there. "NoSuchPage" passes that check and is handed to `setRoot`, yet no
  // navigation may be recorded for it.
  it.each([
    [{ pagetype: 'BulletinDetailPage' }, 'BulletinDetailPage'],
    [{ pagetype: 'NoSuchPage' }, null],
    [{ other: 'x' }, null],
    [undefined, null],
    [{ pagetype: 42 }, null],
  ])('a tapped notification %j opens %s', async (data, page) => {
    const { root, f } = await start();
    root.notificationOpened(data as Record<string, unknown> | undefined);
    expect(f.nav.calls).toEqual(
      page ? [{ kind: 'setRoot', name: page, params: undefined, options: undefined }] : [],
    );
  });

  it('routes a push tap through the push client', async () => {
    const { f } = await start();
    // Uses the handler that start-up gave to `push.init`, so this also proves that the tap is
    // wired to the root.
    f.push.handlers!.opened({ pagetype: 'EventsPage' });
    expect(f.nav.last).toMatchObject({ kind: 'setRoot', name: 'EventsPage' });
  });
});

describe('sign-out from the side menu', () => {
  // Signs a user in after start-up: the row and one catalogue entry are stored so that a later
  // clearing can be seen.
  async function signedIn(): Promise<{ root: AppRoot; f: Fakes; db: DbService }> {
    const s = await start();
    await s.db.updateUserInfo(101, 'device-1', 'ada@velmora.org');
    await s.db.addResource({
      ResourceID: 1,
      ResourceName: 'n',
      ResourceAuthor: 'a',
      ResourcePrice: 1,
      ResourcePriceDollar: 1,
      ResourceDetails: '',
      ResourceType: 'Digital Audio',
      ImagePath: 'i',
      LocalImagePath: 'l',
      LocalResourcePath: 'l',
      ResourcePath: 'p',
    });
    // Storing the row does not stand in for this call: the Logout row, the alert's text and the
    // email sent at sign-out come from the in-memory state set here.
    s.db.setLoginStatus(true, 'ada@velmora.org', 101);
    return s;
  }

  it('follows the signed-in state for its Logout row', async () => {
    const { root, db } = await signedIn();
    expect(root.userState.loggedIn).toBe(true);
    db.setLoginStatus(false, '', 0);
    expect(root.userState.loggedIn).toBe(false);
  });

  it('asks first, and Cancel sends nothing', async () => {
    const { root, f } = await signedIn();
    await root.logout();
    expect(f.overlays.lastAlert).toMatchObject({
      header: 'Velmora Mobile',
      message: 'Are you sure you want to Logout?\nada@velmora.org',
    });
    expect(f.overlays.lastAlert!.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    await f.overlays.lastAlert!.tap('Cancel');
    // "Cancel" has no handler, so the request list stays empty.
    expect(f.http.requests).toEqual([]);
    expect(f.menu.calls).toEqual([]);
  });

  it('clears the row, the catalogue and the files in order, then opens home', async () => {
    const { root, f, db } = await signedIn();
    // The folder has to exist beforehand, or its absence at the end would prove nothing.
    f.fileSystem.dirs.add('file:///data/velmora_resources');
    // The number 0 is accepted here and the text "00" in the tests below, while the text "0"
    // counts as a refusal.
    f.http.on('LogoutUser', { json: { error: false, responseCode: 0 } });
    await root.logout();
    await f.overlays.lastAlert!.tap('OK');
    // The body is form-encoded, which turns "@" into "%40".
    expect(f.http.to('LogoutUser')[0].body).toBe('email=ada%40velmora.org');
    expect(await db.getUserInfo()).toEqual([{ UserID: 0, DeviceID: '', UserEmail: '' }]);
    expect(await db.getAllResources()).toEqual([]);
    expect(f.fileSystem.dirs.has('file:///data/velmora_resources')).toBe(false);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.nav.last).toMatchObject({ kind: 'setRoot', name: 'HomePage' });
    // Signing out clears the stored row but leaves this in-memory flag as it was.
    expect(db.userState.loggedIn).toBe(true);
  });

  it('tells the user when this phone could not be cleared, reads the row as signed out, and finishes at the next start', async () => {
    const { root, f } = await signedIn();
    f.http.on('LogoutUser', { json: { error: false, responseCode: '00' } });
    await root.logout();
    // Writes fail only from here on, after the user was stored, so the store accepts the sign-out
    // but the phone cannot be cleared.
    f.files.failWrites = true;
    await f.overlays.lastAlert!.tap('OK');
    expect(f.overlays.openLoadings).toEqual([]);
    // Home opens even so, because the store's answer decides the sign-out; the toast follows the
    // navigation.
    expect(f.nav.last).toMatchObject({ kind: 'setRoot', name: 'HomePage' });
    expect(f.overlays.toasts).toEqual([
      'Signing out did not finish on this phone. The app will finish it when it next starts.',
    ]);
    // The store has let this phone go: whoever reads the row now finds nobody.
    expect(await TestBed.inject(StoreSession).readUserRow()).toEqual({
      UserID: 0,
      DeviceID: '',
      UserEmail: '',
    });

    // The next start, with storage working again, clears the row before anyone reads it.
    f.files.failWrites = false;
    // Stands for a restart: all services are made anew, and only the files and the key-value store
    // carry over, with the unfinished clearing in them.
    TestBed.resetTestingModule();
    setupFakes({ files: f.files, keyValue: f.keyValue });
    const session = TestBed.inject(StoreSession);
    const again = TestBed.inject(DbService);
    // A read asked for at once waits for the clearing to be kept.
    const markerAtRead: unknown[] = [];
    // Bound before the spy replaces the method, so the mock can still call the real read.
    const read = again.getUserInfo.bind(again);
    vi.spyOn(again, 'getUserInfo').mockImplementation(() => {
      // Notes the marker at the moment of the read; checking it only afterwards could not show
      // which came first.
      markerAtRead.push(f.keyValue.values.get('account_clearing'));
      return read();
    });
    expect(await session.readUserRow()).toEqual({ UserID: 0, DeviceID: '', UserEmail: '' });
    // One read took place, and the marker had been reset before it.
    expect(markerAtRead).toEqual(['false']);
    expect(await again.getUserInfo()).toEqual([{ UserID: 0, DeviceID: '', UserEmail: '' }]);
    expect(await again.getAllResources()).toEqual([]);
    expect(f.keyValue.values.get('account_clearing')).toBe('false');
  });

  it('sends one sign-out however fast "Logout" and "OK" are tapped', async () => {
    const { root, f } = await signedIn();
    let reply!: () => void;
    let asked!: () => void;
    const requested = new Promise<void>((r) => (asked = r));
    // The reply is held back so that the sign-out stays under way while more taps arrive. `asked`
    // tells the test that the request is out, and by then `reply` is set as well.
    f.http.on('LogoutUser', () => {
      asked();
      return new Promise<void>((r) => (reply = r)).then(() => ({
        json: { error: false, responseCode: '00' },
      }));
    });
    // Neither call waits for the other, so the second arrives while the first is still confirming
    // and must not open another alert.
    await Promise.all([root.logout(), root.logout()]);
    expect(f.overlays.alerts).toHaveLength(1);
    const taps = [f.overlays.lastAlert!.tap('OK'), f.overlays.lastAlert!.tap('OK')];
    await requested;
    // The alert is answered but the request is still open; `logout` sees the running sign-out and
    // returns at once.
    await root.logout();
    expect(f.overlays.alerts).toHaveLength(1);
    reply();
    await Promise.all(taps);
    expect(f.http.to('LogoutUser')).toHaveLength(1);
    expect(f.nav.calls.filter((c) => c.name === 'HomePage')).toHaveLength(1);
  });

  it('signs out when "OK" is tapped while the alert is still coming in', async () => {
    const { root, f } = await signedIn();
    f.http.on('LogoutUser', { json: { error: false, responseCode: '00' } });
    let presented!: () => void;
    const present = f.overlays.alert.bind(f.overlays);
    // The alert is recorded and can be tapped, but its promise stays open until `presented` is
    // called, as during an entry animation.
    f.overlays.alert = (options) =>
      present(options).then(() => new Promise<void>((r) => (presented = r)));
    const confirming = root.logout();
    // "confirm" is still running at this point. The sign-out runs under a key of its own, so it is
    // not turned away as a repeated tap.
    await f.overlays.lastAlert!.tap('OK');
    presented();
    await confirming;
    expect(f.http.to('LogoutUser')).toHaveLength(1);
    expect(f.nav.last).toMatchObject({ kind: 'setRoot', name: 'HomePage' });
  });

  it('still ends on home when the folder is already gone', async () => {
    const { root, f } = await signedIn();
    // Start-up made the folder, so it is removed here to let the sign-out find nothing to delete.
    f.fileSystem.dirs.clear();
    f.http.on('LogoutUser', { json: { error: false, responseCode: '00' } });
    await root.logout();
    await f.overlays.lastAlert!.tap('OK');
    expect(f.nav.last).toMatchObject({ kind: 'setRoot', name: 'HomePage' });
  });

  // The last value says whether a toast is due: a reply that refuses gets one, while a lost or
  // unreadable reply is only logged.
  it.each([
    ['an error', { error: true, responseCode: '00' }, true],
    ['another code', { error: false, responseCode: '04' }, true],
    ['the text "0"', { error: false, responseCode: '0' }, true],
    ['no reply', 'drop', false],
    ['a body that is not JSON', { body: '<html>' }, false],
  ])('keeps the user signed in on %s', async (_what, reply, toast) => {
    const { root, f, db } = await signedIn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Turns each table entry into a fake response: text means a dropped request, an entry with its
    // own `body` is used as it is, and a plain object becomes the JSON reply.
    f.http.on(
      'LogoutUser',
      typeof reply === 'string'
        ? 'drop'
        : 'json' in reply || 'body' in reply
          ? reply
          : { json: reply },
    );
    await root.logout();
    await f.overlays.lastAlert!.tap('OK');
    log.mockRestore();
    expect(f.overlays.toasts).toEqual(toast ? ['An error occured while trying to sign out'] : []);
    expect(f.overlays.openLoadings).toEqual([]);
    // The row must be untouched, since the phone is cleared only after the store has accepted.
    expect(await db.getUserInfo()).toEqual([
      { UserID: 101, DeviceID: 'device-1', UserEmail: 'ada@velmora.org' },
    ]);
    expect(f.nav.calls).toEqual([]);
  });
});
