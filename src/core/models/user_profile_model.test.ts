/** @jest-environment node */
import { Settings } from '@/settings/settings';
import { UserProfileModel } from './user_profile_model';

const read = (json: Record<string, unknown>) => UserProfileModel.fromJson(json);

describe('reading a profile', () => {
  // Only whole decimal numbers count, with spaces and a minus sign allowed in a text. 42.5 and
  // '42.0' give 0 instead of being cut to 42, unlike gift points, where 12.9 becomes 12.
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [' -3 ', -3],
    [42.5, 0],
    ['42.0', 0],
    ['0x2A', 0],
    [true, 0],
  ])('reads a "user_id" of %p as %p', (value, expected) => {
    expect(read({ user_id: value }).userId).toBe(expected);
  });

  it('tries every key of the root before the "user" member, whose fields still count', () => {
    // The root has only the later key "id", yet its 5 beats the user_id of 7 inside "user". The
    // first name is missing from the root and is therefore taken from "user".
    const json = { id: 5, user: { user_id: 7, user_firstname: 'Ada' }, profile: 'not an object' };
    const profile = read(json);
    expect([profile.userId, profile.firstName]).toEqual([5, 'Ada']);
    // The raw data keeps the whole input, including the "profile" text that the reading itself
    // passes over.
    expect(profile.rawData).toEqual(json);
  });

  it('takes the current city before the home town, and skips null values', () => {
    // The null city is skipped, and the home town then wins over the plain "location".
    const profile = read({ user_current_city: null, user_hometown: 'Oslo', location: 'Bergen' });
    expect(profile.location).toBe('Oslo');
  });

  // Verification accepts true, 1 and their text forms, trimmed and in any case. 'yes' and 2 are
  // refused here, though other flags of a profile take a wider set of words.
  it.each<[unknown, boolean]>([
    ['TRUE ', true],
    [1, true],
    ['1', true],
    ['yes', false],
    [2, false],
    [null, false],
  ])('reads "user_verified" %p as %p', (value, expected) => {
    expect(read({ user_verified: value }).isVerified).toBe(expected);
  });

  // A count of 0 is an answer and hides the 9 beside it, while null is not and lets it through. A
  // list in place of the counts object is ignored.
  it.each<[Record<string, unknown>, number]>([
    [{ content_counts: { posts: 0 }, posts_count: 9 }, 0],
    [{ content_counts: { posts: null }, posts_count: 9 }, 9],
    [{ content_counts: [3], user_posts: '4' }, 4],
    [{ user: { posts: 6 } }, 6],
  ])('reads the posts count of %p as %p', (json, expected) => {
    expect(read(json).postsCount).toBe(expected);
  });

  it('reads texts as sent (a name as names are shown), numbers in their text form, and a root "about" section as the map to search', () => {
    // The spaces around the user name go, and the number 12 becomes the text '12'.
    const profile = read({ user_name: ' ada ', user_website: 12, about: { bio: 'Hi' } });
    expect([profile.username, profile.website, profile.aboutText]).toEqual(['ada', '12', 'Hi']);
  });
});

describe('pictures', () => {
  // Settings is shared by the whole module, so an uploads address left in place would leak into
  // later tests.
  afterEach(() => Settings.resetToDefaults());

  // A relative path is joined to the uploads address, and a leading /content/uploads/ is replaced
  // by it rather than repeated. A full address stays as it is, and an empty or null path gives an
  // empty text, not the bare uploads address.
  it.each<[unknown, string]>([
    ['photos/members/mira.jpg', 'https://cdn.example/up/photos/members/mira.jpg'],
    [' /content/uploads/photos/a.png ', 'https://cdn.example/up/photos/a.png'],
    ['https://other.example/a.jpg', 'https://other.example/a.jpg'],
    ['', ''],
    [null, ''],
  ])('loads a picture and a cover of %p from %p', (path, url) => {
    Settings.applyRemote({ uploadsUrl: 'https://cdn.example/up/' });
    // One path fills both fields, which holds picture and cover to the same rule.
    const profile = read({ user_picture: path, user_cover: path });
    expect([profile.pictureUrl, profile.coverUrl]).toEqual([url, url]);
  });
});

