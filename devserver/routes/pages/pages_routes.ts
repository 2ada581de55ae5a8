// The pages world: 32 pages (Harbour Bakery, 31, the one the posts world's page posts name, and
// 31 more), each with a picture and a cover (some without), information and social links, its
// own posts, photos in albums, videos, reels, events and friends to invite; member 7 runs the
// first three and likes a few more. Likes, boosts, invitations, reports and new pictures change
// what the next answers say. Refusals come as the server sends them.
import { peopleMembers } from '../../people/people_world';
import { signInFirst } from '../auth/auth_routes';
import { failure, success, type DevRoute } from '../dev_route';
import type { DevControl } from '../dev_control';
import { createEventFrom } from '../events/event_create_routes';
import type { EventsSlice } from '../events/events_world';
import { pageNumberOf, nodePeople, viewerOf, type Json } from '../node_profile/node_routes';
import { anyObjectBodyOf } from '../../http/readers';
import {
  nodes,
  route,
  likesOf,
  type PageRecord,
  listPageSize,
  findPage,
  notFound,
  eventsPageSize,
  type PagesWorld,
  adminOnly,
  type State,
  pagesWorld,
} from './pages_world';
import {
  person,
  pagesCreateOptionsRoute,
  pagesCreateRoute,
  pagesSettingsRoute,
} from './page_create_routes';

export const pagesProfileRoute = nodes.profileRoute('pagesProfile', '/api/v1/pages/profile', {
  missing: () => failure(422, 'missing_page', 'Choose a page to open'),
  byName: true,
});

/**
 * Filters the pages by view, country and language, then cuts one page of cards from the result.
 * Promoted cards are picked from the whole world instead, so they ignore the country and language
 * filters and are not part of the count.
 */
export const pagesListRoute = route(
  'pagesList',
  '/api/v1/pages/list',
  'GET',
  (request, _context, world, viewer) => {
    // Only 'liked' and 'managed' narrow the list. Another value shows every page, but promoted
    // cards come only with 'discover', which is also the default.
    const view = request.query.get('view') ?? 'discover';
    const liked = likesOf(world, viewer);
    const country = request.query.get('country') ?? 'all';
    const language = request.query.get('language') ?? 'all';
    // All three conditions must hold. Country and language are compared with the stored text, so
    // page 31, whose country is '77', appears only under 'all' or that same value.
    const chosen = world.pages.filter(
      (page) =>
        (view === 'liked'
          ? liked.has(page.id)
          : view === 'managed'
            ? page.admins.includes(viewer)
            : true) &&
        (country === 'all' || page.country === country) &&
        (language === 'all' || page.language === language),
    );
    // The offset is a page number counted from 1, not a number of rows.
    const offset = pageNumberOf(request);
    // The stored likes leave out the viewer's own like, so it is added here. Likes by other
    // viewers in world.likes do not change the number. This card says 'yes' or 'no' for i_like,
    // while the profile sends a boolean.
    const card = (page: PageRecord) => ({
      page_id: page.id,
      page_name: page.name,
      page_title: page.title,
      page_picture: page.picture,
      page_cover: page.cover,
      likes_count: page.likes + (liked.has(page.id) ? 1 : 0),
      i_like: liked.has(page.id) ? 'yes' : 'no',
      page_verified: page.verified ? '1' : '0',
    });
    // With 32 pages and ten to a page, offset 4 takes positions 30 to 39 and finds the last two.
    const items = chosen.slice((offset - 1) * listPageSize, offset * listPageSize).map(card);
    // boosted pages lead the first page of the discover view, once more among the results
    const promoted =
      view === 'discover' && offset === 1
        ? world.pages.filter((page) => world.boosted.has(page.id)).map(card)
        : [];
    // The count covers all matches, not just this part. A next_offset of 0 means the end: for 32
    // matches offset 3 gives 4, since 30 is below 32, and offset 4 gives 0.
    return success({
      items,
      promoted,
      count: chosen.length,
      offset,
      next_offset: offset * listPageSize < chosen.length ? offset + 1 : 0,
    });
  },
);

