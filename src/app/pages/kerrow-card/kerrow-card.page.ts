import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInputField } from '../../shell/fields/ion-input';
import { OVERLAYS } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { DbService } from '../../services/db.service';
import { RemoteResult } from '../../services/remote';
import { codeIs } from '../../services/reply-codes';
import { CardDetailsRecord, StoreService } from '../../services/store.service';
import { NumberValidator } from '../../services/validators';
import { closeLikeModal } from '../../shell/close-screen';
import { Navigator } from '../../shell/navigator';
import { asText, isRecord } from '../../shell/reply-shapes';
import { bindField, errorLine, formValid } from '../store/form-state';

/** What the screen is opened with: the charge and the resource it pays for. */
export interface CardPaymentParams {
  Amount?: number | string;
  UserID?: number | string;
  ResourceID?: number | string;
  Currency?: string;
}

export const STORE_TITLE = 'Velmora Store';
export const PAYMENT_SUCCESSFUL = 'Payment Successful';
/** Shown when the store refuses a payment without saying why. */
export const NOT_COMPLETED = 'The payment was not completed.';

const present = (value: unknown) =>
  value !== undefined && value !== null && asText(value).trim() !== '';

/**
 * Whether the parameters name a charge at all. Without an amount, a payer and a resource,
 * card details and a PIN would go out for nothing that could be delivered.
 */
export function chargeGiven(p: CardPaymentParams | undefined): boolean {
  if (!isRecord(p)) return false;
  const { Amount, ResourceID, UserID } = p as CardPaymentParams;
  const amount = Number(Amount);
  return (
    present(Amount) &&
    Number.isFinite(amount) &&
    amount > 0 &&
    present(ResourceID) &&
    present(UserID) &&
    Number(UserID) !== 0
  );
}

/**
 * Pays for one store resource with a bank card, with a one-time password when the store asks
 * for one. The card's details live in this screen's record only while it is open: they go to
 * the store service and nowhere else.
 */
