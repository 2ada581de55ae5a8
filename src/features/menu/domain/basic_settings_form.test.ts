/*
 * Pins down how stored member data becomes the basic settings form and goes back as a payload. The
 * thread through the cases is that a value the form does not recognise is kept and sent back as
 * read, and that nothing is made up where nothing is stored. Each reading gets the country and
 * gender lists and a fixed current time, and the payload is built from the form's own baseline
 * together with its values.
 */
import { SignupGenderOption } from '@/features/auth/data/models/signup_options_model';
import { CountryModel } from '@/core/models/country_model';
import { formatBirthdate, parseBirthdateText, readBasicForm } from './basic_settings_form';

/**
 * 1 June 2026, as months count from 0. Fixing it keeps 2030 in the future whenever the tests run.
 */
const now = new Date(2026, 5, 1);
const country = (id: number, isDefault = false) =>
  new CountryModel(id, `C${id}`, `Country ${id}`, '', isDefault, true, '', '');
/**
 * Country 2 is the default, so a wrong fallback to it would show up as 2 in the cases below.
 */
const countries = [country(1), country(2, true)];
const genders = [
  new SignupGenderOption('1', 'Male', 1, 1),
  new SignupGenderOption('2', 'Female', 2, 2),
];

/**
 * The first name is padded on purpose, to show that it is trimmed. Gender is a field of its own,
 * while the other choices are read from rawData.
 */
const member = (raw: Record<string, unknown>, gender = '') => ({
  firstName: ' Ada ',
  lastName: 'Lind',
  website: '',
  gender,
  rawData: raw,
});

describe('readBasicForm choices', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a known relationship in any case',
      { user_relationship: ' In A Relationship ' },
      'relationship',
    ],
    ['an alias', { relationship: 'its_complicated' }, 'complicated'],
    ['an unknown relationship is kept as read', { user_relationship: 'widowed' }, 'widowed'],
    ['no relationship stays unset, never "single"', {}, undefined],
  ])('%s', (_, raw, expected) => {
    expect(readBasicForm(member(raw), countries, genders, now).values.relationship).toBe(expected);
  });

  it.each<[string, string, readonly SignupGenderOption[], unknown]>([
    ['a label names its option', 'male', genders, '1'],
    ['an unknown gender is kept, not the first option', 'nonbinary', genders, 'nonbinary'],
    ['without options the stored text goes back', '5', [], '5'],
    ['an empty gender stays unset', '', genders, undefined],
  ])('gender: %s', (_, gender, options, expected) => {
    // The label 'male' matches in any case and gives the option's id, '1'. Text that matches no
    // option comes back unchanged.
    expect(readBasicForm(member({}, gender), countries, options, now).values.gender).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a listed country', { user_country: '1' }, 1],
    ['an unlisted country is kept, not swapped for the default', { country_id: 77 }, 77],
    ['no country stays unset', {}, undefined],
  ])('country: %s', (_, raw, expected) => {
    // The stored text '1' comes out as the number 1, and 77 stays although neither listed country
    // has that id.
    expect(readBasicForm(member(raw), countries, genders, now).values.country).toBe(expected);
  });
});

it('opens on fields that cannot be printed, reading them as text', () => {
  // An object whose toString is not a function makes String() throw, so a plain conversion of such
  // a field would stop the form from opening.
  const odd = JSON.parse('{"toString": {}}');
  const raw = {
    user_relationship: odd,
    user_biography: odd,
    user_country: odd,
    user_birthdate: odd,
  };
  const { values } = readBasicForm(member(raw), countries, genders, now);
  expect([values.biography, values.country]).toEqual(['{"toString":{}}', undefined]);
});

describe('readBasicForm birthdate', () => {
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    [
      'stored parts',
      { birth_day: '7', birth_month: 5, user_birth_year: 1990 },
      { day: 7, month: 5, year: 1990 },
      { day: 7, month: 5, year: 1990 },
    ],
    [
      'impossible parts show no date and go back as read',
      { birth_day: 31, birth_month: 2, birth_year: 2023 },
      null,
      { day: 31, month: 2, year: 2023 },
    ],
    [
      'a text date',
      { user_birthdate: '1990-05-17' },
      { day: 17, month: 5, year: 1990 },
      { day: 17, month: 5, year: 1990 },
    ],
    ['nothing stored: no invented date, nothing sent', {}, null, undefined],
  ])('%s', (_, raw, shown, sent) => {
    // The shown date and the sent date are checked apart: 31 February shows as null, yet its three
    // parts still go back as they were stored.
    const form = readBasicForm(member(raw), countries, genders, now);
    expect(form.birthdate).toEqual(shown);
    const payload = form.baseline.payload(form.values);
    // No birth_day in the payload stands for no date sent.
    expect(
      payload.birth_day === undefined
        ? undefined
        : { day: payload.birth_day, month: payload.birth_month, year: payload.birth_year },
    ).toEqual(sent);
  });
});

describe('parseBirthdateText', () => {
  it.each<[string, unknown]>([
    ['05/17/1990', { day: 17, month: 5, year: 1990 }],
    ['1990.05.17', { day: 17, month: 5, year: 1990 }],
    ['19900517', { day: 17, month: 5, year: 1990 }],
    ['1990-05-17T08:30:00Z', { day: 17, month: 5, year: 1990 }],
    ['17/05/1990', { day: 17, month: 5, year: 1990 }],
    ['1990-02-30', null],
    ['13/13/1990', null],
    ['5/17/90', null],
    ['2030-01-01', null],
    ['1850-01-01', null],
    ['a/b/c', null],
    ['', null],
  ])('%s', (text, expected) => {
    // In 05/17/1990 the month comes first, while 17/05/1990 must be day first because there is no
    // month 17. 13/13/1990 fits neither way, and 30 February is refused rather than rolled over
    // into March.
    expect(parseBirthdateText(text, now)).toEqual(expected);
  });

  it('writes the month abbreviation first', () => {
    expect(formatBirthdate({ day: 7, month: 5, year: 1990 })).toBe('May/7/1990');
  });
});

describe('readBasicForm payload', () => {
  it('sends back an untouched form exactly as read', () => {
    const raw = { user_relationship: 'widowed', user_country: 77 };
    const form = readBasicForm(member(raw, 'nonbinary'), countries, genders, now);
    // Only the last name was edited, so the unlisted values come back as stored. No birth parts
    // appear, because none were read.
    expect(form.baseline.payload({ ...form.values, lastname: 'Lindqvist' })).toEqual({
      firstname: 'Ada',
      lastname: 'Lindqvist',
      website: '',
      biography: '',
      gender: 'nonbinary',
      relationship: 'widowed',
      country: 77,
    });
  });
});
