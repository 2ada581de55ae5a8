/** @jest-environment node */
import { isSensitiveKey, redactJson, redactText, redactUrl } from './redaction';

/**
 * Passed as the scope where a body belongs to a sign-in or security endpoint; a call without it
 * runs with the default empty scope, in which these field names are not looked up at all.
 */
const credentials = { credentials: true };

describe('isSensitiveKey', () => {
  it.each(['current', 'new', 'confirm', 'reset_key', 'two_factor_key', 'gcode', 'code', 'qr_url'])(
    'hides the credential field "%s" in any letter case in credential bodies only',
    (key) => {
      expect(isSensitiveKey(key, credentials)).toBe(true);
      expect(isSensitiveKey(key.toUpperCase(), credentials)).toBe(true);
      // "reset_key" and "two_factor_key" stay visible here because the key pattern needs "api" or
      // "stream" right before "key", and no sensitive word is part of any name in this list.
      expect(isSensitiveKey(key)).toBe(false);
    },
  );

  it.each(['country_code', 'zip_code', 'newsletter_agree', 'confirmed', 'current_page', 'news'])(
    'keeps "%s", which only contains such a name',
    (key) => expect(isSensitiveKey(key, credentials)).toBe(false),
  );

  // These need no scope. "X-Api-Key" is lowercased and then matches the api/stream key pattern, as
  // "stream_key" does; the others contain a sensitive word, such as "token" in "session_token".
  it.each([
    'password',
    'session_token',
    'X-Api-Key',
    'client_secret',
    'signature',
    'credential',
    'stream_key',
    'auth_token',
  ])('hides "%s" everywhere', (key) => {
    expect(isSensitiveKey(key)).toBe(true);
    expect(isSensitiveKey(key, credentials)).toBe(true);
  });
});

// The scope has to travel down the recursion, or "qr_url" inside "data" would lose only its query,
// and this address has none.
it('redacts a two-factor answer at any depth and keeps the rest', () => {
  expect(
    redactJson(
      {
        user_id: 11,
        two_factor_key: '246810',
        data: { qr_url: 'otpauth://x', country_code: 'SE' },
      },
      '<redacted>',
      credentials,
    ),
  ).toEqual({
    user_id: 11,
    two_factor_key: '<redacted>',
    data: { qr_url: '<redacted>', country_code: 'SE' },
  });
});

// The name "socket_url" is not sensitive, but its value starts with a scheme and "://", so it goes
// through redactUrl. The title has a "?" without a scheme, and "turn:turn.test:3478" has no "//",
// so both come back unchanged.
it('hides the query of an address inside a logged answer, where a socket token may sit', () => {
  expect(
    redactJson({
      socket_url: 'wss://media.test/socket?token=abc&room=2',
      title: 'a question? yes',
      ice_servers: [{ urls: 'turn:turn.test:3478', username: 'u', credential: 'pw' }],
    }),
  ).toEqual({
    socket_url: 'wss://media.test/socket?token=<redacted>&room=<redacted>',
    title: 'a question? yes',
    ice_servers: [{ urls: 'turn:turn.test:3478', username: 'u', credential: '<redacted>' }],
  });
});

it.each([
  [
    'wss://media.test/webrtc/play/sk_live_9?x=1',
    'wss://media.test/webrtc/play/<redacted>?x=<redacted>',
  ],
  ['ws://127.0.0.1:8/webrtc/publish/sk_9', 'ws://127.0.0.1:8/webrtc/publish/<redacted>'],
  ['https://cdn.test/hls/sk_9/index.m3u8', 'https://cdn.test/hls/<redacted>/index.m3u8'],
  ['https://cdn.test/videos/9.mp4', 'https://cdn.test/videos/9.mp4'],
])('hides the stream key in a media address: %s', (url, expected) => {
  expect(redactJson({ webrtc_url: url })).toEqual({ webrtc_url: expected });
  expect(redactUrl(url)).toBe(expected);
});

describe('redactText', () => {
  it.each([
    [
      '{"status":"ok","access_token":"t1","name":"a"',
      '{"status":"ok","access_token":"<redacted>","name":"a"',
    ],
    ['{"password": "p\\"q", "x": 1', '{"password": "<redacted>", "x": 1'],
    ['<a href="/x?token=abc&page=2">', '<a href="/x?token=<redacted>&page=2">'],
    ['{"api_key":"k', '{"api_key":"<redacted>"'],
    [
      '<title>Token expired</title> secret: s3 code=7',
      '<title>Token expired</title> secret: <redacted> code=7',
    ],
    [
      'WebSocket wss://m.test/webrtc/play/sk_live_9 failed',
      'WebSocket wss://m.test/webrtc/play/<redacted> failed',
    ],
  ])('hides the values in %s', (text, redacted) => {
    // No scope reaches isSensitiveKey here, so "code=7" stays. The href value is quoted and its
    // key harmless, so the text inside it is searched again, which finds "token=abc". The cut-off
    // "k gains a closing quote from the replacement.
    expect(redactText(text)).toBe(redacted);
  });
});
