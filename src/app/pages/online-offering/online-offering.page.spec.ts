/*
 * Drives the donation form over fakes of the platform and a stub of the gateway's checkout, and
 * checks what is drawn, charged and handed back on closing. A test draws the form with open, puts
 * values in with fill, submits through donate or manage, and reads the screen through seen. Once a
 * checkout opens, the submit stays pending until the test calls callback or onClose on the
 * recorded opening. A test that follows the submit to its end therefore has to keep its promise
 * and answer the checkout before awaiting it.
 */
import { TestBed } from '@angular/core/testing';
import { Fakes, setupFakes } from '../../platform/testing/fakes';
import { CheckoutOptions, CheckoutResponse } from '../../services/gateway-checkout';
import { OnlineOfferingPage } from './online-offering.page';

/**
 * The charge handed to setup, with the two handlers through which a test plays the gateway's
 * answer.
 */
type Opened = CheckoutOptions & { callback(r: CheckoutResponse): void; onClose(): void };

/** The gateway's inline checkout as the page sees it: records each opening, answers on demand. */
function stubCheckout() {
  const opened: Opened[] = [];
  // Does nothing until nextOpening replaces it, so a checkout may open with nobody waiting.
  let announce = () => undefined as void;
  window.PaystackPop = {
    setup: (options: Opened) => ({
      openIframe: () => {
        opened.push(options);
        announce();
      },
    }),
  } as typeof window.PaystackPop;
  /** Completes at the next opening of a checkout. */
  const nextOpening = () => new Promise<void>((r) => (announce = r));
  // There is one slot for a waiter: a later nextOpening takes it over, and an earlier promise
  // still pending then never completes.
  return { opened, nextOpening };
}

/** The form as drawn, over fakes that `setup` may change first. */
function open(setup: (f: Fakes) => void = () => undefined) {
  const f = setupFakes();
  // Runs before the page is created, because the page's constructor already asks for the checkout
  // script and has to meet the changed fakes.
  setup(f);
  const { opened, nextOpening } = stubCheckout();
  const fixture = TestBed.createComponent(OnlineOfferingPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((p) => p.textContent?.trim());
  return {
    f,
    page,
    opened,
    nextOpening,
    /**
     * Taps "Make Your Donation"; completes once the checkout is open, or once the submit has
     * ended without one. `done` completes when the submit has ended.
     */
    async donate(): Promise<{ done: Promise<void> }> {
      // Taken before the submit begins, so that an opening cannot slip by unheard.
      const opening = nextOpening();
      const done = page.manage();
      // A refused submit ends without an opening; with an opened checkout, done stays pending
      // until the test answers it.
      await Promise.race([done, opening]);
      // Wrapped in an object because an async function waits for a promise it returns: handed back
      // bare, done would hold donate up until the checkout is answered, which the test can do only
      // after donate returns.
      return { done };
    },
    /** What the form shows now. */
    seen() {
      fixture.detectChanges();
      return {
        donateOff: (el.querySelector('ion-button.donate') as HTMLIonButtonElement).disabled,
        rowLines: texts('.row-line .error-line'),
        totalLine: texts('.total-line')[0] ?? null,
        lines: texts('.error-line'),
      };
    },
  };
}

/**
 * Gives a valid form as long as the rows and the currency are valid. setValue leaves a control
 * pristine, so a row's error line stays hidden until its amount is marked dirty or a submit is
 * tried. Rows are added as needed, but none is taken away.
 */
function fill(page: OnlineOfferingPage, rows: [string, string][], currency = 'NGN'): void {
  const c = page.offeringForm.controls;
  c.fullName.setValue('Ada Obi');
  c.emailAddress.setValue('ada@velmora.org');
  c.phoneNo.setValue('08035550101');
  c.currencyE.setValue(currency);
  while (c.others.length < rows.length) page.addNewInputField();
  rows.forEach(([type, amount], i) => c.others.at(i).setValue({ type, amount }));
}

function field(options: CheckoutOptions, name: string): unknown {
  return options.metadata.custom_fields.find((f) => f.variable_name === name)?.value;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Restoring the spies does not undo a plain assignment, so the stub is removed by hand and
  // cannot reach the next test.
  delete window.PaystackPop;
  vi.restoreAllMocks();
});

