import * as navigation from '@/core/navigation/navigation';
import * as snackBars from '@/core/widgets/snack_bar_host';
import { PostModel } from '@/features/posts/data/models/post_model';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { L10n } from '@/core/localization/l10n';
import en from '../../../../../../assets/localization/en.json';
import { PostCard, applyPostMenuResult, sharedSuffixRun, type PostCardProps } from './post_card';
import * as unlockDependencies from './post_unlock_dependencies';
import * as unlockFlows from './post_unlock_flows';

const post = PostModel.fromJson({ post_id: 5, author_id: 12, user_id: 12 });
const deleted = PostModel.fromJson({ post_id: 6 });

// a card with only its header and body, unless told
const card = (shown: PostModel, parts: Partial<PostCardProps> = {}) => (
  <PostCard
    {...parts}
    post={shown}
    borderRadius={0}
    showBorder={false}
    borderWidth={1}
    showStats={parts.showStats ?? false}
    showActions={false}
    showMenu={false}
    availableReactions={[]}
    currentReaction={null}
    isReacting={false}
    isVotingPoll={false}
  />
);

let push: jest.SpyInstance;
let snack: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(navigation, 'push').mockReturnValue(true);
  snack = jest.spyOn(snackBars, 'showSnackBar').mockResolvedValue(undefined as never);
});
afterEach(() => jest.restoreAllMocks());

describe('applyPostMenuResult', () => {
  it.each([
    ['view_reviews', false],
    ['write_review', true],
  ])('%p opens the reviews page and reports nothing', (action, writeReview) => {
    const onPostAction = jest.fn();
    applyPostMenuResult(post, { action, message: 'ignored' }, onPostAction);
    expect(push).toHaveBeenCalledWith('PostReviewsPage', { postId: 5, writeReview });
    expect(onPostAction).not.toHaveBeenCalled();
    expect(snack).not.toHaveBeenCalled();
  });

  it('shows the message untrimmed and reports the outcome with the post it showed', () => {
    const onPostAction = jest.fn();
    applyPostMenuResult(
      post,
      { action: 'delete_post', message: ' Deleted ', deletedPostId: 5, post: deleted },
      onPostAction,
    );
    expect(snack).toHaveBeenCalledWith({ title: '', message: ' Deleted ' });
    expect(onPostAction).toHaveBeenCalledWith({
      postId: 5,
      authorId: 12,
      action: 'delete_post',
      message: ' Deleted ',
      post: deleted,
      deletedPostId: 5,
    });
  });

  it('a blank message shows nothing; no receiver only shows the message; no result does nothing', () => {
    const onPostAction = jest.fn();
    applyPostMenuResult(post, { action: 'pin_post', message: '  ' }, onPostAction);
    expect(snack).not.toHaveBeenCalled();
    expect(onPostAction).toHaveBeenCalledTimes(1);
    applyPostMenuResult(post, { action: 'report_post', message: 'Reported' }, undefined);
    expect(snack).toHaveBeenCalledTimes(1);
    applyPostMenuResult(post, undefined, onPostAction);
    expect(onPostAction).toHaveBeenCalledTimes(1);
  });
});

describe('the header of a shared post', () => {
  afterEach(() => L10n.reset());

  it('reads as one sentence with the English pack, and the origin shows its own time', () => {
    L10n.setDictionary(en as Record<string, string>);
    const shared = PostModel.fromJson({
      post_id: 9,
      author_id: 1,
      author: { name: 'Noor Haddad' },
      post_type: 'shared',
      time_ago: 'Just now',
      origin: {
        post_id: 3,
        author_id: 2,
        author: { name: 'Lena Park' },
        text: 'Hi',
        time_ago: '3h',
      },
    });
    render(card(shared));
    // each name is isolated inside the sentence
    expect(
      screen.getByText("\u2068Noor Haddad\u2069 shared \u2068Lena Park\u2069's post"),
    ).toBeTruthy();
    expect(screen.getAllByTestId('post-time').map((node) => node.props.children)).toEqual([
      'Just now',
      '3h',
    ]);
  });

  it.each([
    ["'s post", "'s post"],
    ['a partagé une publication', ' a partagé une publication'],
    ['  ', ''],
  ])('the words after the name %p run as %p', (suffix, run) => {
    expect(sharedSuffixRun(suffix)).toBe(run);
  });
});

