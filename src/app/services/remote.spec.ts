/*
 * Checks how requests to the remote services are built and how their endings are told apart, from
 * one encoded path segment up to a charge whose answer never came. Most tests call setupFakes,
 * register a reply, run a service method and then read f.http.requests, which keeps what was sent
 * in order. The fakes are set up before the service is injected. The time-limit tests skip the
 * services and give send or sendChange a fetch function that never settles, with fake timers
 * moving the clock.
 */
import { TestBed } from '@angular/core/testing';
import { ContentService } from './content.service';
import { StoreService } from './store.service';
import { changeOutcome, encodeSegment, outcomeUnknown, send, sendChange } from './remote';
import { setupFakes } from '../platform/testing/fakes';

/**
 * Expected roots of the two main services. The Bible and offering services have roots of their
 * own, so tests that touch them spell the whole address out.
 */
const CONTENT = 'http://127.0.0.1:4300/content/api/';
const STORE = 'http://127.0.0.1:4300/store/v2/';

describe('encodeSegment', () => {
  // Parentheses, the apostrophe, "!" and "*" are in the table because encodeURIComponent would
  // leave them as they are. The Yoruba text shows that bytes are encoded, not characters: Ọ is the
  // three bytes E1 BB 8C, its combining accent the two bytes CC 80, and the plain y between the
  // vowels stays.
  it.each([
    ['John 3:16-21', 'John%203%3A16-21'],
    ['1 Corinthians 13:1-13 (NIV)', '1%20Corinthians%2013%3A1-13%20%28NIV%29'],
    ['a/b', 'a%2Fb'],
    ["it's!*", 'it%27s%21%2A'],
    ['Ọ̀yọ́', '%E1%BB%8C%CC%80y%E1%BB%8D%CC%81'],
    ['-._~', '-._~'],
    ['', ''],
  ])('%j → %s', (value, encoded) => {
    expect(encodeSegment(value)).toBe(encoded);
  });
});

