// What a page's profile does beyond the shared node profile: the like, the photos and videos,
// the page's events and the friends to invite, and its calls and texts for the shared boost and
// image change (a new picture or cover shows in the page's posts too, so they are read again).
// The like is optimistic and ignores a tap while its request runs; a failure puts back the page
// only when no newer copy (a reload) has replaced it meanwhile.
import { L10n } from '@/core/localization/l10n';
import { OptimisticActions } from '@/core/lists/optimistic_action';
import { lostAnswerText } from '@/core/forms/plain_write_words';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { PickedImage } from '@/platform/image_picker';
import type { PostsService, ReactionsService } from '@/features/posts';
import type { UserEventModel } from '@/core/models/user_media_models';
import type { UserConnectionModel } from '@/core/models/user_connection_model';
import { Settings } from '@/settings/settings';
import type { NodeProfileController } from '@/features/node_profile';
import {
  NodeBoost,
  NodeGallery,
  NodeImageChange,
  initialNodeSection,
  nodeProfileOf,
} from '@/features/node_profile/later_node_gallery';
import { NodeListSection } from '@/core/lists/node_list_section';
import type { PageProfileModel } from '../../data/models/page_profile_model';
import type { PagesService } from '../../data/services/pages_service';
import { textForm } from '@/core/utils/text_form';

/** The page's sections, by the numbers its openers and the strip use. */
export const PageSection = {
  posts: 0,
  media: 1,
  videos: 2,
  reviews: 3,
  events: 4,
  invites: 5,
  store: 6,
  blogs: 7,
} as const;

/** The first section: none is the timeline; anything else is held to the sections there are. */
export function initialPageSection(section: number | null | undefined): number {
  return initialNodeSection(section, PageSection.blogs);
}

/** The strip's sections in order; the invites only for a member who likes the page. */
export function visiblePageSections(page: PageProfileModel): number[] {
  const sections: number[] = [0, 1, 2, 3, 4];
  if (Settings.appMenuShowMarket) sections.push(PageSection.store);
  if (Settings.appMenuShowBlogs) sections.push(PageSection.blogs);
  if (page.iLike) sections.push(PageSection.invites);
  return sections;
}

/** Booleans, numbers other than 0, and "1", "true", "yes", "on" in any case. */
export function looseFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  const text = textForm(value).trim().toLowerCase();
  return text === '1' || text === 'true' || text === 'yes' || text === 'on';
}

/** Admins, and members the page's "tabs" show a visible settings tab to. */
export function canManagePagePhotos(page: PageProfileModel): boolean {
  if (page.isAdmin || page.isSuperAdmin) return true;
  const tabs = page.rawData.tabs;
  if (!Array.isArray(tabs)) return false;
  return tabs.some(
    (tab) =>
      typeof tab === 'object' &&
      tab !== null &&
      !Array.isArray(tab) &&
      textForm((tab as Record<string, unknown>).key ?? '')
        .trim()
        .toLowerCase() === 'settings' &&
      looseFlag((tab as Record<string, unknown>).visible),
  );
}

export interface PageProfileDependencies {
  pages: Pick<
    PagesService,
    | 'fetchPageProfile'
    | 'fetchPagePhotos'
    | 'fetchPageAlbums'
    | 'fetchPageVideos'
    | 'fetchPageReels'
    | 'fetchPageInvites'
    | 'fetchPageEvents'
    | 'performPageAction'
    | 'inviteFriendToPage'
    | 'updatePageAvatar'
    | 'updatePageCover'
  >;
  posts: Pick<
    PostsService,
    'loadPageFeed' | 'runPhotoAction' | 'uploadMedia' | 'invalidatePostFeedCaches' | 'fetchPostById'
  >;
  reactions: Pick<ReactionsService, 'listReactions' | 'reactToPost' | 'unreactFromPost'>;
  /** Whether the member's account may boost pages; a failure counts as no. */
  canBoostPages(): Promise<boolean>;
  pickImage(): Promise<PickedImage | null>;
  snack(message: string): void;
  /**
   * A like or unlike goes to the server: the list the page was opened from reads it again on
   * return (told now, as the member may go back before the answer comes).
   */
  likeChanged?(): void;
  /** The waits before the page is read again after a like that may have been made. */
  readAgainDelaysMs?: readonly number[];
}

export interface PageProfileArgs {
  pageId: number | null;
  pageName: string | null;
  initialSection?: number | null;
}

export class PageProfileController extends ChangeNotifier {
  readonly node: NodeProfileController<PageProfileModel>;
  readonly gallery: NodeGallery;
  readonly invites: NodeListSection<{ friends: UserConnectionModel }>;
  readonly events: NodeListSection<{ events: UserEventModel }>;
  readonly boost: NodeBoost<PageProfileModel>;
  readonly image: NodeImageChange<PageProfileModel>;
  private readonly likes = new OptimisticActions();

