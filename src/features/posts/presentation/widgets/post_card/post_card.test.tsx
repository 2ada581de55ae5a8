/*
 * Renders whole post cards from JSON fixtures and checks what reaches the screen: texts with their
 * direction marks, touch areas, style objects and the words given to screen readers. Page pushes
 * and snack bars are stubbed before each test and restored after it. The dictionary, locale and
 * settings are global, so the groups that change them also undo it. Flows that would run for a
 * while are replaced by promises whose resolvers the test keeps, which makes the overlap of two
 * taps or two cards repeatable.
 */
import * as navigation from '@/core/navigation/navigation';
import { setAudioPlayerFactory } from '@/platform/audio_player';
import { FakeAudioPlayerFactory } from '@/platform/audio_player/testing';
import { TouchSurface } from '@/core/widgets/touch_surface';
import * as snackBars from '@/core/widgets/snack_bar_host';
import { PostModel } from '@/core/models/post/post_model';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { Settings } from '@/settings/settings';
import en from '../../../../../../assets/localization/en.json';
import ar from '../../../../../../devserver/fixtures/demo_language_packs/ar.json';
import fr from '../../../../../../devserver/fixtures/demo_language_packs/fr.json';
import { PostCard, type PostCardProps } from './post_card';
import { applyPostMenuResult, sharedSuffixRun } from './post_card_links';
import * as postSheets from '../post_sheets';
import * as pickerLoader from '../reaction_picker_loader';
import { ReactionTypeModel } from '@/features/posts/data/models/reaction_type_model';
import * as unlockDependencies from './post_unlock_dependencies';
import * as unlockFlows from './post_unlock_flows';

/**
 * Its ids reappear in the expected calls below: 5 as the post and 12 as the author.
 */
const post = PostModel.fromJson({ post_id: 5, author_id: 12, user_id: 12 });
/**
 * A second post object with another id, so an assertion can tell the post carried by a menu result
 * from the one on the card.
 */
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
// The stubs let the menu results run with no navigator or snack bar host mounted, and record what
// they would have done.
beforeEach(() => {
  push = jest.spyOn(navigation, 'push').mockReturnValue(true);
  snack = jest.spyOn(snackBars, 'showSnackBar').mockResolvedValue(undefined as never);
});
// Undoes the module spies of every group below, including the ones on the right-to-left getter and
// the unlock flows.
afterEach(() => jest.restoreAllMocks());

describe('applyPostMenuResult', () => {
  // Both actions lead to the same page and differ only in whether it starts with writing. The
  // result carries a message on purpose: it must be neither shown nor reported.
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
    // The ids come from the post on the card, while the post field is the one the result brought,
    // here the object with id 6.
    expect(onPostAction).toHaveBeenCalledWith({
      postId: 5,
      authorId: 12,
      action: 'delete_post',
      message: ' Deleted ',
      post: deleted,
      deletedPostId: 5,
    });
  });

  // The counts build up through the three calls. The blank message still reports, so onPostAction
  // stands at 1. The second call has no receiver and only raises the snack count to 1. The
  // undefined result leaves the report count where it was.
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
    // The shared post and its origin have different authors and times, so a mix-up of the two
    // headers would show in the texts.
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
    // led by the screen's direction mark, which sets the line's direction; each name is isolated
    // inside the sentence
    expect(
      screen.getByText("\u200E\u2068Noor Haddad\u2069 shared \u2068Lena Park\u2069's post"),
    ).toBeTruthy();
    // the time leads its line's one text, the dot and the privacy icon runs after it
    expect(
      screen.getAllByTestId('post-time').map((node) => [node.props.children].flat()[0]),
    ).toEqual([
      expect.stringMatching(/^\u200EJust now\u200E\u2002•/),
      expect.stringMatching(/^\u200E3h\u200E\u2002•/),
    ]);
  });

  // A suffix that starts with an apostrophe joins the name directly, other words get one space
  // before them, and a blank suffix disappears instead of leaving trailing spaces.
  it.each([
    ["'s post", "'s post"],
    ['a partagé une publication', ' a partagé une publication'],
    ['  ', ''],
  ])('the words after the name %p run as %p', (suffix, run) => {
    expect(sharedSuffixRun(suffix)).toBe(run);
  });
});

