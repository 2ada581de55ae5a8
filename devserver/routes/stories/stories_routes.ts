// The stories world: tomas, mira, noor, lena and omar each have a group of photos, a video, text
// stories with elements, a poll, stickers and music; the views the app reports, reactions,
// replies (omar takes none), the owner's viewer and reaction lists page by page, and deletions.
// One author is live behind a paid ticket, charged through the wallet. A test may add a group
// whose payload is hostile (non-finite numbers, huge scales, script URLs).
import { peopleMembers } from '../../people/people_world';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type DevRoute, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { publishedItems, type StoryComposerSlice } from './story_composer_routes';
import { bodyAsSent, positiveIdOf } from '../../http/readers';

type Json = Record<string, unknown>;

export interface StoriesSlice {
  stories: {
    /** "member:story_media_id" of every item a member reported viewed. */
    viewed: Set<string>;
    /** Every view report in order, for the tests. */
    views: { userId: number; storyId: number; storyMediaId: number }[];
    /**
     * "member:1003" to the chosen option, 0 or 1. A second vote by the same member replaces the
     * first.
     */
    votes: Map<string, number>;
    /**
     * While true, world puts the hostile group among the others on each read.
     */
    hostile: boolean;
    /** "member:story_media_id" to the reaction key the member sent last. */
    reactions: Map<string, string>;
    /**
     * Accepted replies in order. A storyMediaId of 0 means the reply was matched by its story
     * alone.
     */
    replies: { userId: number; storyId: number; storyMediaId: number; message: string }[];
    /** Story media ids their owners deleted. */
    deleted: Set<number>;
    /** The ticket of the paid live ring; null until the world is first read. */
    paidLive: { postId: number; price: number } | null;
  };
}

/**
 * Builds new collections on each call, so two states never share views, votes or deletions.
 */
export function createStoriesSlice(): StoriesSlice {
  return {
    stories: {
      viewed: new Set(),
      views: [],
      votes: new Map(),
      hostile: false,
      reactions: new Map(),
      replies: [],
      deleted: new Set(),
      paidLive: null,
    },
  };
}

type State = StoriesSlice & SessionsSlice & FeedSlice & StoryComposerSlice;

/** Omar reads no replies to his stories: the server refuses them. */
const noRepliesFrom = 13;
/**
 * The price used when the control's body names none and no earlier price is kept.
 */
const paidLivePrice = 2.5;

/**
 * Unix time in whole seconds, counted back from the moment of the call, so the stories stay
 * equally recent however long the server runs.
 */
const hourAgo = (hours: number) => Math.floor(Date.now() / 1000) - hours * 3600;

/**
 * `seen` marks an item as viewed before any report comes in; `item` holds the fields that replace
 * or extend the defaults set by group.
 */
interface ItemSeed {
  media: number;
  seen: boolean;
  item: Json;
}

/**
 * Turns seeds into a group as this viewer sees it. An item counts as viewed when it is the
 * viewer's own, seeded as seen, or reported under "viewer:media". The seed's fields are spread
 * last, so a video or text item replaces the default type "photo". Times rise with the index:
 * three items are 3, 2 and 1 hours old, so the last one agrees with lastUpdated.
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
      current_user_reaction: state.stories.reactions.get(`${viewer}:${media}`) ?? '',
      native_story: {},
      ...item,
    })),
  };
}

/** A group with what its member published through the composer after its seeded items. */
function withPublished(found: Json, viewer: number, state: State): Json {
  // Published items get the story id userId * 10 + 1, next to userId * 10 for the seeded ones: 91
  // and 90 for member 9. storiesReplyRoute can therefore tell the two stories of one author apart.
  const userId = found.user_id as number;
  // The defaults come first and the published item last, so whatever the composer stored wins. The
  // viewed flag uses the same "viewer:media" key as the seeded items.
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
  if (published.length === 0) return found;
  // lastUpdated comes from the last entry, so it relies on publishedItems listing the newest one
  // last.
  return {
    ...found,
    lastUpdated: published[published.length - 1].time,
    items: [...(found.items as Json[]), ...published],
  };
}

