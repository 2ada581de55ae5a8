// The event forms: creation (the options, else the shared lookups, else a retry; nothing sent
// as 0; the end after the start; times in the server's zone; a page's tickets link) and the
// settings (a stored choice no list knows goes back as stored; only what changed differs).
import { L10n } from '@/core/localization/l10n';
import { CategoryModel } from '@/core/models/category_model';
import { CountryModel } from '@/core/models/country_model';
import { LanguageModel } from '@/core/models/language_model';
import type { EventCreateOptions } from '@/core/models/event_create_model';
import { formatEventDateLong } from '@/core/models/event_date_time';
import { readEventSettings } from '../../data/models/event_settings_model';
import {
  EventCreateController,
  ticketsLinkProblem,
  type EventCreateSource,
} from './event_create_controller';
import { EventSettingsForm, resolveStoredOption } from './event_settings_form';

/**
 * There is a single category, id 3. The options name no default category, so the form falls to the
 * first listed one and the tests can expect categoryId 3.
 */
const categories = [CategoryModel.fromJson({ category_id: 3, category_name: 'Music' })];
/**
 * Two countries are needed to tell the default from the fallback: a form that honours the default
 * picks 2, one that has no default picks 1, the first.
 */
const countries = [1, 2].map((id) =>
  CountryModel.fromJson({ country_id: id, country_name: `C${id}` }),
);
const languages = [LanguageModel.fromJson({ language_id: 1, language_title: 'English' })];

/**
 * The two defaults differ on purpose: country 2 is in the list and is kept, while language 9 is
 * not, so the form must take the first listed language, 1. Overrides are spread last, so a test
 * replaces just the field it names.
 */
const options = (over: Partial<EventCreateOptions> = {}): EventCreateOptions => ({
  categories,
  countries,
  languages,
  customFields: [],
  defaultCountryId: 2,
  defaultLanguageId: 9,
  serverZone: null,
  ...over,
});

/**
 * Each call builds fresh mocks, so call counts do not carry over between tests. By default every
 * request succeeds; a test overrides the ones it wants to fail.
 */
function source(over: Partial<EventCreateSource> = {}) {
  return {
    fetchOptions: jest.fn(async () => options()),
    listCategories: jest.fn(async () => categories),
    listCountries: jest.fn(async () => countries),
    listLanguages: jest.fn(async () => languages),
    create: jest.fn(async () => 41),
    ...over,
  };
}

/**
 * A form that is ready to send. The options are awaited first, since a submit before they are in
 * answers busy. The title keeps its outer blanks so that tests can see where trimming happens, and
 * the times are built in the machine's own zone.
 */
async function filled(from = source(), withTickets = false) {
  const form = new EventCreateController(from, { requiredKey: 'req', withTickets });
  await form.loadOptions();
  form.setText('title', ' Jam ');
  form.setText('location', 'Pier');
  form.setText('description', 'Bring a drum');
  form.setTime('start', new Date(2027, 0, 1, 0, 5));
  form.setTime('end', new Date(2027, 0, 1, 2, 0));
  return form;
}

