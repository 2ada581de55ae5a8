// The shared live chrome: the header's optional parts, the action badge, the guest grid's
// layouts, the layout's height limits and the comment input's send rule.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppTheme } from '@/core/theme/app_theme';
import { toRnColor } from '@/core/theme/argb_color';
import { Deferred } from '@/core/utils/deferred';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { settle } from '@/testing/until';
import { LiveCommentComposer } from './live_comment_composer';
import { LiveParticipantGrid, liveGridArrangement } from './live_participant_grid';
import { LiveScreenLayout, liveLayoutLimits } from './live_screen_layout';
import { liveSheetTheme } from './live_sheet';
import {
  HarrowvaleLiveHeader,
  headerShowsSupporters,
  LiveActivityButton,
  LiveIconAction,
  visibleSupporterUrls,
  type HarrowvaleLiveHeaderProps,
} from './live_surface_chrome';

/**
 * Renders the header with defaults that each test overrides through `props`, which is spread last
 * so that it wins. The defaults are edge cases themselves: the name holds an HTML entity, the
 * picture address is two spaces, and neither follow prop is given.
 */
const header = (props: Partial<HarrowvaleLiveHeaderProps> = {}) =>
  render(
    <HarrowvaleLiveHeader
      hostName="Mira &amp; Co"
      avatarUrl="  "
      initials="MC"
      likeCount={999_999}
      viewerCount={12_345}
      supporterAvatarUrls={[]}
      onClose={() => {}}
      {...props}
    />,
  );

describe('HarrowvaleLiveHeader', () => {
  // The dictionary and the locale live in the shared `L10n`, not in the rendered tree, so without
  // the reset one test's language would carry over into the next.
  afterEach(() => L10n.reset());

  it('decodes the name and shows initials for a blank picture', () => {
    L10n.setDictionary({ 'common.likes_count': '{{count}} likes' });
    header();
    expect(screen.getByText('Mira & Co')).toBeOnTheScreen();
    expect(screen.getByText('MC')).toBeOnTheScreen();
    // The absence checks use `queryBy`, which answers null for a missing element, where `getBy`
    // would throw before the expectation ran.
    expect(screen.queryByTestId('live_follow_button')).toBeNull();
    expect(screen.queryByTestId('live_header_more')).toBeNull();
    expect(screen.getByTestId('live_header_close')).toBeOnTheScreen();
  });

  // Each row gives the language, the viewers, the likes and the two texts expected. 999 stays
  // whole while 1000 turns to 1K, and 999,999 rounds up to 1M instead of reading 1000K. French
  // takes a decimal comma and a no-break space, written as an escape because it looks like a plain
  // space in the source.
  it.each<[string, number, number, string, string]>([
    ['en', 999, 999, '999', '999 likes'],
    ['en', 12_345, 999_999, '12.3K', '1M likes'],
    ['en', 1000, 12_400_000, '1K', '12.4M likes'],
    ['fr', 1260, 1500, '1,3\u00a0k', '1,5\u00a0k likes'],
  ])(
    'in %s, %p viewers and %p likes read %p and %p, as every other count of the app',
    (languageCode, viewerCount, likeCount, viewers, likes) => {
      // The locale and the dictionary are set before the render, because the expected texts depend
      // on both.
      L10n.applyLocale({ languageCode });
      L10n.setDictionary({ 'common.likes_count': '{{count}} likes' });
      header({ viewerCount, likeCount });
      expect(screen.getByText(viewers)).toBeOnTheScreen();
      expect(screen.getByText(likes)).toBeOnTheScreen();
    },
  );

  // The button needs the state and the callback together. The last row passes `isFollowing: false`
  // and still expects a button, so a state of false must count as given, and only an undefined one
  // as missing.
  it.each<[string, Partial<HarrowvaleLiveHeaderProps>, boolean]>([
    ['following without a callback', { isFollowing: false }, false],
    ['a callback without a state', { onToggleFollow: () => {} }, false],
    ['both', { isFollowing: false, onToggleFollow: () => {} }, true],
  ])('a follow button with %s: %s', (_label, props, shown) => {
    header(props);
    expect(screen.queryByTestId('live_follow_button') !== null).toBe(shown);
  });

  // The label is looked up by its key because no dictionary is set here. It must still say
  // "following" while busy, so the change in flight does not alter the state that is shown.
  it('a follow change in flight takes no taps', () => {
    const onToggleFollow = jest.fn();
    header({ isFollowing: true, followBusy: true, onToggleFollow });
    fireEvent.press(screen.getByTestId('live_follow_button'));
    expect(onToggleFollow).not.toHaveBeenCalled();
    expect(screen.getByLabelText('common.following')).toBeOnTheScreen();
  });

  // 390 at scale 1 is just wide enough and 389 just too narrow. The last row is wider than both,
  // yet its larger text takes the room, so width alone does not decide.
  it.each<[number, number, boolean]>([
    [390, 1, true],
    [389, 1, false],
    [400, 1.4, false],
  ])('a %i-wide screen at text scale %d has room for supporters: %s', (width, scale, shown) => {
    expect(headerShowsSupporters(width, scale)).toBe(shown);
  });

  // The filter has to run before the cut to two. Cutting first would leave only the blank and the
  // `javascript:` entry, and nothing to show. The first address kept also loses its leading space,
  // and the third valid one falls beyond the limit.
  it('the supporter stack keeps two http(s) pictures', () => {
    expect(
      visibleSupporterUrls([
        ' ',
        'javascript:x',
        ' https://a.example/1.png',
        'https://b.example/2',
        'https://c.example/3',
      ]),
    ).toEqual(['https://a.example/1.png', 'https://b.example/2']);
  });
});

