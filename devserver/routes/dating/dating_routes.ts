// The dating add-on: a world of 48 members with two to four photos each, interests, cities and
// distances from the viewer; each signed-in member's own dating state (a profile or none, swipes
// left, super likes, boosts, what they swiped, their matches, blocks); the deck (honouring
// "exclude"), the browse, likes and matches lists paged by an opaque cursor, and the actions
// under the base path. Charges come from the member's wallet and are written to its history; a
// "request_id" sent again gets its first answer, so a retried charge is applied once.
import {
  distanceKm,
  peopleMembers,
  viewerPlace,
  type PeopleMember,
} from '../../people/people_world';
import { uploadsBasePath } from '../../pictures';
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import {
  failure,
  success,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import {
  recordWalletEntry,
  walletLedgerOf,
  type WalletSlice,
} from '../wallet/wallet_ledger_routes';
import { bodyOf, intOf } from '../../http/readers';

type Json = Record<string, unknown>;

/**
 * Each route's path below is built from this prefix, and the name of an action in the actions
 * table becomes its last part.
 */
export const datingBasePath = '/api-addons/zorvan5/dating';
export const datingWorldSize = 48;
export const datingPageSize = 12;
export const datingDeckSize = 10;
/**
 * Amounts in the wallet's currency. The overview sends these same numbers to the app, which
 * returns one as confirmed_price, so a change here reaches both the offer and the check.
 */
export const datingPrices = { priorityMessage: 2, superLikes: 3, boost: 1.5 };
/** Members who liked the viewer before they came: every member whose index is a multiple of 5. */
const likedViewer = (index: number) => index % 5 === 0;
/** Matches the viewer starts with. */
const initialMatches = [146, 147, 148] as const;

/**
 * Ids run from 1 to 10 without a gap because buildWorld computes them as 1 plus a remainder of 10.
 * Without its row here, a member's interest would reach the card with nothing but its shared flag.
 */
const interestCatalog = [
  { id: 1, title: 'Hiking', icon: '🥾' },
  { id: 2, title: 'Cooking', icon: '🍳' },
  { id: 3, title: 'Music', icon: '🎵' },
  { id: 4, title: 'Travel', icon: '✈️' },
  { id: 5, title: 'Reading', icon: '📚' },
  { id: 6, title: 'Films', icon: '🎬' },
  { id: 7, title: 'Yoga', icon: '🧘' },
  { id: 8, title: 'Gaming', icon: '🎮' },
  { id: 9, title: 'Art', icon: '🎨' },
  { id: 10, title: 'Dogs', icon: '🐶' },
];
/**
 * cardOf compares members with this fixed list. It also stands in as selected_interests until a
 * save stores an interests array.
 */
const viewerInterests = [1, 3, 4];
/**
 * These ids are numbers, while a member's gender is the text '1' or '2'; cardOf maps that text to
 * the same names, and any other value to Non-binary.
 */
const genderCatalog = [
  { gender_id: 1, gender_name: 'Man' },
  { gender_id: 2, gender_name: 'Woman' },
  { gender_id: 3, gender_name: 'Non-binary' },
];
const countryCatalog = [
  { country_id: 12, country_name: 'Harrowvale', country_name_with_flag: '🏳️ Harrowvale' },
  { country_id: 34, country_name: 'Kestrane', country_name_with_flag: '🏳️ Kestrane' },
];
/** What a member who already has a profile starts with. */
const storedProfile: Json = {
  birthdate: '1994-06-15',
  gender: 2,
  bio: 'Coffee first, then the mountains.',
  country: 12,
  city: 'Harrowvale',
  show_genders: '1',
  min_age: 24,
  max_age: 38,
  max_distance: 80,
  hide_from_friends: 1,
  hide_age: 0,
  hide_distance: 0,
  incognito: 0,
};

/**
 * One member as every viewer sees them. What differs per viewer, such as swipes, matches and
 * blocks, belongs in DatingViewer.
 */
interface DatingMember {
  index: number;
  member: PeopleMember;
  age: number;
  photos: string[];
  /**
   * Two or three distinct ids from interestCatalog. Index 4 computes 5, 8 and 8, and the repeat is
   * dropped, leaving 5 and 8.
   */
  interests: number[];
  distance: number;
  match: number;
  bio: string;
}

/**
 * Every value comes from the index or the member, with nothing random, so tests can rely on it.
 * Index 10 gives age 21 + 70 % 24 = 43, three photos, interests 1, 4 and 6, and a match of 40 +
 * 130 % 61 = 48.
 */
function buildWorld(): DatingMember[] {
  return peopleMembers.slice(0, datingWorldSize).map((member, index) => ({
    index,
    member,
    age: 21 + ((index * 7) % 24),
    photos: Array.from(
      { length: 2 + (index % 3) },
      (_, k) => `photos/dating/${member.username}-${k + 1}.jpg`,
    ),
    interests: [1 + (index % 10), 1 + ((index + 3) % 10), 1 + ((index * 3 + 5) % 10)].filter(
      (id, k, all) => all.indexOf(id) === k,
    ),
    distance: Math.round(distanceKm(viewerPlace, member)),
    match: 40 + ((index * 13) % 61),
    bio: `${member.firstName} likes long walks in ${member.city} and good coffee.`,
  }));
}

/**
 * Built once when the module loads and shared by all viewers, so a handler must not write to it.
 * Its order is also the order of the deck, browse and likes lists.
 */
const world: readonly DatingMember[] = buildWorld();
/**
 * Turns the user ids that requests and matches carry into world entries; an id outside the world
 * gives undefined, which swipe answers with a 404.
 */
const memberById = new Map(world.map((entry) => [entry.member.userId, entry]));

/**
 * The changing state of one signed-in member. viewerOf hands out the stored object itself, so
 * handlers change it in place and need not write it back.
 */
interface DatingViewer {
  profile: boolean;
  status: 'active' | 'paused';
  swipesLeft: number;
  /**
   * While true, swipe neither checks nor lowers swipesLeft.
   */
  unlimited: boolean;
  superLikes: number;
  /**
   * Boosts that cost nothing: with at least one left, the boost action takes it instead of
   * charging the wallet.
   */
  boosts: number;
  boosted: boolean;
  /** The stored profile's fields, as the last save sent them. */
  fields: Json;
  /** Every body the profile action received, in order. */
  saves: Json[];
  /** Members swiped, in order; rewind takes the last one back. */
  swiped: Array<{ id: number; action: string }>;
  /**
   * User ids with the newest match first, since swipe puts a new one at the front; the matches
   * list keeps this order.
   */
  matches: number[];
  blocked: Set<number>;
  reports: Json[];
  /**
   * In the order the member chose. Each holds a photo_id and a source path; the full address is
   * added when the overview is built.
   */
  photos: Json[];
  nextPhotoId: number;
  /**
   * Answers already given to POST actions, by request_id alone: the action's name is not part of
   * the key, so a client needs a fresh id for each separate action.
   */
  answers: Map<string, RouteResponse>;
}

/**
 * The settings here apply to all viewers, except the two sets of user ids, which single out
 * members. datingControl changes them while the server runs.
 */
export interface DatingSlice {
  dating: {
    viewers: Map<number, DatingViewer>;
    /** Viewers who start without a dating profile. */
    withoutProfile: Set<number>;
    /** Swipes each viewer starts the day with. */
    swipesPerDay: number;
    canRewind: boolean;
    paid: boolean;
    /** Likes hidden behind the plan. */
    likesLocked: boolean;
    /** The add-on names its dating module among its capabilities (the menu shows it). */
    module: boolean;
    /** Members whose plan lapsed: incognito stays stored on, the plan no longer allows it. */
    lapsed: Set<number>;
    /** The next photo reorders refused. */
    failPhotoSorts: number;
  };
}

/**
 * Each call makes new maps and sets, so two states never share viewers.
 */
export const createDatingSlice = (): DatingSlice => ({
  dating: {
    viewers: new Map(),
    withoutProfile: new Set(),
    swipesPerDay: 20,
    canRewind: true,
    paid: true,
    likesLocked: false,
    module: false,
    lapsed: new Set(),
    failPhotoSorts: 0,
  },
});

/**
 * Dating needs three other slices: sessions to know who is asking, member data for the wallet
 * balance, and the wallet for its history.
 */
type State = DatingSlice & SessionsSlice & MemberDataSlice & WalletSlice;
type Context = RouteContext<State>;

/**
 * Makes a viewer at first use. withoutProfile, lapsed and swipesPerDay are read only at that
 * moment, so changing them later does nothing to a viewer already stored; datingControl has to
 * update or delete it. A member without a profile starts with no fields or photos, but with the
 * same matches and super likes as others.
 */
function viewerOf(state: DatingSlice, userId: number): DatingViewer {
  const known = state.dating.viewers.get(userId);
  if (known !== undefined) return known;
  const viewer: DatingViewer = {
    profile: !state.dating.withoutProfile.has(userId),
    status: 'active',
    swipesLeft: state.dating.swipesPerDay,
    unlimited: false,
    superLikes: 3,
    boosts: 0,
    boosted: false,
    fields: state.dating.withoutProfile.has(userId)
      ? {}
      : { ...storedProfile, ...(state.dating.lapsed.has(userId) ? { incognito: 1 } : {}) },
    saves: [],
    swiped: [],
    matches: [...initialMatches],
    blocked: new Set(),
    reports: [],
    photos: state.dating.withoutProfile.has(userId)
      ? []
      : [1, 2].map((n) => ({ photo_id: n, source: `photos/dating/me-${userId}-${n}.jpg` })),
    nextPhotoId: 3,
    answers: new Map(),
  };
  state.dating.viewers.set(userId, viewer);
  return viewer;
}

function mediaUrl(request: ApiRequest, path: string): string {
  const host = request.headers.host;
  return `http://${typeof host === 'string' ? host : '127.0.0.1'}${uploadsBasePath}${path}`;
}

/**
 * The one card shape for the deck, the lists and a new match. extra is spread last, so a field in
 * it replaces a computed one. For index 0, interests 1, 4 and 6 against the viewer's 1, 3 and 4
 * give a shared count of 2.
 */
function cardOf(request: ApiRequest, entry: DatingMember, extra: Json = {}): Json {
  const { member } = entry;
  const photos = entry.photos.map((path) => mediaUrl(request, path));
  return {
    user_id: member.userId,
    name: `${member.firstName} ${member.lastName}`,
    photos,
    picture: photos[0],
    age: entry.age,
    distance: entry.distance,
    city: member.city,
    bio: entry.bio,
    gender_name: member.gender === '2' ? 'Woman' : member.gender === '1' ? 'Man' : 'Non-binary',
    match: entry.match,
    shared: entry.interests.filter((id) => viewerInterests.includes(id)).length,
    interests: entry.interests.map((id) => {
      const interest = interestCatalog.find((item) => item.id === id);
      return { ...interest, shared: viewerInterests.includes(id) };
    }),
    online: member.online ? 1 : 0,
    verified: member.verified ? '1' : '0',
    ...extra,
  };
}

/**
 * Flags go out as 1 or 0, not as booleans. Actions that spend something return this, so the app
 * can refresh its counters without loading the overview again.
 */
function balanceOf(viewer: DatingViewer): Json {
  return {
    swipes_left: viewer.swipesLeft,
    unlimited: viewer.unlimited ? 1 : 0,
    super_likes: viewer.superLikes,
    boosts: viewer.boosts,
    boosted: viewer.boosted ? 1 : 0,
  };
}

const swipedIds = (viewer: DatingViewer) => new Set(viewer.swiped.map((entry) => entry.id));

/**
 * Worked out anew on each call from the members at index 0, 5, 10 and so on up to 45. Any swipe,
 * even a pass, takes a member out, and a rewind of that swipe can bring them back.
 */
function likers(viewer: DatingViewer): DatingMember[] {
  const swiped = swipedIds(viewer);
  return world.filter(
    (entry) =>
      likedViewer(entry.index) &&
      !swiped.has(entry.member.userId) &&
      !viewer.blocked.has(entry.member.userId) &&
      !viewer.matches.includes(entry.member.userId),
  );
}

/**
 * Answers for members without a profile too: profile and balance are then empty objects, while
 * genders, countries, interests and limits are still filled in. likes_count is the real number
 * even when the likes are locked. interests is an object keyed by id, not an array.
 */
function overviewOf(request: ApiRequest, context: Context, userId: number): Json {
  const { state, fixtures } = context;
  const viewer = viewerOf(state, userId);
  const settings = state.dating;
  return {
    ready: viewer.profile,
    paid: settings.paid,
    upgrade: true,
    premium: false,
    can_rewind: settings.canRewind,
    chat_enabled: true,
    can_super_like: true,
    can_see_likes: !settings.likesLocked,
    can_incognito: !settings.lapsed.has(userId),
    friends_enabled: true,
    can_priority_message: settings.paid,
    likes_count: likers(viewer).length,
    module_title: 'Dating',
    wallet_balance: memberDataOf(state, fixtures, userId).wallet,
    me: { picture: mediaUrl(request, `photos/dating/me-${userId}-1.jpg`) },
    profile: viewer.profile
      ? {
          ...viewer.fields,
          status: viewer.status,
          latitude: viewerPlace.latitude,
          longitude: viewerPlace.longitude,
        }
      : {},
    genders: genderCatalog,
    countries: countryCatalog,
    settings: {
      dating_ads_frequency: 4,
      system_currency: 'USD',
      system_distance: 'kilometer',
      dating_priority_message_price: datingPrices.priorityMessage,
      dating_boost_price: datingPrices.boost,
      dating_super_likes_price: datingPrices.superLikes,
      dating_super_likes_pack: 5,
      dating_boost_minutes: 30,
      dating_max_distance: 500,
      dating_max_interests: 5,
      dating_max_photos: 6,
      dating_min_age: 18,
    },
    balance: viewer.profile ? balanceOf(viewer) : {},
    ads: [
      {
        ads_id: 71,
        title: 'Meet at the Harrowvale café',
        place: 'dating',
        code: '<p>Two coffees for one on your first date.</p>',
      },
      { ads_id: 72, title: 'Spring dance night', place: 'dating', code: '<p>Saturday, 8 pm.</p>' },
    ],
    interests: Object.fromEntries(interestCatalog.map((item) => [String(item.id), item])),
    selected_interests: Array.isArray(viewer.fields.interests)
      ? viewer.fields.interests
      : viewerInterests,
    photos: viewer.photos.map((photo) => ({
      ...photo,
      url: mediaUrl(request, String(photo.source)),
    })),
  };
}

/** An opaque cursor: the offset, written so the app cannot take it for a number. */
const cursorOf = (offset: number) => Buffer.from(`o:${offset}`).toString('base64url');
/**
 * A missing or empty cursor starts at 0, and a negative offset is raised to 0. Decoding malformed
 * text does not throw, so the "o:" prefix is what tells a real cursor from junk; -1 marks junk,
 * and pageOf turns it into a 400.
 */
function offsetOf(cursor: string | null): number {
  if (cursor === null || cursor === '') return 0;
  const text = Buffer.from(cursor, 'base64url').toString();
  return text.startsWith('o:') ? Math.max(0, intOf(text.slice(2))) : -1;
}

/**
 * Expects the complete, already filtered rows. With 30 rows the pages hold 12, 12 and 6, with
 * cursors for 12 and 24; the last page has no cursor, which tells the app to stop. An offset past
 * the end gives an empty page.
 */
function pageOf(rows: Json[], request: ApiRequest): RouteResponse {
  const offset = offsetOf(request.query.get('cursor'));
  if (offset < 0) return failure(400, 'invalid_cursor', 'This list cannot be continued');
  const next = offset + datingPageSize;
  return success({
    items: rows.slice(offset, next),
    ...(next < rows.length ? { cursor: cursorOf(next) } : {}),
  });
}

/**
 * userId is already resolved: datingRoute turns away requests without a session before a handler
 * runs.
 */
type Handler = (request: ApiRequest, context: Context, userId: number) => RouteResponse;

/**
 * Wraps a handler with the session check and, for most POST actions, the replay of earlier
 * answers. Actions pass no endpoint name and so get neither endpoint nor pathIsDefault.
 */
function datingRoute(
  endpoint: string | undefined,
  path: string,
  method: 'GET' | 'POST',
  handle: Handler,
): DevRoute<State> {
  return {
    ...(endpoint === undefined ? {} : { endpoint, pathIsDefault: true }),
    path,
    methods: [method],
    handle: (request, context) => {
      const userId = sessionOf(request, context.state)?.userId ?? null;
      // Comes before viewerOf, so a request without a session leaves no viewer behind.
      if (userId === null) return signInFirst();
      const viewer = viewerOf(context.state, userId);
      // Reads need no replay, and profile saves skip it so that every body sent reaches
      // viewer.saves, including a repeated one.
      if (method === 'GET' || path.endsWith('/profile')) return handle(request, context, userId);
      const requestId = bodyOf(request).request_id;
      // Without a non-empty text id nothing is remembered, and the action runs each time it is
      // sent.
      const key = typeof requestId === 'string' && requestId !== '' ? requestId : null;
      const earlier = key === null ? undefined : viewer.answers.get(key);
      if (earlier !== undefined) return earlier;
      const answer = handle(request, context, userId);
      // Refusals are stored as well: after an insufficient_balance answer, topping up the wallet
      // helps only a request with a new id.
      if (key !== null) viewer.answers.set(key, answer);
      return answer;
    },
  };
}

const needsProfile = () =>
  failure(403, 'dating_profile_required', 'Create your dating profile first');

/**
 * Returns null when the price was taken and the refusal to send otherwise. Callers must return
 * that refusal before they grant anything. A balance equal to the price is enough.
 */
function charge(
  context: Context,
  userId: number,
  price: number,
  what: string,
): RouteResponse | null {
  const data = memberDataOf(context.state, context.fixtures, userId);
  if (data.wallet < price) {
    return failure(402, 'insufficient_balance', 'Your wallet balance is too low');
  }
  // Rounding to cents stops binary fractions from piling up: 4.1 - 3 gives 1.0999999999999996,
  // which is stored as 1.1.
  data.wallet = Math.round((data.wallet - price) * 100) / 100;
  recordWalletEntry(walletLedgerOf(context.state, userId), {
    type: 'dating',
    note: what,
    amount_text: `$${price.toFixed(2)}`,
  });
  return null;
}

/**
 * The price must arrive as a number; a text such as "2" or a missing value does not match. The
 * margin of half a cent lets 1.504 pass for 1.5 but not 1.51.
 */
const samePrice = (sent: unknown, price: number) =>
  typeof sent === 'number' && Math.abs(sent - price) < 0.005;

/**
 * Every check comes before the charge, and the charge before any change to the viewer. The charge
 * is the last step that can refuse, so a refused swipe costs nothing and leaves no trace.
 */
const swipe: Handler = (request, context, userId) => {
  const viewer = viewerOf(context.state, userId);
  if (!viewer.profile) return needsProfile();
  const body = bodyOf(request);
  const id = intOf(body.id);
  const action = String(body.action ?? '');
  const entry = memberById.get(id);
  if (entry === undefined) return failure(404, 'member_not_found', 'This member is no longer here');
  if (!['like', 'pass', 'super'].includes(action)) {
    return failure(422, 'invalid_action', 'Unknown swipe');
  }
  // A pass counts against the limit just as a like does.
  if (!viewer.unlimited && viewer.swipesLeft < 1) {
    return failure(429, 'swipe_limit', 'You are out of swipes for today');
  }
  if (action === 'super' && viewer.superLikes < 1) {
    return failure(402, 'no_super_likes', 'You have no super likes left');
  }
  // A message of spaces alone counts as none, so the like goes through without a charge.
  const message = typeof body.message === 'string' ? body.message.trim() : '';
  if (message !== '') {
    if (action !== 'like') return failure(422, 'invalid_action', 'A message goes with a like');
    if (!samePrice(body.confirmed_price, datingPrices.priorityMessage)) {
      return failure(409, 'price_changed', 'The price has changed, please confirm it again');
    }
    const refused = charge(
      context,
      userId,
      datingPrices.priorityMessage,
      'Dating priority message',
    );
    if (refused !== null) return refused;
  }
  if (!viewer.unlimited) viewer.swipesLeft -= 1;
  if (action === 'super') viewer.superLikes -= 1;
  // Dropping the earlier entry keeps one swipe per member and puts this one last, where rewind
  // looks for it.
  viewer.swiped = viewer.swiped.filter((item) => item.id !== id);
  viewer.swiped.push({ id, action });
  // A like or super like matches only a member who liked the viewer first: index 10 does, index 7
  // does not. A member already matched is not reported or added again.
  const matched = action !== 'pass' && likedViewer(entry.index) && !viewer.matches.includes(id);
  if (matched) viewer.matches.unshift(id);
  return success({
    matched,
    ...(matched ? { match: cardOf(request, entry, { time: '2026-12-28 21:30:00' }) } : {}),
    balance: balanceOf(viewer),
  });
};

/**
 * The keys become the POST paths at the end of datingRoutes, so a new entry here is a new route
 * with the session check and replay included.
 */
const actions: Record<string, Handler> = {
  swipe,
  // Takes back the swipe and the match it made, but the balance stays as it was: the spent swipe
  // or super like is not returned.
  rewind: (_request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    if (!context.state.dating.canRewind) {
      return failure(403, 'rewind_unavailable', 'Rewind is part of the premium plan');
    }
    const last = viewer.swiped.pop();
    if (last === undefined) return failure(409, 'nothing_to_rewind', 'There is nothing to undo');
    // A starting match did not come from the swipe, so it survives the rewind.
    viewer.matches = viewer.matches.filter(
      (id) => id !== last.id || initialMatches.some((m) => m === id),
    );
    return success({ id: last.id, balance: balanceOf(viewer) });
  },
  unmatch: (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    const body = bodyOf(request);
    const id = intOf(body.id);
    if (!viewer.matches.includes(id)) return failure(404, 'not_matched', 'You are not matched');
    viewer.matches = viewer.matches.filter((match) => match !== id);
    // Blocking takes an explicit true. After a plain unmatch the member can turn up in the deck
    // again.
    if (body.block === true) viewer.blocked.add(id);
    return success({ id });
  },
  block: (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    const id = intOf(bodyOf(request).id);
    if (!memberById.has(id))
      return failure(404, 'member_not_found', 'This member is no longer here');
    // A set makes a second block of the same member harmless. The match has to go separately,
    // because the matches list does not look at blocks.
    viewer.blocked.add(id);
    viewer.matches = viewer.matches.filter((match) => match !== id);
    return success({ id });
  },
  report: (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    const body = bodyOf(request);
    if (intOf(body.category_id) < 1) return failure(422, 'category_required', 'Choose a reason');
    viewer.reports.push({ id: intOf(body.id), category_id: body.category_id, reason: body.reason });
    return success({ reported: true }, 'Thanks, we will look into it');
  },
  'photo-add': (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    const source = String(bodyOf(request).source ?? '').trim();
    if (source === '') return failure(422, 'source_required', 'No photo was given');
    // Must equal dating_max_photos in the overview and the number in the message below.
    const max = 6;
    if (viewer.photos.length >= max)
      return failure(422, 'photos_limit', 'You have 6 photos already');
    // Raised before use, so the first photo added gets id 4. The counter never goes down, so the
    // id of a deleted photo is not given out again.
    viewer.nextPhotoId += 1;
    viewer.photos.push({ photo_id: viewer.nextPhotoId, source });
    return success({ id: viewer.nextPhotoId });
  },
  'photo-delete': (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    const id = intOf(bodyOf(request).id);
    // An unknown id removes nothing and still succeeds, so deleting twice does no harm.
    viewer.photos = viewer.photos.filter((photo) => photo.photo_id !== id);
    return success({ id });
  },
  'photos-sort': (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    const ids = bodyOf(request).ids;
    if (!Array.isArray(ids)) return failure(422, 'ids_required', 'No order was given');
    // Counts down across all viewers, before the ids are compared: with 2 set, the next two orders
    // to get here fail and the third is handled normally.
    if (context.state.dating.failPhotoSorts > 0) {
      context.state.dating.failPhotoSorts -= 1;
      return failure(500, 'sort_failed', 'The new order could not be saved');
    }
    const order = ids.map(intOf);
    const known = viewer.photos.map((photo) => Number(photo.photo_id));
    // Equal length plus every known id present means each photo is named exactly once. For photos
    // 1 and 2, an order of 1, 1 is refused because 2 is missing.
    if (order.length !== known.length || known.some((id) => !order.includes(id))) {
      return failure(422, 'ids_mismatch', 'Your photos have changed, please try again');
    }
    viewer.photos.sort(
      (a, b) => order.indexOf(Number(a.photo_id)) - order.indexOf(Number(b.photo_id)),
    );
    return success({ ids: order });
  },
  // Matches, blocks, super likes and stored answers stay. The viewer object stays too, so the
  // starting profile does not come back, and the next profile save counts as a first one.
  leave: (_request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    viewer.profile = false;
    viewer.swiped = [];
    viewer.fields = {};
    viewer.photos = [];
    return success({ left: true });
  },
  status: (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    const status = bodyOf(request).status;
    if (status !== 'paused' && status !== 'active') {
      return failure(422, 'invalid_status', 'Unknown status');
    }
    viewer.status = status;
    return success({ status });
  },
  profile: (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    const body = bodyOf(request);
    // Recorded before any check, so inspect also shows the saves that were refused.
    viewer.saves.push(body);
    if (!viewer.profile) {
      // Asked for only while there is no profile, and only the shape of four, two and two digits
      // is checked.
      if (typeof body.birthdate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.birthdate)) {
        return failure(422, 'birthdate_required', 'Your birthdate is required');
      }
    }
    const min = intOf(body.min_age);
    const max = intOf(body.max_age);
    // Both ends count: 18 to 99 is accepted, and so is a range of a single age. This applies to
    // later saves as well as the first.
    if (min < 18 || max > 99 || min > max) return failure(422, 'invalid_ages', 'Check the ages');
    // a field left out keeps what is stored, as the add-on does
    const kept = Object.fromEntries(
      Object.entries(body).filter(([key]) => key !== 'birthdate' || !viewer.profile),
    );
    viewer.fields = { ...viewer.fields, ...kept };
    // Must follow the filter above, which reads the old value: set earlier, it would drop the
    // birthdate from a first save. Once a profile exists, a birthdate that is sent is ignored.
    viewer.profile = true;
    return success({ saved: true });
  },
  'super-likes': (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    if (!samePrice(bodyOf(request).confirmed_price, datingPrices.superLikes)) {
      return failure(409, 'price_changed', 'The price has changed, please confirm it again');
    }
    const refused = charge(context, userId, datingPrices.superLikes, 'Dating super likes');
    if (refused !== null) return refused;
    // The pack size must equal dating_super_likes_pack in the overview.
    viewer.superLikes += 5;
    return success({ balance: balanceOf(viewer) });
  },
  boost: (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    if (viewer.boosted) return failure(409, 'already_boosted', 'Your profile is boosted now');
    // a boost of the plan is free; any other is charged at the price the member confirmed
    const price = viewer.boosts >= 1 ? 0 : datingPrices.boost;
    // A free boost has to be confirmed with 0; sending 1.5 for it is refused, as is leaving the
    // price out.
    if (!samePrice(bodyOf(request).confirmed_price, price)) {
      return failure(409, 'price_changed', 'The price has changed, please confirm it again');
    }
    // A free boost never touches the wallet, so it leaves no entry in the history.
    if (price > 0) {
      const refused = charge(context, userId, price, 'Dating boost');
      if (refused !== null) return refused;
    } else viewer.boosts -= 1;
    viewer.boosted = true;
    return success({ balance: balanceOf(viewer) });
  },
};

