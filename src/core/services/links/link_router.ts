// The one door for links that members and the server put in front of the member (post text,
// comments, previews, file downloads): the app's own links open in the app, http and https open
// outside, and every other scheme (javascript:, intent:, file:, data:...) is ignored.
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
} from '../deep_links/link_uri';
import { TimelineDeepLinkCoordinator } from '../deep_links/timeline_deep_link_coordinator';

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

/** Opens the link by the rule above; false when it was ignored or nothing opened it. */
export async function openLink(text: string): Promise<boolean> {
  const route = classifyLink(text, appConfig().apiOrigin);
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
    case 'ignored':
      return false;
  }
}
