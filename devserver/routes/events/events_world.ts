// The events world: its records and their seeding, an event's profile as a member sees it, and
// the steps every event route takes (the event found, seen by whom, the node routes' kit).
import { peopleMembers } from '../../people/people_world';
import {
  worldEvent,
  worldEventGoing,
  worldPost,
  type WorldMember,
} from '../../posts_world/generate_posts';
import type { SessionsSlice } from '../auth/auth_routes';
import { failure, type RouteContext } from '../dev_route';
import { feedWorld, type FeedSlice } from '../posts/feed_routes';
import {
  nodeAlbums,
  nodeClips,
  nodePhotos,
  nodeRoutes,
  type Json,
  type NodeReport,
} from '../node_profile/node_routes';

/**
 * Building the events world also adds posts to the feed's world, so a route's state must carry the
 * feed slice next to the events slice.
 */
export type State = EventsSlice & FeedSlice & SessionsSlice;

export type Privacy = 'public' | 'closed' | 'secret';

export interface EventRecord {
  id: number;
  name: string;
  title: string;
  online: boolean;
  privacy: Privacy;
  category: number;
  country: number;
  language: number;
  location: string;
  /**
   * Comes in two forms: a plain "2027-05-17 10:00:00", which only means a moment together with
   * zone, or an ISO time carrying its own offset, in which case zone is null.
   */
  start: string;
  /**
   * Same two forms as start, or an empty string for an event with no stated end, such as Book Swap
   * Evening.
   */
  end: string;
  /** The zone the event's plain times are written in; none when they carry their own. */
  zone: string | null;
  tickets: string;
  picture: string;
  cover: string;
  /**
   * Member ids, as in the three lists below. Being an admin is separate from going, interested and
   * invited, so one member may stand in several of them.
   */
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
  /**
   * Ids of the boosted events. The flag lives here and not on the record, so eventProfileOf has to
   * look it up by id.
   */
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

export const listPageSize = 6;
/**
 * Member ids in the order of peopleMembers. makeEvent cuts its guest lists out of this by
 * position, so reordering those members changes who attends what.
 */
export const crowd = peopleMembers.map((member) => member.userId);

/**
 * Each run of other characters becomes one dash, which is why trimming a single dash at either end
 * is enough. "Language Café" becomes "language-caf-" and then "language-caf", since é is outside
 * a-z.
 */
export const slug = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Turns one table row into a full record. The id is 51 plus the row's position, and the special
 * cases below are tied to ids, so a row inserted in the middle would hand them to other events.
 * Rows 0 to 11 give ids 51 to 62.
 */
function makeEvent(index: number): EventRecord {
  const [title, location, online, privacy, start, end, zone] = eventTable[index];
  const id = 51 + index;
  const name = slug(title);
  const admins = id === 55 || id === 56 ? [7] : [9];
  // Event 51 takes one fewer than worldEventGoing because member 7 is pushed below and brings the
  // total up to it. The others take a sliding window: index 4 (event 55) cuts positions 8 to 23,
  // which is 16 members, before member 7 joins. A window running past the end of crowd just comes
  // out shorter.
  const going =
    id === 51
      ? crowd.slice(0, worldEventGoing - 1)
      : crowd.slice(index * 2, index * 2 + 4 + (index % 5) * 3);
  const interested = crowd.slice(40 + index, 40 + index + 2 + (index % 4));
  // Indexes divisible by three get an empty slice. Event 57 (index 6) is one of them, so its only
  // invited guest is member 7, added below.
  const invited = crowd.slice(60 + index, 60 + index + (index % 3));
  // These pushes give member 7 a different standing in different events: going to 51 and 55,
  // interested in 52, invited to 57. They are safe on the shared crowd because slice returned new
  // arrays.
  if (id === 51 || id === 55) going.push(7);
  if (id === 52) interested.push(7);
  if (id === 57) invited.push(7);
  // Event 51 gets 13 photos. The others get 2 to 5 by position, so index 3 (event 54) has 5.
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

/**
 * Builds the posts of one event, waiting ones first. They are ordinary world posts with the
 * event's fields laid over them, so the spread of base must come first or it would overwrite those
 * fields.
 */
function eventPosts(event: EventRecord, members: WorldMember[]): Json[] {
  // Event 58 has no posts at all. The rest have 2 to 4 approved ones: 55 % 3 is 1, so event 55 has
  // 3, plus its 2 waiting ones.
  const count = event.id === 51 ? 14 : event.id === 58 ? 0 : 2 + (event.id % 3);
  const pending = event.id === 55 ? 2 : 0;
  return Array.from({ length: count + pending }, (_, n) => {
    // Each event owns a block of 100 ids, which keeps posts of different events apart as long as
    // one event has fewer than 100. Ids fall as n rises: event 55 with 5 posts runs from 305505
    // down to 305501.
    const id = 300_000 + event.id * 100 + (count + pending - n);
    const base = worldPost(id, members, n % 4 === 1 ? 'photos' : 'text');
    // The first pending positions are the waiting ones. The post at n === pending is then the
    // first approved one and gets the "See you at" text.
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

/**
 * Returns the one events world of this state, building it on the first call. Later calls return
 * the same object, so changes that routes make to its records last until the slice is set back to
 * null.
 */
export function eventsWorld(context: RouteContext<State>): EventsWorld {
  const { state } = context;
  if (state.eventsWorld === null) {
    const events = eventTable.map((_row, index) => makeEvent(index));
    const world = feedWorld(context);
    // The posts go into the feed's world and are not kept here, so posted has to read them back
    // from there. This runs only while the slice is null; building again on a feed world that
    // already holds these posts would add them a second time.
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

export const notFound = () => failure(404, 'event_not_found', 'This event does not exist');

/**
 * An invitation alone is enough to count as an insider, even without an answer. Both privacy
 * checks below rest on this.
 */
export const involved = (event: EventRecord, viewer: number) =>
  event.admins.includes(viewer) ||
  event.going.includes(viewer) ||
  event.interested.includes(viewer) ||
  event.invited.includes(viewer);

/** Secret events stay hidden from outsiders; closed ones show their about card only. */
const sees = (event: EventRecord, viewer: number) =>
  event.privacy !== 'secret' || involved(event, viewer);

/**
 * Decides between the whole profile and the about card. An outsider to closed event 56 passes sees
 * but not this, so the profile reports access_view as "about".
 */
const fullView = (event: EventRecord, viewer: number) =>
  event.privacy === 'public' || involved(event, viewer);

/**
 * Hands the shared node routes what they need to serve events: how to reach the records, who may
 * see them and how a profile is built.
 */
export const nodes = nodeRoutes<State, EventsWorld, EventRecord>({
  key: 'event',
  world: eventsWorld,
  // The lists are given as functions of the world because no world exists yet when this module
  // loads; it is made per state on first use.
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
export const { route } = nodes;

/**
 * The first match wins, so a member on several lists is reported by the strongest one: going, then
 * interested, then invited. An admin who is on none of them gets an empty string.
 */
function stateOf(event: EventRecord, viewer: number): string {
  if (event.going.includes(viewer)) return 'going';
  if (event.interested.includes(viewer)) return 'interested';
  if (event.invited.includes(viewer)) return 'invited';
  return '';
}

/**
 * Collects an event's posts of one approval state from both feed lists. A post without
 * has_approved counts as approved; only an explicit false makes it waiting. As seeded, event 55
 * yields 3 approved and 2 waiting.
 */
function posted(event: EventRecord, context: RouteContext<State>, approved: boolean): Json[] {
  const world = feedWorld(context);
  return [...world.posts, ...world.nodePosts].filter(
    (post) => post.event_id === event.id && (post.has_approved !== false) === approved,
  );
}

/**
 * Computes the profile afresh on each call from the record, the boosted set and the feed, so
 * counts and buttons follow changes at once. The viewer matters throughout: the admin flag, the
 * guest state and the visible buttons all depend on that id.
 */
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
  // Only events with a ticket address get this second field, which as seeded means 51 and 57.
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
  // Flags come in mixed forms here, "1" or "0" for event_is_online and booleans for i_admin, and
  // readers must cope with both. The category name is looked up at category - 1, so only 1 to 4
  // have one. Without a zone, event_timezone is left out altogether, and pending_posts appears
  // only for an admin with something waiting.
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
