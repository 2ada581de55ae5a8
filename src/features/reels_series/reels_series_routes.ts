// The video series and their episodes. Its pages import their arguments from here; a page's code loads when its
// screen is first opened.
import { lazyScreen, type ScreenRegistrations } from '@/core/navigation/screen_registration';
import type { ReelsSeries } from './data/models/reels_series_models';

export interface SeriesDetailsPageArgs {
  seriesId: number;
  /** A copy shown at once while the series is fetched. */
  initialSeries?: ReelsSeries;
}

export type SeriesCoinWalletPageArgs = Record<string, never>;

export interface EpisodePlayerPageArgs {
  episodeId: number;
}

export type SeriesBrowseTab = 'discover' | 'mySeries' | 'library';
export interface SeriesBrowsePageArgs {
  /** The tab the screen opens on. */
  initialTab?: SeriesBrowseTab;
}

export interface SeriesManagePageArgs {
  seriesId: number;
}

export interface SeriesEditorPageArgs {
  /** The series to edit, read fresh by the editor; none creates one. */
  seriesId?: number;
}

export interface EpisodeUploadPageArgs {
  seriesId: number;
}

export type SeriesCreatorEarningsPageArgs = Record<string, never>;

export type ReelsSeriesRoutes = {
  SeriesDetailsPage: SeriesDetailsPageArgs;
  EpisodePlayerPage: EpisodePlayerPageArgs;
  SeriesBrowsePage: SeriesBrowsePageArgs | undefined;
  SeriesCoinWalletPage: SeriesCoinWalletPageArgs | undefined;
  SeriesManagePage: SeriesManagePageArgs;
  SeriesEditorPage: SeriesEditorPageArgs | undefined;
  EpisodeUploadPage: EpisodeUploadPageArgs;
  SeriesCreatorEarningsPage: SeriesCreatorEarningsPageArgs | undefined;
};

declare module '@/core/navigation/routes' {
  interface AppRouteMap extends ReelsSeriesRoutes {}
}

export const reelsSeriesScreens: ScreenRegistrations<ReelsSeriesRoutes> = {
  // both draw their own back button over a full-screen picture
  SeriesDetailsPage: lazyScreen(
    () => import('./presentation/pages/series_details_page'),
    'SeriesDetailsPage',
    { headerShown: false },
  ),
  EpisodePlayerPage: lazyScreen(
    () => import('./presentation/pages/episode_player_page'),
    'EpisodePlayerPage',
    { headerShown: false },
  ),
  // the browse page and the studio screens draw their own dark bar
  SeriesBrowsePage: lazyScreen(
    () => import('./presentation/pages/series_browse_page'),
    'SeriesBrowsePage',
    { headerShown: false },
  ),
  SeriesCoinWalletPage: lazyScreen(
    () => import('./presentation/pages/series_coin_wallet_page'),
    'SeriesCoinWalletPage',
    { headerShown: false },
  ),
  SeriesManagePage: lazyScreen(
    () => import('./presentation/pages/series_manage_page'),
    'SeriesManagePage',
    { headerShown: false },
  ),
  SeriesEditorPage: lazyScreen(
    () => import('./presentation/pages/series_editor_page'),
    'SeriesEditorPage',
    { headerShown: false },
  ),
  EpisodeUploadPage: lazyScreen(
    () => import('./presentation/pages/episode_upload_page'),
    'EpisodeUploadPage',
    { headerShown: false },
  ),
  SeriesCreatorEarningsPage: lazyScreen(
    () => import('./presentation/pages/series_creator_earnings_page'),
    'SeriesCreatorEarningsPage',
    { headerShown: false },
  ),
};
