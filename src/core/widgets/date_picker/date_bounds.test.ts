import { clampPickerDate, parseIsoDay, parseIsoMoment } from './date_bounds';

const first = new Date(1900, 0, 1);
const today = new Date(2024, 5, 15);

describe('the day a picker opens on', () => {
  it.each([
    ['a stored day later than today', new Date(2024, 10, 2), today],
    ['a day before the first', new Date(1850, 3, 3), first],
    ['no day yet', null, today],
    ['a day in range, its time dropped', new Date(2000, 1, 29, 18, 30), new Date(2000, 1, 29)],
  ])('%s', (_case, value, expected) => {
    expect(clampPickerDate(value, first, today)).toEqual(expected);
  });
});

it.each([
  ['2001-02-03', new Date(2001, 1, 3)],
  ['2001-02-30', null],
  ['3 Feb 2001', null],
])('reads the date field text %p', (text, expected) => {
  expect(parseIsoDay(text)).toEqual(expected);
});

it.each([
  ['2030-06-01T18:30', new Date(2030, 5, 1, 18, 30)],
  ['2030-06-01T18:30:59', new Date(2030, 5, 1, 18, 30)],
  ['2030-06-01T25:00', null],
  ['2030-02-30T10:00', null],
  ['7pm', null],
])('reads the date-and-time field text %p', (text, expected) => {
  expect(parseIsoMoment(text)).toEqual(expected);
});
