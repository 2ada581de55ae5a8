// The reels world: the feed's "reels" pages of both sources, each reel a generated clip long
// enough to watch, the series a few of them belong to, a page of the "newsfeed" source without
// any video (paging goes on past it), a page a test makes fail, reels whose reactions the
// server refuses, and each member's own reaction to a reel, kept as the server's word.
import { withOwnReaction } from '../../posts_world/feed_world';
import { worldPost, type WorldMember } from '../../posts_world/generate_posts';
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

type Json = Record<string, unknown>;

export const reelsPageSize = 10;
/** Reels of the "newsfeed" source: 40, with a page of text posts after the first 20. */
export const newsfeedReelIds = Array.from({ length: 40 }, (_, i) => 9001 + i);
export const textPageIds = Array.from({ length: reelsPageSize }, (_, i) => 9101 + i);
/** Reels of the "discover" source. */
export const discoverReelIds = Array.from({ length: 25 }, (_, i) => 9201 + i);
// the reels that are episodes of a series, with the series' id and title
const seriesOf: ReadonlyMap<number, { id: number; title: string }> = new Map([
  [9001, { id: 71, title: 'Harbour Mornings' }],
  [9002, { id: 71, title: 'Harbour Mornings' }],
  [9203, { id: 72, title: '' }],
]);

export interface ReelsFailure {
  source: string;
  offset: number;
}

export interface ReelsSlice {
  reelsWorld: { newsfeed: Json[]; discover: Json[] } | null;
  /** A page of a source answered with a server error until cleared. */
  reelsFailingPage: ReelsFailure | null;
  /** Reels whose reactions the server refuses. */
  reelsClosedReactions: Set<number>;
  /** The only posts the home feeds' live pages answer (the lives the reels mix in); all when null. */
  reelsLiveIds: number[] | null;
  /** A member's reaction to a reel ("" once taken back), under "<member id>:<post id>". */
  reelsReactions: Map<string, string>;
}

export const createReelsSlice = (): ReelsSlice => ({
  reelsWorld: null,
  reelsFailingPage: null,
  reelsClosedReactions: new Set(),
  reelsLiveIds: null,
  reelsReactions: new Map(),
});

/**
 * A live page of a home feed: without the plug-in's lives that have ended since they were
 * posted, and kept to the lives a test named.
 */
export function reelsLivesOf(
  posts: Json[],
  state: ReelsSlice & LivePluginSlice,
  filter: string | null,
): Json[] {
  if ((filter ?? '').trim().toLowerCase() !== 'live') return posts;
  const only = state.reelsLiveIds;
  const lives = state.livePlugin?.lives;
  return posts.filter((post) => {
    const id = Number(post.post_id);
    if (only !== null && !only.includes(id)) return false;
    return lives?.get(id)?.status !== 'ended';
  });
}

function reel(id: number, members: WorldMember[]): Json {
  const post = worldPost(id, members, 'video');
  return {
    ...post,
    video: {
      source: `videos/reels/${id}_20s.mp4`,
      thumbnail: `photos/posts/${id}_1.jpg`,
    },
  };
}

function world(context: RouteContext<ReelsSlice>): NonNullable<ReelsSlice['reelsWorld']> {
  const { state, fixtures } = context;
  if (state.reelsWorld === null) {
    const members = fixtures.json<WorldMember[]>('members.json');
    const reels = newsfeedReelIds.map((id) => reel(id, members));
    const texts = textPageIds.map((id) => worldPost(id, members, 'text'));
    state.reelsWorld = {
      newsfeed: [...reels.slice(0, 20), ...texts, ...reels.slice(20)],
      discover: discoverReelIds.map((id) => reel(id, members)),
    };
  }
  return state.reelsWorld;
}

/** A reel of either source, or undefined for any other post. */
export function reelPostById(context: RouteContext<ReelsSlice>, postId: number): Json | undefined {
  const reels = world(context);
  return [...reels.newsfeed, ...reels.discover].find(
    (post) => post.post_id === postId && post.video !== undefined,
  );
}

const reactionKeyOf = (memberId: number, postId: number) => `${memberId}:${postId}`;

/** Keeps a member's reaction to a reel; other posts are not the reels world's. */
export function recordReelReaction(
  context: RouteContext<ReelsSlice>,
  memberId: number,
  postId: number,
  reaction: string,
): void {
  if (reelPostById(context, postId) === undefined) return;
  context.state.reelsReactions.set(reactionKeyOf(memberId, postId), reaction);
}