describe('names', () => {
  // Spaces inside a full name are kept for display, but the initials split on runs of them and
  // stop after two words, so three words give AB. Blank first and last names fall back to the user
  // name, and with no name at all the initials are a question mark. Accented letters are
  // upper-cased too.
  it.each<[Record<string, unknown>, string, string]>([
    [{ user_fullname: ' Ada  Byron   King ' }, 'Ada  Byron   King', 'AB'],
    [{ user_firstname: '  Ada ', user_lastname: '' }, 'Ada', 'A'],
    [{ user_firstname: ' ', user_lastname: ' ', user_name: ' ada ' }, 'ada', 'A'],
    [{}, '', '?'],
    [{ user_fullname: 'élodie ñu' }, 'élodie ñu', 'ÉÑ'],
  ])('%p shows as %p with initials %p', (json, displayName, initials) => {
    const profile = read(json);
    expect([profile.displayName, profile.initials]).toEqual([displayName, initials]);
  });
});

describe('the about text', () => {
  // In plain text a lone line feed becomes a break, whereas a carriage return with a line feed
  // becomes one space. Text that already holds tags keeps its line feed. A doubly escaped
  // ampersand loses one layer, while escaped angle brackets stay escaped. about_html wins over
  // about_raw when both are there.
  it.each<[Record<string, unknown>, string]>([
    [{ about_raw: 'line one\nline two ' }, 'line one<br/>line two'],
    [{ about_raw: 'line one\r\nline two' }, 'line one line two'],
    [{ about_raw: 'a <b>bold</b>\nline' }, 'a <b>bold</b>\nline'],
    // as the server sent it: the HTML view decodes it, so typed markup stays text
    [{ about_raw: 'Tom &amp;amp; Jerry' }, 'Tom &amp; Jerry'],
    [{ about_raw: '&lt;img src=https://t.test/p.gif&gt;' }, '&lt;img src=https://t.test/p.gif&gt;'],
    [{ about_html: '<p>&lt;a href=x&gt;me&lt;/a&gt;</p>' }, '<p>&lt;a href=x&gt;me&lt;/a&gt;</p>'],
    [{ about_html: ' <p>Hi</p> ', about_raw: 'ignored' }, '<p>Hi</p>'],
    [{ about_raw: '   ' }, ''],
  ])('%p is shown as %p', (json, expected) => {
    expect(read(json).displayAboutHtml).toBe(expected);
  });
});

