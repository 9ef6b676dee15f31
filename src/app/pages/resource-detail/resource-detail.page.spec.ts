/*
 * Follows the purchase of one store resource, from the detail screen through the checkout, the
 * store's confirmation and the saving of the purchase to the mark in the local database. A case
 * signs a user in, chooses how the checkout will end with `gateway`, opens the page with `open` or
 * `draw`, and then calls `pay()`. The replies to `confirmPayment` and `savePurchaseItem` decide
 * the rest: which message shows, whether the row counts as paid, and whether the library opens.
 * The database, the fakes and the checkout global must be in place before the step that reads
 * them, so the order inside a case matters.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakePlatformReady,
  FakeReply,
  create,
  setInput,
  setupFakes,
  settle,
  drawScreen,
} from '../../platform/testing/fakes';
import { AudioResourceRecord, DbService, NewResource } from '../../services/db.service';
import { CheckoutOptions } from '../../services/gateway-checkout';
import { NetworkMonitor } from '../../services/network-monitor';
import { UnconfirmedPayments } from '../../services/unconfirmed-payments';
import { ResourceDetailPage } from './resource-detail.page';

const UNCONFIRMED_PAYMENT =
  'We are unable to confirm your payment, please try again. Incase you are debited please give us a feedback with the payment Reference No.';
/**
 * Ends in the reference that the checkout double hands out, so the two have to change together.
 */
const SAVE_UNANSWERED =
  'Your payment went through, but the store has not confirmed the purchase yet. It is marked as bought on this phone. Payment Reference No.: ref-9';
const NOT_STARTED = 'The payment could not be started. Nothing was charged.';

const EMAIL = 'ada@velmora.org';

/**
 * The two prices are far apart, so charging in the wrong currency cannot pass unnoticed. Paid is
 * 0, which means a row found as paid later was marked by the purchase under test.
 */
function row(overrides: Partial<AudioResourceRecord> = {}): AudioResourceRecord {
  return {
    checked: false,
    ID: 3,
    ResourceID: 42,
    ResourceName: 'Walking in Grace',
    ResourceAuthor: 'Pastor Ade',
    ResourcePrice: 4.35,
    ResourcePriceDollar: 1234.5,
    ResourceDetails: 'A message on grace',
    ResourceType: 'Digital Audio',
    ImagePath: 'http://store.example/cover-42.png',
    ResourcePath: 'http://store.example/42.mp3',
    LocalImagePath: '0.png',
    LocalResourcePath: '0.mp3',
    Paid: 0,
    DatePaid: null,
    Downloaded: 0,
    DateDownloaded: null,
    ...overrides,
  };
}

/**
 * Keeps only what a new row is added with. The row's own `ID`, the paid and downloaded marks and
 * their dates are left out.
 */
function stored(r: AudioResourceRecord): NewResource {
  return {
    ResourceID: r.ResourceID,
    ResourceName: r.ResourceName,
    ResourceAuthor: r.ResourceAuthor,
    ResourcePrice: r.ResourcePrice,
    ResourcePriceDollar: r.ResourcePriceDollar,
    ResourceDetails: r.ResourceDetails,
    ResourceType: r.ResourceType,
    ImagePath: r.ImagePath,
    LocalImagePath: '0.png',
    LocalResourcePath: '0.mp3',
    ResourcePath: r.ResourcePath,
  };
}

/**
 * The options of each checkout set up since `gateway` was last called; its length tells how often
 * the user would have been asked to pay.
 */
let checkouts: CheckoutOptions[] = [];
/**
 * Puts a checkout double on `window` that ends as told. `setup` only records its options; the
 * outcome is reported from `openIframe`, at once and before that call returns, so a checkout that
 * is set up but not opened reports nothing.
 */
function gateway(outcome: 'pay' | 'close'): void {
  checkouts = [];
  window.PaystackPop = {
    setup(options) {
      checkouts.push(options);
      return {
        openIframe() {
          if (outcome === 'pay') options.callback({ reference: 'ref-9', trxref: 'trx-9' });
          else options.onClose();
        },
      };
    },
  } as typeof window.PaystackPop;
}

