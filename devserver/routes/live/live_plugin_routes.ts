// The live plug-in's HTTP API on the devserver: its configuration (or the pages a server shows
// when the plug-in is missing), broadcasts and playback, rooms with guests, audio spaces, PK
// battles, gifts paid from the members' wallets and gift goals. Every state-changing call that
// carries a "request_id" is applied once per member and id; a retry gets the first answer.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import { pushGoalUpdate } from './live_engagement_pushes';
import type { DevControl } from '../dev_control';
import { failure, type ApiRequest, type DevRoute, type RouteResponse } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import type { FeedWorld } from '../../posts_world/feed_world';
import { author, worldPost } from '../../posts_world/generate_posts';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_routes';
import {
  creatorShare,
  giftCatalog,
  goalTypes,
  LivePluginWorld,
  type BattleRecord,
  type LiveRecord,
  type PluginInstall,
  type RoomParticipant,
  type LivePluginSlice,
} from './live_plugin_world';
import type { RouteContext } from '../dev_route';
import {
  pushBattleEvent,
  pushRematch,
  pushRoundAnswer,
  pushRoundRequest,
  linkBattle,
  seedBusyBattle,
} from './live_pk_events';
import { bodyOf, intOf, isObject } from '../../http/readers';

export const createLivePluginSlice = (): LivePluginSlice => ({
  livePlugin: null,
  livePluginMediaOnDevserver: false,
});

/** How the devserver publishes a stream key itself: a running house live's, with or without video. */
export function houseStreamOf(
  state: LivePluginSlice,
  streamKey: string,
): { video: boolean } | null {
  for (const live of state.livePlugin?.lives.values() ?? []) {
    if (live.houseMedia && live.status === 'live' && live.streamKey === streamKey) {
      return { video: !live.mode.startsWith('audio') };
    }
  }
  return null;
}

type State = LivePluginSlice & FeedSlice & SessionsSlice & MemberDataSlice;
type Json = Record<string, unknown>;

const livePrefix = '/harrowvale-livestream/apis/live/';
const mediaHost = 'media.harrowvale.test';

export function livePluginWorld(context: RouteContext<LivePluginSlice & FeedSlice>) {
  const { state } = context;
  if (state.livePlugin !== null) return state.livePlugin;
  const feed = feedWorld(context);
  const world = new LivePluginWorld(feed.members);
  world.localMediaServer = state.livePluginMediaOnDevserver;
  for (const post of feed.posts) {
    if (post.harrowvale_live_presence !== undefined) addPostLive(world, post);
  }
  seedBusyBattle(world);
  state.livePlugin = world;
  return world;
}

export const worldLiveLikes = 3;

/**
 * Runs the plug-in live a post names, so its viewers can play it; a post the world runs
 * already keeps its live.
 */
export function addPostLive(world: LivePluginWorld, post: Json): void {
  const live = post.harrowvale_live as Json | undefined;
  const postId = Number(post.post_id);
  if (live === undefined || world.lives.has(postId)) return;
  const mode = String(live.live_mode ?? 'single_host');
  const added = world.addLive(postId, Number(post.user_id), String(live.title ?? ''), mode);
  added.viewers = Number(live.viewer_count ?? 0);
  // the world's lives were running before the member came, and have been liked a little
  added.likes = worldLiveLikes;
  if (typeof live.stream_type === 'string') added.streamType = live.stream_type;
  if (live.recorded === false) added.recorded = false;
  if (live.status === 'ended') added.status = 'ended';
}

const money = (amount: number) => `$${amount.toFixed(2)}`;
const round2 = (amount: number) => Math.round(amount * 100) / 100;

export const ok = (body: Json): RouteResponse => ({
  status: 200,
  body: { status: 'success', ...body },
});

// ---- what the wire carries ----

export function userRef(world: LivePluginWorld, userId: number): Json {
  const member = world.member(userId);
  return {
    user_id: userId,
    name: member?.user_fullname ?? `Member ${userId}`,
    username: member?.user_name ?? `member${userId}`,
    picture: member?.user_picture ?? '',
    verified: userId === 7,
  };
}

function signalHost(_request: ApiRequest, world: LivePluginWorld): string {
  return world.foreignMediaHost ?? mediaHost;
}

/**
 * Where players signal: the devserver's own media server when a test asks for it, or for a live
 * the devserver publishes itself.
 */
function signalOrigin(request: ApiRequest, world: LivePluginWorld, live?: LiveRecord): string {
  if ((world.localMediaServer || live?.houseMedia === true) && world.foreignMediaHost === null) {
    return `ws://${String(request.headers.host ?? '127.0.0.1')}`;
  }
  return `wss://${signalHost(request, world)}`;
}

function realtimeJson(request: ApiRequest, live: LiveRecord | null, viewer: number): Json {
  const host = String(request.headers.host ?? '127.0.0.1');
  return {
    socket_url: `ws://${host}`,
    socket_path: '/harrowvale-livestream/socket.io',
    transports: ['websocket', 'polling'],
    app_transports: ['websocket'],
    preferred_transport: 'WebSocket',
    join_event: 'live:join',
    leave_event: 'live:leave',
    auth_required: true,
    auth_token: `rt_${live?.postId ?? 0}_${viewer}`,
  };
}

function webrtcJson(world: LivePluginWorld | null, request: ApiRequest, streamKey: string): Json {
  const host = world === null ? mediaHost : signalHost(request, world);
  return {
    signaling_mode: 'websocket',
    publish_url: `wss://${host}/webrtc/publish/${streamKey.replace(/^sk_/, 's')}`,
    playback_base_url: `wss://${host}/webrtc/play/`,
    ice_servers: [
      { urls: 'stun:stun.harrowvale.test:3478' },
      { urls: 'turn:turn.harrowvale.test:3478', username: 'live', credential: 'turn-secret' },
    ],
  };
}

const controlJson = (world: LivePluginWorld): Json => ({
  version: 3,
  status: { enabled: true, server: 'ok' },
  features: { guest_camera: true, live_polls: true, live_qa: true, live_vip: false },
  audio: {
    max_speakers: 12,
    max_cohosts: 3,
    max_listeners: 0,
    default_request_policy: 'followers',
    gifts_enabled: '1',
  },
  pk: { round_duration_minutes: 3, result_display_seconds: world.pkResultDisplaySeconds },
  loyalty: { channel_points_enabled: true },
});

function participantJson(
  world: LivePluginWorld,
  request: ApiRequest,
  live: LiveRecord,
  p: RoomParticipant,
): Json {
  return {
    room_id: live.postId,
    post_id: live.postId,
    user_id: p.userId,
    role: p.role,
    status: p.status,
    seat_index: p.seat,
    mic_muted: p.micMuted ? 1 : 0,
    camera_enabled: p.cameraEnabled,
    camera_requested: p.cameraRequested,
    camera_approved: p.cameraApproved,
    guest_post_id: p.guestPostId,
    webrtc_url:
      p.status === 'joined'
        ? `${signalOrigin(request, world, live)}/webrtc/play/${p.streamKey}`
        : '',
    user: userRef(world, p.userId),
  };
}

export function battleJson(world: LivePluginWorld, battle: BattleRecord): Json {
  const remaining =
    battle.status === 'live'
      ? Math.max(0, Math.ceil((battle.roundEndsAt - Date.now()) / 1000))
      : null;
  const teams = [1, 2].map((teamId) => {
    const members = battle.participants.filter((p) => p.teamId === teamId);
    return {
      team_id: teamId,
      score: members.reduce((sum, p) => sum + p.score, 0),
      gift_count: members.reduce((sum, p) => sum + p.gifts, 0),
    };
  });
  return {
    battle_id: battle.id,
    host_a_post_id: battle.hostAPostId,
    host_a_user_id: battle.hostAUserId,
    host_b_post_id: battle.hostBPostId,
    host_b_user_id: battle.hostBUserId,
    inviter_post_id: battle.hostAPostId,
    inviter_user_id: battle.hostAUserId,
    status: battle.status,
    mode: battle.mode,
    round_number: battle.round,
    ...(remaining === null
      ? { duration_seconds: battle.durationSeconds }
      : { remaining_seconds: remaining }),
    ended_at: battle.endedAt,
    winner_post_id: battle.winnerPostId,
    winner_team_id: battle.winnerTeamId,
    layout_version: battle.layoutVersion,
    scores: battle.participants.map((p) => ({
      post_id: p.postId,
      score: p.score,
      gift_count: p.gifts,
    })),
    teams: battle.mode === 'team' ? teams : [],
    participants: battle.participants.map((p) => ({
      post_id: p.postId,
      user_id: p.userId,
      status: p.status,
      seat_index: p.seat,
      team_id: p.teamId,
      streak_count: p.streak,
      user: { ...userRef(world, p.userId), url: `/profile/${p.userId}` },
      score: { score: p.score, gift_count: p.gifts },
    })),
  };
}

// a viewer's open request to join: the host reads it among the invitations, the viewer reads
// its own room entry as a "requested" viewer, off stage and without a seat
function waitingRequests(live: LiveRecord) {
  return live.invitations.filter(
    (i) => i.status === 'requested' && !live.participants.some((p) => p.userId === i.inviterUserId),
  );
}

