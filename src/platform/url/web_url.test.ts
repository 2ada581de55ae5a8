/*
 * Checks how addresses are judged and read: whether one plainly goes to the API, how it splits
 * into parts and origin, and what is refused. These cases go through the functions of index.ts
 * with the parser Jest resolves. The last group goes below them, loading both parsers by path and
 * comparing their answers for the same addresses.
 */
import { hostileAddresses, hostileApiOrigin } from '@/testing/hostile_addresses';
import { hasPlainAuthority, isPlainlyOnOrigin, originOf, readWebUrl } from './index';
import type { WebUrlParser } from './platform_url';

const api = 'http://api.test:8080';

describe('isPlainlyOnOrigin', () => {
  // each row: would the platform connect to the API, and does the address name it plainly
  it.each([
    ['http://api.test:8080/content/uploads/x.m3u8', true],
    ['HTTP://API.TEST:8080/x', true],
    ['/content/uploads/x.png', true],
    ['content/x.png', true],
    ['//api.test:8080/x', true],
    ['http://OTHER\\@api.test:8080/x.m3u8', false],
    ['http://other.test%5C@api.test:8080/x', false],
    ['http://other.test\\api.test:8080/x', false],
    ['http://other.test\t@api.test:8080/x', false],
    ['http://other.test\n@api.test:8080/x', false],
    ['http://other.test#@api.test:8080/x', false],
    ['http://other.test?@api.test:8080/x', false],
    ['http://user@api.test:8080/x', false],
    ['http://:pw@api.test:8080/x', false],
    ['http://@api.test:8080/x', false],
    ['//other.test/x', false],
    ['/\\other.test/x', false],
    ['\\\\other.test/x', false],
    ['/\t/other.test/x', false],
    [' http://api.test:8080/x', false],
    ['http:\\\\api.test:8080/x', false],
    ['https://api.test:8080/x', false],
    ['http://api.test/x', false],
  ])('%j → %s', (text, expected) => {
    expect(isPlainlyOnOrigin(text, api)).toBe(expected);
  });

  it('counts a default port as none', () => {
    // The parser drops 443 for https and 80 for http, so both sides compare without a port.
    expect(isPlainlyOnOrigin('https://api.test:443/x', 'https://api.test')).toBe(true);
    expect(isPlainlyOnOrigin('http://api.test:80/x', 'http://api.test')).toBe(true);
  });
});

describe('readWebUrl', () => {
  it('reads the host the platform connects to, not the one after the last @', () => {
    expect(readWebUrl('https://evil.test\\@bank.test/')?.host).toBe('evil.test');
    expect(originOf('https://tracker.test\\@api.test/p.png')).toBe('https://tracker.test');
  });

  it('splits query and fragment as sent', () => {
    // The fragment is cut off before the query is looked for, so the "?" after "#" stays in the
    // fragment.
    expect(readWebUrl('https://a.test/p?q=1#f?x')).toMatchObject({
      path: '/p',
      query: 'q=1',
      fragment: 'f?x',
    });
    // A bare "?" or "#" gives an empty text, while null means the mark is absent.
    expect(readWebUrl('https://a.test/p?')).toMatchObject({ query: '', fragment: null });
    expect(readWebUrl('https://a.test/p#')).toMatchObject({ query: null, fragment: '' });
  });

  it.each([
    ['HTTPS://Api.Example:443/x', 'https://api.example'],
    ['http://api.example:80', 'http://api.example'],
    ['https://api.example:80/', 'https://api.example:80'],
    ['http://user@api.example:8080/', 'http://api.example:8080'],
  ])('%p has the origin %p', (text, origin) => {
    expect(originOf(text)).toBe(origin);
  });

  it('refuses what the platform refuses', () => {
    expect(readWebUrl('http://api.example:abc/')).toBeNull();
    expect(readWebUrl('http://exa mple.test/')).toBeNull();
    // Without a base a relative address makes the parser throw, which is read as null.
    expect(readWebUrl('/relative')).toBeNull();
    expect(hasPlainAuthority('https://')).toBe(false);
  });
});

describe('the two parsers', () => {
  // the browser's own URL class reads on the web, the reference implementation on the phone:
  // for every address the decisions rest on, both must name the same place
  const readers = {
    phone: require('./url_parser.native').PlatformUrl as WebUrlParser,
    web: require('./url_parser.web').PlatformUrl as WebUrlParser,
  };
  // A throw becomes a value, so two refusals count as agreement. The fragment is left out of the
  // comparison, as it is not sent.
  const placeOf = (Parser: WebUrlParser, text: string) => {
    try {
      const url = new Parser(text, hostileApiOrigin);
      return [url.origin, url.username, url.password, url.pathname, url.search].join(' ');
    } catch {
      return 'refused';
    }
  };

  it.each([
    ...hostileAddresses.map(([text]) => text),
    'https://exa mple.test/',
    'http://[::1]:80/x',
  ])('read %j alike', (text) => {
    expect(placeOf(readers.web, text)).toBe(placeOf(readers.phone, text));
  });
});
