// The browser's list in a row across: every row is drawn, in its order, in the scroll view's own
// content. Such a list is short (a strip of packages), so it keeps no box of far rows and takes no
// page in slices; the browser scrolls it on its compositor.
import { useCallback, useImperativeHandle, useMemo, useRef, type CSSProperties } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppListProps, AppListRef } from './app_list';
import { withPullToRefresh } from './app_list_pull.web';
import { rowKeysOf } from './app_list_slices';
import { drawnPart, useEndInSight, type Part } from './app_list_web_parts';

/**
 * Cells carry their index in `data-row`, which is how the scroll handle finds a row again; nothing
 * is measured or stored ahead. With no items the `empty` part takes the rows' place, while header,
 * end marker and footer are still drawn.
 */
export default function AppListAllRows<T>({
  items,
  keyOf,
  Row,
  horizontal = false,
  onEndReached,
  onEndReachedThreshold = 0.5,
  refreshing,
  onRefresh,
  header,
  footer,
  empty,
  contentContainerStyle,
  onScroll,
  keyboardShouldPersistTaps,
  listRef,
  testID,
}: AppListProps<T>) {
  const scroller = useRef<ScrollView | null>(null);
  // Rebuilt when `items` or `keyOf` changes identity, so a `keyOf` written inline would rebuild
  // every key on each render.
  const keys = useMemo(() => rowKeysOf(items, keyOf), [items, keyOf]);
  // The handle below is not rebuilt when the items change, so it reads them through this ref; a
  // captured `items` would go stale.
  const latest = useRef(items);
  latest.current = items;

  // Null until the scroll view is mounted. Its identity is stable, so the handle that depends on
  // it is kept between renders.
  const node = useCallback(
    () => (scroller.current?.getScrollableNode() as HTMLElement | null | undefined) ?? null,
    [],
  );
  // The returned ref goes on the empty view after the last row and before the footer. For an empty
  // list the last item is undefined.
  const end = useEndInSight(
    node,
    onEndReached,
    onEndReachedThreshold,
    keys.length,
    items[items.length - 1],
    horizontal,
  );

  useImperativeHandle(listRef, (): AppListRef<T> => {
    // A negative offset becomes 0, and an `animated` left out means a jump.
    const toOffset = (offset: number, animated?: boolean) =>
      scroller.current?.scrollTo({
        ...(horizontal ? { x: Math.max(0, offset) } : { y: Math.max(0, offset) }),
        animated: animated === true,
      });
    // Brings the row's leading edge to the scroller's: scrolled 500, with the row at 130 and the
    // scroller at 10 in the window, the target is 500 + 130 - 10 = 620. An index with no cell does
    // nothing.
    const toIndex = (index: number, animated?: boolean) => {
      const root = node();
      const cell = root?.querySelector(`[data-row="${index}"]`) as HTMLElement | null | undefined;
      if (!root || !cell) return;
      const box = cell.getBoundingClientRect();
      const screen = root.getBoundingClientRect();
      toOffset(
        horizontal
          ? root.scrollLeft + box.left - screen.left
          : root.scrollTop + box.top - screen.top,
        animated,
      );
    };
    return {
      scrollToOffset: ({ offset, animated }) => toOffset(offset, animated),
      // Resolves once the scroll is asked for, not when an animated one ends.
      scrollToIndex: async ({ index, animated }) => toIndex(index, animated),
      // Found by identity: an equal copy of an item gives -1, which matches no cell, so nothing
      // scrolls.
      scrollToItem: ({ item, animated }) => toIndex(latest.current.indexOf(item), animated),
      scrollToTop: (params) => toOffset(0, params?.animated),
      scrollToEnd: (params) =>
        scroller.current?.scrollToEnd({ animated: params?.animated === true }),
    };
  }, [horizontal, node]);

  const list = (
    <ScrollView
      ref={scroller}
      testID={testID}
      horizontal={horizontal}
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      onScroll={
        onScroll === undefined
          ? undefined
          : (event) => {
              const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
              const offset = horizontal ? contentOffset.x : contentOffset.y;
              const extent = horizontal
                ? contentSize.width - layoutMeasurement.width
                : contentSize.height - layoutMeasurement.height;
              // Content shorter than the view would give a negative extent (300 - 390 = -90),
              // reported as 0.
              onScroll(offset, Math.max(0, extent), 0);
            }
      }
      scrollEventThrottle={16}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      {drawnPart(header as Part)}
      {items.length === 0 ? (
        drawnPart(empty as Part)
      ) : (
        <div style={horizontal ? rowAcross : rowsDown}>
          {keys.map((key, index) => (
            <div key={key} data-row={index} style={cellStyle}>
              <Row item={items[index]} index={index} />
            </div>
          ))}
        </div>
      )}
      <View ref={end} style={styles.end} />
      {drawnPart(footer as Part)}
    </ScrollView>
  );
  // a row across has no top to pull from
  return horizontal ? list : withPullToRefresh(list, node, { onRefresh, refreshing, items });
}

/**
 * Without `flexShrink: 0` the rows' box could be squeezed to the scroller's size instead of
 * overflowing it.
 */
const rowsDown: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0 };
const rowAcross: CSSProperties = { display: 'flex', flexDirection: 'row', flexShrink: 0 };
// as a View lays out its children
const cellStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  minWidth: 0,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { height: 0, width: 0 },
});
