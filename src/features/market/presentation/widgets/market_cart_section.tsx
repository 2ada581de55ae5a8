// The cart section of the marketplace: the member's delivery addresses (add, edit, delete after a
// question), the cart's lines with their quantities, and the checkout to the chosen address with
// its payment from the wallet. Nothing changes on the phone before the server answers: every
// change ends with the cart and addresses read again. The checkout and the payment are two money
// intents, each with one request id until its outcome is known. The orders a checkout placed
// are kept here until their payment is answered done, so it is offered however the member comes
// back (the menu, a restart), on the same collection without a second checkout. The server's
// order records say nothing of payment, so no read can tell a lost payment answer's outcome: the
// member is told it is not confirmed, and paying again sends the same request id, which the
// server applies once. A shortfall is told by the wallet's own fragments and opens its top-up.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';
import { Pressable } from '@/core/widgets/pressable';

import { isLostAnswer } from '@/core/forms/create_outcome';
import { ApiException } from '@/data/api/api_exception';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { amountText, currencyAmountText, sameAmountText } from '@/core/localization/amount_text';
import { readMoneyText } from '@/core/localization/money_format';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { readAgainWhenPossible } from '@/core/forms/read_again';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import type { MoneyRequests } from '@/core/utils/money_request';
import { parseIntegerText } from '@/core/utils/json_readers';
import { CatalogButton, CatalogImage, CatalogPill } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { UserAddressModel } from '@/features/profile';
import type { ChargeConfirmation } from '@/features/wallet';
import { isWalletShortage, walletShortageSigns } from '@/features/wallet/start';
import type { MarketCartItemModel, MarketProductModel } from '../../data/models/market_models';
import type { MarketService } from '../../data/services/market_service';
import type { PlacedCollection, PlacedCollections } from '../utils/placed_collections';

const rn = toRnColor;
const digitalColour = '#6675E8';
const labelColour = '#12C7F2';
const danger = '#E53935';

export interface MarketCartDependencies {
  market: Pick<
    MarketService,
    'fetchCart' | 'updateCartItem' | 'removeCartItem' | 'checkoutCart' | 'payCartWithWallet'
  >;
  addresses: {
    fetchAddresses(): Promise<{ items: readonly UserAddressModel[] }>;
    deleteAddress(addressId: number): Promise<string>;
  };
  confirm(charge: ChargeConfirmation): Promise<boolean>;
  money: MoneyRequests;
  /** The placed orders whose payment was not seen done. */
  placed: PlacedCollections;
  notify(message: string): void;
  /**
   * Opens the wallet on its top-up, which says `reason` and has `amount` (what is missing)
   * filled in; resolves once the member is back.
   */
  openWalletRecharge(reason: string, amount?: number): Promise<unknown>;
  /** The wallet's balance now, or null when it cannot be read (the server then decides). */
  walletBalance?(): Promise<number | null>;
  /** The address form; true once the server saved it. */
  editAddress(item: UserAddressModel | null): Promise<boolean>;
  /** The delete question; true to delete. */
  askDelete(address: UserAddressModel): Promise<boolean>;
  openProduct(product: MarketProductModel): void;
  /** The waits before the cart is read again after a change that may have been made. */
  readAgainDelaysMs?: readonly number[];
}

async function readBalance(deps: MarketCartDependencies): Promise<number | null> {
  if (deps.walletBalance === undefined) return null;
  try {
    return await deps.walletBalance();
  } catch {
    return null;
  }
}

/** A checkout without an answer: its retry sends the same request id. */
interface PendingCheckout {
  addressId: number;
  intent: string;
  amount: string;
}

/** The typed quantity: a whole number, at least 1; anything else keeps the line's own. */
export function typedQuantity(text: string, current: number): number {
  const typed = parseIntegerText(text.trim());
  return Math.max(1, typed ?? current);
}

/** " (country - city - street)" of an address, or nothing when all three are blank. */
export function addressSummary(address: UserAddressModel): string {
  const parts = [address.country, address.city, address.address]
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? '' : ` (${parts.join(' - ')})`;
}

