/*
 * Runs one suite over both care screens, then checks what differs between them and the two plain
 * functions of care-form. Each entry of SCREENS says how to open its screen and which texts and
 * request body to expect; setup registers the fake reply and opens the screen, fill types into its
 * form, and send runs the real Send. Results are read from the fakes: requests, overlays and
 * navigation calls. The fakes have to be set up before a screen is rendered, because the form
 * injects its services while it is being built.
 */
import { Type } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Fakes, FakeReply, create, setupFakes } from '../platform/testing/fakes';
import { FeedbackPage } from '../pages/feedback/feedback.page';
import { CareFormPart, CareFormState, commentRule, submissionReply } from './care-form';
import { CounsellingPage } from '../pages/counselling/counselling.page';

interface Screen {
  name: string;
  /**
   * Renders a new screen on each call, so no test sees another's form or flags.
   */
  open(): {
    care: CareFormState;
    form: FormGroup<Record<string, FormControl<string>>>;
    record: object;
    send(): Promise<unknown>;
  };
  /**
   * Name of the choice control, which differs per screen; fill uses it as a key.
   */
  choiceControl: string;
  choice: string;
  path: string;
  loading: string;
  title: string;
  page: string;
  /**
   * Toast for a request the service answered with a failure, as opposed to mayNotBeSent, where the
   * outcome is unknown.
   */
  notSent: string;
  mayNotBeSent: string;
  received: string;
  /** The request body of a filled form, keys in their order. */
  body: string;
}

/** Renders the screen: its form part holds the state the screen hands it. */
function rendered<T>(type: Type<T>): { page: T; care: CareFormState } {
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  // The state is read from the rendered part, so the tests check the same object the template
  // gets. care is a required input and throws when read before it is bound, which is why
  // detectChanges comes first.
  const part = fixture.debugElement.query(By.directive(CareFormPart)).componentInstance;
  return { page: fixture.componentInstance, care: (part as CareFormPart).care() };
}

const SCREENS: Screen[] = [
  {
    name: 'counselling',
    // send is passed on without its page and later called on its own, so the page's member must
    // not depend on being called as a method.
    open: () => {
      const { page: p, care } = rendered(CounsellingPage);
      return {
        care,
        form: p.counsellingForm,
        record: p.counselling,
        send: p.sendCounsellingRequest,
      };
    },
    choiceControl: 'type',
    choice: 'brisquel',
    path: 'speakToSomeone/',
    loading: 'Submitting Request...',
    title: 'Talk To Someone',
    page: 'CounsellingPage',
    notSent: 'Your request was not sent. Please check your connection and send it again.',
    mayNotBeSent: 'Your request may not have been sent. Please check before sending it again.',
    received: 'Your request was received.',
    body: '{"type":"brisquel","fullname":" Ada Obi ","email":"ada@velmora.org","phone":"08035550101","comment":"  Pray for my exams. "}',
  },
  {
    name: 'feedback',
    open: () => {
      const { page: p, care } = rendered(FeedbackPage);
      return { care, form: p.feedbackForm, record: p.feedback, send: p.sendFeedback };
    },
    choiceControl: 'feedbackType',
    choice: 'church',
    path: 'feedback/',
    loading: 'Submitting feedback',
    title: 'Feedback',
    page: 'FeedbackPage',
    notSent: 'Your feedback was not sent. Please check your connection and send it again.',
    mayNotBeSent: 'Your feedback may not have been sent. Please check before sending it again.',
    received: 'Your feedback was received.',
    body: '{"feedback_type":"church","fullname":" Ada Obi ","email":"ada@velmora.org","comment":"  Pray for my exams. "}',
  },
];

/**
 * The plain success reply, and the default of setup.
 */
const THANKS = { json: { hasError: false, message: 'Thank you, we will be in touch.' } };

function setup(screen: Screen, reply: FakeReply = THANKS) {
  const f = setupFakes();
  f.http.on(screen.path, reply);
  const opened = screen.open();
  return { f, ...opened };
}

/**
 * Sets valid values for either screen; changes overrides them by control name. The blanks around
 * name and comment must turn up again in screen.body, since the record goes out untrimmed.
 */
