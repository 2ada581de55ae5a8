// How the basic settings screen reads the member's record into its fields and what it sends
// back. Every choice follows the form baseline: a value no option names is kept and sent back
// as read, a value the server did not give stays unset until the member sets it.
import { FormBaseline, matchOption, matchedValue } from '@/core/forms/form_baseline';
import { textForm } from '@/core/utils/text_form';
import type { Birthdate, SignupGenderOption } from '@/features/auth';
import { readUserInt, readUserText } from '@/features/auth/later_getting_started_rules';
import type { CountryModel } from '@/core/models/country_model';
import type { BasicSettingsFields } from '@/features/profile';

type Json = Readonly<Record<string, unknown>>;

export const relationshipValues = [
  'single',
  'relationship',
  'married',
  'engaged',
  'complicated',
] as const;
export type RelationshipValue = (typeof relationshipValues)[number];

export const relationshipLabelKeys: Readonly<Record<RelationshipValue, string>> = {
  single: 'common.single',
  relationship: 'common.in_relationship',
  married: 'common.married',
  engaged: 'common.engaged',
  complicated: 'common.its_complicated',
};

const relationshipAliases: Readonly<Record<string, RelationshipValue>> = {
  'in a relationship': 'relationship',
  in_relationship: 'relationship',
  "it's complicated": 'complicated',
  its_complicated: 'complicated',
};

const lower = (raw: unknown) => textForm(raw).trim().toLowerCase();

function daysIn(month: number, year: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A real calendar day from 1900 up to today, or null: an impossible date is no date. */
export function realBirthdate(
  day: number,
  month: number,
  year: number,
  now = new Date(),
): Birthdate | null {
  if (year < 1900 || month < 1 || month > 12 || day < 1 || day > daysIn(month, year)) return null;
  const date = new Date(year, month - 1, day);
  return date.getTime() > now.getTime() ? null : { day, month, year };
}

const isoDate = /^(\d{4,6})-?(\d{2})-?(\d{2})(?:[ T].*)?$/;

/**
 * A birthdate written as text: ISO (1990-05-17, 19900517, with or without a time), or three
 * numbers split by "/", "." or "-": year first, or month-day-year with a first number above 12
 * read as the day (17/05/1990). A month or day out of range gives no date.
 */
export function parseBirthdateText(text: string, now = new Date()): Birthdate | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const iso = isoDate.exec(trimmed);
  // eslint-disable-next-line amounts/no-own-amount-reading -- a date or time part the pattern above matched
  if (iso !== null) return realBirthdate(Number(iso[3]), Number(iso[2]), Number(iso[1]), now);
  const parts = trimmed
    .replace(/[.-]/g, '/')
    .split('/')
    .map((part) => part.trim());
  if (parts.length !== 3 || !parts.every((part) => /^\d+$/.test(part))) return null;
  const [a, b, c] = parts.map(Number) as [number, number, number];
  if (a > 999) return realBirthdate(c, b, a, now);
  if (c > 999) return a > 12 ? realBirthdate(a, b, c, now) : realBirthdate(b, a, c, now);
  return null;
}

export const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const formatBirthdate = ({ day, month, year }: Birthdate): string =>
  `${monthAbbreviations[month - 1]}/${day}/${year}`;

/** The wire values the screen edits; `undefined` where nothing is set. */
export type BasicValues = Required<{
  [K in keyof BasicSettingsFields]: BasicSettingsFields[K] | undefined;
}>;

export interface BasicForm {
  values: BasicValues;
  baseline: FormBaseline<BasicValues>;
  /** The date shown, or null while none is set or the stored one is not a real day. */
  birthdate: Birthdate | null;
}

function readBirthFields(raw: Json, now: Date) {
  const month = readUserInt(raw, ['birth_month', 'user_birth_month']);
  const day = readUserInt(raw, ['birth_day', 'user_birth_day']);
  const year = readUserInt(raw, ['birth_year', 'user_birth_year']);
  if (month > 0 && day > 0 && year > 0) {
    return { shown: realBirthdate(day, month, year, now), sent: { day, month, year } };
  }
  const parsed = parseBirthdateText(
    readUserText(raw, ['user_birthdate', 'birthdate', 'birthday', 'user_birthday']),
    now,
  );
  return { shown: parsed, sent: parsed };
}

export function readBasicForm(
  member: { firstName: string; lastName: string; website: string; gender: string; rawData: Json },
  countries: readonly CountryModel[],
  genders: readonly SignupGenderOption[],
  now = new Date(),
): BasicForm {
  const raw = member.rawData;
  const genderText = member.gender.trim();
  const gender = matchedValue(
    matchOption(
      genderText,
      genders,
      (option, read) => lower(option.value) === lower(read) || lower(option.label) === lower(read),
    ),
  );
  const relationship = matchedValue(
    matchOption(
      readUserText(raw, ['user_relationship', 'relationship', 'relationship_status']),
      relationshipValues,
      (option, read) => option === lower(read) || relationshipAliases[lower(read)] === option,
    ),
  );
  const countryId = readUserInt(raw, ['user_country', 'country', 'country_id']);
  const country = matchedValue(
    matchOption(countryId > 0 ? countryId : undefined, countries, (c, read) => c.id === read),
  );
  const birth = readBirthFields(raw, now);
  const values: BasicValues = {
    firstname: member.firstName.trim(),
    lastname: member.lastName.trim(),
    website: member.website.trim(),
    biography: readUserText(raw, ['user_biography', 'user_bio', 'biography', 'bio']),
    gender:
      typeof gender === 'object' && gender !== null ? (gender as SignupGenderOption).value : gender,
    relationship,
    country:
      typeof country === 'object' && country !== null ? (country as CountryModel).id : country,
    birth_day: birth.sent?.day,
    birth_month: birth.sent?.month,
    birth_year: birth.sent?.year,
  };
  return { values, baseline: FormBaseline.of<BasicValues>(values), birthdate: birth.shown };
}

export const websiteAccepted = (text: string): boolean => {
  const trimmed = text.trim();
  return trimmed === '' || trimmed.startsWith('http://') || trimmed.startsWith('https://');
};