@Component({
  selector: 'app-kerrow-card',
  imports: [ReactiveFormsModule, IonContent, IonInputField, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './kerrow-card.page.html',
  styleUrl: './kerrow-card.page.scss',
})
export class KerrowCardPage implements OnInit, OnDestroy {
  private readonly storeService = inject(StoreService);
  private readonly dbService = inject(DbService);
  private readonly overlays = inject(OVERLAYS);
  private readonly nav = inject(Navigator);
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;
  private readonly guard = new ActionGuard();

  readonly params = input<CardPaymentParams | undefined>();

  readonly cardDetails: CardDetailsRecord = {
    cardNumber: '',
    expMonth: '',
    expYear: '',
    expiry: '',
    cvv: '',
    cardPin: '',
    amount: 0,
    userID: 0,
    productID: 0,
    currency: 'NGN',
    transaction_no: '',
    payment_id: '',
    token_id: '',
    threeD_url: '',
    otpCode: '',
  };

  readonly cardForm = new FormGroup({
    cardNumber: new FormControl('', { nonNullable: true, validators: [NumberValidator.isValid] }),
    expMonth: new FormControl('', { nonNullable: true, validators: [NumberValidator.isValid] }),
    expYear: new FormControl('', { nonNullable: true, validators: [NumberValidator.isValid] }),
    cvv: new FormControl('', { nonNullable: true, validators: [NumberValidator.isValid] }),
    pin: new FormControl('', { nonNullable: true, validators: [NumberValidator.isValid] }),
  });

  /** Whether the screen was given a charge to make. */
  readonly hasCharge = signal(false);
  private readonly formIsValid = formValid(this.cardForm);
  /** "Pay" is off while a field is invalid, with nothing to pay, or while a request runs. */
  protected readonly payDisabled = computed(
    () => !this.formIsValid() || !this.hasCharge() || this.guard.busy(),
  );
  /** The five fields, top to bottom, each with its error line. */
  protected readonly fields = (
    [
      ['cardNumber', 'Card Number', 'tel', 'Please enter Card Number.'],
      ['expMonth', 'Exp Month(MM)', 'tel', 'Please enter Exp Month.'],
      ['expYear', 'Exp Year(YYYY).', 'tel', 'Please enter Exp Year.'],
      ['cvv', 'CVV', 'tel', 'Please enter CVV.'],
      ['pin', 'PIN', 'password', 'Please enter your PIN.'],
    ] as const
  ).map(([control, label, type, error]) => ({
    control,
    label,
    type,
    error,
    showError: errorLine(this.cardForm.controls[control], 'dirty'),
  }));

  /** The payment, run by "Pay"; a second tap while it runs starts nothing. */
  readonly processForm = this.guard.once(() => this.pay());
  private readonly confirmToken = this.guard.once((token: string) => this.confirm(token));
  private readonly paidStep = this.guard.once(() => this.markPaid());

  constructor() {
    const c = this.cardForm.controls;
    bindField(c.cardNumber, this.cardDetails, 'cardNumber');
    bindField(c.expMonth, this.cardDetails, 'expMonth');
    bindField(c.expYear, this.cardDetails, 'expYear');
    bindField(c.cvv, this.cardDetails, 'cvv');
    bindField(c.pin, this.cardDetails, 'cardPin');
  }

  ngOnInit(): void {
    const p = this.params();
    const given = (key: keyof CardPaymentParams) => (isRecord(p) ? p[key] : undefined);
    // A parameter that was not given leaves its field without a value, "NGN" included.
    this.cardDetails.amount = given('Amount') as CardDetailsRecord['amount'];
    this.cardDetails.userID = given('UserID') as CardDetailsRecord['userID'];
    this.cardDetails.productID = given('ResourceID') as CardDetailsRecord['productID'];
    this.cardDetails.currency = given('Currency') as CardDetailsRecord['currency'];
    this.hasCharge.set(chargeGiven(p));
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.forgetCard();
  }
  /** Closed by the platform while a reply was on its way: the reply closes nothing more. */
  private gone = false;

  /** "Cancel". */
  cancelForm(): Promise<void> {
    return this.close();
  }

  private async pay(): Promise<void> {
    if (!this.hasCharge() || !this.cardForm.valid) return;
    const card = this.cardDetails;
    card.expiry = card.expMonth + '-' + card.expYear;
    const reply = await this.behindOverlay(() => this.storeService.payWithCard(card));
    if (reply === undefined) return;
    card.transaction_no = asText(reply['transaction_no']);
    card.payment_id = asText(reply['payment_id']);
    card.token_id = asText(reply['token_id']);
    card.threeD_url = asText(reply['threeD_url']);
    const code = reply['response_code'];
    if (codeIs(code, '600')) await this.succeeded();
    else if (codeIs(code, '00')) await this.askForToken(asText(reply['response_message']));
    else if (codeIs(code, '700')) return;
    else await this.refused(reply);
  }

  /** The one-time password prompt. */
  private askForToken(title: string): Promise<void> {
    return this.overlays.alert({
      header: title,
      message: '',
      inputs: [{ name: 'token', placeholder: 'Enter Token' }],
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: () => void this.close() },
        { text: 'OK', handler: (values) => void this.confirmToken(values['token'] ?? '') },
      ],
    });
  }

  private async confirm(token: string): Promise<void> {
    this.cardDetails.otpCode = token;
    const reply = await this.behindOverlay(() =>
      this.storeService.confirmPaymentOTP(this.cardDetails),
    );
    if (reply === undefined) return;
    if (codeIs(reply['response_code'], '00')) await this.succeeded();
    else await this.refused(reply);
  }

  /**
   * Sends one request behind "Please wait...": the reply as a record (an empty one when it is
   * no record), or undefined when it failed, which shows nothing and leaves the form as it is.
   */
  private async behindOverlay(
    request: () => Promise<RemoteResult<unknown>>,
  ): Promise<Record<string, unknown> | undefined> {
    const overlay = await this.overlays.loading('Please wait...').catch(() => null);
    const dismiss = () => overlay?.dismiss().catch(() => undefined);
    let reply: unknown;
    try {
      reply = (await request()).response;
    } catch {
      await dismiss();
      return undefined;
    }
    await dismiss();
    return isRecord(reply) ? reply : {};
  }

  private succeeded(): Promise<void> {
    return this.overlays.alert({
      header: STORE_TITLE,
      message: PAYMENT_SUCCESSFUL,
      buttons: [{ text: 'OK', handler: () => void this.paidStep() }],
    });
  }

  private refused(reply: Record<string, unknown>): Promise<void> {
    const message = asText(reply['response_message']).trim()
      ? asText(reply['response_message'])
      : NOT_COMPLETED;
    return this.overlays.alert({
      header: STORE_TITLE,
      message,
      buttons: [{ text: 'OK', handler: () => void this.close() }],
    });
  }

  /** Marks the resource bought on this phone, then closes. */
  private async markPaid(): Promise<void> {
    await this.dbService.updatePurchaseDetail(this.cardDetails.productID as number);
    await this.close();
  }

  private async close(): Promise<void> {
    this.forgetCard();
    if (!this.gone) await closeLikeModal(this.nav, this.host);
  }

  /** Nothing of the card outlives the screen. */
  private forgetCard(): void {
    const card = this.cardDetails;
    card.cardNumber =
      card.expMonth =
      card.expYear =
      card.expiry =
      card.cvv =
      card.cardPin =
      card.otpCode =
        '';
    this.cardForm.reset();
  }
}
