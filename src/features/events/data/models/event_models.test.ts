// How the event records read what the server sends, and how the membership copy changes one.
import { Settings } from '@/settings/settings';
import { EventListItemModel } from '@/core/models/event_list_model';
import { EventProfileModel } from './event_profile_model';

type Json = Record<string, unknown>;

// Settings is state shared by the tests in this file. The boost cases change two of its switches,
// and without this reset the closed menu of their last row would carry over into whatever runs
// next.
afterEach(() => Settings.resetToDefaults());

describe('EventProfileModel', () => {
  // Each row names just the fields it is about, and what is left out goes unchecked. The expected
  // names may be stored fields or getters such as isJoined, since both are keys of the class.
  it.each<[string, Json, Partial<Record<keyof EventProfileModel, unknown>>]>([
    [
      'a padded capital "i_joined" is the going state',
      { i_joined: '  GOING ' },
      { membershipState: 'going', isGoingFlag: true, isJoined: true },
    ],
    ['"yes" is not a going flag', { i_going: 'yes' }, { isGoingFlag: false, isJoined: false }],
    ['"1" is a going flag', { i_going: '1' }, { isGoingFlag: true }],
    ['an absent privacy reads empty', {}, { privacyLabel: '', tabs: [] }],
    ['social counts win', { social_counts: { going: '7' }, going_count: 3 }, { goingCount: 7 }],
    ['the root count without social counts', { going_count: 3 }, { goingCount: 3 }],
    ['a real count reads 0', { interested_count: 2.5 }, { interestedCount: 0 }],
    [
      'a present empty full cover is not passed over',
      { event_cover_full: '', event_cover: 'c.jpg' },
      { cover: '' },
    ],
    [
      'visible tabs with keys only',
      {
        tabs: [
          { key: ' about ', visible: '1' },
          { key: 'members', visible: 'yes' },
          { key: '', visible: true },
          'photos',
        ],
      },
      { tabs: ['about'] },
    ],
    [
      'the pending count falls back past null',
      { pending_posts: null, posts_pending: '4' },
      { pendingPostsCount: 4 },
    ],
    [
      'a blank title gives the name',
      { event_title: '   ', event_name: ' fair ' },
      { displayTitle: ' fair ' },
    ],
    ['a padded title is trimmed', { event_title: '  Fest ' }, { displayTitle: 'Fest' }],
    [
      'causes from a custom field with a value',
      {
        custom_fields: [
          { label: 'Causes', value: '' },
          { label: 'cause', value: 'Health' },
        ],
      },
      { causesLabel: 'Health' },
    ],
    [
      'a present empty "causes" wins over the category',
      { causes: '', category_name: 'Music' },
      { causesLabel: '' },
    ],
    [
      'a present author name wins, even empty',
      { about: { hosted_by: '  ' }, author_name: '', hosted_by: 'Club' },
      { hostedBy: '' },
    ],
    [
      'a host named to pass for another shows as a name',
      { about: { hosted_by: 'Harbour \u202eClub ✔️' } },
      { hostedBy: 'Harbour Club' },
    ],
    [
      'about first for the description',
      { about: { description: 'A' }, description: 'B' },
      { description: 'A' },
    ],
    ['only "full" opens the timeline', { access_view: ' Full ' }, { canViewFullTimeline: true }],
  ])('%s', (_name, json, expected) => {
    const event = EventProfileModel.fromJson(json);
    // Reading by name reaches the getters on the prototype as well as the stored fields. toEqual
    // compares by content, which the rows that expect a list of tabs need.
    for (const [field, value] of Object.entries(expected)) {
      expect(event[field as keyof EventProfileModel]).toEqual(value);
    }
  });

  // Missing blocks read as empty, but a block of another kind means the answer is not an event
  // document, so the reading throws instead of showing an event full of blanks. The third row puts
  // the wrong kind one level down, in the join button.
  it.each([
    ['privacy', { privacy: 'public' }],
    ['about', { about: [] }],
    ['action_buttons', { action_buttons: { join: 'x' } }],
    ['tabs', { tabs: 'about' }],
  ])('a %s of the wrong kind fails the reading', (_key, json) => {
    expect(() => EventProfileModel.fromJson(json)).toThrow(TypeError);
  });

  it('copies the membership into a new value and leaves the old one as it was', () => {
    const old = EventProfileModel.fromJson({ event_id: 5, going_count: 2, interested_count: 1 });
    const next = old.copyWith('going', { isGoingFlag: true, goingCount: 3 });
    expect(next.rawData.i_going).toBe(true);
    // The flag was written to the copy's raw object. If copyWith patched the shared one, the old
    // event would read as going too.
    expect(old.rawData.i_going).toBeUndefined();
    // Only the going count was passed, so it moves from 2 to 3 while the interested count stays 1.
    expect([next.membershipState, next.goingCount, next.interestedCount]).toEqual(['going', 3, 1]);
    expect([old.membershipState, old.goingCount]).toEqual(['', 2]);
    // copyWith stores the state as given, whereas fromJson trims and lower-cases it. Callers must
    // pass the normalised word, or the getters that compare it with 'going' will not match.
    expect(next.copyWith('  x ').membershipState).toBe('  x ');
  });

  // The columns after the name are packages enabled, shown in the app menu, the JSON, then the
  // expected isBoosted and canShowBoostAction. With either switch off, even an event marked as
  // boosted reads as not boosted and offers no action. With both on, an event that may be boosted
  // but is not gives false and true.
  it.each<[string, boolean, boolean, Json, boolean, boolean]>([
    ['gate closed: nothing', false, true, { boosted: true, can_boost: true }, false, false],
    ['boosted', true, true, { boosted: '1' }, true, true],
    [
      'active boost button',
      true,
      true,
      { action_buttons: { boost: { active: 'true' } } },
      true,
      true,
    ],
    ['may boost, not boosted', true, true, { boost_visible: 1 }, false, true],
    ['nothing said', true, true, {}, false, false],
    ['packages not in the menu', true, false, { boosted: true }, false, false],
  ])('boost: %s', (_name, packages, inMenu, json, boosted, offered) => {
    // The getters work out the boost when they are read, so the switches must be set before the
    // expectation below. The event itself stores no boost result.
    Settings.packagesEnabled = packages;
    Settings.appMenuShowPackages = inMenu;
    const event = EventProfileModel.fromJson(json);
    expect([event.isBoosted, event.canShowBoostAction]).toEqual([boosted, offered]);
  });
});

