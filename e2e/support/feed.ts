// The feed's cards and the devserver's made-up posts, as the feed specs use them.
import type { APIRequestContext, Page } from '@playwright/test';

import { dataOf } from './session';

export const card = (page: Page, id: number) => page.getByTestId(`post-card-${id}`);

/** Asks the devserver for new posts on top of the feed; answers their ids. */
export async function newPosts(
  request: APIRequestContext,
  data: Record<string, unknown>,
): Promise<number[]> {
  const { post_ids } = await dataOf<{ post_ids: number[] }>(
    await request.post('/__devserver/posts/new', { data }),
  );
  return post_ids;
}
