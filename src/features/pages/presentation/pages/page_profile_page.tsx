// A page's profile: the shared node profile with the page's adapter. The page's own parts are
// its actions, its information cards, its sections (photos, videos, reviews, events, friends to
// invite, store, blogs) and the composer for its admins.
import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { trimText } from '@/core/utils/text_form';
import type { CreatePostPageArgs } from '@/features/create_post';
import type { NodeProfileAdapter, NodePublisherEvents } from '@/features/node_profile';
import {
  NodeProfileScreen,
  accountMayBoost,
  composeOnNode,
  nodeScreenServices,
  nodeSectionTabs,
  useNodeKindSections,
  useNodeProfileScreen,
} from '@/features/node_profile/later_node_gallery';
import type { CreatePostResultModel } from '@/features/posts/start_create_post_result_model';
import { Native5PageInboxButton } from '@/features/native5/later_native5_page_inbox_button';
import type { PageProfileModel } from '../../data/models/page_profile_model';
import { PagesService } from '../../data/services/pages_service';
import type { PageProfilePageArgs } from '../../pages_routes';
import {
  canManagePagePhotos,
  PageProfileController,
  PageSection,
  visiblePageSections,
  type PageProfileDependencies,
} from '../controllers/page_profile_controller';
import { PageActions } from '../widgets/page_actions';
import { PageInfoSummaryCard, PageSocialLinksCard } from '../widgets/page_info_cards';
import {
  PageEventsCard,
  PageInvitesCard,
  PageTabPlaceholderCard,
} from '../widgets/page_section_cards';

/**
 * The tabs a page can have. A row here does not put a tab on screen by itself: the table goes to
 * nodeSectionTabs together with the sections visible for the shown page. Labels are localization
 * keys, because this constant is built once at load and translated text would stay in the language
 * of that moment.
 */
const tabTable: ReadonlyArray<{ icon: string; label: string; key: string }> = [
  { icon: 'assets/svg/navbar/home.svg', label: 'posts.posts', key: 'posts' },
  { icon: 'assets/svg/app_menu/album.svg', label: 'common.media', key: 'media' },
  { icon: 'assets/svg/video.svg', label: 'common.videos', key: 'videos' },
  { icon: 'assets/svg/app_menu/support.svg', label: 'common.reviews', key: 'reviews' },
  { icon: 'assets/svg/app_menu/events.svg', label: 'common.events', key: 'events' },
  { icon: 'assets/svg/app_menu/invitation.svg', label: 'common.invites', key: 'invites' },
  { icon: 'assets/svg/app_menu/market.svg', label: 'common.store', key: 'store' },
  { icon: 'assets/svg/app_menu/blog.svg', label: 'common.blogs_label', key: 'blogs' },
];

/**
 * Adds to the controller's dependencies what the screen itself calls. pagesService is narrowed to
 * the two report calls, so a replacement needs no more than those.
 */
export interface PageProfileScreenDependencies extends PageProfileDependencies {
  pagesService: Pick<PagesService, 'loadReportCategories' | 'reportPage'>;
  publisherEvents: NodePublisherEvents;
  currentUserId(): number;
  openCreatePost(args: CreatePostPageArgs): Promise<CreatePostResultModel | undefined>;
}

/**
 * Handed to the hook as a function, so AppServices.instance is not read when the module loads. One
 * PagesService fills both pages and pagesService, and the fields after the spread win over shared
 * ones of the same name.
 */
function defaultDependencies(): PageProfileScreenDependencies {
  const pages = new PagesService(AppServices.instance.apiClient);
  return {
    ...nodeScreenServices(),
    pages,
    pagesService: pages,
    canBoostPages: accountMayBoost('canBoostPages'),
  };
}

/** The settings menu of a page its admin runs; returning from it does not reload the page. */
export function openPageSettings(shown: PageProfileModel): void {
  // A blank category name gives way to the category text: " " with "Books" sends "Books". A name
  // that has text is sent as it stands, untrimmed.
  const categoryName =
    trimText(shown.categoryName) !== '' ? shown.categoryName : shown.categoryText;
  // The menu gets copies of these values and does not follow later changes of the profile.
  // isSuperAdmin alone decides canDeletePage, and with it whether the menu has a delete tile.
  push('PageSettingsMenuPage', {
    pageId: shown.pageId,
    pageTitle: shown.displayTitle,
    pageName: shown.pageName,
    categoryName,
    canDeletePage: shown.isSuperAdmin,
  });
}

/**
 * Ties a page to the shared node profile: the first hook supplies the dependencies, the controller
 * and the report sheet, the second supplies the sections, and both feed the adapter that
 * NodeProfileScreen draws. The title and picture from the route serve as fallbacks for those of
 * the loaded page. Tests pass dependencies; without them the defaults apply.
 */
