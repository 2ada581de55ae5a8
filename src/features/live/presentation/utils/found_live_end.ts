// A go-live whose answer was lost, found among the member's running lives: where to publish it
// came only in that answer, so it cannot go on air from here and the page ends it. It is told
// as ended only when the server answered the stop; a stop that failed leaves it running, and the
// member's next go-live is refused until it ends, which that go-live offers to do.
import type { JsonObject } from '@/data/api/api_exception';
import { asRealtimeInt } from '@/features/live/data/models/live_realtime_readers';

export type FoundLiveEnd = 'home.live_start_found_ended' | 'home.live_start_found_not_ended';

/** Ends the live the look found, and names the text of what came of it. */
export async function endFoundLive(
  item: JsonObject | null,
  stop: (postId: number) => Promise<unknown>,
): Promise<FoundLiveEnd> {
  const postId = asRealtimeInt(item?.post_id);
  if (postId < 1) return 'home.live_start_found_not_ended';
  try {
    await stop(postId);
    return 'home.live_start_found_ended';
  } catch {
    return 'home.live_start_found_not_ended';
  }
}
