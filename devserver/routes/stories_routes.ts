// The stories world: tomas, mira, noor, lena and omar each have a group of photos, a video, text
// stories with elements, a poll, stickers and music; a highlight; the views the app reports. A
// test may add a group whose payload is hostile (non-finite numbers, huge scales, script URLs).
import { sessionOf, signInFirst, type SessionsSlice } from './auth_routes';
import type { DevControl } from './dev_control';
import { failure, success, type DevRoute } from './dev_route';
import { publishedItems, type StoryComposerSlice } from './story_composer_routes';

type Json = Record<string, unknown>;

/**
 * One instance lives in the server state and is changed in place: the view and poll routes and the
 * hostile control write to it, and world() reads it on each request to decide what a viewer sees.
 */
export interface StoriesSlice {
  stories: {
    /** "member:story_media_id" of every item a member reported viewed. */
    viewed: Set<string>;
    /** Every view report in order, for the tests. */
    views: { userId: number; storyId: number; storyMediaId: number }[];
    /**
     * Keyed "viewer:1003", with the chosen option index (0 or 1) as value. The key holds no
     * option, so voting again replaces the earlier choice instead of adding a second vote.
     */
    votes: Map<string, number>;
    /**
     * While true, world() adds the hostile group to every viewer's list.
     */
    hostile: boolean;
  };
}

/**
 * Builds new containers on each call, so two slices share no views or votes.
 */
export function createStoriesSlice(): StoriesSlice {
  return { stories: { viewed: new Set(), views: [], votes: new Map(), hostile: false } };
}

/**
 * The composer slice is needed because withPublished() reads what members published; the sessions
 * slice is what sessionOf() looks the viewer up in.
 */
type State = StoriesSlice & SessionsSlice & StoryComposerSlice;

/**
 * Unix time in whole seconds, worked out at the moment of the call, so the stories keep the same
 * age however long the server runs. hourAgo(2) is 7200 seconds before now.
 */
const hourAgo = (hours: number) => Math.floor(Date.now() / 1000) - hours * 3600;

/**
 * media becomes story_media_id and is the id that view reports and votes refer to. seen marks the
 * item as viewed for everyone from the start. item holds the fields that differ from the defaults
 * in group().
 */
interface ItemSeed {
  media: number;
  seen: boolean;
  item: Json;
}

/**
 * Ids follow from the member and position: the second seed of member 9 is "9-2" in story 90. With
 * three seeds the times are 3, 2 and 1 hours ago, so the last one agrees with lastUpdated. An item
 * counts as viewed if it is the viewer's own, seeded as seen, or reported. The seed's item is
 * spread last, so it can replace defaults such as type 'photo' or the empty native_story.
 */
function group(userId: number, name: string, seeds: ItemSeed[], viewer: number, state: State) {
  return {
    id: `story-${userId}`,
    user_id: userId,
    owner_user_id: userId,
    author: {
      user_id: userId,
      name,
      photo: `photos/members/${name.split(' ')[0].toLowerCase()}.jpg`,
    },
    lastUpdated: hourAgo(1),
    items: seeds.map(({ media, seen, item }, index) => ({
      id: `${userId}-${index + 1}`,
      story_id: userId * 10,
      story_media_id: media,
      owner_user_id: userId,
      type: 'photo',
      time: hourAgo(seeds.length - index),
      views_count: 3 + index,
      reactions_count: index,
      current_user_viewed:
        viewer === userId || seen || state.stories.viewed.has(`${viewer}:${media}`),
      native_story: {},
      ...item,
    })),
  };
}

/** A group with what its member published through the composer after its seeded items. */
function withPublished(found: Json, viewer: number, state: State): Json {
  // Groups travel as loose Json, so the type has to be asserted; group() sets user_id to a number.
  const userId = found.user_id as number;
  // The "p" in the id and the separate story id (91 beside 90 for member 9) keep published items
  // apart from seeded ones. These items have no seen flag, so for other viewers they start
  // unviewed until a report arrives. The item is spread last, so its own fields win over the
  // defaults here.
  const published = publishedItems(state, userId).map((item, index): Json => ({
    id: `${userId}-p${index + 1}`,
    story_id: userId * 10 + 1,
    owner_user_id: userId,
    views_count: 0,
    reactions_count: 0,
    current_user_viewed:
      viewer === userId || state.stories.viewed.has(`${viewer}:${String(item.story_media_id)}`),
    native_story: {},
    ...item,
  }));
  // Besides leaving the group as it was, this guards the lookup of the last published item below,
  // which would fail on an empty list.
  if (published.length === 0) return found;
  // Returns a new group object instead of changing the one passed in. Published items go after the
  // seeded ones, and the group's time is that of the last one in the order publishedItems() gives.
  return {
    ...found,
    lastUpdated: published[published.length - 1].time,
    items: [...(found.items as Json[]), ...published],
  };
}

