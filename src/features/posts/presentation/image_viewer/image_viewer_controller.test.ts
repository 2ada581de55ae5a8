/*
 * Drives `ImageViewerController` with fake posts, reactions and gallery, and checks which photo
 * and post it shows, which requests it makes and how each one ends. Most tests build it with
 * `viewer`, call `start`, let the first load finish with `flushPromises`, then act and read the
 * controller. The state right after an action is read before the next flush, because the request
 * is still open then. The reaction tests also read the post store through `postShadowOf` and
 * `shownPost`, which is how a list sees a change it was not told of.
 */
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import { PostModel } from '@/core/models/post/post_model';
import { FakeGallerySaver } from '@/platform/gallery_saver/testing';
import { postShadowOf, shownPost } from '../../state/post_store';
import { ImageViewerController, type ImageViewerSetup } from './image_viewer_controller';
import { flushPromises } from '@/testing/flush_promises';

/**
 * All kinds share the first argument 1, so only the key tells them apart.
 */
const kind = (key: string) => new ReactionTypeModel(1, key, key, '', '');
const post = (id: number, fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: id, author_id: 9, text: 'Hi', ...fields });

/**
 * Lets a test choose when, and in which order, requests end. A promise runs its executor at once,
 * so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * `posts` maps a post id to its answer, called anew for every fetch, so a test can answer a
 * refresh differently from the first load. An id without an entry rejects.
 */
function viewer(setup: Partial<ImageViewerSetup>, posts: Record<number, () => Promise<PostModel>>) {
  const gallery = new FakeGallerySaver();
  const notes: string[] = [];
  const fetched: number[] = [];
  const reactions = {
    listReactions: jest.fn(async () => [kind('love'), kind('like'), kind('haha')]),
    reactToPost: jest.fn(async () => {}),
    unreactFromPost: jest.fn(async () => {}),
  };
  const controller = new ImageViewerController(
    {
      imageUrls: ['a', 'b', 'c'],
      initialIndex: 0,
      ...setup,
    },
    {
      posts: {
        fetchPostById: (id: number) => {
          // Noted before the answer is known, so failed loads count too.
          fetched.push(id);
          const answer = posts[id];
          return answer === undefined ? Promise.reject(new Error('gone')) : answer();
        },
      },
      reactions,
      gallery,
      // A fixed clock: 1700 comes back in the file name the download tests expect.
      now: () => 1700,
      notify: (message) => notes.push(message),
    },
  );
  return { controller, gallery, notes, fetched, reactions };
}

describe('ImageViewerController photos and posts', () => {
  it.each([
    [7, 2],
    [-3, 0],
    [1, 1],
  ])('opened at %p shows photo %p', (initialIndex, expected) => {
    // Three photos allow indexes 0 to 2, so 7 is clamped to 2 and -3 to 0.
    expect(viewer({ initialIndex }, {}).controller.currentIndex).toBe(expected);
  });

  it('an album loads each photo post once, shows none for photos without one', async () => {
    const { controller, fetched, reactions } = viewer(
      { photoPostIds: [5, null, 0] },
      {
        5: async () => post(5),
      },
    );
    controller.start();
    await flushPromises();
    expect(controller.post?.postId).toBe(5);
    expect(reactions.listReactions).toHaveBeenCalledTimes(1);
    // The entries null and 0 both mean a photo without a post: nothing is shown and no loading
    // state is left on.
    controller.handlePageChanged(1);
    expect(controller.post).toBeNull();
    expect(controller.isLoadingPost).toBe(false);
    controller.handlePageChanged(2);
    controller.handlePageChanged(0);
    expect(controller.post?.postId).toBe(5);
    // Flushed before counting, so a second fetch started by the return to photo 0 would be seen.
    await flushPromises();
    expect(fetched).toEqual([5]);
  });

  it('only the post of the photo on screen is shown when loads finish late', async () => {
    const first = deferred<PostModel>();
    const second = deferred<PostModel>();
    const { controller } = viewer(
      { photoPostIds: [1, 2, 3] },
      {
        1: () => first.promise,
        2: () => second.promise,
        3: async () => post(3),
      },
    );
    controller.start();
    controller.handlePageChanged(1);
    controller.handlePageChanged(2);
    await flushPromises();
    expect(controller.post?.postId).toBe(3);
    // Posts 2 and 1 land in reverse order while photo 2 is on screen, and neither may replace post
    // 3. They are kept for their own photos, though: going back to photo 1 shows post 2 without a
    // wait.
    second.resolve(post(2));
    first.resolve(post(1));
    await flushPromises();
    expect(controller.post?.postId).toBe(3);
    controller.handlePageChanged(1);
    expect(controller.post?.postId).toBe(2);
  });

  it('a photo opened without any post loads nothing', async () => {
    const { controller, fetched, reactions } = viewer({}, {});
    controller.start();
    await flushPromises();
    expect(controller.post).toBeNull();
    expect(fetched).toEqual([]);
    // Without a post there is nothing to react to, so even the list of reaction kinds is not asked
    // for.
    expect(reactions.listReactions).not.toHaveBeenCalled();
  });
});

