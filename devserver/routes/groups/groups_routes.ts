// The groups world: the eight groups of the home strip (41 to 48) and six more, public, closed
// and secret, each with a picture and a cover (some without), members, join requests, its own
// posts and pending posts, photos in albums, videos and reels. Member 7 runs Trail Runners (41,
// whose posts wait for approval) and Book Swap (47), belongs to two more and waits to join
// Language Exchange (48). Joins, requests, withdrawals, leaves, boosts, reports and new
// pictures change what the next answers say. Refusals come as the server sends them.
import { failure, success, type DevRoute } from '../dev_route';
import type { DevControl } from '../dev_control';
import { feedWorld } from '../posts/feed_routes';
import {
  mediaPageSize,
  nodePeople,
  pageNumberOf,
  slice,
  type Json,
} from '../node_profile/node_routes';
import { anyObjectBodyOf } from '../../http/readers';
import {
  type GroupRecord,
  privacyLabels,
  route,
  sees,
  listPageSize,
  nodes,
  findGroup,
  notFound,
  crowd,
  postsOf,
  type State,
  groupsWorld,
} from './groups_world';
import {
  ownGroup,
  groupsCreateOptionsRoute,
  groupsCreateRoute,
  groupsSettingsRoute,
  groupsDeleteRoute,
} from './group_create_routes';

/**
 * The short form used in lists. The member count goes out as text and the privacy as its label,
 * unlike the raw privacy value in the settings.
 */
function cardOf(group: GroupRecord): Json {
  return {
    group_id: group.id,
    group_name: group.name,
    group_title: group.title,
    group_picture: group.picture,
    group_cover: group.cover,
    group_privacy: privacyLabels[group.privacy],
    group_members: String(group.members.length),
  };
}

export const groupsListRoute = route(
  'groupsList',
  '/api/v1/groups/list',
  'GET',
  (request, _context, world, viewer) => {
    const view = request.query.get('view') ?? '';
    // A missing view becomes empty text and is refused as well; there is no default view.
    if (!['discover', 'joined', 'managed', 'all'].includes(view)) {
      return failure(422, 'invalid_view', 'Choose which groups to list');
    }
    // Zero, a missing value or text that is no number leaves the category filter off, since none
    // of them is greater than 0.
    const category = Number(request.query.get('category') ?? '0');
    const chosen = world.groups.filter((group) => {
      if (category > 0 && group.category !== category) return false;
      const member = group.members.includes(viewer);
      switch (view) {
        case 'joined':
          return member;
        case 'managed':
          return group.admins.includes(viewer);
        case 'discover':
          // Closed groups are offered here along with public ones. Secret ones are left out, even
          // for a viewer who could see them under "all".
          return !member && group.privacy !== 'secret';
        default:
          return sees(group, viewer);
      }
    });
    // Used as the position of the first item, counted from 1, despite the helper's name: the next
    // offset grows by the page size and not by one. It is 0 when the page reaches the end.
    const offset = pageNumberOf(request);
    const from = offset - 1;
    const items = chosen.slice(from, from + listPageSize).map(cardOf);
    return success({
      items,
      total: chosen.length,
      offset,
      next_offset: from + listPageSize < chosen.length ? offset + listPageSize : 0,
    });
  },
);

export const groupsProfileRoute = nodes.profileRoute('groupsProfile', '/api/v1/groups/profile', {
  missing: () => failure(422, 'missing_group', 'Choose a group'),
  byName: true,
});

export const groupsConnectRoute = route(
  'groupsConnect',
  '/api/v1/groups/connect',
  'POST',
  (request, _context, world, viewer) => {
    const { group_id: groupId, action } = anyObjectBodyOf(request);
    // Only a real number passes; "44" as text is refused before any group is looked up.
    if (typeof groupId !== 'number') {
      return failure(422, 'invalid_group', '"group_id" must be a number');
    }
    const group = findGroup(world, groupId);
    // A group hidden from the viewer gets the same answer as one that does not exist.
    if (group === null || !sees(group, viewer)) return notFound();
    const member = group.members.includes(viewer);
    const admin = group.admins.includes(viewer);
    // Recorded before the action is judged, so refused attempts and unknown actions also show up
    // in the control's answer.
    world.actions.push({ viewer, groupId, action: String(action) });
    switch (action) {
      // The order of the tests decides which refusal is sent: membership first, then a waiting
      // request, then the full group. Someone already waiting hears that, even if the group is
      // full.
      case 'join':
        if (member) return failure(409, 'already_member', 'You are already a member');
        if (group.requests.includes(viewer)) {
          return failure(409, 'request_pending', 'Your request to join is waiting for an admin');
        }
        // the world's full group takes no one: its refusal is the server's own
        if (group.id === 44) {
          return failure(403, 'group_full', 'This group is not taking new members');
        }
        // Only a public group takes the viewer at once. In the others the viewer joins the waiting
        // list, and groupsRequestsActionRoute later moves them to the members.
        if (group.privacy === 'public') {
          group.members.push(viewer);
          return success({ i_joined: 'approved' }, `You joined ${group.title}`);
        }
        group.requests.push(viewer);
        return success({ i_joined: 'pending' }, 'Your request to join was sent');
      case 'cancel':
      // Both words do the same: a waiting request is withdrawn if there is one, otherwise the
      // membership ends. Either way "i_joined" comes back empty.
      case 'leave':
        if (group.requests.includes(viewer)) {
          group.requests = group.requests.filter((id) => id !== viewer);
          return success({ i_joined: '' }, 'Your request to join was withdrawn');
        }
        if (!member) return failure(409, 'not_member', 'You are not a member of this group');
        // Leaving is refused to the only admin, because the group would have nobody left to answer
        // requests or change settings.
        if (admin && group.admins.length === 1) {
          return failure(403, 'last_admin', 'Add another admin before you leave');
        }
        group.members = group.members.filter((id) => id !== viewer);
        return success({ i_joined: '' }, `You left ${group.title}`);
      case 'boost':
      case 'unboost':
        return nodes.boost(world, group, action, viewer);
      default:
        return failure(422, 'invalid_action', 'Unknown group action');
    }
  },
);

