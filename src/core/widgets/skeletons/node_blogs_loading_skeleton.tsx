// The blogs section of a page, group or event while its articles load.
import { StyleSheet, View } from 'react-native';

import { SkeletonLayout } from './skeleton_layout';
import { skeletonCardStyle } from './skeleton_style';

/**
 * Used for the card and for the top corners of its picture block, so both follow the same curve.
 */
const cardRadius = 18;

/**
 * Needs only the block function and the palette from the layout. The order of the block calls is
 * the order in which the blocks appear and in which the tests read them. Just the first of the two
 * cards has a bottom margin, so the section ends without a trailing gap.
 */
export function NodeBlogsLoadingSkeleton() {
  return (
    <SkeletonLayout
      builder={(block, _shimmer, { palette }) => (
        <View testID="node-blogs-loading-skeleton">
          {[0, 1].map((index) => (
            <View
              key={index}
              testID="node-blogs-loading-skeleton-card"
              style={[
                skeletonCardStyle(palette.surface, palette, cardRadius),
                styles.card,
                index === 0 ? styles.spaced : null,
              ]}
            >
              {block({
                width: Infinity,
                height: 142,
                borderRadius: { topLeft: cardRadius, topRight: cardRadius },
              })}
              <View style={styles.body}>
                {block({ width: 190, height: 18 })}
                <View style={{ height: 10 }} />
                {block({ width: Infinity, height: 12 })}
                <View style={{ height: 8 }} />
                {block({ width: 230, height: 12 })}
                <View style={{ height: 14 }} />
                <View style={styles.footer}>
                  {block({ width: 82, height: 14 })}
                  {block({ width: 66, height: 28, borderRadius: 999 })}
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
 * The card aligns its children to the start, so the body has to stretch itself to span the card,
 * and the footer does the same inside the body. Without that, the footer would shrink to its two
 * blocks and space-between would have no room to push them apart.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'flex-start', overflow: 'hidden' },
  spaced: { marginBottom: 12 },
  body: { alignSelf: 'stretch', alignItems: 'flex-start', padding: 14 },
  footer: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