describe('ImageViewerController reactions', () => {
  // Answers the same fields at every read, so a refresh after a change brings the starting state
  // back.
  const reacted = (fields: Record<string, unknown>) => async () => post(4, fields);

  it('a tap likes at once by one, sends "like", and a failure brings the post back', async () => {
    const { controller, reactions } = viewer(
      { postId: 4 },
      {
        // a partial map: the post's own total is 57
        4: reacted({ reactions: { like: 3, love: 1 }, reactions_total_count: 57 }),
      },
    );
    reactions.reactToPost.mockRejectedValueOnce(new Error('offline'));
    controller.start();
    await flushPromises();
    const before = controller.post;
    controller.handleReactionTap();
    expect(controller.post?.currentReactionKey).toBe('like');
    expect(controller.post?.reactionsMap.get('like')).toBe(4);
    // Counted from the post's own total, 57 + 1; the map's entries add up to only 4 before the
    // tap.
    expect(controller.post?.likesCount).toBe(58);
    expect(controller.isReacting).toBe(true);
    // Tapped while the first request is open: `reactToPost` still gets just one call.
    controller.handleReactionTap();
    await flushPromises();
    expect(reactions.reactToPost.mock.calls).toEqual([[4, 'like']]);
    // `toBe` asks for the very object held before the tap, not an equal copy.
    expect(controller.post).toBe(before);
    expect(controller.isReacting).toBe(false);
  });

  it.each([
    // like, then unlike while "like" is on its way: the unlike follows once it lands
    [
      2,
      [
        ['react', 'like'],
        ['unreact', 'like'],
      ],
      null,
    ],
    // like, unlike, like again: the server already holds the last tap, nothing more goes out
    [3, [['react', 'like']], 'like'],
  ])('%i quick taps show at once and the last one stays', async (taps, calls, final) => {
    // the server holds what it was last sent, as its reads show
    let held: string | null = null;
    const { controller, reactions } = viewer(
      { postId: 4 },
      { 4: async () => post(4, held === null ? {} : { i_react: true, i_reaction: held }) },
    );
    // Holds the first "like" open until all taps are made. `held` changes only when a request
    // lands, so the refresh reads agree with what was really sent.
    const first = deferred<void>();
    reactions.reactToPost.mockImplementationOnce(() =>
      first.promise.then(() => void (held = 'like')),
    );
    reactions.unreactFromPost.mockImplementation(async () => void (held = null));
    controller.start();
    await flushPromises();
    for (let tap = 1; tap <= taps; tap += 1) {
      controller.handleReactionTap();
      // Odd taps like and even taps take it away, each visible before any answer.
      expect(controller.post?.currentReactionKey).toBe(tap % 2 === 1 ? 'like' : null);
    }
    first.resolve();
    await flushPromises();
    const keys = (fn: jest.Mock) =>
      (fn.mock.calls as unknown as [number, string][]).map(([, key]) => key);
    // Reacts are listed ahead of unreacts whatever order they went out in, so a row's expected
    // calls must be grouped that way too.
    const sent = [
      ...keys(reactions.reactToPost).map((key) => ['react', key]),
      ...keys(reactions.unreactFromPost).map((key) => ['unreact', key]),
    ];
    expect(sent).toEqual(calls);
    expect(controller.isReacting).toBe(false);
    // the list that opened the viewer, told nothing, draws the state the last tap left
    expect(shownPost(post(4), postShadowOf(4))?.currentReactionKey).toBe(final);
  });

  it('a tap on a post with "love" takes love away; a pick switches it', async () => {
    const { controller, reactions } = viewer(
      { postId: 4 },
      {
        4: reacted({ reactions: { like: 3, love: 1 }, i_react: true, i_reaction: 'love' }),
      },
    );
    controller.start();
    await flushPromises();
    const loved = controller.post!;
    // Not awaited, so the next checks see the state before the request ends.
    void controller.selectReaction('haha');
    // Love falls from 1 to 0 and leaves the map, while haha enters with 1. One reaction replaces
    // another, so the total stays the same.
    expect(Object.fromEntries(controller.post!.reactionsMap)).toEqual({ like: 3, haha: 1 });
    expect(controller.post!.likesCount).toBe(loved.likesCount);
    await flushPromises();
    // the refresh answered the server's copy again: love
    controller.handleReactionTap();
    expect(Object.fromEntries(controller.post!.reactionsMap)).toEqual({ like: 3 });
    expect(controller.post!.currentReactionKey).toBeNull();
    await flushPromises();
    // The unreact names the reaction being removed, "love", and not the "like" that a tap would
    // otherwise send.
    expect(reactions.unreactFromPost.mock.calls).toEqual([[4, 'love']]);
  });

  it('a successful change shows on every list at once, then the refresh read stands', async () => {
    const refresh = deferred<PostModel>();
    let loads = 0;
    // The first load answers at once; the second, the refresh after the reaction, waits for the
    // test.
    const { controller } = viewer(
      { postId: 4 },
      { 4: () => (++loads === 1 ? Promise.resolve(post(4)) : refresh.promise) },
    );
    // Draws a fresh copy without a reaction, so a "like" here can only come from the store.
    const listed = () => shownPost(post(4), postShadowOf(4))?.currentReactionKey;
    controller.start();
    await flushPromises();
    controller.handleReactionTap();
    await flushPromises();
    expect(listed()).toBe('like');
    // the server's read after the change stands, whatever it holds
    refresh.resolve(post(4, { text: 'read again' }));
    await flushPromises();
    // The refresh holds no reaction, so it clears the like the member just made: a read asked for
    // after the change outranks it.
    expect([listed(), shownPost(post(4), postShadowOf(4))?.text]).toEqual([null, 'read again']);
  });

  it('a viewer closed before the refresh lands leaves the reaction on every list', async () => {
    const refresh = deferred<PostModel>();
    let loads = 0;
    const { controller } = viewer(
      { postId: 4 },
      { 4: () => (++loads === 1 ? Promise.resolve(post(4)) : refresh.promise) },
    );
    controller.start();
    await flushPromises();
    controller.handleReactionTap();
    await flushPromises();
    // Closed with the refresh still open. The like lives in the post store, not in the controller,
    // so it must read the same before and after the late answer.
    controller.dispose();
    expect(shownPost(post(4), postShadowOf(4))?.currentReactionKey).toBe('like');
    refresh.resolve(post(4, { i_react: true, i_reaction: 'like' }));
    await flushPromises();
    expect(shownPost(post(4), postShadowOf(4))?.currentReactionKey).toBe('like');
  });
});

