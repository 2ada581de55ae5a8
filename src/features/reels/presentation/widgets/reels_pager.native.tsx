// The device's vertical pager: one reel per page, snapping, with no bounce at either end.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { drawnPagesAround, type ReelsPagerProps } from './reels_pager_props';

/**
 * `currentIndex` only decides which pages are drawn. Changing it doesn't move the pager; that
 * takes the handle.
 */
export function ReelsPager(props: ReelsPagerProps) {
  const { count, currentIndex, renderPage, keyOf, onPageChanged, onHandle, initialIndex } = props;
  const pager = useRef<PagerView>(null);

  useEffect(() => {
    // The parent moves the pager through this handle and gets null when it goes away. `onHandle`
    // should keep its identity between renders, or the handle is withdrawn and given again each
    // time.
    onHandle({
      jumpTo: (index) => pager.current?.setPageWithoutAnimation(index),
      animateTo: (index) => pager.current?.setPage(index),
    });
    return () => onHandle(null);
  }, [onHandle]);

  // Undrawn pages keep their empty view so that positions still equal indexes.
  // `collapsable={false}` stops React Native from flattening those views away.
  return (
    <PagerView
      ref={pager}
      style={styles.fill}
      orientation="vertical"
      initialPage={initialIndex}
      offscreenPageLimit={1}
      overScrollMode="never"
      overdrag={false}
      onPageSelected={(event) => onPageChanged(event.nativeEvent.position)}
      testID="reels-pager"
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={keyOf(index)} style={styles.fill} collapsable={false}>
          {Math.abs(index - currentIndex) <= drawnPagesAround ? renderPage(index) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
