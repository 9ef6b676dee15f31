import { AbstractControl, ValidationErrors } from '@angular/forms';
import { CheckoutCustomField } from '../../services/gateway-checkout';
import { sumPrices } from '../../services/money';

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

export type OfferingKey = (typeof OFFERING_TYPES)[number]['key'];

/** The gift as the checkout reports it; amounts in major units of `currency`. */
export interface OfferingTransactionRecord extends Record<OfferingKey, number> {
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

// Plain digits with at most two decimals: no sign, exponent, hexadecimal or Infinity.
const AMOUNT = /^(?:\d+\.?\d{0,2}|\.\d{1,2})$/;

/**
 * A row's amount: a number above 0 with at most two decimal places. A negative row could
 * otherwise lower a total that other rows raise, and a third decimal would be charged rounded.
 */
export function donationAmount(
  control: AbstractControl | { value: unknown },
): ValidationErrors | null {
  const text = typeof control.value === 'string' ? control.value.trim() : '';
  return AMOUNT.test(text) && Number(text) > 0 ? null : { donationAmount: true };
}

/** A row's type must be one of the ten, so that every amount lands in a custom field. */
export function offeringType(
  control: AbstractControl | { value: unknown },
): ValidationErrors | null {
  return OFFERING_TYPES.some((t) => t.key === control.value) ? null : { offeringType: true };
}

/**
 * The total and the amount of each type, summed as exact decimals: two rows naming one type
 * add up in that type, so the type amounts always add up to the total that is charged.
 */
export function tally(rows: readonly DonationRow[]): {
  total: number;
  byType: Record<OfferingKey, number>;
} {
  const amounts = rows.map((row) => Number(row.amount.trim()));
  const byType = zeroAmounts();
  for (const { key } of OFFERING_TYPES) {
    const named = amounts.filter((_, i) => rows[i].type === key);
    if (named.length) byType[key] = sumPrices(named);
  }
  return { total: sumPrices(amounts), byType };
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
