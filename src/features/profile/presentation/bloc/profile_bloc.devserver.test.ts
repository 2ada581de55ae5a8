// The profile bloc against the devserver over real HTTP: loading, paging, searching, reacting;
// and, with a scripted timeline, the races between pages of different timelines.
import {
  withChosenReaction,
  withoutReaction,
} from '@/features/posts/presentation/utils/post_reaction_changes';
import type { DevServer } from '../../../../../devserver/server';
import { devControl } from '@/testing/people_devserver_kit';
import { setAppConfig } from '@/core/config/app_config';
import type { AppPreferences } from '@/core/storage/app_preferences';
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import { readAgainDelaysMs } from '@/core/forms/read_again';
import { ReactionsService } from '@/features/posts/data/services/reactions_service';
import {
  isPostChangePending,
  postShadowOf,
  settlePostAnswer,
  shownPost,
  tombstonePost,
} from '@/features/posts/start_post_reaction_changes';
import { PostModel } from '@/core/models/post/post_model';
import { PostsResponseModel } from '@/features/posts/data/models/posts_response_model';
import { PostsService } from '@/features/posts/data/services/posts_service';
import { UserProfileModel } from '@/core/models/user_profile_model';
import { UserService } from '@/features/profile/data/services/user_service';
import {
  devserverConfig,
  signedInOnDevserver,
  startTestDevServer,
} from '@/testing/devserver_harness';
import {
  ProfileBloc,
  ProfileEvents,
  type ProfileBlocPostsService,
  type ProfileBlocReactionsService,
} from './profile_bloc';

/**
 * One server instance serves the whole file: started once before the tests, closed after the last,
 * and reset between them.
 */
let server: DevServer;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The tests count requests and read the first one by index, so they depend on the reset leaving no
// requests of an earlier test in the log. The app config is set again each time to point at this
// server.
beforeEach(() => {
  server.reset();
  setAppConfig(devserverConfig(server));
});

/**
 * Signs the viewer in and builds the bloc over the real services. The preferences handed to the
 * bloc are those of the signed-in session, which is how a request without an id finds the viewer.
 */
async function blocFor(viewer: number) {
  const { apiClient, preferences } = await signedInOnDevserver(server, viewer);
  const users = new UserService(apiClient);
  const posts = new PostsService(apiClient, preferences);
  const reactions = new ReactionsService(apiClient);
  return { bloc: new ProfileBloc(users, posts, reactions, preferences), preferences };
}

/**
 * Keeps the order in which the server received the calls, so a test can tell that a react went out
 * before an unreact.
 */
const reactionPaths = () =>
  server
    .requests()
    .map((request) => request.path)
    .filter((path) => path === '/api/v1/posts/react' || path === '/api/v1/posts/unreact');

/**
 * Values come out of the query string as text, so page numbers are compared as '1' or '2', not as
 * numbers.
 */
const loadQueries = () =>
  server
    .requests()
    .filter((request) => request.path === '/api/v1/posts/load')
    .map((request) => Object.fromEntries(new URLSearchParams(request.query)));