export const pagesActionRoute = route(
  'pagesAction',
  '/api/v1/pages/action',
  'POST',
  (request, _context, world, viewer) => {
    const { page_id: pageId, action } = anyObjectBodyOf(request);
    // The id must be a JSON number, so the text '31' is refused here before the lookup.
    if (typeof pageId !== 'number')
      return failure(422, 'invalid_page', '"page_id" must be a number');
    const page = findPage(world, pageId);
    if (page === null) return notFound();
    const liked = likesOf(world, viewer);
    switch (action) {
      case 'like':
        // the world's closed page takes no likes: its refusal is the server's own
        if (page.id === 40) return failure(403, 'likes_closed', 'This page does not take likes');
        // The set holds an id once, so liking twice succeeds both times without raising the count.
        // Unliking a page that was not liked is just as harmless.
        liked.add(page.id);
        return success({ i_like: true }, `You like ${page.title}`);
      case 'unlike':
        liked.delete(page.id);
        return success({ i_like: false }, `You no longer like ${page.title}`);
      // Both actions go to the shared kit, which is handed the action name to tell them apart.
      case 'boost':
      case 'unboost':
        return nodes.boost(world, page, action, viewer);
      default:
        return failure(422, 'invalid_action', 'Unknown page action');
    }
  },
);

export const pagesAlbumRoute = nodes.albumRoute('pagesAlbum', '/api/v1/pages/album');

export const pagesEventsRoute = route(
  'pagesEvents',
  '/api/v1/pages/events',
  'GET',
  (request, _context, world, viewer) => {
    // A null result covers a page that the query does not lead to, and it must be handled before
    // the events are read.
    const page = nodes.ofQuery(request, world, viewer);
    if (page === null) return notFound();
    const offset = pageNumberOf(request);
    // Page 31 starts with eight events, so offset 1 gives five and a next_offset of 2, and offset
    // 2 gives the other three and 0.
    const items = page.events.slice((offset - 1) * eventsPageSize, offset * eventsPageSize);
    return success({
      items,
      count: page.events.length,
      offset,
      next_offset: offset * eventsPageSize < page.events.length ? offset + 1 : 0,
    });
  },
);

/** The viewer's friends who do not like the page yet. */
function invitable(world: PagesWorld, page: PageRecord, viewer: number): Json[] {
  // likesOf stores an empty set for a member it has not met, so asking for this list adds members
  // with no likes to the state control's answer. The cut to 25 comes after the filter, so members
  // who like the page do not use up places. People already invited stay in the list, because only
  // likes are looked at.
  const ids = peopleMembers
    .filter((member) => member.userId !== viewer && !likesOf(world, member.userId).has(page.id))
    .slice(0, 25)
    .map((member) => member.userId);
  return nodePeople(ids, []);
}

export const pagesInvitesRoute = nodes.peopleRoute('pagesInvites', '/api/v1/pages/invites', {
  // Gives the complete list of at most 25 people; the answer below receives one part of it
  // together with the total.
  pick: (page, viewer, _context, world) => invitable(world, page, viewer),
  // the server puts the next offset beside "data", not in it
  answer: (part, count) => ({
    status: 200,
    body: {
      status: 'success',
      data: { items: part.items, count, offset: part.offset },
      next_offset: part.next,
    },
  }),
});

export const pagesInviteRoute = route(
  'pagesInvite',
  '/api/v1/pages/invite',
  'POST',
  (request, _context, world, viewer) => {
    const { page_id: pageId, user_id: userId } = anyObjectBodyOf(request);
    if (typeof pageId !== 'number' || typeof userId !== 'number') {
      return failure(422, 'invalid_invite', '"page_id" and "user_id" must be numbers');
    }
    const page = findPage(world, pageId);
    if (page === null) return notFound();
    // The viewer's own like is required, so unliking the page blocks further invitations until it
    // is liked again.
    if (!likesOf(world, viewer).has(page.id)) {
      return failure(403, 'not_liked', 'Like the page before inviting friends');
    }
    // The inviter is not compared, so once one viewer has invited a person to this page, another
    // viewer's invitation of the same person is refused too.
    if (world.invited.some((entry) => entry.pageId === pageId && entry.userId === userId)) {
      return failure(409, 'already_invited', 'This friend was already invited');
    }
    world.invited.push({ viewer, pageId, userId });
    return success(null, 'Invitation sent to your friend');
  },
);

