// The parts of a URL that a request's signature and cache key cover, split by the generic syntax
// of RFC 3986, and the form encoding of a query. Where an address leads (its host, its origin) is
// read by platform/url alone, as the platform reads it: no host is read here.
import { utf8Bytes } from './request_layer/request_signing';

export interface ParsedUrl {
  /** Lower-cased; null for a relative reference. */
  scheme: string | null;
  /** Everything between "//" and the path, as written; null when the URL has no authority. */
  authority: string | null;
  path: string;
  /** Text after "?" without it; null when there is no "?". */
  query: string | null;
}

const referencePattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;
const schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** Splits a URL or relative reference into its parts; null when it is not well formed. */
export function parseUrl(text: string): ParsedUrl | null {
  const match = referencePattern.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query] = match;
  if (scheme !== undefined && !schemePattern.test(scheme)) return null;
  return {
    scheme: scheme === undefined ? null : scheme.toLowerCase(),
    authority: authority ?? null,
    path,
    query: query ?? null,
  };
}

/** RFC 3986 section 5.2.4: what every HTTP client does to "." and ".." before sending. */
export function removeDotSegments(path: string): string {
  let input = path;
  let output = '';
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../') || input === '/..') {
      input = input === '/..' ? '/' : input.slice(3);
      output = output.slice(0, Math.max(0, output.lastIndexOf('/')));
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const end = next < 0 ? input.length : next;
      output += input.slice(0, end);
      input = input.slice(end);
    }
  }
  return output;
}

/** The URL as a request sends it: the fragment never leaves the device. */
export function formatUrl(url: ParsedUrl): string {
  const scheme = url.scheme === null ? '' : `${url.scheme}:`;
  const authority = url.authority === null ? '' : `//${url.authority}`;
  const query = url.query === null ? '' : `?${url.query}`;
  return `${scheme}${authority}${url.path}${query}`;
}

/** application/x-www-form-urlencoded: UTF-8, space as "+", only *-._ and alphanumerics kept. */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    if (
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2a ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += '+';
    } else {
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }
  }
  return out;
}
