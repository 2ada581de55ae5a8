// Full member profiles as the profile screen reads them: the sign-in fixture members and the
// people-tab members, each with about facts, social links, counts and the viewer's
// relationship to them; and the relationship actions on them (friend, follow, poke), which
// change what the next profile answers. Each devserver keeps its own follows and pokes.
import { sessionOf, signInFirst, type SessionsSlice } from '../auth/auth_routes';
import { failure, success, type DevRoute, type RouteContext } from '../dev_route';
import { eventConnect, isEventConnect } from '../events/events_routes';
import type { EventsSlice } from '../events/events_world';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import { giftsBlockFor } from '../menu/member_gift_routes';
import { memberDataOf, type MemberDataSlice } from '../menu/member_data_state';
import { memberSubscriptions } from '../menu/member_addon_routes';
import {
  connectionCounts,
  relationBetween,
  userConnectRoute,
  type PeopleSlice,
} from '../friends/people_routes';
import { tipActionFor } from '../wallet/wallet_routes';
import { listedMember, peopleMembers, type Relation } from '../../people/people_world';
import type { CountersSlice } from '../notifications/counters_state';

/** The slices of the devserver's state these handlers read. */
type State = ProfileSlice &
  PeopleSlice &
  CountersSlice &
  FeedSlice &
  MemberDataSlice &
  EventsSlice &
  SessionsSlice;

type Json = Record<string, unknown>;

export interface ProfileSlice {
  /** Follows and pokes since start, by viewer. */
  profileMarks: {
    follows: Map<number, Set<number>>;
    pokes: Map<number, Set<number>>;
  };
}

export const createProfileSlice = (): ProfileSlice => ({
  profileMarks: { follows: new Map(), pokes: new Map() },
});

/** What a member's relationship to another is read from. */
type Relationships = PeopleSlice & ProfileSlice;

function setOf(map: Map<number, Set<number>>, viewer: number): Set<number> {
  let set = map.get(viewer);
  if (set === undefined) {
    set = new Set();
    map.set(viewer, set);
  }
  return set;
}

const fixtureFollows: Record<number, number[]> = { 7: [9], 9: [7] };

function follows(state: ProfileSlice, viewer: number, memberId: number): boolean {
  const set = state.profileMarks.follows.get(viewer);
  if (set !== undefined) return set.has(memberId);
  return (fixtureFollows[viewer] ?? []).includes(memberId);
}

function setFollow(state: ProfileSlice, viewer: number, memberId: number, on: boolean): void {
  const known = state.profileMarks.follows;
  const set = known.get(viewer) ?? new Set(fixtureFollows[viewer] ?? []);
  known.set(viewer, set);
  if (on) set.add(memberId);
  else set.delete(memberId);
}

/** Whether the viewer poked the member since start (a second poke is refused). */
function hasPoked(state: ProfileSlice, viewer: number, memberId: number): boolean {
  return state.profileMarks.pokes.get(viewer)?.has(memberId) ?? false;
}

const friendshipActionOf: Record<Relation, string> = {
  none: 'add',
  received: 'accept',
  sent: 'cancel',
  friends: 'remove',
};
const friendVerbOf: Record<Relation, string> = {
  none: 'add_friend',
  received: 'accept_friend_request',
  sent: 'cancel_friend_request',
  friends: 'remove_friend',
};

function postsCountOf(context: RouteContext<State>, userId: number): number {
  return feedWorld(context).posts.filter(
    (post) => post.user_id === userId && post.user_type === 'user',
  ).length;
}

/** The relationship block and flags of a member as `viewer` sees them. */
function relationshipFields(state: Relationships, viewer: number, memberId: number): Json {
  if (viewer === memberId) return { relationship: { available_actions: [] } };
  const relation = relationBetween(state.people, viewer, memberId);
  const following = follows(state, viewer, memberId);
  return {
    we_friends: relation === 'friends',
    i_request: relation === 'sent',
    he_request: relation === 'received',
    i_follow: following,
    relationship: {
      friendship_action: friendshipActionOf[relation],
      follow_action: following ? 'unfollow' : 'follow',
      available_actions: [friendVerbOf[relation], following ? 'unfollow' : 'follow'],
    },
  };
}

