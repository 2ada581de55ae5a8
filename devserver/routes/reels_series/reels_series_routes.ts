// The video-series add-on: health and configuration, the series and their episodes (items), the
// member's engagement and library, coin unlocks charged once per request id, and the protected
// stream. The add-on answers {success, data} or {success: false, error, message, details}
// rather than the core API's envelope. The module stays switched off unless a test switches it
// on (POST /__devserver/reels_series), so the rest of the app sees it hidden.
import { sessionOf, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import type { ApiRequest, DevRoute, RouteResponse } from '../dev_route';
import type { MemberDataSlice } from '../menu/member_data_state';
import { hlsAnswer, hlsPlaylist } from '../../hls_clips';
import { clipAnswer } from '../../video_clips';
import {
  advanceConversion,
  createStudioWorld,
  type StudioWorld,
} from './reels_series_studio_world';
import { anyObjectBodyOf } from '../../http/readers';

type Json = Record<string, unknown>;

/**
 * State of the series add-on for all members together. Where a key belongs to one member it starts
 * with that member's user id, so two members never share an unlock, a saved mark or a reaction.
 */
export interface ReelsSeriesSlice {
  reelsSeries: {
    /**
     * Passed on in the settings of the config answer. The handlers below do not read it, so they
     * answer the same whether it is true or false.
     */
    enabled: boolean;
    /** Coins of a member who has spent none yet. */
    defaultCoins: number;
    /**
     * Balance by user id, written at a member's first charge or credit. Until then coinsOf falls
     * back to defaultCoins.
     */
    coins: Map<number, number>;
    /**
     * "<user id>:<item id>" for each episode a member opened with coins.
     */
    unlocked: Set<string>;
    /** The first answer to each unlock request id: a retry is answered the same, never charged. */
    unlocks: Map<string, Json>;
    /**
     * "<user id>:series:<series id>" or "<user id>:episode:<item id>". The type in the middle
     * keeps a series and an episode with the same number apart.
     */
    saved: Set<string>;
    /**
     * "<user id>:<item id>" while the member's reaction stands.
     */
    reacted: Set<string>;
    /**
     * Views by item id, counted over all members.
     */
    views: Map<number, number>;
    /**
     * One entry per member and episode, with "userId", "itemId", "reason" and "details". The first
     * two are read back to refuse a second report.
     */
    reports: Json[];
    /** The next unlock charges, then answers 500 (a server that failed after the charge). */
    failNextUnlock: boolean;
    /** The series as the studio changed them; a reset brings the demo ones back. */
    catalogue: SeriesSeed[];
    studio: StudioWorld;
  };
}

/**
 * Builds a fresh state. The seeds are cloned because the studio edits series and episodes in
 * place: without the copy, a renamed episode would stay in the module's constants and turn up in
 * the next state too. discoverExtras needs no clone, as it makes new objects at each call.
 */
export function createReelsSeriesSlice(): ReelsSeriesSlice {
  return {
    reelsSeries: {
      enabled: false,
      defaultCoins: 25,
      coins: new Map(),
      unlocked: new Set(),
      unlocks: new Map(),
      saved: new Set(),
      reacted: new Set(),
      views: new Map(),
      reports: [],
      failNextUnlock: false,
      catalogue: [...seeds.map(cloneSeed), ...discoverExtras()],
      studio: createStudioWorld(),
    },
  };
}

/** The slices of the devserver's state these handlers read. */
export type State = SessionsSlice & ReelsSeriesSlice & Pick<MemberDataSlice, 'nodeSubscriptions'>;

// the add-on's base is the endpoint table's "reelsSeriesApiBase", "/episodia/api" by default
const base = '/episodia/api';

/**
 * The two objects read from reels_series.json. Live flags are laid over the "settings" of the
 * config before it is answered.
 */
interface SeriesFixture {
  health: Record<string, unknown>;
  config: Record<string, unknown>;
}

/**
 * An episode as stored, the same for every viewer. What depends on the viewer (locked, saved,
 * playable) is worked out per request in episodeJson and must not be kept here.
 */
export interface EpisodeSeed {
  itemId: number;
  /** Set by the studio; "Episode N" otherwise. */
  title?: string;
  /**
   * Place in the series, from 1. A reorder rewrites it to follow the array.
   */
  number: number;
  /**
   * Price in coins. 0 means free, and a free episode is never locked.
   */
  price: number;
  /**
   * Only "ready" can be played; with any other value, such as "processing", the episode has no
   * stream address, not even for its owner.
   */
  status: string;
  /** Served from another host than the API's: the app must refuse to play it. */
  foreignStream?: boolean;
}

/**
 * A series as stored. The optional fields have defaults where they are read: no privacy counts as
 * "public", no status as "published".
 */
export interface SeriesSeed {
  privacy?: string;
  status?: string;
  /**
   * Item id of the preview episode; 0 or absent when there is none.
   */
  previewItemId?: number;
  id: number;
  userId: number;
  username: string;
  name: string;
  title: string;
  description: string;
  category: string;
  episodes: EpisodeSeed[];
}

// series 71 has 35 episodes (two ranges of 30): three free, the rest 10 coins, one converting
const harbour: SeriesSeed = {
  id: 71,
  userId: 9,
  username: 'tomas.lind',
  name: 'Tomas Lind',
  title: 'Harbour Mornings',
  description: 'A fishing town wakes up, one boat at a time.',
  category: 'Drama',
  // the last one is free but streamed from another host than the API's
  episodes: Array.from({ length: 35 }, (_, i) => ({
    itemId: 7101 + i,
    number: i + 1,
    price: i < 3 || i === 34 ? 0 : 10,
    status: i === 33 ? 'processing' : 'ready',
    foreignStream: i === 34,
  })),
};

/**
 * A short series with both episodes free and with an empty description and category, so an answer
 * with blank texts can be seen as well.
 */
const trail: SeriesSeed = {
  id: 72,
  userId: 7,
  username: 'mira.okafor',
  name: 'Mira Okafor',
  title: 'Kiln Stories',
  description: '',
  category: '',
  episodes: [
    { itemId: 7201, number: 1, price: 0, status: 'ready' },
    { itemId: 7202, number: 2, price: 0, status: 'ready' },
  ],
};

/**
 * Templates only: the catalogue gets clones of them, never these objects.
 */
const seeds = [harbour, trail];

/**
 * Handed out in turn by the remainder of the index, so each genre gets 12 of the 48 extra series.
 */
const genres = ['Romance', 'Drama', 'Mystery', 'Thriller'];

// more series of another demo member, so discover runs to three pages
function discoverExtras(): SeriesSeed[] {
  // i = 0 gives series 501 with episode 50001, "Night Shift 1" in Romance; i = 47 gives series 548
  // with episode 50048, "Night Shift 48" in Thriller. With the two seeds the catalogue starts with
  // 50 series.
  return Array.from({ length: 48 }, (_, i) => ({
    id: 501 + i,
    userId: 2,
    username: 'ada.berg',
    name: 'Ada Berg',
    title: `Night Shift ${i + 1}`,
    description: 'Short stories after dark.',
    category: genres[i % genres.length],
    episodes: [{ itemId: 50_001 + i, number: 1, price: 0, status: 'ready' }],
  }));
}

/**
 * Copies the series, its episode array and each episode. A plain spread would leave the array
 * shared with the seed. The episodes hold only plain values, so this depth is enough.
 */
const cloneSeed = (seed: SeriesSeed): SeriesSeed => ({
  ...seed,
  episodes: seed.episodes.map((episode) => ({ ...episode })),
});

/**
 * Finds an episode in the whole catalogue by item id and gives its series with its index, so that
 * callers can reach the neighbours too. The index holds only until the series' episodes are
 * rearranged or removed. An id that is not a number (NaN) equals nothing and ends in null.
 */
export function episodeSeed(
  state: ReelsSeriesSlice,
  itemId: number,
): { series: SeriesSeed; index: number } | null {
  for (const series of state.reelsSeries.catalogue) {
    const index = series.episodes.findIndex((e) => e.itemId === itemId);
    if (index >= 0) return { series, index };
  }
  return null;
}

/**
 * The add-on's success envelope, shared with the studio routes.
 */
export const answer = (data: unknown): RouteResponse => ({
  status: 200,
  body: { success: true, data },
});
/**
 * The add-on's error envelope. The "details" key is left out entirely when none are given; the 402
 * of unlock uses it to tell the price and the balance.
 */
export const refusal = (status: number, error: string, message: string, details?: Json) => ({
  status,
  body: { success: false, error, message, ...(details === undefined ? {} : { details }) },
});

/**
 * Addresses in the answers are built from the Host header the app itself sent, so they lead back
 * to the host and port it already reaches.
 */
function hostOf(request: ApiRequest): string {
  return String(request.headers.host ?? '127.0.0.1');
}

/**
 * `??` rather than `||` matters here: a member who spent everything has an entry of 0, which must
 * stay 0 and not turn back into the default.
 */
export function coinsOf(state: State, userId: number): number {
  return state.reelsSeries.coins.get(userId) ?? state.reelsSeries.defaultCoins;
}

/**
 * The key is "<viewer>:profile:<creator>", for example "11:profile:9". It names the creator and
 * not a series, so one subscription opens the paid episodes of all that creator's series.
 */
function subscribed(state: State, userId: number, series: SeriesSeed): boolean {
  return state.nodeSubscriptions.has(`${userId}:profile:${series.userId}`);
}

/**
 * The one place that decides what a viewer may do with an episode. unlock and the stream route
 * read `locked` from here instead of testing again, so what the app is shown and what the server
 * enforces stay the same.
 */
export function episodeJson(
  request: ApiRequest,
  state: State,
  series: SeriesSeed,
  seed: EpisodeSeed,
) {
  const userId = sessionOf(request, state)?.userId ?? 0;
  const owner = userId === series.userId;
  const paid = seed.price > 0;
  const unlocked = state.reelsSeries.unlocked.has(`${userId}:${seed.itemId}`);
  // Episode 4 of series 71 costs 10 coins: it is locked for a guest and for a member who has not
  // unlocked it, and open to its creator (user 9), to a subscriber of the creator and to a member
  // holding the unlock key.
  const locked = paid && !unlocked && !owner && !subscribed(state, userId, series);
  const ready = seed.status === 'ready';
  // A foreign stream gets the loopback's host name in place of its IP address. The port stays, so
  // the address reaches the same server while its host differs from the API's. A Host header
  // without that IP address is left unchanged.
  const host =
    seed.foreignStream === true
      ? hostOf(request).replace('127.0.0.1', 'localhost')
      : hostOf(request);
  // The reaction count answered below is the viewer's own, 1 or 0, not a sum over members.
  const reacted = state.reelsSeries.reacted.has(`${userId}:${seed.itemId}`);
  // A guest sees a locked episode as not purchasable, since an unlock needs a member to charge.
  // The stream address is null unless the episode is both open and ready: item 7134 is still
  // "processing", so even its creator gets null.
  return {
    itemId: seed.itemId,
    seriesId: series.id,
    episodeNumber: seed.number,
    title: seed.title ?? `Episode ${seed.number}`,
    caption: seed.number === 1 ? 'Before the nets go out.' : '',
    thumbnail: `http://${hostOf(request)}/content/uploads/photos/series/${seed.itemId}.jpg`,
    views: state.reelsSeries.views.get(seed.itemId) ?? 0,
    reactions: reacted ? 1 : 0,
    viewerReacted: reacted,
    saved: state.reelsSeries.saved.has(`${userId}:episode:${seed.itemId}`),
    isPreview: series.previewItemId === seed.itemId,
    accessType: paid ? 'paid' : 'free',
    coinPrice: seed.price,
    uploadStatus: seed.status,
    locked,
    purchasable: locked && userId > 0,
    playable: !locked && ready,
    detailsUrl: `http://${hostOf(request)}/series/${series.id}/episode/${seed.itemId}`,
    mobileStreamUrl:
      !locked && ready ? `http://${host}/episodia/mobile-stream.php?item_id=${seed.itemId}` : null,
  };
}

/**
 * The series as this viewer sees it, with every episode resolved through episodeJson. The creator
 * and a guest can therefore get different answers for the same series.
 */
export function seriesJson(request: ApiRequest, state: State, series: SeriesSeed): Json {
  const userId = sessionOf(request, state)?.userId ?? 0;
  const episodes = series.episodes.map((seed) => episodeJson(request, state, series, seed));
  // The counts come from the prices: series 71 starts with 4 free episodes (the first three and
  // the last) and 31 paid ones. The view count starts from 1200, so three recorded views give
  // 1203. Only creator 9 offers a subscription.
  return {
    id: series.id,
    userId: series.userId,
    title: series.title,
    description: series.description,
    category: series.category,
    cover: `http://${hostOf(request)}/content/uploads/photos/series/cover_${series.id}.jpg`,
    privacy: series.privacy ?? 'public',
    status: series.status ?? 'published',
    episodeCount: episodes.length,
    freeEpisodeCount: series.episodes.filter((e) => e.price === 0).length,
    paidEpisodeCount: series.episodes.filter((e) => e.price > 0).length,
    previewItemId: series.previewItemId ?? 0,
    viewCount: series.episodes.reduce(
      (sum, e) => sum + (state.reelsSeries.views.get(e.itemId) ?? 0),
      1200,
    ),
    saved: state.reelsSeries.saved.has(`${userId}:series:${series.id}`),
    owner: userId === series.userId,
    viewerSubscribed: subscribed(state, userId, series),
    subscriptionAvailable: series.userId === 9,
    subscriptionFromPrice: series.userId === 9 ? 4 : 0,
    creator: { id: series.userId, username: series.username, name: series.name },
    url: `http://${hostOf(request)}/series/${series.id}`,
    episodes,
  };
}

export const reelsSeriesHealthRoute: DevRoute<State> = {
  path: `${base}/health`,
  methods: ['GET'],
  // Answered straight from the fixture, with no session asked for.
  handle: (_request, { fixtures }) =>
    answer(fixtures.json<SeriesFixture>('reels_series.json').health),
};

export const reelsSeriesConfigRoute: DevRoute<State> = {
  path: `${base}/config`,
  methods: ['GET'],
  // Open to guests, who get 0 as "currentUserId".
  handle: (request, { fixtures, state }) => {
    const { config } = fixtures.json<SeriesFixture>('reels_series.json');
    const studio = state.reelsSeries.studio;
    // The live flags come after the spread so that they win over the same keys in the fixture.
    const settings = {
      ...(config.settings as Json),
      enabled: state.reelsSeries.enabled,
      allowCreate: studio.allowCreate,
      paidEpisodesEnabled: studio.paidEpisodesEnabled,
    };
    return answer({ ...config, settings, currentUserId: sessionOf(request, state)?.userId ?? 0 });
  },
};

export const reelsSeriesOneRoute: DevRoute<State> = {
  path: `${base}/reels/series/`,
  pathIsPrefix: true,
  methods: ['GET'],
  handle: (request, { state }) => {
    // A path that does not end in digits gives 0, an id none of the seeded series has, and so the
    // 404 below.
    const id = Number(/\/reels\/series\/(\d+)$/.exec(request.path)?.[1] ?? 0);
    const series = state.reelsSeries.catalogue.find((s) => s.id === id);
    if (series === undefined) return refusal(404, 'series_not_found', 'This series does not exist');
    return answer({ series: seriesJson(request, state, series) });
  },
};

/**
 * The 401 in this add-on's own envelope. The studio routes use this one too.
 */
export function signInFirst(): RouteResponse {
  return refusal(401, 'authentication_required', 'Sign in to continue');
}

/**
 * Reads the state again through episodeJson, so a handler must store its change before it calls
 * this.
 */
function engagement(request: ApiRequest, state: State, series: SeriesSeed, seed: EpisodeSeed) {
  const episode = episodeJson(request, state, series, seed);
  return {
    engagement: {
      itemId: seed.itemId,
      views: episode.views,
      reactions: episode.reactions,
      viewerReacted: episode.viewerReacted,
      saved: episode.saved,
    },
  };
}

/**
 * Charges for an episode once per request id. The order of steps matters: a repeated id is
 * answered first, then an open episode and a short balance are refused, and only then are coins
 * taken and the result recorded. The route has already turned guests away.
 */
function unlock(request: ApiRequest, state: State, series: SeriesSeed, seed: EpisodeSeed) {
  const userId = sessionOf(request, state)?.userId ?? 0;
  const requestId = String(anyObjectBodyOf(request).request_id ?? '').trim();
  if (requestId === '') return refusal(422, 'request_id_required', 'A request id is required');
  const world = state.reelsSeries;
  // The member's id is part of the key, so two members may send the same request id without
  // getting each other's answer.
  const key = `${userId}:${requestId}`;
  const earlier = world.unlocks.get(key);
  // This has to come before the `locked` test: after the first charge the episode is open, and a
  // retry would get the 409 instead of its success.
  if (earlier !== undefined) return answer({ unlock: { ...earlier, idempotent: true } });
  // Also true for a free episode, the creator and a subscriber, so none of them can be charged.
  if (!episodeJson(request, state, series, seed).locked) {
    return refusal(409, 'already_unlocked', 'This episode is already open to you');
  }
  const available = coinsOf(state, userId);
  // With 25 coins and episodes of 10, two unlocks leave 15 and then 5; the third is refused with
  // required 10 and available 5. A balance equal to the price is enough.
  if (available < seed.price) {
    return refusal(402, 'coin_balance_insufficient', 'You do not have enough coins', {
      required: seed.price,
      available,
    });
  }
  world.coins.set(userId, available - seed.price);
  world.unlocked.add(`${userId}:${seed.itemId}`);
  const result = { unlocked: true, charged: true, coinsSpent: seed.price };
  // Recorded before the staged failure below, so that a retry finds the charge already made.
  world.unlocks.set(key, result);
  // Cleared at once, so one request fails. The coins are gone and the episode is open by now; the
  // retry with the same request id gets the recorded result with "idempotent" and pays nothing
  // more.
  if (world.failNextUnlock) {
    world.failNextUnlock = false;
    return refusal(500, 'server_error', 'The server failed');
  }
  return answer({ unlock: result });
}

export const reelsSeriesEpisodeRoute: DevRoute<State> = {
  path: `${base}/episodes/`,
  pathIsPrefix: true,
  methods: ['GET', 'POST'],
  handle: (request, { state }) => {
    // The second group is undefined for a plain episode path. An action not listed here does not
    // match at all, so it ends in the 404 and not in the 405.
    const found = /\/episodes\/(\d+)(?:\/(view|reaction|report|unlock))?$/.exec(request.path);
    const located = found === null ? null : episodeSeed(state, Number(found[1]));
    if (found === null || located === null) {
      return refusal(404, 'episode_not_found', 'This episode does not exist');
    }
    const { series, index } = located;
    const seed = series.episodes[index];
    const action = found[2];
    if (request.method === 'GET' && action === undefined) {
      // Reading an episode also moves its conversion on, so this GET is not free of side effects.
      // It runs before the answer is built, so that a status it changes shows in the same answer.
      // A true result is answered as a server error.
      if (advanceConversion(state.reelsSeries.studio, state.reelsSeries.catalogue, seed.itemId)) {
        return refusal(500, 'server_error', 'The server failed');
      }
      // Null before the first and after the last episode, which tells the app there is nothing to
      // go on to.
      const near = (i: number) =>
        i < 0 || i >= series.episodes.length
          ? null
          : episodeJson(request, state, series, series.episodes[i]);
      return answer({
        series: seriesJson(request, state, series),
        episode: episodeJson(request, state, series, seed),
        previous: near(index - 1),
        next: near(index + 1),
      });
    }
    // Left here are a GET with an action and a request without an action that is no GET.
    if (request.method !== 'POST' || action === undefined) {
      return refusal(405, 'method_not_allowed', 'Not allowed');
    }
    const userId = sessionOf(request, state)?.userId ?? 0;
    // Guests may read an episode; from here on each action writes under a member's id.
    if (userId === 0) return signInFirst();
    const world = state.reelsSeries;
    if (action === 'view') {
      // Every call counts, repeated ones by the same member too.
      world.views.set(seed.itemId, (world.views.get(seed.itemId) ?? 0) + 1);
      return answer(engagement(request, state, series, seed));
    }
    if (action === 'reaction') {
      const key = `${userId}:${seed.itemId}`;
      // The body carries the wanted state, not a toggle, so sending it twice changes nothing more.
      // Anything but a literal true, a missing field included, takes the reaction back.
      if (anyObjectBodyOf(request).reacted === true) world.reacted.add(key);
      else world.reacted.delete(key);
      return answer(engagement(request, state, series, seed));
    }
    if (action === 'report') {
      const reason = String(anyObjectBodyOf(request).reason ?? '');
      const reasons = ['sexual', 'violence', 'hate', 'spam', 'copyright', 'misleading', 'other'];
      if (!reasons.includes(reason)) return refusal(422, 'invalid_reason', 'Choose a reason');
      // One report per member and episode; a different reason does not allow a second.
      if (world.reports.some((r) => r.userId === userId && r.itemId === seed.itemId)) {
        return refusal(409, 'already_reported', 'You already reported this episode');
      }
      world.reports.push({
        userId,
        itemId: seed.itemId,
        reason,
        details: anyObjectBodyOf(request).details,
      });
      return answer({ reported: true });
    }
    // The pattern above admits four actions and three are handled, so this can only be "unlock".
    return unlock(request, state, series, seed);
  },
};

export const reelsSeriesLibraryToggleRoute: DevRoute<State> = {
  path: `${base}/library/toggle`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const userId = sessionOf(request, state)?.userId ?? 0;
    if (userId === 0) return signInFirst();
    const body = anyObjectBodyOf(request);
    const type = String(body.target_type ?? '');
    const id = Number(body.target_id ?? 0);
    // A type other than "series" or "episode" is unknown and gets the 404. Taking a saved mark
    // back passes the same test, so it also needs a target that still exists.
    const known =
      type === 'series'
        ? state.reelsSeries.catalogue.some((s) => s.id === id)
        : type === 'episode' && episodeSeed(state, id) !== null;
    if (!known) return refusal(404, 'target_not_found', 'Nothing to save');
    const key = `${userId}:${type}:${id}`;
    // Sets the wanted state, as the reaction does: only a literal true saves.
    if (body.saved === true) state.reelsSeries.saved.add(key);
    else state.reelsSeries.saved.delete(key);
    return answer({ saved: { saved: state.reelsSeries.saved.has(key) } });
  },
};

