import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { IonicField, elementInputs } from './ionic-field';

const INPUTS = [
  'cancelText', 'color', 'compareWith', 'disabled', 'errorText', 'expandedIcon', 'fill', 'helperText',
  'interface', 'interfaceOptions', 'justify', 'label', 'labelPlacement', 'mode', 'multiple', 'name',
  'okText', 'placeholder', 'selectedText', 'shape', 'toggleIcon', 'value',
];

/** Ionic's single or multiple choice, shown as a pop-over list, an alert or a sheet. */
@Component({
  selector: 'ion-select',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionChange)': 'changed($event.target)' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelectField), multi: true }],
})
export class IonSelectField extends IonicField {}
elementInputs(IonSelectField, INPUTS, defineCustomElement);
