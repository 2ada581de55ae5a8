// The posts world over HTTP: feeds paged from 1, the new-posts check, announcements, campaign
// ads with their view and click reports, reactions, and the reference lists.
import { FeedWorld, feedPageSize, wallText } from '../../posts_world/feed_world';
import {
  author,
  isFirstWorldPost,
  worldKinds,
  worldPost,
  type WorldKind,
  type WorldMember,
} from '../../posts_world/generate_posts';
import {
  announcements,
  campaigns,
  categoriesByType,
  clickTrackPath,
  countries,
  systemAds,
  languages,
  reactionKinds,
  stickers,
  viewTrackPath,
} from '../../posts_world/lookups';
import { sessionOf, type SessionsSlice } from '../auth/auth_routes';

import { relationBetween, type PeopleSlice, type PeopleState } from '../friends/people_routes';
import {
  reelsFeedAnswer,
  recordReelReaction,
  reelsLivesOf,
  reelsReactionRefusal,
  type ReelsSlice,
} from '../reels/reels_routes';
import { homeStripRoutes } from '../home/home_strip_routes';
import type { DevControl } from '../dev_control';
import {
  failure,
  success,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import type { LivePluginSlice } from '../live/live_plugin_world';

/** The slices of the devserver's state these handlers read. */
type State = FeedSlice & SessionsSlice & ReelsSlice & LivePluginSlice & PeopleSlice;

type Json = Record<string, unknown>;

export interface FeedSlice {
  /** The posts world (its feeds and what the app reported back), made on first use. */
  feedWorld: FeedWorld | null;
  /** The home pages' smooth-scroll fields, as a server with it turned on sends them; off if null. */
  feedSmoothScroll: { limit: number; remove: number } | null;
  /** Every home page carries campaign ads of its own, not only the first. */
  feedAdsOnEveryPage: boolean;
}

export const createFeedSlice = (): FeedSlice => ({
  feedWorld: null,
  feedSmoothScroll: null,
  feedAdsOnEveryPage: false,
});

/** The world of this devserver, made on first use and dropped by a reset. */
export function feedWorld({ state, fixtures }: RouteContext<FeedSlice>): FeedWorld {
  state.feedWorld ??= new FeedWorld(fixtures.json<WorldMember[]>('members.json'), (memberId) => {
    const data = fixtures.json<{ members: Record<string, { feed?: { hiddenPosts?: number[] } }> }>(
      'member_data.json',
    );
    return data.members[String(memberId)]?.feed?.hiddenPosts ?? [];
  });
  // a scheduled post goes out with the first request after its time, as a server's timer would
  state.feedWorld.publishDue();
  return state.feedWorld;
}

function signedIn(request: ApiRequest): RouteResponse | null {
  const token = request.headers['x-auth-token'];
  if (typeof token === 'string' && token.trim() !== '') return null;
  return failure(401, 'unauthenticated', 'Please sign in first');
}

const pageNumber = (text: string | null): number => {
  const number = Number(text ?? '1');
  return Number.isInteger(number) && number >= 1 ? number : 1;
};

/**
 * The audio spaces members started (audio_space_routes.ts keeps them with the node posts), newest
 * first: their host's own live posts, so the home feed and the host's timeline show them on top.
 * A space that has ended since reads as ended, as the server's live columns would.
 */
function startedSpaces(world: FeedWorld, lives: LivePluginSlice['livePlugin']): Json[] {
  return world.nodePosts
    .filter((post) => {
      const live = post.harrowvale_live as Json | undefined;
      const onNode = ['page_id', 'group_id', 'event_id'].some((key) => post[key] !== undefined);
      return post.post_type === 'live' && live?.live_mode === 'audio_space' && !onNode;
    })
    .reverse()
    .map((post) => {
      if (lives?.lives.get(Number(post.post_id))?.status !== 'ended') return post;
      return {
        ...post,
        live: { ...(post.live as Json), live_ended: '1' },
        harrowvale_live: { ...(post.harrowvale_live as Json), status: 'ended', is_ended: '1' },
      };
    });
}

/**
 * A memory is a post of this day in an earlier year: the `index`th of the list, newest first,
 * dated 1, 2 or 3 years back (four to each year) at its own time of day.
 */
function asMemory(post: Json, index: number): Json {
  const years = 1 + Math.floor(index / 4);
  const today = new Date();
  const at = new Date(`1970-01-01T${String(post.time ?? '').slice(11, 19) || '12:00:00'}Z`);
  const moment = Date.UTC(
    today.getUTCFullYear() - years,
    today.getUTCMonth(),
    today.getUTCDate(),
    at.getUTCHours(),
    at.getUTCMinutes(),
    at.getUTCSeconds(),
  );
  return {
    ...post,
    time: wallText(moment),
    time_ago: years === 1 ? '1 year ago' : `${years} years ago`,
  };
}

function feedPosts(
  world: FeedWorld,
  query: URLSearchParams,
  memberId: number,
  lives: LivePluginSlice['livePlugin'],
): Json[] | null {
  const get = query.get('get') ?? '';
  const id = Number(query.get('id') ?? '0');
  const filter = (query.get('filter') ?? 'all').trim().toLowerCase();
  const posts = world.posts;
  let chosen: Json[];
  switch (get) {
    case 'newsfeed':
      chosen = [...startedSpaces(world, lives), ...posts];
      break;
    case 'discover':
      chosen = posts.filter((post) => Number(post.post_id) % 2 === 1);
      break;
    case 'popular':
      chosen = [...posts].sort(
        (a, b) => Number((b.stats as Json).reactions) - Number((a.stats as Json).reactions),
      );
      break;
    case 'reels':
      chosen = posts.filter((post) => post.kind === 'video' || post.kind === 'live');
      break;
    case 'memories':
      chosen = posts.filter((post) => Number(post.post_id) % 25 === 0).map(asMemory);
      break;
    case 'saved':
      chosen = posts.filter((post) => world.marksOf(memberId).saved.has(Number(post.post_id)));
      break;
    case 'scheduled':
      // the member's own posts that wait for their time, wherever they will go
      chosen = world.scheduledOf(memberId);
      break;
    case 'posts_profile':
      chosen = [...startedSpaces(world, lives), ...posts].filter(
        (post) => post.user_id === id && post.user_type === 'user',
      );
      break;
    case 'posts_page':
      chosen = [...posts, ...world.nodePosts].filter((post) => post.page_id === id);
      break;
    case 'posts_group':
      // a group's posts that wait for approval stay off its timeline
      chosen = [...posts, ...world.nodePosts].filter(
        (post) => post.group_id === id && post.has_approved !== false,
      );
      break;
    case 'posts_event':
      // an event's posts that wait for approval stay off its timeline
      chosen = [...posts, ...world.nodePosts].filter(
        (post) => post.event_id === id && post.has_approved !== false,
      );
      break;
    case 'posts_event_pending':
    case 'posts_event_pending_all':
      // the member's own waiting posts, or every one for the admins' view
      chosen = [...posts, ...world.nodePosts].filter(
        (post) =>
          post.event_id === id &&
          post.has_approved === false &&
          (get === 'posts_event_pending_all' || post.user_id === memberId),
      );
      break;
    default:
      return null;
  }
  if (filter !== 'all' && filter !== '') {
    if (!(worldKinds as readonly string[]).includes(filter)) return [];
    chosen = chosen.filter((post) => post.kind === (filter as WorldKind));
  }
  // a timeline search keeps the posts whose text holds every word of the query
  const words = (query.get('query') ?? '').trim().toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length > 0) {
    chosen = chosen.filter((post) => {
      const text = String(post.text ?? '').toLowerCase();
      return words.every((word) => text.includes(word));
    });
  }
  const excluded = Number(query.get('exclude_boosted_post_id') ?? '0');
  if (excluded > 0) chosen = chosen.filter((post) => post.post_id !== excluded);
  return chosen;
}