function addressLinesOf(address: UserAddressModel): readonly string[] {
  if (address.displayLines.length > 0) return address.displayLines;
  return [address.address, address.city, address.country, address.zipCode, address.phone]
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

const titleOf = (address: UserAddressModel) =>
  address.title.trim() !== '' ? address.title.trim() : L10n.tr('common.address');

const cartEmptyWords = 'your cart is empty';

// the server's no to a collection it does not hold (or no longer holds): nothing left to pay
function isGone(failure: unknown): boolean {
  if (failure instanceof ApiException && failure.statusCode === 404) return true;
  return failureText(failure).toLowerCase().includes(cartEmptyWords);
}

export function MarketCartSection({
  active,
  deps,
}: {
  /** The section is shown: it reads the cart whenever it becomes so. */
  active: boolean;
  deps: MarketCartDependencies;
}) {
  const palette = usePalette();
  const mounted = useMountedRef();
  const [items, setItems] = useState<readonly MarketCartItemModel[]>([]);
  const [totalText, setTotalText] = useState('');
  const [addresses, setAddresses] = useState<readonly UserAddressModel[]>([]);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [cartBusy, setCartBusy] = useState(false);
  const [checkingOut, setCheckingOut] = useState(false);
  const [pending, setPending] = useState<PendingCheckout | null>(null);
  const [placed, setPlaced] = useState<readonly PlacedCollection[]>(() => deps.placed.list());
  const busy = useRef({ cart: false, checkout: false });
  const generation = useRef(0);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const selectedRef = useRef(selectedId);
  selectedRef.current = selectedId;

  const showPlaced = useCallback(() => setPlaced(deps.placed.list()), [deps]);

  /** Reads the cart and the addresses; either failing fails the section. */
  const load = useCallback(async (): Promise<void> => {
    generation.current += 1;
    const mine = generation.current;
    setLoading(true);
    setError(null);
    // another screen may have paid or placed since
    showPlaced();
    try {
      const [cart, book] = await Promise.all([
        deps.market.fetchCart(),
        deps.addresses.fetchAddresses(),
      ]);
      if (!mounted.current || mine !== generation.current) return;
      setItems(cart.items);
      setTotalText(cart.totalText);
      setAddresses(book.items);
      const kept = book.items.some((one) => one.addressId === selectedRef.current);
      setSelectedId(kept ? selectedRef.current : (book.items[0]?.addressId ?? null));
    } catch (failure) {
      if (mounted.current && mine === generation.current) setError(failureText(failure));
    } finally {
      if (mounted.current && mine === generation.current) setLoading(false);
    }
  }, [deps, mounted, showPlaced]);

  useEffect(() => {
    if (active) void load();
  }, [active, load]);

  const changeLine = async (work: () => Promise<string>) => {
    if (busy.current.cart) return;
    busy.current.cart = true;
    setCartBusy(true);
    try {
      const message = await work();
      if (!mounted.current) return;
      if (message !== '') deps.notify(message);
      await load();
    } catch (failure) {
      if (mounted.current) deps.notify(failureText(failure));
      // a change that may have been made: the cart shows as the server holds it once read
      if (failure instanceof WriteUnconfirmed) readCartAgain();
    } finally {
      busy.current.cart = false;
      if (mounted.current) setCartBusy(false);
    }
  };

  const readCartAgain = () =>
    void readAgainWhenPossible(
      () => deps.market.fetchCart(),
      (cart) => {
        setItems(cart.items);
        setTotalText(cart.totalText);
      },
      () => mounted.current,
      deps.readAgainDelaysMs,
    );

  const remove = (line: MarketCartItemModel) =>
    void changeLine(() => deps.market.removeCartItem(line.postId));
  const changeQuantity = (line: MarketCartItemModel, quantity: number) => {
    if (quantity <= 0) remove(line);
    else void changeLine(() => deps.market.updateCartItem(line.postId, quantity));
  };

  const editAddress = async (item: UserAddressModel | null) => {
    const saved = await deps.editAddress(item);
    if (saved && mounted.current) await load();
  };

  const deleteAddress = async (address: UserAddressModel) => {
    if (!(await deps.askDelete(address)) || !mounted.current) return;
    try {
      const message = await deps.addresses.deleteAddress(address.addressId);
      if (!mounted.current) return;
      deps.notify(message);
      await load();
    } catch (failure) {
      if (mounted.current) deps.notify(failureText(failure));
    }
  };

  /** After a refusal: the member's words, the top-up for a shortfall, then the server's cart. */
  const refused = async (failure: unknown) => {
    const message = failureText(failure);
    if (message.toLowerCase().includes(cartEmptyWords)) setPending(null);
    if (isWalletShortage(message, walletShortageSigns.market))
      await deps.openWalletRecharge(message);
    else deps.notify(message);
    if (mounted.current) await load();
  };

  const unknown = async () => {
    deps.notify(L10n.tr('market.payment_outcome_unknown'));
    await load();
  };

  /** Pays a checked-out collection from the wallet: one intent per collection. */
  const pay = async (collection: PlacedCollection): Promise<void> => {
    setPending(null);
    const { collectionId } = collection;
    const outcome = await deps.money.run(`market-pay:${collectionId}`, (requestId, timeoutMs) =>
      deps.market.payCartWithWallet(collectionId, { requestId, timeoutMs }),
    );
    if (outcome.kind === 'busy') return;
    if (outcome.kind === 'done') {
      deps.placed.drop(collectionId);
    } else if (outcome.kind === 'unknown' || isLostAnswer(outcome.error)) {
      // nothing the server lists can tell whether it was charged: the intent keeps its id
      deps.placed.keep({ ...collection, unconfirmed: true });
    } else if (isGone(outcome.error)) {
      deps.placed.drop(collectionId);
    }
    if (!mounted.current) return;
    showPlaced();
    if (outcome.kind === 'done') {
      deps.notify(outcome.value !== '' ? outcome.value : L10n.tr('market.checkout_completed'));
      await load();
    } else if (outcome.kind === 'unknown' || isLostAnswer(outcome.error)) {
      deps.notify(L10n.tr('market.payment_not_confirmed'));
      await load();
    } else {
      await refused(outcome.error);
    }
  };

  const checkoutTo = async (addressId: number, intent: string, amount: string): Promise<void> => {
    const outcome = await deps.money.run(intent, (requestId, timeoutMs) =>
      deps.market.checkoutCart(addressId, { requestId, timeoutMs }),
    );
    if (!mounted.current || outcome.kind === 'busy') return;
    if (outcome.kind === 'unknown' || (outcome.kind === 'refused' && isLostAnswer(outcome.error))) {
      setPending({ addressId, intent, amount });
      await unknown();
      return;
    }
    if (outcome.kind === 'refused') {
      setPending(null);
      await refused(outcome.error);
      return;
    }
    const result = outcome.value;
    if (result.ordersCollectionId !== '' && result.walletCanPay) {
      // what the orders come to (a delivery, a price changed since the cart was read) is what
      // the wallet pays: the member confirmed the cart's total, so another one is asked again
      const placedAmount = result.totalText !== '' ? result.totalText : amount;
      const collection = {
        collectionId: result.ordersCollectionId,
        amount: placedAmount,
        unconfirmed: false,
      };
      // placed: kept until its payment is answered done, whatever becomes of this screen
      deps.placed.keep(collection);
      setPending(null);
      if (!sameAmountText(placedAmount, amount)) {
        const again = await deps.confirm({
          title: L10n.tr('market.pay_orders'),
          amount: amountText(placedAmount),
          purchase: L10n.trParams('market.orders_total_changed', {
            confirmed: amountText(amount),
          }),
          action: L10n.tr('market.pay_orders'),
        });
        if (!mounted.current) return;
        if (!again) {
          // placed and unpaid: the card offers the payment at its own amount
          deps.notify(L10n.tr('market.orders_await_payment'));
          await load();
          return;
        }
      }
      await pay(collection);
      return;
    }
    setPending(null);
    deps.notify(result.message !== '' ? result.message : L10n.tr('market.checkout_completed'));
    await load();
  };

  const guardedRun = async (work: () => Promise<void>) => {
    if (busy.current.checkout) return;
    busy.current.checkout = true;
    setCheckingOut(true);
    try {
      await work();
    } catch (failure) {
      if (mounted.current) deps.notify(failureText(failure));
    } finally {
      busy.current.checkout = false;
      if (mounted.current) setCheckingOut(false);
    }
  };

  const checkout = () =>
    guardedRun(async () => {
      if (itemsRef.current.length === 0) return;
      const addressId = selectedRef.current;
      if (addressId === null || addressId < 1) {
        deps.notify(L10n.tr('market.select_shipping_address_first'));
        return;
      }
      const fresh = await deps.market.fetchCart();
      if (!mounted.current) return;
      if (fresh.items.length === 0) {
        setItems([]);
        setTotalText(fresh.totalText);
        deps.notify(L10n.tr('market.cart_empty_add_product_first'));
        return;
      }
      const amount = fresh.totalText !== '' ? fresh.totalText : totalText;
      // a wallet short of the cart is said before anything is placed, with what it lacks
      const due = readMoneyText(amount);
      const balance = due === null ? null : await readBalance(deps);
      if (!mounted.current) return;
      if (due !== null && balance !== null && balance < due.amount) {
        const missing = Math.round((due.amount - balance) * 100) / 100;
        await deps.openWalletRecharge(
          L10n.trParams('market.wallet_short_for_cart', {
            amount: currencyAmountText(missing, due.currency),
            total: amountText(amount),
          }),
          missing,
        );
        if (mounted.current) await load();
        return;
      }
      const confirmed = await deps.confirm({
        title: L10n.tr('market.checkout'),
        amount,
        purchase: L10n.tr('market.your_cart'),
        action: L10n.tr('market.checkout'),
      });
      if (!confirmed || !mounted.current) return;
      // the member's intent: this cart, to this address
      const lines = fresh.items.map((line) => `${line.postId}x${line.quantity}`).join(',');
      await checkoutTo(addressId, `market-checkout:${addressId}:${lines}`, amount);
    });

  const retryCheckout = () =>
    guardedRun(async () => {
      if (pending !== null) await checkoutTo(pending.addressId, pending.intent, pending.amount);
    });

  const payPlaced = (collection: PlacedCollection) =>
    guardedRun(async () => {
      const { amount } = collection;
      const confirmed = await deps.confirm({
        title: L10n.tr('market.pay_orders'),
        amount: amount !== '' ? amount : L10n.tr('market.orders_label'),
        purchase: L10n.tr('market.orders_label'),
        action: L10n.tr('market.pay_orders'),
      });
      if (confirmed && mounted.current) await pay(collection);
    });

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="market-cart-loading" color={brandTextColor()} />
      </View>
    );
  } else if (error !== null) {
    body = <StateCard testID="market-cart-error" message={error} onRetry={() => void load()} />;
  } else {
    body = (
      <View style={styles.column}>
        <SectionHeader icon="place" title={L10n.tr('common.your_addresses')} />
        {addresses.map((address) => (
          <AddressCard
            key={address.addressId}
            address={address}
            onEdit={() => void editAddress(address)}
            onDelete={() => void deleteAddress(address)}
          />
        ))}
        <Button
          variant="plain"
          testID="market-add-address"
          onPress={() => void editAddress(null)}
          style={[
            styles.addCard,
            { borderColor: rn(palette.border), backgroundColor: rn(palette.card) },
          ]}
        >
          <DashboardIcon icon={materialIcon('add')} size={28} color={brandTextColor()} />
          <Text style={{ color: rn(palette.textPrimary) }}>
            {L10n.tr('market.add_new_address')}
          </Text>
        </Button>
        {pending !== null ? (
          <PendingCard
            testID="market-pending-checkout"
            message={L10n.tr('market.checkout_unconfirmed')}
            amount=""
            action={L10n.tr('common.retry')}
            disabled={checkingOut}
            onPress={() => void retryCheckout()}
          />
        ) : null}
        {placed.map((collection) => (
          <PendingCard
            key={collection.collectionId}
            testID={`market-unpaid-${collection.collectionId}`}
            message={L10n.tr(
              collection.unconfirmed
                ? 'market.payment_not_confirmed'
                : 'market.orders_await_payment',
            )}
            amount={collection.amount}
            action={L10n.tr('market.pay_orders')}
            disabled={checkingOut}
            onPress={() => void payPlaced(collection)}
          />
        ))}
        {items.length > 0 ? (
          <>
            <SectionHeader icon="shopping-bag" title={L10n.tr('market.your_cart')} />
            {items.map((line) => (
              <CartItemCard
                key={line.postId}
                line={line}
                busy={cartBusy}
                onQuantity={(quantity) => changeQuantity(line, quantity)}
                onRemove={() => remove(line)}
                onOpen={() => deps.openProduct(line.product)}
              />
            ))}
            <CheckoutPanel
              addresses={addresses}
              selectedId={selectedId}
              totalText={totalText}
              busy={checkingOut}
              onSelect={setSelectedId}
              onCheckout={() => void checkout()}
            />
          </>
        ) : (
          <StateCard testID="market-cart-empty" message={L10n.tr('market.cart_empty_now')} />
        )}
      </View>
    );
  }
  return (
    <ScrollView
      testID="market-cart"
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
    >
      <Text
        accessibilityRole="header"
        style={[styles.heading, startAligned(), { color: rn(palette.textPrimary) }]}
      >
        {L10n.tr('market.shopping_cart')}
      </Text>
      {body}
    </ScrollView>
  );
}

