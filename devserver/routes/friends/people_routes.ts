// The people tab's server: received and sent friend requests, find people with its filters
// applied for real, relationship actions that change what the lists answer, and the friends
// and promoted lists. Each devserver keeps its own relationships.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type ApiRequest, type DevRoute, type RouteResponse } from '../dev_route';
import {
  distanceKm,
  initialRelation,
  listedMember,
  peopleFilterOptions,
  peopleMembers,
  viewerPlace,
  type PeopleMember,
  type Relation,
} from '../../people/people_world';
import type { CountersSlice } from '../notifications/counters_state';
import type { FixtureStore } from '../../fixture_store';

/** The slices of the devserver's state these handlers read. */
type State = PeopleSlice & CountersSlice & SessionsSlice;

type Json = Record<string, unknown>;

export const peoplePageSize = 10;

export class PeopleState {
  /** Relationships changed since start, by signed-in member id, then sample member id. */
  relations = new Map<number, Map<number, Relation>>();
  /** Laid over the "features" of the filter options. */
  featureOverrides: Json = {};

  relationOf(viewerId: number, member: PeopleMember): Relation {
    return this.relations.get(viewerId)?.get(member.userId) ?? initialRelation(viewerId, member);
  }

  setRelation(viewerId: number, memberId: number, relation: Relation): void {
    let byMember = this.relations.get(viewerId);
    if (byMember === undefined) {
      byMember = new Map();
      this.relations.set(viewerId, byMember);
    }
    byMember.set(memberId, relation);
  }
}

export interface PeopleSlice {
  /** Relationships of the people tab changed since start. */
  people: PeopleState;
}

// mira (7) starts as tomas's friend and follower, with a request from noor, one sent to lena
// and nothing with omar; every other viewer starts with no relationship to the fixture members
const fixtureRelations: Record<number, Record<number, Relation>> = {
  7: { 9: 'friends', 11: 'received', 12: 'sent', 13: 'none' },
  9: { 7: 'friends' },
};

/** What `viewer` is to another member, a sample member of the people tab or a fixture member. */
export function relationBetween(people: PeopleState, viewer: number, memberId: number): Relation {
  const changed = people.relations.get(viewer)?.get(memberId);
  if (changed !== undefined) return changed;
  const sample = peopleMembers.find((member) => member.userId === memberId);
  if (sample !== undefined) return people.relationOf(viewer, sample);
  return fixtureRelations[viewer]?.[memberId] ?? 'none';
}

export const createPeopleSlice = (): PeopleSlice => ({ people: new PeopleState() });

function offsetOf(request: ApiRequest): number | null {
  const text = request.query.get('offset') ?? '0';
  const offset = Number(text);
  return /^[0-9]+$/.test(text) && Number.isSafeInteger(offset) ? offset : null;
}

const badOffset = () => failure(400, 'invalid_offset', 'The list offset is not valid');

/** Whose lists are asked for: the "user_id" of the query when it names a member, else the viewer. */
function listOwnerOf(request: ApiRequest, viewer: number): number {
  const asked = Number(request.query.get('user_id') ?? '');
  return Number.isSafeInteger(asked) && asked > 0 ? asked : viewer;
}

function pageOf(items: readonly Json[], offset: number, extra: Json = {}): Json {
  const end = offset + peoplePageSize;
  return {
    items: items.slice(offset, end),
    count: items.length,
    offset,
    next_offset: end < items.length ? end : 0,
    ...extra,
  };
}

function requestsRoute(endpoint: string, path: string, relation: Relation): DevRoute<State> {
  return {
    endpoint,
    path,
    methods: ['GET'],
    handle: (request, { state }) => {
      const session = sessionOf(request, state);
      if (session === null) return signInFirst();
      const offset = offsetOf(request);
      if (offset === null) return badOffset();
      if (relation === 'received' && request.query.get('reset_counter') === 'true') {
        resetFriendRequestsCounter(state, session.token);
      }
      const items = peopleMembers
        .filter((member) => state.people.relationOf(session.userId, member) === relation)
        .map((member) => listedMember(member, relation));
      return success(pageOf(items, offset));
    },
  };
}

// the member has seen the requests: the unread count of this session drops to none
function resetFriendRequestsCounter(state: State, token: string): void {
  const counters = state.unreadCounters;
  counters.bySession.set(token, { ...counters.bySession.get(token), friend_requests_unread: 0 });
}

