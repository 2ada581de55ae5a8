/** @jest-environment node */
// The story readers: both wire forms, the value rules, and payloads that try to break the frame.
import { setAppConfig } from '@/core/config/app_config';
import { expectPlainCopy, protoKeyed } from '@/testing/hostile_json';
import { httpOnly } from './story_json';
import { StoryCollectionModel, StoryArchiveItemModel } from './story_collection_models';
import {
  StoryElementModel,
  StoryGroupModel,
  StoryMediaModel,
  StoryMusicTrack,
} from './story_models';

// Relative media addresses are resolved against this configuration, so the expected addresses
// below begin with its origin. Setting it before each test keeps one test's change out of the
// next.
beforeEach(() =>
  setAppConfig({
    apiOrigin: 'https://community.example',
    apiKey: 'k',
    signingKey: 's',
    endpoints: {},
    isDevelopment: false,
  }),
);

const element = (json: Record<string, unknown>) => StoryElementModel.fromJson(json);

describe('StoryElementModel.fromJson', () => {
  // Padding and case are ignored when the kind is matched, and a kind the reader doesn't know, or
  // none at all, becomes a text element.
  it.each([
    [{ type: ' Poll ' }, 'poll'],
    [{ type: 'sticker' }, 'text'],
    [{}, 'text'],
    [{ type: 'shared_post' }, 'shared_post'],
  ])('reads the kind of %j as %s', (json, type) => {
    expect(element(json).type).toBe(type);
  });

  // Two rules meet here. A value that isn't finite takes the default, so "1e999", which parses to
  // Infinity, gives 0.5; a finite value outside the range is clamped, so 7 gives 1.
  it.each([
    ['a number text', { x: '0.25' }, 0.25],
    ['unreadable text', { x: 'left' }, 0.5],
    ['a text of an overflowing number', { x: '1e999' }, 0.5],
    ['a point past the frame', { x: 7 }, 1],
    ['a point before it', { x: -40 }, 0],
  ])('reads x from %s', (_, json, x) => {
    expect(element(json).x).toBe(x);
  });

  // Scale, width and height are finite and get clamped to 4, 1 and 0.02. "NaN" and "-Infinity" are
  // texts that don't match the number pattern, so rotation and font size take their defaults, 0
  // and 32.
  it('holds scale, rotation, size and font size inside their limits', () => {
    const read = element({
      scale: 1e300,
      rotation: 'NaN',
      width: 1e9,
      height: -1,
      font_size: '-Infinity',
    });
    expect([read.scale, read.rotation, read.width, read.height, read.fontSize]).toEqual([
      4, 0, 1, 0.02, 32,
    ]);
    // The lower limit needs its own case, as the element above only reaches the upper one.
    expect(element({ scale: -5 }).scale).toBe(0.25);
  });

  // -1 stands for no vote and is kept for an absent or null choice. A present but unreadable one
  // reads as 0, which is the first option.
  it.each([
    [{}, -1],
    [{ selected_option: null }, -1],
    [{ selected_option: 'first' }, 0],
    [{ selected_option: '2' }, 2],
  ])('reads the member vote of %j as %i', (json, selected) => {
    expect(element(json).selectedOption).toBe(selected);
  });

  // Eight digits carry the opacity in the first two, so "#00FFFFFF" is invisible. Six digits are
  // opaque, and any other length counts as no background.
  it.each([
    ['#00000099', false],
    ['#000000', true],
    ['#CC2563EB', true],
    ['#00FFFFFF', false],
    ['#FFF', false],
  ])('a background of %s shows: %s', (backgroundColor, shows) => {
    expect(element({ background_color: backgroundColor }).hasTextBackground).toBe(shows);
  });

  // Leaving the font out loses nothing, because reading the written element back fills in the same
  // default.
  it('writes a text element without its font when it is the default', () => {
    const text = element({ id: 'a', text: 'Hi', font: 'modern' });
    expect(text.toJson()).not.toHaveProperty('font');
    expect(StoryElementModel.fromJson(text.toJson()).font).toBe('modern');
  });
});

describe('StoryElementModel.copyWith', () => {
  // every field away from its default, so a field a copy forgets reads as the default
  const poll = element({
    id: 'e1',
    type: 'poll',
    x: 0.2,
    y: 0.3,
    width: 0.6,
    height: 0.4,
    scale: 2,
    rotation: 45,
    z_index: 3,
    question: 'Lake or hills?',
    emoji: '🌊',
    url: 'https://community.example/a',
    label: 'Both',
    color: '#111111',
    background_color: '#CC2563EB',
    font_size: 40,
    text_align: 'left',
    font: 'classic',
    user_id: 5,
    post_id: 9,
    options: ['Lake', 'Hills'],
    vote_counts: [2, 1],
    selected_option: 1,
    total_votes: 3,
    user: { user_id: 5, username: 'mira' },
    post: { post_id: 9, title: 'Trip' },
  });

  it('keeps every field it is not given, frozen, with its own lists', () => {
    // One position and two poll fields change together, so both a plain value and a copied list go
    // through the copy.
    const moved = poll.copyWith({ x: 0.9, voteCounts: [3, 1], totalVotes: 4 });
    // Comparing whole spreads instead of chosen fields makes the test fail for any field that the
    // copy drops.
    expect({ ...moved }).toEqual({ ...poll, x: 0.9, voteCounts: [3, 1], totalVotes: 4 });
    expect(moved).toBeInstanceOf(StoryElementModel);
    // A frozen record still exposes its arrays, so the lists have to be checked apart from the
    // element itself.
    expect([moved, moved.options, moved.voteCounts].every(Object.isFrozen)).toBe(true);
    expect(moved.user?.username).toBe('mira');
    expect(moved.post?.title).toBe('Trip');
  });
});

