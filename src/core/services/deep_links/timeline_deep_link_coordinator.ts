// Opens the screens that incoming app links name. The launch link and any link that cannot be
// opened yet are held, with the member of that moment, until the tab shell has drawn its first
// frame or the app lock lets navigation through again.
import { appConfig } from '../../config/app_config';
import { AppServices } from '../../app_services/app_services';
import type { RouteArgs } from '../../navigation/routes';
import type { Unsubscribe } from '../../state/emitter';
import type { AppPreferences } from '../../storage/app_preferences';
import { routePath } from '../../navigation/route_path';
import { parseIntegerText } from '../../utils/json_readers';
import { appLinks, type AppLinksPort } from '@/platform/app_links';
import { clock } from '@/platform/clock';
import { originOf } from '@/platform/url';
import {
  isAppLink,
  isOnApiOrigin,
  parseLink,
  type LinkUrl,
  queryParameters,
  readLinkId,
  segmentAfter,
} from './link_uri';
import { openReelsSeriesTarget } from './open_reels_series_target';
import { parseReelsSeriesLinkTarget } from './reels_series_link_target';
import {
  appTargetNavigator,
  openTarget,
  type LinkTarget,
  type TargetNavigator,
} from './target_navigator';

export {
  parseReelsSeriesLinkTarget,
  ReelsSeriesLinkTargetKind,
  type ReelsSeriesLinkTarget,
} from './reels_series_link_target';

// a story link opens the story viewer over the feed's groups, so they are what that route takes
type StoryGroup = RouteArgs<'StoryViewerPage'>['groups'][number];
type StoryItem = StoryGroup['items'][number];

/** How old a link's launch time may be for the link to be acted on. */
export const DEEP_LINK_FRESHNESS_MS = 30_000;

/** What the coordinator reaches outside itself; the app's default reads the service registry. */
export interface DeepLinkEnvironment {
  preferences(): Pick<AppPreferences, 'hasActiveSession' | 'getUserId'>;
  shouldDeferNavigation(): boolean;
  /** The stories feed's groups, in feed order. */
  loadStoryGroups(): Promise<readonly StoryGroup[]>;
  /** Refreshes the video-series module's availability; true when it is available. */
  refreshSeriesAvailability(): Promise<boolean>;
  apiOrigin(): string;
  navigator: TargetNavigator;
  appLinks(): AppLinksPort;
  now(): number;
}

const appEnvironment: DeepLinkEnvironment = {
  preferences: () => AppServices.instance.preferences,
  shouldDeferNavigation: () => AppServices.instance.appLock.shouldDeferNavigation,
  async loadStoryGroups() {
    await AppServices.whenReady();
    return (await AppServices.instance.storiesService.loadStories()).groups;
  },
  async refreshSeriesAvailability() {
    await AppServices.whenReady();
    const availability = AppServices.instance.reelsSeriesAvailability;
    await availability.refresh();
    return availability.menuVisible;
  },
  apiOrigin: () => appConfig().apiOrigin,
  navigator: appTargetNavigator,
  appLinks: () => appLinks(),
  now: () => clock().now(),
};

/**
 * The screens a page address of the web build opens, by the path the browser's history writes for
 * them, each as the app link that opens the same screen: a link a member copied from the address
 * bar opens what it names, on the same road as a device's links.
 */
const pageAddressPaths = new Map<string, string>(
  (
    [
      ['PostDetailsPage', '/open/post'],
      ['ProfilePage', '/open/user'],
      ['PageProfilePage', '/open/page'],
      ['GroupProfilePage', '/open/group'],
      ['EventProfilePage', '/open/event'],
      ['MarketProductPage', '/open/product'],
    ] as const
  ).map(([route, path]) => [`/${routePath(route)}`, path]),
);

function firstPresent(query: Map<string, string>, camel: string, snake: string): string | null {
  return query.get(camel) ?? query.get(snake) ?? null;
}

export class TimelineDeepLinkCoordinator {
  private static shared: TimelineDeepLinkCoordinator | null = null;

  /** The process-wide coordinator. */
  static get instance(): TimelineDeepLinkCoordinator {
    TimelineDeepLinkCoordinator.shared ??= new TimelineDeepLinkCoordinator();
    return TimelineDeepLinkCoordinator.shared;
  }

  static initialize(): Promise<void> {
    return TimelineDeepLinkCoordinator.instance.initialize();
  }

  static handlePendingIfAny(): Promise<void> {
    return TimelineDeepLinkCoordinator.instance.handlePendingIfAny();
  }

  static dispose(): Promise<void> {
    return TimelineDeepLinkCoordinator.instance.dispose();
  }