describe('ImageViewerController download', () => {
  it.each([
    ['saved', true, 'common.file_saved_to_device'],
    ['refused', false, 'common.unable_to_download_file'],
    ['failed', new Error('404'), 'common.unable_to_download_file'],
  ])('a download that is %s says so and ends', async (_name, answer, message) => {
    const { controller, gallery, notes } = viewer({ initialIndex: 1 }, {});
    gallery.answer = answer;
    // Awaited without a catch: a failed save must end in a message, not in a rejection. A refusal
    // and an error give the same one.
    await controller.downloadCurrentImage();
    expect(gallery.saved).toEqual([{ url: 'b', baseName: 'zorvan_image_1700', timeoutMs: 30_000 }]);
    expect(notes).toEqual([message]);
    expect(controller.isDownloading).toBe(false);
  });

  it('a second download while one runs is ignored', async () => {
    const { controller, gallery } = viewer({}, {});
    gallery.hold();
    const first = controller.downloadCurrentImage();
    await flushPromises();
    expect(controller.isDownloading).toBe(true);
    // This await ends while the first save is still held, so the second call has to return at
    // once; if it queued behind the first, `release` would never be reached.
    await controller.downloadCurrentImage();
    gallery.release();
    await first;
    expect(gallery.saved).toHaveLength(1);
  });
});