/** Followers counted with the viewer's follow as it stands now. */
function followersCount(
  state: ProfileSlice,
  viewer: number,
  memberId: number,
  base: number,
): number {
  const startedFollowing = (fixtureFollows[viewer] ?? []).includes(memberId);
  const nowFollowing = follows(state, viewer, memberId);
  return Math.max(0, base + (nowFollowing ? 1 : 0) - (startedFollowing ? 1 : 0));
}

function fullProfile(
  context: RouteContext<State>,
  viewer: number,
  member: Json,
  memberId: number,
): Json {
  // the counts are those of the member's connection lists, so a count opens as many
  const listed = connectionCounts(context.state, context.fixtures, memberId);
  const base = Number(listed.followers_count);
  const lists = ['photos', 'videos'] as const;
  const counts: Json = { posts: postsCountOf(context, memberId) };
  for (const list of lists) counts[list] = memberId === 7 ? 3 : 0;
  counts.videos = memberId === 7 ? 1 : 0;
  return {
    // the member's record as her own settings read it, so the profile shows what she edits
    ...member,
    ...relationshipFields(context.state, viewer, memberId),
    friends_count: listed.friends_count,
    followers_count: followersCount(context.state, viewer, memberId, base),
    content_counts: counts,
    gifts: giftsBlockFor(context.state, context.fixtures, memberId, viewer),
    tip_action: tipActionFor(viewer, memberId),
  };
}

function sampleProfile(context: RouteContext<State>, viewer: number, userId: number): Json | null {
  const sample = peopleMembers.find((member) => member.userId === userId);
  if (sample === undefined) return null;
  const listed = listedMember(sample, relationBetween(context.state.people, viewer, userId));
  return {
    ...listed,
    user_fullname: `${sample.firstName} ${sample.lastName}`,
    user_current_city: sample.city,
    user_relationship: sample.relationship,
    friends_count: connectionCounts(context.state, context.fixtures, userId).friends_count,
    ...relationshipFields(context.state, viewer, userId),
    followers_count: followersCount(
      context.state,
      viewer,
      userId,
      Number(connectionCounts(context.state, context.fixtures, userId).followers_count),
    ),
    content_counts: { posts: 0, photos: 0, videos: 0 },
  };
}

/**
 * A member's full profile by "user_id": the signed-in member's own, a sign-in fixture member,
 * or a people-tab member.
 */
export const fullProfileRoute: DevRoute<State> = {
  endpoint: 'userProfile',
  path: '/api/v1/user/profile',
  methods: ['GET'],
  handle: (request, context) => {
    const { state, fixtures } = context;
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const userId = Number(request.query.get('user_id'));
    if (!Number.isInteger(userId) || userId < 1) {
      return failure(400, 'invalid_user', 'The member could not be found');
    }
    const fixture =
      userId === session.userId
        ? session.member
        : fixtures.json<Json[]>('members.json').find((sample) => sample.user_id === userId);
    if (fixture !== undefined)
      return success(fullProfile(context, session.userId, fixture, userId));
    const sample = sampleProfile(context, session.userId, userId);
    if (sample !== null) return success(sample);
    return failure(404, 'not_found', 'The member could not be found');
  },
};

const mirrored: Record<Relation, Relation> = {
  none: 'none',
  friends: 'friends',
  sent: 'received',
  received: 'sent',
};

const transitions: Record<string, { from: Relation; to: Relation; message: string }> = {
  add_friend: { from: 'none', to: 'sent', message: 'Friend request sent' },
  cancel_friend_request: { from: 'sent', to: 'none', message: 'Friend request cancelled' },
  accept_friend_request: { from: 'received', to: 'friends', message: 'Friend request accepted' },
  decline_friend_request: { from: 'received', to: 'none', message: 'Friend request declined' },
  remove_friend: { from: 'friends', to: 'none', message: 'Friend removed' },
};