describe('the relationship with the viewer', () => {
  it('reads actions in order, trimmed and lower-cased, and derives what the viewer may do', () => {
    // The blank action is dropped, the number 3 becomes '3', and the order sent is kept.
    // Lower-casing is what lets 'ADD_FRIEND' match.
    const profile = read({
      relationship: { available_actions: [' Follow ', '', 'ADD_FRIEND', 3] },
    });
    expect(profile.availableRelationshipActions).toEqual(['follow', 'add_friend', '3']);
    expect([profile.canFollow, profile.isFollowing, profile.canAddFriend]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('offers no friend request to a member who already sent one', () => {
    // The pending request overrides the add_friend action, which the server may still list.
    const profile = read({ he_request: '1', relationship: { available_actions: ['add_friend'] } });
    expect([profile.hasIncomingFriendRequest, profile.canAddFriend]).toEqual([true, false]);
  });

  it('takes a text of actions as none', () => {
    // The text is not split at its comma; only a list supplies actions.
    const profile = read({ relationship: { available_actions: 'follow,add_friend' } });
    expect(profile.availableRelationshipActions).toEqual([]);
  });

  // Either sign is enough for friendship: a 'remove' action, trimmed and lower-cased, or the
  // we_friends flag. Messaging follows the friendship in each row.
  it.each<[Record<string, unknown>, boolean]>([
    [{ relationship: { friendship_action: ' Remove ' } }, true],
    [{ we_friends: true }, true],
    [{ relationship: 'friends' }, false],
  ])('%p: friends %p, and may message', (json, friends) => {
    const profile = read(json);
    expect([profile.areFriends, profile.canMessageFromProfile]).toEqual([friends, friends]);
  });
});

describe('the membership package', () => {
  // The switches are copied while the suite is being set up, before a test changes them, and are
  // put back after each test because they are shared.
  const restore = { enabled: Settings.packagesEnabled, menu: Settings.appMenuShowPackages };
  afterEach(() => {
    Settings.packagesEnabled = restore.enabled;
    Settings.appMenuShowPackages = restore.menu;
  });

  it.each<[boolean, boolean]>([
    [false, true],
    [true, false],
  ])('is not shown while either switch is off (%p, %p)', (enabled, menu) => {
    Settings.packagesEnabled = enabled;
    Settings.appMenuShowPackages = menu;
    // This member would have both the package and the badge with the switches on, so the false
    // results can only come from the switches.
    const profile = read({ user_subscribed: '1', package_name: 'Pro', user_package: 3 });
    expect([profile.hasProPackage, profile.hasPackageBadge, profile.packageBadgeLabel]).toEqual([
      false,
      false,
      '',
    ]);
  });

  // A name falls back to 'Premium' for a subscriber and to 'Starter' otherwise. Being pro and
  // having a badge are separate: a subscriber without a named package is pro but has no badge,
  // 'Gold & Silver' has a badge without being pro, and a subscriber on 'Basic' has neither.
  // 'Professional' counts as pro even with no subscription flag.
  it.each<[Record<string, unknown>, string, boolean, boolean, string]>([
    [{ user_subscribed: '1' }, 'Premium', true, false, 'Premium'],
    [{ package_name: 'Gold &amp; Silver' }, 'Gold & Silver', false, true, 'Gold & Silver'],
    [{ user_subscribed: 1, package: '3' }, '3', true, true, '3'],
    [{ user_subscribed: 1, package: 'Basic' }, 'Basic', false, false, 'Basic'],
    [{ package_title: 'Professional' }, 'Professional', true, true, 'Professional'],
    [{}, 'Starter', false, false, 'Starter'],
  ])('%p: package %p, pro %p, badge %p labelled %p', (json, name, pro, badge, label) => {
    Settings.packagesEnabled = true;
    Settings.appMenuShowPackages = true;
    const profile = read(json);
    expect([
      profile.packageName,
      profile.hasProPackage,
      profile.hasPackageBadge,
      profile.packageBadgeLabel,
    ]).toEqual([name, pro, badge, label]);
  });
});

describe('tips', () => {
  // The more specific flag decides. A "visible" member settles it even when null, then
  // can_send_tip, and only without those do the general switches count. In the last row
  // can_receive_tips of 0 outweighs the singular spelling set to 1.
  it.each<[Record<string, unknown>, boolean]>([
    [{ tip_action: { visible: null }, can_send_tip: 1 }, false],
    [{ tip_action: { visible: 'true' }, can_send_tip: 0 }, true],
    [{ can_send_tip: '1', tips_enabled: 0 }, true],
    [{ tips_enabled: 1, can_receive_tip: '1', user_tips_enabled: true }, true],
    [{ tips_enabled: 1, can_receive_tips: 0, can_receive_tip: 1, user_tips_enabled: 1 }, false],
  ])('%p: may tip %p', (json, expected) => {
    expect(read(json).canSendTip).toBe(expected);
  });

  it('reads amounts as reals from the tip action, else from the profile', () => {
    // Each amount is looked up on its own: the minimum comes from the tip action, as a text turned
    // into 1.5, and the maximum from the profile because the action has none.
    const profile = read({ tip_action: { minimum_amount: '1.5' }, tips_max_amount: 20.25 });
    expect([profile.tipMinimumAmount, profile.tipMaximumAmount]).toEqual([1.5, 20.25]);
  });
});

describe('other getters', () => {
  // The switch hides the badge only when it is sent as off; leaving it out does not. A blank label
  // gives way to the group's name, and a group sent as a bare text earns no badge.
  it.each<[Record<string, unknown>, boolean]>([
    [{ show_user_group_enabled: '0', custom_user_group_title: 'Mentor' }, false],
    [{ custom_user_group_title: 'Mentor' }, true],
    [{ show_user_group_enabled: 1, custom_user_group: { label: ' ', name: 'Host' } }, true],
    [{ custom_user_group: 'Mentor' }, false],
  ])('%p: group badge %p', (json, expected) => {
    expect(read(json).hasCustomUserGroupBadge).toBe(expected);
  });

  // Account switching is on unless something sent says otherwise, so an empty profile allows it. 2
  // does not count as on, and a 0 found only under "features" is enough to turn it off.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, true],
    [{ switch_accounts_enabled: 2 }, false],
    [{ switch_accounts_enabled: 'maybe', switchAccountsEnabled: '0' }, false],
    [{ switch_accounts_enabled: 'on', features: { switchAccountsEnabled: 'TRUE' } }, true],
    [{ features: { switch_accounts_enabled: 0 } }, false],
  ])('%p: account switching %p', (json, expected) => {
    expect(read(json).switchAccountsEnabled).toBe(expected);
  });

  // A cover post of 0 means none and ends the search, so the 4 under the second key is not used in
  // its place.
  it.each<[Record<string, unknown>, number | null]>([
    [{ cover_post_id: '12' }, 12],
    [{ cover_post_id: 0, profile_cover_post_id: 4 }, null],
    [{ profile_cover_post_id: 4 }, 4],
  ])('%p: cover post %p', (json, expected) => {
    expect(read(json).coverPostId).toBe(expected);
  });
});
