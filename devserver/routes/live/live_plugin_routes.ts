// The live plug-in's HTTP API on the devserver: its configuration (or the pages a server shows
// when the plug-in is missing), broadcasts and playback, rooms with guests, audio spaces, PK
// battles, gifts paid from the members' wallets and gift goals. Every state-changing call that
// carries a "request_id" is applied once per member and id; a retry gets the first answer.
import { audioSpaceSocketsOf } from '../audio_spaces/audio_space_socket_server';
import type { DevControl } from '../dev_control';
import type { DevRoute } from '../dev_route';
import type { FeedSlice } from '../posts/feed_routes';
import {
  LivePluginWorld,
  type BattleRecord,
  type LiveRecord,
  type PluginInstall,
  type LivePluginSlice,
} from './live_plugin_world';
import { linkBattle } from './live_pk_events';
import { intOf, isObject } from '../../http/readers';
import { audioSpaceRoute } from './live_plugin_space_routes';
import { type State, livePluginWorld } from './live_plugin_route_kit';
import {
  configRoute,
  createRoute,
  playbackRoute,
  statusRoute,
  activeRoute,
  roomRoute,
} from './live_plugin_broadcast_routes';
import {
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
} from './live_plugin_guest_routes';
import {
  pkInviteRoute,
  pkRespondRoute,
  pkRoundRequestRoute,
  pkRoundRespondRoute,
  pkStartRoute,
  pkFinishRoute,
  pkTeamsRoute,
  pkLeaveRoute,
  pkRematchRoute,
} from './live_plugin_pk_routes';
import { giftRoute, giftsRoute, goalRoute, goalActionRoute } from './live_plugin_gift_routes';
import { endLive } from './live_plugin_lifecycle';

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