function requesterJson(
  world: LivePluginWorld,
  live: LiveRecord,
  invitation: LiveRecord['invitations'][number],
): Json {
  return {
    room_id: live.postId,
    post_id: live.postId,
    user_id: invitation.inviterUserId,
    role: 'viewer',
    status: 'requested',
    seat_index: -1,
    mic_muted: 0,
    camera_enabled: false,
    camera_requested: false,
    camera_approved: false,
    webrtc_url: '',
    user: userRef(world, invitation.inviterUserId),
  };
}

function roomJson(world: LivePluginWorld, request: ApiRequest, live: LiveRecord): Json {
  const battle = world.battleOf(live);
  return {
    room: {
      room_id: live.postId,
      post_id: live.postId,
      main_host_user_id: live.hostId,
      max_participants: live.maxParticipants,
      status: live.status === 'ended' ? 'ended' : 'active',
      live_mode: live.mode,
      accepting_guests: live.acceptingGuests,
      layout: live.participants.length,
      participants: [
        ...live.participants.map((p) => participantJson(world, request, live, p)),
        ...waitingRequests(live).map((invitation) => requesterJson(world, live, invitation)),
      ],
      invitations: live.invitations
        .filter(
          (invitation) => invitation.status === 'requested' || invitation.status === 'invited',
        )
        .map((invitation) => ({
          id: invitation.id,
          room_id: live.postId,
          post_id: live.postId,
          inviter_user_id: invitation.inviterUserId,
          invited_user_id: invitation.invitedUserId,
          status: invitation.status,
          media_type: invitation.mediaType,
          inviter: userRef(world, invitation.inviterUserId),
        })),
      audio_controls: live.audioControls.map((control) => ({
        id: control.id,
        owner_post_id: control.ownerPostId,
        owner_user_id: control.ownerUserId,
        target_post_id: control.targetPostId,
        target_user_id: control.targetUserId,
        scope: control.scope,
        muted: control.muted,
      })),
      battle: battle === null ? null : battleJson(world, battle),
      control: controlJson(world),
    },
  };
}

export function summaryJson(world: LivePluginWorld, live: LiveRecord): Json {
  const battle = world.battleOf(live);
  const busy = battle !== null && battle.status !== 'ended' && battle.status !== 'rejected';
  return {
    post_id: live.postId,
    user_id: live.hostId,
    host: userRef(world, live.hostId),
    title: live.title,
    viewer_count: live.viewers,
    status: live.status,
    live_mode: live.mode,
    available_for_pk: live.status === 'live' && live.mode !== 'audio_space' && !busy,
    busy_in_pk: busy,
    post_url: `/posts/${live.postId}`,
  };
}

// ---- handlers' common steps ----

type Handler<S extends State = State> = (
  request: ApiRequest,
  viewer: number,
  world: LivePluginWorld,
  context: RouteContext<S>,
) => RouteResponse;

const notInstalled = (install: PluginInstall): RouteResponse | null => {
  switch (install) {
    case 'installed':
      return null;
    case 'missing':
      return {
        status: 404,
        body: null,
        html: '<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1><p>The requested URL was not found on this server.</p></body></html>',
      };
    case 'gone':
      return { status: 410, body: null, html: '<html><body><h1>Gone</h1></body></html>' };
    case 'broken':
      return {
        status: 500,
        body: null,
        html:
          '<br />\n<b>Warning</b>: require_once(/var/www/html/harrowvale-livestream/includes/functions_live.php): ' +
          'failed to open stream: No such file or directory in <b>/var/www/html/harrowvale-livestream/apis/live/bootstrap.php</b> on line <b>4</b><br />',
      };
  }
};

/** A plug-in script: installed, signed in, and a retried "request_id" answered as the first. */
export function route<S extends State = State>(
  script: string,
  methods: readonly string[],
  handle: Handler<S>,
  path?: string,
): DevRoute<S> {
  const fullPath = path ?? `${livePrefix}${script}.php`;
  return {
    path: fullPath,
    methods,
    handle: (request, context) => {
      const world = livePluginWorld(context);
      const missing = notInstalled(world.install);
      if (missing !== null) return missing;
      const session = sessionOf(request, context.state);
      if (session === null) return signInFirst();
      const requestId = String(bodyOf(request).request_id ?? '').trim();
      const key = `${session.userId}:${fullPath}:${requestId}`;
      if (requestId !== '') {
        const earlier = world.answered.get(key);
        if (earlier !== undefined) return { status: earlier.status, body: earlier.body };
      }
      const result = handle(request, session.userId, world, context);
      if (requestId !== '' && result.status < 500) {
        world.answered.set(key, { status: result.status, body: result.body });
      }
      return result;
    },
  };
}

export function liveOf(world: LivePluginWorld, request: ApiRequest): LiveRecord | RouteResponse {
  const postId = intOf(
    request.method === 'GET' ? request.query.get('post_id') : bodyOf(request).post_id,
  );
  const live = world.lives.get(postId);
  if (live === undefined) return failure(404, 'live_not_found', 'This live could not be found');
  return live;
}

export const isResponse = (value: unknown): value is RouteResponse =>
  isObject(value) && typeof value.status === 'number' && 'body' in value;

export const hostOnly = () => failure(403, 'not_host', 'Only the host can do this');

function roomAnswer(
  world: LivePluginWorld,
  request: ApiRequest,
  live: LiveRecord,
  action: string,
  message: string,
  extra: Json = {},
): RouteResponse {
  return ok({ success: true, action, message, ...roomJson(world, request, live), ...extra });
}

// ---- configuration and broadcasts ----

const configRoute = route('config', ['GET'], (request, viewer, world) =>
  ok({
    provider: 'harrowvale',
    config: {
      realtime: realtimeJson(request, null, viewer),
      publish_methods: ['webrtc', 'rtmp'],
      webrtc: webrtcJson(null, request, 'probe'),
      rtmp: { url: 'rtmp://media.harrowvale.test/live', stream_key: '' },
      hls: { base_url: `https://${mediaHost}/hls/`, playlist: 'index.m3u8' },
      recording: { ffmpeg_enabled: true, ffmpeg_resolutions: ['720p', '480p'] },
    },
    control: controlJson(world),
  }),
);

export const createRoute = route('create', ['POST'], (request, viewer, world, context) => {
  const body = bodyOf(request);
  const title = String(body.title ?? '').trim();
  if (title === '') return failure(400, 'title_required', 'Give your live a title');
  const mode = String(body.live_mode ?? 'single_host');
  if (!['single_host', 'multi_guest', 'audio_live', 'audio_space'].includes(mode)) {
    return failure(400, 'invalid_live_mode', 'This kind of live is not offered');
  }
  const node = String(body.node ?? 'user');
  if (node !== 'user' && node !== 'me' && intOf(body.node_id) < 1) {
    return failure(400, 'node_required', 'A publishing destination is required');
  }
  const price = Number(body.post_price ?? 0);
  const paid = body.live_access === 'paid' || body.is_paid === true;
  if (paid && !(Number.isFinite(price) && price > 0)) {
    return failure(400, 'price_required', 'Set a price for the paid live');
  }
  if (world.packageRequired) {
    return failure(422, 'active_package_required', 'You need an active package to go live');
  }
  const running = world.runningLiveOf(viewer);
  if (running !== undefined) {
    if (body.force_stop_existing !== true) {
      return failure(409, 'active_live_exists', 'You already have a live running');
    }
    endLive(context, world, running);
  }
  const live = world.addLive(world.id(), viewer, title, mode);
  live.status = 'created';
  live.memberMade = true;
  live.acceptingGuests = body.accepting_guests !== false;
  publishLivePost(context, live, paid ? price : 0);
  return ok({
    live: {
      stream: {
        id: live.streamId,
        status: 'created',
        stream_key: live.streamKey,
        live_mode: mode,
        media_type: mode.startsWith('audio') ? 'audio' : 'video',
      },
      publish: {
        methods: ['webrtc'],
        stream_key: live.streamKey,
        webrtc_publish_url: `${signalOrigin(request, world)}/webrtc/publish/${live.streamId}`,
        webrtc: webrtcJson(world, request, live.streamKey),
        realtime: realtimeJson(request, live, viewer),
      },
      post: { post_id: live.postId, post_url: `/posts/${live.postId}` },
    },
  });
});

/**
 * The live's post, as the plug-in publishes one, so its viewers can read it by id: the host's,
 * made now, running. A paid live's post is a paid post: the playback gate and the wallet's unlock
 * both read it. A space is kept with the node posts, where the feeds find the spaces members
 * started (feed_routes.ts); another live goes on top of the world's posts.
 */
