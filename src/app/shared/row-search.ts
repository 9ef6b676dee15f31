import { Signal, WritableSignal, computed, linkedSignal, signal, untracked } from '@angular/core';
import { asText } from '../shell/reply-shapes';

/** Where a screen's rows begin at the least (below its bars and search box), and a row's least height, in CSS pixels. */
const LIST_TOP = 200;
const ROW_HEIGHT = 95;
/** The rows of a phone's screen (844 px high), the least drawn, and all when the screen's height is not known. */
const PHONE_ROWS = 7;

/**
 * How many rows a list draws at first, and how many more each time the user nears its end:
 * enough to fill a screen `viewportHeight` high. Every drawn row costs each keystroke its
 * layout and paint, so no more are drawn than the screen shows; fewer would leave the list
 * too short to scroll, and the next page would never be asked for.
 */
export function rowsToFill(viewportHeight: number | undefined): number {
  if (!viewportHeight || !Number.isFinite(viewportHeight) || viewportHeight <= 0) return PHONE_ROWS;
  return Math.max(PHONE_ROWS, Math.ceil((viewportHeight - LIST_TOP) / ROW_HEIGHT));
}

/** A list with each row's searched fields in lower case, worked out once per read, not per keystroke. */
interface SearchIndex<T> {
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
function sameRows<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((row, i) => row === b[i]);
}

/**
 * A list's rows under its term: found anew whenever the list changes, and set by each
 * keystroke. Setting the same rows again tells nobody, so a keystroke that changes nothing
 * draws nothing.
 */
function foundRows<T>(index: Signal<SearchIndex<T>>, term: Signal<string>): WritableSignal<T[]> {
  return linkedSignal({
    source: index,
    computation: (list) => searchRows(list, untracked(term)),
    equal: sameRows,
  });
}

/** What a screen's search box and scrolling need of a list, whatever its rows. */
export interface SearchedList {
  readonly term: WritableSignal<string>;
  readonly hasMore: Signal<boolean>;
  search(term: string | null | undefined): boolean;
  showMore(): void;
}

/**
 * One searchable list: its term, the rows found under it (anew whenever the list changes) and
 * the part of them drawn. Thousands of rows at once would stall the first paint and every
 * keystroke, so the list draws a page at first and grows a page at a time.
 */
export class ListSearch<T extends object> implements SearchedList {
  readonly term = signal('');
  readonly index: Signal<SearchIndex<T>>;
  /** The rows under the term; a keystroke sets them, and only a change tells anyone. */
  readonly rows: WritableSignal<T[]>;
  private readonly drawn: WritableSignal<number>;
  /** The drawn part of the rows: the same list, so nothing to draw, while the rows stay the same. */
  readonly shown: Signal<T[]>;
  readonly hasMore = computed(() => this.rows().length > this.drawn());

  /** `pageRows`: how many rows are drawn at first and added per page (see `rowsToFill`). */
  constructor(
    list: Signal<readonly T[]>,
    fields: readonly (keyof T)[],
    private readonly pageRows = PHONE_ROWS,
  ) {
    this.drawn = signal(pageRows);
    this.index = computed(() => indexRows(list(), fields));
    this.rows = foundRows(this.index, this.term);
    this.shown = computed(() => this.rows().slice(0, this.drawn()), { equal: sameRows });
  }

  /** Applies a typed term, back to the first page. True when the drawn rows changed. */
  search(term: string | null | undefined): boolean {
    const before = untracked(this.shown);
    this.term.set(term ?? '');
    this.rows.set(searchRows(untracked(this.index), term ?? ''));
    if (untracked(this.drawn) !== this.pageRows) this.drawn.set(this.pageRows);
    return untracked(this.shown) !== before;
  }

  /** One page more, as the user nears the end. */
  showMore(): void {
    this.drawn.update((n) => n + this.pageRows);
  }
}
