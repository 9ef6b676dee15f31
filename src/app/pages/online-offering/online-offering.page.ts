import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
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
import { ActionGuard } from '../../services/action-guard';
import { BUILD_SETTINGS } from '../../services/build-settings';
import { GatewayCheckout, checkoutReference } from '../../services/gateway-checkout';
import { log } from '../../services/log';
import { toMinorUnits } from '../../services/money';
import { NumberValidator } from '../../services/validators';
import { ContactFieldsPart, contactControls, contactErrors } from '../../shell/contact-fields';
import { HeadingPart } from '../../shell/frame';
import { fieldError } from '../../shell/field-error';
import { Navigator } from '../../shell/navigator';
import { bindField, formValid } from '../store/form-state';
import {
  DonationRow,
  OFFERING_TYPES,
  OnlineOfferingResult,
  customFields,
  donationAmount,
  emptyOffering,
  offeringType,
  tally,
} from './donations';

type RowGroup = FormGroup<{ type: FormControl<string>; amount: FormControl<string> }>;

export interface OfferingFormValue {
  fullName: string;
  emailAddress: string;
  phoneNo: string;
  currencyE: string;
  others: DonationRow[];
}

const text = (validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });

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
  // Submit and Close share one slot: neither starts while the other runs.
  private readonly guard = new ActionGuard();

  /** Handed over by the navigator; the form reads no parameters. */
  readonly params = input<unknown>();

  readonly offering = emptyOffering();
  readonly offeringForm = new FormGroup({
    ...contactControls(),
    currencyE: text([Validators.required, Validators.pattern(/^(NGN|USD)$/)]),
    others: new FormArray<RowGroup>([this.initOtherFields()]),
  });
  /** The total of the latest submit, in major units. */
  readonly amount = signal(0);
  readonly submitAttempt = signal(false);
  readonly submitZeroValue = signal(false);

  protected readonly types = OFFERING_TYPES;
  protected readonly valid = formValid(this.offeringForm);
  protected readonly busy = this.guard.busy;
  protected readonly errors = {
    ...contactErrors(this.offeringForm.controls, this.submitAttempt),
    currencyE: fieldError(this.offeringForm.controls.currencyE, this.submitAttempt),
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
    const { total, byType } = tally(value.others);
    Object.assign(record, byType);
    this.amount.set(total);
    // Amounts only: the giver's name, e-mail and phone stay out of the log.
    for (const row of value.others) log('Donation row: ', { type: row.type, amount: row.amount });
    log('Donation total: ', total);
    log('Donation by type: ', byType);

    if (total > 0) {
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
            amount: toMinorUnits(this.amount()),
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
                  : this.closeModal();
            void closing.finally(done);
          },
        )
        .catch((err) => {
          log('Unable to start the checkout: ', err);
          void this.closeModal().finally(done);
        });
    });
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
