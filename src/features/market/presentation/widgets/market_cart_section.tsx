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
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';
import { isLostAnswer } from '@/core/forms/create_outcome';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { amountText, currencyAmountText, sameAmountText } from '@/core/localization/amount_text';
import { readMoneyText } from '@/core/localization/money_format';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { readAgainWhenPossible } from '@/core/forms/read_again';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';
import type { MoneyRequests } from '@/core/utils/money_request';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { UserAddressModel } from '@/core/models/user_address_model';
import type { ChargeConfirmation } from '@/features/wallet';
import { isWalletShortage, walletShortageSigns } from '@/data/api/wallet_refusal';
import type { MarketCartItemModel, MarketProductModel } from '../../data/models/market_models';
import type { MarketService } from '../../data/services/market_service';
import type { PlacedCollection, PlacedCollections } from '../utils/placed_collections';
import { cartEmptyWords, isGone } from './market_cart_rules';
import { styles, rn } from './market_cart_styles';
import {
  StateCard,
  SectionHeader,
  AddressCard,
  PendingCard,
  CartItemCard,
} from './market_cart_cards';
import { CheckoutPanel } from './market_checkout_panel';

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

// the orders' list draws its states with the card the cart draws them with
export { StateCard } from './market_cart_cards';
