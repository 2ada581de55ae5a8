/** @jest-environment node */
import { MalformedFieldError } from '@/core/models/member_json';
import { NotificationSettingsModel } from './notification_settings_model';
import {
  ProfilePagedList,
  ProfileStateModel,
  ProfileSubscriptionModel,
  ProfileSubscriptionNodeType,
} from './profile_state_model';
import {
  InvitationCodeModel,
  InvitationSettingsInfo,
  UserInvitationsModel,
} from './user_invitations_model';

describe('the profile state', () => {
  // Neither case nor surrounding space is forgiven here: "TRUE" and " 1" must both read as false,
  // while 1 and "1" read as true.
  it.each<[unknown, boolean]>([
    ['TRUE', false],
    ['1', true],
    [1, true],
    [' 1', false],
  ])('reads "me" %p as %p', (me, expected) => {
    expect(ProfileStateModel.fromJson({ me }).isMe).toBe(expected);
  });

  it('reads a blank poke privacy as public', () => {
    expect(ProfileStateModel.fromJson({ poke_privacy: '  ' }).pokePrivacy).toBe('public');
  });
});

describe('a profile list', () => {
  const read = (data: Record<string, unknown>) =>
    ProfilePagedList.fromJson(data, ProfileSubscriptionModel.fromJson);

  // The offset 0 still announces a next page, so a plain truthiness test on it would fail the
  // first row. Text that is no number ends the list just as null does.
  it.each<[unknown, boolean]>([
    [0, true],
    ['5', true],
    ['x', false],
    [null, false],
  ])('has more with "next_offset" %p: %p', (next, more) => {
    expect(read({ next_offset: next }).hasMore).toBe(more);
  });

  it("appends only new items, in order, with the next page's counts", () => {
    const first = read({
      items: [
        { node_type: 'page', id: 1 },
        { node_type: 'group', id: 1 },
      ],
      count: 3,
    });
    // Repeats page:1 and gives id 2 without a node type, which the merged keys then show as
    // "profile:2". The first page's group:1 stays beside page:1, because the key joins type and
    // id.
    const next = read({
      items: [{ node_type: 'page', id: 1 }, { id: 2 }],
      count: '12.5',
      next_offset: null,
    });
    const merged = first.append(next, (a, b) => a.key === b.key);
    expect(merged.items.map((item) => item.key)).toEqual(['page:1', 'group:1', 'profile:2']);
    // The count "12.5" comes out as 0, neither 12 nor the first page's 3. The first page still
    // holds its 2 items, so append must build a new list and not push into the old one.
    expect([merged.count, merged.hasMore, first.items.length]).toEqual([0, false, 2]);
  });

  it('reads the node type, the verified mark and the initials of an emoji title', () => {
    const item = ProfileSubscriptionModel.fromJson({
      node_type: ' Page ',
      verified: 'true',
      title: '🎨 Studio',
    });
    // The node type is trimmed and lower-cased, yet "true" does not count as verified. The emoji
    // takes two UTF-16 units, so initials cut by a single unit would hold half a character.
    expect([item.nodeType, item.verified, item.initials]).toEqual([
      ProfileSubscriptionNodeType.page,
      false,
      '🎨',
    ]);
  });
});

describe('notification settings', () => {
  it('takes "values" before the top level, reads on and off, and offers the e-mail section', () => {
    const settings = NotificationSettingsModel.fromJson({
      values: { chat_sound: 'off' },
      chat_sound: 1,
      notifications_sound: 'on',
      options: { email_post_likes: 1 },
    });
    // "off" under values beats the 1 at the top level, and notifications_sound, absent from
    // values, is still found at the top level.
    expect([settings.values.get('chat_sound'), settings.values.get('notifications_sound')]).toEqual(
      [false, true],
    );
    expect([settings.emailUserNotificationsEnabled, settings.showEmailSection]).toEqual([
      true,
      true,
    ]);
    expect(settings.visibleEmailAdminToggles).toEqual([]);
  });
});

describe('invitations', () => {
  it.each<[Record<string, unknown>, boolean]>([
    [{ unlimited: null }, false],
    [{ user_limit: 0 }, true],
    [{ user_limit: '5' }, false],
    [{ unlimited: 2 }, true],
  ])('reads unlimited from %p: %p', (json, unlimited) => {
    // A null flag does not mean unlimited, but with no flag at all a user_limit of 0 does. The
    // flag 2 counts as set, so this field is read more loosely than "me" above.
    expect(InvitationSettingsInfo.fromJson(json).unlimited).toBe(unlimited);
  });

  it('dates a code by its time, else by its local date, and reads who used it only when used', () => {
    const byDate = InvitationCodeModel.fromJson({
      created_time: 0,
      created_date: '2024-05-01 10:00:00',
    });
    // Months count from 0 in the Date constructor, so 4 is May. Building the expected value from
    // local parts keeps the test independent of the machine's time zone.
    expect(byDate.createdAt).toEqual(new Date(2024, 4, 1, 10, 0, 0));
    expect(InvitationCodeModel.fromJson({ created_time: 1714557600 }).createdAt?.getTime()).toBe(
      1714557600000,
    );
    // A Date built from these parts would roll over to 1 March, so the reader has to notice that
    // the day does not exist.
    expect(InvitationCodeModel.fromJson({ created_date: '2024-02-30' }).createdAt).toBeNull();
    const used = { used_by: { user_firstname: 'Ann', user_lastname: 'Lee' } };
    expect(InvitationCodeModel.fromJson({ used: 1, ...used }).usedBy?.name).toBe('Ann Lee');
    expect(InvitationCodeModel.fromJson({ used: 0, ...used }).usedBy).toBeNull();
  });

  it.each([
    { user_fullname: 'Mira \u202eOkafor ✔️' },
    { user_firstname: 'Mira\u202e', user_lastname: 'Okafor ✔️' },
  ])('shows who used a code, %j, by a name that passes for no other', (usedBy) => {
    const code = InvitationCodeModel.fromJson({ used: 1, used_by: usedBy });
    // U+202E reverses the display of the text after it, and the check mark could pass for a
    // verified badge. Both must go, whether the name comes whole or is joined from its two parts.
    expect(code.usedBy?.name).toBe('Mira Okafor');
  });

  it('refuses "items" that are no list', () => {
    expect(() => UserInvitationsModel.fromJson({ items: {} })).toThrow(MalformedFieldError);
  });
});
