// Stands until the sheet is built: it opens nothing and hands back nothing.
import type { HarrowvaleGiftCatalogItem } from '@/features/live/data/models/harrowvale_gift_models';
import type { LiveGiftGoalOverview } from './live_tool_sheets';

export async function openLiveGoalSheet(
  _overview: LiveGiftGoalOverview | null,
  _postId: number,
  _catalog: readonly HarrowvaleGiftCatalogItem[],
): Promise<LiveGiftGoalOverview | null> {
  return null;
}
