// A vertical list whose rows are put in a new order by dragging their handle: the row follows
// the finger (or the mouse), a line shows where it will land, and letting go hands the move to
// the caller, which owns the order. Rows may differ in height; each is measured as it lays out.
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from './dashboard_icon';
import { materialIcon } from './dashboard_icon_glyph';

/**
 * Where a row dragged from `from` by `dy` lands: it passes a neighbour once its edge has gone
 * past that neighbour's middle.
 */
export function dragTarget(heights: readonly number[], from: number, dy: number): number {
  let to = from;
  if (dy > 0) {
    let travelled = 0;
    while (to + 1 < heights.length) {
      const next = heights[to + 1] ?? 0;
      if (dy < travelled + next / 2) break;
      travelled += next;
      to += 1;
    }
  } else if (dy < 0) {
    let travelled = 0;
    while (to - 1 >= 0) {
      const previous = heights[to - 1] ?? 0;
      if (-dy < travelled + previous / 2) break;
      travelled += previous;
      to -= 1;
    }
  }
  return to;
}

interface DragState {
  /** The dragged row's key: its gesture stays with the row when the order changes. */
  key: string;
  from: number;
  to: number;
}

export interface DragListProps<T> {
  items: readonly T[];
  keyOf(item: T, index: number): string;
  renderItem(item: T, index: number): ReactNode;
  onMove(from: number, to: number): void;
  /** Spoken for the handle, with the row's place. */
  handleLabel: string;
  disabled?: boolean;
  testID: string;
}

export function DragList<T>({
  items,
  keyOf,
  renderItem,
  onMove,
  handleLabel,
  disabled = false,
  testID,
}: DragListProps<T>) {
  const heights = useRef(new Map<string, number>());
  const [drag, setDrag] = useState<DragState | null>(null);
  const offset = useSharedValue(0);
  const keys = items.map(keyOf);
  const latest = useRef({ onMove, disabled, keys });
  latest.current = { onMove, disabled, keys };
  const dragRef = useRef<DragState | null>(null);

  // One gesture per row, made once and kept by the row's key: a gesture handed to another
  // row's handle after a move would stop hearing the pointer on the web.
  const gestureFor = useMemo(() => {
    const made = new Map<string, ReturnType<typeof Gesture.Pan>>();
    return (key: string) => {
      const known = made.get(key);
      if (known !== undefined) return known;
      const gesture = Gesture.Pan()
        .withTestId(`${testID}-pan-${key}`)
        .runOnJS(true)
        .minDistance(2)
        .onStart(() => {
          const from = latest.current.keys.indexOf(key);
          if (latest.current.disabled || dragRef.current !== null || from < 0) return;
          offset.value = 0;
          dragRef.current = { key, from, to: from };
          setDrag(dragRef.current);
        })
        .onUpdate((event) => {
          const current = dragRef.current;
          if (current?.key !== key) return;
          offset.value = event.translationY;
          const to = dragTarget(
            latest.current.keys.map((row) => heights.current.get(row) ?? 0),
            current.from,
            event.translationY,
          );
          if (to !== current.to) {
            dragRef.current = { ...current, to };
            setDrag(dragRef.current);
          }
        })
        .onEnd(() => {
          const current = dragRef.current;
          if (current?.key !== key) return;
          if (current.to !== current.from) latest.current.onMove(current.from, current.to);
        })
        .onFinalize(() => {
          if (dragRef.current?.key !== key) return;
          dragRef.current = null;
          offset.value = 0;
          setDrag(null);
        });
      made.set(key, gesture);
      return gesture;
    };
  }, [offset, testID]);

  return (
    <View testID={testID}>
      {items.map((item, index) => (
        <DragRow
          key={keys[index]}
          index={index}
          dragging={drag?.from === index}
          lineBefore={drag !== null && drag.to === index && drag.to < drag.from}
          lineAfter={drag !== null && drag.to === index && drag.to > drag.from}
          offset={offset}
          gesture={disabled ? null : gestureFor(keys[index]!)}
          handleLabel={`${handleLabel} ${index + 1}`}
          onHeight={(height) => {
            heights.current.set(keys[index]!, height);
          }}
          testID={`${testID}-row-${index}`}
        >
          {renderItem(item, index)}
        </DragRow>
      ))}
    </View>
  );
}

function DragRow({
  index,
  dragging,
  lineBefore,
  lineAfter,
  offset,
  gesture,
  handleLabel,
  onHeight,
  children,
  testID,
}: {
  index: number;
  dragging: boolean;
  lineBefore: boolean;
  lineAfter: boolean;
  offset: ReturnType<typeof useSharedValue<number>>;
  gesture: ReturnType<typeof Gesture.Pan> | null;
  handleLabel: string;
  onHeight(height: number): void;
  children: ReactNode;
  testID: string;
}) {
  const palette = usePalette();
  const moved = useAnimatedStyle(() =>
    dragging ? { transform: [{ translateY: offset.value }], zIndex: 2 } : { zIndex: 0 },
  );
  const handle = (
    <View
      accessibilityLabel={handleLabel}
      style={styles.handle}
      testID={`${testID}-handle`}
      // a browser would otherwise start selecting text under the pointer
      {...{ dataSet: { dragHandle: String(index) } }}
    >
      <DashboardIcon
        icon={materialIcon('drag-indicator')}
        size={22}
        color={toRnColor(palette.textSecondary)}
      />
    </View>
  );
  const line = <View style={[styles.line, { backgroundColor: toRnColor(AppColors.primary) }]} />;
  return (
    <Animated.View
      onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
      style={[moved, dragging ? styles.lifted : null]}
      testID={testID}
    >
      {lineBefore ? line : null}
      <View style={styles.row}>
        {gesture === null ? handle : <GestureDetector gesture={gesture}>{handle}</GestureDetector>}
        <View style={styles.grow}>{children}</View>
      </View>
      {lineAfter ? line : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  handle: { padding: 8, cursor: 'grab', userSelect: 'none' } as object,
  lifted: { opacity: 0.85, boxShadow: '0 6px 14px rgba(0,0,0,0.25)' } as object,
  line: { height: 3, borderRadius: 2 },
});
