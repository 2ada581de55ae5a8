// The profile's reading and deciding rules: free-form fields, the about card's facts and
// collapse, completion, the relationship buttons, the profile link, the photos preview and the
// link opening.
import { setAppConfig } from '@/core/config/app_config';
import { L10n } from '@/core/localization/l10n';
import { PostModel } from '@/core/models/post/post_model';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { Settings } from '@/settings/settings';
import en from '../../../../../assets/localization/en.json';
import { setExternalLinks } from '@/platform/external_links';
import { FakeExternalLinks } from '@/platform/external_links/testing';
import {
  aboutCollapses,
  openSocialLink,
  completionPercent,
  isProfileComplete,
  normalizedGender,
  normalizedRelationship,
  profileCompletionItems,
  workLine,
} from './profile_about_cards';
import { profileFollowerSummary, splitHighlight } from './profile_header';
import { followConfig, friendConfig, profileLink } from './profile_relationship_actions';
import { photoColumnsFor, photosOfPosts, videoPostId } from './profile_section_cards';
import { readProfileText } from './profile_shared';
import { tabFades } from './profile_section_tabs';
import { searchSheetInitial } from './profile_search_sheet';
import { UserMediaVideoModel } from '@/core/models/user_media_models';

/**
 * The given fields are spread last, so a test can replace the defaults too, as the link test does
 * with a blank user_name.
 */
const member = (fields: Record<string, unknown>) =>
  UserProfileModel.fromJson({ user_id: 5, user_name: 'ada', user_fullname: 'Ada Berg', ...fields });

beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

describe('readProfileText', () => {
  // The keys are tried in the order given. In the first row the blank user_school is passed over
  // and the first item of education is taken, trimmed from '  Lund  ' to 'Lund'. The number 12 is
  // not turned into text, so with no other key set the result is empty.
  it.each([
    ['a list gives its first item', { user_school: '', education: ['  Lund  ', 'Malmo'] }, 'Lund'],
    ['a map gives its first value', { school: { a: 'First', b: 'Second' } }, 'First'],
    ['a number is passed over', { user_school: 12 }, ''],
  ])('%s', (_name, raw, expected) => {
    expect(readProfileText(member(raw), ['user_school', 'education', 'school'])).toBe(expected);
  });
});

describe('about card', () => {
  // A place that repeats the title apart from case is dropped, so Designer and designer give one
  // word. With a blank title the place stands alone, without the dash.
  it.each([
    ['Designer', 'designer', 'Designer'],
    ['Designer', 'Studio', 'Designer - Studio'],
    ['', 'Studio', 'Studio'],
  ])('the work line of %p and %p is %p', (title, place, expected) => {
    expect(workLine(title, place)).toBe(expected);
  });

  // A blank relationship reads as Single, and a value without a wording of its own comes back
  // unchanged, as complicated does.
  it.each([
    [normalizedGender, '2', 'Female'],
    [normalizedRelationship, '', 'Single'],
    [normalizedRelationship, 'In-Relationship', 'In a relationship'],
    [normalizedRelationship, 'complicated', 'complicated'],
  ])('%p reads %p as %p', (read, value, expected) => {
    expect(read(value)).toBe(expected);
  });

  // The limit is inclusive: 260 characters stay open and 261 collapse. Eight short lines or a
  // single list item collapse as well, far below that length, so the markup counts and not just
  // the number of characters.
  it.each([
    ['a short text', 'a'.repeat(260), false],
    ['a long text', 'a'.repeat(261), true],
    ['eight lines', Array(8).fill('line').join('<br>'), true],
    ['a list', '<ul><li>one</li></ul>', true],
  ])('%s collapses: %p', (_name, html, expected) => {
    expect(aboutCollapses(html)).toBe(expected);
  });

  // The three parts are the text before, the match and the text after. The first is empty here
  // because the highlight opens the text, and the second Lund stays in the last part. Null tells
  // the caller that there is nothing to accent.
  it('accents only the first occurrence of the highlight, and none that is absent', () => {
    expect(splitHighlight('Lund to Lund', 'Lund')).toEqual(['', 'Lund', ' to Lund']);
    expect(splitHighlight('Malmo', 'Lund')).toBeNull();
  });

  // A count of 1 takes the singular, and 0 takes the plural and is still written out.
  it.each<[number, number, string]>([
    [0, 3, '0 Friends · 3 Followers'],
    [1, 1, '1 Friend · 1 Follower'],
  ])('says friends and followers, also for 0 (%d, %d)', (friends, followers, expected) => {
    expect(
      profileFollowerSummary(member({ friends_count: friends, followers_count: followers })),
    ).toBe(expected);
  });
});

