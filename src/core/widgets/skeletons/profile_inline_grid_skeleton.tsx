// A grid section inside a page (photos, videos, albums) while it loads. It does not scroll and
// takes only the height its rows need, so it can sit inside the page's own scroll view.
import { StyleSheet, View } from 'react-native';

import { SkeletonLayout } from './skeleton_layout';
import { skeletonCardStyle } from './skeleton_style';

const spacing = 4;
const tileRadius = 12;

export interface ProfileInlineGridSkeletonProps {
  columnCount?: number;
  itemCount?: number;
  /** Width over height of each tile. */
  tileAspectRatio?: number;
}

export function ProfileInlineGridSkeleton({
  columnCount = 3,
  itemCount = 6,
  tileAspectRatio = 1,
}: ProfileInlineGridSkeletonProps) {
  const columns = Math.max(1, Math.floor(columnCount));
  const items = Math.max(0, Math.floor(itemCount));
  const rows = Math.ceil(items / columns);
  return (
    <SkeletonLayout
      builder={(_block, shimmer, { palette, blockColor }) => (
        <View testID="profile-inline-grid-skeleton">
          {Array.from({ length: rows }, (_, row) => (
            <View
              key={row}
              testID="profile-inline-grid-skeleton-row"
              style={[styles.row, row > 0 ? styles.rowGap : null]}
            >
              {Array.from({ length: columns }, (_, column) => {
                const index = row * columns + column;
                const gap = column > 0 ? styles.columnGap : null;
                // empty cells keep the last row's tiles as wide as the others
                if (index >= items) {
                  return (
                    <View
                      key={column}
                      testID="profile-inline-grid-skeleton-empty"
                      style={[styles.cell, gap]}
                    />
                  );
                }
                return (
                  <View
                    key={column}
                    testID="profile-inline-grid-skeleton-tile"
                    style={[styles.cell, gap, { aspectRatio: tileAspectRatio }]}
                  >
                    {shimmer(
                      <View
                        style={[styles.fill, skeletonCardStyle(blockColor, palette, tileRadius)]}
                      />,
                      { borderRadius: tileRadius, style: styles.fill },
                    )}
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rowGap: { marginTop: spacing },
  columnGap: { marginLeft: spacing },
  cell: { flex: 1 },
  fill: { flex: 1 },
});