  private readonly environment: DeepLinkEnvironment;
  private initialized = false;
  private subscription: Unsubscribe | null = null;
  private lastLink: string | null = null;
  private heldLink: string | null = null;
  private heldUserId: number | null = null;
  /** Rises with every hold, so an older link never replaces one held after it. */
  private holds = 0;
  /** The launch link has been read (and held, when there was one). */
  private launchRead = false;
  /** A release came before the launch link was read: the launch link opens once it is. */
  private releasedBeforeLaunch = false;

  constructor(environment: Partial<DeepLinkEnvironment> = {}) {
    this.environment = { ...appEnvironment, ...environment };
  }

  /** The link waiting to be opened, if any. */
  get pendingLink(): string | null {
    return this.heldLink;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    const source = this.environment.appLinks();
    // subscribed before the launch link is read, so a link that comes meanwhile is not lost
    try {
      this.subscription = source.subscribe((link) => {
        void this.handleLink(link);
      });
    } catch {
      // without the stream only the launch link is handled
    }
    const holdsBefore = this.holds;
    this.launchRead = false;
    try {
      const launchLink = await source.getInitialLink();
      if (launchLink !== null && launchLink !== '') {
        await this.handleLink(launchLink, holdsBefore);
      }
    } catch {
      // an unreadable launch link is ignored
    }
    this.launchRead = true;
    // the tab shell drawn first (both wait for the first screen) would leave it held for good
    if (this.releasedBeforeLaunch) {
      this.releasedBeforeLaunch = false;
      await this.handlePendingIfAny();
    }
  }

  async handlePendingIfAny(): Promise<void> {
    if (!this.launchRead) this.releasedBeforeLaunch = true;
    const link = this.heldLink;
    if (link === null) return;
    const preferences = this.environment.preferences();
    if (!preferences.hasActiveSession()) return;
    if (this.environment.shouldDeferNavigation()) return;
    const heldUserId = this.heldUserId;
    this.heldLink = null;
    this.heldUserId = null;
    if (heldUserId !== null && heldUserId !== (preferences.getUserId() ?? 0)) return;
    // taken before opening: a second release while its screen is open finds nothing to open
    const opened = await this.open(link);
    if (!opened && this.heldLink === null) {
      this.heldLink = link;
      this.heldUserId = heldUserId;
    }
  }

  async dispose(): Promise<void> {
    const subscription = this.subscription;
    this.subscription = null;
    this.initialized = false;
    subscription?.();
  }

  /**
   * Opens an app link tapped inside the app (post text, a preview): no freshness test and no
   * holding, since the member is already on a screen; false when it names nothing we open.
   */
  async openTappedLink(text: string): Promise<boolean> {
    try {
      return await this.open(text);
    } catch {
      return false;
    }
  }

  /** `launchHolds`: for the launch link, the hold count from before it was read. */
  private async handleLink(text: string, launchHolds: number | null = null): Promise<void> {
    try {
      const url = parseLink(text);
      const series = parseReelsSeriesLinkTarget(text);
      const trusted =
        (url !== null && this.pageAddressPath(url) !== null) ||
        (series !== null &&
          url !== null &&
          (isAppLink(url) || isOnApiOrigin(url, this.environment.apiOrigin())));
      if (!trusted && !this.isFresh(url === null ? null : queryParameters(url))) return;
      if (text === this.lastLink) return;
      this.lastLink = text;

      if (launchHolds !== null) {
        // opened over the start page it would be wiped by the first-screen decision; the tab
        // shell's first frame or the app lock's release opens it
        if (this.holds === launchHolds) this.hold(text);
        return;
      }
      const preferences = this.environment.preferences();
      if (preferences.hasActiveSession() && !this.environment.shouldDeferNavigation()) {
        if (await this.open(text)) return;
      }
      this.hold(text);
    } catch {
      // a link that cannot be handled is dropped
    }
  }

  private isFresh(query: Map<string, string> | null): boolean {
    const text = query === null ? null : firstPresent(query, 'launchTs', 'launch_ts');
    const launchTs = text === null ? null : parseIntegerText(text);
    if (launchTs === null || launchTs <= 0) return false;
    const age = this.environment.now() - launchTs;
    return age >= 0 && age <= DEEP_LINK_FRESHNESS_MS;
  }

  private hold(link: string): void {
    const userId = this.environment.preferences().getUserId() ?? 0;
    this.heldLink = link;
    this.heldUserId = userId >= 1 ? userId : null;
    this.holds += 1;
  }

  /** The app link path a page address of the web build stands for; null for any other link. */
  private pageAddressPath(url: LinkUrl): string | null {
    const origin = this.environment.appLinks().pageOrigin();
    if (origin === null || url.webOrigin === null || url.webOrigin !== originOf(origin))
      return null;
    return pageAddressPaths.get(url.path.toLowerCase()) ?? null;
  }

