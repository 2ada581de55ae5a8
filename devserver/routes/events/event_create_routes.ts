// Making an event and changing its settings: the create form's options, its checks (times in
// the server's stated zone), and the settings a manager reads and saves.
import { worldPost } from '../../posts_world/generate_posts';
import { failure, success, type RouteContext } from '../dev_route';
import { feedWorld } from '../posts/feed_routes';
import {
  countries as lookupCountries,
  languages as lookupLanguages,
} from '../../posts_world/lookups';
import type { Json } from '../node_profile/node_routes';
import { anyObjectBodyOf } from '../../http/readers';
import {
  route,
  type State,
  eventsWorld,
  slug,
  type EventRecord,
  type Privacy,
  nodes,
} from './events_world';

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
