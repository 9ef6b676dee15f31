/*
 * Binds Ionic's segment to an Angular control, with reading and writing left to IonicField: the
 * control holds the value of the chosen tab.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { IonicField, elementInputs } from './ionic-field';

const INPUTS = [
  'color',
  'disabled',
  'mode',
  'scrollable',
  'selectOnFocus',
  'swipeGesture',
  'value',
];

/** Ionic's segment of tabs; bound to a control, or read through its ionChange event. */
@Component({
  selector: 'ion-segment',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionChange)': 'changed($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSegmentField), multi: true },
  ],
})
export class IonSegmentField extends IonicField {}
// Runs as the module loads, so the element is defined before Angular creates the first one.
elementInputs(IonSegmentField, INPUTS, defineCustomElement);
