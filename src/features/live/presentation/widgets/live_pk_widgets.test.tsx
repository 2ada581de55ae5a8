/*
 * Renders the PK stage, strips and overlays and checks what they show and which callbacks they
 * run. Most tests feed plain JSON through `HarrowvaleLiveBattle.fromJson`, so the parsing of the
 * battle is exercised along with the drawing. Small builders give a valid default battle, and a
 * test overrides just the fields it is about. The English dictionary and fake timers are installed
 * before each test and taken away after it, since both are shared by the whole module. The tests
 * find elements by test id, so renaming an id in a widget breaks them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { snackBarQueue } from '@/core/widgets/snack_bar_host';
import { HarrowvaleLiveBattle } from '@/features/live/data/models/harrowvale_live_battle_models';
import { setClock, systemClock } from '@/platform/clock';
import en from '../../../../../assets/localization/en.json';
import {
  countdownLabelSize,
  HarrowvaleLivePkCountdownOverlay,
  HarrowvaleLivePkRematchPrompt,
  HarrowvaleLivePkResultOverlay,
} from './live_pk_overlays';
import {
  HarrowvaleLivePkBoostStrip,
  HarrowvaleLivePkMatchSummaryStrip,
  HarrowvaleLivePkStage,
} from './live_pk_stage';

type Json = Record<string, unknown>;

// The real English file is loaded, so literal texts expected below, such as "PK battle ended",
// must change together with that file.
beforeEach(() => L10n.setDictionary(en as Record<string, string>));
afterEach(() => L10n.reset());

/**
 * Seat, user id and name all follow from the post id: post 2 has user 20 and seat index 2.
 * `fields` is spread last and shallowly, so passing `user` replaces the whole user object, name
 * included.
 */
const creator = (postId: number, fields: Json = {}) => ({
  post_id: postId,
  user_id: postId * 10,
  status: 'connected',
  seat_index: postId,
  user: { name: `Creator ${postId}`, verified: postId === 1 ? 1 : 0 },
  ...fields,
});

/**
 * The two default scores differ on purpose: post 1 has three gifts, post 2 has no gift count at
 * all. An override of `scores` or `participants` replaces the whole list and is not merged by post
 * id.
 */
const battle = (fields: Json = {}) =>
  HarrowvaleLiveBattle.fromJson({
    battle_id: 3,
    status: 'live',
    round_number: 1,
    remaining_seconds: 65,
    participants: [creator(1), creator(2)],
    scores: [
      { post_id: 1, score: 1500, gift_count: 3 },
      { post_id: 2, score: 20 },
    ],
    ...fields,
  });

const tile = (postId: number) => <Text key={postId}>{`video ${postId}`}</Text>;

/**
 * The tiles are built from the same ids the stage receives, so the two lists match unless a test
 * passes its own `tiles`. `props` comes last and wins over each default, including `battle: null`.
 */
function stage(props: Partial<Parameters<typeof HarrowvaleLivePkStage>[0]> = {}) {
  const postIds = props.postIds ?? [1, 2];
  return render(
    <HarrowvaleLivePkStage
      battle={battle()}
      postIds={postIds}
      tiles={postIds.map(tile)}
      busy={false}
      {...props}
    />,
  );
}

