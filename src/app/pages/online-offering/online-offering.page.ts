import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  FormArray,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
// Not the '@ionic/angular' index: see shell/app-root.ts.
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInputField } from '../../shell/fields/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelectField } from '../../shell/fields/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircleOutline, close, closeCircleOutline } from 'ionicons/icons';
import { OVERLAYS } from '../../platform/ports';
import { ActionGuard } from '../../services/action-guard';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { GatewayCheckout, checkoutReference } from '../../services/gateway-checkout';
import { log } from '../../services/log';
import { NumberValidator } from '../../services/validators';
import { ContactFieldsPart, contactControls, contactErrors } from '../../shell/contact-fields';
import { HeadingPart } from '../../shell/frame';
import { Navigator } from '../../shell/navigator';
import { bindField, errorLine, formValid } from '../../shared/form-state';
import {
  DonationRow,
  OFFERING_TYPES,
  OnlineOfferingResult,
  customFields,
  donationAmount,
  donationTotal,
  emptyOffering,
  offeringType,
  tally,
} from './donations';

type RowGroup = FormGroup<{ type: FormControl<string>; amount: FormControl<string> }>;

interface OfferingFormValue {
  fullName: string;
  emailAddress: string;
  phoneNo: string;
  currencyE: string;
  others: DonationRow[];
}

const text = (validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });

/** Told after a checkout that did not open: the gateway never saw the payment. */
export const NOT_STARTED = 'The payment could not be started. Nothing was charged.';

/** Why a row's amount is refused, by the error its check gives. */
const AMOUNT_LINES: [string, string][] = [
  [
    'not a number',
    'Please enter the amount as a number without commas or spaces, such as 1000.50.',
  ],
  ['negativeAmount', 'An amount cannot be below 0.'],
  ['amountTooLarge', 'This amount is more than the payment gateway can charge.'],
];

const TOTAL_TOO_LARGE = 'The total is more than the payment gateway can charge.';

/** The donation form, shown as a modal over the offering options. */
@Component({
  selector: 'app-online-offering',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInputField,
    IonSelectField,
    IonSelectOption,
    IonGrid,
    IonRow,
    IonCol,
    HeadingPart,
    ContactFieldsPart,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './online-offering.page.html',
  styleUrl: './online-offering.page.scss',
})
export class OnlineOfferingPage {
  private readonly nav = inject(Navigator);
  private readonly checkout = inject(GatewayCheckout);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly overlays = inject(OVERLAYS);
  // Submit and Close share one slot: neither starts while the other runs.
  private readonly guard = new ActionGuard();

  /** Handed over by the navigator; the form reads no parameters. */
  readonly params = input<unknown>();

  readonly offering = emptyOffering();
  readonly offeringForm = new FormGroup({
    ...contactControls(),
    currencyE: text([Validators.required, Validators.pattern(/^(NGN|USD)$/)]),
    others: new FormArray<RowGroup>([this.initOtherFields()], { validators: donationTotal }),
  });
  /** The total of the latest submit, in major units. */
  readonly amount = signal(0);
  readonly submitAttempt = signal(false);
  readonly submitZeroValue = signal(false);
  /** What the checkout of the current submit charges, in whole minor units. */
  private charge = 0;

  protected readonly types = OFFERING_TYPES;
  protected readonly valid = formValid(this.offeringForm);
  protected readonly busy = this.guard.busy;
  // Follows every change of the form, so that the rows' lines do too.
  private readonly formEvents = toSignal(this.offeringForm.events);
  protected readonly errors = {
    ...contactErrors(this.offeringForm.controls, this.submitAttempt),
    currencyE: errorLine(this.offeringForm.controls.currencyE, 'dirty', this.submitAttempt),
  };

  constructor() {
    addIcons({ close, addCircleOutline, closeCircleOutline });
    const c = this.offeringForm.controls;
    bindField(c.fullName, this.offering, 'fullname');
    bindField(c.emailAddress, this.offering, 'email');
    bindField(c.phoneNo, this.offering, 'phone');
    bindField(c.currencyE, this.offering, 'currency');
    this.loadScripts();
  }

  protected get others(): FormArray<RowGroup> {
    return this.offeringForm.controls.others;
  }

  loadScripts(): void {
    this.checkout.loadScripts();
  }

