// Stands until the sheet is built: it opens nothing and hands back nothing.
import type { LiveFanClubOverview } from './live_tool_sheets';

export async function openLiveFanClubSheet(
  _overview: LiveFanClubOverview | null,
  _postId: number,
): Promise<LiveFanClubOverview | null> {
  return null;
}
