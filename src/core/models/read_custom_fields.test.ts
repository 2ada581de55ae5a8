/** @jest-environment node */
import type { CustomFieldModel } from './custom_field_model';
import {
  customFieldSearchDepth,
  readCustomFields,
  readGroupedCustomFields,
} from './read_custom_fields';

/**
 * Keeps the order of the fields, so each expectation checks sorting as well as membership.
 */
const ids = (fields: readonly CustomFieldModel[]) => fields.map((field) => field.id);

/**
 * `a` and `b` tie on order 2, so the id decides and 1 comes before 3; `c` has order 1 and precedes
 * both, under the other key names `id` and `order`.
 */
const a = { field_id: 3, label: 'A', field_order: 2 };
const b = { field_id: 1, label: 'B', field_order: 2 };
const c = { id: 9, label: 'C', order: 1 };

describe('readCustomFields', () => {
  it('finds definitions at any depth and sorts them by order, then id', () => {
    expect(ids(readCustomFields({ basic: [a, b], more: { '9': c } }))).toEqual([9, 1, 3]);
  });

  it.each<[string, unknown]>([
    ['an id that is text', { id: 'abc', label: 'X' }],
    ['a real id', { id: 2.5, label: 'X' }],
    ['a null id without field_id', { id: null, label: 'X' }],
    ['a blank label', { id: 4, label: '  ' }],
  ])('drops a definition with %s', (_name, definition) => {
    // `a` is valid and must survive, so a length of 1 shows that only the tested definition was
    // dropped.
    expect(readCustomFields([definition, a])).toHaveLength(1);
  });

  // a definition wrapped in `levels` lists and objects, one inside the other
  const nested = (levels: number, inner: unknown = a): unknown => {
    // Wraps in a loop, not by recursion, so building the deepest case cannot exhaust the stack
    // itself. Two levels give `[{ group: a }]`.
    let value = inner;
    for (let level = 0; level < levels; level += 1) value = level % 2 ? [value] : { group: value };
    return value;
  };

  // A definition inside n wrappers is reached at depth n, and `collect` returns once depth equals
  // the limit. One wrapper fewer than the limit is therefore the deepest that is still found.
  it.each<[string, number, number[]]>([
    ['within the search depth', customFieldSearchDepth - 1, [3]],
    ['below it', customFieldSearchDepth, []],
    ['a hundred thousand levels down, without running the stack out', 100_000, []],
  ])('a definition %s', (_name, levels, found) => {
    expect(ids(readCustomFields(nested(levels)))).toEqual(found);
  });

  // The `id` key alone marks the object as a definition, so `children` stays unvisited although
  // `a` would be valid there.
  it('does not search inside a definition it drops', () => {
    expect(readCustomFields({ id: 0, label: '', children: [a] })).toEqual([]);
  });

  it.each<[unknown]>([[null], ['text'], [12], [true], [[]]])('reads %p as no fields', (raw) => {
    expect(readCustomFields(raw)).toEqual([]);
  });
});

describe('readGroupedCustomFields', () => {
  it('keeps the groups of an object in order, each sorted, empty ones left out', () => {
    const groups = readGroupedCustomFields({ basic: [a, b], empty: [], more: [c] });
    expect([...groups.keys()]).toEqual(['basic', 'more']);
    expect(ids(groups.get('basic')!)).toEqual([1, 3]);
    expect(ids(groups.get('more')!)).toEqual([9]);
  });

  it('reads a list as the group "basic"', () => {
    // `c` has order 1 and `a` order 2, hence 9 before 3.
    expect(ids(readGroupedCustomFields([a, c]).get('basic')!)).toEqual([9, 3]);
  });

  it.each<[unknown]>([[[]], [{ basic: [{ id: 0, label: 'X' }] }], [null]])(
    'gives no groups for %p',
    (raw) => {
      expect(readGroupedCustomFields(raw).size).toBe(0);
    },
  );
});