export const pagesReportCategoriesRoute = nodes.reportCategoriesRoute(
  'pagesReportCategories',
  '/api/v1/pages/report/categories',
  [
    [1, 'Spam'],
    [2, 'Pretends to be someone else'],
  ],
  [
    [3, 'Hate speech'],
    [0, 'Nameless'],
  ],
);

export const pagesReportRoute = nodes.reportRoute('pagesReport', '/api/v1/pages/report');

/** The page's admins, its creator first, or its members who are not admins. */
function peopleRoute(endpoint: string, path: string, which: 'admins' | 'members') {
  // Both lists share this setup and differ only in the ids they pick.
  return nodes.peopleRoute(endpoint, path, {
    adminsOnly: true,
    pick: (page) => {
      // The creator is put in front and filtered out of the rest to avoid a double entry: page 32
      // has admins 8 and 7 and creator 8, which gives 8, 7. Members who became admins keep their
      // place in page.members, so they are filtered out of the members list here.
      const ids =
        which === 'admins'
          ? [page.superAdmin, ...page.admins.filter((id) => id !== page.superAdmin)]
          : page.members.filter((id) => !page.admins.includes(id));
      return ids.map((id) => ({ ...person(id), is_super_admin: id === page.superAdmin }));
    },
  });
}

export const pagesAdminsRoute = peopleRoute('pagesAdmins', '/api/v1/pages/admins', 'admins');
export const pagesMembersRoute = peopleRoute('pagesMembers', '/api/v1/pages/members', 'members');

/**
 * The checks run from the page to the viewer's rights to the target user, and the creator's lock
 * comes before the switch. Whichever action is sent, nothing changes until all of them have
 * passed.
 */
export const pagesAdminsActionRoute = route(
  'pagesAdminsAction',
  '/api/v1/pages/admins/action',
  'POST',
  (request, _context, world, viewer) => {
    const { page_id: pageId, user_id: userId, action } = anyObjectBodyOf(request);
    const page = findPage(world, pageId);
    if (page === null) return notFound();
    if (!page.admins.includes(viewer)) return adminOnly();
    if (typeof userId !== 'number')
      return failure(422, 'invalid_user', '"user_id" must be a number');
    // This keeps the creator among the admins, whatever another admin sends.
    if (userId === page.superAdmin) {
      return failure(403, 'creator_locked', 'The creator of the page cannot be changed');
    }
    switch (action) {
      case 'add_admin':
        // Adding an existing admin succeeds without a second entry. The user's entry in
        // page.members is left alone, and peopleRoute hides it while they are an admin.
        if (!page.admins.includes(userId)) page.admins.push(userId);
        return success(null, 'Admin added');
      case 'remove_admin':
        // The demoted admin stays on the page as a member, placed first unless already listed.
        page.admins = page.admins.filter((id) => id !== userId);
        if (!page.members.includes(userId)) page.members.unshift(userId);
        return success(null, 'Admin removed');
      case 'remove_member':
        // Both lists are cleared, because an admin may be in each of them and would otherwise
        // remain in one.
        page.admins = page.admins.filter((id) => id !== userId);
        page.members = page.members.filter((id) => id !== userId);
        return success(null, 'Member removed');
      default:
        return failure(422, 'invalid_action', 'Unknown admin action');
    }
  },
);

export const pagesDeleteRoute = nodes.deleteRoute('pagesDelete', '/api/v1/pages/delete', {
  hidden: false,
  // Null allows the deletion. Being an admin is not enough: member 7 is an admin of pages 31, 32
  // and 33 but the creator of 31 only, so deleting 32 or 33 is refused.
  refusal: (page, viewer) =>
    page.superAdmin === viewer
      ? null
      : failure(403, 'not_creator', 'Only the creator of this page can delete it'),
  message: (page) => `${page.title} was deleted`,
});

