// The Agora live endpoints of the core API on the devserver: the host's token, a live post
// started and ended, viewers joining and leaving, and the viewer count.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type ApiRequest, type DevRoute } from '../dev_route';
import { bodyOf, intOf } from '../../http/readers';

export interface AgoraLive {
  postId: number;
  hostId: number;
  /**
   * Stored trimmed and never empty, because the start route refuses a blank name. The join route
   * hands it out unchanged, so viewers get the name the host sent.
   */
  channel: string;
  /**
   * Once true, joining is answered with 410, while leaving and reading the count still work, since
   * the entry stays in the map.
   */
  ended: boolean;
  /**
   * A set of user ids, so a member who joins twice counts once.
   */
  viewers: Set<number>;
}

export interface AgoraLivesSlice {
  /**
   * Keyed by the live's postId. Ended lives are flagged and kept here, and the numbering of new
   * lives relies on that.
   */
  agoraLives: Map<number, AgoraLive>;
}

export const createAgoraLivesSlice = (): AgoraLivesSlice => ({ agoraLives: new Map() });

/**
 * Given to the host with the token and to each viewer on joining, so both sides are told the same
 * app id.
 */
const appId = 'devserver-agora-app';

function liveOf(request: ApiRequest, state: AgoraLivesSlice, postId: number) {
  return state.agoraLives.get(postId);
}

export const liveTokenRoute: DevRoute<SessionsSlice> = {
  endpoint: 'liveToken',
  path: '/api/v1/live/token',
  methods: ['GET'],
  // Stores nothing: the live exists only after the start call, which takes the channel name from
  // its own body. The name's suffix is the millisecond clock modulo 100000, so a clock of
  // 1700000012345 gives 12345, and the suffix repeats every 100 seconds.
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    return success({
      agora_app_id: appId,
      agora: {
        channel_name: `member-${session.userId}-${Date.now() % 100000}`,
        uid: session.userId,
        token: `agora-host-token-${session.userId}`,
      },
    });
  },
};

export const liveStartRoute: DevRoute<SessionsSlice & AgoraLivesSlice> = {
  endpoint: 'liveStart',
  path: '/api/v1/live/start',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = bodyOf(request);
    // A missing or null name becomes an empty text and is refused below; a number such as 42 is
    // accepted as "42".
    const channel = String(body.agora_channel_name ?? '').trim();
    if (channel === '') return failure(400, 'channel_required', 'The live has no channel');
    // Only a destination other than the member's own "user" node needs an id of at least 1.
    // Leaving node out counts as publishing as the user.
    if (body.node !== undefined && body.node !== 'user' && intOf(body.node_id) < 1) {
      return failure(400, 'node_required', 'A publishing destination is required');
    }
    // The id is derived from the map's size: the first live gets 70001, the second 70002. Deleting
    // entries from the map would let a later live reuse an id and overwrite an existing one.
    const live = {
      postId: 70001 + state.agoraLives.size,
      hostId: session.userId,
      channel,
      ended: false,
      viewers: new Set<number>(),
    };
    state.agoraLives.set(live.postId, live);
    // the server answers with the id only; the app builds the live post itself
    return success({ post_id: String(live.postId) }, 'Live started');
  },
};

/**
 * Builds the handler shared by ending and leaving: it finds the session, then the live, checks the
 * host if asked to, and only then applies the change. With hostOnly false, any signed-in member
 * may act, which is what leaving needs.
 */
const hostAction =
  (
    change: (live: AgoraLive, userId: number) => void,
    hostOnly: boolean,
  ): DevRoute<SessionsSlice & AgoraLivesSlice>['handle'] =>
  (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const live = liveOf(request, state, intOf(bodyOf(request).post_id));
    if (live === undefined) return failure(404, 'live_not_found', 'This live could not be found');
    if (hostOnly && live.hostId !== session.userId)
      return failure(403, 'not_host', 'Only the host can end this live');
    // Both changes can be repeated without harm: ending an ended live sets true again, and
    // removing a viewer who never joined does nothing.
    change(live, session.userId);
    return success({ post_id: live.postId });
  };

export const liveEndRoute: DevRoute<SessionsSlice & AgoraLivesSlice> = {
  endpoint: 'liveEnd',
  path: '/api/v1/live/end',
  methods: ['POST'],
  handle: hostAction((live) => (live.ended = true), true),
};

export const liveLeaveRoute: DevRoute<SessionsSlice & AgoraLivesSlice> = {
  endpoint: 'liveLeave',
  path: '/api/v1/live/leave',
  methods: ['POST'],
  handle: hostAction((live, userId) => live.viewers.delete(userId), false),
};

export const liveJoinRoute: DevRoute<SessionsSlice & AgoraLivesSlice> = {
  endpoint: 'liveJoin',
  path: '/api/v1/live/join',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const live = liveOf(request, state, intOf(bodyOf(request).post_id));
    if (live === undefined) return failure(404, 'live_not_found', 'This live could not be found');
    // Checked before the viewer is added, so a refused join leaves the count as it was.
    if (live.ended) return failure(410, 'live_ended', 'This live has ended');
    // Added before the answer is built, so the count includes the member who is joining: the first
    // viewer reads "1". The count is a text here but a number in the stats answer.
    live.viewers.add(session.userId);
    return success({
      post_id: live.postId,
      live_count: String(live.viewers.size),
      agora_app_id: appId,
      agora_channel_name: live.channel,
      agora_audience_uid: ` ${100000 + session.userId} `,
      agora_audience_token: `agora-audience-token-${session.userId}`,
      live_ended: '0',
    });
  },
};

export const liveStatsRoute: DevRoute<SessionsSlice & AgoraLivesSlice> = {
  endpoint: 'liveStats',
  path: '/api/v1/live/stats',
  methods: ['GET'],
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    const live = liveOf(request, state, intOf(request.query.get('post_id')));
    if (live === undefined) return failure(404, 'live_not_found', 'This live could not be found');
    // Reading the count needs a session but not a join, and an ended live still reports the
    // viewers who have not left.
    return success({ live_count: live.viewers.size });
  },
};

export const agoraLiveRoutes = [
  liveTokenRoute,
  liveStartRoute,
  liveEndRoute,
  liveJoinRoute,
  liveLeaveRoute,
  liveStatsRoute,
];
