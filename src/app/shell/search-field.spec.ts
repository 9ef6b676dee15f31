/*
 * Drives the search field through a small host that feeds each reported term back as the field's
 * value, using real DOM events on the native input and button.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchField } from './search-field';

@Component({
  imports: [SearchField],
  template: `@if (shown()) {
    <app-search-field [value]="term()" [typed]="typed" />
  }`,
})
class HostPart {
  readonly shown = signal(true);
  readonly term = signal('hope');
  readonly terms: string[] = [];
  /**
   * An arrow function, because the field calls it detached from the host and it still needs this.
   */
  readonly typed = (term: string) => {
    this.terms.push(term);
    this.term.set(term);
  };
}

describe('SearchField', () => {
  async function open() {
    const fixture = TestBed.createComponent(HostPart);
    // An element can take the focus only while it is in the document, which the clear test relies
    // on.
    document.body.append(fixture.nativeElement);
    fixture.detectChanges();
    // The field attaches its listeners after the first render, so the tests wait before sending
    // events.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      input: el.querySelector('input') as HTMLInputElement,
      clear: el.querySelector('button[aria-label="Clear"]') as HTMLButtonElement,
    };
  }
  afterEach(() => document.body.replaceChildren());

  it('shows the term it is given and reports every change typed', async () => {
    const { fixture, input } = await open();
    expect(input.value).toBe('hope');
    for (const text of ['hop', 'ho', 'hol']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    }
    expect(fixture.componentInstance.terms).toEqual(['hop', 'ho', 'hol']);
  });

  it('empties the field on clear, reports an empty term and keeps the focus in the field', async () => {
    const { fixture, input, clear } = await open();
    clear.click();
    expect(input.value).toBe('');
    // Setting the value from code fires no input event, so clearing reports exactly one term.
    expect(fixture.componentInstance.terms).toEqual(['']);
    expect(document.activeElement).toBe(input);
  });

  it('reports nothing once it is gone', async () => {
    const { fixture, input } = await open();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    input.value = 'late';
    // The removed input still accepts events through this reference, so silence here shows that
    // its listener was taken off.
    input.dispatchEvent(new Event('input'));
    expect(fixture.componentInstance.terms).toEqual([]);
  });
});
