// The story viewer. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/app/navigation/screen_registration';
import type { StoryGroupModel } from './data/models/story_models';

export interface StoryViewerPageArgs {
  /** The group to show when `groups` is empty. */
  group: StoryGroupModel;
  groups: readonly StoryGroupModel[];
  initialGroupIndex: number;
  initialItemIndex: number;
}

export type StoriesRoutes = {
  StoryViewerPage: StoryViewerPageArgs;
};

export const storiesScreens: ScreenRegistrations<StoriesRoutes> = {
  StoryViewerPage: lazyScreen(
    () => import('./presentation/pages/story_viewer_page'),
    'StoryViewerPage',
  ),
};
