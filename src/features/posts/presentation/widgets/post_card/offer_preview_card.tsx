// The body of an offer post: its photos with the expiry date, the discount and title, the price
// it starts from and the post's words. The two-tile photo grid is also the product preview's.
import { writtenByMember } from './written_by_member';
import { useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { leanText } from '@/core/widgets/lean_text';
import { LeanView } from '@/core/widgets/lean_view';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { TranslatableContent } from '@/features/posts/presentation/widgets/translatable_content';
import type { PostModel } from '@/core/models/post/post_model';
import { Settings } from '@/settings/settings';
import {
  buildDiscountLabel,
  collectOfferImages,
  formatOfferEndDate,
} from './commerce_preview_format';
import { touchSurface } from '@/core/widgets/touch_surface_element';
import { postCardGlyph } from './post_card_icons';

/**
 * Shared by the photo tiles and the fallback box, so the top of the card keeps the same height
 * with or without photos, and before the width is measured.
 */
const tileHeight = 220;

/** The lower start corner: absolute places do not follow the layout direction by themselves. */
export const startCorner = () => (L10n.isRtl ? { right: 10 } : { left: 10 });
/**
 * The badge's style derives its radius and its negative top margin from this: 58 gives 29 for
 * both, which makes a circle and lifts it by half its height.
 */
const badgeSize = 58;

// a tile is an element of the grid, not a component of its own
function offerMediaTile(
  url: string,
  width: number,
  onTap: () => void,
  testID: string,
  overlayLabel?: string,
) {
  // The box has its width and height from the start, but the picture is mounted once the width is
  // above 0. A picture that fails to load draws nothing in its place. The overlay comes last so
  // that it covers the picture, and an undefined label leaves it out.
  return touchSurface(
    { onPress: onTap, testID, style: { width, height: tileHeight } },
    width > 0 ? (
      <OptimizedCachedNetworkImage
        url={url}
        width={width}
        height={tileHeight}
        fit="cover"
        errorBuilder={() => null}
      />
    ) : null,
    overlayLabel !== undefined ? (
      <LeanView style={[StyleSheet.absoluteFill, styles.overlay]}>
        {leanText({ style: styles.overlayLabel }, overlayLabel)}
      </LeanView>
    ) : null,
  );
}

/** One photo, or two side by side with the number of the rest on the second. */
export function OfferMediaGrid({ images }: { images: readonly string[] }) {
  // Stays 0 until the first layout event, then follows the grid's real width; both tiles are sized
  // from it.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // the viewer gets no post: these photos offer no post or photo actions
  const openViewer = (index: number) =>
    push('ImageViewerPage', { imageUrls: images, initialIndex: index });
  // Expects at least one url, which OfferPreviewCard checks before it mounts the grid. One photo
  // takes the full width, and from two on the row below reads the first two.
  if (images.length === 1) {
    return (
      <LeanView onLayout={onLayout} testID="offer-media-grid">
        {offerMediaTile(images[0], width, () => openViewer(0), 'offer-media-0')}
      </LeanView>
    );
  }
  // The 2 taken off is the row's gap, so the tiles and the gap fill the width exactly: 360 gives
  // 179 + 2 + 179. Before layout, (0 - 2) / 2 would be -1, hence the floor at 0.
  const half = Math.max(0, (width - 2) / 2);
  // Counts the photos beyond the two on show: five photos give '+3', and exactly two give 0 and no
  // overlay. The viewer still receives the whole list, so the hidden ones are reached by paging on
  // from the second.
  const rest = images.length - 2;
  return (
    <LeanView onLayout={onLayout} style={styles.gridRow} testID="offer-media-grid">
      {offerMediaTile(images[0], half, () => openViewer(0), 'offer-media-0')}
      {offerMediaTile(
        images[1],
        half,
        () => openViewer(1),
        'offer-media-1',
        rest > 0 ? `+${rest}` : undefined,
      )}
    </LeanView>
  );
}

/**
 * Stands in for the grid when the offer has no photos, at the same height, so the badge overlaps
 * its lower edge in the same way.
 */
function OfferFallback({ palette }: { palette: AppPalette }) {
  return (
    <LeanView
      style={[styles.fallback, { backgroundColor: toRnColor(palette.card) }]}
      testID="offer-fallback"
    >
      {postCardGlyph('local-offer', 34, toRnColor(palette.textSecondary))}
    </LeanView>
  );
}

/**
 * Stacks the photos with the expiry date, the round badge and the text block inside one touch area
 * that calls onTap. Photo tiles have a press of their own, which opens the image viewer.
 */
export function OfferPreviewCard({
  post,
  palette,
  onTap,
}: {
  post: PostModel;
  palette: AppPalette;
  onTap: () => void;
}) {
  const images = collectOfferImages(post, post.offerThumbnail);
  // An empty result means that there is no date to show, and the expiry label is then left out.
  const endDate = formatOfferEndDate(post.offerEndDate);
  const discount = buildDiscountLabel(post);
  // Joins the discount text and the title with one space and drops whichever is empty, so a title
  // without a discount gets no leading space. The replacement is a function because replaceAll
  // gives '$' sequences in a plain string a special meaning: a discount holding '$$' would lose
  // one sign.
  const heading = [
    discount !== '' ? L10n.tr('posts.discount_off').replaceAll('@discount', () => discount) : '',
    post.offerTitle,
  ]
    .filter((part) => part !== '')
    .join(' ');
  const text = post.textPlainWithoutSticker;
  // Picks one of two ways to draw the words. With translation on, heading and body go together
  // into TranslatableContent and the price follows them. With it off, heading, price and body are
  // separate texts in that order. The body's own condition tests this flag again, so the words are
  // not drawn twice.
  const translating = Settings.zorvanPostTranslationEnabled;
  const primary = toRnColor(AppColors.primary);
  // The first child wraps the photos and the expiry label together, so the label's bottom offset
  // is measured from the photos and not from the whole card. The badge has to follow that wrapper
  // directly, as its negative margin pulls it up over the photos' edge.
  return touchSurface(
    {
      onPress: onTap,
      testID: 'offer-preview',
      style: [
        styles.card,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ],
    },
    <LeanView>
      {images.length > 0 ? <OfferMediaGrid images={images} /> : <OfferFallback palette={palette} />}
      {endDate !== '' ? (
        <LeanView style={[styles.expiry, startCorner()]} testID="offer-expiry">
          {leanText(
            { style: styles.expiryText, numberOfLines: 1 },
            L10n.tr('posts.expires_date').replaceAll('@date', () => endDate),
          )}
        </LeanView>
      ) : null}
    </LeanView>,
    <LeanView
      style={[
        styles.badge,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      {postCardGlyph('local-offer', 26, primary)}
    </LeanView>,
    <LeanView style={styles.text}>
      {translating ? (
        <TranslatableContent
          translatable={!writtenByMember(post)}
          title={heading}
          body={text}
          titleStyle={[styles.heading, { color: primary }]}
          bodyStyle={[styles.body, { color: toRnColor(palette.textPrimary) }]}
          titleMaxLines={1}
          bodyMaxLines={3}
        />
      ) : (
        leanText(
          {
            style: [styles.heading, { color: primary }],
            numberOfLines: 1,
            testID: 'offer-heading',
          },
          heading,
        )
      )}
      {post.offerPrice !== ''
        ? leanText(
            {
              style: [styles.price, { color: toRnColor(AppColors.success) }],
              testID: 'offer-price',
            },
            L10n.trParams('posts.from_price', { price: post.offerPrice }),
          )
        : null}
      {!translating && text !== ''
        ? leanText(
            {
              style: [styles.body, { color: toRnColor(palette.textPrimary) }],
              numberOfLines: 3,
              ellipsizeMode: 'tail',
            },
            text,
          )
        : null}
    </LeanView>,
  );
}

/**
 * The row's gap of 2 is the same 2 that OfferMediaGrid subtracts before halving the width, so the
 * two change together. The card's hidden overflow trims the photos to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 14, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  gridRow: { flexDirection: 'row', gap: 2 },
  overlay: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayLabel: { color: '#fff', fontWeight: '700', fontSize: 20 },
  fallback: { height: tileHeight, alignItems: 'center', justifyContent: 'center' },
  expiry: {
    position: 'absolute',
    bottom: 10,
    // clear of the round badge in the middle
    maxWidth: '40%',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  expiryText: { color: '#fff', fontSize: 12, fontWeight: '600' },
  // straddles the photos' lower edge, in the middle of the card
  badge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    borderWidth: 1,
    marginTop: -badgeSize / 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { paddingHorizontal: 14, paddingTop: 6, paddingBottom: 12, gap: 6 },
  heading: { fontSize: 16, fontWeight: '700' },
  price: { fontSize: 14, fontWeight: '600' },
  body: { fontSize: 14, lineHeight: 20 },
});
