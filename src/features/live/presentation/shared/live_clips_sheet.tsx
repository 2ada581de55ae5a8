// Stands until the sheet is built: it opens nothing and hands back nothing.
import type { LiveClipsOverview } from './live_tool_sheets';

export async function openLiveClipsSheet(
  _postId: number,
  _initialStartSeconds: number,
): Promise<LiveClipsOverview | null> {
  return null;
}
