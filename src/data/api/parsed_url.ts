// URLs parsed by the generic syntax of RFC 3986. React Native's URL class is a partial polyfill
// (no relative resolution, loose host and path rules), so signing, cache keys and the origin
// check of media headers read URLs through this one parser on every platform.
import { utf8Bytes } from './request_signing';

export interface ParsedUrl {
  /** Lower-cased; null for a relative reference. */
  scheme: string | null;
  /** Everything between "//" and the path; null when the URL has no authority. */
  authority: string | null;
  /** Lower-cased host without userinfo and port; null without authority. */
  host: string | null;
  /** Decimal port text; null when absent or empty. */
  port: string | null;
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
  let host: string | null = null;
  let port: string | null = null;
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const split = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort);
    if (!split) return null;
    host = split[1].toLowerCase();
    const portText = split[2];
    if (portText !== undefined && portText !== '') {
      if (!/^\d+$/.test(portText)) return null;
      port = portText;
    }
  }
  return {
    scheme: scheme === undefined ? null : scheme.toLowerCase(),
    authority: authority ?? null,
    host,
    port,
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

/** RFC 3986 section 5.2.2: a reference resolved against an absolute base URL. */
export function resolveUrl(base: ParsedUrl, reference: ParsedUrl): ParsedUrl {
  if (reference.scheme !== null) {
    return { ...reference, path: removeDotSegments(reference.path) };
  }
  if (reference.authority !== null) {
    return { ...reference, scheme: base.scheme, path: removeDotSegments(reference.path) };
  }
  const inherited = {
    scheme: base.scheme,
    authority: base.authority,
    host: base.host,
    port: base.port,
  };
  if (reference.path === '') {
    return { ...inherited, path: base.path, query: reference.query ?? base.query };
  }
  let path: string;
  if (reference.path.startsWith('/')) {
    path = reference.path;
  } else if (base.authority !== null && base.path === '') {
    path = `/${reference.path}`;
  } else {
    path = base.path.slice(0, base.path.lastIndexOf('/') + 1) + reference.path;
  }
  return { ...inherited, path: removeDotSegments(path), query: reference.query };
}

/** The URL as a request sends it: the fragment never leaves the device. */
export function formatUrl(url: ParsedUrl): string {
  const scheme = url.scheme === null ? '' : `${url.scheme}:`;
  const authority = url.authority === null ? '' : `//${url.authority}`;
  const query = url.query === null ? '' : `?${url.query}`;
  return `${scheme}${authority}${url.path}${query}`;
}

const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port, with a scheme's default port counted as no port. */
export function originOf(url: ParsedUrl): string {
  const scheme = url.scheme ?? '';
  // eslint-disable-next-line amounts/no-own-amount-reading -- a URL's port
  const port = url.port === null ? null : String(Number(url.port));
  const shown = port === null || port === defaultPorts[scheme] ? '' : `:${port}`;
  return `${scheme}://${url.host ?? ''}${shown}`;
}

export function isHttpUrlWithHost(url: ParsedUrl): boolean {
  return (url.scheme === 'http' || url.scheme === 'https') && !!url.host;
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