describe('EventListItemModel', () => {
  // The list item keeps the blanks of its title and trims only in displayTitle. A lone picture
  // also serves as the cover, but a lone cover leaves the picture empty. The membership may come
  // as a text or as an object of flags, where 'yes' counts, while a bare true says nothing about
  // which state it is and reads as empty.
  it.each<[string, Json, Partial<Record<keyof EventListItemModel, unknown>>]>([
    ['a blank title passes on', { event_title: ' ', title: 'Party' }, { title: 'Party' }],
    [
      'a padded title keeps its blanks',
      { event_title: ' Fest ' },
      { title: ' Fest ', displayTitle: 'Fest' },
    ],
    ['an object state going', { i_joined: { is_going: 'yes' } }, { joinedState: 'going' }],
    [
      'an object state interested',
      { i_joined: { i_interested: 1 } },
      { joinedState: 'interested' },
    ],
    ['a text state', { i_joined: 'Interested' }, { joinedState: 'interested' }],
    ['a boolean state', { i_joined: true }, { joinedState: '' }],
    ['a cover alone', { cover: 'c.jpg' }, { picture: '', cover: 'c.jpg', displayImage: 'c.jpg' }],
    ['a picture alone', { picture: 'p.jpg' }, { picture: 'p.jpg', cover: 'p.jpg' }],
    ['a text id', { event_id: '15' }, { id: 15 }],
    ['no id', { title: 'x' }, { id: 0 }],
    [
      'counts by either key',
      { going: '3', event_interested: 2 },
      { goingCount: 3, interestedCount: 2 },
    ],
  ])('%s', (_name, json, expected) => {
    const event = EventListItemModel.fromJson(json);
    for (const [field, value] of Object.entries(expected)) {
      expect(event[field as keyof EventListItemModel]).toEqual(value);
    }
  });
});