export const pagesVerificationRoute = route(
  'pagesVerification',
  '/api/v1/pages/verification',
  'POST',
  (request, _context, world, viewer) => {
    const sent = anyObjectBodyOf(request);
    const page = findPage(world, sent.page_id);
    if (page === null) return notFound();
    if (!page.admins.includes(viewer)) return adminOnly();
    if (page.verified) return failure(409, 'already_verified', 'This page is already verified');
    // A stored request counts as pending, and this route does not remove any, so a page gets one
    // accepted request.
    if (world.verificationRequests.some((entry) => entry.page_id === page.id)) {
      return failure(409, 'already_pending', 'A request for this page is already pending');
    }
    // The address needs http or https and at least one further character, with no spaces anywhere.
    // It is not trimmed, so a trailing space is refused, and a missing value is tested as an empty
    // text and fails.
    if (!/^https?:\/\/\S+$/.test(String(sent.business_website ?? ''))) {
      return failure(422, 'invalid_website', 'Enter the business website as a web link');
    }
    // The body is kept as sent, and readSettings returns it as the pending request in the
    // verification view.
    world.verificationRequests.push({ ...sent });
    return success(null, 'Verification request received');
  },
);

/**
 * The creation of page events is not in this list. That route's state type also needs EventsSlice,
 * so it has to be registered separately.
 */
export const pagesRoutes: DevRoute<State>[] = [
  pagesCreateOptionsRoute,
  pagesCreateRoute,
  pagesSettingsRoute,
  pagesAdminsRoute,
  pagesMembersRoute,
  pagesAdminsActionRoute,
  pagesDeleteRoute,
  pagesVerificationRoute,
  pagesProfileRoute,
  pagesListRoute,
  pagesActionRoute,
  ...nodes.mediaRoutes('pages'),
  pagesAlbumRoute,
  pagesEventsRoute,
  pagesInvitesRoute,
  pagesInviteRoute,
  pagesReportCategoriesRoute,
  pagesReportRoute,
  ...nodes.imageRoutes('pages'),
];

/** GET /__devserver/pages: what the app did to the pages (likes, boosts, invitations, reports). */
export const pagesStateControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/pages',
  handle: (_body, context) => {
    // Asking for the state makes the world if it does not exist yet, seeding included.
    const world = pagesWorld(context);
    // Maps and sets would turn into empty objects in JSON, so they are unpacked first. At the
    // start the likes read as key 7 with 31, 34, 35 and 36.
    return {
      ok: true,
      data: {
        likes: Object.fromEntries([...world.likes].map(([viewer, set]) => [viewer, [...set]])),
        boosted: [...world.boosted],
        invited: world.invited,
        reports: world.reports,
        settingsSent: world.settingsSent,
        verificationRequests: world.verificationRequests,
        deleted: world.deleted,
      },
    };
  },
};

/** A page's admin makes an event for the page: the events creation body after "page_id". */
export const pagesEventCreateRoute: DevRoute<State & EventsSlice> = {
  endpoint: 'pagesEvents',
  path: '/api/v1/pages/events',
  methods: ['POST'],
  // It shares its endpoint name and path with the events list and differs by method. It is a plain
  // route without the kit's wrapper, so it finds the viewer and the world itself and must refuse a
  // missing sign-in before it checks the admins.
  handle: (request, context) => {
    const viewer = viewerOf(request, context.state);
    if (viewer === null) return signInFirst();
    const sent = anyObjectBodyOf(request);
    const page = findPage(pagesWorld(context), sent.page_id);
    if (page === null) return notFound();
    if (!page.admins.includes(viewer)) {
      return failure(403, 'not_admin', 'Only the admins of this page can add its events');
    }
    // The page id is taken out so that the events code gets a plain event body, and the checked
    // page.id is passed on beside it.
    const { page_id: _pageId, ...event } = sent;
    const answer = createEventFrom(event, viewer, context, page.id);
    // The answer may be a refusal without an event in it. The optional steps then give undefined,
    // the page's list stays unchanged and the refusal is returned as it is.
    const made = (answer.body as { data?: { event?: { event_id?: string } } }).data?.event;
    // The events world gives the id as text, while the seeded page events use numbers, so it is
    // converted. Placing the entry first makes it the first one the events list shows.
    if (made?.event_id !== undefined) {
      page.events.unshift({
        event_id: Number(made.event_id),
        event_title: event.title,
        going_count: 1,
      });
    }
    return answer;
  },
};
