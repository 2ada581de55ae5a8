// The series add-on's studio and coin endpoints: discover pages, a member's series, creating,
// editing and deleting a series, arranging its episodes, uploading one (claimed, then converted
// over a few polls), the coin packages and wallet, wallet purchases charged once per request
// id, store purchases credited once per token, and a creator's earnings.
import { sessionOf } from '../auth/auth_routes';
import type { ApiRequest, DevRoute, RouteResponse } from '../dev_route';
import {
  answer,
  coinsOf,
  episodeJson,
  refusal,
  type SeriesSeed,
  seriesJson,
  signInFirst,
  type State,
} from './reels_series_routes';
import { coinPackages, creatorEarnings, storeBillingConfig } from './reels_series_studio_world';
import { anyObjectBodyOf, fieldsOf, numberOf, trimmedTextOf } from '../../http/readers';

type Json = Record<string, unknown>;

const base = '/episodia/api';
/**
 * Larger than discoverStride, so neighbouring pages share two series and a client has to drop the
 * repeats by id.
 */
export const discoverPageSize = 24;
// each page starts two series before the last one ended, as a server ranking a moving list does
const discoverStride = 22;

/**
 * 0 stands for a guest. The handlers compare with it before they touch anything kept by member.
 */
function memberOf(request: ApiRequest, state: State): number {
  return sessionOf(request, state)?.userId ?? 0;
}

/** The member's own series, or the refusal to answer. */
function ownSeries(request: ApiRequest, state: State, id: number): SeriesSeed | RouteResponse {
  // The order decides the answer: a guest gets 401 even for an unknown series, a member 404 for an
  // unknown one and 403 for someone else's.
  const userId = memberOf(request, state);
  if (userId === 0) return signInFirst();
  const series = state.reelsSeries.catalogue.find((s) => s.id === id);
  if (series === undefined) return refusal(404, 'series_not_found', 'This series does not exist');
  if (series.userId !== userId) {
    return refusal(403, 'series_forbidden', 'Only the creator can change this series');
  }
  // The catalogue's own object, not a copy: what a caller writes to it is stored at once.
  return series;
}

/**
 * Tells the two results of ownSeries apart: each series has an "episodes" array, even an empty
 * one, and a route response has none.
 */
const isSeries = (value: SeriesSeed | RouteResponse): value is SeriesSeed => 'episodes' in value;

/**
 * Goes from the episode to its series and leaves the ownership test to ownSeries. A guest asking
 * for an unknown episode gets the 404 here, before the sign-in test. Callers tell success by the
 * "episode" key.
 */
function ownEpisode(request: ApiRequest, state: State, itemId: number) {
  const series = state.reelsSeries.catalogue.find((s) =>
    s.episodes.some((e) => e.itemId === itemId),
  );
  if (series === undefined) return refusal(404, 'episode_not_found', 'This episode does not exist');
  const owned = ownSeries(request, state, series.id);
  if (!isSeries(owned)) return owned;
  // The `!` holds because the series was picked for containing this item id and ownSeries finds
  // that same series by its id.
  return { series: owned, episode: owned.episodes.find((e) => e.itemId === itemId)! };
}

const privacies = ['public', 'friends', 'me'];
const statuses = ['published', 'draft', 'archived'];

/**
 * Checks title, visibility and status before it writes the first field, so a refusal leaves the
 * series as it was. Null means the fields were applied. The request's "visibility" is stored as
 * `privacy`; description and category may be empty.
 */
function applySeriesFields(series: SeriesSeed, fields: Json): RouteResponse | null {
  const title = trimmedTextOf(fields.title);
  if (title === '') return refusal(422, 'title_required', 'Give the series a title');
  const visibility = trimmedTextOf(fields.visibility);
  const status = trimmedTextOf(fields.status);
  if (!privacies.includes(visibility))
    return refusal(422, 'invalid_visibility', 'Choose who sees it');
  if (!statuses.includes(status)) return refusal(422, 'invalid_status', 'Choose a status');
  series.title = title;
  series.description = trimmedTextOf(fields.description);
  series.category = trimmedTextOf(fields.category);
  series.privacy = visibility;
  series.status = status;
  return null;
}

