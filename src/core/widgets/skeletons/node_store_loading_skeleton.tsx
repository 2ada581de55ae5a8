// The store section of a page, group or event while its products load.
import { StyleSheet, View } from 'react-native';

import { SkeletonLayout } from './skeleton_layout';
import { skeletonCardStyle } from './skeleton_style';

/**
 * The details column takes the width left beside the 92 square and its 12 gap, and the
 * infinite-width title line fills that column. The 150 line below it keeps its own width. As only
 * the first card is spaced, nothing is added below the second.
 */
export function NodeStoreLoadingSkeleton() {
  return (
    <SkeletonLayout
      builder={(block, _shimmer, { palette }) => (
        <View testID="node-store-loading-skeleton">
          {[0, 1].map((index) => (
            <View
              key={index}
              testID="node-store-loading-skeleton-card"
              style={[
                skeletonCardStyle(palette.surface, palette, 16, 14),
                index === 0 ? styles.spaced : null,
              ]}
            >
              <View style={styles.row}>
                {block({ width: 92, height: 92, borderRadius: 14 })}
                <View style={styles.details}>
                  {block({ width: Infinity, height: 16 })}
                  <View style={{ height: 8 }} />
                  {block({ width: 150, height: 12 })}
                  <View style={{ height: 14 }} />
                  <View style={styles.priceRow}>
                    {block({ width: 76, height: 18 })}
                    {block({ width: 74, height: 30, borderRadius: 999 })}
                  </View>
                </View>
              </View>
            </View>
          ))}
        </View>
      )}
    />
  );
}

/**
 * Flex 1 gives the details column a definite width, which the title line and the price row stretch
 * to. The price row needs its own stretch because the column aligns children to the start;
 * otherwise its two blocks would sit side by side at the left.
 */
const styles = StyleSheet.create({
  spaced: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  details: { flex: 1, alignItems: 'flex-start', marginLeft: 12 },
  priceRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
