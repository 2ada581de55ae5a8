// The events world: twelve events (51 to 62), in person and online, with pictures and covers
// (some without), start and end times (some with a zone, some in the server's stated zone),
// tickets links, going, interested and invited members, their own posts and pending posts,
// photos in albums, videos and reels. Member 7 runs Trail Runners Meetup (55, whose posts wait
// for approval) and Coding Night (56), is going to the Spring Street Fair (51), interested in the
// Harbour Night Run (52) and invited to Jazz on the Pier (57, full: going is refused there).
// Going, interested, boosts, reports, deletions and new pictures change what the next answers
// say. Refusals come as the server sends them.
import { peopleMembers } from '../../people/people_world';
import {
  worldEvent,
  worldEventGoing,
  worldPost,
  type WorldMember,
} from '../../posts_world/generate_posts';
import { signInFirst, type SessionsSlice } from '../auth/auth_routes';
import type { DevControl } from '../dev_control';
import { failure, success, type ApiRequest, type DevRoute, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import {
  countries as lookupCountries,
  languages as lookupLanguages,
} from '../../posts_world/lookups';
import {
  nodeAlbums,
  nodeClips,
  nodePeople,
  nodePhotos,
  nodeRoutes,
  pageNumberOf,
  viewerOf,
  type Json,
  type NodeReport,
} from '../node_profile/node_routes';
import { anyObjectBodyOf } from '../../http/readers';

type State = EventsSlice & FeedSlice & SessionsSlice;

type Privacy = 'public' | 'closed' | 'secret';

interface EventRecord {
  id: number;
  name: string;
  title: string;
  online: boolean;
  privacy: Privacy;
  category: number;
  country: number;
  language: number;
  location: string;
  start: string;
  end: string;
  /** The zone the event's plain times are written in; none when they carry their own. */
  zone: string | null;
  tickets: string;
  picture: string;
  cover: string;
  admins: number[];
  going: number[];
  interested: number[];
  invited: number[];
  /** Taking no one more: going is refused. */
  full: boolean;
  moderated: boolean;
  photos: Json[];
  albums: Json[];
  videos: Json[];
  reels: Json[];
  /** What only the settings show. */
  settings: EventSettingsRecord;
}

interface EventSettingsRecord {
  description: string;
  sponsored: boolean;
  sponsorName: string;
  sponsorUrl: string;
  chatbox: boolean;
  publish: boolean;
  /** The stored category as text, which the app's lists need not know. */
  category: string;
  custom: Json;
}

export interface EventsSlice {
  /** The events world, made on first use and dropped by a reset. */
  eventsWorld: EventsWorld | null;
}

export const createEventsSlice = (): EventsSlice => ({ eventsWorld: null });

interface EventsWorld {
  events: EventRecord[];
  boosted: Set<number>;
  reports: NodeReport[];
  memberships: Array<{ viewer: number; eventId: number; action: string }>;
  deleted: number[];
  /** Every creation body as sent, with the page's id for a page's event. */
  creations: Json[];
  /** Every settings body as sent. */
  settingsSaves: Json[];
}

// title, location, online, privacy, start, end, zone
const eventTable: [string, string, boolean, Privacy, string, string, string | null][] = [
  [
    worldEvent.event_title,
    'Harbour Street',
    false,
    'public',
    '2027-05-17 10:00:00',
    '2027-05-17 18:00:00',
    '+02:00',
  ],
  [
    'Harbour Night Run',
    'Harbour Front',
    false,
    'public',
    '2027-05-20T19:30:00Z',
    '2027-05-20T21:00:00Z',
    null,
  ],
  ['Book Swap Evening', 'North Shore Books', false, 'public', '2027-06-01 18:00:00', '', '+02:00'],
  [
    'Online Photography Workshop',
    '',
    true,
    'public',
    '2027-06-03T16:00:00+00:00',
    '2027-06-03T18:00:00+00:00',
    null,
  ],
  [
    'Trail Runners Meetup',
    'Hill Trail car park',
    false,
    'public',
    '2027-06-05 08:00:00',
    '2027-06-05 11:00:00',
    '+02:00',
  ],
  ['Coding Night', '', true, 'closed', '2027-06-09T18:00:00Z', '2027-06-09T22:00:00Z', null],
  [
    'Jazz on the Pier',
    'East Pier',
    false,
    'public',
    '2027-06-12 20:00:00',
    '2027-06-12 23:30:00',
    '+02:00',
  ],
  ['Language Café', '', true, 'public', '2027-06-15T17:00:00Z', '', null],
  [
    'Winter Market',
    'Old Town Square',
    false,
    'public',
    '2027-12-04 10:00:00',
    '2027-12-06 20:00:00',
    '+01:00',
  ],
  ['Astronomy Live', '', true, 'public', '2027-07-01T21:00:00Z', '2027-07-01T23:00:00Z', null],
  [
    'Charity Bake Sale',
    'Community Hall',
    false,
    'public',
    '2027-07-08 09:00:00',
    '2027-07-08 13:00:00',
    '+02:00',
  ],
  ['Family History Talk', '', true, 'secret', '2027-07-10T15:00:00Z', '2027-07-10T16:30:00Z', null],
];

const privacyLabels: Record<Privacy, string> = {
  public: 'Public Event',
  closed: 'Closed Event',
  secret: 'Secret Event',
};

const listPageSize = 6;
const crowd = peopleMembers.map((member) => member.userId);

const slug = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

function makeEvent(index: number): EventRecord {
  const [title, location, online, privacy, start, end, zone] = eventTable[index];
  const id = 51 + index;
  const name = slug(title);
  const admins = id === 55 || id === 56 ? [7] : [9];
  const going =
    id === 51
      ? crowd.slice(0, worldEventGoing - 1)
      : crowd.slice(index * 2, index * 2 + 4 + (index % 5) * 3);
  const interested = crowd.slice(40 + index, 40 + index + 2 + (index % 4));
  const invited = crowd.slice(60 + index, 60 + index + (index % 3));
  if (id === 51 || id === 55) going.push(7);
  if (id === 52) interested.push(7);
  if (id === 57) invited.push(7);
  const photos = nodePhotos('events', id, name, id === 51 ? 13 : 2 + (index % 4));
  const albums = nodeAlbums(
    photos,
    1 + (index % 2),
    2,
    (n) => `e${id}-${n}`,
    (n) => ({ title: n === 0 ? 'On the day' : 'Setting up' }),
  );
  return {
    id,
    name,
    title,
    online,
    privacy,
    category: 1 + (index % 4),
    country: index % 3 === 0 ? 2 : 1,
    language: index % 2 === 0 ? 1 : 2,
    location,
    start,
    end,
    zone,
    // one event sells its tickets where only the browser goes; one names an app scheme
    tickets:
      id === 51
        ? 'https://tickets.example.test/spring-street-fair'
        : id === 57
          ? 'intent://tickets#Intent;end'
          : '',
    // the last event has neither picture nor cover, every fourth no cover
    picture: id === 62 ? '' : `photos/events/${name}.jpg`,
    cover: id === 62 || index % 4 === 2 ? '' : `photos/events/${name}_cover.jpg`,
    admins,
    going,
    interested,
    invited,
    full: id === 57,
    moderated: id === 55,
    photos,
    albums,
    videos: nodeClips('events', id, name, 'video', 1, 1 + (index % 3)),
    reels: nodeClips('events', id, name, 'reel', 51, index % 2),
    settings: {
      description: `${title}: everyone is welcome. Bring a friend.`,
      sponsored: id === 55,
      sponsorName: id === 55 ? 'Hill Trail Shoes' : '',
      sponsorUrl: id === 55 ? 'https://shoes.example.test' : '',
      chatbox: index % 2 === 0,
      publish: true,
      // the Trail Runners Meetup keeps a category by its old name, which no list knows now
      category: id === 55 ? 'Trail running' : String(1 + (index % 4)),
      custom: { fld_1: online ? '' : 'Casual' },
    },
  };
}

function eventPosts(event: EventRecord, members: WorldMember[]): Json[] {
  const count = event.id === 51 ? 14 : event.id === 58 ? 0 : 2 + (event.id % 3);
  const pending = event.id === 55 ? 2 : 0;
  return Array.from({ length: count + pending }, (_, n) => {
    const id = 300_000 + event.id * 100 + (count + pending - n);
    const base = worldPost(id, members, n % 4 === 1 ? 'photos' : 'text');
    const waiting = n < pending;
    return {
      ...base,
      in_event: true,
      event_id: event.id,
      // the admins may take down any post of their event
      event_admins: event.admins,
      has_approved: !waiting,
      // a waiting post is the member's own: pending lists show it to her and the admins
      ...(waiting ? { user_id: 7, author_id: 7 } : {}),
      text: waiting
        ? `Waiting for approval ${n + 1}: who brings the water?`
        : n === pending
          ? `See you at ${event.title}!`
          : base.text,
    };
  });
}

export function eventsWorld(context: RouteContext<State>): EventsWorld {
  const { state } = context;
  if (state.eventsWorld === null) {
    const events = eventTable.map((_row, index) => makeEvent(index));
    const world = feedWorld(context);
    for (const event of events) world.nodePosts.push(...eventPosts(event, world.members));
    state.eventsWorld = {
      events,
      boosted: new Set([52]),
      reports: [],
      memberships: [],
      deleted: [],
      creations: [],
      settingsSaves: [],
    };
  }
  return state.eventsWorld;
}

const notFound = () => failure(404, 'event_not_found', 'This event does not exist');

const involved = (event: EventRecord, viewer: number) =>
  event.admins.includes(viewer) ||
  event.going.includes(viewer) ||
  event.interested.includes(viewer) ||
  event.invited.includes(viewer);

/** Secret events stay hidden from outsiders; closed ones show their about card only. */
const sees = (event: EventRecord, viewer: number) =>
  event.privacy !== 'secret' || involved(event, viewer);

const fullView = (event: EventRecord, viewer: number) =>
  event.privacy === 'public' || involved(event, viewer);

const nodes = nodeRoutes<State, EventsWorld, EventRecord>({
  key: 'event',
  world: eventsWorld,
  nodes: (world) => world.events,
  notFound,
  limited: {
    sees,
    fullView,
    closed: () => failure(403, 'event_guests_only', 'Only the guests of this event can see this'),
  },
  profile: (event, viewer, context) => eventProfileOf(event, viewer, context),
  reports: (world) => world.reports,
  boosted: (world) => world.boosted,
  deleted: (world) => world.deleted,
});
const { route } = nodes;

function stateOf(event: EventRecord, viewer: number): string {
  if (event.going.includes(viewer)) return 'going';
  if (event.interested.includes(viewer)) return 'interested';
  if (event.invited.includes(viewer)) return 'invited';
  return '';
}

function posted(event: EventRecord, context: RouteContext<State>, approved: boolean): Json[] {
  const world = feedWorld(context);
  return [...world.posts, ...world.nodePosts].filter(
    (post) => post.event_id === event.id && (post.has_approved !== false) === approved,
  );
}

export function eventProfileOf(event: EventRecord, viewer: number, context: RouteContext<State>) {
  const world = eventsWorld(context);
  const admin = event.admins.includes(viewer);
  const boosted = world.boosted.has(event.id);
  const waiting = posted(event, context, false).filter((post) => admin || post.user_id === viewer);
  const fields: Json[] = [
    {
      field_id: 1,
      type: 'text',
      label: 'Dress code',
      value: String(event.settings.custom.fld_1 ?? ''),
      order: 1,
    },
  ];
  if (event.tickets !== '') {
    fields.push({
      field_id: 2,
      type: 'text',
      label: 'Tickets',
      value: event.tickets,
      is_link: '1',
      order: 2,
    });
  }
  return {
    event_id: event.id,
    event_name: event.name,
    event_title: event.title,
    event_picture: event.picture,
    event_cover: event.cover,
    // every other event leaves its link out: the app builds one from the site's address
    event_url: event.id % 2 === 1 ? `https://example.test/events/${event.id}` : '',
    about: {
      description: event.settings.description,
      category_name: ['Music', 'Sport', 'Food &amp; drink', 'Learning'][event.category - 1],
      location: event.online ? '' : event.location,
      start_date: event.start,
      end_date: event.end,
      hosted_by: event.admins.includes(7) ? 'Mira Okafor' : 'Harbour Events Club',
    },
    ...(event.zone === null ? {} : { event_timezone: event.zone }),
    event_is_online: event.online ? '1' : '0',
    tickets_link: event.tickets,
    privacy: { key: event.privacy, label: privacyLabels[event.privacy] },
    i_admin: admin,
    i_joined: stateOf(event, viewer),
    i_going: event.going.includes(viewer),
    i_interested: event.interested.includes(viewer),
    access_view: fullView(event, viewer) ? 'full' : 'about',
    content_counts: {
      posts: posted(event, context, true).length,
      photos: event.photos.length,
      videos: event.videos.length,
    },
    social_counts: {
      going: event.going.length,
      interested: event.interested.length,
      invited: event.invited.length,
    },
    ...(waiting.length > 0 && admin ? { pending_posts: waiting.length } : {}),
    boosted,
    action_buttons: {
      join: { visible: !admin, label: 'Going', action: 'event-go' },
      share: { visible: event.privacy !== 'secret', label: 'Share' },
      settings: { visible: admin },
      boost: { visible: admin, active: boosted },
    },
    custom_fields: fields,
    tabs: [
      { key: 'about', visible: true },
      { key: 'members', visible: '1' },
    ],
  };
}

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

// the events add-on's own categories; the shared lookups offer others
const eventCategories: Json[] = [
  { category_id: 1, category_name: 'Music', category_order: 1 },
  { category_id: 2, category_name: 'Sport', category_order: 2 },
  { category_id: 3, category_name: 'Food &amp; drink', category_order: 3 },
  { category_id: 4, category_name: 'Learning', category_order: 4 },
];

const dressCodeField = {
  field_id: 1,
  label: 'Dress code',
  type: 'textbox',
  mandatory: '0',
  place: 'events',
};

/** The zone the server writes plain times in; the creation options say so. */
const serverZone = '+02:00';

export const eventsCreateOptionsRoute = route(
  'eventsCreateOptions',
  '/api-addons/events/create/options',
  'GET',
  () =>
    success({
      // the lists come under "options", as one server version sends them
      options: {
        categories: eventCategories,
        countries: lookupCountries,
        languages: lookupLanguages,
      },
      defaults: { country_id: '2', language_id: 1 },
      custom_fields: [dressCodeField],
      timezone: serverZone,
    }),
);

const plainTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;
const isId = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0;

/**
 * A new event from the creation body as the app sends it: texts, plain times in the server's
 * zone, ids as numbers, the switches as booleans; a refusal otherwise.
 */
export function createEventFrom(
  sent: Json,
  viewer: number,
  context: RouteContext<State>,
  pageId: number | null,
): ReturnType<typeof success> {
  const world = eventsWorld(context);
  const textOf = (key: string) =>
    typeof sent[key] === 'string' ? (sent[key] as string).trim() : '';
  if (['title', 'location', 'description'].some((key) => textOf(key) === '')) {
    return failure(422, 'missing_fields', 'Give the event a title, a place and a description');
  }
  const start = textOf('start_date');
  const end = textOf('end_date');
  if (!plainTime.test(start) || !plainTime.test(end)) {
    return failure(422, 'invalid_dates', 'Choose when the event starts and ends');
  }
  if (end < start) return failure(422, 'end_before_start', 'The event must end after it starts');
  if (!['public', 'closed', 'secret'].includes(String(sent.privacy))) {
    return failure(422, 'invalid_privacy', 'Choose who can see the event');
  }
  if (!['category', 'country', 'language'].every((key) => isId(sent[key]))) {
    return failure(422, 'invalid_choice', 'Choose a category, a country and a language');
  }
  if (typeof sent.is_online !== 'boolean' || typeof sent.create_post !== 'boolean') {
    return failure(422, 'invalid_flags', 'The switches must be true or false');
  }
  if (typeof sent.fld_1 !== 'string') {
    return failure(422, 'missing_custom_fields', 'Answer the event questions');
  }
  const tickets = sent.tickets_link;
  if (tickets !== undefined && (typeof tickets !== 'string' || !/^https?:\/\//.test(tickets))) {
    return failure(422, 'invalid_tickets_link', 'The tickets link must be a web address');
  }
  world.creations.push(pageId === null ? { ...sent } : { ...sent, page_id: pageId });
  const id = Math.max(...world.events.map((event) => event.id), 62) + 1;
  const title = textOf('title');
  const name = slug(title) || `event-${id}`;
  const record: EventRecord = {
    id,
    name,
    title,
    online: sent.is_online,
    privacy: sent.privacy as Privacy,
    category: Math.min(4, sent.category as number),
    country: sent.country as number,
    language: sent.language as number,
    location: textOf('location'),
    start,
    end,
    zone: serverZone,
    tickets: typeof tickets === 'string' ? tickets : '',
    picture: '',
    cover: '',
    admins: [viewer],
    going: [viewer],
    interested: [],
    invited: [],
    full: false,
    moderated: false,
    photos: [],
    albums: [],
    videos: [],
    reels: [],
    settings: {
      description: textOf('description'),
      sponsored: false,
      sponsorName: '',
      sponsorUrl: '',
      chatbox: true,
      publish: true,
      category: String(sent.category),
      custom: { fld_1: sent.fld_1 },
    },
  };
  world.events.push(record);
  if (sent.create_post) {
    const feed = feedWorld(context);
    feed.nodePosts.push({
      ...worldPost(400_000 + id, feed.members, 'text'),
      in_event: true,
      event_id: id,
      event_admins: [viewer],
      has_approved: true,
      text: `Join us at ${title}!`,
    });
  }
  return success({ event: { event_id: String(id), event_title: title } }, 'Event created');
}

export const eventsCreateRoute = route(
  'eventsCreate',
  '/api/v1/events/create',
  'POST',
  (request, context, _world, viewer) =>
    createEventFrom(anyObjectBodyOf(request), viewer, context, null),
);

function settingsOf(event: EventRecord): Json {
  return {
    event_id: event.id,
    values: {
      event_id: event.id,
      title: event.title,
      start_date: event.start,
      end_date: event.end,
      is_sponsored: event.settings.sponsored ? '1' : '0',
      sponsor_name: event.settings.sponsorName,
      sponsor_url: event.settings.sponsorUrl,
      is_online: event.online ? 1 : 0,
      privacy: event.privacy,
      category: event.settings.category,
      location: event.location,
      country: String(event.country),
      language: String(event.language),
      description: event.settings.description,
      chatbox_enabled: event.settings.chatbox,
      event_publish_enabled: event.settings.publish ? 'yes' : 'no',
      event_publish_approval_enabled: event.moderated ? 'true' : 'false',
      ...(event.zone === null ? {} : { event_timezone: event.zone }),
    },
    options: {
      // a map from value to label, as the settings answer sends its privacy
      privacy: { public: 'Public Event', closed: 'Closed Event', secret: null },
      categories: eventCategories.map((c) => ({ value: c.category_id, label: c.category_name })),
    },
    custom_fields: [{ ...dressCodeField, value: event.settings.custom.fld_1 ?? '' }],
  };
}

const settingsFlags = [
  'is_sponsored',
  'is_online',
  'chatbox_enabled',
  'event_publish_enabled',
  'event_publish_approval_enabled',
];

export const eventsSettingsRoute = nodes.settingsRoute(
  'eventsSettings',
  '/api/v1/events/settings',
  {
    read: (_request, event) => success(settingsOf(event)),
    save: (sent, event, _viewer, _context, world) => {
      if (settingsFlags.some((key) => typeof sent[key] !== 'boolean')) {
        return failure(422, 'invalid_flags', 'The switches must be true or false');
      }
      const textOf = (key: string) =>
        typeof sent[key] === 'string' ? (sent[key] as string) : null;
      const fields = ['title', 'start_date', 'end_date', 'privacy', 'category', 'location'];
      if ([...fields, 'country', 'language', 'description'].some((key) => textOf(key) === null)) {
        return failure(422, 'missing_fields', 'Send every setting of the event');
      }
      if (textOf('title')!.trim() === '') return failure(422, 'missing_title', 'Name your event');
      if (sent.is_sponsored === true && !/^https?:\/\//i.test(textOf('sponsor_url') ?? '')) {
        return failure(422, 'invalid_sponsor_url', 'The sponsor needs a web address');
      }
      if (textOf('end_date')! !== '' && textOf('end_date')! < textOf('start_date')!) {
        return failure(422, 'end_before_start', 'The event must end after it starts');
      }
      world.settingsSaves.push({ ...sent });
      event.title = textOf('title')!.trim();
      event.start = textOf('start_date')!;
      event.end = textOf('end_date')!;
      event.online = sent.is_online === true;
      if (['public', 'closed', 'secret'].includes(textOf('privacy')!)) {
        event.privacy = textOf('privacy') as Privacy;
      }
      event.location = textOf('location')!;
      event.country = Number(textOf('country')) || event.country;
      event.language = Number(textOf('language')) || event.language;
      event.moderated = sent.event_publish_approval_enabled === true;
      event.settings = {
        description: textOf('description')!,
        sponsored: sent.is_sponsored === true,
        sponsorName: textOf('sponsor_name') ?? event.settings.sponsorName,
        sponsorUrl: textOf('sponsor_url') ?? event.settings.sponsorUrl,
        chatbox: sent.chatbox_enabled === true,
        publish: sent.event_publish_enabled === true,
        category: textOf('category')!,
        custom: { fld_1: sent.fld_1 ?? event.settings.custom.fld_1 },
      };
      return success(null, 'Event settings saved');
    },
  },
);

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
