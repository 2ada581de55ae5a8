/** @jest-environment node */
import { L10n } from '@/core/localization/l10n';
import en from '../../../../assets/localization/en.json';
import { CreatePostOptionsModel } from '@/features/posts/data/models/create_post_options_model';
import {
  checkPost,
  effectivePrivacy,
  shouldPublishInBackground,
  type ComposerPost,
} from './publish_rules';

// The expected refusals below are the English strings of en.json, so rewording one of them there
// changes what these tests compare. The dictionary is held by L10n and not by a test, which is why
// it is put back afterwards.
beforeAll(() => L10n.setDictionary(en as Record<string, string>));
afterAll(() => L10n.reset());

/**
 * The path can be overridden because the background rule looks at it: an empty or blank path
 * stands for a file that was picked but cannot be read from disk.
 */
const file = (name: string, path = `/tmp/${name}`) => ({ path, name, size: 10 });

/**
 * The base post passes every check by itself: it has text, and every switch is off. A case
 * therefore names only what it changes, and `changes` is spread last so that it wins. The two
 * blank poll options do no harm while `pollOn` is false, and "50" is a valid share once a case
 * turns on both `paid` and `collaborative`.
 */
function post(changes: Partial<ComposerPost> = {}): ComposerPost {
  return {
    handle: 'me',
    id: null,
    apiText: 'Hello',
    privacy: 'friends',
    photos: [],
    createAlbum: false,
    albumTitle: '',
    photoLayout: 'classic',
    video: null,
    videoCategoryId: null,
    reel: null,
    audio: null,
    document: null,
    paidLockedDocument: false,
    gifUrl: null,
    location: '',
    coloredPatternId: null,
    feelingAction: null,
    feelingValue: null,
    pollOn: false,
    pollOptionTexts: ['', ''],
    recording: false,
    scheduled: false,
    scheduleDate: null,
    anonymous: false,
    adult: false,
    tipsEnabled: false,
    forSubscriptions: false,
    paid: false,
    priceText: '',
    paidText: '',
    paidImage: null,
    collaborative: false,
    collaboratorIds: [],
    percentText: '50',
    ...changes,
  };
}

/**
 * The merge is shallow: a case that passes its own `publish` replaces the permission given here as
 * a whole, while any other key is added beside it.
 */
const options = (data: Record<string, unknown> = {}) =>
  CreatePostOptionsModel.fromJson({
    data: { publish: { can_publish_here: true }, ...data },
  });

/**
 * No `now` is set, so the check against past schedule dates is skipped unless a test adds the
 * moment itself.
 */
const loaded = (data: Record<string, unknown> = {}) => ({
  loading: false,
  options: options(data),
  error: null,
});

/**
 * Gives null for a post that passes. `checkPost` stops at the first refusal, so a case must
 * satisfy all the checks before the one it is about, or it gets an earlier message.
 */
const refusal = (changes: Partial<ComposerPost>, data: Record<string, unknown> = {}) => {
  const check = checkPost(post(changes), loaded(data));
  return check.ok ? null : check.message;
};