function publishLivePost(
  context: RouteContext<LivePluginSlice & FeedSlice>,
  live: LiveRecord,
  price: number,
) {
  const feed = feedWorld(context);
  if (livePostOf(feed, live.postId) !== undefined) return;
  const member = feed.members.find((m) => Number(m.user_id) === live.hostId);
  // the world's audience of the id (its likes and the comments the chat starts with), and none
  // of its made-up post: neither its age, nor its ending, nor another provider's live, nor a
  // like of a member's given before the live began
  const {
    time_ago: _age,
    i_reaction: _like,
    ...audience
  } = worldPost(live.postId, feed.members, 'live');
  const post: Json = {
    ...audience,
    user_id: live.hostId,
    author_id: live.hostId,
    author:
      member === undefined
        ? { id: live.hostId, name: `Member ${live.hostId}`, username: '', picture: '' }
        : author(member),
    time: new Date().toISOString().replace('T', ' ').slice(0, 19),
    // the server's own words for a post's age, as every post the member makes here gets them
    time_ago: 'Just now',
    text: live.title,
    live: { live_ended: '0', live_views: 0 },
    harrowvale_live: {
      status: 'live',
      is_ended: '0',
      live_mode: live.mode,
      viewer_count: 0,
      title: live.title,
    },
    harrowvale_live_presence: {
      stream: { status: 'live', live_mode: live.mode },
      post: { post_id: live.postId },
    },
    ...(price > 0 ? { needs_payment: true, post_price: price.toFixed(2) } : {}),
  };
  if (live.mode === 'audio_space') feed.nodePosts.push(post);
  else feed.posts.unshift(post);
}

/**
 * A live ends (its host's stop, a live its host replaced, a raid it led, the control's "end"):
 * its audience is told on its channel unless `told` is false (the control's "endUnheard", a raid
 * that tells its own), its post reads ended, and a battle it was in goes on without it, as if its
 * host had left, said with the reason "live_ended"; an invitation it sent or got ends with it.
 */
export function endLive(
  context: RouteContext<LivePluginSlice & FeedSlice>,
  world: LivePluginWorld,
  live: LiveRecord,
  told = true,
): void {
  live.status = 'ended';
  if (told) {
    audioSpaceSocketsOf(context.state)?.push(live.postId, 'live:status', {
      post_id: live.postId,
      status: 'ended',
    });
  }
  markLivePostEnded(feedWorld(context), live.postId);
  leaveBattle(context, world, live, 'live_ended');
}

function markLivePostEnded(feed: FeedWorld, postId: number): void {
  const post = livePostOf(feed, postId);
  if (post === undefined) return;
  post.live = { ...(post.live as Json | undefined), live_ended: '1' };
  post.harrowvale_live = { ...(post.harrowvale_live as Json), status: 'ended', is_ended: '1' };
  delete post.harrowvale_live_presence;
}

/**
 * A live leaves its battle: a battle left with one live ends (a running round is scored as it
 * stands), and every live of it is told, the one leaving too.
 */
function leaveBattle(
  context: RouteContext<LivePluginSlice & FeedSlice>,
  world: LivePluginWorld,
  live: LiveRecord,
  reason: string,
): BattleRecord | null {
  const battle = world.battleOf(live);
  if (battle === null) return null;
  const mine = battle.participants.find((p) => p.postId === live.postId);
  if (mine !== undefined) mine.status = 'left';
  if (
    battle.participants.filter((p) => p.status !== 'left').length < 2 &&
    battle.status !== 'ended'
  ) {
    if (battle.status === 'live') finishRound(battle);
    else battle.status = 'ended';
  }
  // an invitation nobody answered ends with the battle: no banner waits on it, no answer lands
  if (battle.status === 'ended' || battle.status === 'rejected') {
    for (const p of battle.participants) if (p.status === 'pending') p.status = 'left';
  }
  live.battleId = null;
  battle.layoutVersion += 1;
  pushBattleEvent(context.state, battle, battleJson(world, battle), 'pk_leave', {
    reason,
    left_post_id: live.postId,
  });
  return battle;
}

/** The post of a live a member started, wherever it is kept. */
export function livePostOf(feed: FeedWorld, postId: number): Json | undefined {
  return [...feed.posts, ...feed.nodePosts].find((post) => Number(post.post_id) === postId);
}

/** The HLS playlist: the devserver's own generated stream (hls_clips.ts) with the local media server. */
function hlsUrlOf(request: ApiRequest, world: LivePluginWorld, streamKey: string): string {
  if (world.localMediaServer && world.foreignMediaHost === null) {
    return `http://${String(request.headers.host ?? '127.0.0.1')}/hls/${streamKey}/index.m3u8`;
  }
  return `https://${mediaHost}/hls/${streamKey}/index.m3u8`;
}

/** An encoder's live plays the devserver's own HLS clip, whatever media server a test uses. */
function encoderHlsUrl(request: ApiRequest, streamKey: string): string {
  return `http://${String(request.headers.host ?? '127.0.0.1')}/hls/${streamKey}/index.m3u8`;
}

/**
 * An ended live's recording: the source file and a 720p copy of the same 20 s clip, and a
 * configured 480p not made yet; a live without a recording names none.
 */
function recordingJson(request: ApiRequest, live: LiveRecord): Json {
  if (live.status !== 'ended' || !live.recorded) {
    return {
      recording_url: '',
      recording_variants: [],
      recording_config: { ffmpeg_enabled: true },
    };
  }
  const base = `http://${String(request.headers.host ?? '127.0.0.1')}/content/uploads/videos/live_recordings`;
  return {
    recording_url: '',
    recording_resolution: 'source',
    recording_thumbnail_url: '',
    recording_variants: [
      { resolution: 'source', url: `${base}/${live.postId}_source_20s.mp4` },
      { resolution: '720p', label: 'HD 720p', url: `${base}/${live.postId}_720p_20s.mp4` },
      { resolution: '480p', url: '' },
    ],
    recording_config: { ffmpeg_enabled: true, ffmpeg_resolutions: ['720p', '480p'] },
  };
}

/**
 * A paid or subscribers' live plays only for its host and the members it is open to, as the
 * feed shows it to them: a paid one is 402 with what to pay, a subscribers' one 403.
 */
function liveAccessRefusal(
  context: RouteContext<LivePluginSlice & FeedSlice>,
  live: LiveRecord,
  viewer: number,
): RouteResponse | null {
  if (live.hostId === viewer) return null;
  const feed = feedWorld(context);
  const post = livePostOf(feed, live.postId);
  if (post === undefined) return null;
  const view = feed.viewOf(post, viewer);
  if (view.needs_payment === true) {
    const price = Number(post.post_price ?? 0).toFixed(2);
    return {
      status: 402,
      body: {
        status: 'error',
        code: 'live_payment_required',
        message: 'Pay to watch this live.',
        access: { allowed: false, needs_payment: true, message: '', price_text: `$${price}` },
      },
    };
  }
  if (view.needs_subscription === true) {
    return {
      status: 403,
      body: {
        status: 'error',
        code: 'live_subscription_required',
        message: 'This live is for subscribers.',
        access: { allowed: false, needs_payment: false, message: '', price_text: '' },
      },
    };
  }
  return null;
}

const playbackRoute = route('playback', ['GET'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const refused = liveAccessRefusal(context, live, viewer);
  if (refused !== null) return refused;
  const ready = live.status === 'live';
  const encoder = live.streamType === 'obs' || live.streamType === 'rtmp';
  return ok({
    ready,
    status: live.status,
    stream_key: live.streamKey,
    hls_url: encoder
      ? encoderHlsUrl(request, live.streamKey)
      : hlsUrlOf(request, world, live.streamKey),
    webrtc_url:
      ready && !world.hlsOnlyPlayback && !encoder
        ? `${signalOrigin(request, world, live)}/webrtc/play/${live.streamKey}`
        : '',
    stream_type: live.streamType,
    ...recordingJson(request, live),
    live_mode: live.mode,
    media_type: live.mode.startsWith('audio') ? 'Audio' : 'video',
    accepting_guests: live.acceptingGuests ? '' : '0',
    is_most_viewed: live.viewers > 10,
    weekly_rank: live.viewers > 10 ? 3 : 0,
    realtime: realtimeJson(request, live, viewer),
    webrtc: webrtcJson(world, request, live.streamKey),
  });
});

const statusRoute = route('status', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  const action = String(bodyOf(request).action ?? '');
  if (['start', 'heartbeat', 'stop'].includes(action)) {
    world.statusLog.push({ postId: live.postId, action });
  }
  if (action === 'start' || action === 'heartbeat') live.status = 'live';
  else if (action === 'stop') endLive(context, world, live);
  else return failure(400, 'invalid_action', 'Unknown status action');
  return ok({ post_id: live.postId, live_status: live.status });
});

const activeRoute = route('active', ['GET'], (request, _viewer, world) => {
  const limit = Math.max(1, Math.min(50, intOf(request.query.get('limit')) || 50));
  // a live made and not on air yet runs too: it keeps its host from starting another
  const items: unknown[] = [...world.lives.values()]
    .filter((live) => live.status !== 'ended')
    .slice(0, limit)
    .map((live) => summaryJson(world, live));
  // one odd entry, as real servers sometimes send: the app skips what is not an object
  return ok({ items: ['bad-entry', ...items] });
});

const roomRoute = route('room', ['POST'], (request, _viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  return ok(roomJson(world, request, live));
});

// ---- guests ----

function guestOf(live: LiveRecord, userId: number) {
  return live.participants.find((p) => p.userId === userId && p.role === 'guest_host');
}

