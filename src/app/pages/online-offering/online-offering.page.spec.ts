import { Fakes, create, settle, setupFakes } from '../../platform/testing/fakes';
import { CheckoutOptions, CheckoutResponse } from '../../services/gateway-checkout';
import { OnlineOfferingPage } from './online-offering.page';

type Opened = CheckoutOptions & { callback(r: CheckoutResponse): void; onClose(): void };

/** The gateway's inline checkout as the page sees it: records each opening, answers on demand. */
function stubCheckout(): Opened[] {
  const opened: Opened[] = [];
  window.PaystackPop = {
    setup: (options: Opened) => ({ openIframe: () => void opened.push(options) }),
  } as typeof window.PaystackPop;
  return opened;
}

async function open(): Promise<{ f: Fakes; page: OnlineOfferingPage; opened: Opened[] }> {
  const f = setupFakes();
  const opened = stubCheckout();
  const page = create(OnlineOfferingPage);
  await settle();
  return { f, page, opened };
}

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
  delete window.PaystackPop;
  vi.restoreAllMocks();
});

describe('OnlineOfferingPage rows', () => {
  it('opens with one empty row, the donate button off and the gateway loading', async () => {
    const { f, page } = await open();
    expect(page.offeringForm.controls.others.length).toBe(1);
    expect(page.offeringForm.controls.others.at(0).getRawValue()).toEqual({ type: '', amount: '' });
    expect(page['valid']()).toBe(false);
    expect(page.amount()).toBe(0);
    expect([page.submitAttempt(), page.submitZeroValue()]).toEqual([false, false]);
    expect(f.scripts.loads).toEqual([f.settings.gatewayScriptURL]);
  });

  it('adds rows at the end, removes the one named and never the first', async () => {
    const { page } = await open();
    fill(page, [
      ['tithe', '1'],
      ['sacrifice', '2'],
      ['others', '3'],
    ]);
    expect(page['valid']()).toBe(true);
    page.removeInputField(1);
    page.removeInputField(0);
    expect(page.offeringForm.controls.others.getRawValue()).toEqual([
      { type: 'tithe', amount: '1' },
      { type: 'others', amount: '3' },
    ]);
    page.addNewInputField();
    expect(page['valid']()).toBe(false);
    page.removeInputField(2);
    expect(page['valid']()).toBe(true);
  });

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
    const { page } = await open();
    fill(page, rows);
    expect(page['valid']()).toBe(false);
  });

  // What the gateway is asked to charge for an amount typed, or what the form says instead.
  const FIFTY_DIGITS = '12345678901234567890123456789012345678901234567890';
  const TOO_LARGE = 'This amount is more than the payment gateway can charge.';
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
    const { page, opened } = await open();
    fill(page, [['tithe', amount]]);
    const row = page.offeringForm.controls.others.at(0);
    row.controls.amount.markAsDirty();
    void page.manage();
    await settle();
    const line = page['amountLine'](row);
    if (typeof outcome === 'number') {
      expect(opened.map((o) => o.amount)).toEqual([outcome]);
      expect([line, page.submitZeroValue()]).toEqual([null, false]);
    } else if (outcome === ZERO) {
      expect(opened).toEqual([]);
      expect([line, page.submitZeroValue(), page['valid']()]).toEqual([null, true, true]);
    } else {
      expect(opened).toEqual([]);
      expect([line, page['valid']()]).toEqual([outcome, false]);
    }
  });

  it.each([
    [['1e3', '+15', '0.5'], 101550, null],
    [['0.005', '0.005'], 1, null],
    [['90071992547409.90', '0.01'], 9007199254740991, null],
    [['90071992547409.91', '0.01'], null, 'The total is more than the payment gateway can charge.'],
  ])('rows %j are charged together as %j', async (amounts, minor, line) => {
    const { page, opened } = await open();
    fill(
      page,
      amounts.map((a) => ['others', a]),
    );
    void page.manage();
    await settle();
    expect(opened.map((o) => o.amount)).toEqual(minor === null ? [] : [minor]);
    expect(page['totalLine']()).toBe(line);
  });

  it("shows a row's line once it was typed in or a submit was tried, and none for a blank row", async () => {
    const { page } = await open();
    fill(page, [
      ['tithe', '-5'],
      ['tithe', ''],
    ]);
    const [negative, blank] = page.offeringForm.controls.others.controls;
    expect(page['amountLine'](negative)).toBeNull();
    await page.manage();
    expect(page['amountLine'](negative)).toBe('An amount cannot be below 0.');
    expect(page['amountLine'](blank)).toBeNull();
  });

  it('keeps the currency to the two of the select', async () => {
    const { page } = await open();
    fill(page, [['tithe', '1']], 'EUR');
    expect(page['valid']()).toBe(false);
  });

  it('shows an error line once its field was changed, or for every field once a submit was tried', async () => {
    const { page } = await open();
    const errors = page['errors'];
    const c = page.offeringForm.controls;
    const shown = () =>
      Object.entries(errors)
        .filter(([, e]) => e())
        .map(([k]) => k);
    expect(shown()).toEqual([]);
    c.emailAddress.setValue('ada@');
    c.emailAddress.markAsDirty();
    expect(shown()).toEqual(['emailAddress']);
    await page.manage();
    expect(shown()).toEqual(['fullName', 'emailAddress', 'phoneNo', 'currencyE']);
    // An invalid form shows the zero-value line and starts no checkout.
    expect(page.submitZeroValue()).toBe(true);
    c.fullName.setValue('   ');
    expect(shown()).not.toContain('fullName');
  });

  it('writes the contact fields into its record as they change', async () => {
    const { page } = await open();
    fill(page, [['tithe', '1']], 'USD');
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
  it('charges the exact total in minor units with the offering key and fourteen fields', async () => {
    const { f, page, opened } = await open();
    fill(
      page,
      [
        ['tithe', '0.1'],
        ['special_project', '4'],
        ['tithe', '0.2'],
      ],
      'USD',
    );
    void page.manage();
    await settle();
    expect(opened).toHaveLength(1);
    const [options] = opened;
    expect(options.key).toBe(f.settings.offeringGatewayKey);
    expect(options.key).not.toBe(f.settings.storeGatewayKey);
    expect(options.amount).toBe(430);
    expect(options.currency).toBe('USD');
    expect(options.email).toBe('ada@velmora.org');
    expect(options.ref).toMatch(/^\d{14,20}$/);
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
    const { page, opened } = await open();
    fill(page, [['tithe', '5']]);
    void page.manage();
    await settle();
    opened[0].onClose();
    await settle();
    page.offeringForm.controls.others.at(0).setValue({ type: 'sacrifice', amount: '3' });
    void page.manage();
    await settle();
    expect(opened).toHaveLength(2);
    expect(field(opened[1], 'tithe')).toBe(0);
    expect(field(opened[1], 'sacrifice')).toBe(3);
    expect(opened[1].amount).toBe(300);
    expect(opened[1].ref).not.toBe(opened[0].ref);
  });

  it('opens one checkout however often the button is tapped while it runs', async () => {
    const { page, opened } = await open();
    fill(page, [['tithe', '1']]);
    const first = page.manage();
    void page.manage();
    await settle();
    void page.manage();
    void page.close();
    await settle();
    expect(opened).toHaveLength(1);
    opened[0].callback({ reference: 'r', trxref: 't' });
    await first;
    expect(page['busy']()).toBe(false);
  });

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
    const { f, page, opened } = await open();
    fill(page, [['tithe', '1']]);
    const done = page.manage();
    await settle();
    end(opened[0]);
    opened[0].onClose(); // the gateway also reports its closing after a payment
    await done;
    expect(f.nav.calls).toEqual([
      { kind: 'closeModal', params: result(page.offering.trnx_ref_no) },
    ]);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual([]);
  });

  it('closes with neither reference nor status when the checkout cannot open', async () => {
    const f = setupFakes();
    f.scripts.fail = true;
    const page = create(OnlineOfferingPage);
    await settle();
    fill(page, [['tithe', '1']]);
    await page.manage();
    expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: {} }]);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.overlays.toasts).toEqual(['The payment could not be started. Nothing was charged.']);
  });

  it('says nothing was charged when the loaded checkout fails to open', async () => {
    const { f, page } = await open();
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
    const { f, page } = await open();
    await page.close();
    expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: {} }]);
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
