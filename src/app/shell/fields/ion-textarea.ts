/*
 * Binds Ionic's text area to an Angular control, with reading and writing left to IonicField, so
 * the control gets the element's value unconverted. It listens to ionInput, which fires while the
 * user types; ionChange would come only once the text is committed, leaving validation and error
 * lines behind until then.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { IonicField, elementInputs } from './ionic-field';

const INPUTS = [
  'autoGrow',
  'autocapitalize',
  'autofocus',
  'clearOnEdit',
  'color',
  'cols',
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
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'rows',
  'shape',
  'spellcheck',
  'value',
  'wrap',
];

/** Ionic's text area. */
@Component({
  selector: 'ion-textarea',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionInput)': 'changed($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonTextareaField), multi: true },
  ],
})
export class IonTextareaField extends IonicField {}
elementInputs(IonTextareaField, INPUTS, defineCustomElement);
