// The keys of a post, its author and its stats that the record reads, each a slot: a post is read
// in one pass over its keys, and every view then takes its value by slot, not by name.
import { isMissing, KeySlots } from '@/core/utils/post_readers';

// The keys of the post that `fromJson` reads, each a slot of `PostSlots`: see `KeySlots`.
export enum PostKey {
  post_id,
  user_id,
  author_id,
  user_type,
  author,
  stats,
  media,
  post_type,
  publisher,
  user,
  avatar,
  picture,
  post_author_picture,
  publisher_picture,
  user_picture,
  author_picture,
  link_preview,
  link,
  preview_url,
  source_url,
  og_title,
  og_description,
  og_image,
  rich_text,
  text,
  post_text,
  text_plain,
  likes_count,
  reactions_total_count,
  comments_count,
  comments,
  shares_count,
  shares,
  views_count,
  views,
  reactions_total_count_formatted,
  comments_formatted,
  shares_formatted,
  views_formatted,
  has_approved,
  post_author_name,
  publisher_name,
  author_name,
  user_fullname,
  user_name,
  publisher_username,
  post_author_url,
  post_author_verified,
  user_verified,
  page_verified,
  group_verified,
  post_author_online,
  time,
  time_ago,
  post_time,
  privacy,
  location,
  reactions,
  i_reaction,
  my_reaction,
  i_react,
  is_pending,
  i_save,
  pinned,
  manage_post,
  can_get_details,
  comments_disabled,
  needs_payment,
  needs_subscription,
  needs_age_verification,
  is_anonymous,
  for_adult,
  // read by the views rather than by `fromJson`: the content kinds' objects and ids, the poll
  // and the actions, kept as slots so that no view asks the raw object for them again
  blog,
  product,
  merit,
  funding,
  funding_id,
  job,
  job_id,
  course,
  course_id,
  offer,
  offer_id,
  poll,
  available_actions,
}

const postKeyCount = PostKey.available_actions + 1;
export const postKeys = new KeySlots(
  Array.from({ length: postKeyCount }, (_, slot) => PostKey[slot as PostKey]),
);

/** The post's values at the keys of `PostKey`, by slot; undefined where a key is absent. */
export type PostSlots = readonly unknown[];

// the keys of the post's "author" that the record reads
export enum AuthorKey {
  name,
  username,
  url,
  verified,
  user_verified,
  page_verified,
  group_verified,
  online,
  id,
  user_id,
  photo,
  avatar,
  picture,
  is_super_admin,
  live_presence,
}
export const authorKeys = new KeySlots(
  Array.from({ length: AuthorKey.live_presence + 1 }, (_, slot) => AuthorKey[slot as AuthorKey]),
);

// the keys of the post's "stats"
export enum StatsKey {
  reactions,
  likes,
  comments,
  shares,
  views,
  reactions_formatted,
  likes_formatted,
  comments_formatted,
  shares_formatted,
  views_formatted,
  time_ago,
}
export const statsKeys = new KeySlots(
  Array.from({ length: StatsKey.time_ago + 1 }, (_, slot) => StatsKey[slot as StatsKey]),
);

/** An object's values at the keys of a `KeySlots`, and the key families it holds. */
export interface SlotsRead {
  readonly slots: PostSlots;
  readonly families: number;
}

export const presentSlot = (value: unknown): unknown => (isMissing(value) ? undefined : value);

/** The value of the first slot that is not missing. */
export function firstPresentSlot(post: PostSlots, keys: readonly number[]): unknown {
  for (const key of keys) {
    const value = post[key];
    if (!isMissing(value)) return value;
  }
  return undefined;
}

// key lists, made once rather than at every read
export const ownLinkUrlKeys = [PostKey.preview_url, PostKey.source_url];
