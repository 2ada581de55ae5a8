// The one state of a comment: the member's change laid over a list's copy, and a read of the
// comment settling it only once nothing of hers is on its way or newer than the read.
import { CommentModel } from '@/core/models/post/comment_model';
import { CommentStore, overlayComment, type ReadTicket } from './comment_store';

const copy = (fields: Record<string, unknown> = {}) =>
  CommentModel.fromJson({
    comment_id: 5,
    text: 'old words',
    reactions: { like: 2 },
    stats: { reactions: 2, replies: 3 },
    ...fields,
  });

const liked = { key: 'like', count: 3, map: new Map([['like', 3]]) };

type Shown = { reaction: string | null; count: number; text: string; replies: number } | null;
const shownOf = (comment: CommentModel | null): Shown =>
  comment === null
    ? null
    : {
        reaction: comment.currentReactionKey,
        count: comment.reactionsCount,
        text: comment.textPlainWithoutSticker,
        replies: comment.repliesCount,
      };

describe('a comment as drawn', () => {
  it.each<[string, Parameters<typeof overlayComment>[1], Shown]>([
    ['no change: the copy', undefined, { reaction: null, count: 2, text: 'old words', replies: 3 }],
    [
      'her like',
      { reaction: liked },
      { reaction: 'like', count: 3, text: 'old words', replies: 3 },
    ],
    [
      'her like taken back',
      { reaction: { key: null, count: 1, map: new Map([['like', 1]]) } },
      { reaction: null, count: 1, text: 'old words', replies: 3 },
    ],
    [
      'her edit and a reply gone',
      { words: { text: 'new &lt;b&gt;', textPlain: 'new <b>' }, repliesCount: 2 },
      { reaction: null, count: 2, text: 'new <b>', replies: 2 },
    ],
    ['deleted, whatever else', { deleted: true, reaction: liked }, null],
  ])('%s', (_case, change, shown) => {
    expect(shownOf(overlayComment(copy(), change))).toEqual(shown);
  });
});

describe('the store', () => {
  // each step is what happens, in order; the store's state of comment 5 is read after them all
  type Step =
    | 'like on its way'
    | 'like answered'
    | 'like refused'
    | 'delete on its way'
    | 'delete answered'
    | 'read asked'
    | 'read answers with it';

  function run(steps: readonly Step[]) {
    const store = new CommentStore();
    let ended: (() => void) | null = null;
    let ticket: ReadTicket | null = null;
    let tells = 0;
    store.subscribe(5, () => (tells += 1));
    for (const step of steps) {
      if (step === 'like on its way' || step === 'delete on its way') {
        ended = store.begin(5);
        store.patch(5, step === 'like on its way' ? { reaction: liked } : { deleted: true });
      } else if (step === 'like answered' || step === 'delete answered') ended?.();
      else if (step === 'like refused') {
        store.patch(5, { reaction: undefined });
        ended?.();
      } else if (step === 'read asked') ticket = store.readStarted();
      else store.settle([copy()], ticket ?? store.readStarted());
    }
    return { shown: shownOf(overlayComment(copy(), store.changeOf(5))), tells };
  }

  const server = { reaction: null, count: 2, text: 'old words', replies: 3 };
  const hers = { reaction: 'like', count: 3, text: 'old words', replies: 3 };

  it.each<[Step[], Shown]>([
    [['like on its way'], hers],
    [['like on its way', 'like answered'], hers],
    [['like on its way', 'like refused'], server],
    // a read answered while her like is on its way leaves it standing
    [['like on its way', 'read asked', 'read answers with it'], hers],
    // a read asked before her like was answered holds the server's state of before it
    [['like on its way', 'read asked', 'like answered', 'read answers with it'], hers],
    // a read asked after her like was answered: the server's state stands
    [['like on its way', 'like answered', 'read asked', 'read answers with it'], server],
    [['delete on its way', 'delete answered'], null],
    // a page asked before the delete ended brings the comment again: it stays gone
    [['delete on its way', 'read asked', 'delete answered', 'read answers with it'], null],
    // one asked after it that still holds the comment: the server has it
    [['delete on its way', 'delete answered', 'read asked', 'read answers with it'], server],
  ])('after %j the comment reads %j', (steps, shown) => {
    expect(run(steps).shown).toEqual(shown);
  });

  it('tells the places drawing the comment of each change, and of a read that settles it', () => {
    expect(
      run(['like on its way', 'like answered', 'read asked', 'read answers with it']).tells,
    ).toBe(3);
  });
});
