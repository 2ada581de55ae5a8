/** @jest-environment node */
// One post and what a member does with it, over real HTTP against the posts world.
import type { DevServer } from '../../../../../devserver/server';
import { setAppConfig } from '@/core/config/app_config';
import { setDevLogSink } from '@/core/services/dev_log';
import { ApiException } from '@/data/api/api_exception';
import {
  devserverConfig,
  devserverEndpoints,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import { MissingPostError } from './post_actions';
import { CreateIntent } from '@/core/forms/create_outcome';
import { PostsService } from './posts_service';
import { ReactionsService } from './reactions_service';
import type { PostModel } from '@/core/models/post/post_model';
import { issueCreateTicket } from '@/data/api/request_layer/create_ticket';

// the create step's ticket, one per send: these tests call the services below it
const ticket = () => issueCreateTicket(null);

let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// Posts, votes, shares and reports made by one case would change the counts and refusals of the
// next, so the shared server is reset before each.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server, { isDevelopment: true }));
  setDevLogSink(() => {});
});
afterEach(() => setDevLogSink((line) => console.log(line)));

/**
 * Signs the member in anew and builds the service on that session's client and preferences.
 * Calling it for two members gives two independent sessions against the same server, which is how
 * cases check what one member's action shows another.
 */
async function postsFor(userId: number): Promise<PostsService> {
  const { apiClient, preferences } = await signedInOnDevserver(server, userId);
  return new PostsService(apiClient, preferences);
}

// member 7 writes every fifth post of the world: 25 holds eight photos, 30 is a poll
const ownPhotosPost = 25;
const ownPollPost = 30;
const othersPost = 31;

/**
 * Matches on the status code and the message only, so other fields of the exception can change
 * without failing these checks.
 */
const refusal = (status: number, message: string) =>
  expect.objectContaining<Partial<ApiException>>({ statusCode: status, message });

describe('one post', () => {
  it('reads a post, falls back to the stored copy, and a forced refresh never does', async () => {
    const posts = await postsFor(7);
    // This successful read comes before the fault because it leaves the stored copy that the next
    // plain read falls back to.
    const post = await posts.fetchPostById(othersPost);
    expect([post.postId, post.userId]).toEqual([othersPost, 9]);
    server.addFault({ path: devserverEndpoints.postsGet, status: 503, times: 2 });
    expect((await posts.fetchPostById(othersPost)).postId).toBe(othersPost);
    // With forceRefresh the failure reaches the caller even though a stored copy exists. Other
    // cases rely on this option to see the server's state and not an older copy.
    await expect(posts.fetchPostById(othersPost, { forceRefresh: true })).rejects.toBeInstanceOf(
      ApiException,
    );
  });

  it('passes on a missing post as the server refused it', async () => {
    const posts = await postsFor(7);
    await expect(posts.fetchPostById(9999)).rejects.toEqual(
      refusal(404, 'This post does not exist'),
    );
  });
});

