// The screens of the post composer. Its pages import their arguments from here; a page's code
// loads when its screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

/** Where the post goes: the own timeline, another member's, or a page, group or event. */
export type CreatePostTargetHandle = 'me' | 'user' | 'page' | 'group' | 'event';

export interface CreatePostPageArgs {
  handle: CreatePostTargetHandle;
  id?: number | null;
  targetName?: string | null;
  targetPicture?: string | null;
}

/** The rich-text page writes for the composer's own target. */
export interface RichTextPostPageArgs {
  handle: CreatePostTargetHandle;
  id?: number | null;
  /** The server's "supports_accordion"; true while the create options are not loaded. */
  supportsAccordion: boolean;
}

export type CreatePostRoutes = {
  CreatePostPage: CreatePostPageArgs;
  RichTextPostPage: RichTextPostPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends CreatePostRoutes {}
}

export const createPostScreens: ScreenRegistrations<CreatePostRoutes> = {
  // the composer draws its own bar: close, title and the publish control
  CreatePostPage: lazyScreen(
    () => import('./presentation/pages/create_post_page'),
    'CreatePostPage',
    { headerShown: false },
  ),
  // its bar holds the publish control
  RichTextPostPage: lazyScreen(
    () => import('./presentation/pages/rich_text_post_page'),
    'RichTextPostPage',
    { headerShown: false },
  ),
};
