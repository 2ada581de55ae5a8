// The version-5 add-on screens. Their pages import their arguments from here; a page's code loads
// when its screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';

/** The add-on post editor, opened on a post to edit it. */
export interface Native5PostEditorArgs {
  postId: number;
}

export type Native5Routes = {
  Native5PostEditor: Native5PostEditorArgs;
};

export const native5Screens: ScreenRegistrations<Native5Routes> = {
  Native5PostEditor: lazyScreen(
    () => import('./presentation/pages/native5_post_editor'),
    'Native5PostEditor',
  ),
};