describe('ProfileBloc over the devserver', () => {
  it.each([
    ['the own profile without an id', null, 7],
    ['another member by id', 9, 9],
  ])('loads %s with its first timeline page', async (_name, userId, shown) => {
    // The viewer is 7 in both rows: a null id falls back to the stored user id, 7, while 9 is
    // taken as given.
    const { bloc } = await blocFor(7);
    await bloc.add(ProfileEvents.requested(userId));
    const state = bloc.state;
    expect(state.isLoading).toBe(false);
    expect(state.profile?.userId).toBe(shown);
    expect(state.posts.length).toBe(10);
    expect(state.posts.every((post) => post.authorId === shown)).toBe(true);
    expect(state.availableReactions.length).toBeGreaterThan(0);
    // The state keeps the number of the page last loaded, not of the one to ask for; loading more
    // adds 1 to it.
    expect(state.nextOffset).toBe(1);
    expect(loadQueries()[0]).toMatchObject({
      get: 'posts_profile',
      id: String(shown),
      offset: '1',
    });
  });

  it('ignores a second load for the same member while the first runs, and loads again after', async () => {
    const { bloc } = await blocFor(7);
    // Left unawaited on purpose: the handler notes member 9 as loading before its first await, so
    // the second request finds the id there and returns at once. When the first ends, its finally
    // block removes the id, and the third request goes through as the second query.
    const first = bloc.add(ProfileEvents.requested(9));
    await bloc.add(ProfileEvents.requested(9));
    await first;
    expect(loadQueries()).toHaveLength(1);
    await bloc.add(ProfileEvents.requested(9));
    expect(loadQueries()).toHaveLength(2);
  });

  it('pages by page number, drops repeats, and pages through search results', async () => {
    const { bloc } = await blocFor(7);
    await bloc.add(ProfileEvents.requested(9));
    await bloc.add(ProfileEvents.loadMore());
    // Two pages of 10 with no shared post give 20; the set of ids has the same size only if no
    // post is listed twice.
    expect(bloc.state.posts).toHaveLength(20);
    expect(new Set(bloc.state.posts.map((post) => post.postId)).size).toBe(20);
    expect(bloc.state.nextOffset).toBe(2);

    await bloc.add(ProfileEvents.search('  lantern  '));
    expect(bloc.state.postsSearchQuery).toBe('lantern');
    expect(bloc.state.posts.length).toBeGreaterThan(0);
    expect(bloc.state.posts.every((post) => post.text.toLowerCase().includes('lantern'))).toBe(
      true,
    );
    await bloc.add(ProfileEvents.loadMore());
    // The search put the page number back to 1, so its next page is 1 + 1 = 2, and the trimmed
    // query goes along with it.
    expect(loadQueries().at(-1)).toMatchObject({ query: 'lantern', offset: '2' });

    // Blanks trim to an empty query, for which the bloc leaves the query key out of the request
    // altogether, and the plain first page of 10 replaces the results.
    await bloc.add(ProfileEvents.search('   '));
    expect(bloc.state.postsSearchQuery).toBe('');
    expect(loadQueries().at(-1)).not.toHaveProperty('query');
    expect(bloc.state.posts).toHaveLength(10);
  });

  it('keeps the previous query and posts when a search fails', async () => {
    const { bloc } = await blocFor(7);
    await bloc.add(ProfileEvents.requested(9));
    const shown = bloc.state.posts;
    await devControl(server, 'faults', { path: '/api/v1/posts/load', status: 500, times: 1 });
    await bloc.add(ProfileEvents.search('lantern'));
    expect(bloc.state.isSearchingPosts).toBe(false);
    expect(bloc.state.postsSearchQuery).toBe('');
    // Compared by identity: a failed search must leave the very same list in place. The query was
    // already 'lantern' while the search ran, so the empty one seen here was put back by the
    // failure path.
    expect(bloc.state.posts).toBe(shown);
    expect(bloc.state.errorMessage).not.toBeNull();
  });

  it('shows a reaction at once, sends it, and rolls back only that post when refused', async () => {
    const { bloc } = await blocFor(7);
    await bloc.add(ProfileEvents.requested(9));
    // A post without a reaction is needed, so that choosing one raises the likes count by exactly
    // 1.
    const target = bloc.state.posts.find((post) => !post.currentReactionKey) as PostModel;
    // Read anew at each call, because a reaction is laid over the timeline's copy by the post
    // store and the copy in the bloc's list need not change.
    const shown = () => shownIn(bloc.state.posts, target.postId) as PostModel;
    // Not awaited, so the checks that follow see the state before the server has answered.
    const pending = bloc.add(ProfileEvents.reactionSelected(target.postId, 'love'));
    expect(shown().currentReactionKey).toBe('love');
    expect(shown().likesCount).toBe(target.likesCount + 1);
    expect(isPostChangePending(target.postId, 'reaction')).toBe(true);
    // a second tap while the first runs shows at once and is sent once the first has ended
    const second = bloc.add(ProfileEvents.reactionRemoved(target.postId, 'love'));
    expect(shown().currentReactionKey).toBe(null);
    await Promise.all([pending, second]);
    expect(isPostChangePending(target.postId, 'reaction')).toBe(false);
    expect(shown().currentReactionKey).toBe(null);
    expect(reactionPaths()).toEqual(['/api/v1/posts/react', '/api/v1/posts/unreact']);
    // Puts the reaction back, so the refused removal below has something to remove and to restore.
    await bloc.add(ProfileEvents.reactionSelected(target.postId, 'love'));

    await devControl(server, 'faults', { path: '/api/v1/posts/unreact', status: 500, times: 1 });
    const other = bloc.state.posts.find((post) => post.postId !== target.postId) as PostModel;
    const removal = bloc.add(ProfileEvents.reactionRemoved(target.postId, 'love'));
    // a change to another post meanwhile survives the rollback
    void bloc.add(
      ProfileEvents.postAction({
        postId: other.postId,
        authorId: 9,
        action: 'delete_post',
        message: '',
      }),
    );
    await removal;
    // The refused removal returns to the state just before it, 'love' with one like more than at
    // the start, and not to the post as first loaded.
    const after = shown();
    expect(after.currentReactionKey).toBe('love');
    expect(after.likesCount).toBe(target.likesCount + 1);
    expect(bloc.state.posts.some((post) => post.postId === other.postId)).toBe(false);
    expect(bloc.state.errorMessage).not.toBeNull();
  });
});

