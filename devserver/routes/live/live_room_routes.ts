// The live room's audio side on the devserver: after every audio-control call that changes the
// room's mutes, the live's channel hears "live_audio_update" with the new list, as the plug-in
// sends it; a test can make audio-control refuse (its failing mode), and can call a plug-in
// script as one member's app would, the channel hearing of it as of the app's own call.
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import { sessionOf, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import {
  failure,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import type { FeedSlice } from '../posts/feed_routes';
import { tellRoomEvent } from './live_guest_routes';
import { livePluginRoutes } from './live_plugin_routes';
import { livePluginWorld } from './live_plugin_route_kit';
import type { MemberDataSlice } from '../menu/member_data_state';
import { isObject } from '../../http/readers';
import type { LivePluginSlice } from './live_plugin_world';

type Slices = LivePluginSlice & FeedSlice & SessionsSlice;
type ControlSlices = Slices & MemberDataSlice;

const audioControlPath = '/harrowvale-livestream/apis/live/audio-control.php';

const scriptOf = (path: string) => /\/([a-z-]+)\.php$/.exec(path)?.[1] ?? '';

const audioRefusal = () =>
  failure(503, 'audio_control_unavailable', 'Audio controls are unavailable right now');

interface AudioFaults {
  audioControlFails: boolean;
  /** Whose requests fail; 0 for everyone's. */
  failsFor: number;
}

// kept with the plug-in's world, so a reset of the devserver turns the mode off
const faults = new WeakMap<object, AudioFaults>();
function faultsOf(context: RouteContext<Slices>): AudioFaults {
  const world = livePluginWorld(context);
  let found = faults.get(world);
  if (found === undefined) {
    found = { audioControlFails: false, failsFor: 0 };
    faults.set(world, found);
  }
  return found;
}

function refuses(context: RouteContext<Slices>, request: ApiRequest): boolean {
  const { audioControlFails, failsFor } = faultsOf(context);
  if (!audioControlFails) return false;
  return failsFor === 0 || sessionOf(request, context.state)?.userId === failsFor;
}

function tellAudioEvent(context: RouteContext<Slices>, answer: RouteResponse): void {
  if (answer.status !== 200 || !isObject(answer.body) || !isObject(answer.body.room)) return;
  const room = answer.body.room;
  const postId = Number(room.post_id ?? 0);
  if (!(postId > 0)) return;
  audioSpaceSocketsOf(context.state)?.push(postId, 'live_audio_update', {
    post_id: postId,
    audio_controls: room.audio_controls ?? [],
  });
}

/** The routes with audio-control telling the live's channel, and refusing in the failing mode. */
export function withLiveAudioEvents<S extends Slices>(
  routes: readonly DevRoute<S>[],
): DevRoute<S>[] {
  return routes.map((route) =>
    route.path !== audioControlPath
      ? route
      : {
          ...route,
          handle: async (request, context) => {
            if (refuses(context, request)) return audioRefusal();
            const answer = await route.handle(request, context);
            tellAudioEvent(context, answer);
            return answer;
          },
        },
  );
}

/**
 * POST /__devserver/live-room, each key optional:
 * {"audioControl": "fail" | "ok", "userId"?}: with "fail", every audio-control request (of that
 * member only, with "userId") is refused (503 "audio_control_unavailable") and nothing changes;
 * {"act": {"token", "script", "body", "host"}}: the member of that session token calls a
 * plug-in script ("request-guest", "guest-ready", "audio-control", ...) as its app would, and
 * the live's channel hears of it; "host" is the devserver's host as the app reaches it (the
 * room's playback addresses are made from it). Answers the script's status and body.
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
      faultsOf(context).failsFor = Number.isInteger(input.userId) ? (input.userId as number) : 0;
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
      const audio = route.path === audioControlPath;
      const result =
        audio && refuses(context, request) ? audioRefusal() : route.handle(request, context);
      if (result instanceof Promise) return { ok: false, message: 'That script cannot be acted' };
      if (audio) tellAudioEvent(context, result);
      else tellRoomEvent(context, script, request, result);
      answer = { status: result.status, body: result.body };
    }
    return { ok: true, data: { audioControlFails: faultsOf(context).audioControlFails, answer } };
  },
};
