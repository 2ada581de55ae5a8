// The events world: twelve events (51 to 62), in person and online, with pictures and covers
// (some without), start and end times (some with a zone, some in the server's stated zone),
// tickets links, going, interested and invited members, their own posts and pending posts,
// photos in albums, videos and reels. Member 7 runs Trail Runners Meetup (55, whose posts wait
// for approval) and Coding Night (56), is going to the Spring Street Fair (51), interested in the
// Harbour Night Run (52) and invited to Jazz on the Pier (57, full: going is refused there).
// Going, interested, boosts, reports, deletions and new pictures change what the next answers
// say. Refusals come as the server sends them.
import { signInFirst } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import { feedWorld } from '../posts/feed_routes';
import { nodePeople, pageNumberOf, viewerOf, type Json } from '../node_profile/node_routes';
import { anyObjectBodyOf } from '../../http/readers';
import {
  type EventRecord,
  route,
  involved,
  listPageSize,
  nodes,
  type State,
  eventsWorld,
  notFound,
  eventProfileOf,
  crowd,
} from './events_world';
import {
  eventsCreateOptionsRoute,
  eventsCreateRoute,
  eventsSettingsRoute,
} from './event_create_routes';

function cardOf(event: EventRecord, viewer: number): Json {
  return {
    event_id: event.id,
    event_title: event.title,
    event_picture: event.picture,
    event_cover: event.cover,
    event_start_date: event.start,
    ...(event.zone === null ? {} : { event_timezone: event.zone }),
    event_location: event.online ? '' : event.location,
    event_going: String(event.going.length),
    event_interested: event.interested.length,
    event_invited: event.invited.length,
    i_joined: {
      is_going: event.going.includes(viewer) ? 'yes' : 'no',
      is_interested: event.interested.includes(viewer),
      is_invited: event.invited.includes(viewer) ? 1 : 0,
    },
  };
}

const views = ['discover', 'going', 'interested', 'invited', 'managed'];

export const eventsListRoute = route(
  'eventsList',
  '/api/v1/events/list',
  'GET',
  (request, _context, world, viewer) => {
    const q = (key: string) => request.query.get(key) ?? '';
    if (!views.includes(q('view')))
      return failure(422, 'invalid_view', 'Choose which events to list');
    if (!['all', 'in_person', 'online'].includes(q('type'))) {
      return failure(422, 'invalid_type', 'Choose in person, online or all');
    }
    if (q('category') !== 'all') return failure(422, 'invalid_category', 'Unknown category');
    const country = q('country') === 'all' ? 0 : Number(q('country'));
    const language = q('language') === 'all' ? 0 : Number(q('language'));
    const chosen = world.events.filter((event) => {
      if (q('type') === 'online' && !event.online) return false;
      if (q('type') === 'in_person' && event.online) return false;
      if (country > 0 && event.country !== country) return false;
      if (language > 0 && event.language !== language) return false;
      switch (q('view')) {
        case 'going':
          return event.going.includes(viewer);
        case 'interested':
          return event.interested.includes(viewer);
        case 'invited':
          return event.invited.includes(viewer);
        case 'managed':
          return event.admins.includes(viewer);
        default:
          return event.privacy !== 'secret' || involved(event, viewer);
      }
    });
    const offset = pageNumberOf(request);
    const from = offset - 1;
    const items = chosen.slice(from, from + listPageSize).map((event) => cardOf(event, viewer));
    // the paging goes at the answer's root, as this server writes it for events
    const answer = success({ events: items, count: chosen.length, offset });
    (answer.body as Json).next_offset =
      from + listPageSize < chosen.length ? offset + listPageSize : 0;
    return answer;
  },
);

export const eventsProfileRoute = nodes.profileRoute('eventsProfile', '/api/v1/events/profile', {
  missing: () => failure(422, 'missing_event', 'Choose an event'),
  byName: false,
});

const without = (list: number[], viewer: number) => list.filter((id) => id !== viewer);

/**
 * Going and interested, as the relationship endpoint takes them: {do, action, id, event_id}.
 * The member's other answer stays: going does not take back interested.
 */
export function eventConnect(request: ApiRequest, context: RouteContext<State>) {
  const viewer = viewerOf(request, context.state);
  if (viewer === null) return signInFirst();
  const world = eventsWorld(context);
  const sent = anyObjectBodyOf(request);
  if (typeof sent.event_id !== 'number' || sent.id !== sent.event_id) {
    return failure(422, 'invalid_event', '"id" and "event_id" must name the same event');
  }
  if (sent.do !== sent.action) return failure(422, 'invalid_action', '"do" and "action" differ');
  const event = nodes.visible(world, sent.event_id, viewer);
  if (event === null) return notFound();
  const action = String(sent.action);
  world.memberships.push({ viewer, eventId: event.id, action });
  switch (action) {
    case 'event-go':
      if (event.going.includes(viewer))
        return failure(409, 'already_going', 'You are already going');
      if (event.full) return failure(403, 'event_full', 'This event is full');
      event.going.push(viewer);
      event.invited = without(event.invited, viewer);
      break;
    case 'event-ungo':
      if (!event.going.includes(viewer)) return failure(409, 'not_going', 'You are not going');
      event.going = without(event.going, viewer);
      break;
    case 'event-interest':
      if (event.interested.includes(viewer)) {
        return failure(409, 'already_interested', 'You are already interested');
      }
      event.interested.push(viewer);
      break;
    case 'event-uninterest':
      if (!event.interested.includes(viewer)) {
        return failure(409, 'not_interested', 'You are not interested');
      }
      event.interested = without(event.interested, viewer);
      break;
    default:
      return failure(422, 'invalid_action', 'Unknown event action');
  }
  return success({ event: eventProfileOf(event, viewer, context) }, 'Your answer was saved');
}