describe('native frames', () => {
  // Duration and seen are texts on purpose, to go through the number and flag readers. The sticker
  // stands first so that a skipped layer shifts the positions of the kept ones.
  const frame = {
    id: 42,
    type: 'text',
    source: 'photos/stories/a.jpg',
    duration: '6',
    seen: '1',
    layers: [
      { type: 'sticker', image: 'x.png' },
      { type: 'text', text: 'Hi', align: 'left' },
      { type: 'poll', question: 'Q?', options: ['A', 'B'] },
      { type: 'mention', user_id: 3, user_name: 'mira' },
    ],
    music: { title: 'Song', artist: '', source: 'sounds/a.wav' },
  };

  // The sticker at index 0 yields no element but still uses up its position, so the first kept
  // element is "native_42_1" with zIndex 1.
  it('keeps the reader-known layers in order, counting skipped ones', () => {
    const elements = StoryElementModel.fromNativeLayers(42, frame.layers, {});
    expect(elements.map((e) => [e.id, e.type, e.zIndex])).toEqual([
      ['native_42_1', 'text', 1],
      ['native_42_2', 'poll', 2],
      ['native_42_3', 'mention', 3],
    ]);
    // Only "start" and "end" are translated, so "left" ends up centred. Without a background the
    // layer gets a colour whose opacity is 00.
    expect([elements[0].textAlign, elements[0].hasTextBackground]).toEqual(['center', false]);
    // With an empty poll the counts default to two zeros, and the absent "voted" reads as 0, minus
    // 1 gives -1 for no vote.
    expect([elements[1].voteCounts, elements[1].selectedOption, elements[1].totalVotes]).toEqual([
      [0, 0],
      -1,
      0,
    ]);
    // The layer names its member in flat fields, which the reader gathers into a user object.
    expect(elements[2].user).toMatchObject({ userId: 3, username: 'mira' });
  });

  it('reads a frame as an item with resolved media and its native story kept', () => {
    const item = StoryMediaModel.fromNativeFrame(frame, 9);
    expect([item.id, item.storyMediaId, item.ownerUserId, item.length, item.viewed]).toEqual([
      'media_42',
      42,
      9,
      6,
      true,
    ]);
    // A relative source is placed under the uploads path of the configured origin.
    expect(item.url).toBe('https://community.example/content/uploads/photos/stories/a.jpg');
    expect(item.isTextStory).toBe(true);
    expect(item.music?.label).toBe('Song');
    // The counts are empty here, not [0, 0] as above: the frame reader passes its elements through
    // `toJson`, which writes no votes.
    expect(item.elements[1].voteCounts).toEqual([]);
    // All four layers stay on the native story, the sticker included, although only three became
    // elements.
    expect(item.nativeLayers).toHaveLength(4);
  });

  // A wrong shape must throw instead of reading as a frame without layers.
  it('fails a frame whose layers are not a list', () => {
    expect(() => StoryMediaModel.fromNativeFrame({ id: 1, layers: 'text' }, 9)).toThrow(TypeError);
  });

  // Start 7 is past three frames and lands on index 2, the last one.
  it('opens a collection at a start held within its frames, owned by "user_id" when "id" is absent', () => {
    const collection = StoryCollectionModel.fromJson(
      { user: { user_id: 12 }, start: 7, items: [{ id: 1 }, { id: 2 }, { id: 3 }], can_react: '0' },
      false,
    );
    expect([collection.group.id, collection.initialIndex, collection.canReact]).toEqual([
      'user_12',
      2,
      false,
    ]);
    // No items, no user and no "can_react": the collection still opens, and reactions are allowed
    // by default.
    expect(StoryCollectionModel.fromJson({ start: -3 }, true).canReact).toBe(true);
  });

  // The names carry invisible direction controls and check marks that could pass for a verified
  // badge; both name fields must lose them.
  it.each([{ fullname: 'Mira \u202eOkafor ✔️' }, { name: 'Mira\u2066 Okafor\u2705' }])(
    'shows the owner of a collection by %j as a name',
    (user) => {
      expect(StoryCollectionModel.fromJson({ user }, false).group.name).toBe('Mira Okafor');
    },
  );

  // The 3 inside the JSON text is dropped as no object, while broken JSON and a bare number give
  // an empty list without throwing.
  it.each([
    ['a list', [{ type: 'text' }], 1],
    ['the text of a list', ' [{"type":"text"},3] ', 1],
    ['text that is not JSON', '[{type:', 0],
    ['a number', 5, 0],
  ])('reads thumb layers given as %s', (_, thumbLayers, count) => {
    expect(StoryArchiveItemModel.fromJson({ thumb_layers: thumbLayers }).thumbLayers).toHaveLength(
      count,
    );
  });
});

