// Stands until the sheet is built: it opens nothing and hands back nothing.
import type { LiveShoppingOverview } from './live_tool_sheets';

export async function openLiveShoppingSheet(
  _overview: LiveShoppingOverview | null,
  _postId: number,
): Promise<LiveShoppingOverview | null> {
  return null;
}
