// Turns a notification into the screen it is about: push taps (fresh or held back) and the
// notifications list both end here. The link is only read for the ids and names it names; it is
// never opened itself, so a notification of a kind the app does not know opens nothing.
import { AppServices } from '@/core/app_services/app_services';
import { appConfig } from '@/core/config/app_config';
import { navigationRef } from '@/core/navigation/navigation';
import {
  openReelsSeriesTarget,
  type ReelsSeriesOpening,
} from '@/core/services/deep_links/open_reels_series_target';
import {
  parseReelsSeriesLinkTarget,
  ReelsSeriesLinkTargetKind,
  type ReelsSeriesLinkTarget,
} from '@/core/services/deep_links/reels_series_link_target';
import { parseLink, pathSegments } from '@/core/services/deep_links/link_uri';
import {
  appTargetNavigator,
  openTarget,
  type LinkTarget,
  type TargetNavigator,
} from '@/core/services/deep_links/target_navigator';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { parseIntegerText } from '@/core/utils/json_readers';
import { textForm, trimText } from '@/core/utils/text_form';
import { parseNotificationInt } from '../../data/models/notification_int';
import type { NotificationItemModel } from '../../data/models/notification_models';

type DataMap = Readonly<Record<string, unknown>>;

const isPresent = (value: unknown) => value !== null && value !== undefined;

const parseInt64 = parseNotificationInt;

/**
 * Walks the keys in order and returns the first value that still has text after trimming, so the
 * key order is a precedence. With action blank and type 'order', the result is 'order'. Nothing
 * usable gives '', which later steps read as not set.
 */
function firstString(map: DataMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = map[key];
    if (!isPresent(value)) continue;
    const text = trimText(textForm(value));
    if (text !== '') return text;
  }
  return '';
}

/**
 * Unlike the sender lookup in fromMap, a value of 0 or below does not end the search: item_id 0
 * with episode_id 7 gives 7.
 */
function firstPositiveInt(map: DataMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = parseInt64(map[key]);
    if (value > 0) return value;
  }
  return 0;
}

/**
 * Holds the texts as they arrived. Neither factory lowercases them; targetOf trims and lowercases
 * before comparing, so anything else that reads these fields has to do the same.
 */
export class NotificationNavigationPayload {
  constructor(
    readonly action: string,
    readonly url: string,
    readonly nodeType: string,
    readonly nodeUrl: string,
    readonly fromUserId: number,
    readonly episodeItemId: number,
  ) {}

  static fromMap(map: DataMap): NotificationNavigationPayload {
    // only the first present sender key counts, even when it reads 0
    const senderKey = ['from_user_id', 'user_id', 'sender_id'].find((key) => isPresent(map[key]));
    return new NotificationNavigationPayload(
      firstString(map, ['action', 'notification_action', 'type']),
      firstString(map, ['url', 'notification_url', 'launch_url', 'deeplink', 'deep_link', 'link']),
      firstString(map, ['node_type', 'notification_node_type', 'target_type']),
      firstString(map, [
        'node_url',
        'notification_node_url',
        'target_id',
        'post_id',
        'page_id',
        'group_id',
        'event_id',
      ]),
      senderKey === undefined ? 0 : parseInt64(map[senderKey]),
      firstPositiveInt(map, [
        'item_id',
        'itemId',
        'episode_item_id',
        'episodeItemId',
        'reels_series_item_id',
        'episode_id',
        'episodeId',
      ]),
    );
  }

  /** The list's notification as a payload; texts copied untrimmed, no episode. */
  static fromNotificationItem(
    item: Pick<NotificationItemModel, 'action' | 'url' | 'nodeType' | 'nodeUrl' | 'fromUserId'>,
  ): NotificationNavigationPayload {
    // With episode 0, targetOf has to find a ready episode through the link or the node id.
    return new NotificationNavigationPayload(
      item.action,
      item.url,
      item.nodeType,
      item.nodeUrl,
      item.fromUserId,
      0,
    );
  }
}

