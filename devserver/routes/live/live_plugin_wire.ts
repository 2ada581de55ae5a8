// What the live plug-in's answers carry: members, rooms with their guests, battles, a live's
// summary, and where players signal and play. Every route of the plug-in builds its bodies here,
// so one live reads the same in every answer.
import type { ApiRequest, RouteResponse } from '../dev_route';
import {
  LivePluginWorld,
  type BattleRecord,
  type LiveRecord,
  type RoomParticipant,
} from './live_plugin_world';

export type Json = Record<string, unknown>;
export const mediaHost = 'media.harrowvale.test';

/**
 * The body is spread after the status, so a body with a "status" of its own would replace
 * 'success'.
 */
export const ok = (body: Json): RouteResponse => ({
  status: 200,
  body: { status: 'success', ...body },
});

// ---- what the wire carries ----

export function userRef(world: LivePluginWorld, userId: number): Json {
  // A user the world does not know still gets a full reference: id 42 reads "Member 42" and
  // "member42" with an empty picture, so no caller has to handle a missing user.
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
  // A foreign host set through the devserver's control wins over the usual one.
  return world.foreignMediaHost ?? mediaHost;
}

/**
 * Where players signal: the devserver's own media server when a test asks for it, or for a live
 * the devserver publishes itself.
 */
export function signalOrigin(
  request: ApiRequest,
  world: LivePluginWorld,
  live?: LiveRecord,
): string {
  if ((world.localMediaServer || live?.houseMedia === true) && world.foreignMediaHost === null) {
    return `ws://${String(request.headers.host ?? '127.0.0.1')}`;
  }
  return `wss://${signalHost(request, world)}`;
}

export function realtimeJson(request: ApiRequest, live: LiveRecord | null, viewer: number): Json {
  // The realtime socket is addressed on the host the request came to, whatever the media settings
  // say.
  const host = String(request.headers.host ?? '127.0.0.1');
  // The token is made of post and viewer: viewer 7 on post 12 gets rt_12_7, and with no live the
  // post part is 0, as in rt_0_7.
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

export function webrtcJson(
  world: LivePluginWorld | null,
  request: ApiRequest,
  streamKey: string,
): Json {
  // Callers without a world get the usual media host. The publish address rewrites a leading sk_
  // to s, so sk_abc becomes sabc; a key without that prefix is used unchanged.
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

/**
 * The same for every live and viewer; of all these settings only the battle result's display time
 * comes from the world.
 */
export const controlJson = (world: LivePluginWorld): Json => ({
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
  // The playback address is empty until the participant has joined, so a seat alone gives players
  // nothing to open. The microphone flag goes out as 1 or 0, whereas the camera flags are
  // booleans.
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
  // Worked out afresh for each answer from the round's end time. Rounding up means 1.5 seconds
  // left reads 2, and a round past its end reads 0, never a negative number. Null marks a battle
  // that is not live, which then sends its full duration in place of the remaining time.
  const remaining =
    battle.status === 'live'
      ? Math.max(0, Math.ceil((battle.roundEndsAt - Date.now()) / 1000))
      : null;
  // A team's score is the sum over its members, so 30 and 20 make 50, and a team without members
  // reads 0. Both teams are computed for every battle but sent only in team mode.
  const teams = [1, 2].map((teamId) => {
    const members = battle.participants.filter((p) => p.teamId === teamId);
    return {
      team_id: teamId,
      score: members.reduce((sum, p) => sum + p.score, 0),
      gift_count: members.reduce((sum, p) => sum + p.gifts, 0),
    };
  });
  // Host A counts as the inviter, so whoever creates a battle record must put the inviting side
  // first.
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
  // A requester who already has a place in the room is left out, as they would otherwise appear
  // twice among the participants. On a request the inviter's id is that of the member who asked.
  return live.invitations.filter(
    (i) => i.status === 'requested' && !live.participants.some((p) => p.userId === i.inviterUserId),
  );
}

function requesterJson(
  world: LivePluginWorld,
  live: LiveRecord,
  invitation: LiveRecord['invitations'][number],
): Json {
  // Has nearly the same fields as participantJson, so clients can read one list; the seat of -1
  // and the empty address keep the entry off the stage.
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

export function roomJson(world: LivePluginWorld, request: ApiRequest, live: LiveRecord): Json {
  const battle = world.battleOf(live);
  // The layout counts seated participants only: two seated and one waiting give a layout of 2 but
  // three entries in the participants list. Invitations that were answered are dropped, leaving
  // those requested or invited.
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
  // A battle that is merely connected already counts as busy; one that ended or was rejected does
  // not, even while the world still links it to the live.
  const busy = battle !== null && battle.status !== 'ended' && battle.status !== 'rejected';
  // Not being busy is not enough to be available: an ended live and an audio space both read false
  // for each of the two flags when they have no battle.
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

export function roomAnswer(
  world: LivePluginWorld,
  request: ApiRequest,
  live: LiveRecord,
  action: string,
  message: string,
  extra: Json = {},
): RouteResponse {
  // The extra fields come last, so a caller can add to the answer or replace the room, action or
  // message in it.
  return ok({ success: true, action, message, ...roomJson(world, request, live), ...extra });
}