function fill(
  form: FormGroup<Record<string, FormControl<string>>>,
  screen: Screen,
  changes: Record<string, string> = {},
): void {
  const values: Record<string, string> = {
    [screen.choiceControl]: screen.choice,
    fullName: ' Ada Obi ',
    emailAddress: 'ada@velmora.org',
    phoneNo: '08035550101',
    comment: '  Pray for my exams. ',
    ...changes,
  };
  // The feedback form has no phoneNo control, so the optional call skips that value. A misspelt
  // name in changes would be skipped just as silently.
  for (const [name, value] of Object.entries(values)) form.controls[name]?.setValue(value);
}

/**
 * Names of the error lines now showing, in the key order of care.errors, which the expected lists
 * must follow.
 */
const shownErrors = (care: CareFormState) =>
  Object.entries(care.errors)
    .filter(([, shown]) => shown())
    .map(([name]) => name);

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe.each(SCREENS)('the $name form', (screen) => {
  it('opens empty, with no error line and Send disabled', () => {
    const { care, record } = setup(screen);
    expect(Object.values(record).every((v) => v === '')).toBe(true);
    expect(care.valid()).toBe(false);
    expect(shownErrors(care)).toEqual([]);
    expect([care.submitAttempt(), care.submitEmptyNameAndComment()]).toEqual([false, false]);
  });

  it('sends the record as typed behind its overlay, shows the answer, and "OK" starts afresh as the root', async () => {
    const { f, care, form, send } = setup(screen);
    fill(form, screen);
    expect(care.valid()).toBe(true);
    await send();
    const [request] = f.http.to(screen.path);
    expect(request.method).toBe('POST');
    // Compared as text, so key order and blanks count, not just the values.
    expect(request.body).toBe(screen.body);
    expect(f.overlays.loadings).toEqual([{ message: screen.loading, dismissed: true }]);
    expect(f.overlays.alerts).toHaveLength(1);
    expect(f.overlays.lastAlert).toMatchObject({
      header: screen.title,
      subHeader: 'Thank you, we will be in touch.',
    });
    // Showing the alert must not navigate; setRoot runs from the handler of "OK".
    expect(f.nav.calls).toEqual([]);
    f.overlays.lastAlert!.tap('OK');
    expect(f.nav.calls).toEqual([
      { kind: 'setRoot', name: screen.page, params: undefined, options: undefined },
    ]);
  });

  // A reply with hasError true still counts as an answered request, so it takes the alert path and
  // not the toast.
  it('shows a refusal by the service in the same alert', async () => {
    const { f, form, send } = setup(screen, {
      json: { hasError: true, message: 'We could not take this.' },
    });
    fill(form, screen);
    await send();
    expect(f.overlays.lastAlert).toMatchObject({
      header: screen.title,
      subHeader: 'We could not take this.',
    });
    expect(f.overlays.lastAlert!.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it.each([
    ['a name of blanks', { fullName: '  \u00a0 ' }],
    ['a comment of blanks', { comment: '\n\t ' }],
  ])('refuses %s with the top line and sends nothing until a Send goes out', async (_, blank) => {
    const { f, care, form, send } = setup(screen);
    fill(form, screen, blank);
    // Blanks satisfy the field validators; it is submit that trims name and comment and stops
    // before the overlay opens.
    expect(care.valid()).toBe(true);
    await send();
    expect(care.submitEmptyNameAndComment()).toBe(true);
    expect(f.http.requests).toEqual([]);
    fill(form, screen);
    // Typing does not clear the top line. The flag falls only when a later Send passes the check.
    expect(care.submitEmptyNameAndComment()).toBe(true);
    await send();
    expect(care.submitEmptyNameAndComment()).toBe(false);
    expect(f.http.to(screen.path)).toHaveLength(1);
  });

  // The form is untouched here, so the lines can only come from submitAttempt, which submit sets
  // before it checks anything.
  it('after a Send every invalid field shows its error line', async () => {
    const { care, send } = setup(screen);
    await send();
    const expected =
      screen.name === 'counselling'
        ? ['choice', 'fullName', 'emailAddress', 'phoneNo', 'comment']
        : ['choice', 'fullName', 'emailAddress', 'comment'];
    expect(shownErrors(care)).toEqual(expected);
    expect(care.submitEmptyNameAndComment()).toBe(true);
  });

  // How each ending of the request is told, and whether "OK" starts the screen afresh.
  const HANGS: FakeReply = () => new Promise<never>(() => undefined);
  const OUTCOMES: {
    ending: string;
    reply: FakeReply;
    /** The alert's sub-title, or the toast, with the screen's texts. */
    shown: (s: Screen) => { alert: string } | { toast: string };
  }[] = [
    {
      ending: 'an answer with a message',
      reply: THANKS,
      shown: () => ({ alert: 'Thank you, we will be in touch.' }),
    },
    {
      ending: 'an answer without a message',
      reply: { json: { hasError: false } },
      shown: (s) => ({ alert: s.received }),
    },
    {
      ending: 'an answer that is no submission reply',
      reply: { json: [] },
      // An array is not a record, so submissionReply gives an empty message and the screen's own
      // received text stands in.
      shown: (s) => ({ alert: s.received }),
    },
    {
      ending: 'status 500',
      reply: { status: 500, json: { error: 'down' } },
      // The failure status is itself an answer, so the toast can say plainly that nothing was
      // sent.
      shown: (s) => ({ toast: s.notSent }),
    },
    {
      ending: 'no answer within the time limit',
      reply: HANGS,
      // The reply never settles; only the time limit ends this request.
      shown: (s) => ({ toast: s.mayNotBeSent }),
    },
    { ending: 'a dropped connection', reply: 'drop', shown: (s) => ({ toast: s.mayNotBeSent }) },
    {
      ending: 'a success status with an HTML page',
      reply: { body: '<html>Service temporarily unavailable</html>' },
      // The status says success but the body cannot be read as a reply, so the service may well
      // have the request.
      shown: (s) => ({ toast: s.mayNotBeSent }),
    },
  ];

  describe.each(OUTCOMES)('after $ending', ({ reply, shown }) => {
    afterEach(() => vi.useRealTimers());

    it('tells the member what became of it, sent once, and clears the form only once answered', async () => {
      // The clock is faked before the screen opens and sends, so the time limit runs on it.
      vi.useFakeTimers();
      const { f, care, form, send } = setup(screen, reply);
      fill(form, screen);
      // Not awaited yet: the hanging reply ends only once the fake clock has moved, so awaiting
      // here would block the test for good.
      const sending = send();
      await vi.advanceTimersByTimeAsync(30_000);
      await sending;
      expect(f.overlays.openLoadings).toEqual([]);
      const told = f.overlays.lastAlert
        ? { alert: f.overlays.lastAlert.subHeader }
        : { toast: f.overlays.toasts.at(-1) };
      expect(told).toEqual(shown(screen));
      // Exactly one message in total, so an alert and a toast never appear together.
      expect([...f.overlays.toasts, ...f.overlays.alerts]).toHaveLength(1);
      // Two more minutes pass to show that no delayed repeat goes out.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(f.http.to(screen.path)).toHaveLength(1);
      if ('alert' in told) {
        expect(f.overlays.lastAlert).toMatchObject({ header: screen.title });
        f.overlays.lastAlert!.tap('OK');
        expect(f.nav.calls).toEqual([
          { kind: 'setRoot', name: screen.page, params: undefined, options: undefined },
        ]);
      } else {
        // The form keeps what was typed, and the next Send sends the same record.
        expect(f.nav.calls).toEqual([]);
        expect(form.controls['fullName'].value).toBe(' Ada Obi ');
        expect(form.controls['comment'].value).toBe('  Pray for my exams. ');
        // The attempt stays marked after a failure, while the top line is off because name and
        // comment were filled.
        expect([care.submitAttempt(), care.submitEmptyNameAndComment()]).toEqual([true, false]);
        // From here on the service answers, so the second Send ends in the alert.
        f.http.on(screen.path, THANKS);
        await send();
        const [first, second] = f.http.to(screen.path);
        expect(second.body).toBe(first.body);
        expect(f.overlays.lastAlert).toMatchObject({
          subHeader: 'Thank you, we will be in touch.',
        });
      }
    });
  });

  // Taps Send at two moments: right after the first tap, and once the request has reached the
  // service.
  it('sends once however often Send is tapped while the request runs', async () => {
    let answer!: () => void;
    let asked!: () => void;
    const requested = new Promise<void>((r) => (asked = r));
    const { f, form, send } = setup(screen, () => {
      // Reports that the request has arrived, then holds the reply until answer is called.
      asked();
      return new Promise((r) => (answer = () => r(THANKS)));
    });
    fill(form, screen);
    const first = send();
    // Has to return at once. If it waited for the first send, the test would hang, as answer is
    // called only further down.
    await send();
    // Until the request arrives, answer is unassigned and could not be called.
    await requested;
    void send();
    answer();
    await first;
    expect(f.http.to(screen.path)).toHaveLength(1);
    expect(f.overlays.alerts).toHaveLength(1);
  });
});

describe('the care forms', () => {
  it('offers the eight units, the two phone numbers from the settings', () => {
    const f: Fakes = setupFakes();
    // Set before rendering, because CareForm builds its choices once, in its constructor.
    f.settings.counsellingPhoneNumber = '2348000000001';
    f.settings.helplinePhoneNumber = '2348000000002';
    const { care } = rendered(CounsellingPage);
    expect(care.choices).toEqual([
      { label: 'Counselling (2348000000001)', value: 'counselling' },
      { label: 'Prayer Request', value: 'prayer_request' },
      { label: 'Helpline (2348000000002)', value: 'helpline' },
      { label: 'The Brisquel', value: 'brisquel' },
      { label: 'Junior Church', value: 'junior_church' },
      { label: 'Family Life', value: 'family_life' },
      { label: 'Testimony', value: 'testimony' },
      { label: 'HIV', value: 'hiv' },
    ]);
    expect(care.kind.choiceError).toBe('Please Select Unit.');
  });

  it('offers the two feedback types and asks for no phone number', () => {
    setupFakes();
    const { page, care } = rendered(FeedbackPage);
    expect(care.choices).toEqual([
      { label: 'App Feedback', value: 'app' },
      { label: 'Church Feedback', value: 'church' },
    ]);
    // Null means the choice has no error line; Send just stays disabled.
    expect(care.kind.choiceError).toBeNull();
    expect(Object.keys(page.feedbackForm.controls)).toEqual([
      'feedbackType',
      'fullName',
      'emailAddress',
      'comment',
    ]);
  });

  // Blanks around the number are accepted, blanks inside it are not.
  it.each([
    ['08035550101', true],
    [' +2348035550101 ', true],
    ['', false],
    ['0803 555 0101', false],
    ['call me', false],
  ])('takes the counselling phone number %j: %s', (phone, valid) => {
    setupFakes();
    const page = create(CounsellingPage);
    page.counsellingForm.controls['phoneNo'].setValue(phone);
    expect(page.counsellingForm.controls['phoneNo'].valid).toBe(valid);
  });

  // The limit counts graphemes: a thumb with a skin tone is two code points but one character, so
  // 501 of them are one too many, while 500 pairs of e and a combining accent just fit. A single
  // blank passes here and is caught by submit. The title shows the row index, not the long text.
  it.each([
    ['', false],
    [' ', true],
    ['x'.repeat(500), true],
    ['x'.repeat(501), false],
    // 500 emoji are 1000 UTF-16 units but 500 characters on the screen
    ['🙏'.repeat(500), true],
    ['👍🏽'.repeat(501), false],
    ['e\u0301'.repeat(500), true],
  ])('takes a comment of %#: %s', (comment, valid) => {
    expect(commentRule({ value: comment }) === null).toBe(valid);
  });

  it('shows the one comment line for an empty and for a long comment once changed', () => {
    setupFakes();
    const { page, care } = rendered(FeedbackPage);
    const comment = page.feedbackForm.controls['comment'];
    const line = care.errors.comment;
    comment.setValue('x'.repeat(450));
    // setValue from code leaves a control pristine, and this line waits for dirty or a Send
    // attempt.
    comment.markAsDirty();
    expect(line()).toBe(false);
    comment.setValue('x'.repeat(501));
    expect(line()).toBe(true);
    comment.setValue('');
    expect(line()).toBe(true);
  });

  // Only a literal true counts as an error, so 'yes' reads as false. A number becomes text, while
  // an object as message, or a reply that is no record, gives an empty message.
  it.each([
    [
      { hasError: false, message: 'Thanks' },
      { hasError: false, message: 'Thanks' },
    ],
    [
      { hasError: true, message: 'No' },
      { hasError: true, message: 'No' },
    ],
    [
      { hasError: 'yes', message: 42 },
      { hasError: false, message: '42' },
    ],
    [{ message: '' }, { hasError: false, message: '' }],
    [{ hasError: true }, { hasError: true, message: '' }],
    [{ message: { text: 'x' } }, { hasError: false, message: '' }],
    ['Thanks', { hasError: false, message: '' }],
    [null, { hasError: false, message: '' }],
    [[{ message: 'x' }], { hasError: false, message: '' }],
  ])('reads the reply %j as %j', (response, expected) => {
    expect(submissionReply(response)).toEqual(expected);
  });
});
