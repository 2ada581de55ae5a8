// The live room's realtime side on the devserver: every guest and audio action that changes a
// room is told to the live's channel as the plug-in does ("guest_request", "accept_guest",
// "guest_joined", "live_audio_update", ...), carrying the room after it, so the host, the guests
// and the viewers follow one another. A test can make audio-control refuse (its failing mode).
import { audioSpaceSocketsOf } from './audio_space_socket_server';
import type { DevControl } from './dev_control';
import type { SessionsSlice } from './auth_routes';
import {
  failure,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from './dev_route';
import type { FeedSlice } from './feed_routes';
import { livePluginRoutes, livePluginWorld, type LivePluginSlice } from './live_plugin_routes';
import type { MemberDataSlice } from './member_data_routes';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const scriptOf = (path: string) => /\/([a-z-]+)\.php$/.exec(path)?.[1] ?? '';

/** The channel event of a script's success, from the action it carried. */
export function roomEventOf(script: string, action: string): string | null {
  switch (script) {
    case 'request-guest':
      return 'guest_request';
    case 'invite-guest':
      return 'guest_invitation';
    case 'respond-invitation':
    case 'handle-guest-request':
      return action === 'accept' ? 'accept_guest' : 'reject_guest';
    case 'guest-ready':
      return 'guest_joined';
    case 'guest-leave':
      return 'guest_left';
    case 'remove-guest':
      return 'remove_guest';
    case 'guest-control':
      if (action === 'mute_mic' || action === 'unmute_mic') return 'guest_mic_update';
      return action === 'request_camera' ? 'guest_camera_request' : 'guest_camera_update';
    case 'audio-control':
      return 'live_audio_update';
    default:
      return null;
  }
}

interface RoomFaults {
  audioControlFails: boolean;
}

type Slices = LivePluginSlice & FeedSlice;

const audioRefusal = () =>
  failure(503, 'audio_control_unavailable', 'Audio controls are unavailable right now');
type ControlSlices = Slices & SessionsSlice & MemberDataSlice;

// kept with the plug-in's world, so a reset of the devserver turns the mode off
const faults = new WeakMap<object, RoomFaults>();
const faultsOf = (context: RouteContext<Slices>): RoomFaults => {
  const world = livePluginWorld(context);
  let found = faults.get(world);
  if (found === undefined) {
    found = { audioControlFails: false };
    faults.set(world, found);
  }
  return found;
};

function pushRoomEvent(
  context: RouteContext<Slices>,
  script: string,
  body: unknown,
  result: RouteResponse,
) {
  if (result.status !== 200 || !isObject(result.body) || !isObject(result.body.room)) return;
  const room = result.body.room;
  const postId = Number(room.post_id ?? 0);
  // an audio space tells its speakers' arrivals and departures with its own state
  const space = livePluginWorld(context).lives.get(postId)?.space ?? null;
  if (space !== null && (script === 'guest-ready' || script === 'guest-leave')) return;
  const action = String(isObject(body) ? (body.action ?? '') : '');
  const event = roomEventOf(script, action);
  if (event === null || !(postId > 0)) return;
  const payload =
    event === 'live_audio_update'
      ? { post_id: postId, audio_controls: room.audio_controls ?? [] }
      : { post_id: postId, room };
  audioSpaceSocketsOf(context.state)?.push(postId, event, payload);
}

/** The routes with their room told to the live's channel after each success. */
export function withLiveRoomEvents<S extends Slices>(
  routes: readonly DevRoute<S>[],
): DevRoute<S>[] {
  return routes.map((route) => {
    const script = scriptOf(route.path);
    if (roomEventOf(script, 'accept') === null) return route;
    return {
      ...route,
      handle: async (request, context) => {
        if (script === 'audio-control' && faultsOf(context).audioControlFails) {
          return failure(
            503,
            'audio_control_unavailable',
            'Audio controls are unavailable right now',
          );
        }
        const result = await route.handle(request, context);
        pushRoomEvent(context, script, request.body, result);
        return result;
      },
    };
  });
}

/**
 * POST /__devserver/live-room, each key optional:
 * {"audioControl": "fail" | "ok"}: with "fail", every audio-control request is refused (503
 * "audio_control_unavailable") and nothing changes;
 * {"act": {"token", "script", "body", "host"}}: the member of that session token calls a
 * plug-in script ("request-guest", "guest-ready", "audio-control", ...) as its app would, and
 * the live's channel hears of it; "host" is the devserver's host as the app reaches it (the
 * playback addresses of the room are made from it). Answers the script's status and body.
 */
export const liveRoomControl: DevControl<ControlSlices> = {
  method: 'POST',
  path: '/__devserver/live-room',
  handle: (body, context) => {
    const input = isObject(body) ? body : {};
    if (input.audioControl !== undefined) {
      if (input.audioControl !== 'fail' && input.audioControl !== 'ok') {
        return { ok: false, message: '"audioControl" must be fail or ok' };
      }
      faultsOf(context).audioControlFails = input.audioControl === 'fail';
    }
    let answer: unknown = null;
    if (input.act !== undefined) {
      const spec = isObject(input.act) ? input.act : {};
      const script = String(spec.script ?? '');
      const route = livePluginRoutes.find((entry) => scriptOf(entry.path) === script);
      if (route === undefined || typeof spec.token !== 'string') {
        return { ok: false, message: '"act" needs a session "token" and a plug-in "script"' };
      }
      const request: ApiRequest = {
        method: 'POST',
        path: route.path,
        query: new URLSearchParams(),
        headers: { 'x-auth-token': spec.token, host: String(spec.host ?? '127.0.0.1') },
        rawBody: Buffer.alloc(0),
        body: isObject(spec.body) ? spec.body : {},
        multipart: null,
      };
      const refused =
        script === 'audio-control' && faultsOf(context).audioControlFails ? audioRefusal() : null;
      const result = refused ?? route.handle(request, context);
      if (result instanceof Promise) return { ok: false, message: 'That script cannot be acted' };
      pushRoomEvent(context, script, request.body, result);
      answer = { status: result.status, body: result.body };
    }
    return {
      ok: true,
      data: { audioControlFails: faultsOf(context).audioControlFails, answer },
    };
  },
};