/**
 * Has to run before the page opens, since the page copies the user row while opening. The resource
 * is stored as well, so that a purchase has a row to mark as paid.
 */
async function signedIn(resource = row()): Promise<DbService> {
  const db = TestBed.inject(DbService);
  await db.whenReady();
  await db.updateUserInfo(101, 'device-1', EMAIL);
  await db.addResource(stored(resource));
  return db;
}

/**
 * Opens the page without running its template, for cases that look only at requests, navigation
 * and stored rows.
 */
async function open(params: AudioResourceRecord | undefined): Promise<ResourceDetailPage> {
  const page = create(ResourceDetailPage);
  setInput(page.params, params);
  await page.ngOnInit();
  return page;
}

/** The screen as drawn once its opening has ended, with its picture and its amount. */
async function draw(params: AudioResourceRecord | undefined) {
  const { fixture, opened } = drawScreen(ResourceDetailPage, { params });
  await opened;
  // The picture and the amount depend on what the opening found out, so the screen is drawn again
  // after it has ended.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    picture: () => el.querySelector('.cover img')?.getAttribute('src'),
    amount: () => el.querySelector('.amount')?.textContent,
  };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes the checkout away again. A case that does not call `gateway` must find none, as the one
  // about a checkout that cannot open does.
  delete window.PaystackPop;
  vi.restoreAllMocks();
});

