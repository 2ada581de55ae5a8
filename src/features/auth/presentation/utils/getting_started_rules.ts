// How the getting-started wizard reads the member's own record into its fields. A value the
// member did not touch goes back as the server sent it: the wizard never invents one.
import { textForm } from '@/core/utils/text_form';
import type { CountryModel } from '@/core/models/country_model';
import type { SignupGenderOption } from '../../data/models/signup_options_model';

type Json = Readonly<Record<string, unknown>>;

export function readUserText(raw: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = raw[key];
    // the text form never throws, whatever object the server sent
    const text = textForm(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** Integers as they are, whole decimal text; 5.0 and " 5 " do not parse. */
export function readUserInt(raw: Json, keys: readonly string[]): number {
  for (const key of keys) {
    const value = raw[key];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const text = textForm(value);
    // eslint-disable-next-line amounts/no-own-amount-reading -- a whole number the server sent
    if (/^[+-]?\d+$/.test(text)) return Number(text);
  }
  return 0;
}

/**
 * The option the member's gender names, by value or label in any case; with no match (or no
 * options) the member's own text, so a gender the wizard cannot show is sent back unchanged.
 */
export function normalizeGender(gender: string, options: readonly SignupGenderOption[]): string {
  const wanted = gender.trim().toLowerCase();
  const match = options.find(
    (option) =>
      option.value.trim().toLowerCase() === wanted || option.label.trim().toLowerCase() === wanted,
  );
  return match !== undefined && wanted !== '' ? match.value : gender.trim();
}

function daysIn(month: number, year: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export interface Birthdate {
  day: number;
  month: number;
  year: number;
}

/** A real day no later than this year; the parts clamped one by one. */
export function safeBirthdate(
  day: number,
  month: number,
  year: number,
  now = new Date(),
): Birthdate {
  const y = Math.min(Math.max(year, 1900), now.getFullYear());
  const m = Math.min(Math.max(month, 1), 12);
  return { day: Math.min(Math.max(day, 1), daysIn(m, y)), month: m, year: y };
}

/** The stored birth date, or null when any part is missing: no day is made up. */
export function readBirthdate(raw: Json, now = new Date()): Birthdate | null {
  const month = readUserInt(raw, ['birth_month', 'user_birth_month']);
  const day = readUserInt(raw, ['birth_day', 'user_birth_day']);
  const year = readUserInt(raw, ['birth_year', 'user_birth_year']);
  return day > 0 && month > 0 && year > 0 ? safeBirthdate(day, month, year, now) : null;
}

export const countryKeys = ['user_country', 'country', 'country_id'] as const;

/** The member's country when the list has it; none otherwise, so none is made up. */
export function chooseCountry(raw: Json, countries: readonly CountryModel[]): number | null {
  const id = readUserInt(raw, countryKeys);
  return countries.some((country) => country.id === id) ? id : null;
}