/**
 * Relationship actions: follow, unfollow and poke are kept for every member; friend verbs on
 * the fixture members change their relationship here, and on people-tab members go to the
 * people tab's own handler.
 */
export const profileConnectRoute: DevRoute<State> = {
  ...userConnectRoute,
  handle: (request, context) => {
    // the same endpoint answers going and interested for events, by a body of their own
    if (isEventConnect(request)) return eventConnect(request, context);
    const { state, fixtures } = context;
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const body = (request.body ?? {}) as Json;
    const userId = typeof body.user_id === 'number' ? body.user_id : Number(body.user_id);
    const action = typeof body.action === 'string' ? body.action : '';
    if (action === 'unblock') {
      // the member's own blocked list answers first: blocked members need not be sample members
      const data = memberDataOf(state, fixtures, session.userId);
      const blocked = data.lists.blocked ?? [];
      const left = blocked.filter((item) => Number(item.user_id) !== userId);
      if (left.length !== blocked.length) {
        data.lists.blocked = left;
        return success({ user_id: userId }, 'Member unblocked');
      }
    }
    const fixture = fixtures.json<Json[]>('members.json').find((m) => m.user_id === userId);
    const sample = peopleMembers.find((member) => member.userId === userId);
    if (fixture === undefined && sample === undefined) {
      return failure(404, 'not_found', 'The member could not be found');
    }
    if (userId === session.userId) {
      return failure(400, 'invalid_action', 'You cannot do this to yourself');
    }
    const people = state.people;
    if (action === 'follow' || action === 'unfollow') {
      setFollow(state, session.userId, userId, action === 'follow');
      return success({}, action === 'follow' ? 'You are now following' : 'You unfollowed');
    }
    if (action === 'poke') {
      const poked = setOf(state.profileMarks.pokes, session.userId);
      if (poked.has(userId)) return failure(409, 'already_poked', 'You already poked this member');
      poked.add(userId);
      return success({}, 'You poked this member');
    }
    if (sample !== undefined) return userConnectRoute.handle(request, context);
    const transition = transitions[action];
    if (transition === undefined) return failure(400, 'invalid_action', 'This action is not known');
    if (relationBetween(people, session.userId, userId) !== transition.from) {
      return failure(409, 'invalid_state', 'This action does not fit your relationship');
    }
    people.setRelation(session.userId, userId, transition.to);
    // a relationship is the same one seen from either side
    people.setRelation(userId, session.userId, mirrored[transition.to]);
    return success({}, transition.message);
  },
};

/** The add-on's relationship state: a poke is offered until the viewer has poked. */
export const profileStateRoute: DevRoute<State> = {
  path: '/api-addons/zorvan5/profile/state',
  methods: ['GET'],
  handle: (request, { state, fixtures }) => {
    const session = sessionOf(request, state);
    if (session === null) return signInFirst();
    const userId = Number(request.query.get('user_id'));
    const plans = memberDataOf(state, fixtures, userId).lists.plans ?? [];
    const own = userId === session.userId;
    return success({
      user_id: userId,
      me: own ? 1 : 0,
      we_friends: relationBetween(state.people, session.userId, userId) === 'friends' ? '1' : '0',
      monetization_enabled: plans.length > 0 ? 'true' : 'false',
      has_subscriptions_plans: plans.length > 0 ? 1 : 0,
      subscribers_count: userId === 7 ? 1 : 0,
      subscriptions_visible: 1,
      subscriptions_count: memberSubscriptions.length,
      pokes_enabled: 1,
      poke_privacy: '',
      can_poke: !own && !hasPoked(state, session.userId, userId) ? 1 : 0,
    });
  },
};

export const profileRoutes: readonly DevRoute<State>[] = [
  fullProfileRoute,
  profileConnectRoute,
  profileStateRoute,
];
