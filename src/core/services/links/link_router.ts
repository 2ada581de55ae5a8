// The one door for links that members and the server put in front of the member (post text,
// comments, previews, file downloads): the app's own links open in the app, http and https open
// outside, and every other scheme (javascript:, intent:, file:, data:...) is ignored. A link whose
// text writes out an address other than the one it leads to ("bank.test" over a link elsewhere)
// opens only once the member has seen where it really leads.
import { appConfig } from '../../config/app_config';
import { parseIntegerText } from '../../utils/json_readers';
import { push } from '@/core/navigation/navigation';
import { externalLinks, isOpenableUrl } from '@/platform/external_links';
import {
  isAppLink,
  isOnApiOrigin,
  parseLink,
  pathSegments,
  queryParameters,
  type LinkUrl,
} from '../deep_links/link_uri';
import { TimelineDeepLinkCoordinator } from '../deep_links/timeline_deep_link_coordinator';
import { confirmLinkTarget } from '@/core/widgets/link_target_dialog';

/** Where a link leads. */
export type LinkRoute =
  | { kind: 'profile'; userId: number }
  | { kind: 'hashtag'; tag: string }
  | { kind: 'post'; postId: number }
  | { kind: 'app'; url: string }
  | { kind: 'external'; url: string }
  | { kind: 'ignored' };

function hashtagOfServerPath(segments: readonly string[], query: Map<string, string>): string {
  if (segments.length < 2 || segments[0] !== 'search' || segments[1] !== 'hashtag') return '';
  return (segments[2] ?? query.get('query') ?? query.get('q') ?? query.get('hashtag') ?? '').trim();
}

/** Reads a link without opening anything. */
export function classifyLink(text: string, apiOrigin: string): LinkRoute {
  const trimmed = text.trim();
  const url = parseLink(trimmed);
  if (url === null || url.scheme === null) return { kind: 'ignored' };
  const segments = pathSegments(url);
  if (url.scheme === 'mention') {
    const userId = url.host === 'user' ? parseIntegerText(segments[0] ?? '') : null;
    return userId !== null && userId > 0 ? { kind: 'profile', userId } : { kind: 'ignored' };
  }
  if (url.scheme === 'hashtag') {
    // the host of a URI reads in lower case
    const tag = (url.host !== null && url.host !== '' ? url.host.toLowerCase() : segments[0]) ?? '';
    return tag.trim() === '' ? { kind: 'ignored' } : { kind: 'hashtag', tag: tag.trim() };
  }
  if (isAppLink(url)) return { kind: 'app', url: trimmed };
  if (!isOpenableUrl(trimmed)) return { kind: 'ignored' };
  const tag = hashtagOfServerPath(segments, queryParameters(url));
  if (tag !== '') return { kind: 'hashtag', tag };
  if (isOnApiOrigin(url, apiOrigin) && segments[0] === 'posts' && segments.length === 2) {
    const postId = parseIntegerText(segments[1]);
    if (postId !== null && postId > 0) return { kind: 'post', postId };
  }
  return { kind: 'external', url: trimmed };
}

// a host as text writes it: dotted labels ending in letters (any script: a look-alike letter
// must read as a host too), or a dotted IPv4 address
const writtenHost =
  /^(?:[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]*[a-z0-9\u00a1-\uffff])?\.)+[a-z\u00a1-\uffff]{2,63}$/;
