// The creation and settings records: where the options and values may sit, the bodies as the
// server takes them (switches as JSON booleans, optional texts only when given, custom fields
// last), and hostile or odd shapes.
import {
  eventCreateBody,
  readEventCreateOptions,
  readEventCreateResult,
  type EventCreatePayload,
} from '@/core/models/event_create_model';
import {
  eventSettingsBody,
  isValidSponsorUrl,
  readEventSettings,
  readEventSettingsOptions,
  type EventSettingsSavePayload,
} from './event_settings_model';

/**
 * One row as the server lists a country: country(12) is { country_id: 12, country_name: 'C12' }.
 * The tests compare ids, so the derived name is there to give the row its usual shape.
 */
const country = (id: number) => ({ country_id: id, country_name: `C${id}` });

describe('the creation options', () => {
  // The same two lists are given once directly under "data" and once a level deeper, and must read
  // alike. The expectations are written once for both rows, so a change to one place has to hold
  // for the other.
  it.each([
    ['top level', { categories: [{ category_id: 3 }], countries: [country(12)] }],
    [
      'under "options"',
      { options: { categories: [{ category_id: 3 }], countries: [country(12)] } },
    ],
  ])('reads the lists at the %s', (_where, data) => {
    const options = readEventCreateOptions({ data });
    expect(options.categories.map((c) => c.id)).toEqual([3]);
    expect(options.countries.map((c) => c.id)).toEqual([12]);
    // Neither row sends languages. A missing list reads as an empty one, unlike a list of the
    // wrong kind, which throws in the test further down.
    expect(options.languages).toEqual([]);
  });

  // Ids arrive as numbers or as digits in a text. In the third row "defaults" is a text, which is
  // passed over without an error, so country_fallback gives 7 and the language, named nowhere,
  // becomes 0. The fraction 1.5 is no id and also ends as 0.
  it.each([
    [{ defaults: { country_id: '12', language_id: 2 } }, 12, 2],
    [{ country_fallback: 7, language_fallback: '4' }, 7, 4],
    [{ defaults: 'x', country_fallback: 7 }, 7, 0],
    [{ defaults: { country_id: 1.5 } }, 0, 0],
  ])('takes the defaults from %j', (data, countryId, languageId) => {
    const options = readEventCreateOptions({ data });
    expect([options.defaultCountryId, options.defaultLanguageId]).toEqual([countryId, languageId]);
  });

  it('fails on a list of another kind, so the screen turns to the shared lookups', () => {
    // A map from id to name is refused here, although the settings reader further down accepts
    // such a map as a choice list. The two readers are not interchangeable.
    expect(() => readEventCreateOptions({ data: { categories: { 1: 'Music' } } })).toThrow(
      TypeError,
    );
    expect(() => readEventCreateOptions({ data: 'oops' })).toThrow(TypeError);
  });

  it('keeps the zone the server names for its plain times', () => {
    expect(readEventCreateOptions({ data: { timezone: '+02:00' } }).serverZone).toBe('+02:00');
    // An unknown zone gives null instead of failing the whole reading, so the lists stay usable
    // without it.
    expect(readEventCreateOptions({ data: { timezone: 'Mars' } }).serverZone).toBeNull();
  });
});

/**
 * The two optional texts are blank in different ways, one made of spaces and one empty, so the
 * first body test covers both. The later test spreads this record and overrides what it needs.
 */
const payload: EventCreatePayload = {
  title: 'Jam',
  startDate: '2027-01-01 00:05:00',
  endDate: '2027-01-01 02:00:00',
  privacy: 'public',
  categoryId: 3,
  location: 'Pier',
  countryId: 1,
  languageId: 2,
  description: 'Bring a drum',
  online: false,
  createPost: true,
  ticketsLink: '   ',
  prices: '',
  customFieldValues: {},
};

describe('the creation body', () => {
  it('sends the switches as booleans, the ids as numbers, and leaves blank optional texts out', () => {
    // The expected object lists the whole body, so an extra key with a value, such as an empty
    // tickets_link, would fail the test. The ids also change name on the way: categoryId 3 leaves
    // as category: 3.
    expect(eventCreateBody(payload)).toEqual({
      title: 'Jam',
      start_date: '2027-01-01 00:05:00',
      end_date: '2027-01-01 02:00:00',
      privacy: 'public',
      category: 3,
      location: 'Pier',
      country: 1,
      language: 2,
      description: 'Bring a drum',
      is_online: false,
      create_post: true,
    });
  });

  it('adds the trimmed tickets and prices, then the custom fields, which win over a row', () => {
    const body = eventCreateBody({
      ...payload,
      online: true,
      ticketsLink: ' https://t.example ',
      prices: ' 10 EUR ',
      customFieldValues: { fld_1: 'Casual', title: 'Replaced' },
    });
    // Assigning to a key that exists keeps its place in the object. The custom "title" therefore
    // replaces 'Jam' where it stands near the front, and only fld_1 is appended after the prices.
    expect(Object.keys(body).slice(-3)).toEqual(['tickets_link', 'prices', 'fld_1']);
    expect(body).toMatchObject({
      is_online: true,
      tickets_link: 'https://t.example',
      prices: '10 EUR',
      title: 'Replaced',
    });
  });

  // The id is looked up directly under "data" first, then inside "event". In the third row the
  // direct id is present but unreadable, so the result is 0 and the nested 9 is not used. An
  // answer without "data" gives 0 too, without throwing.
  it.each([
    [{ data: { event_id: 41 } }, 41],
    [{ data: { event: { event_id: '41' } } }, 41],
    [{ data: { event_id: 'x', event: { event_id: 9 } } }, 0],
    [{ data: {} }, 0],
    [{}, 0],
  ])('reads the new event from %j', (answer, id) => {
    expect(readEventCreateResult(answer).eventId).toBe(id);
  });
});

