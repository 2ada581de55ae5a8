/** @jest-environment node */
import { platformTextOfUserAgent } from './app_info.web';

// Only the first parenthesised part counts, so "(KHTML, like Gecko)" is ignored; padding is
// trimmed, and no parentheses give an empty text.
describe('platformTextOfUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko)', 'X11; Linux x86_64'],
    ['Mozilla/5.0 ( Windows NT 10.0; Win64; x64 ) Gecko', 'Windows NT 10.0; Win64; x64'],
    ['curl/8.0', ''],
    ['', ''],
  ])('reads %p as %p', (userAgent, expected) => {
    expect(platformTextOfUserAgent(userAgent)).toBe(expected);
  });
});
