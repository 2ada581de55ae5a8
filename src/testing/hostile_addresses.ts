// Addresses written to pass for the API's while the platform (which reads them by the WHATWG URL
// rule) connects elsewhere, or reaches the API with a user part an RFC reader takes for a host.
// Each row: the address, and whether it may carry the member's headers for the origin
// `hostileApiOrigin`: the platform connects to that origin and the address names it plainly.

export const hostileApiOrigin = 'https://api.test';

export const hostileAddresses: readonly (readonly [string, boolean])[] = [
  ['https://api.test/posts/5', true],
  ['HTTPS://API.TEST/posts/5', true],
  ['https://api.test:443/posts/5', true],
  ['/posts/5', true],
  ['//api.test/posts/5', true],
  ['https://other.test\\@api.test/posts/5', false],
  ['https://other.test%5C@api.test/posts/5', false],
  ['https://other.test\\api.test/posts/5', false],
  ['https://api.test\\@other.test/posts/5', false],
  ['https://other.test\t@api.test/posts/5', false],
  ['https://other.test\n@api.test/posts/5', false],
  ['https://other.test#@api.test/posts/5', false],
  ['https://other.test?@api.test/posts/5', false],
  ['https://user:pw@api.test/posts/5', false],
  ['//other.test/posts/5', false],
  ['/\\other.test/posts/5', false],
  ['https:\\\\api.test/posts/5', false],
  ['https://api.test:8443/posts/5', false],
  ['http://api.test/posts/5', false],
  ['https://other.test/posts/5', false],
];

/** Written with a scheme: what a link, a picture or the learning add-on takes at all. */
export const isAbsoluteAddress = (address: string): boolean =>
  /^[A-Za-z][A-Za-z0-9+.-]*:/.test(address);
