/*
 * Checks how donation rows are refused and summed, without drawing a form. Typed texts go through
 * the row validators, then rows together through the total check and the tally, and last a
 * finished record becomes the checkout's custom fields. Sums are checked twice, as a number in
 * major units and as the charge in whole minor units, because near the limit the two can differ in
 * their last digit.
 */
import { sumPrices } from '../../services/money';
import { NumberValidator } from '../../services/validators';
import {
  customFields,
  donationAmount,
  donationTotal,
  emptyOffering,
  offeringType,
  tally,
} from './donations';

const row = (type: string, amount: string) => ({ type, amount });

/**
 * Exactly as long as the form's limit of 50 characters, so the length check lets it through and
 * only the amount limit can refuse it.
 */
const FIFTY_DIGITS = '12345678901234567890123456789012345678901234567890';

/** The errors of a row's amount besides "required": the number rule and the row rule. */
const amountErrors = (amount: string) => ({
  ...NumberValidator.isValid({ value: amount }),
  ...donationAmount({ value: amount }),
});

describe('a donation row', () => {
  // The limit is inclusive: 90071992547409.91 is 9007199254740991 minor units and passes, one
  // minor unit more is refused. The sign is tested before any rounding, so -0.001 is refused,
  // while -0 has zero units and passes. A text that is no number gets just that error, since the
  // row rule returns null for it.
  it.each([
    ['5', {}],
    [' 12.50 ', {}],
    ['0', {}],
    ['0.00', {}],
    ['-0', {}],
    ['4.126', {}],
    ['1e3', {}],
    ['+15', {}],
    ['0x1A', {}],
    ['1.', {}],
    ['.5', {}],
    ['90071992547409.91', {}],
    ['1e-999999', {}],
    ['-5', { negativeAmount: true }],
    ['-0.001', { negativeAmount: true }],
    ['-Infinity', { negativeAmount: true }],
    ['90071992547409.92', { amountTooLarge: true }],
    ['99999999999999.99', { amountTooLarge: true }],
    [FIFTY_DIGITS, { amountTooLarge: true }],
    ['1e999999999', { amountTooLarge: true }],
    ['Infinity', { amountTooLarge: true }],
    ['1,000', { 'not a number': true }],
    ['12a', { 'not a number': true }],
    ['', { 'not a number': true }],
  ])('takes the amount %j with the errors %j', (amount, errors) => {
    expect(amountErrors(amount)).toEqual(errors);
  });

  // Keys match exactly: Tithe is a label and not a key, and toString would slip through if the
  // check looked the text up on an object, which inherits that name.
  it.each([
    ['tithe', true],
    ['community_project', true],
    ['Tithe', false],
    ['', false],
    ['toString', false],
  ])('takes the type %j: %s', (type, valid) => {
    expect(offeringType({ value: type }) === null).toBe(valid);
  });
});