describe('the settings answer', () => {
  it('reads only under "values"; the event id may stand at the top', () => {
    // With no "values" object the title 'Top' and the true is_online are ignored and read as ''
    // and false, while the event id 5 is still picked up from the top.
    const read = readEventSettings({ event_id: 5, title: 'Top', is_online: true });
    expect([read.eventId, read.title, read.online]).toEqual([5, '', false]);
  });

  it('reads the values, trimmed, by their alternative keys, and the flags leniently', () => {
    // The blank title is skipped and ' Jazz ' from event_title is trimmed into its place. 'YES'
    // and 1 count as on, 'no' as off, and an object is off whatever it holds.
    const read = readEventSettings({
      values: {
        event_id: '8',
        title: '  ',
        event_title: ' Jazz ',
        is_sponsored: 'YES',
        is_online: 1,
        chatbox_enabled: 'no',
        event_publish_enabled: true,
        event_publish_approval_enabled: { on: true },
      },
      custom_fields_basic: [{ field_id: 2, label: 'Dress', type: 'textbox' }],
    });
    expect(read).toMatchObject({
      eventId: 8,
      title: 'Jazz',
      sponsored: true,
      online: true,
      chatboxEnabled: false,
      publishEnabled: true,
      publishApprovalEnabled: false,
    });
    // The custom fields stand beside "values", not inside it, and the basic list is used because
    // custom_fields is missing.
    expect(read.customFields.map((field) => field.id)).toEqual([2]);
  });

  // In the first row four entries become two: the blank value and the bare text 'junk' drop out,
  // id 3 turns into the text '3', and { key: 'k' } stays with an empty label. In the map row a
  // null label is replaced by its key. A plain text is no choice list and gives none.
  it.each([
    [
      [{ value: ' ', label: 'Blank' }, { id: 3, name: 'music ' }, 'junk', { key: 'k' }],
      [
        { value: '3', label: 'music' },
        { value: 'k', label: '' },
      ],
    ],
    [
      { public: 'Public', secret: null },
      [
        { value: 'public', label: 'Public' },
        { value: 'secret', label: 'secret' },
      ],
    ],
    ['public', []],
  ])('reads the choices %j', (raw, options) => {
    expect(readEventSettingsOptions(raw)).toEqual(options);
  });
});

/**
 * The sponsor texts are filled although sponsored is false, so their absence from the body comes
 * from the switch and not from empty input. The title is padded to show the trimming.
 */
const save: EventSettingsSavePayload = {
  eventId: 5,
  sponsored: false,
  sponsorName: 'Shoes',
  sponsorUrl: 'https://shoes.example',
  title: ' Jazz ',
  startDate: '2027-06-12 20:00:00',
  endDate: '2027-06-12 23:30:00',
  online: false,
  privacy: 'public',
  category: 'Trail running',
  location: 'Pier',
  country: '1',
  language: '2',
  description: '',
  chatboxEnabled: true,
  publishEnabled: false,
  publishApprovalEnabled: false,
  customFieldValues: { fld_1: 'Casual' },
};

describe('the settings body', () => {
  it('sends the fifteen fixed keys, then the custom fields; the sponsor only when sponsored', () => {
    const body = eventSettingsBody(save);
    // Comparing the list of keys checks presence and order together. The empty description is
    // still sent, which lets a save clear a stored text.
    expect(Object.keys(body)).toEqual([
      'event_id',
      'is_sponsored',
      'title',
      'start_date',
      'end_date',
      'is_online',
      'privacy',
      'category',
      'location',
      'country',
      'language',
      'description',
      'chatbox_enabled',
      'event_publish_enabled',
      'event_publish_approval_enabled',
      'fld_1',
    ]);
    expect(body).toMatchObject({ title: 'Jazz', category: 'Trail running', is_online: false });
    expect(eventSettingsBody({ ...save, sponsored: true })).toMatchObject({
      sponsor_name: 'Shoes',
      sponsor_url: 'https://shoes.example',
    });
  });

  // An upper-case scheme is accepted, but an address without one is not completed and is refused
  // like the other schemes.
  it.each([
    ['https://shoes.example', true],
    ['HTTP://shoes.example', true],
    ['https:', false],
    ['ftp://shoes.example', false],
    ['shoes.example', false],
    ['', false],
    ['javascript:alert(1)', false],
  ])('takes %j as a sponsor address: %s', (url, valid) => {
    expect(isValidSponsorUrl(url)).toBe(valid);
  });
});
