// The row's handle takes a touch where it starts, as the responder system asks it: asked only on
// a move, the row lost every drag to the scroller and to the app's keyboard-closing root.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DragReorderHandle, DragReorderRow } from './drag_reorder_row';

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

function draw(disabled = false) {
  const onMove = jest.fn();
  const onDragChange = jest.fn();
  render(
    <DragReorderRow
      index={0}
      count={4}
      disabled={disabled}
      onMove={onMove}
      onDragChange={onDragChange}
      moveUpLabel="Up"
      moveDownLabel="Down"
      testID="row"
    >
      <DragReorderHandle label="Drag to move" disabled={disabled} testID="handle" />
    </DragReorderRow>,
  );
  return { onMove, onDragChange, handle: screen.getByTestId('handle') };
}

describe('DragReorderHandle', () => {
  it.each([
    ['an idle row', false, true],
    ['a busy row', true, false],
  ])('on %s, claims a touch at its start: %s', (_row, disabled, claims) => {
    const { handle } = draw(disabled);
    expect(handle.props.onStartShouldSetResponder(touchAt(0, 1))).toBe(claims);
    expect(handle.props.accessibilityLabel).toBe('Drag to move');
  });

  it('moves the row by the whole rows it was dragged, and holds the list still meanwhile', () => {
    const { handle, onMove, onDragChange } = draw();
    // the row is 60 high: a drag of 130 lands two places down
    fireEvent(screen.getByTestId('row').parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } },
    });
    expect(handle.props.onStartShouldSetResponder(touchAt(0, 1))).toBe(true);
    fireEvent(handle, 'responderGrant', touchAt(0, 1));
    expect(onDragChange).toHaveBeenLastCalledWith(true);
    fireEvent(handle, 'responderMove', touchAt(130, 2));
    fireEvent(handle, 'responderRelease', touchAt(130, 3));
    expect(onDragChange).toHaveBeenLastCalledWith(false);
    expect(onMove).toHaveBeenCalledWith(0, 2);
  });
});