describe('completion', () => {
  // Settings is shared by the tests in this file, and the first test below writes to it. The
  // values are read while the suite is being set up, before a test has run, and put back after
  // each one.
  const keep = {
    basic: Settings.settingsBasicVisible,
    work: Settings.settingsWorkVisible,
    location: Settings.settingsLocationVisible,
    education: Settings.settingsEducationVisible,
  };
  afterEach(() => {
    Settings.settingsBasicVisible = keep.basic;
    Settings.settingsWorkVisible = keep.work;
    Settings.settingsLocationVisible = keep.location;
    Settings.settingsEducationVisible = keep.education;
  });

  // With the four groups off, two items are left. The picture is given and the cover is not, so 1
  // of 2 makes 50.
  it('counts only the picture and cover with every group switched off', () => {
    Settings.settingsBasicVisible = false;
    Settings.settingsWorkVisible = false;
    Settings.settingsLocationVisible = false;
    Settings.settingsEducationVisible = false;
    const items = profileCompletionItems(member({ user_picture: 'p.jpg' }));
    expect(items).toHaveLength(2);
    expect(completionPercent(items)).toBe(50);
  });

  // The full member fills eight fields: picture, cover, about text, birth date, relationship, work
  // title, city and school. The second has the first three, and 3 / 8 is 37.5, which rounds up to
  // 38. Both need the four groups visible, so the restoring afterEach above matters here.
  it('is complete when every shown group is filled, and rounds 3 of 8 to 38', () => {
    const full = member({
      user_picture: 'p.jpg',
      user_cover: 'c.jpg',
      about_text: 'Hello',
      user_birthdate: '1990-01-01',
      user_relationship: 'single',
      user_work_title: 'Maker',
      user_current_city: 'Lund',
      user_school: 'Lund',
    });
    expect(isProfileComplete(full)).toBe(true);
    const some = profileCompletionItems(
      member({ user_picture: 'p.jpg', user_cover: 'c.jpg', about_text: 'Hello' }),
    );
    expect(some).toHaveLength(8);
    expect(completionPercent(some)).toBe(38);
  });
});

describe('relationship buttons', () => {
  // The first row sets two flags at once to pin down the order of the cases in friendConfig: the
  // request is answered before the friendship counts. The fourth has no flag at all and gets its
  // button from the listed verb.
  it.each([
    [
      'an incoming request before friendship',
      { he_request: true, we_friends: true },
      'accept_friend_request',
    ],
    ['an outgoing request', { i_request: true }, 'cancel_friend_request'],
    ['friends', { we_friends: true }, 'remove_friend'],
    [
      'an offered friend verb',
      { relationship: { available_actions: ['add_friend'] } },
      'add_friend',
    ],
    ['nothing offered', {}, null],
  ])('%s gives %p', (_name, raw, action) => {
    // friendConfig returns null when nothing is offered, and the optional chain turns that into
    // undefined; ?? null brings it back to what the table holds.
    expect(friendConfig(member(raw))?.action ?? null).toBe(action);
  });

  // followConfig looks at canFollow and not at the list of verbs, so the second row also shows
  // that the model derives that flag from available_actions.
  it.each([
    [{ i_follow: true }, 'unfollow'],
    [{ relationship: { available_actions: ['follow'] } }, 'follow'],
    [{}, null],
  ])('follow for %p sends %p', (raw, action) => {
    expect(followConfig(member(raw))?.action ?? null).toBe(action);
  });

  it('links to the member as one path segment, or to the bare origin without a name', () => {
    // The origin ends in a slash on purpose: the links expected below have a single slash before
    // the name, and none at all without one.
    setAppConfig({
      apiOrigin: 'https://zorvan.example/',
      apiKey: '',
      signingKey: '',
      endpoints: {},
      isDevelopment: false,
    });
    // The spaces around the name are trimmed before encoding; otherwise they would show up in the
    // link as %20.
    expect(profileLink(member({ user_name: ' a/b?c ' }))).toBe('https://zorvan.example/a%2Fb%3Fc');
    expect(profileLink(member({ user_name: '' }))).toBe('https://zorvan.example');
  });
});