describe('post actions', () => {
  it('saves a post for this member only, and a later read shows it', async () => {
    const [mine, theirs] = [await postsFor(7), await postsFor(9)];
    const saved = await mine.runPostAction('save_post', othersPost);
    expect([saved.message, saved.post?.isSaved, saved.deletedPostId]).toEqual([
      'Post saved',
      true,
      null,
    ]);
    expect((await mine.fetchPostById(othersPost, { forceRefresh: true })).isSaved).toBe(true);
    // Member 9 reads the same post from the server and still sees it unsaved, so the saved mark
    // belongs to the member and not to the post.
    expect((await theirs.fetchPostById(othersPost, { forceRefresh: true })).isSaved).toBe(false);
  });

  it("deletes the author's own post, naming it by the answered id", async () => {
    const posts = await postsFor(7);
    const deleted = await posts.runPostAction('delete_post', ownPhotosPost);
    // A deletion answers with the id alone and no post, so a caller has to remove the post by
    // deletedPostId.
    expect([deleted.deletedPostId, deleted.post]).toEqual([ownPhotosPost, null]);
    await expect(posts.fetchPostById(ownPhotosPost, { forceRefresh: true })).rejects.toEqual(
      refusal(404, 'This post does not exist'),
    );
  });

  it("switches comments off on an own post, and a hidden post leaves the member's feed", async () => {
    const posts = await postsFor(7);
    expect(
      (await posts.runPostAction('disable_comments', ownPollPost)).post?.commentsDisabled,
    ).toBe(true);
    const hidden = await posts.runPostAction('hide_post', 299);
    // Hiding returns neither a post nor a deleted id, because the post still exists for others. A
    // caller must use the id it sent to take the post out of view.
    expect([hidden.post, hidden.deletedPostId]).toEqual([null, null]);
    const feed = await posts.loadHomeFeed('newsfeed', 1, { forceRefresh: true });
    expect(feed.posts.map((post) => post.postId)).not.toContain(299);
    // The page still holds ten posts, so hiding one does not leave the page a post short.
    expect(feed.posts).toHaveLength(10);
  });

  it('leaves a post she hid out of her search', async () => {
    const { apiClient, preferences } = await signedInOnDevserver(server, 7);
    const posts = new PostsService(apiClient, preferences);
    // The first three words of the post's own text serve as the query, so the search is sure to
    // concern this post without fixing its wording here.
    const words = (await posts.fetchPostById(299)).text.split(/\s+/).slice(0, 3).join(' ');
    // Asks the search endpoint directly through the client with the cache off. A cached answer
    // would make the second search repeat the first and still show the hidden post. A missing list
    // reads as empty, and ids are turned into numbers for comparison.
    const found = async () => {
      const answer = await apiClient.get('/api/v1/search', {
        authenticated: true,
        queryParameters: { tab: 'posts', query: words, offset: '1' },
        useCache: false,
      });
      return ((answer.data as { items?: { post_id: unknown }[] }).items ?? []).map((item) =>
        Number(item.post_id),
      );
    };
    // Finding the post first gives the later absence its meaning: it is gone because it was
    // hidden, not because the words never matched.
    expect(await found()).toContain(299);
    await posts.runPostAction('hide_post', 299);
    expect(await found()).not.toContain(299);
  });

  // The rows cover three separate grounds for refusal: a real action on someone else's post, an
  // action name the server does not know, and a post that does not exist.
  it.each([
    ['pin_post', othersPost, 403, 'Only the author can do this'],
    ['launch_post', othersPost, 422, 'This action is not available'],
    ['save_post', 9999, 404, 'This post does not exist'],
  ])('refuses %s on post %i', async (action, postId, status, message) => {
    const posts = await postsFor(7);
    await expect(posts.runPostAction(action, postId)).rejects.toEqual(refusal(status, message));
  });

  it('pins and deletes photos of an own post by their own ids', async () => {
    const posts = await postsFor(7);
    // A photo's id is its post's id times 100 plus its place, so the second photo of post 25 is
    // 2502 and the eighth is 2508. Deleting the eighth leaves seven.
    const pinned = await posts.runPhotoAction('pin_photo', ownPhotosPost * 100 + 2);
    expect(pinned.message).toBe('Photo updated');
    const deleted = await posts.runPhotoAction('delete_photo', ownPhotosPost * 100 + 8);
    expect(deleted.post?.imageUrls).toHaveLength(7);
    // 3101 is a photo of post 31, which member 9 wrote, so member 7 may not pin it.
    await expect(posts.runPhotoAction('pin_photo', othersPost * 100 + 1)).rejects.toBeInstanceOf(
      ApiException,
    );
  });
});

