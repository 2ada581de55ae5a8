// The live plug-in's calls for running a live besides its media, on the devserver: the live
// state and its moderation form, clips cut from the recording, live shopping over the posts
// world's product posts, scheduled live events with registrations and due reminders, the
// creator center with the gift dashboard, and the heartbeat with a health verdict. It reads the
// lives, gifts and goals of the live plug-in's world and keeps the rest in its own slice. A call
// that carries a "request_id" is applied once per member and id; a retry gets the first answer.
import type { FeedWorld } from '../../posts_world/feed_world';
import type { SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, type ApiRequest, type DevRoute, type RouteResponse } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import {
  announceFanEntrance,
  liveEngagementSections,
  type LiveEngagementSlice,
} from './live_engagement_routes';
import {
  hostOnly,
  isResponse,
  liveOf as liveIn,
  livePluginWorld,
  route as pluginRoute,
} from './live_plugin_route_kit';
import { ok, userRef } from './live_plugin_wire';
import {
  creatorShare,
  giftCatalog,
  type LiveRecord,
  type LivePluginWorld,
  type LivePluginSlice,
} from './live_plugin_world';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import { pushLiveChangeOnSuccess } from './live_engagement_pushes';
import type { RouteContext } from '../dev_route';
import { bodyOf, intOf, isObject, trimmedTextOf } from '../../http/readers';

type Json = Record<string, unknown>;

interface LiveComment {
  id: number;
  userId: number;
  text: string;
}

interface Moderation {
  commentsEnabled: boolean;
  giftsEnabled: boolean;
  comments: LiveComment[];
  pinnedCommentId: number;
  muted: { userId: number; createdAt: string; expiresAt: string }[];
  blocked: { userId: number; blockedBy: number; reason: string; createdAt: string }[];
  moderators: { userId: number; assignedBy: number; createdAt: string }[];
  keywords: string[];
  log: {
    id: number;
    actor: number;
    action: string;
    target: number;
    commentId: number;
    at: string;
  }[];
}

interface Clip {
  id: number;
  postId: number;
  createdBy: number;
  title: string;
  caption: string;
  start: number;
  duration: number;
  status: 'processing' | 'ready' | 'published';
  publishedPostId: number;
  createdAt: string;
  publishedAt: string;
}

interface Shop {
  items: number[];
  pinned: number;
  opens: number;
  cartAdds: number;
  /** "<member>:<request id>" of the counted opens and cart adds: a retry counts nothing. */
  counted: Set<string>;
}

interface LiveEvent {
  id: number;
  creatorId: number;
  title: string;
  description: string;
  scheduledAt: number;
  durationMinutes: number;
  liveMode: string;
  liveAccess: string;
  postPrice: number;
  recordingEnabled: boolean;
  status: 'scheduled' | 'live' | 'cancelled';
  postId: number;
  registered: Set<number>;
}

interface PastSession {
  postId: number;
  streamId: number;
  title: string;
  mode: string;
  startedAt: number;
  minutes: number;
  viewers: number;
  peak: number;
  comments: number;
  reactions: number;
  recorded: boolean;
}

export interface LiveOperationsWorld {
  moderation: Map<number, Moderation>;
  clips: Clip[];
  shops: Map<number, Shop>;
  /** Product post ids in each member's cart. */
  carts: Map<number, Set<number>>;
  events: LiveEvent[];
  /** "<member>:<event>:<soon|live>" of the reminders handed out. */
  delivered: Set<string>;
  /** Members who beat in each live lately, by live. */
  presence: Map<number, Set<number>>;
  postViews: Map<number, number>;
  pastSessions: Map<number, PastSession[]>;
  nextId: number;
}

export interface LiveOperationsSlice {
  /** Made on first use, beside the live plug-in's world. */
  liveOperations: LiveOperationsWorld | null;
}

export const createLiveOperationsSlice = (): LiveOperationsSlice => ({ liveOperations: null });

type State = LiveOperationsSlice &
  LivePluginSlice &
  LiveEngagementSlice &
  FeedSlice &
  SessionsSlice &
  MemberDataSlice;
type Context = RouteContext<State>;

const minute = 60_000;
const clipSettings = { min_seconds: 5, max_seconds: 60, max_per_live: 5, enabled: true };
const recordingSeconds = 600;
const maxProducts = 6;
const eventSettings = {
  enabled: true,
  min_notice_minutes: 10,
  max_schedule_days: 60,
  reminder_minutes: 15,
};
const liveModes = ['single_host', 'multi_guest', 'audio_live', 'audio_space'];
const liveAccesses = ['free', 'subscribers', 'paid'];
const moderationActions = new Set([
  'delete_comment',
  'pin_comment',
  'unpin_comment',
  'mute_user',
  'unmute_user',
  'block_user',
  'unblock_user',
  'add_moderator',
  'remove_moderator',
  'enable_comments',
  'disable_comments',
  'add_keyword',
  'remove_keyword',
]);
const hostOnlyActions = new Set(['add_moderator', 'remove_moderator', 'unpin_comment']);

const stamp = (millis: number) => new Date(millis).toISOString().replace('T', ' ').slice(0, 19);
const money = (amount: number) => `$${amount.toFixed(2)}`;
const round2 = (amount: number) => Math.round(amount * 100) / 100;
function seededWorld(plugin: LivePluginWorld, now: number): LiveOperationsWorld {
  const world: LiveOperationsWorld = {
    moderation: new Map(),
    clips: [],
    shops: new Map(),
    carts: new Map(),
    events: [],
    delivered: new Set(),
    presence: new Map(),
    postViews: new Map(),
    pastSessions: new Map(),
    nextId: 80_000,
  };
  const running = [...plugin.lives.values()].find(
    (live) => live.status === 'live' && live.mode === 'single_host',
  );
  const event = (fields: Partial<LiveEvent> & { creatorId: number; title: string }) => {
    world.nextId += 1;
    world.events.push({
      id: world.nextId,
      description: '',
      scheduledAt: now + 3 * 24 * 60 * minute,
      durationMinutes: 60,
      liveMode: 'single_host',
      liveAccess: 'free',
      postPrice: 0,
      recordingEnabled: true,
      status: 'scheduled',
      postId: 0,
      registered: new Set(),
      ...fields,
    });
  };
  // member 9 has two reminders due at once: one starting soon, one already live
  event({
    creatorId: 11,
    title: 'Bread &amp; butter masterclass',
    description: 'Sourdough from starter to crust.',
    scheduledAt: now + 8 * minute,
    registered: new Set([9, 12]),
  });
  if (running !== undefined) {
    event({
      creatorId: running.hostId,
      title: running.title === '' ? 'Harbour evening' : running.title,
      scheduledAt: now - 5 * minute,
      status: 'live',
      postId: running.postId,
      registered: new Set([9]),
    });
  }
  event({
    creatorId: 7,
    title: 'Print studio tour',
    liveMode: 'multi_guest',
    registered: new Set([13]),
  });
  // member 13 has one reminder due of their own, so a second one arrives beside any new event
  event({
    creatorId: 12,
    title: 'Morning sketch warm-up',
    description: 'Ten quick gestures before coffee.',
    scheduledAt: now + 6 * minute,
    registered: new Set([13]),
  });
  event({
    creatorId: 12,
    title: 'Ask me anything',
    liveMode: 'audio_space',
    scheduledAt: now + 26 * 60 * minute,
  });
  // member 7's earlier lives: three pages of the creator center (44, and one more for each live
  // of hers running, the world's having ended), 25 of them today; one older server row carries no
  // stream id
  const hour = 60 * minute;
  const past: PastSession[] = Array.from({ length: 44 }, (_, index) => ({
    postId: 60_000 + index,
    streamId: index === 30 ? 0 : 61_000 + index,
    title: `Studio session ${index + 1}`,
    mode: index % 5 === 0 ? 'audio_space' : 'single_host',
    startedAt: index < 25 ? now - (index + 1) * 2 * minute : now - (index - 23) * 26 * hour,
    minutes: 20 + ((index * 7) % 50),
    viewers: 10 + ((index * 13) % 90),
    peak: 5 + ((index * 11) % 40),
    comments: (index * 17) % 120,
    reactions: (index * 23) % 300,
    recorded: index % 3 !== 2,
  }));
  world.pastSessions.set(7, past);
  return world;
}