describe('ResourceDetailPage', () => {
  it('copies the row with https addresses and the signed-in user', async () => {
    const f = setupFakes();
    await signedIn();
    const { page, picture } = await draw(row({ ImagePath: 'http://a.example/http://b.png' }));
    expect(page.ResourceInfo()).toEqual({
      ID: 3,
      ResourceID: 42,
      ResourceName: 'Walking in Grace',
      ResourceAuthor: 'Pastor Ade',
      ResourcePrice: 4.35,
      ResourcePriceDollar: 1234.5,
      ResourceDetails: 'A message on grace',
      ResourceType: 'Digital Audio',
      ImagePath: 'https://a.example/http://b.png',
      ResourcePath: 'https://store.example/42.mp3',
      UserID: 101,
      DeviceID: 'device-1',
      UserEmail: EMAIL,
    });
    expect(picture()).toBe('https://a.example/http://b.png');
    // The checkout script is asked for once while the screen opens, before "Pay" is tapped.
    expect(f.scripts.loads).toEqual([f.settings.gatewayScriptURL]);
  });

  it('shows the packaged cover offline', async () => {
    setupFakes();
    await signedIn();
    TestBed.inject(NetworkMonitor).appOnline.set(false);
    const { page, picture } = await draw(row());
    expect(page.isOnline()).toBe(false);
    expect(picture()).toBe('assets/img/velmora_album.jpg');
  });

  it('waits for the database before reading the user row', async () => {
    // Starts with a platform that is not ready, which keeps the database closed until
    // `makeReady()`.
    const ready = new FakePlatformReady(false);
    setupFakes({ ready });
    const page = create(ResourceDetailPage);
    setInput(page.params, row());
    const opened = page.ngOnInit();
    // Turns pass, and the row is still not read: nothing may be read before the database is ready.
    await settle(6);
    // The empty text means that the user row has not been read. Once it has been, a signed-out
    // user shows as the number 0, so the two states can be told apart.
    expect(page.ResourceInfo()).toMatchObject({ UserID: '', DeviceID: '', UserEmail: '' });
    ready.makeReady();
    await opened;
    // a fresh database: the signed-out row
    expect(page.ResourceInfo()).toMatchObject({ UserID: 0, DeviceID: '', UserEmail: '' });
  });

  // The price 4.35 is a rounding trap: 4.35 * 100 gives 434.99999999999994 in floating point, so
  // cutting off the decimals would charge 434 and not 435. The price 1234.5 covers the thousands
  // comma and the padded second decimal. A SIM that cannot be read is charged in dollars, like a
  // foreign one.
  it.each([
    // SIM, amount line, minor units, currency
    ['ng', 'NGN 4.35', 435, 'NGN'],
    ['us', '$1,234.50', 123450, 'USD'],
    [new Error('no SIM'), '$1,234.50', 123450, 'USD'],
  ])('SIM %s shows %j and charges %d %s', async (code, line, amount, currency) => {
    const f = setupFakes();
    // Set before the page is drawn, because the amount line already depends on it. An `Error` as
    // the code stands for a failed read.
    f.sim.code = code;
    await signedIn();
    gateway('close');
    const drawn = await draw(row());
    expect(drawn.amount()).toBe(line);
    const page = drawn.page;
    await page.pay();
    expect(checkouts).toHaveLength(1);
    expect(checkouts[0]).toMatchObject({
      key: f.settings.storeGatewayKey,
      email: EMAIL,
      amount,
      currency,
    });
    // The "Amount" field repeats the charged amount in minor units, so it is 435 for a price of
    // NGN 4.35.
    expect(checkouts[0].metadata.custom_fields).toEqual([
      { display_name: 'Email', variable_name: 'email', value: EMAIL },
      { display_name: 'Resource Name', variable_name: 'resource_name', value: 'Walking in Grace' },
      { display_name: 'Payment Currency', variable_name: 'payment_currency', value: currency },
      { display_name: 'Amount', variable_name: 'amount', value: amount },
    ]);
  });

  it('opened without parameters shows empty fields and starts no checkout', async () => {
    const f = setupFakes();
    await signedIn();
    // This checkout would report a payment the moment it opened, so the empty lists below show
    // that `pay()` stopped before reaching it.
    gateway('pay');
    const { page, amount } = await draw(undefined);
    expect(page.ResourceInfo()).toMatchObject({
      ResourceName: '',
      ResourceAuthor: '',
      ResourceDetails: '',
    });
    expect(amount()).toBe('');
    await page.pay();
    expect(checkouts).toEqual([]);
    expect(f.overlays.loadings).toEqual([]);
  });

  it('charges once and saves one purchase however fast "Pay" is tapped', async () => {
    const f = setupFakes();
    const db = await signedIn();
    f.http.on('confirmPayment', { json: { result: { status: 'success' } } });
    // Holds back the store's answer to the save, which keeps the purchase in its last step while
    // "Pay" is tapped again.
    let saved!: () => void;
    f.http.on('savePurchaseItem', () =>
      new Promise<void>((r) => (saved = r)).then(() => ({ json: { error: 0 } })),
    );
    gateway('pay');
    const page = await open(row());
    const first = page.pay();
    void page.pay();
    // The request goes out only after the checkout and the confirmation, several turns after the
    // tap, so the case waits until it is seen.
    await vi.waitFor(() => expect(f.http.to('savePurchaseItem')).toHaveLength(1));
    // Paid and still saving: another tap now must not start a second checkout.
    void page.pay();
    saved();
    await first;
    expect(checkouts).toHaveLength(1);
    expect(f.http.to('savePurchaseItem')).toHaveLength(1);
    // The count of local rows is checked too, since one request alone would not rule out a row
    // being marked or added twice.
    expect(await db.getAllPurchasedAudioResources()).toHaveLength(1);
  });

  // In the second address the host is evil.example; what stands before the "@" is user information
  // and only looks like a local address.
  it.each([['javascript:alert(1)'], ['http://127.0.0.1:80@evil.example/x.png']])(
    'shows the packaged cover for a cover address %j that the address rule refuses',
    async (image) => {
      setupFakes();
      await signedIn();
      const { page, picture } = await draw(row({ ImagePath: image }));
      // A refused address is stored as empty text, and the cover then falls back to the packaged
      // picture even though the phone is online.
      expect(page.ResourceInfo().ImagePath).toBe('');
      expect(picture()).toBe('assets/img/velmora_album.jpg');
    },
  );

  it('reopens the library when the checkout is closed', async () => {
    const f = setupFakes();
    await signedIn();
    gateway('close');
    const page = await open(row());
    await page.pay();
    expect(f.nav.last).toMatchObject({ kind: 'setRoot', name: 'StoreLibraryPage' });
    expect(f.http.to('confirmPayment')).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('stays and says nothing was charged when the checkout cannot open', async () => {
    const f = setupFakes();
    await signedIn();
    // The script fails to load and no double was put on `window`, so there is nothing to open when
    // "Pay" is tapped.
    f.scripts.fail = true;
    const page = await open(row());
    await page.pay();
    expect(f.nav.calls).toEqual([]);
    expect(f.overlays.toasts).toEqual([NOT_STARTED]);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.http.to('confirmPayment')).toEqual([]);
    // loaded at creation, and tried again by "Pay"
    expect(f.scripts.loads).toHaveLength(2);
  });

  describe('with an earlier payment that was never confirmed', () => {
    const ALREADY_BOUGHT =
      'You have already bought this resource: it is in your purchased resources. Nothing was charged.';
    const NOT_CHECKED =
      'We could not check with the store whether your earlier payment went through. Nothing was charged; please try again shortly.';
    // Builds the store's list of purchases with the given ids under `audio`; the other two lists
    // stay empty.
    const listed = (...audio: number[]): FakeReply => ({
      json: { audio: audio.map((ID) => ({ ID })), ebook: [], video: [] },
    });

    // Only a list without 42 lets a new checkout start. When the store cannot be reached or
    // answers 500, the earlier payment may still have gone through, so the tap ends in a message
    // and no charge. A list with 42 marks the row as bought locally.
    it.each<[string, FakeReply, { toast: string | null; paid: number[]; checkout: boolean }]>([
      ['lists it as bought', listed(7, 42), { toast: ALREADY_BOUGHT, paid: [42], checkout: false }],
      ['cannot be asked', 'drop', { toast: NOT_CHECKED, paid: [], checkout: false }],
      ['answers 500', { status: 500 }, { toast: NOT_CHECKED, paid: [], checkout: false }],
      ['lists other resources only', listed(7), { toast: null, paid: [], checkout: true }],
    ])('asks the store first, which %s', async (_case, bought, expected) => {
      const f = setupFakes();
      const db = await signedIn();
      // Remembers resource 42 as paid for without an answer from the store, which is what makes
      // "Pay" ask before it opens a checkout.
      TestBed.inject(UnconfirmedPayments).add([42]);
      f.http.on('GetPurchasedItem', bought);
      // The checkout is closed unpaid, so a row found as paid can only come from the store's list.
      gateway('close');
      const page = await open(row());
      await page.pay();
      expect(f.http.to('GetPurchasedItem').map((r) => r.url)).toEqual([
        expect.stringMatching(/GetPurchasedItem\?userID=101$/),
      ]);
      expect(checkouts).toHaveLength(expected.checkout ? 1 : 0);
      expect(f.overlays.toasts).toEqual(expected.toast ? [expected.toast] : []);
      // the store is asked behind the overlay, and the checkout has one of its own
      expect(f.overlays.loadings).toEqual(
        Array(expected.checkout ? 2 : 1).fill({ message: 'Please wait...', dismissed: true }),
      );
      expect((await db.getAllPurchasedAudioResources()).map((r) => r.ResourceID)).toEqual(
        expected.paid,
      );
      // bought: the library opens without it; closed checkout: the library too; else it stays
      expect(f.nav.calls.map((c) => c.name)).toEqual(
        expected.paid.length || expected.checkout ? ['StoreLibraryPage'] : [],
      );
    });
  });

  // How a paid checkout ends. `library` saves the purchase and opens the library, and `unanswered`
  // does so after a message. `stays` marks nothing as bought, `alert` says the payment could not
  // be confirmed, and `logged` leaves only a log line.
  type Outcome = 'library' | 'stays' | 'alert' | 'logged' | 'unanswered';
  // The name of the case, the reply to `confirmPayment`, the reply to `savePurchaseItem`, and the
  // outcome.
  type Case = [string, FakeReply, FakeReply, Outcome];
  const confirmed: FakeReply = { json: { result: { status: 'success' } } };
  // The rows separate a refusal from silence. A status 500, or an answer without `error`, counts
  // as a refusal and the row stays unpaid. A dropped connection, or a 200 with a page that is not
  // JSON, leaves open whether the store saved the purchase, so the row is marked as bought and the
  // resource is remembered.
  it.each<Case>([
    ['saved with error 0', confirmed, { json: { error: 0 } }, 'library'],
    ['saved with error "0"', confirmed, { json: { error: '0' } }, 'library'],
    ['refused with error 1', confirmed, { json: { error: 1 } }, 'stays'],
    ['answered without error', confirmed, { json: {} }, 'stays'],
    ['refused with status 500', confirmed, { status: 500 }, 'stays'],
    ['sent for saving, and no answer came', confirmed, 'drop', 'unanswered'],
    [
      'sent for saving, and answered 200 with an HTML page',
      confirmed,
      { body: '<!doctype html><h1>Service temporarily unavailable</h1>' },
      'unanswered',
    ],
    [
      'not confirmed',
      { json: { result: { status: 'abandoned' } } },
      { json: { error: 0 } },
      'alert',
    ],
    ['confirmed by a list', { json: [] }, { json: { error: 0 } }, 'alert'],
    ['not asked for (status 500)', { status: 500 }, { json: { error: 0 } }, 'logged'],
  ])('a paid checkout %s', async (_case, confirmation, save, outcome) => {
    const f = setupFakes();
    const db = await signedIn();
    f.http.on('confirmPayment', confirmation);
    f.http.on('savePurchaseItem', save);
    gateway('pay');
    const page = await open(row());
    // Not awaited yet: where a message comes up, `pay()` stays open until "OK" is tapped, so
    // waiting for it here would block the case.
    const paying = page.pay();
    await f.overlays.shown(paying);
    // Undefined for the outcomes without a message, which skips the block below and makes the
    // later check expect no alerts.
    const message = { alert: UNCONFIRMED_PAYMENT, unanswered: SAVE_UNANSWERED }[outcome as string];
    if (message) {
      // The message is still up: "Pay" starts nothing and nothing navigates until it is closed.
      await page.pay();
      expect(checkouts).toHaveLength(1);
      expect(f.nav.calls).toEqual([]);
      await f.overlays.lastAlert!.tap('OK');
    }
    await paying;

    expect(f.overlays.openLoadings).toEqual([]);
    const paid = (await db.getAllPurchasedAudioResources()).map((r) => r.ResourceID);
    const bought = outcome === 'library' || outcome === 'unanswered';
    expect(paid).toEqual(bought ? [42] : []);
    expect(f.nav.calls).toEqual(
      bought
        ? [{ kind: 'setRoot', name: 'StoreLibraryPage', params: undefined, options: undefined }]
        : [],
    );
    expect(f.overlays.alerts).toEqual(
      message
        ? [
            expect.objectContaining({
              header: 'Velmora Mobile',
              message,
              buttons: [expect.objectContaining({ text: 'OK' })],
            }),
          ]
        : [],
    );
    // Only a save without a usable answer leaves 42 remembered. After a clear yes or no there is
    // nothing left to ask the store.
    expect(TestBed.inject(UnconfirmedPayments).has(42)).toBe(outcome === 'unanswered');
    if (outcome === 'logged')
      expect(log).toHaveBeenCalledWith(
        'Confirm Paystack Payment Error',
        expect.objectContaining({ error: true }),
      );
    const saves = f.http.to('savePurchaseItem');
    // A payment that was not confirmed is not sent for saving, although the save reply in those
    // rows would have been a success.
    expect(saves).toHaveLength(outcome === 'alert' || outcome === 'logged' ? 0 : 1);
    if (saves.length) {
      // The price goes out as 1234.5, in dollars and not in the 123450 minor units of the
      // checkout. `transNo` carries the checkout's `reference` and `paymentNo` its `trxref`. The
      // exact text also fixes the order of the fields and the %20 for blanks.
      expect(saves[0].body).toBe(
        'userID=101&productID=42&productPrice=1234.5&transMessage=Approved%20by%20Financial%20Institution&transNo=ref-9&paymentNo=trx-9',
      );
    }
  });

  it('records the naira price when it charged in naira', async () => {
    const f = setupFakes();
    f.sim.code = 'ng';
    await signedIn();
    f.http.on('confirmPayment', confirmed);
    f.http.on('savePurchaseItem', { json: { error: 0 } });
    gateway('pay');
    const page = await open(row());
    await page.pay();
    // The "&" at the end closes the value, so a longer number that merely begins with 4.35 would
    // not pass.
    expect(f.http.to('savePurchaseItem')[0].body).toContain('productPrice=4.35&');
  });
});
