// Blogs. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

export type BlogsRoutes = {
  BlogsPage: undefined;
  MyBlogsPage: undefined;
};

export const blogsScreens: ScreenRegistrations<BlogsRoutes> = {
  BlogsPage: lazyScreen(() => import('./presentation/pages/blogs_page'), 'BlogsPage'),
  MyBlogsPage: lazyScreen(() => import('./presentation/pages/my_blogs_page'), 'MyBlogsPage'),
};
