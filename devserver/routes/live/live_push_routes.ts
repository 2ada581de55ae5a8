// A test's way to speak on a live's channel as the server would: a burst of one event to every
// socket in the live's room, each payload naming the live. It stands for changes the devserver
// does not make itself (a poll closed by its timer, a burst of votes from other members).
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import type { DevControl } from '../dev_control';
import { isObject } from '../../http/readers';

export const livePushControl: DevControl = {
  method: 'POST',
  path: '/__devserver/live-push',
  handle: (body, context) => {
    const input = isObject(body) ? body : {};
    const postId = input.postId;
    const event = input.event;
    const count = input.count ?? 1;
    if (!Number.isInteger(postId) || (postId as number) < 1) {
      return { ok: false, message: '"postId" must name a live' };
    }
    if (typeof event !== 'string' || !event.startsWith('live:')) {
      return { ok: false, message: '"event" must be a live channel event' };
    }
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 100) {
      return { ok: false, message: '"count" must be 1 to 100' };
    }
    const sockets = audioSpaceSocketsOf(context.state as object);
    if (sockets === null) return { ok: false, message: 'No realtime server runs' };
    const extra = isObject(input.payload) ? input.payload : {};
    for (let i = 0; i < (count as number); i += 1) {
      sockets.push(postId as number, event, { ...extra, post_id: postId });
    }
    return { ok: true, data: { pushed: count } };
  },
};
