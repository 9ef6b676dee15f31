/*
 * Checks the search on three levels: single terms on a fresh index, chains of terms on one shared
 * index, and `ListSearch` with its paging. The chains matter because an index remembers what
 * earlier terms found and narrows from it, so a wrong shortcut shows only after several terms.
 * Results are compared as ids in list order.
 */
import { signal } from '@angular/core';
import { ListSearch, indexRows, rowsToFill, searchRows } from './row-search';

interface Row {
  id: number;
  name: string;
  author?: string | null;
  details?: string | null;
}

/**
 * The ids are out of order on purpose of the checks: a result sorted by id would fail. The null
 * and undefined fields must index as empty text, which is why the term "null" finds nothing.
 */
const ROWS: Row[] = [
  { id: 3, name: 'Strong faith', author: 'Pastor Ade', details: 'On amazing grace and peace' },
  { id: 2, name: 'Faithful', author: 'Rev. Grace Obi', details: 'A message' },
  { id: 1, name: 'Walking in Grace', author: 'Pastor Ade', details: null },
  { id: 4, name: 'Quiet time', author: undefined, details: undefined },
];

const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

describe('row search', () => {
  it.each([
    // term, ids over name, author and details, ids over the name alone
    ['grace', [3, 2, 1], [1]],
    ['GrAcE', [3, 2, 1], [1]],
    ['amazing', [3], []],
    [' faith', [3], [3]],
    ['faith', [3, 2], [3, 2]],
    ['faith ', [], []],
    ['   ', [3, 2, 1, 4], [3, 2, 1, 4]],
    ['', [3, 2, 1, 4], [3, 2, 1, 4]],
    ['null', [], []],
    ['zzz', [], []],
  ])('term %j finds %j over three fields and %j over the name', (term, all, names) => {
    expect(ids(searchRows(indexRows(ROWS, ['name', 'author', 'details']), term))).toEqual(all);
    expect(ids(searchRows(indexRows(ROWS, ['name']), term))).toEqual(names);
  });

  it.each([
    // terms typed one after the other on one index, ids found for the last
    [
      ['g', 'gr', 'gra', 'grac', 'grace'],
      [3, 2, 1],
    ],
    [
      ['g', 'gr', 'grace a', 'gr'],
      [3, 2, 1],
    ],
    [['grace', 'grace a'], [3]],
    [['faith', ' faith'], [3]],
    [
      ['strong faith', 'faith'],
      [3, 2],
    ],
    [
      ['grace', 'race', 'GRACE'],
      [3, 2, 1],
    ],
    [
      ['grace a', 'grace', 'grac'],
      [3, 2, 1],
    ],
    [
      ['zzz', 'z', 'grace'],
      [3, 2, 1],
    ],
    [
      [...Array.from({ length: 40 }, (_, i) => `x${i}`), 'faith', 'fa', 'faith'],
      [3, 2],
    ],
  ])('after the terms %j finds %j', (terms, found) => {
    // One index serves the whole chain, so later terms meet the remembered ones. The chain of 40
    // "x" terms exceeds the 32 that are kept, so it also covers dropping the oldest.
    const index = indexRows(ROWS, ['name', 'author', 'details']);
    let rows: Row[] = [];
    for (const term of terms) rows = searchRows(index, term);
    expect(ids(rows)).toEqual(found);
  });

  describe('ListSearch', () => {
    // Thirty rows make several pages at either page size, and the numbers in the names let a term
    // pick a known subset.
    const many = Array.from({ length: 30 }, (_, i): Row => ({
      id: i + 1,
      name: `Sermon ${i + 1}`,
    }));

    it('finds the rows of a new list under the term already typed', () => {
      const list = signal<Row[]>(ROWS);
      const search = new ListSearch(list, ['name']);
      search.search('faith');
      expect(ids(search.rows())).toEqual([3, 2]);
      // The new list builds a new index, and the rows are found again under the term without
      // another `search` call.
      list.set([
        { id: 9, name: 'Faith at work' },
        { id: 8, name: 'Hope' },
      ]);
      expect(search.term()).toBe('faith');
      expect(ids(search.rows())).toEqual([9]);
    });

    it('draws a page of rows, one more per showMore, and a page again after a new term', () => {
      const search = new ListSearch(signal(many), ['name'], 12);
      expect(search.shown()).toHaveLength(12);
      expect(search.hasMore()).toBe(true);
      search.showMore();
      search.showMore();
      // Three pages of 12 allow 36 rows, but only 30 exist.
      expect(search.shown()).toHaveLength(30);
      expect(search.hasMore()).toBe(false);
      expect(search.search('Sermon 1')).toBe(true);
      // "Sermon 1" matches 1 and 10 to 19, which is 11 rows and so fits the first page of 12.
      expect(ids(search.shown())).toEqual([1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
      expect(search.hasMore()).toBe(false);
    });

    it('draws 7 rows a page unless told otherwise', () => {
      const search = new ListSearch(signal(many), ['name']);
      expect(ids(search.shown())).toEqual([1, 2, 3, 4, 5, 6, 7]);
      search.showMore();
      expect(search.shown()).toHaveLength(14);
      search.search('Sermon');
      expect(search.shown()).toHaveLength(7);
    });

    it.each([
      // the screen's height in CSS pixels, the rows a page draws
      [844, 7], // a phone: rows begin about 216 px down and are 107 px high
      [568, 7], // a small phone still gets a phone's page
      [1024, 9],
      [1366, 13],
      [undefined, 7],
      [0, 7],
      [Number.NaN, 7],
    ])('a screen %s px high draws %s rows a page', (height, rows) => {
      // For 1024 px, (1024 - 200) / 95 is about 8.7, rounded up to 9. For 568 px the sum gives 4,
      // which the phone's least of 7 replaces.
      expect(rowsToFill(height)).toBe(rows);
    });

    it.each([
      // first term, second term, whether the drawn rows changed
      ['Sermon', 'Sermon ', false],
      ['', 'sermon', false],
      ['Sermon 2', 'Sermon 3', true],
      ['Sermon 30', 'zzz', true],
    ])('after %j, the term %j changes the drawn rows: %s', (first, second, changed) => {
      const search = new ListSearch(signal(many), ['name']);
      search.search(first);
      // The drawn rows are compared, not the terms: "Sermon" and "Sermon " both draw rows 1 to 7,
      // so nothing changed.
      expect(search.search(second)).toBe(changed);
    });
  });
});
