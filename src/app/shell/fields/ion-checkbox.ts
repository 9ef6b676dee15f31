/*
 * Binds Ionic's checkbox to an Angular control through IonicField, replacing its read and write so
 * that the checked state is exchanged instead of the value.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { IonicField, elementInputs } from './ionic-field';

/**
 * Serves both the decorator and elementInputs: a name missing from the latter would stay on the
 * component and never reach the element.
 */
const INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** Ionic's checkbox; its control holds whether it is checked. */
@Component({
  selector: 'ion-checkbox',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionChange)': 'changed($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonCheckboxField), multi: true },
  ],
})
export class IonCheckboxField extends IonicField {
  /**
   * Also compared with the last value, so an unchanged state is not reported.
   */
  protected override read(): unknown {
    return this.el['checked'];
  }

  protected override write(value: unknown): void {
    this.el['checked'] = value;
  }
}
elementInputs(IonCheckboxField, INPUTS, defineCustomElement);
