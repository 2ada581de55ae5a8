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

export type Native5Routes = {
  Native5PostEditor: Native5PostEditorArgs;
  Native5LiveHostPage: Native5LiveHostPageArgs;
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
};
