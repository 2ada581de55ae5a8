// The live channel's room events after the guest calls of a live (audio spaces send their own):
// a request, an invitation and its answer, a guest's microphone or camera, a guest joining,
// leaving or removed. Each carries the live's "post_id" and the room of the call's answer, with
// the invitation when the answer has one, as the plug-in's socket server sends them.
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import type { ApiRequest, DevRoute, RouteContext, RouteResponse } from '../dev_route';

import { isObject } from '../../http/readers';
import type { LivePluginSlice } from './live_plugin_world';

type Json = Record<string, unknown>;

const prefix = '/harrowvale-livestream/apis/live/';

/** The event a successful call is told with, from its script and its body. */
const eventOf: Record<string, (body: Json) => string> = {
  'request-guest': () => 'guest_request',
  'invite-guest': () => 'guest_invitation',
  'respond-invitation': () => 'guest_invitation',
  'handle-guest-request': (body) => (body.action === 'accept' ? 'accept_guest' : 'reject_guest'),
  'guest-control': (body) => {
    const action = String(body.action ?? '');
    if (action.endsWith('_mic')) return 'guest_mic_update';
    return action === 'request_camera' ? 'guest_camera_request' : 'guest_camera_update';
  },
  'guest-ready': () => 'guest_joined',
  'guest-leave': () => 'guest_left',
  'remove-guest': () => 'remove_guest',
};

/** Tells the live's channel of one guest call's answer; a refusal or an audio space tells nothing. */
export function tellRoomEvent<S extends LivePluginSlice>(
  context: RouteContext<S>,
  script: string,
  request: ApiRequest,
  answer: RouteResponse,
): void {
  const event = eventOf[script];
  const data = answer.body;
  if (event === undefined || answer.status !== 200 || !isObject(data) || !isObject(data.room)) {
    return;
  }
  // a member who hosts a live of their own is no guest: nothing changed in this room
  if (data.action === 'pk_candidate') return;
  const room = data.room;
  const postId = Number(room.post_id);
  const live = context.state.livePlugin?.lives.get(postId);
  if (live === undefined || live.space !== null) return;
  const body = isObject(request.body) ? request.body : {};
  audioSpaceSocketsOf(context.state)?.push(postId, event(body), {
    post_id: postId,
    room,
    ...(isObject(data.invitation) ? { invitation: data.invitation } : {}),
  });
}

function withRoomEvent<S extends LivePluginSlice>(inner: DevRoute<S>, script: string): DevRoute<S> {
  return {
    ...inner,
    handle: async (request, context) => {
      const answer = await inner.handle(request, context);
      tellRoomEvent(context, script, request, answer);
      return answer;
    },
  };
}

/** The same routes, the guest calls among them telling the live's channel. */
export function withLiveRoomEvents<S extends LivePluginSlice>(
  routes: readonly DevRoute<S>[],
): DevRoute<S>[] {
  return routes.map((route) => {
    if (!route.path.startsWith(prefix) || !route.path.endsWith('.php')) return route;
    const script = route.path.slice(prefix.length, -'.php'.length);
    return script in eventOf ? withRoomEvent(route, script) : route;
  });
}
