// The cards the cart is drawn from: its states, a checkout waiting on its outcome, a section's
// header, the delivery address, one item with its quantity steps.
import { memo, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { Text, TextInput, View } from 'react-native';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { CatalogButton, CatalogImage, CatalogPill } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { UserAddressModel } from '@/core/models/user_address_model';
import type { MarketCartItemModel } from '../../data/models/market_models';
import { styles, rn, danger, digitalColour, labelColour } from './market_cart_styles';
import { titleOf, addressLinesOf, typedQuantity } from './market_cart_rules';

/** A state's message; a retry only where reading again can change it (not an empty cart). */
export function StateCard({
  message,
  onRetry,
  testID,
}: {
  message: string;
  /**
   * Left out, the card has no retry button at all.
   */
  onRetry?: () => void;
  /**
   * Also the stem of the retry button's id, which is this with "-retry" added.
   */
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.stateCard,
        { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
      ]}
    >
      <DashboardIcon
        icon={materialIcon('storefront')}
        size={40}
        color={rn(palette.textSecondary)}
      />
      <Text style={[styles.centreText, { color: rn(palette.textPrimary) }]}>{message}</Text>
      {onRetry !== undefined ? (
        <CatalogButton
          testID={`${testID}-retry`}
          label={L10n.tr('common.retry')}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows orders already placed that still wait for their payment, with one button to pay them. It
 * keeps no state of its own: the message, the amount and the button's words come from the caller,
 * which also decides when the button is blocked.
 */
export function PendingCard({
  testID,
  message,
  amount,
  action,
  disabled,
  onPress,
}: {
  /**
   * The pay button takes this with "-pay" added, so "market-unpaid-oc-1" gives
   * "market-unpaid-oc-1-pay".
   */
  testID: string;
  message: string;
  /**
   * Already formatted text, drawn as it comes; an empty one leaves the amount line out.
   */
  amount: string;
  action: string;
  /**
   * Blocks the pay button while the message and the amount stay readable.
   */
  disabled: boolean;
  onPress(): void;
}) {
  const palette = usePalette();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { borderColor: rn(AppColors.primary), backgroundColor: rn(palette.card) },
      ]}
    >
      <Text style={[startAligned(), { color: rn(palette.textPrimary) }]}>{message}</Text>
      {amount !== '' ? (
        <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
          {amount}
        </Text>
      ) : null}
      <CatalogButton
        testID={`${testID}-pay`}
        label={action}
        color={rn(AppColors.success)}
        disabled={disabled}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * The icon is given by name and takes the brand colour, while the title keeps the palette's text
 * colour.
 */
export function SectionHeader({ icon, title }: { icon: MaterialIconName; title: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.band, { backgroundColor: rn(palette.card) }]}>
      <DashboardIcon icon={materialIcon(icon)} size={20} color={brandTextColor()} />
      <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{title}</Text>
    </View>
  );
}

/**
 * One delivery address with its edit and delete buttons. The title falls back to a general word
 * when the address has none, and blank lines are left out when the lines are built from the
 * separate fields. Deleting is not asked about here: the press goes straight to the caller.
 */
export function AddressCard({
  address,
  onEdit,
  onDelete,
}: {
  address: UserAddressModel;
  /**
   * Neither callback is handed the address, so the caller binds each to the right one.
   */
  onEdit(): void;
  onDelete(): void;
}) {
  const palette = usePalette();
  return (
    <View
      testID={`market-address-${address.addressId}`}
      style={[styles.card, { borderColor: rn(palette.border), backgroundColor: rn(palette.card) }]}
    >
      <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
        {titleOf(address)}
      </Text>
      {addressLinesOf(address).map((line, index) => (
        <Text key={index} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
          {line}
        </Text>
      ))}
      <CatalogButton
        testID={`market-address-edit-${address.addressId}`}
        label={L10n.tr('common.edit_label')}
        onPress={onEdit}
      />
      <Button
        variant="plain"
        testID={`market-address-delete-${address.addressId}`}
        accessibilityLabel={L10n.tr('common.delete')}
        onPress={onDelete}
        style={[styles.tile, { borderColor: rn(palette.border) }]}
      >
        <DashboardIcon icon={materialIcon('delete')} size={20} color={danger} />
      </Button>
    </View>
  );
}

/**
 * One cart line whose field holds text of its own until it is submitted, while the line's quantity
 * stays the caller's. A changed quantity goes out through onQuantity and comes back as a new line.
 * The memo skips a render when the props are the same by reference, so a caller that passes new
 * callbacks each time loses that saving.
 */
export const CartItemCard = memo(function CartItemCard({
  line,
  busy,
  onQuantity,
  onRemove,
  onOpen,
}: {
  line: MarketCartItemModel;
  /**
   * Blocks the field, both steps and the removal; the cover can still be pressed to open the
   * product.
   */
  busy: boolean;
  /**
   * Receives the whole new quantity, not the difference. It is called with a value of at least 1
   * that differs from the line's own.
   */
  onQuantity(quantity: number): void;
  onRemove(): void;
  onOpen(): void;
}) {
  const palette = usePalette();
  const { product } = line;
  // The initial value counts at the first render alone; a later quantity reaches the field through
  // the comparison below.
  const [text, setText] = useState(String(line.quantity));
  // The line quantity last taken into account. It is a ref because changing it must not cause a
  // render by itself.
  const shownQuantity = useRef(line.quantity);
  // a reloaded line with another quantity shows it, unless the field already does
  if (shownQuantity.current !== line.quantity) {
    // Without this the two would stay unequal, and each key typed afterwards would be overwritten
    // with the line's quantity at the next render.
    shownQuantity.current = line.quantity;
    // Set while rendering, so React renders again at once with the new text. A line going from 2
    // to 5 while the field says 2 ends with 5 in the field.
    if (text !== String(line.quantity)) setText(String(line.quantity));
  }
  // Counts from the line's quantity, not from what is typed in the field.
  const step = (by: number) => {
    // At quantity 1 a minus gives 0, raised back to 1, which equals the line's own and so sends
    // nothing.
    const next = Math.max(1, line.quantity + by);
    if (next !== line.quantity) onQuantity(next);
  };
  // Serves both the keyboard's done key and leaving the field, so a typed number is taken up
  // either way.
  const submit = () => {
    const value = typedQuantity(text, line.quantity);
    // Written back even when the quantity stays: 'abc' on a line of 2 gives 2, and the comparison
    // above would not replace the text as the line did not change.
    setText(String(value));
    if (value !== line.quantity) onQuantity(value);
  };
  // The line's own price goes before the product's; with both empty the label is left off the
  // cover.
  const price = line.priceText !== '' ? line.priceText : product.priceText;
  // Built once for two uses: in place of a missing image address, and handed to the image as its
  // fallback.
  const fallback = (
    <View style={[styles.coverFallback, { backgroundColor: rn(palette.border) }]}>
      <DashboardIcon
        icon={materialIcon('storefront')}
        size={32}
        color={rn(palette.textSecondary)}
      />
    </View>
  );
  return (
    <View
      testID={`market-cart-line-${line.postId}`}
      style={[styles.card, { borderColor: rn(palette.border), backgroundColor: rn(palette.card) }]}
    >
      <Button variant="plain" onPress={onOpen} style={styles.cover}>
        {product.imageUrl !== '' ? (
          <CatalogImage url={product.imageUrl} fallback={fallback} />
        ) : (
          fallback
        )}
        {price !== '' ? (
          <View style={styles.priceLabel}>
            <Text style={styles.priceText}>{price}</Text>
          </View>
        ) : null}
      </Button>
      <Text
        numberOfLines={2}
        style={[styles.lineTitle, startAligned(), { color: brandTextColor() }]}
      >
        {product.title}
      </Text>
      <View style={styles.badges}>
        {product.isDigital ? (
          <CatalogPill text={L10n.tr('market.digital')} color={digitalColour} />
        ) : null}
        {product.statusLabel !== '' ? (
          <CatalogPill text={product.statusLabel} color={labelColour} />
        ) : null}
      </View>
      <View style={styles.quantityRow}>
        <Text style={{ color: rn(palette.textPrimary) }}>{L10n.tr('market.qty')}</Text>
        <StepButton
          testID={`market-cart-minus-${line.postId}`}
          icon="remove"
          disabled={busy}
          onPress={() => step(-1)}
        />
        <TextInput
          testID={`market-cart-quantity-${line.postId}`}
          value={text}
          onChangeText={setText}
          editable={!busy}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={submit}
          onBlur={submit}
          style={[
            styles.quantity,
            { color: rn(palette.textPrimary), borderColor: rn(palette.border) },
          ]}
        />
        <StepButton
          testID={`market-cart-plus-${line.postId}`}
          icon="add"
          disabled={busy}
          onPress={() => step(1)}
        />
      </View>
      <Button
        variant="plain"
        testID={`market-cart-remove-${line.postId}`}
        accessibilityLabel={L10n.tr('common.delete')}
        aria-disabled={busy}
        disabled={busy}
        onPress={onRemove}
        style={[styles.tile, { borderColor: rn(palette.border), opacity: busy ? 0.5 : 1 }]}
      >
        <DashboardIcon icon={materialIcon('delete')} size={20} color={danger} />
      </Button>
    </View>
  );
});

/**
 * One of the two quantity buttons. It knows neither the quantity nor its limit, as the item card's
 * step settles both; when disabled it is drawn at half opacity.
 */
function StepButton({
  icon,
  disabled,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  disabled: boolean;
  onPress(): void;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, { borderColor: rn(palette.border), opacity: disabled ? 0.5 : 1 }]}
    >
      <DashboardIcon icon={materialIcon(icon)} size={18} color={rn(palette.textPrimary)} />
    </Button>
  );
}
