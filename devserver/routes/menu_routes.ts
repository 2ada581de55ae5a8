/*
 * Answers the settings menu, points and wallet requests with fixed values, and lists and ends the
 * member's sessions from the shared state. The handlers first look up the session and answer
 * signInFirst() when there is none. Listing and ending meet in sessionIdOf, whose number for a
 * session is what the app sends back to end it. Those numbers are kept in the module and not in
 * state, so a fresh state does not restart them.
 */
import { sessionOf, signInFirst, type DevSession } from './auth_routes';
import { failure, success, type DevRoute } from './dev_route';

// The member's settings menu: the sample member may see every boosted list.
export const userSettingsRoute: DevRoute = {
  endpoint: 'userSettings',
  path: '/api/v1/user/settings',
  methods: ['GET'],
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    // The flags differ in form (true, '1', 'true' and a plain false for groups), so a reader of
    // this answer has to cope with each.
    return success({
      capabilities: { boosted: true },
      features: {
        boosted_posts_visible: true,
        boosted_pages_visible: '1',
        boosted_groups_visible: false,
        boosted_events_visible: 'true',
      },
    });
  },
};

export const userSettingsPointsRoute: DevRoute = {
  endpoint: 'userSettingsPoints',
  path: '/api/v1/user/settings/points',
  methods: ['GET'],
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    // The text has spaces around it, so a client that shows it as it comes shows them too.
    return success({ balances: { points: 1250, points_text: ' 1,250 points ' } });
  },
};

export const walletDashboardRoute: DevRoute = {
  endpoint: 'walletDashboard',
  path: '/api/v1/wallet/dashboard',
  methods: ['GET'],
  handle: (request, { state }) => {
    if (sessionOf(request, state) === null) return signInFirst();
    return success({ summary: { balance: 24.5, balance_text: '$24.50' } });
  },
};

// Every signed-in token is one session, numbered when it is first listed; ending one session
// leaves the others their numbers.
const sessionIds = new WeakMap<DevSession, number>();
/**
 * Holds the last number given, so the first session gets 1 and 0 is never a session's number.
 */
let lastSessionId = 0;

/**
 * The key is the session object, not its token: a new object for the same token would get a new
 * number. The weak map does not keep ended sessions in memory.
 */
function sessionIdOf(session: DevSession): number {
  let id = sessionIds.get(session);
  if (id === undefined) {
    lastSessionId += 1;
    id = lastSessionId;
    sessionIds.set(session, id);
  }
  return id;
}

export const userSessionsRoute: DevRoute = {
  endpoint: 'userSessions',
  path: '/api/v1/user/sessions',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const items = [...state.sessions.values()]
      .filter((other) => other.userId === session.userId)
      .map((other) => ({
        session_id: sessionIdOf(other),
        browser: 'Chromium',
        os: 'Linux',
        time_ago: 'just now',
        ip: '127.0.0.1',
        is_active: other.token === session.token,
      }));
    return success({
      items,
      active_session_id: sessionIdOf(session),
      count: items.length,
    });
  },
};

/** Ends one of the member's sessions: its token is refused from then on. */
export const userSessionsDeleteRoute: DevRoute = {
  endpoint: 'userSessionsDelete',
  path: '/api/v1/user/sessions/delete',
  methods: ['POST'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = request.body as Record<string, unknown> | undefined;
    // A missing session_id becomes NaN, which equals no number and ends in the 404; the text '3'
    // works like 3.
    const wanted = Number(body?.session_id);
    const target = [...state.sessions.values()].find((other) => sessionIdOf(other) === wanted);
    // The search covers all members' sessions, so the owner is checked here, and a session of
    // someone else gets the same answer as an unknown number.
    if (target === undefined || target.userId !== session.userId) {
      return failure(404, 'not_found', 'The session could not be found');
    }
    state.sessions.delete(target.token);
    return success({ was_active: target.token === session.token }, 'Session deleted successfully');
  },
};
