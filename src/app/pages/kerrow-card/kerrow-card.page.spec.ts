/*
 * Runs the card payment screen through its whole flow with faked store replies and a database
 * holding resource 9. `open` prepares both and draws the screen, `fill` types the card, and
 * `processForm` returns a promise that stays pending while an alert waits for its button. Tests
 * therefore keep that promise, wait for the alert with `shown`, tap, and then await the end. The
 * outcome is read from the requests sent, the bought mark in the database, the navigation calls
 * and `UnconfirmedPayments`, whose notes outlive a single screen.
 */
import { TestBed } from '@angular/core/testing';
import { Fakes, FakeReply, setupFakes } from '../../platform/testing/fakes';
import { DbService, NewResource } from '../../services/db.service';
import { UnconfirmedPayments } from '../../services/unconfirmed-payments';
import { CardPaymentParams, KerrowCardPage } from './kerrow-card.page';

/**
 * For an outcome that is unknown, not refused: the charge may have been made. The tests compare
 * the full sentence, so a change of wording in the screen has to be made here too.
 */
const NOT_CONFIRMED =
  'The payment could not be confirmed. Please check your purchases before paying again.';
/**
 * For a new "Pay" stopped because the bought list gave no usable answer about the earlier one.
 */
const NOT_CHECKED =
  'Your earlier payment could not be checked, so no new payment was made. Please try again.';
const ALREADY_PAID = 'Your earlier payment went through: this item is in your purchases.';

/**
 * `ResourceID` 9 is the row that `open` stores, so a success with these parameters has something
 * to mark.
 */
const PARAMS: CardPaymentParams = { Amount: 450.75, UserID: 101, ResourceID: 9, Currency: 'NGN' };
/**
 * Values are text, as typed. The month has no leading zero, which lets a test see that the expiry
 * is joined without padding.
 */
const CARD = {
  cardNumber: '5061020000000000094',
  expMonth: '9',
  expYear: '2027',
  cvv: '123',
  pin: '4321',
};
/**
 * In a card reply "00" asks for a password; in the reply to the confirmation the same code means
 * paid. The transaction and payment ids must come back in the confirmation request, and the
 * message becomes the title of the prompt.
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
 * A reply left out gets the successful default in `open`: "600" for the card, "00" for the
 * confirmation.
 */
interface Setup {
  params?: CardPaymentParams;
  pay?: FakeReply;
  otp?: FakeReply;
}

/** The screen as drawn inside its modal, opened with `params`. */
function render(params: CardPaymentParams | undefined) {
  const fixture = TestBed.createComponent(KerrowCardPage);
  // The screen is put inside an `ion-modal` element before its first change detection, so it is
  // already there when its template is first drawn.
  document.createElement('ion-modal').appendChild(fixture.nativeElement);
  fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    /** The screen goes, as the platform closes it. */
    destroy: () => fixture.destroy(),
    /** Whether "Pay" is shown disabled now. */
    payOff(): boolean {
      // Draws first, because the button in the DOM shows the state of the last drawing and not
      // that of the component.
      fixture.detectChanges();
      return (el.querySelector('ion-button.pay') as HTMLIonButtonElement).disabled;
    },
  };
}

async function open(s: Setup = {}) {
  const f = setupFakes();
  const db = TestBed.inject(DbService);
  await db.whenReady();
  // The row is stored before the screen is drawn, so marking it as bought cannot run ahead of it.
  await db.addResource(resource(9));
  f.http.on(
    'PayWithCard',
    s.pay ?? { json: { response_code: '600', response_message: 'Payment successful' } },
  );
  f.http.on(
    'ConfirmPaymentOTP',
    s.otp ?? { json: { response_code: '00', response_message: 'ok' } },
  );
  // Tests for the key and not for the value: `{ params: undefined }` opens the screen without
  // parameters, while leaving `params` out gives `PARAMS`.
  return { ...render('params' in s ? s.params : PARAMS), f, db };
}

function fill(page: KerrowCardPage, values: Partial<typeof CARD> = {}): void {
  // `setValue` throws unless every control gets a value, so the overrides are laid over the
  // complete card.
  page.cardForm.setValue({ ...CARD, ...values });
}

/**
 * Decodes a form-encoded body into a plain object, so a test can compare all fields at once and
 * notice an extra one. A missing body gives an empty object.
 */