/**
 * Gives the same path to all three address fields, for seeds whose preview is the picture itself.
 */
const photo = (path: string): Json => ({ url: path, src: path, preview: path });

/**
 * Starts from a fixed 4 and 2 votes and adds just this viewer's own; votes by other members do not
 * show. A viewer who chose option 1 gets counts [4, 3], a total of 7 and selected_option 1; one
 * who has not voted gets [4, 2], 6 and -1.
 */
const pollVotes = (state: State, viewer: number) => {
  // Option 0 is a real vote, so the absence of a vote is tested as undefined and defaulted with
  // ??. A plain truth test would lose votes for the first option.
  const voted = state.stories.votes.get(`${viewer}:1003`);
  return {
    vote_counts: [4 + (voted === 0 ? 1 : 0), 2 + (voted === 1 ? 1 : 0)],
    total_votes: 6 + (voted === undefined ? 0 : 1),
    selected_option: voted ?? -1,
  };
};

/**
 * Rebuilds all groups for one viewer on every call, so reported views, votes and published items
 * show up in the next answer without any cache to refresh.
 */
function world(state: State, viewer: number): Json[] {
  const tomas = group(
    9,
    'Tomas Lind',
    [
      { media: 901, seen: true, item: photo('photos/stories/9_1.jpg') },
      {
        media: 902,
        seen: false,
        item: {
          ...photo('photos/stories/9_2.jpg'),
          text: 'Sunrise at the harbour',
          elements: [
            {
              id: 't1',
              type: 'text',
              x: 0.5,
              y: 0.3,
              scale: 1.2,
              rotation: -6,
              z_index: 2,
              text: 'Good morning!',
              color: '#FFFFFF',
              background_color: '#CC2563EB',
              font: 'classic',
            },
            {
              id: 'm1',
              type: 'mention',
              x: 0.3,
              y: 0.55,
              z_index: 1,
              user: { user_id: 7, username: 'mira' },
            },
            {
              id: 'l1',
              type: 'link',
              x: 0.7,
              y: 0.68,
              label: 'Harbour guide',
              url: 'https://example.org/harbour',
            },
          ],
          native_story: {
            music: {
              provider: 'library',
              music_id: 5,
              title: 'Harbour Lights',
              artist: 'The Gulls',
              source: 'sounds/stories/harbour.wav',
              cover: 'photos/music/harbour.jpg',
            },
            layers: [{ type: 'music', style: 'pill', x: 0.5, y: 0.85, scale: 1, rotation: 0 }],
          },
        },
      },
    ],
    viewer,
    state,
  );
  const mira = group(
    7,
    'Mira Okafor',
    [{ media: 701, seen: true, item: photo('photos/stories/7_1.jpg') }],
    viewer,
    state,
  );
  // The text story carries its content twice, as native_story layers and as elements, with
  // different field names: background in a layer is background_color in an element. The poll
  // item's media id, 1003, is the one pollVotes() and the vote route are tied to, so the three
  // must change together.
  const noor = group(
    11,
    'Noor Haddad',
    [
      {
        media: 1101,
        seen: false,
        item: {
          type: 'video',
          media_type: 'video',
          url: 'videos/stories/noor_1.mp4',
          src: 'videos/stories/noor_1.mp4',
          preview: 'photos/stories/noor_1_preview.jpg',
        },
      },
      {
        media: 1102,
        seen: false,
        item: {
          type: 'text',
          native_story: {
            type: 'text',
            background: 'sunset',
            layers: [
              {
                type: 'text',
                text: 'Game night on Friday 🎲',
                x: 0.5,
                y: 0.35,
                scale: 1.1,
                rotation: 0,
                color: '#FFFFFF',
                background: '',
                font: 'neon',
                align: 'center',
              },
              { type: 'emoji', emoji: '🎉', x: 0.25, y: 0.6, scale: 1, rotation: 12 },
              {
                type: 'sticker',
                image: 'photos/stickers/star.png',
                x: 0.78,
                y: 0.62,
                scale: 1,
                rotation: -10,
              },
              { type: 'music', style: 'card', x: 0.5, y: 0.82, scale: 0.9, rotation: 0 },
            ],
            music: {
              provider: 'library',
              music_id: 6,
              title: 'Dice Roll',
              artist: '',
              source: 'sounds/stories/dice.wav',
              cover: '',
            },
          },
          elements: [
            {
              id: 'n1',
              type: 'text',
              text: 'Game night on Friday 🎲',
              x: 0.5,
              y: 0.35,
              scale: 1.1,
              color: '#FFFFFF',
              background_color: '#00000000',
              font: 'neon',
            },
            { id: 'n2', type: 'emoji', emoji: '🎉', x: 0.25, y: 0.6, rotation: 12 },
            { id: 'n3', type: 'hashtag', text: 'boardgames', x: 0.5, y: 0.5 },
          ],
        },
      },
      {
        media: 1003,
        seen: false,
        item: {
          ...photo('photos/stories/noor_3.jpg'),
          elements: [
            {
              id: 'p1',
              type: 'poll',
              question: 'Pizza or tacos?',
              options: ['Pizza', 'Tacos'],
              x: 0.5,
              y: 0.45,
              ...pollVotes(state, viewer),
            },
            { id: 'loc', type: 'location', label: 'Old Harbour', x: 0.5, y: 0.72 },
          ],
        },
      },
    ],
    viewer,
    state,
  );
  const lena = group(
    12,
    'Lena Berg',
    [{ media: 1201, seen: true, item: photo('photos/stories/12_1.jpg') }],
    viewer,
    state,
  );
  // length is not among the defaults in group(); it reaches the answer through the spread of item.
  const omar = group(
    13,
    'Omar Diaz',
    [{ media: 1301, seen: false, item: { ...photo('photos/stories/13_1.jpg'), length: 8 } }],
    viewer,
    state,
  );
  // Published items must be merged before the sorting below, because a new unseen item moves an
  // otherwise seen group to the front.
  const groups: Json[] = [tomas, lena, mira, noor, omar].map((g) =>
    withPublished(g, viewer, state),
  );
  // Its one item has current_user_viewed fixed at false, so the group stays at the very front even
  // after a view of 6601 is reported.
  if (state.stories.hostile) groups.unshift(hostileGroup());
  // like the server: groups with something new for the viewer first, each part in its order
  const allSeen = (g: Json) =>
    (g.items as Json[]).every((item) => item.current_user_viewed === true);
  // Two filters over the same array keep the relative order inside each part. With nothing
  // published, a new viewer outside these groups gets tomas, noor, omar, lena, mira; once 1301 is
  // reported viewed, omar joins the seen part and the order is tomas, noor, lena, mira, omar.
  return [...groups.filter((g) => !allSeen(g)), ...groups.filter(allSeen)];
}