// --- scripted timelines ---

/** The post as the timeline's card draws it: its copy under the post store. */
function shownIn(posts: readonly PostModel[], postId: number): PostModel | null {
  // Null means either that the timeline has no copy of the post or that the store shows none for
  // it. The bloc reads a post the same way before it reacts.
  const copy = posts.find((post) => post.postId === postId);
  return copy === undefined ? null : shownPost(copy, postShadowOf(postId));
}

/**
 * The given fields are spread last, so a test can override any default. The author matches the
 * scripted member, 9.
 */
function post(id: number, fields: Record<string, unknown> = {}): PostModel {
  return PostModel.fromJson({
    post_id: id,
    user_id: 9,
    author_id: 9,
    user_type: 'user',
    ...fields,
  });
}

/**
 * The null next offset does not end paging here: the bloc goes by `offset` and by whether the page
 * held any posts.
 */
function page(posts: PostModel[], offset: number): PostsResponseModel {
  return new PostsResponseModel({
    posts,
    count: posts.length,
    offset,
    nextOffset: null,
    feedType: '',
  });
}

/**
 * Builds a bloc whose timeline pages answer only when the test resolves them, in whatever order it
 * likes. `calls` lists the requests in the order they were made; choosing a reaction fails with
 * the given error, while removing one succeeds.
 */
function scriptedBloc(reactFailure: Error = new ApiException('Refused', 409)) {
  const calls: {
    options: { offset?: number; query?: string | null };
    answer: Deferred<PostsResponseModel>;
  }[] = [];
  const posts: ProfileBlocPostsService = {
    loadProfileFeed: (_id, options = {}) => {
      const answer = new Deferred<PostsResponseModel>();
      calls.push({ options, answer });
      return answer.promise;
    },
    // the server holds her reaction as 'wow'
    fetchPostById: async (postId) =>
      post(postId, { i_react: true, i_reaction: 'wow', reactions: { wow: 1 } }),
  };
  const reactions: ProfileBlocReactionsService = {
    listReactions: () => Promise.resolve([]),
    reactToPost: () => Promise.reject(reactFailure),
    unreactFromPost: () => Promise.resolve(),
  };
  const profile = UserProfileModel.fromJson({ user_id: 9, user_name: 'tomas.lind' });
  const users = {
    fetchCurrentUser: () => Promise.resolve(UserProfileModel.fromJson({ user_id: 7 })),
    fetchUserProfile: () => Promise.resolve(profile),
  };
  const preferences = { getUserId: () => 7 } as unknown as Pick<AppPreferences, 'getUserId'>;
  return { bloc: new ProfileBloc(users, posts, reactions, preferences), calls };
}