const homeTypes = new Set(['newsfeed', 'discover', 'popular']);

// The kinds a version-5 server promotes on the first page of the home feed, in its order.
const promotedKinds: readonly WorldKind[] = ['photos', 'paid', 'link', 'subscribers'];
// a plain post only: a funding or article card swallowed by the carousel would leave the feed
const carrierKinds = new Set<unknown>(['text', 'feeling', 'pattern', 'poll']);

/**
 * The first plain post of the world on the page carries the promoted posts, as a version-5
 * server sends them (older apps draw the carrier as it is); a post made since is never the
 * carrier nor promoted, since the app draws a carrier as the carousel alone and a member's new
 * post would be lost in it. One row arrives broken, as a row the server failed to encode does.
 */
function withPromotedCarousel(world: FeedWorld, items: Json[], memberId: number): void {
  const carrier = items.findIndex((post) => carrierKinds.has(post.kind) && isFirstWorldPost(post));
  if (carrier === -1) return;
  const promoted: unknown[] = promotedKinds.flatMap((kind) => {
    const post = world.posts.find(
      (candidate) => candidate.kind === kind && isFirstWorldPost(candidate),
    );
    return post === undefined ? [] : [world.viewOf(post, memberId)];
  });
  promoted.splice(2, 0, 'post:unavailable');
  items[carrier] = { ...items[carrier], promoted_carousel: promoted };
}

