/** @jest-environment node */
import {
  HarrowvaleLiveEvent,
  HarrowvaleLiveEventSettings,
} from '../../data/models/harrowvale_live_event_models';
import {
  initialLiveEventForm,
  liveEventSaveParams,
  readEventPrice,
  scheduleBounds,
  type LiveEventForm,
} from './live_event_form';

/**
 * With a notice of 10 minutes the default start falls 10 + 30 = 40 minutes after the given clock,
 * and a limit of 0 days puts both picker bounds on the same instant.
 */
const settings = HarrowvaleLiveEventSettings.fromJson({
  min_notice_minutes: 10,
  max_schedule_days: 0,
});
/**
 * A fixed clock handed in as the `now` argument, so the expected start can be written as an exact
 * instant: 12:00 plus 40 minutes is 12:40 UTC.
 */
const now = new Date('2026-05-01T12:00:00Z');
/**
 * The defaults leave the title empty, which is refused before the price is looked at, so a title
 * is filled in here for the price cases to be reached.
 */
const form = (changes: Partial<LiveEventForm> = {}): LiveEventForm => ({
  ...initialLiveEventForm(settings, null, now),
  title: 'Print tour',
  ...changes,
});

describe('the event editor', () => {
  it('starts a new event 30 minutes past the notice, and an edited one from its own values', () => {
    expect(initialLiveEventForm(settings, null, now)).toMatchObject({
      scheduledAt: new Date('2026-05-01T12:40:00Z'),
      liveMode: 'single_host',
      liveAccess: 'free',
      durationMinutes: 60,
      recordingEnabled: true,
      priceText: '',
    });
    // The mode is not among `liveEventModes`, yet the form keeps it as received, and a
    // `recording_enabled` of 0 reads as false.
    const edited = HarrowvaleLiveEvent.fromJson({
      event_id: 3,
      title: 'Old',
      post_price: 0,
      duration_minutes: 45,
      live_mode: 'studio_mode',
      recording_enabled: 0,
    });
    // no date of its own: the default time; a price of 0 is an empty field
    expect(initialLiveEventForm(settings, edited, now)).toMatchObject({
      scheduledAt: new Date('2026-05-01T12:40:00Z'),
      priceText: '',
      durationMinutes: 45,
      liveMode: 'studio_mode',
      recordingEnabled: false,
    });
    const priced = HarrowvaleLiveEvent.fromJson({ event_id: 4, post_price: 3.5 });
    expect(initialLiveEventForm(settings, priced, now).priceText).toBe('3.50');
  });

  it('offers only today when events may be scheduled 0 days ahead', () => {
    const { first, last } = scheduleBounds(settings, now);
    expect(last.getTime()).toBe(first.getTime());
  });

  // The first row stays on free access, so its title alone causes the refusal. The paid rows have
  // a title and fail because their price does not read as more than 0.
  it.each([
    ['a title of blanks', { title: '   ' }, 'common.enter_an_event_title'],
    [
      'a paid live without a price',
      { liveAccess: 'paid', priceText: '' },
      'common.enter_a_valid_live_price',
    ],
    [
      'a price with a grouping mark',
      { liveAccess: 'paid', priceText: '1,000.50' },
      'common.enter_a_valid_live_price',
    ],
    ['a price of 0', { liveAccess: 'paid', priceText: '0' }, 'common.enter_a_valid_live_price'],
    [
      'a negative price',
      { liveAccess: 'paid', priceText: '-4' },
      'common.enter_a_valid_live_price',
    ],
  ])('refuses %s before sending', (_name, changes, messageKey) => {
    expect(liveEventSaveParams(form(changes), 'me', null, null)).toEqual({ ok: false, messageKey });
  });

  // The price counts for paid access alone: "12" is a readable amount, but a subscribers event
  // still sends 0.
  it.each([
    ['free', '2,50', 0],
    ['subscribers', '12', 0],
    ['paid', ' 2.5 ', 2.5],
  ])('sends a %s event with price text %p as %p', (liveAccess, priceText, postPrice) => {
    const check = liveEventSaveParams(
      form({ liveAccess, priceText, title: '  Print tour ', description: ' Inks ' }),
      'page',
      8,
      null,
    );
    expect(check).toEqual({
      ok: true,
      params: expect.objectContaining({
        title: 'Print tour',
        description: 'Inks',
        liveAccess,
        postPrice,
        node: 'page',
        nodeId: 8,
        eventId: null,
      }),
    });
  });

  it('names the edited event, and node id 0 for a node without one', () => {
    const edited = HarrowvaleLiveEvent.fromJson({ event_id: 21 });
    const check = liveEventSaveParams(form(), 'me', null, edited);
    // The `&&` narrows the result to its accepted form; a refusal would leave `false` here and
    // fail the match.
    expect(check.ok && check.params).toMatchObject({ eventId: 21, nodeId: 0 });
  });

  // Arabic-Indic digits and their decimal separator (U+066B) read like Latin ones, and a comma
  // serves as a decimal mark. A missing leading digit, an exponent, or 400 nines, too large for a
  // finite number, all read as 0.
  it.each([
    ['12', 12],
    ['2,5', 2.5],
    ['\u0665', 5],
    ['\u0662\u066b\u0665', 2.5],
    ['.5', 0],
    ['1e3', 0],
    ['9'.repeat(400), 0],
    ['abc', 0],
    ['', 0],
  ])('reads the price %p as %p', (text, value) => {
    expect(readEventPrice(text)).toBe(value);
  });
});
