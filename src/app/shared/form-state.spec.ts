/*
 * Replays short user scripts on a real required FormControl and compares the error line after
 * every step with the expected list. The line is read once before the first step, so each list of
 * lines is one longer than its list of steps. A second table changes the control before the line
 * is made, which tests the starting value instead of the events.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { errorLine } from './form-state';

/** What the user does, in the order the form's own input handler applies it. */
type Step = 'type ""' | 'type "x"' | 'leave' | 'submit';

describe('errorLine', () => {
  // Each case: when the line follows the user, whether the form passes a submit flag, and the
  // line after every step (the first value is the line before any step).
  it.each<[string, 'touched' | 'dirty', boolean, Step[], boolean[]]>([
    [
      'after a change: leaving alone shows nothing, a change to empty does, a valid text hides it',
      'dirty',
      false,
      ['leave', 'type ""', 'type "x"', 'type ""'],
      [false, false, true, false, true],
    ],
    [
      'after leaving: a change alone shows nothing, leaving an empty field does',
      'touched',
      false,
      ['type ""', 'leave', 'type "x"', 'type ""'],
      [false, false, true, false, true],
    ],
    [
      'after a change or a submit: a submit shows the line on a field never changed',
      'dirty',
      true,
      ['leave', 'submit', 'type "x"', 'type ""'],
      [false, false, true, false, true],
    ],
    [
      'after a change or a submit: a change shows it before any submit',
      'dirty',
      true,
      ['type ""', 'submit', 'type "x"'],
      [false, true, true, false],
    ],
    [
      'after leaving or a submit: a submit shows it on a field never left',
      'touched',
      true,
      ['type ""', 'submit', 'type "x"'],
      [false, false, true, false],
    ],
  ])('%s', (_, after, withSubmit, steps, lines) => {
    // The required rule makes "" invalid and "x" valid, so the typed text alone decides validity.
    const control = new FormControl('', { nonNullable: true, validators: [Validators.required] });
    const submitted = signal(false);
    // `errorLine` calls `toSignal`, which needs an injection context to end its subscription with.
    const line = TestBed.runInInjectionContext(() =>
      errorLine(control, after, withSubmit ? submitted : undefined),
    );
    const seen = [line()];
    for (const step of steps) {
      if (step === 'leave') control.markAsTouched();
      else if (step === 'submit') submitted.set(true);
      else {
        // `setValue` from code leaves a control pristine, so without this mark the "dirty" cases
        // would never show the line.
        control.markAsDirty();
        control.setValue(step === 'type ""' ? '' : 'x');
      }
      seen.push(line());
    }
    expect(seen).toEqual(lines);
  });

  it.each<['touched' | 'dirty', boolean]>([
    ['dirty', true],
    ['touched', false],
  ])(
    'starts from the state the control has when the line is made (after %s: %s)',
    (after, shown) => {
      const control = new FormControl('', { nonNullable: true, validators: [Validators.required] });
      // Marked before the line subscribes, so no event reports it: only the initial read can see
      // it.
      control.markAsDirty();
      const line = TestBed.runInInjectionContext(() => errorLine(control, after));
      expect(line()).toBe(shown);
    },
  );
});
