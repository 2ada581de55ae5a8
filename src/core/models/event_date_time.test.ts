// Event times: which texts are moments, in which zone they are read, what is sent back, and
// the refusal of an end before the start.
import {
  eventDateRange,
  formatEventDaySpan,
  eventScheduleProblem,
  formatEventApiDateTime,
  formatEventDateLong,
  formatEventDateShort,
  parseEventDateTime,
  zoneOffsetMinutes,
} from '@/core/models/event_date_time';

describe('parseEventDateTime', () => {
  // An offset is subtracted from the written time: 18:00 at +02:00 is 16:00 UTC, and at -0530 it
  // is 23:30. Fractions of a second are matched but dropped, hence ".000". February 30 fits the
  // pattern, but Date.UTC rolls it over to March 1, and the changed day gives null.
  it.each<[string, string | null, string | null]>([
    ['2024-05-01T18:00:00Z', null, '2024-05-01T18:00:00.000Z'],
    ['2024-05-01 18:00:00+02:00', null, '2024-05-01T16:00:00.000Z'],
    ['2024-05-01 18:00 UTC', null, '2024-05-01T18:00:00.000Z'],
    ['2024-05-01T18:00:00.250-0530', null, '2024-05-01T23:30:00.000Z'],
    // a plain time in the server's stated zone; a time with its own zone ignores it
    ['2024-05-01 18:00:00', '+03:00', '2024-05-01T15:00:00.000Z'],
    ['2024-05-01T18:00:00Z', '+03:00', '2024-05-01T18:00:00.000Z'],
    ['', null, null],
    ['tomorrow', null, null],
    ['2024-02-30 10:00', null, null],
    ['2024-05-01 24:00', null, null],
    ['2024-13-01', null, null],
  ])('%s (server zone %s)', (text, zone, expected) => {
    const parsed = parseEventDateTime(text, zone);
    expect(parsed === null ? null : parsed.toISOString()).toBe(expected);
  });

  it('reads a plain time as written in the local zone when no zone is known', () => {
    const parsed = parseEventDateTime(' 2024-05-01 18:05 ');
    // Local getters undo the local constructor, so the expectation doesn't depend on the machine's
    // zone.
    expect([parsed?.getHours(), parsed?.getMinutes(), parsed?.getDate()]).toEqual([18, 5, 1]);
  });

  // Minutes east of UTC: 5 * 60 + 45 = 345. "+25:00" fits the pattern but exceeds the limit of 14
  // hours; a zone name doesn't fit at all.
  it.each([
    ['Z', 0],
    ['utc', 0],
    ['+05:45', 345],
    ['-0300', -180],
    ['+02', 120],
    ['Europe/Paris', null],
    ['+25:00', null],
  ])('zone %s', (zone, minutes) => {
    expect(zoneOffsetMinutes(zone)).toBe(minutes);
  });
});

describe('what the app sends', () => {
  // Five minutes into the year in UTC, so that a zone to the west changes day, month and year at
  // once: 300 minutes back is 19:05 on December 31, 2026.
  const moment = new Date(Date.UTC(2027, 0, 1, 0, 5));

  it.each<[string, { sendZone?: boolean; serverZone?: string | null }, string]>([
    ['UTC marked when the server takes a zone', { sendZone: true }, '2027-01-01T00:05:00Z'],
    ['the server zone when it states one', { serverZone: '+02:00' }, '2027-01-01 02:05:00'],
    ['west of UTC the day before', { serverZone: '-05:00' }, '2026-12-31 19:05:00'],
  ])('%s', (_name, options, expected) => {
    expect(formatEventApiDateTime(moment, options)).toBe(expected);
  });

  it('writes local wall time, seconds zero, when nothing is known of the zone', () => {
    // The 42 seconds must be lost, as the text ends in a fixed ":00".
    const local = new Date(2026, 2, 5, 9, 7, 42);
    expect(formatEventApiDateTime(local)).toBe('2026-03-05 09:07:00');
  });

  // Moments are compared, not texts: 11:30 at +02:00 is 09:30 UTC, before the 10:00 UTC start.
  // Equal times pass, and a blank end leaves nothing to compare.
  it.each<[string, string, string | null, string | null]>([
    ['2026-03-05 10:00:00', '2026-03-05 09:00:00', null, 'end_before_start'],
    ['2026-03-05 10:00:00', '2026-03-05 10:00:00', null, null],
    ['2026-03-05T10:00:00Z', '2026-03-05 11:30:00', '+02:00', 'end_before_start'],
    ['2026-03-05 10:00:00', '', null, null],
  ])('start %s, end %s', (start, end, zone, problem) => {
    expect(eventScheduleProblem(start, end, zone)).toBe(problem);
  });
});

describe('ranges', () => {
  const start = new Date(2024, 4, 1, 18, 0);
  const end = new Date(2024, 4, 2, 20, 0);

  it('writes the English short and long forms', () => {
    expect(eventDateRange(start, end, (d) => formatEventDateShort(d, 'en'))).toBe(
      'May 1, 2024 - May 2, 2024',
    );
    // The comma is optional and \s also accepts the narrow no-break space that some locale data
    // puts before "PM".
    expect(eventDateRange(start, end, (d) => formatEventDateLong(d, 'en', false))).toMatch(
      /^Wed, May 1,? 6:00\sPM - Thu, May 2,? 8:00\sPM$/,
    );
    expect(formatEventDateLong(start, 'en', true)).toMatch(/18:00$/);
  });

  // The stub formatters return fixed letters, so the result shows which form was chosen: "D" needs
  // both ends on one local day. Without a start the end is ignored.
  it.each([
    [null, end, ''],
    [start, null, 'S'],
    [start, end, 'S - S'],
    [start, new Date(2024, 4, 1, 21, 0), 'D'],
  ])('start %p, end %p', (from, to, expected) => {
    expect(
      eventDateRange(
        from,
        to,
        () => 'S',
        () => 'D',
      ),
    ).toBe(expected);
  });

  // a one-day event read "Feb 6, 2027 - Feb 6, 2027": its day once, with its times
  it.each([
    ['en', /^Feb 6, 2027, 6:00\s?[–-]\s?9:00\sPM$/],
    ['fr', /^6 févr\. 2027, 18:00\s?[–-]\s?21:00$/],
    ['ar', /2027/],
  ])('under %s writes a one-day event’s day once with its times', (code, shown) => {
    // Both times fall on one local day, which sends the range to the second formatter instead of
    // joining two short dates.
    const from = new Date(2027, 1, 6, 18, 0);
    const to = new Date(2027, 1, 6, 21, 0);
    const text = eventDateRange(
      from,
      to,
      (d) => formatEventDateShort(d, code),
      (a, b) => formatEventDaySpan(a, b, code),
    );
    expect(text).toMatch(shown);
    // Counting the year catches a day written twice, which the loose Arabic pattern alone would
    // let through.
    expect(text.match(/2027/g)).toHaveLength(1);
  });
});