const requestGuestRoute = route('request-guest', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId === viewer)
    return failure(400, 'host_cannot_request', 'You are the host of this live');
  if (!live.acceptingGuests) return failure(403, 'guests_closed', 'This live is not taking guests');
  if (guestOf(live, viewer) !== undefined)
    return failure(409, 'already_guest', 'You are already on stage');
  if (live.participants.length >= live.maxParticipants)
    return failure(409, 'room_full', 'The stage is full');
  const pending = live.invitations.find(
    (i) => i.inviterUserId === viewer && i.status === 'requested',
  );
  const invitation = pending ?? {
    id: world.id(),
    inviterUserId: viewer,
    invitedUserId: live.hostId,
    status: 'requested' as const,
    mediaType: bodyOf(request).media_type === 'video' ? ('video' as const) : ('audio' as const),
  };
  if (pending === undefined) live.invitations.push(invitation);
  return roomAnswer(world, request, live, 'request_guest', 'Your request was sent to the host', {
    invitation: { id: invitation.id, status: invitation.status, media_type: invitation.mediaType },
  });
});

function seatGuest(
  live: LiveRecord,
  userId: number,
  world: LivePluginWorld,
  mediaType: 'audio' | 'video',
): void {
  if (guestOf(live, userId) !== undefined) return;
  const guestPostId = world.id();
  // a guest who asked to come with the camera comes on stage with it on
  const camera = mediaType === 'video' && !live.mode.startsWith('audio');
  live.participants.push({
    userId,
    role: 'guest_host',
    status: 'accepted',
    seat: live.participants.length,
    micMuted: false,
    cameraEnabled: camera,
    cameraRequested: false,
    cameraApproved: camera,
    guestPostId,
    streamKey: `sk_${guestPostId}_${userId}`,
  });
}

function invitationById(world: LivePluginWorld, id: number) {
  for (const live of world.lives.values()) {
    const invitation = live.invitations.find((i) => i.id === id);
    if (invitation !== undefined) return { live, invitation };
  }
  return null;
}

const respondInvitationRoute = route('respond-invitation', ['POST'], (request, viewer, world) => {
  const body = bodyOf(request);
  const found = invitationById(world, intOf(body.invitation_id));
  if (found === null || found.invitation.status !== 'invited') {
    return failure(404, 'invitation_not_found', 'This invitation is no longer open');
  }
  const { live, invitation } = found;
  if (invitation.invitedUserId !== viewer)
    return failure(403, 'not_invited', 'This invitation is for another member');
  if (body.action === 'accept') {
    if (live.participants.length >= live.maxParticipants)
      return failure(409, 'room_full', 'The stage is full');
    invitation.status = 'accepted';
    // an invited guest comes on stage by voice: the host asks for the camera from the stage
    seatGuest(live, viewer, world, 'audio');
  } else {
    invitation.status = 'rejected';
  }
  return roomAnswer(
    world,
    request,
    live,
    String(body.action),
    invitation.status === 'accepted' ? 'You joined the stage' : 'Invitation declined',
  );
});

const inviteGuestRoute = route('invite-guest', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  const invited = intOf(bodyOf(request).invited_user_id);
  if (invited === viewer) return failure(400, 'cannot_invite_self', 'You are already the host');
  if (world.member(invited) === undefined)
    return failure(404, 'user_not_found', 'The member could not be found');
  if (guestOf(live, invited) !== undefined)
    return failure(409, 'already_guest', 'This member is already on stage');
  const theirs = [...world.lives.values()]
    .filter((l) => l.hostId === invited && l.status === 'live' && l.postId !== live.postId)
    .pop();
  if (theirs !== undefined) {
    // a member hosting a live of their own is no guest: the answer names that live for a battle
    return roomAnswer(world, request, live, 'pk_candidate', 'This member is live now', {
      pk_candidate: summaryJson(world, theirs),
    });
  }
  live.invitations.push({
    id: world.id(),
    inviterUserId: viewer,
    invitedUserId: invited,
    status: 'invited',
    mediaType: 'video',
  });
  return roomAnswer(world, request, live, 'invite_guest', 'Invitation sent');
});

const handleGuestRequestRoute = route(
  'handle-guest-request',
  ['POST'],
  (request, viewer, world) => {
    const body = bodyOf(request);
    const found = invitationById(world, intOf(body.invitation_id));
    if (found === null || found.invitation.status !== 'requested') {
      return failure(404, 'request_not_found', 'This request is no longer open');
    }
    const { live, invitation } = found;
    if (live.hostId !== viewer) return hostOnly();
    if (body.action === 'accept') {
      if (live.participants.length >= live.maxParticipants)
        return failure(409, 'room_full', 'The stage is full');
      invitation.status = 'accepted';
      seatGuest(live, invitation.inviterUserId, world, invitation.mediaType);
    } else {
      invitation.status = 'rejected';
    }
    return roomAnswer(
      world,
      request,
      live,
      String(body.action),
      invitation.status === 'accepted' ? 'Guest accepted' : 'Request declined',
    );
  },
);

const guestSessionRoute = route('guest-session', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const guest = guestOf(live, viewer);
  if (guest === undefined)
    return failure(403, 'not_a_guest', 'The host has not brought you on stage');
  return ok({
    live: {
      stream: { id: guest.guestPostId, status: 'created', stream_key: guest.streamKey },
      publish: {
        methods: ['webrtc'],
        stream_key: guest.streamKey,
        webrtc_publish_url: `${signalOrigin(request, world)}/webrtc/publish/${guest.guestPostId}`,
        webrtc: webrtcJson(world, request, guest.streamKey),
        realtime: realtimeJson(request, live, viewer),
      },
      post: { post_id: guest.guestPostId, post_url: '' },
    },
    ...roomJson(world, request, live),
  });
});

export const guestReadyRoute = route('guest-ready', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const guest = guestOf(live, viewer);
  if (guest === undefined)
    return failure(403, 'not_a_guest', 'The host has not brought you on stage');
  guest.status = 'joined';
  return roomAnswer(world, request, live, 'guest_ready', 'You are live on stage');
});

function leaveStage(live: LiveRecord, userId: number): boolean {
  const before = live.participants.length;
  live.participants = live.participants.filter(
    (p) => !(p.userId === userId && p.role === 'guest_host'),
  );
  live.participants.forEach((p, index) => (p.seat = index));
  live.audioControls = live.audioControls.filter(
    (c) => c.targetUserId !== userId && c.ownerUserId !== userId,
  );
  return live.participants.length !== before;
}

export const guestLeaveRoute = route('guest-leave', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  leaveStage(live, viewer);
  // a speaker who leaves the stage is a listener of the space again
  const speaker = live.space?.members.find((m) => m.userId === viewer && m.role === 'speaker');
  if (speaker !== undefined) {
    speaker.role = 'listener';
    speaker.micMuted = true;
  }
  return roomAnswer(world, request, live, 'guest_leave', 'You left the stage');
});

const removeGuestRoute = route('remove-guest', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  if (!leaveStage(live, intOf(bodyOf(request).user_id))) {
    return failure(404, 'guest_not_found', 'This member is not on stage');
  }
  return roomAnswer(world, request, live, 'remove_guest', 'Guest removed');
});

const hostControls = new Set([
  'request_camera',
  'approve_camera',
  'disable_camera',
  'mute_mic',
  'unmute_mic',
]);
const guestControls = new Set([
  'enable_camera',
  'disable_camera',
  'request_camera',
  'mute_mic',
  'unmute_mic',
  'accept_camera',
  'reject_camera',
]);

const guestControlRoute = route('guest-control', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const body = bodyOf(request);
  const action = String(body.action ?? '');
  const target = intOf(body.user_id);
  const guest = live.participants.find((p) => p.userId === target);
  if (guest === undefined) return failure(404, 'guest_not_found', 'This member is not on stage');
  const byHost = live.hostId === viewer && target !== viewer;
  if (!(byHost ? hostControls : guestControls).has(action) || (!byHost && target !== viewer)) {
    return failure(403, 'control_not_allowed', 'You cannot change this for that member');
  }
  switch (action) {
    case 'mute_mic':
      guest.micMuted = true;
      break;
    case 'unmute_mic':
      guest.micMuted = false;
      break;
    case 'request_camera':
      guest.cameraRequested = true;
      break;
    case 'approve_camera':
    case 'accept_camera':
      guest.cameraApproved = true;
      guest.cameraEnabled = true;
      guest.cameraRequested = false;
      break;
    case 'enable_camera':
      if (!guest.cameraApproved)
        return failure(403, 'camera_not_approved', 'The host has not approved your camera');
      guest.cameraEnabled = true;
      break;
    case 'disable_camera':
      guest.cameraEnabled = false;
      break;
    case 'reject_camera':
      guest.cameraRequested = false;
      break;
  }
  return roomAnswer(world, request, live, action, 'Updated');
});

