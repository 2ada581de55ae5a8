// The version-5 add-on screens. Their pages import their arguments from here; a page's code loads
// when its screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

/** The add-on post editor, opened on a post to edit it. */
export interface Native5PostEditorArgs {
  postId: number;
}

/** A page's message inbox, for the page's admins. */
export interface Native5PageInboxArgs {
  pageId: number;
}

/** One conversation of a page's inbox, answered as the page. */
export interface Native5PageThreadArgs {
  conversationId: number;
  asPage: boolean;
}

export type Native5Routes = {
  Native5PostEditor: Native5PostEditorArgs;
  Native5PersonPicker: undefined;
  Native5PageInbox: Native5PageInboxArgs;
  Native5PageThread: Native5PageThreadArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends Native5Routes {}
}

export const native5Screens: ScreenRegistrations<Native5Routes> = {
  Native5PostEditor: lazyScreen(
    () => import('./presentation/pages/native5_post_editor'),
    'Native5PostEditor',
  ),
  Native5PersonPicker: lazyScreen(
    () => import('./presentation/pages/native5_person_picker'),
    'Native5PersonPicker',
  ),
  Native5PageInbox: lazyScreen(
    () => import('./presentation/pages/native5_page_inbox'),
    'Native5PageInbox',
  ),
  Native5PageThread: lazyScreen(
    () => import('./presentation/pages/native5_page_inbox'),
    'Native5PageThread',
  ),
};
