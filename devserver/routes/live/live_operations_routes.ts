// The live plug-in's calls for running a live besides its media, gathered: the live state and
// its moderation, clips, live shopping, scheduled events, the creator center and the heartbeat,
// each in a file of its own, and the control a test sets them with. A call that carries a
// "request_id" is applied once per member and id; a retry gets the first answer.
import type { DevControl } from '../dev_control';
import type { DevRoute } from '../dev_route';
import { livePluginWorld } from './live_plugin_route_kit';
import { intOf, isObject } from '../../http/readers';
import {
  type State,
  liveOperationsWorld,
  type Json,
  nextId,
  minute,
} from './live_operations_world';
import { stateRoute, moderationRoute } from './live_moderation_routes';
import { clipsRoute, clipActionRoute } from './live_clip_routes';
import { shoppingRoute, shoppingActionRoute } from './live_shopping_routes';
import {
  eventsRoute,
  eventSaveRoute,
  eventActionRoute,
  eventRegisterRoute,
  eventRemindersRoute,
} from './live_event_routes';
import { creatorCenterRoute, myGiftsRoute, heartbeatRoute } from './live_creator_routes';
import { moderationOf } from './live_operations_wire';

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