export const postsLoadRoute: DevRoute<State> = {
  endpoint: 'postsLoad',
  path: '/api/v1/posts/load',
  methods: ['GET'],
  handle: (request, context) => {
    const refused = signedIn(request);
    if (refused !== null) return refused;
    const world = feedWorld(context);
    const memberId = sessionOf(request, context.state)?.userId ?? 0;
    // the reels tab's two sources; the home strip's "all" keeps the world's own videos
    const reelsSource = request.query.get('source');
    if (
      request.query.get('get') === 'reels' &&
      (reelsSource === 'newsfeed' || reelsSource === 'discover')
    ) {
      const hiddenReels = world.marksOf(memberId).hidden;
      return reelsFeedAnswer(
        request,
        context,
        (post) => (hiddenReels.has(Number(post.post_id)) ? null : world.viewOf(post, memberId)),
        memberId,
      );
    }
    const listed = feedPosts(world, request.query, memberId, context.state.livePlugin);
    if (listed === null) return failure(400, 'unknown_feed', 'Unknown feed');
    const found = reelsLivesOf(listed, context.state, request.query.get('filter'));
    // the posts a member hid stay out of that member's feeds
    const hidden = world.marksOf(memberId).hidden;
    const posts = found
      .filter((post) => !hidden.has(Number(post.post_id)))
      .map((post) => world.viewOf(post, memberId));
    const offset = pageNumber(request.query.get('offset'));
    const items = posts.slice((offset - 1) * feedPageSize, offset * feedPageSize);
    const more = offset * feedPageSize < posts.length;
    const get = request.query.get('get') ?? '';
    const data: Json = {
      get,
      offset,
      count: posts.length,
      next_offset: more ? offset + 1 : 0,
      items,
    };
    if (get === 'newsfeed' && offset === 1) withPromotedCarousel(world, items, memberId);
    if (homeTypes.has(get) && offset === 1) {
      const boosted = world.posts.find((post) => post.kind === 'sponsored');
      data.ads_campaigns = boosted === undefined ? [] : campaigns(boosted);
      data.ads = systemAds;
      data.newsfeed_results = feedPageSize;
    } else if (homeTypes.has(get) && context.state.feedAdsOnEveryPage) {
      const boosted = world.posts.find((post) => post.kind === 'sponsored');
      data.ads_campaigns = boosted === undefined ? [] : campaigns(boosted, offset);
    }
    const smooth = context.state.feedSmoothScroll;
    if (smooth !== null && homeTypes.has(get)) {
      data.smooth_infinite_scroll = '1';
      data.smooth_infinite_scroll_limit = smooth.limit;
      data.smooth_infinite_scroll_remove_count = smooth.remove;
    }
    return success(data);
  },
};

export const postsHeartbeatRoute: DevRoute<State> = {
  endpoint: 'postsHeartbeat',
  path: '/api/v1/posts/heartbeat',
  methods: ['GET'],
  handle: (request, context) => {
    const refused = signedIn(request);
    if (refused !== null) return refused;
    const world = feedWorld(context);
    const top = Number(request.query.get('top_post_id') ?? '0');
    const latest = world.announcedLatest ?? world.latestPostId;
    return success({ has_new_posts: latest > top, latest_post_id: latest });
  },
};

export const postsAnnouncementsRoute: DevRoute<State> = {
  endpoint: 'postsAnnouncements',
  path: '/api-addons/posts/announcements',
  pathIsDefault: true,
  methods: ['GET'],
  handle: (request, context) => {
    const refused = signedIn(request);
    if (refused !== null) return refused;
    const hidden = feedWorld(context).hiddenAnnouncements;
    return success({
      items: announcements.filter((item) => !hidden.has(Number(item.announcement_id))),
    });
  },
};