export function liveOperationsWorld(context: Context): LiveOperationsWorld {
  const { state } = context;
  if (state.liveOperations === null) {
    state.liveOperations = seededWorld(livePluginWorld(context), Date.now());
  }
  return state.liveOperations;
}

function nextId(world: LiveOperationsWorld): number {
  world.nextId += 1;
  return world.nextId;
}

// ---- what the wire carries ----

function moderationOf(world: LiveOperationsWorld, live: LiveRecord): Moderation {
  let known = world.moderation.get(live.postId);
  if (known === undefined) {
    const others = [9, 11, 12, 13].filter((id) => id !== live.hostId);
    const texts = [
      'Hello from the harbour! &lt;3',
      'See the <a href="https://example.test/market">market stall</a> after the show',
      'Could you show the back of the print?',
    ];
    known = {
      commentsEnabled: true,
      giftsEnabled: true,
      comments: texts.map((text, index) => ({
        id: live.postId * 10 + index + 1,
        userId: others[index % others.length],
        text,
      })),
      pinnedCommentId: 0,
      muted: [],
      blocked: [],
      moderators: [],
      keywords: ['spamword'],
      log: [],
    };
    world.moderation.set(live.postId, known);
  }
  return known;
}

function shopOf(world: LiveOperationsWorld, postId: number): Shop {
  let known = world.shops.get(postId);
  if (known === undefined) {
    known = { items: [], pinned: 0, opens: 0, cartAdds: 0, counted: new Set() };
    world.shops.set(postId, known);
  }
  return known;
}

const plainText = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();

function pinnedJson(plugin: LivePluginWorld, moderation: Moderation): Json | null {
  const comment = moderation.comments.find((c) => c.id === moderation.pinnedCommentId);
  if (comment === undefined) return null;
  const author = userRef(plugin, comment.userId);
  return {
    comment_id: comment.id,
    user_id: comment.userId,
    author_name: author.name,
    author_picture: author.picture,
    text: plainText(comment.text),
    html: comment.text,
  };
}

function productPosts(feed: FeedWorld, ownerId: number): Json[] {
  return feed.posts.filter(
    (post) => post.post_type === 'product' && post.user_id === ownerId && isObject(post.product),
  );
}

function productJson(post: Json, shop: Shop, inCart: boolean, index: number): Json {
  const product = post.product as Json;
  const postId = Number(post.post_id);
  const available = product.available !== false && Number(product.quantity ?? 0) >= 1;
  const media = Array.isArray(post.media) ? (post.media as unknown[]) : [];
  const images = media.map((entry) =>
    isObject(entry) ? { url: String(entry.source ?? entry.url ?? '') } : entry,
  );
  return {
    id: postId + 100_000,
    post_id: postId,
    title: product.name,
    description: product.description,
    price: product.price,
    price_text: money(Number(product.price ?? 0)),
    quantity: product.quantity,
    available,
    availability_label: available ? 'In stock' : 'Sold out',
    is_digital: product.is_digital === true,
    status: 'active',
    category_id: 4,
    category_name: product.category_name,
    location: product.location,
    post_url: `/posts/${postId}`,
    in_cart: inCart,
    is_pinned: shop.pinned === postId,
    sort_order: index,
    image: isObject(images[0]) ? images[0].url : '',
    images: [...images, null, {}],
  };
}

function shoppingJson(context: Context, live: LiveRecord, viewer: number): Json {
  const world = liveOperationsWorld(context);
  const feed = feedWorld(context);
  const shop = shopOf(world, live.postId);
  const cart = world.carts.get(viewer) ?? new Set<number>();
  const own = productPosts(feed, live.hostId);
  const byId = new Map(own.map((post) => [Number(post.post_id), post]));
  const items = shop.items
    .map((id, index) => {
      const post = byId.get(id);
      return post === undefined ? null : productJson(post, shop, cart.has(id), index);
    })
    .filter((item): item is Json => item !== null);
  const isHost = live.hostId === viewer;
  return {
    settings: {
      enabled: true,
      market_enabled: true,
      cart_enabled: true,
      max_products: maxProducts,
    },
    can_manage: isHost,
    items,
    pinned_product: items.find((item) => item.is_pinned === true) ?? {},
    available_products: isHost
      ? own
          .filter((post) => !shop.items.includes(Number(post.post_id)))
          .map((post, index) => productJson(post, shop, false, index))
      : [],
    metrics: isHost ? { opens: shop.opens, cart_adds: shop.cartAdds } : {},
  };
}

function goalSection(plugin: LivePluginWorld, live: LiveRecord): Json {
  const goal = live.goal;
  if (goal === null) return {};
  const gifts = plugin.gifts.filter(
    (g) => g.postId === live.postId && g.id > goal.startedAfterGift,
  );
  const current = gifts.reduce((sum, g) => sum + g.quantity, 0);
  const progress = goal.targetValue > 0 ? Math.min(1, current / goal.targetValue) : 0;
  return {
    goal_id: goal.id,
    goal_type: goal.goalType,
    gift_id: goal.giftId,
    title: goal.title,
    target_value: goal.targetValue,
    progress,
    progress_percent: Math.round(progress * 100),
    current_text: String(current),
    target_text: String(goal.targetValue),
    status: progress >= 1 ? 'completed' : goal.status,
  };
}

function canModerate(moderation: Moderation, live: LiveRecord, viewer: number): boolean {
  return live.hostId === viewer || moderation.moderators.some((m) => m.userId === viewer);
}

