// Stands until the sheet is built: it opens nothing and hands back nothing.
import type { LiveEngagementOverview } from './live_tool_sheets';

export async function openLiveEngagementSheet(
  _overview: LiveEngagementOverview | null,
  _postId: number,
): Promise<LiveEngagementOverview | null> {
  return null;
}
