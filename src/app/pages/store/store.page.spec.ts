/*
 * Drives StorePage through its two forms, the sign-in and sign-up replies and the catalogue load,
 * with HTTP, the device, overlays and navigation replaced by fakes and rows read back through
 * DbService. `given` creates the page without drawing it and hands back the database; `rendered`
 * draws the template for tests that look at buttons, error lines and options. A login or register
 * promise stays pending while its alert is up. Tests therefore start the flow without awaiting it,
 * wait on `overlays.shown`, tap "OK" and only then await the flow. Timing tests hold a reply or an
 * overlay behind a promise that they release themselves.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { Fakes, FakeReply, create, setupFakes, settle } from '../../platform/testing/fakes';
import { DbService } from '../../services/db.service';
import type { Overlays } from '../../platform/ports';
import { StorePage } from './store.page';

/**
 * Alert headers tell the stages apart: one for an answered sign-in, one for an answered sign-up,
 * and a third, plain header, checked further down, for a catalogue that did not load.
 */
const LOGIN_TITLE = 'Velmora Store Login';
const REGISTRATION_TITLE = 'Velmora Store Registration';
/**
 * The same text is expected after sign-in and after sign-up, and for the code as text "02" and as
 * the number 2.
 */
const ALREADY_BOUND =
  'User already exist and logged on to another device, kindly logoff on the other device.';

const EMAIL = 'ada@velmora.org';
/**
 * The last test searches the JSON form of the log for this text. It must stay distinctive and free
 * of characters that JSON escapes, such as quotes; otherwise a logged answer would look different
 * and the search would miss it.
 */
const ANSWER = 'Pastor Zebedee-42';

/**
 * Builds one catalogue entry. Overrides are spread last, so they win over the defaults, and a null
 * given there replaces the default value. Prices are texts here, which lets the storage tests
 * check the conversion: '250' must come back as 250 and '1.5' as 1.5.
 */
function entry(id: number, type: string, overrides: Record<string, unknown> = {}) {
  return {
    ID: id,
    ResourceName: `Item ${id}`,
    ResourceAuthor: 'Pastor Ade',
    ResourcePrice: '250',
    ResourcePriceDollar: '1.5',
    ResourceDetails: 'A message',
    ResourceType: type,
    ImagePath: `http://store.example/cover-${id}.png`,
    ResourcePath: `http://store.example/${id}.mp3`,
    ...overrides,
  };
}

/** Two e-books, one video and three audio entries; the reply lists audio first on purpose. */
const CATALOGUE = {
  error: 200,
  response_code: 200,
  audio: [entry(30, 'Digital Audio'), entry(31, 'Digital Audio'), entry(32, 'Digital Audio')],
  ebook: [entry(10, 'E-Book'), entry(11, 'E-Book')],
  video: [entry(20, 'Digital Video')],
};
/**
 * Three empty lists are a valid answer and let the sign-in finish. A reply without one of the
 * lists, or a null reply, is a failed load, as the failure table below expects.
 */
const NOTHING_BOUGHT = { audio: [], ebook: [], video: [] };

/**
 * Replaces the reply of a single route; a field left out keeps the successful default from
 * `routes`. A reply can also be a function, which runs when the request arrives and so can signal
 * the arrival, hold the answer back or change it between tries.
 */
interface Given {
  login?: FakeReply;
  register?: FakeReply;
  catalogue?: FakeReply;
  bought?: FakeReply;
}

/**
 * Renewed before each test: it keeps the console quiet and records the calls, which several tests
 * read as the app's log.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * The defaults describe a full success, with user 101 and nothing bought. `??` falls back only
 * when the field itself is missing, so `{ json: null }` still counts as a chosen reply and reaches
 * the page as null.
 */
function routes(f: Fakes, g: Given): void {
  f.http.on('AuthenticateUser', g.login ?? { json: { responseCode: '00', user_id: 101 } });
  f.http.on(
    'Register',
    g.register ?? {
      json: { responseCode: '00', responseMessage: 'Registration successful', user_id: 101 },
    },
  );
  f.http.on('GetResources', g.catalogue ?? { json: CATALOGUE });
  f.http.on('GetPurchasedItem', g.bought ?? { json: NOTHING_BOUGHT });
}

/**
 * The order matters: the database is ready and the routes are registered before the page exists,
 * and awaiting `ngOnInit` means the device identifier has been read before the test taps anything.
 * Tests that need a late identifier have to build the page themselves.
 */
async function given(g: Given = {}): Promise<{ f: Fakes; db: DbService; page: StorePage }> {
  const f = setupFakes();
  const db = TestBed.inject(DbService);
  await db.whenReady();
  routes(f, g);
  const page = create(StorePage);
  await page.ngOnInit();
  return { f, db, page };
}

