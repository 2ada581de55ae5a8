/*
 * These tests pin how stored member fields become wizard values: dates are clamped to real days,
 * genders fall back to the member's own text, and unreadable values move on to the next key.
 */
import { SignupOptionsModel } from '../../data/models/signup_options_model';
import {
  normalizeGender,
  readBirthdate,
  readUserInt,
  readUserText,
  safeBirthdate,
} from './getting_started_rules';

/**
 * Months count from 0 here, so this is 15 June; the clamping reads just its year, 2024.
 */
const now = new Date(2024, 5, 15);
const genders = SignupOptionsModel.fromJson({
  genders: [
    { value: 'm', label: 'Male' },
    { value: 'f', label: 'Female' },
  ],
}).genders;

// 1900 is divisible by 100 but not by 400, so its February ends on the 28th, while 2000 keeps the
// 29th.
it.each([
  [31, 2, 2001, { day: 28, month: 2, year: 2001 }],
  [29, 2, 2000, { day: 29, month: 2, year: 2000 }],
  [29, 2, 1900, { day: 28, month: 2, year: 1900 }],
  [5, 13, 1850, { day: 5, month: 12, year: 1900 }],
])('makes %p.%p.%p a real day', (day, month, year, expected) => {
  expect(safeBirthdate(day, month, year, now)).toEqual(expected);
});

it('invents no birth date when a part is missing', () => {
  expect(readBirthdate({ birth_day: 3, birth_month: 0, birth_year: 1990 }, now)).toBeNull();
});

it.each([
  [' FEMALE ', 'f'],
  ['m', 'm'],
  ['unknown', 'unknown'],
  ['', ''],
])('reads the gender %p as %p, never a made-up option', (gender, expected) => {
  expect(normalizeGender(gender, genders)).toBe(expected);
});

// An object whose `toString` is not a function makes a plain `String(value)` throw.
it('reads a value that cannot be printed without throwing', () => {
  const odd = { user_firstname: JSON.parse('{"toString": {}}'), first_name: 'Ana' };
  expect(() => readUserText(odd, ['user_firstname', 'first_name'])).not.toThrow();
  expect(
    readUserInt({ user_country: odd.user_firstname, country: 7 }, ['user_country', 'country']),
  ).toBe(7);
});

it('reads whole decimal integers only, trying the next key', () => {
  expect(readUserInt({ user_country: '5.0', country: '7' }, ['user_country', 'country'])).toBe(7);
  expect(readUserInt({ user_country: ' 5 ' }, ['user_country'])).toBe(0);
});