describe("the author's live ring", () => {
  // The author's live points at post 80, while the card's own id is the parameter. That lets two
  // cards show one post and a third show another, all with a live ring.
  const live = (postId: number) =>
    PostModel.fromJson({
      post_id: postId,
      author_id: 12,
      author: { live_presence: { stream: { status: 'live' }, post: { post_id: '80' } } },
    });

  it('opens the live once while a tap is running, the same post in another card too, and again after', async () => {
    jest.spyOn(unlockDependencies, 'cardUnlockDependencies').mockReturnValue({} as never);
    // Holds one resolver per opened live, in the order of opening, so the test decides which of
    // them ends and when.
    const running: (() => void)[] = [];
    const open = jest
      .spyOn(unlockFlows, 'openLivePresenceSession')
      .mockImplementation(() => new Promise<void>((resolve) => running.push(resolve)));
    // Three cards are mounted together: two for post 31 and one for post 32.
    render(
      <>
        {card(live(31))}
        {card(live(31))}
        {card(live(32))}
      </>,
    );
    const [first, second, other] = screen.getAllByTestId('post-author-avatar');
    // The second press repeats on the same card and the third goes to another card of the same
    // post. One call in total shows that the guard follows the post and is shared between cards.
    fireEvent.press(first);
    fireEvent.press(first);
    fireEvent.press(second);
    expect(open).toHaveBeenCalledTimes(1);
    // another post's ring is not held up by this one
    fireEvent.press(other);
    expect(open).toHaveBeenCalledTimes(2);
    // Ends the live opened for post 31, while the one of post 32 is still pending. The press on
    // the second card then opens again, so the count goes from 2 to 3.
    await act(async () => running[0]());
    fireEvent.press(second);
    expect(open).toHaveBeenCalledTimes(3);
  });
});

describe('a recycled card handed another locked post', () => {
  it('shows the next post unlocked for taps, while the unlock of the one before still runs', async () => {
    jest.spyOn(unlockDependencies, 'cardUnlockDependencies').mockReturnValue({} as never);
    // Collects the resolvers of both unlocks, so neither ends before the test asks for it.
    const running: (() => void)[] = [];
    const tap = jest
      .spyOn(unlockFlows, 'handleLockedContentTap')
      .mockImplementation(() => new Promise<void>((resolve) => running.push(resolve)));
    const locked = (id: number) =>
      PostModel.fromJson({ post_id: id, author_id: 12, needs_payment: true, post_price: '4.99' });
    const { rerender } = render(card(locked(41)));
    fireEvent.press(screen.getByTestId('post-locked-unlock'));
    expect(screen.getByTestId('post-locked-busy')).toBeTruthy();
    // The same place in the tree gets another post, as a recycling list does, and React keeps the
    // card mounted. Busy state carried over from post 41 would block the button of post 42.
    rerender(card(locked(42)));
    expect(screen.queryByTestId('post-locked-busy')).toBeNull();
    fireEvent.press(screen.getByTestId('post-locked-unlock'));
    expect(tap).toHaveBeenCalledTimes(2);
    // The first argument of the second call shows that the tap unlocks the new post and not the
    // one the card held before.
    expect(tap.mock.calls[1][0].postId).toBe(42);
    // Both unlocks end inside act, so their state updates are handled before the test is over.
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
  // Styles can be nested arrays with empty entries. This flattens them to the style objects
  // themselves without merging or copying, since the test compares identity.
  const leafStyles = (style: unknown): unknown[] =>
    Array.isArray(style) ? style.flatMap(leafStyles) : style ? [style] : [];
  // Takes host elements only, those whose type is a string, and gives one list of style objects
  // for each in tree order.
  const stylesShown = () =>
    screen.UNSAFE_root.findAll((node) => typeof node.type === 'string').map((node) =>
      leafStyles(node.props.style),
    );
  // Two samples differ in nothing but their id, so both draw the same tree and their styles can be
  // compared place by place.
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
    // The styles are collected before the next draw, as the objects of the first draw are what the
    // second is held against.
    const first = stylesShown();
    rerender(full(sample(next)));
    const second = stylesShown();
    expect(second).toHaveLength(first.length);
    // toBe compares references: an equal object made anew in the second draw fails here, where
    // toEqual would let it pass.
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
      // The text's children are read as runs: the icon's element comes first, then the strings of
      // the mark and the count.
      const runs = [screen.getByTestId('post-stats-comments').props.children].flat();
      // the glyph reads as a left-to-right letter: without the marks a right-to-left screen drew
      // the icon on its left and the count joined the glyph's run. The leading mark is the first
      // letter of the icon's own run.
      expect(String(runs[0].props.children).startsWith(mark)).toBe(true);
      // For a count of 11 the rest has to be the mark, a space and the digits, so the mark stands
      // between the glyph and the number.
      expect(runs.slice(1).join('')).toBe(`${mark} 11`);
    },
  );
});

