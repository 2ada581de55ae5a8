// A member's own data as the devserver keeps it (member_data.json, listed in members.md, and what
// a member changes until a reset), and the steps its routes share: signed in, a retried
// "request_id" answered once, a list paged.
import type { FixtureStore } from '../../fixture_store';
import { sessionOf, signInFirst, type DevSession, type SessionsSlice } from '../auth/auth_routes';
import {
  success,
  type ApiRequest,
  type DevRoute,
  type RouteContext,
  type RouteResponse,
} from '../dev_route';
import {
  earningsPage,
  longEarningsList,
  longListPageSize,
  type LastPageMark,
} from '../wallet/earnings_lists_routes';
import { bodyOf, intOf, isObject } from '../../http/readers';

/** The slices of the devserver's state these handlers read. */
export type MemberDataState = MemberDataSlice & SessionsSlice;
export type State = MemberDataState;

export type Json = Record<string, unknown>;

interface MemberDataFixture {
  pageSize: number;
  giftCatalog: Json[];
  defaults: Json;
  members: Record<string, Json>;
  packages: Json[];
}

/** One member's data as the devserver keeps it; lists are changed in place. */
export interface MemberData {
  points: number;
  wallet: number;
  lists: Record<string, Json[]>;
  twoFactor: { enabled: boolean; secret: string; code: string };
  membership: { subscribed: boolean; packageId: number; history: Json[] };
  monetization: Json;
  verification: Json;
  notifications: Json;
  /** Device sessions of the member by token, with the id the sessions list shows. */
  deviceSessionIds: Map<string, number>;
  nextId: number;
}

export interface MemberDataSlice {
  /** Each member's media, settings and money data as changed so far, by member id. */
  memberData: Map<number, MemberData>;
  /** Sessions opened by an account switch: token to the member id switched from. */
  switchedSessions: Map<string, number>;
  /** "<member id>:<node type>:<node id>" of the paid subscriptions members hold. */
  nodeSubscriptions: Set<string>;
  /** Answers of package payments by "<member id>:<request id>": a retry is not charged again. */
  packagePayments: Map<string, RouteResponse>;
  /** Answers of money actions by "<member id>:<path>:<request id>": a retry moves nothing. */
  moneyActionAnswers: Map<string, RouteResponse>;
  /** The one-time codes of the providers' connect pages: code to the member and the provider. */
  connectCodes: Map<string, { userId: number; provider: string }>;
}

export const createMemberDataSlice = (): MemberDataSlice => ({
  memberData: new Map(),
  switchedSessions: new Map(),
  nodeSubscriptions: new Set(),
  packagePayments: new Map(),
  moneyActionAnswers: new Map(),
  connectCodes: new Map(),
});

/**
 * A money action that carries a "request_id" is applied once per member, path and id: the same
 * id again gets the first answer and moves nothing.
 */
export function oncePerRequestId(
  request: ApiRequest,
  userId: number,
  state: MemberDataSlice,
  apply: () => RouteResponse,
): RouteResponse {
  const requestId = String(bodyOf(request).request_id ?? '').trim();
  if (requestId === '') return apply();
  const key = `${userId}:${request.path}:${requestId}`;
  const known = state.moneyActionAnswers.get(key);
  if (known !== undefined) return known;
  const answer = apply();
  state.moneyActionAnswers.set(key, answer);
  return answer;
}

export const fixtureOf = (fixtures: FixtureStore) =>
  fixtures.json<MemberDataFixture>('member_data.json');

export function memberDataOf(
  state: MemberDataSlice,
  fixtures: FixtureStore,
  userId: number,
): MemberData {
  const known = state.memberData.get(userId);
  if (known !== undefined) return known;
  const fixture = fixtureOf(fixtures);
  const own = fixture.members[String(userId)] ?? {};
  const merged: Json = { ...fixture.defaults, ...own };
  const lists: Record<string, Json[]> = {};
  for (const [key, value] of Object.entries(merged)) {
    if (Array.isArray(value)) lists[key] = value.filter(isObject);
  }
  const data: MemberData = {
    points: intOf(merged.points),
    wallet: intOf(merged.wallet),
    lists,
    twoFactor: { ...(merged.twoFactor as MemberData['twoFactor']) },
    membership: { ...(merged.membership as MemberData['membership']) },
    monetization: { ...(merged.monetization as Json) },
    verification: { ...(merged.verification as Json) },
    notifications: { ...(merged.notifications as Json) },
    deviceSessionIds: new Map(),
    nextId: 9000,
  };
  state.memberData.set(userId, data);
  return data;
}