/** The screen as drawn, opened as the navigator opens it, once it has the device identifier. */
async function rendered(g: Given = {}) {
  const f = setupFakes();
  routes(f, g);
  // the screen asks for the identifier as it opens; what it does with it runs before ours
  const read = f.device.identifier.bind(f.device);
  // Starts out resolved, so the wait below ends at once should the screen never ask for the
  // identifier. Otherwise it holds the very promise the screen received.
  let identified: Promise<unknown> = Promise.resolve();
  f.device.identifier = () => (identified = read());
  const fixture = TestBed.createComponent(StorePage);
  // The first change detection runs `ngOnInit`, so the identifier wrapper has to be in place
  // before this line.
  fixture.detectChanges();
  await identified;
  const el = fixture.nativeElement as HTMLElement;
  return {
    f,
    page: fixture.componentInstance,
    /** Picks a tab, as a tap on it does. */
    selectTab(value: string): void {
      // Sends the event the segment component would send, with the chosen tab in `detail.value`.
      // The template's own handler therefore does the switch, rather than the test setting the
      // page's state.
      el.querySelector('ion-segment')!.dispatchEvent(
        new CustomEvent('ionChange', { bubbles: true, detail: { value } }),
      );
    },
    /** What the open tab shows now. */
    seen() {
      // Values set from code reach the drawn elements only after change detection, so a read
      // without this would show the state before the last change.
      fixture.detectChanges();
      return {
        submitOff: (el.querySelector('ion-button.submit') as HTMLIonButtonElement).disabled,
        errorLines: [...el.querySelectorAll('.error-line')].map((p) => p.textContent?.trim()),
      };
    },
    /** The security questions offered, each as shown and as its value. */
    questions(): [string | undefined, unknown][] {
      fixture.detectChanges();
      // The value is read from the element's property, because that is what a pick hands to the
      // form; the shown text can differ from it by a question mark.
      return [...el.querySelectorAll('ion-select-option')].map((o) => [
        o.textContent?.trim(),
        (o as HTMLIonSelectOptionElement).value,
      ]);
    },
  };
}

/**
 * Sets the control rather than the record behind it; the page copies the value into `account2`.
 * Setting a value from code does not mark the control as touched, so an invalid e-mail gives no
 * error line by itself.
 */
function fillLogin(page: StorePage, email = EMAIL): void {
  page.loginFormGroup.controls.loginEmail.setValue(email);
}

/**
 * Works whichever tab is open, since the form groups live on the page and not in the drawn tab.
 * The page copies the values into `account`, the sign-up counterpart of `account2`. The default
 * question is the value form, without its question mark.
 */
function fillRegister(
  page: StorePage,
  email = EMAIL,
  question = 'Who is your mentor',
  answer = ANSWER,
): void {
  const c = page.registerFormGroup.controls;
  c.registerEmail.setValue(email);
  c.registerQuestion.setValue(question);
  c.registerAnswer.setValue(answer);
}

/**
 * Decodes a URL-encoded request body into a plain object, so tests compare fields without caring
 * about their order or escaping. A request without a body gives an empty object, and a repeated
 * field keeps its last value.
 */
function form(body: string | undefined): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body ?? ''));
}

/**
 * A row is there even before any sign-in, with `UserID` 0 and null for the device and the e-mail.
 * Tests for "not signed in" therefore look for the 0 and not for a missing row.
 */
async function userRow(db: DbService) {
  return (await db.getUserInfo())[0];
}

/**
 * Signs in with "00" and taps "OK": the completion and the catalogue load run, up to the
 * library or to the alert that the store could not be loaded.
 */
async function signIn(g: Given = {}) {
  // The first wait ends at the reply's alert. The second ends either when the flow completes or
  // when the failure alert appears. The flow itself is not awaited, because after a failure it
  // stays pending until that alert is answered, and the failure tests leave it open.
  const setup = await given(g);
  fillLogin(setup.page);
  const flow = setup.page.login();
  await setup.f.overlays.shown(flow);
  setup.f.overlays.lastAlert!.tap('OK');
  await setup.f.overlays.shown(flow);
  return setup;
}

describe('StorePage forms', () => {
  it.each([
    ['', false],
    ['a@b.co', true],
    ['ada@velmora.org', true],
    ['a@b.c', false],
    ['a@bco', false],
    ['a..b@velmora.org', false],
    ['ada @velmora.org', false],
  ])('the e-mail %j makes Login enabled: %s', async (email, valid) => {
    const { page, seen } = await rendered();
    fillLogin(page, email);
    expect(seen().submitOff).toBe(!valid);
  });

  // An answer of a single blank is enough, so it is not trimmed before the check; only an empty
  // one is refused. Each of the other rows spoils exactly one field, which shows that all three
  // are needed.
  it.each([
    ['a valid e-mail, a question and a one-blank answer', [EMAIL, 'Favourite word', ' '], true],
    ['no question chosen', [EMAIL, '', ANSWER], false],
    ['an empty answer', [EMAIL, 'Favourite word', ''], false],
    ['an invalid e-mail', ['ada@velmora', 'Favourite word', ANSWER], false],
  ] as const)('Register with %s is enabled: %s', async (_, [email, question, answer], valid) => {
    const { page, selectTab, seen } = await rendered();
    selectTab('signup');
    fillRegister(page, email, question, answer);
    expect(seen().submitOff).toBe(!valid);
  });

  // An error line needs two things at once: an invalid value and a touched control. 'ada@' shows
  // nothing while untouched, shows the line once touched, and the line goes as soon as the value
  // is valid. The button follows validity alone.
  it('opens on "Login" with both buttons disabled and no error line until the user leaves a field', async () => {
    const { page, selectTab, seen } = await rendered();
    expect(page.option()).toBe('login');
    expect(seen()).toEqual({ submitOff: true, errorLines: [] });
    const email = page.loginFormGroup.controls.loginEmail;
    email.setValue('ada@');
    expect(seen().errorLines).toEqual([]);
    email.markAsTouched();
    expect(seen().errorLines).toEqual(['Please enter a valid email address.']);
    email.setValue(EMAIL);
    expect(seen()).toEqual({ submitOff: false, errorLines: [] });
    selectTab('signup');
    expect(page.option()).toBe('signup');
    expect(seen()).toEqual({ submitOff: true, errorLines: [] });
  });

  // The two forms hold different e-mails, so a value landing in the wrong record would show.
  // `account2` belongs to sign-in and `account` to sign-up, and the sign-in record's question and
  // answer stay empty.
  it('binds the controls to the records both ways and keeps them across tab switches', async () => {
    const { page, selectTab } = await rendered();
    fillLogin(page, 'in@velmora.org');
    fillRegister(page, 'up@velmora.org', "Mother's maiden name", 'Okafor');
    selectTab('signup');
    expect(page.option()).toBe('signup');
    selectTab('login');
    expect(page.option()).toBe('login');
    expect(page.account2).toMatchObject({ email: 'in@velmora.org', question: '', answer: '' });
    expect(page.account).toMatchObject({
      email: 'up@velmora.org',
      question: "Mother's maiden name",
      answer: 'Okafor',
    });
    expect(page.loginFormGroup.controls.loginEmail.value).toBe('in@velmora.org');
  });

  // Three questions lose their question mark in the value and two have none to begin with. The
  // "05" reply keeps the test short: the request goes out, an alert follows and no sign-in
  // completion starts.
  it('shows the questions with their question mark and sends them without it', async () => {
    const { f, page, selectTab, questions } = await rendered({
      register: { json: { responseCode: '05', responseMessage: 'x' } },
    });
    selectTab('signup');
    expect(questions()).toEqual([
      ['Name of First school?', 'Name of First school'],
      ['Who is your mentor?', 'Who is your mentor'],
      ["Favourite teacher's last name?", "Favourite teacher's last name"],
      ["Mother's maiden name", "Mother's maiden name"],
      ['Favourite word', 'Favourite word'],
    ]);
    // Takes the value from the drawn options instead of writing it out, so the request checked
    // below carries what a user's pick would give.
    const [, mentor] = questions().find(([shown]) => shown === 'Who is your mentor?')!;
    fillRegister(page, EMAIL, mentor as string, 'Pastor James');
    await f.overlays.shown(page.register());
    expect(form(f.http.to('Register')[0].body)).toEqual({
      email: EMAIL,
      deviceID: 'device-1',
      question: 'Who is your mentor',
      answer: 'Pastor James',
    });
  });
});