describe('OnlineOfferingPage rows', () => {
  // The form is invalid from the start, since its fields are empty, but shows no line before a
  // change or a submit. The script load is asked for by the constructor, before any tap.
  it('opens with one empty row, the donate button off and the gateway loading', async () => {
    const { f, page, seen } = open();
    expect(page.offeringForm.controls.others.length).toBe(1);
    expect(page.offeringForm.controls.others.at(0).getRawValue()).toEqual({ type: '', amount: '' });
    expect(seen()).toEqual({ donateOff: true, rowLines: [], totalLine: null, lines: [] });
    expect(page.amount()).toBe(0);
    expect([page.submitAttempt(), page.submitZeroValue()]).toEqual([false, false]);
    expect(f.scripts.loads).toEqual([f.settings.gatewayScriptURL]);
  });

  it('adds rows at the end, removes the one named and never the first', async () => {
    const { page, seen } = open();
    fill(page, [
      ['tithe', '1'],
      ['sacrifice', '2'],
      ['others', '3'],
    ]);
    expect(seen().donateOff).toBe(false);
    // Index 1 takes out the sacrifice row; the call with index 0 is ignored, since removal needs
    // an index above 0.
    page.removeInputField(1);
    page.removeInputField(0);
    expect(page.offeringForm.controls.others.getRawValue()).toEqual([
      { type: 'tithe', amount: '1' },
      { type: 'others', amount: '3' },
    ]);
    page.addNewInputField();
    expect(seen().donateOff).toBe(true);
    page.removeInputField(2);
    expect(seen().donateOff).toBe(false);
  });

  // The rows of the first case add up to 5, yet the negative one alone turns the button off.
  it.each([
    [
      'a negative row',
      [
        ['tithe', '10'],
        ['sacrifice', '-5'],
      ],
    ],
    ['an amount longer than 50 characters', [['tithe', '1'.repeat(51)]]],
    ['a row without a type', [['', '5']]],
  ] as [string, [string, string][]][])('keeps the donate button off for %s', async (_, rows) => {
    const { page, seen } = open();
    fill(page, rows);
    expect(seen().donateOff).toBe(true);
  });

  // What the gateway is asked to charge for an amount typed, or what the form says instead.
  const FIFTY_DIGITS = '12345678901234567890123456789012345678901234567890';
  const TOO_LARGE = 'This amount is more than the payment gateway can charge.';
  // A marker for the test's own branches, not a text the form shows: the amount is valid but
  // rounds to no minor unit.
  const ZERO = 'zero-value line';
  it.each([
    ['99999999999999.99', TOO_LARGE],
    [FIFTY_DIGITS, TOO_LARGE],
    ['4.126', 413],
    ['1e3', 100000],
    ['+15', 1500],
    ['0x1A', 2600],
    ['0', ZERO],
    ['0.004', ZERO],
    ['-5', 'An amount cannot be below 0.'],
    ['1,000', 'Please enter the amount as a number without commas or spaces, such as 1000.50.'],
  ])('a row of %j is charged as %j', async (amount, outcome) => {
    const { page, opened, donate, seen } = open();
    fill(page, [['tithe', amount]]);
    const row = page.offeringForm.controls.others.at(0);
    row.controls.amount.markAsDirty();
    // Calls the submit directly, so it runs even where the drawn button is off and the submit's
    // own check has to stop it.
    await donate();
    const { rowLines, donateOff } = seen();
    if (typeof outcome === 'number') {
      expect(opened.map((o) => o.amount)).toEqual([outcome]);
      expect([rowLines, page.submitZeroValue()]).toEqual([[], false]);
    } else if (outcome === ZERO) {
      expect(opened).toEqual([]);
      // the form itself is valid: the donate button stays on
      expect([rowLines, page.submitZeroValue(), donateOff]).toEqual([[], true, false]);
    } else {
      expect(opened).toEqual([]);
      expect([rowLines, donateOff]).toEqual([[outcome], true]);
    }
  });

  // 1000, 15 and 0.5 make 1015.5, charged as 101550. In the last case each row fits alone, and the
  // sum is one minor unit over.
  it.each([
    [['1e3', '+15', '0.5'], 101550, null],
    [['0.005', '0.005'], 1, null],
    [['90071992547409.90', '0.01'], 9007199254740991, null],
    [['90071992547409.91', '0.01'], null, 'The total is more than the payment gateway can charge.'],
  ])('rows %j are charged together as %j', async (amounts, minor, line) => {
    const { page, opened, donate, seen } = open();
    fill(
      page,
      amounts.map((a) => ['others', a]),
    );
    await donate();
    expect(opened.map((o) => o.amount)).toEqual(minor === null ? [] : [minor]);
    expect(seen().totalLine).toBe(line);
  });

  it("shows a row's line once it was typed in or a submit was tried, and none for a blank row", async () => {
    const { page, seen } = open();
    fill(page, [
      ['tithe', '-5'],
      ['tithe', ''],
    ]);
    expect(seen().rowLines).toEqual([]);
    // Can be awaited outright: an invalid form ends the submit before any checkout.
    await page.manage();
    // the blank row shows none
    expect(seen().rowLines).toEqual(['An amount cannot be below 0.']);
  });

  it('keeps the currency to the two of the select', async () => {
    const { page, seen } = open();
    fill(page, [['tithe', '1']], 'EUR');
    expect(seen().donateOff).toBe(true);
  });

  it('shows an error line once its field was changed, or for every field once a submit was tried', async () => {
    const { page, seen } = open();
    const c = page.offeringForm.controls;
    const shown = () => seen().lines;
    expect(shown()).toEqual([]);
    c.emailAddress.setValue('ada@');
    c.emailAddress.markAsDirty();
    expect(shown()).toEqual(['Please enter a valid email address.']);
    await page.manage();
    // An invalid form shows the zero-value line and starts no checkout.
    expect(shown()).toEqual([
      'Please fill out all details accurately and atleast an amount in one donation type.',
      'Please enter your full name.',
      'Please enter a valid email address.',
      'Valid Phone No is required.',
      'Please Select Currency.',
    ]);
    expect(page.submitZeroValue()).toBe(true);
    c.fullName.setValue('   ');
    expect(shown()).not.toContain('Please enter your full name.');
  });

  it('writes the contact fields into its record as they change', async () => {
    const { page } = open();
    fill(page, [['tithe', '1']], 'USD');
    // No submit has run, so the reference is still empty: it is made only when a valid form is
    // submitted.
    expect(page.offering).toMatchObject({
      fullname: 'Ada Obi',
      email: 'ada@velmora.org',
      phone: '08035550101',
      currency: 'USD',
      trnx_ref_no: '',
    });
  });
});