  constructor(
    private readonly args: PageProfileArgs,
    private readonly deps: PageProfileDependencies,
  ) {
    super();
    const { pages, posts, reactions } = deps;
    this.node = nodeProfileOf<PageProfileModel>(
      {
        loadNode: (options) => pages.fetchPageProfile(args.pageId, args.pageName, options),
        nodeIdOf: (page) => page.pageId,
        prepare: async (page) => {
          await this.boost.readCapability();
          this.resetSections();
          if (!page.iLike && this.node.selectedSection === PageSection.invites) {
            this.node.selectedSection = PageSection.posts;
          }
        },
        loadFeed: (id, options) => posts.loadPageFeed(id, options),
      },
      {
        reactions,
        posts,
        loadFailed: () => L10n.tr('pages.unable_to_load_page'),
        snack: deps.snack,
        readAgainDelaysMs: deps.readAgainDelaysMs,
      },
      initialPageSection(args.initialSection),
    );
    const pageId = () => this.page?.pageId ?? 0;
    this.gallery = new NodeGallery(
      {
        photos: (offset) => pages.fetchPagePhotos(pageId(), { offset }),
        albums: (offset) => pages.fetchPageAlbums(pageId(), { offset }),
        videos: (offset) => pages.fetchPageVideos(pageId(), { offset }),
        reels: (offset) => pages.fetchPageReels(pageId(), { offset }),
        mediaFailed: () => L10n.tr('pages.unable_to_load_page_photos'),
        videosFailed: () => L10n.tr('pages.unable_to_load_page_videos'),
        sections: PageSection,
      },
      posts,
      deps.snack,
    );
    this.invites = new NodeListSection<{ friends: UserConnectionModel }>(
      {
        friends: {
          fetch: (offset) => pages.fetchPageInvites(pageId(), { offset }),
          keyOf: (friend) => friend.userId,
        },
      },
      () => L10n.tr('pages.unable_to_load_page_invites'),
    );
    this.events = new NodeListSection<{ events: UserEventModel }>(
      {
        events: {
          first: 1,
          fetch: (offset) => pages.fetchPageEvents(pageId(), { offset }),
          keyOf: (event) => event.eventId,
        },
      },
      () => L10n.tr('pages.unable_to_load_page_events'),
    );
    this.boost = new NodeBoost(
      {
        accountMayBoost: () => deps.canBoostPages(),
        send: (action, page) => pages.performPageAction(action, page.pageId),
        failureText: () => L10n.tr('menu.action_unavailable_generic'),
      },
      { node: () => this.page, reload: () => this.load(), snack: deps.snack },
    );
    this.image = new NodeImageChange(
      {
        pickImage: deps.pickImage,
        posts,
        handle: (kind) => (kind === 'cover' ? 'cover-page' : 'picture-page'),
        update: (kind, page, source) =>
          kind === 'cover'
            ? pages.updatePageCover(source, page.pageId)
            : pages.updatePageAvatar(source, page.pageId),
        failureText: () => L10n.tr('profile.unable_to_update_profile_image'),
        refreshPosts: () => posts.invalidatePostFeedCaches(),
      },
      { profile: this.node, snack: deps.snack },
    );
    for (const part of this.parts) part.addListener(() => this.notifyListeners());
  }

  private get parts() {
    return [this.node, this.gallery, this.invites, this.events, this.boost, this.image];
  }

  get page(): PageProfileModel | null {
    return this.node.node;
  }

  get isAdmin(): boolean {
    return this.page?.isAdmin ?? false;
  }

  /** The page and its timeline; a section chosen before (or opened on) loads its lists again. */
  async load(): Promise<void> {
    await this.node.load();
    if (this.isDisposed || this.page === null) return;
    if (this.node.selectedSection !== PageSection.posts)
      this.selectSection(this.node.selectedSection);
  }

  private resetSections(): void {
    this.gallery.reset();
    for (const section of [this.invites, this.events]) section.reset();
  }

  selectSection(section: number): void {
    this.node.selectSection(section);
    if (this.gallery.load(section)) return;
    switch (section) {
      case PageSection.events:
        void this.events.load();
        break;
      case PageSection.invites:
        if (this.page?.iLike === true) void this.invites.load();
        break;
    }
  }

  /** The next page of what the chosen section shows. */
  loadMore(section: number): void {
    if (this.gallery.loadMore(section)) return;
    switch (section) {
      case PageSection.events:
        void this.events.loadMore('events');
        break;
      case PageSection.invites:
        if (this.page?.iLike === true) void this.invites.loadMore('friends');
        break;
    }
  }

  get likeRunning(): boolean {
    return this.likes.isRunning('like');
  }

  async toggleLike(): Promise<void> {
    const before = this.page;
    if (before === null) return;
    const like = !before.iLike;
    const count = Math.max(0, before.likesCount + (like ? 1 : -1));
    let shown: PageProfileModel | null = null;
    await this.likes.run<PageProfileModel>({
      key: 'like',
      // the last of quick taps wins
      target: like,
      apply: () => {
        shown = before.copyWith({
          iLike: like,
          likesCount: count,
          likesText: L10n.countText('common.likes_count', count),
        });
        this.node.setNode(shown);
        if (!like) {
          this.invites.reset();
          if (this.node.selectedSection === PageSection.invites) {
            this.node.selectSection(PageSection.posts);
          }
        } else if (this.node.selectedSection === PageSection.invites) {
          void this.invites.load();
        }
        this.notifyListeners();
        return before;
      },
      send: () => {
        this.deps.likeChanged?.();
        return this.deps.pages.performPageAction(like ? 'like' : 'unlike', before.pageId);
      },
      confirm: (message) => {
        if (!this.isDisposed) this.deps.snack(textForm(message));
      },
      restore: (previous) => {
        // a reload that answered meanwhile holds the server's word, newer than this tap
        if (this.isDisposed || this.page !== shown) return;
        this.node.setNode(previous);
      },
      onError: (error) => {
        if (this.isDisposed) return;
        this.deps.snack(lostAnswerText(error, L10n.tr('pages.unable_to_update_page_like')));
        // a like that may have been made: the page shows as the server holds it once read
        if (error instanceof WriteUnconfirmed) this.node.readAgainWhenPossible();
      },
    });
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The text to show once the invitation went; a failure reaches the button. */
  inviteFriend = async (userId: number): Promise<string> => {
    const page = this.page;
    if (page === null) return L10n.tr('common.unable_to_send_invite');
    return this.deps.pages.inviteFriendToPage(page.pageId, userId);
  };

  override dispose(): void {
    for (const part of this.parts) part.dispose();
    super.dispose();
  }
}