describe('reactions', () => {
  type Send = (reactions: ReactionsService, postId: number) => Promise<void>;
  const love: Send = (reactions, postId) => reactions.reactToPost(postId, 'love');
  const takeBack: Send = (reactions, postId) => reactions.unreactFromPost(postId, 'like');
  // Reduces a post to the member's own reaction, the like count, the love count and the total. A
  // reaction missing from the map counts as 0, so posts with and without it compare alike.
  const countsOf = (post: PostModel | undefined) => [
    post?.currentReactionKey ?? null,
    post?.reactionsMap.get('like') ?? 0,
    post?.reactionsMap.get('love') ?? 0,
    post?.likesCount,
  ];

  // Each row gives a label, the member's reaction before, the call to send, her reaction after,
  // and the changes to likes, loves and total. Changing a like to love moves one count to the
  // other and leaves the total as it was.
  it.each<[string, string | null, Send, string | null, [number, number, number]]>([
    ['a first reaction', null, love, 'love', [0, 1, 1]],
    ['a changed reaction', 'like', love, 'love', [-1, 1, 0]],
    ['a reaction taken back', 'like', takeBack, null, [-1, 0, -1]],
  ])('keeps %s in later reads of the post and of the feed', async (...row) => {
    const [, before, send, after, [like, loved, total]] = row;
    const { apiClient, preferences } = await signedInOnDevserver(server, 7);
    const posts = new PostsService(apiClient, preferences);
    const feed = async () =>
      (await posts.loadHomeFeed('newsfeed', 1, { forceRefresh: true })).posts;
    // a post with likes, so that taking one away is never held at zero
    const target = (await feed()).find(
      (post) => post.currentReactionKey === before && (post.reactionsMap.get('like') ?? 0) > 0,
    ) as PostModel;
    const [, likes, loves, count] = countsOf(target) as [unknown, number, number, number];
    await send(new ReactionsService(apiClient), target.postId);

    // Expected counts are the ones read before plus the row's changes. A post with 4 likes, 1 love
    // and a total of 5 becomes 3, 2 and 5 when the like turns into love.
    const expected = [after, likes + like, loves + loved, count + total];
    expect(countsOf(await posts.fetchPostById(target.postId, { forceRefresh: true }))).toEqual(
      expected,
    );
    const again = (await feed()).find((post) => post.postId === target.postId);
    expect(countsOf(again)).toEqual(expected);
    const other = await postsFor(9);
    const theirs = await other.fetchPostById(target.postId, { forceRefresh: true });
    // The other member's reaction is compared with the first member's earlier one, so this relies
    // on the starting data giving both the same reaction to the chosen post.
    expect(theirs.currentReactionKey).toBe(before);
  });
});

describe('privacy and edits', () => {
  it('changes privacy and text of an own post and keeps the text as written', async () => {
    const posts = await postsFor(7);
    expect((await posts.updatePostPrivacy(ownPollPost, 'friends')).privacy).toBe('friends');
    const edited = await posts.editPostText('  New words  ', ownPollPost);
    // The outer spaces of an edited text survive in the raw data, whereas the words sent along
    // with a share come back trimmed.
    expect(edited.post.rawData.text).toBe('  New words  ');
    await expect(posts.updatePostPrivacy(ownPollPost, 'everyone')).rejects.toEqual(
      refusal(422, 'Unknown privacy'),
    );
    await expect(posts.editPostText('x', othersPost)).rejects.toEqual(
      refusal(403, 'Only the author can do this'),
    );
  });
});