/**
 * A profile load awaits the current user, the member and the reaction kinds before it asks for the
 * timeline. These are already resolved promises, so a few microtask turns bring it to the point
 * where `calls[0]` exists.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ProfileBloc timelines', () => {
  it('drops a plain timeline page that answers after a search started', async () => {
    const { bloc, calls } = scriptedBloc();
    const loading = bloc.add(ProfileEvents.requested(9));
    await settle();
    calls[0].answer.resolve(page([post(1), post(2)], 1));
    await loading;
    // Both handlers reach their request before their first await, so the page is `calls[1]` and
    // the search `calls[2]`. The search also moves the timeline generation on, which makes the
    // older page stale.
    const more = bloc.add(ProfileEvents.loadMore());
    const search = bloc.add(ProfileEvents.search('garden'));
    calls[2].answer.resolve(page([post(5, { text: 'garden' })], 1));
    await search;
    // The stale page answers last; without the generation check, posts 3 and 4 would be added to
    // the search results.
    calls[1].answer.resolve(page([post(3), post(4)], 2));
    await more;
    expect(bloc.state.posts.map((p) => p.postId)).toEqual([5]);
    expect(bloc.state.postsSearchQuery).toBe('garden');
    expect(bloc.state.isLoadingMore).toBe(false);
    // the next page asks for the search's own next page
    void bloc.add(ProfileEvents.loadMore());
    // The search page carried offset 1, so the next request asks for 2, not for the page after the
    // dropped one.
    expect(calls[3].options).toEqual({ offset: 2, query: 'garden' });
  });

  it.each<[string, () => void, number[]]>([
    [
      'a post pinned on its card comes first',
      () => settlePostAnswer(post(3, { pinned: true })),
      [3, 1, 2],
    ],
    ['a post deleted on another screen leaves', () => tombstonePost(2, 'deleted'), [1, 3]],
  ])('%s, the timeline told nothing but the outcome', async (_name, change, order) => {
    const { bloc, calls } = scriptedBloc();
    const loading = bloc.add(ProfileEvents.requested(9));
    await settle();
    calls[0].answer.resolve(page([post(1), post(2), post(3)], 1));
    await loading;
    // Changes only the shared post store; the bloc is not called directly.
    change();
    // The timeline sorts its pinned posts first when it handles a post action, and reads the pin
    // from the store: with 3 pinned, 1, 2, 3 becomes 3, 1, 2, the rest keeping their order.
    await bloc.add(ProfileEvents.postAction({ postId: 3, authorId: 9, action: 'x', message: '' }));
    expect(bloc.state.posts.map((p) => p.postId)).toEqual(order);
  });

  it('reads the post again after a reaction that may have been made, and shows it', async () => {
    // The second reading waits on a timer, so the clock is faked and moved by hand.
    jest.useFakeTimers();
    try {
      const { bloc, calls } = scriptedBloc(new WriteUnconfirmed('It may have been made', null));
      const loading = bloc.add(ProfileEvents.requested(9));
      await settle();
      calls[0].answer.resolve(page([post(1), post(2)], 1));
      await loading;
      await bloc.add(ProfileEvents.reactionSelected(1, 'love'));
      expect(bloc.state.errorMessage).toBe('It may have been made');
      await jest.advanceTimersByTimeAsync(readAgainDelaysMs[0]);
      // The choice was 'love' but the scripted server answers 'wow', so seeing 'wow' proves that
      // the post was read again. Post 2 stays without a reaction.
      expect(
        bloc.state.posts.map((copy) => shownIn(bloc.state.posts, copy.postId)?.currentReactionKey),
      ).toEqual(['wow', null]);
    } finally {
      // Runs even when a check fails, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('re-choosing the current reaction sends nothing and changes nothing', async () => {
    const { bloc, calls } = scriptedBloc();
    const loading = bloc.add(ProfileEvents.requested(9));
    await settle();
    calls[0].answer.resolve(
      page([post(1, { i_react: true, i_reaction: 'like', reactions: { like: 3 } })], 1),
    );
    await loading;
    const before = bloc.state.posts;
    await bloc.add(ProfileEvents.reactionSelected(1, 'like'));
    // The handler returns before it calls the reactions service when the choice equals the
    // reaction shown, so the list stays the same object.
    expect(bloc.state.posts).toBe(before);
  });
});

describe('reaction and post-action rules', () => {
  // A function, so each use gets a post of its own: one 'like', which is the viewer's, and two
  // 'love'.
  const liked = () =>
    post(1, { i_react: true, i_reaction: 'like', reactions: { like: 1, love: 2 } });

  // From none, 'haha' is added at 1 and the total grows by 1. Switching takes 'like' from 1 to 0,
  // which drops its entry instead of leaving a zero, and lifts 'love' from 2 to 3, so the total
  // stays.
  it.each([
    ['from none', post(1, { reactions: { love: 2 } }), 'haha', { haha: 1, love: 2 }, 1],
    ['switching', liked(), 'love', { love: 3 }, 0],
  ])('selecting %s', (_name, base, chosen, counts, likesDelta) => {
    const next = withChosenReaction(base, chosen);
    expect(next.currentReactionKey).toBe(chosen);
    expect(Object.fromEntries(next.reactionsMap)).toEqual(counts);
    expect(next.likesCount).toBe(base.likesCount + likesDelta);
    // The label is text of its own beside the number, so it has to follow each change of the
    // count.
    expect(next.likesLabel).toBe(String(next.likesCount));
  });

  it('clearing never takes the likes count below 0', () => {
    // The post says the viewer reacted while its counts are empty, so taking one away must stop at
    // 0 and not reach -1.
    const next = withoutReaction(post(1, { i_react: true, i_reaction: 'like', reactions: {} }));
    expect(next.currentReactionKey).toBeNull();
    expect(next.likesCount).toBe(0);
  });
});
