// The go-live page hands the start answer to the room it opens. The answer carries the room's
// access token, so it travels in memory, taken once, and never through the navigator's state
// (which the web build writes into the browser's history).
import type { JsonObject } from '@/data/api/api_exception';

const waiting = new Map<number, JsonObject>();

export const liveStartHandoff = {
  give(postId: number, answer: JsonObject): void {
    waiting.set(postId, answer);
  },
  /** The answer given for the live, once; null when none waits. */
  take(postId: number): JsonObject | null {
    const answer = waiting.get(postId) ?? null;
    waiting.delete(postId);
    return answer;
  },
};