/** What opening a notification reaches outside itself; the app's default reads the registry. */
export interface NotificationNavigationEnvironment extends ReelsSeriesOpening {
  preferences(): Pick<AppPreferences, 'hasActiveSession'>;
  /**
   * When this is true openPayload returns false and keeps nothing, so holding the payload for
   * later is up to the caller.
   */
  shouldDeferNavigation(): boolean;
  /**
   * Put directly in front of paths that start with '/', so a trailing slash here would produce a
   * double one.
   */
  apiOrigin(): string;
  /** The name of the page route on top of the root stack, if any. */
  topRouteName?(): string | null;
}

/**
 * Each member looks its service up when called, so importing this module does not touch the
 * registry.
 */
const appEnvironment: NotificationNavigationEnvironment = {
  preferences: () => AppServices.instance.preferences,
  shouldDeferNavigation: () => AppServices.instance.appLock.shouldDeferNavigation,
  apiOrigin: () => appConfig().apiOrigin,
  async refreshSeriesAvailability() {
    // The registry is waited for before its instance is read, and menuVisible is read only after
    // the refresh, since an earlier read would give the value from before it.
    await AppServices.whenReady();
    const availability = AppServices.instance.reelsSeriesAvailability;
    await availability.refresh();
    return availability.menuVisible;
  },
  navigator: appTargetNavigator,
  // Before the container is ready there is no route to ask for; null matches no target name, so
  // nothing is held back as already in front.
  topRouteName: () =>
    navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null,
};

const appSchemes = new Set(['zorvan', 'zorvan_timeline']);

/** Any link text as an absolute web link: app-scheme links and bare paths go to the origin. */
function normalizeUrl(text: string, origin: string): string {
  const trimmed = trimText(text);
  if (trimmed === '') return '';
  const url = parseLink(trimmed);
  // An app-scheme link with a host keeps that host under https. With an empty host, path
  // '/posts/5' and query 'a=1' become the origin followed by '/posts/5?a=1'.
  if (url !== null && url.scheme !== null && appSchemes.has(url.scheme)) {
    const host = (url.host ?? '').trim();
    const rest = (url.path === '' ? '/' : url.path) + (url.query === null ? '' : `?${url.query}`);
    return host !== '' ? `https://${host}${rest}` : origin + rest;
  }
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  // A bare 'posts/5' gets the missing slash, so that 'posts' becomes a path segment and not part
  // of the host.
  return trimmed.startsWith('/') ? origin + trimmed : `${origin}/${trimmed}`;
}

/**
 * Returns the segment right after the first one equal to key: in '/groups/12/posts/7', 'posts'
 * gives '7' and 'groups' gives '12'. An unreadable link, an absent key or a key in last place
 * gives ''.
 */
function segmentValue(link: string, key: string, origin: string): string {
  const normalized = normalizeUrl(link, origin);
  const url = normalized === '' ? null : parseLink(normalized);
  if (url === null) return '';
  const segments = pathSegments(url);
  const index = segments.indexOf(key);
  return index < 0 || index + 1 >= segments.length ? '' : trimText(segments[index + 1]);
}

/**
 * A name after the key reads as 0, which callers take as no id; nodeTarget then asks segmentValue
 * for the name itself.
 */
function idAfter(link: string, key: string, origin: string): number {
  return parseIntegerText(segmentValue(link, key, origin)) ?? 0;
}

/** The sections that review notifications open on. */
const reviewsSection = { event: 3, group: 6, page: 3 } as const;