/**
 * Covers blocks alone; the deck and browse add their own rules for matches and swipes.
 */
function visible(viewer: DatingViewer, entry: DatingMember): boolean {
  return !viewer.blocked.has(entry.member.userId);
}

export const datingRoutes: readonly DevRoute<State>[] = [
  datingRoute('datingProfile', `${datingBasePath}/profile`, 'GET', (request, context, userId) =>
    success(overviewOf(request, context, userId)),
  ),
  datingRoute('datingDeck', `${datingBasePath}/deck`, 'GET', (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    if (!viewer.profile) return needsProfile();
    const exclude = new Set(
      (request.query.get('exclude') ?? '')
        .split(',')
        .map(intOf)
        .filter((id) => id > 0),
    );
    // The cut to ten comes after the filters, so the deck is full as long as enough members
    // remain. Swiped members are not filtered here; exclude is what keeps them out, and it also
    // serves in place of a cursor. Members at index 0, 10, 20, 30 and 40 are marked as having
    // super liked the viewer.
    const cards = world
      .filter(
        (entry) =>
          visible(viewer, entry) &&
          !exclude.has(entry.member.userId) &&
          !viewer.matches.includes(entry.member.userId),
      )
      .slice(0, datingDeckSize)
      .map((entry) =>
        cardOf(
          request,
          entry,
          likedViewer(entry.index) && entry.index % 10 === 0 ? { super_liked_me: 1 } : {},
        ),
      );
    return success({ cards });
  }),
  datingRoute('datingBrowse', `${datingBasePath}/browse`, 'GET', (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    const swiped = swipedIds(viewer);
    const gender = request.query.get('gender');
    const minAge = intOf(request.query.get('min_age') ?? '0');
    const maxAge = intOf(request.query.get('max_age') ?? '0');
    // Without a gender all are listed, and an upper age below 1 means no upper limit. Unlike the
    // deck, this leaves out swiped members but keeps matches that were not swiped.
    const rows = world
      .filter((entry) => visible(viewer, entry) && !swiped.has(entry.member.userId))
      .filter((entry) => gender === null || gender === '' || entry.member.gender === gender)
      .filter((entry) => entry.age >= minAge && (maxAge < 1 || entry.age <= maxAge))
      .map((entry) => cardOf(request, entry));
    return pageOf(rows, request);
  }),
  datingRoute('datingLikes', `${datingBasePath}/likes`, 'GET', (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    // a locked plan still answers with the likers: hiding them is the app's part
    return pageOf(
      likers(viewer).map((entry, n) =>
        cardOf(request, entry, n === 0 ? { message: 'Your smile made my day!' } : {}),
      ),
      request,
    );
  }),
  datingRoute('datingMatches', `${datingBasePath}/matches`, 'GET', (request, context, userId) => {
    const viewer = viewerOf(context.state, userId);
    // An id with no entry in the world is dropped, so the list can be shorter than viewer.matches.
    const rows = viewer.matches
      .map((id) => memberById.get(id))
      .filter((entry): entry is DatingMember => entry !== undefined)
      .map((entry) => cardOf(request, entry, { time: '2026-12-20 18:05:00' }));
    return pageOf(rows, request);
  }),
  ...Object.entries(actions).map(([name, handle]) =>
    datingRoute(undefined, `${datingBasePath}/${name}`, 'POST', handle),
  ),
];