// the stage, bars and overlays animate: under fake timers no frame runs after a test has
// looked, so none redraws outside it
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PK stage', () => {
  it('frames each tile with its seat, score, gifts and name', () => {
    stage();
    const first = within(screen.getByTestId('pk-participant-1'));
    expect(first.getByText('video 1')).toBeTruthy();
    // The patterns in this test are tied to the end of the text only, so anything drawn before the
    // value does not matter. A score of 1500 has to read 1.5K.
    expect(first.getByTestId('pk-seat-1')).toHaveTextContent(/A1$/);
    expect(first.getByTestId('pk-score-1')).toHaveTextContent(/1\.5K$/);
    expect(first.getByTestId('pk-badges-1')).toHaveTextContent(/3$/);
    expect(first.getByText('Creator 1')).toBeTruthy();
    // Post 2 has a score but no gift count, so its badge must be absent and not show a zero.
    expect(within(screen.getByTestId('pk-participant-2')).queryByTestId('pk-badges-2')).toBeNull();
    expect(screen.getByTestId('pk-score-bar')).toBeTruthy();
  });

  it('draws only as many framed tiles as there are both post ids and tiles', () => {
    // Three ids meet two tiles, so two frames are drawn and post 7, which has no video to frame,
    // gets none.
    stage({ postIds: [1, 2, 7], tiles: [tile(1), tile(2)] });
    expect(screen.getByTestId('pk-participant-1')).toBeTruthy();
    expect(screen.getByTestId('pk-participant-2')).toBeTruthy();
    expect(screen.queryByTestId('pk-participant-7')).toBeNull();
  });

  it('shows unframed tiles on a black stage without a battle, with no bar and no timer', () => {
    stage({ battle: null, postIds: [1] });
    expect(screen.getByText('video 1')).toBeTruthy();
    expect(screen.queryByTestId('pk-seat-1')).toBeNull();
    expect(screen.queryByTestId('pk-score-bar')).toBeNull();
    expect(screen.queryByTestId('pk-timer')).toBeNull();
    expect(screen.getByTestId('pk-empty-tile')).toBeTruthy();
  });

  // the centred round timer reaches into the top row: only those tiles' badges move down from
  // their corner inset of 6
  it.each([
    { grid: 'two tiles', mode: 'solo', ids: [1, 2], raised: [1, 2] },
    { grid: 'three tiles', mode: 'solo', ids: [1, 2, 3], raised: [1, 2] },
    { grid: 'four tiles in rows', mode: 'solo', ids: [1, 2, 3, 4], raised: [1, 2] },
    { grid: 'a team battle by columns', mode: 'team', ids: [1, 2, 3, 4], raised: [1, 3] },
  ])('with $grid the seats and gift counts of posts $raised stand below the timer', (row) => {
    // Posts 1 and 2 are team 1, the rest team 2, in the solo rows as well: there the team must not
    // change the grid. In the team battle each team fills a column, so the top row holds the first
    // post of each team, 1 and 3, and not 1 and 2.
    const participants = row.ids.map((id) => creator(id, { team_id: id <= 2 ? 1 : 2 }));
    const scores = row.ids.map((id) => ({ post_id: id, score: 10, gift_count: 1 }));
    stage({ battle: battle({ mode: row.mode, participants, scores }), postIds: row.ids });
    // The style may be a nested array, so it is flattened before `top` is read.
    const topOf = (testID: string) =>
      (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { top: number }).top;
    // The first check finds the posts whose seat label has left the corner inset; the loop then
    // requires the gift badge of each post to have the same `top` as its seat, so the two move
    // together or not at all.
    expect(row.ids.filter((id) => topOf(`pk-seat-${id}`) > 6)).toEqual(row.raised);
    for (const id of row.ids) expect(topOf(`pk-badges-${id}`)).toBe(topOf(`pk-seat-${id}`));
  });

  // The last column says whether the score bar is drawn. An ended battle appears twice because the
  // status does not settle it: with round 0 there is no bar, with round 2 the bar stays after the
  // end.
  it.each([
    ['ended', 0, 'PK battle ended', false],
    ['connected', 0, 'PK connected', false],
    ['ended', 2, 'PK battle ended', true],
  ])('reads a %s battle of round %i as %s', (status, round, text, bar) => {
    stage({ battle: battle({ status, round_number: round }) });
    expect(screen.getByTestId('pk-timer')).toHaveTextContent(`VS${text}`);
    expect(screen.queryByTestId('pk-score-bar') !== null).toBe(bar);
  });

  it('counts down a live round and starts again from a new remaining time', () => {
    jest.useFakeTimers();
    let now = 0;
    // The clock and the timers are separate: `now` decides how much time has passed, the fake
    // timers only make the countdown look again. Moving one without the other would leave the
    // label unchanged.
    setClock({ now: () => now, monotonicNow: () => now });
    try {
      const view = stage({ battle: battle({ remaining_seconds: 5000 }) });
      // 5000 seconds would be 83:20, but the label starts at 60:00. The limit applies to the
      // countdown itself and not just to its text: otherwise about 4998 seconds would remain after
      // the next step and it would still read 60:00.
      expect(screen.getByTestId('pk-timer-time')).toHaveTextContent('60:00');
      // After 1.5 seconds 3598.5 of the 3600 remain. The label must read 59:59, so a part second
      // left is not rounded down to 59:58.
      now += 1500;
      act(() => jest.advanceTimersByTime(250));
      expect(screen.getByTestId('pk-timer-time')).toHaveTextContent('59:59');
      // A new battle object with the same remaining time must not restart the countdown, or each
      // refresh with an unchanged value would throw the label back to 60:00.
      view.rerender(
        <HarrowvaleLivePkStage
          battle={battle({ remaining_seconds: 5000 })}
          postIds={[1, 2]}
          tiles={[tile(1), tile(2)]}
          busy={false}
        />,
      );
      expect(screen.getByTestId('pk-timer-time')).toHaveTextContent('59:59');
      // A different value does restart it, measured from the current clock: the 1.5 seconds
      // already spent are not taken off the new 30.
      view.rerender(
        <HarrowvaleLivePkStage
          battle={battle({ remaining_seconds: 30 })}
          postIds={[1, 2]}
          tiles={[tile(1), tile(2)]}
          busy={false}
        />,
      );
      expect(screen.getByTestId('pk-timer-time')).toHaveTextContent('0:30');
    } finally {
      // The clock is shared by the module, so it is put back even when an expectation fails;
      // otherwise later tests would run on a clock that stands still.
      setClock(systemClock);
      jest.useRealTimers();
    }
  });

  it('runs the host’s actions and none of them while busy', () => {
    const onStop = jest.fn();
    const onStartRound = jest.fn();
    const onArrangeTeams = jest.fn();
    const view = stage({ onStop, onStartRound, onArrangeTeams });
    fireEvent.press(screen.getByTestId('pk-stop'));
    fireEvent.press(screen.getByTestId('pk-timer'));
    fireEvent.press(screen.getByTestId('pk-arrange-teams'));
    expect([onStop, onStartRound, onArrangeTeams].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    expect(screen.getByTestId('pk-stop').props.accessibilityLabel).toBe('Stop · PK');
    // The same mocks are handed over again with `busy` set, so counts that stay at one prove that
    // the second round of presses reached no callback.
    view.rerender(
      <HarrowvaleLivePkStage
        battle={battle()}
        postIds={[1, 2]}
        tiles={[tile(1), tile(2)]}
        busy
        onStop={onStop}
        onStartRound={onStartRound}
        onArrangeTeams={onArrangeTeams}
      />,
    );
    fireEvent.press(screen.getByTestId('pk-stop'));
    fireEvent.press(screen.getByTestId('pk-timer'));
    fireEvent.press(screen.getByTestId('pk-arrange-teams'));
    expect([onStop, onStartRound, onArrangeTeams].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    expect(screen.getByTestId('pk-timer')).toHaveTextContent(/Waiting/);
  });
});

