// Albums as a grid of stacked-photo cards and as the header of one album's screen, over the
// small album value the profile, page, group and event screens all build.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { textForm, trimText } from '@/core/utils/text_form';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { UploadUrls } from '@/data/api/upload_urls';
import type { UserMediaAlbumModel } from '@/core/models/user_media_models';
import { GradientFill } from './profile_shared';

export interface AlbumPreview {
  /**
   * An empty string is allowed: the card is then disabled, and the grid's key still differs by
   * index.
   */
  readonly albumId: string;
  readonly title: string;
  /**
   * The path as it was received. AlbumCover resolves it to a URL when drawing, and a blank one
   * shows the photo-library icon instead.
   */
  readonly cover: string;
  /** "me", "friends", "custom"; anything else is public. */
  readonly privacy: string;
  readonly photosCount: number;
}

/**
 * Every field of the result is a primitive, so the shallow freeze is enough to make the whole
 * value immutable.
 */
export function albumPreviewOf(album: UserMediaAlbumModel): AlbumPreview {
  // A missing "privacy" key gives 'public', while a key that is present goes through textForm even
  // when it holds null. The check is called through Object.prototype so that it still works if the
  // raw data has a key named hasOwnProperty or no prototype at all.
  const raw = album.rawData;
  return Object.freeze({
    albumId: album.id,
    title: album.title,
    cover: album.cover,
    privacy: Object.prototype.hasOwnProperty.call(raw, 'privacy')
      ? textForm(raw.privacy)
      : 'public',
    photosCount: album.photosCount,
  });
}

/** The privacy icon; the server's words are compared exactly. */
export function albumPrivacyIcon(privacy: string): MaterialIconName {
  switch (privacy) {
    case 'me':
      return 'lock';
    case 'friends':
      return 'people';
    case 'custom':
      return 'tune';
    // This also takes an empty string and words in another case, such as 'Friends'.
    default:
      return 'public';
  }
}

/** 4 columns from 1280 logical pixels on, 3 from 640, else 2. */
export function albumColumnsFor(width: number): number {
  // The widest limit is tested first, so 1280 gives 4, 1279 gives 3 and 639 gives 2.
  if (width >= 1280) return 4;
  return width >= 640 ? 3 : 2;
}

/** Titles keep to the reading side, whatever script they are written in. */
const startAlign = () => (L10n.isRtl ? 'right' : 'left');

/**
 * The card and the header both take their wording from here, so one album's count reads the same
 * in both places.
 */
function photosCountText(count: number): string {
  return L10n.countText('profile.profile_photos_count', count);
}

/**
 * Fills its parent through absolute positioning and adds no size of its own, so the parent must
 * have a size and clip the corners, as the card and thumb styles do with overflow hidden.
 */
function AlbumCover({ cover, iconSize }: { cover: string; iconSize: number }) {
  const { palette } = useAppTheme();
  // One element serves three cases: a blank cover, an image still loading and an image that
  // failed.
  const empty = (
    <View style={[styles.coverEmpty, { backgroundColor: toRnColor(palette.surface) }]}>
      <DashboardIcon
        icon={materialIcon('photo-library')}
        size={iconSize}
        color={toRnColor(palette.textSecondary)}
      />
    </View>
  );
  // Tested before the URL is resolved, so a cover of nothing but spaces never reaches the image
  // widget.
  if (trimText(cover) === '') return empty;
  return (
    <View style={StyleSheet.absoluteFill}>
      <OptimizedCachedNetworkImage
        url={UploadUrls.resolve(cover)}
        fit="cover"
        placeholder={() => empty}
        errorBuilder={() => empty}
      />
    </View>
  );
}

const rowGap = 16;
/**
 * Used both in the grid's style and in the cell width sum. The two must agree: a gap wider in the
 * style than in the sum would make a full row too wide and wrap its last card.
 */
const columnGap = 12;

/** An album's stacked-photo card, filling its cell; an album without an id opens nothing. */
export function ProfileAlbumCard({ album, onTap }: { album: AlbumPreview; onTap: () => void }) {
  const { palette, brightness } = useAppTheme();
  // Both bands are translucent and take the same colour, with more opacity on a dark theme. They
  // come before the card among the siblings, so the card is painted over their lower part and only
  // a strip of each shows above it.
  const band = toRnColor(withOpacity(palette.textSecondary, brightness === 'dark' ? 0.28 : 0.18));
  const tappable = album.albumId !== '';
  return (
    <Button
      variant="plain"
      label={album.title}
      disabled={!tappable}
      onPress={tappable ? onTap : undefined}
      style={styles.fill}
      testID={`album-${album.albumId}`}
    >
      <View style={[styles.band, styles.bandBack, { backgroundColor: band }]} />
      <View style={[styles.band, styles.bandFront, { backgroundColor: band }]} />
      <View style={[styles.card, { backgroundColor: toRnColor(palette.surface) }]}>
        <AlbumCover cover={album.cover} iconSize={34} />
        <View style={styles.shade} pointerEvents="none">
          <GradientFill colors={[0x00000000, 0xb3000000]} direction="vertical" stops={[0.3, 1]} />
        </View>
        <View style={styles.cardTop}>
          <View style={styles.chip}>
            <DashboardIcon icon={materialIcon('photo')} size={14} color="#ffffff" />
            <Text numberOfLines={1} style={styles.chipText}>
              {photosCountText(album.photosCount)}
            </Text>
          </View>
          <View style={styles.privacyBadge} testID={`album-privacy-${album.albumId}`}>
            <DashboardIcon
              icon={materialIcon(albumPrivacyIcon(album.privacy))}
              size={15}
              color="#ffffff"
            />
          </View>
        </View>
        <Text numberOfLines={2} style={[styles.cardTitle, { textAlign: startAlign() }]}>
          {album.title}
        </Text>
      </View>
    </Button>
  );
}

