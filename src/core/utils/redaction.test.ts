/** @jest-environment node */
import { isSensitiveKey, redactJson } from './redaction';

describe('isSensitiveKey', () => {
  it.each(['current', 'new', 'confirm', 'reset_key', 'two_factor_key', 'gcode', 'code', 'qr_url'])(
    'hides the sign-in and security field "%s" in any letter case',
    (key) => {
      expect(isSensitiveKey(key)).toBe(true);
      expect(isSensitiveKey(key.toUpperCase())).toBe(true);
    },
  );

  it.each(['country_code', 'zip_code', 'newsletter_agree', 'confirmed', 'current_page', 'news'])(
    'keeps "%s", which only contains such a name',
    (key) => expect(isSensitiveKey(key)).toBe(false),
  );

  it.each(['password', 'session_token', 'X-Api-Key'])('still hides "%s"', (key) =>
    expect(isSensitiveKey(key)).toBe(true),
  );
});

it('redacts a two-factor answer at any depth and keeps the rest', () => {
  expect(
    redactJson({
      user_id: 11,
      two_factor_key: '246810',
      data: { qr_url: 'otpauth://x', country_code: 'SE' },
    }),
  ).toEqual({
    user_id: 11,
    two_factor_key: '<redacted>',
    data: { qr_url: '<redacted>', country_code: 'SE' },
  });
});