// Rows are added as exact decimals and rounded to minor units at the end, half up: 4.125 becomes
// 413 and 4.124 becomes 412. Two rows of 0.005 make 0.01 and so 1 minor unit, where rounding each
// row first would charge 2.
describe('the sums of a donation', () => {
  // [amounts typed, total in major units, what the gateway is asked to charge in minor units]
  it.each([
    [['99999999999999.99'], 99999999999999.98, null],
    [[FIFTY_DIGITS], 1e20, null],
    [['4.126'], 4.126, 413],
    [['4.125'], 4.125, 413],
    [['4.124'], 4.124, 412],
    [['1e3'], 1000, 100000],
    [['+15'], 15, 1500],
    [['0'], 0, 0],
    [['0.004'], 0.004, 0],
    [['0.58'], 0.58, 58],
    [['1.15'], 1.15, 115],
    [['0.1', '0.2'], 0.3, 30],
    [['19.99', '0.01'], 20, 2000],
    [['1000000', '0.05'], 1000000.05, 100000005],
    // the total is rounded once, not each row
    [['0.005', '0.005'], 0.01, 1],
    [['1e3', '+15', '0x1A', ' .5 '], 1041.5, 104150],
    // the most the gateway can be asked for; as a number in major units it reads .9
    [['90071992547409.90', '0.01'], 90071992547409.9, 9007199254740991],
    [['90071992547409.91', '0.01'], 90071992547409.92, null],
    [['0', '0.00', '-0'], 0, 0],
  ])('rows %j total %s, charged as %s minor units', (amounts, total, minor) => {
    const sum = tally(amounts.map((a) => row('others', a)));
    // No tolerance is allowed: 0.1 and 0.2 must give 0.3 and not 0.30000000000000004, and a sum of
    // -0 must come out as plain 0.
    expect(sum.total).toBe(total);
    expect(sum.minorUnits).toBe(minor);
  });

  // 60000000000000 and 30071992547409.92 each fit alone but make 90071992547409.92, one minor unit
  // over.
  it.each([
    [['90071992547409.90', '0.01'], null],
    [['90071992547409.91', '0.01'], { totalTooLarge: true }],
    [['60000000000000', '30071992547409.92'], { totalTooLarge: true }],
    // a row with its own refusal is told by that row
    [['90071992547409.91', '-5'], null],
    [['90071992547409.91', ''], null],
    [['99999999999999.99', '1'], null],
  ])('refuses rows %j together as %j', (amounts, errors) => {
    expect(donationTotal({ value: amounts.map((a) => row('tithe', a)) })).toEqual(errors);
  });

  it('adds two rows of one type in that type, so the types add up to the total', () => {
    const sum = tally([row('tithe', '0.1'), row('sacrifice', '5'), row('tithe', '0.2')]);
    expect(sum.total).toBe(5.3);
    expect(sum.byType.tithe).toBe(0.3);
    expect(sum.byType.sacrifice).toBe(5);
    expect(sum.byType.others).toBe(0);
    expect(sumPrices(Object.values(sum.byType))).toBe(5.3);
  });

  it('writes each type as read: "1e3" is 1000 and "0x1A" is 26', () => {
    const sum = tally([row('tithe', '1e3'), row('benevolence', '0x1A'), row('tithe', '+15')]);
    // The two tithe rows, 1000 and 15, meet in one sum of 1015.
    expect(sum.byType.tithe).toBe(1015);
    expect(sum.byType.benevolence).toBe(26);
  });
});

describe('the custom fields of the checkout', () => {
  it('lists the giver and then one amount per type, the last types in their checkout order', () => {
    // Distinct amounts mark the three types that the checkout lists in reverse, so select order
    // would show as 7, 8, 9 instead of 9, 8, 7.
    const record = {
      ...emptyOffering(),
      fullname: ' Ada Obi ',
      email: 'ada@velmora.org',
      phone: '08035550101',
      currency: 'USD',
      tithe: 0.3,
      special_project: 7,
      orlaine: 8,
      community_project: 9,
    };
    expect(customFields(record)).toEqual([
      { display_name: 'Full Name', variable_name: 'full_name', value: ' Ada Obi ' },
      { display_name: 'Email', variable_name: 'email', value: 'ada@velmora.org' },
      { display_name: 'Mobile Number', variable_name: 'mobile_number', value: '08035550101' },
      { display_name: 'Payment Currency', variable_name: 'payment_currency', value: 'USD' },
      { display_name: 'Sacrifice', variable_name: 'sacrifice', value: 0 },
      { display_name: 'Tithe', variable_name: 'tithe', value: 0.3 },
      { display_name: 'Offering', variable_name: 'general_offering', value: 0 },
      { display_name: 'Thanksgiving', variable_name: 'thanksgiving', value: 0 },
      { display_name: 'Global Media', variable_name: 'global_media', value: 0 },
      { display_name: 'Benevolence', variable_name: 'benevolence', value: 0 },
      { display_name: 'Community Project', variable_name: 'community_project', value: 9 },
      { display_name: 'Orlaine', variable_name: 'orlaine', value: 8 },
      { display_name: 'Special Project', variable_name: 'special_project', value: 7 },
      { display_name: 'Others', variable_name: 'others', value: 0 },
    ]);
  });
});
