/*
 * Tests the rules behind the group admin forms and lists: matching a stored setting to a choice,
 * reading settings flags and names, telling admin rows, and changing an admin. The first groups of
 * tests are plain calls on small tables of values. The last drives a GroupPeopleController whose
 * page requests are held open by Deferred answers, so a test can look at the list between an
 * action and the reload that follows it.
 */
import type { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';
import { Deferred } from '@/core/utils/deferred';
import { UserConnectionModel } from '@/core/models/user_connection_model';
import { groupSettingsFlag, readGroupSettings } from '../../data/models/group_settings_model';
import type { GroupMembersResult } from '../../data/models/group_pages';
import {
  categoryNames,
  countryNames,
  GroupPeopleController,
  isGroupAdminRow,
  resolveStoredChoice,
} from './group_admin_controllers';
import { flushPromises } from '@/testing/flush_promises';

/**
 * The order matters: a blank stored value is expected to give '1', the id of the first entry. The
 * ids are numbers here, yet the choice comes back as a string.
 */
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

  // With no entries there is nothing to match and no first entry to fall back on, so the stored
  // text comes back unchanged.
  it('keeps any value when the list is empty', () => {
    expect(resolveStoredChoice('Gardening', [] as CategoryModel[], categoryNames)).toBe(
      'Gardening',
    );
  });
});

describe('the group settings readers', () => {
  // Text is compared without its outer blanks and case, so ' TRUE ' is on, while 'yes' is not a
  // spelling of on and null counts as off.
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
    // Blanks decide whether a name counts but are not cut from it: '  ' is passed over for
    // group_title, which keeps its outer blanks as ' Trail '.
    expect([settings.title, settings.username]).toEqual([' Trail ', 'trail']);
    // The bare string among the options is dropped instead of failing the read, and id and name
    // become value and label.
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

describe('an admin change on the members list', () => {
  const person = (id: number, admin = false) =>
    UserConnectionModel.fromJson({ user_id: id, user_name: `m${id}`, i_admin: admin ? '1' : '0' });

  // Opens the list with members 1, 2 and 3 shown. Requests are pushed in the order they are made,
  // so pages[0] is the first load and pages[1] the reload a test sets off.
  async function shownMembers() {
    const pages: Deferred<GroupMembersResult>[] = [];
    const people = new GroupPeopleController(
      41,
      () => {
        const answer = new Deferred<GroupMembersResult>();
        pages.push(answer);
        return answer.promise;
      },
      () => Promise.resolve('done'),
    );
    // Not awaited yet, since the refresh cannot finish before pages[0] is resolved on the next
    // line.
    const first = people.pager.refresh();
    pages[0].resolve({ items: [person(1), person(2), person(3)], nextOffset: null } as never);
    await first;
    return { people, pages };
  }

  const ids = (people: GroupPeopleController) => people.pager.state.items.map((u) => u.userId);

  it.each(['add_admin', 'remove_admin'])(
    'keeps the rows shown while %s reloads the list, then shows the server’s',
    async (action) => {
      const { people, pages } = await shownMembers();
      // Left running, so the state can be checked once the action has succeeded and the second
      // page is asked for but not answered.
      const run = people.run(action, person(2));
      await flushPromises();
      expect(pages).toHaveLength(2);
      expect([ids(people), people.pager.state.loading]).toEqual([[1, 2, 3], true]);
      // The answer lacks member 3 and puts 2 first, so [2, 1] shows that the rows were replaced
      // and not merged.
      pages[1].resolve({ items: [person(2, true), person(1)], nextOffset: null } as never);
      expect(await run).toEqual({ kind: 'done', message: 'done' });
      expect(ids(people)).toEqual([2, 1]);
    },
  );

  it('gives way to the error when the reload after an admin change fails', async () => {
    const { people, pages } = await shownMembers();
    const run = people.run('add_admin', person(2));
    await flushPromises();
    pages[1].reject(new Error('offline'));
    // The action itself succeeded, so its result stays 'done'; the failed reload is told through
    // the pager's error, and the old rows go.
    expect(await run).toEqual({ kind: 'done', message: 'done' });
    expect(ids(people)).toEqual([]);
    expect(people.pager.state.error).toEqual(new Error('offline'));
  });
});