/**
 * One path serves as full picture, source and preview alike.
 */
const photo = (path: string): Json => ({ url: path, src: path, preview: path });

/**
 * Starts from fixed counts of 4 and 2 and adds only this viewer's vote; votes of other members
 * don't show. Choosing option 1 gives [4, 3], total 7, selected 1; without a vote it is [4, 2],
 * total 6, selected -1. The comparisons with undefined and `??` matter because option 0 is a real
 * vote.
 */
const pollVotes = (state: State, viewer: number) => {
  const voted = state.stories.votes.get(`${viewer}:1003`);
  return {
    vote_counts: [4 + (voted === 0 ? 1 : 0), 2 + (voted === 1 ? 1 : 0)],
    total_votes: 6 + (voted === undefined ? 0 : 1),
    selected_option: voted ?? -1,
  };
};

/**
 * Builds all groups anew from the state on each call, so a view, vote, reaction or deletion shows
 * in the next read. Changing a returned group or item has no lasting effect: handlers must write
 * to the state instead.
 */
function world(context: RouteContext<State>, viewer: number): Json[] {
  const { state } = context;
  // One item seeded as seen and one not, so for another member this group counts as new until 902
  // is reported viewed.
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
  // Its only seeded item is already seen, so the group starts in the second part of the list, as
  // lena's does.
  const mira = group(
    7,
    'Mira Okafor',
    [
      {
        media: 701,
        seen: true,
        item: { ...photo('photos/stories/7_1.jpg'), native_story: { type: 'photo' } },
      },
    ],
    viewer,
    state,
  );
  // Covers a video, a text story and a poll. The poll's media id 1003 is also written into
  // pollVotes and storiesPollVoteRoute, so the three must change together.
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
    'Lena Park',
    [{ media: 1201, seen: true, item: photo('photos/stories/12_1.jpg') }],
    viewer,
    state,
  );
  // This user id is the one noRepliesFrom names, which is what makes storiesReplyRoute refuse
  // replies here. `length` is an extra field that the other seeded items lack.
  const omar = group(
    13,
    'Omar Diaz',
    [{ media: 1301, seen: false, item: { ...photo('photos/stories/13_1.jpg'), length: 8 } }],
    viewer,
    state,
  );
  // Published items are added before the deleted ones are filtered out, so an owner can delete
  // either sort. A group left without items is dropped: deleting 701 removes mira's whole group
  // unless she has published something.
  const groups: Json[] = [tomas, lena, mira, noor, omar]
    .map((g) => withPublished(g, viewer, state))
    .map((g) => ({
      ...g,
      items: (g.items as Json[]).filter(
        (item) => !state.stories.deleted.has(Number(item.story_media_id)),
      ),
    }))
    .filter((g) => g.items.length > 0);
  // Added after the deletion filter, so ids in `deleted` don't touch it. Its item is fixed as not
  // viewed, so it keeps its place at the front even after a view report.
  if (state.stories.hostile) groups.unshift(hostileGroup());
  // Called without a price, this only repeats a sale already started by the control and never
  // begins one.
  const live = paidLive(context);
  if (live !== null) {
    // The ring needs a group to sit on. If the author's items are all deleted the ring is left
    // out, though the post stays marked for payment.
    const author = groups.find((g) => g.user_id === live.authorId);
    if (author !== undefined) {
      author.live_presence = {
        stream: { status: 'live', live_mode: 'single_host', title: 'Live from the market' },
        post: { post_id: live.postId },
      };
    }
  }
  // like the server: groups with something new for the viewer first, each part in its order
  const allSeen = (g: Json) =>
    (g.items as Json[]).every((item) => item.current_user_viewed === true);
  // Filtering twice keeps the relative order inside each part. With no reports, publications or
  // hostile group, a member who owns none of these gets tomas, noor, omar, lena, mira. Tomas
  // himself gets noor, omar, tomas, lena, mira, because his own items count as viewed.
  return [...groups.filter((g) => !allSeen(g)), ...groups.filter(allSeen)];
}