export const NotificationNavigation = {
  /**
   * Opens the payload's screen and resolves true once that screen has been closed; false, having
   * opened nothing, when it refuses the payload or finds no target in it.
   */
  async openPayload(
    payload: NotificationNavigationPayload,
    environment: NotificationNavigationEnvironment = appEnvironment,
  ): Promise<boolean> {
    // The checks sit inside the try as well, so a service that throws while being looked up also
    // ends in false.
    try {
      // Session, deferral and navigator are checked before the payload is looked at, so a refused
      // payload causes no navigation work.
      if (!environment.preferences().hasActiveSession()) return false;
      if (environment.shouldDeferNavigation()) return false;
      if (!environment.navigator.isReady()) return false;
      const target = targetOf(payload, environment.apiOrigin());
      if (target === null) return false;
      // a second tap for the kind of screen already in front pushes nothing and counts as opened
      const navigator: TargetNavigator = {
        isReady: () => environment.navigator.isReady(),
        // The top route is read when open is called, not when this wrapper is built. Params are
        // not compared: with post 5 in front, a target for post 9 has the same name and is not
        // pushed. Without topRouteName, each target is passed on.
        open: (next) =>
          environment.topRouteName?.() === next.name
            ? Promise.resolve()
            : environment.navigator.open(next),
      };
      if ('series' in target) {
        // The wrapped navigator must come after the spread, or the environment's own would replace
        // it. The spread copies own properties only, so methods on a class prototype would be lost
        // here. The await keeps a rejection inside this try.
        return await openReelsSeriesTarget(target.series, { ...environment, navigator });
      }
      return await openTarget(navigator, target);
    } catch {
      return false;
    }
  },
};

type NotificationTarget = LinkTarget | { series: ReelsSeriesLinkTarget };

/**
 * The payload after cleaning: action and nodeType are trimmed and lowercase, url is trimmed but
 * keeps its case, and nodeId is 0 when the node text is not an integer.
 */
interface Fields {
  action: string;
  url: string;
  nodeType: string;
  nodeId: number;
  origin: string;
}

const looksLikeSupportTicket = ({ action, url }: Fields) =>
  action.includes('support_ticket') || url.toLowerCase().includes('/support/tickets');
const looksLikeMarketSales = ({ action, url }: Fields) =>
  action.includes('sale') || url.toLowerCase().includes('/market/sales');
/**
 * The action may contain 'order' anywhere, while the node type has to be exactly that word.
 */
const looksLikeMarketOrders = ({ action, url, nodeType }: Fields) =>
  action.includes('order') || nodeType === 'order' || url.toLowerCase().includes('/market/orders');
/**
 * The node text is passed separately because Fields carries only its integer form, in which
 * '/reviews' could not be found.
 */
const looksLikeReview = ({ action, url }: Fields, nodeUrl: string) =>
  action.includes('review') ||
  url.toLowerCase().includes('/reviews') ||
  nodeUrl.toLowerCase().includes('/reviews');

/** The post, event, group or page the node type names, on the given section when one is set. */
function byNodeType(fields: Fields, section: boolean): LinkTarget | null {
  const { url, nodeType, nodeId, origin } = fields;
  // The node's own id wins; the link is searched only when that id is missing or not positive.
  // Node 5 with a link to '/posts/9' gives 5.
  const pick = (key: string) => (nodeId > 0 ? nodeId : idAfter(url, key, origin));
  switch (nodeType) {
    case 'post':
    case 'post_comment': {
      const postId = pick('posts');
      return postId > 0 ? { name: 'PostDetailsPage', params: { postId } } : null;
    }
    case 'event': {
      const eventId = pick('events');
      if (eventId <= 0) return null;
      return {
        name: 'EventProfilePage',
        params: section ? { eventId, initialSectionIndex: reviewsSection.event } : { eventId },
      };
    }
    case 'group':
    case 'page':
      // The plural is the link's path key, 'groups' or 'pages'. The id may be 0 here, because
      // nodeTarget can still go by the name in the link.
      return nodeTarget(nodeType, pick(`${nodeType}s`), url, origin, section);
    default:
      return null;
  }
}

/**
 * Takes the first match in a fixed order: ready episode, series link, support ticket, market, node
 * type, plain link, then a profile. Several tests match parts of words, so moving one changes
 * which screen a notification with mixed signs opens.
 */