export const friendRequestsRoute = requestsRoute(
  'userPeopleFriendRequests',
  '/api/v1/user/people/friend-requests',
  'received',
);

export const sentRequestsRoute = requestsRoute(
  'userPeopleSentRequests',
  '/api/v1/user/people/sent-requests',
  'sent',
);

const lower = (text: string) => text.trim().toLowerCase();

/** Whether the member passes the filters of the query, as the app sends them. */
function passesFilters(member: PeopleMember, query: URLSearchParams): boolean {
  const given = (key: string, none: string) => {
    const value = (query.get(key) ?? '').trim();
    return value === '' || value === none ? null : value;
  };
  const words = given('query', '');
  if (words !== null) {
    const name = lower(`${member.firstName} ${member.lastName} ${member.username}`);
    if (
      !lower(words)
        .split(/\s+/)
        .every((word) => name.includes(word))
    )
      return false;
  }
  const city = given('city', '');
  if (city !== null && !lower(member.city).includes(lower(city))) return false;
  const country = given('country', 'none');
  if (country !== null && String(member.countryId) !== country) return false;
  const gender = given('gender', 'any');
  if (gender !== null && member.gender !== gender) return false;
  const relationship = given('relationship', 'any');
  if (relationship !== null && member.relationship !== relationship) return false;
  const online = given('online_status', 'any');
  if (online !== null && member.online !== (online === 'online')) return false;
  const verified = given('verified_status', 'any');
  if (verified !== null && member.verified !== (verified === 'verified')) return false;
  const sport = given('fld_4', 'any');
  if (sport !== null && member.sport !== sport) return false;
  const distance = given('distance_value', '');
  if (distance !== null) {
    const limit = Number(distance);
    if (Number.isFinite(limit) && distanceKm(viewerPlace, member) > limit) return false;
  }
  return true;
}

// the cursor names the offset it continues from, so a page asked for without the cursor of
// the page before, or with another's, is refused as a real server would
const cursorFor = (offset: number) => Buffer.from(`people:${offset}`).toString('base64url');

/**
 * Find people: the filter options alone ("filters_only"), or a page of members. Pages after
 * the first start with the last member of the page before, as a list that shifted between
 * two reads does; the app must not show that member twice.
 */
export const findPeopleRoute: DevRoute<State> = {
  endpoint: 'userPeopleFind',
  path: '/api/v1/user/people/find',
  methods: ['GET'],
  handle: (request, { state }): RouteResponse => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    if (request.query.get('filters_only') === '1') {
      return success({ filter_options: peopleFilterOptions(state.people.featureOverrides) });
    }
    const offset = offsetOf(request);
    if (offset === null) return badOffset();
    if (offset > 0 && request.query.get('cursor') !== cursorFor(offset)) {
      return failure(400, 'invalid_cursor', 'The page cursor does not match this list');
    }
    const filtered =
      request.query.get('apply_filters') === '1'
        ? peopleMembers.filter((member) => passesFilters(member, request.query))
        : peopleMembers;
    const items = filtered.map((member) =>
      listedMember(member, state.people.relationOf(session.userId, member)),
    );
    const page = pageOf(items, offset);
    const next = page.next_offset as number;
    const shown = offset > 0 ? [items[offset - 1], ...(page.items as Json[])] : page.items;
    return success({ ...page, items: shown, cursor: next > 0 ? cursorFor(next) : null });
  },
};

const transitions: Record<string, { from: readonly Relation[]; to: Relation; message: string }> = {
  add_friend: { from: ['none'], to: 'sent', message: 'Friend request sent' },
  cancel_friend_request: { from: ['sent'], to: 'none', message: 'Friend request cancelled' },
  accept_friend_request: { from: ['received'], to: 'friends', message: 'Friend request accepted' },
  decline_friend_request: { from: ['received'], to: 'none', message: 'Friend request declined' },
  remove_friend: { from: ['friends'], to: 'none', message: 'Friend removed' },
};

const refusals: Record<string, string> = {
  add_friend: 'A friend request between you already exists',
  cancel_friend_request: 'There is no friend request of yours to cancel',
  accept_friend_request: 'This friend request is no longer available',
  decline_friend_request: 'This friend request is no longer available',
  remove_friend: 'You are not friends with this member',
};

