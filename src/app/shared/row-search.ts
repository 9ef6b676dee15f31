import { Signal, WritableSignal, computed, linkedSignal, signal, untracked } from '@angular/core';
import { asText } from '../shell/reply-shapes';

/**
 * How many rows a list draws at first, and how many more each time the user nears its end: a
 * screenful and a few more, so that a keystroke that changes the list draws it in one frame.
 */
export const PAGE_ROWS = 12;

/** A list with each row's searched fields in lower case, worked out once per read, not per keystroke. */
export interface SearchIndex<T> {
  rows: readonly T[];
  fields: readonly string[][];
  /** Recent terms of this read and the rows they found (with their places in `rows`). */
  readonly found: Map<string, { rows: T[]; at: number[] }>;
}

/** Terms an index remembers: enough for a few words typed and deleted back letter by letter. */
const REMEMBERED_TERMS = 32;

export function indexRows<T extends object>(
  rows: readonly T[],
  fields: readonly (keyof T)[],
): SearchIndex<T> {
  return {
    rows,
    fields: rows.map((row) => fields.map((field) => asText(row[field]).toLowerCase())),
    found: new Map(),
  };
}

/**
 * The rows, in order, in which one of the indexed fields contains `term` as typed (not
 * trimmed), ignoring letter case. A blank term matches every row.
 */
export function searchRows<T>(index: SearchIndex<T>, term: string): T[] {
  if (term.trim() === '') return index.rows.slice();
  const wanted = term.toLowerCase();
  const known = index.found.get(wanted);
  if (known) return known.rows;
  // A field that contains the term contains every part of it, so a letter typed on only
  // narrows what the longest remembered part of the term found.
  let from: number[] | null = null;
  let longest = 0;
  for (const [earlier, { at }] of index.found)
    if (earlier.length > longest && wanted.includes(earlier)) {
      longest = earlier.length;
      from = at;
    }
  const matches = (i: number) => index.fields[i].some((field) => field.includes(wanted));
  const at = from ? from.filter(matches) : index.rows.flatMap((_row, i) => (matches(i) ? [i] : []));
  const rows = at.map((i) => index.rows[i]);
  const oldest = index.found.keys().next().value;
  if (index.found.size >= REMEMBERED_TERMS && oldest !== undefined) index.found.delete(oldest);
  index.found.set(wanted, { rows, at });
  return rows;
}

/** Whether two lists hold the same rows in the same order. */
export function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

/**
 * A list's rows under its term: found anew whenever the list changes, and set by each
 * keystroke. Setting the same rows again tells nobody, so a keystroke that changes nothing
 * draws nothing.
 */
export function foundRows<T>(
  index: Signal<SearchIndex<T>>,
  term: Signal<string>,
): WritableSignal<T[]> {
  return linkedSignal({
    source: index,
    computation: (list) => searchRows(list, untracked(term)),
    equal: sameRows,
  });
}

/**
 * How many rows each of several lists draws; thousands of rows at once would stall the first
 * paint and every keystroke. Each list starts with a page and grows a page at a time.
 */
export class DrawnRows<K extends string> {
  private readonly drawn: WritableSignal<Record<K, number>>;

  constructor(keys: readonly K[]) {
    this.drawn = signal(
      Object.fromEntries(keys.map((key) => [key, PAGE_ROWS])) as Record<K, number>,
    );
  }

  /** The drawn part of a list's rows: the same list, so nothing to draw, while its rows stay the same. */
  window<T>(rows: Signal<T[]>, key: K): Signal<T[]> {
    return computed(() => rows().slice(0, this.drawn()[key]), { equal: sameRows });
  }

  /** Whether the list has rows beyond those drawn. */
  hasMore(key: K, rows: readonly unknown[]): boolean {
    return rows.length > this.drawn()[key];
  }

  /** Back to the first page, as when a new term replaces the rows. */
  reset(key: K): void {
    if (this.drawn()[key] !== PAGE_ROWS) this.drawn.update((d) => ({ ...d, [key]: PAGE_ROWS }));
  }

  /** One page more, as the user nears the end. */
  more(key: K): void {
    this.drawn.update((d) => ({ ...d, [key]: d[key] + PAGE_ROWS }));
  }
}