const audioControlRoute = route('audio-control', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const body = bodyOf(request);
  const action = String(body.action ?? '');
  const scope = action.startsWith('self_') ? 'self' : action.startsWith('local_') ? 'local' : null;
  if (scope === null) return failure(400, 'invalid_action', 'Unknown audio action');
  const targetUser = scope === 'self' ? viewer : intOf(body.target_user_id);
  if (targetUser < 1) return failure(400, 'target_required', 'Choose whom to mute');
  // the owner speaks for its own post: the host for the live, a guest for its guest post; a
  // guest muted by the host is named by its id alone, so the live's own post is never hit
  const ownPost = viewer === live.hostId ? live.postId : (guestOf(live, viewer)?.guestPostId ?? 0);
  const targetPost = scope === 'self' ? ownPost : intOf(body.target_post_id);
  const muted = action.endsWith('_mute');
  const existing = live.audioControls.find(
    (c) => c.ownerUserId === viewer && c.targetUserId === targetUser && c.scope === scope,
  );
  if (existing !== undefined) existing.muted = muted;
  else
    live.audioControls.push({
      id: world.id(),
      ownerPostId: ownPost,
      ownerUserId: viewer,
      targetPostId: targetPost,
      targetUserId: targetUser,
      scope,
      muted,
    });
  return roomAnswer(world, request, live, action, muted ? 'Muted' : 'Unmuted');
});

const joinableViewersRoute = route('joinable-viewers', ['POST'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  const onStage = new Set(live.participants.map((p) => p.userId));
  const items: unknown[] = world.members
    .filter((member) => !onStage.has(member.user_id))
    .map((member, index) =>
      index % 2 === 0
        ? { user: userRef(world, member.user_id), watching_since: '2024-05-01 10:00:00' }
        : userRef(world, member.user_id),
    );
  return ok({ items: [...items, 42] });
});

// ---- audio spaces ----

function spaceJson(
  world: LivePluginWorld,
  request: ApiRequest,
  live: LiveRecord,
  viewer: number,
): Json {
  const space = live.space!;
  const me = space.members.find((m) => m.userId === viewer);
  const manages = me !== undefined && (me.role === 'host' || me.role === 'cohost');
  const count = (role: string) => space.members.filter((m) => m.present && m.role === role).length;
  return {
    audio_space: {
      post_id: live.postId,
      host_user_id: live.hostId,
      active_host_user_id: space.activeHostUserId,
      status: live.status === 'ended' ? 'ended' : 'live',
      requests_enabled: space.requestsEnabled,
      members: space.members.map((m) => ({
        id: m.userId * 10,
        user_id: m.userId,
        role: m.role,
        status: m.present ? 'present' : 'away',
        mic_muted: m.micMuted,
        request_blocked: m.requestBlocked,
        is_present: m.present,
        user: userRef(world, m.userId),
      })),
      speaker_requests: space.requests.map((r) => ({
        request_id: r.id,
        user_id: r.userId,
        user: userRef(world, r.userId),
      })),
      blocked_users: space.blocked.map((id) => userRef(world, id)),
      pinned_items: space.pins,
      counts: {
        hosts: count('host'),
        cohosts: count('cohost'),
        speakers: count('speaker'),
        listeners: count('listener'),
        requests: space.requests.length,
      },
      permissions: {
        can_manage: manages,
        can_manage_requests: manages,
        can_transfer_host: me?.role === 'host',
        can_manage_cohosts: me?.role === 'host',
        can_mute_speakers: manages,
        can_request_speak:
          me !== undefined && me.role === 'listener' && space.requestsEnabled && !me.requestBlocked,
        ...space.permissionOverrides[viewer],
      },
      transport: roomJson(world, request, live).room as Json,
    },
    room: roomJson(world, request, live).room,
  };
}

const spaceManagerActions = new Set([
  'accept_request',
  'reject_request',
  'accept_all_requests',
  'reject_all_requests',
  'toggle_requests',
  'allow_requests',
  'prevent_requests',
  'add_speaker',
  'remove_speaker',
  'mute_speaker',
  'remove_user',
  'block_user',
  'unblock_user',
  'mute_all_speakers',
  'pin_item',
  'unpin_item',
]);
const spaceHostActions = new Set(['make_cohost', 'remove_cohost', 'transfer_host', 'end']);

/** The stage of the room follows the space: its speakers and co-hosts are seated, muted alike. */
function seatSpaceSpeakers(live: LiveRecord, world: LivePluginWorld): void {
  const space = live.space;
  if (space === null) return;
  for (const member of space.members) {
    const onStage = member.role === 'speaker' || member.role === 'cohost';
    if (onStage) seatGuest(live, member.userId, world, 'audio');
    else if (member.role !== 'host') leaveStage(live, member.userId);
    const seat = guestOf(live, member.userId);
    if (seat !== undefined) seat.micMuted = member.micMuted;
  }
  for (const seat of [...live.participants]) {
    if (seat.role === 'guest_host' && !space.members.some((m) => m.userId === seat.userId)) {
      leaveStage(live, seat.userId);
    }
  }
}

/** One audio-space action by a member; the audio-spaces routes call it for the tests' members. */
export function audioSpaceAction(
  request: ApiRequest,
  viewer: number,
  world: LivePluginWorld,
  feed?: FeedWorld,
): RouteResponse {
  const answer = audioSpaceActionOf(request, viewer, world);
  const live = world.lives.get(intOf(bodyOf(request).post_id));
  // an ended space's post reads ended, as a stopped live's does
  if (answer.status === 200 && live?.status === 'ended' && feed !== undefined) {
    markLivePostEnded(feed, live.postId);
  }
  if (answer.status === 200 && live !== undefined && live.space !== null) {
    seatSpaceSpeakers(live, world);
    return ok({
      ...(answer.body as Json),
      ...spaceJson(world, request, live, viewer),
    });
  }
  return answer;
}

export { spaceJson };

const audioSpaceRoute = route(
  'audio-space',
  ['POST'],
  (request, viewer, world, context) => audioSpaceAction(request, viewer, world, feedWorld(context)),
  '/harrowvale-livestream/apis/audio-spaces/action.php',
);

