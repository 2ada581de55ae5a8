// The deck's decisions: which release swipes which way, what the stamps show while dragging, the
// fly-out handing the card to the page, and the buttons that a busy page or the limit disables.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DatingCard } from '../../data/models/dating_models';
import { DatingDeck, dragProgress, releaseDecision, type DatingDeckProps } from './dating_deck';
import { Text } from 'react-native';

// The promise is returned, so Jest waits for the icon font before the first test. An icon mounted
// earlier would update its state when the font arrived, outside act.
beforeAll(() => MaterialIcons.loadFont());

// The rows pin the order of the tests and the strict limits. A drag 150 to the right flung left at
// -1000 is still a like, because like is tested first. Exactly 100 is no swipe, while -101 is. At
// x 70, y -130 the sideways part is under its limit, so the upward part decides.
describe('releaseDecision', () => {
  it.each([
    [{ x: 150, y: 0 }, { x: -1000, y: 0 }, true, 'like'],
    [{ x: 100, y: 0 }, { x: 0, y: 0 }, true, null],
    [{ x: 0, y: 0 }, { x: 901, y: 0 }, true, 'like'],
    [{ x: -101, y: 0 }, { x: 0, y: 0 }, true, 'pass'],
    [{ x: 0, y: 0 }, { x: -950, y: 0 }, true, 'pass'],
    [{ x: 70, y: -130 }, { x: 0, y: 0 }, true, 'super'],
    [{ x: 0, y: -130 }, { x: 0, y: 0 }, false, null],
    [{ x: 0, y: 0 }, { x: 0, y: -1000 }, false, null],
    [{ x: 0, y: 0 }, { x: 0, y: -1000 }, true, 'super'],
  ])('a drag to %p released at %p (super %p) gives %p', (drag, velocity, canSuper, expected) => {
    expect(releaseDecision(drag, velocity, canSuper)).toBe(expected);
  });
});

// 30 / 120 gives 0.25, and -240 is clamped to a full pass stamp. At x 70 the super stamp is hidden
// because the drag is 60 or more sideways, although releaseDecision answers super for that same
// drag: the stamp rule is narrower than the release rule.
describe('dragProgress', () => {
  it.each([
    [{ x: 30, y: -130 }, true, { like: 0.25, pass: 0, super: 1 }],
    [{ x: 70, y: -130 }, true, { like: 70 / 120, pass: 0, super: 0 }],
    [{ x: -240, y: 0 }, true, { like: 0, pass: 1, super: 0 }],
    [{ x: 0, y: -60 }, false, { like: 0, pass: 0, super: 0 }],
  ])('at %p (super %p) is %p', (drag, canSuper, expected) => {
    expect(dragProgress(drag, canSuper)).toEqual(expected);
  });
});

/**
 * Ids start at 1, so the top card of the pile is dating-card-1 and the assertions look for id 1.
 */
const cards = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new DatingCard({ user_id: i + 1, name: `Member ${i + 1}`, photos: [] }),
  );

/**
 * Returns the mocks for the callbacks the tests check. The given props are spread last and so
 * replace the defaults, and the deck is already laid out when the caller gets it.
 */
function renderDeck(props: Partial<DatingDeckProps> = {}) {
  const onSwipe = jest.fn(() => Promise.resolve());
  const onRewind = jest.fn();
  const onMessage = jest.fn();
  const onOpen = jest.fn();
  const view = render(
    <DatingDeck
      cards={cards(4)}
      usesMiles={false}
      onSwipe={onSwipe}
      onOpen={onOpen}
      onReport={jest.fn()}
      onBlock={jest.fn()}
      onRewind={onRewind}
      onMessage={onMessage}
      canSuperLike
      busy={false}
      limitReached={false}
      emptyOverlay={<Text>empty</Text>}
      limitOverlay={<Text>limit</Text>}
      {...props}
    />,
  );
  // The test renderer performs no layout, and the deck draws nothing inside itself while its width
  // is 0, so the event is sent by hand. Only the width is read: 360 makes the pile 360 * 4 / 3 =
  // 480 high.
  fireEvent(screen.getByTestId('dating-deck'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 520 } },
  });
  return { ...view, onSwipe, onRewind, onMessage, onOpen };
}

