// The actions every screen uses on a post, and the outcomes told from elsewhere, as every list
// draws them through the post store (the lists are told nothing).
import { Deferred } from '@/core/utils/deferred';
import { ApiException } from '@/data/api/api_exception';
import { PostActionResult } from '@/features/posts/data/models/post_action_results';
import { PostModel } from '@/core/models/post/post_model';
import type { PostActionUpdate } from '@/features/posts/presentation/models/post_action_update';
import {
  changePostPrivacy,
  editPostText,
  recordPostOutcome,
  runPostMenuAction,
  votePostPoll,
} from './post_actions';
import {
  isPostChangePending,
  postShadowOf,
  settlePostReads,
  shownPost,
  withoutDropped,
} from './post_store';

/**
 * `fields` is spread last, so a test can override the ids as well as add to them.
 */
const post = (id: number, author: number, fields: Record<string, unknown> = {}) =>
  PostModel.fromJson({ post_id: id, author_id: author, user_id: author, ...fields });
/**
 * Posts 1 and 3 share author 10, so hiding that author must drop both. Posts 4 and 5 carry author
 * id 0, which must not be taken for one shared author.
 */
const list = [post(1, 10), post(2, 20), post(3, 10), post(4, 0), post(5, 0)];
/** What a list holding `copies` draws: the dropped posts left out, the others as laid over. */
const drawn = (copies: readonly PostModel[]) =>
  withoutDropped(copies, (copy) => copy).map(
    (copy) => shownPost(copy, postShadowOf(copy.postId)) ?? copy,
  );
const ids = (posts: readonly PostModel[]) => posts.map((shown) => shown.postId);

describe('an outcome told from elsewhere, as every list draws it', () => {
  it.each<[Partial<PostActionUpdate>, number[]]>([
    [{ action: 'hide_author' }, [2, 4, 5]],
    [{ action: 'hide_author', authorId: 0, postId: 4 }, [1, 2, 3, 4, 5]],
    [{ action: 'delete_post' }, [2, 3, 4, 5]],
    [{ action: 'hide_post', postId: 3 }, [1, 2, 4, 5]],
    [{ action: 'pin_post', deletedPostId: 2, post: post(1, 10) }, [1, 3, 4, 5]],
    [{ action: 'report_post' }, [1, 2, 3, 4, 5]],
  ])('%p leaves %p', (changes, remaining) => {
    // Each row overrides this base through the spread: { action: 'hide_post', postId: 3 } becomes
    // an outcome about post 3, while a row giving only an action is about post 1 by author 10. The
    // pin_post row shows that deletedPostId drops its post whatever the action is.
    recordPostOutcome({ postId: 1, authorId: 10, action: 'send_tip', post: null, ...changes });
    expect(ids(drawn(list))).toEqual(remaining);
  });

  it('lays the answered copy over every list copy, in place', () => {
    const copy = post(3, 10, { text: 'edited' });
    recordPostOutcome({ postId: 3, action: 'disallow_post', post: copy });
    const shown = drawn(list);
    expect(ids(shown)).toEqual([1, 2, 3, 4, 5]);
    // Compares identity: the list draws the very object the outcome carried, at the index where
    // the old copy of post 3 stood.
    expect(shown[2]).toBe(copy);
  });
});

