// A post's photos: one photo at its own shape, a mosaic for more, or the server's named layout.
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { Image } from 'expo-image';

import { push } from '@/app/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import type { PostModel } from '@/features/posts/data/models/post_model';

/**
 * Gives the width to lay out with and the handler that measures it. Zero stands for "not measured
 * yet", and the window's width fills in: in a window of 390 with a container of 366, the first
 * render reckons with 390 and the one after layout with 366.
 */
function useWidth(): [number, (event: LayoutChangeEvent) => void] {
  const { width: window } = useWindowDimensions();
  const [width, setWidth] = useState(0);
  return [width > 0 ? width : window, (event) => setWidth(event.nativeEvent.layout.width)];
}

/**
 * The tile has its full size from the start, and the loading and the failed state fill the same
 * box, so nothing around it moves when the photo arrives or fails.
 */
function MediaTile({
  url,
  width,
  height,
  onTap,
  overlayLabel,
  fit = 'cover',
  testID,
}: {
  url: string;
  width: number;
  height: number;
  onTap: () => void;
  overlayLabel?: string;
  fit?: 'cover' | 'contain';
  testID?: string;
}) {
  const palette = usePalette();
  // One box for both states: plain while loading, with the broken-image icon after a failure.
  const box = (broken: boolean) => (
    <View style={[styles.box, { width, height, backgroundColor: toRnColor(palette.surface) }]}>
      {broken ? (
        <DashboardIcon
          icon={materialIcon('broken-image')}
          color={toRnColor(palette.textSecondary)}
          size={28}
        />
      ) : null}
    </View>
  );
  return (
    <Pressable
      onPress={onTap}
      testID={testID}
      style={{ width, height, backgroundColor: toRnColor(palette.surface) }}
    >
      <OptimizedCachedNetworkImage
        url={url}
        width={width}
        height={height}
        fit={fit}
        placeholder={() => box(false)}
        errorBuilder={() => box(true)}
      />
      {overlayLabel !== undefined ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay]}>
          <Text style={styles.overlayLabel}>{overlayLabel}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The photo's proportions are not known beforehand, so an invisible image loads the same url,
 * reports its size, and the visible tile is then drawn at the matching height.
 */
function AdaptiveSingleTile({
  url,
  width,
  onTap,
}: {
  url: string;
  width: number;
  onTap: () => void;
}) {
  const { height: screen } = useWindowDimensions();
  // The url is kept with the ratio, so when the component is given another photo the old ratio no
  // longer counts and the height goes back to the default until the new photo has loaded.
  const [ratio, setRatio] = useState<{ url: string; value: number } | null>(null);
  // The height at which the whole photo fits the width: at a width of 360, a ratio of 1.5 gives
  // 240 and a ratio of 0.5 gives 720. Until the ratio is known it is 240.
  const natural =
    ratio !== null && ratio.url === url && ratio.value > 0 ? width / ratio.value : 240;
  // On a screen 800 high the limit is 480. The photo of 720 is cut to that height and cropped with
  // "cover"; the one of 240 fits and is shown whole with "contain".
  const limit = 0.6 * screen;
  const height = Math.min(limit, natural);
  return (
    <View>
      {/* the size probe: its first frame tells the photo's proportions */}
      <Image
        source={{ uri: url }}
        style={styles.probe}
        onLoad={(event) => {
          // A size of zero is ignored, as it would give a ratio of zero or a division by zero; the
          // tile then keeps its default height.
          const { width: w, height: h } = event.source;
          if (w > 0 && h > 0) setRatio({ url, value: w / h });
        }}
      />
      <MediaTile
        url={url}
        width={width}
        height={height}
        onTap={onTap}
        fit={limit >= natural ? 'contain' : 'cover'}
        testID="post-photo-0"
      />
    </View>
  );
}

/** The composer's preview shares these layouts. */
export function PostPhotoGrid({
  items,
  layout,
  width,
  onTap,
}: {
  items: readonly string[];
  layout: string;
  width: number;
  onTap: (index: number) => void;
}) {
  // Stands before the early return, since hooks have to run in the same order on every render.
  const { width: screen } = useWindowDimensions();
  if (items.length === 0) return null;
  const wide = screen >= 640;
  // The number of photos the layout reckons with, from 1 to 4: seven photos are laid out as four.
  const c = Math.max(1, Math.min(4, items.length));
  // Tiles are placed absolutely and so do not stretch their parent; each branch below has to set
  // gridHeight to cover its own tiles.
  type Tile = { left: number; top: number; w: number; h: number };
  let tiles: Tile[];
  let gridHeight: number;
  let radius = 0;
  if (c === 1) {
    tiles = [{ left: 0, top: 0, w: width, h: 320 }];
    gridHeight = 320;
  } else if (layout === 'columns') {
    // The gap, also used as the outer margin. At a width of 390 on a narrow screen, three photos
    // give columns of (390 - 16 - 16) / 3, about 119.3.
    const f = wide ? 16 : 8;
    // A narrow screen has room for three columns, so four photos lose the last one here and the
    // third tile is marked "+1".
    const v = !wide && c === 4 ? 3 : c;
    const t = (width - 2 * f - f * (v - 1)) / v;
    // Width divided by height, chosen by the photo count and not by the columns drawn. For three
    // photos, 119.3 / (3/7) is about 278.5.
    const r = c === 2 ? 4 / 7 : c === 3 ? 3 / 7 : 0.375;
    const h = t / r;
    // How far every second column is moved down; gridHeight includes it, or those columns would
    // stick out below.
    const s = wide ? (c === 4 ? 40 : 48) : 32;
    tiles = Array.from({ length: v }, (_, i) => ({
      left: f + i * (t + f),
      top: f + (i % 2 === 1 ? s : 0),
      w: t,
      h,
    }));
    gridHeight = 2 * f + h + s;
    radius = 16;
  } else if (layout === 'frame') {
    // A large photo above a row of small ones. At 320 high, h is (320 - 4) / 3, about 105.3; the
    // large tile takes 2h + 2 and the row starts 2 below it, at 2h + 4, which ends exactly at 320.
    gridHeight = wide ? 480 : 320;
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
    // Three or four photos under any other layout name: a large one at the start and the rest
    // stacked beside it. Here h is a width, a third of the row: 390 gives about 128.7, a large
    // tile of 259.3 and the stack starting at 261.3.
    gridHeight = wide ? (c === 3 ? 480 : 544) : c === 3 ? 320 : 384;
    const h = (width - 4) / 3;
    const th = (gridHeight - 2 * (c - 2)) / (c - 1);
    tiles = [{ left: 0, top: 0, w: 2 * h + 2, h: gridHeight }];
    for (let j = 1; j < c; j++)
      tiles.push({ left: 2 * h + 4, top: (j - 1) * (th + 2), w: h, h: th });
  }
  // Counts the tiles drawn, which can be fewer than c in the narrow columns layout. With seven
  // photos and four tiles the last one reads "+3".
  const visible = tiles.length;
  return (
    <View style={{ width, height: gridHeight }} testID="post-photo-grid">
      {tiles.map((tile, index) => (
        <Pressable
          key={index}
          testID={`native-photo-${index}`}
          onPress={() => onTap(index)}
          style={{
            position: 'absolute',
            start: tile.left,
            top: tile.top,
            width: tile.w,
            height: tile.h,
            borderRadius: radius,
            overflow: 'hidden',
          }}
        >
          <OptimizedCachedNetworkImage
            url={items[index]}
            width={tile.w}
            height={tile.h}
            fit="cover"
            errorBuilder={() => (
              <View
                style={{ width: tile.w, height: tile.h, backgroundColor: 'rgba(0,0,0,0.12)' }}
              />
            )}
          />
          {index + 1 === visible && visible < items.length ? (
            <View style={[StyleSheet.absoluteFill, styles.gridMore]}>
              <Text style={styles.gridMoreLabel}>{`+${items.length - visible}`}</Text>
            </View>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Chooses the layout from the photo count. The server's name counts from two photos up; a lone
 * photo keeps its own shape whatever the name says.
 */
export function MediaGrid({ images, post }: { images: readonly string[]; post: PostModel }) {
  const [width, onLayout] = useWidth();
  // The viewer gets the full list, so photos behind a "+" label can be reached too.
  const open = (index: number) =>
    push('ImageViewerPage', { imageUrls: images, initialIndex: index, postId: post.postId });
  // Comes from the raw data, so it is turned into a string before use. A name PostPhotoGrid does
  // not know ends in its default mosaic.
  const layout = post.rawData.photo_layout;
  let content;
  if (images.length >= 2 && layout !== undefined && layout !== null) {
    content = <PostPhotoGrid items={images} layout={String(layout)} width={width} onTap={open} />;
  } else if (images.length === 1) {
    content = <AdaptiveSingleTile url={images[0]} width={width} onTap={() => open(0)} />;
  } else if (images.length === 2) {
    const half = (width - 4) / 2;
    content = (
      <View style={styles.row}>
        <MediaTile
          url={images[0]}
          width={half}
          height={220}
          onTap={() => open(0)}
          testID="post-photo-0"
        />
        <MediaTile
          url={images[1]}
          width={half}
          height={220}
          onTap={() => open(1)}
          testID="post-photo-1"
        />
      </View>
    );
  } else {
    const half = (width - 4) / 2;
    // The second row holds photos three to five, and its tiles share the width: one takes all 390,
    // three take (390 - 8) / 3, about 127.3.
    const rest = images.slice(2, 5);
    const third = (width - 4 * (rest.length - 1)) / rest.length;
    // Seven photos leave 2 and the last tile reads "+2"; with five or fewer it is zero or negative
    // and no label is drawn.
    const more = images.length - 5;
    content = (
      <View style={styles.column}>
        <View style={styles.row}>
          <MediaTile
            url={images[0]}
            width={half}
            height={182}
            onTap={() => open(0)}
            testID="post-photo-0"
          />
          <MediaTile
            url={images[1]}
            width={half}
            height={182}
            onTap={() => open(1)}
            testID="post-photo-1"
          />
        </View>
        <View style={styles.row}>
          {rest.map((url, k) => (
            <MediaTile
              key={k}
              url={url}
              width={third}
              height={108}
              onTap={() => open(k + 2)}
              overlayLabel={k === rest.length - 1 && more > 0 ? `+${more}` : undefined}
              testID={`post-photo-${k + 2}`}
            />
          ))}
        </View>
      </View>
    );
  }
  return (
    <View onLayout={onLayout} style={styles.grid}>
      {content}
    </View>
  );
}

/**
 * The probe is out of the layout's flow and fully transparent, so it loads the photo without
 * taking room or being seen.
 */
const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: 4 },
  column: { gap: 4 },
  box: { alignItems: 'center', justifyContent: 'center' },
  probe: { width: 1, height: 1, opacity: 0, position: 'absolute' },
  overlay: {
    backgroundColor: toRnColor(withOpacity(AppColors.secondary, 0.28)),
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayLabel: { color: toRnColor(AppColors.white), fontSize: 22, fontWeight: '600' },
  gridMore: { backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  gridMoreLabel: { color: '#fff', fontSize: 28, fontWeight: '700' },
});