/** Whether a relationship request is about an event (its body names one). */
export const isEventConnect = (request: ApiRequest): boolean =>
  'event_id' in anyObjectBodyOf(request);

/** A list of the event's people, its paging beside the people as this server writes it. */
function peopleRoute(endpoint: string, path: string, pick: (e: EventRecord) => number[]) {
  return nodes.peopleRoute(endpoint, path, {
    pick: (event, _viewer, context) => nodePeople(pick(event), feedWorld(context).members),
    answer: (part, count) =>
      success({
        members: part.items,
        total_members: count,
        has_more: part.next > 0 ? 'yes' : 'no',
        next_offset: part.next,
      }),
  });
}

export const eventsGoingRoute = peopleRoute('eventsGoing', '/api/v1/events/going', (e) => e.going);
export const eventsInterestedRoute = peopleRoute(
  'eventsInterested',
  '/api/v1/events/interested',
  (e) => e.interested,
);
export const eventsInvitedRoute = peopleRoute(
  'eventsInvited',
  '/api/v1/events/invited',
  (e) => e.invited,
);
export const eventsInvitesRoute = peopleRoute('eventsInvites', '/api/v1/events/invites', (e) =>
  crowd.filter((id) => !involved(e, id)).slice(0, 14),
);

export const eventsInviteRoute = route(
  'eventsInvite',
  '/api/v1/events/invite',
  'POST',
  (request, _context, world, viewer) => {
    const { event_id: eventId, user_id: userId } = anyObjectBodyOf(request);
    const event = nodes.visible(world, eventId, viewer);
    if (event === null) return notFound();
    if (typeof userId !== 'number') return failure(422, 'invalid_member', 'Choose whom to invite');
    if (involved(event, userId))
      return failure(409, 'already_invited', 'This member is already invited');
    event.invited.push(userId);
    return success(null, 'Invitation sent');
  },
);

export const eventsAlbumRoute = nodes.albumRoute('eventsAlbum', '/api/v1/events/album');

export const eventsActionRoute = route(
  'eventsAction',
  '/api/v1/events/action',
  'POST',
  (request, _context, world, viewer) => {
    const { event_id: eventId, action } = anyObjectBodyOf(request);
    const event = nodes.visible(world, eventId, viewer);
    if (event === null) return notFound();
    if (action !== 'boost' && action !== 'unboost') {
      return failure(422, 'invalid_action', 'Unknown event action');
    }
    return nodes.boost(world, event, action, viewer);
  },
);

export const eventsReportCategoriesRoute = nodes.reportCategoriesRoute(
  'eventsReportCategories',
  '/api/v1/events/report/categories',
  [
    [1, 'Spam'],
    [2, 'Misleading event'],
  ],
  [
    [3, 'Scam or fraud'],
    [0, 'Nameless'],
  ],
);

export const eventsReportRoute = nodes.reportRoute('eventsReport', '/api/v1/events/report');

export const eventsDeleteRoute = nodes.deleteRoute('eventsDelete', '/api/v1/events/delete', {
  hidden: false,
  refusal: (event, viewer) =>
    event.admins.includes(viewer)
      ? null
      : failure(403, 'not_admin', 'Only the admins of this event can delete it'),
  message: () => 'The event was deleted',
});

export const eventsRoutes: DevRoute<State>[] = [
  eventsListRoute,
  eventsProfileRoute,
  eventsGoingRoute,
  eventsInterestedRoute,
  eventsInvitedRoute,
  eventsInvitesRoute,
  eventsInviteRoute,
  ...nodes.mediaRoutes('events'),
  eventsAlbumRoute,
  eventsActionRoute,
  eventsReportCategoriesRoute,
  eventsReportRoute,
  eventsDeleteRoute,
  ...nodes.imageRoutes('events'),
  eventsCreateOptionsRoute,
  eventsCreateRoute,
  eventsSettingsRoute,
];

/** GET /__devserver/events: what the app did to the events (answers, boosts, reports). */
export const eventsStateControl: DevControl<State> = {
  method: 'GET',
  path: '/__devserver/events',
  handle: (_body, context) => {
    const world = eventsWorld(context);
    return {
      ok: true,
      data: {
        going: Object.fromEntries(world.events.map((event) => [event.id, event.going])),
        interested: Object.fromEntries(world.events.map((event) => [event.id, event.interested])),
        boosted: [...world.boosted],
        reports: world.reports,
        memberships: world.memberships,
        deleted: world.deleted,
        creations: world.creations,
        settingsSaves: world.settingsSaves,
      },
    };
  },
};
