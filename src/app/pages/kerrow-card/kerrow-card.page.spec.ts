/*
 * Drives the card payment screen against fake HTTP, overlays and navigation and a database holding
 * one unpaid resource. A test chooses the replies, opens the screen, fills the form and runs the
 * payment, then taps alert buttons as a user would. Outcomes are read from the request bodies, the
 * alerts, the navigation calls and the list of purchased resources. Alert handlers start work
 * without returning a promise, so a tap is followed by settle() before its effects are checked.
 */
import { TestBed } from '@angular/core/testing';
import {
  Fakes,
  FakeReply,
  create,
  setInput,
  setupFakes,
  settle,
} from '../../platform/testing/fakes';
import { DbService, NewResource } from '../../services/db.service';
import { CardPaymentParams, KerrowCardPage } from './kerrow-card.page';

/**
 * ResourceID 9 ties the fixtures together: open() stores that resource and paid() looks for it.
 */
const PARAMS: CardPaymentParams = { Amount: 450.75, UserID: 101, ResourceID: 9, Currency: 'NGN' };
/**
 * The keys are exactly the form's control names, so the object serves both to fill the form and to
 * compare with its raw value afterwards. The values stay strings because that is what the fields
 * hold.
 */
const CARD = {
  cardNumber: '5061020000000000094',
  expMonth: '9',
  expYear: '2027',
  cvv: '123',
  pin: '4321',
};
/**
 * Code "00" makes the screen prompt for a token, with response_message as the prompt's title. The
 * ids are distinct so that a mix-up between them would show in the confirmation request.
 */
const OTP_ASKED = {
  response_code: '00',
  response_message: 'Enter the OTP sent to your phone',
  transaction_no: 'TRX1',
  payment_id: 'PAY1',
  token_id: 'TOK1',
  threeD_url: '',
};

function resource(id: number): NewResource {
  return {
    ResourceID: id,
    ResourceName: `Sermon ${id}`,
    ResourceAuthor: 'Pastor Ade',
    ResourcePrice: 450.75,
    ResourcePriceDollar: 1.5,
    ResourceDetails: '',
    ResourceType: 'Digital Audio',
    ImagePath: 'http://x/c.png',
    LocalImagePath: '0.png',
    LocalResourcePath: '0.mp3',
    ResourcePath: 'http://x/a.mp3',
  };
}

/**
 * A reply left out falls back to a success; params are treated differently, see open().
 */
interface Setup {
  params?: CardPaymentParams;
  pay?: FakeReply;
  otp?: FakeReply;
}

/**
 * The order matters: the database must be ready before the resource is added, and the replies and
 * parameters must be in place before the screen starts.
 */
async function open(s: Setup = {}): Promise<{ page: KerrowCardPage; f: Fakes; db: DbService }> {
  const f = setupFakes();
  const db = TestBed.inject(DbService);
  await db.whenReady();
  await db.addResource(resource(9));
  f.http.on(
    'PayWithCard',
    s.pay ?? { json: { response_code: '600', response_message: 'Payment successful' } },
  );
  f.http.on(
    'ConfirmPaymentOTP',
    s.otp ?? { json: { response_code: '00', response_message: 'ok' } },
  );
  const page = create(KerrowCardPage);
  // Tests for the key, not the value, so that an explicit undefined reaches the page as "no
  // parameters" where ?? would have replaced it with PARAMS.
  setInput(page.params, 'params' in s ? s.params : PARAMS);
  // ngOnInit copies the parameters into the card record once, so it has to run after the input is
  // set.
  page.ngOnInit();
  return { page, f, db };
}

/**
 * setValue throws when a control is missing, hence the full CARD underneath the overrides. The
 * payment reads the page's card record, not the form, so these values must also pass through the
 * field bindings set up in the constructor.
 */
function fill(page: KerrowCardPage, values: Partial<typeof CARD> = {}): void {
  page.cardForm.setValue({ ...CARD, ...values });
}

/**
 * Decodes a form-encoded body; the values come back as strings, so an amount of 450.75 is compared
 * as "450.75". A missing body gives an empty object.
 */
function form(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body ?? ''));
}

/**
 * Looks for resource 9 whatever the page was opened with, so a payment for another id leaves this
 * false.
 */
async function paid(db: DbService): Promise<boolean> {
  return (await db.getAllPurchasedAudioResources()).some((r) => r.ResourceID === 9);
}

