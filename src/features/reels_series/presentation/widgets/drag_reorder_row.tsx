// One row of a list the member rearranges by dragging: the drag starts on touch, the row follows
// the finger, and on release the row's new place (counted in whole rows of its height) goes to
// `onMove`. Screen readers move it one place up or down with the row's own actions.
import { useRef, type ReactNode } from 'react';
import { Animated, PanResponder, View, type LayoutChangeEvent } from 'react-native';

export interface DragReorderRowProps {
  index: number;
  count: number;
  disabled: boolean;
  onMove: (from: number, to: number) => void;
  /** The list stops scrolling while a row is dragged. */
  onDragChange?: (dragging: boolean) => void;
  children: ReactNode;
  testID?: string;
}

export function DragReorderRow({
  index,
  count,
  disabled,
  onMove,
  onDragChange,
  children,
  testID,
}: DragReorderRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(1);
  const latest = useRef({ index, count, disabled, onMove, onDragChange });
  latest.current = { index, count, disabled, onMove, onDragChange };
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_event, gesture) =>
        !latest.current.disabled &&
        Math.abs(gesture.dy) > 6 &&
        Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => latest.current.onDragChange?.(true),
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dy),
      onPanResponderRelease: (_event, gesture) => {
        const { index: from, count: total, onMove: move, onDragChange: changed } = latest.current;
        offset.setValue(0);
        changed?.(false);
        const to = Math.max(0, Math.min(total - 1, from + Math.round(gesture.dy / height.current)));
        if (to !== from && !latest.current.disabled) move(from, to);
      },
      onPanResponderTerminate: () => {
        offset.setValue(0);
        latest.current.onDragChange?.(false);
      },
    }),
  ).current;

  const onLayout = (event: LayoutChangeEvent) => {
    height.current = Math.max(1, event.nativeEvent.layout.height);
  };

  return (
    <Animated.View
      {...responder.panHandlers}
      onLayout={onLayout}
      style={{ transform: [{ translateY: offset }] }}
    >
      <View
        // its place in the list, for screen readers
        accessibilityValue={{ min: 1, max: count, now: index + 1 }}
        accessibilityActions={[
          { name: 'increment', label: 'Move down' },
          { name: 'decrement', label: 'Move up' },
        ]}
        onAccessibilityAction={(event) => {
          if (disabled) return;
          if (event.nativeEvent.actionName === 'increment' && index < count - 1)
            onMove(index, index + 1);
          if (event.nativeEvent.actionName === 'decrement' && index > 0) onMove(index, index - 1);
        }}
        testID={testID}
      >
        {children}
      </View>
    </Animated.View>
  );
}
