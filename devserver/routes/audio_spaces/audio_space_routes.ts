// The audio spaces on the devserver, beside the live plug-in's routes they build on (scheduling
// is the live events' event-save): the create refusals a test asks for (a missing package...),
// and the action endpoint, which records every verb and body and then tells the space's sockets
// the new state as the plug-in does (the state, and the event that answers a member: accepted,
// rejected, removed, muted, ended). The control acts as another member of a space (a listener
// joining, the host accepting), sets a member's permissions and pushes raw events to a space's
// sockets.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import {
  audioSpaceSocketsOf,
  createAudioSpaceSocketLog,
  type AudioSpaceSocketLog,
} from './audio_space_socket_server';
import type { DevControl } from '../dev_control';
import {
  failure,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { audioSpaceAction, spaceJson } from '../live/live_plugin_space_routes';
import { createRoute } from '../live/live_plugin_broadcast_routes';
import { guestLeaveRoute, guestReadyRoute } from '../live/live_plugin_guest_routes';
import { livePluginWorld } from '../live/live_plugin_route_kit';
import type { MemberDataSlice } from '../menu/member_data_state';
import { bodyOf, intOf, isObject } from '../../http/readers';
import type { LivePluginSlice } from '../live/live_plugin_world';

type Json = Record<string, unknown>;

export interface RecordedSpaceAction {
  postId: number;
  userId: number;
  action: string;
  body: Json;
  status: number;
}

export interface AudioSpacesSlice {
  audioSpaces: {
    /** Refuses the next create requests with this answer while set. */
    createRefusal: { status: number; code: string; message: string } | null;
    actions: RecordedSpaceAction[];
    sockets: AudioSpaceSocketLog;
    /** The address the app reached the devserver at, for answers the control builds. */
    host: string;
  };
}

export const createAudioSpacesSlice = (): AudioSpacesSlice => ({
  audioSpaces: {
    createRefusal: null,
    actions: [],
    sockets: createAudioSpaceSocketLog(),
    host: '127.0.0.1',
  },
});

type State = AudioSpacesSlice & LivePluginSlice & FeedSlice & SessionsSlice & MemberDataSlice;

const scheduleCreate: DevRoute<State> = {
  path: '/harrowvale-livestream/apis/live/create.php',
  methods: ['POST'],
  handle: async (request, context) => {
    const slice = context.state.audioSpaces;
    slice.host = String(request.headers.host ?? slice.host);
    const refusal = slice.createRefusal;
    if (refusal !== null && sessionOf(request, context.state) !== null) {
      return failure(refusal.status, refusal.code, refusal.message);
    }
    // the plug-in's create publishes the space's post (a live post of its host)
    return createRoute.handle(request, context);
  },
};

/** The event the plug-in sends beside the state for an action that answers a member. */
const answerEvents: Readonly<Record<string, string>> = {
  accept_request: 'request.accepted',
  add_speaker: 'request.accepted',
  reject_request: 'request.rejected',
  remove_speaker: 'speaker.removed',
  mute_speaker: 'speaker.muted',
  mute_all_speakers: 'speaker.muted',
  end: 'audio_space_ended',
};

/**
 * Tells a space's sockets its state after a change. The state is the host's view, so it is
 * marked for private refresh: a listener keeps its own permissions and request until its own
 * answers bring them.
 */
function broadcastState(
  context: RouteContext<State>,
  postId: number,
  request: ApiRequest,
  action: string,
  targetUserId: number,
): void {
  const world = context.state.livePlugin;
  const live = world?.lives.get(postId);
  const sockets = audioSpaceSocketsOf(context.state);
  if (world === null || world === undefined || live === undefined || live.space === null) return;
  const state = {
    ...spaceJson(world, request, live, live.hostId),
    requires_private_refresh: true,
  };
  sockets?.push(postId, 'space.state', state);
  const event = answerEvents[action];
  if (event !== undefined) sockets?.push(postId, event, { ...state, target_user_id: targetUserId });
}

function act(request: ApiRequest, userId: number, context: RouteContext<State>): RouteResponse {
  const world = livePluginWorld(context);
  const body = bodyOf(request);
  const answer = audioSpaceAction(request, userId, world, feedWorld(context));
  const postId = intOf(body.post_id);
  context.state.audioSpaces.actions.push({
    postId,
    userId,
    action: String(body.action ?? ''),
    body,
    status: answer.status,
  });
  if (answer.status === 200) {
    broadcastState(context, postId, request, String(body.action ?? ''), intOf(body.user_id));
  }
  return answer;
}

const actionRoute: DevRoute<State> = {
  path: '/harrowvale-livestream/apis/audio-spaces/action.php',
  methods: ['POST'],
  handle: (request, context) => {
    const session = sessionOf(request, context.state);
    if (session === null) return signInFirst();
    return act(request, session.userId, context);
  },
};

/** A speaker's guest session in a space: the room hears of the speaker's arrival or leave. */
function stageRoute(inner: DevRoute<State>, event: 'guest_joined' | 'guest_left'): DevRoute<State> {
  return {
    ...inner,
    handle: async (request, context) => {
      const answer = await inner.handle(request, context);
      const world = context.state.livePlugin;
      const postId = intOf(bodyOf(request).post_id);
      const live = world?.lives.get(postId);
      if (answer.status !== 200 || world === null || world === undefined) return answer;
      if (live === undefined || live.space === null) return answer;
      const state = spaceJson(world, request, live, live.hostId);
      audioSpaceSocketsOf(context.state)?.push(postId, event, {
        post_id: postId,
        room: state.room,
      });
      broadcastState(context, postId, request, '', 0);
      return answer;
    },
  };
}

export const audioSpaceRoutes: readonly DevRoute<State>[] = [
  scheduleCreate,
  actionRoute,
  stageRoute(guestReadyRoute, 'guest_joined'),
  stageRoute(guestLeaveRoute, 'guest_left'),
];

/**
 * POST /__devserver/audio-spaces, each key optional:
 * {"refuseCreate": {"status", "code", "message"} | null}: how create answers from now on;
 * {"act": {"postId", "userId", "action", ...fields}}: that member sends the action (a listener
 * joining, asking to speak), and the space's sockets hear the new state;
 * {"push": {"postId", "event", "payload"}}: a raw event to the space's sockets;
 * {"endLivesOf": member id}: that member's lives end (a member free to go live);
 * {"permissions": {"postId", "userId", "can_manage": bool, ...}}: the permission flags that
 * member's states carry from now on (over its role's); a "can_mute_speakers" false also refuses
 * that member's mutes.
 * Answers the recorded actions and the sockets' handshakes and events.
 */
export const audioSpacesControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/audio-spaces',
  handle: (body, context) => {
    const input = isObject(body) ? body : {};
    const slice = context.state.audioSpaces;
    if (input.refuseCreate !== undefined) {
      const refusal = input.refuseCreate;
      if (refusal === null) slice.createRefusal = null;
      else if (isObject(refusal) && typeof refusal.code === 'string') {
        slice.createRefusal = {
          status: intOf(refusal.status) || 422,
          code: refusal.code,
          message: String(refusal.message ?? 'Refused'),
        };
      } else
        return { ok: false, message: '"refuseCreate" must be null or {status, code, message}' };
    }
    if (input.endLivesOf !== undefined) {
      const world = livePluginWorld(context);
      for (const live of world.lives.values()) {
        if (live.hostId === intOf(input.endLivesOf)) live.status = 'ended';
      }
    }
    if (input.permissions !== undefined) {
      const spec = isObject(input.permissions) ? input.permissions : {};
      const live = livePluginWorld(context).lives.get(intOf(spec.postId));
      const userId = intOf(spec.userId);
      if (live === undefined || live.space === null || userId < 1) {
        return { ok: false, message: '"permissions" needs the postId of a space and a userId' };
      }
      const flags: Record<string, boolean> = {};
      for (const [key, value] of Object.entries(spec)) {
        if (key.startsWith('can_') && typeof value === 'boolean') flags[key] = value;
      }
      live.space.permissionOverrides[userId] = flags;
    }
    let answer: unknown = null;
    if (input.act !== undefined) {
      const spec = isObject(input.act) ? input.act : {};
      const userId = intOf(spec.userId);
      const postId = intOf(spec.postId);
      if (userId < 1 || postId < 1 || typeof spec.action !== 'string') {
        return { ok: false, message: '"act" needs postId, userId and action' };
      }
      const { userId: _user, postId: _post, ...fields } = spec;
      const request: ApiRequest = {
        method: 'POST',
        path: '/harrowvale-livestream/apis/audio-spaces/action.php',
        query: new URLSearchParams(),
        headers: { host: slice.host },
        rawBody: Buffer.alloc(0),
        body: { ...fields, post_id: postId },
        multipart: null,
      };
      const result = act(request, userId, context);
      if (result.status !== 200) {
        return { ok: false, message: `the action was refused (${String(result.status)})` };
      }
      answer = result.body;
    }
    if (input.push !== undefined) {
      const spec = isObject(input.push) ? input.push : {};
      const sockets = audioSpaceSocketsOf(context.state);
      if (typeof spec.event !== 'string' || intOf(spec.postId) < 1) {
        return { ok: false, message: '"push" needs postId and event' };
      }
      sockets?.push(intOf(spec.postId), spec.event, spec.payload ?? {});
    }
    return {
      ok: true,
      data: {
        answer,
        actions: slice.actions,
        sockets: slice.sockets,
      },
    };
  },
};
