/*
 * Checks the recovery of a store account by its security question, from the form to the signed-in
 * library. `given` prepares the replies and opens the page, and `recover` also fills in the answer
 * and sends it, which ends with the result alert on screen. Sign-in, or reopening the screen,
 * happens in the handler of that alert's "OK", so cases about those steps tap it themselves.
 * `rendered` draws the real template for the cases about fields and the button. The console is
 * silenced for each case and doubles as a record of what was logged.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import {
  Fakes,
  FakeReply,
  create,
  setInput,
  setupFakes,
  settle,
} from '../../platform/testing/fakes';
import { DbService } from '../../services/db.service';
import { AccountRecoveryParams } from '../../store/account-loader';
import { RecoverAccountPage } from './recover-account.page';

/**
 * Written out here although the page exports the same name, so a changed heading fails the case
 * instead of passing along with it.
 */
const RECOVERY_TITLE = 'Velmora Store Account recovery';

const EMAIL = 'demo@velmora.org';
const ANSWER = 'Pastor Zebedee-42';
const PARAMS: AccountRecoveryParams = {
  user_id: '12',
  question: 'Who is your mentor',
  email: EMAIL,
};

function entry(id: number, type: string) {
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
  };
}

/**
 * The ids do not follow the order of the lists, and only 30 is in the default reply for bought
 * items, so a mark on the wrong row shows up.
 */
const CATALOGUE = {
  error: 200,
  audio: [entry(30, 'Digital Audio')],
  ebook: [entry(10, 'E-Book')],
  video: [entry(20, 'Digital Video')],
};

/**
 * A reply left out falls back to the successful one, so a case names only what goes differently.
 */
