// What the engagement tools share: their slice of the devserver's state, the running live a call
// names, the limits a host's form is held to, and a spend from the member's wallet or channel
// points applied once per request id.
import type { SessionsSlice } from '../auth/auth_routes';
import { failure, type ApiRequest, type RouteContext, type RouteResponse } from '../dev_route';
import type { FeedSlice } from '../posts/feed_routes';
import type { MemberDataSlice } from '../menu/member_data_state';
import { LiveEngagementWorld } from './live_engagement_world';
import { isResponse, liveOf } from './live_plugin_route_kit';
import type { LivePluginWorld, LiveRecord, LivePluginSlice } from './live_plugin_world';
import { bodyOf, intOf, scalarTextOf } from '../../http/readers';

export interface LiveEngagementSlice {
  liveEngagement: LiveEngagementWorld;
}

export const createLiveEngagementSlice = (): LiveEngagementSlice => ({
  liveEngagement: new LiveEngagementWorld(),
});

export type State = LivePluginSlice &
  FeedSlice &
  SessionsSlice &
  MemberDataSlice &
  LiveEngagementSlice;
export type Json = Record<string, unknown>;
export type Context = RouteContext<State>;

export const secondsLeft = (endsAt: number) => Math.max(0, Math.ceil((endsAt - Date.now()) / 1000));
export const iso = (millis: number) => new Date(millis).toISOString();
export const money = (amount: number) => `$${amount.toFixed(2)}`;
export const round2 = (amount: number) => Math.round(amount * 100) / 100;
export const walletShort = () =>
  failure(
    400,
    'wallet_insufficient',
    'There is not enough credit in your wallet. Please recharge your wallet first.',
  );

/** The live of the request; an ended one answers only reads. */
export function runningLive(
  world: LivePluginWorld,
  request: ApiRequest,
): LiveRecord | RouteResponse {
  const live = liveOf(world, request);
  if (isResponse(live)) return live;
  if (request.method !== 'GET' && live.status === 'ended') {
    return failure(409, 'live_ended', 'This live has ended');
  }
  return live;
}

export function distinctOptions(value: unknown, max: number): string[] | RouteResponse {
  const options = Array.isArray(value) ? value.map(scalarTextOf).filter((text) => text !== '') : [];
  if (options.length < 2) return failure(400, 'options_required', 'Give at least two options');
  if (options.length > max) return failure(400, 'too_many_options', `Give at most ${max} options`);
  if (new Set(options.map((o) => o.toLowerCase())).size !== options.length) {
    return failure(400, 'duplicate_options', 'Each option must be different');
  }
  return options;
}

export function durationMinutes(value: unknown, max: number): number | RouteResponse {
  const minutes = intOf(value);
  if (minutes < 1 || minutes > max) {
    return failure(400, 'invalid_duration', `Choose between 1 and ${max} minutes`);
  }
  return minutes;
}

/**
 * A spending action: applied once per member and request id (a retry after a lost answer
 * spends nothing more), and its answer lost once when a test asks for it.
 */
export function spend(
  context: Context,
  request: ApiRequest,
  viewer: number,
  apply: () => RouteResponse | null,
  answer: () => RouteResponse,
): RouteResponse {
  const engagement = context.state.liveEngagement;
  const requestId = scalarTextOf(bodyOf(request).request_id);
  if (requestId === '') return failure(400, 'request_id_required', 'This request needs an id');
  const key = `${viewer}:${requestId}`;
  if (!engagement.spent.has(key)) {
    const refused = apply();
    if (refused !== null) return refused;
    engagement.spent.add(key);
  }
  if (engagement.failNextSpend) {
    engagement.failNextSpend = false;
    return { status: 502, body: { status: 'error', message: 'Bad gateway' } };
  }
  return answer();
}
