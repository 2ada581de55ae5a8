import { sessionOf, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type DevRoute } from '../dev_route';
import type { NotificationsSlice } from './notifications_routes';
import { receivedRequestsOf, type PeopleSlice } from '../friends/people_routes';
import { counterKeys, type CountersSlice } from './counters_state';

/** The signed-in member's unread friend requests, notifications and messages. */
export const userCountersRoute: DevRoute<
  CountersSlice & SessionsSlice & NotificationsSlice & PeopleSlice
> = {
  endpoint: 'userCounters',
  path: '/api/v1/user/counters',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return failure(401, 'unauthenticated', 'Please sign in first');
    const counters = state.unreadCounters;
    const answer = { ...counters.defaults, ...counters.bySession.get(session.token) };
    // until a test sets them or the lists are read, the counts are those of the member's
    // waiting requests and unseen notifications
    if (!('friend_requests_unread' in answer)) {
      answer.friend_requests_unread = receivedRequestsOf(state, session.userId).length;
    }
    if (!('notifications_unread' in answer)) {
      answer.notifications_unread = state.notifications
        .of(session.userId)
        .filter((item) => item.seen !== '1').length;
    }
    return success(answer);
  },
};

/**
 * POST /__devserver/counters {token?, friend_requests_unread?, notifications_unread?,
 * messages_unread?}: changes the given counts of that session, or of every session without its
 * own when no token is given. A null value drops the session's own count (the default answers
 * again), or removes the key from the default answer (an absent friend-request or notifications
 * count is the member's waiting requests or unseen notifications).
 */
export const countersControl: DevControl<CountersSlice> = {
  method: 'POST',
  path: '/__devserver/counters',
  handle: (body, { state }) => {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return { ok: false, message: 'Expected a JSON object' };
    }
    const fields = body as Record<string, unknown>;
    const unknownKey = Object.keys(fields).find(
      (key) => key !== 'token' && !(counterKeys as readonly string[]).includes(key),
    );
    if (unknownKey !== undefined) return { ok: false, message: `Unknown counter "${unknownKey}"` };
    const token = fields.token;
    if (token !== undefined && (typeof token !== 'string' || token.trim() === '')) {
      return { ok: false, message: 'Expected "token" as a session token' };
    }
    const counters = state.unreadCounters;
    const target =
      token === undefined ? counters.defaults : { ...counters.bySession.get(token as string) };
    for (const key of counterKeys) {
      if (!(key in fields)) continue;
      if (fields[key] === null) delete target[key];
      else target[key] = fields[key];
    }
    if (token !== undefined) counters.bySession.set(token as string, target);
    return { ok: true, data: token === undefined ? counters.defaults : target };
  },
};