function targetOf(
  payload: NotificationNavigationPayload,
  origin: string,
): NotificationTarget | null {
  const action = trimText(payload.action).toLowerCase();
  const url = trimText(payload.url);
  const nodeType = trimText(payload.nodeType).toLowerCase();
  const nodeUrl = trimText(payload.nodeUrl);
  const nodeId = parseIntegerText(nodeUrl) ?? 0;
  const series = parseReelsSeriesLinkTarget(url) ?? parseReelsSeriesLinkTarget(nodeUrl);
  const fields: Fields = { action, url, nodeType, nodeId, origin };

  // Comes before the general series branch so that the payload's episode id can outrank the link.
  // A link to something other than an episode does not lend its id; nodeId is used instead. With
  // no positive id the result is null, without trying the later branches.
  if (action === 'reels_series_episode_ready') {
    const episodeId =
      payload.episodeItemId > 0
        ? payload.episodeItemId
        : series?.kind === ReelsSeriesLinkTargetKind.episode
          ? series.id
          : nodeId;
    return episodeId < 1
      ? null
      : { series: { kind: ReelsSeriesLinkTargetKind.episode, id: episodeId } };
  }
  if (series !== null) return { series };

  if (looksLikeSupportTicket(fields)) {
    const ticketId = nodeId > 0 ? nodeId : idAfter(url, 'tickets', origin);
    // A ticket notification without a usable id ends at the support centre and does not fall
    // through to the branches below.
    return ticketId > 0
      ? { name: 'SupportTicketDetailsPage', params: { ticketId } }
      : { name: 'SupportCenterPage', params: undefined };
  }
  // sales first: an action naming both a sale and an order opens the sales
  if (looksLikeMarketSales(fields)) return { name: 'MarketPage', params: { section: 'sales' } };
  if (looksLikeMarketOrders(fields)) return { name: 'MarketPage', params: { section: 'orders' } };

  // The link is tried last and carries no section, so a review whose node type gives no target
  // opens its page without an initial section.
  const found =
    (looksLikeReview(fields, nodeUrl) ? byNodeType(fields, true) : null) ??
    byNodeType(fields, false) ??
    byLink(url, origin);
  if (found !== null) return found;

  // A 'user' node may go on without sender or action; other types need both. Node type 'user' with
  // id 8 and sender 3 opens profile 8, and with no id it opens profile 3.
  if (nodeType !== 'user' && (payload.fromUserId < 1 || action === '')) return null;
  const userId = nodeId > 0 ? nodeId : payload.fromUserId;
  return userId < 1 ? null : { name: 'ProfilePage', params: { userId } };
}

/**
 * Posts are looked for first, so '/groups/12/posts/7' opens post 7 and not group 12. Posts and
 * events need a number, while groups and pages also accept a name.
 */
function byLink(url: string, origin: string): LinkTarget | null {
  const postId = idAfter(url, 'posts', origin);
  if (postId > 0) return { name: 'PostDetailsPage', params: { postId } };
  const eventId = idAfter(url, 'events', origin);
  if (eventId > 0) return { name: 'EventProfilePage', params: { eventId } };
  return (
    nodeTarget('group', idAfter(url, 'groups', origin), url, origin, false) ??
    nodeTarget('page', idAfter(url, 'pages', origin), url, origin, false)
  );
}

function nodeTarget(
  kind: 'group' | 'page',
  id: number,
  url: string,
  origin: string,
  section: boolean,
): LinkTarget | null {
  // Read even when the id is known, so both can be passed: id 12 with '/groups/runners' gives
  // groupId 12 and groupName 'runners'. With id 0 the name alone is enough, and groupId is null.
  const name = segmentValue(url, `${kind}s`, origin);
  if (id <= 0 && name === '') return null;
  const initial = section ? { initialSectionIndex: reviewsSection[kind] } : {};
  return kind === 'group'
    ? {
        name: 'GroupProfilePage',
        params: { groupId: id > 0 ? id : null, groupName: name || null, ...initial },
      }
    : {
        name: 'PageProfilePage',
        params: { pageId: id > 0 ? id : null, pageName: name || null, ...initial },
      };
}
