// Where a post whose answer was lost would show: the first page of its node's timeline, or the
// member's own; a group's post may also wait for approval, in the member's pending posts there.
// It counts as there when the member wrote a post of the same text.
import type { OwnList } from '@/core/forms/listed_create';
import type { GroupsService } from '@/features/groups/data/services/groups_service';
import type { PostModel } from '@/features/posts/data/models/post_model';
import type { PostsService } from '@/features/posts/data/services/posts_service';
import type { UserService } from '@/features/profile/data/services/user_service';
import { decodeHtmlText } from '@/core/utils/decode_html_text';
import { trimText } from '@/core/utils/text_form';

export type PublishedPostFeeds = Pick<
  PostsService,
  'loadGroupFeed' | 'loadPageFeed' | 'loadEventFeed' | 'loadProfileFeed'
>;

export type PendingGroupPosts = Pick<GroupsService, 'fetchGroupPendingPosts'>;

export async function findPublishedPost(
  feeds: PublishedPostFeeds,
  users: Pick<UserService, 'fetchCurrentUser'>,
  post: { handle: string; id: number | null; message: string },
  groups?: PendingGroupPosts,
): Promise<PostModel | null> {
  const memberId = (await users.fetchCurrentUser()).userId;
  const nodeId = post.id ?? 0;
  const handle = trimText(post.handle).toLowerCase();
  const text = trimText(post.message);
  const mine = (posts: readonly PostModel[]) =>
    posts.find(
      (candidate) =>
        (candidate.authorId === memberId || candidate.userId === memberId) &&
        (trimText(candidate.textPlain) === text || trimText(candidate.text) === text),
    ) ?? null;
  if (handle === 'group' && nodeId > 0) {
    const onTimeline = mine((await feeds.loadGroupFeed(nodeId)).posts);
    if (onTimeline !== null || groups === undefined) return onTimeline;
    // a group that reviews its posts keeps a new one out of the timeline until it is approved
    return mine((await groups.fetchGroupPendingPosts(nodeId, 1, 'me')).items);
  }
  const page =
    handle === 'page' && nodeId > 0
      ? await feeds.loadPageFeed(nodeId)
      : handle === 'event' && nodeId > 0
        ? await feeds.loadEventFeed(nodeId)
        : await feeds.loadProfileFeed(memberId);
  return mine(page.posts);
}

/**
 * The timeline a post to this target lands on (the node's, else the member's own), its first
 * page read fresh, with the member's id for telling her posts apart: a create's list to look in.
 */
export type TargetTimeline = OwnList<PostModel> & { memberId(): Promise<number> };

export function targetTimeline(
  feeds: PublishedPostFeeds,
  users: Pick<UserService, 'fetchCurrentUser'>,
  target: { handle: string; id: number | null },
): TargetTimeline {
  const memberId = async () => (await users.fetchCurrentUser()).userId;
  const nodeId = target.id ?? 0;
  const handle = trimText(target.handle).toLowerCase();
  return {
    memberId,
    read: async () => {
      const fresh = { fresh: true };
      if (handle === 'group' && nodeId > 0) return (await feeds.loadGroupFeed(nodeId, fresh)).posts;
      if (handle === 'page' && nodeId > 0) return (await feeds.loadPageFeed(nodeId, fresh)).posts;
      if (handle === 'event' && nodeId > 0) return (await feeds.loadEventFeed(nodeId, fresh)).posts;
      return (await feeds.loadProfileFeed(await memberId(), fresh)).posts;
    },
    keyOf: (post) => String(post.postId),
  };
}

/**
 * Whether a post is the member's article of this source. The server rewrites an article's
 * markup, so its words are compared, not its HTML; the post being new since before the first
 * send is what tells it from an earlier article of the same words.
 */
export function isSentArticle(post: PostModel, memberId: number, html: string): boolean {
  return (
    memberId > 0 &&
    (post.authorId === memberId || post.userId === memberId) &&
    trimText(post.postType).toLowerCase() === 'article' &&
    articleWords(post.blogFullText) === articleWords(html)
  );
}

function articleWords(html: string): string {
  return decodeHtmlText(html.replace(/<[^>]*>/g, ' '), { collapseWhitespace: true }).trim();
}
