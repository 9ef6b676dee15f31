import { AbstractControl, ValidationErrors } from '@angular/forms';
import { CheckoutCustomField } from '../../services/gateway-checkout';
import {
  Decimal,
  GATEWAY_MAX_MINOR_UNITS,
  addDecimals,
  decimalToNumber,
  minorUnits,
  readDecimal,
} from '../../services/money';
import { NumberValidator } from '../../services/validators';

/** The offering types in the order of the type select: label shown, key sent. */
export const OFFERING_TYPES = [
  { label: 'Sacrifice', key: 'sacrifice' },
  { label: 'Tithe', key: 'tithe' },
  { label: 'Offering', key: 'general_offering' },
  { label: 'Thanksgiving', key: 'thanksgiving' },
  { label: 'Global Media', key: 'global_media' },
  { label: 'Benevolence', key: 'benevolence' },
  { label: 'Special Project', key: 'special_project' },
  { label: 'Orlaine', key: 'orlaine' },
  { label: 'Community Project', key: 'community_project' },
  { label: 'Others', key: 'others' },
] as const;

type OfferingKey = (typeof OFFERING_TYPES)[number]['key'];

/** The gift as the checkout reports it; amounts in major units of `currency`. */
interface OfferingTransactionRecord extends Record<OfferingKey, number> {
  trnx_ref_no: string;
  fullname: string;
  email: string;
  phone: string;
  currency: string;
}

export function emptyOffering(): OfferingTransactionRecord {
  const record = { trnx_ref_no: '', fullname: '', email: '', phone: '', currency: '' };
  return { ...record, ...zeroAmounts() };
}

function zeroAmounts(): Record<OfferingKey, number> {
  return Object.fromEntries(OFFERING_TYPES.map((t) => [t.key, 0])) as Record<OfferingKey, number>;
}

/** What the closed form hands back; both fields absent when it closed without an outcome. */
export interface OnlineOfferingResult {
  trn_ref_no?: string;
  status?: 'Successful' | 'Cancelled';
}

export interface DonationRow {
  type: string;
  amount: string;
}

/**
 * A row's amount as typed, read exactly in the way `NumberValidator` reads numbers ("1e3" is
 * 1000, "+15" is 15, "0x1A" is 26); null for a text it refuses.
 */
function rowAmount(text: string): Decimal | null {
  return NumberValidator.isValid({ value: text }) ? null : readDecimal(text);
}

/**
 * A row's amount beyond being a number: not below 0, since it would lower the gift of
 * another row, and not more than the gateway can be asked to charge exactly.
 */
export function donationAmount(
  control: AbstractControl | { value: unknown },
): ValidationErrors | null {
  const amount = typeof control.value === 'string' ? rowAmount(control.value) : null;
  if (!amount) return null; // blank or not a number: the other checks of the row say so
  if (amount.units < 0n) return { negativeAmount: true };
  return minorUnits(amount) > GATEWAY_MAX_MINOR_UNITS ? { amountTooLarge: true } : null;
}

/** The rows together: their total must be one the gateway can charge exactly. */
export function donationTotal(
  control: AbstractControl | { value: unknown },
): ValidationErrors | null {
  const rows = Array.isArray(control.value) ? (control.value as Partial<DonationRow>[]) : [];
  const amounts = rows.map((row) =>
    typeof row?.amount === 'string' ? rowAmount(row.amount) : null,
  );
  // A row that is blank, not a number, negative or too large alone has its own refusal.
  if (rows.some((row, i) => amounts[i] === null || donationAmount({ value: row.amount })))
    return null;
  const minor = minorUnits(addDecimals(amounts as Decimal[]));
  return minor > GATEWAY_MAX_MINOR_UNITS ? { totalTooLarge: true } : null;
}

/** A row's type must be one of the ten, so that every amount lands in a custom field. */
export function offeringType(
  control: AbstractControl | { value: unknown },
): ValidationErrors | null {
  return OFFERING_TYPES.some((t) => t.key === control.value) ? null : { offeringType: true };
}

/** What a submit's rows add up to. */
interface DonationTally {
  /** The total in major units, as the nearest number. */
  total: number;
  /**
   * The total rounded to two decimals, in whole minor units: what the checkout charges.
   * Null when the gateway cannot be asked for it exactly.
   */
  minorUnits: number | null;
  /** Each type's amount in major units; two rows naming one type add up in that type. */
  byType: Record<OfferingKey, number>;
}

/**
 * The total and the amount of each type, summed exactly from the digits typed, so that
 * no amount is charged a minor unit short and the types add up to what is charged. A row
 * that cannot be read counts 0: the form refuses it before any submit.
 */
export function tally(rows: readonly DonationRow[]): DonationTally {
  const zero: Decimal = { units: 0n, scale: 0 };
  const amounts = rows.map((row) => rowAmount(row.amount) ?? zero);
  const byType = zeroAmounts();
  for (const { key } of OFFERING_TYPES) {
    const named = amounts.filter((_, i) => rows[i].type === key);
    if (named.length) byType[key] = decimalToNumber(addDecimals(named));
  }
  const total = addDecimals(amounts);
  const minor = minorUnits(total);
  return {
    total: decimalToNumber(total),
    minorUnits: minor > GATEWAY_MAX_MINOR_UNITS ? null : Number(minor),
    byType,
  };
}

// The checkout lists types 7 to 9 of the select in reverse order.
const FIELD_TYPES: readonly OfferingKey[] = [
  'sacrifice',
  'tithe',
  'general_offering',
  'thanksgiving',
  'global_media',
  'benevolence',
  'community_project',
  'orlaine',
  'special_project',
  'others',
];

/** The fourteen custom fields of the checkout: the giver, then one amount per type. */
export function customFields(record: OfferingTransactionRecord): CheckoutCustomField[] {
  const label = (key: OfferingKey) => OFFERING_TYPES.find((t) => t.key === key)!.label;
  return [
    { display_name: 'Full Name', variable_name: 'full_name', value: record.fullname },
    { display_name: 'Email', variable_name: 'email', value: record.email },
    { display_name: 'Mobile Number', variable_name: 'mobile_number', value: record.phone },
    { display_name: 'Payment Currency', variable_name: 'payment_currency', value: record.currency },
    ...FIELD_TYPES.map((key) => ({
      display_name: label(key),
      variable_name: key,
      value: record[key],
    })),
  ];
}
