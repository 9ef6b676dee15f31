import { DestroyRef, Signal, computed, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * Keeps a model record's field equal to what its control holds. The screens change a field
 * only through its control, so the record follows every change either way.
 */
export function bindField<R extends object, K extends keyof R & string>(
  control: AbstractControl<R[K]>,
  record: R,
  key: K,
): void {
  control.setValue(record[key], { emitEvent: false });
  control.valueChanges.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((value) => {
    record[key] = value;
  });
}

/**
 * Whether a control's error line shows: while it is invalid and the user has left it
 * ("touched") or has changed it ("dirty"); a form that passes its `submitted` flag also shows
 * it once a submit has been tried. A signal, so the templates follow the form.
 */
export function errorLine(
  control: AbstractControl,
  after: 'touched' | 'dirty',
  submitted?: Signal<boolean>,
): Signal<boolean> {
  const read = () => ({
    invalid: control.invalid,
    handled: after === 'touched' ? control.touched : control.dirty,
  });
  const state = toSignal(control.events.pipe(map(read)), { initialValue: read() });
  return computed(() => {
    const { invalid, handled } = state();
    return invalid && (handled || submitted?.() === true);
  });
}

/** Whether the form is valid, as a signal. */
export function formValid(control: AbstractControl): Signal<boolean> {
  const valid = () => control.valid;
  return toSignal(control.events.pipe(map(valid)), { initialValue: valid() });
}
