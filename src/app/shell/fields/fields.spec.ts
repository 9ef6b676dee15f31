/*
 * Tests the Ionic field components inside a real Angular form: values must pass from control to
 * element and back, and focus loss and disabling must carry over. User input is imitated by
 * setting the element's value and sending the event its component listens to.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInputField } from './ion-input';
import { IonSelectField } from './ion-select';

@Component({
  imports: [ReactiveFormsModule, IonInputField, IonSelectField],
  template: `
    <ion-input class="amount" type="number" labelPlacement="floating" [formControl]="amount" />
    <ion-input class="email" type="email" [formControl]="email" />
    <ion-select [formControl]="choice" />
  `,
})
class FormBlock {
  /**
   * Starts as null, which is also what an emptied number field hands back.
   */
  readonly amount = new FormControl<number | null>(null);
  readonly email = new FormControl('');
  readonly choice = new FormControl('a');
}

/** An Ionic field element: what the control puts into it are its properties. */
type Field = HTMLElement & { value?: unknown; labelPlacement?: string; disabled?: boolean };

function host() {
  const fixture = TestBed.createComponent(FormBlock);
  fixture.detectChanges();
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as Field;
  // The value is set before the event is sent, because the field reads the element and not the
  // event; the other way round it would find the old value and report no change.
  const type = (field: Field, value: unknown, event = 'ionInput') => {
    field.value = value;
    field.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  };
  return { form: fixture.componentInstance, el, type };
}

describe('form fields', () => {
  // Zero must stay a number and not count as empty. The empty string reads as null, equal to the
  // value last written, so the control simply keeps its null.
  it.each([
    ['12.5', 12.5],
    ['0', 0],
    ['', null],
  ])('a number field hands %j to its control as %j', (typed, held) => {
    const { form, el, type } = host();
    type(el('ion-input.amount'), typed);
    expect(form.amount.value).toBe(held);
  });

  // A camel-case name such as labelPlacement reaches the element only as a property, as HTML
  // attribute names lose their capitals.
  it('puts the control into the element both ways, and its camel-case inputs through as properties', () => {
    const { form, el, type } = host();
    form.email.setValue('ada@velmora.org');
    expect(el('ion-input.email').value).toBe('ada@velmora.org');
    type(el('ion-input.email'), 'grace@velmora.org');
    expect(form.email.value).toBe('grace@velmora.org');
    expect(form.email.dirty).toBe(true);
    expect(el('ion-input.amount').labelPlacement).toBe('floating');
  });

  it('counts a field as touched when it loses the focus, and disables the element with its control', () => {
    const { form, el } = host();
    el('ion-input.email').dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(form.email.touched).toBe(true);
    form.email.disable();
    expect(el('ion-input.email').disabled).toBe(true);
  });

  it('holds a choice by its value', () => {
    const { form, el, type } = host();
    // The select reports through ionChange, unlike the inputs.
    type(el('ion-select'), 'b', 'ionChange');
    expect(form.choice.value).toBe('b');
  });
});
