// The body of a product post: photos, name, status and price, where and what it is, its reviews
// and words, and for anyone but the seller the cart and message-the-seller buttons, whose code
// comes with their first tap (commerce_preview_actions.ts).
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { leanText } from '@/core/widgets/lean_text';
import { LeanView } from '@/core/widgets/lean_view';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import type { AppPalette } from '@/core/theme/app_palette';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import type { MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { PostModel } from '@/core/models/post/post_model';
import { Settings } from '@/settings/settings';
import { addProductToCart, messageProductSeller } from './commerce_preview_actions';
import { collectProductImages } from './commerce_preview_format';
import { OfferMediaGrid } from './offer_preview_card';
import { plainTextOfHtml } from './post_card_previews';
import type { ProductCartAdd } from './product_preview_actions';
import { touchSurface } from '@/core/widgets/touch_surface_element';
import { postCardGlyph, postCardGlyphText } from './post_card_icons';

// the chips and lines are elements of the card, not components of their own; a chip is one
// text whose own box is the chip
function productInfoChip(
  label: string,
  background: ArgbColor,
  foreground: ArgbColor,
  testID?: string,
) {
  // The caller's two colours come last in the style list, over the shared chip shape. A long label
  // such as a price stays on one line, and the chip's full-width limit keeps it inside its row.
  return leanText(
    {
      style: [
        styles.chip,
        styles.chipText,
        { backgroundColor: toRnColor(background), color: toRnColor(foreground) },
      ],
      numberOfLines: 1,
      testID: testID,
    },
    label,
  );
}

/** A line of server text: its entities decoded and its markup dropped, on one line. */
function productMetaLine(
  icon: MaterialIconName,
  text: string,
  palette: AppPalette,
  testID?: string,
) {
  // The text is turned to plain text here, so callers hand over the post's fields as they are; the
  // translated review count takes the same way. A long line is cut at its end, since metaText may
  // shrink beside the 16-wide icon.
  return postCardGlyphText(
    icon,
    16,
    toRnColor(AppColors.primary),
    {
      style: [styles.metaText, { color: toRnColor(palette.textSecondary) }],
      numberOfLines: 1,
      ellipsizeMode: 'tail',
      testID,
    },
    plainTextOfHtml(text),
  );
}

/**
 * A missing id and a throw while reading the preferences both come back as 0. The card counts only
 * ids from 1 up as a member, so in either case it draws as for someone who is not the seller.
 */
function signedInMemberId(): number {
  try {
    return AppServices.instance.preferences.getUserId() ?? 0;
  } catch {
    return 0;
  }
}

/**
 * The order of the tests decides the label, since more than one flag may hold: sold wins over
 * closed, and closed over in stock. A post that is marked sold and still counts as available shows
 * the sold chip. The colour returned is used for the chip's text, and the background is the same
 * colour at 8 or 12 percent.
 */
function statusChip(
  post: PostModel,
  palette: AppPalette,
): { label: string; color: ArgbColor; background: ArgbColor } {
  if (post.isMarkedSold) {
    return {
      label: L10n.tr('posts.sold'),
      color: AppColors.error,
      background: withOpacity(AppColors.error, 0.08),
    };
  }
  if (post.isMarkedClosed) {
    return {
      label: L10n.tr('timeline.job_status_closed'),
      color: palette.textSecondary,
      background: withOpacity(palette.textSecondary, 0.12),
    };
  }
  if (post.productIsAvailable) {
    return {
      label: L10n.tr('common.in_stock'),
      color: AppColors.success,
      background: withOpacity(AppColors.success, 0.08),
    };
  }
  // Reached only when the post is neither sold, closed nor available, so every post gets exactly
  // one status chip.
  return {
    label: L10n.tr('posts.unavailable'),
    color: AppColors.warning,
    background: withOpacity(AppColors.warning, 0.08),
  };
}

/**
 * Where the message button leads when the post has no author id to write to. Page is tested before
 * group, and the member's profile is what remains. An empty page or group name is passed as null,
 * so the opened route gets either a real name or none.
 */
function openSellerNode(post: PostModel): void {
  if (post.isPageAuthor) {
    push('PageProfilePage', { pageId: post.pageId, pageName: post.pageName || null });
  } else if (post.isGroupAuthor) {
    push('GroupProfilePage', { groupId: post.groupId, groupName: post.groupName || null });
  } else {
    push('ProfilePage', { userId: post.authorId });
  }
}

/**
 * Apart from the busy flag and the held add, what is drawn is worked out from the post and the
 * signed-in member on each render. Rows with empty text are left out, while the title falls back
 * to a dash and the review line is always there. The cart and message buttons are drawn only when
 * the viewer is not the seller and at least one of the two has something to act on.
 */
export function ProductPreviewCard({
  post,
  palette,
  onTap,
}: {
  post: PostModel;
  palette: AppPalette;
  onTap: () => void;
}) {
  const [addingToCart, setAddingToCart] = useState(false);
  // two taps inside one frame both see the state before either was drawn
  const adding = useRef(false);
  // the member's add of this product: a tap after a lost answer looks in the cart first
  const [cartAdd] = useState<ProductCartAdd>(() => ({}));
  const mounted = useMountedRef();
  const images = collectProductImages(post);
  const title = post.productTitle;
  const price = post.productPriceText;
  const status = statusChip(post, palette);
  const viewer = signedInMemberId();
  // The lower bound matters when nobody is signed in: the viewer is then 0, and a post whose
  // author id is also 0 would match as the viewer's own and lose its buttons.
  const isSeller = viewer >= 1 && viewer === post.authorId;
  const secondary = toRnColor(palette.textSecondary);

  // Runs one add at a time. The ref turns away repeated taps, and the state draws the spinner. The
  // same cartAdd object goes in on every tap, so the intent created by the first one is still
  // there for a later try; a fresh object per tap would lose it.
  const addToCart = async () => {
    if (adding.current || !(post.postId > 0)) return;
    // Set before the first await, so a second tap handled straight after this one already finds it
    // true and returns without a request.
    adding.current = true;
    setAddingToCart(true);
    try {
      // The mount check is passed as a function because it is read after the answer arrives; a
      // plain value would tell only how things stood at the tap. On success the wait also covers
      // the push of the cart page, so the button stays busy until that push settles.
      await addProductToCart(post, cartAdd, () => mounted.current);
    } finally {
      // Released in the finally block, so an add that throws does not leave the button locked. The
      // ref is cleared in any case, but the state is touched only while the card is still mounted.
      adding.current = false;
      if (mounted.current) setAddingToCart(false);
    }
  };

  // With an author id below 1 there is nobody to address a conversation to, so the tap opens the
  // seller's page instead.
  const messageSeller = () => {
    if (post.authorId < 1) {
      openSellerNode(post);
      return;
    }
    void messageProductSeller(post, () => mounted.current);
  };

  // The same bound as in addToCart, which does nothing without a post id: a post with id 0 gets no
  // cart button rather than a dead one. The message button has no such test, because the draft is
  // sent with a null product id in that case.
  const showCart = post.postId > 0;
  const showMessage = Settings.messengerEnabled;
  // False for two different reasons, which the button tells apart by its opacity. An available
  // product being added is disabled at full opacity with a spinner; an unavailable one is disabled
  // at 0.45 with its label still showing.
  const cartEnabled = post.productIsAvailable && !addingToCart;
  return touchSurface(
    {
      onPress: onTap,
      testID: 'product-preview',
      style: [
        styles.card,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ],
    },
    images.length > 0 ? (
      <OfferMediaGrid images={images} />
    ) : (
      <LeanView
        style={[styles.placeholder, { backgroundColor: toRnColor(palette.card) }]}
        testID="product-placeholder"
      >
        {postCardGlyph('shopping-bag', 34, secondary)}
      </LeanView>
    ),
    <LeanView style={styles.text}>
      {leanText(
        {
          style: [styles.title, startAligned(), { color: toRnColor(palette.textPrimary) }],
          numberOfLines: 2,
          ellipsizeMode: 'tail',
          testID: 'product-title',
        },
        title !== '' ? title : '-',
      )}
      <LeanView style={styles.chips}>
        {post.productIsDigital
          ? productInfoChip(
              L10n.tr('posts.digital'),
              withOpacity(AppColors.primary, 0.1),
              AppColors.primary,
            )
          : null}
        {productInfoChip(status.label, status.background, status.color, 'product-status')}
        {price !== ''
          ? productInfoChip(
              price,
              withOpacity(AppColors.blue, 0.08),
              AppColors.blue,
              'product-price',
            )
          : null}
      </LeanView>
      {post.productLocation !== ''
        ? productMetaLine('location-on', post.productLocation, palette)
        : null}
      {post.productCategoryName !== ''
        ? productMetaLine('bookmark-border', post.productCategoryName, palette)
        : null}
      {productMetaLine(
        'star-border',
        L10n.plural(
          post.reviewsCount,
          {
            zero: 'posts.reviews_count.zero',
            one: 'posts.reviews_count.one',
            two: 'posts.reviews_count.two',
            few: 'posts.reviews_count.few',
            many: 'posts.reviews_count.many',
            other: 'posts.reviews_count.other',
          },
          { display_count: post.productReviewCountLabel },
        ),
        palette,
        'product-reviews',
      )}
      {post.productDescription !== ''
        ? leanText(
            {
              style: [
                styles.description,
                startAligned(),
                { color: toRnColor(palette.textPrimary) },
              ],
              numberOfLines: 3,
              ellipsizeMode: 'tail',
            },
            post.productDescription,
          )
        : null}
      {!isSeller && (showCart || showMessage) ? (
        <LeanView style={styles.actions} testID="product-actions">
          {showCart
            ? touchSurface(
                {
                  onPress: () => void addToCart(),
                  disabled: !cartEnabled,
                  accessibilityRole: 'button',
                  'aria-disabled': !cartEnabled,
                  'aria-busy': addingToCart,
                  testID: 'product-add-to-cart',
                  style: [
                    styles.button,
                    { backgroundColor: toRnColor(AppColors.primary) },
                    { opacity: cartEnabled || addingToCart ? 1 : 0.45 },
                  ],
                },
                addingToCart ? (
                  <ActivityIndicator size="small" color="#fff" testID="product-cart-busy" />
                ) : (
                  leanText(
                    {
                      style: [
                        styles.filledText,
                        { color: toRnColor(AppColors.readableForegroundFor(AppColors.primary)) },
                      ],
                      numberOfLines: 1,
                    },
                    L10n.tr(
                      post.productIsDigital ? 'posts.buy_and_download' : 'common.add_to_cart',
                    ),
                  )
                ),
              )
            : null}
          {showMessage
            ? touchSurface(
                {
                  onPress: messageSeller,
                  accessibilityRole: 'button',
                  testID: 'product-message-seller',
                  style: [
                    styles.button,
                    styles.outlined,
                    { borderColor: toRnColor(AppColors.primary) },
                  ],
                },
                postCardGlyphText(
                  'chat-bubble-outline',
                  16,
                  toRnColor(AppColors.primary),
                  {
                    style: [styles.outlinedText, { color: brandTextColor() }],
                    numberOfLines: 1,
                  },
                  L10n.tr('marketplace.message_seller'),
                ),
              )
            : null}
        </LeanView>
      ) : null}
    </LeanView>,
  );
}

/**
 * The card's hidden overflow clips the photos to its rounded corners. Chips do not shrink, so one
 * that does not fit wraps to the next row instead of being squeezed. Both buttons have flex 1:
 * together they share the row evenly, and one alone fills it. Their minimum height keeps the row
 * steady when the label gives way to the spinner.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 14, borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  placeholder: { height: 220, alignItems: 'center', justifyContent: 'center' },
  text: { padding: 14, gap: 8 },
  title: { fontSize: 17, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
    flexShrink: 0,
  },
  chipText: { fontSize: 12, fontWeight: '700' },
  metaText: { fontSize: 13, flexShrink: 1 },
  description: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 42,
    borderRadius: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  filledText: { fontWeight: '700', fontSize: 14 },
  outlined: { borderWidth: 1 },
  outlinedText: { fontWeight: '700', fontSize: 14, flexShrink: 1 },
});
