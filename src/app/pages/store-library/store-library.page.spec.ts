/*
 * Drives the store's library screen on fakes, from its opening through search and selection to a
 * paid cart. `given` prepares the database, the folder and the store's replies, and must finish
 * before the page is created, since opening the page already reads them. `open` and `draw` wait
 * until the opening has ended, while `opening` and `drawing` let a case act in the middle of it.
 * The fake gateway notes each checkout in the shared `checkouts`, and the cases then compare the
 * page's lists, the database and the recorded requests.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Fakes, FakeReply, create, setupFakes, drawScreen } from '../../platform/testing/fakes';
import { AudioResourceRecord, DbService, NewResource } from '../../services/db.service';
import { CheckoutOptions, CheckoutResponse } from '../../services/gateway-checkout';
import { NetworkMonitor } from '../../services/network-monitor';
import { UnconfirmedPayments } from '../../services/unconfirmed-payments';
import { StoreLibraryPage } from './store-library.page';
import { resource } from '../../testing/fixtures';

/**
 * Written out here instead of being imported from `store-display`, so a change of the wording
 * there fails the cases below until this copy is changed as well.
 */
const UNCONFIRMED_PAYMENT =
  'We are unable to confirm your payment, please try again. Incase you are debited please give us a feedback with the payment Reference No.';
/**
 * Ends in `r`, the reference that `gateway` answers with by default, so it fits only the cases
 * that keep that default.
 */
const SAVE_UNANSWERED =
  'Your payment went through, but the store has not confirmed the purchase yet. It is marked as bought on this phone. Payment Reference No.: r';
const NOT_STARTED = 'The payment could not be started. Nothing was charged.';

const EMAIL = 'ada@velmora.org';
const FOLDER = 'file:///data/velmora_resources';
/**
 * All three lists are present but empty, which is a valid reply. It is spread first, so that a
 * case can replace a single list after it; leaving a list out altogether is a different case,
 * tested under synchronisation.
 */
const NONE = { audio: [], ebook: [], video: [] };

/**
 * An entry in the form the store sends it: the prices are text and the addresses plain http. Once
 * stored, the prices are expected back as the numbers 300 and 2.5.
 */
function entry(id: number, type = 'Digital Audio') {
  return {
    ID: id,
    ResourceName: `New ${id}`,
    ResourceAuthor: 'Pastor Ade',
    ResourcePrice: '300',
    ResourcePriceDollar: '2.5',
    ResourceDetails: 'Fresh',
    ResourceType: type,
    ImagePath: `http://store.example/cover-${id}.png`,
    ResourcePath: `http://store.example/${id}.mp3`,
  };
}

/**
 * Whatever a case leaves out gets its default in `given`. A `userId` of 0 gives a user row that
 * names nobody, and `folder: false` starts without the folder for downloaded files.
 */
interface Setup {
  resources?: NewResource[];
  userId?: number;
  verify?: FakeReply;
  next?: FakeReply;
  bought?: FakeReply;
  catalogue?: FakeReply;
  folder?: boolean;
}

/**
 * A signed-in user with a local catalogue. Unless told otherwise the store binds the device,
 * has no new catalogue entries, and does not answer the bought-items request (so that only
 * the paging can reload the lists).
 */
async function given(s: Setup = {}): Promise<{ f: Fakes; db: DbService }> {
  // Comes first because it sets up the injector from which the database service is taken on the
  // next line.
  const f = setupFakes();
  const db = TestBed.inject(DbService);
  await db.whenReady();
  // `??` and not `||`, because 0 is a meaningful value here: it must stay 0 and lead to an empty
  // email and a signed-out status.
  const userId = s.userId ?? 101;
  await db.updateUserInfo(userId, 'device-1', userId ? EMAIL : '');
  db.setLoginStatus(userId > 0, userId ? EMAIL : '', userId);
  // The rows are added side by side, so a case should not rely on the order of insertion; the
  // lists are expected sorted by store id anyway.
  await Promise.all((s.resources ?? []).map((r) => db.addResource(r)));
  if (s.folder !== false) f.fileSystem.dirs.add(FOLDER);
  f.http.on('VerifyUserDeviceID', s.verify ?? { json: { responseCode: '00' } });
  f.http.on('GetNextResources', s.next ?? { json: { response_code: 200, ...NONE } });
  f.http.on('GetPurchasedItem', s.bought ?? 'drop');
  f.http.on('GetResources?', s.catalogue ?? 'drop');
  return { f, db };
}

/**
 * Calls `ngOnInit` itself and waits for its promise. That promise covers the synchronisations too,
 * so a case may count requests or read the lists directly afterwards.
 */
async function open(): Promise<StoreLibraryPage> {
  const page = create(StoreLibraryPage);
  await page.ngOnInit();
  return page;
}

/**
 * Opens the screen without waiting: `loaded` completes once its first read of the lists has
 * (with the device check it made), `opened` once everything the opening started has ended.
 */
function opening(page = create(StoreLibraryPage)) {
  // The spy has to be in place before `ngOnInit`, and `ngOnInit` has to call `getLocalResources`
  // before its first wait; otherwise `results[0]` would not exist two lines further down. The spy
  // still runs the real method.
  const load = vi.spyOn(page, 'getLocalResources');
  const opened = page.ngOnInit();
  const loaded = load.mock.results[0].value as Promise<void>;
  return { page, loaded, opened };
}

/** The screen drawn, and what its opening started; `opened` as in `opening`. */
function drawing(): {
  fixture: ComponentFixture<StoreLibraryPage>;
  page: StoreLibraryPage;
  el: HTMLElement;
  opened: Promise<void>;
} {
  // The page is created inside `drawScreen`, so a case that wants to watch the opening must place
  // its spies on the prototype beforehand.
  const drawn = drawScreen(StoreLibraryPage);
  const fixture = drawn.fixture;
  const opened = drawn.opened as Promise<void>;
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement, opened };
}

/** The screen as drawn once its opening has ended. */
async function draw(): Promise<ReturnType<typeof drawing>> {
  const drawn = drawing();
  await drawn.opened;
  // The opening changes the page's state after the first drawing, so another pass is needed before
  // the elements show the final rows and prices.
  drawn.fixture.detectChanges();
  return drawn;
}

/**
 * Finds the rows by the accessible name of the list, so `prices` and `covers` below see the audio
 * tab alone. A row without the element sought gives `undefined`, which a comparison with texts
 * would reveal.
 */
const audioRows = (el: HTMLElement) => [...el.querySelectorAll('ul[aria-label="Audios"] li')];
const prices = (el: HTMLElement) =>
  audioRows(el).map((r) => r.querySelector('.price')?.textContent);
const covers = (el: HTMLElement) =>
  audioRows(el).map((r) => r.querySelector('.thumb img')?.getAttribute('src'));

