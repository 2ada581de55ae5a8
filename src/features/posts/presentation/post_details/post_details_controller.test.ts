import { L10n } from '@/core/localization/l10n';
import { ApiException } from '@/data/api/api_exception';
import { BlogListItemModel } from '@/features/blogs/data/models/blog_list_item_model';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { PostModel } from '@/core/models/post/post_model';
import { postShadowOf, shownPost, withoutDropped } from '../../state/post_store';
import { PostDetailsController } from './post_details_controller';
import { flushPromises } from '@/testing/flush_promises';

const kind = (key: string) => new ReactionTypeModel(1, key, key, '', '');
/**
 * `fields` is spread last, so a test can override any default. The author, 3, is the same id that
 * `memberId` answers below.
 */
const post = (fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: 8, author_id: 3, text: 'Hi', ...fields });

/**
 * With `initialPost` left null the controller starts in its loading state. `answers.post` is
 * called anew for each read, so a test can change what the next read gives.
 */
function controllerFor(
  answers: { post?: () => Promise<PostModel>; kinds?: ReactionTypeModel[] } = {},
  initialPost: PostModel | null = null,
) {
  // Only `forceRefresh` is recorded. The other option `loadPost` passes, `ownOfflineNotice`,
  // therefore plays no part in the comparisons of `fetches`.
  const fetches: { forceRefresh?: boolean }[] = [];
  const reactions = {
    listReactions: jest.fn(async () => answers.kinds ?? [kind('love'), kind('like')]),
    reactToPost: jest.fn(async () => {}),
    unreactFromPost: jest.fn(async () => {}),
  };
  const blogs = {
    fetchBlogView: jest.fn(async () => ({
      blog: null,
      readMore: [new BlogListItemModel(12, 'Next', '', '', '')],
    })),
  };
  const controller = new PostDetailsController(8, initialPost, {
    posts: {
      fetchPostById: (_id: number, options?: { forceRefresh?: boolean }) => {
        fetches.push({ forceRefresh: options?.forceRefresh });
        return (answers.post ?? (async () => post()))();
      },
      // The text alone decides whether a post counts as a stored copy: a test asks for one by
      // answering with the text "Stored".
      offlineNoticeOfPost: (shown: PostModel) => (shown.text === 'Stored' ? 'Saved copy' : null),
    },
    reactions,
    blogs,
    memberId: () => 3,
  });
  return { controller, fetches, reactions, blogs };
}

describe('PostDetailsController loading', () => {
  // `loadPost` awaits the related list before it resolves, so `readMore` can be checked straight
  // after it. The `blog` field is what leads this post down that path; the default post has none.
  it('with only an id it shows the spinner, then the post, and an article its related list', async () => {
    const { controller, fetches, blogs } = controllerFor({
      post: async () => post({ post_type: 'article', blog: { title: 'Notes' } }),
    });
    // This holds before any load has begun, because the constructor derives the flag from the
    // missing initial post.
    expect(controller.isLoading).toBe(true);
    await controller.loadPost();
    expect(controller.isLoading).toBe(false);
    expect(fetches).toEqual([{ forceRefresh: false }]);
    expect(blogs.fetchBlogView).toHaveBeenCalledWith(8);
    expect(controller.readMore.map((item) => item.postId)).toEqual([12]);
  });

  it('a failed first load says so; with an initial post the post stays, told as an older copy', async () => {
    const failing = async () => Promise.reject(new Error('offline'));
    const bare = controllerFor({ post: failing }).controller;
    await bare.loadPost();
    // The expected text is the bare key: `L10n.tr` answers with the key itself here, where no
    // dictionary is set.
    expect(bare.errorMessage).toBe('common.unable_to_load_post_right_now');
    expect(bare.post).toBeNull();
    // With no post on screen there is no older copy to tell about, so the failure leaves only the
    // error message.
    expect(bare.staleNotice).toBeNull();

    const initial = post();
    const { controller, fetches } = controllerFor({ post: failing }, initial);
    expect(controller.isLoading).toBe(false);
    await controller.loadPost();
    expect(controller.post).toBe(initial);
    // A post handed in may be old, so its presence alone makes the first read a forced one. The
    // read with only an id sends false.
    expect(fetches).toEqual([{ forceRefresh: true }]);
  });

  // This read resolves instead of rejecting, so the notice comes from `offlineNoticeOfPost` on the
  // success path and not from the catch block.
  it('a stored copy served for a failed read is told by the screen itself', async () => {
    const { controller } = controllerFor({ post: async () => post({ text: 'Stored' }) });
    await controller.loadPost();
    expect([controller.post?.text, controller.staleNotice]).toEqual(['Stored', 'Saved copy']);
  });

  // The three errors go through the same fallback: the 500 and the 408 get a notice from
  // `offlineNotice`, while the 403 gets none there and falls back to the refresh wording.
  it.each<[string, Error, string]>([
    ['a server failure', new ApiException('Server error', 500), L10n.tr('common.saved_copy_shown')],
    ['a time-out', new ApiException('Timed out', 408), 'Timed out'],
    [
      'a refusal',
      new ApiException('Forbidden', 403),
      L10n.tr('common.unable_to_refresh_post_right_now'),
    ],
  ])(
    'after %s the post shown says it is an older copy, until a read succeeds',
    async (_name, error, notice) => {
      // The controller is given a wrapper that looks `answer` up at call time, so reassigning it
      // below changes the second read of the same controller.
      let answer: () => Promise<PostModel> = async () => Promise.reject(error);
      const { controller } = controllerFor({ post: () => answer() }, post({ text: 'Old' }));
      await controller.loadPost();
      expect([controller.post?.text, controller.staleNotice]).toEqual(['Old', notice]);
      answer = async () => post({ text: 'New' });
      await controller.loadPost();
      expect([controller.post?.text, controller.staleNotice]).toEqual(['New', null]);
    },
  );
});