// eslint-disable-next-line amounts/no-own-amount-reading -- an IPv4 host, no amount
const writtenIpv4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;
// what wraps an address in running text: brackets and quotes before it, punctuation after
const leadingWrap = /^[("'\[<\u00ab\u201c\u2018]+/;
const trailingWrap = /[)"'\]>.,;:!?\u00bb\u201d\u2019]+$/;

const withoutWww = (host: string) => host.replace(/^www\./, '');

// full stops a host may be written with that browsers read as its dots (ideographic, fullwidth,
// halfwidth ideographic): "bank\u3002test" is bank.test to the member and to the browser
const otherFullStops = /[\u3002\uff0e\uff61]/g;
const withPlainDots = (text: string) => text.replace(otherFullStops, '.');

const hostOf = (url: LinkUrl) => withoutWww(withPlainDots(url.host ?? '').replace(/\.$/, ''));

/**
 * Where a web link really leads: through the community's own server to the address it carries
 * in its query ("/go?url=https://elsewhere.test"), that address; else the link itself. Its host
 * is not the community's, whatever the link's own host says.
 */
export function linkDestination(target: string, apiOrigin: string): string {
  const text = target.trim();
  const url = parseLink(text);
  if (url === null || !isOnApiOrigin(url, apiOrigin)) return text;
  for (const value of queryParameters(url).values()) {
    const carried = parseLink(value.trim());
    if (carried === null || (carried.scheme !== 'http' && carried.scheme !== 'https')) continue;
    if ((carried.host ?? '') !== '' && !isOnApiOrigin(carried, apiOrigin)) return value.trim();
  }
  return text;
}

/** The hosts a link's text writes out ("bank.test", "www.bank.test/login", "https://bank.test"). */
export function hostsNamedIn(text: string): string[] {
  const hosts: string[] = [];
  for (const word of withPlainDots(text).toLowerCase().split(/\s+/)) {
    const token = word.replace(leadingWrap, '').replace(trailingWrap, '');
    // an address without its scheme, perhaps with a user ("me@bank.test"), port or path, reads
    // as the browser would read it typed in
    const written = /^[a-z][a-z0-9+.-]*:\/\//.test(token) ? token : `https://${token}`;
    const host = parseLink(written)?.host?.replace(/\.$/, '') ?? null;
    if (host === null) continue;
    // a number the parser takes for an address ("2.0") is one only when written out whole
    if (writtenHost.test(host) || (writtenIpv4.test(host) && token.includes(host))) {
      hosts.push(host);
    }
  }
  return hosts;
}

/**
 * Whether the text shown for a web link writes out hosts and none of them is the one the link
 * leads to. A text that names no host ("here", "the menu") misleads nobody about where it goes.
 */
export function isMisleadingLinkText(
  target: string,
  shownText: string,
  apiOrigin: string = appConfig().apiOrigin,
): boolean {
  const url = parseLink(linkDestination(target, apiOrigin));
  if (url === null || (url.scheme !== 'http' && url.scheme !== 'https')) return false;
  const named = hostsNamedIn(shownText);
  if (named.length === 0) return false;
  const host = hostOf(url);
  return !named.some((candidate) => withoutWww(candidate) === host);
}

/** How a tap on a link ended: `declined` when the member chose not to go where it leads. */
export type LinkOpening = 'opened' | 'declined' | 'unopened';

/**
 * Opens the link by the rule above, telling how that ended, for a caller that tells the member
 * when a link did not open (a link the member declined is no failure to tell). `shownText` is
 * what the member saw as the link, when that is not the address itself.
 */
export async function openLinkTold(text: string, shownText?: string): Promise<LinkOpening> {
  const { apiOrigin } = appConfig();
  const route = classifyLink(text, apiOrigin);
  if (route.kind === 'ignored') return 'unopened';
  if (shownText !== undefined && isMisleadingLinkText(text, shownText, apiOrigin)) {
    // the address the member ends up at, not the community's on the way there
    if (!(await confirmLinkTarget(linkDestination(text, apiOrigin)))) return 'declined';
  }
  return (await openRoute(route)) ? 'opened' : 'unopened';
}

/**
 * Opens the link by the rule above; false when it was ignored, the member declined it or nothing
 * opened it. `shownText` is what the member saw as the link, when that is not the address itself.
 */
export async function openLink(text: string, shownText?: string): Promise<boolean> {
  return (await openLinkTold(text, shownText)) === 'opened';
}

async function openRoute(route: Exclude<LinkRoute, { kind: 'ignored' }>): Promise<boolean> {
  switch (route.kind) {
    case 'profile':
      return push('ProfilePage', { userId: route.userId });
    case 'hashtag':
      // no tab named: the search screen opens on its posts tab
      return push('SearchPage', { initialQuery: `#${route.tag}` });
    case 'post':
      return push('PostDetailsPage', { postId: route.postId });
    case 'app':
      return TimelineDeepLinkCoordinator.instance.openTappedLink(route.url);
    case 'external':
      try {
        return await externalLinks().openUrl(route.url);
      } catch {
        return false;
      }
  }
}
