/** @jest-environment node */
import { SignupOptionsModel } from './signup_options_model';

const read = (data: Record<string, unknown>) => SignupOptionsModel.fromJson(data);

describe('SignupOptionsModel switches', () => {
  // Absent and blank values give true because this switch falls back to true. Any other text than
  // the accepted ones is false, so the fallback doesn't rescue "no".
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['  ', true],
    ['0', false],
    ['no', false],
    [false, false],
    [' YES ', true],
  ])('reads "genders_enabled" %j as %s', (value, enabled) => {
    expect(read({ genders_enabled: value }).gendersEnabled).toBe(enabled);
  });

  // The value beside signup_requirements wins as soon as it is present, even when it is false.
  // Requirements sent as text count as none.
  it.each<[Record<string, unknown>, boolean]>([
    [{ signup_requirements: { invitation_enabled: 'yes' } }, true],
    [{ invitation_enabled: false, signup_requirements: { invitation_enabled: 'yes' } }, false],
    [{ signup_requirements: 'yes' }, false],
  ])('reads the invitation switch of %j as %s', (data, enabled) => {
    expect(read(data).invitationEnabled).toBe(enabled);
  });

  // A blank default_user_group is still present, so "artists" is not reached and the trimmed
  // result is empty.
  it('takes the first present user-group keys, a blank one included', () => {
    const options = read({
      select_user_group_enabled: '1',
      show_user_group_enabled: 'true',
      default_user_group: ' ',
      default_custom_user_group: 'artists',
    });
    expect(options).toMatchObject({
      userGroupsEnabled: true,
      showUserGroupBadge: true,
      defaultUserGroup: '',
    });
  });
});

describe('SignupOptionsModel options', () => {
  // Positions start at 1 and are given before blank texts are dropped, so "Male" keeps 3. A text
  // that is a whole number also serves as the id; others get 0.
  it('keeps plain gender texts in their order, dropping blank ones', () => {
    const { genders } = read({ genders: ['Female', ' ', 'Male', '3'] });
    expect(genders.map((g) => [g.value, g.label, g.id, g.order])).toEqual([
      ['Female', 'Female', 0, 1],
      ['Male', 'Male', 0, 3],
      ['3', '3', 3, 4],
    ]);
  });

  // The first two objects have no order and read as 0, so their ids 2 and 5 decide between them;
  // "Late" with order 1 follows. The last object has a blank value and is dropped.
  it('orders gender objects by order, then id, and prefers a non-blank translated label', () => {
    const { genders } = read({
      genders: [
        { gender_id: 5, label_original: 'Other', label_translated: ' ' },
        { id: 2, value: 'f', label_original: 'Female', label_translated: 'Weiblich' },
        { id: 9, label: 'Late', order: 1 },
        { id: 4, value: ' ' },
      ],
    });
    expect(genders.map((g) => [g.value, g.label, g.id])).toEqual([
      ['f', 'Weiblich', 2],
      ['5', 'Other', 5],
      ['9', 'Late', 9],
    ]);
  });

  // The third group has neither value nor id, so its index 2, counted from 0, becomes both.
  it('reads user groups in the server order with decoded labels', () => {
    const { userGroups } = read({
      user_groups: [
        { user_group_id: 3, user_group_title: 'Arts &amp; Crafts', is_default: 'yes' },
        'Writers',
        { title: 'No value' },
      ],
    });
    expect(userGroups.map((g) => [g.value, g.label, g.id, g.isDefault])).toEqual([
      ['3', 'Arts & Crafts', 3, true],
      ['Writers', 'Writers', 0, false],
      ['2', 'No value', 2, false],
    ]);
  });

  // Only real lists are read; an object's values are not taken as options.
  it('gives empty lists for options sent as objects', () => {
    const options = read({ genders: { a: 'Female' }, user_groups: { b: 'Writers' } });
    expect([options.genders, options.userGroups]).toEqual([[], []]);
  });
});