/** A relationship action on a sample member; follow, unfollow, unblock and poke just succeed. */
export const userConnectRoute: DevRoute<State> = {
  endpoint: 'userConnect',
  path: '/api/v1/user/connect',
  methods: ['POST'],
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = (request.body ?? {}) as Json;
    const member = peopleMembers.find((sample) => sample.userId === body.user_id);
    if (member === undefined) {
      // the sample members who write the posts world may be followed and unfollowed too
      const writer = fixtures
        .json<Json[]>('members.json')
        .some((sample) => sample.user_id === body.user_id);
      if (writer && (body.action === 'follow' || body.action === 'unfollow')) {
        return success({ user_id: body.user_id }, 'Done');
      }
      return failure(404, 'not_found', 'The member could not be found');
    }
    const action = typeof body.action === 'string' ? body.action : '';
    const current = state.people.relationOf(session.userId, member);
    const transition = transitions[action];
    if (transition === undefined) {
      if (['follow', 'unfollow', 'unblock', 'poke'].includes(action)) {
        return success({ profile: listedMember(member, current) }, 'Done');
      }
      return failure(400, 'invalid_action', 'This action is not known');
    }
    if (!transition.from.includes(current)) {
      return failure(409, 'invalid_state', refusals[action]);
    }
    state.people.setRelation(session.userId, member.userId, transition.to);
    return success({ profile: listedMember(member, transition.to) }, transition.message);
  },
};

/** The members whose friend requests wait for the signed-in member's answer, in list order. */
export function receivedRequestsOf(state: PeopleSlice, viewer: number): PeopleMember[] {
  return membersIn(state, viewer, 'received');
}

/** The signed-in member's sample members in each relationship, in list order. */
function membersIn(state: PeopleSlice, viewer: number, relation: Relation): PeopleMember[] {
  return peopleMembers.filter((member) => state.people.relationOf(viewer, member) === relation);
}

/**
 * The sign-in members (members.json) who are friends of `owner`, a sign-in or a sample member,
 * as `viewer` sees them listed: a friendship between two members counts on both sides.
 */
function writerFriendsOf(
  people: PeopleState,
  writers: readonly Json[],
  owner: number,
  viewer: number,
): Json[] {
  return writers
    .filter((writer) => {
      const id = Number(writer.user_id);
      return id !== owner && relationBetween(people, id, owner) === 'friends';
    })
    .map((writer) => {
      const id = Number(writer.user_id);
      const row = listedMember(
        {
          userId: id,
          username: String(writer.user_name ?? ''),
          firstName: String(writer.user_firstname ?? ''),
          lastName: String(writer.user_lastname ?? ''),
          gender: writer.user_gender === '2' ? '2' : '1',
          verified: writer.user_verified === '1' || writer.user_verified === true,
          mutualFriends: 0,
        } as PeopleMember,
        id === viewer ? 'none' : relationBetween(people, viewer, id),
      );
      return { ...row, user_picture: writer.user_picture ?? row.user_picture };
    });
}

/** The sign-in members' records, who may be friends of anyone. */
const writersOf = (fixtures: FixtureStore): readonly Json[] =>
  fixtures.json<Json[]>('members.json');

/**
 * The counts of a member that the connection lists carry as "user" and her profile shows: her
 * friends among the sample and the sign-in members alike, so an unfriending shows in both
 * members' counts.
 */
export function connectionCounts(state: PeopleSlice, fixtures: FixtureStore, viewer: number): Json {
  const friends =
    membersIn(state, viewer, 'friends').length +
    writerFriendsOf(state.people, writersOf(fixtures), viewer, viewer).length;
  return {
    friends_count: friends,
    followers_count: friends + membersIn(state, viewer, 'received').length,
    followings_count: friends + membersIn(state, viewer, 'sent').length,
  };
}

/** A member's friends (the signed-in member's unless "user_id" names another); the server sends
 * no "next_offset", only the count. */
export const userFriendsRoute: DevRoute<State> = {
  endpoint: 'userFriends',
  path: '/api/v1/user/friends',
  methods: ['GET'],
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const offset = offsetOf(request);
    if (offset === null) return badOffset();
    const owner = listOwnerOf(request, session.userId);
    // each row carries the viewer's own relationship with that member
    const friends = [
      ...writerFriendsOf(state.people, writersOf(fixtures), owner, session.userId),
      ...membersIn(state, owner, 'friends').map((member) =>
        listedMember(member, state.people.relationOf(session.userId, member)),
      ),
    ];
    const { next_offset: _next, ...page } = pageOf(friends, offset);
    return success({ ...page, view: 'friends', user: connectionCounts(state, fixtures, owner) });
  },
};