/** GET reels/series (a member's series) and reels/series/discover (pages of 24). */
export const reelsSeriesListRoute: DevRoute<State> = {
  path: `${base}/reels/series`,
  methods: ['GET'],
  handle: (request, { state }) => {
    // `||` makes a "user_id" of 0 count as not given, and the viewer's own series are listed.
    const userId = numberOf(request.query.get('user_id')) || memberOf(request, state);
    const viewer = memberOf(request, state);
    // Members see their own drafts and archived series; everyone else sees the published ones.
    const list = state.reelsSeries.catalogue.filter(
      (s) =>
        s.userId === userId && (userId === viewer || (s.status ?? 'published') === 'published'),
    );
    return answer({ series: list.map((s) => seriesJson(request, state, s)) });
  },
};

export const reelsSeriesDiscoverRoute: DevRoute<State> = {
  path: `${base}/reels/series/discover`,
  methods: ['GET'],
  handle: (request, { state }) => {
    // The page is at least 1: 0 falls to 1 through `||`, a negative number through Math.max, and
    // 2.7 is cut to 2.
    const page = Math.max(1, Math.trunc(numberOf(request.query.get('page'))) || 1);
    // Seeds carry neither field, so the defaults are what brings them into discover.
    const shown = state.reelsSeries.catalogue.filter(
      (s) => (s.status ?? 'published') === 'published' && (s.privacy ?? 'public') === 'public',
    );
    // With the 50 series of a fresh state, page 1 holds places 0 to 23, page 2 places 22 to 45 and
    // page 3 the last six from 44. Page 4 would start at 66 and is an empty list with status 200,
    // not an error.
    const start = (page - 1) * discoverStride;
    const slice = start >= shown.length ? [] : shown.slice(start, start + discoverPageSize);
    return answer({ series: slice.map((s) => seriesJson(request, state, s)) });
  },
};

export const reelsSeriesCreateRoute: DevRoute<State> = {
  path: `${base}/reels/series/create`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const userId = memberOf(request, state);
    if (userId === 0) return signInFirst();
    const studio = state.reelsSeries.studio;
    // The same flag is shown as "allowCreate" in the config answer, so the app can hide what is
    // refused here.
    if (!studio.allowCreate) return refusal(403, 'create_disabled', 'Creating series is off');
    const session = sessionOf(request, state);
    // Built outside the catalogue with the next free id. Until the fields are accepted nothing is
    // stored, so a refused request uses up no id and leaves no half-made series.
    const series: SeriesSeed = {
      id: studio.nextSeriesId,
      userId,
      // the signed-in member's own record, as every other list names her
      username: trimmedTextOf(session?.member.user_name) || `member${userId}`,
      name: trimmedTextOf(session?.member.user_fullname) || `Member ${userId}`,
      title: '',
      description: '',
      category: '',
      episodes: [],
    };
    const refused = applySeriesFields(series, fieldsOf(request, anyObjectBodyOf));
    if (refused !== null) return refused;
    studio.nextSeriesId += 1;
    // Put at the front, so a new series comes first in its creator's list and, when published and
    // public, on the first discover page.
    state.reelsSeries.catalogue.unshift(series);
    return answer({ series: seriesJson(request, state, series) });
  },
};

export const reelsSeriesUpdateRoute: DevRoute<State> = {
  path: `${base}/reels/series/update`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const fields = fieldsOf(request, anyObjectBodyOf);
    const owned = ownSeries(request, state, numberOf(fields.series_id));
    if (!isSeries(owned)) return owned;
    // The fields go onto a shallow copy and come back only when accepted. Object.assign then fills
    // the existing object, which keeps its place in the catalogue. The copy shares the episodes
    // array, which applySeriesFields does not touch.
    const draft = { ...owned };
    const refused = applySeriesFields(draft, fields);
    if (refused !== null) return refused;
    Object.assign(owned, draft);
    return answer({ series: seriesJson(request, state, owned) });
  },
};

