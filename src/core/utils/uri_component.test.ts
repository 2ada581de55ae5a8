/** @jest-environment node */
import { encodeUriComponentSafely } from './uri_component';

describe('encodeUriComponentSafely', () => {
  it.each([
    ['a b&c', 'a%20b%26c'],
    ['😀', '%F0%9F%98%80'],
    ['x\ud800', 'x%EF%BF%BD'],
    ['\udc00y', '%EF%BF%BDy'],
    ['\ud83d\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
  ])('encodes %p as %p without throwing', (text, encoded) => {
    expect(encodeUriComponentSafely(text)).toBe(encoded);
  });
});