describe('the menu actions, shown on every card of the post', () => {
  // Offers a single action, so a test can see that key replaced by its opposite, such as save_post
  // by unsave_post, together with the flag.
  const offered = (key: string) => ({
    available_actions: [{ key, enabled: true, group: 'management' }],
  });
  const keysOf = (shown: PostModel) => shown.availableActions.map((action) => action.key);

  // `read` picks out what the action changes, and the last column is its value while the request
  // is on its way. The same `read` on the untouched copy gives the value expected after the
  // refusal.
  it.each<[string, Record<string, unknown>, (shown: PostModel) => unknown, unknown]>([
    ['save_post', {}, (shown) => [shown.isSaved, keysOf(shown)], [true, ['unsave_post']]],
    ['unsave_post', { i_save: true }, (shown) => shown.isSaved, false],
    ['pin_post', {}, (shown) => [shown.isPinned, keysOf(shown)], [true, ['unpin_post']]],
    ['unpin_post', { pinned: true }, (shown) => shown.isPinned, false],
  ])(
    '%s shows at once, stays through a fresh read made before the answer, and is put back if refused',
    async (key, fields, read, changed) => {
      const copy = post(7, 10, { ...offered(key), ...fields });
      const answer = new Deferred<PostActionResult>();
      const runPostAction = jest.fn(() => answer.promise);
      // Left unawaited, because the checks that follow are about the time before the server
      // answers.
      const running = runPostMenuAction(copy, key, { runPostAction });
      expect(read(drawn([copy])[0])).toEqual(changed);
      // a page read before the server had it still shows the change on its way
      settlePostReads([copy]);
      expect(read(drawn([copy])[0])).toEqual(changed);
      // a second tap while it runs sends nothing more
      await runPostMenuAction(copy, key, { runPostAction });
      answer.reject(new ApiException('Not now', 500));
      // The refusal reaches the caller as well as undoing the change, so a screen can still tell
      // the member about it.
      await expect(running).rejects.toThrow('Not now');
      expect(runPostAction).toHaveBeenCalledTimes(1);
      expect(read(drawn([copy])[0])).toEqual(read(copy));
    },
  );

  it('a save answered with the server copy leaves that copy on every card', async () => {
    const copy = post(7, 10, offered('save_post'));
    const answered = post(7, 10, { i_save: true, text: 'as held' });
    const outcome = await runPostMenuAction(copy, 'save_post', {
      runPostAction: async () => new PostActionResult('Post saved', answered, null),
    });
    expect(outcome).toEqual({ message: 'Post saved', post: answered, deletedPostId: null });
    // The second copy is a separate object without the offered action, which shows that the answer
    // is laid over by post id and not by the object that was tapped.
    expect(drawn([copy, post(7, 10)])).toEqual([answered, answered]);
  });

  // The hide_post answer names no deleted post, so there the drop has to follow from the action's
  // key; delete_post is answered with id 7.
  it.each([
    ['delete_post', new PostActionResult('Post deleted', null, 7)],
    ['hide_post', new PostActionResult('Post hidden', null, null)],
  ])('%s takes the post from every list once the server did it', async (key, result) => {
    const copy = post(7, 10);
    const answer = new Deferred<PostActionResult>();
    const running = runPostMenuAction(copy, key, { runPostAction: () => answer.promise });
    // Unlike saving or pinning, removal waits for the answer: post 7 is still drawn while the
    // request runs.
    expect(ids(drawn([copy, post(8, 10)]))).toEqual([7, 8]);
    answer.resolve(result);
    await running;
    expect(ids(drawn([copy, post(8, 10)]))).toEqual([8]);
  });

  it("an edit shows on every card in the server's form, and a refused one changes nothing", async () => {
    const copies = [post(7, 10, { text: 'Helo @mira' }), post(7, 10, { text: 'older read' })];
    // The fake server appends a marker to the text, so the drawn words can only come from its
    // answer and not from what was typed.
    const editText = jest.fn(async (text: string) => ({
      post: post(7, 10, { text: `${text} [mention]` }),
      settled: 'answered' as const,
    }));
    await editPostText(copies[0], 'Hello', { editPostText: editText });
    expect(editText).toHaveBeenCalledWith('Hello', 7);
    expect(drawn(copies).map((shown) => shown.text)).toEqual([
      'Hello [mention]',
      'Hello [mention]',
    ]);
    const refused = editPostText(copies[0], 'Again', {
      editPostText: async () => Promise.reject(new ApiException('Not yours', 403)),
    });
    await expect(refused).rejects.toThrow('Not yours');
    // The refused second edit leaves the first one's accepted text standing; the lists do not fall
    // back to the copies they were given.
    expect(drawn(copies)[1].text).toBe('Hello [mention]');
  });

  it('a privacy change shows at once and the answer stands', async () => {
    const copy = post(7, 10, { privacy: 'public' });
    const answer = new Deferred<PostModel>();
    const running = changePostPrivacy(copy, 'me', { updatePostPrivacy: () => answer.promise });
    expect(drawn([copy])[0].privacy).toBe('me');
    // Answers with another value than the one asked for, to tell the server's word apart from the
    // change shown at once.
    answer.resolve(post(7, 10, { privacy: 'friends' }));
    await running;
    expect(drawn([copy])[0].privacy).toBe('friends');
  });
});