export const reelsSeriesDeleteRoute: DevRoute<State> = {
  path: `${base}/reels/series/delete`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const owned = ownSeries(request, state, numberOf(anyObjectBodyOf(request).series_id));
    if (!isSeries(owned)) return owned;
    // Removes the very object that passed the ownership test. Its episodes go with it, since an
    // episode is looked up through its series.
    state.reelsSeries.catalogue = state.reelsSeries.catalogue.filter((s) => s !== owned);
    return answer({ deleted: true });
  },
};

export const reelsSeriesReorderRoute: DevRoute<State> = {
  path: `${base}/reels/series/reorder`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const body = anyObjectBodyOf(request);
    const owned = ownSeries(request, state, numberOf(body.series_id));
    if (!isSeries(owned)) return owned;
    // A value that is no list counts as an empty one, which the length test refuses for any series
    // that has episodes.
    const ids = Array.isArray(body.item_ids) ? body.item_ids.map(numberOf) : [];
    const known = new Set(owned.episodes.map((e) => e.itemId));
    // Together the three tests prove that the list is a rearrangement. For episodes 7201 and 7202,
    // [7202, 7201] passes; [7201] fails on length, [7201, 7201] on the repeat and [7201, 9999] on
    // the unknown id.
    if (
      ids.length !== known.size ||
      new Set(ids).size !== ids.length ||
      !ids.every((id) => known.has(id))
    ) {
      return refusal(422, 'invalid_order', 'List every episode of the series once');
    }
    // The staged failure comes before any change, so the old order stays and the app has to put
    // its list back.
    if (state.reelsSeries.studio.failNextReorder) {
      state.reelsSeries.studio.failNextReorder = false;
      return refusal(500, 'server_error', 'The server failed');
    }
    // The right side is worked out in full from the old array before it is replaced. The `!` holds
    // because each id was checked above. The episode objects are kept, only their order is new.
    owned.episodes = ids.map((id) => owned.episodes.find((e) => e.itemId === id)!);
    // Numbers follow the new order: after [7202, 7201], item 7202 is number 1. An episode without
    // a title of its own is shown as "Episode N", so its name changes along.
    owned.episodes.forEach((episode, index) => {
      episode.number = index + 1;
    });
    return answer({ series: seriesJson(request, state, owned) });
  },
};

export const reelsSeriesSetPreviewRoute: DevRoute<State> = {
  path: `${base}/reels/series/set-preview`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const body = anyObjectBodyOf(request);
    const owned = ownSeries(request, state, numberOf(body.series_id));
    if (!isSeries(owned)) return owned;
    const episode = owned.episodes.find((e) => e.itemId === numberOf(body.item_id));
    if (episode === undefined)
      return refusal(404, 'episode_not_found', 'This episode does not exist');
    // An episode still converting has no stream, so it could not serve as a preview.
    if (episode.status !== 'ready')
      return refusal(409, 'episode_not_ready', 'The episode still converts');
    // A series has one preview, so this replaces an earlier one. The price goes to 0 because a
    // preview must be open to everyone, and a free episode is never locked.
    owned.previewItemId = episode.itemId;
    episode.price = 0;
    return answer({ series: seriesJson(request, state, owned) });
  },
};

export const reelsSeriesUnpublishPreviewRoute: DevRoute<State> = {
  path: `${base}/reels/series/unpublish-preview`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const owned = ownSeries(request, state, numberOf(anyObjectBodyOf(request).series_id));
    if (!isSeries(owned)) return owned;
    // Only the mark is taken away. The episode keeps the price of 0 it got as a preview until its
    // creator sets another.
    owned.previewItemId = 0;
    return answer({ series: seriesJson(request, state, owned) });
  },
};

