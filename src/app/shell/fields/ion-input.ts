/*
 * Binds Ionic's text input to an Angular control through IonicField. Each ionInput event makes the
 * base class read the element, and only the reading differs here, by the element's type.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { IonicField, elementInputs } from './ionic-field';

const INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

/** Ionic's text field; a number field hands its control a number, or null when empty. */
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionInput)': 'changed($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonInputField), multi: true },
  ],
})
export class IonInputField extends IonicField {
  protected override read(): unknown {
    const value = this.el['value'];
    // The type is looked up at each read, so it follows a changed type input; other types hand on
    // the element's value as it is.
    if (this.el['type'] !== 'number') return value;
    // Emptiness is tested value by value, since a plain falsy test would turn a numeric 0 into
    // null. The text '12.5' becomes 12.5.
    return value === '' || value === null || value === undefined ? null : parseFloat(String(value));
  }
}
elementInputs(IonInputField, INPUTS, defineCustomElement);
