import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchField } from './search-field';

@Component({
  imports: [SearchField],
  template: `<app-search-field [value]="term()" (typed)="terms.push($event); term.set($event)" />`,
})
class HostPart {
  readonly term = signal('hope');
  readonly terms: string[] = [];
}

describe('SearchField', () => {
  function open() {
    const fixture = TestBed.createComponent(HostPart);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      input: el.querySelector('input') as HTMLInputElement,
      clear: el.querySelector('button[aria-label="Clear"]') as HTMLButtonElement,
    };
  }

  it('shows the term it is given and reports every change typed', () => {
    const { fixture, input } = open();
    expect(input.value).toBe('hope');
    for (const text of ['hop', 'ho', 'hol']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    }
    expect(fixture.componentInstance.terms).toEqual(['hop', 'ho', 'hol']);
  });

  it('empties the field on clear, reports an empty term and keeps the focus in the field', () => {
    const { fixture, input, clear } = open();
    document.body.append(fixture.nativeElement);
    clear.click();
    fixture.detectChanges();
    expect(input.value).toBe('');
    expect(fixture.componentInstance.terms).toEqual(['']);
    expect(document.activeElement).toBe(input);
    fixture.nativeElement.remove();
  });
});
