/*
 * Pins the list filters on small literal lists, including entries that are null or lack the field.
 * Records carry an id or a letter where the order of equal entries has to be visible.
 */
import { describe, expect, it } from 'vitest';
import { filterByFieldContaining, groupByField, isList, isObject, limitTo, orderByField } from './listOps';

describe('limitTo', () => {
  // Each emoji takes two UTF-16 units, so cutting the raw string at 2 would leave one; the filter
  // counts code points. A count of -1 is raised to 0, since a slice ending at -1 would return "a".
  it.each([
    ['abcdef', 3, 'abc'],
    ['ab', 5, 'ab'],
    ['ab', -1, ''],
    ['😀😀😀', 2, '😀😀'],
  ])('should keep the first characters of %j', (text, count, expected) => {
    expect(limitTo(text, count)).toBe(expected);
  });
});

describe('orderByField', () => {
  it('should order numbers as numbers and texts as texts, keeping ties in order', () => {
    const list = [
      { n: 10, k: 'a' },
      { n: 9, k: 'b' },
      { n: 10, k: 'c' },
    ];
    expect(orderByField(list, 'n').map((r) => r.k)).toEqual(['b', 'a', 'c']);
    // Texts compare by code unit, so "B" (66) comes before "a" (97).
    expect(orderByField([{ t: 'b' }, { t: 'B' }, { t: 'a' }], 't')).toEqual([{ t: 'B' }, { t: 'a' }, { t: 'b' }]);
  });

  // The number 2 precedes the text "1" because type decides before value. The empty record and
  // null tie, so they keep their input order.
  it('should put records without the field last and never throw on odd entries', () => {
    expect(orderByField([{}, null, { n: 2 }, { n: '1' }], 'n')).toEqual([{ n: 2 }, { n: '1' }, {}, null]);
    expect(orderByField('x', 'n')).toEqual([]);
  });
});

describe('groupByField', () => {
  // Absent and null share the key undefined, and that group stands second because record 2 appears
  // before the first Silver.
  it('should group in order of first appearance, with the records without the field in a group of their own', () => {
    const list = [{ l: 'Gold', id: 1 }, { id: 2 }, { l: 'Silver', id: 3 }, { l: 'Gold', id: 4 }, { l: null, id: 5 }];
    expect(groupByField(list, 'l').map((g) => [g.key, g.items.map((r) => r.id)])).toEqual([
      ['Gold', [1, 4]],
      [undefined, [2, 5]],
      ['Silver', [3]],
    ]);
  });
});

describe('filterByFieldContaining', () => {
  it('should keep the records whose field contains the text without regard to case', () => {
    const list = [{ name: 'Keynote' }, { name: 'Lunch' }, { name: 42 }, {}];
    expect(filterByFieldContaining(list, 'name', 'NOTE')).toEqual([{ name: 'Keynote' }]);
    expect(filterByFieldContaining(list, 'name', '4')).toEqual([{ name: 42 }]);
  });
});

describe('type tests', () => {
  it('should count a list as a record but not a record as a list', () => {
    expect([isObject([]), isObject({}), isObject(null), isList([]), isList({})]).toEqual([
      true,
      true,
      false,
      true,
      false,
    ]);
  });
});