  /** A new donation row, both controls empty. */
  initOtherFields(): RowGroup {
    return new FormGroup({
      type: text([Validators.required, offeringType]),
      amount: text([
        Validators.required,
        Validators.maxLength(50),
        NumberValidator.isValid,
        donationAmount,
      ]),
    });
  }

  /** Why a row's amount is refused, once it was typed in or a submit was tried; else null. */
  protected amountLine(row: RowGroup): string | null {
    this.formEvents();
    const amount = row.controls.amount;
    if (amount.value.trim() === '' || !(amount.dirty || this.submitAttempt())) return null;
    return AMOUNT_LINES.find(([error]) => amount.hasError(error))?.[1] ?? null;
  }

  /** The line under the rows when they add up to more than the gateway can charge. */
  protected totalLine(): string | null {
    this.formEvents();
    return this.others.hasError('totalTooLarge') ? TOTAL_TOO_LARGE : null;
  }

  addNewInputField(): void {
    this.others.push(this.initOtherFields());
  }

  /** The first row stays: there is always one row to give in. */
  removeInputField(index: number): void {
    if (index > 0 && index < this.others.length) this.others.removeAt(index);
  }

  /** The submit of "Make Your Donation"; a tap while one runs starts nothing. */
  manage(value: OfferingFormValue = this.offeringForm.getRawValue()): Promise<void> {
    return this.guard.run('form', () => this.submit(value)).then(() => undefined);
  }

  /** Closes the form without an outcome, as its Close button does. */
  close(): Promise<void> {
    return this.guard.run('form', () => this.closeModal()).then(() => undefined);
  }

  private async submit(value: OfferingFormValue): Promise<void> {
    this.submitAttempt.set(true);
    if (this.offeringForm.invalid) {
      this.submitZeroValue.set(true);
      return;
    }
    const record = this.offering;
    record.trnx_ref_no = checkoutReference();
    record.fullname = value.fullName;
    record.currency = value.currencyE;
    record.phone = value.phoneNo;
    record.email = value.emailAddress;
    const { total, minorUnits, byType } = tally(value.others);
    Object.assign(record, byType);
    this.amount.set(total);
    this.charge = minorUnits ?? 0;
    // A release logs these labels only (services/log.ts); no card data passes this form.
    for (const row of value.others) log('Donation row: ', row);
    log('Donation total: ', total);
    log('Donation record: ', record);

    // The form refuses a total the gateway cannot hold, so only a total that rounds to no
    // minor unit at all is left: a checkout for nothing is never opened.
    if (minorUnits !== null && minorUnits > 0) {
      this.submitZeroValue.set(false);
      await this.payWithPaystack();
    } else {
      this.submitZeroValue.set(true);
    }
  }

  /** Runs the checkout of the current submit; completes once the form has closed. */
  payWithPaystack(): Promise<void> {
    const record = this.offering;
    return new Promise<void>((done) => {
      void this.checkout
        .pay(
          {
            key: this.settings.offeringGatewayKey,
            email: record.email,
            amount: this.charge,
            currency: record.currency as 'NGN' | 'USD',
            ref: record.trnx_ref_no,
            metadata: { custom_fields: customFields(record) },
          },
          (status, _reference, trxref) => {
            const closing =
              status === 'Successful'
                ? this.closeModal(trxref, status)
                : status === 'Cancelled'
                  ? this.closeModal(record.trnx_ref_no, status)
                  : this.notStarted();
            void closing.finally(done);
          },
        )
        .then((ran) => {
          // Another checkout was open: this one never started, and the form stays.
          if (!ran) done();
        })
        .catch((err) => {
          log('Unable to start the checkout: ', err);
          void this.notStarted().finally(done);
        });
    });
  }

  /** A checkout that did not open: the form closes without an outcome, and says so. */
  private async notStarted(): Promise<void> {
    await this.closeModal();
    await this.overlays.toast(NOT_STARTED).catch(() => undefined);
  }

  /** Closes the form with its outcome; with neither value when it closed without one. */
  async closeModal(reference?: string, status?: OnlineOfferingResult['status']): Promise<void> {
    const result: OnlineOfferingResult =
      reference === undefined && status === undefined ? {} : { trn_ref_no: reference, status };
    // A notification can make this form the root: then there is no modal, and the
    // offering options take its place.
    if (!(await this.nav.closeModal(result))) await this.nav.setRoot('OfferingPage');
  }
}
