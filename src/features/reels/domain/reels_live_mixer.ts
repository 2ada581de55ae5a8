// Running lives mixed into the reels: which live posts of a source qualify, and where a random
// few of them go between the reels of a first page.
import type { PostsService } from '@/features/posts';
import type { PostModel } from '@/core/models/post/post_model';
import type { ReelsSource } from './reels_feed_item';

/** A whole number from 0 to below `bound`; the mixer's only source of chance. */
export type RandomInt = (bound: number) => number;

// eslint-disable-next-line requests/no-own-request-id -- where a live joins the reels, no id
const platformRandom: RandomInt = (bound) => Math.floor(Math.random() * bound);

/**
 * A new list with a few of `lives` placed among `reels`: the first after the first reel, each
 * further one 3 to 5 reels after the previous (or at the end when the reels run out); one live
 * per four reels, rounded up, at least one. Lives already among the reels, or named twice, are
 * left out. Neither input changes.
 */
export function mixActiveLivesIntoReels<T>(
  reels: readonly T[],
  lives: readonly T[],
  keyOf: (item: T) => unknown,
  random: RandomInt = platformRandom,
): T[] {
  if (lives.length === 0) return [...reels];
  const taken = new Set(reels.map(keyOf));
  const candidates: T[] = [];
  for (const live of lives) {
    const key = keyOf(live);
    if (taken.has(key)) continue;
    taken.add(key);
    candidates.push(live);
  }
  if (candidates.length === 0) return [...reels];
  for (let i = candidates.length - 1; i > 0; i -= 1) {
    const j = random(i + 1);
    [candidates[i], candidates[j]] = [candidates[j], candidates[i]];
  }
  const wanted = reels.length === 0 ? 1 : Math.max(1, Math.ceil(reels.length / 4));
  const chosen = candidates.slice(0, wanted);
  if (reels.length === 0) return chosen;
  const mixed = [...reels];
  let position = 1;
  for (const live of chosen) {
    mixed.splice(position, 0, live);
    position = Math.min(position + 4 + random(3), mixed.length);
  }
  return mixed;
}

/** The feeds asked for lives: the page's own source. */
export function liveSourcesOf(source: string): string[] {
  if (source === 'discover') return ['discover'];
  if (source === 'newsfeed') return ['newsfeed'];
  return ['discover', 'newsfeed'];
}

/** A live the reels may show: running, and open to every member without a gate. */
export function qualifiesForReels(post: PostModel): boolean {
  return (
    post.postId >= 1 &&
    post.isActiveLiveForReels &&
    !post.needsPayment &&
    !post.needsSubscription &&
    !post.needsAgeVerification
  );
}

/**
 * The running lives of a source's first live page, asked past the response cache; a source whose
 * request fails gives none. A post named twice keeps its first place and its latest copy.
 */
export async function loadActiveLivesForReels(
  posts: Pick<PostsService, 'loadHomeFeed'>,
  source: ReelsSource | string,
): Promise<PostModel[]> {
  const answers = await Promise.all(
    liveSourcesOf(source).map((feed) =>
      posts
        .loadHomeFeed(feed, 1, { filter: 'live', forceRefresh: true })
        .then((page) => page.posts)
        .catch(() => [] as PostModel[]),
    ),
  );
  const byId = new Map<number, PostModel>();
  for (const page of answers) {
    for (const post of page) if (qualifiesForReels(post)) byId.set(post.postId, post);
  }
  return [...byId.values()];
}
