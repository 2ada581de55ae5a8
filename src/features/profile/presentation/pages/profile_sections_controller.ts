// The lists of a profile's media, videos, pages, groups and events sections: each section loads
// once, when it is first shown, and each list then pages as the member nears the end. A section
// whose first load failed is not asked again by the next redraw; only an explicit retry (the tab
// chosen again, a pull to refresh) asks again, so a failing server is never asked in a loop. A
// failed next page keeps what the list holds and its error, for the list's retry row.
import { L10n } from '@/core/localization/l10n';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type {
  UserEventModel,
  UserGroupModel,
  UserMediaAlbumModel,
  UserMediaPage,
  UserMediaPhotoModel,
  UserMediaVideoModel,
  UserPageModel,
} from '@/core/models/user_media_models';
import type { UserService } from '@/features/profile/data/services/user_service';

export type ProfileSectionsService = Pick<
  UserService,
  | 'fetchUserPhotos'
  | 'fetchUserAlbums'
  | 'fetchUserVideos'
  | 'fetchUserReels'
  | 'fetchUserPages'
  | 'fetchUserGroups'
  | 'fetchUserEvents'
>;

export type ProfileListSection = 'media' | 'videos' | 'pages' | 'groups' | 'events';

export interface ProfileLists {
  photos: readonly UserMediaPhotoModel[];
  albums: readonly UserMediaAlbumModel[];
  videos: readonly UserMediaVideoModel[];
  reels: readonly UserMediaVideoModel[];
  pages: readonly UserPageModel[];
  groups: readonly UserGroupModel[];
  events: readonly UserEventModel[];
}

export type ProfileListKey = keyof ProfileLists;

/** The section numbers of the profile that hold lists of this controller. */
export const listSectionOfNumber: Readonly<Record<number, ProfileListSection>> = {
  2: 'media',
  3: 'videos',
  4: 'pages',
  5: 'groups',
  6: 'events',
};

const listsOf: Record<ProfileListSection, readonly ProfileListKey[]> = {
  media: ['photos', 'albums'],
  videos: ['videos', 'reels'],
  pages: ['pages'],
  groups: ['groups'],
  events: ['events'],
};

const identityOf: { [K in ProfileListKey]: (item: ProfileLists[K][number]) => string } = {
  photos: (item) => item.id,
  albums: (item) => item.id,
  videos: (item) => item.id,
  reels: (item) => item.id,
  pages: (item) => String(item.pageId),
  groups: (item) => String(item.groupId),
  events: (item) => String(item.eventId),
};

type Member = { userId: number; username: string };

const sections: readonly ProfileListSection[] = ['media', 'videos', 'pages', 'groups', 'events'];
const listKeys: readonly ProfileListKey[] = [
  'photos',
  'albums',
  'videos',
  'reels',
  'pages',
  'groups',
  'events',
];

function byKey<K extends string, V>(keys: readonly K[], value: () => V): Record<K, V> {
  return Object.fromEntries(keys.map((key) => [key, value()])) as Record<K, V>;
}

export class ProfileSectionsController extends ChangeNotifier {
  lists: ProfileLists = byKey(listKeys, () => []) as unknown as ProfileLists;
  nextOffsets = byKey<ProfileListKey, number | null>(listKeys, () => null);
  loading = byKey(sections, () => false);
  loadingMore = byKey(listKeys, () => false);
  loaded = byKey(sections, () => false);
  /** The first load failed and waits for an explicit retry. */
  failed = byKey(sections, () => false);
  messages = byKey<ProfileListSection, string | null>(sections, () => null);
  /** Why a list's last next page failed; null once one is asked again. */
  moreErrors = byKey<ProfileListKey, unknown>(listKeys, () => null);

  constructor(private readonly service: ProfileSectionsService) {
    super();
  }

  private changed(): void {
    this.notifyListeners();
  }

  private failureText(): string {
    return L10n.tr('profile.unavailable_load_connections');
  }

