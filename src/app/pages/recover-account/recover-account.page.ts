import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInputField } from '../../shell/fields/ion-input';
import { DEVICE_IDENTITY, OVERLAYS } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { RemoteResult } from '../../services/remote';
import { recoveryAnswer } from '../../services/store-session';
import { StoreAccountReply, StoreService } from '../../services/store.service';
import { HeadingPart, ScreenBar } from '../../shell/frame';
import { Navigator } from '../../shell/navigator';
import { asText } from '../../shell/reply-shapes';
import {
  AccountLoader,
  AccountRecoveryParams,
  PLEASE_WAIT,
  RECOVERY_SIGN_IN,
} from '../../store/account-loader';
import { bindField, errorLine, formValid } from '../../shared/form-state';
import { readDeviceId } from '../../store/device-id';

export const RECOVERY_TITLE = 'Velmora Store Account recovery';

interface RecoveryAccount {
  userID: number | string;
  deviceID: string;
  question: string;
  email: string;
  answer: string;
}

/** Moves a store account bound to another phone to this one, by its security question. */
@Component({
  selector: 'app-recover-account',
  imports: [ReactiveFormsModule, IonButton, IonContent, IonInputField, ScreenBar, HeadingPart],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './recover-account.page.html',
  styleUrl: './recover-account.page.scss',
})
export class RecoverAccountPage implements OnInit {
  private readonly storeService = inject(StoreService);
  private readonly overlays = inject(OVERLAYS);
  private readonly device = inject(DEVICE_IDENTITY);
  private readonly nav = inject(Navigator);
  private readonly loader = inject(AccountLoader);

  readonly params = input<AccountRecoveryParams | undefined>();

  readonly account: RecoveryAccount = {
    userID: '',
    deviceID: '',
    question: '',
    email: '',
    answer: '',
  };

  readonly recoverFormGroup = new FormGroup({
    recoverQuestion: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(1)],
    }),
    recoverAnswer: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(1)],
    }),
  });

  protected readonly recoverValid = formValid(this.recoverFormGroup);
  protected readonly answerError = errorLine(this.recoverFormGroup.controls.recoverAnswer, 'dirty');

  constructor() {
    // ngOnInit puts the question on the control and never on the account itself, so
    // account.question depends on this binding being in place first.
    bindField(this.recoverFormGroup.controls.recoverQuestion, this.account, 'question');
    bindField(this.recoverFormGroup.controls.recoverAnswer, this.account, 'answer');
  }

  /** Completes once the device identifier has been read (or could not be). */
  ngOnInit(): Promise<void> {
    const p = this.params();
    // The user id stays exactly as the store service gave it.
    this.account.userID = (p?.user_id ?? '') as number | string;
    this.account.email = asText(p?.email);
    this.recoverFormGroup.controls.recoverQuestion.setValue(asText(p?.question));
    this.deviceRead = readDeviceId(this.device, (id) => (this.account.deviceID = id));
    return this.deviceRead;
  }

  /** The device identifier's read: a tap that comes first waits for it, not sending "". */
  private deviceRead: Promise<void> = Promise.resolve();

  /**
   * The recovery, run by "Recover Account". The answer goes to the store service only. A
   * second tap while it runs sends nothing.
   */
  async recoverAccount(account: RecoveryAccount = this.account): Promise<void> {
    await this.once(account);
  }

  private readonly once = new ActionGuard().once((account: RecoveryAccount) =>
    this.sendRecovery(account),
  );

  private async sendRecovery(account: RecoveryAccount): Promise<void> {
    await this.deviceRead;
    const sent = { ...account };
    const loading = this.overlays.loading(PLEASE_WAIT).catch(() => null);
    const dismiss = () => loading.then((h) => h?.dismiss()).catch(() => undefined);
    let result: RemoteResult<StoreAccountReply>;
    try {
      result = await this.storeService.confirmAccount(sent);
    } catch {
      await dismiss();
      return;
    }
    await dismiss();
    const reply = result.response && typeof result.response === 'object' ? result.response : null;
    const answer = recoveryAnswer(reply);
    let message: string;
    let onOk: (() => unknown) | undefined;
    if (answer === 'matched') {
      message = 'Answer match successfully';
      onOk = () =>
        this.loader.completeSignIn(RECOVERY_SIGN_IN, sent.userID, sent.deviceID, sent.email);
    } else if (answer === 'wrong-answer') {
      message = 'Wrong answer to security question.';
      const params: AccountRecoveryParams = {
        user_id: sent.userID,
        question: sent.question,
        email: sent.email,
      };
      onOk = () => this.nav.setRoot('RecoverAccountPage', params, { animate: true });
    } else {
      // The message tells the user what went wrong; the screen stays as it is.
      message = asText(reply?.responseMessage);
    }
    await this.overlays.alert({
      header: RECOVERY_TITLE,
      message,
      buttons: [{ text: 'OK', handler: onOk }],
    });
  }

  /** This screen's catalogue load: the id goes out as given, and every list is stored. */
  loadResources(userId: number | string): Promise<boolean> {
    return this.loader.loadResources(RECOVERY_SIGN_IN, userId);
  }
}