describe('ContentService', () => {
  it('sends a GET with no body and no headers of its own, and parses the reply', async () => {
    const f = setupFakes();
    f.http.on('getAnnouncements', { json: [{ image: 'i', comment: '<b>x</b>', time: 't' }] });
    const result = await TestBed.inject(ContentService).getAnnouncements();
    // The markup in the comment comes back exactly as it was sent: the request layer parses the
    // JSON and changes nothing inside it.
    expect(result).toEqual({
      error: false,
      response: [{ image: 'i', comment: '<b>x</b>', time: 't' }],
    });
    const [req] = f.http.requests;
    expect(req).toMatchObject({
      url: CONTENT + 'getAnnouncements',
      method: 'GET',
      body: undefined,
    });
    expect(req.headers).toEqual({});
  });

  // The last value says whether the failure has a response key. A bad status gets a text naming
  // the address and the status, while a body that JSON.parse refuses, the empty text included,
  // rejects with error alone.
  it.each([
    ['status 500', { status: 500, json: { message: 'boom' } }, true],
    ['an empty body', { body: '' }, false],
    ['an HTML page', { body: '<html>oops</html>' }, false],
  ])('fails with error true on %s', async (_what, reply, hasResponse) => {
    const f = setupFakes();
    f.http.on('getTestimonies', reply);
    // Turns the rejection into a value to look at. Had the call resolved instead, its error would
    // be false and the next check would fail.
    const failure = await TestBed.inject(ContentService)
      .getTestimonies()
      .catch((e) => e);
    expect(failure.error).toBe(true);
    expect('response' in failure).toBe(hasResponse);
  });

  it('fails with the transport error when the connection drops', async () => {
    const f = setupFakes();
    // The endpoint is spelled getLatestSliders although the method is getLatestSlides; the
    // registered name has to follow the address.
    f.http.on('getLatestSliders', 'drop');
    // The exact match also proves that a dropped read has no unknown mark, which only requests
    // that change something carry.
    await expect(TestBed.inject(ContentService).getLatestSlides()).rejects.toEqual({
      error: true,
      response: 'Failed to fetch',
    });
  });

  it('puts each path argument in one segment, empty home-cell values included', async () => {
    const f = setupFakes();
    f.http.on('', { json: [] });
    const service = TestBed.inject(ContentService);
    await service.getBibleDetail('Psalm 23:1/6');
    // The four values go out in the order type, area, bus stop, street. An empty one keeps its
    // slash, so the later ones hold their position: with the last two empty the address ends in
    // "//", and in the next call the empty area leaves "//" between %20 and Ojota.
    await service.getHomecells({
      cell_type: 'Adult',
      area: 'Ikeja/Alausa',
      nearest_busstop: '',
      street_name: '',
    });
    await service.getHomecells({
      cell_type: ' ',
      area: '',
      nearest_busstop: 'Ojota',
      street_name: 'Main St',
    });
    expect(f.http.requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:4300/bible/v1/searchv/Psalm%2023%3A1%2F6',
      CONTENT + 'locateCell/Adult/Ikeja%2FAlausa//',
      CONTENT + 'locateCell/%20//Ojota/Main%20St',
    ]);
  });

  it('posts JSON to the content and offering services', async () => {
    const f = setupFakes();
    f.http.on('', { json: { hasError: false, message: 'Thanks' } });
    const service = TestBed.inject(ContentService);
    // Keeps the test output quiet and records the line that the counselling request logs with the
    // parsed reply.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.sendCounsellingRequest({
      type: 'counselling',
      fullname: 'A',
      email: 'a@b.co',
      phone: '1',
      comment: 'c',
    });
    await service.updateTransactionDetails('ref1', 'success');
    expect(log).toHaveBeenCalledWith('Response in send counselling: ', {
      hasError: false,
      message: 'Thanks',
    });
    log.mockRestore();
    const [counselling, transaction] = f.http.requests;
    expect(counselling).toMatchObject({ method: 'POST', url: CONTENT + 'speakToSomeone/' });
    // The recorded header names are read in lower case, though the header constants spell them
    // Content-Type.
    expect(counselling.headers['content-type']).toBe('application/json');
    // The two plain arguments must arrive under the names the offering service reads, trnx_ref_no
    // and status.
    expect(JSON.parse(transaction.body!)).toEqual({ trnx_ref_no: 'ref1', status: 'success' });
    expect(transaction.url).toBe('http://127.0.0.1:4300/offering/api/updateTransactionDetails/');
  });

  it('hands out separate copies of the broadcast schedule', async () => {
    const f = setupFakes();
    const service = TestBed.inject(ContentService);
    const first = await service.getBroadcastSchedule();
    first.broadcastChannels[0].station = 'changed';
    // If both calls shared one array, this pop would leave the second schedule with 11 local
    // channels instead of 12.
    first.localBroadcastChannels.pop();
    const second = await service.getBroadcastSchedule();
    expect(second.broadcastChannels).toHaveLength(11);
    expect(second.localBroadcastChannels).toHaveLength(12);
    expect(second.broadcastChannels[0].station).toBe(f.settings.broadcastChannels[0].station);
    // The schedule comes from the settings, so asking for it sends nothing.
    expect(f.http.requests).toHaveLength(0);
  });
});