export const postsAnnouncementsHideRoute: DevRoute<State> = {
  endpoint: 'postsAnnouncementsHide',
  path: '/api-addons/posts/announcements/hide',
  pathIsDefault: true,
  methods: ['POST'],
  handle: (request, context) => {
    const refused = signedIn(request);
    if (refused !== null) return refused;
    const id = Number((request.body as Json | undefined)?.announcement_id);
    if (!Number.isInteger(id) || id < 1) return failure(422, 'invalid_id', 'Unknown announcement');
    feedWorld(context).hiddenAnnouncements.add(id);
    return success(null, 'Announcement hidden');
  },
};

function trackingRoute(kind: 'view' | 'click', path: string, endpoint?: string): DevRoute<State> {
  return {
    ...(endpoint === undefined ? {} : { endpoint }),
    path,
    methods: ['POST'],
    handle: (request, context) => {
      const refused = signedIn(request);
      if (refused !== null) return refused;
      const campaignId = (request.body as Json | undefined)?.campaign_id;
      feedWorld(context).tracking.push({ kind, path: request.path, campaignId });
      return success(null, 'Recorded');
    },
  };
}

export const adViewRoute = trackingRoute('view', viewTrackPath);
export const adClickRoute = trackingRoute('click', clickTrackPath);
export const adsClickRoute = trackingRoute('click', '/api/v1/ads/click', 'adsClick');

export const reactionsListRoute: DevRoute<State> = {
  endpoint: 'reactionsList',
  path: '/api/v1/reactions/list',
  methods: ['GET'],
  handle: (request) =>
    success({
      items:
        request.query.get('enabled_only') === '1'
          ? reactionKinds
          : [...reactionKinds, { reaction_id: 99, key: 'off', title: 'Off' }],
    }),
};

function reactionRoute(
  action: 'react' | 'unreact',
  endpoint: string,
  path: string,
): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['POST'],
    handle: (request, context) => {
      const refused = signedIn(request);
      if (refused !== null) return refused;
      const body = (request.body ?? {}) as Json;
      if (typeof body.reaction !== 'string' || body.reaction === '') {
        return failure(422, 'missing_reaction', 'Choose a reaction');
      }
      const closed = reelsReactionRefusal(body.post_id, context.state);
      if (closed !== null) return closed;
      const world = feedWorld(context);
      world.reactions.push({ action, postId: body.post_id, reaction: body.reaction });
      const memberId = sessionOf(request, context.state)?.userId ?? 0;
      const postId = Number(body.post_id);
      const kept = action === 'react' ? body.reaction : '';
      world.react(memberId, postId, kept);
      recordReelReaction(context, memberId, postId, kept);
      return success(null, 'Done');
    },
  };
}

export const reactToPostRoute = reactionRoute('react', 'reactToPost', '/api/v1/posts/react');
export const unreactFromPostRoute = reactionRoute(
  'unreact',
  'unreactFromPost',
  '/api/v1/posts/unreact',
);

const reactorsPageSize = 10;

/**
 * Who reacted to a post and with what, as the counts it shows this member say: she first when
 * she reacted, then the world's members and neighbours, each kind in turn; a friend is one she
 * is friends with, never herself.
 */
function reactorsOf(world: FeedWorld, post: Json, viewer: number, people: PeopleState): Json[] {
  const seen = world.viewOf(post, viewer);
  const counts = (seen.reactions ?? {}) as Record<string, number>;
  const own = typeof seen.i_reaction === 'string' ? seen.i_reaction : '';
  const me = world.members.find((member) => member.user_id === viewer);
  const others = world.members.filter((member) => member.user_id !== viewer);
  const reactors: Json[] = [];
  const reactor = (member: WorldMember | undefined, key: string): Json => {
    const number = reactors.length;
    return {
      user_id: member?.user_id ?? 1000 + number,
      user_fullname: member?.user_fullname ?? `Neighbour ${number}`,
      user_name: member?.user_name ?? `neighbour${number}`,
      user_picture: member?.user_picture ?? '',
      reaction: key,
      reaction_image_url: `photos/reactions/${key}.png`,
      is_friend:
        member !== undefined &&
        member.user_id !== viewer &&
        relationBetween(people, viewer, member.user_id) === 'friends',
    };
  };
  if (own !== '' && me !== undefined) reactors.push(reactor(me, own));
  let next = 0;
  for (const [key, count] of Object.entries(counts)) {
    for (let index = key === own ? 1 : 0; index < count; index += 1) {
      reactors.push(reactor(others[next], key));
      next += 1;
    }
  }
  return reactors;
}

