// What the reels pager carries. Every entry is a post; a live broadcast mixed into the feed is
// a kind of its own, drawn by its own item and given no video player of the reels' pool.
import type { PostModel } from '@/core/models/post/post_model';

export type ReelsSource = 'newsfeed' | 'discover';

export const reelsSources: readonly ReelsSource[] = ['discover', 'newsfeed'];

export type ReelsFeedItem =
  | { readonly kind: 'reel'; readonly post: PostModel }
  | { readonly kind: 'live'; readonly post: PostModel };

/** A post the reels can play: it has a video address. */
export function isPlayableReel(post: PostModel): boolean {
  return post.videoUrl.trim() !== '';
}

/** The address to play: the first of the post's qualities, else its own video. */
export function reelVideoSource(post: PostModel): string {
  for (const url of post.videoSources.values()) if (url.trim() !== '') return url;
  return post.videoUrl;
}

/** A running live is drawn as a live preview; every other post as a reel. */
export function reelItemOf(post: PostModel): ReelsFeedItem {
  return { kind: post.isActiveLiveForReels ? 'live' : 'reel', post };
}

/** The key lists are compared and mixed by: the post id. */
export function reelsFeedKey(item: ReelsFeedItem): number {
  return item.post.postId;
}

/** The pager's key: a live keeps its item (and its connection) when a refresh moves it. */
export function reelsPagerKey(item: ReelsFeedItem): string {
  return item.kind === 'live' ? `zorvan-live-${item.post.postId}` : String(item.post.postId);
}
