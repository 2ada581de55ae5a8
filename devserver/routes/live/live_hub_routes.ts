// The live hub under the add-on base: the lives by view, status, query, category and country,
// paged by an opaque cursor; the hub's configuration; one live's moderation settings. The hub's
// lives are world posts (so the post page and the viewers read them by id), one for each way a
// hub opens a live: locked, LiveKit, ended without a recording, a plug-in audio space, a
// plug-in broadcast, an Agora broadcast, an Agora live without a channel; then a few more
// running lives to page through, a few ended ones, and the Agora lives members start here.
import { agoText, wallText, worldPost, type WorldMember } from '../../posts_world/generate_posts';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { AgoraLivesSlice } from './agora_live_routes';
import { failure, success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { addPostLive, livePluginWorld } from './live_plugin_route_kit';
import { livePostOf } from './live_plugin_lifecycle';
import {
  native5LiveSettingsReadRoute,
  native5LiveSettingsSaveRoute,
  type Native5LivesSlice,
} from '../native5/native5_live_routes';
import { intOf } from '../../http/readers';
import type { LivePluginSlice } from './live_plugin_world';

type Json = Record<string, unknown>;

export interface LiveHubSlice {
  liveHub: {
    /**
     * Guards only the filling of agoraLives in seed. The posts are looked up by id on each call
     * instead.
     */
    seeded: boolean;
    /** Moderation settings by live post id. */
    moderation: Map<number, Json>;
    /** Every save body, in order. */
    saved: Json[];
  };
}

/**
 * Builds new collections per call, so two states made with it share no settings.
 */
export const createLiveHubSlice = (): LiveHubSlice => ({
  liveHub: { seeded: false, moderation: new Map(), saved: [] },
});

type State = LiveHubSlice &
  SessionsSlice &
  AgoraLivesSlice &
  FeedSlice &
  Native5LivesSlice &
  LivePluginSlice;

const base = '/api-addons/zorvan5/';
/**
 * Sets both the slices of the list route and the page_size that the config route reports, so the
 * two stay equal.
 */
export const liveHubPageSize = 4;

/** The hub's own lives by the way each opens; their ids are fixed for the tests. */
export const liveHubFixtures = {
  locked: 81001,
  livekit: 81002,
  endedAgora: 81003,
  audioSpace: 81004,
  harrowvale: 81005,
  agora: 81006,
  agoraWithoutChannel: 81007,
} as const;

/**
 * What the client is offered to choose from. A new category also needs its name in categoryNames,
 * and a sub-category its parent in parents, or rows lose their label and the parent filter misses
 * them.
 */
const categories = [
  {
    category_id: 1,
    category_name: 'Music',
    sub_categories: [
      { category_id: 11, category_name: 'Jazz' },
      { category_id: 12, category_name: 'Folk' },
    ],
  },
  { category_id: 2, category_name: 'Food' },
  { category_id: 3, category_name: 'Talk' },
];
const categoryNames: Record<number, string> = {
  1: 'Music',
  11: 'Jazz',
  12: 'Folk',
  2: 'Food',
  3: 'Talk',
};
/**
 * Only sub-categories have an entry; a top-level category looks up undefined, which equals no
 * category id.
 */
const parents: Record<number, number> = { 11: 1, 12: 1 };
const countries = [
  { country_id: 1, country_name: 'Portugal', country_name_with_flag: '🇵🇹 Portugal' },
  { country_id: 2, country_name: 'Kenya', country_name_with_flag: '🇰🇪 Kenya' },
  { country_id: 3, country_name: 'Japan' },
];

/**
 * Describes one listed live beside its post. authorIndex points into the world's members, with 0
 * for the member's own lives.
 */
interface HubLive {
  id: number;
  title: string;
  authorIndex: number;
  category: number;
  country: number;
  ended: boolean;
  /** Shown in the following view. */
  followed: boolean;
  /**
   * Fills a newly made post with the fields of its kind of live. seed calls it only when it
   * creates the post, so later changes to the post survive.
   */
  shape: (post: Json) => void;
}

// as many as a town's lives draw: a few friends to a crowd, no two alike
const viewersOf = (id: number): number =>
  [37, 12, 148, 6, 63, 211, 24, 89, 17, 302, 45, 9][id % 12];

/** A running live began minutes ago; an ended one a few hours to days ago. */
function stampLive(post: Json, ended: boolean): void {
  const id = Number(post.post_id);
  // Derived from the id rather than at random, so a live keeps the same age in minutes. Running
  // lives get 3 to 59 minutes, ended ones 180 to 4179. For 81001 that is 3 + 1053013 % 57 = 55
  // minutes; for the ended 81003 it is 180 + 2731 = 2911, about two days.
  const minutesAgo = ended ? 180 + ((id * 577) % 4000) : 3 + ((id * 13) % 57);
  post.time = wallText(Date.now() - minutesAgo * 60_000);
  post.time_ago = agoText(minutesAgo);
}

/**
 * Returns the shaping function instead of running it, so a fixture can name its channel before any
 * post exists. The thumbnail number wraps at 200: post 81006 uses picture 6.
 */
const agoraLive = (channel: string, ended: boolean) => (post: Json) => {
  stampLive(post, ended);
  post.live = {
    agora_channel_name: channel,
    live_ended: ended ? '1' : '0',
    live_views: viewersOf(Number(post.post_id)),
    video_thumbnail: `photos/posts/${(post.post_id as number) % 200}_1.jpg`,
  };
  // The plug-in's fields must not remain beside the Agora ones, or the post would describe two
  // kinds of live at once.
  delete post.harrowvale_live;
  delete post.harrowvale_live_presence;
};
/**
 * The viewer count is written in both places from one value, so they agree: 81004 % 12 is 4, which
 * gives 63 in each.
 */
const pluginLive = (mode: string) => (post: Json) => {
  stampLive(post, false);
  const viewers = viewersOf(Number(post.post_id));
  post.live = { live_ended: '0', live_views: viewers };
  post.harrowvale_live = {
    status: 'live',
    is_ended: '0',
    live_mode: mode,
    viewer_count: viewers,
    title: '',
  };
};

/**
 * Builds the list anew on each call, so nothing kept on a HubLive lasts to the next request;
 * lasting state belongs on the post. The order returned is the order in which the hub lists them.
 */
function hubLives(): HubLive[] {
  const f = liveHubFixtures;
  const fixed: HubLive[] = [
    {
      id: f.locked,
      title: 'Members-only tasting',
      authorIndex: 1,
      category: 2,
      country: 1,
      ended: false,
      followed: true,
      shape: (post) => {
        // Runs first because it replaces post.live as a whole; the lock and its card are then laid
        // on top. rowOf keeps the card's locked and viewers fields when it adds the title.
        agoraLive('hub-locked', false)(post);
        post.needs_payment = true;
        post.live_card = { locked: true, viewers: 4 };
      },
    },
    {
      id: f.livekit,
      title: 'New songs from the boathouse',
      authorIndex: 2,
      category: 11,
      country: 2,
      ended: false,
      followed: true,
      shape: (post) => {
        agoraLive('hub-livekit', false)(post);
        // Has to come after agoraLive, which assigns a new live object and would wipe the
        // provider.
        (post.live as Json).live_provider = 'livekit';
      },
    },
    {
      id: f.endedAgora,
      title: 'Last night at the market',
      authorIndex: 3,
      category: 2,
      country: 1,
      ended: true,
      followed: false,
      shape: agoraLive('hub-ended', true),
    },
    {
      id: f.audioSpace,
      title: 'Neighbourhood talk',
      authorIndex: 4,
      category: 3,
      country: 3,
      ended: false,
      followed: true,
      shape: pluginLive('audio_space'),
    },
    {
      id: f.harrowvale,
      title: 'Folk evening',
      authorIndex: 1,
      category: 12,
      country: 2,
      ended: false,
      followed: false,
      shape: pluginLive('single_host'),
    },
    {
      id: f.agora,
      title: 'Baking bread live',
      authorIndex: 4,
      category: 2,
      country: 1,
      ended: false,
      followed: true,
      shape: agoraLive('hub-agora', false),
    },
    {
      id: f.agoraWithoutChannel,
      title: 'Street piano at the station',
      authorIndex: 3,
      category: 3,
      country: 3,
      ended: false,
      followed: false,
      shape: agoraLive('', false),
    },
  ];
  const moreTitles = [
    'Fish auction at the quay',
    'Sunday choir rehearsal',
    'Pottery wheel, first try',
    'Harbour cleanup crew',
    'Chess in the park',
  ];
  // The remainders spread the five over authors 1 to 4, two categories and three countries, so the
  // filters have something to separate. For n = 3: id 81013, author 4, category 3, country 1,
  // followed.
  const more: HubLive[] = moreTitles.map((title, n) => ({
    id: 81010 + n,
    title,
    authorIndex: 1 + (n % 4),
    category: n % 2 === 0 ? 1 : 3,
    country: 1 + (n % 3),
    ended: false,
    followed: n % 2 === 1,
    shape: agoraLive(`hub-more-${n}`, false),
  }));
  // The first belongs to member 0, so the manage view has an ended live of their own as well.
  const ended: HubLive[] = ['Brass band on the bandstand', 'Jazz night at the Anchor'].map(
    (title, n) => ({
      id: 81020 + n,
      title,
      authorIndex: n === 0 ? 0 : 2,
      category: 11,
      country: 2,
      ended: true,
      followed: true,
      shape: agoraLive(`hub-ended-${n}`, true),
    }),
  );
  // the member's own running live, for the manage view and its moderation
  const own: HubLive = {
    id: 81030,
    title: 'My kitchen live',
    authorIndex: 0,
    category: 2,
    country: 1,
    ended: false,
    followed: false,
    shape: agoraLive('hub-own', false),
  };
  return [...fixed, ...more, own, ...ended];
}

interface Listed {
  post: Json;
  live: HubLive;
}

/**
 * Makes sure the hub's lives exist, then returns them with their posts. It runs on each list
 * request and again in ownLive, so its steps have to be repeatable without duplicating anything.
 */
function seed(context: RouteContext<State>): Listed[] {
  const world = feedWorld(context);
  const members = world.members;
  const lives = hubLives();
  const state = context.state;
  const listed: Listed[] = lives.map((live) => {
    // An existing post is reused as it stands, which keeps changes such as the live having ended.
    let post = world.nodePosts.find((candidate) => candidate.post_id === live.id);
    if (post === undefined) {
      // The remainder keeps the index valid when the world has fewer members than the fixtures
      // name.
      const member: WorldMember = members[live.authorIndex % members.length];
      post = worldPost(live.id, [member], 'live');
      // Must run before live_title is set, because the shape creates the live object that the
      // title is written into.
      live.shape(post);
      post.text = live.title;
      (post.live as Json).live_title = live.title;
      world.nodePosts.push(post);
    }
    return { post, live };
  });
  // the hub's plug-in lives run on the plug-in, where their viewers play them; nobody publishes
  // them, so the devserver does
  const plugin = livePluginWorld(context);
  for (const { post } of listed) {
    addPostLive(plugin, post);
    // Read after addPostLive, which gives the plug-in the chance to take the post in. Posts it
    // holds no live for come back undefined and are skipped.
    const live = plugin.lives.get(Number(post.post_id));
    if (live !== undefined) live.houseMedia = true;
  }
  // Done once per state, so a live later removed from agoraLives is not put back by the next
  // request.
  if (!state.liveHub.seeded) {
    state.liveHub.seeded = true;
    for (const { post, live } of listed) {
      // The plug-in lives have no channel and one Agora fixture has an empty one; neither kind is
      // registered. An entry already present is left untouched, with its viewers.
      const channel = String((post.live as Json).agora_channel_name ?? '');
      if (channel !== '' && !state.agoraLives.has(live.id)) {
        state.agoraLives.set(live.id, {
          postId: live.id,
          hostId: Number(post.user_id),
          channel,
          ended: live.ended,
          viewers: new Set(),
        });
      }
    }
  }
  return listed;
}

/**
 * A parent category takes in its children: a Jazz live (11) matches 11 and Music (1), but not Folk
 * (12).
 */
function inCategory(live: HubLive, categoryId: number): boolean {
  return live.category === categoryId || parents[live.category] === categoryId;
}

/** A hub row: the world post with the hub's own summary of it. */
function rowOf(listed: Listed): Json {
  const { post, live } = listed;
  // The post's own card comes first so that the hub's title and category win. Both the card and
  // the row are copies, so the stored post does not change. An unknown category, such as the 0 of
  // started lives, gets an empty name.
  const card: Json = {
    ...(post.live_card as Json | undefined),
    title: live.title,
    category_name: categoryNames[live.category] ?? '',
  };
  return { ...post, live_card: card };
}

/** Lives members started as Agora broadcasts here, as posts of their own. */
function startedLives(context: RouteContext<State>): Listed[] {
  const world = feedWorld(context);
  const out: Listed[] = [];
  for (const live of context.state.agoraLives.values()) {
    // seed puts the hub's own lives into the same map with ids from 81001 up; without this range
    // they would be listed twice.
    if (live.postId < 70000 || live.postId >= 80000) continue;
    let post = world.nodePosts.find((candidate) => candidate.post_id === live.postId);
    // A host who is not among the world's members is shown as the first member.
    const member = world.members.find((each) => each.user_id === live.hostId) ?? world.members[0];
    if (post === undefined) {
      post = worldPost(live.postId, [member], 'live');
      agoraLive(live.channel, false)(post);
      world.nodePosts.push(post);
    }
    // Written on each call, not just when the post is made, because the broadcast may have ended
    // since.
    (post.live as Json).live_ended = live.ended ? '1' : '0';
    // Category and country 0 mean unknown, so these lives disappear as soon as either filter is
    // applied, and they never show under "following".
    out.push({
      post,
      live: {
        id: live.postId,
        title: '',
        authorIndex: 0,
        category: 0,
        country: 0,
        ended: live.ended,
        followed: false,
        shape: () => {},
      },
    });
  }
  return out;
}

/** Lives members went on air with on the plug-in here, by their posts: they list as any other. */
function pluginStartedLives(context: RouteContext<State>): Listed[] {
  const feed = feedWorld(context);
  const out: Listed[] = [];
  // A Map yields its entries in the order they were added, which is why reversing the result puts
  // the latest first. Lives not marked memberMade are passed over.
  for (const live of livePluginWorld(context).lives.values()) {
    // a live made and not on air yet is nobody's to watch
    if (!live.memberMade || live.status === 'created') continue;
    // A live whose post cannot be found is left out, since a row is built from the post.
    const post = livePostOf(feed, live.postId);
    if (post === undefined) continue;
    out.push({
      post,
      live: {
        id: live.postId,
        title: live.title,
        authorIndex: 0,
        category: 0,
        country: 0,
        ended: live.status === 'ended',
        followed: false,
        shape: () => {},
      },
    });
  }
  // the newest first
  return out.reverse();
}

/**
 * Wraps a handler with the base path, a single method and the sign-in check, so handlers can count
 * on a valid member id.
 */
function route(
  path: string,
  method: string,
  handle: (
    request: ApiRequest,
    context: RouteContext<State>,
    memberId: number,
  ) => ReturnType<DevRoute<State>['handle']>,
): DevRoute<State> {
  return {
    path: base + path,
    methods: [method],
    handle: (request, context) => {
      const session = sessionOf(request, context.state);
      return session === null ? signInFirst() : handle(request, context, session.userId);
    },
  };
}

/**
 * Joins the three sources, filters them, then cuts out one page. The filter runs over the full
 * list before slicing, so a cursor is only meaningful with the same view, status and filters it
 * was issued for.
 */
const listRoute = route('live/list', 'GET', (request, context, memberId) => {
  const q = request.query;
  const view = q.get('view') ?? 'discover';
  const status = q.get('status') ?? 'live';
  const query = (q.get('query') ?? '').trim().toLowerCase();
  const categoryId = intOf(q.get('category_id'));
  const countryId = intOf(q.get('country_id'));
  // "c4" becomes offset 4. Negative values are raised to 0 so that slice does not count from the
  // end.
  const offset = Math.max(0, intOf(q.get('cursor')?.replace(/^c/, '')));
  const all = [...pluginStartedLives(context), ...startedLives(context), ...seed(context)];
  const lives = all.filter(({ post, live }) => {
    // Taken from the post, not from HubLive.ended, which for the fixtures is only the starting
    // value.
    const ended = String((post.live as Json).live_ended) === '1';
    // Any status other than "ended" asks for running lives; a row is dropped when what was asked
    // and its state differ.
    if ((status === 'ended') !== ended) return false;
    const own = Number(post.user_id) === memberId;
    if (view === 'manage' && !own) return false;
    if (view === 'following' && !live.followed) return false;
    // The category counts only under "discover", while the country and the search text apply to
    // all views.
    if (view === 'discover' && categoryId > 0 && !inCategory(live, categoryId)) return false;
    if (countryId > 0 && live.country !== countryId) return false;
    if (
      query !== '' &&
      !String(post.text ?? '')
        .toLowerCase()
        .includes(query)
    )
      return false;
    return true;
  });
  const page = lives.slice(offset, offset + liveHubPageSize);
  // Strictly less than the total is required for another page: with 8 matches the second page ends
  // at 8 and closes the list, so no empty third page is offered.
  const next = offset + liveHubPageSize;
  return success({
    items: page.map(rowOf),
    // an opaque cursor, and the text "null" at the end as the add-on writes it
    cursor: next < lives.length ? `c${next}` : 'null',
  });
});

const configRoute = route('live/config', 'GET', () =>
  success({
    can_host: true,
    moderation: '1',
    rtmp: true,
    description: '',
    location_filter: true,
    friends: 'true',
    page_size: String(liveHubPageSize),
    categories,
    countries,
  }),
);

/**
 * Doubles as the list of fields that can be saved: the save route copies only keys found here, so
 * a new setting has to be added here first.
 */
const defaultSettings: Json = {
  rules: 'Be kind in the chat.',
  blocked_words: '',
  slow_mode: 0,
  links_blocked: false,
  repeats_blocked: false,
};

/**
 * Returns null when the member may change the live, otherwise the refusal to send: 404 for an
 * unknown live, 403 for someone else's. It calls seed itself, so settings work before the list was
 * ever opened.
 */
function ownLive(context: RouteContext<State>, postId: number, memberId: number) {
  const listed = [...startedLives(context), ...seed(context)].find(
    ({ post }) => post.post_id === postId,
  );
  if (listed === undefined) return failure(404, 'live_not_found', 'This live could not be found');
  if (Number(listed.post.user_id) !== memberId) {
    return failure(403, 'not_host', 'Only the host can change this live');
  }
  return null;
}

// a live whose room has been opened keeps its settings with the room's other state
const heldByRoom = (request: ApiRequest, context: RouteContext<State>) =>
  context.state.native5Lives.lives.has(intOf((request.body as Json | null)?.post_id));

const settingsRoute = route('live/moderation/settings', 'POST', (request, context, memberId) => {
  // Tested first, because the room then holds the settings and the hub's own copy would be out of
  // date.
  if (heldByRoom(request, context)) return native5LiveSettingsReadRoute.handle(request, context);
  const postId = intOf((request.body as Json | null)?.post_id);
  const refused = ownLive(context, postId, memberId);
  if (refused !== null) return refused;
  // A live never saved gets the defaults without an entry being made for it.
  return success({ settings: context.state.liveHub.moderation.get(postId) ?? defaultSettings });
});

const saveSettingsRoute = route(
  'live/moderation/save-settings',
  'POST',
  (request, context, memberId) => {
    if (heldByRoom(request, context)) return native5LiveSettingsSaveRoute.handle(request, context);
    const body = (request.body ?? {}) as Json;
    const postId = intOf(body.post_id);
    const refused = ownLive(context, postId, memberId);
    if (refused !== null) return refused;
    // Keeps the raw body, keys that are no settings included. Refused saves and those passed on to
    // the room do not reach this line.
    context.state.liveHub.saved.push(body);
    const settings: Json = {};
    // post_id and unknown keys are dropped; the values themselves are kept as they were sent.
    for (const key of Object.keys(defaultSettings)) {
      if (key in body) settings[key] = body[key];
    }
    // Laid over the defaults, not over the previous save, so a body must carry all the settings it
    // wants to keep. Saving slow_mode 30 and later only blocked_words puts slow_mode back to 0.
    context.state.liveHub.moderation.set(postId, { ...defaultSettings, ...settings });
    return success({ settings: context.state.liveHub.moderation.get(postId) }, 'Settings saved');
  },
);

export const liveHubRoutes: readonly DevRoute<State>[] = [
  listRoute,
  configRoute,
  settingsRoute,
  saveSettingsRoute,
];
