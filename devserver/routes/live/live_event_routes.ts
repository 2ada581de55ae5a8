// Scheduled live events: saved, cancelled, registered for, and the reminders that fall due.
import { failure, type RouteResponse } from '../dev_route';
import { isResponse, livePluginWorld } from './live_plugin_route_kit';
import { ok, userRef } from './live_plugin_wire';
import { bodyOf, intOf, trimmedTextOf } from '../../http/readers';
import {
  type Context,
  type LiveEvent,
  type Json,
  route,
  liveOperationsWorld,
  minute,
  eventSettings,
  liveModes,
  liveAccesses,
  nextId,
} from './live_operations_world';

// ---- scheduled events ----

function eventJson(context: Context, event: LiveEvent, viewer: number): Json {
  // The event record holds only ids; the host's details and the stream id come from the plug-in's
  // world.
  const plugin = livePluginWorld(context);
  const mine = event.creatorId === viewer;
  // The same status test that the save and cancel routes apply, so the flags sent to the host
  // agree with what those routes accept.
  const open = event.status === 'scheduled';
  // A whole-second start such as 2030-01-02T10:00:00.000Z goes out with +00:00 at its end; one
  // with milliseconds keeps its Z. The live status is sent in capitals, the others as stored.
  // Until a post is linked, post_id is 0 and so is stream_id, and watch_url is empty.
  return {
    event_id: event.id,
    creator_user_id: event.creatorId,
    host: userRef(plugin, event.creatorId),
    title: event.title,
    description: event.description,
    cover_url: `photos/live_events/${event.id}.jpg`,
    scheduled_at: new Date(event.scheduledAt).toISOString().replace('.000Z', '+00:00'),
    duration_minutes: event.durationMinutes,
    live_mode: event.liveMode,
    live_access: event.liveAccess,
    post_price: event.postPrice,
    recording_enabled: event.recordingEnabled ? 1 : 0,
    status: event.status === 'live' ? 'LIVE' : event.status,
    post_id: event.postId,
    stream_id: event.postId > 0 ? (plugin.lives.get(event.postId)?.streamId ?? 0) : 0,
    registration_count: event.registered.size,
    is_registered: event.registered.has(viewer),
    can_manage: mine && open,
    can_start: mine && open,
    can_register: !mine && event.status !== 'cancelled',
    watch_url: event.postId > 0 ? `/posts/${event.postId}` : '',
    share_url: `/live/events/${event.id}`,
  };
}

export const eventsRoute = route('events', ['GET'], (request, viewer, context) => {
  const world = liveOperationsWorld(context);
  const scope = request.query.get('scope') ?? 'upcoming';
  // A parsed 0 falls back to 30, then the bounds apply: 200 becomes 50 and -5 becomes 1.
  const limit = Math.max(1, Math.min(50, intOf(request.query.get('limit')) || 30));
  // A negative start would make slice count from the end of the list.
  const offset = Math.max(0, intOf(request.query.get('offset')));
  const now = Date.now();
  // An upcoming event stays listed until its planned end, so a 60-minute one that began 20 minutes
  // ago still shows. The other two scopes keep past and cancelled events.
  const pick: Record<string, (event: LiveEvent) => boolean> = {
    upcoming: (e) => e.status !== 'cancelled' && e.scheduledAt + e.durationMinutes * minute > now,
    registered: (e) => e.registered.has(viewer),
    mine: (e) => e.creatorId === viewer,
  };
  // An own-property test is needed because a scope such as "toString" would otherwise find an
  // inherited function and be used as a filter.
  if (!Object.prototype.hasOwnProperty.call(pick, scope)) {
    return failure(400, 'invalid_scope', 'Unknown list of events');
  }
  // filter returns a new array, so the sort leaves the order of world.events alone. Sorting comes
  // before slicing, otherwise pages would not follow the start times.
  const items = world.events
    .filter(pick[scope])
    .sort((a, b) => a.scheduledAt - b.scheduledAt)
    .slice(offset, offset + limit)
    .map((event) => eventJson(context, event, viewer));
  return ok({ items, settings: eventSettings });
});

/**
 * Gives either the stored event or a ready 404 answer; callers must tell them apart with
 * isResponse before touching a field.
 */
function eventOf(context: Context, value: unknown): LiveEvent | RouteResponse {
  const event = liveOperationsWorld(context).events.find((e) => e.id === intOf(value));
  return event ?? failure(404, 'event_not_found', 'This event could not be found');
}

/**
 * Creates an event, or edits one when event_id is sent. All checks come before the first write, so
 * a refused save leaves the stored event as it was.
 */
