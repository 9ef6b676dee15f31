import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonInputField } from '../../shell/fields/ion-input';
import { IonSelectField } from '../../shell/fields/ion-select';
import { IonSegmentField } from '../../shell/fields/ion-segment';
import { DEVICE_IDENTITY, OVERLAYS } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { RemoteResult } from '../../services/remote';
import { accountAnswer } from '../../services/store-session';
import { StoreAccountRecord, StoreAccountReply, StoreService } from '../../services/store.service';
import { EmailValidator } from '../../services/validators';
import { ScreenBar } from '../../shell/frame';
import { Navigator } from '../../shell/navigator';
import {
  ALREADY_BOUND,
  AccountLoader,
  AccountRecoveryParams,
  PLEASE_WAIT,
  STORE_SIGN_IN,
} from '../../store/account-loader';
import { bindField, errorLine, formValid } from '../../shared/form-state';
import { log } from '../../services/log';
import { readDeviceId } from '../../store/device-id';

type StoreTab = 'login' | 'signup';

/** The security questions: shown with their question mark, sent without it. */
const SECURITY_QUESTIONS: readonly { shown: string; sent: string }[] = [
  { shown: 'Name of First school?', sent: 'Name of First school' },
  { shown: 'Who is your mentor?', sent: 'Who is your mentor' },
  { shown: "Favourite teacher's last name?", sent: "Favourite teacher's last name" },
  { shown: "Mother's maiden name", sent: "Mother's maiden name" },
  { shown: 'Favourite word', sent: 'Favourite word' },
];

export const LOGIN_TITLE = 'Velmora Store Login';
export const REGISTRATION_TITLE = 'Velmora Store Registration';

/**
 * `Required` makes all four fields mandatory, so a record starts with empty strings instead of
 * missing keys.
 */
type Account = Required<Pick<StoreAccountRecord, 'email' | 'deviceID' | 'question' | 'answer'>>;

/**
 * Gives text that an alert can show whatever the reply holds: a string passes unchanged, a number
 * such as 5 becomes '5', and a null reply or missing message becomes ''.
 */
function messageOf(reply: StoreAccountReply | null | undefined): string {
  const message = reply?.responseMessage;
  if (typeof message === 'string') return message;
  return message === undefined || message === null ? '' : String(message);
}

/** The store's sign-in and sign-up screen. */
@Component({
  selector: 'app-store',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonInputField,
    IonLabel,
    IonSegmentField,
    IonSegmentButton,
    IonSelectField,
    IonSelectOption,
    IonToolbar,
    ScreenBar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './store.page.html',
  styleUrl: './store.page.scss',
})
export class StorePage implements OnInit {
  private readonly storeService = inject(StoreService);
  private readonly overlays = inject(OVERLAYS);
  private readonly device = inject(DEVICE_IDENTITY);
  private readonly nav = inject(Navigator);
  private readonly loader = inject(AccountLoader);
  private readonly actions = new ActionGuard();
  /** "Login" and "Register" share one slot: one account request at a time. */
  private readonly once = this.actions.once((send: () => Promise<void>) => send());

  readonly option = signal<StoreTab>('login');
  /** The sign-in record. */
  readonly account2: Account = { email: '', deviceID: '', question: '', answer: '' };
  /** The sign-up record. */
  readonly account: Account = { email: '', deviceID: '', question: '', answer: '' };