// what a broken or malicious server might send: nothing here may crash or load a non-web URL
function hostileGroup(): Json {
  // Several bad numbers are strings, such as '1e999' and 'NaN', because JSON has no form for
  // non-finite numbers. The bare 1e400 is already Infinity in JavaScript, and JSON.stringify
  // writes that as null, while 1e300 and 1e99 are finite and keep their size. The poll pairs five
  // options with three counts.
  return {
    id: 'story-66',
    user_id: 66,
    owner_user_id: 66,
    author: { user_id: 66, name: 'Hostile Payload', photo: 'javascript:alert(1)' },
    items: [
      {
        id: '',
        story_media_id: 6601,
        type: 'photo',
        url: 'javascript:alert(1)',
        src: 'data:text/html,boom',
        preview: 'file:///etc/passwd',
        length: 'Infinity',
        current_user_viewed: false,
        elements: [
          {
            id: 'h1',
            type: 'text',
            text: 'Still standing',
            x: '1e999',
            y: -40,
            scale: 1e300,
            rotation: 'NaN',
            font_size: '-Infinity',
            color: 'not a colour',
          },
          {
            id: 'h2',
            type: 'link',
            url: 'javascript:alert(2)',
            label: 'Tap me',
            x: 0.5,
            y: '0.6',
            scale: -5,
          },
          {
            id: 'h3',
            type: 'poll',
            question: 'Votes?',
            options: ['A', 'B', 'C', 'D', 'E'],
            vote_counts: [1e300, -5, 'x'],
            total_votes: 3,
            selected_option: 0,
            x: 2,
            y: 0.4,
          },
          {
            id: 'h4',
            type: 'shared_post',
            width: 1e9,
            height: -1,
            post: { thumbnail: 'javascript:x' },
          },
        ],
        native_story: {
          drawing: 'javascript:alert(3)',
          music: { title: 'Evil', source: 'javascript:alert(4)', cover: 'data:image/png,x' },
          layers: [
            { type: 'sticker', image: 'javascript:alert(5)', x: 'Infinity', y: 1e400, scale: 1e99 },
            { type: 'music', style: 'cover', x: 0.5, y: 0.9, rotation: 'x' },
          ],
        },
      },
    ],
  };
}