describe('StorePage device identifier', () => {
  it.each(['login', 'register'] as const)(
    'a %s tapped before the identifier arrives waits for it, and sends it',
    async (action) => {
      const f = setupFakes();
      await TestBed.inject(DbService).whenReady();
      // Assigned only when the screen calls `identifier`, which happens as `ngOnInit` starts.
      // Calling it earlier would fail.
      let arrive!: (id: string) => void;
      f.device.identifier = () => new Promise((r) => (arrive = r));
      f.http.on('AuthenticateUser', { json: { responseCode: '05', responseMessage: 'x' } });
      f.http.on('Register', { json: { responseCode: '05', responseMessage: 'x' } });
      const page = create(StorePage);
      // Not awaited here, because it cannot finish before `arrive` is called further down.
      const started = page.ngOnInit();
      fillLogin(page);
      fillRegister(page);
      const tapped = action === 'login' ? page.login() : page.register();
      // Gives pending work its turn. Without it, the empty request list could merely mean that the
      // tap had not got that far yet.
      await settle();
      // nothing goes out with an empty identifier: the store would take it for another phone
      expect(f.http.requests).toEqual([]);
      arrive('phone-9');
      await started;
      await f.overlays.shown(tapped);
      const sent = f.http.to(action === 'login' ? 'AuthenticateUser' : 'Register');
      expect(sent.map((r) => form(r.body)['deviceID'])).toEqual(['phone-9']);
      await f.overlays.lastAlert!.tap('OK');
      await tapped;
    },
  );

  // `ngOnInit` must still complete when the identifier cannot be read: the failure goes to the log
  // and `deviceID` stays an empty text.
  it('logs an unreadable identifier and keeps an empty one', async () => {
    const f = setupFakes();
    await TestBed.inject(DbService).whenReady();
    f.device.id = new Error('no id');
    const page = create(StorePage);
    await page.ngOnInit();
    expect(page.account2.deviceID).toBe('');
    expect(log.mock.calls.some((c) => c[0] === 'Unable to get device id')).toBe(true);
  });
});