// what a broken or malicious server might send: nothing here may crash or load a non-web URL
function hostileGroup(): Json {
  // Mixes values that overflow, have the wrong type or don't fit together, such as five poll
  // options with three counts. The number 1e400 is Infinity in JavaScript and JSON.stringify
  // writes that as null, while strings such as '1e999' and 'Infinity' pass through as text.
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
 * Null means there is no session, and the handlers answer that with signInFirst before reading
 * anything else.
 */
const viewerOf = (request: Parameters<DevRoute['handle']>[0], state: State) =>
  sessionOf(request, state)?.userId ?? null;

/**
 * The live behind the paid ring, once a test asked for one: the first running live of the
 * plug-in (not an audio space) in the posts world whose author has stories, sold for its ticket
 * price until the member pays. Without the ask the world's posts stay as they are.
 */
function paidLive(
  context: RouteContext<State>,
  price?: number,
): { postId: number; authorId: number } | null {
  const posts = feedWorld(context).posts;
  const { stories } = context.state;
  // Keeps plain reads from starting a sale: only a call with a price gets past this line the first
  // time.
  if (stories.paidLive === null && price === undefined) return null;
  // Authors whose stories can carry the ring. Mira, 7, has a group too but is not among them.
  const authors = new Set([9, 11, 12, 13]);
  // Looks for the post already on sale first, so repeated reads and price changes stay with one
  // live. Another is chosen only when that post is no longer in the world.
  let post = posts.find((candidate) => candidate.post_id === stories.paidLive?.postId);
  if (post === undefined) {
    post = posts.find((candidate) => {
      const live = candidate.harrowvale_live as Json | undefined;
      return (
        candidate.harrowvale_live_presence !== undefined &&
        live?.live_mode !== 'audio_space' &&
        authors.has(Number(candidate.user_id))
      );
    });
    if (post === undefined) return null;
  }
  // A new price wins, then the one kept, then the default. After the control sets 4, world calls
  // this without a price and 4 stays.
  stories.paidLive = {
    postId: Number(post.post_id),
    price: price ?? stories.paidLive?.price ?? paidLivePrice,
  };
  // Written onto the posts world's own object, not a copy, so other readers of that post meet the
  // price as well. The price becomes text with two decimals: 2.5 is stored as "2.50".
  post.needs_payment = true;
  post.post_price = stories.paidLive.price.toFixed(2);
  return { postId: Number(post.post_id), authorId: Number(post.user_id) };
}

/** The item of the world with that story media id, with its owner; null when there is none. */
export function storyItemOf(context: RouteContext<State>, viewer: number, storyMediaId: number) {
  // Searches the world as this viewer gets it, so a deleted item is not found and the callers
  // answer 404. Ids are compared as numbers, whichever type an item holds.
  for (const found of world(context, viewer)) {
    for (const item of found.items as Json[]) {
      if (Number(item.story_media_id) === storyMediaId) {
        return { item, ownerId: Number(found.user_id) };
      }
    }
  }
  return null;
}

export const storiesListRoute: DevRoute<State> = {
  endpoint: 'storiesList',
  path: '/api/v1/stories/list',
  methods: ['GET'],
  handle: (request, context) => {
    const { state } = context;
    const viewer = viewerOf(request, state);
    if (viewer === null) return signInFirst();
    // `items` are groups here, one per author, so `count` is the number of authors and not of
    // single stories.
    const items = world(context, viewer);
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
    const body = (request.body ?? {}) as Json;
    // Number also takes an id sent as text. A missing id becomes NaN and null becomes 0, and both
    // are refused. The id is not looked up in the world, so a report for an unknown item is still
    // recorded.
    const storyMediaId = Number(body.story_media_id);
    if (!Number.isInteger(storyMediaId) || storyMediaId <= 0) {
      return failure(400, 'invalid', 'The story item is missing');
    }
    // The set drives current_user_viewed and ignores repeats, while the list below gains an entry
    // for each report, so tests can count them.
    state.stories.viewed.add(`${viewer}:${storyMediaId}`);
    state.stories.views.push({ userId: viewer, storyId: Number(body.story_id), storyMediaId });
    // A fixed number, not derived from the recorded views.
    return success({ views_count: 4 });
  },
};

export const storiesElementsRoute: DevRoute<State> = {
  endpoint: 'storiesElements',
  path: '/api-addons/stories/elements',
  methods: ['GET'],
  handle: (request, context) => {
    const { state } = context;
    const viewer = viewerOf(request, state);
    if (viewer === null) return signInFirst();
    // The whole parameter is compared with one id as text, so "902" finds an item while "901,902"
    // finds none.
    const wanted = request.query.get('story_media_ids');
    for (const found of world(context, viewer)) {
      for (const item of found.items as Json[]) {
        if (String(item.story_media_id) === wanted) {
          return success({
            items: [{ story_media_id: item.story_media_id, elements: item.elements ?? [] }],
          });
        }
      }
    }
    // An unknown or deleted id gives an empty list with success, unlike the 404 of the react and
    // delete handlers.
    return success({ items: [] });
  },
};

export const storiesMusicRefreshRoute: DevRoute<State> = {
  endpoint: 'storiesMusicRefresh',
  path: '/api-addons/stories/music/refresh',
  methods: ['POST'],
  handle: (request, { state }) => {
    if (viewerOf(request, state) === null) return signInFirst();
    // The id only shapes the answer: 5 gives "sounds/stories/renewed_5.wav". Nothing is looked up
    // or stored.
    const musicId = Number(((request.body ?? {}) as Json).music_id);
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

export const storiesReactRoute: DevRoute<State> = {
  endpoint: 'storiesReact',
  path: '/api/v1/stories/react',
  methods: ['POST'],
  handle: (request, context) => {
    const viewer = viewerOf(request, context.state);
    if (viewer === null) return signInFirst();
    const body = bodyAsSent(request);
    const reaction = typeof body.reaction === 'string' ? body.reaction.trim() : '';
    // The item is looked up before the reaction is checked, so an unknown item answers 404 even
    // when the reaction is empty as well.
    const found = storyItemOf(context, viewer, positiveIdOf(body.story_media_id));
    if (found === null) return failure(404, 'not_found', 'This story is no longer available');
    if (reaction === '') return failure(400, 'invalid', 'Choose a reaction');
    if (found.ownerId === viewer) {
      return failure(403, 'forbidden', 'You cannot react to your own story');
    }
    // The key has the form that group reads, so the reaction comes back as current_user_reaction
    // in the next list. A later reaction replaces it; reactions_count does not change.
    context.state.stories.reactions.set(`${viewer}:${String(found.item.story_media_id)}`, reaction);
    return success({ reaction }, 'Reaction sent');
  },
};

export const storiesReplyRoute: DevRoute<State> = {
  endpoint: 'storiesReply',
  path: '/api/v1/stories/reply',
  methods: ['POST'],
  handle: (request, context) => {
    const viewer = viewerOf(request, context.state);
    if (viewer === null) return signInFirst();
    const body = bodyAsSent(request);
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    const storyId = positiveIdOf(body.story_id);
    const storyMediaId = positiveIdOf(body.story_media_id);
    if (message === '') return failure(400, 'invalid', 'Write a reply first');
    // Finds the author by story id, and by item too unless storyMediaId is 0, which accepts any
    // item of the story. Story 110 with item 0 leads to noor; story 110 with item 901 leads
    // nowhere, since that item belongs to story 90.
    const owner = world(context, viewer).find((g) =>
      (g.items as Json[]).some(
        (item) =>
          Number(item.story_id) === storyId &&
          (storyMediaId === 0 || Number(item.story_media_id) === storyMediaId),
      ),
    );
    if (owner === undefined) return failure(404, 'not_found', 'This story is no longer available');
    // Refused before the push below, so a closed reply leaves no trace in `replies`.
    if (Number(owner.user_id) === noRepliesFrom) {
      return failure(403, 'replies_closed', 'Omar Diaz does not take replies to his stories');
    }
    // the reply goes to the author's inbox as a message of the member
    context.state.stories.replies.push({ userId: viewer, storyId, storyMediaId, message });
    // The conversation id follows from the author alone: replies to tomas, 9, always name 7009,
    // whoever sends them.
    return success({ conversation_id: 7000 + Number(owner.user_id) }, 'Reply sent');
  },
};

/**
 * Counts rows of the viewer and reaction lists, whose offsets are row positions.
 */
const pageSize = 10;

/** Who watched the member's own item: the sample people, one in three of them reacting. */
function audienceOf(storyMediaId: number) {
  // The size depends only on the id, so the list stays the same from page to page: 901 gives 21
  // people, 1102 gives 22, as far as peopleMembers has that many.
  const count = 20 + (storyMediaId % 5);
  // Indexes divisible by 3 react, and index % 4 picks which way: 0 gives love, 3 wow, 6 like, 9
  // haha. Times grow by 7 minutes a row, so index 3 watched 24 minutes ago.
  return peopleMembers.slice(0, count).map((member, index) => ({
    member,
    minutesAgo: 3 + index * 7,
    reaction: index % 3 === 0 ? (['love', 'haha', 'like', 'wow'][index % 4] ?? 'like') : '',
  }));
}

function ownItemOr(
  context: RouteContext<State>,
  viewer: number,
  request: Parameters<DevRoute['handle']>[0],
) {
  // Returns either the id or a ready failure answer, and callers tell them apart with typeof.
  // Existence is checked before ownership, so a deleted item gives its owner 404.
  const storyMediaId = positiveIdOf(request.query.get('story_media_id'));
  const found = storyItemOf(context, viewer, storyMediaId);
  if (found === null) return failure(404, 'not_found', 'This story is no longer available');
  if (found.ownerId !== viewer) {
    return failure(403, 'forbidden', 'Only the author sees who viewed a story');
  }
  return storyMediaId;
}

function page<T>(rows: T[], offsetText: string | null) {
  // Text that isn't a number becomes 0 through `|| 0`, and a negative offset is raised to 0, so a
  // bad offset shows the first page instead of failing.
  const offset = Math.max(0, Number.parseInt(offsetText ?? '0', 10) || 0);
  const items = rows.slice(offset, offset + pageSize);
  // With 21 rows, offset 10 gives ten rows and next_offset 20; offset 20 gives the last one. On
  // that last page next_offset is left out altogether, not sent as 0 or null.
  const more = offset + pageSize < rows.length;
  return {
    items,
    count: rows.length,
    offset,
    has_more: more,
    ...(more ? { next_offset: offset + pageSize } : {}),
  };
}

const personJson = (member: (typeof peopleMembers)[number]) => ({
  user_id: member.userId,
  user_name: member.username,
  user_fullname: `${member.firstName} ${member.lastName}`,
  user_picture: `photos/people/${member.username}.jpg`,
  user_verified: member.verified ? '1' : '0',
});

export const storiesViewersRoute: DevRoute<State> = {
  endpoint: 'storiesViewers',
  path: '/api/v1/stories/viewers',
  methods: ['GET'],
  handle: (request, context) => {
    const viewer = viewerOf(request, context.state);
    if (viewer === null) return signInFirst();
    const storyMediaId = ownItemOr(context, viewer, request);
    // Anything but a number is the failure built by ownItemOr and is passed on unchanged. The
    // check also narrows the type for audienceOf.
    if (typeof storyMediaId !== 'number') return storyMediaId;
    const rows = audienceOf(storyMediaId).map(({ member, minutesAgo }) => ({
      ...personJson(member),
      viewed_at_ago: `${minutesAgo}m`,
    }));
    return success(page(rows, request.query.get('offset')));
  },
};

export const storiesReactionsRoute: DevRoute<State> = {
  endpoint: 'storiesReactions',
  path: '/api/v1/stories/reactions',
  methods: ['GET'],
  handle: (request, context) => {
    const viewer = viewerOf(request, context.state);
    if (viewer === null) return signInFirst();
    const storyMediaId = ownItemOr(context, viewer, request);
    if (typeof storyMediaId !== 'number') return storyMediaId;
    // Filtered before paging, so `count` covers only those who reacted. Each row keeps the minutes
    // it has in the viewers list, because audienceOf set them before the filter.
    const rows = audienceOf(storyMediaId)
      .filter(({ reaction }) => reaction !== '')
      .map(({ member, minutesAgo, reaction }) => ({
        ...personJson(member),
        reaction_key: reaction,
        reaction_title: reaction.charAt(0).toUpperCase() + reaction.slice(1),
        time_ago: `${minutesAgo}m`,
      }));
    return success(page(rows, request.query.get('offset')));
  },
};

export const storiesDeleteItemRoute: DevRoute<State> = {
  endpoint: 'storiesDeleteItem',
  path: '/api-addons/stories/delete-item',
  methods: ['POST'],
  handle: (request, context) => {
    const viewer = viewerOf(request, context.state);
    if (viewer === null) return signInFirst();
    const storyMediaId = positiveIdOf(bodyAsSent(request).story_media_id);
    // Looking the item up in the world means a second deletion of the same item answers 404.
    const found = storyItemOf(context, viewer, storyMediaId);
    if (found === null) return failure(404, 'not_found', 'This story is no longer available');
    if (found.ownerId !== viewer) {
      return failure(403, 'forbidden', 'You can only delete your own stories');
    }
    // Only the id is remembered. world leaves the item out from then on, while its views and
    // reactions stay in the state.
    context.state.stories.deleted.add(storyMediaId);
    return success({ story_media_id: storyMediaId }, 'Story deleted');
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
    // Only the seeded poll can be voted on, and only with its two option indexes. Another option
    // there would need changes here and in pollVotes.
    if (Number(body.story_media_id) !== 1003 || !(option === 0 || option === 1)) {
      return failure(400, 'invalid', 'This poll has no such option');
    }
    // Stored before pollVotes runs, so the answer already includes this vote. Moving from option 0
    // to 1 turns [5, 2] into [4, 3] and the total stays 7.
    state.stories.votes.set(`${viewer}:1003`, option);
    return success(pollVotes(state, viewer));
  },
};

export const storiesRoutes: readonly DevRoute<State>[] = [
  storiesListRoute,
  storiesViewRoute,
  storiesElementsRoute,
  storiesMusicRefreshRoute,
  storiesPollVoteRoute,
  storiesReactRoute,
  storiesReplyRoute,
  storiesViewersRoute,
  storiesReactionsRoute,
  storiesDeleteItemRoute,
];

/** GET the view reports, reactions and replies; POST {"hostile": true} for the hostile group. */
export const storiesViewsControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/stories/views',
  // The map and the set are converted because JSON.stringify writes either as an empty object.
  // Reactions come out keyed by "member:story_media_id".
  handle: (_body, { state }) => ({
    ok: true,
    data: {
      views: state.stories.views,
      reactions: Object.fromEntries(state.stories.reactions),
      replies: state.stories.replies,
      deleted: [...state.stories.deleted],
    },
  }),
};

/**
 * POST {"price": 2.5} to put a live ring on its author's stories, its live sold at that price
 * (a price above the member's wallet makes the charge refused).
 */
export const storiesLiveControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/stories/live',
  handle: (body, context) => {
    // Only a missing or null price falls back to the default. A price sent as text, such as "3",
    // is refused and not converted.
    const price = ((body ?? {}) as Json).price ?? paidLivePrice;
    if (typeof price !== 'number' || !Number.isFinite(price) || price <= 0) {
      return { ok: false, message: '"price" must be a number above 0' };
    }
    // Passing the price is what starts the sale. Calling again with another price changes it on
    // the same post.
    const live = paidLive(context, price);
    if (live === null) return { ok: false, message: 'The posts world has no live to sell' };
    return { ok: true, data: { post_id: live.postId, author_id: live.authorId, price } };
  },
};

export const storiesHostileControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/stories/hostile',
  handle: (body, { state }) => {
    // Must be a real boolean: a missing value or the text "true" is refused, so a mistyped body
    // can't switch the group by accident.
    const hostile = ((body ?? {}) as Json).hostile;
    if (typeof hostile !== 'boolean')
      return { ok: false, message: '"hostile" must be true or false' };
    // Takes effect on the next read of the world, and false takes the group away again.
    state.stories.hostile = hostile;
    return { ok: true, data: { hostile } };
  },
};
