import type { CategoryModel } from '@/features/home/data/models/category_model';
import { CountryModel } from '@/features/home/data/models/country_model';
import { UserConnectionModel } from '@/features/profile/data/models/user_connection_model';
import { groupSettingsFlag, readGroupSettings } from '../../data/models/group_settings_model';
import {
  categoryNames,
  countryNames,
  isGroupAdminRow,
  resolveStoredChoice,
} from './group_admin_controllers';

const countries = [
  CountryModel.fromJson({ country_id: 1, country_name: 'Norway', country_name_native: 'Norge' }),
  CountryModel.fromJson({ country_id: 2, country_name: 'Sweden', country_name_native: 'Sverige' }),
];

describe('the stored choice of a settings form', () => {
  it.each([
    ['an id the list has', '2', '2'],
    ['a native name in another case with blanks', '  SVERIGE ', '2'],
    ['a blank value', '  ', '1'],
    ['a code, which names none: kept as stored', 'SE', 'SE'],
    ['an id the list lacks: kept as stored', '19', '19'],
  ])('%s', (_case, stored, chosen) => {
    expect(resolveStoredChoice(stored, countries, countryNames)).toBe(chosen);
  });

  it('keeps any value when the list is empty', () => {
    expect(resolveStoredChoice('Gardening', [] as CategoryModel[], categoryNames)).toBe(
      'Gardening',
    );
  });
});

describe('the group settings readers', () => {
  it.each([
    [true, true],
    ['1', true],
    [' TRUE ', true],
    ['yes', false],
    [1, true],
    [0, false],
    [null, false],
  ])('reads %p as %p', (value, on) => {
    expect(groupSettingsFlag(value)).toBe(on);
  });

  it('takes the first non-blank of two names and the options from either place', () => {
    const settings = readGroupSettings({
      values: { title: '  ', group_title: ' Trail ', username: 'trail' },
      privacy_options: [{ id: 'closed', name: 'Closed' }, 'not an option'],
      custom_fields_basic: [],
    });
    expect([settings.title, settings.username]).toEqual([' Trail ', 'trail']);
    expect(settings.privacyOptions).toEqual([{ value: 'closed', label: 'Closed' }]);
  });

  it.each([
    [true, true],
    ['1', true],
    [' True ', true],
    ['0', false],
    [undefined, false],
  ])('a member row with "i_admin" %p is an admin: %p', (value, admin) => {
    expect(isGroupAdminRow(UserConnectionModel.fromJson({ user_id: 3, i_admin: value }))).toBe(
      admin,
    );
  });
});