/**
 * Takes a function that picks member ids from a group and turns those ids into people with the
 * help of the feed's members.
 */
function peopleRoute(endpoint: string, path: string, pick: (g: GroupRecord) => number[]) {
  return nodes.peopleRoute(endpoint, path, {
    pick: (group, _viewer, context) => nodePeople(pick(group), feedWorld(context).members),
  });
}

// each member's row says whether they are an admin, as the admins' member actions read it
export const groupsMembersRoute = nodes.peopleRoute('groupsMembers', '/api/v1/groups/members', {
  pick: (group, _viewer, context) =>
    nodePeople(group.members, feedWorld(context).members).map((person) => ({
      ...person,
      i_admin: group.admins.includes(person.user_id as number) ? '1' : '0',
    })),
});
/**
 * Suggests the first 14 people of the crowd who are not members yet, in the crowd's order. Fewer
 * come back when fewer are left.
 */
export const groupsInvitesRoute = peopleRoute('groupsInvites', '/api/v1/groups/invites', (g) =>
  crowd.filter((id) => !g.members.includes(id)).slice(0, 14),
);

export const groupsRequestsRoute = route(
  'groupsRequests',
  '/api/v1/groups/requests',
  'GET',
  (request, context, world, viewer) => {
    const group = nodes.ofQuery(request, world, viewer);
    // The hidden group is dealt with before the admin test, so only someone who can see the group
    // learns that its requests are for admins.
    if (group === null) return notFound();
    if (!group.admins.includes(viewer)) {
      return failure(403, 'not_admin', 'Only the admins of this group can see its requests');
    }
    const people = nodePeople(group.requests, feedWorld(context).members);
    const part = slice(people, request.query.get('offset'), mediaPageSize);
    return success({
      items: part.items,
      total: people.length,
      offset: part.offset,
      next_offset: part.next,
    });
  },
);

export const groupsPendingRoute = route(
  'groupsPending',
  '/api/v1/groups/pending',
  'GET',
  (request, context, world, viewer) => {
    const group = nodes.ofQuery(request, world, viewer);
    if (group === null) return notFound();
    // Anything other than "all" is treated as the member's own posts, so a misspelt scope narrows
    // the answer and is not refused.
    const scope = request.query.get('scope') ?? 'me';
    if (scope === 'all' && !group.admins.includes(viewer)) {
      return failure(403, 'not_admin', 'Only the admins of this group can review its posts');
    }
    // The false asks for the posts that still wait, not the published ones.
    const all = postsOf(group, context, false);
    const mine = all.filter((post) => post.user_id === viewer);
    const chosen = scope === 'all' ? all : mine;
    const offset = pageNumberOf(request);
    const items = chosen.slice(offset - 1, offset - 1 + mediaPageSize);
    // Both counts cover the full lists whatever the scope or page, so a client can label both tabs
    // from one answer.
    return success({
      items,
      pending_counts: { mine: mine.length, all: all.length },
      offset,
      next_offset: offset - 1 + mediaPageSize < chosen.length ? offset + mediaPageSize : 0,
    });
  },
);

export const groupsAlbumRoute = nodes.albumRoute('groupsAlbum', '/api/v1/groups/album');

export const groupsReportCategoriesRoute = nodes.reportCategoriesRoute(
  'groupsReportCategories',
  '/api/v1/groups/report/categories',
  [
    [1, 'Spam'],
    [2, 'Hate speech'],
  ],
  [
    [3, 'Scam or fraud'],
    [0, 'Nameless'],
  ],
);

