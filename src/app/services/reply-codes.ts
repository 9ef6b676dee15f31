/**
 * Reply codes arrive as text or as numbers. A number matches the text code of the same
 * value (0 matches "00"); a text must be the code itself ("0" does not match "00").
 */
export function codeIs(value: unknown, code: string): boolean {
  if (typeof value === 'number') return value === Number(code);
  return typeof value === 'string' && value === code;
}
