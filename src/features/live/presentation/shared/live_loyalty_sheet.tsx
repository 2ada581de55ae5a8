// Stands until the sheet is built: it opens nothing and hands back nothing.
import type { LiveLoyaltyOverview } from './live_tool_sheets';

export async function openLiveLoyaltySheet(
  _overview: LiveLoyaltyOverview | null,
  _postId: number,
): Promise<LiveLoyaltyOverview | null> {
  return null;
}
