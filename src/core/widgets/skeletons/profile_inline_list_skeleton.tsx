// A list section inside a page while it loads: rows of a leading picture, two text lines and a
// small round action.
import { StyleSheet, View } from 'react-native';

import { SkeletonLayout } from './skeleton_layout';
import { skeletonCardStyle } from './skeleton_style';

export interface ProfileInlineListSkeletonProps {
  /**
   * A negative count is raised to zero and draws no rows.
   */
  rowCount?: number;
  /** A round leading picture (members) instead of a rounded square (media, pages). */
  circleLeading?: boolean;
}

/**
 * The leading choice changes only the first block of a row; the text lines and the round action
 * stay the same.
 */
export function ProfileInlineListSkeleton({
  rowCount = 3,
  circleLeading = false,
}: ProfileInlineListSkeletonProps) {
  // A row is spaced when its index is below rowCount - 1. With three rows, rows 0 and 1 get the
  // margin of 10 and row 2 gets none, so the list adds no space of its own at the end.
  return (
    <SkeletonLayout
      builder={(block, _shimmer, { palette }) => (
        <View testID="profile-inline-list-skeleton">
          {Array.from({ length: Math.max(0, rowCount) }, (_, index) => (
            <View
              key={index}
              testID="profile-inline-list-skeleton-row"
              style={[
                skeletonCardStyle(palette.card, palette, 16, 12),
                index < rowCount - 1 ? styles.spaced : null,
              ]}
            >
              <View style={styles.row}>
                {circleLeading
                  ? block({ width: 48, height: 48, isCircle: true })
                  : block({ width: 58, height: 58, borderRadius: 12 })}
                <View style={styles.lines}>
                  {block({ width: 150, height: 16 })}
                  <View style={styles.lineGap} />
                  {block({ width: 92, height: 12 })}
                </View>
                {block({ width: 30, height: 30, isCircle: true })}
              </View>
            </View>
          ))}
        </View>
      )}
    />
  );
}

/**
 * The text column's flex 1 takes up the free width, which pushes the round action to the far edge.
 * Its horizontal margin of 12 separates it from both neighbours, so neither the leading block nor
 * the action needs one.
 */
const styles = StyleSheet.create({
  spaced: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, alignItems: 'flex-start', marginHorizontal: 12 },
  lineGap: { height: 8 },
});
