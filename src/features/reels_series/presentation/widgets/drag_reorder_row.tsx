// One row of a list the member rearranges by dragging: the drag starts anywhere on the row, on
// touch and without a long press, the row follows the finger or the pointer, and on release the
// row's new place (counted in whole rows of its height) goes to `onMove`. Near an edge of the list
// the list scrolls by itself (`EdgeScroller`) and the row keeps up with it. Screen readers move it
// one place up or down with the row's own actions.
import { useRef, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, View, type LayoutChangeEvent } from 'react-native';

/** Scrolls the list while a row is dragged near one of its edges. */
export interface EdgeScroller {
  /** A drag began; `onScrolled` hears how far the list has scrolled since, down positive. */
  begin(onScrolled: (scrolled: number) => void): void;
  /** Where the finger is, in the window's coordinates. */
  fingerAt(y: number): void;
  /** The drag ended; how far the list scrolled during it. */
  end(): number;
}

export interface DragReorderRowProps {
  index: number;
  count: number;
  disabled: boolean;
  onMove: (from: number, to: number) => void;
  /** The list stops scrolling under the finger while a row is dragged. */
  onDragChange?: (dragging: boolean) => void;
  edgeScroller?: EdgeScroller;
  /** The screen reader's names of the actions that move the row one place up and down. */
  moveUpLabel: string;
  moveDownLabel: string;
  /** What a screen reader says the row does besides its actions. */
  hint?: string;
  children: ReactNode;
  testID?: string;
}

export function DragReorderRow({
  index,
  count,
  disabled,
  onMove,
  onDragChange,
  edgeScroller,
  moveUpLabel,
  moveDownLabel,
  hint,
  children,
  testID,
}: DragReorderRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(1);
  const drag = useRef({ dy: 0, scrolled: 0 });
  const latest = useRef({ index, count, disabled, onMove, onDragChange, edgeScroller });
  latest.current = { index, count, disabled, onMove, onDragChange, edgeScroller };
  const responder = useRef(
    PanResponder.create({
      // The row claims the touch where it starts: asked only on a move, it lost every drag to the
      // scroller and to the app's keyboard-closing root, which take a touch at its start. The
      // tile's own buttons lie deeper and are asked first, so their taps stay theirs.
      onStartShouldSetPanResponder: () => !latest.current.disabled,
      onMoveShouldSetPanResponder: () => false,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        drag.current = { dy: 0, scrolled: 0 };
        latest.current.onDragChange?.(true);
        latest.current.edgeScroller?.begin((scrolled) => {
          drag.current.scrolled = scrolled;
          offset.setValue(drag.current.dy + scrolled);
        });
      },
      onPanResponderMove: (_event, gesture) => {
        drag.current.dy = gesture.dy;
        offset.setValue(gesture.dy + drag.current.scrolled);
        latest.current.edgeScroller?.fingerAt(gesture.moveY);
      },
      onPanResponderRelease: (_event, gesture) => {
        const { index: from, count: total, onMove: move, onDragChange: changed } = latest.current;
        const scrolled = latest.current.edgeScroller?.end() ?? drag.current.scrolled;
        offset.setValue(0);
        changed?.(false);
        const rows = Math.round((gesture.dy + scrolled) / height.current);
        const to = Math.max(0, Math.min(total - 1, from + rows));
        if (to !== from && !latest.current.disabled) move(from, to);
      },
      onPanResponderTerminate: () => {
        latest.current.edgeScroller?.end();
        offset.setValue(0);
        latest.current.onDragChange?.(false);
      },
    }),
  ).current;

  const onLayout = (event: LayoutChangeEvent) => {
    height.current = Math.max(1, event.nativeEvent.layout.height);
  };

  return (
    <Animated.View onLayout={onLayout} style={{ transform: [{ translateY: offset }] }}>
      <View
        {...responder.panHandlers}
        // its place in the list, for screen readers
        accessibilityValue={{ min: 1, max: count, now: index + 1 }}
        accessibilityHint={hint}
        accessibilityActions={[
          { name: 'increment', label: moveDownLabel },
          { name: 'decrement', label: moveUpLabel },
        ]}
        onAccessibilityAction={(event) => {
          if (disabled) return;
          if (event.nativeEvent.actionName === 'increment' && index < count - 1)
            onMove(index, index + 1);
          if (event.nativeEvent.actionName === 'decrement' && index > 0) onMove(index, index - 1);
        }}
        style={webGrab}
        testID={testID}
      >
        {children}
      </View>
    </Animated.View>
  );
}

// in the browser a touch on a row must not scroll the page, nor a mouse drag select text
const webGrab =
  Platform.OS === 'web'
    ? ({ touchAction: 'none', userSelect: 'none', cursor: 'grab' } as unknown as object)
    : undefined;