export function membersFixture(fixtures: FixtureStore): Json[] {
  return fixtures.json<Json[]>('members.json');
}

export function sampleMember(fixtures: FixtureStore, userId: number): Json | undefined {
  return membersFixture(fixtures).find((member) => member.user_id === userId);
}

type Handler = (
  request: ApiRequest,
  session: DevSession,
  context: RouteContext<State>,
) => RouteResponse | Promise<RouteResponse>;

/** A route for a signed-in member only. */
export function memberRoute(
  endpoint: string,
  path: string,
  methods: string[],
  handle: Handler,
): DevRoute<State> {
  return {
    endpoint,
    path,
    methods,
    handle: (request, context) => {
      const session = sessionOf(request, context.state);
      return session === null ? signInFirst() : handle(request, session, context);
    },
  };
}

export function addonRoute(path: string, methods: string[], handle: Handler): DevRoute<State> {
  return {
    path,
    methods,
    handle: (request, context) => {
      const session = sessionOf(request, context.state);
      return session === null ? signInFirst() : handle(request, session, context);
    },
  };
}

/** One page of a list: "items", "count", "offset" and "next_offset" (0 at the end). */
export function page(
  items: Json[],
  request: ApiRequest,
  fixtures: FixtureStore,
  key = 'items',
): Json {
  const size = fixtureOf(fixtures).pageSize;
  const offset = Math.max(0, intOf(request.query.get('offset')));
  const next = offset + size < items.length ? offset + size : 0;
  return {
    [key]: items.slice(offset, offset + size),
    count: items.length,
    offset,
    next_offset: next,
  };
}

/** The member a list is asked for: "user_id", else the signed-in member. */
function listOwner(request: ApiRequest, session: DevSession): number {
  const asked = intOf(request.query.get('user_id'));
  return asked >= 1 ? asked : session.userId;
}

export function listRoute(
  endpoint: string,
  path: string,
  list: string,
  key = 'items',
): DevRoute<State> {
  return memberRoute(endpoint, path, ['GET'], (request, session, { state, fixtures }) => {
    const data = memberDataOf(state, fixtures, listOwner(request, session));
    return success(page(data.lists[list] ?? [], request, fixtures, key));
  });
}

/** How the long lists mark their last page (a test control sets it; "zero" by default). */
export function lastPageMark(state: unknown): LastPageMark {
  return (state as { earningsLastPage?: LastPageMark }).earningsLastPage ?? 'zero';
}

/** A money or boost list: the long lists of their member 10 a page, the others as `page`. */
export function moneyPage(
  userId: number,
  list: string,
  request: ApiRequest,
  { state, fixtures }: RouteContext<State>,
): Json {
  const long = longEarningsList(userId, list);
  if (long === undefined) {
    return page(memberDataOf(state, fixtures, userId).lists[list] ?? [], request, fixtures);
  }
  const offset = intOf(request.query.get('offset'));
  return earningsPage(long, offset, longListPageSize, lastPageMark(state));
}

export function moneyListRoute(endpoint: string, path: string, list: string): DevRoute<State> {
  return memberRoute(endpoint, path, ['GET'], (request, session, context) =>
    success(moneyPage(session.userId, list, request, context)),
  );
}

/** Lays fields over the member of every open session of `userId`, as the server's copy changes. */
export function updateSessionMembers(state: State, userId: number, fields: Json): void {
  for (const session of state.sessions.values()) {
    if (session.userId === userId) session.member = { ...session.member, ...fields };
  }
}
