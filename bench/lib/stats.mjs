// Small number helpers for the report.

export function median(values) {
  // Filtering drops NaN, null and undefined samples and makes a new array, so the sort leaves the
  // caller's order alone.
  const list = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!list.length) return NaN;
  const mid = list.length >> 1;
  // Sorted 1, 2, 3, 4 gives mid 2 and the mean of 2 and 3, 2.5.
  return list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
}

export function max(values) {
  const list = values.filter((v) => Number.isFinite(v));
  return list.length ? Math.max(...list) : NaN;
}

export const round = (v, digits = 1) => (Number.isFinite(v) ? Number(v.toFixed(digits)) : null);
export const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
/**
 * A zero or missing reference gives NaN, which `verdict` turns into 'n/a'.
 */
export const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? a / b : NaN);
export const verdict = (value, limit) =>
  !Number.isFinite(value) ? 'n/a' : value <= limit ? 'met' : 'MISSED';

/** The `p`th percentile (nearest rank) of the finite values. */
export function percentile(values, p) {
  const list = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (!list.length) return NaN;
  // With ten values, p = 95 gives ceil(9.5) - 1 = 9, the last; p = 0 gives -1, clamped to 0.
  return list[Math.min(list.length - 1, Math.max(0, Math.ceil((p / 100) * list.length) - 1))];
}