/**
 * POST /__devserver/dating {swipesLeft?, withoutProfile?: user id, lapsed?: user id,
 * inspect?: user id, failPhotoSorts?, canRewind?, paid?, likesLocked?, module?}: the dating module as a test needs
 * it, until the next reset.
 */
export const datingControl: DevControl<DatingSlice> = {
  method: 'POST',
  path: '/__devserver/dating',
  // Fields that are missing or of the wrong type are ignored, so an empty body changes nothing and
  // just reports the current swipesLeft.
  handle: (body, { state }) => {
    const fields = (body ?? {}) as Json;
    if (typeof fields.swipesLeft === 'number') {
      state.dating.swipesPerDay = fields.swipesLeft;
      // Viewers who already exist hold their own count, so they are updated along with the setting
      // for new ones.
      for (const viewer of state.dating.viewers.values()) viewer.swipesLeft = fields.swipesLeft;
    }
    if (typeof fields.withoutProfile === 'number') {
      state.dating.withoutProfile.add(fields.withoutProfile);
      // Forgetting the viewer makes viewerOf build it again with the new setting; its swipes,
      // matches, saves and stored answers are lost. The same goes for lapsed below.
      state.dating.viewers.delete(fields.withoutProfile);
    }
    if (typeof fields.lapsed === 'number') {
      state.dating.lapsed.add(fields.lapsed);
      state.dating.viewers.delete(fields.lapsed);
    }
    if (typeof fields.failPhotoSorts === 'number')
      state.dating.failPhotoSorts = fields.failPhotoSorts;
    for (const key of ['canRewind', 'paid', 'likesLocked', 'module'] as const) {
      if (typeof fields[key] === 'boolean') state.dating[key] = fields[key];
    }
    // {inspect: user id}: that member's stored profile, photo order and last saves
    const inspected =
      typeof fields.inspect === 'number' ? state.dating.viewers.get(fields.inspect) : undefined;
    // Inspecting does not create a viewer: a member who has made no dating request yet, or was
    // forgotten by this same call, comes back without fields, photos and saves.
    return {
      ok: true,
      data: {
        swipesLeft: state.dating.swipesPerDay,
        ...(inspected === undefined
          ? {}
          : {
              fields: inspected.fields,
              photos: inspected.photos.map((photo) => photo.photo_id),
              saves: inspected.saves,
            }),
      },
    };
  },
};