describe('an action button drawn as one text', () => {
  it.each([
    [false, 'post-action-react'],
    [true, 'post-action-react'],
    [false, 'post-action-comment'],
    [true, 'post-action-comment'],
    [false, 'post-action-share'],
    [true, 'post-action-share'],
  ])("right to left %p: %s leads with its icon on the screen's own side", (rtl, testID) => {
    jest.spyOn(L10n, 'isRtl', 'get').mockReturnValue(rtl);
    const mark = rtl ? '\u200F' : '\u200E';
    const shown = PostModel.fromJson({ post_id: 7, author_id: 12 });
    // The helper's element is used as a set of props, with the actions turned on over it. Comment
    // and share get handlers as well.
    render(
      <PostCard {...card(shown).props} showActions onCommentTap={() => {}} onShareTap={() => {}} />,
    );
    // The button's children are two runs, the icon's element and then the words, and both have to
    // begin with the mark.
    const [icon, words] = [screen.getByTestId(testID).props.children].flat();
    // the icon font's glyph reads as a left-to-right letter: without the screen's mark first in
    // its run, a right-to-left button drew its icon on the left and its words left to right
    expect(String(icon.props.children).startsWith(mark)).toBe(true);
    expect(String(words).startsWith(mark)).toBe(true);
  });
});

describe('the time line', () => {
  // "2h" reads as a left-to-right word and the icon's glyph as a left-to-right letter: a line
  // that took its direction from them, or made them one run with the dot, drew the time at the
  // left of a right-to-left screen and the privacy icon at its start
  it.each([
    [false, false, '\u200E'],
    [true, false, '\u200F'],
    [false, true, '\u200E'],
    [true, true, '\u200F'],
  ])(
    'right to left %p, privacy the member may change %p: led by the mark of the screen',
    (rtl, own, mark) => {
      jest.spyOn(L10n, 'isRtl', 'get').mockReturnValue(rtl);
      // The privacy_post action is what makes the line changeable. With it the line is found under
      // post-privacy, without it under post-time.
      const shown = PostModel.fromJson({
        post_id: 9,
        author_id: 12,
        time_ago: '2h',
        available_actions: own ? [{ key: 'privacy_post', enabled: 'yes' }] : [],
      });
      render(card(shown));
      const line = own ? screen.getByTestId('post-privacy') : screen.getByTestId('post-time');
      // The first child is a plain string on the fixed line. On the changeable one it is a nested
      // text that holds the time, so its own first child is read in that case.
      const [first] = [line.props.children].flat();
      const text = typeof first === 'string' ? first : [first.props.children].flat()[0];
      // and the dot is parted by it from the time and the icon, each in the screen's order
      expect(text).toBe(`${mark}2h${mark}\u2002•\u2002${mark}`);
    },
  );
});

describe("a count's words for a screen reader", () => {
  afterEach(() => {
    // Locale and dictionary are separate global states, and both have to be undone so that the
    // next group starts without them.
    L10n.applyLocale(null);
    L10n.reset();
  });

  // what the count is, in the plural form its number takes in the language, not its icon's letter
  const packs: Record<string, Record<string, string>> = { en, fr, ar };
  // The numbers are chosen for their plural forms. Arabic has one form for 2, another for 3 to 10
  // and another from 11, which the rows reach with 2, 4, 6, 11 and 33.
  it.each<[string, number, number, string[]]>([
    ['en', 11, 1, ['11 comments', '1 share', '4 reviews', '33 views']],
    ['en', 1, 2, ['1 comment', '2 shares', '4 reviews', '3 views']],
    ['fr', 1, 2, ['1 commentaire', '2 partages', '4 avis', '3 vues']],
    ['ar', 2, 11, ['2 تعليقان', '11 مشاركة', '4 مراجعات', '6 مشاهدات']],
    ['ar', 11, 1, ['11 تعليقًا', '1 مشاركة', '4 مراجعات', '33 مشاهدة']],
  ])('%s, %p comments and %p shares', (code, comments, shares, spoken) => {
    L10n.setDictionary(packs[code]);
    L10n.applyLocale({ languageCode: code }, code === 'ar' ? 'rtl' : 'ltr');
    // Views are three times the comments, so 11 comments come with 33 views and 2 with 6. Reviews
    // stay at 4.
    const counted = PostModel.fromJson({
      post_id: 7,
      author_id: 12,
      comments_count: comments,
      shares_count: shares,
      views_count: comments * 3,
      reviews_count: 4,
    });
    render(card(counted, { showStats: true, onCommentTap: () => {}, onShareTap: () => {} }));
    // Wrapper components carry the same label as the host they draw, so only hosts are kept and
    // each label is counted once. Tree order gives comments, shares, reviews, views.
    const labels = screen
      .getByTestId('post-stats')
      .findAll(
        (node) => typeof node.type === 'string' && node.props.accessibilityLabel !== undefined,
      )
      .map((node) => node.props.accessibilityLabel as string);
    expect(labels).toEqual(spoken);
  });

  // the reactions' total is the card's own count, shortened as the member's language writes it
  it.each([
    ['en', 999, '999', '999 reactions'],
    ['en', 1000, '1K', '1K reactions'],
    ['fr', 1250, '1,3\u00a0k', '1,3\u00a0k réactions'],
  ])('%s, a total of %p reads %p', (code, total, shown, spoken) => {
    L10n.setDictionary(packs[code]);
    L10n.applyLocale({ languageCode: code });
    // The single reaction type holds the whole total, so the number under test equals the sum. 999
    // stays as it is, 1000 is the first to be shortened, and 1250 is 1.25 thousand, which French
    // writes rounded as 1,3 with a no-break space before the k.
    render(
      card(PostModel.fromJson({ post_id: 7, author_id: 12, reactions: { like: total } }), {
        showStats: true,
      }),
    );
    expect(screen.getByTestId('post-reactions-total')).toHaveTextContent(shown);
    expect(screen.getByTestId('post-reactions-summary').props.accessibilityLabel).toBe(spoken);
  });
});

