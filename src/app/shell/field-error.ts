import { Signal, computed } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * Whether a field's error line shows: while the control is invalid and the user has changed
 * it, or once a submit has been tried. A signal, so templates follow the form.
 */
export function fieldError(control: AbstractControl, submitted: Signal<boolean>): Signal<boolean> {
  const read = () => ({ invalid: control.invalid, dirty: control.dirty });
  const state = toSignal(control.events.pipe(map(read)), { initialValue: read() });
  return computed(() => {
    const { invalid, dirty } = state();
    return invalid && (dirty || submitted());
  });
}
