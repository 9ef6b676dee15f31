import { AfterViewInit, Directive, ElementRef, Injector, OnDestroy, inject } from '@angular/core';
import { ControlValueAccessor, NgControl } from '@angular/forms';
import { Subscription } from 'rxjs';

type FieldElement = HTMLElement & Record<string, unknown>;

/*
 * Ionic's form fields bound to Angular forms. Ionic's own wrappers do the same, but they share
 * one module with the wrappers every screen uses, and through it Angular's whole form layer
 * would join the start-up code; these are reached only by the screens that have fields.
 * Screens import the field from here (ion-input.ts, ...), never from '@ionic/angular'.
 */

/**
 * Defines Ionic's element of a field component, and puts each named input of the component
 * straight through to it. The element is defined here, as the component's code loads, not
 * when the component is made: Angular creates the element before the component, and an
 * element created before its definition keeps the inputs Angular sets on it as plain
 * properties of its own, which hide Ionic's (the first field drawn lost its floating label).
 */
export function elementInputs(
  component: { prototype: object },
  names: readonly string[],
  define: () => void,
): void {
  define();
  for (const name of names)
    Object.defineProperty(component.prototype, name, {
      get(this: IonicField) {
        return this.el[name];
      },
      set(this: IonicField, value: unknown) {
        this.el[name] = value;
      },
    });
}

@Directive({ host: { '(ionBlur)': 'blurred($event.target)' } })
export abstract class IonicField implements ControlValueAccessor, AfterViewInit, OnDestroy {
  /** Inputs are put through to the element (see `elementInputs`). */
  [input: string]: unknown;

  readonly el: FieldElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;
  private events?: Subscription;

  /** The control's value as the element holds it now. */
  protected read(): unknown {
    return this.el['value'];
  }

  /** Puts the control's value into the element. */
  protected write(value: unknown): void {
    this.el['value'] = value;
  }

  writeValue(value: unknown): void {
    this.lastValue = value;
    this.write(value);
    this.mirrorState();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.el['disabled'] = disabled;
  }

  /** The element's own value event (each field component names it). */
  protected changed(target: EventTarget | null): void {
    if (target !== this.el) return;
    const value = this.read();
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    this.mirrorState();
  }

  protected blurred(target: EventTarget | null): void {
    if (target !== this.el) return;
    this.onTouched();
    this.mirrorState();
  }

  ngAfterViewInit(): void {
    const control = this.injector.get(NgControl, null)?.control;
    this.events = control?.events.subscribe(() => this.mirrorState());
  }

  ngOnDestroy(): void {
    this.events?.unsubscribe();
  }

  /**
   * Ionic draws a field's state (the error highlight of an invalid, touched field) from
   * ion-valid, ion-touched and the like: the same state as Angular's ng- classes, which are
   * set after this runs, hence a frame later.
   */
  private mirrorState(): void {
    requestAnimationFrame(() => {
      const state = [...this.el.classList]
        .filter((c) => c.startsWith('ng-'))
        .map((c) => 'ion-' + c.slice(3));
      const apply = (target: Element, extra: string[] = []) => {
        target.classList.remove(
          'ion-valid',
          'ion-invalid',
          'ion-touched',
          'ion-untouched',
          'ion-dirty',
          'ion-pristine',
        );
        target.classList.add(...state, ...extra);
      };
      apply(this.el);
      const item = this.el.closest('ion-item');
      const value = this.read();
      if (item)
        apply(
          item,
          value !== null && value !== undefined && String(value).length > 0
            ? ['item-has-value']
            : [],
        );
    });
  }
}