function audioSpaceActionOf(
  request: ApiRequest,
  viewer: number,
  world: LivePluginWorld,
): RouteResponse {
  {
    const live = liveOf(world, request);
    if (isResponse(live)) return live;
    const space = live.space;
    if (space === null)
      return failure(400, 'not_an_audio_space', 'This live is not an audio space');
    const body = bodyOf(request);
    const action = String(body.action ?? '');
    const target = intOf(body.user_id);
    const me = space.members.find((m) => m.userId === viewer);
    const manages = me !== undefined && (me.role === 'host' || me.role === 'cohost');
    if (spaceManagerActions.has(action) && !manages)
      return failure(403, 'not_allowed', 'Only the host team can do this');
    const granted = space.permissionOverrides[viewer] ?? {};
    if (
      (action === 'mute_speaker' || action === 'mute_all_speakers') &&
      granted.can_mute_speakers === false
    )
      return failure(403, 'not_allowed', 'You may not mute speakers here');
    if (spaceHostActions.has(action) && space.activeHostUserId !== viewer)
      return failure(403, 'not_allowed', 'Only the host can do this');
    if (action === 'reclaim_host' && live.hostId !== viewer)
      return failure(403, 'not_allowed', 'Only the host can do this');
    if (space.blocked.includes(viewer))
      return failure(403, 'blocked', 'You were removed from this space');
    const memberOf = (userId: number) => space.members.find((m) => m.userId === userId);
    const targetMember = memberOf(target);
    const needsTarget = [
      'accept_request',
      'reject_request',
      'allow_requests',
      'prevent_requests',
      'add_speaker',
      'remove_speaker',
      'mute_speaker',
      'make_cohost',
      'remove_cohost',
      'remove_user',
      'transfer_host',
    ];
    if (needsTarget.includes(action) && targetMember === undefined)
      return failure(404, 'member_not_found', 'This member is not in the space');
    const dropRequest = (userId: number) =>
      (space.requests = space.requests.filter((r) => r.userId !== userId));
    switch (action) {
      case 'join':
      case 'heartbeat':
        if (me === undefined)
          space.members.push({
            userId: viewer,
            role: 'listener',
            micMuted: true,
            present: true,
            requestBlocked: false,
          });
        else me.present = true;
        break;
      case 'leave':
        if (me !== undefined) me.present = false;
        dropRequest(viewer);
        break;
      case 'end':
        live.status = 'ended';
        break;
      case 'request_speak':
        if (me === undefined || me.role !== 'listener')
          return failure(400, 'not_a_listener', 'Join the space as a listener first');
        if (!space.requestsEnabled || me.requestBlocked)
          return failure(403, 'requests_closed', 'Requests to speak are closed');
        if (!space.requests.some((r) => r.userId === viewer))
          space.requests.push({ id: world.id(), userId: viewer });
        break;
      case 'cancel_request':
        dropRequest(viewer);
        break;
      case 'accept_request':
      case 'add_speaker':
        targetMember!.role = 'speaker';
        dropRequest(target);
        break;
      case 'reject_request':
        dropRequest(target);
        break;
      case 'accept_all_requests':
        for (const r of space.requests) {
          const m = memberOf(r.userId);
          if (m !== undefined) m.role = 'speaker';
        }
        space.requests = [];
        break;
      case 'reject_all_requests':
        space.requests = [];
        break;
      case 'toggle_requests':
        space.requestsEnabled = body.enabled === true;
        break;
      case 'allow_requests':
      case 'prevent_requests':
        targetMember!.requestBlocked = action === 'prevent_requests';
        break;
      case 'remove_speaker':
        targetMember!.role = 'listener';
        targetMember!.micMuted = true;
        break;
      case 'mute_speaker':
        targetMember!.micMuted = true;
        break;
      case 'mute_all_speakers':
        for (const m of space.members) if (m.role === 'speaker') m.micMuted = true;
        break;
      case 'leave_stage':
        if (me !== undefined && me.role === 'speaker') {
          me.role = 'listener';
          me.micMuted = true;
        }
        break;
      case 'mute_self':
      case 'unmute_self':
        if (me === undefined || me.role === 'listener')
          return failure(403, 'not_on_stage', 'Only speakers have a microphone');
        me.micMuted = action === 'mute_self';
        break;
      case 'make_cohost':
        targetMember!.role = 'cohost';
        break;
      case 'remove_cohost':
        targetMember!.role = 'speaker';
        break;
      case 'remove_user':
      case 'block_user':
        space.members = space.members.filter((m) => m.userId !== target);
        dropRequest(target);
        if (action === 'block_user' && target > 0 && !space.blocked.includes(target))
          space.blocked.push(target);
        break;
      case 'unblock_user':
        space.blocked = space.blocked.filter((id) => id !== target);
        break;
      case 'transfer_host':
        space.activeHostUserId = target;
        targetMember!.role = 'cohost';
        break;
      case 'reclaim_host':
        space.activeHostUserId = live.hostId;
        break;
      case 'pin_item': {
        const url = String(body.url ?? '').trim();
        if (!/^https?:\/\//i.test(url)) return failure(400, 'invalid_url', 'Pin a web address');
        space.pins.push({
          id: world.id(),
          item_type: String(body.item_type ?? 'link'),
          title: String(body.title ?? ''),
          url,
        });
        break;
      }
      case 'unpin_item':
        space.pins = space.pins.filter((pin) => pin.id !== intOf(body.pinned_item_id));
        break;
      case 'report':
        space.reports += 1;
        break;
      default:
        return failure(400, 'invalid_action', 'Unknown audio-space action');
    }
    return ok({
      success: true,
      action,
      event: `audio_space:${action}`,
      affected_count: 1,
      ...spaceJson(world, request, live, viewer),
    });
  }
}

// ---- PK battles ----

function battleAnswer(
  world: LivePluginWorld,
  request: ApiRequest,
  battle: BattleRecord,
  live: LiveRecord,
  action: string,
  message: string,
  extra: Json = {},
): RouteResponse {
  return ok({
    success: true,
    action,
    message,
    ...roomJson(world, request, live),
    battle: battleJson(world, battle),
    ...extra,
  });
}

function battleFor(
  world: LivePluginWorld,
  viewer: number,
  battleId: number,
): { battle: BattleRecord; live: LiveRecord } | RouteResponse {
  const battle = world.battles.get(battleId);
  if (battle === undefined)
    return failure(404, 'battle_not_found', 'This battle could not be found');
  const mine = battle.participants.find((p) => p.userId === viewer && p.status !== 'left');
  if (mine === undefined) return failure(403, 'not_in_battle', 'You are not in this battle');
  return { battle, live: world.lives.get(mine.postId)! };
}

function finishRound(battle: BattleRecord): void {
  battle.status = 'ended';
  battle.endedAt = new Date().toISOString().replace('T', ' ').slice(0, 19);
  const active = battle.participants.filter((p) => p.status !== 'left');
  if (battle.mode === 'team') {
    const team = (id: number) =>
      active.filter((p) => p.teamId === id).reduce((s, p) => s + p.score, 0);
    const [a, b] = [team(1), team(2)];
    battle.winnerTeamId = a === b ? 0 : a > b ? 1 : 2;
    battle.winnerPostId = 0;
  } else {
    const sorted = [...active].sort((x, y) => y.score - x.score);
    battle.winnerPostId =
      sorted.length > 1 && sorted[0].score > sorted[1].score ? sorted[0].postId : 0;
    battle.winnerTeamId = 0;
  }
  for (const p of active) p.streak = battle.winnerPostId === p.postId ? p.streak + 1 : 0;
}

const pkInviteRoute = route('pk-invite', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  const body = bodyOf(request);
  const target = world.lives.get(intOf(body.target_post_id));
  if (target === undefined || target.status !== 'live')
    return failure(404, 'live_not_found', 'That live is not running');
  if (target.postId === live.postId)
    return failure(400, 'cannot_battle_self', 'Choose another live');
  for (const candidate of [live, target]) {
    const battle = world.battleOf(candidate);
    if (battle !== null && battle.status !== 'ended' && battle.status !== 'rejected') {
      return failure(409, 'busy_in_pk', 'That live is already in a battle');
    }
  }
  const duration = Math.min(600, Math.max(60, intOf(body.duration_seconds) || 300));
  const battle: BattleRecord = {
    id: world.id(),
    hostAPostId: live.postId,
    hostAUserId: viewer,
    hostBPostId: target.postId,
    hostBUserId: target.hostId,
    status: 'pending',
    mode: 'solo',
    round: 0,
    durationSeconds: duration,
    roundEndsAt: 0,
    endedAt: '',
    winnerPostId: 0,
    winnerTeamId: 0,
    layoutVersion: 1,
    participants: [
      {
        postId: live.postId,
        userId: viewer,
        status: 'connected',
        seat: 0,
        teamId: 1,
        score: 0,
        gifts: 0,
        streak: 0,
      },
      {
        postId: target.postId,
        userId: target.hostId,
        status: 'pending',
        seat: 1,
        teamId: 2,
        score: 0,
        gifts: 0,
        streak: 0,
      },
    ],
    rematchRequestedBy: 0,
  };
  world.battles.set(battle.id, battle);
  live.battleId = battle.id;
  target.battleId = battle.id;
  pushBattleEvent(context.state, battle, battleJson(world, battle), 'pk_invite');
  return battleAnswer(world, request, battle, live, 'pk_invite', 'Battle invitation sent', {
    pk_candidate: summaryJson(world, target),
  });
});

const pkRespondRoute = route('pk-respond', ['POST'], (request, viewer, world, context) => {
  const body = bodyOf(request);
  const found = battleFor(world, viewer, intOf(body.battle_id));
  if (isResponse(found)) return found;
  const { battle, live } = found;
  const mine = battle.participants.find((p) => p.userId === viewer)!;
  if (battle.status !== 'pending' || mine.status !== 'pending')
    return failure(409, 'battle_not_pending', 'This invitation was already answered');
  if (body.action === 'accept') {
    mine.status = 'connected';
    battle.status = 'connected';
  } else {
    battle.status = 'rejected';
  }
  const accepted = battle.status === 'connected';
  pushBattleEvent(
    context.state,
    battle,
    battleJson(world, battle),
    accepted ? 'pk_accept' : 'pk_reject',
  );
  return battleAnswer(
    world,
    request,
    battle,
    live,
    String(body.action),
    battle.status === 'connected' ? 'Battle accepted' : 'Battle declined',
  );
});

const pkRoundRequestRoute = route(
  'pk-round-request',
  ['POST'],
  (request, viewer, world, context) => {
    const body = bodyOf(request);
    const found = battleFor(world, viewer, intOf(body.battle_id));
    if (isResponse(found)) return found;
    const { battle, live } = found;
    if (battle.status !== 'connected' && battle.status !== 'ended')
      return failure(409, 'round_not_possible', 'A round cannot start now');
    const id = world.id();
    world.roundRequests.set(id, {
      id,
      battleId: battle.id,
      fromUserId: viewer,
      durationSeconds: intOf(body.duration_seconds) || battle.durationSeconds,
      mode: String(body.mode ?? 'solo'),
      status: 'pending',
    });
    const json = battleJson(world, battle);
    pushRoundRequest(
      context.state,
      battle,
      json,
      world.roundRequests.get(id)!,
      intOf(body.countdown_seconds),
    );
    return battleAnswer(world, request, battle, live, 'pk_round_request', 'Round requested', {
      round_request: { id, countdown_seconds: intOf(body.countdown_seconds) },
    });
  },
);

const pkRoundRespondRoute = route(
  'pk-round-respond',
  ['POST'],
  (request, viewer, world, context) => {
    const body = bodyOf(request);
    const roundRequest = world.roundRequests.get(intOf(body.request_id));
    if (roundRequest === undefined || roundRequest.status !== 'pending')
      return failure(404, 'round_request_not_found', 'This round request is no longer open');
    const found = battleFor(world, viewer, roundRequest.battleId);
    if (isResponse(found)) return found;
    if (roundRequest.fromUserId === viewer)
      return failure(403, 'own_request', 'The other creator answers this request');
    roundRequest.status = body.action === 'accept' ? 'accepted' : 'rejected';
    const json = battleJson(world, found.battle);
    const accept = body.action === 'accept';
    pushRoundAnswer(context.state, found.battle, json, roundRequest, viewer, accept);
    return battleAnswer(world, request, found.battle, found.live, String(body.action), 'Answered');
  },
);