describe('reports', () => {
  it('lists the reasons that can be chosen and reports once', async () => {
    const posts = await postsFor(7);
    const categories = await posts.loadReportCategories();
    expect(categories.map((category) => category.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The arguments are the category id, then the post id, then the reason. Swapping the two
    // numbers would still compile.
    expect(await posts.reportPost(3, othersPost, ' spam ')).toBe(
      'Thanks, your report has been sent to our moderators',
    );
    // The second report is refused even though its reason differs, so the limit is one report per
    // member and post, not per text.
    await expect(posts.reportPost(3, othersPost, '')).rejects.toEqual(
      refusal(409, 'You have already reported this post'),
    );
  });
});

describe('polls', () => {
  // An option's id is its poll's post id times 10 plus its place, which makes these two 301 and
  // 302.
  const [saturday, sunday] = [ownPollPost * 10 + 1, ownPollPost * 10 + 2];
  // Turns the raw poll into pairs of vote count and whether this member chose the option, in the
  // order of the options.
  const votes = (post: { rawData: Record<string, unknown> }) =>
    (post.rawData.poll as { options: { votes: number; checked: boolean }[] }).options.map(
      (option) => [option.votes, option.checked],
    );

  it('votes, changes and takes back a vote, with the counts following', async () => {
    const posts = await postsFor(9);
    // The poll starts at 7 and 5 votes. A null first argument means no earlier vote, so Saturday
    // rises to 8; the change then gives 7 and 6, and taking it back restores 7 and 5.
    expect(votes(await posts.votePoll(null, saturday))).toEqual([
      [8, true],
      [5, false],
    ]);
    expect(votes(await posts.votePoll(saturday, sunday))).toEqual([
      [7, false],
      [6, true],
    ]);
    expect(votes(await posts.unvotePoll(sunday))).toEqual([
      [7, false],
      [5, false],
    ]);
  });

  it.each<[string, (posts: PostsService) => Promise<unknown>, string]>([
    [
      'a second first vote',
      (posts) => posts.votePoll(null, sunday),
      'You already voted in this poll',
    ],
    [
      'a change from the wrong option',
      (posts) => posts.votePoll(sunday, saturday),
      'Your earlier vote is not that option',
    ],
    [
      'taking back an option not chosen',
      (posts) => posts.unvotePoll(sunday),
      'You have not voted for this option',
    ],
  ])('refuses %s', async (_case, act, message) => {
    const posts = await postsFor(9);
    // Every row starts from a vote for Saturday, and each refusal depends on it: a first vote is
    // no longer possible, and Sunday is not the option held.
    await posts.votePoll(null, saturday);
    await expect(act(posts)).rejects.toEqual(refusal(409, message));
  });

  it('fails with its own text when the answer carries no post', async () => {
    const posts = await postsFor(9);
    // The answer reports success but carries no post, so the call passes as a request and must
    // fail on reading its data.
    server.addFault({
      path: devserverEndpoints.postsPollVote,
      status: 200,
      rawBody: JSON.stringify({ status: 'success', data: {} }),
      times: 1,
    });
    // The promise is kept so that both checks look at one call. Voting again for the second check
    // would find the one-time fault already used up.
    const failure = posts.votePoll(null, saturday);
    await expect(failure).rejects.toBeInstanceOf(MissingPostError);
    await expect(failure).rejects.toThrow('Vote succeeded without updated post data');
  });
});

describe('sharing', () => {
  it('shares into a page and onto the timeline, raising the count', async () => {
    const posts = await postsFor(9);
    // The destination is accepted with spaces and capitals around it, and blank words do not stop
    // the share.
    const answer = await posts.sharePost(ticket(), '  ', othersPost, ' PAGE ', 31);
    expect(answer.status).toBe('success');
    await posts.sharePost(ticket(), ' Look ', othersPost, 'timeline', 31);
    // Post 31 starts with 31 % 5 = 1 share, and the two shares above bring it to 3.
    expect((await posts.fetchPostById(othersPost, { forceRefresh: true })).sharesCount).toBe(
      (othersPost % 5) + 2,
    );
  });

  // the server makes the share and its answer is lost: her timeline shows it, told apart from
  // her earlier share of the same post and words by being new since the first send
  it('finds a timeline share made while its answer was lost, and not an earlier one', async () => {
    const posts = await postsFor(9);
    await posts.sharePost(ticket(), 'Look', othersPost, 'timeline');
    // One intent spans both taps. A new one for the second tap would lose what was known before
    // the first send, and the earlier share could no longer be told from a new one.
    const intent = new CreateIntent();
    const share = () =>
      intent.run({ send: (t) => posts.sharePost(t, 'Look', othersPost, 'timeline') });
    // The connection is dropped without the share being made, so the look at her timeline finds
    // nothing new and the outcome stays unknown.
    server.addFault({ path: devserverEndpoints.postsShare, drop: true, times: 1 });
    expect(await share()).toMatchObject({ kind: 'unknown', looked: 'absent' });
    // Here the route runs first and only its answer is replaced, so the share exists although the
    // sender sees a 502.
    server.addFault({
      path: devserverEndpoints.postsShare,
      statusAfterRoute: 502,
      bodyAfterRoute: '<html>Bad gateway</html>',
      times: 1,
    });
    // the next tap looks, sends, and finds what the server made behind the proxy's page
    expect(await share()).toMatchObject({
      kind: 'found',
      item: { post_type: 'shared', origin: expect.objectContaining({ post_id: othersPost }) },
    });
    const hers = (await posts.loadProfileFeed(9, { fresh: true })).posts.filter(
      (one) => one.originPost?.postId === othersPost,
    );
    // The two are the earlier share and the one made behind the 502. A third would mean the
    // dropped send had also made a share, or the last tap had sent twice.
    expect(hers).toHaveLength(2);
  });

  it('refuses a group the member cannot share into', async () => {
    const posts = await postsFor(9);
    await expect(posts.sharePost(ticket(), '', othersPost, 'group', 99)).rejects.toEqual(
      refusal(403, 'You cannot share into this group'),
    );
  });

  it('previews a post or a reel and refuses an empty query', async () => {
    const posts = await postsFor(9);
    const preview = await posts.fetchSharePreview(othersPost);
    expect([preview.postId, preview.messageType, preview.sharedItem?.type]).toEqual([
      othersPost,
      'post',
      'post',
    ]);
    expect(preview.sharedItem?.postType).toBe('post');
    // With a null post id the reel is named by its own option. Post 25 holds eight photos, which
    // is the media count expected here.
    const reel = await posts.fetchSharePreview(null, { reelId: ownPhotosPost });
    expect([reel.reelId, reel.sharedItem?.postType, reel.sharedItem?.mediaCount]).toEqual([
      ownPhotosPost,
      'reel',
      8,
    ]);
    await expect(posts.fetchSharePreview(0)).rejects.toBeInstanceOf(ApiException);
    // The last request went out with an empty query, so an id of 0 is left out and the refusal
    // comes from the server, not from a check before sending.
    expect(server.requests().at(-1)?.query).toBe('');
  });

  it('lists the pages, groups and events to share into', async () => {
    const posts = await postsFor(9);
    const targets = await posts.fetchShareOptions(othersPost);
    expect([targets.pages.length, targets.groups.length, targets.events.length]).toEqual([1, 1, 1]);
  });
});

describe('coloured patterns', () => {
  it('reads the patterns in order, allowed by the permission', async () => {
    const posts = await postsFor(9);
    const patterns = await posts.fetchColoredPatterns();
    expect([patterns.enabled, patterns.canUse]).toEqual([true, true]);
    // The third pattern has an empty first colour because it is drawn from an image, so a reader
    // of these items must allow for either form.
    expect(patterns.items.map((item) => [item.patternId, item.backgroundColor1])).toEqual([
      [1, '#1D9BF0'],
      [2, '#F59E0B'],
      [3, ''],
    ]);
    expect(patterns.items[2].backgroundImageUrl).toBe('photos/patterns/3.jpg');
  });
});

describe('re-sharing to the timeline', () => {
  it("puts the share on top of the sharer's feed and raises the origin's count", async () => {
    const posts = await postsFor(9);
    const before = (await posts.fetchPostById(othersPost, { forceRefresh: true })).sharesCount;
    const answer = await posts.sharePost(ticket(), '  Look at this ', othersPost, 'timeline');
    // The share is a post of its own with a new id, taken from the answer. Reading it by that id
    // shows the sharer as its author and the shared post as its origin.
    const sharedId = Number((answer.data as { post_id: number }).post_id);
    const shared = await posts.fetchPostById(sharedId, { forceRefresh: true });
    expect([shared.isSharedPost, shared.authorId, shared.originPost?.postId]).toEqual([
      true,
      9,
      othersPost,
    ]);
    expect(shared.text).toBe('Look at this');
    // The count is compared with the one read before sharing, so the check does not depend on the
    // number the post starts with.
    expect((await posts.fetchPostById(othersPost, { forceRefresh: true })).sharesCount).toBe(
      before + 1,
    );
  });
});
