// One offer in a list: its cover, title, discount and price, author and category. A tap opens
// the offer's post, or its own link through the link router when it has no post.
import { memo } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { priceText } from '@/core/localization/amount_text';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { openLink } from '@/core/services/links/link_router';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { CatalogImage } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { OfferListItemModel } from '../../data/models/offer_list_model';

const rn = toRnColor;

/**
 * Joins the discount and the price into one line, either of which may be missing. With a percent
 * of 10 and a price of '$5' the English line is "10% Off · $5.00"; with no discount label the
 * price stands alone, and with neither the result is empty and the card leaves the line out.
 */
export function offerMeta(offer: OfferListItemModel): string {
  // a discount of an amount is an amount too, in the price's currency; a percent keeps its sign
  const label =
    offer.discountType.trim().toLowerCase() === 'discount_amount'
      ? priceText(offer.discountLabel)
      : offer.discountLabel;
  // a price sent as a bare figure is a price still, not a count
  const price = priceText(offer.displayPrice);
  if (label === '') return price;
  // The translated phrase places the label itself, since word order differs: English puts "Off"
  // after the amount, Arabic puts its word before it.
  const off = L10n.tr('offers.amount_off_label', { amount: label });
  return price !== '' ? `${off} · ${price}` : off;
}

export function offerSubtitle(offer: OfferListItemModel): string {
  // Blank parts are dropped before the join, so an author without a category gives 'Tomas', with
  // no separator after it.
  return [offer.authorName.trim(), offer.category.trim()].filter((part) => part !== '').join(' · ');
}

/**
 * The post wins when both exist, and an id of 0 counts as no post. With neither a post nor a link
 * a tap does nothing.
 */
export function openOffer(offer: OfferListItemModel): void {
  if (offer.postId > 0) push('PostDetailsPage', { postId: offer.postId });
  else if (offer.link.trim() !== '') void openLink(offer.link.trim());
}

/**
 * Draws one row and leaves the tap to its caller. The testID uses the offer id when it is positive
 * and otherwise the post id with a post- prefix, so an offer and a post with the same number stay
 * apart.
 */
export const OfferCard = memo(function OfferCard({
  item,
  onPress,
}: {
  item: OfferListItemModel;
  onPress(): void;
}) {
  const palette = usePalette();
  // Used in two cases: in place of the cover when the image address is blank, and handed to
  // CatalogImage as its fallback.
  const fallback = (
    <View style={[styles.fallback, { backgroundColor: rn(palette.card) }]}>
      <DashboardIcon
        icon={materialIcon('local-offer')}
        size={24}
        color={rn(palette.textSecondary)}
      />
    </View>
  );
  const meta = offerMeta(item);
  const subtitle = offerSubtitle(item);
  return (
    <Button
      variant="plain"
      testID={`offer-card-${item.offerId > 0 ? item.offerId : `post-${item.postId}`}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <View style={styles.cover}>
        {item.image.trim() !== '' ? (
          <CatalogImage url={item.image.trim()} fallback={fallback} />
        ) : (
          fallback
        )}
      </View>
      <View style={styles.middle}>
        <Text
          numberOfLines={2}
          style={[styles.title, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {item.displayTitle !== '' ? item.displayTitle : '-'}
        </Text>
        {meta !== '' ? (
          <Text
            numberOfLines={1}
            style={[styles.title, startAligned(), { color: brandTextColor() }]}
          >
            {meta}
          </Text>
        ) : null}
        {subtitle !== '' ? (
          <Text numberOfLines={1} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <DashboardIcon
        icon={materialIcon('chevron-right')}
        size={24}
        color={rn(palette.textSecondary)}
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Button>
  );
});

/**
 * The fallback fills the 72 by 72 cover box, whose hidden overflow clips its content to the
 * rounded corners; middle takes the width that is left.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  cover: { width: 72, height: 72, borderRadius: 12, overflow: 'hidden' },
  fallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  title: { fontWeight: '700', fontSize: 15 },
});