describe("the author's verified badge", () => {
  // The order a line's letters show in, by the rules of bidirectional text for the classes its
  // letters have here: the first strong letter sets the line's direction, a neutral between two
  // letters of one direction takes it and else the line's, and each run of the other direction
  // is reversed in place.
  const classOf = (char: string): 'L' | 'R' | 'N' => {
    // Covers the right-to-left mark and the Hebrew and Arabic letters, which is as much of that
    // class as the names here use.
    if (/[\u200F\u0590-\u08FF]/.test(char)) return 'R';
    // a private-use code point (the icon font's glyph) is a left-to-right letter
    if (/[\u200EA-Za-z\u00C0-\u024F\uE000-\uF8FF]/.test(char)) return 'L';
    // Spaces, isolate marks, digits and punctuation end up here and take their direction from
    // their neighbours.
    return 'N';
  };
  // Turns a line from typing order into the order seen from left to right. On a right-to-left
  // line, the mark followed by 'a' and 'b' comes out as 'a', 'b', mark: the Latin letters keep
  // their order and the start of the line is on the right.
  const shown = (line: string): string[] => {
    // Spreading splits by code point, so a character outside the basic plane stays in one piece.
    const chars = [...line];
    const classes = chars.map(classOf);
    // The first strong character decides for the whole line, and a line of neutrals counts as left
    // to right. This is why a leading mark is enough to set the direction.
    const base = classes.find((found) => found !== 'N') ?? 'L';
    const resolved = classes.map((found, at) => {
      if (found !== 'N') return found;
      // The nearest strong character before this one; at the start of the line the base direction
      // takes its place, as it does after the last one.
      const before =
        classes
          .slice(0, at)
          .reverse()
          .find((c) => c !== 'N') ?? base;
      const after = classes.slice(at + 1).find((c) => c !== 'N') ?? base;
      return before === after ? before : base;
    });
    // runs of the line's own direction keep their order; the others are reversed in place
    const runs: string[][] = [];
    // Groups neighbours of the same resolved direction. The index check comes first, since there
    // is no run to append to at position 0.
    chars.forEach((char, at) => {
      const last = runs[runs.length - 1];
      if (at > 0 && resolved[at] === resolved[at - 1]) last.push(char);
      else runs.push([char]);
    });
    const levels = runs.map((run) => resolved[chars.indexOf(run[0])]);
    const pieces = runs.map((run, at) => (levels[at] === base ? run : [...run].reverse()));
    // On a right-to-left line the order of the runs is turned round and each run is reversed.
    // Latin runs were already reversed one step before, so the second turn brings them back to
    // reading order, while Arabic runs are reversed once.
    const ordered = base === 'L' ? pieces : pieces.reverse().map((run) => [...run].reverse());
    return ordered.flat();
  };
  // Joins the strings of a text and of the elements nested in it, in order. Children that are
  // neither a string nor an element add nothing.
  const lineText = (node: { props: { children?: unknown } }): string =>
    [node.props.children]
      .flat()
      .map((child) =>
        typeof child === 'string'
          ? child
          : child !== null && typeof child === 'object' && 'props' in child
            ? lineText(child as { props: { children?: unknown } })
            : '',
      )
      .join('');

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a Latin name', 'Mira Okafor', false],
    ['a Latin name', 'Mira Okafor', true],
    ['an Arabic name', 'ميرا أوكافور', false],
    ['an Arabic name', 'ميرا أوكافور', true],
  ])('follows %s on the reading end (%s, right to left: %p)', (_kind, name, rtl) => {
    jest.spyOn(L10n, 'isRtl', 'get').mockReturnValue(rtl);
    render(card(PostModel.fromJson({ post_id: 8, author_id: 7, author: { name, verified: '1' } })));
    const order = shown(lineText(screen.getByTestId('post-author-name')));
    // The badge is drawn as a glyph of the icon font, so its private-use code point gives its
    // place in the line as seen.
    const badge = order.findIndex((char) => classOf(char) === 'L' && /[\uE000-\uF8FF]/.test(char));
    // Collects the places of the name's own letters, Latin or Arabic, leaving out marks and
    // spaces.
    const letters = order
      .map((char, at) => ({ char, at }))
      .filter(({ char }) => /[A-Za-z\u0600-\u06FF]/.test(char))
      .map(({ at }) => at);
    // findIndex gives -1 when there is no badge, and that would pass the right-to-left comparison
    // below as the smallest place.
    expect(badge).toBeGreaterThan(-1);
    // the reading end is the right on a left-to-right screen and the left on a right-to-left one
    if (rtl) expect(badge).toBeLessThan(Math.min(...letters));
    else expect(badge).toBeGreaterThan(Math.max(...letters));
  });
});