  readonly loginFormGroup = new FormGroup({
    loginEmail: new FormControl('', { nonNullable: true, validators: [EmailValidator.isValid] }),
  });
  readonly registerFormGroup = new FormGroup({
    registerEmail: new FormControl('', { nonNullable: true, validators: [EmailValidator.isValid] }),
    registerQuestion: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(1)],
    }),
    registerAnswer: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(1)],
    }),
  });

  protected readonly questions = SECURITY_QUESTIONS;
  protected readonly loginValid = formValid(this.loginFormGroup);
  protected readonly registerValid = formValid(this.registerFormGroup);
  protected readonly loginEmailError = errorLine(
    this.loginFormGroup.controls.loginEmail,
    'touched',
  );
  protected readonly registerEmailError = errorLine(
    this.registerFormGroup.controls.registerEmail,
    'touched',
  );
  protected readonly registerQuestionError = errorLine(
    this.registerFormGroup.controls.registerQuestion,
    'touched',
  );
  protected readonly registerAnswerError = errorLine(
    this.registerFormGroup.controls.registerAnswer,
    'touched',
  );

  constructor() {
    const login = this.loginFormGroup.controls;
    const register = this.registerFormGroup.controls;
    // The login form has just an email, so nothing in this class fills in the question and answer
    // of `account2`; they go out as empty strings by default.
    bindField(login.loginEmail, this.account2, 'email');
    bindField(register.registerEmail, this.account, 'email');
    bindField(register.registerQuestion, this.account, 'question');
    bindField(register.registerAnswer, this.account, 'answer');
  }

  /** Completes once the device identifier has been read (or could not be). */
  ngOnInit(): Promise<void> {
    this.deviceRead = readDeviceId(this.device, (id) => {
      this.account2.deviceID = id;
      this.account.deviceID = id;
    });
    return this.deviceRead;
  }

  /**
   * The device identifier's read. A tap that comes first waits for it: the store binds an
   * account to the identifier sent, and an empty one reads as another phone.
   */
  private deviceRead: Promise<void> = Promise.resolve();

  /**
   * The value arrives untyped, so anything other than the two tab names is ignored and the current
   * tab stays.
   */
  protected selectTab(value: unknown): void {
    if (value === 'login' || value === 'signup') this.option.set(value);
  }

  /** The sign-in, run by "Login". A second tap while it runs sends nothing. */
  login(account: Account = this.account2): Promise<void> {
    return this.once(() => this.deviceRead.then(() => this.sendLogin(account)));
  }

  /** The sign-up, run by "Register". The answer goes to the store service only. */
  register(account: Account = this.account): Promise<void> {
    return this.once(() => this.deviceRead.then(() => this.sendRegister(account)));
  }

  private sendLogin(account: Account): Promise<void> {
    const sent = { ...account };
    return this.send(
      this.storeService.loginUser(sent),
      sent,
      LOGIN_TITLE,
      {
        '00': () => 'Login successful',
        '04': () => 'This email does not exit on our system, kindly Register afresh.',
      },
      () => {
        this.option.set('signup');
        this.clear(this.loginFormGroup.controls.loginEmail);
      },
    );
  }

  private sendRegister(account: Account): Promise<void> {
    const sent = { ...account };
    return this.send(
      this.storeService.registerUser(sent),
      sent,
      REGISTRATION_TITLE,
      {
        '00': (reply) => messageOf(reply),
        '04': () => 'This email already exist. Kindly signin',
      },
      () => {
        this.option.set('login');
        this.clear(this.registerFormGroup.controls.registerEmail);
        this.clear(this.registerFormGroup.controls.registerAnswer);
      },
    );
  }

  /** The catalogue load for a store user id. */
  loadResources(userId: number): Promise<boolean> {
    return this.loader.loadResources(STORE_SIGN_IN, userId);
  }

  private async send(
    request: Promise<RemoteResult<StoreAccountReply>>,
    sent: Account,
    title: string,
    texts: Record<'00' | '04', (reply: StoreAccountReply | null) => string>,
    afterNotFound: () => void,
  ): Promise<void> {
    const loading = this.overlays.loading(PLEASE_WAIT).catch(() => null);
    let result: RemoteResult<StoreAccountReply>;
    try {
      result = await request;
    } catch {
      await loading.then((h) => h?.dismiss()).catch(() => undefined);
      return;
    }
    const reply = result.response && typeof result.response === 'object' ? result.response : null;
    log(title === LOGIN_TITLE ? 'loginUser response' : 'registerUser response', reply);
    await loading.then((h) => h?.dismiss()).catch(() => undefined);

    const answer = accountAnswer(reply);
    let message: string;
    let onOk: (() => unknown) | undefined;
    if (answer === 'signed-in') {
      message = texts['00'](reply);
      onOk = () =>
        this.loader.completeSignIn(STORE_SIGN_IN, reply?.user_id, sent.deviceID, sent.email);
    } else if (answer === 'bound-elsewhere') {
      message = ALREADY_BOUND;
      const params: AccountRecoveryParams = {
        user_id: reply?.user_id,
        question: reply?.security_question,
        email: sent.email,
      };
      onOk = () => this.nav.setRoot('RecoverAccountPage', params, { animate: true });
    } else if (answer === 'not-found') {
      message = texts['04'](reply);
      onOk = afterNotFound;
    } else {
      // The message tells the user what went wrong; the screen stays as it is, and a new
      // account can be made on the "SignUp" tab.
      message = messageOf(reply);
    }
    // The tap guard holds until "OK" has been answered and what it starts has ended: the
    // sign-in completion or the hand-over to another screen.
    let step: Promise<unknown> | undefined;
    const handler = onOk && (() => void (step ??= (async () => onOk())()));
    await this.overlays
      .alert({ header: title, message, buttons: [{ text: 'OK', handler }], untilDismissed: true })
      .catch(() => undefined);
    await step?.catch(() => undefined);
  }

  /** Empties a field the app cleared itself: its error line waits for the user again. */
  private clear(control: FormControl<string>): void {
    // `setValue` leaves the touched and dirty flags as they were, so both are reset by hand.
    // Without that, the emptied field would still count as touched, the state its error line is
    // set up with.
    control.setValue('');
    control.markAsPristine();
    control.markAsUntouched();
  }
}