function stateJson(context: Context, request: ApiRequest, live: LiveRecord, viewer: number): Json {
  const world = liveOperationsWorld(context);
  const plugin = livePluginWorld(context);
  const moderation = moderationOf(world, live);
  const now = Date.now();
  moderation.muted = moderation.muted.filter(
    (m) => m.expiresAt === '' || Date.parse(`${m.expiresAt}Z`) > now,
  );
  const moderates = canModerate(moderation, live, viewer);
  const pinned = pinnedJson(plugin, moderation);
  return {
    post_id: live.postId,
    comments_enabled: moderation.commentsEnabled ? 1 : '0',
    gifts_enabled: moderation.giftsEnabled,
    pinned: pinned ?? [],
    is_muted: moderation.muted.some((m) => m.userId === viewer),
    is_blocked: moderation.blocked.some((b) => b.userId === viewer),
    muted_users: moderates
      ? moderation.muted.map((m) => ({
          ...userRef(plugin, m.userId),
          created_at: m.createdAt,
          expires_at: m.expiresAt === '' ? null : m.expiresAt,
        }))
      : [],
    is_owner: live.hostId === viewer,
    is_moderator: moderation.moderators.some((m) => m.userId === viewer),
    can_moderate: moderates,
    moderators: moderation.moderators.map((m) => {
      const ref = userRef(plugin, m.userId);
      // the older shape some installs still send: "id", "user_name", "avatar"
      return {
        id: m.userId,
        name: ref.name,
        user_name: ref.username,
        avatar: ref.picture,
        assigned_by: m.assignedBy,
        created_at: m.createdAt,
      };
    }),
    blocked_keywords: moderates ? [...moderation.keywords, ' '] : [],
    blocked_users: moderates
      ? moderation.blocked.map((b) => ({
          ...userRef(plugin, b.userId),
          blocked_by: b.blockedBy,
          reason: b.reason,
          created_at: b.createdAt,
        }))
      : [],
    moderation_log: moderates
      ? moderation.log.map((entry) => ({
          id: entry.id,
          actor: userRef(plugin, entry.actor),
          action: entry.action,
          target: entry.target > 0 ? userRef(plugin, entry.target) : {},
          comment_id: entry.commentId,
          created_at: entry.at,
        }))
      : [],
    ...featureSections(context, request, live, viewer),
    shopping: shoppingJson(context, live, viewer),
  };
}

/** The engagement features' current sections, and the gift goal, as their own calls answer them. */
function featureSections(context: Context, request: ApiRequest, live: LiveRecord, viewer: number) {
  const plugin = livePluginWorld(context);
  return {
    ...liveEngagementSections(request, plugin, context, live, viewer),
    gift_goal: goalSection(plugin, live),
  };
}

// ---- handlers' common steps ----

type Handler = (request: ApiRequest, viewer: number, context: Context) => RouteResponse;

/** A plug-in script of this module: the plug-in's own checks, then the handler. */
const route = (script: string, methods: readonly string[], handle: Handler): DevRoute<State> =>
  pluginRoute<State>(script, methods, (request, viewer, _world, context) =>
    handle(request, viewer, context),
  );

const liveOf = (context: Context, request: ApiRequest) => liveIn(livePluginWorld(context), request);

// ---- live state and moderation ----

const stateRoute = route('state', ['POST'], (request, viewer, context) => {
  const live = liveOf(context, request);
  if (isResponse(live)) return live;
  return ok({ state: stateJson(context, request, live, viewer) });
});

function moderate(request: ApiRequest, viewer: number, context: Context): RouteResponse {
  const form = bodyOf(request);
  const live = liveOf(context, request);
  if (isResponse(live)) return live;
  const world = liveOperationsWorld(context);
  const plugin = livePluginWorld(context);
  const moderation = moderationOf(world, live);
  const action = trimmedTextOf(form.action);
  if (!moderationActions.has(action)) {
    return failure(400, 'invalid_action', 'Unknown moderation action');
  }
  if (!canModerate(moderation, live, viewer)) {
    return failure(403, 'not_moderator', 'Only the host and moderators can do this');
  }
  if (hostOnlyActions.has(action) && live.hostId !== viewer) return hostOnly();
  const commentId = intOf(form.comment_id);
  const targetId = intOf(form.user_id);
  const keyword = trimmedTextOf(form.keyword).toLowerCase();
  const duration = form.duration_minutes === undefined ? -1 : intOf(form.duration_minutes);
  const now = Date.now();
  const comment = moderation.comments.find((c) => c.id === commentId);
  const needsComment = action === 'delete_comment' || action === 'pin_comment';
  if (needsComment && comment === undefined) {
    return failure(404, 'comment_not_found', 'This comment could not be found');
  }
  const needsUser = action.endsWith('_user') || action.endsWith('_moderator');
  if (needsUser && plugin.member(targetId) === undefined) {
    return failure(400, 'user_required', 'Choose a member');
  }
  if ((action === 'mute_user' || action === 'block_user') && targetId === live.hostId) {
    return failure(400, 'cannot_moderate_host', 'The host cannot be muted or blocked');
  }
  if (action.endsWith('_keyword') && keyword === '') {
    return failure(400, 'keyword_required', 'Enter a word to block');
  }
  if (action === 'mute_user' && duration < 0) {
    return failure(400, 'duration_required', 'Choose how long the mute lasts');
  }
  switch (action) {
    case 'delete_comment':
      moderation.comments = moderation.comments.filter((c) => c.id !== commentId);
      if (moderation.pinnedCommentId === commentId) moderation.pinnedCommentId = 0;
      break;
    case 'pin_comment':
      moderation.pinnedCommentId = commentId;
      break;
    case 'unpin_comment':
      moderation.pinnedCommentId = 0;
      break;
    case 'mute_user':
      moderation.muted = moderation.muted.filter((m) => m.userId !== targetId);
      moderation.muted.push({
        userId: targetId,
        createdAt: stamp(now),
        expiresAt: duration === 0 ? '' : stamp(now + duration * minute),
      });
      break;
    case 'unmute_user':
      moderation.muted = moderation.muted.filter((m) => m.userId !== targetId);
      break;
    case 'block_user':
      moderation.blocked = moderation.blocked.filter((b) => b.userId !== targetId);
      moderation.blocked.push({
        userId: targetId,
        blockedBy: viewer,
        reason: comment === undefined ? '' : plainText(comment.text),
        createdAt: stamp(now),
      });
      moderation.moderators = moderation.moderators.filter((m) => m.userId !== targetId);
      break;
    case 'unblock_user':
      moderation.blocked = moderation.blocked.filter((b) => b.userId !== targetId);
      break;
    case 'add_moderator':
      if (targetId === live.hostId) {
        return failure(400, 'already_host', 'The host moderates already');
      }
      if (!moderation.moderators.some((m) => m.userId === targetId)) {
        moderation.moderators.push({ userId: targetId, assignedBy: viewer, createdAt: stamp(now) });
      }
      break;
    case 'remove_moderator':
      moderation.moderators = moderation.moderators.filter((m) => m.userId !== targetId);
      break;
    case 'enable_comments':
    case 'disable_comments':
      moderation.commentsEnabled = action === 'enable_comments';
      break;
    case 'add_keyword':
      if (!moderation.keywords.includes(keyword)) moderation.keywords.push(keyword);
      break;
    case 'remove_keyword':
      moderation.keywords = moderation.keywords.filter((word) => word !== keyword);
      break;
  }
  moderation.log.unshift({
    id: nextId(world),
    actor: viewer,
    action,
    target: targetId,
    commentId,
    at: stamp(now),
  });
  return ok({
    success: true,
    action,
    comment_id: commentId,
    target_user_id: targetId,
    keyword,
    duration_minutes: Math.max(0, duration),
    message: 'Done',
    state: stateJson(context, request, live, viewer),
  });
}

