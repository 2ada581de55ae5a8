// The member's changes of a comment: each shows at once in the one store, and one the server
// did not make goes back, leaving her other changes as they were.
import { CommentModel } from '@/core/models/post/comment_model';
import { WriteNotMade } from '@/data/api/request_layer/write_read_backs';
import { deleteComment, editComment, reactToComment, type CommentWrites } from './comment_actions';
import { CommentStore, overlayComment } from './comment_store';

/**
 * The defaults draw as "old words; none 1; 2 replies": one like by someone else, two replies,
 * nothing of the member's own. `fields` is spread last, so a given field replaces its default.
 */
const comment = (id: number, fields: Record<string, unknown> = {}) =>
  CommentModel.fromJson({
    comment_id: id,
    text: 'old words',
    reactions: { like: 1 },
    stats: { reactions: 1, replies: 2 },
    ...fields,
  });
const root = comment(5);
const reply = comment(51);

/**
 * Each write stays unanswered until `held()` is called, so a test can read the store while the
 * request runs. `settle` replaces `release` on each call, so only the latest write can be ended.
 */
function writes(outcome: 'answered' | 'refused'): CommentWrites & { held: () => void } {
  let release: () => void = () => undefined;
  const settle = () =>
    new Promise<'answered'>((resolve, reject) => {
      release = () =>
        outcome === 'answered' ? resolve('answered') : reject(new WriteNotMade('Not made.', null));
    });
  return {
    reactToComment: () => settle().then(() => undefined),
    unreactFromComment: () => settle().then(() => undefined),
    editComment: settle,
    deleteComment: settle,
    // Wrapped so that `release` is looked up when called; handing out `release` itself would give
    // the empty starting function.
    held: () => release(),
  };
}

type Read = { root: string | null; reply: string | null };
/**
 * Lays the store over two copies that never change, as a list would draw them, so any difference
 * comes from the store.
 */
const readOf = (store: CommentStore): Read => {
  const shown = (item: CommentModel) => {
    const made = overlayComment(item, store.changeOf(item.commentId));
    return made === null
      ? null
      : `${made.textPlainWithoutSticker}; ${made.currentReactionKey ?? 'none'} ${made.reactionsCount}; ${made.repliesCount} replies`;
  };
  return { root: shown(root), reply: shown(reply) };
};

const at = { postId: 3, parent: root };
const actions = {
  'her like on the reply': (given: CommentWrites, store: CommentStore) =>
    reactToComment(given, reply, 'like', at, () => undefined, store),
  'an edit of the reply': (given: CommentWrites, store: CommentStore) =>
    editComment(given, reply, 'new words', { photoSource: null, stickerId: null }, at, store),
  'a delete of the reply': (given: CommentWrites, store: CommentStore) =>
    deleteComment(given, reply, at, store),
};

const untouched: Read = {
  root: 'old words; none 1; 2 replies',
  reply: 'old words; none 1; 2 replies',
};

describe('a change of a comment', () => {
  it.each<[keyof typeof actions, Read]>([
    ['her like on the reply', { root: untouched.root, reply: 'old words; like 2; 2 replies' }],
    ['an edit of the reply', { root: untouched.root, reply: 'new words; none 1; 2 replies' }],
    // the reply leaves its list, and its comment counts one reply less
    ['a delete of the reply', { root: 'old words; none 1; 1 replies', reply: null }],
  ])('%s shows at once, stays when answered, and goes back when not made', async (name, shown) => {
    for (const outcome of ['answered', 'refused'] as const) {
      const store = new CommentStore();
      const given = writes(outcome);
      // Edit and delete rethrow a refused write; caught here, it lets the test reach its last
      // check.
      const done = actions[name](given, store).catch(() => 'failed');
      expect(readOf(store)).toEqual(shown);
      // The action must already have called its write in the same synchronous run. If it waited
      // first, this would release nothing and `done` would stay pending.
      given.held();
      await done;
      // `outcome` is compared along so that a failing run names its round.
      expect([outcome, readOf(store)]).toEqual([
        outcome,
        outcome === 'answered' ? shown : untouched,
      ]);
    }
  });

  it('a refused delete of a reply puts back the reply count she had changed before it', async () => {
    const store = new CommentStore();
    // Her count of 3 lies over the copy's 2. The delete shows 3 - 1 = 2, and the refusal must
    // restore 3; merely dropping the field would show the copy's 2.
    store.patch(root.commentId, { repliesCount: 3 });
    const given = writes('refused');
    const done = deleteComment(given, reply, at, store).catch(() => undefined);
    expect(readOf(store).root).toBe('old words; none 1; 2 replies');
    given.held();
    await done;
    expect(readOf(store)).toEqual({ root: 'old words; none 1; 3 replies', reply: untouched.reply });
  });
});