export const reelsSeriesUpdateEpisodeRoute: DevRoute<State> = {
  path: `${base}/reels/series/update-episode`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const body = anyObjectBodyOf(request);
    const found = ownEpisode(request, state, numberOf(body.item_id));
    // A refusal has no "episode" key, so this returns the 401, 403 or 404 as it is.
    if (!('episode' in found)) return found;
    const title = trimmedTextOf(body.episode_title);
    // Any access type other than "paid" makes the episode free, and its coin price is then
    // ignored.
    const paid = trimmedTextOf(body.access_type) === 'paid';
    const price = Math.trunc(numberOf(body.coin_price));
    if (title === '') return refusal(422, 'episode_title_required', 'Give the episode a title');
    if (paid && !state.reelsSeries.studio.paidEpisodesEnabled) {
      return refusal(403, 'paid_episodes_disabled', 'Paid episodes are off');
    }
    // Tested after the fraction is cut: 0.5 becomes 0 and is refused, 500.9 becomes 500 and
    // passes.
    if (paid && (price < 1 || price > 500)) {
      return refusal(422, 'invalid_coin_price', 'A paid episode costs 1 to 500 coins');
    }
    found.episode.title = title;
    // Unlock keys are left alone, so members who already paid keep the episode open when its price
    // changes.
    found.episode.price = paid ? price : 0;
    return answer({ episode: episodeJson(request, state, found.series, found.episode) });
  },
};

export const reelsSeriesRemoveEpisodeRoute: DevRoute<State> = {
  path: `${base}/reels/series/remove-episode`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const found = ownEpisode(request, state, numberOf(anyObjectBodyOf(request).item_id));
    if (!('episode' in found)) return found;
    found.series.episodes = found.series.episodes.filter((e) => e !== found.episode);
    // Keeps the preview from naming an episode the series no longer has.
    if (found.series.previewItemId === found.episode.itemId) found.series.previewItemId = 0;
    return answer({ removed: true });
  },
};

export const reelsSeriesClaimUploadRoute: DevRoute<State> = {
  path: `${base}/reels/series/claim-upload`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const body = anyObjectBodyOf(request);
    const owned = ownSeries(request, state, numberOf(body.series_id));
    if (!isSeries(owned)) return owned;
    // The source is only required to be there; its text is not kept.
    if (trimmedTextOf(body.upload_source) === '') {
      return refusal(422, 'invalid_upload_source', 'Upload the video first');
    }
    const studio = state.reelsSeries.studio;
    const token = `upl_${studio.nextUploadToken}`;
    studio.nextUploadToken += 1;
    // Ties the token to this series. reelsSeriesUploadEpisodeRoute accepts it for the same series
    // and once.
    studio.uploadTokens.set(token, owned.id);
    return answer({ claim: { uploadToken: token } });
  },
};

export const reelsSeriesUploadEpisodeRoute: DevRoute<State> = {
  path: `${base}/reels/series/upload-episode`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const body = anyObjectBodyOf(request);
    const owned = ownSeries(request, state, numberOf(body.series_id));
    if (!isSeries(owned)) return owned;
    const studio = state.reelsSeries.studio;
    const token = trimmedTextOf(body.upload_token);
    // An unknown or used token gives undefined and one claimed for another series a different id,
    // so all three get the same refusal.
    if (studio.uploadTokens.get(token) !== owned.id) {
      return refusal(422, 'invalid_upload_token', 'This upload is not yours or was used');
    }
    const title = trimmedTextOf(body.episode_title);
    if (title === '') return refusal(422, 'episode_title_required', 'Give the episode a title');
    // Spent only after the title was accepted, so a request refused for its title can be sent
    // again with the same token.
    studio.uploadTokens.delete(token);
    const paid = trimmedTextOf(body.access_type) === 'paid';
    // Unlike the episode update, a price too low is raised to 1 rather than refused: 0.4 is cut to
    // 0 and becomes 1. Without this a paid episode would turn out free.
    const episode = {
      itemId: studio.nextItemId,
      number: owned.episodes.length + 1,
      title,
      price: paid ? Math.max(1, Math.trunc(numberOf(body.coin_price))) : 0,
      status: 'processing',
    };
    studio.nextItemId += 1;
    owned.episodes.push(episode);
    // Enters the episode for conversion, which the GET of a single episode moves on through
    // advanceConversion. Until its status is "ready" the episode has no stream address.
    studio.converting.set(episode.itemId, 2);
    return answer({ episode: episodeJson(request, state, owned, episode), processing: true });
  },
};