describe('creating an event', () => {
  it('chooses the default country when listed, else the first, and sends the form', async () => {
    const from = source();
    const form = await filled(from);
    // Category 3 is the first of its list, country 2 is the listed default, and language 1
    // replaces the unlisted default 9.
    expect([form.categoryId, form.countryId, form.languageId]).toEqual([3, 2, 1]);
    expect(await form.submit()).toEqual({ kind: 'created', id: 41 });
    // With no server zone the local clock time is what goes out, so five past midnight must read
    // 00:05:00 on the same day. The tickets link is empty because this form was made without
    // tickets.
    expect(from.create).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({
        title: 'Jam',
        startDate: '2027-01-01 00:05:00',
        endDate: '2027-01-01 02:00:00',
        online: false,
        createPost: true,
        ticketsLink: '',
        customFieldValues: {},
      }),
    );
  });

  it('falls back to the shared lookups, and offers a retry when they fail too', async () => {
    // Only the events API fails here; the three shared lookups still answer, so no error may
    // remain.
    const broken = source({ fetchOptions: jest.fn(async () => Promise.reject(new Error('x'))) });
    const form = await filled(broken);
    expect(form.optionsError).toBeNull();
    // The shared lookups bring no defaults, so the first country, 1, is chosen where the events
    // API's options would have given 2.
    expect(form.countryId).toBe(1);

    // One failing lookup is enough: the three are awaited together, so a rejected country list
    // fails the whole load even though categories and languages arrived.
    const down = source({
      fetchOptions: jest.fn(async () => Promise.reject(new Error('x'))),
      listCountries: jest.fn(async () => Promise.reject(new Error('y'))),
    });
    const failing = new EventCreateController(down, { requiredKey: 'req', withTickets: false });
    await failing.loadOptions();
    expect(failing.optionsError).not.toBeNull();
    expect(failing.canSubmit).toBe(false);
    // The answer is busy rather than invalid because submit checks canSubmit before it looks at
    // any field.
    expect(await failing.submit()).toEqual({ kind: 'busy' });
    expect(down.create).not.toHaveBeenCalled();
  });

  it('never sends a choice of 0, an end before the start, or a blank required text', async () => {
    // An empty category list leaves categoryId below 1, which the form must report instead of
    // sending.
    const from = source({ fetchOptions: jest.fn(async () => options({ categories: [] })) });
    const form = await filled(from);
    // The start is 00:05 on January 1, so 23:00 on December 31 lies 65 minutes before it.
    form.setTime('end', new Date(2026, 11, 31, 23, 0));
    form.setText('location', '  ');
    expect(await form.submit()).toEqual({ kind: 'invalid' });
    // errorOf stays null until a send was tried, so these checks have to come after the submit.
    expect(form.errorOf('categoryId')).toBe('events.choose_an_option');
    expect(form.errorOf('end')).toBe('events.end_must_follow_start');
    expect(form.errorOf('location')).toBe('req');
    expect(from.create).not.toHaveBeenCalled();
  });

  it('writes the times in the zone the server names', async () => {
    const from = source({ fetchOptions: jest.fn(async () => options({ serverZone: '+02:00' })) });
    const form = await filled(from);
    // Built from UTC so the result does not depend on the machine's zone: 08:00 UTC is 10:00 at
    // +02:00, and 09:30 becomes 11:30.
    form.setTime('start', new Date(Date.UTC(2027, 0, 1, 8, 0)));
    form.setTime('end', new Date(Date.UTC(2027, 0, 1, 9, 30)));
    await form.submit();
    expect(from.create).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ startDate: '2027-01-01 10:00:00', endDate: '2027-01-01 11:30:00' }),
    );
  });

  it('shows a picked time in the member’s own zone, whatever zone it is sent in', async () => {
    const form = await filled(
      source({ fetchOptions: jest.fn(async () => options({ serverZone: '+14:00' })) }),
    );
    // On a machine running at UTC, 08:00 would be sent as 22:00 at +14:00, yet the field must
    // still show 8:00 AM, the time that was picked.
    form.setTime('start', new Date(2027, 0, 1, 8, 0));
    expect(form.shownTime(form.start)).toBe('Fri, Jan 1 8:00 AM');
    expect(form.timeText(form.start)).not.toBe('2027-01-01 08:00:00');
  });

  it('sends a page event with its tickets link and prices, and refuses a bad link', async () => {
    const from = source();
    const form = await filled(from, true);
    // The scheme check is case-sensitive, so an upper-case address is refused. The same form can
    // be sent again once the link is corrected.
    form.setText('ticketsLink', 'HTTPS://t.example');
    expect(await form.submit()).toEqual({ kind: 'invalid' });
    form.setText('ticketsLink', ' https://t.example ');
    form.setText('prices', ' 10 EUR ');
    expect(await form.submit()).toEqual({ kind: 'created', id: 41 });
    expect(from.create).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ ticketsLink: 'https://t.example', prices: '10 EUR' }),
    );
  });

  // Outer blanks are trimmed before the checks, so a link of blanks counts as empty and passes.
  // Inner blanks are tested before the scheme.
  it.each([
    ['', null],
    ['   ', null],
    ['https://t.example/a', null],
    ['http://t.example', null],
    ['https://t.example/a b', 'pages.url_must_not_contain_spaces'],
    ['HTTPS://t.example', 'pages.url_must_start_http'],
    ['t.example', 'pages.url_must_start_http'],
  ])('checks the tickets link %j', (link, problem) => {
    expect(ticketsLinkProblem(link)).toBe(problem);
  });

  it('answers "none made" for an id below 1 and keeps the values', async () => {
    const form = await filled(source({ create: jest.fn(async () => 0) }));
    expect(await form.submit()).toEqual({ kind: 'none_made' });
    // Trimming touches only the payload, so the text is still exactly as typed and the member can
    // send again.
    expect(form.texts.title).toBe(' Jam ');
    expect(form.submitting).toBe(false);
  });
});

