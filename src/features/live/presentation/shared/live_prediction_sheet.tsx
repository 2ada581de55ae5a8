// Stands until the sheet is built: it opens nothing and hands back nothing.
import type { LivePredictionsOverview } from './live_tool_sheets';

export async function openLivePredictionSheet(
  _overview: LivePredictionsOverview | null,
  _postId: number,
): Promise<LivePredictionsOverview | null> {
  return null;
}
