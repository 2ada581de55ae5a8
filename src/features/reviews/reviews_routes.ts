// A post's reviews, opened from the post's card and its details. Its page imports its arguments
// from here; the page's code loads when its screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

export interface PostReviewsPageArgs {
  postId: number;
  writeReview?: boolean;
}

export type ReviewsRoutes = {
  PostReviewsPage: PostReviewsPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends ReviewsRoutes {}
}

export const reviewsScreens: ScreenRegistrations<ReviewsRoutes> = {
  PostReviewsPage: lazyScreen(
    () => import('./presentation/pages/post_reviews_page'),
    'PostReviewsPage',
  ),
};
