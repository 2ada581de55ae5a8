// Blogs. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

/** The blog editor: on a post's article to edit it (read fresh by the editor), or 0 for a new one. */
export interface CreateBlogPageArgs {
  postId: number;
}

export type BlogsRoutes = {
  CreateBlogPage: CreateBlogPageArgs;
  BlogsPage: undefined;
  MyBlogsPage: undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends BlogsRoutes {}
}

export const blogsScreens: ScreenRegistrations<BlogsRoutes> = {
  CreateBlogPage: lazyScreen(
    () => import('./presentation/pages/create_blog_page'),
    'CreateBlogPage',
  ),
  BlogsPage: lazyScreen(() => import('./presentation/pages/blogs_page'), 'BlogsPage', {
    headerShown: false,
  }),
  MyBlogsPage: lazyScreen(() => import('./presentation/pages/my_blogs_page'), 'MyBlogsPage', {
    headerShown: false,
  }),
};
