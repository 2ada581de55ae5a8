// A post's own screens, opened from every list that shows post cards. Its pages import their
// arguments from here; a page's code loads when its screen is first opened.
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

export type PostsRoutes = {
  ImageViewerPage: ImageViewerPageArgs;
  PostDetailsPage: PostDetailsPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends PostsRoutes {}
}

export const postsScreens: ScreenRegistrations<PostsRoutes> = {
  ImageViewerPage: lazyScreen(
    () => import('./presentation/pages/image_viewer_page'),
    'ImageViewerPage',
    { headerShown: false },
  ),
  PostDetailsPage: lazyScreen(
    () => import('./presentation/pages/post_details_page'),
    'PostDetailsPage',
    { headerShown: false },
  ),
};
