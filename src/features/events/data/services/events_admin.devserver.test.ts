// Creating events (one's own and a page's) and editing an event's settings against the
// devserver, which takes only the bodies the app sends: switches as booleans, ids as numbers,
// plain times, every setting on every save. Its refusals reach the caller as they came.
import { ApiException } from '@/data/api/api_exception';
import { PagesService } from '@/features/pages/data/services/pages_service';
import {
  devserverEndpoints,
  signedInOnDevserver,
  sharedDevServer,
} from '@/testing/devserver_harness';
import type { EventCreatePayload } from '@/core/models/event_create_model';
import { EventsService } from './events_service';
import {
  EventCreateController,
  type EventCreateSource,
} from '../../presentation/controllers/event_create_controller';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

/**
 * The exact counts in the tests below hold only when each test starts without the events an
 * earlier one made, since several tests create the same title as the same user.
 */
const dev = sharedDevServer();

type Services = Awaited<ReturnType<typeof as>>;

/**
 * Both services share one signed-in client; a second call with another id gives a second user, as
 * the settings test needs for its refusal.
 */
async function as(userId: number) {
  const { apiClient } = await signedInOnDevserver(dev.server, userId);
  return { events: new EventsService(apiClient), pages: new PagesService(apiClient) };
}

/**
 * A body the server accepts as it stands. The end lies 3 h 15 min after the start, category 1 is
 * among the offered ids 1 to 4, and fld_1 fills the one custom field, whose id is 1.
 */
const payload: EventCreatePayload = {
  title: 'Harbour Jazz Night',
  startDate: '2027-05-01 19:30:00',
  endDate: '2027-05-01 22:45:00',
  privacy: 'closed',
  categoryId: 1,
  location: 'Harbour Hall',
  countryId: 2,
  languageId: 1,
  description: 'Music by the water',
  online: true,
  createPost: true,
  ticketsLink: '',
  prices: '',
  customFieldValues: { fld_1: 'Smart' },
};

describe('creating events and their settings over the devserver', () => {
  it('reads the options, creates an event that then loads, and a page makes one too', async () => {
    const { events, pages } = await as(7);
    const options = await events.fetchEventCreateOptions();
    expect(options.categories.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect([options.defaultCountryId, options.serverZone]).toEqual([2, '+02:00']);
    expect(options.customFields.map((field) => field.id)).toEqual([1]);

    const made = await events.createEvent(ticket(), payload);
    const profile = await events.fetchEventProfile(made.eventId);
    expect([profile.displayTitle, profile.isAdmin]).toEqual(['Harbour Jazz Night', true]);

    const forPage = await pages.createPageEvent(ticket(), 31, {
      ...payload,
      title: 'Open Studio Day',
      ticketsLink: 'https://tickets.example.test',
    });
    // A larger id shows that the page's call made a second event instead of answering with the
    // first.
    expect(forPage.eventId).toBeGreaterThan(made.eventId);
  });

  // Each change breaks one rule of the valid body: an end of 18:00 falls before the 19:30 start,
  // category 0 is not among the options, and the empty map leaves fld_1 unfilled.
  it.each([
    [{ endDate: '2027-05-01 18:00:00' }, 'end_before_start'],
    [{ categoryId: 0 }, 'invalid_choice'],
    [{ customFieldValues: {} }, 'missing_custom_fields'],
  ])('refuses %j with %s', async (change, code) => {
    const { events } = await as(7);
    // The catch turns the rejection into a value; had the create succeeded, its result would land
    // here and fail the instance check.
    const refused = await events
      .createEvent(ticket(), { ...payload, ...change })
      .catch((error) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).response?.code).toBe(code);
  });

  it('reads the settings and saves them back, a stored category kept as text', async () => {
    const { events } = await as(7);
    const settings = await events.fetchEventSettings(55);
    expect(settings).toMatchObject({
      eventId: 55,
      category: 'Trail running',
      sponsored: true,
      publishEnabled: true,
      publishApprovalEnabled: true,
    });
    expect(settings.privacyOptions.map((option) => option.label)).toEqual([
      'Public Event',
      'Closed Event',
      'secret',
    ]);
    const message = await events.updateEventSettings({
      ...settings,
      endDate: '2027-06-05 12:00:00',
      customFieldValues: { fld_1: 'Casual' },
    });
    // These are the server's words: the service's own default would read "Event settings updated
    // successfully".
    expect(message).toBe('Event settings saved');
    // The settings are read from the network each time, so this is the stored value and not a copy
    // of the first load.
    expect((await events.fetchEventSettings(55)).endDate).toBe('2027-06-05 12:00:00');
    const other = await as(9);
    await expect(other.events.fetchEventSettings(55)).rejects.toBeInstanceOf(ApiException);
  });
});