export const reelsSeriesLibraryRoute: DevRoute<State> = {
  path: `${base}/library`,
  methods: ['GET'],
  handle: (request, { state }) => {
    const userId = sessionOf(request, state)?.userId ?? 0;
    if (userId === 0) return signInFirst();
    // Starting from the catalogue leaves out a deleted series whose saved key remains. The lists
    // therefore follow the catalogue's order, not the order of saving.
    const savedSeries = state.reelsSeries.catalogue.filter((s) =>
      state.reelsSeries.saved.has(`${userId}:series:${s.id}`),
    );
    // Each saved episode comes with its whole series, so two saved episodes of one series repeat
    // it.
    const episodes = state.reelsSeries.catalogue.flatMap((series) =>
      series.episodes
        .filter((e) => state.reelsSeries.saved.has(`${userId}:episode:${e.itemId}`))
        .map((e) => ({
          series: seriesJson(request, state, series),
          episode: episodeJson(request, state, series, e),
        })),
    );
    return answer({
      library: { series: savedSeries.map((s) => seriesJson(request, state, s)), episodes },
    });
  },
};

/**
 * The protected stream: the member's session token in the request's headers (never in the
 * address), the episode open to them. A ranged request gets the MP4 in byte ranges, as media
 * players ask; one without a range the HLS form. Unsigned: a player sends the same headers
 * with every request.
 */