describe('StorePage reply codes', () => {
  const FOUR_LOGIN = 'This email does not exit on our system, kindly Register afresh.';
  const FOUR_REGISTER = 'This email already exist. Kindly signin';
  type Outcome = 'library' | 'recovery' | 'tab' | 'stays';
  // The type of the code counts. The number 0 acts like '00' and the number 2 like '02', but the
  // text '0' matches nothing and falls through to the reply's own message. For '02' and '04' the
  // expected texts differ from the 'Odd reply' sent along, so they come from the app.
  const cases: [unknown, string, string, Outcome][] = [
    // code, text after sign-in, text after sign-up, what "OK" does
    [0, 'Login successful', 'Registration successful', 'library'],
    ['00', 'Login successful', 'Registration successful', 'library'],
    ['0', 'Odd reply', 'Odd reply', 'stays'],
    ['02', ALREADY_BOUND, ALREADY_BOUND, 'recovery'],
    [2, ALREADY_BOUND, ALREADY_BOUND, 'recovery'],
    ['04', FOUR_LOGIN, FOUR_REGISTER, 'tab'],
    ['09', 'Odd reply', 'Odd reply', 'stays'],
  ];

  for (const which of ['login', 'register'] as const) {
    it.each(cases)(
      `${which}: code %j shows its text and "OK" does its step`,
      async (code, loginText, registerText, outcome) => {
        // Both routes get the same body. After a sign-in with '00' the alert must say 'Login
        // successful' although the message sent says 'Registration successful', so that text does
        // not come from the reply.
        const reply = {
          json: {
            responseCode: code,
            responseMessage: code === 0 || code === '00' ? 'Registration successful' : 'Odd reply',
            user_id: '7',
            security_question: 'Who is your mentor',
          },
        };
        const { f, db, page } = await given({ login: reply, register: reply });
        if (which === 'login') fillLogin(page);
        else fillRegister(page);
        const flow = which === 'login' ? page.login() : page.register();
        await f.overlays.shown(flow);
        // The waiting overlay has to be gone by the time the alert is up, or it would still cover
        // the screen while the user should tap "OK".
        expect(f.overlays.openLoadings).toEqual([]);
        const alert = f.overlays.lastAlert!;
        expect(alert).toMatchObject({
          header: which === 'login' ? LOGIN_TITLE : REGISTRATION_TITLE,
          message: which === 'login' ? loginText : registerText,
        });
        expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);

        alert.tap('OK');
        await flow;
        const roots = f.nav.calls.filter((c) => c.kind === 'setRoot');
        const row = await userRow(db);
        switch (outcome) {
          case 'library':
            expect(roots).toEqual([
              {
                kind: 'setRoot',
                name: 'StoreLibraryPage',
                params: undefined,
                options: { animate: true },
              },
            ]);
            // The reply's text '7' reads back from the row as the number 7. A text that is not a
            // plain number, such as '12abc' in a later test, comes back as it was.
            expect(row).toEqual({ UserID: 7, DeviceID: 'device-1', UserEmail: EMAIL });
            expect(db.userState).toEqual({ loggedIn: true, mainEmail: EMAIL, mainUserID: 7 });
            break;
          // The recovery screen gets the id untouched, still the text '7', together with the
          // question from the reply and the e-mail of the form that was sent.
          case 'recovery':
            expect(roots).toEqual([
              {
                kind: 'setRoot',
                name: 'RecoverAccountPage',
                params: { user_id: '7', question: 'Who is your mentor', email: EMAIL },
                options: { animate: true },
              },
            ]);
            break;
          case 'tab':
            expect(page.option()).toBe(which === 'login' ? 'signup' : 'login');
            break;
          case 'stays':
            expect(roots).toEqual([]);
            // This holds for sign-up too: `given` never switches tabs, so the page is still on the
            // tab it opened with.
            expect(page.option()).toBe('login');
            break;
        }
        // Any outcome but the library leaves the phone signed out: the row keeps `UserID` 0, no
        // resources are stored and the catalogue is never asked for.
        if (outcome !== 'library') {
          expect(row.UserID).toBe(0);
          expect(db.userState.loggedIn).toBe(false);
          expect(await db.getAllResources()).toEqual([]);
          expect(f.http.to('GetResources')).toEqual([]);
        }
      },
    );
  }

  it('"04" after sign-in empties only the sign-in e-mail; the sign-up form keeps what was typed', async () => {
    const { f, page, selectTab, seen } = await rendered({
      login: { json: { responseCode: '04' } },
    });
    fillRegister(page, 'up@velmora.org', 'Favourite word', 'grace');
    fillLogin(page);
    // Touched on purpose before the reply comes. If the app only cleared the value, the control
    // would stay touched and the error line would appear at once on the emptied field.
    page.loginFormGroup.controls.loginEmail.markAsTouched();
    const flow = page.login();
    await f.overlays.shown(flow);
    f.overlays.lastAlert!.tap('OK');
    await flow;
    expect(page.option()).toBe('signup');
    expect(page.account2.email).toBe('');
    expect(page.loginFormGroup.controls.loginEmail.value).toBe('');
    // emptied by the app, not by the user: no error line until the user leaves it again
    selectTab('login');
    expect(seen().errorLines).toEqual([]);
    page.loginFormGroup.controls.loginEmail.markAsTouched();
    expect(seen().errorLines).toEqual(['Please enter a valid email address.']);
    expect(page.account).toMatchObject({
      email: 'up@velmora.org',
      question: 'Favourite word',
      answer: 'grace',
    });
  });

  it('"04" after sign-up empties the e-mail and the answer and keeps the question', async () => {
    const { f, page, selectTab } = await rendered({ register: { json: { responseCode: '04' } } });
    fillLogin(page, 'in@velmora.org');
    selectTab('signup');
    fillRegister(page, 'up@velmora.org', 'Favourite word', 'grace');
    await f.overlays.shown(page.register());
    // The checks follow the tap with no wait between, so the tab switch and the clearing must
    // happen within the tap itself.
    f.overlays.lastAlert!.tap('OK');
    expect(page.option()).toBe('login');
    expect(page.account).toMatchObject({ email: '', question: 'Favourite word', answer: '' });
    const c = page.registerFormGroup.controls;
    expect([c.registerEmail.value, c.registerQuestion.value, c.registerAnswer.value]).toEqual([
      '',
      'Favourite word',
      '',
    ]);
    expect(page.account2.email).toBe('in@velmora.org');
  });

  it('a sign-up "02" hands the sign-up e-mail to the recovery screen; a "00" stores it', async () => {
    const bound = await given({
      register: { json: { responseCode: '02', user_id: 7, security_question: 'Favourite word' } },
    });
    // The two forms get different e-mails here and in the second half, so using the sign-in
    // address after a sign-up would be noticed.
    fillLogin(bound.page, 'in@velmora.org');
    fillRegister(bound.page, 'up@velmora.org');
    const handedOver = bound.page.register();
    await bound.f.overlays.shown(handedOver);
    bound.f.overlays.lastAlert!.tap('OK');
    await handedOver;
    expect(bound.f.nav.last?.params).toEqual({
      user_id: 7,
      question: 'Favourite word',
      email: 'up@velmora.org',
    });

    // The second half needs its own page, fakes and database. TestBed refuses new configuration
    // once its services have been created, so it is reset first.
    TestBed.resetTestingModule();
    const { f, db, page } = await given();
    fillLogin(page, 'in@velmora.org');
    fillRegister(page, 'up@velmora.org');
    const stored = page.register();
    await f.overlays.shown(stored);
    f.overlays.lastAlert!.tap('OK');
    await stored;
    expect((await userRow(db)).UserEmail).toBe('up@velmora.org');
    expect(db.userState.mainEmail).toBe('up@velmora.org');
  });

  // No alert opens on these failures, so `login` can be awaited directly. One recorded overlay
  // with none left open shows that it did appear and was then dismissed.
  it.each([
    ['a dropped connection', 'drop' as FakeReply],
    ['a server error', { status: 500 } as FakeReply],
    ['an HTML page', { body: '<html></html>' } as FakeReply],
  ])(
    'a failed sign-in (%s) dismisses the overlay, shows nothing and keeps the form',
    async (_, reply) => {
      const { f, db, page } = await given({ login: reply });
      fillLogin(page);
      await page.login();
      expect(f.overlays.loadings).toHaveLength(1);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.alerts).toEqual([]);
      expect(page.account2.email).toBe(EMAIL);
      expect((await userRow(db)).UserID).toBe(0);
    },
  );

  // A null reply has no code and no message to read. The alert still opens, with an empty text as
  // its message, and "OK" leads nowhere.
  it('a reply that is not an object shows an alert without a message and changes nothing', async () => {
    const { f, page } = await given({ login: { json: null } });
    fillLogin(page);
    await f.overlays.shown(page.login());
    expect(f.overlays.lastAlert).toMatchObject({ header: LOGIN_TITLE, message: '' });
    f.overlays.lastAlert!.tap('OK');
    expect(f.nav.calls).toEqual([]);
  });
});