describe('checkPost', () => {
  it('refuses while options load, without them, and where the server forbids publishing', () => {
    const blocked = { publish: { can_publish_here: false, error: 'Friends only' } };
    // The order matters in `checkPost`: the first status has no options either, yet loading is
    // reported because it is tested first. Of the two forbidden cases, the one with the server's
    // own error shows that text, and the other falls back to the translated one.
    expect([
      checkPost(post(), { loading: true, options: null, error: null }),
      checkPost(post(), { loading: false, options: null, error: null }),
      checkPost(post(), loaded(blocked)),
      checkPost(post(), loaded({ publish: { can_publish_here: false } })),
    ]).toEqual([
      { ok: false, message: 'Loading post options...' },
      { ok: false, message: 'Could not load the post options. Please try again.' },
      { ok: false, message: 'Friends only' },
      { ok: false, message: 'You cannot publish here.' },
    ]);
  });

  // Null in the last column means the post passes. A feeling or a colored pattern does not count
  // as content, while a place or a GIF does. Values belonging to a switch that is off are ignored,
  // such as poll options without a poll or a share of "x" on an unpaid post. Limits are tested on
  // both sides: 1000 characters pass and 1001 do not, a share of 100 passes and 100.5 does not.
  it.each<[string, Partial<ComposerPost>, string | null]>([
    [
      'only a feeling',
      { apiText: ' ', feelingAction: 'feeling' },
      'Write something before publishing.',
    ],
    ['only a pattern', { apiText: '', coloredPatternId: 3 }, 'Write something before publishing.'],
    ['only a place', { apiText: '', location: 'Harbour' }, null],
    ['only a GIF', { apiText: '', gifUrl: 'https://gifs.test/a.gif' }, null],
    [
      'a poll with one blank option',
      { pollOn: true, pollOptionTexts: ['Yes', '  '] },
      'Add at least two poll options.',
    ],
    ['option texts while the poll is off', { pollOptionTexts: ['Yes'] }, null],
    ['a schedule without a date', { scheduled: true }, 'Choose a date and time'],
    ['collaborative without people', { collaborative: true }, 'Add at least one collaborator.'],
    [
      'collaborative and anonymous',
      { collaborative: true, collaboratorIds: [4], anonymous: true },
      'An anonymous post cannot be collaborative.',
    ],
    [
      'collaborative for subscribers',
      { collaborative: true, collaboratorIds: [4], forSubscriptions: true },
      'A subscribers-only post cannot be collaborative.',
    ],
    ['a price of 0', { paid: true, priceText: '0' }, 'A paid post needs a price above 0.'],
    [
      'a price in exponent form',
      { paid: true, priceText: '1e2' },
      'A paid post needs a price above 0.',
    ],
    [
      'a price that is no number',
      { paid: true, priceText: 'Infinity' },
      'A paid post needs a price above 0.',
    ],
    [
      'a locked document without one',
      { paid: true, priceText: '5', paidLockedDocument: true },
      'Attach a file to lock it.',
    ],
    [
      'a paid text of 1000 characters',
      { paid: true, priceText: '5', paidText: 'x'.repeat(1000) },
      null,
    ],
    [
      'a paid text of 1001 characters',
      { paid: true, priceText: '5', paidText: 'x'.repeat(1001) },
      'The paid text can be at most 1000 characters long.',
    ],
    [
      'a share of 100',
      { paid: true, priceText: '5', collaborative: true, collaboratorIds: [4], percentText: '100' },
      null,
    ],
    [
      'a share of 100.5',
      {
        paid: true,
        priceText: '5',
        collaborative: true,
        collaboratorIds: [4],
        percentText: '100.5',
      },
      'Enter a percentage between 0 and 100.',
    ],
    [
      'a share of -1',
      { paid: true, priceText: '5', collaborative: true, collaboratorIds: [4], percentText: '-1' },
      'Enter a percentage between 0 and 100.',
    ],
    [
      'an unpaid collaborative post with any share',
      { collaborative: true, collaboratorIds: [4], percentText: 'x' },
      null,
    ],
    ['a running recording', { recording: true }, 'Stop the voice recording before publishing.'],
  ])('%s', (_name, changes, message) => {
    expect(refusal(changes)).toBe(message);
  });

  // A price equal to the ceiling passes, since only a higher one is refused. Without the server's
  // text the ceiling is written with a decimal, 100 as "100.0"; with it, the trimmed " $250 " is
  // shown instead. The ceiling may also arrive as a string. With no monetization data there is no
  // limit, so 99999 passes.
  it.each<[Record<string, unknown>, string, string | null]>([
    [
      { monetization: { max_paid_post_price: 100 } },
      '100.01',
      'The price cannot be higher than 100.0.',
    ],
    [
      { monetization: { max_paid_post_price: '250', max_paid_post_price_text: ' $250 ' } },
      '300',
      'The price cannot be higher than $250.',
    ],
    [{ monetization: { max_paid_post_price: 100 } }, '100', null],
    [{}, '99999', null],
  ])('a paid price under the ceiling of %p: %p gives %p', (data, price, message) => {
    expect(refusal({ paid: true, priceText: price }, data)).toBe(message);
  });

  // as the member types them: their own digits and decimal comma read, grouping and exponents not
  it.each<[string, number | null]>([
    ['\u0665\u066b\u0665', 5.5],
    ['12,50', 12.5],
    ['1e3', null],
    [' 5 ', 5],
    ['1,000', null],
  ])("a typed price and collaborators' share of %p read as %p", (text, amount) => {
    // Both switches are needed, because the share is read only for a post that is paid and
    // collaborative. Each text is tried in one field while the other holds a valid value, so a
    // null can come only from the text under test. No ceiling is set, so "1,000" misread as 1 or
    // 1000 would show up as a price.
    const paid = { paid: true, collaborative: true, collaboratorIds: [4] };
    const priced = checkPost(post({ ...paid, priceText: text, percentText: '25' }), loaded());
    const shared = checkPost(post({ ...paid, priceText: '5', percentText: text }), loaded());
    expect([
      priced.ok ? priced.post.postPrice : null,
      shared.ok ? shared.post.collaborativePercent : null,
    ]).toEqual([amount, amount]);
  });

  it('an album needs a title only with a presentation, and is refused with its label', () => {
    // These publisher data turn the presentation on, which is what makes the title compulsory. The
    // refusal is then the field's label itself, not a sentence.
    const presented = {
      publisher: { schema_version: 1, tools: [], labels: { album_title: 'Album name' } },
    };
    expect(refusal({ createAlbum: true, albumTitle: ' ' }, presented)).toBe('Album name');
    // The same missing title passes here, because `loaded()` without publisher data leaves the
    // presentation off.
    expect(refusal({ createAlbum: true, albumTitle: '' })).toBeNull();
  });

  it('hands over the trimmed message, the kept poll options and the read amounts', () => {
    // The blank middle option is dropped before the options are counted, so exactly the required
    // two remain. The price and the share take different routes from text to number but both must
    // arrive as numbers, 4.5 and 25.
    const check = checkPost(
      post({
        apiText: '  Hi [mira] ',
        pollOn: true,
        pollOptionTexts: [' Tea ', '', 'Coffee'],
        paid: true,
        priceText: ' 4.50 ',
        paidText: ' Teaser ',
        collaborative: true,
        collaboratorIds: [4],
        percentText: '25',
      }),
      loaded(),
    );
    // The whole result is compared, so a field added to `CheckedPost` has to be added here too.
    // The mention's brackets stay as they are; only the outer spaces go.
    expect(check).toEqual({
      ok: true,
      post: {
        message: 'Hi [mira]',
        pollOptions: ['Tea', 'Coffee'],
        postPrice: 4.5,
        paidText: 'Teaser',
        collaborativePercent: 25,
      },
    });
  });
});