describe('a vote in a poll', () => {
  // option 4 has 2 votes and option 5 has 3, hers among them when she voted
  const poll = (checked: number | null) => ({
    poll: {
      votes: 5,
      options: [
        { option_id: 4, text: 'North', votes: 2, checked: checked === 4 },
        { option_id: 5, text: 'South', votes: 3, checked: checked === 5 },
      ],
    },
  });
  // Writes a poll as option:votes, a star on her choice, then the total, so option 4 chosen with 3
  // votes beside 2 for option 5 reads "4:3* 5:2 /5".
  const read = (shown: PostModel) =>
    `${shown.pollOptions
      .map((option) => `${option.optionId}:${option.votes}${option.checked ? '*' : ''}`)
      .join(' ')} /${shown.pollVotesCount}`;

  // All three start from 2 and 3 votes, 5 in total. A first vote adds one to option 4 and to the
  // total, giving 3 and 6. A change moves one vote from 5 to 4 and leaves the total at 5. Tapping
  // her own option takes one from both, giving 1 and 4.
  it.each<[string, number | null, number, string, string]>([
    ['a first vote', null, 4, 'vote - 4', '4:3* 5:3 /6'],
    ['a change of vote', 5, 4, 'vote 5 4', '4:3* 5:2 /5'],
    ['her own option again takes it back', 4, 4, 'unvote 4', '4:1 5:3 /4'],
  ])(
    '%s shows on every card at once, sends what it is, and the answer stands',
    async (_name, had, tapped, sent, onItsWay) => {
      const copies = [post(7, 10, poll(had)), post(7, 10, { ...poll(had), text: 'older' })];
      const calls: string[] = [];
      const answer = new Deferred<PostModel>();
      const services = {
        votePoll: async (previous: number | null, option: number) => {
          // The dash marks a vote with no earlier choice, which keeps a first vote distinct from a
          // change in the recorded calls.
          calls.push(`vote ${previous ?? '-'} ${option}`);
          return answer.promise;
        },
        unvotePoll: async (option: number) => {
          calls.push(`unvote ${option}`);
          return answer.promise;
        },
      };
      const running = votePostPoll(copies[0], tapped, services);
      expect(drawn(copies).map(read)).toEqual([onItsWay, onItsWay]);
      // The change counts as pending under its own kind, "poll", from the tap until the answer has
      // been laid over the post.
      expect(isPostChangePending(7, 'poll')).toBe(true);
      // the server counts others' votes too: its answer stands as it came
      const counted = post(7, 10, { poll: { votes: 9, options: [] } });
      // These numbers cannot be reached by counting locally, so finding them on both copies proves
      // that the guess was replaced and not merged.
      answer.resolve(counted);
      await running;
      expect(calls).toEqual([sent]);
      expect(isPostChangePending(7, 'poll')).toBe(false);
      expect(drawn(copies)).toEqual([counted, counted]);
    },
  );

  it('a refused vote puts the poll back on every card', async () => {
    const copies = [post(7, 10, poll(5)), post(7, 10, poll(5))];
    const voting = votePostPoll(copies[0], 4, {
      votePoll: async () => Promise.reject(new ApiException('Poll closed', 409)),
      unvotePoll: jest.fn(),
    });
    await expect(voting).rejects.toThrow('Poll closed');
    // Had the vote stayed, both copies would read "4:3* 5:2 /5"; her earlier choice of option 5
    // and its third vote are back instead.
    expect(drawn(copies).map(read)).toEqual(['4:2 5:3* /5', '4:2 5:3* /5']);
  });
});