export const groupsReportRoute = nodes.reportRoute('groupsReport', '/api/v1/groups/report');

/**
 * Promotes, demotes or removes a member. The owner is the first admin in the list, so additions go
 * to the end and removals keep the order.
 */
export const groupsAdminsActionRoute = route(
  'groupsAdminsAction',
  '/api/v1/groups/admins/action',
  'POST',
  (request, _context, world, viewer) => {
    const { group_id: groupId, user_id: userId, action } = anyObjectBodyOf(request);
    // Exactly one of the two is set, so once the group is known to be missing the refusal can be
    // returned as it is.
    const { group, refusal } = ownGroup(world, groupId, viewer);
    if (group === undefined) return refusal;
    // Accepts "7" as well as 7. A missing id becomes NaN, matches no member and ends in the 404
    // below.
    const user = Number(userId);
    if (!group.members.includes(user)) {
      return failure(404, 'not_member', 'This member is not in the group');
    }
    // Noted before the owner tests, for example as "remove_admin:7", so a refused attempt is
    // recorded too.
    world.actions.push({ viewer, groupId: group.id, action: `${String(action)}:${user}` });
    switch (action) {
      case 'add_admin':
        // Promoting an admin again succeeds without a second entry. A duplicate would break the
        // count by which the connect route recognises the last admin.
        if (!group.admins.includes(user)) group.admins.push(user);
        return success(null, 'Member is now an admin');
      case 'remove_admin':
        if (group.admins[0] === user)
          return failure(403, 'owner', 'The group owner stays an admin');
        // For a member who is no admin the filter changes nothing, and the answer is still a
        // success.
        group.admins = group.admins.filter((id) => id !== user);
        return success(null, 'Admin role removed');
      case 'remove_member':
        if (group.admins[0] === user) {
          return failure(403, 'owner', 'The group owner cannot be removed');
        }
        // The member must leave both lists, otherwise someone outside the group would keep admin
        // rights over it.
        group.admins = group.admins.filter((id) => id !== user);
        group.members = group.members.filter((id) => id !== user);
        return success(null, 'Member removed from the group');
      default:
        return failure(422, 'invalid_action', 'Unknown member action');
    }
  },
);

export const groupsRequestsActionRoute = route(
  'groupsRequestsAction',
  '/api/v1/groups/requests/action',
  'POST',
  (request, _context, world, viewer) => {
    const { group_id: groupId, user_id: userId, action } = anyObjectBodyOf(request);
    const { group, refusal } = ownGroup(world, groupId, viewer);
    if (group === undefined) return refusal;
    const user = Number(userId);
    // Once a request is answered it is off the list, so a second tap or a second admin gets this
    // refusal and nobody is added twice.
    if (!group.requests.includes(user)) {
      return failure(404, 'no_request', 'This request was already answered');
    }
    // Tested before anything is recorded or removed, so an unknown action leaves the request
    // waiting.
    if (action !== 'accept' && action !== 'decline') {
      return failure(422, 'invalid_action', 'Unknown request action');
    }
    world.actions.push({ viewer, groupId: group.id, action: `${action}:${user}` });
    // Both answers take the request off the list; only an acceptance goes on to add the member.
    group.requests = group.requests.filter((id) => id !== user);
    if (action === 'accept') group.members.push(user);
    return success(null, action === 'accept' ? 'Request accepted' : 'Request declined');
  },
);

export const groupsRoutes: DevRoute<State>[] = [
  groupsCreateOptionsRoute,
  groupsCreateRoute,
  groupsSettingsRoute,
  groupsDeleteRoute,
  groupsAdminsActionRoute,
  groupsRequestsActionRoute,
  groupsListRoute,
  groupsProfileRoute,
  groupsConnectRoute,
  groupsMembersRoute,
  groupsInvitesRoute,
  groupsRequestsRoute,
  groupsPendingRoute,
  ...nodes.mediaRoutes('groups'),
  groupsAlbumRoute,
  groupsReportCategoriesRoute,
  groupsReportRoute,
  ...nodes.imageRoutes('groups'),
];

/** GET /__devserver/groups: what the app did to the groups (memberships, requests, reports). */
export const groupsStateControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/groups',
  // Reads the world without changing it. Members and requests are keyed by group id, which turns
  // into text in the answer, and the lists cover every group still in the world, secret ones
  // included.
  handle: (_body, context) => {
    const world = groupsWorld(context);
    return {
      ok: true,
      data: {
        members: Object.fromEntries(world.groups.map((group) => [group.id, group.members])),
        requests: Object.fromEntries(world.groups.map((group) => [group.id, group.requests])),
        boosted: [...world.boosted],
        reports: world.reports,
        actions: world.actions,
        settingsSaves: world.settingsSaves,
        deleted: world.deleted,
      },
    };
  },
};
