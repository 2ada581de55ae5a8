// What the live operations keep besides the plug-in's world: moderation, clips, shops, scheduled
// events and past sessions, seeded on first use from the plug-in's lives, and the step every
// operations script takes before its own.
import type { SessionsSlice } from '../auth/auth_routes';
import type { ApiRequest, DevRoute, RouteResponse, RouteContext } from '../dev_route';
import type { FeedSlice } from '../posts/feed_routes';
import type { LiveEngagementSlice } from './live_engagement_kit';
import { liveOf as liveIn, livePluginWorld, route as pluginRoute } from './live_plugin_route_kit';
import type { LivePluginWorld, LivePluginSlice } from './live_plugin_world';
import type { MemberDataSlice } from '../menu/member_data_state';

export type Json = Record<string, unknown>;

interface LiveComment {
  id: number;
  userId: number;
  text: string;
}

export interface Moderation {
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

export interface Clip {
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

export interface Shop {
  items: number[];
  pinned: number;
  opens: number;
  cartAdds: number;
  /** "<member>:<request id>" of the counted opens and cart adds: a retry counts nothing. */
  counted: Set<string>;
}

export interface LiveEvent {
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

export interface PastSession {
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

export type State = LiveOperationsSlice &
  LivePluginSlice &
  LiveEngagementSlice &
  FeedSlice &
  SessionsSlice &
  MemberDataSlice;
export type Context = RouteContext<State>;

export const minute = 60_000;
export const clipSettings = { min_seconds: 5, max_seconds: 60, max_per_live: 5, enabled: true };
export const recordingSeconds = 600;
export const maxProducts = 6;
export const eventSettings = {
  enabled: true,
  min_notice_minutes: 10,
  max_schedule_days: 60,
  reminder_minutes: 15,
};
export const liveModes = ['single_host', 'multi_guest', 'audio_live', 'audio_space'];
export const liveAccesses = ['free', 'subscribers', 'paid'];
export const moderationActions = new Set([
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
export const hostOnlyActions = new Set(['add_moderator', 'remove_moderator', 'unpin_comment']);

export const stamp = (millis: number) =>
  new Date(millis).toISOString().replace('T', ' ').slice(0, 19);
export const money = (amount: number) => `$${amount.toFixed(2)}`;
export const round2 = (amount: number) => Math.round(amount * 100) / 100;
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
  // what a potter streams from her studio, the favourites coming round again
  const topics = [
    'Throwing a teapot',
    'Glazing the new mugs',
    'Opening the kiln',
    'Questions from the market',
    'Trimming bowls',
    'A slow morning at the wheel',
    'Mixing a blue glaze',
    'Packing orders',
    'Handles and spouts',
    'Studio tidy-up',
    'Raku firing in the yard',
  ];
  const past: PastSession[] = Array.from({ length: 44 }, (_, index) => ({
    postId: 60_000 + index,
    streamId: index === 30 ? 0 : 61_000 + index,
    title: topics[index % topics.length],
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

export function nextId(world: LiveOperationsWorld): number {
  world.nextId += 1;
  return world.nextId;
}

// ---- handlers' common steps ----

type Handler = (request: ApiRequest, viewer: number, context: Context) => RouteResponse;

/** A plug-in script of this module: the plug-in's own checks, then the handler. */
export const route = (
  script: string,
  methods: readonly string[],
  handle: Handler,
): DevRoute<State> =>
  pluginRoute<State>(script, methods, (request, viewer, _world, context) =>
    handle(request, viewer, context),
  );

export const liveOf = (context: Context, request: ApiRequest) =>
  liveIn(livePluginWorld(context), request);
