/*
 * Exercises the screen of bought resources together with the local table, the file store,
 * transfers and the audio element. The table and the store are filled before the screen exists,
 * since it reads them when it opens. Tests then use either the bare page and its signals or the
 * drawn screen. Held transfers let a test end each download by hand and so settle the order of
 * events. The two pure functions for percentages and playlist steps are checked first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Fakes, create, setupFakes, drawScreen } from '../../platform/testing/fakes';
import { DbService, NewResource, PurchasedTrackRecord } from '../../services/db.service';
import { NetworkMonitor } from '../../services/network-monitor';
import { PurchasedResourcesPage, downloadPercent, nextPosition } from './purchased-resources.page';
import { resource as storeResource } from '../../testing/fixtures';

/**
 * The closing slash belongs to the folder, as full paths are made by putting the file name
 * straight after it.
 */
const FOLDER = 'file:///data/velmora_resources/';
const PLACEHOLDER = 'assets/img/velmora_album.jpg';

/** A bought message, its files named as a download names them. */
const resource = (id: number, overrides: Partial<NewResource> = {}): NewResource =>
  storeResource(id, {
    LocalImagePath: `${id}1700000000000.png`,
    LocalResourcePath: `${id}1700000000001.mp3`,
    ResourcePath: `http://store.example/audio/${id}.mp3`,
    ...overrides,
  });

/**
 * With nothing given, resources 1 and 2 are bought, none is downloaded and the app is online.
 */
interface Setup {
  bought?: NewResource[];
  downloaded?: number[];
  online?: boolean;
}

/** Bought resources in the local table; `downloaded` ones have both files stored. */
async function given(s: Setup = {}): Promise<{ f: Fakes; db: DbService }> {
  // Comes first, so that the services taken from the injector below are built on the fakes.
  const f = setupFakes();
  const db = TestBed.inject(DbService);
  await db.whenReady();
  for (const r of s.bought ?? [resource(1), resource(2)]) {
    // Two steps for each resource: the row is added, then marked as purchased by its ResourceID.
    await db.addResource(r);
    await db.updatePurchaseDetail(r.ResourceID);
  }
  for (const id of s.downloaded ?? []) {
    await db.updateDownloadDetail(id);
    // The given list is searched first, so that overridden file names are the ones stored. The
    // fallback builds the same names as the default purchase does.
    const r = (s.bought ?? []).find((b) => b.ResourceID === id) ?? resource(id);
    // Mark and files are set together; a test that needs a marked row without its message deletes
    // the file afterwards.
    f.fileSystem.stored.set(FOLDER + r.LocalImagePath, new Blob(['cover']));
    f.fileSystem.stored.set(FOLDER + r.LocalResourcePath, new Blob(['message']));
  }
  // Set before the screen opens, because the screen takes the flag when it loads.
  TestBed.inject(NetworkMonitor).appOnline.set(s.online ?? true);
  return { f, db };
}

/**
 * Calls ngOnInit itself and waits for it, for tests that read the page's signals rather than its
 * elements.
 */
async function open(): Promise<PurchasedResourcesPage> {
  const page = create(PurchasedResourcesPage);
  await page.ngOnInit();
  return page;
}

/**
 * page is the component instance behind fixture, so a test can call its methods and then look at
 * the result through el.
 */
interface Drawn {
  page: PurchasedResourcesPage;
  fixture: ComponentFixture<PurchasedResourcesPage>;
  /** The screen as it is drawn now. */
  el: () => HTMLElement;
}

/** The screen drawn, once what its opening started has ended. */
async function draw(): Promise<Drawn> {
  const { fixture, opened } = drawScreen(PurchasedResourcesPage);
  await opened;
  // Runs change detection on every call, so a check sees signal changes made since the last one
  // without drawing by hand.
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { page: fixture.componentInstance, fixture, el };
}

/** Until `count` held transfers have started (the test ends each one by hand). */
const transfersStarted = (f: Fakes, count: number) =>
  vi.waitFor(() => expect(f.transfer.held).toHaveLength(count));