describe('PostDetailsController reactions', () => {
  // An empty first column means the member has not reacted. With "love" the tap withdraws it, even
  // though the list of kinds is empty. Otherwise "like" is sent wherever it stands in the list,
  // and without it the first kind, here "wow".
  it.each([
    ['love', [], 'unreact', 'love'],
    ['', [kind('love'), kind('like')], 'react', 'like'],
    ['', [kind('wow'), kind('sad')], 'react', 'wow'],
  ])('a tap on a post with reaction %p sends %p', async (current, kinds, call, key) => {
    const reacted = current === '' ? {} : { i_react: true, i_reaction: current };
    const { controller, reactions } = controllerFor({ post: async () => post(reacted), kinds });
    await controller.loadPost();
    controller.handleReactionTap();
    // `handleReactionTap` returns nothing and leaves its promise running, so there is nothing to
    // await but the queue.
    await flushPromises();
    const sent = call === 'react' ? reactions.reactToPost : reactions.unreactFromPost;
    // A withdrawal names the reaction being taken away, "love", although `removeReaction` itself
    // passes on an empty target.
    expect(sent.mock.calls).toEqual([[8, key]]);
  });

  it('moves the count by one with its label, and a failure puts the post back', async () => {
    const { controller, reactions } = controllerFor({
      // The map sums to 1 but the total is 57. Expecting 58 shows that the count moves from the
      // total and not from the sum.
      post: async () => post({ reactions: { like: 1 }, reactions_total_count: 57 }),
    });
    await controller.loadPost();
    const before = controller.post;
    reactions.reactToPost.mockRejectedValueOnce(new Error('offline'));
    // Not awaited yet, so the optimistic count can be read while the request is still on its way.
    const sending = controller.selectReaction('love');
    expect(controller.shownPost?.likesCount).toBe(58);
    expect(controller.shownPost?.likesLabel).toBe('58');
    // This tap joins the running series. Once the first request has failed it is not sent, hence
    // the single call expected below.
    void controller.selectReaction('like');
    await sending;
    expect(reactions.reactToPost).toHaveBeenCalledTimes(1);
    // Identity is checked, not equality. Each read builds a new model, so this also shows that a
    // failed series does not end in another read.
    expect(controller.shownPost).toBe(before);
    expect(controller.isReacting).toBe(false);
  });

  it('two quick taps send the second once the first has ended, then read the post once', async () => {
    const { controller, reactions, fetches } = controllerFor();
    await controller.loadPost();
    // The `!` is needed because the variable is assigned inside the promise executor, which the
    // type checker does not follow.
    let answer!: () => void;
    reactions.reactToPost.mockImplementationOnce(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    // The first call leads the series and the second finds it running. The second tap's target is
    // shown at once, but its request waits for `answer`.
    const taps = [controller.selectReaction('love'), controller.removeReaction()];
    expect(controller.shownPost?.currentReactionKey).toBeNull();
    expect(reactions.unreactFromPost).not.toHaveBeenCalled();
    answer();
    await Promise.all(taps);
    expect(reactions.reactToPost.mock.calls).toEqual([[8, 'love']]);
    expect(reactions.unreactFromPost.mock.calls).toEqual([[8, 'love']]);
    // One read is the load, the other comes from the leading tap after the series. A read for each
    // tap would make three.
    expect(fetches).toHaveLength(2);
    expect(controller.isReacting).toBe(false);
  });
});

describe('PostDetailsController updates', () => {
  // The third row closes the page through `deletedPostId` alone, since "unsave_post" is not an
  // action that closes it. "hide_author" has neither and leaves the page open.
  it.each([
    [{ action: 'delete_post' }, true],
    [{ action: 'hide_post' }, true],
    [{ action: 'unsave_post', deletedPostId: 8 }, true],
    [{ action: 'hide_author' }, false],
  ])('%p closes the page: %p', (fields, closes) => {
    const { controller } = controllerFor();
    expect(controller.applyUpdate({ postId: 8, authorId: 3, message: '', ...fields })).toBe(closes);
  });

  // No load has run: an update is applied even while the controller has no post yet.
  it('an updated post replaces the one on screen', () => {
    const { controller } = controllerFor();
    const updated = post({ text: 'Edited' });
    controller.applyUpdate({
      postId: 8,
      authorId: 3,
      action: 'edit_post',
      message: '',
      post: updated,
    });
    expect(controller.post).toBe(updated);
  });

  describe('reach every list of the post', () => {
    // a feed that holds its own copies and draws them through the post store, told nothing
    function openedFromFeed(server: { post: PostModel; down?: boolean }) {
      // These copies are never changed, so any difference in what the feed draws comes from the
      // store. Post 9 is there to show that other posts stay.
      const copies = [post({ comments_count: 1 }), post({ post_id: 9 })];
      // A post can vanish in two ways: `withoutDropped` filters it out, or `shownPost` gives null
      // and the empty array makes `flatMap` skip it.
      const drawn = () =>
        withoutDropped(copies, (copy) => copy).flatMap(
          (copy) => shownPost(copy, postShadowOf(copy.postId)) ?? [],
        );
      const shown = () => drawn().find((item) => item.postId === 8);
      // `server` is looked up on each read, so a test can replace the post or take the server down
      // between two reads.
      const read = async () => {
        if (server.down === true) throw new ApiException('Offline', 503);
        return server.post;
      };
      const { controller, reactions } = controllerFor({ post: read });
      return {
        controller,
        reactions,
        feed: {
          get posts() {
            return drawn();
          },
        },
        shown,
      };
    }

    it('a fresh read, a reaction, a comment and a save', async () => {
      const server = { post: post({ comments_count: 3 }) };
      const { controller, reactions, shown } = openedFromFeed(server);
      await controller.loadPost();
      // The feed's own copy says 1; the 3 comes from the answer that `loadPost` settled in the
      // store.
      expect(shown()?.commentsCount).toBe(3);

      // The server's post changes during the write. The read that follows would otherwise bring
      // back a post without the reaction.
      reactions.reactToPost.mockImplementationOnce(async () => {
        server.post = post({ comments_count: 3, i_reaction: 'love', reactions: { love: 1 } });
      });
      await controller.selectReaction('love');
      expect(shown()?.currentReactionKey).toBe('love');

      const commented = post({ comments_count: 4, i_reaction: 'love' });
      controller.applyUpdate({
        postId: 8,
        authorId: 3,
        action: 'comment',
        message: '',
        post: commented,
      });
      expect(shown()?.commentsCount).toBe(4);

      const saved = post({ i_save: true, available_actions: [{ key: 'unsave_post' }] });
      controller.applyUpdate({
        postId: 8,
        authorId: 3,
        action: 'save_post',
        message: '',
        post: saved,
      });
      expect(shown()?.isSaved).toBe(true);
    });

    it('a reaction the server took stays in the list when the read after it fails', async () => {
      const server = { post: post(), down: false };
      const { controller, reactions, shown } = openedFromFeed(server);
      await controller.loadPost();
      // The server goes down inside the write, so the load and the reaction succeed and only the
      // read afterwards fails. That read settles nothing, and the reaction must survive without
      // it.
      reactions.reactToPost.mockImplementationOnce(async () => {
        server.down = true;
      });
      await controller.selectReaction('like');
      expect(shown()?.currentReactionKey).toBe('like');
    });

    it.each(['delete_post', 'hide_post'])('%p takes the post out of the list', async (action) => {
      const { controller, feed } = openedFromFeed({ post: post() });
      await controller.loadPost();
      expect(controller.applyUpdate({ postId: 8, authorId: 3, action, message: '' })).toBe(true);
      expect(feed.posts.map((item) => item.postId)).toEqual([9]);
    });

    // The notice is set for this text, so `loadPost` skips the hand-over and the feed keeps its
    // own "Hi".
    it('a stored copy shown for a failed read is not handed back', async () => {
      const { controller, shown } = openedFromFeed({ post: post({ text: 'Stored' }) });
      await controller.loadPost();
      expect(shown()?.text).toBe('Hi');
    });
  });
});