/**
 * The answer of `postsLoad` with "get" "reels": the source's page at "offset" (from 1), in the
 * feed's own envelope. `view` is how the member sees a post (her hidden ones are left out).
 */
export function reelsFeedAnswer(
  request: ApiRequest,
  context: RouteContext<ReelsSlice>,
  view: (post: Json) => Json | null,
  memberId = 0,
): RouteResponse {
  const source = (request.query.get('source') ?? 'newsfeed').trim().toLowerCase();
  const offsetNumber = Number(request.query.get('offset') ?? '1');
  const offset = Number.isInteger(offsetNumber) && offsetNumber >= 1 ? offsetNumber : 1;
  const failing = context.state.reelsFailingPage;
  if (failing !== null && failing.source === source && failing.offset === offset) {
    return failure(500, 'server_error', 'The reels could not be loaded right now');
  }
  const reels = world(context);
  const all = source === 'discover' ? reels.discover : reels.newsfeed;
  const reactions = context.state.reelsReactions;
  const posts = all
    .map(view)
    .filter((post): post is Json => post !== null)
    .map((post) =>
      withOwnReaction(post, reactions.get(reactionKeyOf(memberId, Number(post.post_id)))),
    );
  const items = posts.slice((offset - 1) * reelsPageSize, offset * reelsPageSize);
  const more = offset * reelsPageSize < posts.length;
  return success({
    get: 'reels',
    offset,
    count: posts.length,
    next_offset: more ? offset + 1 : 0,
    items,
  });
}

/** The refusal of a reaction to a reel whose reactions are closed; null otherwise. */
export function reelsReactionRefusal(postId: unknown, state: ReelsSlice): RouteResponse | null {
  return state.reelsClosedReactions.has(Number(postId))
    ? failure(403, 'reactions_closed', 'Reactions are closed on this reel')
    : null;
}

// the series add-on answers {success, data}, or {success: false, error, message}
export const reelSeriesContextRoute: DevRoute<ReelsSlice> = {
  path: '/episodia/api/reels/',
  pathIsPrefix: true,
  methods: ['GET'],
  handle: (request) => {
    const found = /^\/episodia\/api\/reels\/(\d+)\/series$/.exec(request.path);
    const series = found === null ? undefined : seriesOf.get(Number(found[1]));
    if (series === undefined) {
      return {
        status: 404,
        body: { success: false, error: 'series_not_found', message: 'This reel is in no series' },
      };
    }
    return { status: 200, body: { success: true, data: { series } } };
  },
};

/**
 * POST /__devserver/reels: {"failPage": {"source", "offset"} | null} makes a page fail (or
 * answer again); {"closeReactions": [ids]} makes the server refuse reactions to those reels;
 * {"newsfeedSize": n} makes the "newsfeed" source n reels long (the swipe bench);
 * {"lives": [ids] | null} keeps the home feeds' live pages (the lives mixed into the reels) to
 * those posts.
 */
export const reelsControl: DevControl<ReelsSlice> = {
  method: 'POST',
  path: '/__devserver/reels',
  handle: (body, context) => {
    const { state } = context;
    const fields = (body ?? {}) as Json;
    if ('failPage' in fields) {
      const page = fields.failPage as Json | null;
      if (page === null) state.reelsFailingPage = null;
      else if (typeof page.source === 'string' && Number.isInteger(page.offset)) {
        state.reelsFailingPage = { source: page.source, offset: Number(page.offset) };
      } else return { ok: false, message: '"failPage" needs a "source" and an "offset"' };
    }
    // "newsfeedSize": the "newsfeed" source becomes that many reels, without the text page
    if (fields.newsfeedSize !== undefined) {
      const size = fields.newsfeedSize;
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 2000) {
        return { ok: false, message: '"newsfeedSize" must be a whole number from 1 to 2000' };
      }
      const reels = world(context);
      const members = context.fixtures.json<WorldMember[]>('members.json');
      reels.newsfeed = Array.from({ length: size }, (_, i) => reel(10_001 + i, members));
    }
    if ('lives' in fields) {
      if (fields.lives === null) state.reelsLiveIds = null;
      else if (Array.isArray(fields.lives) && fields.lives.every(Number.isInteger)) {
        state.reelsLiveIds = fields.lives.map(Number);
      } else return { ok: false, message: '"lives" must be a list of post ids or null' };
    }
    if (Array.isArray(fields.closeReactions)) {
      state.reelsClosedReactions = new Set(fields.closeReactions.map(Number));
    }
    return {
      ok: true,
      data: { newsfeed: newsfeedReelIds, discover: discoverReelIds, textPage: textPageIds },
    };
  },
};
