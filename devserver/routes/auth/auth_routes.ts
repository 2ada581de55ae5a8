import { randomBytes } from 'node:crypto';

import type { FixtureStore } from '../../fixture_store';
import type { DevControl } from '../dev_control';
import { failure, success, type ApiRequest, type DevRoute } from '../dev_route';
import { customFieldsSettings } from '../profile/profile_custom_fields';
import { isObject } from '../../http/readers';

type Json = Record<string, unknown>;

/** A member signed in on the devserver, known by the token the app sends. */
export interface DevSession {
  token: string;
  userId: number;
  member: Json;
  /** The auth state answered for this session: next step and flags. */
  authState: Json;
}

export interface SessionsSlice {
  /** Members signed in through POST /__devserver/session, by token. */
  sessions: Map<string, DevSession>;
}

export const createSessionsSlice = (): SessionsSlice => ({ sessions: new Map() });

/** A member who may enter the app: activated, approved, the wizard done. */
export const enteringHome: Json = {
  next_step: 'home',
  activated: true,
  approved: true,
  started: true,
  subscribed: false,
};

/** The session of the request's "x-auth-token", or null. */
export function sessionOf(request: ApiRequest, state: SessionsSlice): DevSession | null {
  const token = request.headers['x-auth-token'];
  if (typeof token !== 'string' || token.trim() === '') return null;
  return state.sessions.get(token) ?? null;
}

/** Signs `member` in with `authState` and answers the new session. */
export function openSession(state: SessionsSlice, member: Json, authState: Json): DevSession {
  const token = `dev-${randomBytes(16).toString('hex')}`;
  const userId = typeof member.user_id === 'number' ? member.user_id : 0;
  const session = { token, userId, member, authState };
  state.sessions.set(token, session);
  return session;
}

export const signInFirst = () => failure(401, 'unauthenticated', 'Please sign in first');

/** The signed-in (or registering) member's auth state. */
export const authStateRoute: DevRoute<SessionsSlice> = {
  endpoint: 'authState',
  path: '/api/v1/auth/state',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const email = session.member.user_email ?? '';
    return success({
      ...session.authState,
      user_email: email,
      user: { user_id: session.userId, user_email: email },
    });
  },
};

/** The signed-in member's own profile. */
export const userMeRoute: DevRoute<SessionsSlice> = {
  endpoint: 'userMe',
  path: '/api/v1/user/me',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    return success({
      ...session.member,
      custom_fields_settings: customFieldsSettings(session.member),
    });
  },
};

function memberFor(user: unknown, fixtures: FixtureStore): Json | string {
  const members = fixtures.json<Json[]>('members.json');
  if (user === undefined || user === null) return members[0];
  if (typeof user === 'number') {
    return members.find((member) => member.user_id === user) ?? `No sample member ${user}`;
  }
  if (typeof user === 'string') {
    // a sample member's user name, or the first sample member under that name
    return (
      members.find((member) => member.user_name === user) ?? { ...members[0], user_name: user }
    );
  }
  if (!isObject(user)) return '"user" must be a member id, a user name or member fields';
  const base =
    typeof user.user_id === 'number'
      ? (members.find((member) => member.user_id === user.user_id) ?? {})
      : members[0];
  return { ...base, ...user };
}

/**
 * POST /__devserver/session {user?, authState?}: signs a member in and answers {token, user_id}.
 * "user" is a sample member's id or user name, or member fields (laid over that member, the
 * first one by default); "authState" is laid over an auth state that lets the member in.
 */
export const sessionControl: DevControl<SessionsSlice> = {
  method: 'POST',
  path: '/__devserver/session',
  handle: (body, { state, fixtures }) => {
    const fields = body ?? {};
    if (!isObject(fields)) return { ok: false, message: 'Expected a JSON object' };
    if (fields.authState !== undefined && !isObject(fields.authState)) {
      return { ok: false, message: '"authState" must be an object' };
    }
    const member = memberFor(fields.user, fixtures);
    if (typeof member === 'string') return { ok: false, message: member };
    const userId = typeof member.user_id === 'number' ? member.user_id : 0;
    if (userId < 1) return { ok: false, message: 'The member needs a numeric "user_id" above 0' };
    const authState = { ...enteringHome, ...(fields.authState as Json | undefined) };
    const { token } = openSession(state, member, authState);
    return { ok: true, data: { token, user_id: userId } };
  },
};

/**
 * DELETE /__devserver/session {token?}: ends that session, or every one, as a server that
 * signed the device out elsewhere; its requests then answer 401.
 */
export const endSessionControl: DevControl<SessionsSlice> = {
  method: 'DELETE',
  path: '/__devserver/session',
  handle: (body, { state }) => {
    const token = isObject(body) ? body.token : undefined;
    if (token !== undefined && typeof token !== 'string') {
      return { ok: false, message: '"token" must be text' };
    }
    const chosen = token === undefined ? [...state.sessions.keys()] : [token];
    const ended = chosen.filter((key) => state.sessions.delete(key)).length;
    return { ok: true, data: { ended } };
  },
};