function form(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body ?? ''));
}

/**
 * A card reply held back: `pay` is the route, `sent` completes once the card request has gone
 * out, and `answer` lets `reply` through.
 */
function held(reply: FakeReply) {
  // A promise runs its executor at once, so both functions are assigned before `held` returns; the
  // `!` tells the compiler so.
  let answer!: () => void;
  const released = new Promise<void>((r) => (answer = r));
  let arrived!: () => void;
  const sent = new Promise<void>((r) => (arrived = r));
  const pay = () => {
    arrived();
    return released.then(() => reply);
  };
  return { pay, sent, answer };
}

/**
 * Looks in the list of purchased audio, which suits resource 9 because it is stored as "Digital
 * Audio".
 */
async function paid(db: DbService): Promise<boolean> {
  return (await db.getAllPurchasedAudioResources()).some((r) => r.ResourceID === 9);
}

// Keeps the log out of the test output while still recording its calls.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('KerrowCardPage', () => {
  it('sends the card and the charge as typed, the expiry joined without padding', async () => {
    const { page, f } = await open();
    fill(page);
    // Waits for the alert and not for the payment, which would not end here since nobody taps
    // "OK".
    await f.overlays.shown(page.processForm());
    const [sent] = f.http.to('PayWithCard');
    // An exact match of the whole body: a missing field or an additional one fails. The expiry
    // "9-2027" comes from month "9" and year "2027".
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

  it.each([
    ['a blank field', { cvv: '' }],
    ['a field that is no number', { expYear: '20x7' }],
  ])('keeps "Pay" from sending with %s', async (_case, values) => {
    const { page, f } = await open();
    fill(page, values);
    expect(page.cardForm.valid).toBe(false);
    // Calls the method directly, past the disabled button, so the form check inside the method is
    // what holds the request back.
    await page.processForm();
    expect(f.http.to('PayWithCard')).toEqual([]);
  });

  it('accepts a month of 13, a three-digit year and a four-digit card number: the store judges them', async () => {
    const { page, f } = await open();
    // Each value is a number in text form, which is all the form asks for; the expiry is joined as
    // "13" and "202" without a range check.
    fill(page, { cardNumber: '4242', expMonth: '13', expYear: '202' });
    await f.overlays.shown(page.processForm());
    expect(form(f.http.to('PayWithCard')[0].body)['expiry']).toBe('13-202');
  });

  describe('the card reply', () => {
    // The code may come as text or as a number, so both forms are run.
    it.each([['600'], [600]])(
      '%j: "Payment Successful", whose "OK" marks the resource bought and closes',
      async (code) => {
        const { page, f, db } = await open({
          pay: { json: { response_code: code, response_message: 'x' } },
        });
        fill(page);
        const flow = page.processForm();
        await f.overlays.shown(flow);
        expect(f.overlays.lastAlert).toMatchObject({
          header: 'Velmora Store',
          message: 'Payment Successful',
        });
        // Nothing closes while the alert is up: marking and closing wait for "OK".
        expect(f.nav.calls).toEqual([]);
        f.overlays.lastAlert!.tap('OK');
        await flow;
        expect(await paid(db)).toBe(true);
        expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      },
    );

    // The number 0 counts as "00", but the text "0" does not; the table of other codes below holds
    // that counterpart.
    it.each([['00'], [0]])('%j: asks for the one-time password', async (code) => {
      const { page, f } = await open({ pay: { json: { ...OTP_ASKED, response_code: code } } });
      fill(page);
      await f.overlays.shown(page.processForm());
      expect(f.overlays.lastAlert).toMatchObject({
        header: 'Enter the OTP sent to your phone',
        inputs: [{ name: 'token', placeholder: 'Enter Token' }],
      });
      expect(f.overlays.lastAlert!.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['OK', undefined],
      ]);
      // The ids of the reply are kept on the screen's details, where the confirmation takes them
      // from.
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
        // Can be awaited without a tap, as this code raises no alert for the flow to wait on.
        await page.processForm();
        expect(f.overlays.alerts).toEqual([]);
        expect(f.overlays.openLoadings).toEqual([]);
        expect(page.cardForm.getRawValue()).toEqual(CARD);
        await page.processForm();
        // A second request shows that the first payment released the screen; if it still counted
        // as running, there would be one.
        expect(f.http.to('PayWithCard')).toHaveLength(2);
      },
    );

    // Codes outside the known ones end the payment with the store's own message. Without a
    // message, or when the reply is an array and no record, the fixed sentence stands in. The
    // number 6 is not taken for "600", nor the text "0" for "00".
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
      const flow = page.processForm();
      await f.overlays.shown(flow);
      expect(f.overlays.lastAlert).toMatchObject({ header: 'Velmora Store', message });
      f.overlays.lastAlert!.tap('OK');
      await flow;
      expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      expect(await paid(db)).toBe(false);
    });

    it('when the store answers with an error status: the overlay goes, nothing is shown, the form stays', async () => {
      const { page, f } = await open({ pay: { status: 500 } });
      fill(page);
      await page.processForm();
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.alerts).toEqual([]);
      expect(f.nav.calls).toEqual([]);
      expect(page.cardForm.getRawValue()).toEqual(CARD);
      // An error status counts as an answer that nothing was charged, so no note is kept and the
      // next "Pay" goes straight out. A dropped connection is treated differently.
      expect(TestBed.inject(UnconfirmedPayments).has(9)).toBe(false);
    });

    // A success status with an unreadable body is in the same position as no answer: the store may
    // have charged the card before the reply was lost.
    it.each([
      ['the connection drops', 'drop' as FakeReply],
      ['a success status carries no reply', { body: '<html>' } as FakeReply],
    ])(
      'when %s the charge may have gone through: said so, and the resource noted',
      async (_case, pay) => {
        const { page, f, db } = await open({ pay });
        fill(page);
        const flow = page.processForm();
        await f.overlays.shown(flow);
        expect(f.overlays.openLoadings).toEqual([]);
        expect(f.overlays.lastAlert).toMatchObject({
          header: 'Velmora Store',
          message: NOT_CONFIRMED,
        });
        expect(f.overlays.lastAlert!.buttons.map((b) => b.text)).toEqual(['OK']);
        // Checked before "OK" is tapped: the note must exist even if the member never answers the
        // alert.
        expect(TestBed.inject(UnconfirmedPayments).has(9)).toBe(true);
        f.overlays.lastAlert!.tap('OK');
        await flow;
        // the screen stays for the member to check, and nothing is marked
        expect(f.nav.calls).toEqual([]);
        expect(page.cardForm.getRawValue()).toEqual(CARD);
        expect(await paid(db)).toBe(false);
      },
    );

    it('a reply that takes longer than 30 s is an unconfirmed payment, not a failed one', async () => {
      // This reply never settles, so the only thing that can end the wait is the screen's time
      // limit.
      const { page, f } = await open({ pay: () => new Promise<FakeReply>(() => undefined) });
      fill(page);
      // The clock is replaced once the screen is open, so just the wait for the payment is moved
      // by hand.
      vi.useFakeTimers();
      try {
        void page.processForm();
        // At 29,900 ms the overlay is still up; the further 200 ms bring the total to 30,100 ms,
        // just past the limit of 30 s.
        await vi.advanceTimersByTimeAsync(29_900);
        expect(f.overlays.openLoadings.map((l) => l.message)).toEqual(['Please wait...']);
        expect(f.overlays.alerts).toEqual([]);
        await vi.advanceTimersByTimeAsync(200);
        expect(f.overlays.openLoadings).toEqual([]);
        expect(f.overlays.lastAlert?.message).toBe(NOT_CONFIRMED);
        expect(TestBed.inject(UnconfirmedPayments).has(9)).toBe(true);
      } finally {
        // In `finally`, so a failed expectation does not leave the fake clock to the tests that
        // follow.
        vi.useRealTimers();
      }
    });
  });

  describe('the one-time password', () => {
    // Brings the flow to the open password prompt. `flow` is returned inside an object on purpose:
    // an async function that returned the bare promise would wait for it, and it cannot end before
    // the prompt is answered.
    async function asked(otp?: FakeReply) {
      const opened = await open({ pay: { json: OTP_ASKED }, otp });
      fill(opened.page);
      const flow = opened.page.processForm();
      await opened.f.overlays.shown(flow);
      return { ...opened, flow };
    }

    it.each([['00'], [0]])(
      '%j: sends the typed token, then "Payment Successful" marks and closes',
      async (code) => {
        const { f, db, flow } = await asked({
          json: { response_code: code, response_message: 'ok' },
        });
        f.overlays.lastAlert!.tap('OK', { token: '123456' });
        await f.overlays.shown(flow);
        // The user comes from the parameters, the two ids from the card reply and the code from
        // the prompt; no card data is sent again.
        expect(form(f.http.to('ConfirmPaymentOTP')[0].body)).toEqual({
          userID: '101',
          transactionNo: 'TRX1',
          paymentID: 'PAY1',
          otpCode: '123456',
        });
        expect(f.overlays.lastAlert).toMatchObject({
          header: 'Velmora Store',
          message: 'Payment Successful',
        });
        f.overlays.lastAlert!.tap('OK');
        await flow;
        expect(await paid(db)).toBe(true);
        expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      },
    );

    // Just "00" or the number 0 confirms here. Even "600", which is a success for the card
    // request, is treated as a refusal in this reply.
    it.each([
      [{ response_code: '01', response_message: 'Invalid OTP' }, 'Invalid OTP'],
      [{ response_code: 1, response_message: 'Invalid OTP' }, 'Invalid OTP'],
      [{ response_code: '0', response_message: 'Not quite' }, 'Not quite'],
      [{ response_code: '600', response_message: 'Not this reply' }, 'Not this reply'],
    ])('%j: its message, whose "OK" closes without marking', async (json, message) => {
      const { f, db, flow } = await asked({ json });
      f.overlays.lastAlert!.tap('OK', { token: '000000' });
      await f.overlays.shown(flow);
      expect(f.overlays.lastAlert).toMatchObject({ header: 'Velmora Store', message });
      expect(f.nav.calls).toEqual([]);
      f.overlays.lastAlert!.tap('OK');
      await flow;
      expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      expect(await paid(db)).toBe(false);
    });

    it('sends an empty token as typed', async () => {
      const { f, flow } = await asked();
      // A tap without values stands for an untouched input; the request still goes out, with an
      // empty code for the store to judge.
      f.overlays.lastAlert!.tap('OK');
      await f.overlays.shown(flow);
      expect(form(f.http.to('ConfirmPaymentOTP')[0].body)['otpCode']).toBe('');
    });

    it('"Cancel" closes, leaving the payment unconfirmed', async () => {
      const { f, db, flow } = await asked();
      f.overlays.lastAlert!.tap('Cancel');
      await flow;
      // Cancelling must not reach the store: the screen closes, no code goes out and the resource
      // stays unmarked.
      expect(f.http.to('ConfirmPaymentOTP')).toEqual([]);
      expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      expect(await paid(db)).toBe(false);
    });

    it('a confirmation answered with an error status shows nothing and leaves the form', async () => {
      const { page, f, flow } = await asked({ status: 500 });
      f.overlays.lastAlert!.tap('OK', { token: '123456' });
      await flow;
      expect(f.overlays.openLoadings).toEqual([]);
      // The list holds the prompt alone, so no further alert followed the error status.
      expect(f.overlays.alerts.map((a) => a.header)).toEqual(['Enter the OTP sent to your phone']);
      expect(page.cardForm.getRawValue()).toEqual(CARD);
      expect(TestBed.inject(UnconfirmedPayments).has(9)).toBe(false);
    });

    it('an unanswered confirmation may have paid: said so, and the resource noted', async () => {
      const { page, f, db, flow } = await asked('drop');
      f.overlays.lastAlert!.tap('OK', { token: '123456' });
      await f.overlays.shown(flow);
      expect(f.overlays.lastAlert).toMatchObject({
        header: 'Velmora Store',
        message: NOT_CONFIRMED,
      });
      // The same rule as for an unanswered card request: the code may have been accepted, so the
      // next payment has to check first.
      expect(TestBed.inject(UnconfirmedPayments).has(9)).toBe(true);
      f.overlays.lastAlert!.tap('OK');
      await flow;
      expect(f.nav.calls).toEqual([]);
      expect(page.cardForm.getRawValue()).toEqual(CARD);
      expect(await paid(db)).toBe(false);
    });

    it('a second "OK" while the first confirmation runs sends nothing more', async () => {
      const { f, flow } = await asked({ json: { response_code: '00' } });
      // Held in a variable because `lastAlert` moves on to the next alert, while both taps must
      // hit this prompt.
      const prompt = f.overlays.lastAlert!;
      prompt.tap('OK', { token: '123456' });
      // Comes in the same turn as the first tap, before any reply could arrive, so only a guard
      // that is set at once can stop it.
      prompt.tap('OK', { token: '123456' });
      // up to "Payment Successful": the confirmation has had its reply
      await f.overlays.shown(flow);
      expect(f.overlays.lastAlert?.message).toBe('Payment Successful');
      expect(f.http.to('ConfirmPaymentOTP')).toHaveLength(1);
    });
  });

  describe('a second "Pay" before the first payment has ended charges nothing', () => {
    // [when the second tap comes, the reply to the first]
    const cases: [string, FakeReply][] = [
      ['while the payment is on its way', { json: { response_code: '600' } }],
      ['while "Payment Successful" is up', { json: { response_code: '600' } }],
      ['while the resource is marked and the screen closes', { json: { response_code: '600' } }],
      ['while the one-time password prompt is up', { json: OTP_ASKED }],
      ['while a refusal is up', { json: { response_code: '01', response_message: 'Refused' } }],
      ['while "could not be confirmed" is up', 'drop'],
    ];
    // The case name decides how far the first payment is driven before the further taps: request
    // out, alert up, or screen closing. The taps call the method directly, so the guard is tested
    // apart from the disabled button.
    it.each(cases)('%s', async (when, reply) => {
      const { pay, sent, answer } = held(reply);
      const { page, f, payOff } = await open({ pay });
      // the screen takes its time to close
      let closing!: () => void;
      const closed = new Promise<void>((r) => (closing = r));
      // Replaces the closing with one that never ends, which freezes the flow in its last step;
      // `closed` tells when that step has been reached.
      f.nav.closeModal = () => {
        closing();
        return new Promise<boolean>(() => undefined);
      };
      fill(page);
      const first = page.processForm();
      await sent;
      // In the first case `answer` is never called, so the card request is still out when the next
      // taps come.
      if (when !== 'while the payment is on its way') {
        answer();
        await f.overlays.shown(first);
      }
      if (when.startsWith('while the resource is marked')) {
        f.overlays.lastAlert!.tap('OK');
        await closed;
      }
      // These calls end at once because they are turned away; a call that joined the first payment
      // would hang here.
      await page.processForm();
      await page.processForm();
      expect(f.http.to('PayWithCard')).toHaveLength(1);
      // "Pay" has to look disabled as well, not merely do nothing.
      expect(payOff()).toBe(true);
    });

    it('"Pay" works again once a "700" has ended the first', async () => {
      const { page, f, payOff } = await open({ pay: { json: { response_code: '700' } } });
      fill(page);
      expect(payOff()).toBe(false);
      await page.processForm();
      // The button follows the running payment and comes back when the flow ends without closing
      // the screen.
      expect(payOff()).toBe(false);
      await page.processForm();
      expect(f.http.to('PayWithCard')).toHaveLength(2);
    });
  });

  describe('paying again after a payment that was not confirmed', () => {
    /** A first payment that got no answer, its alert answered. */
    async function unconfirmedOnce(bought: FakeReply) {
      // The first payment is dropped, which leaves the note that the tests of this group start
      // from.
      const opened = await open({ pay: 'drop' });
      opened.f.http.on('GetPurchasedItem', bought);
      fill(opened.page);
      const flow = opened.page.processForm();
      await opened.f.overlays.shown(flow);
      opened.f.overlays.lastAlert!.tap('OK');
      await flow;
      // From here a card request would succeed, so a second charge that should not happen would
      // show up in the list of requests.
      opened.f.http.on('PayWithCard', { json: { response_code: '600' } });
      return opened;
    }
    // Cuts each address down to what follows "/v2/" and keeps the order, so a test can see that
    // the check came before the charge.
    const sentTo = (f: Fakes) => f.http.requests.map((r) => r.url.replace(/^.*\/v2\//, ''));

    it('asks the bought list first; bought, it is marked paid and nothing is charged again', async () => {
      const { page, f, db } = await unconfirmedOnce({
        json: { audio: [{ ID: 9 }], ebook: [], video: [] },
      });
      const again = page.processForm();
      await f.overlays.shown(again);
      // The dropped request is the only one with a card; the second "Pay" sent just the question,
      // and the entry with `ID` 9 matched `ResourceID` 9.
      expect(sentTo(f)).toEqual(['PayWithCard', 'GetPurchasedItem?userID=101']);
      expect(f.overlays.lastAlert).toMatchObject({
        header: 'Velmora Store',
        message: ALREADY_PAID,
      });
      expect(f.overlays.openLoadings).toEqual([]);
      // Already marked before "OK" is tapped, unlike after a fresh payment, where the mark waits
      // for the button.
      expect(await paid(db)).toBe(true);
      f.overlays.lastAlert!.tap('OK');
      await again;
      expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
      expect(TestBed.inject(UnconfirmedPayments).has(9)).toBe(false);
    });

    it('not bought, the new payment goes out after the check', async () => {
      const { page, f, db } = await unconfirmedOnce({ json: { audio: [], ebook: [], video: [] } });
      const again = page.processForm();
      await f.overlays.shown(again);
      // Three requests in order: the lost payment, the check that found nothing, and the new
      // payment it allowed.
      expect(sentTo(f)).toEqual(['PayWithCard', 'GetPurchasedItem?userID=101', 'PayWithCard']);
      expect(f.overlays.lastAlert?.message).toBe('Payment Successful');
      f.overlays.lastAlert!.tap('OK');
      await again;
      expect(await paid(db)).toBe(true);
    });

    // A reply with one of the lists missing counts as no answer. Reading it as "not bought" could
    // charge the member twice.
    it.each([
      ['the bought list cannot be had', 'drop' as FakeReply],
      ['the bought list lacks a list', { json: { audio: [] } } as FakeReply],
    ])('when %s: said so, and nothing is charged', async (_case, bought) => {
      const { page, f, db } = await unconfirmedOnce(bought);
      const again = page.processForm();
      await f.overlays.shown(again);
      expect(f.overlays.lastAlert).toMatchObject({ header: 'Velmora Store', message: NOT_CHECKED });
      f.overlays.lastAlert!.tap('OK');
      await again;
      expect(sentTo(f)).toEqual(['PayWithCard', 'GetPurchasedItem?userID=101']);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.nav.calls).toEqual([]);
      expect(await paid(db)).toBe(false);
      // still unconfirmed: the next "Pay" checks again
      expect(TestBed.inject(UnconfirmedPayments).has(9)).toBe(true);
    });

    it('a card screen opened afresh for the resource checks too', async () => {
      const first = await unconfirmedOnce({ json: { audio: [{ ID: 9 }], ebook: [], video: [] } });
      first.destroy();
      // Uses `render` and not `open`, so the fakes, the database and the note of the first payment
      // carry over to the new screen.
      const { page } = render(PARAMS);
      fill(page);
      await first.f.overlays.shown(page.processForm());
      expect(first.f.overlays.lastAlert?.message).toBe(ALREADY_PAID);
      expect(sentTo(first.f)).toEqual(['PayWithCard', 'GetPurchasedItem?userID=101']);
    });
  });

  describe('a reply that comes after the screen has gone', () => {
    // The order matters: the request must be out before the screen is destroyed, and the reply is
    // released only after that.
    async function goneWhilePaying(reply: FakeReply) {
      const { pay, sent, answer } = held(reply);
      const opened = await open({ pay });
      fill(opened.page);
      const flow = opened.page.processForm();
      await sent;
      opened.destroy();
      answer();
      return { ...opened, flow };
    }

    it('a success still marks the resource as paid, and navigates nowhere', async () => {
      const { f, db, flow } = await goneWhilePaying({ json: { response_code: '600' } });
      // The success is still announced on a destroyed screen, and the mark follows its "OK"; just
      // the closing is left out, as there is no screen of its own to close.
      await f.overlays.shown(flow);
      f.overlays.lastAlert!.tap('OK');
      await flow;
      expect(await paid(db)).toBe(true);
      expect(f.nav.calls).toEqual([]);
    });

    it('a one-time password request shows no prompt, and the next payment checks first', async () => {
      const { f, db, flow } = await goneWhilePaying({ json: OTP_ASKED });
      await flow;
      // Without a screen nobody can enter the code, so the flow ends by itself and the payment
      // stays open as unconfirmed.
      expect(f.overlays.alerts).toEqual([]);
      expect(f.http.to('ConfirmPaymentOTP')).toEqual([]);
      expect(await paid(db)).toBe(false);
      expect(TestBed.inject(UnconfirmedPayments).has(9)).toBe(true);
    });

    it('a prompt answered after the screen has gone sends no code', async () => {
      const { page, f, destroy } = await open({ pay: { json: OTP_ASKED } });
      fill(page);
      const flow = page.processForm();
      await f.overlays.shown(flow);
      // Here the prompt is already up when the screen goes, so the check has to be made again
      // after the answer and not just before asking.
      destroy();
      f.overlays.lastAlert!.tap('OK', { token: '123456' });
      await flow;
      expect(f.http.to('ConfirmPaymentOTP')).toEqual([]);
      expect(TestBed.inject(UnconfirmedPayments).has(9)).toBe(true);
    });

    it('no answer at all is noted, without an alert over another screen', async () => {
      const { f, flow } = await goneWhilePaying('drop');
      await flow;
      // The note alone is enough: it makes the next payment for this resource check first.
      expect(f.overlays.alerts).toEqual([]);
      expect(TestBed.inject(UnconfirmedPayments).has(9)).toBe(true);
    });
  });

  it('a success for a resource not on this phone marks nothing, and still closes', async () => {
    // `open` stores resource 9 alone, so 77 has no row to mark; that must not stop the screen from
    // closing.
    const { page, f, db } = await open({ params: { ...PARAMS, ResourceID: 77 } });
    fill(page);
    const flow = page.processForm();
    await f.overlays.shown(flow);
    f.overlays.lastAlert!.tap('OK');
    await flow;
    expect(await paid(db)).toBe(false);
    expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
  });

  // Each row lacks something a charge needs. An amount of 0 and a user of 0 count as missing, just
  // like an absent field.
  it.each([
    ['no parameters at all', undefined],
    ['no amount', { UserID: 101, ResourceID: 9, Currency: 'NGN' }],
    ['an amount of 0', { ...PARAMS, Amount: 0 }],
    ['no resource', { Amount: 450.75, UserID: 101, Currency: 'NGN' }],
    ['nobody signed in', { ...PARAMS, UserID: 0 }],
  ])('opened with %s, it has nothing to pay and sends no card', async (_case, params) => {
    const { page, f } = await open({ params });
    expect(page.hasCharge()).toBe(false);
    expect(page.cardForm.disabled).toBe(true);
    // `setValue` also works on a disabled form, so the card is filled in and the missing charge is
    // what holds the request back.
    fill(page);
    await page.processForm();
    expect(f.http.requests).toEqual([]);
    await page.cancelForm();
    expect(f.nav.calls).toEqual([{ kind: 'closeModal', params: undefined }]);
  });

  it('keeps the currency unset when none was given, rather than assuming naira', async () => {
    const { page } = await open({ params: { Amount: 2, UserID: 101, ResourceID: 9 } });
    // The screen passes on that no currency was named; a default here would charge in a currency
    // nobody chose.
    expect(page.cardDetails.currency).toBeUndefined();
  });

  it('never logs the card, and forgets it when the screen closes', async () => {
    const log = vi.spyOn(console, 'log');
    const { page, f } = await open({ pay: { json: OTP_ASKED } });
    fill(page);
    await f.overlays.shown(page.processForm());
    // Closes while the prompt is still open, at a point where both the card and the ids of the
    // transaction are held.
    await page.cancelForm();
    const logged = JSON.stringify(log.mock.calls);
    // The serialized calls cover nested arguments too. The month is "9", so any logged text with a
    // 9 in it fails, even one that names the resource id.
    for (const secret of Object.values(CARD)) expect(logged).not.toContain(secret);
    expect(page.cardForm.getRawValue()).toEqual({
      cardNumber: '',
      expMonth: '',
      expYear: '',
      cvv: '',
      pin: '',
    });
    // The card is held in two places, the form and these details, and both have to be emptied.
    expect(page.cardDetails).toMatchObject({
      cardNumber: '',
      expiry: '',
      cvv: '',
      cardPin: '',
      otpCode: '',
    });
  });
});