interface Given {
  params?: AccountRecoveryParams;
  confirm?: FakeReply;
  catalogue?: FakeReply;
  bought?: FakeReply;
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

async function given(
  g: Given = {},
): Promise<{ f: Fakes; db: DbService; page: RecoverAccountPage }> {
  const f = setupFakes();
  const db = TestBed.inject(DbService);
  // The user row is read and written by the cases, so the database must be open before the page
  // starts.
  await db.whenReady();
  f.http.on('ConfirmSecurityAnswer', g.confirm ?? { json: { responseCode: '00' } });
  f.http.on('GetResources', g.catalogue ?? { json: CATALOGUE });
  f.http.on(
    'GetPurchasedItem',
    g.bought ?? { json: { audio: [{ ID: 30 }], ebook: [], video: [] } },
  );
  const page = create(RecoverAccountPage);
  // Asks whether the key is there, not whether it has a value: `{ params: undefined }` opens the
  // screen without parameters, while leaving the key out gives PARAMS.
  if ('params' in g ? g.params : PARAMS) setInput(page.params, 'params' in g ? g.params : PARAMS);
  await page.ngOnInit();
  return { f, db, page };
}

/** The screen as drawn, opened as the navigator opens it; the user types into its fields. */
function rendered(params?: AccountRecoveryParams) {
  setupFakes();
  const fixture = TestBed.createComponent(RecoverAccountPage);
  if (params) fixture.componentRef.setInput('params', params);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The screen has two inputs, and the question's carries the class `question`; the other one is
  // the answer.
  const answerField = el.querySelector('ion-input:not(.question)') as HTMLIonInputElement;
  return {
    type(text: string): void {
      // The value is set before the event goes out, so whoever handles the event finds the new
      // text in the field.
      answerField.value = text;
      answerField.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    },
    leave(): void {
      answerField.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    },
    // Redraws before it reads, so each look shows the effect of what was typed or left since the
    // last one. `errorLine` is null when the line is not in the page at all.
    seen() {
      fixture.detectChanges();
      return {
        question: (el.querySelector('ion-input.question') as HTMLIonInputElement).value,
        recoverOff: (el.querySelector('ion-button.submit') as HTMLIonButtonElement).disabled,
        errorLine: el.querySelector('.error-line')?.textContent?.trim() ?? null,
      };
    },
  };
}

function answer(page: RecoverAccountPage, text: string): void {
  const control = page.recoverFormGroup.controls.recoverAnswer;
  control.setValue(text);
  // `setValue` from code leaves a control pristine. Typing would make it dirty, and the page's
  // error line depends on that state.
  control.markAsDirty();
}

/**
 * Resolves with the alert already up but unanswered. After a failed request there is no alert, and
 * `lastAlert` must not be tapped.
 */
async function recover(g: Given = {}, typed = ANSWER) {
  const setup = await given(g);
  answer(setup.page, typed);
  await setup.page.recoverAccount();
  return setup;
}

describe('RecoverAccountPage form', () => {
  it('shows the question from its parameters and needs an answer, one blank being enough', () => {
    const { type, seen } = rendered(PARAMS);
    expect(seen()).toEqual({ question: 'Who is your mentor', recoverOff: true, errorLine: null });
    // `Validators.required` does not trim: " " has length 1, so it passes both that rule and
    // `minLength(1)`.
    type(' ');
    expect(seen().recoverOff).toBe(false);
  });

  it('holds the user id, the e-mail and the question of its parameters with the device identifier', async () => {
    const { page } = await given();
    expect(page.account).toMatchObject({
      userID: '12',
      question: 'Who is your mentor',
      email: EMAIL,
      deviceID: 'device-1',
      answer: '',
    });
  });

  it('opened without parameters stays disabled whatever is typed', () => {
    const { type, seen } = rendered();
    expect(seen().question).toBe('');
    // The question is a required control too. Without parameters it is empty, which keeps the
    // whole group invalid whatever the answer holds.
    type('anything');
    expect(seen().recoverOff).toBe(true);
  });

  it("shows the answer's error line only once the user has changed it", () => {
    const { type, leave, seen } = rendered(PARAMS);
    // Leaving the field makes it touched, not dirty, so the empty answer is not reported yet.
    leave();
    expect(seen().errorLine).toBeNull();
    type('x');
    expect(seen().errorLine).toBeNull();
    // The field is dirty since "x" was typed, so emptying it now brings up the line that the same
    // empty value did not cause before.
    type('');
    expect(seen().errorLine).toBe('Please enter answer.');
  });
});

describe('RecoverAccountPage recovery', () => {
  it('sends the user id, the device identifier and the answer', async () => {
    const { f } = await recover({
      confirm: { json: { responseCode: '09', responseMessage: 'x' } },
    });
    // Parsing the body makes the check independent of field order and encoding. The comparison is
    // exact, so it also shows that the question and the e-mail are not sent.
    expect(
      Object.fromEntries(new URLSearchParams(f.http.to('ConfirmSecurityAnswer')[0].body)),
    ).toEqual({
      userID: '12',
      deviceID: 'device-1',
      answer: ANSWER,
    });
  });

  it('a tap before the device identifier arrives waits for it, and sends it', async () => {
    const f = setupFakes();
    await TestBed.inject(DbService).whenReady();
    let arrive!: (id: string) => void;
    // The read stays open until the case calls `arrive`, which leaves time for a tap before the
    // identifier is known.
    f.device.identifier = () => new Promise((r) => (arrive = r));
    f.http.on('ConfirmSecurityAnswer', { json: { responseCode: '09', responseMessage: 'x' } });
    const page = create(RecoverAccountPage);
    setInput(page.params, PARAMS);
    // Not awaited, since it cannot end yet. The call still stores the pending read before it
    // returns, and that is what the tap below waits on.
    const started = page.ngOnInit();
    answer(page, ANSWER);
    const tapped = page.recoverAccount();
    // Gives a request time to go out if the tap did not wait; it would have carried an empty
    // `deviceID`.
    await settle();
    expect(f.http.requests).toEqual([]);
    arrive('phone-9');
    await started;
    await f.overlays.shown(tapped);
    expect(
      f.http.to('ConfirmSecurityAnswer').map((r) => new URLSearchParams(r.body).get('deviceID')),
    ).toEqual(['phone-9']);
  });

  // What "OK" leads to: signed in with the library as root, a fresh recovery screen, or no step at
  // all.
  type Outcome = 'library' | 'again' | 'stays';
  // The type of the code matters. The number 0 and the text "00" both mean a match, but the text
  // "0" does not and falls through to the service's own message. For a wrong answer the number 2
  // and the text "02" count alike.
  it.each([
    [0, 'Answer match successfully', 'library'],
    ['00', 'Answer match successfully', 'library'],
    ['0', 'Not this time', 'stays'],
    ['02', 'Wrong answer to security question.', 'again'],
    [2, 'Wrong answer to security question.', 'again'],
    ['04', 'Not this time', 'stays'],
  ] as [unknown, string, Outcome][])(
    'code %j shows %j and "OK" does its step',
    async (code, text, outcome) => {
      // The service sends the same message with each code, so a row that shows another text proves
      // the page chose its own wording for that code.
      const { f, db } = await recover({
        confirm: { json: { responseCode: code, responseMessage: 'Not this time' } },
      });
      expect(f.overlays.openLoadings).toEqual([]);
      const alert = f.overlays.lastAlert!;
      expect(alert).toMatchObject({ header: RECOVERY_TITLE, message: text });
      expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
      await alert.tap('OK');
      const roots = f.nav.calls.filter((c) => c.kind === 'setRoot');
      if (outcome === 'library') {
        expect(roots.map((c) => [c.name, c.params, c.options])).toEqual([
          ['StoreLibraryPage', undefined, { animate: true }],
        ]);
        // The database row holds the id as the number 12 although the parameters carry the text
        // "12". The case on `userState` below shows the text kept in memory.
        expect((await db.getUserInfo())[0]).toEqual({
          UserID: 12,
          DeviceID: 'device-1',
          UserEmail: EMAIL,
        });
      } else {
        // The reopened screen gets exactly the three parameters it was first opened with, so the
        // rejected answer does not travel along.
        expect(roots.map((c) => [c.name, c.params, c.options])).toEqual(
          outcome === 'again' ? [['RecoverAccountPage', PARAMS, { animate: true }]] : [],
        );
        expect((await db.getUserInfo())[0].UserID).toBe(0);
        expect(await db.getAllResources()).toEqual([]);
        expect(db.userState.loggedIn).toBe(false);
      }
    },
  );

  it('keeps the store user id as the service gave it: the text "12" stays text', async () => {
    const { f, db } = await recover();
    await f.overlays.lastAlert!.tap('OK');
    expect(db.userState).toEqual({ loggedIn: true, mainEmail: EMAIL, mainUserID: '12' });
    expect(f.http.to('GetResources')[0].url).toMatch(/\?userID=12$/);
    expect(f.http.to('GetPurchasedItem')[0].url).toMatch(/\?userID=12$/);
  });

  it('a user id with trailing text goes out unchanged, not as a whole number', async () => {
    // A conversion such as `parseInt` would turn "12ab" into 12 and ask for another user's
    // catalogue; the id has to reach the address as it came.
    const { f, db } = await recover({ params: { ...PARAMS, user_id: '12ab' } });
    await f.overlays.lastAlert!.tap('OK');
    expect(db.userState.mainUserID).toBe('12ab');
    expect(f.http.to('GetResources')[0].url).toMatch(/\?userID=12ab$/);
  });

  it('after a wrong answer the fresh screen shows the same question with an empty answer', async () => {
    const { f } = await recover({ confirm: { json: { responseCode: '02' } } });
    await f.overlays.lastAlert!.tap('OK');
    // Takes the parameters from the recorded navigation and feeds them to a second page, as the
    // navigator would, so both ends of the hand-over are tested together.
    const params = f.nav.last!.params as AccountRecoveryParams;
    const next = create(RecoverAccountPage);
    setInput(next.params, params);
    await next.ngOnInit();
    expect(next.recoverFormGroup.getRawValue()).toEqual({
      recoverQuestion: 'Who is your mentor',
      recoverAnswer: '',
    });
    expect(next.account.userID).toBe('12');
  });

  it.each([
    ['a dropped connection', 'drop' as FakeReply],
    ['an empty body', { body: '' } as FakeReply],
  ])(
    'a failed request (%s) dismisses the overlay, shows nothing and keeps the answer',
    async (_, reply) => {
      const { f, db, page } = await recover({ confirm: reply });
      // One overlay was opened and none is left: the `catch` in the page dismisses it and returns
      // before any alert is built.
      expect(f.overlays.loadings).toHaveLength(1);
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.alerts).toEqual([]);
      expect(page.recoverFormGroup.controls.recoverAnswer.value).toBe(ANSWER);
      expect((await db.getUserInfo())[0].UserID).toBe(0);
    },
  );
});

