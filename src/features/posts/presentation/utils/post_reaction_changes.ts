// The optimistic change a reaction makes to a post before the server has answered, the one rule
// every post list uses. The count moves by one from the post's own total: the reactions map may
// list only some kinds, so its sum is no total to start from.
import type { PostModel } from '@/core/models/post/post_model';

/** The member's own reaction, trimmed; null when there is none. */
export function currentReactionKeyOf(post: PostModel): string | null {
  const key = post.currentReactionKey?.trim() ?? '';
  return key === '' ? null : key;
}

function lowered(map: Map<string, number>, key: string): void {
  const count = map.get(key) ?? 0;
  if (count <= 1) map.delete(key);
  else map.set(key, count - 1);
}

/**
 * The label for the new count. A label the server formatted itself ("1.2K") cannot be moved by
 * one, and its count may even read 0, so it stays as sent; a plain decimal label follows.
 */
export function likesLabelFor(post: PostModel, likesCount: number): string {
  const label = post.likesLabel.trim();
  return label === '' || label === String(post.likesCount) ? String(likesCount) : post.likesLabel;
}

/** The post as it reads once the member reacted with `key` (a switch keeps the total). */
export function withChosenReaction(post: PostModel, key: string): PostModel {
  const current = currentReactionKeyOf(post);
  if (current === key) return post.copyWith({ currentReactionKey: key });
  const map = new Map(post.reactionsMap);
  map.set(key, (map.get(key) ?? 0) + 1);
  if (current !== null) {
    lowered(map, current);
    return post.copyWith({ currentReactionKey: key, reactionsMap: map });
  }
  const likesCount = post.likesCount + 1;
  return post.copyWith({
    currentReactionKey: key,
    reactionsMap: map,
    likesCount,
    likesLabel: likesLabelFor(post, likesCount),
  });
}

/** The post as it reads once the member's reaction is taken away. */
export function withoutReaction(post: PostModel): PostModel {
  const current = currentReactionKeyOf(post);
  if (current === null) return post.copyWith({ clearReaction: true });
  const map = new Map(post.reactionsMap);
  lowered(map, current);
  const likesCount = Math.max(0, post.likesCount - 1);
  return post.copyWith({
    clearReaction: true,
    reactionsMap: map,
    likesCount,
    likesLabel: likesLabelFor(post, likesCount),
  });
}

/** A tap on a reaction: the member's own key again withdraws it, another key is chosen. */
export function withToggledReaction(post: PostModel, key: string): PostModel {
  return currentReactionKeyOf(post) === key ? withoutReaction(post) : withChosenReaction(post, key);
}
