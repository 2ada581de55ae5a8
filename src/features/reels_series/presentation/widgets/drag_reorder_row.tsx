// One row of a list the member rearranges by dragging: the drag starts on the row's handle, the
// row follows the finger or the pointer, and on release the row's new place (counted in whole rows
// of its height) goes to `onMove`. Screen readers move it one place up or down with the row's own
// actions.
import { createContext, useContext, useRef, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
} from 'react-native';

import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';

export interface DragReorderRowProps {
  index: number;
  count: number;
  disabled: boolean;
  onMove: (from: number, to: number) => void;
  /** The list stops scrolling while a row is dragged. */
  onDragChange?: (dragging: boolean) => void;
  /** The screen reader's names of the actions that move the row one place up and down. */
  moveUpLabel: string;
  moveDownLabel: string;
  children: ReactNode;
  testID?: string;
}

const HandleContext = createContext<GestureResponderHandlers | null>(null);

export function DragReorderRow({
  index,
  count,
  disabled,
  onMove,
  onDragChange,
  moveUpLabel,
  moveDownLabel,
  children,
  testID,
}: DragReorderRowProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(1);
  const latest = useRef({ index, count, disabled, onMove, onDragChange });
  latest.current = { index, count, disabled, onMove, onDragChange };
  const responder = useRef(
    PanResponder.create({
      // The handle claims the touch where it starts: asked only on a move, the row lost every drag
      // to the scroller and to the app's keyboard-closing root, which take a touch at its start.
      onStartShouldSetPanResponder: () => !latest.current.disabled,
      onMoveShouldSetPanResponder: () => false,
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
    <Animated.View onLayout={onLayout} style={{ transform: [{ translateY: offset }] }}>
      <View
        // its place in the list, for screen readers
        accessibilityValue={{ min: 1, max: count, now: index + 1 }}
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
        testID={testID}
      >
        <HandleContext.Provider value={responder.panHandlers}>{children}</HandleContext.Provider>
      </View>
    </Animated.View>
  );
}

/** Where a finger or the pointer picks the row up; placed by the row's own content. */
export function DragReorderHandle({
  label,
  disabled,
  testID,
}: {
  label: string;
  disabled: boolean;
  testID?: string;
}) {
  const handlers = useContext(HandleContext);
  return (
    <View
      {...handlers}
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={[styles.handle, webGrab, { opacity: disabled ? 0.4 : 1 }]}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon('drag-indicator')} size={22} color="#bbb" />
    </View>
  );
}

// in the browser a touch on the handle must not scroll the page, nor a mouse drag select text
const webGrab =
  Platform.OS === 'web'
    ? ({ touchAction: 'none', userSelect: 'none', cursor: 'grab' } as unknown as object)
    : null;

const styles = StyleSheet.create({
  handle: { width: 32, height: 44, alignItems: 'center', justifyContent: 'center' },
});