describe('StoreService', () => {
  // Three calls in a row on one service show that the encoding belongs to the request: the cart
  // with its list of items goes as JSON, the login before the single purchase as a form.
  it('sends forms with their fields in order, and keeps each request to its own encoding', async () => {
    const f = setupFakes();
    f.http.on('', { json: { responseCode: '00' } });
    const store = TestBed.inject(StoreService);
    await store.savePurchasedItems({
      userID: 7,
      totalPrice: 0.3,
      transNo: 'r1',
      items: [{ productID: 5 }, { productID: 7 }],
    });
    await store.loginUser({
      email: 'a+b@velmora.org',
      deviceID: 'dev 1',
      question: 'q',
      answer: 'secret',
    });
    await store.savePurchasedItem({
      userID: 7,
      productID: 4,
      productPrice: 4.35,
      transNo: 'r2',
      paymentNo: 't2',
    });
    const [cart, login, single] = f.http.requests;
    expect(cart.headers['content-type']).toBe('application/json');
    expect(JSON.parse(cart.body!)).toEqual({
      userID: 7,
      totalPrice: 0.3,
      transNo: 'r1',
      items: [{ productID: 5 }, { productID: 7 }],
    });
    expect(login.url).toBe(STORE + 'AuthenticateUser');
    expect(login.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The question and answer given to loginUser must not appear in the body. The plus sign has to
    // become %2B, since a form reader takes a bare plus for a space.
    expect(login.body).toBe('email=a%2Bb%40velmora.org&deviceID=dev%201');
    // transMessage is not among the caller's fields; the service adds it between the price and
    // transNo. The price 4.35 goes as plain decimal text.
    expect(single.body).toBe(
      'userID=7&productID=4&productPrice=4.35&transMessage=Approved%20by%20Financial%20Institution&transNo=r2&paymentNo=t2',
    );
  });

  it('builds the catalogue and bought-items queries with encoded values', async () => {
    const f = setupFakes();
    f.http.on('', { json: {} });
    const store = TestBed.inject(StoreService);
    // Unencoded, this user ID would end at the ampersand and add a second parameter x to the
    // query; encoded, it stays one value.
    await store.getNextResources(21, '7&x=1');
    await store.getBoughtResources(101);
    expect(f.http.requests.map((r) => r.url)).toEqual([
      STORE + 'GetNextResources/21?userID=7%26x%3D1',
      STORE + 'GetPurchasedItem?userID=101',
    ]);
  });

  it('sends the card fields and the one-time password under their wire names', async () => {
    const f = setupFakes();
    f.http.on('', { json: { response_code: '00' } });
    const store = TestBed.inject(StoreService);
    // One card object feeds both requests, and each picks its own fields. Paying sends expiry but
    // not expMonth or expYear. Confirming sends none of the card's numbers and renames
    // transaction_no to transactionNo and payment_id to paymentID.
    const card = {
      cardNumber: '5061 0000',
      expMonth: '09',
      expYear: '27',
      expiry: '09/27',
      cvv: '123',
      cardPin: '1111',
      amount: 250,
      userID: 7,
      productID: 4,
      currency: 'NGN',
      transaction_no: 'T1',
      payment_id: 'P1',
      otpCode: '123456',
    };
    await store.payWithCard(card);
    await store.confirmPaymentOTP(card);
    expect(f.http.requests[0].body).toBe(
      'cardNumber=5061%200000&expiry=09%2F27&cvv=123&cardPin=1111&amount=250&userID=7&productID=4&currency=NGN',
    );
    expect(f.http.requests[1].body).toBe('userID=7&transactionNo=T1&paymentID=P1&otpCode=123456');
  });
});

describe('a service that does not answer', () => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('fails after 30 seconds, so no overlay waits for ever, and the request is aborted', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Never settles and ignores the abort, so only the timer inside send can end the race. It
    // keeps the signal so the test can see when the abort comes.
    const hanging = (_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    };
    // The fake clock must be in place before this call, because send starts its timer at once. The
    // catch is attached here, since the rejection happens while the clock is being advanced.
    const outcome = send(hanging, 'https://api.velmora.org/api/getVideos').catch((e) => e);
    // One millisecond short of 30,000 nothing may have happened yet; the single millisecond that
    // follows reaches the limit.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({
      error: true,
      response: 'No reply from https://api.velmora.org/api/getVideos within 30 s',
    });
    expect(signal?.aborted).toBe(true);
  });
});