const pkStartRoute = route('pk-start', ['POST'], (request, viewer, world, context) => {
  const body = bodyOf(request);
  const found = battleFor(world, viewer, intOf(body.battle_id));
  if (isResponse(found)) return found;
  const { battle, live } = found;
  if (battle.status !== 'connected' && battle.status !== 'ended')
    return failure(409, 'round_not_possible', 'A round cannot start now');
  const requestId = intOf(body.round_request_id);
  if (requestId > 0 && world.roundRequests.get(requestId)?.status !== 'accepted') {
    return failure(409, 'round_not_approved', 'The other creator has not approved this round');
  }
  const duration = Math.min(
    600,
    Math.max(60, intOf(body.duration_seconds) || battle.durationSeconds),
  );
  battle.mode = body.mode === 'team' ? 'team' : 'solo';
  battle.status = 'live';
  battle.round += 1;
  battle.durationSeconds = duration;
  battle.roundEndsAt = Date.now() + duration * 1000;
  battle.winnerPostId = 0;
  battle.winnerTeamId = 0;
  battle.endedAt = '';
  for (const p of battle.participants) {
    if (p.status !== 'left') p.status = 'live';
    p.score = 0;
    p.gifts = 0;
  }
  pushBattleEvent(context.state, battle, battleJson(world, battle), 'pk_started');
  return battleAnswer(world, request, battle, live, 'pk_start', 'Round started');
});

const pkFinishRoute = route('pk-finish', ['POST'], (request, viewer, world, context) => {
  const found = battleFor(world, viewer, intOf(bodyOf(request).battle_id));
  if (isResponse(found)) return found;
  if (found.battle.status !== 'live')
    return failure(409, 'no_round_running', 'No round is running');
  finishRound(found.battle);
  for (const p of found.battle.participants) if (p.status === 'live') p.status = 'connected';
  pushBattleEvent(context.state, found.battle, battleJson(world, found.battle), 'pk_finished');
  return battleAnswer(world, request, found.battle, found.live, 'pk_finish', 'Round finished');
});

const pkTeamsRoute = route('pk-teams', ['POST'], (request, viewer, world, context) => {
  const body = bodyOf(request);
  const found = battleFor(world, viewer, intOf(body.battle_id));
  if (isResponse(found)) return found;
  const { battle, live } = found;
  const ids = Array.isArray(body.post_ids) ? body.post_ids.map(intOf) : [];
  const active = battle.participants.filter((p) => p.status !== 'left');
  if (ids.length !== active.length || !active.every((p) => ids.includes(p.postId))) {
    return failure(400, 'invalid_layout', 'Name every creator of the battle once');
  }
  ids.forEach((postId, seat) => {
    const p = active.find((x) => x.postId === postId)!;
    p.seat = seat;
    p.teamId = seat < ids.length / 2 ? 1 : 2;
  });
  battle.layoutVersion += 1;
  pushBattleEvent(context.state, battle, battleJson(world, battle), 'pk_team_update');
  return battleAnswer(world, request, battle, live, 'pk_teams', 'Teams updated');
});

const pkLeaveRoute = route('pk-leave', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  const before = world.battleOf(live);
  // the inviter's leave of an unanswered invitation withdraws it
  const pending = before?.status === 'pending' && before.hostAPostId === live.postId;
  const battle = leaveBattle(context, world, live, pending ? 'withdrawn' : 'left_pk');
  if (battle === null) return failure(404, 'battle_not_found', 'This live is not in a battle');
  return battleAnswer(
    world,
    request,
    battle,
    live,
    'pk_leave',
    pending ? 'Invitation withdrawn' : 'You left the battle',
  );
});

const pkRematchRoute = route('pk-rematch', ['POST'], (request, viewer, world, context) => {
  const body = bodyOf(request);
  const found = battleFor(world, viewer, intOf(body.battle_id));
  if (isResponse(found)) return found;
  const { battle, live } = found;
  if (battle.status !== 'ended')
    return failure(409, 'battle_not_ended', 'A rematch follows a finished round');
  const askedBy = body.action === 'request' ? viewer : battle.rematchRequestedBy;
  switch (body.action) {
    case 'request':
      battle.rematchRequestedBy = viewer;
      break;
    case 'accept':
    case 'reject':
      if (battle.rematchRequestedBy === 0 || battle.rematchRequestedBy === viewer) {
        return failure(409, 'no_rematch_request', 'No rematch is waiting for your answer');
      }
      battle.rematchRequestedBy = 0;
      if (body.action === 'accept') battle.status = 'connected';
      break;
    default:
      return failure(400, 'invalid_action', 'Unknown rematch action');
  }
  pushRematch(
    context.state,
    battle,
    battleJson(world, battle),
    String(body.action),
    askedBy,
    intOf(body.duration_seconds) || battle.durationSeconds,
    String(body.mode ?? 'solo'),
  );
  return battleAnswer(
    world,
    request,
    battle,
    live,
    `rematch_${String(body.action)}`,
    'Rematch updated',
  );
});

// ---- gifts and goals ----

function giftEventJson(world: LivePluginWorld, gift: (typeof world.gifts)[number]): Json {
  const item = giftCatalog.find((g) => g.gift_id === gift.giftId) ?? {};
  return {
    id: gift.id,
    post_id: gift.postId,
    stream_id: world.lives.get(gift.postId)?.streamId ?? 0,
    sender: { ...userRef(world, gift.senderId), url: `/profile/${gift.senderId}` },
    receiver_id: gift.receiverId,
    gift: item,
    quantity: gift.quantity,
    request_id: gift.requestId,
    amount: gift.amount,
    creator_earning: round2(gift.amount * creatorShare),
    platform_commission: round2(gift.amount * (1 - creatorShare)),
    created_at: gift.createdAt,
  };
}

export function goalJson(
  world: LivePluginWorld,
  live: LiveRecord,
  goal: NonNullable<LiveRecord['goal']>,
): Json {
  const gifts = world.gifts.filter(
    (g) =>
      g.postId === live.postId &&
      g.id > goal.startedAfterGift &&
      (goal.giftId === 0 || g.giftId === goal.giftId),
  );
  const current =
    goal.goalType === 'gift_value'
      ? gifts.reduce((s, g) => s + g.amount, 0)
      : goal.goalType === 'supporter_count'
        ? new Set(gifts.map((g) => g.senderId)).size
        : gifts.reduce((s, g) => s + g.quantity, 0);
  const progress = goal.targetValue > 0 ? current / goal.targetValue : 0;
  const item = giftCatalog.find((g) => g.gift_id === goal.giftId);
  const text = (value: number) => (goal.goalType === 'gift_value' ? money(value) : String(value));
  return {
    goal_id: goal.id,
    goal_type: goal.goalType,
    gift_id: goal.giftId,
    ...(item === undefined ? {} : { gift: item }),
    title: goal.title,
    target_value: goal.targetValue,
    progress: Math.min(1, progress),
    progress_percent: Math.min(100, Math.round(progress * 100)),
    current_text: text(current),
    target_text: text(goal.targetValue),
    status: progress >= 1 ? 'completed' : goal.status,
    is_completed: progress >= 1,
    just_completed: false,
  };
}

function goalOverview(world: LivePluginWorld, live: LiveRecord, viewer: number): Json {
  return {
    goal: {
      can_manage: live.hostId === viewer,
      active: live.goal === null ? null : goalJson(world, live, live.goal),
      history: live.goalHistory.map((goal) => goalJson(world, live, goal)),
      types: goalTypes,
    },
  };
}

const giftRoute = route('gift', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.status === 'ended') return failure(409, 'live_ended', 'This live has ended');
  if (live.hostId === viewer)
    return failure(400, 'cannot_gift_self', 'You cannot send a gift to your own live');
  const body = bodyOf(request);
  const item = giftCatalog.find((g) => g.gift_id === intOf(body.gift_id));
  if (item === undefined || item.enabled === '0')
    return failure(404, 'gift_not_found', 'This gift is not available');
  const quantity = intOf(body.quantity);
  if (quantity < 1 || quantity > 99)
    return failure(400, 'invalid_quantity', 'Choose between 1 and 99 gifts');
  const amount = round2(Number(item.price) * quantity);
  const sender = memberDataOf(context.state, context.fixtures, viewer);
  if (sender.wallet < amount) {
    return failure(
      400,
      'insufficient_balance',
      'There is not enough credit in your wallet. Please recharge your wallet first.',
    );
  }
  sender.wallet = round2(sender.wallet - amount);
  const host = memberDataOf(context.state, context.fixtures, live.hostId);
  host.wallet = round2(host.wallet + amount * creatorShare);
  const gift = {
    id: world.id(),
    postId: live.postId,
    senderId: viewer,
    receiverId: live.hostId,
    giftId: Number(item.gift_id),
    quantity,
    requestId: String(body.request_id ?? '').trim(),
    amount,
    createdAt: new Date().toISOString().replace('T', ' ').slice(0, 19),
  };
  const goalBefore = live.goal === null ? null : goalJson(world, live, live.goal);
  world.gifts.push(gift);
  const battle = world.battleOf(live);
  const seat =
    battle?.status === 'live'
      ? battle.participants.find((p) => p.postId === live.postId)
      : undefined;
  if (seat !== undefined) {
    seat.score += amount;
    seat.gifts += quantity;
  }
  // the room hears of a gift only once it is charged; what members' apps emit is not relayed
  audioSpaceSocketsOf(context.state)?.push(live.postId, 'live:gift', giftEventJson(world, gift));
  if (live.goal !== null && goalBefore !== null) {
    const goalAfter = goalJson(world, live, live.goal);
    // the gift that reached the goal is the one that says so
    const reached = goalBefore.is_completed !== true && goalAfter.is_completed === true;
    pushGoalUpdate(context.state, live.postId, { ...goalAfter, just_completed: reached });
  }
  return ok({
    message: 'Gift sent',
    gift: { ...giftEventJson(world, gift), sender_balance_after: sender.wallet },
  });
});