describe('groups and items', () => {
  // This flag accepts 1 and "true" in any case, but not "yes".
  it.each([
    ['yes', false],
    ['1', true],
    [1, true],
    ['TRUE', true],
  ])('"current_user_viewed" %j is viewed: %s', (value, viewed) => {
    expect(StoryMediaModel.fromJson({ current_user_viewed: value }).viewed).toBe(viewed);
  });

  // A blank text is still present, so it wins over the group's own name and then shows as "".
  it('takes the blank author name over the group own', () => {
    expect(StoryGroupModel.fromJson({ name: 'Other', author: { name: '  ' } }).name).toBe('');
  });

  it('shows an author named to pass for another as a name', () => {
    expect(StoryGroupModel.fromJson({ author: { name: 'Mira \u202eOkafor ✔️' } }).name).toBe(
      'Mira Okafor',
    );
  });

  it('picks the later of equal recency as the latest item, and media ids where time is 0', () => {
    // Items a and b tie at 50 and the later one wins. Item c has no time, so its media id 40 is
    // compared instead and loses.
    const group = StoryGroupModel.fromJson({
      items: [
        { id: 'a', time: 50 },
        { id: 'b', time: 50 },
        { id: 'c', time: 0, story_media_id: 40 },
      ],
    });
    expect(group.latestItem?.id).toBe('b');
  });

  // An owner of 0 falls back to the user id, a real owner of 6 hides it, and user 0 owns nothing.
  it.each([
    [{ owner_user_id: 0, user_id: 5 }, 5, true],
    [{ owner_user_id: 6, user_id: 5 }, 5, false],
    [{ user_id: 5 }, 0, false],
  ])('group %j is owned by %i: %s', (json, userId, owned) => {
    expect(StoryGroupModel.fromJson(json).isOwnedBy(userId)).toBe(owned);
  });

  // The 900 milliseconds are cut off, not rounded up to the next second.
  it('reads an ISO time with a zone as whole seconds', () => {
    expect(StoryMediaModel.fromJson({ time: '2024-05-01T10:00:00.900Z' }).time).toBe(1714557600);
  });

  // the rule shows where the clock is not on UTC (run with TZ set to see it there)
  it.each([['2026-12-28'], ['2026-12-28T00:00:00'], ['2026-12-28 00:00:00']])(
    'reads "%s", which has no zone, as the local midnight of that day',
    (text) => {
      // Months count from 0 in this constructor, so 11 is December.
      const localMidnight = new Date(2026, 11, 28);
      expect(StoryMediaModel.fromJson({ time: text }).time).toBe(localMidnight.getTime() / 1000);
      // The archive entry keeps its time as text and reads it through a path of its own, so the
      // same rule is checked there too.
      expect(StoryArchiveItemModel.fromJson({ time: text }).date).toEqual(localMidnight);
    },
  );

  // The address of a video file can't be drawn as a picture, so it must not be offered as one.
  it('leaves a video without preview without a display picture', () => {
    expect(
      StoryMediaModel.fromJson({ type: 'video', url: 'https://x/v.mp4' }).displayImageUrl,
    ).toBe('');
  });

  it('labels a track with its artist when it has one', () => {
    expect(new StoryMusicTrack({ title: 'A', artist: '' }).label).toBe('A');
    expect(new StoryMusicTrack({ title: 'A', artist: 'B' }).label).toBe('A · B');
  });
});

describe('httpOnly', () => {
  // The scheme is matched in any case and surrounding spaces are trimmed, but the address keeps
  // its own spelling. An address that starts with "//" has no scheme and is refused.
  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    [' HTTP://cdn.example/a.jpg ', 'HTTP://cdn.example/a.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['//cdn.example/a.jpg', ''],
  ])('keeps %s as %j', (url, kept) => {
    expect(httpOnly(url)).toBe(kept);
  });
});

// Two separate paths copy payload objects: the native story when the item is read, and each layer
// when `nativeLayers` is called. Both are run with the same key.
it.each([
  ['the native story', () => StoryMediaModel.fromJson({ native_story: protoKeyed() }).nativeStory],
  [
    'a layer',
    () => StoryMediaModel.fromJson({ native_story: { layers: [protoKeyed()] } }).nativeLayers[0],
  ],
])('copies %s with a "__proto__" key without taking it as a prototype', (_name, copy) => {
  expectPlainCopy(copy());
});