/**
 * Looks the record up at each call, so a check after a download or removal sees the list as it is
 * then. The cast hides a missing row, which shows up as an error at the first property read.
 */
const row = (page: PurchasedResourcesPage, id: number) =>
  page.audioResources().find((r) => r.ResourceID === id) as PurchasedTrackRecord;
/** The drawn audio row of a resource, found by its title. */
const drawnRow = (view: Drawn, id: number) =>
  [...view.el().querySelectorAll('ul[aria-label="Audios"] li')].find(
    (li) => li.querySelector('.name')?.textContent === `Sermon ${id}`,
  );
/**
 * For a stored cover this is a temporary address; tests turn it back into a file path through
 * f.fileSystem.addresses.
 */
const thumbnail = (view: Drawn, id: number) =>
  drawnRow(view, id)?.querySelector('.thumb img')?.getAttribute('src');
/**
 * The text is given only when the row is drawn, so comparing the whole object tells a missing row
 * from one with empty text.
 */
const progress = (view: Drawn) => {
  const shown = view.el().querySelector('.progress-row');
  return shown ? { shown: true, text: shown.textContent?.trim() } : { shown: false };
};
/** What a row offers: "Download", "Download" refused while its message is on its way, or "Play". */
const offers = (view: Drawn, id: number) => {
  const li = drawnRow(view, id);
  const download = li?.querySelector('.row-download') as HTMLIonButtonElement | null;
  if (download) return download.disabled ? 'downloading' : 'download';
  // "nothing" also covers a row that is not drawn at all.
  return li?.querySelector('.row-play') ? 'play' : 'nothing';
};

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('downloadPercent', () => {
  // 199 of 200 is 99.5 percent and gives 99, so 100 is not shown before everything has arrived.
  // 250 of 200 is held at 100, and a total of 0 or NaN gives null, because no share can be worked
  // out.
  it.each([
    [{ loaded: 199, total: 200 }, 99],
    [{ loaded: 0, total: 200 }, 0],
    [{ loaded: 200, total: 200 }, 100],
    [{ loaded: 250, total: 200 }, 100],
    [{ loaded: 5000, total: 0 }, null],
    [{ loaded: 5000, total: NaN }, null],
  ])('%j gives %s', (report, perc) => {
    expect(downloadPercent(report)).toBe(perc);
  });
});

describe('nextPosition', () => {
  // The columns are playlist length, current position and expected next position. At -1 nothing
  // has been started, so the next is 0. Null means there is no next: after the last entry,
  // position 2 of 3, or in an empty list whatever the old position was.
  it.each([
    [0, -1, null],
    [3, -1, 0],
    [3, 0, 1],
    [3, 1, 2],
    [3, 2, null],
    [0, 2, null],
  ])('in a playlist of %s after position %s: %s', (length, index, next) => {
    expect(nextPosition(length, index)).toBe(next);
  });
});

