/*
 * Checks the pure functions that decide which rows a list draws next, how many it hands on, and
 * what key each has. Ten keys, k0 to k9, serve the slicing cases, so a key's number is also its
 * index.
 */
import { nextSlice, rowKeysOf, rowsWithin } from './app_list_slices';

const keys = Array.from({ length: 10 }, (_, index) => `k${index}`);

describe("a page's rows taken in slices", () => {
  it.each([
    ['the first rows, with nothing on screen told yet', [], null, 3, ['k0', 'k1', 'k2']],
    [
      'those on screen first, then below it',
      [],
      { first: 4, last: 5 },
      4,
      ['k4', 'k5', 'k6', 'k7'],
    ],
    [
      'those above last, nearest first',
      ['k6', 'k7', 'k8', 'k9'],
      { first: 4, last: 5 },
      4,
      ['k4', 'k5', 'k3', 'k2'],
    ],
    ['none drawn twice', ['k0', 'k1'], null, 2, ['k2', 'k3']],
    ['nothing once every row is drawn', keys, { first: 0, last: 2 }, 3, []],
  ])('draws %s', (_name, drawn, seen, count, slice) => {
    expect(nextSlice(keys, new Set(drawn), seen, count)).toEqual(slice);
  });

  it('draws only the rows wanted (those near the screen)', () => {
    const near = (_key: string, index: number) => index >= 3 && index <= 5;
    // The count of 8 is never filled: the filter passes only indexes 3 to 5, taken as on screen
    // (4), below (5), then above (3).
    expect(nextSlice(keys, new Set(), { first: 4, last: 4 }, 8, near)).toEqual(['k4', 'k5', 'k3']);
  });

  it.each([
    ['a first page: one screen of it', [], 4, 4],
    ['a page after the rows handed on: one screen of the new ones', ['k0', 'k1', 'k2'], 2, 5],
    ['rows put in front go at once with the rows the list had', ['k3', 'k4', 'k5'], 2, 8],
    ['every row, when the new ones fit', ['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7'], 4, 10],
  ])('hands on, on a phone, %s', (_name, given, budget, count) => {
    // With k3 to k5 given and a budget of 2, the last given index is 5, so 5 + 1 + 2 = 8 rows go
    // on, k0 to k2 among them.
    expect(rowsWithin(keys, new Set(given), budget)).toBe(count);
  });
});

describe("the rows' keys", () => {
  it('keys a row without an id by itself, not by its place, so a row put in front moves none', () => {
    const keyOf = (row: { id: number | null }) => row.id;
    const a = { id: null };
    const b = { id: null };
    const before = rowKeysOf([a, b, { id: 7 }], keyOf);
    // The same two objects are passed again one place further down; their keys must not follow the
    // index.
    const after = rowKeysOf([{ id: 9 }, a, b, { id: 7 }], keyOf);
    expect(new Set(before).size).toBe(3);
    expect(after.slice(1)).toEqual(before);
    expect(after[0]).toBe('9');
  });
});
