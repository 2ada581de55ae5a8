// The stories' screens: the viewer, the highlights, the composer and the audience lists. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import type { StoryCollectionModel } from './data/models/story_collection_models';
import type { StoryGroupModel } from './data/models/story_models';

export interface StoryViewerPageArgs {
  /** The group to show when `groups` is empty. */
  group: StoryGroupModel;
  groups: readonly StoryGroupModel[];
  initialGroupIndex: number;
  initialItemIndex: number;
  /** A highlight or an archived story: its title shows and its permissions hold. */
  collection?: StoryCollectionModel | null;
}

export interface StoryHighlightsPageArgs {
  /** Opens on the member's own story archive instead of the highlights. */
  archive: boolean;
  /** The member whose highlights show; none for the signed-in member. */
  userId?: number | null;
  /** The signed-in member's id; none to take it from the stored sign-in. */
  currentUserId?: number | null;
}

/** The story composer: empty from the stories bar, seeded with a post to share from a post. */
export interface StoryComposerPageArgs {
  postId?: number;
}

/** The close friends, or the members who see none of the member's stories. */
export type StoryAudienceType = 'close' | 'hidden';

export interface StoryAudiencePageArgs {
  /** The list shown first. */
  type: StoryAudienceType;
}

export type StoriesRoutes = {
  StoryAudiencePage: StoryAudiencePageArgs;
  StoryComposerPage: StoryComposerPageArgs;
  StoryViewerPage: StoryViewerPageArgs;
  StoryHighlightsPage: StoryHighlightsPageArgs;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends StoriesRoutes {}
}

export const storiesScreens: ScreenRegistrations<StoriesRoutes> = {
  StoryComposerPage: lazyScreen(
    () => import('./presentation/pages/story_composer_page'),
    'StoryComposerPage',
    { headerShown: false },
  ),
  StoryViewerPage: lazyScreen(
    () => import('./presentation/pages/story_viewer_page'),
    'StoryViewerPage',
    { headerShown: false },
  ),
  StoryAudiencePage: lazyScreen(
    () => import('./presentation/pages/story_audience_page'),
    'StoryAudiencePage',
  ),
  StoryHighlightsPage: lazyScreen(
    () => import('./presentation/pages/story_highlights_page'),
    'StoryHighlightsPage',
  ),
};
