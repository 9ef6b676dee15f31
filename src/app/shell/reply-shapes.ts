/**
 * Replies from the church's services may hold any JSON shape. These read them without throwing:
 * whatever is not of the expected kind becomes empty.
 */

/** A JSON object, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A text or number field as text; anything else shows nothing. */
export function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Any field as text: only a missing one (null or absent) shows nothing. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A record reply with each of `fields` as plain text (missing ones empty); a reply that is no
 * record gives undefined.
 */
export function textRecord<K extends string>(
  reply: unknown,
  fields: readonly K[],
): Record<K, string> | undefined {
  if (!isRecord(reply)) return undefined;
  return Object.fromEntries(fields.map((field) => [field, plainText(reply[field])])) as Record<
    K,
    string
  >;
}

/** The records of a list reply; other entries, and a reply that is no list, give none. */
export function recordsOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as T[]) : [];
}

/**
 * The entries of a list reply that are objects of any kind, nested lists included (the feeds
 * draw a block for each); a reply that is no list gives none.
 */
export function objectsOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? reply.filter((v): v is T => !!v && typeof v === 'object') : [];
}

/** An identifier the content service can be asked about: non-empty text or a finite number. */
export function usableId(value: unknown): string | number | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}