describe('the stored choice of a setting', () => {
  // One label is lower-case with a trailing blank, so a match must ignore case and outer blanks on
  // the list's side as well as the stored side.
  const list = [
    { value: '3', label: 'music ' },
    { value: '4', label: 'Sport' },
  ];
  // In order: a match by value, two by label, an empty setting that takes the first option, and an
  // unknown text that comes back unchanged.
  it.each([
    ['3', '3'],
    ['Music', '3'],
    [' SPORT ', '4'],
    ['', '3'],
    ['Trail running', 'Trail running'],
  ])('%j selects %j', (stored, chosen) => {
    expect(resolveStoredOption(stored, list)).toBe(chosen);
  });

  it('keeps a value when there are no options', () => {
    expect(resolveStoredOption('closed', [])).toBe('closed');
  });
});

describe('the event settings form', () => {
  // The category is a name that the only listed category, Music, does not match, so saving must
  // return it as it was stored.
  const stored = {
    values: {
      event_id: 55,
      title: 'Trail Runners Meetup',
      start_date: '2027-06-05 08:00:00',
      end_date: '2027-06-05 11:00:00',
      event_timezone: '+02:00',
      is_sponsored: '1',
      sponsor_name: 'Shoes',
      sponsor_url: 'https://shoes.example',
      privacy: 'public',
      category: 'Trail running',
      country: '2',
      language: '1',
      location: 'Hill',
      description: 'Run',
      chatbox_enabled: true,
    },
    options: { privacy: { public: 'Public', closed: 'Closed' } },
  };

  // The country lookup always fails here, which shows that a stored country survives a save
  // without any list to check it against.
  function form(settings: Record<string, unknown> = stored) {
    const update = jest.fn(async () => 'Saved');
    const made = new EventSettingsForm(55, {
      events: {
        fetchEventSettings: jest.fn(async () => readEventSettings(settings)),
        updateEventSettings: update,
      },
      listCategories: async () => categories,
      listCountries: async () => Promise.reject(new Error('down')),
      listLanguages: async () => languages,
    });
    return { made, update };
  }

  it('sends back every stored value when only the schedule changed', async () => {
    const { made, update } = form();
    await made.load();
    // 10:00 UTC is written as 12:00:00 in the event's own +02:00 zone. Months count from 0, so 5
    // is June.
    made.setMoment('endDate', new Date(Date.UTC(2027, 5, 5, 10, 0)));
    expect(await made.save()).toEqual({ kind: 'saved', message: 'Saved' });
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({
        eventId: 55,
        startDate: '2027-06-05 08:00:00',
        endDate: '2027-06-05 12:00:00',
        category: 'Trail running',
        country: '2',
        privacy: 'public',
        sponsored: true,
        chatboxEnabled: true,
        publishEnabled: false,
      }),
    );
  });

  it('shows the stored times in the member’s own zone, and a picked one as picked', async () => {
    const { made } = form();
    await made.load();
    // 08:00 at +02:00 is 06:00 UTC
    expect(made.momentOf('startDate')?.toISOString()).toBe('2027-06-05T06:00:00.000Z');
    const stored = made.momentOf('startDate') as Date;
    // The expected text is computed from the moment rather than written out, because the local
    // clock time depends on the machine's zone.
    expect(made.shownTime('startDate')).toBe(formatEventDateLong(stored, 'en'));
    made.setMoment('startDate', new Date(2027, 5, 5, 9, 15));
    expect(made.shownTime('startDate')).toBe('Sat, Jun 5 9:15 AM');
  });

  it.each([
    ['fr', 'ltr', 'sam. 5 juin 9:15'],
    ['ar', 'rtl', 'السبت، 5 يونيو 9:15 ص'],
  ] as const)('shows a time in the member’s language (%s)', async (languageCode, dir, shown) => {
    const { made } = form();
    await made.load();
    made.setMoment('startDate', new Date(2027, 5, 5, 9, 15));
    L10n.applyLocale({ languageCode }, dir);
    // The locale is shared state, so it is put back even when the expectation fails; otherwise
    // later tests would format in French or Arabic.
    try {
      expect(made.shownTime('startDate')).toBe(shown);
    } finally {
      L10n.applyLocale(null);
    }
  });

  it('refuses an end before the start and a sponsor address without http(s)', async () => {
    const { made, update } = form();
    await made.load();
    // One hour before the stored start of 08:00:00. The end is corrected afterwards so that the
    // sponsor address is the only problem left for the second save.
    made.set('endDate', '2027-06-05 07:00:00');
    expect(await made.save()).toEqual({ kind: 'invalid' });
    expect(made.errorOf('endDate')).toBe('events.end_must_follow_start');
    made.set('endDate', '2027-06-05 12:00:00');
    made.set('sponsorUrl', 'ftp://shoes.example');
    expect(await made.save()).toEqual({ kind: 'bad_sponsor_url' });
    expect(update).not.toHaveBeenCalled();
  });
});
