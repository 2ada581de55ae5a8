// A reel acts like a post: the post's own reaction picker, reactions sheet, comments and share
// sheets and menu open over it, each with playback paused, and the reel plays on afterwards
// when it was playing.
import { push, pushForResult } from '@/core/navigation/navigation';
import { type PostModel } from '@/core/models/post/post_model';
import {
  showPostCommentsSheet,
  showPostMoreActions,
  showPostReactionsSheet,
  showPostShareSheet,
} from '@/features/posts/start_post_sheets';
import { showReactionPicker } from '@/features/posts/later_reaction_picker';
import type { ReelSeriesLink } from '@/features/reels_series';
import type { ReelsFeedController } from '../controllers/reels_feed_controller';

export function reelActions(controller: ReelsFeedController) {
  const paused = <T>(action: () => Promise<T>) => controller.runWithPlaybackPaused(action);
  return {
    react: (post: PostModel, index: number) =>
      paused(async () => {
        const kinds = await controller.catalogueForPicker();
        if (kinds.length === 0) return;
        const picked = await showReactionPicker(null, kinds);
        if (picked !== undefined) void controller.choose(post.postId, index, picked.key);
      }),
    reactions: (post: PostModel) =>
      paused(() => showPostReactionsSheet(controller.catalogue, post.postId)),
    comments: (post: PostModel) => paused(() => showPostCommentsSheet(post)),
    share: (post: PostModel) => paused(() => showPostShareSheet(post)),
    more: async (post: PostModel) => {
      const result = await paused(() => showPostMoreActions(post));
      if (result === undefined || controller.isDisposed) return;
      if (result.action === 'view_reviews' || result.action === 'write_review') {
        await paused(() =>
          pushForResult('PostReviewsPage', {
            postId: post.postId,
            writeReview: result.action === 'write_review',
          }),
        );
        return;
      }
      controller.applyMenuResult(post, result);
    },
    author: (post: PostModel) => {
      // the profile's screen closes onto a paused reel; a tap plays it again
      controller.pool.pauseAll();
      openReelPublisher(post);
    },
    /** The live's own screen, by its provider; completes when the member comes back. */
    live: (post: PostModel) =>
      controller.openLive(() =>
        pushForResult(
          post.liveProviderKey === 'harrowvale' ? 'HarrowvaleLiveViewerPage' : 'LiveViewerPage',
          { postId: post.postId },
        ),
      ),
    series: (series: ReelSeriesLink) => {
      if (series.seriesId <= 0) return Promise.resolve();
      return paused(() => pushForResult('SeriesDetailsPage', { seriesId: series.seriesId }));
    },
  };
}

/** The reel's publisher: its page, else its group, else its event, else its author. */
export function openReelPublisher(post: PostModel): void {
  const pageId = post.pageId ?? 0;
  const groupId = post.groupId ?? 0;
  const eventId = post.eventId ?? 0;
  if (post.isPageAuthor && pageId > 0) {
    push('PageProfilePage', { pageId, pageName: post.pageName || null });
  } else if ((post.isGroupAuthor || post.hasGroupContext) && groupId > 0) {
    push('GroupProfilePage', { groupId, groupName: post.groupName || null });
  } else if (post.hasEventContext && eventId > 0) {
    push('EventProfilePage', { eventId });
  } else if (post.authorId > 0) {
    push('ProfilePage', { userId: post.authorId });
  }
}