describe('section cards', () => {
  const post = (fields: Record<string, unknown>) =>
    PostModel.fromJson({ post_id: 40, user_id: 5, author_id: 5, user_type: 'user', ...fields });

  // Four raw photos and one media item leave two. Photo 1 is dropped over its blank preview_url
  // even with a url beside it, the second photo 2 repeats an id already taken, and the string is
  // no map. The media item follows the photos, and the ids come out as strings.
  it('reads raw photos in order, skipping blank URLs, repeats and what is not a map', () => {
    const raw = post({
      photos: [
        { photo_id: 1, preview_url: '  ', url: 'photos/a.jpg' },
        { photo_id: 2, source: 'photos/b.jpg' },
        { photo_id: 2, source: 'photos/b2.jpg' },
        'not a map',
      ],
      media: [{ id: 3, url: 'photos/c.jpg' }],
    });
    expect(photosOfPosts([raw]).map((photo) => photo.id)).toEqual(['2', '3']);
    // a post without photos adds none, so a timeline of such posts hides the preview card
    expect(photosOfPosts([post({ post_id: 41, text: 'words only' })])).toEqual([]);
  });

  // The third column starts at a width of 640 itself, one below it still gives two.
  it.each([
    [640, 3],
    [639, 2],
  ])('a screen %p wide shows %p photo columns', (width, columns) => {
    expect(photoColumnsFor(width)).toBe(columns);
  });

  // The id may arrive as text: '911' is read as the number 911, while 'abc' gives null, so there
  // is no post to open.
  it('opens the post of a video only when its post id is an integer', () => {
    expect(videoPostId(UserMediaVideoModel.fromJson({ video_id: 1, post_id: '911' }))).toBe(911);
    expect(videoPostId(UserMediaVideoModel.fromJson({ video_id: 1, post_id: 'abc' }))).toBeNull();
  });

  // A fade marks an edge with more tabs beyond it. At 0 of 100 that is the end alone. At 99 the
  // end fade is already gone, one short of the maximum, so a scroll that stops slightly early does
  // not leave it showing. With a maximum of 0 the strip fits and neither shows.
  it.each([
    [0, 100, { start: false, end: true }],
    [99, 100, { start: true, end: false }],
    [0, 0, { start: false, end: false }],
  ])('tab fades at %p of %p', (offset, max, expected) => {
    expect(tabFades(offset, max)).toEqual(expected);
  });

  // The letter is taken after trimming and put in upper case; a name of spaces alone has none, so
  // a question mark stands in.
  it.each([
    ['  ada ', 'A'],
    ['   ', '?'],
  ])('the search sheet avatar of %p shows %p', (name, letter) => {
    expect(searchSheetInitial(name)).toBe(letter);
  });
});

describe('openSocialLink', () => {
  // The last column lists the addresses that reach the link opener, so an empty list means nothing
  // was opened. Spaces around a value are dropped before https is put in front, and an address
  // that already has http is not changed to https.
  it.each([
    ['a bare value gets https in front', ' example.test/mira ', ['https://example.test/mira']],
    ['an http address opens as it is', 'http://example.test/a', ['http://example.test/a']],
    ['a script never opens', 'javascript:alert(1)', []],
    ['a blank value opens nothing', '   ', []],
  ])('%s', async (_name, value, opened) => {
    setAppConfig({
      apiOrigin: 'https://zorvan.example',
      apiKey: '',
      signingKey: '',
      endpoints: {},
      isDevelopment: false,
    });
    // A new fake for each row starts with an empty record. It has to be installed before
    // openSocialLink runs, or the call would go to whichever opener was set earlier.
    const links = new FakeExternalLinks();
    setExternalLinks(links);
    await openSocialLink(value);
    expect(links.opened).toEqual(opened);
  });
});
