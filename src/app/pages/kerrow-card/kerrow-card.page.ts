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
import { RemoteResult, outcomeUnknown } from '../../services/remote';
import { StoreSession, cardAnswer, tokenAccepted } from '../../services/store-session';
import { CardDetailsRecord, StoreService } from '../../services/store.service';
import { UnconfirmedPayments } from '../../services/unconfirmed-payments';
import { NumberValidator } from '../../services/validators';
import { closeLikeModal } from '../../shell/close-screen';
import { behindOverlay } from '../../shell/load-behind-overlay';
import { Navigator } from '../../shell/navigator';
import { asText, isRecord } from '../../shell/reply-shapes';
import { bindField, errorLine, formValid } from '../../shared/form-state';

/** What the screen is opened with: the charge and the resource it pays for. */
export interface CardPaymentParams {
  Amount?: number | string;
  UserID?: number | string;
  ResourceID?: number | string;
  Currency?: string;
}

const STORE_TITLE = 'Velmora Store';
const PAYMENT_SUCCESSFUL = 'Payment Successful';
/** Shown when the store refuses a payment without saying why. */
const NOT_COMPLETED = 'The payment was not completed.';
/** No answer came to a charge or its one-time password: it may have gone through. */
export const NOT_CONFIRMED =
  'The payment could not be confirmed. Please check your purchases before paying again.';
/** The bought list could not be read before paying again for an unconfirmed payment. */
export const NOT_CHECKED =
  'Your earlier payment could not be checked, so no new payment was made. Please try again.';
/** The bought list shows that the unconfirmed payment went through. */
export const ALREADY_PAID = 'Your earlier payment went through: this item is in your purchases.';

const present = (value: unknown) =>
  value !== undefined && value !== null && asText(value).trim() !== '';

/**
 * Whether the parameters name a charge at all. Without an amount, a payer and a resource,
 * card details and a PIN would go out for nothing that could be delivered.
 */