// The server makes the event and its answer is lost: the create step reads back the list its
// endpoint declares (her managed events, or the page's own), and tells the new event from older
// ones of the same title, start and place by its not being listed before the form's first send.
describe('an event whose answer is lost', () => {
  // Each call gives a new controller filled with the payload's title, place and times, so its
  // event matches the older ones in all that the read-back compares. The create function is passed
  // in, which lets one form serve her own events and the page's.
  async function eventForm(services: Services, create: EventCreateSource['create']) {
    const form = new EventCreateController(
      {
        fetchOptions: () => services.events.fetchEventCreateOptions(),
        listCategories: async () => [],
        listCountries: async () => [],
        listLanguages: async () => [],
        create,
      },
      { requiredKey: 'req', withTickets: false },
    );
    await form.loadOptions();
    form.setText('title', payload.title);
    form.setText('location', payload.location);
    form.setText('description', payload.description);
    // Date.UTC counts months from 0, so 4 is May, and 17:30 UTC is 19:30 at the server's +02:00,
    // the payload's start. The end, 20:45 UTC, becomes 22:45 likewise.
    form.setTime('start', new Date(Date.UTC(2027, 4, 1, 17, 30)));
    form.setTime('end', new Date(Date.UTC(2027, 4, 1, 20, 45)));
    return form;
  }

  // Collects ids over all pages, starting at offset 1 and following next until it is null. The
  // loop has no step of its own: the assignment in its body moves it on.
  async function titled(read: (offset: number) => Promise<{ ids: number[]; next: number | null }>) {
    const ids: number[] = [];
    for (let offset: number | null = 1; offset !== null;) {
      const page = await read(offset);
      ids.push(...page.ids);
      offset = page.next;
    }
    return ids;
  }

  // What differs between the two create paths: the endpoint key the fault is set on, how many
  // same-titled events exist first, the create call reduced to the bare id the controller expects,
  // and the list that shows the result.
  const kinds = {
    // she manages two events; five older ones of the same words put the new one on a later page
    own: {
      path: 'eventsCreate',
      older: 5,
      create:
        (s: Services) =>
        async (t: Parameters<EventCreateSource['create']>[0], p: EventCreatePayload) =>
          (await s.events.createEvent(t, p)).eventId,
      listed: (s: Services) =>
        titled(async (offset) => {
          const page = await s.events.fetchEventsList('managed', 'all', 'all', 'all', offset);
          // The title filter drops the other events she manages. The next offset still comes from
          // the unfiltered page, so a page without a match doesn't end the walk.
          const ids = page.items.filter((e) => e.displayTitle === payload.title).map((e) => e.id);
          return { ids, next: page.nextOffset };
        }),
    },
    page: {
      path: 'pagesEvents',
      older: 1,
      create:
        (s: Services) =>
        async (t: Parameters<EventCreateSource['create']>[0], p: EventCreatePayload) =>
          (await s.pages.createPageEvent(t, 31, p)).eventId,
      listed: (s: Services) =>
        titled(async (offset) => {
          const page = await s.pages.fetchPageEvents(31, { offset });
          const ids = page.items
            .filter((e) => e.displayTitle === payload.title)
            .map((e) => e.eventId);
          return { ids, next: page.nextOffset };
        }),
    },
  } as const;

  // Both faults strike after the route has run, so the event is stored and only the answer is
  // spoilt.
  const faults = {
    'a dropped answer': { dropAfterRoute: true },
    'a 502 page': {
      statusAfterRoute: 502,
      bodyAfterRoute: '<html><body>Bad gateway</body></html>',
    },
  } as const;

  it.each([
    ['own', 'a dropped answer'],
    ['own', 'a 502 page'],
    ['page', 'a dropped answer'],
    ['page', 'a 502 page'],
  ] as const)('finds the %s event once after %s, never an older one', async (kind, fault) => {
    const services = await as(7);
    const { path, older, create, listed } = kinds[kind];
    for (let n = 0; n < older; n += 1) {
      expect(await (await eventForm(services, create(services))).submit()).toMatchObject({
        kind: 'created',
      });
    }
    const before = await listed(services);
    expect(before).toHaveLength(older);
    // Set after the older events are made and limited to one use; set earlier, it would hit the
    // first of those creates instead.
    dev.server.addFault({ path: devserverEndpoints[path], ...faults[fault], times: 1 });
    const outcome = await (await eventForm(services, create(services))).submit();
    const after = await listed(services);
    // One more than before rules out both a lost event and a second one made by sending again.
    expect(after).toHaveLength(older + 1);
    const made = after.find((id) => !before.includes(id));
    expect(outcome).toEqual({ kind: 'created', id: made });
  });

  it('says the event was not seen when its request never arrived, and the retry makes one', async () => {
    const services = await as(7);
    const { create, listed } = kinds.own;
    await (await eventForm(services, create(services))).submit();
    const form = await eventForm(services, create(services));
    // Unlike dropAfterRoute, this drop happens before the route runs, so nothing is stored and the
    // list still holds only the earlier event.
    dev.server.addFault({ path: devserverEndpoints.eventsCreate, drop: true, times: 1 });
    expect(await form.submit()).toEqual({ kind: 'unknown', text: 'common.create_not_confirmed' });
    expect(await listed(services)).toHaveLength(1);
    // The fault was used up by the first send, so submitting the same form again gets through.
    expect(await form.submit()).toMatchObject({ kind: 'created' });
    expect(await listed(services)).toHaveLength(2);
  });
});
