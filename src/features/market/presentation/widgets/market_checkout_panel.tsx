// The cart's checkout panel: the totals and the button that pays.
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { usePalette } from '@/core/theme/use_app_theme';
import type { UserAddressModel } from '@/core/models/user_address_model';
import { styles, rn } from './market_cart_styles';
import { titleOf, addressSummary } from './market_cart_rules';

/**
 * Draws the address choice, the total and the checkout button from props alone, keeping no state
 * of its own. A pressed address goes up through `onSelect` and comes back as `selectedId`, which
 * marks its row. The button only calls `onCheckout`; the section then reads the cart again, checks
 * the wallet's balance and asks the member before it places anything.
 */
export function CheckoutPanel({
  addresses,
  selectedId,
  totalText,
  busy,
  onSelect,
  onCheckout,
}: {
  addresses: readonly UserAddressModel[];
  /**
   * Null when the address book is empty. After a read the section keeps the choice if it is still
   * listed, otherwise takes the first: with 4 and 7 listed and 7 chosen, deleting 7 selects 4. The
   * button stays enabled on null, and the checkout then asks for an address.
   */
  selectedId: number | null;
  /**
   * Shown exactly as given, from the last cart read; the amount the member confirms comes from a
   * newer read and may differ.
   */
  totalText: string;
  /**
   * Also true while a checkout is retried or placed orders are paid, since the section runs all
   * three under one guard.
   */
  busy: boolean;
  /**
   * Rows stay pressable while busy. A running checkout took its address at the start, so a new
   * choice counts only for the next one.
   */
  onSelect(id: number): void;
  onCheckout(): void;
}) {
  const palette = usePalette();
  return (
    <View
      testID="market-checkout-panel"
      style={[styles.card, { borderColor: rn(palette.border), backgroundColor: rn(palette.card) }]}
    >
      <Text style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
        {L10n.tr('market.shipping_address')}
      </Text>
      {addresses.length === 0 ? (
        <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
          {L10n.tr('market.add_address_first_checkout')}
        </Text>
      ) : (
        addresses.map((address) => {
          const selected = address.addressId === selectedId;
          return (
            <Pressable
              key={address.addressId}
              testID={`market-choose-address-${address.addressId}`}
              accessibilityRole="radio"
              aria-selected={selected}
              onPress={() => onSelect(address.addressId)}
              style={[
                styles.choice,
                { borderColor: rn(selected ? AppColors.primary : palette.border) },
              ]}
            >
              <View
                style={[styles.dot, { borderColor: selected ? rn(AppColors.primary) : '#BDBDBD' }]}
              >
                {selected ? (
                  <View style={[styles.dotInner, { backgroundColor: rn(AppColors.primary) }]} />
                ) : null}
              </View>
              <Text style={[styles.choiceText, startAligned(), { color: rn(palette.textPrimary) }]}>
                <Text style={styles.bold}>{titleOf(address)}</Text>
                {addressSummary(address)}
              </Text>
            </Pressable>
          );
        })
      )}
      <View style={[styles.divider, { backgroundColor: rn(palette.border) }]} />
      <View style={styles.total}>
        <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr('market.total_price')}</Text>
        <Text
          testID="market-cart-total"
          style={[styles.totalText, { color: rn(palette.textPrimary) }]}
        >
          {totalText}
        </Text>
      </View>
      <Button
        variant="plain"
        testID="market-checkout"
        aria-disabled={busy}
        disabled={busy}
        onPress={onCheckout}
        style={[styles.checkout, { backgroundColor: rn(AppColors.success) }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Text style={styles.checkoutText}>{L10n.tr('market.checkout')}</Text>
        )}
      </Button>
    </View>
  );
}
