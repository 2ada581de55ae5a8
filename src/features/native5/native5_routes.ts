// The version-5 add-on screens. Their pages import their arguments from here; a page's code loads
// when its screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';

/** The add-on post editor, opened on a post to edit it. */
export interface Native5PostEditorArgs {
  postId: number;
}

/** The add-on's go-live page for a node, over the app's add-on client. */
export interface Native5LiveHostPageArgs {
  node: string;
  nodeId: number | null;
}

/**
 * The moderation settings of one add-on live, opened with `pushForResult`: it reads them fresh
 * by the live's post id and closes with the edited settings map, which its opener saves, or with
 * nothing when the member goes back.
 */
export interface Native5LiveSettingsArgs {
  postId: number;
  /** The member's own edits whose save failed, shown again over the settings as read. */
  edits?: Readonly<Record<string, unknown>> | null;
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
  Native5LiveHostPage: Native5LiveHostPageArgs;
  Native5LiveSettings: Native5LiveSettingsArgs;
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
  Native5LiveHostPage: lazyScreen(
    () => import('./presentation/pages/native5_live_host_page'),
    'Native5LiveHostPage',
  ),
  Native5LiveSettings: lazyScreen(
    () => import('./presentation/pages/native5_live_settings_page'),
    'Native5LiveSettings',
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