  private fetchPage(
    list: ProfileListKey,
    member: Member,
    offset: number,
  ): Promise<UserMediaPage<ProfileLists[ProfileListKey][number]>> {
    const { userId, username } = member;
    switch (list) {
      case 'photos':
        return this.service.fetchUserPhotos(userId, username, { offset });
      case 'albums':
        return this.service.fetchUserAlbums(userId, username, { offset });
      case 'videos':
        return this.service.fetchUserVideos(userId, username, { offset });
      case 'reels':
        return this.service.fetchUserReels(userId, username, { offset });
      case 'pages':
        return this.service.fetchUserPages(userId, { username, offset });
      case 'groups':
        return this.service.fetchUserGroups(userId, { username, offset });
      case 'events':
        return this.service.fetchUserEvents(userId, { username, offset });
    }
  }

  /** The section's first load, unless it is loading, loaded, or waiting for a retry. */
  ensureLoaded(section: ProfileListSection, member: Member): Promise<void> {
    if (this.failed[section]) return Promise.resolve();
    return this.load(section, member);
  }

  /** Asks a failed section again; nothing for a section that is fine. */
  retry(section: ProfileListSection, member: Member): Promise<void> {
    if (!this.failed[section]) return Promise.resolve();
    this.failed[section] = false;
    return this.load(section, member);
  }

  /** Retries every section whose first load failed (a pull to refresh). */
  retryFailed(member: Member): void {
    for (const section of sections) void this.retry(section, member);
  }

  private async load(section: ProfileListSection, member: Member): Promise<void> {
    if (this.isDisposed || this.loading[section] || this.loaded[section]) return;
    this.loading[section] = true;
    this.messages[section] = null;
    this.changed();
    try {
      const keys = listsOf[section];
      const pages = await Promise.all(keys.map((list) => this.fetchPage(list, member, 0)));
      if (this.isDisposed) return;
      keys.forEach((list, index) => {
        (this.lists as unknown as Record<string, readonly unknown[]>)[list] = pages[index].items;
        this.nextOffsets[list] = pages[index].nextOffset;
      });
      this.loaded[section] = true;
    } catch {
      if (this.isDisposed) return;
      this.failed[section] = true;
      this.messages[section] = this.failureText();
    } finally {
      if (!this.isDisposed) {
        this.loading[section] = false;
        this.changed();
      }
    }
  }

  /** The next page of one list, when it has one and nothing of its section is loading. */
  async loadMore(list: ProfileListKey, member: Member): Promise<void> {
    const section = sectionOfList(list);
    const offset = this.nextOffsets[list];
    if (this.isDisposed || this.loading[section] || this.loadingMore[list] || offset === null) {
      return;
    }
    this.loadingMore[list] = true;
    this.moreErrors[list] = null;
    this.changed();
    try {
      const page = await this.fetchPage(list, member, offset);
      if (this.isDisposed) return;
      const identity = identityOf[list] as (item: unknown) => string;
      const present = this.lists[list] as readonly unknown[];
      const known = new Set(present.map(identity));
      const fresh = (page.items as readonly unknown[]).filter((item) => !known.has(identity(item)));
      (this.lists as unknown as Record<string, readonly unknown[]>)[list] = [...present, ...fresh];
      this.nextOffsets[list] = page.nextOffset;
    } catch (error) {
      if (this.isDisposed) return;
      this.moreErrors[list] = error;
    } finally {
      if (!this.isDisposed) {
        this.loadingMore[list] = false;
        this.changed();
      }
    }
  }

  /** The list the section shows for its tab (photos or albums, videos or reels). */
  static shownList(section: ProfileListSection, tab: number): ProfileListKey {
    if (section === 'media') return tab !== 0 ? 'albums' : 'photos';
    if (section === 'videos') return tab !== 0 ? 'reels' : 'videos';
    return section;
  }

  /** Replaces the photos (a photo action changed them). */
  setPhotos(photos: readonly UserMediaPhotoModel[]): void {
    this.lists = { ...this.lists, photos };
    this.changed();
  }
}

function sectionOfList(list: ProfileListKey): ProfileListSection {
  return sections.find((section) => listsOf[section].includes(list)) as ProfileListSection;
}