/**
 * Adds coins and keeps balance, lifetime total, history and the list of credits in step. It does
 * not look for repeats itself: a caller must first check that the key is new, and record its
 * result afterwards.
 */
function credit(state: State, userId: number, coins: number, type: string, key: string) {
  const world = state.reelsSeries;
  const studio = world.studio;
  // Starts from coinsOf, so a first credit adds to the default: 25 and a pack of 100 make 125, not
  // 100.
  const balance = coinsOf(state, userId) + coins;
  world.coins.set(userId, balance);
  // Counts credited coins alone; the default balance is not part of it.
  studio.credited.set(userId, (studio.credited.get(userId) ?? 0) + coins);
  const history = studio.history.get(userId) ?? [];
  // Newest first, with the balance just after this movement. The fixed time keeps the answers
  // alike from run to run.
  history.unshift({
    id: studio.nextHistoryId,
    delta: coins,
    balanceAfter: balance,
    type,
    createdAt: '2026-12-28 10:00',
  });
  studio.nextHistoryId += 1;
  studio.history.set(userId, history);
  // One entry per credit. The control endpoint answers this list, so a test can see whether a
  // retry was credited twice.
  studio.credits.push(key);
}

export const reelsSeriesCoinPackagesRoute: DevRoute<State> = {
  path: `${base}/coins/packages`,
  methods: ['GET'],
  // The price list is the same for everyone and needs no session.
  handle: () => answer({ packages: coinPackages }),
};

export const reelsSeriesCoinWalletRoute: DevRoute<State> = {
  path: `${base}/coins/wallet`,
  methods: ['GET'],
  handle: (request, { state }) => {
    const userId = memberOf(request, state);
    if (userId === 0) return signInFirst();
    const studio = state.reelsSeries.studio;
    // A member without any movement still gets a full answer: the default balance, totals of 0 and
    // an empty history.
    return answer({
      wallet: {
        balance: coinsOf(state, userId),
        lifetimeCredited: studio.credited.get(userId) ?? 0,
        lifetimeSpent: studio.spent.get(userId) ?? 0,
      },
      history: studio.history.get(userId) ?? [],
    });
  },
};

export const reelsSeriesCoinPurchaseRoute: DevRoute<State> = {
  path: `${base}/coins/purchase`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const userId = memberOf(request, state);
    if (userId === 0) return signInFirst();
    const body = anyObjectBodyOf(request);
    const requestId = trimmedTextOf(body.request_id);
    if (requestId === '') return refusal(422, 'request_id_required', 'A request id is required');
    const studio = state.reelsSeries.studio;
    // Bound to the member, as with unlocks, so equal request ids of two members do not meet.
    const key = `${userId}:${requestId}`;
    const earlier = studio.purchases.get(key);
    // Answered before the package is looked up: a retry gets its first result again, whatever
    // package it names now.
    if (earlier !== undefined) return answer({ purchase: { ...earlier, idempotent: true } });
    const pack = coinPackages.find((p) => p.id === numberOf(body.package_id));
    if (pack === undefined) return refusal(404, 'package_not_found', 'This package is not sold');
    credit(state, userId, pack.totalCoins, 'purchase', key);
    const result = { coinsAdded: pack.totalCoins, packageId: pack.id };
    // Stored before the staged failure, so the retry after that 500 finds the purchase and adds no
    // coins a second time.
    studio.purchases.set(key, result);
    if (studio.failNextPurchase) {
      studio.failNextPurchase = false;
      return refusal(500, 'server_error', 'The server failed');
    }
    return answer({ purchase: result });
  },
};

