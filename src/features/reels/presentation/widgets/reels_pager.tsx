// The browser's vertical pager: a scroll view snapping to whole pages (react-native-pager-view
// has no web build). The page counts as changed once the scrolling has settled on it.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { drawnPagesAround, type ReelsPagerProps } from './reels_pager_props';

/**
 * Each scroll event restarts this wait, so a page is reported only after 120 ms without movement.
 */
const settleMs = 120;

export function ReelsPager(props: ReelsPagerProps) {
  const { count, currentIndex, renderPage, keyOf, onPageChanged, onHandle, initialIndex } = props;
  const scroll = useRef<ScrollView>(null);
  const [height, setHeight] = useState(0);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The page the parent already knows of; settling on it again reports nothing.
  const reported = useRef(initialIndex);
  const changed = useRef(onPageChanged);
  // Refreshed on each render, so a timer started earlier still calls the newest callback.
  changed.current = onPageChanged;

  useEffect(() => {
    // Offsets are multiples of the height, so no handle is given before it is measured.
    if (height <= 0) return;
    onHandle({
      jumpTo: (index) => {
        // Recorded before scrolling, so a jump isn't reported back through `onPageChanged`.
        // `animateTo` doesn't record, so its arrival is reported.
        reported.current = index;
        scroll.current?.scrollTo({ y: index * height, animated: false });
      },
      animateTo: (index) => scroll.current?.scrollTo({ y: index * height, animated: true }),
    });
    return () => onHandle(null);
  }, [height, onHandle]);

  useEffect(
    () => () => {
      // Keeps a pending timer from reporting a page after unmounting.
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height;
    // a hidden tab measures 0: its pages (and their videos) stay as they were
    if (next <= 0 || Math.abs(next - height) < 0.5) return;
    setHeight(next);
    // Waits a frame so the pages can take the new height, then returns to the same reel: page 3
    // moves from 2400 to 1800 when 800 becomes 600.
    requestAnimationFrame(() =>
      scroll.current?.scrollTo({ y: reported.current * next, animated: false }),
    );
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="reels-pager">
      {height > 0 ? (
        <ScrollView
          ref={scroll}
          style={styles.fill}
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={32}
          contentOffset={{ x: 0, y: initialIndex * height }}
          onScroll={(event) => {
            const y = event.nativeEvent.contentOffset.y;
            if (settle.current !== null) clearTimeout(settle.current);
            settle.current = setTimeout(() => {
              settle.current = null;
              // The nearest page, kept within the list: 1290 / 800 is 1.61, so page 2. With no
              // pages it gives 0.
              const index = Math.max(0, Math.min(count - 1, Math.round(y / height)));
              if (index === reported.current) return;
              reported.current = index;
              changed.current(index);
            }, settleMs);
          }}
        >
          {Array.from({ length: count }, (_, index) => (
            <View key={keyOf(index)} style={{ height }} testID={`reels-page-${index}`}>
              {Math.abs(index - currentIndex) <= drawnPagesAround ? renderPage(index) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
