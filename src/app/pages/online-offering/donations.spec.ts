/*
 * Pins down the rules for a donation row, the sums over several rows and the fields sent to the
 * checkout. The cases follow a gift's path: text is validated, `tally` turns the rows into a total
 * and ten type amounts, and `customFields` lists these beside the giver's details. The sums are
 * compared with `toBe`, so a binary rounding error in them fails the test.
 */
import { sumPrices, toMinorUnits } from '../../services/money';
import { customFields, donationAmount, emptyOffering, offeringType, tally } from './donations';

const row = (type: string, amount: string) => ({ type, amount });

describe('a donation row', () => {
  it.each([
    ['5', true],
    ['0.58', true],
    [' 12.50 ', true],
    ['1.', true],
    ['.5', true],
    ['1000000', true],
    ['-5', false],
    ['0', false],
    ['0.00', false],
    ['1e3', false],
    ['12.345', false],
    ['0x1A', false],
    ['Infinity', false],
    ['+15', false],
    ['1,000', false],
    ['', false],
    ['   ', false],
  ])('takes the amount %j: %s', (amount, valid) => {
    // The validator reads only `value`, so a plain object can take the place of a form control. '
    // 12.50 ' is trimmed before it is matched; '0.00' matches the digit pattern but is not above
    // 0; '1e3' fails the pattern although `Number` would read it as 1000.
    expect(donationAmount({ value: amount })).toEqual(valid ? null : { donationAmount: true });
  });

  it.each([
    ['tithe', true],
    ['community_project', true],
    ['Tithe', false],
    ['', false],
    ['toString', false],
  ])('takes the type %j: %s', (type, valid) => {
    // 'Tithe' is the label and not the key. 'toString' would be found by an `in` lookup on a plain
    // object, through its prototype, so it shows that the type is compared with the listed keys.
    expect(offeringType({ value: type }) === null).toBe(valid);
  });
});

describe('the sums of a donation', () => {
  it.each([
    [['0.58'], 0.58, 58],
    [['1.15'], 1.15, 115],
    [['0.1', '0.2'], 0.3, 30],
    [['19.99', '0.01'], 20, 2000],
    [['1000000', '0.05'], 1000000.05, 100000005],
  ])('rows %j total %s, charged as %s minor units', (amounts, total, minor) => {
    // Plain arithmetic would miss these values: 0.1 + 0.2 gives 0.30000000000000004, and 0.58 *
    // 100 gives 57.99999999999999, which would become 57 if it were cut off.
    const sum = tally(amounts.map((a) => row('others', a)));
    expect(sum.total).toBe(total);
    expect(toMinorUnits(sum.total)).toBe(minor);
  });

  it('rounds a total with a third decimal to the nearest minor unit, never below it', () => {
    expect(toMinorUnits(4.126)).toBe(413);
    // 4.125 is exact in binary, so this is a true halfway case: 412.5 goes up to 413.
    expect(toMinorUnits(4.125)).toBe(413);
    expect(toMinorUnits(4.124)).toBe(412);
  });

  it('adds two rows of one type in that type, so the types add up to the total', () => {
    const sum = tally([row('tithe', '0.1'), row('sacrifice', '5'), row('tithe', '0.2')]);
    expect(sum.total).toBe(5.3);
    expect(sum.byType.tithe).toBe(0.3);
    expect(sum.byType.sacrifice).toBe(5);
    // A type that no row names keeps the 0 it started with, so the sum over all ten types below is
    // still defined.
    expect(sum.byType.others).toBe(0);
    expect(sumPrices(Object.values(sum.byType))).toBe(5.3);
  });
});

describe('the custom fields of the checkout', () => {
  it('lists the giver and then one amount per type, the last types in their checkout order', () => {
    // The amounts 7, 8 and 9 follow the order of the select, while the expected list reads 9, 8,
    // 7: each value has to move together with its key. The name keeps its outer spaces, as
    // `customFields` passes it on untrimmed.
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