describe("the author's live ring", () => {
  const live = (postId: number) =>
    PostModel.fromJson({
      post_id: postId,
      author_id: 12,
      author: { live_presence: { stream: { status: 'live' }, post: { post_id: '80' } } },
    });

  it('opens the live once while a tap is running, the same post in another card too, and again after', async () => {
    jest.spyOn(unlockDependencies, 'cardUnlockDependencies').mockReturnValue({} as never);
    const running: (() => void)[] = [];
    const open = jest
      .spyOn(unlockFlows, 'openLivePresenceSession')
      .mockImplementation(() => new Promise<void>((resolve) => running.push(resolve)));
    render(
      <>
        {card(live(31))}
        {card(live(31))}
        {card(live(32))}
      </>,
    );
    const [first, second, other] = screen.getAllByTestId('post-author-avatar');
    fireEvent.press(first);
    fireEvent.press(first);
    fireEvent.press(second);
    expect(open).toHaveBeenCalledTimes(1);
    // another post's ring is not held up by this one
    fireEvent.press(other);
    expect(open).toHaveBeenCalledTimes(2);
    await act(async () => running[0]());
    fireEvent.press(second);
    expect(open).toHaveBeenCalledTimes(3);
  });
});

describe('a recycled card handed another locked post', () => {
  it('shows the next post unlocked for taps, while the unlock of the one before still runs', async () => {
    jest.spyOn(unlockDependencies, 'cardUnlockDependencies').mockReturnValue({} as never);
    const running: (() => void)[] = [];
    const tap = jest
      .spyOn(unlockFlows, 'handleLockedContentTap')
      .mockImplementation(() => new Promise<void>((resolve) => running.push(resolve)));
    const locked = (id: number) =>
      PostModel.fromJson({ post_id: id, author_id: 12, needs_payment: true, post_price: '4.99' });
    const { rerender } = render(card(locked(41)));
    fireEvent.press(screen.getByTestId('post-locked-unlock'));
    expect(screen.getByTestId('post-locked-busy')).toBeTruthy();
    rerender(card(locked(42)));
    expect(screen.queryByTestId('post-locked-busy')).toBeNull();
    fireEvent.press(screen.getByTestId('post-locked-unlock'));
    expect(tap).toHaveBeenCalledTimes(2);
    expect(tap.mock.calls[1][0].postId).toBe(42);
    await act(async () => running.forEach((finish) => finish()));
  });
});

describe('the card drawn again', () => {
  // the web build resolves a style object it has seen once; one made in each draw is turned into
  // inline CSS again every time a recycled card shows its next post
  const full = (shown: PostModel) => (
    <PostCard
      post={shown}
      borderRadius={0}
      showBorder
      borderWidth={1}
      showStats
      showActions
      showMenu
      availableReactions={[]}
      currentReaction={null}
      isReacting={false}
      isVotingPoll={false}
      onReactTap={() => {}}
      onCommentTap={() => {}}
      onShareTap={() => {}}
    />
  );
  const leafStyles = (style: unknown): unknown[] =>
    Array.isArray(style) ? style.flatMap(leafStyles) : style ? [style] : [];
  const stylesShown = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map((node) =>
      leafStyles(node.props.style),
    );
  const sample = (id: number) =>
    PostModel.fromJson({
      post_id: id,
      author_id: 12,
      user_id: 12,
      user_fullname: 'Ann Lee',
      time: '2024-01-01 10:00:00',
      comments: '3',
      shares: '2',
      views: '40',
      reactions: { like: 2 },
    });

  it.each([
    ['the same post again', 5],
    ['the next post of a recycled card', 6],
  ])('gives its texts and boxes the same style objects: %s', (_name, next) => {
    L10n.setDictionary(en as Record<string, string>);
    const { rerender } = render(full(sample(5)));
    const first = stylesShown();
    rerender(full(sample(next)));
    const second = stylesShown();
    expect(second).toHaveLength(first.length);
    second.forEach((styles, at) =>
      styles.forEach((style, place) => expect(style).toBe(first[at][place])),
    );
    L10n.reset();
  });
});

describe('a count drawn as one text', () => {
  it.each([
    [false, '\u200E'],
    [true, '\u200F'],
  ])(
    'right to left %p: the mark of the screen leads it and parts its icon from its count',
    (rtl, mark) => {
      jest.spyOn(L10n, 'isRtl', 'get').mockReturnValue(rtl);
      const counted = PostModel.fromJson({ post_id: 7, author_id: 12, comments_count: 11 });
      render(card(counted, { showStats: true, onCommentTap: () => {} }));
      const runs = [screen.getByTestId('post-stats-comments').props.children].flat();
      // the glyph reads as a left-to-right letter: without the marks a right-to-left screen drew
      // the icon on its left and the count joined the glyph's run
      expect(runs[0]).toBe(mark);
      expect(typeof runs[1]).toBe('object');
      expect(runs.slice(2).join('')).toBe(`${mark} 11`);
    },
  );
});

describe('the author line of names that would pass for another', () => {
  it.each([
    // an override would show "abcexe.png"
    ['abc\u202egnp.exe', false, '\u2068abcgnp.exe\u2069'],
    // an emoji tick beside the real verified mark
    ['Mira Okafor ✔️', true, '\u2068Mira Okafor\u2069'],
  ])('%p (verified: %p) reads %p', (name, verified, shown) => {
    render(card(PostModel.fromJson({ post_id: 8, author_id: 3, author: { name, verified } })));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(/✔️|\u202e/)).toBeNull();
  });
});