/**
 * Gives null when there is no session, which each route below turns into the sign-in answer before
 * it touches any state.
 */
const viewerOf = (request: Parameters<DevRoute['handle']>[0], state: State) =>
  sessionOf(request, state)?.userId ?? null;

export const storiesListRoute: DevRoute<State> = {
  endpoint: 'storiesList',
  path: '/api/v1/stories/list',
  methods: ['GET'],
  handle: (request, { state }) => {
    const viewer = viewerOf(request, state);
    if (viewer === null) return signInFirst();
    const items = world(state, viewer);
    // count is the number of groups, not of story items: 5 normally and 6 while the hostile group
    // is on. has_my_story is true when the viewer owns one of those groups.
    return success({
      items,
      count: items.length,
      has_my_story: items.some((g) => g.user_id === viewer),
    });
  },
};

export const storiesViewRoute: DevRoute<State> = {
  endpoint: 'storiesView',
  path: '/api/v1/stories/view',
  methods: ['POST'],
  handle: (request, { state }) => {
    const viewer = viewerOf(request, state);
    if (viewer === null) return signInFirst();
    // A request without a body is read as an empty object, so its media id becomes NaN and gets
    // the 400 below instead of raising an error.
    const body = (request.body ?? {}) as Json;
    // Number() accepts both 902 and "902". A null turns into 0, which the range check refuses.
    const storyMediaId = Number(body.story_media_id);
    if (!Number.isInteger(storyMediaId) || storyMediaId <= 0) {
      return failure(400, 'invalid', 'The story item is missing');
    }
    // The set keeps one entry per viewer and item, while the list below also keeps repeated
    // reports. The seen mark depends on the media id alone; story_id is just recorded.
    state.stories.viewed.add(`${viewer}:${storyMediaId}`);
    state.stories.views.push({ userId: viewer, storyId: Number(body.story_id), storyMediaId });
    // A fixed number, not derived from the reports stored above.
    return success({ views_count: 4 });
  },
};

export const storiesElementsRoute: DevRoute<State> = {
  endpoint: 'storiesElements',
  path: '/api-addons/stories/elements',
  methods: ['GET'],
  handle: (request, { state }) => {
    const viewer = viewerOf(request, state);
    if (viewer === null) return signInFirst();
    // Read as a single id and compared as text, so the numeric 902 in the world matches "902". A
    // missing parameter is null and matches nothing.
    const wanted = request.query.get('story_media_ids');
    // Goes through the viewer's own world, so a poll found here already includes that viewer's
    // vote.
    for (const found of world(state, viewer)) {
      for (const item of found.items as Json[]) {
        if (String(item.story_media_id) === wanted) {
          return success({
            items: [{ story_media_id: item.story_media_id, elements: item.elements ?? [] }],
          });
        }
      }
    }
    // An unknown id is a success with no entries, unlike a known item without elements, which
    // gives one entry with an empty list.
    return success({ items: [] });
  },
};

export const storiesMusicRefreshRoute: DevRoute<State> = {
  endpoint: 'storiesMusicRefresh',
  path: '/api-addons/stories/music/refresh',
  methods: ['POST'],
  handle: (request, { state }) => {
    if (viewerOf(request, state) === null) return signInFirst();
    const musicId = Number(((request.body ?? {}) as Json).music_id);
    // The answer is made from the id alone, with no lookup: music_id 5 gives
    // sounds/stories/renewed_5.wav.
    return success({
      track: {
        provider: 'itunes',
        music_id: musicId,
        title: 'Renewed',
        source: `sounds/stories/renewed_${musicId}.wav`,
      },
    });
  },
};