export function PageProfilePage({
  pageId,
  pageName,
  pageTitle,
  pagePicture,
  initialSectionIndex,
  dependencies,
}: PageProfilePageArgs & { dependencies?: PageProfileScreenDependencies }) {
  const {
    deps,
    profile: page,
    report: reportSheet,
  } = useNodeProfileScreen({
    given: dependencies,
    defaults: defaultDependencies,
    // likeChanged comes after the spread, so a like always reaches the opener through tellOpener,
    // even if the given dependencies carry a likeChanged of their own.
    create: (given, tellOpener) =>
      new PageProfileController(
        { pageId, pageName, initialSection: initialSectionIndex ?? null },
        { ...given, likeChanged: tellOpener },
      ),
    handle: 'page',
    // Gives null as long as no page has been loaded.
    shownId: (shown) => shown.page?.pageId ?? null,
  });

  const report = (shown: PageProfileModel) =>
    reportSheet({
      titleKey: 'pages.report_page',
      // Passed as a function, so that the sheet decides when to request the categories. The submit
      // below keeps the id of the page for which the sheet was opened.
      loadCategories: () => deps.pagesService.loadReportCategories(),
      submit: (categoryId, reason) =>
        deps.pagesService.reportPage(categoryId, shown.pageId, reason),
    });

  // The target picture is the page's own unless it is blank, then the one from the route, then
  // null. With a blank pagePicture and "a.jpg" in the route, the composer gets "a.jpg".
  const openComposer = (shown: PageProfileModel) =>
    composeOnNode(
      deps.openCreatePost,
      {
        handle: 'page',
        id: shown.pageId,
        targetName: shown.displayTitle,
        targetPicture:
          trimText(shown.pagePicture) !== '' ? shown.pagePicture : (pagePicture ?? null),
      },
      { profile: page.node, reload: () => page.load(), snack: deps.snack },
    );

  const placeholder = (
    <PageTabPlaceholderCard message={L10n.tr('common.page_section_not_available_yet')} />
  );
  // A hook, so it has to run on every render, loaded page or not. That is why whatever depends on
  // the page is given as a function of shown. Photos, albums, videos and reels are set up under
  // shared, reviews have their own entry, and the rest comes from renderOwn.
  const sections = useNodeKindSections<PageProfileModel>({
    controller: page.node,
    shared: {
      gallery: page.gallery,
      sections: PageSection,
      texts: {
        photosEmpty: 'pages.no_page_photos_yet',
        albumsEmpty: 'pages.no_page_albums_yet',
        videosEmpty: 'pages.no_page_videos_yet',
        reelsEmpty: 'pages.no_page_reels_yet',
      },
      nodeType: 'page',
      testID: 'page',
    },
    sharedShown: (shown) => ({
      nodeId: shown.pageId,
      nodeName: shown.pageName,
      canManage: canManagePagePhotos(shown),
      openAlbum: (args) => push('PageAlbumPage', args),
    }),
    reviews: {
      section: PageSection.reviews,
      node: (shown) => ({ nodeType: 'page', pageId: shown.pageId, pageName: shown.pageName }),
    },
    // Draws the sections that belong to pages alone. A section without a case here shows the
    // placeholder, so a new one needs a case before it can show content.
    renderOwn: (section, shown) => {
      switch (section) {
        case PageSection.events:
          return (
            <PageEventsCard
              events={page.events.items('events')}
              loading={page.events.loading}
              loadingMore={page.events.loadingMore('events')}
              error={page.events.error}
              canCreate={shown.isAdmin || shown.isSuperAdmin}
              onCreate={() => push('PageCreateEventPage', { pageId: shown.pageId })}
            />
          );
        case PageSection.invites:
          // Inviting depends on the viewer's like. When an unlike or a refused like sets iLike
          // back to false while this section is open, the friends give way to the placeholder.
          return shown.iLike ? (
            <PageInvitesCard
              invites={page.invites.items('friends')}
              loading={page.invites.loading}
              loadingMore={page.invites.loadingMore('friends')}
              hasMore={page.invites.pagers.friends.state.hasMore}
              error={page.invites.error}
              currentUserId={deps.currentUserId()}
              onInvite={page.inviteFriend}
            />
          ) : (
            placeholder
          );
        default:
          return placeholder;
      }
    },
    loadMore: (section) => page.loadMore(section),
  });

  // Built anew on each render, so its callbacks and the loading flags read from the controller
  // belong to the current state.
  const adapter: NodeProfileAdapter<PageProfileModel> = {
    controller: page.node,
    header: (shown) => ({
      title: shown.displayTitle,
      username: shown.pageName,
      picture: shown.pagePicture,
      cover: shown.pageCover,
      verified: shown.isVerified,
      fallbackTitle: pageTitle ?? null,
      fallbackPicture: pagePicture ?? null,
      defaultTitleKey: 'pages.page_default_title',
      placeholderIcon: 'flag',
    }),
    // Worked out from the page as it is shown, so an optimistic like brings the invites tab at
    // once and its refusal takes the tab away again.
    tabs: (shown) => nodeSectionTabs(tabTable, visiblePageSections(shown)),
    onSectionSelected: (section) => page.selectSection(section),
    onNearEnd: sections.onNearEnd,
    renderActions: (shown) => (
      <>
        <PageActions
          page={shown}
          onLike={() => void page.toggleLike()}
          onBoost={() => void page.boost.toggle()}
          onReport={() => void report(shown)}
          onSettings={() => openPageSettings(shown)}
          boostOffered={page.boost.offered()}
          boosting={page.boost.busy}
        />
        <Native5PageInboxButton
          pageId={shown.pageId}
          isAdmin={shown.isAdmin || shown.isSuperAdmin}
        />
      </>
    ),
    renderTimelineTop: (shown) => (
      <>
        <PageInfoSummaryCard page={shown} />
        <PageSocialLinksCard page={shown} />
      </>
    ),
    renderSection: sections.renderSection,
    sectionRows: sections.sectionRows,
    // The letter for the composer, or null when isAdmin is false, which leaves the composer out.
    // "north shore" gives "N"; a blank title gives an empty string, for which "P" steps in.
    composerInitial: (shown) =>
      shown.isAdmin ? trimText(shown.displayTitle).charAt(0).toUpperCase() || 'P' : null,
    openComposer: (shown) => void openComposer(shown),
    image: page.image,
    timelineEmptyKey: 'pages.no_page_posts_yet',
    testID: 'page',
  };
  return sections.wrap(<NodeProfileScreen adapter={adapter} />);
}
