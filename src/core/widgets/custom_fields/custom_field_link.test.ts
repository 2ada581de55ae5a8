/** @jest-environment node */
import { customFieldLinkUri } from './custom_field_link';

describe('customFieldLinkUri', () => {
  it.each<[string, string | null]>([
    ['https://example.com/a?b#c', 'https://example.com/a?b#c'],
    [' http://example.com ', 'http://example.com'],
    ['example.com/page', 'https://example.com/page'],
    // the browser opens the host after the user part, which the member may take for another
    ['user@example.com:8080', null],
    ['bank.test\\@evil.test', null],
    ['javascript:alert(1)', null],
    ['my site.com', null],
    ['https://', null],
    ['https:///path', null],
    ['', null],
  ])('makes %p into %p', (value, expected) => {
    expect(customFieldLinkUri(value)).toBe(expected);
  });
});