describe('liveSheetTheme', () => {
  // The light theme is the input because it differs most from the expected result. `colorScheme`
  // holds ARGB numbers, while `cardColor` and the text colours are already converted for styles,
  // hence `toRnColor` on those alone. `toMatchObject` compares just the fields named here.
  it('makes any theme dark in the live look', () => {
    const theme = liveSheetTheme(AppTheme.lightTheme);
    expect(theme).toMatchObject({
      brightness: 'dark',
      colorScheme: { primary: 0xfffe2c55, surface: 0xff161618, error: 0xffcf6679 },
      cardColor: toRnColor(0xff161618),
    });
    expect(theme.textTheme.bodyMedium.color).toBe(toRnColor(0xffffffff));
    expect(theme.components.input.filled).toBe(true);
    expect(theme.components.input.focusedBorder).toMatchObject({
      color: toRnColor(0xfffe2c55),
      width: 1,
    });
  });
});

describe('LiveIconAction', () => {
  // 99 is the last count written out exactly; at 100 the badge turns to "99+", which keeps its
  // width bounded.
  it.each<[number, string | null]>([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('a badge count of %i shows %j', (count, text) => {
    render(
      <LiveIconAction
        icon={materialIcon('star')}
        label="Star"
        badgeCount={count}
        onTap={() => {}}
      />,
    );
    if (text === null) expect(screen.queryByText(/^9/)).toBeNull();
    else expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The action can be disabled in two ways. In the second row the callback is handed over, so
  // `busy` alone has to keep the press from reaching it.
  it.each<[string, boolean, boolean]>([
    ['without a callback', false, false],
    ['while busy', true, true],
  ])('is disabled %s', (_label, busy, withTap) => {
    const onTap = jest.fn();
    render(
      <LiveIconAction
        icon={materialIcon('star')}
        label="Star"
        busy={busy}
        onTap={withTap ? onTap : undefined}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Star' }));
    expect(screen.getByRole('button', { name: 'Star' })).toBeDisabled();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('LiveParticipantGrid', () => {
  // The numbers in `rows` are tile indices, row by row. Leading with a feature changes the result
  // for three tiles only: two and four tiles keep their plain rows although the flag is true. Five
  // tiles give the same rows as four, so index 4 appears nowhere.
  it.each<[number, boolean, ReturnType<typeof liveGridArrangement>]>([
    [0, false, { kind: 'none' }],
    [1, false, { kind: 'rows', rows: [[0]] }],
    [2, true, { kind: 'rows', rows: [[0, 1]] }],
    [3, true, { kind: 'feature' }],
    [3, false, { kind: 'rows', rows: [[0, 1], [2]] }],
    [
      4,
      true,
      {
        kind: 'rows',
        rows: [
          [0, 1],
          [2, 3],
        ],
      },
    ],
    [
      5,
      false,
      {
        kind: 'rows',
        rows: [
          [0, 1],
          [2, 3],
        ],
      },
    ],
  ])('%i tiles (feature first: %s) are laid out as %j', (count, featureFirst, arrangement) => {
    expect(liveGridArrangement(count, featureFirst)).toEqual(arrangement);
  });

  // Five tiles must give two rows of two; the fifth is left out and does not open a third row.
  it('draws at most four tiles', () => {
    const tiles = [1, 2, 3, 4, 5].map((n) => <Text key={n}>{`tile ${n}`}</Text>);
    render(<LiveParticipantGrid tiles={tiles} featureFirst={false} />);
    expect(screen.getAllByTestId('live_grid_row')).toHaveLength(2);
    expect(screen.getByText('tile 4')).toBeOnTheScreen();
    expect(screen.queryByText('tile 5')).toBeNull();
  });
});

describe('live layout limits', () => {
  // The chat's cap jumps at a height of 420, from 88 at 419 to 105. The banner's cap has no such
  // jump: it is 23% of the height, 96.37 at 419 and 96.6 at 420, until a ceiling holds it at 132,
  // where 23% of 800 would be 184.
  it.each<[number, number, number]>([
    [400, 88, 92],
    [419, 88, 96.37],
    [420, 105, 96.6],
    [800, 168, 132],
  ])('a layout %i high caps the chat at %d and the banner at %d', (height, chat, banner) => {
    const limits = liveLayoutLimits(height);
    // `toBeCloseTo` allows for floating-point error in the products, to two decimals.
    expect(limits.chat).toBeCloseTo(chat);
    expect(limits.banner).toBeCloseTo(banner);
  });
});

describe('LiveCommentComposer', () => {
  // The snack bar queue outlives the rendered composer. It is emptied message by message, or the
  // row below that expects no message could find the one left by the row before it.
  afterEach(() => {
    while (snackBarQueue.current !== null) snackBarQueue.hideCurrent();
  });

  // The helpers look the elements up anew at each call, because the send button exists only while
  // there is text or a send is running. `send` therefore throws when called on an empty field.
  const input = () => screen.getByTestId('live_comment_input');
  const type = (text: string) => fireEvent.changeText(input(), text);
  const send = () => fireEvent.press(screen.getByTestId('live_comment_send'));

  // The hints are raw keys, as no dictionary is set. The last row has comments on and the member
  // muted, and shows that being muted outranks the live's own setting.
  it.each<[boolean, boolean, string, boolean]>([
    [true, false, 'common.write_acomment', true],
    [false, false, 'home.live_comments_turned_off', false],
    [true, true, 'home.live_comment_muted', false],
  ])('comments on %s, muted %s: hint %s, editable %s', (enabled, muted, hint, editable) => {
    render(<LiveCommentComposer enabled={enabled} muted={muted} onSend={async () => true} />);
    expect(input().props.placeholder).toBe(hint);
    expect(input().props.editable).toBe(editable);
  });

  it('sends the trimmed text once, and keeps what was typed during the send', async () => {
    // The send stays open until the test resolves this promise, which gives time for a second
    // press and more typing in between.
    const answer = new Deferred<boolean>();
    const onSend = jest.fn(() => answer.promise);
    render(<LiveCommentComposer enabled muted={false} onSend={onSend} />);
    expect(screen.queryByTestId('live_comment_send')).toBeNull();
    type('  hello  ');
    send();
    // This press falls while the first send is unanswered, so it must not reach `onSend` again.
    send();
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend).toHaveBeenCalledWith('hello');
    // The field now differs from the "  hello  " that was sent. The composer clears only a field
    // still equal to what it sent, so this text has to survive the success below.
    type('  hello  again');
    await act(async () => answer.resolve(true));
    expect(input().props.value).toBe('  hello  again');
  });

  it('clears the field once the comment is taken', async () => {
    render(<LiveCommentComposer enabled muted={false} onSend={async () => true} />);
    type('hi');
    send();
    // The clearing happens after `onSend`'s promise resolves, so the check has to wait for it.
    await settle();
    expect(input().props.value).toBe('');
  });

  // The three failures differ in what they say: an `ApiException` shows its own message, any other
  // error the general text, and an answer of false nothing. The rows hold functions so that a
  // rejected promise is created only when the composer calls for it, not while the table is built.
  it.each<[string, () => Promise<boolean>, string | null]>([
    ['a refusal', () => Promise.reject(new ApiException('Slow down', 429)), 'Slow down'],
    ['a fault', () => Promise.reject(new Error('socket')), 'timeline.error'],
    ['a false answer', () => Promise.resolve(false), null],
  ])('after %s the text stays and the message is %j', async (_label, onSend, message) => {
    render(<LiveCommentComposer enabled muted={false} onSend={onSend} />);
    type('keep me');
    send();
    await settle();
    expect(input().props.value).toBe('keep me');
    // With nothing queued, `current` is null and the chain gives undefined; the `?? null` brings
    // that to the null used in the table.
    expect(snackBarQueue.current?.message ?? null).toBe(message);
    // An enabled button shows that the sending state was dropped, so the member can try the same
    // text again.
    expect(screen.getByTestId('live_comment_send')).not.toBeDisabled();
  });
});

describe('LiveActivityButton', () => {
  // the activities row scrolls sideways: a bounded label would be cut by its ellipsis
  it.each(['Polls and Q&A', 'Sondages et questions-réponses', 'الاستطلاعات والأسئلة والأجوبة'])(
    'takes the width %p needs',
    (label) => {
      render(
        <LiveActivityButton icon={materialIcon('poll')} label={label} onTap={() => {}} count={0} />,
      );
      // `flatten` merges a style array into one object, so a limit set in any entry would show up
      // here. The `?? {}` covers a text without a style.
      const style = StyleSheet.flatten(screen.getByText(label).props.style) ?? {};
      expect([style.maxWidth, style.width, style.flexShrink]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );
});

describe('LiveScreenLayout with the keyboard', () => {
  // Each slot gets a distinct text, so a test can tell which parts of the layout are drawn.
  const layout = () =>
    render(
      <LiveScreenLayout
        header={<Text>header</Text>}
        actionBar={<Text>actions</Text>}
        activities={[<Text key="a">activity</Text>]}
        stage={<Text>stage</Text>}
        stageHint={<Text>hint</Text>}
        banner={<Text>banner</Text>}
        chatDock={<Text>chat</Text>}
        guestControls={<Text>guest</Text>}
      />,
    );
  // the keyboard's events as the platform sends them, to the listeners the layout adds
  const listeners = new Map<string, (event: { endCoordinates: { height: number } }) => void>();
  // The listeners have to be captured before `layout()` renders, since the layout adds its own
  // then. The map keeps one per event name, and `remove` deletes it as a real subscription would
  // stop it.
  beforeEach(() => {
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: never) => {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());
  // A height above 0 plays the keyboard opening and 0 its closing; `act` applies the resulting
  // updates before the test reads the screen.
  const keyboard = (height: number) =>
    act(() => {
      const name = height > 0 ? 'keyboardDidShow' : 'keyboardDidHide';
      // The layout may listen to the "Did" or the "Will" form of an event, so `keyboardDidShow`
      // falls back to `keyboardWillShow`.
      const show = listeners.get(name) ?? listeners.get(name.replace('Did', 'Will'));
      show?.({ endCoordinates: { height } });
    });

  it('steps the activities, stage, hint and guest controls aside while it is open', () => {
    layout();
    // Seeing every part first proves that the absences checked below come from the keyboard.
    for (const text of ['activity', 'stage', 'hint', 'guest', 'banner', 'chat']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    keyboard(300);
    for (const text of ['activity', 'stage', 'hint', 'guest']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    for (const text of ['banner', 'chat', 'actions']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    keyboard(0);
    expect(screen.getByText('stage')).toBeOnTheScreen();
  });
});