// Installed before each test and restored after it, so calls recorded in one test do not carry
// over to the next.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('KerrowCardPage', () => {
  it('sends the card and the charge as typed, the expiry joined without padding', async () => {
    const { page, f } = await open();
    fill(page);
    await page.processForm();
    const [sent] = f.http.to('PayWithCard');
    // An exact match, so an extra field in the request would fail too. Month "9" and year "2027"
    // are joined to "9-2027", not "09-2027".
    expect(form(sent.body)).toEqual({
      cardNumber: '5061020000000000094',
      expiry: '9-2027',
      cvv: '123',
      cardPin: '4321',
      amount: '450.75',
      userID: '101',
      productID: '9',
      currency: 'NGN',
    });
    expect(f.overlays.loadings).toEqual([{ message: 'Please wait...', dismissed: true }]);
  });

  // Either value makes the form invalid, and the payment returns before it opens an overlay or
  // builds a request.
  it.each([
    ['a blank field', { cvv: '' }],
    ['a field that is no number', { expYear: '20x7' }],
  ])('keeps "Pay" from sending with %s', async (_case, values) => {
    const { page, f } = await open();
    fill(page, values);
    expect(page.cardForm.valid).toBe(false);
    await page.processForm();
    expect(f.http.to('PayWithCard')).toEqual([]);
  });

  it('accepts a month of 13, a three-digit year and a four-digit card number: the store judges them', async () => {
    const { page, f } = await open();
    fill(page, { cardNumber: '4242', expMonth: '13', expYear: '202' });
    await page.processForm();
    expect(form(f.http.to('PayWithCard')[0].body)['expiry']).toBe('13-202');
  });

  describe('the card reply', () => {
    // The store's code may come as text or as a number, and both must count as the same answer.
    it.each([['600'], [600]])(
      '%j: "Payment Successful", whose "OK" marks the resource bought and closes',
      async (code) => {
        const { page, f, db } = await open({
          pay: { json: { response_code: code, response_message: 'x' } },
        });
        fill(page);
        await page.processForm();
        expect(f.overlays.lastAlert).toMatchObject({
          header: 'Velmora Store',
          message: 'Payment Successful',
        });
        // Nothing closes or is marked while the alert is up; both wait for its "OK".
        expect(f.nav.calls).toEqual([]);
        f.overlays.lastAlert!.tap('OK');
        await settle();
        expect(await paid(db)).toBe(true);
        expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      },
    );

    it.each([['00'], [0]])('%j: asks for the one-time password', async (code) => {
      const { page, f } = await open({ pay: { json: { ...OTP_ASKED, response_code: code } } });
      fill(page);
      await page.processForm();
      expect(f.overlays.lastAlert).toMatchObject({
        header: 'Enter the OTP sent to your phone',
        inputs: [{ name: 'token', placeholder: 'Enter Token' }],
      });
      expect(f.overlays.lastAlert!.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['OK', undefined],
      ]);
      // These come from the card reply and are kept on the record because the confirmation request
      // needs the transaction and payment ids.
      expect(page.cardDetails).toMatchObject({
        transaction_no: 'TRX1',
        payment_id: 'PAY1',
        token_id: 'TOK1',
        threeD_url: '',
      });
    });

    it.each([['700'], [700]])(
      '%j: nothing is shown and the form stays to pay again',
      async (code) => {
        const { page, f } = await open({
          pay: { json: { response_code: code, response_message: 'Card declined' } },
        });
        fill(page);
        await page.processForm();
        expect(f.overlays.alerts).toEqual([]);
        expect(f.overlays.openLoadings).toEqual([]);
        expect(page.cardForm.getRawValue()).toEqual(CARD);
        // The second run proves that the guard was released after the first one and that the card
        // details were not wiped.
        await page.processForm();
        expect(f.http.to('PayWithCard')).toHaveLength(2);
      },
    );

    // The near misses matter: the text "0" is not "00" although the number 0 is, and the number 6
    // is not "600". A reply without a message, or an array in place of a record, gets the fallback
    // sentence.
    it.each([
      [{ response_code: '01', response_message: 'Insufficient funds' }, 'Insufficient funds'],
      [{ response_code: '0', response_message: 'Text "0" is not "00"' }, 'Text "0" is not "00"'],
      [{ response_code: 6, response_message: 'Six' }, 'Six'],
      [{ response_message: 'No code' }, 'No code'],
      [{ response_code: '05' }, 'The payment was not completed.'],
      [['not', 'a', 'record'], 'The payment was not completed.'],
    ])('%j: its message, whose "OK" closes the screen', async (json, message) => {
      const { page, f, db } = await open({ pay: { json } });
      fill(page);
      await page.processForm();
      expect(f.overlays.lastAlert).toMatchObject({ header: 'Velmora Store', message });
      f.overlays.lastAlert!.tap('OK');
      await settle();
      expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      expect(await paid(db)).toBe(false);
    });

    // All three end in the catch around the request, which dismisses the overlay and returns
    // undefined; the payment then stops without treating it as a refusal.
    it.each([
      ['the request fails', { status: 500 } as FakeReply],
      ['the reply is not JSON', { body: '<html>' } as FakeReply],
      ['there is no reply', 'drop' as FakeReply],
    ])('when %s: the overlay goes, nothing is shown, the form stays', async (_case, pay) => {
      const { page, f } = await open({ pay });
      fill(page);
      await page.processForm();
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.alerts).toEqual([]);
      expect(f.nav.calls).toEqual([]);
      expect(page.cardForm.getRawValue()).toEqual(CARD);
    });
  });

  describe('the one-time password', () => {
    // Goes as far as the token prompt, so on return lastAlert is that prompt. Without an argument
    // the confirmation succeeds.
    async function asked(otp?: FakeReply) {
      const opened = await open({ pay: { json: OTP_ASKED }, otp });
      fill(opened.page);
      await opened.page.processForm();
      return opened;
    }

    it.each([['00'], [0]])(
      '%j: sends the typed token, then "Payment Successful" marks and closes',
      async (code) => {
        const { f, db } = await asked({ json: { response_code: code, response_message: 'ok' } });
        f.overlays.lastAlert!.tap('OK', { token: '123456' });
        await settle();
        // The token id is not part of this request; the ids sent are those remembered from the
        // card reply.
        expect(form(f.http.to('ConfirmPaymentOTP')[0].body)).toEqual({
          userID: '101',
          transactionNo: 'TRX1',
          paymentID: 'PAY1',
          otpCode: '123456',
        });
        // lastAlert has moved on from the prompt to the success message, so the next "OK" is a
        // different button.
        expect(f.overlays.lastAlert).toMatchObject({
          header: 'Velmora Store',
          message: 'Payment Successful',
        });
        f.overlays.lastAlert!.tap('OK');
        await settle();
        expect(await paid(db)).toBe(true);
        expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      },
    );

    // The confirmation accepts just "00" (or 0). Code "600", a success in the card reply, is a
    // refusal here.
    it.each([
      [{ response_code: '01', response_message: 'Invalid OTP' }, 'Invalid OTP'],
      [{ response_code: 1, response_message: 'Invalid OTP' }, 'Invalid OTP'],
      [{ response_code: '0', response_message: 'Not quite' }, 'Not quite'],
      [{ response_code: '600', response_message: 'Not this reply' }, 'Not this reply'],
    ])('%j: its message, whose "OK" closes without marking', async (json, message) => {
      const { f, db } = await asked({ json });
      f.overlays.lastAlert!.tap('OK', { token: '000000' });
      await settle();
      expect(f.overlays.lastAlert).toMatchObject({ header: 'Velmora Store', message });
      expect(f.nav.calls).toEqual([]);
      f.overlays.lastAlert!.tap('OK');
      await settle();
      expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      expect(await paid(db)).toBe(false);
    });

    // The tap carries no values, so the handler falls back to an empty token; the page does not
    // check for one and still sends the request.
    it('sends an empty token as typed', async () => {
      const { f } = await asked();
      f.overlays.lastAlert!.tap('OK');
      await settle();
      expect(form(f.http.to('ConfirmPaymentOTP')[0].body)['otpCode']).toBe('');
    });

    it('"Cancel" closes, leaving the payment unconfirmed', async () => {
      const { f, db } = await asked();
      f.overlays.lastAlert!.tap('Cancel');
      await settle();
      expect(f.http.to('ConfirmPaymentOTP')).toEqual([]);
      expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      expect(await paid(db)).toBe(false);
    });

    it('a failed confirmation shows nothing and leaves the form', async () => {
      const { page, f } = await asked('drop');
      // The prompt itself is already in the list, so the count is taken first and must not grow.
      const alerts = f.overlays.alerts.length;
      f.overlays.lastAlert!.tap('OK', { token: '123456' });
      await settle();
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.alerts).toHaveLength(alerts);
      expect(page.cardForm.getRawValue()).toEqual(CARD);
    });

    it('a second "OK" while the first confirmation runs sends nothing more', async () => {
      const { f } = await asked({ json: { response_code: '00' } });
      // Held in a variable so that both taps hit the same prompt. They come without a pause, so
      // the second finds the guard still busy.
      const prompt = f.overlays.lastAlert!;
      prompt.tap('OK', { token: '123456' });
      prompt.tap('OK', { token: '123456' });
      await settle();
      expect(f.http.to('ConfirmPaymentOTP')).toHaveLength(1);
    });
  });

  it('a second tap on "Pay" while the first payment runs sends nothing more', async () => {
    const { page, f } = await open();
    fill(page);
    // Not awaited, so the second call starts while the first is pending.
    const first = page.processForm();
    const second = page.processForm();
    await Promise.all([first, second]);
    expect(f.http.to('PayWithCard')).toHaveLength(1);
  });

  it('closed by the platform while paying: the success still marks the resource, and closes nothing else', async () => {
    let answer!: (reply: FakeReply) => void;
    // A promise runs its executor at once, so answer is set before the test uses it; the reply
    // stays open until then.
    const held = new Promise<FakeReply>((resolve) => (answer = resolve));
    const { page, f, db } = await open({ pay: () => held });
    fill(page);
    const paying = page.processForm();
    // Lets the payment get as far as waiting for the reply before the screen is destroyed.
    await settle();
    page.ngOnDestroy();
    answer({ json: { response_code: '600', response_message: 'ok' } });
    await paying;
    f.overlays.lastAlert!.tap('OK');
    await settle();
    // Destroying the page wipes the card fields but not productID, which is why resource 9 can
    // still be marked after the screen has gone.
    expect(await paid(db)).toBe(true);
    expect(f.nav.calls).toEqual([]);
  });

  // The database holds resource 9 alone, so the update for 77 finds no match; it must not fail, or
  // the close after it would not run.
  it('a success for a resource not on this phone marks nothing, and still closes', async () => {
    const { page, f, db } = await open({ params: { ...PARAMS, ResourceID: 77 } });
    fill(page);
    await page.processForm();
    f.overlays.lastAlert!.tap('OK');
    await settle();
    expect(await paid(db)).toBe(false);
    expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
  });

  // Each row lacks something a charge needs. A UserID of 0 is present as a value but stands for
  // nobody, and an amount must be above zero.
  it.each([
    ['no parameters at all', undefined],
    ['no amount', { UserID: 101, ResourceID: 9, Currency: 'NGN' }],
    ['an amount of 0', { ...PARAMS, Amount: 0 }],
    ['no resource', { Amount: 450.75, UserID: 101, Currency: 'NGN' }],
    ['nobody signed in', { ...PARAMS, UserID: 0 }],
  ])('opened with %s, it has nothing to pay and sends no card', async (_case, params) => {
    const { page, f } = await open({ params });
    fill(page);
    expect(page.hasCharge()).toBe(false);
    await page.processForm();
    // Covers all endpoints, even though the card itself is filled in correctly.
    expect(f.http.requests).toEqual([]);
    await page.cancelForm();
    expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
  });

  // The record starts with "NGN", so this shows that opening the screen overwrites that default
  // with undefined.
  it('keeps the currency unset when none was given, rather than assuming naira', async () => {
    const { page } = await open({ params: { Amount: 2, UserID: 101, ResourceID: 9 } });
    expect(page.cardDetails.currency).toBeUndefined();
  });

  it('never logs the card, and forgets it when the screen closes', async () => {
    const log = vi.spyOn(console, 'log');
    const { page } = await open({ pay: { json: OTP_ASKED } });
    fill(page);
    await page.processForm();
    await page.cancelForm();
    const logged = JSON.stringify(log.mock.calls);
    // A substring check over all logged text. The month is just "9", so any logged 9, even in a
    // resource id, makes this fail.
    for (const secret of Object.values(CARD)) expect(logged).not.toContain(secret);
    // The controls are non-nullable, so a reset brings back their initial empty strings instead of
    // null.
    expect(page.cardForm.getRawValue()).toEqual({
      cardNumber: '',
      expMonth: '',
      expYear: '',
      cvv: '',
      pin: '',
    });
    // The record is wiped separately from the form, including the joined expiry, which has no
    // field of its own.
    expect(page.cardDetails).toMatchObject({
      cardNumber: '',
      expiry: '',
      cvv: '',
      cardPin: '',
      otpCode: '',
    });
  });
});