function chargeGiven(p: CardPaymentParams | undefined): boolean {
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
  private readonly session = inject(StoreSession);
  private readonly overlays = inject(OVERLAYS);
  private readonly nav = inject(Navigator);
  private readonly host = inject(ElementRef, { optional: true }) as ElementRef<HTMLElement> | null;
  private readonly unconfirmedPayments = inject(UnconfirmedPayments);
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
  /**
   * The five fields, top to bottom, each with its error line. The CVV and the PIN hide what is
   * typed; the CVV keeps the number keypad.
   */
  protected readonly fields = (
    [
      ['cardNumber', 'Card Number', 'tel', false, 'Please enter Card Number.'],
      ['expMonth', 'Exp Month(MM)', 'tel', false, 'Please enter Exp Month.'],
      ['expYear', 'Exp Year(YYYY).', 'tel', false, 'Please enter Exp Year.'],
      ['cvv', 'CVV', 'tel', true, 'Please enter CVV.'],
      ['pin', 'PIN', undefined, true, 'Please enter your PIN.'],
    ] as const
  ).map(([control, label, inputmode, hidden, error]) => ({
    control,
    label,
    type: hidden ? 'password' : 'tel',
    inputmode,
    error,
    showError: errorLine(this.cardForm.controls[control], 'dirty'),
  }));

  /**
   * The payment, run by "Pay". The guard holds until the flow has ended (its last alert
   * answered and the screen closed or left for another try), so a second tap charges nothing.
   */
  readonly processForm = this.guard.once(() => this.pay());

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
    // Nothing to pay for: a card typed in would go nowhere.
    if (!this.hasCharge()) this.cardForm.disable();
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
    if (!(await this.earlierPaymentSettled())) return;
    const card = this.cardDetails;
    card.expiry = card.expMonth + '-' + card.expYear;
    const sent = await this.send(() => this.storeService.payWithCard(card));
    if (sent === 'unknown') return this.unconfirmed();
    if (sent === 'failed') return;
    card.transaction_no = asText(sent['transaction_no']);
    card.payment_id = asText(sent['payment_id']);
    card.token_id = asText(sent['token_id']);
    card.threeD_url = asText(sent['threeD_url']);
    const answer = cardAnswer(sent['response_code']);
    if (answer === 'paid') return this.succeeded();
    if (answer === 'needs-token') return this.askForToken(asText(sent['response_message']));
    if (answer === 'try-again') return;
    return this.refused(sent);
  }

  /**
   * Before a new charge for a resource whose last payment went unanswered: the store's
   * bought list says whether that payment stood. False when nothing may be charged now.
   */
  private async earlierPaymentSettled(): Promise<boolean> {
    const { userID, productID } = this.cardDetails;
    if (!this.unconfirmedPayments.has(productID)) return true;
    const found = await behindOverlay(this.overlays, 'Please wait...', () =>
      this.unconfirmedPayments.check(userID, [productID]),
    ).catch(() => null);
    if (found === null) {
      await this.say(NOT_CHECKED);
      return false;
    }
    if (!found.bought.some((id) => String(id) === String(productID))) return true;
    // Paid by the earlier payment and marked so by the check: nothing to charge.
    await this.say(ALREADY_PAID);
    await this.close();
    return false;
  }

  /** The one-time password prompt; the confirmation follows once it has gone. */
  private async askForToken(title: string): Promise<void> {
    if (this.gone) {
      // The prompt belongs to this screen: shown over another, a code typed there would
      // complete a charge the member no longer sees. Whether it was made, the bought list tells.
      this.unconfirmedPayments.add([this.cardDetails.productID]);
      return;
    }
    let answer: { token: string } | 'cancel' | undefined;
    await this.overlays
      .alert({
        header: title,
        message: '',
        inputs: [{ name: 'token', placeholder: 'Enter Token' }],
        buttons: [
          { text: 'Cancel', role: 'cancel', handler: () => (answer ??= 'cancel') },
          { text: 'OK', handler: (values) => (answer ??= { token: values['token'] ?? '' }) },
        ],
        untilDismissed: true,
      })
      .catch(() => undefined);
    if (answer === undefined) return;
    if (answer === 'cancel') return this.close();
    if (this.gone) {
      this.unconfirmedPayments.add([this.cardDetails.productID]);
      return;
    }
    return this.confirm(answer.token);
  }

  private async confirm(token: string): Promise<void> {
    this.cardDetails.otpCode = token;
    const sent = await this.send(() => this.storeService.confirmPaymentOTP(this.cardDetails));
    if (sent === 'unknown') return this.unconfirmed();
    if (sent === 'failed') return;
    if (tokenAccepted(sent['response_code'])) return this.succeeded();
    return this.refused(sent);
  }

  /**
   * Sends one request behind "Please wait...": the reply as a record (an empty one when it is
   * no record); "failed" when the store answered with an error, which shows nothing and leaves
   * the form as it is; "unknown" when no answer came, so the charge may have been made.
   */
  private async send(
    request: () => Promise<RemoteResult<unknown>>,
  ): Promise<Record<string, unknown> | 'failed' | 'unknown'> {
    let reply: unknown;
    try {
      reply = await behindOverlay(
        this.overlays,
        'Please wait...',
        async () => (await request()).response,
      );
    } catch (err) {
      return outcomeUnknown(err) ? 'unknown' : 'failed';
    }
    return isRecord(reply) ? reply : {};
  }

  /** No answer to a charge: the member may have paid, so the next payment checks first. */
  private async unconfirmed(): Promise<void> {
    this.unconfirmedPayments.add([this.cardDetails.productID]);
    if (!this.gone) await this.say(NOT_CONFIRMED);
  }

  /** "Payment Successful"; once it has gone, the resource is marked bought and the screen closes. */
  private async succeeded(): Promise<void> {
    await this.say(PAYMENT_SUCCESSFUL);
    await this.markPaid();
  }

  private async refused(reply: Record<string, unknown>): Promise<void> {
    const message = asText(reply['response_message']).trim()
      ? asText(reply['response_message'])
      : NOT_COMPLETED;
    await this.say(message);
    await this.close();
  }

  /** An alert of the store with "OK"; completes once it has gone. */
  private say(message: string): Promise<void> {
    return this.overlays
      .alert({ header: STORE_TITLE, message, buttons: [{ text: 'OK' }], untilDismissed: true })
      .catch(() => undefined);
  }

  /** Marks the resource bought on this phone, then closes. */
  private async markPaid(): Promise<void> {
    await this.session.markBought([this.cardDetails.productID as number]);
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