/**
 * Lays the cards out in a wrapping row and mounts all of them at once. It does not scroll by
 * itself, so the screen around it has to.
 */
export function ProfileAlbumGrid({
  albums,
  onTap,
}: {
  albums: readonly AlbumPreview[];
  /**
   * Receives the position in albums, not the id, so the caller must look it up in the same array
   * it passed in.
   */
  onTap: (index: number) => void;
}) {
  const window = useLayoutDimensions();
  // The column count follows the window's width, while the cell size below follows the grid's own
  // measured width.
  const columns = albumColumnsFor(window.width);
  // A first guess that lets cards draw before layout has been measured; onLayout then replaces it
  // with the real width. Math.max keeps the guess from going negative in a window narrower than
  // 32.
  const [width, setWidth] = useState(Math.max(0, window.width - 32));
  // The gaps between columns are taken off before dividing: a width of 343 with 2 columns gives
  // (343 - 12) / 2 = 165.5. A width of 0, or one smaller than its gaps, gives no positive cell
  // width, and then no card is drawn.
  const cellWidth = width > 0 ? (width - columnGap * (columns - 1)) / columns : 0;
  // Cells are slightly taller than wide: 165.5 / 0.95 is about 174.2. The card needs this explicit
  // height because its layers are absolutely positioned and give the cell none.
  const cellHeight = cellWidth / 0.95;
  return (
    <View
      style={styles.grid}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID={`profile-album-grid-${columns}`}
    >
      {cellWidth > 0
        ? albums.map((album, index) => (
            <View
              key={`${album.albumId}-${index}`}
              style={{ width: cellWidth, height: cellHeight }}
            >
              <ProfileAlbumCard album={album} onTap={() => onTap(index)} />
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * Shares the cover, count text and privacy icon with the card, but takes its text colours from the
 * theme, because its title lies on the palette's card colour and not on a shaded photo. Nothing in
 * it can be pressed.
 */
export function ProfileAlbumHeader({ album }: { album: AlbumPreview }) {
  const { palette } = useAppTheme();
  const secondary = toRnColor(palette.textSecondary);
  return (
    <View
      style={[
        styles.header,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.card) },
      ]}
      testID="profile-album-header"
    >
      <View style={[styles.thumb, { backgroundColor: toRnColor(palette.surface) }]}>
        <AlbumCover cover={album.cover} iconSize={26} />
      </View>
      <View style={styles.headerText}>
        <Text
          numberOfLines={2}
          style={[
            styles.headerTitle,
            { color: toRnColor(palette.textPrimary), textAlign: startAlign() },
          ]}
        >
          {album.title}
        </Text>
        <View style={styles.headerRow}>
          <DashboardIcon icon={materialIcon('photo')} size={16} color={secondary} />
          <Text
            numberOfLines={1}
            style={[styles.headerCount, { color: secondary }]}
            testID="profile-album-header-count"
          >
            {photosCountText(album.photosCount)}
          </Text>
          <DashboardIcon
            icon={materialIcon(albumPrivacyIcon(album.privacy))}
            size={16}
            color={secondary}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Absolute parts use start and end rather than left and right, so they mirror in right-to-left
 * layouts. The stack comes from the offsets: the back band is inset 18 at top 0, the front band 9
 * at top 5, and the card 0 at top 10, which leaves about 5 of each band visible.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap, columnGap },
  fill: { flex: 1 },
  band: { position: 'absolute', height: 20, borderRadius: 14 },
  bandBack: { top: 0, start: 18, end: 18 },
  bandFront: { top: 5, start: 9, end: 9 },
  card: {
    position: 'absolute',
    top: 10,
    bottom: 0,
    start: 0,
    end: 0,
    borderRadius: 16,
    overflow: 'hidden',
  },
  coverEmpty: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shade: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  cardTop: {
    position: 'absolute',
    top: 8,
    start: 8,
    end: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 6,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    flexShrink: 1,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  chipText: { color: '#ffffff', fontSize: 12, fontWeight: '600', flexShrink: 1 },
  privacyBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: {
    position: 'absolute',
    start: 10,
    end: 10,
    bottom: 10,
    color: '#ffffff',
    fontWeight: '700',
    fontSize: 15,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 18,
  },
  thumb: { width: 58, height: 58, borderRadius: 12, overflow: 'hidden' },
  headerText: { flex: 1, gap: 6 },
  headerTitle: { fontSize: 16, fontWeight: '700' },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerCount: { flexShrink: 1, fontSize: 13 },
});
