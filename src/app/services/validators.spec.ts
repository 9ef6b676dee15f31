/*
 * Hands each validator a bare object holding just a value, which isValid takes in place of a form
 * control, and expects null or the exact error object. The tables fix the edges of the two
 * patterns, so a changed regular expression shows up as a named failing row.
 */
import { EmailValidator, NumberValidator } from './validators';

const email = (value: unknown) => EmailValidator.isValid({ value });
const number = (value: unknown) => NumberValidator.isValid({ value });

describe('EmailValidator', () => {
  it.each([
    'a@b.co',
    'first.last@velmora.org',
    'A.B@Sub.Domain.COM',
    'ọlá@velmora.ng',
    '"john doe"@velmora.org',
    '"a@b"@velmora.org',
    'x@[192.168.0.1]',
    'x@[999.1.1.1]',
    'x@my-host1.co',
    'x@-.co',
  ])('accepts %s', (value) => {
    expect(email(value)).toBeNull();
  });

  it.each([
    '',
    undefined,
    null,
    'a@b.c',
    'a@localhost',
    'a..b@velmora.org',
    '.a@velmora.org',
    'a.@velmora.org',
    'a b@velmora.org',
    'a@b.co ',
    ' a@b.co',
    'a@[1.2.3]',
    'a@b.c0',
    'a@b_c.org',
    'a(b)@velmora.org',
    'a@@velmora.org',
    '""@velmora.org',
    '"a\nb"@velmora.org',
    'a@velmora.orgé',
  ])('refuses %j with invalidEmail', (value) => {
    expect(email(value)).toEqual({ invalidEmail: true });
  });
});

describe('NumberValidator', () => {
  it.each([
    '42',
    ' 42 ',
    '\u00A042\n',
    '-5',
    '+15',
    '1.',
    '.5',
    '1e3',
    '2.5E-3',
    '0x1A',
    '0o17',
    '0B101',
    'Infinity',
    '-Infinity',
    42,
    0,
  ])('accepts %j', (value) => {
    expect(number(value)).toBeNull();
  });

  // Blank text, undefined and null all come down to empty text, and NaN becomes 'NaN', which no
  // branch matches. A sign may precede decimals and Infinity but not a 0x or 0b prefix.
  it.each([
    '',
    '   ',
    undefined,
    null,
    '1,000',
    '0 12',
    '12a',
    '-0x10',
    '+0b1',
    '.',
    'e3',
    'infinity',
    '0x',
    '1e',
    '--1',
    Number.NaN,
  ])('refuses %j with "not a number"', (value) => {
    expect(number(value)).toEqual({ 'not a number': true });
  });
});