/**
 * The members who follow the signed-in member: friends, then those who sent a friend request
 * (a request follows its member). The server sends no "next_offset" here either.
 */
export const userFollowersRoute: DevRoute<State> = {
  endpoint: 'userFollowers',
  path: '/api/v1/user/followers',
  methods: ['GET'],
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const offset = offsetOf(request);
    if (offset === null) return badOffset();
    const owner = listOwnerOf(request, session.userId);
    const followers: Json[] = writerFriendsOf(
      state.people,
      writersOf(fixtures),
      owner,
      session.userId,
    ).map((row) => ({ ...row, i_follow: row.we_friends === true || row.i_request === true }));
    for (const relation of ['friends', 'received'] as const) {
      for (const member of membersIn(state, owner, relation)) {
        // friends follow each other, a request's sender is not followed back; on another
        // member's list the row tells the viewer's own relationship
        const own = state.people.relationOf(session.userId, member);
        followers.push({
          ...listedMember(member, owner === session.userId ? relation : own),
          i_follow:
            owner === session.userId ? relation === 'friends' : own === 'friends' || own === 'sent',
        });
      }
    }
    const { next_offset: _next, ...page } = pageOf(followers, offset);
    return success({ ...page, view: 'followers', user: connectionCounts(state, fixtures, owner) });
  },
};

/**
 * The members the signed-in member follows: a friend request sent follows its member, and
 * friends follow each other. Friends come first, as the server lists them.
 */
export const userFollowingsRoute: DevRoute<State> = {
  endpoint: 'userFollowings',
  path: '/api/v1/user/followings',
  methods: ['GET'],
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const offset = offsetOf(request);
    if (offset === null) return badOffset();
    const owner = listOwnerOf(request, session.userId);
    const followed: Json[] = writerFriendsOf(
      state.people,
      writersOf(fixtures),
      owner,
      session.userId,
    ).map((row) => (owner === session.userId ? { ...row, connection: 'following' } : row));
    for (const relation of ['friends', 'sent'] as const) {
      for (const member of membersIn(state, owner, relation)) {
        const own = state.people.relationOf(session.userId, member);
        followed.push(
          owner === session.userId
            ? { ...listedMember(member, relation), connection: 'following' }
            : listedMember(member, own),
        );
      }
    }
    return success({
      ...pageOf(followed, offset),
      view: 'followings',
      user: connectionCounts(state, fixtures, owner),
    });
  },
};

/** Members the server promotes: the first six the member has no relationship with. */
export const userPromotedRoute: DevRoute<State> = {
  endpoint: 'userPromoted',
  path: '/api/v1/user/promoted',
  methods: ['GET'],
  handle: (request, { state }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const promoted = peopleMembers
      .filter((member) => state.people.relationOf(session.userId, member) === 'none')
      .slice(0, 6)
      .map((member) => listedMember(member, 'none'));
    return success({ items: promoted, count: promoted.length, offset: 0 });
  },
};

const relations: readonly Relation[] = ['none', 'received', 'sent', 'friends'];

/**
 * POST /__devserver/people {viewer?, member?, relation?, features?}: sets the relationship of
 * a signed-in member (id) to a sample member (id), as if the other side had acted, and lays
 * "features" over the filter options' features (null restores them).
 */
export const peopleControl: DevControl<State> = {
  method: 'POST',
  path: '/__devserver/people',
  handle: (body, { state }) => {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return { ok: false, message: 'Expected a JSON object' };
    }
    const fields = body as Json;
    if (fields.relation !== undefined) {
      const member = peopleMembers.find((sample) => sample.userId === fields.member);
      if (typeof fields.viewer !== 'number' || member === undefined) {
        return { ok: false, message: 'Expected "viewer" and a sample member id as "member"' };
      }
      if (!relations.includes(fields.relation as Relation)) {
        return { ok: false, message: `"relation" must be one of ${relations.join(', ')}` };
      }
      state.people.setRelation(fields.viewer, member.userId, fields.relation as Relation);
    }
    if (fields.features !== undefined) {
      const features = fields.features;
      if (features !== null && (typeof features !== 'object' || Array.isArray(features))) {
        return { ok: false, message: '"features" must be an object or null' };
      }
      state.people.featureOverrides = (features as Json | null) ?? {};
    }
    return { ok: true };
  },
};