describe('StorePage sign-in completion and catalogue load', () => {
  it('signs the user in only once the catalogue is stored, then hands over to the library', async () => {
    let release!: () => void;
    // A gate used in several tests below: whatever waits on `held` goes on only after `release` is
    // called. The state in between can then be checked without timers.
    const held = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    const boughtAsked = new Promise<void>((r) => (asked = r));
    // The id is chosen to tell two uses apart: the user row gets '12abc' unchanged, while the
    // signed-in state and both request addresses use 12, the leading digits read as a whole
    // number.
    const { f, db, page } = await given({
      login: { json: { responseCode: '00', user_id: '12abc' } },
      bought: () => {
        asked();
        return held.then(() => ({ json: NOTHING_BOUGHT }));
      },
    });
    const order: string[] = [];
    // Binds the real method before the spy replaces it, so the spy can record the call and still
    // write the row that is read back below.
    const write = db.writeUserInfo.bind(db);
    vi.spyOn(db, 'writeUserInfo').mockImplementation((...args) => {
      order.push(`writeUserInfo ${args.join(' ')}`);
      return write(...args);
    });
    fillLogin(page);
    const flow = page.login();
    await f.overlays.shown(flow);
    f.overlays.lastAlert!.tap('OK');
    await boughtAsked;
    // a sign-in that did not wait for the catalogue would have its turn here
    await settle();
    // The catalogue is on its way; nothing says signed in yet.
    expect(order).toEqual([]);
    expect(db.userState.loggedIn).toBe(false);
    expect((await userRow(db)).UserID).toBe(0);
    expect(f.overlays.openLoadings.map((l) => l.message)).toEqual(['Please wait...']);

    release();
    await flow;
    expect(order).toEqual([`writeUserInfo 12abc device-1 ${EMAIL}`]);
    expect(db.userState).toEqual({ loggedIn: true, mainEmail: EMAIL, mainUserID: 12 });
    expect(await userRow(db)).toEqual({ UserID: '12abc', DeviceID: 'device-1', UserEmail: EMAIL });
    // the store user id is the whole number from the reply's leading digits
    expect(f.http.to('GetResources')[0].url).toMatch(/GetResources\?userID=12$/);
    expect(f.http.to('GetPurchasedItem')[0].url).toMatch(/GetPurchasedItem\?userID=12$/);
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.nav.last?.name).toBe('StoreLibraryPage');
    expect(log.mock.calls.find((c) => c[0] === 'Loading resources')).toEqual([
      'Loading resources',
      12,
    ]);
  });

  /**
   * Signs in and taps "OK", the catalogue load's "Please wait..." coming from `loading`;
   * `flow` is the sign-in, `catalogueAsked` completes once the catalogue is asked for.
   */
  async function signInWithOverlay(loading: (present: Overlays['loading']) => Overlays['loading']) {
    // The second registration for GetResources takes the place of the one `given` made, so the
    // test learns when the catalogue is asked for.
    const { f, page } = await given({ login: { json: { responseCode: '00', user_id: '12' } } });
    let asked!: () => void;
    const catalogueAsked = new Promise<void>((r) => (asked = r));
    f.http.on('GetResources', () => {
      asked();
      return { json: CATALOGUE };
    });
    fillLogin(page);
    const flow = page.login();
    await f.overlays.shown(flow);
    // Swapped only after the first alert is up. The sign-in's own overlay has come and gone by
    // then, so the changed behaviour touches the catalogue load alone.
    f.overlays.loading = loading(f.overlays.loading.bind(f.overlays));
    f.overlays.lastAlert!.tap('OK');
    return { f, flow, catalogueAsked };
  }

  it('asks for the catalogue while "Please wait..." is still coming in, and takes it away once it is in', async () => {
    // the catalogue's overlay takes its time to come in
    let presented!: () => void;
    const { f, flow, catalogueAsked } = await signInWithOverlay(
      (present) => (message) =>
        new Promise((resolve) => (presented = () => resolve(present(message)))),
    );
    await catalogueAsked;
    // The request is already out although the overlay has not come in, so a slow overlay does not
    // delay the load.
    expect(f.http.to('GetResources')).toHaveLength(1);
    expect(f.nav.last?.name).not.toBe('StoreLibraryPage');

    // Lets the overlay in late. It must still be dismissed afterwards, or it would stay on top of
    // the library.
    presented();
    await flow;
    expect(f.overlays.loadings.at(-1)).toEqual({ message: 'Please wait...', dismissed: true });
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.nav.last?.name).toBe('StoreLibraryPage');
  });

  it('brings the library in while "Please wait..." goes, and ends the sign-in once both are done', async () => {
    // the overlay takes its time to go
    let gone!: () => void;
    let going!: () => void;
    const dismissing = new Promise<void>((r) => (going = r));
    const { f, flow } = await signInWithOverlay((present) => async (message) => {
      const handle = await present(message);
      return {
        ...handle,
        // Reports that the dismissal has begun, then holds the real one back until `gone` is
        // called. In that gap the library must already be the root while the overlay still counts
        // as open.
        dismiss: () => {
          going();
          return new Promise<void>((r) => (gone = r)).then(() => handle.dismiss());
        },
      };
    });
    await dismissing;
    expect(f.nav.last?.name).toBe('StoreLibraryPage');
    expect(f.overlays.openLoadings.map((l) => l.message)).toEqual(['Please wait...']);

    gone();
    await flow;
    expect(f.overlays.openLoadings).toEqual([]);
  });

  it('stores the whole catalogue, e-books then videos then audio, and hands over to the library', async () => {
    const { f, db } = await signIn();
    // The query returns the newest row first; reversing it gives the order of insertion, which
    // must be e-books, videos, audio even though the reply lists audio first.
    const rows = (await db.getAllResources()).reverse();
    expect(rows.map((r) => [r.ResourceID, r.ResourceType])).toEqual([
      [10, 'E-Book'],
      [11, 'E-Book'],
      [20, 'Digital Video'],
      [30, 'Digital Audio'],
      [31, 'Digital Audio'],
      [32, 'Digital Audio'],
    ]);
    const ids = rows.map((r) => r.ID);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    // Sorting alone would accept equal ids, so the set checks that the six rows have six different
    // ones.
    expect(new Set(ids).size).toBe(6);
    // local names: the position in its list, 13 digits of epoch time, then the extension
    const names = (ext: string) =>
      rows.map((r) =>
        (ext === 'png' ? r.LocalImagePath : r.LocalResourcePath)!.replace(
          /^(\d+)\d{13}\./,
          '$1+T.',
        ),
      );
    // The position restarts at 0 in each list: 0 and 1 for the e-books, 0 for the video, 0 to 2
    // for the audio. The pattern takes the last 13 digits before the dot as the time, so a '1'
    // followed by 13 digits and '.png' reads as '1+T.png'.
    expect(names('png')).toEqual([
      '0+T.png',
      '1+T.png',
      '0+T.png',
      '0+T.png',
      '1+T.png',
      '2+T.png',
    ]);
    expect(names('mp3')).toEqual([
      '0+T.mp3',
      '1+T.mp3',
      '0+T.mp3',
      '0+T.mp3',
      '1+T.mp3',
      '2+T.mp3',
    ]);
    expect(rows[0]).toMatchObject({
      ResourcePrice: 250,
      ResourcePriceDollar: 1.5,
      Paid: 0,
      Downloaded: 0,
    });
    expect(f.overlays.openLoadings).toEqual([]);
    expect(f.nav.last).toEqual({
      kind: 'setRoot',
      name: 'StoreLibraryPage',
      params: undefined,
      options: { animate: true },
    });
    expect(log.mock.calls.some((c) => c[0] === 'response of store getResources:')).toBe(true);
  });

  it('replaces rows stored before the sign-in', async () => {
    const f = setupFakes();
    const db = TestBed.inject(DbService);
    await db.whenReady();
    // A row from an earlier session, with an id the new catalogue does not contain, so finding it
    // afterwards could only mean that it was not cleared.
    await db.addResource({
      ResourceID: 99,
      ResourceName: 'Old',
      ResourceAuthor: 'x',
      ResourcePrice: 1,
      ResourcePriceDollar: 1,
      ResourceDetails: null,
      ResourceType: 'Digital Audio',
      ImagePath: 'i',
      LocalImagePath: 'l',
      LocalResourcePath: 'l',
      ResourcePath: 'p',
    });
    f.http.on('AuthenticateUser', { json: { responseCode: '00', user_id: 5 } });
    f.http.on('GetResources', { json: CATALOGUE });
    f.http.on('GetPurchasedItem', { json: NOTHING_BOUGHT });
    const page = create(StorePage);
    await page.ngOnInit();
    fillLogin(page);
    const flow = page.login();
    await f.overlays.shown(flow);
    f.overlays.lastAlert!.tap('OK');
    await flow;
    expect(f.nav.last?.name).toBe('StoreLibraryPage');
    expect((await db.getAllResources()).map((r) => r.ResourceID)).not.toContain(99);
  });

  // A plain number parse would stop at the comma and give 1 for '1,500'; the stored value must be
  // 1500. The dot in '4.35' stays a decimal point.
  it('reads a price written with a thousands separator as the number it writes', async () => {
    const { db } = await signIn({
      catalogue: {
        json: {
          ...CATALOGUE,
          audio: [
            entry(4, 'Digital Audio', { ResourcePrice: '1,500', ResourcePriceDollar: '4.35' }),
          ],
        },
      },
    });
    const audio = await db.getAllAudioResources();
    expect(audio.map((r) => [r.ResourceID, r.ResourcePrice, r.ResourcePriceDollar])).toEqual([
      [4, 1500, 4.35],
    ]);
  });

  // Id 404 is not in the catalogue: its mark changes no row, fails nothing and is logged like the
  // others. E-book 11 is marked paid without a log line, since only audio marks are logged.
  it('marks the bought items paid and logs each audio mark', async () => {
    const { db } = await signIn({
      bought: { json: { ebook: [{ ID: 11 }], video: [], audio: [{ ID: 31 }, { ID: 404 }] } },
    });
    const paid = (await db.getAllResources()).filter((r) => r.Paid === 1).map((r) => r.ResourceID);
    expect(paid.sort()).toEqual([11, 31]);
    const marks = log.mock.calls.filter((c) => String(c[0]).startsWith('updated audio '));
    expect(marks.map((c) => c[0])).toEqual(['updated audio 31 with ', 'updated audio 404 with ']);
    expect(log.mock.calls.some((c) => c[0] === 'getBoughtResources')).toBe(true);
  });

  it('asks for the bought items only once the catalogue reply has arrived', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    const catalogueAsked = new Promise<void>((r) => (asked = r));
    const { f, page } = await given({
      catalogue: () => {
        asked();
        return held.then(() => ({ json: CATALOGUE }));
      },
    });
    fillLogin(page);
    const flow = page.login();
    await f.overlays.shown(flow);
    f.overlays.lastAlert!.tap('OK');
    await catalogueAsked;
    // a request for the bought items sent alongside would have its turn here
    await settle();
    // With the catalogue reply still held, one request is out and the other has not started.
    // Releasing the reply is what lets the request for bought items go.
    expect(f.http.to('GetResources')).toHaveLength(1);
    expect(f.http.to('GetPurchasedItem')).toEqual([]);
    expect(f.overlays.openLoadings.map((l) => l.message)).toEqual(['Please wait...']);
    release();
    await flow;
    expect(f.http.to('GetPurchasedItem')).toHaveLength(1);
    expect(f.overlays.openLoadings).toEqual([]);
  });

  it('makes the library the root without waiting for the paid marks', async () => {
    const { f, db, page } = await given({
      bought: { json: { ebook: [], video: [], audio: [{ ID: 30 }] } },
    });
    // This mark never completes. A load that awaited it would hang, and the test would time out at
    // `await flow`.
    const mark = vi.spyOn(db, 'updatePurchaseDetail').mockReturnValue(new Promise(() => undefined));
    fillLogin(page);
    const flow = page.login();
    await f.overlays.shown(flow);
    f.overlays.lastAlert!.tap('OK');
    await flow;
    expect(mark).toHaveBeenCalledWith(30);
    expect(f.nav.last?.name).toBe('StoreLibraryPage');
    expect(f.overlays.openLoadings).toEqual([]);
  });

  // Error 201 is a failure even with complete lists beside it, and so is the text '201' without
  // lists. The other rows cover failed requests and replies of the wrong shape, in both the
  // catalogue and the bought items step.
  it.each([
    ['the catalogue request fails', { catalogue: 'drop' }],
    ['the catalogue answers 500', { catalogue: { status: 500 } }],
    ['the catalogue says error 201', { catalogue: { json: { ...CATALOGUE, error: 201 } } }],
    ['the catalogue says error "201" without lists', { catalogue: { json: { error: '201' } } }],
    [
      'the catalogue lacks its audio list',
      { catalogue: { json: { error: 200, ebook: [], video: [] } } },
    ],
    ['the catalogue is a list', { catalogue: { json: [] } }],
    ['the bought items request fails', { bought: 'drop' }],
    ['the bought items lack a list', { bought: { json: { audio: [], ebook: [] } } }],
    ['the bought items are null', { bought: { json: null } }],
  ] as [string, Given][])(
    'when %s the user is not signed in here and is told to try again',
    async (_, g) => {
      const { f, db } = await signIn(g);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.lastAlert).toMatchObject({
        header: 'Velmora Store',
        message: 'The store could not be loaded. Please try again.',
      });
      expect(f.overlays.lastAlert!.buttons.map((b) => b.text)).toEqual(['OK']);
      expect(f.nav.calls).toEqual([]);
      // Holds for the bought items failures as well, where the catalogue itself had arrived: no
      // part of it may stay stored when the sign-in does not complete.
      expect(await db.getAllResources()).toEqual([]);
      expect(db.userState.loggedIn).toBe(false);
      expect(await userRow(db)).toEqual({ UserID: 0, DeviceID: null, UserEmail: null });
    },
  );

  it('signs in on a second try once the catalogue loads again', async () => {
    // Read at the time of each catalogue request, so flipping it between the two tries changes the
    // answer without registering the route again.
    let failing = true;
    const { f, db, page } = await given({
      catalogue: () => (failing ? { status: 500 } : { json: CATALOGUE }),
    });
    fillLogin(page);
    const first = page.login();
    await f.overlays.shown(first);
    f.overlays.lastAlert!.tap('OK');
    await f.overlays.shown(first);
    expect(f.overlays.lastAlert?.message).toBe('The store could not be loaded. Please try again.');
    // "Login" waits for that alert to be answered
    await page.login();
    // Still one request: the first flow is open until its alert is answered, and the tap in
    // between returned without sending anything.
    expect(f.http.to('AuthenticateUser')).toHaveLength(1);
    f.overlays.lastAlert!.tap('OK');
    await first;

    failing = false;
    const second = page.login();
    await f.overlays.shown(second);
    f.overlays.lastAlert!.tap('OK');
    await second;
    expect(f.nav.last?.name).toBe('StoreLibraryPage');
    expect(await db.getAllResources()).toHaveLength(6);
    expect(db.userState).toEqual({ loggedIn: true, mainEmail: EMAIL, mainUserID: 101 });
  });

  it('tells the user to try again when the user row cannot be written', async () => {
    const { f, db, page } = await given();
    // A write that reports false counts as a failure just like a lost request: the user stays
    // signed out, the resources are empty again and the same alert appears.
    vi.spyOn(db, 'writeUserInfo').mockResolvedValue(false);
    fillLogin(page);
    const flow = page.login();
    await f.overlays.shown(flow);
    f.overlays.lastAlert!.tap('OK');
    await f.overlays.shown(flow);
    expect(f.overlays.lastAlert?.message).toBe('The store could not be loaded. Please try again.');
    expect(db.userState.loggedIn).toBe(false);
    expect(await db.getAllResources()).toEqual([]);
    expect(f.nav.calls).toEqual([]);
  });

  it('sends one sign-in and runs one catalogue load however fast "Login" and "OK" are tapped', async () => {
    let answer!: () => void;
    let arrived!: () => void;
    const asked = new Promise<void>((r) => (arrived = r));
    const { f, page } = await given({
      login: () => {
        arrived();
        return new Promise<void>((r) => (answer = r)).then(() => ({
          json: { responseCode: '00', user_id: 101 },
        }));
      },
    });
    fillLogin(page);
    const first = page.login();
    // taps while it runs end at once, having sent nothing
    await Promise.all([page.login(), page.register(), asked]);
    // `answer` is set by now: the route assigns it in the same run that resolves `asked`, and
    // `asked` was awaited just above.
    answer();
    await f.overlays.shown(first);
    expect(f.http.to('AuthenticateUser')).toHaveLength(1);
    expect(f.http.to('Register')).toHaveLength(0);
    expect(f.overlays.alerts).toHaveLength(1);
    f.overlays.lastAlert!.tap('OK');
    // The second tap on the same alert must not start another load; the counts below expect one
    // catalogue request and one change of root.
    f.overlays.lastAlert!.tap('OK');
    await first;
    expect(f.http.to('GetResources')).toHaveLength(1);
    expect(f.nav.calls.filter((c) => c.kind === 'setRoot')).toHaveLength(1);
  });

  describe('a second "Login" before the first has ended sends nothing', () => {
    // [when the second tap comes, reply code, "OK" tapped before it]
    const cases: [string, string, boolean][] = [
      ['while "Login successful" is up', '00', false],
      ['while the catalogue loads after "OK"', '00', true],
      ['while "already logged on" is up', '02', false],
      ['while the recovery screen comes in after "OK"', '02', true],
    ];
    // With `okFirst` false the second tap comes while the alert is up; with true it comes after
    // "OK", once the step it starts has begun. For '00' that step is the catalogue request, for
    // '02' the call to open the recovery screen.
    it.each(cases)('%s (%s)', async (_when, code, okFirst) => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      // what "OK" starts has begun: the catalogue is asked for, or the recovery screen called
      let begun!: () => void;
      const started = new Promise<void>((r) => (begun = r));
      const { f, page } = await given({
        login: { json: { responseCode: code, user_id: 101, security_question: 'Favourite word' } },
        catalogue: () => {
          begun();
          return held.then(() => ({ json: CATALOGUE }));
        },
      });
      // Keeps the real `setRoot` and calls it only after the gate opens, which stretches the
      // moment in which the recovery screen comes in.
      const setRoot = f.nav.setRoot.bind(f.nav);
      f.nav.setRoot = (...args) => {
        begun();
        return held.then(() => setRoot(...args));
      };
      fillLogin(page);
      const first = page.login();
      await f.overlays.shown(first);
      if (okFirst) {
        f.overlays.lastAlert!.tap('OK');
        await started;
      }
      await page.login();
      await page.register();
      expect(f.http.to('AuthenticateUser')).toHaveLength(1);
      expect(f.http.to('Register')).toEqual([]);
      if (!okFirst) f.overlays.lastAlert!.tap('OK');
      // Opens the gate for the catalogue and the navigation alike; without it, `first` would never
      // complete.
      release();
      await first;
      expect(f.nav.calls.filter((c) => c.kind === 'setRoot').map((c) => c.name)).toEqual([
        code === '00' ? 'StoreLibraryPage' : 'RecoverAccountPage',
      ]);
      // once it has ended, "Login" works again
      await f.overlays.shown(page.login());
      expect(f.http.to('AuthenticateUser')).toHaveLength(2);
    });
  });

  // A null name makes the database refuse entry 30. That single failure must not stop the load, so
  // entry 31, which comes after it, is still stored.
  it('leaves out an entry the database refuses and stores the others', async () => {
    const { db } = await signIn({
      catalogue: {
        json: {
          ...CATALOGUE,
          audio: [entry(30, 'Digital Audio', { ResourceName: null }), entry(31, 'Digital Audio')],
        },
      },
    });
    expect((await db.getAllAudioResources()).map((r) => r.ResourceID)).toEqual([31]);
  });

  it('never writes the security answer to the log', async () => {
    // Uses sign-up, the form that carries the answer, and a bought audio item, so the log lines of
    // the catalogue, the bought items and the audio marks are all searched.
    const { f, page } = await given({
      catalogue: { json: CATALOGUE },
      bought: { json: { ebook: [], video: [], audio: [{ ID: 30 }] } },
    });
    fillRegister(page);
    const flow = page.register();
    await f.overlays.shown(flow);
    f.overlays.lastAlert!.tap('OK');
    await flow;
    expect(f.nav.last?.name).toBe('StoreLibraryPage');
    // Makes sure there is something to search; with an empty log the loop below would pass without
    // checking anything.
    expect(log).toHaveBeenCalled();
    for (const call of log.mock.calls) expect(JSON.stringify(call)).not.toContain(ANSWER);
  });
});
