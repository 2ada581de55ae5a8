// Reading the parts of an incoming link: query values, path segments, ids after a segment and
// whether it lies on the API origin. Nothing here trusts the link: unreadable parts read as
// absent, never as an error.
import { parseIntegerText } from '../../utils/json_readers';
import { parseUrl, type ParsedUrl } from '@/data/api/parsed_url';

/** The app's own URL schemes. */
export const appLinkSchemes: readonly string[] = ['zorvan_timeline', 'zorvan'];

function decodeComponent(text: string, plusIsSpace: boolean): string {
  const spaced = plusIsSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

const schemeWithUnderscore = /^([A-Za-z][A-Za-z0-9+.\-_]*_[A-Za-z0-9+.\-_]*):/;

/**
 * A link's parts. The generic URI syntax has no "_" in schemes, but the app's own scheme
 * "zorvan_timeline" has one and the platform delivers it as it is.
 */
export function parseLink(text: string): ParsedUrl | null {
  const match = schemeWithUnderscore.exec(text);
  if (match === null) return parseUrl(text);
  const parsed = parseUrl(`x${text.slice(match[1].length)}`);
  return parsed === null ? null : { ...parsed, scheme: match[1].toLowerCase() };
}

/** The query's values by exact key; the first occurrence of a key wins. */
export function queryParameters(url: ParsedUrl): Map<string, string> {
  const values = new Map<string, string>();
  if (url.query === null || url.query === '') return values;
  for (const pair of url.query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals), true);
    const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1), true);
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

/** The decoded path segments, without the empty one before a leading "/". */
export function pathSegments(url: ParsedUrl): string[] {
  const path = url.path.startsWith('/') ? url.path.slice(1) : url.path;
  if (path === '') return [];
  return path.split('/').map((segment) => decodeComponent(segment, false));
}

/** A whole number above 0, else 0: ids that are missing, unreadable or below 1 are absent. */
export function readLinkId(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const value = parseIntegerText(text);
  return value !== null && value >= 1 ? value : 0;
}

/** A link under one of the app's schemes with a host (any host). */
export function isAppLink(url: ParsedUrl): boolean {
  return (
    url.scheme !== null &&
    appLinkSchemes.includes(url.scheme) &&
    url.host !== null &&
    url.host !== ''
  );
}

function portOf(url: ParsedUrl): number | null {
  // eslint-disable-next-line amounts/no-own-amount-reading -- a URL's port
  if (url.port !== null) return Number(url.port);
  if (url.scheme === 'http') return 80;
  if (url.scheme === 'https') return 443;
  return null;
}

/** An http or https link on the configured API origin: same host (any case) and port. */
export function isOnApiOrigin(url: ParsedUrl, apiOrigin: string): boolean {
  if (url.scheme !== 'http' && url.scheme !== 'https') return false;
  const origin = parseUrl(apiOrigin.trim());
  if (origin === null || origin.host === null || origin.host === '') return false;
  if (url.host === null || url.host !== origin.host) return false;
  return portOf(url) === portOf(origin);
}

/** The segment right after the first one equal to `key` in a web link or bare path; "" if none. */
export function segmentAfter(link: string, key: string): string {
  if (link === '') return '';
  const normalized = /^https?:\/\//.test(link) || link.startsWith('/') ? link : `/${link}`;
  const url = parseUrl(normalized);
  if (url === null) return '';
  const segments = pathSegments(url);
  const index = segments.indexOf(key);
  return index < 0 || index + 1 >= segments.length ? '' : segments[index + 1];
}
