/*
 * Feeds tables of odd values to the reply readers and checks that each gives an empty result, not
 * an error, for what it does not accept.
 */
import { asText, objectsOf, plainText, recordsOf, textRecord, usableId } from './reply-shapes';

describe('reply shapes', () => {
  // The nested list is the telling entry: it is an object to JavaScript but not a record, so the
  // two list readers differ only there.
  const mixed = [{ id: 1 }, null, 'x', 4, [1, 2], { id: 2 }];

  it.each<[string, unknown, unknown[], unknown[]]>([
    ['a mixed list', mixed, [{ id: 1 }, { id: 2 }], [{ id: 1 }, [1, 2], { id: 2 }]],
    ['an object', { data: [{ id: 1 }] }, [], []],
    ['null', null, [], []],
    ['a text', 'none', [], []],
  ])('%s: records drop nested lists, objects keep them', (_, reply, records, objects) => {
    expect(recordsOf(reply)).toEqual(records);
    expect(objectsOf(reply)).toEqual(objects);
  });

  it.each<[unknown, string, string]>([
    ['Word', 'Word', 'Word'],
    [12, '12', '12'],
    [0, '0', '0'],
    [true, '', 'true'],
    [null, '', ''],
    [undefined, '', ''],
    [{ a: 1 }, '', '[object Object]'],
  ])('%j reads as plain text %j and as any text %j', (value, plain, any) => {
    expect(plainText(value)).toBe(plain);
    expect(asText(value)).toBe(any);
  });

  it.each<[string, unknown, Record<string, string> | undefined]>([
    [
      'a record',
      { topic: 'Faith', date: 3, extra: 'x', text: null },
      { topic: 'Faith', date: '3', text: '' },
    ],
    ['a list', [{ topic: 'Faith' }], undefined],
    ['null', null, undefined],
  ])('a detail from %s keeps the asked fields as text', (_, reply, record) => {
    // The number 3 becomes '3', null becomes empty text, and extra is dropped because it was not
    // asked for.
    expect(textRecord(reply, ['topic', 'date', 'text'])).toEqual(record);
  });

  it.each<[unknown, string | number | undefined]>([
    ['12', '12'],
    [12, 12],
    [0, 0],
    ['', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [null, undefined],
    [{ id: 1 }, undefined],
  ])('identifier %j -> %j', (value, id) => {
    // Strict comparison proves that the type is kept: '12' stays text, 12 stays a number, and 0
    // counts as usable.
    expect(usableId(value)).toBe(id);
  });
});
