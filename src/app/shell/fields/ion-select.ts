import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { IonicField, elementInputs } from './ionic-field';

const INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

/** Ionic's single or multiple choice, shown as a pop-over list, an alert or a sheet. */
@Component({
  selector: 'ion-select',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  inputs: INPUTS,
  host: { '(ionChange)': 'changed($event.target)' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonSelectField), multi: true },
  ],
})
export class IonSelectField extends IonicField {}
elementInputs(IonSelectField, INPUTS, () => {
  defineCustomElement();
  document.addEventListener('ionPopoverWillPresent', mendListRoles);
});

/**
 * Ionic's pop-over list of a select calls itself modal without being a dialog, and puts its
 * radio group straight into a list, which may hold only list items: screen readers misread
 * both. As the list opens it becomes a dialog named by its select, and the list a plain box.
 */
function mendListRoles(event: Event): void {
  const popover = event.target as HTMLElement;
  const list = popover.querySelector(':scope > ion-select-popover ion-list');
  if (!list) return;
  list.setAttribute('role', 'presentation');
  // the select that opened it shows itself expanded until its list closes
  const select = document.querySelector<HTMLElement & { label?: string }>(
    'ion-select.select-expanded',
  );
  const name = select?.label || select?.getAttribute('aria-label') || 'Choices';
  popover.setAttribute('role', 'dialog');
  popover.setAttribute('aria-label', name.replace(/:\s*$/, ''));
}