describe('a request that changes something', () => {
  afterEach(() => vi.useRealTimers());
  // Hides the global URL class inside this block.
  const URL = 'https://store.velmora.org/v2/PayWithCard';

  // What counts is whether an answer came, not whether it was good news. The reply with code 600
  // is still "done", because reading the code is left to the caller. The 404 has a body that is
  // not JSON and is still "failed", because the status is checked before the body is parsed.
  it.each([
    ['a dropped connection', 'drop' as const, 'unknown'],
    ['a success status with a body that is no reply', { body: '<html>gateway</html>' }, 'unknown'],
    ['status 500', { status: 500, json: { message: 'boom' } }, 'failed'],
    ['status 404', { status: 404, body: 'not here' }, 'failed'],
    ['a reply', { json: { response_code: '600' } }, 'done'],
  ])('ends with %s as %s, sent once', async (_what, reply, outcome) => {
    const f = setupFakes();
    f.http.on('PayWithCard', reply);
    // Resolved and rejected values both end up in result, so this flag is what tells changeOutcome
    // which of the two it was.
    let rejected = false;
    const result = await sendChange(f.http.fetch, URL, { method: 'POST' }).catch((e) => {
      rejected = true;
      return e;
    });
    expect(changeOutcome(result, rejected)).toBe(outcome);
    // outcomeUnknown treats what it is given as a rejection. The resolved reply has no unknown
    // mark, so it gives false for that row as well.
    expect(outcomeUnknown(result)).toBe(outcome === 'unknown');
    expect(f.http.requests).toHaveLength(1);
  });

  it('has an unknown outcome when the time limit passes, and is not sent again', async () => {
    vi.useFakeTimers();
    let sent = 0;
    const hanging = () => {
      sent++;
      return new Promise<Response>(() => undefined);
    };
    const failure = sendChange(hanging, URL, { method: 'POST' }).catch((e) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await failure).toEqual({
      error: true,
      unknown: true,
      response: `No reply from ${URL} within 30 s`,
    });
    // Two more minutes pass so that a repeat started by some later timer would show up as a second
    // call.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toBe(1);
  });

  it('is what the charging, purchase and sending requests use; reads stay plain failures', async () => {
    // No reply is registered, so the requests below end without an answer, the one case in which a
    // change and a read must fail differently.
    setupFakes();
    const store = TestBed.inject(StoreService);
    const content = TestBed.inject(ContentService);
    const card = {
      cardNumber: '1',
      expMonth: '1',
      expYear: '1',
      expiry: '1',
      cvv: '1',
      cardPin: '1',
      amount: 1,
      userID: 7,
      productID: 4,
      currency: 'NGN',
    };
    // The name is only a label: it is compared together with the result so that a failing entry of
    // the loop can be recognised. A new request that charges, buys or sends something belongs in
    // this list.
    const changes: [string, () => Promise<unknown>][] = [
      ['PayWithCard', () => store.payWithCard(card)],
      ['ConfirmPaymentOTP', () => store.confirmPaymentOTP(card)],
      [
        'savePurchaseItem',
        () =>
          store.savePurchasedItem({
            userID: 7,
            productID: 4,
            productPrice: 1,
            transNo: 'r',
            paymentNo: 'p',
          }),
      ],
      [
        'savePurchaseItems',
        () => store.savePurchasedItems({ userID: 7, totalPrice: 1, transNo: 'r', items: [] }),
      ],
      ['feedback/', () => content.sendFeedback({} as never)],
      ['speakToSomeone/', () => content.sendCounsellingRequest({} as never)],
      ['saveTransactionDetails/', () => content.saveTransactionDetails({})],
      ['updateTransactionDetails/', () => content.updateTransactionDetails('r', 'success')],
      ['savePurchasedItem/', () => content.sendPurchasedItem(7, 4)],
    ];
    for (const [name, request] of changes) {
      expect([name, await request().catch((e) => e.unknown)]).toEqual([name, true]);
    }
    // Signing in sends a form body and still counts as a read: its failure has no unknown mark, so
    // trying again needs no check first.
    const reads: [string, () => Promise<unknown>][] = [
      ['GetPurchasedItem', () => store.getBoughtResources(7)],
      ['AuthenticateUser', () => store.loginUser({ email: 'a@b.c', deviceID: 'd' })],
      ['getVideos', () => content.getVideos()],
    ];
    for (const [name, request] of reads) {
      expect([name, await request().catch((e) => e.unknown)]).toEqual([name, undefined]);
    }
  });
});
