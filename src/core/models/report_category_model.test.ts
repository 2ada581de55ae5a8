/** @jest-environment node */
import { ReportCategoryModel } from './report_category_model';

describe('ReportCategoryModel.fromJson', () => {
  // Keys are tried as `id`, `category_id`, `value`. Null moves on to the next key, but a present
  // value that cannot be read, such as 2.5 or true, ends the search and gives 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['an integer id', { id: 4 }, 4],
    ['an id as text', { id: '7' }, 7],
    ['a null id, then category_id', { id: null, category_id: 9 }, 9],
    ['value when the others are absent', { value: ' 12 ' }, 12],
    ['a real number', { id: 2.5 }, 0],
    ['text that is no whole number', { id: '3.5' }, 0],
    ['a boolean', { id: true }, 0],
    ['no id key at all', { name: 'Spam' }, 0],
  ])('reads %s', (_case, json, id) => {
    expect(ReportCategoryModel.fromJson(json).id).toBe(id);
  });

  // An empty string counts as present, so `{ name: '', label: 'Other' }` gives an empty name and
  // never reaches `label`. The entity and the outer spaces in the first case must come through
  // unchanged.
  it.each<[string, Record<string, unknown>, string]>([
    ['name first, untouched', { name: '  Spam &amp; scam ', title: 'Other' }, '  Spam &amp; scam '],
    ['a null name falls through to title', { name: null, title: 'Violence' }, 'Violence'],
    ['an empty name stops the search', { name: '', label: 'Other' }, ''],
    ['category_name_native last', { category_name_native: 'Nudité' }, 'Nudité'],
    ['a number by its text form', { label: 5 }, '5'],
    ['nothing', {}, ''],
  ])('reads the name: %s', (_case, json, name) => {
    expect(ReportCategoryModel.fromJson(json).name).toBe(name);
  });
});
