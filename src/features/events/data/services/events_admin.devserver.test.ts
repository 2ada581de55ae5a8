// Creating events (one's own and a page's) and editing an event's settings against the
// devserver, which takes only the bodies the app sends: switches as booleans, ids as numbers,
// plain times, every setting on every save. Its refusals reach the caller as they came.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { ApiException } from '@/data/api/api_exception';
import { PagesService } from '@/features/pages/data/services/pages_service';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import type { EventCreatePayload } from '../models/event_create_model';
import { EventsService } from './events_service';
import { MadeEventLookup } from './made_event_lookup';
import { issueCreateTicket } from '@/data/api/create_ticket';

// the create step's ticket: these tests call the services below it
const ticket = issueCreateTicket(null);

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

type Services = Awaited<ReturnType<typeof as>>;

async function as(userId: number) {
  const { apiClient } = await signedInOnDevserver(server, userId);
  return { events: new EventsService(apiClient), pages: new PagesService(apiClient) };
}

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

    const made = await events.createEvent(ticket, payload);
    const profile = await events.fetchEventProfile(made.eventId);
    expect([profile.displayTitle, profile.isAdmin]).toEqual(['Harbour Jazz Night', true]);

    const forPage = await pages.createPageEvent(ticket, 31, {
      ...payload,
      title: 'Open Studio Day',
      ticketsLink: 'https://tickets.example.test',
    });
    expect(forPage.eventId).toBeGreaterThan(made.eventId);
  });

  it.each([
    [{ endDate: '2027-05-01 18:00:00' }, 'end_before_start'],
    [{ categoryId: 0 }, 'invalid_choice'],
    [{ customFieldValues: {} }, 'missing_custom_fields'],
  ])('refuses %j with %s', async (change, code) => {
    const { events } = await as(7);
    const refused = await events
      .createEvent(ticket, { ...payload, ...change })
      .catch((error) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).response?.code).toBe(code);
  });

  // the server makes the event and its answer is lost: her own events show it, told apart from
  // one of the same title and start she held before by its new id
  it.each([
    ['her own', 'eventsCreate', (s: Services) => s.events.createEvent(ticket, payload)],
    ["a page's", 'pagesEvents', (s: Services) => s.pages.createPageEvent(ticket, 31, payload)],
  ] as const)('finds %s event made while its answer was lost', async (_name, path, create) => {
    const services = await as(7);
    const held = await create(services);
    const lookup = new MadeEventLookup(services.events);
    await lookup.beforeSend();
    expect(await lookup.find(payload)).toBe(0);
    server.addFault({ path: devserverEndpoints[path], dropAfterRoute: true, times: 1 });
    await expect(create(services)).rejects.toBeDefined();
    const found = await lookup.find(payload);
    expect(found).toBeGreaterThan(held.eventId);
    expect((await services.events.fetchEventProfile(found)).displayTitle).toBe(payload.title);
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
    expect(message).toBe('Event settings saved');
    expect((await events.fetchEventSettings(55)).endDate).toBe('2027-06-05 12:00:00');
    const other = await as(9);
    await expect(other.events.fetchEventSettings(55)).rejects.toBeInstanceOf(ApiException);
  });
});