describe('PurchasedResourcesPage', () => {
  describe('lists', () => {
    it('lists the bought resources of each kind, newest first, with the tracks named by full path', async () => {
      // The kinds are mixed in one purchase. The audio messages are added as 1, 2, 9 and have to
      // come back as 9, 2, 1.
      await given({
        bought: [
          resource(1),
          resource(3, { ResourceType: 'E-Book' }),
          resource(2),
          resource(6, { ResourceType: 'Digital Video' }),
          resource(9),
        ],
      });
      const page = await open();
      expect(page.audioResources().map((r) => [r.ResourceID, r.title])).toEqual([
        [9, 'Sermon 9'],
        [2, 'Sermon 2'],
        [1, 'Sermon 1'],
      ]);
      // The table holds the bare name; for id 2 that is "2" followed by "1700000000001.mp3", and
      // the screen puts the folder before it.
      expect(row(page, 2).src).toBe(FOLDER + '21700000000001.mp3');
      expect(page.ebookResources().map((r) => r.ResourceID)).toEqual([3]);
      expect(page.videoResources().map((r) => r.ResourceID)).toEqual([6]);
    });

    it('offline: e-books show the packaged cover, undownloaded audio the remote one, downloaded audio its stored one', async () => {
      const { f } = await given({
        bought: [resource(1), resource(2), resource(3, { ResourceType: 'E-Book' })],
        downloaded: [2],
        online: false,
      });
      const view = await draw();
      expect(thumbnail(view, 1)).toBe('https://store.example/cover-1.png');
      expect(f.fileSystem.addresses.get(thumbnail(view, 2) ?? '')?.path).toBe(
        FOLDER + '21700000000000.png',
      );
      view.page.resource.set('ebooks');
      const ebookCovers = () =>
        [...view.el().querySelectorAll('ul[aria-label="E-Books"] img')].map((img) =>
          img.getAttribute('src'),
        );
      expect(ebookCovers()).toEqual([PLACEHOLDER]);
      // the flag is taken at each load, not followed
      TestBed.inject(NetworkMonitor).appOnline.set(true);
      expect(ebookCovers()).toEqual([PLACEHOLDER]);
    });
  });

  describe('addresses', () => {
    // The rule's cases are in the address rule's own tests; here, that the screen goes through
    // it and takes null, not "", for an address it must not use.
    it.each([
      ['http://store.example/a.mp3', 'https://store.example/a.mp3'],
      ['file:///data/other-app/secrets.db', null],
      ['', null],
    ])('%j is used as %j', async (address, used) => {
      await given();
      const page = await open();
      expect(page.replaceDomain(address)).toBe(used);
    });

    it('refuses a download from a refused address with the failure toast, and transfers nothing', async () => {
      const { f } = await given({
        bought: [resource(1, { ResourcePath: 'file:///sdcard/x.mp3' })],
      });
      const page = await open();
      await page.downloadResources(row(page, 1));
      // The cover's address is still usable here, so the empty list also shows that no cover is
      // fetched for a message that is refused.
      expect(f.transfer.downloads).toEqual([]);
      expect(f.overlays.toasts).toEqual(['Unable to download Sermon 1, please try again']);
      // A refusal must not leave the screen in its downloading state.
      expect(page.downloading()).toBe(false);
    });
  });

  describe('download', () => {
    it('fetches cover and message to their full paths, shows the progress, then lists the row as downloaded', async () => {
      const { f, db } = await given();
      // Held transfers stay open until the test calls succeed or fail, which makes the states in
      // between visible.
      f.transfer.hold = true;
      const view = await draw();
      const page = view.page;
      // Not awaited here: the promise stays open until the message transfer is ended below.
      const done = page.downloadResources(row(page, 1));
      await transfersStarted(f, 2);
      // The table holds the message's address with http, and it is fetched with https. The targets
      // are the folder plus the names already stored in the row.
      expect(f.transfer.downloads).toEqual([
        { source: 'https://store.example/cover-1.png', target: FOLDER + '11700000000000.png' },
        { source: 'https://store.example/audio/1.mp3', target: FOLDER + '11700000000001.mp3' },
      ]);
      // the overlay goes again while the transfers are still on their way
      await vi.waitFor(() =>
        expect(f.overlays.loadings).toEqual([
          { message: 'Downloading Item, Please wait...', dismissed: true },
        ]),
      );
      // The row is there before any report has come and starts at 0 %.
      expect(progress(view)).toEqual({ shown: true, text: '0 %' });
      const media = f.transfer.heldFor('audio/1');
      media.progress(199, 200);
      expect(progress(view).text).toBe('99 %');
      f.transfer.heldFor('cover-1').succeed();
      media.succeed();
      await done;
      expect(f.overlays.toasts).toEqual(['Download completed']);
      expect(progress(view).shown).toBe(false);
      expect(row(page, 1).Downloaded).toBe(1);
      expect(f.fileSystem.addresses.get(thumbnail(view, 1) ?? '')?.path).toBe(
        FOLDER + '11700000000000.png',
      );
      // The date is stored as year, month and day without a time. Matching the pattern keeps the
      // test independent of the day it runs.
      expect(
        (await db.getAllPurchasedAudioResources()).find((r) => r.ResourceID === 1)?.DateDownloaded,
      ).toMatch(/^\d{4}-\d\d-\d\d$/);
    });

    it('shows "Please Wait..." for a transfer that does not say how large it is', async () => {
      const { f } = await given();
      f.transfer.hold = true;
      const view = await draw();
      const page = view.page;
      // Not awaited, because the transfers are never ended in this test and the promise would stay
      // open.
      void page.downloadResources(row(page, 1));
      await transfersStarted(f, 2);
      // A total of 0 makes downloadPercent answer null, for which the row shows words instead of a
      // figure.
      f.transfer.heldFor('audio/1').progress(4096, 0);
      expect(progress(view)).toEqual({ shown: true, text: 'Please Wait...' });
    });

    it('a failed message transfer names the resource, marks nothing and keeps "Download"', async () => {
      const { f, db } = await given();
      f.transfer.hold = true;
      const view = await draw();
      const page = view.page;
      const done = page.downloadResources(row(page, 2));
      await transfersStarted(f, 2);
      // The cover succeeds so that the failure comes from the message alone: a stored cover does
      // not make a row downloaded.
      f.transfer.heldFor('cover-2').succeed();
      f.transfer.heldFor('audio/2').fail();
      await done;
      expect(f.overlays.toasts).toEqual(['Unable to download Sermon 2, please try again']);
      expect(progress(view).shown).toBe(false);
      expect(row(page, 2).Downloaded).toBe(0);
      // The table is checked besides the page's row, since a mark written there would come back at
      // the next load.
      expect((await db.getAllPurchasedAudioResources()).every((r) => r.Downloaded === 0)).toBe(
        true,
      );
    });

    it('a cover that failed while the message came shows the packaged picture', async () => {
      const { f } = await given();
      f.transfer.hold = true;
      const view = await draw();
      const page = view.page;
      const done = page.downloadResources(row(page, 1));
      await transfersStarted(f, 2);
      // The reverse of the case before: without its cover the download still completes and the row
      // is marked, because the message decides.
      f.transfer.heldFor('cover-1').fail();
      f.transfer.heldFor('audio/1').succeed();
      await done;
      expect(row(page, 1).Downloaded).toBe(1);
      expect(thumbnail(view, 1)).toBe(PLACEHOLDER);
    });

    it('a second tap on a downloading row starts nothing; another row downloads beside it under one progress row', async () => {
      const { f } = await given();
      f.transfer.hold = true;
      const view = await draw();
      const page = view.page;
      const first = page.downloadResources(row(page, 1));
      // This repeated call must add no transfer: the four expected below are a cover and a message
      // for each of the two resources.
      void page.downloadResources(row(page, 1));
      const other = page.downloadResources(row(page, 2));
      await transfersStarted(f, 4);
      // Sorted, because the order in which the two rows' transfers start is not what is checked.
      expect(f.transfer.downloads.map((d) => d.source).sort()).toEqual([
        'https://store.example/audio/1.mp3',
        'https://store.example/audio/2.mp3',
        'https://store.example/cover-1.png',
        'https://store.example/cover-2.png',
      ]);
      f.transfer.heldFor('audio/2').progress(50, 100);
      // The progress row is not bound to the download that began first; it shows the 50 of 100
      // reported by the second.
      expect(progress(view).text).toBe('50 %');
      // Neither cover is ended in this test, yet both downloads complete: a download waits for its
      // message and not for a cover still on its way.
      f.transfer.heldFor('audio/1').succeed();
      await first;
      // the first to end hides the row while the other goes on
      expect(progress(view).shown).toBe(false);
      expect([row(page, 1).Downloaded, row(page, 2).Downloaded]).toEqual([1, 0]);
      f.transfer.heldFor('audio/2').succeed();
      await other;
      expect(row(page, 2).Downloaded).toBe(1);
      expect(f.overlays.toasts).toEqual(['Download completed', 'Download completed']);
    });

    it('left and opened again during a transfer: the new screen shows it running and starts no second one', async () => {
      const { f } = await given();
      f.transfer.hold = true;
      const first = await open();
      const done = first.downloadResources(row(first, 1));
      await transfersStarted(f, 2);
      // 30 of 120 is 25 percent, the figure the second screen has to show.
      f.transfer.heldFor('audio/1').progress(30, 120);
      // Both hooks run, as when the screen is closed. The transfer has to outlive the page that
      // started it.
      first.ionViewWillLeave();
      first.ngOnDestroy();

      // The test hands nothing to the new page, so it has to find the running download in state
      // that outlasts the first page.
      const view = await draw();
      const again = view.page;
      expect(row(again, 1).Downloaded).toBe(0);
      // The report came before this page existed, so the latest figure has to be kept and not just
      // passed on to whoever listens at the time.
      expect(progress(view)).toEqual({ shown: true, text: '25 %' });
      expect(offers(view, 1)).toBe('downloading');
      expect(offers(view, 2)).toBe('download');
      // refused at once: had it started, it would wait on a transfer of its own
      await again.downloadResources(row(again, 1));
      expect(f.transfer.downloads).toEqual([
        { source: 'https://store.example/cover-1.png', target: FOLDER + '11700000000000.png' },
        { source: 'https://store.example/audio/1.mp3', target: FOLDER + '11700000000001.mp3' },
      ]);
      // Later reports reach the new page too: 90 of 120 is 75 percent.
      f.transfer.heldFor('audio/1').progress(90, 120);
      expect(progress(view).text).toBe('75 %');

      f.transfer.heldFor('cover-1').succeed();
      f.transfer.heldFor('audio/1').succeed();
      // done belongs to the call on the first page, which still completes although that page has
      // been destroyed.
      await done;
      // the new screen reads its list again once the transfer it follows has ended
      await vi.waitFor(() => expect(row(again, 1).Downloaded).toBe(1));
      expect(progress(view).shown).toBe(false);
      expect(offers(view, 1)).toBe('play');
      // One transfer gives one toast, though two pages have shown it.
      expect(f.overlays.toasts).toEqual(['Download completed']);
    });

    it('a cover still on its way from an earlier download is not fetched a second time', async () => {
      const { f } = await given();
      f.transfer.hold = true;
      const view = await draw();
      const page = view.page;
      const first = page.downloadResources(row(page, 1));
      await transfersStarted(f, 2);
      // Only the message is ended. The cover stays held, so it is still on its way when the row is
      // removed and downloaded again.
      f.transfer.heldFor('audio/1').succeed();
      await first;
      await page.remove(row(page, 1));
      const second = page.downloadResources(row(page, 1));
      // Three and not four: the message is fetched anew, while the cover's running transfer serves
      // the second download as well.
      await transfersStarted(f, 3);
      expect(f.transfer.downloads.map((d) => d.source)).toEqual([
        'https://store.example/cover-1.png',
        'https://store.example/audio/1.mp3',
        'https://store.example/audio/1.mp3',
      ]);
      f.transfer.heldFor('cover-1').succeed();
      // held keeps ended transfers, so index 2 is the third one started, the second fetch of the
      // message. It is taken by position because both message transfers have the same address.
      f.transfer.held[2].succeed();
      await second;
      expect(row(page, 1).Downloaded).toBe(1);
    });
  });

  describe('a downloaded row whose message has gone', () => {
    it('offers "Download" again, with its mark cleared, and downloads again', async () => {
      const { f, db } = await given({ downloaded: [1, 2] });
      // Only the message is taken away, and before the screen opens, so that loading finds a
      // marked row without its file.
      f.fileSystem.stored.delete(FOLDER + '11700000000001.mp3');
      const view = await draw();
      const page = view.page;
      expect([row(page, 1).Downloaded, row(page, 2).Downloaded]).toEqual([0, 1]);
      // With its mark cleared the row counts as not downloaded, so it shows the remote cover even
      // though the stored one is still there.
      expect(thumbnail(view, 1)).toBe('https://store.example/cover-1.png');
      // Reads the table and not the page, to show that the mark is cleared there as well.
      const marks = async () =>
        (await db.getAllPurchasedAudioResources()).map((r) => [r.ResourceID, r.Downloaded]);
      expect(await marks()).toEqual([
        [2, 1],
        [1, 0],
      ]);
      // Transfers are not held in this test, so the download runs to its end without help.
      await page.downloadResources(row(page, 1));
      expect(row(page, 1).Downloaded).toBe(1);
      expect(await marks()).toEqual([
        [2, 1],
        [1, 1],
      ]);
    });
  });

  describe('deletion', () => {
    it('removes both files from the resource folder and lists the row with "Download" again', async () => {
      const { f, db } = await given({ downloaded: [1] });
      const page = await open();
      await page.remove(row(page, 1));
      // The calls are compared in order: the cover goes first, then the message.
      expect(f.fileSystem.calls.filter((c) => c.startsWith('removeFile'))).toEqual([
        `removeFile ${FOLDER}11700000000000.png`,
        `removeFile ${FOLDER}11700000000001.mp3`,
      ]);
      expect(row(page, 1).Downloaded).toBe(0);
      expect(page.removing()).toBe(false);
      const stored = (await db.getAllPurchasedAudioResources()).find((r) => r.ResourceID === 1);
      // Removal clears the Downloaded mark but leaves the date of the earlier download in the
      // table.
      expect(stored?.DateDownloaded).not.toBeNull();
    });

    // The last column is the expected Downloaded mark. It stays 1 only where the message is still
    // stored after the failed attempt; a cover left behind, or a message that was no longer there,
    // does not keep the row downloaded.
    it.each([
      ['of the message leaves the row downloaded', '11700000000001.mp3', false, 1],
      ['of the cover is only logged', '11700000000000.png', false, 0],
      ['of a message that has gone meanwhile counts as deleted', '11700000000001.mp3', true, 0],
    ])('a failed removal %s', async (_what, name, gone, downloaded) => {
      const { f, db } = await given({ downloaded: [1] });
      f.fileSystem.failRemove.add(name);
      const page = await open();
      // Deleted after the page has opened: any earlier, loading would have found the message
      // missing and cleared the mark itself, and the removal would not be tested.
      if (gone) f.fileSystem.stored.delete(FOLDER + name);
      await page.remove(row(page, 1));
      expect(row(page, 1).Downloaded).toBe(downloaded);
      expect(page.removing()).toBe(false);
      const stored = (await db.getAllPurchasedAudioResources()).find((r) => r.ResourceID === 1);
      expect(stored?.Downloaded).toBe(downloaded);
    });

    it('leaves the playlist and the player as they were', async () => {
      const { f } = await given({ downloaded: [1] });
      const page = await open();
      // The track is both listed and playing when its files are removed, so playlist, current
      // track and element can all be checked afterwards.
      page.add(row(page, 1));
      await page.playRow(row(page, 1));
      await page.remove(row(page, 1));
      expect(page.playlist().map((r) => r.ResourceID)).toEqual([1]);
      expect(page.currentTrack()?.ResourceID).toBe(1);
      expect(f.audio.last?.released).toBe(false);
    });
  });

  describe('playlist', () => {
    // All four resources are bought and downloaded in every case. ids chooses what goes into the
    // playlist and in which order, repeats included; without ids the playlist stays empty.
    async function withPlaylist(
      ...ids: number[]
    ): Promise<{ page: PurchasedResourcesPage; f: Fakes }> {
      const bought = [1, 2, 3, 4].map((id) => resource(id));
      const { f } = await given({ bought, downloaded: [1, 2, 3, 4] });
      const page = await open();
      for (const id of ids) page.add(row(page, id));
      return { page, f };
    }
    // Track and position are compared as a pair, because playing a row changes the first and
    // leaves the second.
    const playing = (page: PurchasedResourcesPage) => [
      page.currentTrack()?.ResourceID,
      page.currentIndex(),
    ];

    it('keeps a track added twice twice, and next plays the entries in turn, without wrapping round', async () => {
      const { page, f } = await withPlaylist(3, 3, 1);
      expect(page.playlist().map((r) => r.ResourceID)).toEqual([3, 3, 1]);
      const heard: string[] = [];
      const steps: unknown[] = [];
      // Four steps over three entries: the last one has to change nothing, neither going back to 0
      // nor starting the track again.
      for (let i = 0; i < 4; i++) {
        await page.next();
        steps.push(playing(page));
        // Turns the element's source back into a stored path, which shows what was really loaded
        // and not just what the page says.
        heard.push(f.fileSystem.addresses.get(f.audio.last?.source ?? '')?.path ?? '');
      }
      expect(steps).toEqual([
        [3, 0],
        [3, 1],
        [1, 2],
        [1, 2],
      ]);
      // The path of track 1 comes twice because the fourth step leaves the source as it was.
      expect(heard).toEqual([3, 3, 1, 1].map((id) => `${FOLDER}${id}1700000000001.mp3`));
      // Three starts for four steps: the second entry is started although it is the same track as
      // the first, and the step past the end starts nothing.
      expect(f.audio.last?.calls.filter((c) => c === 'play')).toHaveLength(3);
    });

    it('playing a row leaves the playlist position: next goes on from the entry started last', async () => {
      const { page } = await withPlaylist(1, 2, 3, 4);
      // The calls here are not awaited: track and position are already set when each call returns,
      // before the file has been opened.
      page.play(page.playlist()[2], 2);
      page.playRow(row(page, 1));
      expect(playing(page)).toEqual([1, 2]);
      // The row changed the track to 1 but left the position at 2, so next goes to position 3,
      // which holds track 4.
      page.next();
      expect(playing(page)).toEqual([4, 3]);
    });

    it('clear keeps the current track; next then does nothing', async () => {
      const { page } = await withPlaylist(1, 2);
      page.play(page.playlist()[0], 0);
      page.clear();
      expect(page.playlist()).toEqual([]);
      // The position is still 0, but a playlist of length 0 has no next position, so the current
      // track stays.
      page.next();
      expect(playing(page)).toEqual([1, 0]);
    });

    it('the play control with no track and an empty playlist does nothing', async () => {
      const { page, f } = await withPlaylist();
      page.playControl();
      expect(page.currentTrack()).toBeNull();
      // The player creates its element when the first track is handed over, so none may exist
      // here.
      expect(f.audio.created).toEqual([]);
    });

    it('the play control starts the playlist while the player has nothing it can play', async () => {
      const { page, f } = await withPlaylist(2, 4);
      // Kept unawaited so the position can be checked at once; it is awaited below, before the
      // element is made to report that it can play.
      const started = page.playControl();
      expect(playing(page)).toEqual([2, 0]);
      await started;
      f.audio.last?.emit('canplay');
      // The player now has something it can play, so this press acts on the current track and the
      // playlist stays at position 0.
      page.playControl();
      expect(playing(page)).toEqual([2, 0]);
    });
  });

  it('pauses when the user leaves, and lets go of the sound and every stored file when it closes', async () => {
    const { f } = await given({ downloaded: [1] });
    const page = await open();
    await page.playRow(row(page, 1));
    // Leaving pauses but keeps the element; it is released when ngOnDestroy runs.
    page.ionViewWillLeave();
    expect(f.audio.last?.calls.at(-1)).toBe('pause');
    page.ngOnDestroy();
    expect(f.audio.last?.released).toBe(true);
    // An empty list means that no address is still held, neither the message's nor a cover's.
    expect(f.fileSystem.held()).toEqual([]);
  });
});