export const postsReactionsRoute: DevRoute<State> = {
  endpoint: 'postsReactions',
  path: '/api/v1/posts/reactions',
  methods: ['GET'],
  handle: (request, context) => {
    const refused = signedIn(request);
    if (refused !== null) return refused;
    const world = feedWorld(context);
    const postId = Number(request.query.get('post_id') ?? '0');
    const post = world.posts.find((candidate) => candidate.post_id === postId);
    if (post === undefined) return failure(404, 'post_not_found', 'The post does not exist');
    const reaction = request.query.get('reaction') ?? 'all';
    const viewer = sessionOf(request, context.state)?.userId ?? 0;
    const reactors = reactorsOf(world, post, viewer, context.state.people).filter(
      (one) => reaction === 'all' || one.reaction === reaction,
    );
    const offset = pageNumber(request.query.get('offset'));
    const from = (offset - 1) * reactorsPageSize;
    const items = reactors
      .slice(from, from + reactorsPageSize)
      .map(({ reaction: _key, ...row }) => row);
    return success({ items, count: reactors.length, offset });
  },
};

const listRoute = (
  endpoint: string,
  path: string,
  items: () => Json[],
  auth: boolean,
): DevRoute<State> => ({
  endpoint,
  path,
  methods: ['GET'],
  handle: (request) => {
    if (auth) {
      const refused = signedIn(request);
      if (refused !== null) return refused;
    }
    return success({ items: items() });
  },
});

export const categoriesListRoute: DevRoute<State> = {
  endpoint: 'categoriesList',
  path: '/api/v1/categories/list',
  methods: ['GET'],
  handle: (request) => {
    const refused = signedIn(request);
    if (refused !== null) return refused;
    return success({ items: categoriesByType[request.query.get('type') ?? ''] ?? [] });
  },
};
export const countriesListRoute = listRoute(
  'countriesList',
  '/api/v1/countries/list',
  () => countries,
  false,
);
export const languagesListRoute = listRoute(
  'languagesList',
  '/api/v1/languages/list',
  () => languages,
  true,
);
export const stickersListRoute = listRoute(
  'stickersList',
  '/api/v1/stickers/list',
  () => stickers,
  false,
);

/**
 * POST /__devserver/posts/new {count?, kind?, text?, fields?}: puts new posts at the top of every feed and
 * answers their ids. {announce_latest: n} makes the heartbeat announce n instead (null undoes it).
 */
export const newPostsControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/posts/new',
  handle: (body, context) => {
    const fields = (body ?? {}) as Json;
    const world = feedWorld(context);
    if ('announce_latest' in fields) {
      const latest = fields.announce_latest;
      world.announcedLatest = typeof latest === 'number' ? latest : null;
      return { ok: true, data: { latest_post_id: world.announcedLatest } };
    }
    const count = fields.count === undefined ? 1 : fields.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 50) {
      return { ok: false, message: '"count" must be a whole number from 1 to 50' };
    }
    const kind = (fields.kind ?? 'text') as WorldKind;
    if (!worldKinds.includes(kind)) return { ok: false, message: 'Unknown post kind' };
    const ids = world.addPosts(count, kind);
    // "text": the new posts' HTML text, as a member could have written it
    if (typeof fields.text === 'string') {
      for (const post of world.posts)
        if (ids.includes(Number(post.post_id))) post.text = fields.text;
    }
    // "fields": laid over the new posts (an author, the actions offered, flags)
    if (fields.fields !== null && typeof fields.fields === 'object') {
      for (const post of world.posts)
        if (ids.includes(Number(post.post_id))) Object.assign(post, fields.fields);
    }
    return { ok: true, data: { post_ids: ids } };
  },
};

/**
 * POST /__devserver/posts/scheduled {user, count?, text?, minutes?}: the member schedules that many
 * text posts (one by default), going out `minutes` from now (60 by default); answers their ids.
 */