describe('what a card mounts on a phone', () => {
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
  type Node = ReturnType<typeof screen.getByTestId>;
  // Climbs past component wrappers to the nearest host element, the view that a device would
  // really have around this one. Null means that the top was reached.
  const hostAbove = (node: Node): Node | null => {
    for (let at = node.parent; at !== null; at = at.parent)
      if (typeof at.type === 'string') return at;
    return null;
  };
  // findAll also tests the node it starts from, so that one is excluded and the rest are the hosts
  // inside it.
  const hostsBelow = (node: Node) =>
    node.findAll((found) => found !== node && typeof found.type === 'string');
  // the icon font's glyph drawn as a run of the text around it, no picture of its own
  const glyphRunsBelow = (node: Node) =>
    hostsBelow(node).map((found) => [
      isText(found),
      (StyleSheet.flatten(found.props.style) as { fontFamily?: string } | undefined)?.fontFamily,
    ]);
  // Exactly one host below, a text in the icon font. A picture, or another box around the glyph,
  // would make the list differ.
  const glyphRun = [[true, MaterialIcons.getFontFamily()]];
  // a text as a phone draws it, whichever element draws it there (the native text, or Jest's Text)
  const isText = (node: Node | null | undefined) =>
    typeof node?.type === 'string' && ['Text', 'RCTText'].includes(node.type);
  // Two photos give the grid its row, and the counts and the like give the stats something to
  // show.
  const sample = PostModel.fromJson({
    post_id: 5,
    author_id: 12,
    user_fullname: 'Ann Lee',
    time: '2024-01-01 10:00:00',
    comments: '3',
    reactions: { like: 2 },
    media: [
      { media_type: 'image', url: 'https://pictures.test/1.jpg' },
      { media_type: 'image', url: 'https://pictures.test/2.jpg' },
    ],
  });

  it('draws its touch areas as their views, the action bar holding the press of its buttons', () => {
    render(full(sample));
    // The card's touch areas must come without a TouchSurface component of their own.
    expect(screen.UNSAFE_queryAllByType(TouchSurface)).toHaveLength(0);
    expect(screen.getByTestId('post-menu').props.accessibilityRole).toBe('button');
  });

  it.each(['post-action-react', 'post-action-comment', 'post-action-share'])(
    '%s shrinks while pressed, and only it',
    (testID) => {
      render(full(sample));
      // Reads the transform in effect after merging the style list, or null when there is none.
      const scale = (id: string) =>
        StyleSheet.flatten(screen.getByTestId(id).props.style).transform ?? null;
      // as a device's touch names the view it landed on, which stays while the bar draws again
      const press = { nativeEvent: { pageX: 0, pageY: 0 }, currentTarget: {} };
      // Grant and release are the two ends of a touch in React Native's responder system. Sent
      // separately, they let the pressed look be checked in between.
      fireEvent(screen.getByTestId(testID), 'responderGrant', press);
      expect(scale(testID)).toEqual([{ scale: 0.97 }]);
      // The buttons share the bar that handles the press, so the other two are checked to stay at
      // their normal size.
      for (const other of ['post-action-react', 'post-action-comment', 'post-action-share'])
        if (other !== testID) expect(scale(other)).toBeNull();
      fireEvent(screen.getByTestId(testID), 'responderRelease', press);
      expect(scale(testID)).toBeNull();
    },
  );

  it.each([
    ['post-action-comment', 'common.comment'],
    ['post-action-share', 'common.share'],
  ])(
    'draws %s as one text that takes the tap, its icon a run beside its label',
    (testID, label) => {
      render(full(sample));
      const button = screen.getByTestId(testID);
      expect(isText(button)).toBe(true);
      expect(button.props.accessibilityRole).toBe('button');
      // the icon is the only host inside it, and no label text of its own beside it
      expect(glyphRunsBelow(button)).toEqual(glyphRun);
      // No dictionary is loaded in this group, so the label appears as its translation key.
      expect(button.props.children).toEqual(
        expect.arrayContaining([expect.stringContaining(label)]),
      );
    },
  );

  it.each([
    ['post-action-react', 'like_btn'],
    ['post-action-comment', 'comment_btn'],
    ['post-action-share', 'share_btn'],
  ])('draws %s with the picture the server puts in place of its glyph', (testID, name) => {
    // The setting's key is put together from the button's icon name, so each row replaces the
    // picture of its own button.
    act(() =>
      Settings.applyRemote({
        appIconSvgOverridesJson: {
          [`svg_asset_assets_svg_post_actions_${name}_svg`]: 'https://cdn.example/icon.svg',
        },
      }),
    );
    // The override is global and would change the glyph checks of the tests after this one, so it
    // is cleared even when an assertion throws.
    try {
      render(full(sample));
      // It is enough that the content is no longer the one font glyph; how the picture itself is
      // built is left open.
      expect(glyphRunsBelow(screen.getByTestId(testID))).not.toEqual(glyphRun);
    } finally {
      act(() => Settings.applyRemote({ appIconSvgOverridesJson: {} }));
    }
  });

  it('draws the react button as one text whose hold opens the picker, and no reaction with it', async () => {
    // The picker opens after a hold, and fake timers let the test pass that time without waiting.
    jest.useFakeTimers();
    // Resolves to undefined, as when the member closes the picker without choosing.
    const picker = jest.spyOn(pickerLoader, 'showReactionPicker').mockResolvedValue(undefined);
    const onReactTap = jest.fn();
    const like = new ReactionTypeModel(1, 'like', 'Like', '', '');
    render(
      <PostCard
        {...full(sample).props}
        availableReactions={[like]}
        onReactTap={onReactTap}
        onReactionPicked={() => {}}
      />,
    );
    // Looked up again at each use, because a press draws the bar anew and an element found earlier
    // could be out of date.
    const button = () => screen.getByTestId('post-action-react');
    expect(isText(button())).toBe(true);
    expect(glyphRunsBelow(button())).toEqual(glyphRun);
    const press = { nativeEvent: { pageX: 0, pageY: 0 }, currentTarget: {} };
    fireEvent(button(), 'responderGrant', press);
    // 500 ms with the finger still down has to be long enough to count as a hold.
    await act(async () => jest.advanceTimersByTime(500));
    expect(picker).toHaveBeenCalledTimes(1);
    // the finger let go after the hold is no tap
    fireEvent(button(), 'responderRelease', press);
    expect(onReactTap).not.toHaveBeenCalled();
    // Grant and release with no time between them make a plain tap, so the single call to
    // onReactTap comes from this pair and not from the hold.
    fireEvent(button(), 'responderGrant', press);
    fireEvent(button(), 'responderRelease', press);
    expect(onReactTap).toHaveBeenCalledTimes(1);
    // Placed after the last step that needs the fake clock, so the following tests run on real
    // timers.
    jest.useRealTimers();
  });

  it('keeps a comment button whose comments are off from taking a tap or showing a press', () => {
    const onCommentTap = jest.fn();
    // Comments are switched off on the post while a tap handler is still passed, so the post's own
    // flag is what has to win.
    render(
      <PostCard
        {...full(sample.copyWith({ commentsDisabled: true })).props}
        onCommentTap={onCommentTap}
      />,
    );
    const button = screen.getByTestId('post-action-comment');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onCommentTap).not.toHaveBeenCalled();
    // Without this responder handler the view does not ask for the touch, so it shows no pressed
    // look either.
    expect(button.props.onStartShouldSetResponder).toBeUndefined();
  });

  it('draws the time with its dot, and the privacy icon as a run of the same text', () => {
    render(full(sample));
    const time = screen.getByTestId('post-time');
    // The time sits directly in a view and not inside another text, so it is the line's outermost
    // text.
    expect(hostAbove(time)?.type).toBe('View');
    // the icon is the run's own host, no text component over it
    expect(hostsBelow(time).map((node) => node.type)).toEqual(['RCTText']);
    // The string holds the leading mark, the time, the dot between two spaces and a closing mark,
    // after which the icon's run follows.
    expect(time.props.children).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\u200E.+\u2002•\u2002\u200E$/)]),
    );
  });

  it("draws a sponsored post's label as a pill of its own text, beside the time", () => {
    render(full(PostModel.fromJson({ post_id: 5, author_id: 12, is_sponsored: true })));
    const label = screen.getByTestId('post-sponsored');
    expect(label).toHaveTextContent('Sponsored');
    // no box around the words: the text is the pill, in the time's own row
    expect(hostAbove(label)).toBe(hostAbove(screen.getByTestId('post-time')));
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      borderRadius: 999,
      paddingHorizontal: 8,
      paddingVertical: 2,
      fontSize: 11,
    });
  });

  it('draws the line whose privacy the member may change as one text that opens the picker', () => {
    const picker = jest.spyOn(postSheets, 'showPostPrivacyPicker').mockResolvedValue(undefined);
    // The enabled privacy_post action is what turns the time line into a button for this post.
    const changeable = PostModel.fromJson({
      post_id: 5,
      author_id: 12,
      time: '2024-01-01 10:00:00',
      available_actions: [{ key: 'privacy_post', enabled: 'yes' }],
    });
    render(full(changeable));
    const line = screen.getByTestId('post-privacy');
    expect(isText(line)).toBe(true);
    expect(hostAbove(line)?.type).toBe('View');
    // Here the time is nested inside the line's text, so a press on the time belongs to the line.
    expect(hostAbove(screen.getByTestId('post-time'))).toBe(line);
    fireEvent.press(line);
    expect(picker).toHaveBeenCalledWith(changeable, expect.anything());
  });

  // A tile with no host below it is itself the picture's box, and the layout handler on its parent
  // shows that the row measures itself, with no wrapper in between.
  it('draws two photos as the grid row itself, each tile the box of its picture', () => {
    render(full(sample));
    const tiles = [screen.getByTestId('post-photo-0'), screen.getByTestId('post-photo-1')];
    expect(tiles.map((tile) => hostsBelow(tile).length)).toEqual([0, 0]);
    expect(typeof hostAbove(tiles[0])?.props.onLayout).toBe('function');
  });

  it.each([
    [
      'a video',
      'inline-video',
      { media: [{ media_type: 'video', url: 'https://videos.test/v.mp4' }] },
    ],
    [
      'an audio',
      'network-audio-player-card',
      { post_type: 'audio', audio: { source: 'https://sounds.test/a.mp3' } },
    ],
  ])('draws %s as a block of the card itself, inset by its own margins', (_, testID, media) => {
    // The fake factory keeps the audio row from reaching for a real player. It is set for the
    // video row too, where it has no part in the checks.
    setAudioPlayerFactory(new FakeAudioPlayerFactory());
    render(full(PostModel.fromJson({ post_id: 5, author_id: 12, ...media })));
    const player = screen.getByTestId(testID);
    // The nearest host above the player is the card's root, so no padding view lies between them
    // and the margin of 14 has to be the player's own.
    expect(hostAbove(player)?.props.testID).toBe('post-card-5');
    expect(StyleSheet.flatten(player.props.style)).toMatchObject({
      alignSelf: 'stretch',
      marginHorizontal: 14,
    });
  });

  it.each([
    ['alone', {}],
    ['beside photos', { media: [{ media_type: 'image', url: 'https://pictures.test/1.jpg' }] }],
  ])("draws a text %s in the card's own rows, parted by the card's gap", (_, more) => {
    // The extra fields are spread last, so one row adds a photo to the text and the other leaves
    // the text alone.
    render(full(PostModel.fromJson({ post_id: 5, author_id: 12, text: 'Hello there', ...more })));
    const text = screen.getByTestId('post-text');
    const frame = hostAbove(text);
    expect(frame?.props.testID).toBe('post-card-5');
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({ rowGap: 10 });
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ marginHorizontal: 16 });
    expect(screen.queryByTestId('post-text-block')).toBeNull();
    // Null in the row without media, where the check on the photo's place is skipped.
    const photo = screen.queryByTestId('post-photo-0');
    // a photo alone is a block of the card itself, with no grid around it
    if (photo !== null) expect(hostAbove(photo)).toBe(frame);
  });
});

