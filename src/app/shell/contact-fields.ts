/*
 * Supplies the contact part of a form in three pieces that a screen puts together: the controls
 * with their validators, the signals that tell when error lines show, and the component that draws
 * the fields. The screen places the controls in its own form group and passes the signals in. The
 * component takes over the form container around it, so the control names in its template must
 * match the keys of ContactControls.
 */
import { ChangeDetectionStrategy, Component, Signal, inject, input } from '@angular/core';
import { ControlContainer, FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
// Not the '@ionic/angular' index: see app-root.ts.
import { IonInputField } from './fields/ion-input';
import { EmailValidator, NumberValidator } from '../services/validators';
import { errorLine } from '../shared/form-state';

interface ContactControls {
  fullName: FormControl<string>;
  emailAddress: FormControl<string>;
  phoneNo: FormControl<string>;
}

/**
 * Keyed by the controls, so a control added there without an error signal fails to compile.
 */
export type ContactErrors = Record<keyof ContactControls, Signal<boolean>>;

/** The giver's or writer's name, e-mail address and phone number, with their checks. */
export function contactControls(): ContactControls {
  // nonNullable makes a reset return the field to the empty string, so the value type stays string
  // without null.
  const control = (validator: typeof Validators.required) =>
    new FormControl('', { nonNullable: true, validators: [validator] });
  return {
    fullName: control(Validators.required),
    emailAddress: control(EmailValidator.isValid),
    phoneNo: control(NumberValidator.isValid),
  };
}

/** Whether each contact field shows its error line. */
export function contactErrors(
  controls: ContactControls,
  submitted: Signal<boolean>,
): ContactErrors {
  // The submitted signal itself is passed on, not its current value, so that a later submit can
  // still be seen.
  return {
    fullName: errorLine(controls.fullName, 'dirty', submitted),
    emailAddress: errorLine(controls.emailAddress, 'dirty', submitted),
    phoneNo: errorLine(controls.phoneNo, 'dirty', submitted),
  };
}

/**
 * The contact fields and their error lines, inside the form of the screen that shows them:
 * the controls are found by name in that form.
 */
@Component({
  selector: 'app-contact-fields',
  imports: [ReactiveFormsModule, IonInputField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  host: { style: 'display: contents' },
  styleUrl: './_form-fields.scss',
  template: `
    <ion-input
      class="field"
      label="Full Name"
      labelPlacement="floating"
      autocomplete="name"
      formControlName="fullName"
    />
    @if (errors().fullName()) {
      <p class="error-line">Please enter your full name.</p>
    }
    <ion-input
      class="field"
      label="Email address"
      labelPlacement="floating"
      type="email"
      inputmode="email"
      autocomplete="email"
      formControlName="emailAddress"
    />
    @if (errors().emailAddress()) {
      <p class="error-line">Please enter a valid email address.</p>
    }
    @if (phone()) {
      <ion-input
        class="field"
        label="Phone No."
        labelPlacement="floating"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        formControlName="phoneNo"
      />
      @if (errors().phoneNo()) {
        <p class="error-line">Valid Phone No is required.</p>
      }
    }
  `,
})
export class ContactFieldsPart {
  /**
   * Read in two calls in the template: the first gives the record, the second the state of one
   * field.
   */
  readonly errors = input.required<ContactErrors>();
  /**
   * When false, the phone input and its error line are not drawn; the phoneNo control and its
   * validator are left as they are.
   */
  readonly phone = input(true);
}
