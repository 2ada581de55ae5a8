// The engagement sheets a live page opens from its tools. Each loads when first opened, so the
// host studio and the viewer page carry none of them until a member asks. Every opener completes
// with the sheet's latest overview when the sheet closes with one, else null.
import type { HarrowvaleGiftCatalogItem } from '@/features/live/data/models/harrowvale_gift_models';
import type { LiveService } from '@/features/live/data/services/live_service';

/**
 * The resolved type of one service method: `infer R` takes its return type and `Awaited` strips
 * the promise. A member that is not a function gives `never`. The overview types below follow the
 * service this way, so a changed return type there shows up as a type error in the sheets.
 */
type Answer<K extends keyof LiveService> = LiveService[K] extends (...args: never[]) => infer R
  ? Awaited<R>
  : never;

export type LiveShoppingOverview = Answer<'fetchHarrowvaleLiveShopping'>;
export type LivePredictionsOverview = Answer<'fetchHarrowvalePredictions'>;
export type LiveLoyaltyOverview = Answer<'fetchHarrowvaleLoyalty'>;
export type LiveFanClubOverview = Answer<'fetchHarrowvaleFanClub'>;
export type LiveEngagementOverview = Answer<'fetchHarrowvaleEngagement'>;
export type LiveGiftGoalOverview = Answer<'fetchHarrowvaleGiftGoal'>;
export type LiveClipsOverview = Answer<'fetchHarrowvaleLiveClips'>;

/**
 * The module's promise is chained straight into the opener's, so a caller waits for both the load
 * and the sheet's closing. Nothing is caught here: a failed load rejects the returned promise. The
 * openers below work alike.
 */
export function showHarrowvaleLiveShoppingSheet(
  overview: LiveShoppingOverview | null,
  postId: number,
): Promise<LiveShoppingOverview | null> {
  return import('./shopping/live_shopping_sheet').then((m) =>
    m.openLiveShoppingSheet(overview, postId),
  );
}

export function showHarrowvaleLivePredictionSheet(
  overview: LivePredictionsOverview | null,
  postId: number,
): Promise<LivePredictionsOverview | null> {
  return import('./predictions/live_prediction_sheet').then((m) =>
    m.openLivePredictionSheet(overview, postId),
  );
}

export function showHarrowvaleLiveLoyaltySheet(
  overview: LiveLoyaltyOverview | null,
  postId: number,
): Promise<LiveLoyaltyOverview | null> {
  return import('./loyalty/live_loyalty_sheet').then((m) =>
    m.openLiveLoyaltySheet(overview, postId),
  );
}

export function showHarrowvaleFanClubSheet(
  overview: LiveFanClubOverview | null,
  postId: number,
): Promise<LiveFanClubOverview | null> {
  return import('./fan_club/live_fan_club_sheet').then((m) =>
    m.openLiveFanClubSheet(overview, postId),
  );
}

export function showHarrowvaleLiveEngagementSheet(
  overview: LiveEngagementOverview | null,
  postId: number,
): Promise<LiveEngagementOverview | null> {
  return import('./polls/live_engagement_sheet').then((m) =>
    m.openLiveEngagementSheet(overview, postId),
  );
}

/**
 * The goal sheet also takes the gift catalog; without one it is given an empty list, never
 * undefined.
 */
export function showHarrowvaleLiveGoalSheet(
  overview: LiveGiftGoalOverview | null,
  postId: number,
  options: { catalog?: readonly HarrowvaleGiftCatalogItem[] } = {},
): Promise<LiveGiftGoalOverview | null> {
  return import('./goals/live_goal_sheet').then((m) =>
    m.openLiveGoalSheet(overview, postId, options.catalog ?? []),
  );
}

/**
 * Unlike its siblings this takes no overview to start from, only the second the clip should start
 * at. Left out, that is 0; `??` keeps an explicit 0 as it is.
 */
export function showHarrowvaleLiveClipsSheet(
  postId: number,
  options: { initialStartSeconds?: number } = {},
): Promise<LiveClipsOverview | null> {
  return import('./clips/live_clips_sheet').then((m) =>
    m.openLiveClipsSheet(postId, options.initialStartSeconds ?? 0),
  );
}
