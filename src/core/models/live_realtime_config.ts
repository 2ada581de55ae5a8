// How to reach a live's realtime (socket.io) channel, as the live plug-in's answers name it: the
// live rooms and the audio spaces connect by it. The socket's address passes the LiveUrlPolicy;
// the token stays out of the record's JSON.
import {
  asStringList,
  liveLowerText,
  liveText,
  pick,
  type JsonMap,
} from '@/core/utils/live_readers';
import { LiveUrlPolicy } from '@/core/utils/live_url_policy';

const hidden = '<redacted>';

/** How to reach the live's realtime (socket.io) channel. */
export class HarrowvaleRealtimeConfig {
  private constructor(
    readonly socketUrl: string,
    readonly socketPath: string,
    readonly transports: readonly string[],
    readonly appTransports: readonly string[],
    readonly preferredTransport: string,
    readonly joinEvent: string,
    readonly leaveEvent: string,
    readonly authToken: string,
  ) {}

  static fromJson(json: JsonMap, urls: LiveUrlPolicy = LiveUrlPolicy.refuseAll) {
    return new HarrowvaleRealtimeConfig(
      urls.check(liveText(pick(json, 'socket_url')), 'realtime'),
      liveText(pick(json, 'socket_path')),
      asStringList(pick(json, 'transports')),
      asStringList(pick(json, 'app_transports')),
      liveLowerText(pick(json, 'preferred_transport')),
      liveText(pick(json, 'join_event')),
      liveText(pick(json, 'leave_event')),
      liveText(pick(json, 'auth_token')),
    );
  }

  toJSON(): unknown {
    return { ...this, authToken: this.authToken === '' ? '' : hidden };
  }
}