describe('OnlineOfferingPage checkout', () => {
  // 0.1, 4 and 0.2 make 4.3 and so 430 minor units; the two tithe rows reach the checkout as a
  // single 0.3.
  it('charges the exact total in minor units with the offering key and fourteen fields', async () => {
    const { f, page, opened, donate } = open();
    fill(
      page,
      [
        ['tithe', '0.1'],
        ['special_project', '4'],
        ['tithe', '0.2'],
      ],
      'USD',
    );
    await donate();
    expect(opened).toHaveLength(1);
    const [options] = opened;
    expect(options.key).toBe(f.settings.offeringGatewayKey);
    // Fails if the fakes gave both gateway keys one value, which would let a mixed-up key pass the
    // line above.
    expect(options.key).not.toBe(f.settings.storeGatewayKey);
    expect(options.amount).toBe(430);
    expect(options.currency).toBe('USD');
    expect(options.email).toBe('ada@velmora.org');
    expect(options.ref).toMatch(/^\d{14,20}$/);
    // The record must keep the reference sent to the gateway, because a cancelled checkout hands
    // that one back.
    expect(options.ref).toBe(page.offering.trnx_ref_no);
    expect(options.metadata.custom_fields.map((c) => c.variable_name)).toEqual([
      'full_name',
      'email',
      'mobile_number',
      'payment_currency',
      'sacrifice',
      'tithe',
      'general_offering',
      'thanksgiving',
      'global_media',
      'benevolence',
      'community_project',
      'orlaine',
      'special_project',
      'others',
    ]);
    expect(field(options, 'payment_currency')).toBe('USD');
    expect(field(options, 'tithe')).toBe(0.3);
    expect(field(options, 'special_project')).toBe(4);
    expect(field(options, 'sacrifice')).toBe(0);
    expect(page.amount()).toBe(4.3);
    expect(f.overlays.openLoadings.map((l) => l.message)).toEqual(['Please wait...']);
  });

  it('a later submit counts only its own rows: a type named before carries 0', async () => {
    const { page, opened, donate } = open();
    fill(page, [['tithe', '5']]);
    const { done } = await donate();
    // The first submit has to end here, or the guard would drop the second one.
    opened[0].onClose();
    await done;
    page.offeringForm.controls.others.at(0).setValue({ type: 'sacrifice', amount: '3' });
    await donate();
    expect(opened).toHaveLength(2);
    // The tally gives an amount for every type, so a 0 overwrites the 5 left in the record by the
    // first submit.
    expect(field(opened[1], 'tithe')).toBe(0);
    expect(field(opened[1], 'sacrifice')).toBe(3);
    expect(opened[1].amount).toBe(300);
    expect(opened[1].ref).not.toBe(opened[0].ref);
  });

  it('opens one checkout however often the button is tapped while it runs', async () => {
    const { f, page, opened, nextOpening, seen } = open();
    fill(page, [['tithe', '1']]);
    const opening = nextOpening();
    const first = page.manage();
    const early = page.manage();
    await opening;
    // each tap while it runs ends at once, having started nothing
    await Promise.all([early, page.manage(), page.close()]);
    expect(opened).toHaveLength(1);
    // Close shares the guard with the submit, so its tap closed nothing.
    expect(f.nav.calls).toEqual([]);
    expect(seen().donateOff).toBe(true);
    opened[0].callback({ reference: 'r', trxref: 't' });
    await first;
    expect(seen().donateOff).toBe(false);
  });

  // A payment hands back the gateway's trxref and not its reference, which the two different texts
  // tell apart; a cancelled checkout hands back the reference the page made itself.
  it.each([
    [
      'a paid checkout',
      (o: Opened) => o.callback({ reference: 'ref-1', trxref: 'trx-1' }),
      () => ({ trn_ref_no: 'trx-1', status: 'Successful' }),
    ],
    [
      'a cancelled checkout',
      (o: Opened) => o.onClose(),
      (ref: string) => ({ trn_ref_no: ref, status: 'Cancelled' }),
    ],
  ])('closes after %s with its outcome, once', async (_, end, result) => {
    const { f, page, opened, donate } = open();
    fill(page, [['tithe', '1']]);
    const { done } = await donate();
    end(opened[0]);
    opened[0].onClose(); // the gateway also reports its closing after a payment
    await done;
    // The list holds a single closing, so the second report from the gateway added none.
    expect(f.nav.calls).toEqual([
      { kind: 'closeModal', params: result(page.offering.trnx_ref_no) },
    ]);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('closes with neither reference nor status when the checkout cannot open', async () => {
    const { f, page } = open((fakes) => (fakes.scripts.fail = true));
    fill(page, [['tithe', '1']]);
    await page.manage();
    expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: {} }]);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual(['The payment could not be started. Nothing was charged.']);
  });

  it('says nothing was charged when the loaded checkout fails to open', async () => {
    const { f, page } = open();
    // Takes the place of the stub from open: the script loads, but opening the checkout throws, so
    // the failure comes at a later step than in the test before.
    window.PaystackPop = {
      setup: () => ({
        openIframe: () => {
          throw new Error('blocked');
        },
      }),
    } as unknown as typeof window.PaystackPop;
    fill(page, [['tithe', '1']]);
    await page.manage();
    expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: {} }]);
    expect(f.overlays.toasts).toEqual(['The payment could not be started. Nothing was charged.']);
  });

  it('Close hands back an empty result; as the root it gives way to the offering options', async () => {
    const { f, page } = open();
    await page.close();
    expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: {} }]);
    // With no modal open, the navigator's closeModal reports that it closed nothing, and the page
    // sets the root instead.
    f.nav.modalOpen = false;
    await page.close();
    expect(f.nav.last).toEqual({
      kind: 'setRoot',
      name: 'OfferingPage',
      params: undefined,
      options: undefined,
    });
  });
});
