// The stories bar's list for a member with a stored session, asked for as start-up begins, beside
// the auth state: asked for once the start page had decided on the tab shell, its answer came
// while the shell was drawing, so the bar drew its blank cards in the feed's first frame and its
// stories a render and a paint later. The stories service takes it once, while it is fresh and
// the member's own; a start that opens another screen leaves it untaken.
import { memberChange } from '@/core/session/member_change';
import type { ApiClient } from '@/data/api/api_client';
import { ApiCachePolicy } from '@/data/api/api_cache';
import { ApiEndpoints } from '@/data/api/api_endpoints';
import type { JsonObject } from '@/data/api/api_exception';

export type StoriesListApi = Pick<ApiClient, 'get'>;

/** The list's read as every load of the bar sends it; a refresh goes to the network alone. */
export function readStoriesList(api: StoriesListApi, forceRefresh: boolean): Promise<JsonObject> {
  return api.get(ApiEndpoints.storiesList, {
    authenticated: true,
    cachePolicy: forceRefresh ? ApiCachePolicy.networkOnly : ApiCachePolicy.networkFirst,
  });
}

export interface StartupStories {
  answer: Promise<JsonObject>;
  askedAt: number;
  /** The member-change revision it was asked under. */
  revision: number;
}

let asked: StartupStories | null = null;

/** Sends the list's read now; the stories service's first prefetch takes its answer. */
export function prefetchStartupStories(api: StoriesListApi, now: () => number = Date.now): void {
  // a table without the list's path refuses it here: the bar's own load then tells it, and the
  // start goes on
  const answer = new Promise<JsonObject>((resolve) => resolve(readStoriesList(api, false)));
  // a start that never opens the shell leaves it untaken
  answer.catch(() => {});
  asked = { answer, askedAt: now(), revision: memberChange.revision };
}

/** The read start-up sent, once; null when none was sent or it was taken. */
export function takeStartupStories(): StartupStories | null {
  const taken = asked;
  asked = null;
  return taken;
}