export const reelsSeriesStreamRoute: DevRoute<State> = {
  path: '/episodia/mobile-stream.php',
  methods: ['GET'],
  unsigned: true,
  // The checks run from member to episode to access: 401 without a session, 404 for an unknown
  // item, 403 while it is locked. They run again for each byte range and each HLS part.
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    const located = episodeSeed(state, Number(request.query.get('item_id') ?? 0));
    if (located === null) return refusal(404, 'episode_not_found', 'This episode does not exist');
    const seed = located.series.episodes[located.index];
    if (episodeJson(request, state, located.series, seed).locked) {
      return refusal(403, 'episode_locked', 'Unlock this episode first');
    }
    const range = request.headers.range;
    // The clip's own status and headers are passed on, since a player relies on them to place the
    // range. The same clip serves every episode.
    if (typeof range === 'string') {
      const clip = clipAnswer('videos/reels/series_episode.mp4', range);
      return { status: clip.status, body: null, raw: clip };
    }
    // asked without a range (a playlist reader such as hls.js): the episode as HLS, its parts
    // behind the same script and the same token check
    const file = request.query.get('file');
    if (file === null) {
      // Each part's name in the playlist is turned into a call of this script: "init.mp4" becomes
      // "mobile-stream.php?item_id=7101&file=init.mp4". The address is relative, so the player
      // resolves it against the playlist's own and each part passes the checks above.
      const playlist = hlsPlaylist().replace(
        /(init\.mp4|segment\d+\.m4s)/g,
        (name) => `mobile-stream.php?item_id=${seed.itemId}&file=${name}`,
      );
      // Made a buffer first so that Content-Length counts bytes and not characters.
      const body = Buffer.from(playlist);
      return {
        status: 200,
        body: null,
        raw: {
          headers: {
            'Content-Type': 'application/vnd.apple.mpegurl',
            'Content-Length': body.length,
          },
          body,
        },
      };
    }
    // A named part of the playlist; the status hlsAnswer gives is passed on.
    const part = hlsAnswer(`/hls/series${seed.itemId}/${file}`);
    return { status: part.status, body: null, raw: part };
  },
};

