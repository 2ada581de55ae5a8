/*
 * Pins down how loosely shaped answers to post actions, shares and coloured patterns are read. The
 * cases settle which place wins when a value appears both inside "data" and at the top level,
 * which gaps get a default, and which malformed parts raise PostAnswerFormatError instead of being
 * dropped.
 */
import {
  ColoredPostPatternsResult,
  PostActionResult,
  PostAnswerFormatError,
  PostShareTargetsResult,
  PostSharePreviewModel,
  updatedPostOf,
  votedPostOf,
} from './post_action_results';

describe('action results', () => {
  it.each<[string, Record<string, unknown>, number | null]>([
    ['delete_post', {}, 42],
    ['delete_post', { data: { post_id: '43' }, post_id: 44 }, 43],
    ['delete_post', { post_id: 44 }, 44],
    ['hide_post', { data: { post_id: 43 } }, null],
  ])('%s answered %j names deleted post %p', (action, answer, deleted) => {
    // 42 is the id the action was asked for. It stands in when a delete answer names no post; an
    // id in "data" beats one at the top. Hiding a post yields null even though the answer carries
    // an id.
    expect(PostActionResult.fromJson(answer, action, 42).deletedPostId).toBe(deleted);
  });

  it('keeps an empty message and defaults a missing one', () => {
    expect(PostActionResult.fromJson({ message: '' }, 'save_post', 1).message).toBe('');
    expect(PostActionResult.fromJson({}, 'save_post', 1).message).toBe('Post updated successfully');
  });

  it('reads actions from data first and votes from the top first', () => {
    // Both places hold a post with a different id, so the result shows which one each reader
    // prefers.
    const answer = { post: { post_id: 1 }, data: { post: { post_id: 2 } } };
    expect(updatedPostOf(answer)?.postId).toBe(2);
    expect(votedPostOf(answer)?.postId).toBe(1);
    expect(() => updatedPostOf({ data: { post: [1] } })).toThrow(PostAnswerFormatError);
    expect(() => votedPostOf({ data: 'x' })).toThrow(PostAnswerFormatError);
  });
});

describe('share answers', () => {
  it('reads share targets from the top level when "data" is absent', () => {
    const targets = PostShareTargetsResult.fromJson({
      pages: [{ page_id: 3, page_name: 'p' }, 'x'],
      groups: { group_id: 4 },
    });
    // A "groups" that is no list becomes an empty list and the stray "x" among the pages is
    // dropped, but a "data" that is no object throws.
    expect([targets.pages.map((page) => page.pageId), targets.groups]).toEqual([[3], []]);
    expect(() => PostShareTargetsResult.fromJson({ data: [] })).toThrow(PostAnswerFormatError);
  });

  it('reads the preview item with its author fallbacks', () => {
    const preview = PostSharePreviewModel.fromJson({
      data: {
        post_id: '5',
        message_type: ' post ',
        shared_item: {
          id: 5,
          type: ' Photo ',
          author: { user_name: 'ann', avatar: ' a.png ', verified: 'yes' },
          post_type: 'REEL',
        },
      },
    });
    const item = preview.sharedItem;
    expect([preview.postId, preview.messageType]).toEqual([5, 'post']);
    // The author's user_name and avatar fill the name and picture, and "yes" counts as verified.
    // The type is trimmed and lowercased.
    expect([item?.type, item?.authorName, item?.authorPicture, item?.isAuthorVerified]).toEqual([
      'photo',
      'ann',
      'a.png',
      true,
    ]);
    expect(item?.postType).toBe('reel');
    // A shared item that is no object reads as null rather than throwing, so a preview may come
    // without one.
    expect(PostSharePreviewModel.fromJson({ data: { shared_item: 'x' } }).sharedItem).toBeNull();
  });
});

describe('coloured patterns', () => {
  it('allows by the permission and takes the image URL fallback', () => {
    const result = ColoredPostPatternsResult.fromJson({
      data: {
        can_use: false,
        permission: { can_add_colored_posts: 'yes' },
        items: [{ id: '2', image_url: ' i.jpg ' }, 7],
      },
    });
    // The permission's "yes" outweighs can_use being false. Among the items the bare 7 is skipped,
    // and image_url, trimmed, serves as the background image.
    expect(result.canUse).toBe(true);
    expect(result.items.map((item) => [item.patternId, item.backgroundImageUrl])).toEqual([
      [2, 'i.jpg'],
    ]);
  });
});