export const scheduledPostsControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/posts/scheduled',
  handle: (body, context) => {
    const fields = (body ?? {}) as Json;
    const world = feedWorld(context);
    const member = world.members.find((candidate) => candidate.user_id === fields.user);
    if (member === undefined) return { ok: false, message: '"user" must name a member' };
    const { count = 1, minutes = 60 } = fields;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 50) {
      return { ok: false, message: '"count" must be a whole number from 1 to 50' };
    }
    if (typeof minutes !== 'number' || !(minutes > 0)) {
      return { ok: false, message: '"minutes" must be above 0' };
    }
    const ids: number[] = [];
    for (let index = 0; index < count; index += 1) {
      const id = world.latestPostId + 1;
      // the later ones wait a minute longer each, so the list has an order to keep
      const due = Date.now() + (minutes + index) * 60_000;
      const { time_ago: _ago, ...made } = worldPost(id, world.members, 'text');
      world.schedule(
        {
          ...made,
          user_id: member.user_id,
          author_id: member.user_id,
          author: author(member),
          ...(typeof fields.text === 'string' ? { text: fields.text } : {}),
          time: wallText(due),
          available_actions: [{ key: 'delete_post', enabled: true }],
        },
        due,
      );
      ids.push(id);
    }
    return { ok: true, data: { post_ids: ids } };
  },
};

/**
 * POST /__devserver/posts/size {total, mixed}: the world holds that many posts from now on (the
 * newest kept when it shrinks, new posts on top when it grows); the feed bench scrolls such feeds.
 * The new posts are text ones, or with `mixed` the world's kinds in turn, and then every home
 * page carries campaign ads of its own (a video ad among them), as a long feed of a busy server.
 */
export const postsSizeControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/posts/size',
  handle: (body, context) => {
    const { total, mixed } = (body ?? {}) as Json;
    if (typeof total !== 'number' || !Number.isInteger(total) || total < 0 || total > 5000) {
      return { ok: false, message: '"total" must be a whole number from 0 to 5000' };
    }
    const world = feedWorld(context);
    if (world.posts.length > total) world.posts.splice(total);
    while (world.posts.length < total) {
      world.addPosts(Math.min(50, total - world.posts.length), mixed === true ? null : 'text');
    }
    context.state.feedAdsOnEveryPage = mixed === true;
    return { ok: true, data: { total: world.posts.length, latest_post_id: world.latestPostId } };
  },
};

/**
 * POST /__devserver/posts/smooth {limit, remove} turns the server's smooth infinite scroll on for
 * the home pages (the feed keeps at most `limit` posts, dropping `remove` after its first), and
 * {} turns it off.
 */
export const postsSmoothScrollControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/posts/smooth',
  handle: (body, context) => {
    const { limit, remove } = (body ?? {}) as Json;
    if (limit === undefined && remove === undefined) {
      context.state.feedSmoothScroll = null;
      return { ok: true, data: { smooth_infinite_scroll: false } };
    }
    const whole = (value: unknown) => typeof value === 'number' && Number.isInteger(value);
    if (!whole(limit) || !whole(remove) || (limit as number) < 1 || (remove as number) < 1) {
      return { ok: false, message: '"limit" and "remove" must be whole numbers from 1' };
    }
    context.state.feedSmoothScroll = { limit: limit as number, remove: remove as number };
    return { ok: true, data: { smooth_infinite_scroll: true } };
  },
};

/** GET /__devserver/posts/reports: the ad views and clicks and the reactions the app sent. */
export const postsReportsControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/posts/reports',
  handle: (_body, context) => {
    const world = feedWorld(context);
    return { ok: true, data: { tracking: world.tracking, reactions: world.reactions } };
  },
};

export const feedRoutes: readonly DevRoute<State>[] = [
  postsLoadRoute,
  postsHeartbeatRoute,
  postsAnnouncementsRoute,
  postsAnnouncementsHideRoute,
  adViewRoute,
  adClickRoute,
  adsClickRoute,
  reactionsListRoute,
  reactToPostRoute,
  unreactFromPostRoute,
  postsReactionsRoute,
  categoriesListRoute,
  countriesListRoute,
  languagesListRoute,
  stickersListRoute,
  ...homeStripRoutes,
];
