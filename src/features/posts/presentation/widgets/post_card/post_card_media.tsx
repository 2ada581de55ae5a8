// A post's photos: one photo at its own shape, a mosaic for more, or the server's named layout.
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { LeanView } from '@/core/widgets/lean_view';

import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { AppPalette } from '@/core/theme/app_palette';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { useCachedNetworkImage } from '@/core/widgets/use_cached_network_image';
import type { PostModel } from '@/core/models/post/post_model';
import { PostPhotoGrid } from '@/core/widgets/post_photo_grid';
import { touchSurface } from '@/core/widgets/touch_surface_element';
import { textForm } from '@/core/utils/text_form';

function useWidth(): [number, (event: LayoutChangeEvent) => void] {
  const { width: window } = useLayoutDimensions();
  const [width, setWidth] = useState(0);
  return [width > 0 ? width : window, (event) => setWidth(event.nativeEvent.layout.width)];
}

interface MediaTileProps {
  url: string;
  width: number;
  height: number;
  onTap: () => void;
  overlayLabel?: string;
  fit?: 'cover' | 'contain';
  testID?: string;
  key?: string | number;
  /**
   * The tile's share of a wrapping grid's line, where the line's tiles grow alike to fill it:
   * `width` then only sizes the decoded picture.
   */
  basis?: `${number}%`;
  /** The tile spans the card and measures its own width (a photo alone): no grid around it. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

// a tile is an element of the grid, not a component of its own: a mosaic draws five
function mediaTile(
  {
    url,
    width,
    height,
    onTap,
    overlayLabel,
    fit = 'cover',
    testID,
    key,
    basis,
    onLayout,
  }: MediaTileProps,
  palette: AppPalette,
) {
  const box = () => (
    <LeanView style={[styles.box, { width, height, backgroundColor: toRnColor(palette.surface) }]}>
      <DashboardIcon
        icon={materialIcon('broken-image')}
        color={toRnColor(palette.textSecondary)}
        size={28}
      />
    </LeanView>
  );
  return touchSurface(
    {
      key,
      onPress: onTap,
      testID,
      onLayout,
      style: {
        ...(onLayout !== undefined
          ? { alignSelf: 'stretch' as const }
          : basis === undefined
            ? { width }
            : { flexBasis: basis, flexGrow: 1 }),
        height,
        backgroundColor: toRnColor(palette.surface),
      },
    },
    <OptimizedCachedNetworkImage
      url={url}
      width={width}
      height={height}
      fit={fit}
      // the tile is the picture's box, and its colour stands in while the picture loads
      inParentBox
      errorBuilder={box}
    />,
    overlayLabel !== undefined ? (
      <LeanView style={[StyleSheet.absoluteFill, styles.overlay]}>
        <Text style={styles.overlayLabel}>{overlayLabel}</Text>
      </LeanView>
    ) : null,
  );
}

function AdaptiveSingleTile({ url, onTap }: { url: string; onTap: () => void }) {
  const [width, onLayout] = useWidth();
  const { height: screen } = useWindowDimensions();
  const palette = usePalette();
  // the size probe goes through the download cache at a bounded size, so a large photo is
  // neither fetched twice nor decoded whole to learn its proportions
  const probe = useCachedNetworkImage(/^https?:\/\//i.test(url.trim()) ? url.trim() : null, {
    maxWidth: 1200,
    maxHeight: 1600,
  });
  const ratio =
    probe.status === 'ready' && probe.image.width > 0 && probe.image.height > 0
      ? probe.image.width / probe.image.height
      : 0;
  const natural = ratio > 0 ? width / ratio : 240;
  const limit = 0.6 * screen;
  const height = Math.min(limit, natural);
  return mediaTile(
    {
      url,
      width,
      height,
      onTap,
      fit: limit >= natural ? 'contain' : 'cover',
      testID: 'post-photo-0',
      onLayout,
    },
    palette,
  );
}

/** Opens the viewer on the photo; what the member changes there shows on every card of the post. */
export function openPostPhotos(images: readonly string[], index: number, post: PostModel): void {
  push('ImageViewerPage', { imageUrls: images, initialIndex: index, postId: post.postId });
}

export function MediaGrid({ images, post }: { images: readonly string[]; post: PostModel }) {
  const [width, onLayout] = useWidth();
  const palette = usePalette();
  const open = (index: number) => openPostPhotos(images, index, post);
  const layout = post.rawData.photo_layout;
  // the first two photos side by side, half the width each
  const firstTwo = (height: number, basis?: `${number}%`) => {
    const half = (width - 4) / 2;
    return [0, 1].map((index) =>
      mediaTile(
        {
          key: index,
          url: images[index],
          width: half,
          height,
          onTap: () => open(index),
          testID: `post-photo-${index}`,
          basis,
        },
        palette,
      ),
    );
  };
  // two photos alone are the grid's own row: no row inside it
  if (images.length === 2 && (layout === undefined || layout === null)) {
    return (
      <LeanView onLayout={onLayout} style={[styles.grid, styles.row]}>
        {firstTwo(220)}
      </LeanView>
    );
  }
  let content;
  if (images.length >= 2 && layout !== undefined && layout !== null) {
    content = <PostPhotoGrid items={images} layout={textForm(layout)} width={width} onTap={open} />;
  } else if (images.length === 1) {
    // a photo alone is the card's own block, measuring its own width
    return <AdaptiveSingleTile url={images[0]} onTap={() => open(0)} />;
  } else {
    const rest = images.slice(2, 5);
    const third = (width - 4 * (rest.length - 1)) / rest.length;
    const more = images.length - 5;
    // the tiles are the grid's own, on two lines of a wrapping row with no row of their own:
    // the first two take more than a third of the line each, so the third tile starts the next
    // line, whose tiles fit together; each line's tiles grow alike to fill it, as the rows' did
    return (
      <LeanView onLayout={onLayout} style={[styles.grid, styles.row, styles.wrap]}>
        {/* one list of tiles: two lists beside each other would be a fragment each */}
        {firstTwo(182, '40%').concat(
          rest.map((url, k) =>
            mediaTile(
              {
                key: k + 2,
                url,
                width: third,
                height: 108,
                onTap: () => open(k + 2),
                overlayLabel: k === rest.length - 1 && more > 0 ? `+${more}` : undefined,
                testID: `post-photo-${k + 2}`,
                basis: '30%',
              },
              palette,
            ),
          ),
        )}
      </LeanView>
    );
  }
  return (
    <LeanView onLayout={onLayout} style={styles.grid}>
      {content}
    </LeanView>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch', gap: 4 },
  row: { flexDirection: 'row', gap: 4 },
  wrap: { flexWrap: 'wrap' },
  box: { alignItems: 'center', justifyContent: 'center' },
  overlay: {
    backgroundColor: toRnColor(withOpacity(AppColors.secondary, 0.28)),
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayLabel: { color: toRnColor(AppColors.white), fontSize: 22, fontWeight: '600' },
});
