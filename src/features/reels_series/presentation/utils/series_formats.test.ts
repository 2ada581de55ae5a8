/** @jest-environment node */
import { validatedMobileStreamUri } from './mobile_stream_check';
import {
  compactNumber,
  playbackSpeedLabel,
  rangeFor,
  rangeLabel,
  subscriptionPriceText,
} from './series_formats';

describe('stream address check', () => {
  const stream = (rest: string) => `https://social.test${rest}`;
  // The rows are checked for episode 5 on one origin. The address with port 443 passes because
  // that is the https default, so its origin stays equal, while 8443 or http changes it. A
  // repeated item_id is refused even when both values match, since exactly one must be present.
  it.each([
    ['the script for this episode', stream('/episodia/mobile-stream.php?item_id=5'), true],
    ['with one quality', stream('/episodia/mobile-stream.php?item_id=5&quality=hd'), true],
    [
      'the default port written out',
      'https://social.test:443/episodia/mobile-stream.php?item_id=5',
      true,
    ],
    [
      'a host in other letter case',
      'https://SOCIAL.test/episodia/mobile-stream.php?item_id=5',
      true,
    ],
    ['another port', 'https://social.test:8443/episodia/mobile-stream.php?item_id=5', false],
    ['another scheme', 'http://social.test/episodia/mobile-stream.php?item_id=5', false],
    ['another host', 'https://cdn.test/episodia/mobile-stream.php?item_id=5', false],
    ['user information', 'https://a@social.test/episodia/mobile-stream.php?item_id=5', false],
    [
      'a backslash before an @',
      'https://cdn.test\\@social.test/episodia/mobile-stream.php?item_id=5',
      false,
    ],
    ['a fragment', stream('/episodia/mobile-stream.php?item_id=5#x'), false],
    ['another script', stream('/episodia/other.php?item_id=5'), false],
    ['dot segments to another script', stream('/episodia/x/../../other.php?item_id=5'), false],
    ['item_id twice', stream('/episodia/mobile-stream.php?item_id=5&item_id=5'), false],
    ['another episode', stream('/episodia/mobile-stream.php?item_id=6'), false],
    ['an id that is no number', stream('/episodia/mobile-stream.php?item_id=five'), false],
    ['an extra key', stream('/episodia/mobile-stream.php?item_id=5&token=t'), false],
    ['two qualities', stream('/episodia/mobile-stream.php?item_id=5&quality=a&quality=b'), false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['nothing', null, false],
  ])('%s: %p', (_case, url, accepted) => {
    expect(validatedMobileStreamUri(url, 5, 'https://social.test') !== null).toBe(accepted);
  });

  it('expects the origin path with its trailing slashes removed', () => {
    const url = 'https://social.test/social/episodia/mobile-stream.php?item_id=5';
    // Both trailing slashes are cut before the script's path is appended, giving
    // /social/episodia/mobile-stream.php. The same address fails against the bare origin: the
    // hosts agree, but the expected path then lacks /social.
    expect(validatedMobileStreamUri(url, 5, 'https://social.test/social//')).not.toBeNull();
    expect(validatedMobileStreamUri(url, 5, 'https://social.test')).toBeNull();
  });
});

describe('series formats', () => {
  // 999999 sits just under the next unit: rounded within thousands it would read 1000K, so it must
  // move on to 1M.
  it.each([
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [999999, '1M'],
    [1000000, '1M'],
    [2500000, '2.5M'],
  ])('count %p reads %p', (n, text) => expect(compactNumber(n)).toBe(text));

  it.each([
    [0.5, '0.5x'],
    [1, '1x'],
    [1.5, '1.5x'],
    [2, '2x'],
  ])('speed %p reads %p', (speed, text) => expect(playbackSpeedLabel(speed)).toBe(text));

  // Ranges count from zero. Range 2 of 65 starts at 30 * 2 + 1 = 61 and ends at 65, the smaller of
  // 90 and the episode count. With no episodes the end is raised from 0 to 1, so the label never
  // reads "1-0".
  it.each([
    [0, 65, '1-30'],
    [2, 65, '61-65'],
    [1, 31, '31-31'],
    [0, 0, '1-1'],
  ])('range %p of %p episodes reads %p', (range, count, text) =>
    expect(rangeLabel(range, count)).toBe(text),
  );

  // The ids run from 100 to 164, so 144 stands at position 44 and falls in range 1, while 9 is not
  // listed.
  const ids = Array.from({ length: 65 }, (_, i) => 100 + i);
  // 65 ids make three ranges, so a shown range of 2 survives; cut to 20 ids there is only one, and
  // 2 falls back to 0.
  it.each([
    ['the current episode', ids, 144, 0, 1],
    ['no current episode keeps the shown range', ids, null, 2, 2],
    ['a current episode not listed keeps it', ids, 9, 1, 1],
    ['a shrunk list returns to the first', ids.slice(0, 20), 9, 2, 0],
  ])('range for %s', (_case, list, current, shown, expected) =>
    expect(rangeFor(list, current, shown)).toBe(expected),
  );

  it.each([
    [5, '5.00'],
    [4.5, '4.50'],
  ])('subscription price %p reads %p', (price, text) =>
    expect(subscriptionPriceText(price)).toBe(text),
  );
});