describe('DatingDeck', () => {
  it('builds three cards at most, the first on top', () => {
    renderDeck();
    expect(screen.getByTestId('dating-card-1')).toBeOnTheScreen();
    expect(screen.getByTestId('dating-face-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('dating-face-4')).toBeNull();
  });

  it('flies the card off and then hands the swipe to the page', async () => {
    const { onSwipe } = renderDeck();
    fireEvent.press(screen.getByTestId('dating-action-like'));
    // The press only starts the flight. onSwipe comes after the animation has ended, hence the
    // check here and the waitFor below.
    expect(onSwipe).not.toHaveBeenCalled();
    await waitFor(() => expect(onSwipe).toHaveBeenCalledTimes(1));
    expect(onSwipe).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), 'like', {
      message: '',
    });
  });

  it('swipes by a drag past the distance, and snaps back below it', async () => {
    const { onSwipe } = renderDeck();
    // Velocity is 0 in both gestures, so distance alone decides: 60 stays within 100 and gives no
    // swipe, -160 is past -100 and gives a pass.
    act(() => {
      fireGestureHandler(getByGestureTestId('dating-deck-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 30, translationY: 0 },
        { state: State.ACTIVE, translationX: 60, translationY: 0 },
        { state: State.END, translationX: 60, translationY: 0, velocityX: 0, velocityY: 0 },
      ]);
    });
    expect(onSwipe).not.toHaveBeenCalled();
    act(() => {
      fireGestureHandler(getByGestureTestId('dating-deck-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: -80, translationY: 0 },
        { state: State.ACTIVE, translationX: -160, translationY: 0 },
        { state: State.END, translationX: -160, translationY: 0, velocityX: 0, velocityY: 0 },
      ]);
    });
    await waitFor(() =>
      expect(onSwipe).toHaveBeenCalledWith(expect.anything(), 'pass', { message: '' }),
    );
  });

  it('snaps back without opening the member after a short drag, and a tap still opens', () => {
    const { onSwipe, onOpen } = renderDeck();
    // Moving 60 is beyond the tap slop of 10, so the deck remembers a drag, yet it is too short
    // for a swipe.
    act(() => {
      fireGestureHandler(getByGestureTestId('dating-deck-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 60, translationY: 0 },
        { state: State.END, translationX: 60, translationY: 0, velocityX: 0, velocityY: 0 },
      ]);
    });
    // the browser's click that follows the release
    fireEvent.press(screen.getByTestId('dating-face-open'));
    // The first press was used up clearing the remembered drag, so it did not reach onOpen.
    expect(onOpen).not.toHaveBeenCalled();
    expect(onSwipe).not.toHaveBeenCalled();
    // A touch that fails after 2 points counts as a tap: the begin callback clears the drag flag,
    // and the pan never becomes active to set it again.
    act(() => {
      fireGestureHandler(getByGestureTestId('dating-deck-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.FAILED, translationX: 2, translationY: 0 },
      ]);
    });
    fireEvent.press(screen.getByTestId('dating-face-open'));
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), { matched: false });
  });

  it('passes the message button the top card without flying it', () => {
    const { onSwipe, onMessage } = renderDeck();
    // The message button calls the page directly, without the animation, so the result can be
    // checked at once.
    fireEvent.press(screen.getByTestId('dating-action-message'));
    expect(onMessage).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }));
    expect(onSwipe).not.toHaveBeenCalled();
  });

  // Rewind depends on busy alone, which is why it still answers at the limit.
  it.each([
    ['the limit', { limitReached: true }, true],
    ['a busy page', { busy: true }, false],
  ])('with %s disables the swipe buttons; rewind works: %p', (_name, props, rewind) => {
    const { onSwipe, onRewind, onMessage } = renderDeck(props);
    for (const id of ['pass', 'like', 'super', 'message', 'rewind']) {
      fireEvent.press(screen.getByTestId(`dating-action-${id}`));
    }
    expect(onSwipe).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
    expect(onRewind).toHaveBeenCalledTimes(rewind ? 1 : 0);
    // Only the first row carries this key, so the overlay is looked for in that case alone.
    if ('limitReached' in props) expect(screen.getByText('limit')).toBeOnTheScreen();
  });

  // The row of buttons needs a card or a reached limit, and this deck has neither.
  it('shows the empty overlay and no buttons without cards', () => {
    renderDeck({ cards: [] });
    expect(screen.getByText('empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('dating-actions')).toBeNull();
  });

  it('offers no super like when it is not offered', () => {
    renderDeck({ canSuperLike: false });
    expect(screen.queryByTestId('dating-action-super')).toBeNull();
  });
});
