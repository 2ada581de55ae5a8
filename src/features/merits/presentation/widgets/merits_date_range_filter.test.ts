// The API's dates and the category choices of the filter and the send sheet.
import { MeritCategoryModel } from '../../data/models/merits_models';
import { formatApiDate, meritCategoryOptions, parseApiDate } from './merits_date_range_filter';

describe('API dates', () => {
  it.each(['2024-3-5', '24-03-05', '2024-03-05T10:00', '2024-02-30'])('%j is no date', (text) => {
    expect(parseApiDate(text)).toBeNull();
  });

  it('reads a date with blanks around it, and writes it back padded', () => {
    const day = parseApiDate(' 2024-03-05 ');
    expect(day).toEqual(new Date(2024, 2, 5));
    expect(formatApiDate(new Date(2024, 2, 5))).toBe('2024-03-05');
  });
});

describe('category choices', () => {
  // a sub-category read "- - Neighbourly help": its level is the sheet's indent, not its words
  it('lists the tree depth first, children after their parent with their level, long names cut', () => {
    const tree = [
      MeritCategoryModel.fromJson({
        id: 1,
        name: 'a'.repeat(30),
        sub_categories: [{ id: 2, name: 'b'.repeat(31), sub_categories: [{ id: 3, name: '' }] }],
      }),
      MeritCategoryModel.fromJson({ id: 4, name: 'Last' }),
    ];
    expect(meritCategoryOptions(tree)).toEqual([
      { id: 1, label: 'a'.repeat(30), depth: 0 },
      { id: 2, label: `${'b'.repeat(27)}...`, depth: 1 },
      { id: 3, label: 'merits.category', depth: 2 },
      { id: 4, label: 'Last', depth: 0 },
    ]);
  });
});