export const reelsSeriesIapConfigRoute: DevRoute<State> = {
  path: `${base}/coins/iap/config`,
  methods: ['GET'],
  handle: (request, { state }) => {
    if (memberOf(request, state) === 0) return signInFirst();
    // Built from the live studio state at each request, not from a stored answer.
    return answer({ storeBilling: storeBillingConfig(state.reelsSeries.studio) });
  },
};

export const reelsSeriesIapVerifyRoute: DevRoute<State> = {
  path: `${base}/coins/iap/verify`,
  methods: ['POST'],
  handle: (request, { state }) => {
    const userId = memberOf(request, state);
    if (userId === 0) return signInFirst();
    const body = anyObjectBodyOf(request);
    const token = trimmedTextOf(body.purchase_token);
    if (token === '') return refusal(422, 'purchase_token_required', 'The store token is missing');
    const studio = state.reelsSeries.studio;
    // Looked up by the store's token alone, without the member: one store purchase is credited
    // once, even when another account sends the same token.
    const earlier = studio.verified.get(token);
    if (earlier !== undefined) return answer({ purchase: { ...earlier, idempotent: true } });
    const pack = coinPackages.find((p) => p.id === numberOf(body.package_id));
    // The package decides the coins and the store's product what was paid for, so the two must
    // belong together.
    if (pack === undefined || pack.googleProductId !== trimmedTextOf(body.product_id)) {
      return refusal(422, 'product_mismatch', 'This purchase is not of this package');
    }
    // Fails before the credit, the opposite of the coin purchase: nothing is recorded, and a retry
    // with the same token goes through and is credited then.
    if (studio.failNextVerify) {
      studio.failNextVerify = false;
      return refusal(500, 'server_error', 'The store could not be reached');
    }
    credit(state, userId, pack.totalCoins, 'store_purchase', token);
    const result = { coinsAdded: pack.totalCoins, packageId: pack.id };
    // From here on the same token is answered from this record.
    studio.verified.set(token, result);
    return answer({ purchase: result });
  },
};

export const reelsSeriesEarningsRoute: DevRoute<State> = {
  path: `${base}/creator/earnings`,
  methods: ['GET'],
  handle: (request, { state }) => {
    const userId = memberOf(request, state);
    if (userId === 0) return signInFirst();
    // Worked out for the signed-in member; no request field can ask for another creator's
    // earnings.
    return answer({ earnings: creatorEarnings(userId) });
  },
};

/**
 * The studio's routes as one list. The discover path also begins with the prefix of
 * reelsSeriesOneRoute, which would read it as series 0 and answer 404, so the exact path has to be
 * matched before that prefix.
 */
export const reelsSeriesStudioRoutes: readonly DevRoute<State>[] = [
  reelsSeriesListRoute,
  reelsSeriesDiscoverRoute,
  reelsSeriesCreateRoute,
  reelsSeriesUpdateRoute,
  reelsSeriesDeleteRoute,
  reelsSeriesReorderRoute,
  reelsSeriesSetPreviewRoute,
  reelsSeriesUnpublishPreviewRoute,
  reelsSeriesUpdateEpisodeRoute,
  reelsSeriesRemoveEpisodeRoute,
  reelsSeriesClaimUploadRoute,
  reelsSeriesUploadEpisodeRoute,
  reelsSeriesCoinPackagesRoute,
  reelsSeriesCoinWalletRoute,
  reelsSeriesCoinPurchaseRoute,
  reelsSeriesIapConfigRoute,
  reelsSeriesIapVerifyRoute,
  reelsSeriesEarningsRoute,
];
