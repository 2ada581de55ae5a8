// The screens of the home feed opened on top of the shell. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export interface PostDetailsPageArgs {
  postId: number;
}

export type HomeRoutes = {
  PostDetailsPage: PostDetailsPageArgs;
};

export const homeScreens: ScreenRegistrations<HomeRoutes> = {
  PostDetailsPage: lazyScreen(
    () => import('./presentation/pages/post_details_page'),
    'PostDetailsPage',
  ),
};
