// The screens of the home feed opened on top of the shell. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface PostDetailsPageArgs {
  postId: number;
}

export interface ImageViewerPageArgs {
  imageUrls: readonly string[];
  initialIndex: number;
  /** The post every photo belongs to. */
  postId?: number | null;
  /** An album's photos, each with its own post (none or below 1: the photo has none). */
  photoPostIds?: readonly (number | null)[] | null;
}

export interface PostReviewsPageArgs {
  postId: number;
  writeReview?: boolean;
}

export type HomeRoutes = {
  ImageViewerPage: ImageViewerPageArgs;
  PostReviewsPage: PostReviewsPageArgs;
  PostDetailsPage: PostDetailsPageArgs;
  SavedPostsPage: undefined;
  ScheduledPostsPage: undefined;
  MemoriesPostsPage: undefined;
  HarrowvaleCreatorCenterPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends HomeRoutes {}
}

export const homeScreens: ScreenRegistrations<HomeRoutes> = {
  ImageViewerPage: lazyScreen(
    () => import('./presentation/pages/image_viewer_page'),
    'ImageViewerPage',
    { headerShown: false },
  ),
  PostReviewsPage: lazyScreen(
    () => import('./presentation/pages/post_reviews_page'),
    'PostReviewsPage',
  ),
  PostDetailsPage: lazyScreen(
    () => import('./presentation/pages/post_details_page'),
    'PostDetailsPage',
    { headerShown: false },
  ),
  SavedPostsPage: lazyScreen(
    () => import('./presentation/pages/saved_posts_page'),
    'SavedPostsPage',
    { headerShown: false },
  ),
  ScheduledPostsPage: lazyScreen(
    () => import('./presentation/pages/scheduled_posts_page'),
    'ScheduledPostsPage',
    { headerShown: false },
  ),
  MemoriesPostsPage: lazyScreen(
    () => import('./presentation/pages/memories_posts_page'),
    'MemoriesPostsPage',
    { headerShown: false },
  ),
  HarrowvaleCreatorCenterPage: lazyScreen(
    () => import('./presentation/pages/harrowvale_creator_center_page'),
    'HarrowvaleCreatorCenterPage',
  ),
};
