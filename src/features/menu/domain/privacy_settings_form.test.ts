/*
 * Runs stored values through the privacy readers one at a time, then takes one whole record
 * through readPrivacyValues, a FormBaseline and privacyBody. That record, its baseline and the
 * messenger-on field list are shared, so a changed form is a spread copy of the values read, never
 * an edit of them.
 */
import { FormBaseline } from '@/core/forms/form_baseline';
import {
  privacyBody,
  privacyFields,
  readAudience,
  readPrivacyValues,
  readSwitch,
  serverSwitches,
  shownAudience,
  shownSwitch,
  type PrivacyValues,
} from './privacy_settings_form';

const fields = privacyFields(true);
/**
 * The wall is the one question that defaults to "friends" instead of "public", so showing the
 * common default for it would fail below.
 */
const wall = fields.find((item) => item.key === 'user_privacy_wall')!;
const chat = serverSwitches[0];

describe('privacy readers', () => {
  // The last two rows hold a toString that is not a function. String(value) would throw a
  // TypeError on them, yet the reader must answer null.
  it.each<[unknown, boolean | null]>([
    [true, true],
    ['1', true],
    [1, true],
    [' TRUE ', true],
    [false, false],
    ['0', false],
    [0, false],
    ['yes', null],
    [2, null],
    [null, null],
    [JSON.parse('{"toString": {}}'), null],
    [JSON.parse('{"toString": {}, "valueOf": {}}'), null],
  ])('switch %p reads %p', (value, expected) => {
    expect(readSwitch(value)).toBe(expected);
  });

  it.each<[unknown, string | null]>([
    [' FRIENDS ', 'friends'],
    ['me', 'me'],
    ['only_me', null],
    ['everyone', null],
    ['', null],
    [JSON.parse('{"toString": {}}'), null],
  ])('audience %p reads %p', (value, expected) => {
    expect(readAudience(value)).toBe(expected);
  });

  it('keeps a value no reader can read as it came, even one that cannot be printed', () => {
    const odd = JSON.parse('{"toString": {}}');
    expect(readPrivacyValues({ user_privacy_wall: odd }, fields)).toEqual({
      user_privacy_wall: odd,
    });
  });

  it('lists seventeen questions, sixteen without the messenger', () => {
    expect([privacyFields(true).length, privacyFields(false).length]).toEqual([17, 16]);
  });
});

describe('privacyBody', () => {
  // Two answers no reader knows and one it does: "only_me" and "yes" stay as they came, "me" reads
  // as itself.
  const raw = { user_privacy_wall: 'only_me', user_chat_enabled: 'yes', user_privacy_poke: 'me' };
  const read = readPrivacyValues(raw, fields);
  const baseline = FormBaseline.of<PrivacyValues>(read);

  it('shows unreadable values at their defaults', () => {
    expect([shownAudience(read, wall), shownSwitch(read, chat)]).toEqual(['friends', true]);
  });

  // Only booleans become numbers: false for the newsletter goes as 0, while the unread "yes" is a
  // string and passes through.
  it.each<[string, PrivacyValues, Record<string, unknown> | null]>([
    ['nothing changed: no request', read, null],
    [
      'one answer changed: unreadable values go back as read, unset ones are left out',
      { ...read, user_privacy_photos: 'friends' },
      {
        user_chat_enabled: 'yes',
        user_privacy_poke: 'me',
        user_privacy_wall: 'only_me',
        user_privacy_photos: 'friends',
      },
    ],
    [
      'a switch the member set goes as a number',
      { ...read, user_newsletter_enabled: false },
      {
        user_chat_enabled: 'yes',
        user_newsletter_enabled: 0,
        user_privacy_poke: 'me',
        user_privacy_wall: 'only_me',
      },
    ],
  ])('%s', (_, values, expected) => {
    expect(privacyBody(baseline, values)).toEqual(expected);
  });
});