  /** True once it navigated and the opened screen has been closed again. */
  private async open(text: string): Promise<boolean> {
    const { navigator } = this.environment;
    if (!navigator.isReady()) return false;
    const url = parseLink(text);
    if (url === null) return false;
    const pagePath = this.pageAddressPath(url);
    const path = pagePath ?? url.path.toLowerCase();
    const query = queryParameters(url);
    const link = (query.get('link') ?? '').trim();
    const series =
      pagePath === null
        ? (parseReelsSeriesLinkTarget(text) ?? parseReelsSeriesLinkTarget(link))
        : null;
    const appLink = isAppLink(url);
    if (
      pagePath === null &&
      !appLink &&
      !(series !== null && isOnApiOrigin(url, this.environment.apiOrigin()))
    ) {
      return false;
    }
    if (series !== null) return openReelsSeriesTarget(series, this.environment);

    const id = (camel: string, snake: string) => readLinkId(firstPresent(query, camel, snake));
    const postId = id('postId', 'post_id');
    let target: LinkTarget | null = null;
    switch (path) {
      case '/open/user': {
        const userId = id('userId', 'user_id');
        if (userId > 0) target = { name: 'ProfilePage', params: { userId } };
        break;
      }
      case '/open/event': {
        const eventId = id('eventId', 'event_id') || readLinkId(segmentAfter(link, 'events'));
        if (eventId > 0) target = { name: 'EventProfilePage', params: { eventId } };
        break;
      }
      case '/open/group': {
        const groupName = segmentAfter(link, 'groups');
        const groupId = id('groupId', 'group_id') || readLinkId(groupName);
        if (groupId > 0 || groupName !== '') {
          target = {
            name: 'GroupProfilePage',
            params: { groupId: groupId > 0 ? groupId : null, groupName: groupName || null },
          };
        }
        break;
      }
      case '/open/page': {
        const pageName = segmentAfter(link, 'pages');
        const pageId = id('pageId', 'page_id') || readLinkId(pageName);
        if (pageId > 0 || pageName !== '') {
          target = {
            name: 'PageProfilePage',
            params: { pageId: pageId > 0 ? pageId : null, pageName: pageName || null },
          };
        }
        break;
      }
      case '/open/post':
        if (postId > 0) target = { name: 'PostDetailsPage', params: { postId } };
        break;
      case '/open/product':
        if (postId > 0) target = { name: 'MarketProductPage', params: { postId } };
        break;
      case '/open/reel': {
        const reelPostId = postId || id('reelId', 'reel_id');
        if (reelPostId > 0) {
          target = { name: 'ReelsPage', params: { standalone: true, initialPostId: reelPostId } };
        }
        break;
      }
      case '/open/story':
        return this.openStory(
          id('storyId', 'story_id'),
          id('storyMediaId', 'story_media_id'),
          id('userId', 'user_id'),
        );
      default:
        break;
    }
    return target === null ? false : openTarget(navigator, target);
  }

  private async openStory(storyId: number, storyMediaId: number, userId: number): Promise<boolean> {
    try {
      const groups = (await this.environment.loadStoryGroups()).filter((g) => g.items.length > 0);
      if (groups.length === 0) return false;
      const found = findStory(groups, storyId, storyMediaId, userId);
      if (found === null) return false;
      return await openTarget(this.environment.navigator, {
        name: 'StoryViewerPage',
        params: {
          group: groups[found.groupIndex],
          groups,
          initialGroupIndex: found.groupIndex,
          initialItemIndex: found.itemIndex,
        },
      });
    } catch {
      return false;
    }
  }
}

function findStory(
  groups: readonly StoryGroup[],
  storyId: number,
  storyMediaId: number,
  userId: number,
): { groupIndex: number; itemIndex: number } | null {
  const byItem = (matches: (item: StoryItem) => boolean) => {
    for (let groupIndex = 0; groupIndex < groups.length; groupIndex++) {
      const itemIndex = groups[groupIndex].items.findIndex(matches);
      if (itemIndex >= 0) return { groupIndex, itemIndex };
    }
    return null;
  };
  if (storyMediaId > 0) return byItem((item) => item.storyMediaId === storyMediaId);
  if (storyId > 0) return byItem((item) => item.storyId === storyId);
  if (userId > 0) {
    const groupIndex = groups.findIndex((g) => g.ownerUserId === userId || g.userId === userId);
    return groupIndex < 0 ? null : { groupIndex, itemIndex: 0 };
  }
  return null;
}