describe('the card for a screen reader', () => {
  afterEach(() => L10n.reset());
  const love = new ReactionTypeModel(2, 'love', 'Love', '#F33E58', '');
  // Two loves and one like add up to the 3 that the summary has to speak.
  const counted = PostModel.fromJson({
    post_id: 9,
    author_id: 3,
    author: { name: 'Ann Lee' },
    reactions: { love: 2, like: 1 },
  });
  // The overrides are spread last, so a test can replace a handler or the current reaction.
  const full = (parts: Partial<PostCardProps> = {}) => (
    <PostCard
      post={counted}
      borderRadius={0}
      showBorder={false}
      borderWidth={0}
      showStats
      showActions
      showMenu
      availableReactions={[love]}
      currentReaction={null}
      isReacting={false}
      isVotingPoll={false}
      onReactTap={() => {}}
      onReactionPicked={() => {}}
      onCommentTap={() => {}}
      onShareTap={() => {}}
      onAuthorNameTap={() => {}}
      {...parts}
    />
  );

  it.each<[string, ReactionTypeModel | null, Array<[string, string, boolean | undefined]>]>([
    [
      'no reaction of hers',
      null,
      [
        ['post-action-react', 'Like', false],
        ['post-action-comment', 'Comment', undefined],
        ['post-action-share', 'Share', undefined],
      ],
    ],
    ['her love', love, [['post-action-react', 'Love', true]]],
  ])('names each button by its word alone, with %s', (_name, currentReaction, buttons) => {
    L10n.setDictionary(en);
    render(full({ currentReaction }));
    // Undefined for comment and share is deliberate: they have no on or off state, so nothing
    // about selection may be read out. The react button says false or true.
    for (const [testID, label, selected] of buttons) {
      const button = screen.getByTestId(testID);
      expect(button.props.accessibilityLabel).toBe(label);
      // as the phone reads it, from the aria prop or the state it is turned into
      expect(button.props['aria-selected'] ?? button.props.accessibilityState?.selected).toBe(
        selected,
      );
    }
    // the count beside them, in words
    expect(screen.getByTestId('post-reactions-summary')).toHaveProp(
      'accessibilityLabel',
      '3 reactions',
    );
    expect(screen.getByTestId('post-menu').props.accessibilityLabel).toBe('Post options');
    expect(screen.getByTestId('post-author-name').props.accessibilityRole).toBe('link');
  });

  it("picks a reaction by the like button's action, as a hold would", async () => {
    // The picker answers at once with love, so the test covers the way from the action to the
    // reported reaction.
    const picker = jest.spyOn(pickerLoader, 'showReactionPicker').mockResolvedValue(love);
    const onReactionPicked = jest.fn();
    const onReactTap = jest.fn();
    render(full({ onReactionPicked, onReactTap }));
    const button = screen.getByTestId('post-action-react');
    // A screen reader user cannot easily hold the button, so the hold is offered as a named
    // action. Its label is the bare key because this test loads no dictionary.
    expect(button.props.accessibilityActions).toEqual([
      { name: 'longpress', label: 'posts.choose_reaction' },
    ]);
    // The picker is asynchronous, and awaiting act lets its answer reach onReactionPicked before
    // the assertions.
    await act(async () =>
      fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } }),
    );
    expect(picker).toHaveBeenCalledTimes(1);
    expect(onReactionPicked).toHaveBeenCalledWith(love);
    expect(onReactTap).not.toHaveBeenCalled();
  });

  it.each(['post-action-react', 'post-action-comment', 'post-action-share'])(
    'gives %s a finger 44 high, its look 34 high in the same place',
    (testID) => {
      render(full());
      const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      expect(style.height).toBeGreaterThanOrEqual(44);
      expect(style.lineHeight).toBe(34);
      // The height less the padding above and below leaves the visible 34. At a height of 44 that
      // is a padding of 5 on each side.
      expect((style.height as number) - 2 * (style.paddingVertical as number)).toBe(34);
      // The bar's view is two levels above the button in the rendered tree. With a padding of 5
      // its margins come to -9 above and -5 below, which take back the extra touch height so that
      // the row does not grow.
      const bar = StyleSheet.flatten(screen.getByTestId(testID).parent?.parent?.props.style);
      // the bar's margins give back what the buttons take beyond their look
      expect([bar.marginTop, bar.marginBottom]).toEqual([-4 - style.paddingVertical!, -5]);
    },
  );
});

describe('the author line of names that would pass for another', () => {
  // The first name hides a right-to-left override, which is removed while the letters keep their
  // typed order. The second ends in a tick emoji, which is dropped so that it cannot pass for the
  // badge. Both names come out wrapped in isolate marks.
  it.each([
    // an override would show "abcexe.png"
    ['abc\u202egnp.exe', false, '\u2068abcgnp.exe\u2069'],
    // an emoji tick beside the real verified mark
    ['Mira Okafor ✔️', true, '\u2068Mira Okafor\u2069'],
  ])('%p (verified: %p) reads %p', (name, verified, shown) => {
    // The pattern is tied to the start of the text, where the direction mark has to come before
    // the isolated name. The dot of the file-like name is escaped so that it matches only itself.
    render(card(PostModel.fromJson({ post_id: 8, author_id: 3, author: { name, verified } })));
    // the name is its line's own text, led by the screen's direction mark
    expect(screen.getByText(new RegExp(`^\u200E${shown.replace('.', '\\.')}`))).toBeTruthy();
    // Searches the whole card, so neither character may turn up in another text either.
    expect(screen.queryByText(/✔️|\u202e/)).toBeNull();
  });
});
