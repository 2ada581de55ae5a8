// Addresses read as the platform reads them. Browsers, web views, Android's HTTP stack and the
// players all follow the WHATWG URL rule, and React Native's own URL class is partial, so every
// decision about where a request goes (is it our API, which host a link opens, which picture
// may load) reads the address here: through the WHATWG reference implementation on the phone
// and in the tests, through the browser's own parser on the web (url_parser.*.ts).
import type { ParsedWebUrl } from './platform_url';
import { PlatformUrl } from './url_parser';

export interface WebUrl {
  /** The address as the platform serializes it, fragment included. */
  readonly href: string;
  /** The address a request sends: href without its fragment, which never leaves the device. */
  readonly sent: string;
  /** Lower-cased, without the colon. */
  readonly scheme: string;
  /** The serialized host (lower case, punycode, IPv6 in brackets); '' when the URL has none. */
  readonly host: string;
  /** Decimal text; null when absent or the scheme's default. */
  readonly port: string | null;
  /** "scheme://host[:port]", or "null" for an opaque origin. */
  readonly origin: string;
  /** Percent-encoded as sent. */
  readonly path: string;
  /** Text after "?", without it; null when there is no query. */
  readonly query: string | null;
  /** Text after "#", without it; null when there is no fragment. */
  readonly fragment: string | null;
  /** A user name or password sits before the host. */
  readonly hasCredentials: boolean;
}

/** `text` read on its own or against `base`; null where the platform would refuse it. */
export function readWebUrl(text: string, base?: string): WebUrl | null {
  let url: ParsedWebUrl;
  try {
    url = base === undefined ? new PlatformUrl(text) : new PlatformUrl(text, base);
  } catch {
    return null;
  }
  // the serialized form escapes "?" and "#" everywhere but at the query's and fragment's start
  const hashAt = url.href.indexOf('#');
  const beforeHash = hashAt < 0 ? url.href : url.href.slice(0, hashAt);
  const query = beforeHash.indexOf('?');
  return {
    href: url.href,
    sent: beforeHash,
    scheme: url.protocol.slice(0, -1),
    host: url.hostname,
    port: url.port === '' ? null : url.port,
    origin: url.origin,
    path: url.pathname,
    query: query < 0 ? null : beforeHash.slice(query + 1),
    fragment: hashAt < 0 ? null : url.href.slice(hashAt + 1),
    hasCredentials: url.username !== '' || url.password !== '',
  };
}

// C0 controls, space and DEL: the parser strips or drops some of them, other stacks may not
const controlOrSpace = /[\u0000-\u0020\u007f]/;
const withScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address names its host plainly, so every reader agrees on it: written "scheme://host" or
 * "//host" or relative; no user part, no backslash, no white space or control character in its
 * authority, and no tab or line break anywhere (the parser drops those, which can join "/" and
 * "/" into an authority).
 */
export function hasPlainAuthority(text: string): boolean {
  if (/[\t\n\r]/.test(text) || text !== text.trim()) return false;
  let rest = text;
  const scheme = withScheme.exec(rest);
  if (scheme !== null) {
    rest = rest.slice(scheme[0].length);
    if (!rest.startsWith('//')) return false;
  } else if (!rest.startsWith('//')) {
    // relative: the base's authority, unless a backslash turns it into one
    return !rest.startsWith('\\') && !rest.startsWith('/\\');
  }
  const authority = /^\/\/([^/?#\\]*)(.?)/.exec(rest);
  if (authority === null) return false;
  const [, host, end] = authority;
  if (end === '\\') return false;
  return host !== '' && !host.includes('@') && !controlOrSpace.test(host);
}

/** The origin the platform would connect to for `text` read against `base`; null when none. */
export function originOf(text: string, base?: string): string | null {
  const url = readWebUrl(text, base);
  return url === null || url.origin === 'null' ? null : url.origin;
}

/**
 * The platform would connect to `origin` for `text` (read against `origin` when relative), and
 * the address names it plainly: the test before a request is given the member's headers.
 */
export function isPlainlyOnOrigin(text: string, origin: string): boolean {
  const expected = originOf(origin);
  if (expected === null || !hasPlainAuthority(text)) return false;
  const url = readWebUrl(text, origin);
  return url !== null && !url.hasCredentials && url.origin === expected;
}

/** http or https with a host. */
export function isWebAddress(url: WebUrl): boolean {
  return (url.scheme === 'http' || url.scheme === 'https') && url.host !== '';
}

/**
 * `text` on its own as an address with a host, named plainly and with no user part: the only
 * form whose host an allow-list may trust; null otherwise.
 */
export function readPlainAddress(text: string): WebUrl | null {
  if (!hasPlainAuthority(text)) return null;
  const url = readWebUrl(text);
  return url !== null && url.host !== '' && !url.hasCredentials ? url : null;
}

/** readPlainAddress for http and https alone: what a link check or a picture may trust. */
export function readPlainWebAddress(text: string): WebUrl | null {
  const url = readPlainAddress(text);
  return url !== null && isWebAddress(url) ? url : null;
}