const giftsRoute = route('gifts', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  const gifts = world.gifts.filter((g) => g.postId === live.postId);
  const total = gifts.reduce((s, g) => s + g.amount, 0);
  const bySender = new Map<number, number>();
  for (const g of gifts) bySender.set(g.senderId, (bySender.get(g.senderId) ?? 0) + g.quantity);
  const balance = memberDataOf(context.state, context.fixtures, viewer).wallet;
  return ok({
    total_count: gifts.length,
    summary: {
      total_count: gifts.length,
      total_amount: round2(total),
      creator_earnings: round2(total * creatorShare),
      platform_commission: round2(total * (1 - creatorShare)),
    },
    catalog: giftCatalog,
    gifts: [...gifts].reverse().map((g) => giftEventJson(world, g)),
    supporters: [...bySender.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([senderId, count]) => ({ sender: userRef(world, senderId), count })),
    viewer_balance: { balance, balance_text: money(balance), can_recharge: true },
  });
});

const goalRoute = route('goal', ['GET'], (request, viewer, world) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  return ok(goalOverview(world, live, viewer));
});

const goalActionRoute = route('goal-action', ['POST'], (request, viewer, world, context) => {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (live.hostId !== viewer) return hostOnly();
  const body = bodyOf(request);
  if (body.action === 'clear') {
    if (live.goal !== null) live.goalHistory.unshift({ ...live.goal, status: 'cleared' });
    live.goal = null;
  } else if (body.action === 'save') {
    const type = String(body.goal_type ?? '');
    if (!goalTypes.some((t) => t.key === type))
      return failure(400, 'invalid_goal_type', 'Choose a kind of goal');
    const target = Number(body.target_value);
    if (!Number.isFinite(target) || target <= 0)
      return failure(400, 'invalid_target', 'Set a target above zero');
    const giftId = intOf(body.gift_id);
    if (giftId !== 0 && (type !== 'gift_count' || !giftCatalog.some((g) => g.gift_id === giftId))) {
      return failure(400, 'invalid_gift', 'This gift cannot be the goal');
    }
    if (live.goal !== null) live.goalHistory.unshift({ ...live.goal, status: 'cleared' });
    live.goal = {
      id: world.id(),
      goalType: type,
      giftId,
      title: String(body.title ?? '').trim(),
      targetValue: target,
      status: 'active',
      startedAfterGift: world.gifts.reduce((max, g) => Math.max(max, g.id), 0),
    };
  } else {
    return failure(400, 'invalid_action', 'Unknown goal action');
  }
  pushGoalUpdate(
    context.state,
    live.postId,
    live.goal === null ? null : goalJson(world, live, live.goal),
  );
  return ok({ message: 'Goal updated', ...goalOverview(world, live, viewer) });
});

export const livePluginRoutes: readonly DevRoute<State>[] = [
  configRoute,
  createRoute,
  playbackRoute,
  statusRoute,
  activeRoute,
  roomRoute,
  requestGuestRoute,
  respondInvitationRoute,
  inviteGuestRoute,
  handleGuestRequestRoute,
  guestSessionRoute,
  guestReadyRoute,
  guestLeaveRoute,
  removeGuestRoute,
  guestControlRoute,
  audioControlRoute,
  joinableViewersRoute,
  audioSpaceRoute,
  pkInviteRoute,
  pkRespondRoute,
  pkRoundRequestRoute,
  pkRoundRespondRoute,
  pkStartRoute,
  pkFinishRoute,
  pkTeamsRoute,
  pkLeaveRoute,
  pkRematchRoute,
  giftRoute,
  giftsRoute,
  goalRoute,
  goalActionRoute,
];

const installs: readonly PluginInstall[] = ['installed', 'missing', 'gone', 'broken'];

/**
 * POST /__devserver/live-plugin {"install": "installed" | "missing" | "gone" | "broken",
 * "foreignMediaHost": "elsewhere.test" | null, "localMediaServer": boolean}: how the server
 * answers for the plug-in; with the local media server, playback addresses point at the
 * devserver's own signalling socket (media_server_routes.ts) and the HLS playlist to its own
 * generated stream; "hlsOnly": true names no WebRTC address; "viewers": {"<post id>": n} sets a
 * live's own viewer count (the heartbeat adds the members present); "end": <post id> ends a live
 * as its host's stop would, its audience told on its channel; "endUnheard": <post id> ends it so
 * with no word on the channel, as an audience that lost the event meets it, left to learn it from
 * the stream and the record. "battle": {"postIds": [a, b],
 * "status": "connected" | "live" | "ended", "scores": [n, m], "seconds": s}: a running PK battle
 * between two lives, as if invited and accepted. "pkResultDisplaySeconds": n sets how long a
 * battle's result shows, as the plug-in's settings answer it (5 until the next reset).
 */
function battleFromControl(world: LivePluginWorld, input: unknown): BattleRecord | string {
  const spec = isObject(input) ? input : {};
  const ids = Array.isArray(spec.postIds) ? spec.postIds.map(intOf) : [];
  const lives = ids.map((id) => world.lives.get(id));
  if (ids.length !== 2 || lives.some((live) => live === undefined)) {
    return '"battle.postIds" must name two lives';
  }
  const status = spec.status ?? 'live';
  if (status !== 'connected' && status !== 'live' && status !== 'ended') {
    return '"battle.status" must be connected, live or ended';
  }
  const scores = Array.isArray(spec.scores) ? spec.scores.map(intOf) : [];
  const seconds = intOf(spec.seconds) > 0 ? intOf(spec.seconds) : 180;
  return linkBattle(world, lives as LiveRecord[], status, scores, seconds);
}

export const livePluginControl: DevControl<LivePluginSlice & FeedSlice> = {
  method: 'POST',
  path: '/__devserver/live-plugin',
  handle: (body, context) => {
    const world = livePluginWorld(context);
    const input = isObject(body) ? body : {};
    if (input.install !== undefined) {
      if (!installs.includes(input.install as PluginInstall)) {
        return { ok: false, message: '"install" must be installed, missing, gone or broken' };
      }
      world.install = input.install as PluginInstall;
    }
    if (input.foreignMediaHost !== undefined) {
      world.foreignMediaHost =
        typeof input.foreignMediaHost === 'string' ? input.foreignMediaHost : null;
    }
    if (typeof input.localMediaServer === 'boolean')
      world.localMediaServer = input.localMediaServer;
    if (typeof input.hlsOnly === 'boolean') world.hlsOnlyPlayback = input.hlsOnly;
    if (typeof input.packageRequired === 'boolean') world.packageRequired = input.packageRequired;
    if (input.pkResultDisplaySeconds !== undefined) {
      const seconds = input.pkResultDisplaySeconds;
      if (!Number.isInteger(seconds) || (seconds as number) < 1 || (seconds as number) > 3600) {
        return { ok: false, message: '"pkResultDisplaySeconds" must be whole seconds, 1 to 3600' };
      }
      world.pkResultDisplaySeconds = seconds as number;
    }
    // every realtime socket ends, as a restart of the realtime server would
    if (input.dropSockets === true) audioSpaceSocketsOf(context.state)?.dropAll();
    if (input.viewers !== undefined) {
      const counts = isObject(input.viewers) ? Object.entries(input.viewers) : [];
      for (const [postId, count] of counts) {
        const live = world.lives.get(intOf(postId));
        if (live === undefined || !Number.isInteger(count) || (count as number) < 0) {
          return { ok: false, message: '"viewers" maps live post ids to whole counts' };
        }
        live.viewers = count as number;
      }
    }
    for (const key of ['end', 'endUnheard'] as const) {
      if (input[key] === undefined) continue;
      const live = world.lives.get(intOf(input[key]));
      if (live === undefined) return { ok: false, message: `"${key}" must name a live` };
      endLive(context, world, live, key === 'end');
    }
    if (input.battle !== undefined) {
      const made = battleFromControl(world, input.battle);
      if (typeof made === 'string') return { ok: false, message: made };
    }
    const roundRequests = [...world.roundRequests.values()]
      .filter((request) => request.status === 'pending')
      .map((request) => request.id);
    return {
      ok: true,
      data: {
        install: world.install,
        lives: [...world.lives.keys()],
        streamKeys: Object.fromEntries([...world.lives].map(([id, live]) => [id, live.streamKey])),
        roundRequests,
        statuses: world.statusLog,
      },
    };
  },
};