describe('derived values', () => {
  // The handle is trimmed and lowercased before it is compared, so " Event " counts as an event
  // and even "me" becomes public. Other targets keep the privacy that was chosen.
  it.each([
    ['event', 'friends', 'public'],
    [' Event ', 'me', 'public'],
    ['group', 'friends', 'friends'],
  ])('a %p target with %p is published as %p', (handle, privacy, expected) => {
    expect(effectivePrivacy({ handle, privacy })).toBe(expected);
  });

  // Photos count by their number alone, so one with an empty path still goes to the background. A
  // video or a reel needs a path that is not blank. Audio and documents never lead there by
  // themselves.
  it.each<[Partial<ComposerPost>, boolean]>([
    [{ photos: [file('a.jpg', '')] }, true],
    [{ video: file('v.mp4') }, true],
    [{ video: file('v.mp4', ' ') }, false],
    [{ reel: file('r.mp4') }, true],
    [{ audio: file('a.m4a') }, false],
    [{ document: file('d.pdf') }, false],
  ])('publishes %p in the background: %p', (changes, background) => {
    expect(shouldPublishInBackground(post(changes))).toBe(background);
  });

  it.each([
    ['a minute ago', -60_000, 'Please choose a future date and time.'],
    ['this very moment', 0, 'Please choose a future date and time.'],
    ['a minute ahead', 60_000, null],
  ])('refuses a schedule date of %s only when it is not in the future', (_, offset, message) => {
    // A fixed moment keeps the result independent of the clock; months count from 0, so 11 is
    // December. The offset of 0 gives a date equal to `now`, which is refused because the date
    // must be strictly later.
    const now = new Date(2026, 11, 31, 23, 0).getTime();
    const check = checkPost(post({ scheduled: true, scheduleDate: new Date(now + offset) }), {
      ...loaded(),
      now,
    });
    // The result is unwrapped here and not through `refusal`, which has no way to pass `now`.
    expect(check.ok ? null : check.message).toBe(message);
  });
});