describe('PK strips', () => {
  // A url made of spaces does not count as a supporter, so the gift circle is shown in place of
  // the supporters' pictures. The button is pressed once idle and once busy, and the single call
  // at the end belongs to the idle press.
  it('shows a gift circle without supporters and runs its leave action unless busy', () => {
    const onAction = jest.fn();
    const view = render(
      <HarrowvaleLivePkBoostStrip
        message="Send gifts"
        supporterUrls={[' ', '']}
        busy={false}
        onAction={onAction}
      />,
    );
    expect(screen.getByTestId('pk-boost-gift')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pk-boost-leave'));
    view.rerender(
      <HarrowvaleLivePkBoostStrip
        message="Send gifts"
        supporterUrls={['https://x.test/a.jpg']}
        busy
        onAction={onAction}
      />,
    );
    expect(screen.getByTestId('pk-supporters')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pk-boost-leave'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Post 1 has three gifts in the default `scores` and four in its own `score`; side A must show
  // 4, so the participant's own count wins. Post 3's two gifts count for side B.
  it('sets side A against side B with their gift totals', () => {
    render(
      <HarrowvaleLivePkMatchSummaryStrip
        battle={battle({
          participants: [
            creator(1, { score: { gift_count: 4 } }),
            creator(2),
            creator(3, { score: { gift_count: 2 } }),
          ],
        })}
        message="Creators connected"
      />,
    );
    expect(screen.getByTestId('pk-side-A')).toHaveTextContent(/^A.*4$/);
    expect(screen.getByTestId('pk-side-B')).toHaveTextContent(/^B.*2$/);
    expect(screen.getByLabelText('Creators connected')).toBeTruthy();
  });
});

describe('PK overlays', () => {
  // Only the word "start" gets the smaller size, whatever its case and the spaces around it. "Go"
  // stays at 68, so the size does not depend on the label being a digit.
  it.each([
    ['3', 68],
    ['1', 68],
    [' START ', 42],
    ['Start', 42],
    ['Go', 68],
  ])('draws the countdown label %j at %i', (label, size) => {
    expect(countdownLabelSize(label)).toBe(size);
    render(<HarrowvaleLivePkCountdownOverlay label={label} />);
    expect(screen.getByTestId('pk-countdown-label')).toHaveStyle({ fontSize: size });
  });

  // The result is seen from post 1, so `winner_post_id: 1` is a victory and 2 a defeat. Without
  // host callbacks in `props` it is the viewer's version. The render result is returned so that a
  // test can unmount it.
  const result = (
    fields: Json,
    props: Partial<Parameters<typeof HarrowvaleLivePkResultOverlay>[0]> = {},
  ) =>
    render(
      <HarrowvaleLivePkResultOverlay
        battle={battle({ status: 'ended', ...fields })}
        ownPostId={1}
        onClose={jest.fn()}
        busy={false}
        waitingForRematch={false}
        {...props}
      />,
    );

  it('tells a draw in gold with no confetti and no winner', () => {
    // Zero in both winner fields stands for no winner.
    result({ winner_post_id: 0, winner_team_id: 0 });
    expect(screen.getByTestId('pk-result-title')).toHaveTextContent('DRAW');
    expect(screen.getByTestId('pk-result-icon-handshake')).toBeTruthy();
    expect(screen.queryByTestId('pk-confetti')).toBeNull();
    expect(screen.queryByTestId(/pk-result-winner-/)).toBeNull();
  });

  it('tells a victory with confetti and the winner’s streak badge, at least 1', () => {
    // The stored streak is 0, yet the badge must read 1, as the win just shown counts.
    result({ winner_post_id: 1, participants: [creator(1, { streak_count: 0 }), creator(2)] });
    expect(screen.getByTestId('pk-result-title')).toHaveTextContent(
      L10n.tr('home.live_pk_victory').toUpperCase(),
    );
    expect(screen.getByTestId('pk-result-icon-emoji-events')).toBeTruthy();
    expect(screen.getByTestId('pk-confetti')).toBeTruthy();
    expect(screen.getByTestId('pk-result-winner-1')).toHaveStyle({ borderWidth: 4 });
    expect(screen.getByTestId('pk-result-badge-1')).toHaveTextContent('1 win streak');
  });

  it('names the winning team, upper-cased', () => {
    // The viewer's own post 1 is in the losing team, and the title still names the winners. The
    // teams alternate through the list, so posts 2 and 4 can only be found by `team_id`, not by
    // position.
    const team = {
      mode: 'team',
      winner_team_id: 2,
      participants: [
        creator(1, { team_id: 1 }),
        creator(2, { team_id: 2 }),
        creator(3, { team_id: 1 }),
        creator(4, { team_id: 2 }),
      ],
    };
    result(team);
    expect(screen.getByTestId('pk-result-title')).toHaveTextContent('TEAM 2 WINS!');
    expect(screen.getByTestId('pk-result-icon-bolt')).toBeTruthy();
    expect(screen.getByTestId('pk-result-winner-2')).toBeTruthy();
    expect(screen.getByTestId('pk-result-winner-4')).toBeTruthy();
  });

  it('gives the viewer only the close button', () => {
    const onClose = jest.fn();
    result({ winner_post_id: 2 }, { onClose });
    expect(screen.queryByTestId('pk-result-rematch')).toBeNull();
    expect(screen.queryByTestId('pk-result-leave')).toBeNull();
    fireEvent.press(screen.getByTestId('pk-result-close'));
    expect(onClose).toHaveBeenCalled();
  });

  // `busy` blocks both rematch and leave, while waiting for the other side blocks rematch only:
  // the host can still leave instead of waiting.
  it.each([
    [{ busy: true, waitingForRematch: false }, 'Starting...', true],
    [{ busy: false, waitingForRematch: true }, 'Waiting...', true],
    [{ busy: false, waitingForRematch: false }, 'Rematch', false],
  ])('labels the host’s rematch button for %j', (state, label, disabled) => {
    const onRematch = jest.fn();
    const onLeave = jest.fn();
    result({ winner_post_id: 2 }, { ...state, onRematch, onLeave, onEndLive: jest.fn() });
    expect(screen.getByTestId('pk-result-rematch')).toHaveTextContent(label, { exact: false });
    fireEvent.press(screen.getByTestId('pk-result-rematch'));
    fireEvent.press(screen.getByTestId('pk-result-leave'));
    expect(onRematch).toHaveBeenCalledTimes(disabled ? 0 : 1);
    expect(onLeave).toHaveBeenCalledTimes(state.busy ? 0 : 1);
  });

  it.each([
    ['the host: notices sit above its buttons', { onLeave: jest.fn(), onEndLive: jest.fn() }, 180],
    ['the viewer, who has no buttons: notices stay at the bottom', {}, 0],
  ])('keeps the room under the result free for %s', (_, buttons, clear) => {
    const view = result({ winner_post_id: 1 }, buttons);
    // No real layout runs in the test renderer, so both measurements are sent by hand. The room
    // kept is the distance from the top of the buttons to the bottom of the result, 844 - 664 =
    // 180, which includes the 40 below the buttons. Both rows send the same layout, so the
    // viewer's 0 comes from the missing host callbacks.
    act(() => {
      fireEvent(screen.getByTestId('pk-result'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
      fireEvent(screen.getByTestId('pk-result-buttons'), 'layout', {
        nativeEvent: { layout: { x: 20, y: 664, width: 350, height: 140 } },
      });
    });
    expect(snackBarQueue.bottomClearance).toBe(clear);
    // The queue outlives the overlay, so without this reset later notices on other screens would
    // still be lifted by 180.
    view.unmount();
    // the room is given back with the result
    expect(snackBarQueue.bottomClearance).toBe(0);
  });

  // Each answer is pressed once idle and once busy; one call each means the busy presses were
  // dropped.
  it('answers a rematch request, and not while busy', () => {
    const onAccept = jest.fn();
    const onReject = jest.fn();
    const view = render(
      <HarrowvaleLivePkRematchPrompt busy={false} onAccept={onAccept} onReject={onReject} />,
    );
    fireEvent.press(screen.getByTestId('pk-rematch-accept'));
    fireEvent.press(screen.getByTestId('pk-rematch-reject'));
    view.rerender(<HarrowvaleLivePkRematchPrompt busy onAccept={onAccept} onReject={onReject} />);
    fireEvent.press(screen.getByTestId('pk-rematch-accept'));
    fireEvent.press(screen.getByTestId('pk-rematch-reject'));
    expect([onAccept.mock.calls.length, onReject.mock.calls.length]).toEqual([1, 1]);
  });
});
