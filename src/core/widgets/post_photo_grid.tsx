// The photo layouts a post can name ("columns", "frame", else the classic mosaic), shared by the
// post card and the composer's photo preview. Tiles are placed by their start edge, so the whole
// layout mirrors in right-to-left languages (by side, as the web build leaves "start" as left).
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { edgeInset } from '@/core/localization/edge_inset';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { touchSurface } from '@/core/widgets/touch_surface_element';
import { textForm } from '@/core/utils/text_form';

/**
 * Turns the item count and the layout name into a list of tile boxes plus a total height, then
 * draws each box as an absolutely placed touch surface. Each branch has to set tiles and
 * gridHeight together, because absolutely placed children give their parent no height of their
 * own.
 */
export function PostPhotoGrid<T = string>({
  items,
  layout,
  width,
  onTap,
  tileBuilder,
}: {
  items: readonly T[];
  /** "columns", "frame"; anything else is the classic layout. */
  layout: string;
  width: number;
  /**
   * Gets an index into items. The tile under the "+N" label passes its own index, so six photos in
   * the classic layout report 3 there.
   */
  onTap: (index: number) => void;
  /** The picture of a tile; without it, or when it gives null, the item is taken as a URL. */
  tileBuilder?: (item: T, size: { width: number; height: number }) => ReactNode | null;
}) {
  const { width: screen } = useLayoutDimensions();
  // The hook above has to run before this return, so the order of hooks stays the same when the
  // list empties or fills.
  if (items.length === 0) return null;
  // The breakpoint looks at the layout width of the screen, not at the grid's own width, which
  // only scales the tiles.
  const wide = screen >= 640;
  const c = Math.max(1, Math.min(4, items.length));
  type Tile = { left: number; top: number; w: number; h: number };
  let tiles: Tile[];
  let gridHeight: number;
  let radius = 0;
  // A lone item gets the full width at a fixed height whatever layout is named, which also keeps
  // the divisor c - 1 below from being zero.
  if (c === 1) {
    tiles = [{ left: 0, top: 0, w: width, h: 320 }];
    gridHeight = 320;
  } else if (layout === 'columns') {
    const f = wide ? 16 : 8;
    // Four items get only three columns on a narrow screen; the fourth is then counted in the
    // label.
    const v = !wide && c === 4 ? 3 : c;
    const t = (width - 2 * f - f * (v - 1)) / v;
    const r = c === 2 ? 4 / 7 : c === 3 ? 3 / 7 : 0.375;
    const h = t / r;
    const s = wide ? (c === 4 ? 40 : 48) : 32;
    // Odd-indexed columns drop by s, so the height has to include it: two photos in a narrow grid
    // 360 wide give t = 168, h = 294 and s = 32, and the second column ends at 334, leaving the
    // margin of 8 within 342.
    tiles = Array.from({ length: v }, (_, i) => ({
      left: f + i * (t + f),
      top: f + (i % 2 === 1 ? s : 0),
      w: t,
      h,
    }));
    gridHeight = 2 * f + h + s;
    radius = 16;
  } else if (layout === 'frame') {
    gridHeight = wide ? 480 : 320;
    // Three rows share the height with two gaps of 2, and the main photo spans two rows and the
    // gap between them. At 320, h is about 105.3 and the strip starts at about 214.7. With two
    // items the strip is one tile of full width.
    const h = (gridHeight - 4) / 3;
    const w = (width - 2 * (c - 2)) / (c - 1);
    tiles = [{ left: 0, top: 0, w: width, h: 2 * h + 2 }];
    for (let j = 1; j < c; j++) tiles.push({ left: (j - 1) * (w + 2), top: 2 * h + 4, w, h });
  } else if (c === 2) {
    gridHeight = wide ? 384 : 288;
    const w = (width - 2) / 2;
    tiles = [
      { left: 0, top: 0, w, h: gridHeight },
      { left: w + 2, top: 0, w, h: gridHeight },
    ];
  } else {
    gridHeight = wide ? (c === 3 ? 480 : 544) : c === 3 ? 320 : 384;
    // The split is by width here: the main photo takes two thirds and the others stack beside it.
    // Three items on a narrow screen give side tiles (320 - 2) / 2 = 159 high.
    const h = (width - 4) / 3;
    const th = (gridHeight - 2 * (c - 2)) / (c - 1);
    tiles = [{ left: 0, top: 0, w: 2 * h + 2, h: gridHeight }];
    for (let j = 1; j < c; j++)
      tiles.push({ left: 2 * h + 4, top: (j - 1) * (th + 2), w: h, h: th });
  }
  // Taken from the tiles rather than from c, since columns can draw one fewer.
  const visible = tiles.length;
  return (
    <View style={{ width, height: gridHeight }} testID="post-photo-grid">
      {tiles.map((tile, index) =>
        touchSurface(
          {
            key: index,
            testID: `native-photo-${index}`,
            onPress: () => onTap(index),
            style: {
              position: 'absolute',
              ...edgeInset('start', tile.left),
              top: tile.top,
              width: tile.w,
              height: tile.h,
              borderRadius: radius,
              overflow: 'hidden',
            },
          },
          tileBuilder?.(items[index], { width: tile.w, height: tile.h }) ?? (
            <OptimizedCachedNetworkImage
              url={textForm(items[index])}
              width={tile.w}
              height={tile.h}
              fit="cover"
              errorBuilder={() => (
                <View
                  style={{ width: tile.w, height: tile.h, backgroundColor: 'rgba(0,0,0,0.12)' }}
                />
              )}
            />
          ),
          index + 1 === visible && visible < items.length ? (
            <View style={[StyleSheet.absoluteFill, styles.gridMore]}>
              <Text style={styles.gridMoreLabel}>{`+${items.length - visible}`}</Text>
            </View>
          ) : null,
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gridMore: { backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  gridMoreLabel: { color: '#fff', fontSize: 28, fontWeight: '700' },
});