/** The synchronisations the page starts from now on; `ended` completes once they all have. */
function following(page: StoreLibraryPage): { ended: () => Promise<unknown> } {
  // The spies note only the calls made after this point. Call it once the page is open and before
  // the action, or the synchronisations of the opening would be waited for in place of those the
  // action starts.
  const spies = [
    vi.spyOn(page, 'getLocalResources'),
    vi.spyOn(page, 'updateProducts'),
    vi.spyOn(page, 'getBoughtProducts'),
  ];
  return {
    // The calls are gathered when `ended` is invoked, not when `following` is, so it must be
    // called after the action has started its synchronisations.
    ended: () => Promise.all(spies.flatMap((s) => s.mock.results.map((r) => r.value))),
  };
}

const ids = (rows: readonly { ResourceID: number }[]) => rows.map((r) => r.ResourceID);

/** Tick boxes as the user would, by resource id. */
function tick(page: StoreLibraryPage, ...resourceIds: number[]): void {
  for (const id of resourceIds) {
    // Looks the row up again for every id, because ticking a box reloads the list and can leave a
    // row taken earlier out of date. The ids must belong to audio rows that the current search
    // shows.
    const row = page.audioResources().find((r) => r.ResourceID === id) as AudioResourceRecord;
    page.setChecked(row, true);
  }
}

type Outcome = 'pay' | 'close';
/**
 * Emptied by `gateway`, not between cases: a case that reads it without calling `gateway` has to
 * reset it first.
 */
let checkouts: CheckoutOptions[] = [];

/** The gateway's inline checkout, answering every checkout with `outcome`. */
function gateway(
  outcome: Outcome,
  response: CheckoutResponse = { reference: 'r', trxref: 't' },
): void {
  checkouts = [];
  window.PaystackPop = {
    setup(options) {
      checkouts.push(options);
      return {
        openIframe() {
          // Answers inside the call that opens the frame, so the outcome is known before the page
          // can do anything else. A case that needs the checkout to stay open for a while supplies
          // its own `PaystackPop`.
          if (outcome === 'pay') options.callback(response);
          else options.onClose();
        },
      };
    },
  } as typeof window.PaystackPop;
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the log and keeps the spy, so that cases can check the messages that the page and its
  // helpers write through `console.log`.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // `gateway` assigns this global directly, so `restoreAllMocks` would not remove it, and a later
  // case about a checkout that cannot open would still find a working one.
  delete window.PaystackPop;
  vi.restoreAllMocks();
});

/**
 * Counts everything since the fakes were set up, the requests of the opening included; a case
 * interested in one action takes the number before it and subtracts.
 */
const requestsTo = (f: Fakes, match: string) => f.http.to(match).length;