const moderationRoute = route('moderation', ['POST'], (request, viewer, context) => {
  if (
    !String(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')
  ) {
    // the plug-in reads its moderation form from $_POST: a JSON body carries nothing it sees
    return { status: 200, body: { error: true, message: 'Missing moderation fields' } };
  }
  return moderate(request, viewer, context);
});

// ---- clips ----

function clipJson(plugin: LivePluginWorld, live: LiveRecord, clip: Clip, viewer: number): Json {
  const ready = clip.status !== 'processing';
  const mine = clip.createdBy === viewer || live.hostId === viewer;
  return {
    clip_id: clip.id,
    post_id: clip.postId,
    live_owner_user_id: live.hostId,
    created_by_user_id: clip.createdBy,
    published_post_id: clip.publishedPostId,
    title: clip.title,
    caption: clip.caption,
    start_seconds: clip.start,
    duration_seconds: clip.duration,
    recording_duration_seconds: recordingSeconds,
    video_url: ready
      ? `videos/live_clips/${clip.id}_${Math.min(60, Math.round(clip.duration))}s.mp4`
      : '',
    thumbnail_url: ready ? `photos/live_clips/${clip.id}.jpg` : '',
    video_width: ready ? 720 : 0,
    video_height: ready ? 1280 : 0,
    status: clip.status,
    error_message: '',
    post_url: clip.publishedPostId > 0 ? `/posts/${clip.publishedPostId}` : '',
    creator: userRef(plugin, clip.createdBy),
    can_publish: mine && clip.status === 'ready',
    can_delete: mine,
    created_at: clip.createdAt,
    published_at: clip.publishedAt === '' ? null : clip.publishedAt,
  };
}

function clipsJson(context: Context, live: LiveRecord, viewer: number): Json {
  const world = liveOperationsWorld(context);
  const plugin = livePluginWorld(context);
  const isHost = live.hostId === viewer;
  const clips = world.clips.filter((clip) => clip.postId === live.postId);
  return {
    clips: {
      settings: { ...clipSettings, allow_viewers: false },
      permissions: {
        can_create: isHost && clips.length < clipSettings.max_per_live,
        is_owner: isHost,
        is_restricted: false,
        has_recording: true,
        is_video: !live.mode.startsWith('audio'),
        is_ended: live.status === 'ended',
        reason: isHost ? '' : 'Only the host can cut clips from this live',
      },
      recording: {
        post_id: live.postId,
        title: live.title,
        url: `videos/live_recordings/${live.postId}_60s.mp4`,
        thumbnail_url: `photos/live_recordings/${live.postId}.jpg`,
        duration_seconds: recordingSeconds,
        restricted: false,
      },
      clips: clips.map((clip) => clipJson(plugin, live, clip, viewer)),
    },
  };
}

/**
 * The live whose clips are asked for: a live of the plug-in, or one of a host's earlier recorded
 * sessions, made an ended live of the plug-in the first time its clips are asked for.
 */
function clipLiveOf(context: Context, request: ApiRequest): LiveRecord | RouteResponse {
  const found = liveOf(context, request);
  if (!isResponse(found)) return found;
  const postId = intOf(
    request.method === 'GET' ? request.query.get('post_id') : bodyOf(request).post_id,
  );
  for (const [hostId, sessions] of liveOperationsWorld(context).pastSessions) {
    const session = sessions.find((s) => s.postId === postId && s.recorded);
    if (session === undefined || session.mode === 'audio_space') continue;
    const live = livePluginWorld(context).addLive(postId, hostId, session.title, session.mode);
    live.status = 'ended';
    live.participants = [];
    return live;
  }
  return found;
}

const clipsRoute = route('clips', ['GET'], (request, viewer, context) => {
  const live = clipLiveOf(context, request);
  if (isResponse(live)) return live;
  // what was cut before this read has been processed by now
  for (const clip of liveOperationsWorld(context).clips) {
    if (clip.postId === live.postId && clip.status === 'processing') clip.status = 'ready';
  }
  return ok(clipsJson(context, live, viewer));
});

const clipActionRoute = route('clip-action', ['POST'], (request, viewer, context) => {
  const live = clipLiveOf(context, request);
  if (isResponse(live)) return live;
  const world = liveOperationsWorld(context);
  const body = bodyOf(request);
  const action = trimmedTextOf(body.action);
  if (action === 'create') {
    if (live.hostId !== viewer) {
      return failure(403, 'clips_not_allowed', 'Only the host can cut clips from this live');
    }
    const title = trimmedTextOf(body.title);
    if (title === '') return failure(400, 'title_required', 'Give the clip a title');
    const start = Number(body.start_seconds);
    const duration = Number(body.duration_seconds);
    if (
      !Number.isFinite(start) ||
      !Number.isFinite(duration) ||
      start < 0 ||
      duration < clipSettings.min_seconds ||
      duration > clipSettings.max_seconds ||
      start + duration > recordingSeconds
    ) {
      return failure(
        400,
        'invalid_range',
        'Choose a part of the recording between 5 and 60 seconds',
      );
    }
    if (world.clips.filter((c) => c.postId === live.postId).length >= clipSettings.max_per_live) {
      return failure(409, 'clip_limit', 'This live has as many clips as it may');
    }
    world.clips.push({
      id: nextId(world),
      postId: live.postId,
      createdBy: viewer,
      title,
      caption: typeof body.caption === 'string' ? body.caption : '',
      start,
      duration,
      status: 'processing',
      publishedPostId: 0,
      createdAt: new Date().toISOString(),
      publishedAt: '',
    });
  } else if (action === 'publish' || action === 'delete') {
    const clip = world.clips.find((c) => c.id === intOf(body.clip_id) && c.postId === live.postId);
    if (clip === undefined) return failure(404, 'clip_not_found', 'This clip could not be found');
    if (clip.createdBy !== viewer && live.hostId !== viewer) {
      return failure(403, 'not_yours', 'This clip is not yours');
    }
    if (action === 'delete') {
      world.clips = world.clips.filter((c) => c !== clip);
    } else {
      if (clip.status === 'processing') {
        return failure(409, 'clip_processing', 'The clip is still being processed');
      }
      // its post is on the timeline already: a second publish would post the clip twice
      if (clip.status === 'published') {
        return failure(409, 'clip_already_published', 'This clip is already on the timeline');
      }
      if (!['public', 'friends', 'me'].includes(trimmedTextOf(body.privacy))) {
        return failure(400, 'invalid_privacy', 'Choose who can see the post');
      }
      if (typeof body.caption === 'string') clip.caption = body.caption;
      clip.status = 'published';
      clip.publishedPostId = nextId(world);
      clip.publishedAt = new Date().toISOString();
    }
  } else {
    return failure(400, 'invalid_action', 'Unknown clip action');
  }
  return ok({ message: 'Clips updated', ...clipsJson(context, live, viewer) });
});

// ---- shopping ----

const shoppingRoute = route('shopping', ['GET'], (request, viewer, context) => {
  const live = liveOf(context, request);
  if (isResponse(live)) return live;
  return ok({ shopping: shoppingJson(context, live, viewer) });
});

const shoppingActionRoute = route('shopping-action', ['POST'], (request, viewer, context) => {
  const live = liveOf(context, request);
  if (isResponse(live)) return live;
  const world = liveOperationsWorld(context);
  const feed = feedWorld(context);
  const body = bodyOf(request);
  const action = trimmedTextOf(body.action);
  const productPostId = intOf(body.product_post_id);
  const shop = shopOf(world, live.postId);
  const own = productPosts(feed, live.hostId).find((post) => post.post_id === productPostId);
  if (own === undefined)
    return failure(404, 'product_not_found', 'This product could not be found');
  const manage = ['add_product', 'remove_product', 'pin_product', 'unpin_product'];
  if (manage.includes(action) && live.hostId !== viewer) return hostOnly();
  const platform = trimmedTextOf(body.platform);
  if (!['android', 'ios', 'web'].includes(platform)) {
    return failure(400, 'invalid_platform', 'Unknown platform');
  }
  // an open or a cart add the server saw already (its answer was lost) is not counted again
  const requestId = trimmedTextOf(body.request_id);
  const counts = action === 'add_to_cart' || action === 'open_product';
  const seen = counts && requestId !== '' && shop.counted.has(`${viewer}:${requestId}`);
  if (counts && requestId !== '' && !seen) {
    shop.counted.add(`${viewer}:${requestId}`);
  }
  switch (action) {
    case 'add_product':
      if (!shop.items.includes(productPostId)) {
        if (shop.items.length >= maxProducts) {
          return failure(409, 'product_limit', `A live shows at most ${maxProducts} products`);
        }
        shop.items.push(productPostId);
      }
      break;
    case 'remove_product':
      shop.items = shop.items.filter((id) => id !== productPostId);
      if (shop.pinned === productPostId) shop.pinned = 0;
      break;
    case 'pin_product':
    case 'unpin_product':
      if (!shop.items.includes(productPostId)) {
        return failure(409, 'not_in_live', 'Add the product to the live first');
      }
      shop.pinned = action === 'pin_product' ? productPostId : 0;
      break;
    case 'add_to_cart': {
      if (!shop.items.includes(productPostId)) {
        return failure(409, 'not_in_live', 'This product is not shown in this live');
      }
      if (live.hostId === viewer) {
        return failure(400, 'own_product', 'You cannot buy your own product');
      }
      const product = own.product as Json;
      if (product.available === false || Number(product.quantity ?? 0) < 1) {
        return failure(409, 'unavailable', 'This product is no longer available');
      }
      const cart = world.carts.get(viewer) ?? new Set<number>();
      world.carts.set(viewer, cart);
      cart.add(productPostId);
      if (!seen) shop.cartAdds += 1;
      break;
    }
    case 'open_product':
      if (!seen) shop.opens += 1;
      break;
    default:
      return failure(400, 'invalid_action', 'Unknown shopping action');
  }
  // the host's and the other viewers' pages read the shop again (its counts moved too)
  return pushLiveChangeOnSuccess(
    context.state,
    live.postId,
    'live:shopping_update',
    ok({ message: 'Shopping updated', shopping: shoppingJson(context, live, viewer) }),
  );
});

// ---- scheduled events ----

function eventJson(context: Context, event: LiveEvent, viewer: number): Json {
  const plugin = livePluginWorld(context);
  const mine = event.creatorId === viewer;
  const open = event.status === 'scheduled';
  return {
    event_id: event.id,
    creator_user_id: event.creatorId,
    host: userRef(plugin, event.creatorId),
    title: event.title,
    description: event.description,
    cover_url: `photos/live_events/${event.id}.jpg`,
    scheduled_at: new Date(event.scheduledAt).toISOString().replace('.000Z', '+00:00'),
    duration_minutes: event.durationMinutes,
    live_mode: event.liveMode,
    live_access: event.liveAccess,
    post_price: event.postPrice,
    recording_enabled: event.recordingEnabled ? 1 : 0,
    status: event.status === 'live' ? 'LIVE' : event.status,
    post_id: event.postId,
    stream_id: event.postId > 0 ? (plugin.lives.get(event.postId)?.streamId ?? 0) : 0,
    registration_count: event.registered.size,
    is_registered: event.registered.has(viewer),
    can_manage: mine && open,
    can_start: mine && open,
    can_register: !mine && event.status !== 'cancelled',
    watch_url: event.postId > 0 ? `/posts/${event.postId}` : '',
    share_url: `/live/events/${event.id}`,
  };
}

const eventsRoute = route('events', ['GET'], (request, viewer, context) => {
  const world = liveOperationsWorld(context);
  const scope = request.query.get('scope') ?? 'upcoming';
  const limit = Math.max(1, Math.min(50, intOf(request.query.get('limit')) || 30));
  const offset = Math.max(0, intOf(request.query.get('offset')));
  const now = Date.now();
  const pick: Record<string, (event: LiveEvent) => boolean> = {
    upcoming: (e) => e.status !== 'cancelled' && e.scheduledAt + e.durationMinutes * minute > now,
    registered: (e) => e.registered.has(viewer),
    mine: (e) => e.creatorId === viewer,
  };
  if (!Object.prototype.hasOwnProperty.call(pick, scope)) {
    return failure(400, 'invalid_scope', 'Unknown list of events');
  }
  const items = world.events
    .filter(pick[scope])
    .sort((a, b) => a.scheduledAt - b.scheduledAt)
    .slice(offset, offset + limit)
    .map((event) => eventJson(context, event, viewer));
  return ok({ items, settings: eventSettings });
});

function eventOf(context: Context, value: unknown): LiveEvent | RouteResponse {
  const event = liveOperationsWorld(context).events.find((e) => e.id === intOf(value));
  return event ?? failure(404, 'event_not_found', 'This event could not be found');
}

const eventSaveRoute = route('event-save', ['POST'], (request, viewer, context) => {
  const world = liveOperationsWorld(context);
  const body = bodyOf(request);
  const title = trimmedTextOf(body.title);
  if (title === '') return failure(400, 'title_required', 'Give the event a title');
  const at = Date.parse(trimmedTextOf(body.scheduled_at));
  if (!Number.isFinite(at)) return failure(400, 'invalid_time', 'Choose when the event starts');
  const now = Date.now();
  if (at < now + eventSettings.min_notice_minutes * minute) {
    return failure(400, 'too_soon', 'Schedule the event at least 10 minutes ahead');
  }
  if (at > now + eventSettings.max_schedule_days * 24 * 60 * minute) {
    return failure(400, 'too_far', 'Schedule the event within 60 days');
  }
  const mode = trimmedTextOf(body.live_mode);
  const access = trimmedTextOf(body.live_access);
  if (!liveModes.includes(mode)) return failure(400, 'invalid_live_mode', 'Choose a kind of live');
  if (!liveAccesses.includes(access)) return failure(400, 'invalid_access', 'Choose who can watch');
  const price = Number(body.post_price ?? 0);
  if (access === 'paid' && !(Number.isFinite(price) && price > 0)) {
    return failure(400, 'price_required', 'Set a price for the paid live');
  }
  const duration = intOf(body.duration_minutes);
  if (duration < 5 || duration > 720) {
    return failure(400, 'invalid_duration', 'An event lasts between 5 minutes and 12 hours');
  }
  let event: LiveEvent;
  if (body.event_id !== undefined) {
    const found = eventOf(context, body.event_id);
    if (isResponse(found)) return found;
    if (found.creatorId !== viewer) return failure(403, 'not_yours', 'This event is not yours');
    if (found.status !== 'scheduled') {
      return failure(409, 'event_closed', 'This event can no longer be changed');
    }
    event = found;
  } else {
    event = {
      id: nextId(world),
      creatorId: viewer,
      title,
      description: '',
      scheduledAt: at,
      durationMinutes: duration,
      liveMode: mode,
      liveAccess: access,
      postPrice: 0,
      recordingEnabled: true,
      status: 'scheduled',
      postId: 0,
      registered: new Set(),
    };
    world.events.push(event);
  }
  Object.assign(event, {
    title,
    description: typeof body.description === 'string' ? body.description : '',
    scheduledAt: at,
    durationMinutes: duration,
    liveMode: mode,
    liveAccess: access,
    postPrice: access === 'paid' ? price : 0,
    recordingEnabled: body.recording_enabled !== false,
  });
  return ok({ message: 'Event saved', event: eventJson(context, event, viewer) });
});

const eventActionRoute = route('event-action', ['POST'], (request, viewer, context) => {
  const body = bodyOf(request);
  const event = eventOf(context, body.event_id);
  if (isResponse(event)) return event;
  if (body.action !== 'cancel') return failure(400, 'invalid_action', 'Unknown event action');
  if (event.creatorId !== viewer) return failure(403, 'not_yours', 'This event is not yours');
  if (event.status !== 'scheduled') {
    return failure(409, 'event_closed', 'This event can no longer be cancelled');
  }
  event.status = 'cancelled';
  return ok({ message: 'Event cancelled', event: eventJson(context, event, viewer) });
});

const eventRegisterRoute = route('event-register', ['POST'], (request, viewer, context) => {
  const body = bodyOf(request);
  const event = eventOf(context, body.event_id);
  if (isResponse(event)) return event;
  if (typeof body.registered !== 'boolean') {
    return failure(400, 'invalid_registration', '"registered" must be true or false');
  }
  if (event.creatorId === viewer) {
    return failure(400, 'own_event', 'You host this event');
  }
  if (body.registered && event.status === 'cancelled') {
    return failure(409, 'event_closed', 'This event was cancelled');
  }
  if (body.registered) event.registered.add(viewer);
  else event.registered.delete(viewer);
  return ok({ message: 'Registration saved', event: eventJson(context, event, viewer) });
});

const eventRemindersRoute = route('event-reminders', ['POST'], (request, viewer, context) => {
  const world = liveOperationsWorld(context);
  const mark = bodyOf(request).mark_delivered === true;
  const now = Date.now();
  const due = world.events.filter((event) => {
    if (!event.registered.has(viewer)) return false;
    const soon =
      event.status === 'scheduled' &&
      event.scheduledAt - now <= eventSettings.reminder_minutes * minute &&
      event.scheduledAt + event.durationMinutes * minute > now;
    if (!soon && event.status !== 'live') return false;
    return !world.delivered.has(
      `${viewer}:${event.id}:${event.status === 'live' ? 'live' : 'soon'}`,
    );
  });
  if (mark) {
    for (const event of due) {
      world.delivered.add(`${viewer}:${event.id}:${event.status === 'live' ? 'live' : 'soon'}`);
    }
  }
  // one odd entry, as real servers sometimes send: the app skips what is not an object
  return ok({ items: [...due.map((event) => eventJson(context, event, viewer)), 0, null] });
});

// ---- creator center ----

function pastSessionJson(session: PastSession): Json {
  const watch = session.viewers * session.minutes * 24;
  return {
    post_id: session.postId,
    title: session.title,
    status: 'ended',
    live_mode: session.mode,
    created_at: stamp(session.startedAt),
    duration_text: `${session.minutes}m`,
    unique_viewers: session.viewers,
    total_watch_seconds: watch,
    total_watch_text: `${Math.round(watch / 60)}m`,
    average_watch_seconds: Math.round(watch / session.viewers),
    average_watch_text: `${Math.round(watch / session.viewers)}s`,
    follow_conversions: session.viewers % 7,
    gifting_viewers: session.viewers % 5,
    recording_thumbnail_url: session.recorded ? `photos/live_recordings/${session.postId}.jpg` : '',
    open_url: `/posts/${session.postId}`,
    ...(session.streamId > 0 ? { stream_id: session.streamId } : {}),
    started_at: stamp(session.startedAt),
    ended_at: stamp(session.startedAt + session.minutes * minute),
    duration_seconds: session.minutes * 60,
    duration_minutes: session.minutes,
    views: session.viewers * 2,
    viewer_visits: session.viewers + session.peak,
    retained_30s: Math.round(session.viewers * 0.7),
    peak_viewers: session.peak,
    comments_count: session.comments,
    reaction_count: session.reactions,
    gifts_count: session.viewers % 9,
    earnings: round2((session.viewers % 9) * 0.8),
    recording_url: session.recorded ? `videos/live_recordings/${session.postId}_60s.mp4` : '',
    recording_resolution: session.recorded ? '720p' : '',
    recording_resolution_label: session.recorded ? 'HD 720p' : '',
    can_create_clip: session.recorded && session.mode !== 'audio_space',
    watch_url: `/posts/${session.postId}`,
    post_url: `/posts/${session.postId}`,
  };
}

function runningSessionJson(live: LiveRecord, earnings: number): Json {
  return {
    post_id: live.postId,
    title: live.title,
    status: live.status,
    live_mode: live.mode,
    stream_id: live.streamId,
    unique_viewers: live.viewers,
    peak_viewers: live.viewers,
    open_url: `/posts/${live.postId}`,
    earnings: round2(earnings),
  };
}

type GiftRecord = LivePluginWorld['gifts'][number];

function giftTotals(gifts: readonly GiftRecord[]): Json {
  const amount = gifts.reduce((sum, g) => sum + g.amount, 0);
  return {
    gifts_count: gifts.length,
    total_amount: round2(amount),
    total_commission: round2(amount * (1 - creatorShare)),
    total_earning: round2(amount * creatorShare),
  };
}

function giftEntry(plugin: LivePluginWorld, gift: GiftRecord, other: number): Json {
  const live = plugin.lives.get(gift.postId);
  return {
    id: gift.id,
    post_id: gift.postId,
    gift: giftCatalog.find((item) => item.gift_id === gift.giftId) ?? {},
    amount: gift.amount,
    creator_earning: round2(gift.amount * creatorShare),
    platform_commission: round2(gift.amount * (1 - creatorShare)),
    created_at: gift.createdAt,
    // the plug-in names the other party "user", except in its older answers ("sender")
    user: {},
    sender: { ...userRef(plugin, other), url: `/profile/${other}` },
    post: { post_id: gift.postId, title: live?.title ?? '', url: `/posts/${gift.postId}` },
  };
}

function giftDashboardJson(plugin: LivePluginWorld, viewer: number): Json {
  const received = plugin.gifts.filter((g) => g.receiverId === viewer);
  const sent = plugin.gifts.filter((g) => g.senderId === viewer);
  const owner = viewer === 7;
  return {
    currency: 'USD',
    received_summary: giftTotals(received),
    sent_summary: giftTotals(sent),
    platform_summary: owner ? giftTotals(plugin.gifts) : {},
    is_platform_owner: owner,
    received_gifts: [...received].reverse().map((g) => giftEntry(plugin, g, g.senderId)),
    sent_gifts: [...sent].reverse().map((g) => giftEntry(plugin, g, g.receiverId)),
  };
}

const creatorCenterRoute = route('creator-center', ['GET'], (request, viewer, context) => {
  const world = liveOperationsWorld(context);
  const plugin = livePluginWorld(context);
  const limit = Math.max(1, Math.min(50, intOf(request.query.get('limit')) || 20));
  const rawOffset = intOf(request.query.get('offset'));
  if (rawOffset < 0) return failure(400, 'invalid_offset', 'The offset cannot be negative');
  const running = [...plugin.lives.values()].filter((live) => live.hostId === viewer);
  const past = world.pastSessions.get(viewer) ?? [];
  const received = plugin.gifts.filter((g) => g.receiverId === viewer);
  const giftValue = received.reduce((sum, g) => sum + g.amount, 0);
  // what she earned is her share of the gifts and the whole of what members paid to watch her
  // lives, as her wallet got it
  const liveIds = new Set(running.map((live) => live.postId));
  const entries = feedWorld(context).paidUnlocks.filter(
    (unlock) => unlock.authorId === viewer && liveIds.has(unlock.postId),
  );
  const entryIncome = entries.reduce((sum, unlock) => sum + unlock.amount, 0);
  const earnedBy = (live: LiveRecord) =>
    received.filter((g) => g.postId === live.postId).reduce((s, g) => s + g.amount, 0) *
      creatorShare +
    entries.filter((unlock) => unlock.postId === live.postId).reduce((s, u) => s + u.amount, 0);
  const all = [
    ...running.map((live) => runningSessionJson(live, earnedBy(live))).reverse(),
    ...past.map(pastSessionJson),
  ];
  const supporters = new Map<number, GiftRecord[]>();
  for (const gift of received) {
    supporters.set(gift.senderId, [...(supporters.get(gift.senderId) ?? []), gift]);
  }
  const member = memberDataOf(context.state, context.fixtures, viewer);
  const minutes = past.reduce((sum, s) => sum + s.minutes, 0);
  // the last seven days as her gifts and lives made them, each bar its day's earnings against
  // the best day's: no gifts, no bars, as the summary's earnings say
  const dayOf = (moment: number) => new Date(moment).toISOString().slice(0, 10);
  const days = Array.from({ length: 7 }, (_, index) => {
    const moment = Date.now() - (6 - index) * 24 * 60 * minute;
    const day = dayOf(moment);
    const gifts = received.filter((gift) => gift.createdAt.slice(0, 10) === day);
    return {
      day,
      label: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'][new Date(moment).getUTCDay()],
      earnings: round2(gifts.reduce((sum, gift) => sum + gift.amount, 0) * creatorShare),
      gifts: gifts.length,
      sessions: past.filter((session) => dayOf(session.startedAt) === day).length,
    };
  });
  const best = Math.max(0, ...days.map((point) => point.earnings));
  const trend = days.map((point) => ({
    ...point,
    height: best === 0 ? 0 : Math.round((point.earnings / best) * 100),
  }));
  return ok({
    currency: 'USD',
    creator_center: {
      summary: {
        sessions: all.length,
        video_lives: all.filter((s) => !String(s.live_mode).startsWith('audio')).length,
        audio_spaces: all.filter((s) => s.live_mode === 'audio_space').length,
        recordings: past.filter((s) => s.recorded).length,
        clips: world.clips.filter((c) => c.createdBy === viewer).length,
        post_views: past.reduce((sum, s) => sum + s.viewers * 2, 0),
        unique_viewers: past.reduce((sum, s) => sum + s.viewers, 0),
        viewer_visits: past.reduce((sum, s) => sum + s.viewers + s.peak, 0),
        peak_viewers: past.reduce((max, s) => Math.max(max, s.peak), 0),
        comments: past.reduce((sum, s) => sum + s.comments, 0),
        reactions: past.reduce((sum, s) => sum + s.reactions, 0),
        total_duration_seconds: minutes * 60,
        average_duration_seconds: past.length === 0 ? 0 : Math.round((minutes * 60) / past.length),
        earnings: round2(giftValue * creatorShare + entryIncome),
        gift_value: round2(giftValue),
        gifts: received.length,
        supporters: supporters.size,
        total_duration_text: `${Math.floor(minutes / 60)}h ${minutes % 60}m`,
        average_duration_text: past.length === 0 ? '0m' : `${Math.round(minutes / past.length)}m`,
      },
      balances: {
        wallet: member.wallet,
        monetization: round2(giftValue * creatorShare),
        points: member.points,
      },
      gift_dashboard: giftDashboardJson(plugin, viewer),
      top_supporters: [...supporters.entries()]
        .sort((a, b) => b[1].length - a[1].length)
        .slice(0, 5)
        .map(([senderId, gifts]) => ({
          user: userRef(plugin, senderId),
          gifts_count: gifts.length,
          amount: round2(gifts.reduce((sum, g) => sum + g.amount, 0)),
          earnings: round2(gifts.reduce((sum, g) => sum + g.amount, 0) * creatorShare),
          last_sent_at: gifts[gifts.length - 1].createdAt,
        })),
      sessions: all.slice(rawOffset, rawOffset + limit),
      recordings: past
        .filter((s) => s.recorded)
        .slice(0, 5)
        .map(pastSessionJson),
      clips: world.clips
        .filter((c) => c.createdBy === viewer)
        .map((clip) => {
          const live = plugin.lives.get(clip.postId);
          return live === undefined ? { clip_id: clip.id } : clipJson(plugin, live, clip, viewer);
        }),
      analytics: {
        analytics: {
          enabled: true,
          summary: {
            sessions: past.length,
            viewer_sessions: past.reduce((sum, s) => sum + s.viewers + s.peak, 0),
            unique_viewers: past.reduce((sum, s) => sum + s.viewers, 0),
            returning_viewers: Math.round(past.length * 3.5),
            total_watch_text: `${minutes}m`,
            follow_conversion_rate: 0.04,
            gift_conversion_rate: 0.02,
            gift_count: received.length,
            gift_value: round2(giftValue),
          },
          retention: [0, 30, 60, 300].map((seconds, index) => ({
            seconds,
            label: seconds < 60 ? `${seconds}s` : `${seconds / 60}m`,
            viewers: 100 - index * 20,
            rate: round2(1 - index * 0.2),
          })),
          audience_curve: [0, 600, 1200].map((seconds, index) => ({
            seconds,
            label: `${seconds / 60}m`,
            average_viewers: 12.5 + index * 4,
            peak_viewers: 20 + index * 5,
            unique_viewers: 30 + index * 6,
          })),
          sessions: past.slice(0, 3).map(pastSessionJson),
        },
      },
      trend,
      session_total: all.length,
      session_limit: limit,
      session_offset: rawOffset,
    },
  });
});

const myGiftsRoute = route('my-gifts', ['POST'], (_request, viewer, context) =>
  ok(giftDashboardJson(livePluginWorld(context), viewer)),
);

// ---- heartbeat ----

/** The server's verdict on a sample: what a media server would make of these measurements. */
function healthVerdict(sample: Json | null, role: string): Json {
  if (sample === null) {
    return { quality: role === 'viewer' ? 'unknown' : 'offline', warnings: [] };
  }
  const loss = Number(sample.packet_loss_percent ?? 0);
  const rtt = Number(sample.rtt_ms ?? 0);
  const warnings: string[] = [];
  if (loss >= 5) warnings.push('High packet loss');
  if (rtt >= 400) warnings.push('Slow connection');
  if (sample.socket_connected === false) warnings.push('Realtime channel disconnected');
  const state = String(sample.connection_state ?? '').toLowerCase();
  const quality =
    state === 'failed' || state === 'closed'
      ? 'offline'
      : loss >= 10 || rtt >= 800
        ? 'Poor '
        : warnings.length > 0
          ? 'degraded'
          : 'good';
  return { ...sample, quality, warnings };
}

const heartbeatRoute = route('heartbeat', ['POST'], (request, viewer, context) => {
  const live = liveOf(context, request);
  if (isResponse(live)) return live;
  const world = liveOperationsWorld(context);
  const body = bodyOf(request);
  const role = trimmedTextOf(body.role);
  if (!['host', 'viewer', 'speaker'].includes(role)) {
    return failure(400, 'invalid_role', 'Unknown heartbeat role');
  }
  if (role === 'host' && live.hostId !== viewer) return hostOnly();
  if (live.status === 'ended') return failure(409, 'live_ended', 'This live has ended');
  if (body.health !== undefined && !isObject(body.health)) {
    return failure(400, 'invalid_health', '"health" must be an object');
  }
  const present = world.presence.get(live.postId) ?? new Set<number>();
  world.presence.set(live.postId, present);
  if (role !== 'host' && !present.has(viewer)) {
    present.add(viewer);
    world.postViews.set(live.postId, (world.postViews.get(live.postId) ?? 0) + 1);
    announceFanEntrance(livePluginWorld(context), context, live, viewer);
  }
  const sections = featureSections(context, request, live, viewer);
  return ok({
    data: {
      viewer_count: String(live.viewers + present.size),
      core_viewer_count: live.viewers,
      post_views: world.postViews.get(live.postId) ?? 0,
      likes_count: live.likes,
      health: healthVerdict(isObject(body.health) ? body.health : null, role),
      ...sections,
      shopping: { shopping: shoppingJson(context, live, viewer) },
    },
  });
});

export const liveOperationsRoutes: readonly DevRoute<State>[] = [
  stateRoute,
  moderationRoute,
  clipsRoute,
  clipActionRoute,
  shoppingRoute,
  shoppingActionRoute,
  eventsRoute,
  eventSaveRoute,
  eventActionRoute,
  eventRegisterRoute,
  eventRemindersRoute,
  creatorCenterRoute,
  myGiftsRoute,
  heartbeatRoute,
];

/**
 * POST /__devserver/live-operations {"comment": {"postId": n, "userId": m, "text": "..."}}: a
 * comment in a live that the moderation form can pin, delete or act from; {"eventStartsIn":
 * {"eventId": n, "minutes": m}}: moves an event's start, so its reminder falls due; "mute":
 * {"postId": n, "userId": m} mutes a member in a live's chat; "removeClip": {"clipId": n} deletes
 * a clip as another device of its owner would.
 */
export const liveOperationsControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/live-operations',
  handle: (body, context) => {
    const world = liveOperationsWorld(context);
    const plugin = livePluginWorld(context);
    const input = isObject(body) ? body : {};
    const added: Json = {};
    if (input.comment !== undefined) {
      const spec = isObject(input.comment) ? input.comment : {};
      const live = plugin.lives.get(intOf(spec.postId));
      if (live === undefined) return { ok: false, message: '"comment.postId" names no live' };
      const moderation = moderationOf(world, live);
      const comment = {
        id: nextId(world),
        userId: intOf(spec.userId),
        text: String(spec.text ?? ''),
      };
      moderation.comments.push(comment);
      added.commentId = comment.id;
    }
    if (input.mute !== undefined) {
      // a moderator's mute, without the moderator: {"postId": n, "userId": m}
      const spec = isObject(input.mute) ? input.mute : {};
      const live = plugin.lives.get(intOf(spec.postId));
      if (live === undefined) return { ok: false, message: '"mute.postId" names no live' };
      const moderation = moderationOf(world, live);
      moderation.muted.push({ userId: intOf(spec.userId), createdAt: '', expiresAt: '' });
    }
    if (input.eventStartsIn !== undefined) {
      const spec = isObject(input.eventStartsIn) ? input.eventStartsIn : {};
      const event = world.events.find((e) => e.id === intOf(spec.eventId));
      if (event === undefined)
        return { ok: false, message: '"eventStartsIn.eventId" names no event' };
      event.scheduledAt = Date.now() + intOf(spec.minutes) * minute;
    }
    if (input.removeClip !== undefined) {
      const spec = isObject(input.removeClip) ? input.removeClip : {};
      const before = world.clips.length;
      world.clips = world.clips.filter((clip) => clip.id !== intOf(spec.clipId));
      if (world.clips.length === before) {
        return { ok: false, message: '"removeClip.clipId" names no clip' };
      }
    }
    return {
      ok: true,
      data: {
        ...added,
        events: world.events.map((e) => ({ id: e.id, creatorId: e.creatorId, title: e.title })),
        clips: world.clips.map((clip) => ({
          id: clip.id,
          postId: clip.postId,
          status: clip.status,
        })),
        comments: Object.fromEntries(
          [...world.moderation].map(([postId, m]) => [postId, m.comments.map((c) => c.id)]),
        ),
      },
    };
  },
};
