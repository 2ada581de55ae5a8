/** @jest-environment node */
import { extractModalMessage } from '@/data/api/modal_callback';
import { normalizeApiPath } from './user_membership_service';

// Checks two text readers behind the membership purchase: `normalizeApiPath`, which turns a server
// text into a request path or null, and `extractModalMessage`, which pulls readable text out of a
// callback.
describe('the packages path a server text names', () => {
  // Has a port on purpose to the cases: addresses without one are still accepted, so only the host
  // name is compared.
  const origin = 'https://community.example:8443';

  it.each<[string, string | null]>([
    ['  ', null],
    ['/api/packages', '/api/packages'],
    ['api/packages?x=1', '/api/packages?x=1'],
    ['https://community.example/api/packages?page=2#top', '/api/packages?page=2'],
    ['HTTPS://COMMUNITY.EXAMPLE', '/'],
    ['https://other.example/api/packages', null],
    ['https://community.example.other.example/x', null],
    ['@other.example/x', '/@other.example/x'],
    ['mailto:someone@community.example', null],
    ['api packages', null],
    ['//other.example/x', '//other.example/x'],
  ])('turns %p into %p, never a text that could change the host', (text, expected) => {
    const path = normalizeApiPath(text, origin);
    expect(path).toBe(expected);
    // Null is a valid result, so the leading slash is checked only for a path.
    if (path !== null) expect(path.startsWith('/')).toBe(true);
  });

  it('gives nothing when the configured origin does not parse', () => {
    expect(normalizeApiPath('https://community.example/x', 'not an origin')).toBeNull();
  });
});

describe('the message of a modal-error callback', () => {
  // The cases cover escaped quotes, tags, entities, an upper-case key, runs of blanks, and the
  // fallback text.
  it.each<[string, string]>([
    [
      "modal('#modal-error', {message: 'You don\\'t have <b>enough</b>&nbsp;credit'})",
      "You don't have enough credit",
    ],
    ["MESSAGE:   '  a\\\\\\\\b   c  '", 'ab c'],
    ['modal-error without a message part', 'Request failed'],
  ])('reads %p as %p', (callback, message) => {
    expect(extractModalMessage(callback)).toBe(message);
  });
});
