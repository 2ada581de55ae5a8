/*
 * Checks that the list state shows a reaction before the server answers, undoes it on failure
 * without touching other posts, and keeps row objects that did not change. Each test builds its
 * own state over fake services that log their calls. Reactions wait on promises the test settles
 * by hand, while poll votes are refused at once, so both the waiting and the failed states can be
 * looked at.
 */
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { PostModel } from '@/features/posts/data/models/post_model';
import { PostCardListState } from './post_card_list_state';

/**
 * Option ids come from the post id: post 1 has 11 and 12, post 2 has 21 and 22, with the first of
 * each pair checked.
 */
const post = (id: number, reaction?: string) =>
  PostModel.fromJson({
    post_id: id,
    author_id: id,
    reactions: { like: 2 },
    ...(reaction ? { i_reaction: reaction } : {}),
    poll: {
      votes: 3,
      options: [
        { option_id: id * 10 + 1, text: 'a', votes: 2, checked: true },
        { option_id: id * 10 + 2, text: 'b', votes: 1, checked: false },
      ],
    },
  });

function setUp() {
  const calls: string[] = [];
  const pending: Deferred<void>[] = [];
  const errors: string[] = [];
  const reactions = {
    reactToPost: jest.fn((postId: number, key: string) => {
      calls.push(`react ${postId} ${key}`);
      const deferred = new Deferred<void>();
      pending.push(deferred);
      return deferred.promise;
    }),
    unreactFromPost: jest.fn((postId: number, key: string) => {
      calls.push(`unreact ${postId} ${key}`);
      return Promise.resolve();
    }),
  };
  const posts = {
    votePoll: jest.fn((checkedId: number | null, optionId: number) => {
      // The log puts the new option before the checked one, the reverse of the argument order, so
      // "vote 22 21" means moving from 21 to 22.
      calls.push(`vote ${optionId} ${String(checkedId)}`);
      return Promise.reject(new ApiException('Voting is closed', 422));
    }),
    unvotePoll: jest.fn((optionId: number) => {
      calls.push(`unvote ${optionId}`);
      return Promise.resolve(post(1));
    }),
  };
  const state = new PostCardListState(posts, reactions, (message) => errors.push(message));
  state.setPosts([post(1), post(2, 'love')]);
  return { state, calls, pending, errors };
}

describe('PostCardListState', () => {
  it('ignores a second reaction tap on a post still waiting, and rolls back only that post', async () => {
    const { state, calls, pending, errors } = setUp();
    // Left unawaited on purpose: its promise settles only once pending[0] does, and the checks
    // below need the waiting state.
    const reacting = state.react(1, 'like');
    expect(state.rows[0]).toMatchObject({ isReacting: true });
    expect(state.posts[0].reactionsMap.get('like')).toBe(3);
    await state.react(1, 'wow');
    await state.react(2, null);
    expect(state.posts[1].currentReactionKey).toBeNull();
    pending[0].reject(new ApiException('Slow down', 429));
    await reacting;
    expect(calls).toEqual(['react 1 like', 'unreact 2 love']);
    expect(errors).toEqual(['Slow down']);
    expect(state.posts[0].reactionsMap.get('like')).toBe(2);
    expect(state.posts[0].currentReactionKey).toBeNull();
    // the other post keeps what its own answer confirmed
    expect(state.posts[1].currentReactionKey).toBeNull();
    expect(state.rows[0]).toMatchObject({ isReacting: false });
  });

  it('withdraws a checked vote, changes an unchecked one from the checked option, and keeps the post on failure', async () => {
    const { state, calls, errors } = setUp();
    const before = state.posts[1];
    // Option 21 is checked on post 2, so this is a change of vote and is refused; the post must
    // then be the very same object. Option 11 below is already checked, so tapping it withdraws
    // the vote.
    await state.vote(2, 22);
    expect(state.posts[1]).toBe(before);
    expect(errors).toEqual(['Voting is closed']);
    await state.vote(1, 11);
    expect(calls).toEqual(['vote 22 21', 'unvote 11']);
  });

  it('keeps unchanged rows the same objects, so memoised cards skip them', () => {
    const { state } = setUp();
    const first = state.rows;
    // The new rows are read without awaiting, so the change to post 2 must show at once.
    void state.react(2, 'wow');
    const second = state.rows;
    expect(second[0]).toBe(first[0]);
    expect(second[1]).not.toBe(first[1]);
  });
});