// the add-on's native actions: one highlight of tomas's harbour mornings
export const storiesNativeRoute: DevRoute<State> = {
  path: '/api-addons/zorvan5/stories/highlight',
  methods: ['GET'],
  handle: (request, { state }) => {
    const viewer = viewerOf(request, state);
    if (viewer === null) return signInFirst();
    if (request.query.get('highlight_id') !== '1')
      return failure(404, 'not_found', 'No such highlight');
    // The poll in the second item has fixed votes of its own and does not change with the
    // poll-vote route. is_me is true when tomas himself asks.
    return success({
      user: { id: 9, fullname: 'Tomas Lind', picture: 'photos/members/tomas.jpg' },
      highlight: { title: 'Harbour mornings' },
      is_me: viewer === 9,
      can_reply: 1,
      start: 0,
      items: [
        {
          id: 91,
          type: 'photo',
          source: 'photos/highlights/9_1.jpg',
          duration: 4,
          time: hourAgo(50),
          seen: 1,
        },
        {
          id: 92,
          type: 'text',
          source: '',
          time: hourAgo(49),
          background: 'ocean',
          layers: [
            { type: 'text', text: 'Same time tomorrow?', x: 0.5, y: 0.4, align: 'start' },
            { type: 'poll', question: 'Coming?', options: ['Yes', 'No'], x: 0.5, y: 0.65 },
          ],
          poll: { votes: [3, 1], voted: 1 },
        },
      ],
    });
  },
};

export const storiesHighlightsRoute: DevRoute<State> = {
  path: '/api-addons/zorvan5/stories/highlights',
  methods: ['GET'],
  handle: (request, { state }) => {
    if (viewerOf(request, state) === null) return signInFirst();
    const userId = request.query.get('user_id');
    // Leaving out user_id gives the same list as asking for member 9; any other member gets an
    // empty success. The highlight_id 1 listed here is the one id the single-highlight route
    // accepts.
    const items =
      userId === null || userId === '9'
        ? [
            {
              highlight_id: 1,
              title: 'Harbour mornings',
              cover: 'photos/highlights/9_1.jpg',
              has_story: 1,
            },
          ]
        : [];
    return success({ items });
  },
};

export const storiesPollVoteRoute: DevRoute<State> = {
  endpoint: 'storiesPollVote',
  path: '/api-addons/stories/poll-vote',
  methods: ['POST'],
  handle: (request, { state }) => {
    const viewer = viewerOf(request, state);
    if (viewer === null) return signInFirst();
    const body = (request.body ?? {}) as Json;
    const option = Number(body.option_index);
    // A missing field becomes NaN and fails these comparisons, so nothing but option 0 or 1 of
    // item 1003 reaches the vote map.
    if (Number(body.story_media_id) !== 1003 || !(option === 0 || option === 1)) {
      return failure(400, 'invalid', 'This poll has no such option');
    }
    // Stored before the counts are worked out, so the answer includes this vote. A first vote for
    // 0 returns [5, 2] with a total of 7; changing it to 1 returns [4, 3], still with 7.
    state.stories.votes.set(`${viewer}:1003`, option);
    return success(pollVotes(state, viewer));
  },
};

export const storiesRoutes: readonly DevRoute<State>[] = [
  storiesListRoute,
  storiesViewRoute,
  storiesElementsRoute,
  storiesMusicRefreshRoute,
  storiesNativeRoute,
  storiesHighlightsRoute,
  storiesPollVoteRoute,
];

/** GET the view reports; POST {"hostile": true} to put the hostile group first. */
export const storiesViewsControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/stories/views',
  // Returns the full list of reports, so a test can tell one report from a repeated one, which the
  // viewed set would hide.
  handle: (_body, { state }) => ({ ok: true, data: { views: state.stories.views } }),
};

export const storiesHostileControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/stories/hostile',
  handle: (body, { state }) => {
    const hostile = ((body ?? {}) as Json).hostile;
    // Requires a real boolean: the string "false" would otherwise count as true and switch the
    // group on.
    if (typeof hostile !== 'boolean')
      return { ok: false, message: '"hostile" must be true or false' };
    state.stories.hostile = hostile;
    return { ok: true, data: { hostile } };
  },
};