describe('StoreLibraryPage', () => {
  describe('lists and search', () => {
    // Each row carries "grace" in a different field, or not at all, so that the ids found tell
    // which fields were searched. Row 4 has null details, which the search must get through
    // without failing.
    const catalogue = [
      resource(1, { ResourceName: 'Walking in Grace', ResourceAuthor: 'Pastor Ade' }),
      resource(2, { ResourceName: 'Faithful', ResourceAuthor: 'Rev. Grace Obi' }),
      resource(3, { ResourceName: 'Strong faith', ResourceDetails: 'On amazing grace and peace' }),
      resource(4, { ResourceName: 'Quiet time', ResourceDetails: null }),
      resource(5, { ResourceName: 'Grace notes', ResourceType: 'E-Book' }),
      resource(6, {
        ResourceName: 'Hope',
        ResourceType: 'E-Book',
        ResourceDetails: 'grace abounding',
      }),
      resource(7, { ResourceName: 'GRACE live', ResourceType: 'Digital Video' }),
    ];

    it('lists the unbought rows of each tab, highest store id first', async () => {
      await given({ resources: [...catalogue, resource(8)] });
      const db = TestBed.inject(DbService);
      // Row 8 has the highest id and would stand first in the audio list, so its absence below
      // shows that bought rows are left out.
      await db.updatePurchaseDetail(8);
      const page = await open();
      expect(ids(page.audioResources())).toEqual([4, 3, 2, 1]);
      expect(ids(page.ebookResources())).toEqual([6, 5]);
      expect(ids(page.videoResources())).toEqual([7]);
      expect(page.resource()).toBe('audio');
    });

    // How a term matches is the row search's (shared/row-search.spec.ts); here, which fields
    // each tab searches.
    it.each([
      // term, audio ids, e-book ids, video ids
      ['GrAcE', [3, 2, 1], [5], [7]],
      ['amazing', [3], [], []],
      ['abounding', [], [], []],
      ['   ', [4, 3, 2, 1], [6, 5], [7]],
    ])('term %j finds audio %j, e-books %j, videos %j', async (term, audio, ebooks, videos) => {
      // For "GrAcE" the audio tab finds row 3 by its details, row 2 by its author and row 1 by its
      // name. The e-book tab finds row 5 by its name but not row 6, which has the word in its
      // details only; that is also why "abounding" finds nothing. A term of blanks filters nothing
      // out.
      await given({ resources: catalogue });
      const page = await open();
      page.setFilteredAudioItems(term);
      page.setFilteredEbookItems(term);
      page.setFilteredVideoItems(term);
      expect(ids(page.audioResources())).toEqual(audio);
      expect(ids(page.ebookResources())).toEqual(ebooks);
      expect(ids(page.videoResources())).toEqual(videos);
    });

    it('searches the new rows once a ticked box has reloaded the list', async () => {
      await given({ resources: catalogue });
      const page = await open();
      page.setFilteredAudioItems('grace');
      // The reads whose results are dropped make the page carry out each search. "grace" is thus
      // searched once before the tick and once after it; a result remembered from the first time
      // would show row 2 unticked.
      page.audioResources();
      tick(page, 2);
      page.setFilteredAudioItems('grace ');
      page.audioResources();
      page.setFilteredAudioItems('grace');
      expect(page.audioResources().map((r) => [r.ResourceID, r.checked])).toEqual([
        [3, false],
        [2, true],
        [1, false],
      ]);
    });

    it('keeps a typed term applied when a synchronisation reloads the lists', async () => {
      // Holding back the bought-items reply fixes the order of events: the lists are read, the
      // user types, and only then does the synchronisation reload them.
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await given({
        resources: catalogue,
        bought: async () => {
          await held;
          return { json: { ...NONE, audio: [{ ID: 3 }] } };
        },
      });
      const { page, loaded, opened } = opening();
      await loaded;
      page.setFilteredAudioItems('grace');
      release();
      await opened;
      expect(page.searchTermAudio()).toBe('grace');
      // Row 3 matches "grace" as well, in its details, but the reply has marked it as bought. The
      // list being [2, 1] therefore shows that the reload took place and that the term still
      // applied to it.
      expect(ids(page.audioResources())).toEqual([2, 1]);
    });

    it('draws a window of a long list and grows it as the user scrolls', async () => {
      await given({ resources: Array.from({ length: 2000 }, (_, i) => resource(i + 1)) });
      const { page, el, fixture } = await draw();
      const names = () => audioRows(el).map((r) => r.querySelector('.name')?.textContent);
      expect(page.audioResources()).toHaveLength(2000);
      // a screenful of rows for the test's window (768 px high: 7 rows)
      expect(window.innerHeight).toBe(768);
      expect(names()).toHaveLength(7);
      expect(names()[0]).toBe('Sermon 2000');
      const scroll = el.querySelector('ion-infinite-scroll') as HTMLElement;
      const complete = vi.fn();
      // Replaced by a spy because the page must tell the scroller that it has finished; Ionic's
      // infinite scroll stays in its loading state until `complete` is called.
      Object.defineProperty(scroll, 'complete', { value: complete });
      scroll.dispatchEvent(new CustomEvent('ionInfinite'));
      fixture.detectChanges();
      // Scrolling adds another screenful: 7 + 7 = 14 rows. The list starts at 2000 and counts
      // down, so the row at index 13 is 2000 - 13 = 1987.
      expect(names()).toHaveLength(14);
      expect(names()[13]).toBe('Sermon 1987');
      expect(complete).toHaveBeenCalled();
      // "Sermon 2000" does not contain the term, so 1999 becomes the first match. A new term also
      // takes the window back to 7 rows, although 14 had been drawn.
      page.setFilteredAudioItems('Sermon 1');
      fixture.detectChanges();
      expect(names()[0]).toBe('Sermon 1999');
      expect(names()).toHaveLength(7);
    });
  });

  describe('selection', () => {
    it('selects the ticked rows that the search shows, in list order', async () => {
      await given({
        resources: [resource(1), resource(2), resource(3, { ResourceName: 'Other' })],
      });
      const page = await open();
      expect(page.selectedAudios()).toEqual([]);
      // Ticked as 1 and then 3, yet selected as [3, 1]: the selection follows the list and not the
      // order of the taps.
      tick(page, 1, 3);
      expect(ids(page.selectedAudios())).toEqual([3, 1]);
      // Row 3 is named "Other" and falls out of the search. `checkedDone` works the selection out
      // again from the rows now visible, so row 1 alone remains although row 3 had been ticked.
      page.setFilteredAudioItems('sermon');
      page.checkedDone();
      expect(ids(page.selectedAudios())).toEqual([1]);
    });

    it('unticks every row and empties the selection when a reply reloads the list', async () => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await given({
        resources: [resource(1), resource(2)],
        // The reply names nothing as bought, but it is valid and so still reloads the lists. Held
        // back until both rows are ticked, it shows that the reload clears ticks and selection
        // together.
        bought: async () => {
          await held;
          return { json: NONE };
        },
      });
      const { page, loaded, opened } = opening();
      await loaded;
      tick(page, 1, 2);
      expect(page.selectedAudios()).toHaveLength(2);
      release();
      await opened;
      expect(page.selectedAudios()).toEqual([]);
      expect(page.audioResources().every((r) => r.checked === false)).toBe(true);
    });

    it('opens the detail screen with the whole row, and the purchased screen with empty parameters', async () => {
      const { f } = await given({ resources: [resource(1)] });
      const page = await open();
      tick(page, 1);
      const row = page.audioResources()[0];
      await page.itemSelected(row);
      // The detail screen receives the row's own fields as its parameters, with the tick included,
      // rather than an id to look up.
      expect(f.nav.last).toEqual({
        kind: 'push',
        name: 'ResourceDetailPage',
        params: { ...row, checked: true },
        options: { animate: true },
      });
      await page.purchasedResources();
      expect(f.nav.last).toEqual({
        kind: 'push',
        name: 'PurchasedResourcesPage',
        params: {},
        options: { animate: true },
      });
    });
  });

  describe('prices and pictures', () => {
    it.each([
      // SIM answer, naira price, dollar price, price line
      ['ng', 250, 1.5, 'NGN 250'],
      ['ng', 250.5, 1.5, 'NGN 250.5'],
      ['ng', 12345, 1.5, 'NGN 12345'],
      ['gb', 250, 1234.5, ' $1,234.50'],
      ['NG', 250, 0.1, ' $0.10'],
      [new Error('no SIM'), 250, 2, ' $2.00'],
    ])('SIM %s: %d naira, %d dollars show as %j', async (code, naira, dollars, line) => {
      const { f } = await given({
        resources: [resource(1, { ResourcePrice: naira, ResourcePriceDollar: dollars })],
      });
      // Must be set before the page is drawn, because the opening asks for the SIM. Only the exact
      // text "ng" selects naira: "NG" and a failing SIM both give dollars. Naira amounts appear as
      // they are, while dollar amounts get two decimals, a thousands separator and a leading
      // blank.
      f.sim.code = code;
      const { el } = await draw();
      expect(prices(el)).toEqual([line]);
    });

    it('works in dollars while the SIM has not answered, and logs an unreadable SIM', async () => {
      const { f } = await given({ resources: [resource(1)] });
      const page = create(StoreLibraryPage);
      const opened = page.ngOnInit();
      // Read before the opening is awaited, so no SIM answer can have arrived yet and the page has
      // to be working with its starting value.
      expect(page.isNigeria()).toBe(false);
      await opened;
      // Unless a case sets a code, the fake SIM fails, and `f.sim.code` is the very failure that
      // ends up in the log. Cases that set none therefore work in dollars.
      expect(log).toHaveBeenCalledWith('Unable to get sim info:', f.sim.code);
    });

    it('redraws a drawn price in naira once the SIM answers "ng"', async () => {
      const { f } = await given({
        resources: [resource(1, { ResourcePrice: 250, ResourcePriceDollar: 1.5 })],
      });
      let answer!: (code: string) => void;
      f.sim.countryCode = () => new Promise((resolve) => (answer = resolve));
      // Placed on the prototype since `drawing` creates the page itself, and no instance exists
      // here to spy on.
      const load = vi.spyOn(StoreLibraryPage.prototype, 'getLocalResources');
      const { fixture, el, opened } = drawing();
      // Waits for the first read of the lists only. Awaiting `opened` at this point would hang,
      // because the opening also waits for the SIM answer that this case holds back.
      await load.mock.results[0].value;
      fixture.detectChanges();
      expect(prices(el)).toEqual([' $1.50']);
      answer('ng');
      await opened;
      fixture.detectChanges();
      expect(prices(el)).toEqual(['NGN 250']);
    });

    it.each([
      ['javascript:alert(1)'],
      ['http://127.0.0.1:80@evil.example/x.png'],
      ['covers/1.png'],
    ])(
      'shows the packaged picture for a cover address %j that the address rule refuses',
      async (image) => {
        await given({ resources: [resource(1, { ImagePath: image })] });
        const { el } = await draw();
        expect(covers(el)).toEqual(['assets/img/sample_album_art.png']);
      },
    );

    it('shows https covers online and the packaged picture offline', async () => {
      await given({ resources: [resource(1, { ImagePath: 'http://cdn.example/http://x.png' })] });
      const { page, el, fixture } = await draw();
      expect(covers(el)).toEqual(['https://cdn.example/http://x.png']);
      TestBed.inject(NetworkMonitor).appOnline.set(false);
      await page.getBoughtProducts();
      fixture.detectChanges();
      expect(covers(el)).toEqual(['assets/img/sample_album_art.png']);
    });
  });

  describe('cart checkout', () => {
    it.each([
      // SIM, prices of the ticked rows (naira or dollars as the SIM chooses), currency, minor units
      ['gb', [0.1, 0.2], 'USD', 30],
      ['gb', [0.58], 'USD', 58],
      ['gb', [1.15], 'USD', 115],
      ['ng', [4.126], 'NGN', 413],
      ['ng', [250, 250.5, 0.07], 'NGN', 50057],
      ['gb', [1.005, 2.675], 'USD', 368],
    ])('SIM %s, prices %j charge %s %d', async (code, prices, currency, amount) => {
      const naira = code === 'ng';
      // The price in the currency that should not be used is 99, so a mix-up of the two would show
      // in the amount at once. The small prices are chosen for rounding: 0.58 * 100 is
      // 57.99999999999999 in floating point and must be charged as 58, 1.15 must give 115, and 250
      // + 250.5 + 0.07 = 500.57 must give 50057.
      const rows = prices.map((p, i) =>
        resource(
          i + 1,
          naira
            ? { ResourcePrice: p, ResourcePriceDollar: 99 }
            : { ResourcePrice: 99, ResourcePriceDollar: p },
        ),
      );
      const { f } = await given({ resources: rows });
      f.sim.code = code;
      // Closing the checkout is enough here: the options are recorded when it is set up, before
      // there is any outcome.
      gateway('close');
      const page = await open();
      tick(page, ...rows.map((r) => r.ResourceID));
      await page.getAll();
      expect(checkouts).toHaveLength(1);
      expect(checkouts[0]).toMatchObject({
        amount,
        currency,
        email: EMAIL,
        key: f.settings.storeGatewayKey,
      });
      // The last custom field repeats the amount in minor units, the same number that is charged.
      expect(checkouts[0].metadata.custom_fields.at(-1)).toEqual({
        display_name: 'Amount',
        variable_name: 'amount',
        value: amount,
      });
    });

    it('sends the custom fields in order and records the plain sum after a confirmed payment', async () => {
      const { f, db } = await given({
        resources: [
          resource(5, { ResourceName: 'Five', ResourcePriceDollar: 0.1 }),
          resource(7, { ResourceName: 'Seven', ResourcePriceDollar: 0.2 }),
        ],
      });
      f.http.on('confirmPayment', { json: { result: { status: 'success' } } });
      f.http.on('savePurchaseItems', { json: { responseCode: '00' } });
      gateway('pay', { reference: 'ref-1', trxref: 'trx-1' });
      const page = await open();
      tick(page, 7, 5);
      // Called between the opening and the payment, so that `ended` waits for the reload and the
      // synchronisations the purchase sets off and for nothing older.
      const sync = following(page);
      await page.getAll();
      await sync.ended();
      expect(checkouts[0].ref).toMatch(/^\d{14,20}$/);
      // The selection follows the list, highest id first, so "Seven" comes before "Five". Every
      // ticked row adds a field of the same name between the email and the currency.
      expect(checkouts[0].metadata.custom_fields).toEqual([
        { display_name: 'Email', variable_name: 'email', value: EMAIL },
        { display_name: 'Resource Name', variable_name: 'resource_name', value: 'Seven' },
        { display_name: 'Resource Name', variable_name: 'resource_name', value: 'Five' },
        { display_name: 'Payment Currency', variable_name: 'payment_currency', value: 'USD' },
        { display_name: 'Amount', variable_name: 'amount', value: 30 },
      ]);
      // Confirmation uses the reference that the gateway returned, not the digits the page sent as
      // `ref` and not `trxref`.
      expect(f.http.to('confirmPayment')[0].url).toMatch(/confirmPayment\/ref-1$/);
      // The store is told the price in dollars, 0.3, while the gateway was given 30 minor units.
      // In floating point 0.1 + 0.2 is 0.30000000000000004, so the sum must be rounded before it
      // is sent.
      expect(JSON.parse(f.http.to('savePurchaseItems')[0].body ?? '')).toEqual({
        userID: 101,
        totalPrice: 0.3,
        transNo: 'ref-1',
        items: [{ productID: 7 }, { productID: 5 }],
      });
      expect(ids(await db.getAllPurchasedAudioResources())).toEqual([7, 5]);
      expect(page.audioResources()).toEqual([]);
      expect(page.selectedAudios()).toEqual([]);
      expect(f.overlays.openLoadings).toEqual([]);
    });

    it('opens one checkout however fast "Pay" is tapped, and charges once', async () => {
      const { f } = await given({ resources: [resource(1)] });
      f.http.on('confirmPayment', { json: { result: { status: 'success' } } });
      let saved!: () => void;
      // The save is answered only when the case calls `saved`, which keeps the payment in its
      // saving stage long enough for one more tap.
      f.http.on('savePurchaseItems', () =>
        new Promise<void>((r) => (saved = r)).then(() => ({ json: { responseCode: '00' } })),
      );
      let pay!: () => void;
      window.PaystackPop = {
        setup(options) {
          checkouts.push(options);
          return {
            // Opening the frame just stores `pay`, so the checkout stays open until the case calls
            // it. This allows taps at three moments: right after the first one, while the checkout
            // is open, and while the purchase is being saved.
            openIframe: () => (pay = () => options.callback({ reference: 'r', trxref: 't' })),
          };
        },
      } as typeof window.PaystackPop;
      // This case does not go through `gateway`, so it has to drop the checkouts of earlier cases
      // itself.
      checkouts = [];
      const page = await open();
      tick(page, 1);
      const first = page.getAll();
      void page.getAll();
      await vi.waitFor(() => expect(checkouts).toHaveLength(1));
      void page.getAll();
      pay();
      await vi.waitFor(() => expect(requestsTo(f, 'savePurchaseItems')).toBe(1));
      // Paid and still saving: another tap now must not start a second checkout.
      void page.getAll();
      saved();
      await first;
      expect(checkouts).toHaveLength(1);
      expect(requestsTo(f, 'savePurchaseItems')).toBe(1);
    });

    it('does nothing on "Pay" without a ticked row', async () => {
      await given({ resources: [resource(1)] });
      // Set to pay, so that a checkout started with an empty cart would be recorded.
      gateway('pay');
      const page = await open();
      await page.getAll();
      expect(checkouts).toEqual([]);
    });

    it('opens the library afresh when the checkout is closed', async () => {
      const { f } = await given({ resources: [resource(1)] });
      gateway('close');
      const page = await open();
      tick(page, 1);
      await page.getAll();
      // Closing is treated as giving up the cart: the screen is set as the root again, without a
      // message and without asking for a confirmation.
      expect(f.nav.calls).toEqual([
        { kind: 'setRoot', name: 'StoreLibraryPage', params: undefined, options: undefined },
      ]);
      expect(f.overlays.toasts).toEqual([]);
      expect(requestsTo(f, 'confirmPayment')).toBe(0);
      expect(f.overlays.openLoadings).toEqual([]);
    });

    it('keeps the ticks and says nothing was charged when the checkout cannot open', async () => {
      const { f } = await given({ resources: [resource(1), resource(2), resource(3)] });
      // no checkout script: it never loaded, nor on the try that "Pay" makes
      f.scripts.fail = true;
      const page = await open();
      tick(page, 3, 1);
      await page.getAll();
      expect(f.nav.calls).toEqual([]);
      // Unlike a closed checkout, one that cannot open leaves the user on the same screen with the
      // ticks intact, so that "Pay" can be tapped again without choosing anew.
      expect(f.overlays.toasts).toEqual([NOT_STARTED]);
      expect(ids(page.selectedAudios())).toEqual([3, 1]);
      expect(ids(page.audioResources().filter((r) => r.checked))).toEqual([3, 1]);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(requestsTo(f, 'confirmPayment')).toBe(0);
      // the script is there again: the same ticks go to the checkout
      f.scripts.fail = false;
      gateway('close');
      await page.getAll();
      // One checkout with five fields: the email, two resource names, the currency and the amount.
      // The two names show that both ticks outlived the failed attempt.
      expect(checkouts.map((c) => c.metadata.custom_fields.length)).toEqual([5]);
    });

    // In order: the name of the case, the reply to the confirmation, the reply to the save and the
    // expected outcome. `paid` means marked as bought on the phone, and `logged` means that the
    // confirmation request itself failed.
    type AfterCase = [
      string,
      FakeReply,
      FakeReply,
      { paid: boolean; alert: string | null; logged: boolean },
    ];
    // The status has to stand inside `result`, which is where `isConfirmed` looks; a reply with
    // the status at its top level does not count as confirmed.
    const confirmed: FakeReply = { json: { result: { status: 'success' } } };
    // The save replies fall into three groups. A code of "00" or 0 means saved. An answer that
    // refuses, such as "01", a bare text or status 500, leaves the row unbought. No answer, or an
    // HTML page in its place, leaves the result open: the row is marked as bought, the user gets
    // the reference number, and the payment is remembered as unconfirmed.
    it.each<AfterCase>([
      [
        'saved with "00"',
        confirmed,
        { json: { responseCode: '00' } },
        { paid: true, alert: null, logged: false },
      ],
      [
        'saved with the number 0',
        confirmed,
        { json: { responseCode: 0 } },
        { paid: true, alert: null, logged: false },
      ],
      [
        'refused with "01"',
        confirmed,
        { json: { responseCode: '01' } },
        { paid: false, alert: null, logged: false },
      ],
      [
        'saved with a reply that is no record',
        confirmed,
        { json: '00' },
        { paid: false, alert: null, logged: false },
      ],
      [
        'not saved (status 500)',
        confirmed,
        { status: 500 },
        { paid: false, alert: null, logged: false },
      ],
      [
        'sent for saving, and no answer came',
        confirmed,
        'drop',
        { paid: true, alert: SAVE_UNANSWERED, logged: false },
      ],
      [
        'sent for saving, and answered 200 with an HTML page',
        confirmed,
        { body: '<!doctype html><h1>Service temporarily unavailable</h1>' },
        { paid: true, alert: SAVE_UNANSWERED, logged: false },
      ],
      [
        'not confirmed',
        { json: { result: { status: 'failed' } } },
        { json: { responseCode: '00' } },
        { paid: false, alert: UNCONFIRMED_PAYMENT, logged: false },
      ],
      [
        'confirmed by a reply without result',
        { json: { status: 'success' } },
        { json: { responseCode: '00' } },
        { paid: false, alert: UNCONFIRMED_PAYMENT, logged: false },
      ],
      [
        'confirmed by null',
        { json: null },
        { json: { responseCode: '00' } },
        { paid: false, alert: UNCONFIRMED_PAYMENT, logged: false },
      ],
      [
        'not asked for (no network)',
        'drop',
        { json: { responseCode: '00' } },
        { paid: false, alert: null, logged: true },
      ],
    ])('a paid checkout %s', async (_case, confirmation, save, expected) => {
      // Row 2 is not ticked in any of the cases and must stay in the list whatever happens to row
      // 1.
      const { f, db } = await given({ resources: [resource(1), resource(2)] });
      f.http.on('confirmPayment', confirmation);
      f.http.on('savePurchaseItems', save);
      gateway('pay');
      const page = await open();
      tick(page, 1);
      // The opening has already sent requests of these three kinds, so their numbers are noted
      // here and only the difference is judged below.
      const checksBefore = requestsTo(f, 'VerifyUserDeviceID');
      const pagingBefore = requestsTo(f, 'GetNextResources');
      const boughtBefore = requestsTo(f, 'GetPurchasedItem');
      const sync = following(page);
      const paying = page.getAll();
      // While an alert is up `paying` does not complete, so awaiting it directly would hang. This
      // goes on when an alert appears, and also when the payment ends without one.
      await f.overlays.shown(paying);
      if (expected.alert) {
        // The message is still up: "Pay" starts nothing until it has been closed.
        await page.getAll();
        expect(checkouts).toHaveLength(1);
        await f.overlays.lastAlert!.tap('OK');
      }
      await paying;
      await sync.ended();

      // Holds for every row of the table: no outcome may leave the "Please wait..." overlay
      // covering the screen.
      expect(f.overlays.openLoadings).toEqual([]);
      expect(ids(await db.getAllPurchasedAudioResources())).toEqual(expected.paid ? [1] : []);
      // a saved purchase reloads (one device check) and pages again (its re-check)
      expect(requestsTo(f, 'VerifyUserDeviceID') - checksBefore).toBe(expected.paid ? 2 : 0);
      expect(requestsTo(f, 'GetNextResources') - pagingBefore).toBe(expected.paid ? 1 : 0);
      expect(requestsTo(f, 'GetPurchasedItem') - boughtBefore).toBe(expected.paid ? 1 : 0);
      expect(ids(page.audioResources())).toEqual(expected.paid ? [2] : [2, 1]);
      // A paid checkout keeps the user on this screen whether or not the save succeeded; only
      // closing the checkout opens the library afresh.
      expect(f.nav.calls.filter((c) => c.kind === 'setRoot')).toEqual([]);
      if (expected.alert) {
        expect(f.overlays.alerts).toHaveLength(1);
        expect(f.overlays.lastAlert).toMatchObject({
          header: 'Velmora Mobile',
          message: expected.alert,
          buttons: [{ text: 'OK' }],
        });
      } else {
        expect(f.overlays.alerts).toEqual([]);
      }
      // unconfirmed, the selection stays for another try, with a new reference
      if (expected.alert === UNCONFIRMED_PAYMENT) expect(ids(page.selectedAudios())).toEqual([1]);
      const unanswered = expected.alert === SAVE_UNANSWERED;
      // Only the unanswered save leaves a mark for its row. A later cart that holds a marked row
      // asks the store first, as the group about earlier payments checks.
      expect(TestBed.inject(UnconfirmedPayments).has(1)).toBe(unanswered);
      expect(checkouts).toHaveLength(1);
      // The save is sent once, and only after a confirmation: a refused confirmation or one that
      // could not be asked for must send none.
      expect(requestsTo(f, 'savePurchaseItems')).toBe(
        expected.alert === UNCONFIRMED_PAYMENT || expected.logged ? 0 : 1,
      );
      if (expected.logged)
        expect(log).toHaveBeenCalledWith(
          'Confirm Paystack Payment Error',
          expect.objectContaining({ error: true }),
        );
    });

    it.each([
      ['saved', { json: { responseCode: '00' } } as FakeReply],
      ['sent without an answer', 'drop' as FakeReply],
    ])(
      'takes the rows %s out of the cart at once, not when the lists have reloaded',
      async (_case, save) => {
        const { f, db } = await given({ resources: [resource(1), resource(2)] });
        f.http.on('confirmPayment', { json: { result: { status: 'success' } } });
        f.http.on('savePurchaseItems', save);
        gateway('pay');
        const page = await open();
        tick(page, 1);
        // the reload has not read the list yet when "Pay" is free again
        vi.spyOn(db, 'getAllAudioResources').mockReturnValue(new Promise(() => undefined));
        // From here on the list read does not complete, so row 1 can only have left the list and
        // the selection because the page removed it without waiting for the database.
        const paying = page.getAll();
        await f.overlays.shown(paying);
        // The optional call is needed because only the unanswered save shows an alert; the saved
        // one has nothing to close.
        await f.overlays.lastAlert?.tap('OK');
        await paying;
        expect(ids(page.selectedAudios())).toEqual([]);
        expect(ids(page.audioResources())).toEqual([2]);
        // With row 1 out of the cart there is nothing left to pay for, so this further tap must
        // not add a second checkout.
        await page.getAll();
        expect(checkouts).toHaveLength(1);
      },
    );

    it('uses a new reference for the checkout after an unconfirmed payment', async () => {
      const { f } = await given({ resources: [resource(1)] });
      f.http.on('confirmPayment', { json: { result: { status: 'failed' } } });
      gateway('pay');
      const page = await open();
      tick(page, 1);
      let now = 1_700_000_000_000;
      // Each read of the clock gives the next millisecond, so the two rounds do not see the same
      // time however quickly they follow each other.
      vi.spyOn(Date, 'now').mockImplementation(() => now++);
      for (let i = 0; i < 2; i++) {
        // The second round ticks nothing again: a payment that was not confirmed leaves the
        // selection in place.
        const paying = page.getAll();
        await f.overlays.shown(paying);
        await f.overlays.lastAlert!.tap('OK');
        await paying;
      }
      expect(checkouts).toHaveLength(2);
      expect(checkouts[0].ref).not.toBe(checkouts[1].ref);
    });
  });

  describe('a cart with an earlier payment that was never confirmed', () => {
    const SOME =
      'Some of the ticked resources were already bought: they are now in your purchased resources. Nothing was charged; tap "Pay" again for the rest.';
    const ALL =
      'The ticked resources were already bought: they are now in your purchased resources. Nothing was charged.';
    const NOT_CHECKED =
      'We could not check with the store whether your earlier payment went through. Nothing was charged; please try again shortly.';
    // Builds a bought-items reply with audio entries only. The other two lists are present but
    // empty, because a reply without them does not count as an answer.
    const listed = (...audio: number[]): FakeReply => ({
      json: { audio: audio.map((ID) => ({ ID })), ebook: [], video: [] },
    });

    // If the store lists row 2 alone, that row moves to the purchased ones, row 1 stays ticked,
    // and the user has to tap "Pay" again for it. If it lists both, the cart is empty. A failed
    // request and a reply without lists are treated alike: neither says that nothing was bought,
    // so nothing is charged and the ticks stay.
    it.each<
      [
        string,
        FakeReply,
        { toast: string | null; paid: number[]; left: number[]; ticked: number[] },
      ]
    >([
      [
        'lists one of them as bought',
        listed(2),
        { toast: SOME, paid: [2], left: [3, 1], ticked: [1] },
      ],
      ['lists both as bought', listed(2, 1), { toast: ALL, paid: [1, 2], left: [3], ticked: [] }],
      [
        'cannot be asked',
        'drop',
        { toast: NOT_CHECKED, paid: [], left: [3, 2, 1], ticked: [2, 1] },
      ],
      [
        'answers without its lists',
        { json: {} },
        { toast: NOT_CHECKED, paid: [], left: [3, 2, 1], ticked: [2, 1] },
      ],
    ])('charges nothing when the store %s', async (_case, bought, expected) => {
      const { f, db } = await given({ resources: [resource(1), resource(2), resource(3)] });
      gateway('pay');
      const page = await open();
      // Marked only after the opening, whose own bought-items request went unanswered. The rows
      // are therefore still unbought and can be ticked, and the reply set on the next line reaches
      // the check made by "Pay".
      TestBed.inject(UnconfirmedPayments).add([1, 2]);
      f.http.on('GetPurchasedItem', bought);
      tick(page, 2, 1);
      await page.getAll();
      expect(checkouts).toEqual([]);
      // One overlay covers the question to the store and is gone again by the time the toast tells
      // the result.
      expect(f.overlays.loadings).toEqual([{ message: 'Please wait...', dismissed: true }]);
      expect(f.overlays.toasts).toEqual([expected.toast]);
      expect(ids(await db.getAllPurchasedAudioResources()).sort()).toEqual(expected.paid);
      expect(ids(page.audioResources())).toEqual(expected.left);
      expect(ids(page.selectedAudios())).toEqual(expected.ticked);
      expect(f.nav.calls).toEqual([]);
      expect(f.http.to('GetPurchasedItem').at(-1)?.url).toMatch(/GetPurchasedItem\?userID=101$/);
    });

    it('charges for the whole cart once the store lists none of it as bought', async () => {
      const { f } = await given({ resources: [resource(1), resource(2)] });
      gateway('close');
      const page = await open();
      TestBed.inject(UnconfirmedPayments).add([2]);
      // The store answers with an item that is not in this cart. That is a proper answer, and it
      // clears the way to the checkout.
      f.http.on('GetPurchasedItem', listed(9));
      tick(page, 2, 1);
      await page.getAll();
      expect(checkouts).toHaveLength(1);
      // The total covers both rows, the remembered one included: 3 dollars are 300 minor units. It
      // is in dollars because this case sets no SIM code.
      expect(checkouts[0].amount).toBe(300);
      expect(f.overlays.toasts).toEqual([]);
    });

    it('asks the store nothing before a cart with no unconfirmed payment', async () => {
      const { f } = await given({ resources: [resource(1)] });
      gateway('close');
      const page = await open();
      // Taken after the opening, which asks for the bought items by itself, so that any extra
      // request must come from "Pay".
      const asked = requestsTo(f, 'GetPurchasedItem');
      tick(page, 1);
      await page.getAll();
      expect(checkouts).toHaveLength(1);
      expect(requestsTo(f, 'GetPurchasedItem')).toBe(asked);
    });
  });

  describe('device check', () => {
    it.each([
      // Every code the check reads is in services/store-session.spec.ts.
      ['"02"', { json: { responseCode: '02' } }],
      ['null', { json: null }],
    ] as [string, FakeReply][])(
      'signs the user out on this phone when the store answers %s',
      async (_case, verify) => {
        // Paging gets no answer here, so the sign-out below can come only from the check made on
        // opening.
        const { f, db } = await given({ resources: [resource(1)], verify, next: 'drop' });
        await open();
        // The round trip through JSON reduces the database's records to plain values, so that the
        // comparison looks at their contents alone.
        expect(JSON.parse(JSON.stringify(await db.getUserInfo()))).toEqual([
          { UserID: 0, DeviceID: '', UserEmail: '' },
        ]);
        expect(await db.getAllResources()).toEqual([]);
        // Signing out also removes the folder of downloaded files, and because that folder was
        // there, the user lands on the store's sign-in entry `StorePage`; the case without a
        // folder ends at `HomePage`.
        expect(f.fileSystem.dirs.has(FOLDER)).toBe(false);
        expect(f.nav.last).toEqual({
          kind: 'setRoot',
          name: 'StorePage',
          params: undefined,
          options: undefined,
        });
        expect(f.http.to('VerifyUserDeviceID')[0].body).toBe('userID=101&deviceID=device-1');
      },
    );

    it.each([
      ['"00"', { json: { responseCode: '00' } }],
      ['no reply', 'drop'],
    ] as [string, FakeReply][])('keeps the user signed in on %s', async (_case, verify) => {
      // A check that gets no reply is not a refusal: being out of reach of the store must not cost
      // the user the account or the list.
      const { f, db } = await given({ resources: [resource(1)], verify });
      const page = await open();
      expect(await db.getUserInfo()).toEqual([
        { UserID: 101, DeviceID: 'device-1', UserEmail: EMAIL },
      ]);
      expect(ids(page.audioResources())).toEqual([1]);
      expect(f.nav.calls).toEqual([]);
    });

    it('hands over to home with the reason, and charges nothing more, when the folder was already gone', async () => {
      let refuse!: () => void;
      const refused = new Promise<void>((r) => (refuse = r));
      const { f, db } = await given({
        resources: [resource(1)],
        verify: async () => {
          await refused;
          return { json: { responseCode: '02' } };
        },
        folder: false,
      });
      gateway('pay');
      const page = create(StoreLibraryPage);
      const opened = page.ngOnInit();
      // The rows appear while the device check is still waiting for its answer, which is what
      // makes it possible to tick one before the refusal.
      await vi.waitFor(() => expect(ids(page.audioResources())).toEqual([1]));
      // The user ticks a row before the refusal arrives, then taps "Pay" after it.
      tick(page, 1);
      expect(ids(page.selectedAudios())).toEqual([1]);
      refuse();
      await opened;
      // A row was ticked before the refusal, so what stops this checkout must be the cleared
      // account and not a cart that was empty from the start.
      await page.getAll();
      expect((await db.getUserInfo())[0].UserID).toBe(0);
      expect(await db.getAllResources()).toEqual([]);
      expect(f.nav.calls).toEqual([
        { kind: 'setRoot', name: 'HomePage', params: undefined, options: undefined },
      ]);
      expect(f.overlays.lastAlert).toMatchObject({
        header: 'Velmora Store',
        message:
          'User already exist and logged on to another device, kindly logoff on the other device.',
      });
      expect(page.accountCleared()).toBe(true);
      expect(checkouts).toEqual([]);
    });

    it('sends no check and loads no list without a user row', async () => {
      const { f, db } = await given({ resources: [resource(1)] });
      // No row at all, which differs from a row with a `UserID` of 0: for the latter the opening
      // still sends its device check, as a case under synchronisation shows.
      vi.spyOn(db, 'getUserInfo').mockResolvedValue([]);
      const page = await open();
      expect(log).toHaveBeenCalledWith('Error in getUserInfo');
      expect(requestsTo(f, 'VerifyUserDeviceID')).toBe(0);
      expect(page.audioResources()).toEqual([]);
    });
  });

  describe('synchronisation', () => {
    it('stores a page of 200 new entries, checks the device again and reloads', async () => {
      // Ids 11 to 207, that is 197 audio entries. With one e-book and two videos the page holds
      // 200, and with the existing row 7 the table ends at 201. The audio tab then shows 197 + 1 =
      // 198 rows, starting at 207.
      const audio = Array.from({ length: 197 }, (_, i) => entry(11 + i));
      const next = {
        json: {
          response_code: 200,
          ebook: [entry(10, 'E-Book')],
          video: [entry(9, 'Digital Video'), entry(8, 'Digital Video')],
          audio,
        },
      };
      const { f, db } = await given({ resources: [resource(7)], next });
      const page = await open();
      // Paging continues from the highest id already in the table, here 7, so the store sends only
      // what is newer.
      expect(f.http.to('GetNextResources')[0].url).toMatch(/GetNextResources\/7\?userID=101$/);
      expect(page.UserInfo().LastResourceID).toBe(7);
      expect(await db.getAllResources()).toHaveLength(201);
      expect(page.audioResources()).toHaveLength(198);
      expect(page.audioResources()[0]).toMatchObject({
        ResourceID: 207,
        ResourcePrice: 300,
        ResourcePriceDollar: 2.5,
      });
      expect(ids(page.ebookResources())).toEqual([10]);
      expect(ids(page.videoResources())).toEqual([9, 8]);
      // opening, re-check, reload
      expect(requestsTo(f, 'VerifyUserDeviceID')).toBe(3);
    });

    // The count of stored rows includes row 7, which is there from the start. Code 201 stores
    // nothing, yet still leads to a re-check and a reload. The text "200" is accepted like the
    // number. An empty page ends after the re-check, and a reply without all its lists is ignored,
    // which leaves the check of the opening alone.
    it.each([
      // reply, rows stored, device checks (opening + re-check + reload)
      [
        'code 201 with entries',
        { json: { response_code: 201, ...NONE, audio: [entry(20)] } },
        1,
        3,
      ],
      ['code "200" as text', { json: { response_code: '200', ...NONE, audio: [entry(20)] } }, 2, 3],
      ['code 200 without entries', { json: { response_code: 200, ...NONE } }, 1, 2],
      ['lists missing', { json: { response_code: 200, audio: [entry(20)] } }, 1, 1],
      ['no reply', 'drop', 1, 1],
    ] as [string, FakeReply, number, number][])(
      'paging reply %s',
      async (_case, next, stored, checks) => {
        const { f, db } = await given({ resources: [resource(7)], next });
        await open();
        expect(await db.getAllResources()).toHaveLength(stored);
        expect(requestsTo(f, 'VerifyUserDeviceID')).toBe(checks);
      },
    );

    it('re-checks the device only for a signed-in user row', async () => {
      // Paging still happens for a row that names nobody, but the single check counted below is
      // the one of the opening; the re-check after paging is skipped.
      const { f } = await given({ resources: [resource(7)], userId: 0 });
      await open();
      expect(requestsTo(f, 'GetNextResources')).toBe(1);
      expect(requestsTo(f, 'VerifyUserDeviceID')).toBe(1);
    });

    it('loads the whole catalogue again over an empty table, instead of paging', async () => {
      const { f, db } = await given({
        catalogue: {
          json: { error: 200, response_code: 200, ...NONE, audio: [entry(3), entry(4)] },
        },
        bought: { json: { ...NONE, audio: [{ ID: 3 }] } },
      });
      const page = await open();
      expect(requestsTo(f, 'GetNextResources')).toBe(0);
      expect(f.http.to('GetResources?')[0].url).toMatch(/GetResources\?userID=101$/);
      // Entry 3 can be marked as bought only once its row exists, so the bought items have to be
      // applied after the catalogue has been stored.
      expect(ids(await db.getAllPurchasedAudioResources())).toEqual([3]);
      expect(ids(page.audioResources())).toEqual([4]);
      // Refilling the table happens in the background, without any overlay.
      expect(f.overlays.loadings).toEqual([]);
    });

    it.each([
      ['the device is not bound any more', { verify: { json: { responseCode: '02' } } }],
      ['the device check fails', { verify: 'drop' }],
      ['the row names nobody', { userId: 0 }],
      ['the phone is offline', { offline: true }],
    ] as [string, Setup & { offline?: boolean }][])(
      'loads no catalogue over an empty table when %s',
      async (_case, s) => {
        // No resources are given, so the table is empty and the catalogue would be fetched if
        // nothing else stood in the way. Each row of the table supplies one such obstacle.
        const { f } = await given({
          ...s,
          catalogue: { json: { error: 200, ...NONE, audio: [entry(3)] } },
        });
        if (s.offline) TestBed.inject(NetworkMonitor).appOnline.set(false);
        await open();
        expect(requestsTo(f, 'GetResources?')).toBe(0);
      },
    );

    it('hands over to home with the reason when the re-check answers "02", and charges nothing more', async () => {
      let checks = 0;
      // Counts the checks: the first, made on opening, is accepted, and the second, made after
      // paging, is refused.
      const verify: FakeReply = () => ({ json: { responseCode: ++checks === 2 ? '02' : '00' } });
      const { f, db } = await given({ resources: [resource(7)], verify });
      gateway('pay');
      const page = await open();
      expect(await db.getUserInfo()).toEqual([{ UserID: 0, DeviceID: null, UserEmail: null }]);
      expect(await db.getAllResources()).toEqual([]);
      // A refusal at the re-check empties the user row and the catalogue but leaves the folder in
      // place, unlike a refusal on opening.
      expect(f.fileSystem.dirs.has(FOLDER)).toBe(true);
      expect(f.nav.calls).toEqual([
        { kind: 'setRoot', name: 'HomePage', params: undefined, options: undefined },
      ]);
      expect(f.overlays.alerts.map((a) => a.message)).toEqual([
        'User already exist and logged on to another device, kindly logoff on the other device.',
      ]);
      // The list is empty by now and offers nothing to tick, so the selection is set directly.
      // Without it the missing checkout would prove only that an empty cart cannot be paid.
      page.selectedAudios.set([
        { ...resource(7), ID: 1, checked: true } as unknown as AudioResourceRecord,
      ]);
      await page.getAll();
      expect(checkouts).toEqual([]);
    });

    it('marks the items bought elsewhere as paid and reloads', async () => {
      // Id 99 has no row on this phone; it must be passed over without stopping the others from
      // being marked.
      const bought = { json: { ebook: [{ ID: 2 }], video: [], audio: [{ ID: 1 }, { ID: 99 }] } };
      const { f } = await given({
        resources: [resource(1), resource(3), resource(2, { ResourceType: 'E-Book' })],
        bought,
      });
      const page = await open();
      expect(f.http.to('GetPurchasedItem')[0].url).toMatch(/GetPurchasedItem\?userID=101$/);
      expect(ids(page.audioResources())).toEqual([3]);
      expect(page.ebookResources()).toEqual([]);
    });

    it.each([
      ['lists missing', { json: { audio: [{ ID: 1 }] } }],
      ['a list as an object', { json: { audio: { ID: 1 }, ebook: [], video: [] } }],
      ['no reply', 'drop'],
    ] as [string, FakeReply][])('ignores a bought-items reply with %s', async (_case, bought) => {
      const { f } = await given({ resources: [resource(1)], bought, next: 'drop' });
      const page = await open();
      // The first two replies do name item 1, but a reply in the wrong form is ignored as a whole,
      // so the row stays unbought. The single device check shows that no reload followed.
      expect(ids(page.audioResources())).toEqual([1]);
      expect(requestsTo(f, 'VerifyUserDeviceID')).toBe(1);
    });

    it('skips both synchronisations offline but still checks the device', async () => {
      const { f } = await given({ resources: [resource(1)] });
      // Has to be set before the page opens, because the opening decides whether to synchronise.
      TestBed.inject(NetworkMonitor).appOnline.set(false);
      const page = await open();
      expect(requestsTo(f, 'GetNextResources')).toBe(0);
      expect(requestsTo(f, 'GetPurchasedItem')).toBe(0);
      expect(requestsTo(f, 'VerifyUserDeviceID')).toBe(1);
      expect(page.isOnline()).toBe(false);
      expect(ids(page.audioResources())).toEqual([1]);
    });
  });
});
