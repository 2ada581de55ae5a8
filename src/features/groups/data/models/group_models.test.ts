// The group records read leniently, fail only on sub-objects of another kind, and derive what
// the profile screen offers from the server's words.
import { Settings } from '@/settings/settings';
import { GroupListItemModel } from '@/core/models/group_list_item_model';
import { GroupProfileModel } from './group_profile_model';

describe('GroupListItemModel', () => {
  it.each([
    [{ group_title: '   ', group_name: 'runners' }, 'runners'],
    [{ group_title: '  Trail Runners ', group_name: 'runners' }, 'Trail Runners'],
    [{ group_title: 'Bread &amp; Salt' }, 'Bread &amp; Salt'],
  ])('shows %j as %s', (json, title) => {
    expect(GroupListItemModel.fromJson(json).displayTitle).toBe(title);
  });

  // A null group_members lets members_count through, but a present 0 stays 0. A fraction or an
  // object is no integer and counts as 0: 3.5 is neither rounded nor refused.
  it.each([
    [{ group_members: '12' }, 12],
    [{ group_members: null, members_count: 7 }, 7],
    [{ group_members: 3.5 }, 0],
    [{ group_members: 0, members_count: 7 }, 0],
    [{ group_members: { a: 1 } }, 0],
  ])('counts the members of %j as %d', (json, count) => {
    expect(GroupListItemModel.fromJson(json).membersCount).toBe(count);
  });
});

describe('GroupProfileModel', () => {
  // Settings is shared by the tests of this file, and the boost test turns packagesEnabled off.
  // Without this reset the off state would leak into the tests that run after it.
  afterEach(() => {
    Settings.packagesEnabled = true;
    Settings.appMenuShowPackages = true;
  });

  // Only the two words count, once trimmed and lower-cased: " Approved " is compared as
  // "approved". A true or "1", which would switch a flag field on, makes nobody a member here.
  it.each([
    [' Approved ', true, false],
    ['pending', false, true],
    [true, false, false],
    ['1', false, false],
    [undefined, false, false],
  ])('reads the membership %j', (joined, isJoined, isPending) => {
    const group = GroupProfileModel.fromJson({ i_joined: joined });
    expect([group.isJoined, group.isJoinPending]).toEqual([isJoined, isPending]);
  });

  it.each([
    [{}, false],
    [{ access_view: ' FULL ' }, true],
    [{ access_view: 'about' }, false],
  ])('views the full timeline with %j: %s', (json, full) => {
    expect(GroupProfileModel.fromJson(json).canViewFullTimeline).toBe(full);
  });

  // The first group may post through i_admin alone, since "no" does not open publishing. The
  // others name no admin, so they rest on group_publish_enabled, where "yes" is not taken as on.
  it.each([
    [{ i_admin: '1', group_publish_enabled: 'no' }, true],
    [{ group_publish_enabled: 'true' }, true],
    [{ group_publish_enabled: 1 }, true],
    [{ group_publish_enabled: true }, true],
    [{ group_publish_enabled: 'yes' }, false],
  ])('lets %j post: %s', (json, may) => {
    expect(GroupProfileModel.fromJson(json).canCreatePosts).toBe(may);
  });

  // The root keys are read only when the key under "about" is absent, and "" is not absent. A
  // description that was emptied therefore does not bring "root" back.
  it('keeps an empty description under "about" rather than the root ones', () => {
    const group = GroupProfileModel.fromJson({
      about: { description: '' },
      description: 'root',
      group_description: 'older',
    });
    expect(group.description).toBe('');
    expect(GroupProfileModel.fromJson({ group_description: 'older' }).description).toBe('older');
  });

  it.each([
    // an override would show "Runners" backwards, and a tick would pass for the verified mark
    [{ group_title: 'Trail \u202eRunners ✔️' }, 'Trail Runners'],
    [{ group_title: ' ', group_name: '\u2067runners\u2069 ✅' }, 'runners'],
  ])('shows the name %j as a name on the card and the profile', (json, title) => {
    expect(GroupListItemModel.fromJson(json).displayTitle).toBe(title);
    expect(GroupProfileModel.fromJson(json).displayTitle).toBe(title);
  });

  // The profile's displayTitle passes the title through decodeHtmlText and the card's does not, so
  // one json gives two different strings.
  it('decodes the title of the profile but not of the card', () => {
    const json = { group_title: 'Bread &amp; Salt' };
    expect(GroupProfileModel.fromJson(json).displayTitle).toBe('Bread & Salt');
    expect(GroupListItemModel.fromJson(json).displayTitle).toBe('Bread &amp; Salt');
  });

  // Each case spoils one block: text for an object, a list for "join", a number for "about", an
  // object for the "tabs" list. fromJson tests only "tabs" itself; the other refusals come from
  // the helpers it calls.
  it.each([
    [{ privacy: 'public' }],
    [{ action_buttons: { join: [] } }],
    [{ about: 3 }],
    [{ tabs: { a: 1 } }],
  ])('refuses %j', (json) => {
    expect(() => GroupProfileModel.fromJson(json)).toThrow(TypeError);
  });

  // For "tabs" only being a list matters; its entries are not looked at.
  it('reads without privacy, and with tabs of anything', () => {
    expect(GroupProfileModel.fromJson({ tabs: [1, 'x'] }).privacyLabel).toBe('');
  });

  it('reads the boost from the boost button, and only while the packages are on', () => {
    // The root says false and the button's active says "1"; the button wins.
    const json = { boosted: false, action_buttons: { boost: { active: '1' } } };
    const group = GroupProfileModel.fromJson(json);
    expect([group.isBoosted, group.canShowBoostAction]).toEqual([true, true]);
    // The boost getters work from rawData at each read and nothing about the boost is stored by
    // fromJson, so the switch has to be off when they are read. It outweighs every sign of a boost
    // in the json.
    Settings.packagesEnabled = false;
    const gated = GroupProfileModel.fromJson({ ...json, boosted: true, can_boost: true });
    expect([gated.isBoosted, gated.canShowBoostAction]).toEqual([false, false]);
  });

  // posts_count 9 loses to the 0 under content_counts. That section has no photos, so the root "4"
  // is read, and members come from social_counts as 12.
  it('reads counts under their sections, else at the root; a present 0 stays', () => {
    const group = GroupProfileModel.fromJson({
      content_counts: { posts: 0 },
      posts_count: 9,
      photos_count: '4',
      social_counts: { members: '12' },
      group_rate: '3.5',
    });
    expect([group.postsCount, group.photosCount, group.membersCount, group.rating]).toEqual([
      0, 4, 12, 3.5,
    ]);
  });
});
