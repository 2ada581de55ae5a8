import { ReelsSeriesLinkTargetKind, type ReelsSeriesLinkTarget } from './reels_series_link_target';
import { openTarget, type TargetNavigator } from './target_navigator';

export interface ReelsSeriesOpening {
  /** Refreshes the video-series module's availability; true when it is available. */
  refreshSeriesAvailability(): Promise<boolean>;
  navigator: TargetNavigator;
}

/** Opens a series or an episode once the module answers that it is available. */
export async function openReelsSeriesTarget(
  target: ReelsSeriesLinkTarget,
  opening: ReelsSeriesOpening,
): Promise<boolean> {
  let available = false;
  try {
    available = await opening.refreshSeriesAvailability();
  } catch {
    // a module that cannot say it is there counts as not there
  }
  if (!available) return false;
  return openTarget(
    opening.navigator,
    target.kind === ReelsSeriesLinkTargetKind.series
      ? { name: 'SeriesDetailsPage', params: { seriesId: target.id } }
      : { name: 'EpisodePlayerPage', params: { episodeId: target.id } },
  );
}