export const eventSaveRoute = route('event-save', ['POST'], (request, viewer, context) => {
  const world = liveOperationsWorld(context);
  const body = bodyOf(request);
  const title = trimmedTextOf(body.title);
  if (title === '') return failure(400, 'title_required', 'Give the event a title');
  // Date.parse yields NaN for empty or unreadable text, which the finite check below turns into a
  // 400.
  const at = Date.parse(trimmedTextOf(body.scheduled_at));
  if (!Number.isFinite(at)) return failure(400, 'invalid_time', 'Choose when the event starts');
  const now = Date.now();
  // This applies to edits as well: an event starting within the notice period cannot be saved
  // again unless it is moved later. The message spells out its minutes, so it has to change along
  // with the setting.
  if (at < now + eventSettings.min_notice_minutes * minute) {
    return failure(400, 'too_soon', 'Schedule the event at least 10 minutes ahead');
  }
  if (at > now + eventSettings.max_schedule_days * 24 * 60 * minute) {
    return failure(400, 'too_far', 'Schedule the event within 60 days');
  }
  const mode = trimmedTextOf(body.live_mode);
  const access = trimmedTextOf(body.live_access);
  if (!liveModes.includes(mode)) return failure(400, 'invalid_live_mode', 'Choose a kind of live');
  if (!liveAccesses.includes(access)) return failure(400, 'invalid_access', 'Choose who can watch');
  const price = Number(body.post_price ?? 0);
  // Written as a negated test so that NaN from an unreadable price is refused along with zero,
  // negative and infinite ones. Other kinds of access skip it.
  if (access === 'paid' && !(Number.isFinite(price) && price > 0)) {
    return failure(400, 'price_required', 'Set a price for the paid live');
  }
  // Both ends are allowed: 5 and 720 minutes pass, 4 and 721 do not.
  const duration = intOf(body.duration_minutes);
  if (duration < 5 || duration > 720) {
    return failure(400, 'invalid_duration', 'An event lasts between 5 minutes and 12 hours');
  }
  let event: LiveEvent;
  if (body.event_id !== undefined) {
    const found = eventOf(context, body.event_id);
    if (isResponse(found)) return found;
    if (found.creatorId !== viewer) return failure(403, 'not_yours', 'This event is not yours');
    if (found.status !== 'scheduled') {
      return failure(409, 'event_closed', 'This event can no longer be changed');
    }
    event = found;
  } else {
    // The id, host, status, post and registrations are set only here, so an edit keeps them, the
    // registered members included. The other fields are written again by the assignment below.
    event = {
      id: nextId(world),
      creatorId: viewer,
      title,
      description: '',
      scheduledAt: at,
      durationMinutes: duration,
      liveMode: mode,
      liveAccess: access,
      postPrice: 0,
      recordingEnabled: true,
      status: 'scheduled',
      postId: 0,
      registered: new Set(),
    };
    world.events.push(event);
  }
  // Changes the stored record in place for new and edited events alike. A price sent with unpaid
  // access is dropped to 0, and recording stays on unless the body says exactly false.
  Object.assign(event, {
    title,
    description: typeof body.description === 'string' ? body.description : '',
    scheduledAt: at,
    durationMinutes: duration,
    liveMode: mode,
    liveAccess: access,
    postPrice: access === 'paid' ? price : 0,
    recordingEnabled: body.recording_enabled !== false,
  });
  return ok({ message: 'Event saved', event: eventJson(context, event, viewer) });
});

/**
 * Cancelling only changes the status: the event and its registrations stay, so it still appears
 * under "mine" and "registered".
 */
export const eventActionRoute = route('event-action', ['POST'], (request, viewer, context) => {
  const body = bodyOf(request);
  const event = eventOf(context, body.event_id);
  if (isResponse(event)) return event;
  if (body.action !== 'cancel') return failure(400, 'invalid_action', 'Unknown event action');
  if (event.creatorId !== viewer) return failure(403, 'not_yours', 'This event is not yours');
  // A second cancel ends here too, with a 409.
  if (event.status !== 'scheduled') {
    return failure(409, 'event_closed', 'This event can no longer be cancelled');
  }
  event.status = 'cancelled';
  return ok({ message: 'Event cancelled', event: eventJson(context, event, viewer) });
});

export const eventRegisterRoute = route('event-register', ['POST'], (request, viewer, context) => {
  const body = bodyOf(request);
  const event = eventOf(context, body.event_id);
  if (isResponse(event)) return event;
  // Only real booleans pass: the text "false" is truthy and would otherwise register the member.
  if (typeof body.registered !== 'boolean') {
    return failure(400, 'invalid_registration', '"registered" must be true or false');
  }
  if (event.creatorId === viewer) {
    return failure(400, 'own_event', 'You host this event');
  }
  // Only signing up is refused; a member can still withdraw from a cancelled event. Repeating
  // either request changes nothing, since the registrations are a Set.
  if (body.registered && event.status === 'cancelled') {
    return failure(409, 'event_closed', 'This event was cancelled');
  }
  if (body.registered) event.registered.add(viewer);
  else event.registered.delete(viewer);
  return ok({ message: 'Registration saved', event: eventJson(context, event, viewer) });
});

export const eventRemindersRoute = route(
  'event-reminders',
  ['POST'],
  (request, viewer, context) => {
    const world = liveOperationsWorld(context);
    const mark = bodyOf(request).mark_delivered === true;
    const now = Date.now();
    const due = world.events.filter((event) => {
      if (!event.registered.has(viewer)) return false;
      // The window opens reminder_minutes before the start and closes at the planned end, so an
      // event that is late to go live still counts as soon.
      const soon =
        event.status === 'scheduled' &&
        event.scheduledAt - now <= eventSettings.reminder_minutes * minute &&
        event.scheduledAt + event.durationMinutes * minute > now;
      if (!soon && event.status !== 'live') return false;
      // The key ends in "soon" or "live", so one event can remind a member twice: "7:81:soon"
      // before the start, then "7:81:live" once on air.
      return !world.delivered.has(
        `${viewer}:${event.id}:${event.status === 'live' ? 'live' : 'soon'}`,
      );
    });
    // Without mark_delivered the same reminders come back on the next call.
    if (mark) {
      for (const event of due) {
        // Must build exactly the key tested in the filter above, or a delivered reminder would be
        // sent again.
        world.delivered.add(`${viewer}:${event.id}:${event.status === 'live' ? 'live' : 'soon'}`);
      }
    }
    // one odd entry, as real servers sometimes send: the app skips what is not an object
    return ok({ items: [...due.map((event) => eventJson(context, event, viewer)), 0, null] });
  },
);