/**
 * POST /__devserver/reels_series: {"enabled": flag} switches the module on or off;
 * {"coins": n} sets the signed-in members' coin balance (every member); {"failNextUnlock":
 * true} makes the next unlock charge and then answer 500. It answers the coins members 7 and 11
 * hold and each series' episode ids in line-up order.
 */
export const reelsSeriesControl: DevControl<ReelsSeriesSlice> = {
  method: 'POST',
  path: '/__devserver/reels_series',
  // A body that is no object counts as empty: nothing changes and the current state is answered.
  // Fields of the wrong type are ignored without an error.
  handle: (raw, { state }) => {
    const body = raw !== null && typeof raw === 'object' ? (raw as Json) : {};
    const world = state.reelsSeries;
    if (typeof body.enabled === 'boolean') world.enabled = body.enabled;
    if (typeof body.coins === 'number') {
      world.defaultCoins = body.coins;
      // The members' own entries win over the default, so they have to go for the new balance to
      // reach everyone.
      world.coins.clear();
    }
    if (typeof body.failNextUnlock === 'boolean') world.failNextUnlock = body.failNextUnlock;
    const studio = world.studio;
    // A fixed list, so a request can set just these flags of the studio. `as const` keeps the
    // names as literal types, which lets the compiler check each as a key of the studio.
    for (const flag of [
      'failNextPoll',
      'failNextReorder',
      'failNextVerify',
      'failNextPurchase',
      'allowCreate',
      'paidEpisodesEnabled',
      'googleStoreEnabled',
    ] as const) {
      if (typeof body[flag] === 'boolean') studio[flag] = body[flag];
    }
    if (body.uploadOutcome === 'ready' || body.uploadOutcome === 'failed') {
      studio.uploadOutcome = body.uploadOutcome;
    }
    // the coins each member holds now, so a test sees what was charged
    const coinsOf = (userId: number) => world.coins.get(userId) ?? world.defaultCoins;
    // and each series' episodes in the order the server holds, so a test sees a rearrangement
    const lineups = Object.fromEntries(
      world.catalogue.map((series) => [series.id, series.episodes.map((e) => e.itemId)]),
    );
    // The credits are copied so that the answer does not share the studio's live list.
    return {
      ok: true,
      data: { coins: { 7: coinsOf(7), 11: coinsOf(11) }, credits: [...studio.credits], lineups },
    };
  },
};
