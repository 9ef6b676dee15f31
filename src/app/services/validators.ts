import { AbstractControl, ValidationErrors } from '@angular/forms';

// Atom: no < > ( ) [ ] \ . , ; : @ " or white space; letters outside ASCII are fine.
const ATOM = String.raw`[^<>()\[\]\\.,;:@"\s]+`;
const LOCAL = String.raw`(?:${ATOM}(?:\.${ATOM})*|"[^\r\n]+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(String.raw`^${LOCAL}@${DOMAIN}$`, 'i');

// JavaScript's own idea of white space: line breaks and the Unicode space characters.
const NUMBER =
  /^(?:[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|[+-]?Infinity|0[xX][0-9a-fA-F]+|0[oO][0-7]+|0[bB][01]+)$/;

export class EmailValidator {
  static isValid(control: AbstractControl | { value: unknown }): ValidationErrors | null {
    const value = control.value;
    return typeof value === 'string' && EMAIL.test(value) ? null : { invalidEmail: true };
  }
}

export class NumberValidator {
  static isValid(control: AbstractControl | { value: unknown }): ValidationErrors | null {
    const value = control.value;
    const text =
      typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
    return text !== '' && NUMBER.test(text) ? null : { 'not a number': true };
  }
}
