/*
 * Binds Ionic's search box to Angular forms. Each ionInput event goes to the base class, which
 * reads `value` and tells the control only when it differs from the last one; values set by the
 * control go the other way through writeValue.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { IonicField, elementInputs } from './ionic-field';

/**
 * Feeds both the `inputs` metadata and the accessors, so the two lists cannot drift apart.
 */
const INPUTS = [
  'animated', 'autocomplete', 'autocorrect', 'cancelButtonIcon', 'cancelButtonText', 'clearIcon', 'color',
  'debounce', 'disabled', 'enterkeyhint', 'inputmode', 'mode', 'name', 'placeholder', 'searchIcon',
  'showCancelButton', 'showClearButton', 'spellcheck', 'type', 'value',
];

/** Ionic's search box. */
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionInput)': 'changed($event.target)' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSearchbarField), multi: true }],
})
export class IonSearchbarField extends IonicField {
  constructor() {
    super();
    defineCustomElement();
  }
}
elementInputs(IonSearchbarField, INPUTS);
