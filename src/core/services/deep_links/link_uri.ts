// Reading the parts of an incoming link: query values, path segments, ids after a segment and
// whether it lies on the API origin. Nothing here trusts the link: unreadable parts read as
// absent, never as an error.
import { parseIntegerText } from '../../utils/json_readers';
import { originOf, readPlainWebAddress, readWebUrl } from '@/platform/url';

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

/** A link's parts, as the platform reads the link. */
export interface LinkUrl {
  /** Lower-cased; null for a relative reference. */
  readonly scheme: string | null;
  /** Lower-cased; '' when the link has none, null for a relative reference without one. */
  readonly host: string | null;
  readonly path: string;
  /** Text after "?", without it; null when there is no query. */
  readonly query: string | null;
  /** The origin an http or https link opens, when it names its host plainly; else null. */
  readonly webOrigin: string | null;
}

const schemeWithUnderscore = /^([A-Za-z][A-Za-z0-9+.\-_]*_[A-Za-z0-9+.\-_]*):/;
const withScheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// what a reference without a scheme is read against, to split it the way a page would
const relativeBase = 'https://relative.invalid';

/**
 * A link's parts. The URL rule has no "_" in schemes, but the app's own scheme
 * "zorvan_timeline" has one and the platform delivers it as it is.
 */
export function parseLink(text: string): LinkUrl | null {
  const underscored = schemeWithUnderscore.exec(text);
  const relative = underscored === null && !withScheme.test(text);
  const read = relative
    ? readWebUrl(text, relativeBase)
    : readWebUrl(underscored === null ? text : `x${text.slice(underscored[1].length)}`);
  if (read === null) return null;
  const ownHost = relative && read.origin === relativeBase;
  const special = read.scheme === 'http' || read.scheme === 'https';
  // a host of the app's schemes (a tag, a page's name) is written in any script
  const host = special ? read.host : decodeComponent(read.host, false).toLowerCase();
  return {
    scheme: relative ? null : (underscored?.[1].toLowerCase() ?? read.scheme),
    host: ownHost ? null : host,
    path: read.path,
    query: read.query,
    webOrigin: relative ? null : (readPlainWebAddress(text)?.origin ?? null),
  };
}

/** The query's keys and values, decoded, in their order, repeated keys included. */
export function queryPairs(url: Pick<LinkUrl, 'query'>): [string, string][] {
  if (url.query === null || url.query === '') return [];
  return url.query
    .split('&')
    .filter((pair) => pair !== '')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals), true);
      return [key, equals < 0 ? '' : decodeComponent(pair.slice(equals + 1), true)];
    });
}

/** The query's values by exact key; the first occurrence of a key wins. */
export function queryParameters(url: Pick<LinkUrl, 'query'>): Map<string, string> {
  const values = new Map<string, string>();
  for (const [key, value] of queryPairs(url)) if (!values.has(key)) values.set(key, value);
  return values;
}

/** The decoded path segments, without the empty one before a leading "/". */
export function pathSegments(url: Pick<LinkUrl, 'path'>): string[] {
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
export function isAppLink(url: LinkUrl): boolean {
  return (
    url.scheme !== null &&
    appLinkSchemes.includes(url.scheme) &&
    url.host !== null &&
    url.host !== ''
  );
}

/** An http or https link the platform opens on the configured API origin, naming it plainly. */
export function isOnApiOrigin(url: LinkUrl, apiOrigin: string): boolean {
  return url.webOrigin !== null && url.webOrigin === originOf(apiOrigin.trim());
}

/** The segment right after the first one equal to `key` in a web link or bare path; "" if none. */
export function segmentAfter(link: string, key: string): string {
  if (link === '') return '';
  const normalized = /^https?:\/\//.test(link) || link.startsWith('/') ? link : `/${link}`;
  const url = parseLink(normalized);
  if (url === null) return '';
  const segments = pathSegments(url);
  const index = segments.indexOf(key);
  return index < 0 || index + 1 >= segments.length ? '' : segments[index + 1];
}