describe('RecoverAccountPage catalogue load', () => {
  it.each([201, '201'])(
    'stores the catalogue even when its reply says error %j, and marks the bought items',
    async (error) => {
      const { f, db } = await recover({ catalogue: { json: { ...CATALOGUE, error } } });
      await f.overlays.lastAlert!.tap('OK');
      // The database returns these rows as 30, 20, 10; they are reversed only to read in rising
      // order.
      const rows = (await db.getAllResources()).reverse();
      expect(rows.map((r) => [r.ResourceID, r.Paid])).toEqual([
        [10, 0],
        [20, 0],
        [30, 1],
      ]);
      expect(f.nav.last?.name).toBe('StoreLibraryPage');
      expect(f.overlays.openLoadings).toEqual([]);
    },
  );

  it('writes the bought-items and audio-mark lines but not the catalogue lines', async () => {
    const { f } = await recover();
    await f.overlays.lastAlert!.tap('OK');
    // The first argument of each `console.log` call is its label; the values logged after it are
    // not looked at here.
    const labels = log.mock.calls.map((c) => c[0]);
    expect(labels).toContain('getBoughtResources');
    expect(labels).toContain('updated audio 30 with ');
    expect(labels).not.toContain('Loading resources');
    expect(labels).not.toContain('response of store getResources:');
  });

  it.each([
    ['the catalogue request fails', { catalogue: 'drop' }],
    ['the catalogue reply lacks its lists', { catalogue: { json: { error: 201 } } }],
    ['the bought items request fails', { bought: { status: 500 } }],
  ] as [string, Given][])(
    'when %s the user is not signed in here, is told, and the answer stays',
    async (_, g) => {
      const { f, db, page } = await recover(g);
      // the load ends in an alert that waits to be answered
      await f.overlays.shown(f.overlays.lastAlert!.tap('OK'));
      expect(f.overlays.openLoadings).toEqual([]);
      expect(f.overlays.lastAlert).toMatchObject({
        header: 'Velmora Store',
        message: 'The store could not be loaded. Please try again.',
      });
      expect(f.nav.calls).toEqual([]);
      expect(db.userState.loggedIn).toBe(false);
      expect((await db.getUserInfo())[0].UserID).toBe(0);
      // In the last row of the table the catalogue itself did arrive, yet no row of it may remain,
      // because without the list of bought items nobody can tell which rows are paid.
      expect(await db.getAllResources()).toEqual([]);
      expect(page.account.answer).toBe(ANSWER);
    },
  );

  it('sends the answer once however fast "Recover Account" is tapped', async () => {
    // `reply` lets the service answer and `arrival` tells that a request has reached it. Together
    // they hold the recovery in the middle while more taps are made.
    let reply!: () => void;
    let arrived!: () => void;
    let arrival = new Promise<void>((r) => (arrived = r));
    const { f, page } = await given({
      confirm: () => {
        arrived();
        return new Promise<void>((r) => (reply = r)).then(() => ({ json: { responseCode: '02' } }));
      },
    });
    answer(page, ANSWER);
    const first = page.recoverAccount();
    const second = page.recoverAccount();
    await arrival;
    // Must end while the first request is still unanswered. If a second tap waited for the first
    // to finish, the case would hang here, because `reply` is called only afterwards.
    await second;
    reply();
    await first;
    expect(f.http.to('ConfirmSecurityAnswer')).toHaveLength(1);
    expect(f.overlays.alerts).toHaveLength(1);
    // Once the reply is in, the button works again.
    arrival = new Promise<void>((r) => (arrived = r));
    // The guard is free again once the first run has ended, so this tap sends a request of its
    // own; the new `arrival` above was made beforehand so as not to miss it.
    const third = page.recoverAccount();
    await arrival;
    expect(f.http.to('ConfirmSecurityAnswer')).toHaveLength(2);
    // By now `reply` belongs to the second request: the handler replaced it when that request came
    // in.
    reply();
    await third;
  });

  it('never writes the security answer to the log', async () => {
    const { f } = await recover({
      confirm: { json: { responseCode: '00', responseMessage: 'ok' } },
    });
    await f.overlays.lastAlert!.tap('OK');
    // Makes sure the run went all the way through sign-in, so the check below covers the log lines
    // of the whole path and not just of the first request.
    expect(f.nav.last?.name).toBe('StoreLibraryPage');
    // Whole calls are turned into text, so an answer nested in a logged object is found as well.
    for (const call of log.mock.calls) expect(JSON.stringify(call)).not.toContain(ANSWER);
  });
});
