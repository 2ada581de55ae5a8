// The row takes a touch where it starts, anywhere on it, as the responder system asks it: asked
// only on a move, the row lost every drag to the scroller and to the app's keyboard-closing root.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { DragReorderRow, type EdgeScroller } from './drag_reorder_row';
import { EDGE_BAND, edgeScrollSpeed } from './edge_scroller';

// one finger at `y`, as the responder system hands it to a touch's handlers
function touchAt(y: number, time: number, startY = 0) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: startY,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: 0,
    previousPageY: startY,
    previousTimeStamp: 0,
  };
  return {
    nativeEvent: { pageX: 0, pageY: y, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    },
  };
}

function draw(disabled = false, edgeScroller?: EdgeScroller) {
  const onMove = jest.fn();
  const onDragChange = jest.fn();
  const onPress = jest.fn();
  render(
    <DragReorderRow
      index={0}
      count={6}
      disabled={disabled}
      onMove={onMove}
      onDragChange={onDragChange}
      edgeScroller={edgeScroller}
      moveUpLabel="Up"
      moveDownLabel="Down"
      testID="row"
    >
      <View>
        <Text>Episode one</Text>
        <Pressable onPress={onPress} testID="menu">
          <Text>Menu</Text>
        </Pressable>
      </View>
    </DragReorderRow>,
  );
  const row = screen.getByTestId('row');
  // the row is 60 high
  fireEvent(row.parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } },
  });
  return { onMove, onDragChange, onPress, row };
}

describe('DragReorderRow', () => {
  it.each([
    ['an idle row', false, true],
    ['a busy row', true, false],
  ])(
    'on %s (busy: %s), claims a touch anywhere on it at its start: %s',
    (_row, disabled, claims) => {
      const { row } = draw(disabled);
      expect(row.props.onStartShouldSetResponder(touchAt(0, 1))).toBe(claims);
    },
  );

  it("leaves a tap on the tile's own button to the button", () => {
    const { onPress, onMove } = draw();
    fireEvent.press(screen.getByTestId('menu'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onMove).not.toHaveBeenCalled();
  });

  it('moves the row by the whole rows it was dragged, and holds the list still meanwhile', () => {
    const { row, onMove, onDragChange } = draw();
    // a drag of 130 lands two places down
    fireEvent(row, 'responderGrant', touchAt(0, 1));
    expect(onDragChange).toHaveBeenLastCalledWith(true);
    fireEvent(row, 'responderMove', touchAt(130, 2));
    fireEvent(row, 'responderRelease', touchAt(130, 3));
    expect(onDragChange).toHaveBeenLastCalledWith(false);
    expect(onMove).toHaveBeenCalledWith(0, 2);
  });

  it('counts the rows the list scrolled by itself under a held finger', () => {
    const heard: ((scrolled: number) => void)[] = [];
    const fingers: number[] = [];
    const edge: EdgeScroller = {
      begin: (onScrolled) => heard.push(onScrolled),
      fingerAt: (y) => fingers.push(y),
      end: () => 190,
    };
    const { row, onMove } = draw(false, edge);
    fireEvent(row, 'responderGrant', touchAt(0, 1));
    fireEvent(row, 'responderMove', touchAt(70, 2));
    heard[0](190);
    fireEvent(row, 'responderRelease', touchAt(70, 3));
    expect(fingers).toEqual([70]);
    // 70 by the finger and 190 by the list: four rows of 60 down
    expect(onMove).toHaveBeenCalledWith(0, 4);
  });
});

describe('edgeScrollSpeed', () => {
  // a list from 100 to 700 in the window; speeds in points a second, down positive
  it.each([
    ['in the middle', 400, 0],
    ['just outside the bottom band', 700 - EDGE_BAND, 0],
    ['a point into the bottom band', 701 - EDGE_BAND, 50],
    ['half the band deep at the bottom', 700 - EDGE_BAND / 2, (EDGE_BAND / 2) * 50],
    ['at the bottom edge', 700, EDGE_BAND * 50],
    ['past the bottom edge', 900, EDGE_BAND * 50],
    ['a point into the top band', 99 + EDGE_BAND, -50],
    ['at the top edge', 100, -EDGE_BAND * 50],
    ['above the list', 0, -EDGE_BAND * 50],
  ])('a finger %s', (_where, y, speed) => {
    expect(edgeScrollSpeed(y, 100, 700)).toBe(speed);
  });

  it('keeps the two bands apart on a list shorter than both', () => {
    // 60 high: bands of 30 each, meeting in the middle
    expect(edgeScrollSpeed(130, 100, 160)).toBe(0);
    expect(edgeScrollSpeed(110, 100, 160)).toBe(-20 * 50);
  });
});