/** A state's message; a retry only where reading again can change it (not an empty cart). */
export function StateCard({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry?: () => void;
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

function PendingCard({
  testID,
  message,
  amount,
  action,
  disabled,
  onPress,
}: {
  testID: string;
  message: string;
  amount: string;
  action: string;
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

function SectionHeader({ icon, title }: { icon: MaterialIconName; title: string }) {
  const palette = usePalette();
  return (
    <View style={[styles.band, { backgroundColor: rn(palette.card) }]}>
      <DashboardIcon icon={materialIcon(icon)} size={20} color={brandTextColor()} />
      <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{title}</Text>
    </View>
  );
}

function AddressCard({
  address,
  onEdit,
  onDelete,
}: {
  address: UserAddressModel;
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

const CartItemCard = memo(function CartItemCard({
  line,
  busy,
  onQuantity,
  onRemove,
  onOpen,
}: {
  line: MarketCartItemModel;
  busy: boolean;
  onQuantity(quantity: number): void;
  onRemove(): void;
  onOpen(): void;
}) {
  const palette = usePalette();
  const { product } = line;
  const [text, setText] = useState(String(line.quantity));
  const shownQuantity = useRef(line.quantity);
  // a reloaded line with another quantity shows it, unless the field already does
  if (shownQuantity.current !== line.quantity) {
    shownQuantity.current = line.quantity;
    if (text !== String(line.quantity)) setText(String(line.quantity));
  }
  const step = (by: number) => {
    const next = Math.max(1, line.quantity + by);
    if (next !== line.quantity) onQuantity(next);
  };
  const submit = () => {
    const value = typedQuantity(text, line.quantity);
    setText(String(value));
    if (value !== line.quantity) onQuantity(value);
  };
  const price = line.priceText !== '' ? line.priceText : product.priceText;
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

function CheckoutPanel({
  addresses,
  selectedId,
  totalText,
  busy,
  onSelect,
  onCheckout,
}: {
  addresses: readonly UserAddressModel[];
  selectedId: number | null;
  totalText: string;
  busy: boolean;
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

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  heading: { fontSize: 22, fontWeight: '800' },
  column: { gap: 12 },
  centre: { paddingVertical: 48, alignItems: 'center' },
  centreText: { textAlign: 'center' },
  stateCard: {
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 16,
    borderWidth: 1,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 10,
  },
  bold: { fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  addCard: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 16,
    borderStyle: 'dashed',
  },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
  },
  cover: { aspectRatio: 1.32, borderRadius: 12, overflow: 'hidden' },
  coverFallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  priceLabel: {
    position: 'absolute',
    bottom: 8,
    start: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  priceText: { color: '#FFFFFF', fontWeight: '700' },
  lineTitle: { fontSize: 16, fontWeight: '700' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { borderWidth: 1, borderRadius: 10, padding: 6 },
  quantity: {
    minWidth: 56,
    textAlign: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 6,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  choiceText: { flex: 1 },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotInner: { width: 10, height: 10, borderRadius: 5 },
  divider: { height: 1 },
  total: { alignItems: 'flex-end', gap: 2 },
  totalText: { fontSize: 22, fontWeight: '800' },
  checkout: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  checkoutText: { color: '#FFFFFF', fontWeight: '800' },
});
