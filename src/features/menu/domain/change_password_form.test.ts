/*
 * Runs a table of typed values through checkPasswordForm and compares each whole error object, so
 * a message on an unexpected field fails the row too.
 */
import { checkPasswordForm } from './change_password_form';

describe('checkPasswordForm', () => {
  // The padded row types 11 characters but trims to 7, one below the minimum; its confirmation
  // equals the trimmed text, so only `next` fails.
  it.each([
    [
      'all blank',
      { current: ' ', next: '', confirm: '\t' },
      {
        current: 'common.required_field',
        next: 'common.required_field',
        confirm: 'common.required_field',
      },
    ],
    [
      'seven characters padded with blanks',
      { current: 'x', next: '  abcdefg  ', confirm: 'abcdefg' },
      { next: 'common.min8_characters' },
    ],
    ['eight characters', { current: 'x', next: 'abcdefgh', confirm: 'abcdefgh' }, {}],
    [
      'a confirmation differing only by blanks',
      { current: 'x', next: 'abcdefgh ', confirm: ' abcdefgh' },
      {},
    ],
    [
      'a different confirmation',
      { current: 'x', next: 'abcdefgh', confirm: 'abcdefgH' },
      { confirm: 'common.passwords_do_not_match' },
    ],
  ])('%s', (_name, values, expected) => {
    expect(checkPasswordForm(values)).toEqual(expected);
  });
});
