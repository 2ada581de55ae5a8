// The member's series coins: the balance with its lifetime totals, the coin packs and the coin
// history. A pack is bought in the phone's store (credited once the add-on verified it) or,
// where the build has no store (the web), charged to the app wallet as one money intent: a
// retry after an unknown outcome sends the same request id, and the page reads the wallet
// again instead of guessing. Money reads go to the network every time; a balance kept over a
// read that failed says it is from before.
import { Button } from '@/core/widgets/button';
import { amountText, currencyAmountText } from '@/core/localization/amount_text';
import { createContext, memo, useCallback, useContext, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { StoreProductDetails } from '@/platform/store_billing';
import type {
  ReelsSeriesCoinHistoryEntry,
  ReelsSeriesCoinPackage,
  ReelsSeriesCoinPurchaseResult,
  ReelsSeriesWalletResult,
} from '../../data/models/reels_series_money_models';
import type { ReelsSeriesCoinIapService } from '../../data/services/reels_series_coin_iap_service';
import {
  ReelsSeriesService,
  ReelsSeriesServiceException,
  seriesMoneyRequests,
} from '../../data/services/reels_series_service';
import {
  rn,
  SeriesStudioAppBar,
  SeriesStudioBadge,
  SeriesStudioColors,
  SeriesStudioError,
  SeriesStudioSection,
  StudioButton,
} from '../widgets/series_studio_ui';
import { failureText } from '../utils/studio_failure_text';
import { useKeptLoad } from '../utils/use_kept_load';
import type { ChargeConfirmation } from '@/features/wallet';
import { confirmCharge } from '@/features/wallet/later_confirm_charge';

/**
 * Both instances are read once, when the view mounts; passing different ones on a later render
 * changes nothing. The confirmation is read at the time of each purchase instead.
 */
export interface SeriesCoinWalletPageProps {
  /** Tests pass their own; the app's instances otherwise. */
  service?: ReelsSeriesService;
  /**
   * Besides running purchases, it decides through its hasStore flag which of the two ways of
   * paying the page takes.
   */
  coinStore?: ReelsSeriesCoinIapService;
  /** Asks before the app wallet is charged; the wallet's own confirmation unless given. */
  confirmCharge?: (charge: ChargeConfirmation) => Promise<boolean>;
}

/** The featured pack: the second, or the only one. */
export const isFeaturedPack = (index: number, count: number) =>
  count === 1 ? index === 0 : index === 1;

/**
 * What one load brings back, kept as a single value so that the balance, the packs and the store's
 * prices on screen come from the same read.
 */
interface LoadedWallet {
  /**
   * The whole answer of the wallet read: its inner wallet holds the balance and the lifetime
   * totals, and the history lies beside it.
   */
  wallet: ReelsSeriesWalletResult;
  /**
   * Drawn in the order received. The position matters, because the featured pack is chosen by
   * index and not by a mark on the pack.
   */
  packages: readonly ReelsSeriesCoinPackage[];
  /** Whether the build buys through a store (a phone) rather than the app wallet (the web). */
  store: boolean;
  /**
   * Looked up by a pack's trimmed googleProductId. It is empty where there is no store, where the
   * config has Google turned off, and after a failed product query.
   */
  products: ReadonlyMap<string, StoreProductDetails>;
  /**
   * Empty when the products were read or were not needed. A text here does not make the load a
   * failure: the wallet and the packs beside it are still good.
   */
  productError: string;
}

/**
 * Lets the load hook find the message inside a load that succeeded without its store products. It
 * sits outside the component so the hook gets the same function on each render.
 */
const productErrorOf = (loaded: LoadedWallet) => loaded.productError;
/**
 * Shared empty values for the time before the first load, so those renders get the same reference
 * rather than a new list or map each time.
 */
const noPackages: readonly ReelsSeriesCoinPackage[] = [];
const noProducts: ReadonlyMap<string, StoreProductDetails> = new Map();

/**
 * Takes no props, so the view falls back to the app's own service, store and confirmation.
 * Anything that has to replace them renders the view directly.
 */
export function SeriesCoinWalletPage() {
  return <SeriesCoinWalletView />;
}

/**
 * Loads the wallet, the packs and the store's products together, draws one of three bodies from
 * them, and runs the purchases. Whether the packs are paid in the store or from the app wallet
 * comes from the last kept load, and the price label, the confirmation and the purchase all follow
 * that one flag.
 */
export function SeriesCoinWalletView(props: SeriesCoinWalletPageProps) {
  // The initialiser runs once per mount, which keeps the service the same across renders.
  // fetchWallet depends on it, so a new instance each render would also give a new fetch function
  // each render.
  const [service] = useState(() => props.service ?? ReelsSeriesService.fromAppServices());
  const [coinStore] = useState(
    () => props.coinStore ?? AppServices.instance.reelsSeriesCoinIapService,
  );
  // Made once and kept for the life of the view, so a second try for a pack goes through the same
  // object that ran the first.
  const [money] = useState(() => seriesMoneyRequests());
  // The pack being bought, for drawing: it disables the strip and puts the spinner on one card. It
  // changes with the next render, so it can't serve as the lock against a second tap.
  const [buying, setBuying] = useState<number | null>(null);
  // The lock itself. A ref changes at once, so two taps handled before React renders again can't
  // both get past the check in purchase.
  const buyingRef = useRef<number | null>(null);

  // Reads the wallet, the packs and the store config side by side, then asks the store for its
  // products, which needs the config first. If one of the three reads fails the whole load fails;
  // a failed product query is turned into productError instead.
  const fetchWallet = useCallback(async (): Promise<LoadedWallet> => {
    const [wallet, packages, config] = await Promise.all([
      service.fetchCoinWallet(),
      service.fetchCoinPackages(),
      coinStore.fetchConfig(),
    ]);
    // a build without a store (the web) buys from the app wallet
    const store = coinStore.hasStore;
    // Stays empty unless the query below succeeds, and an empty map makes each pack's price read
    // as not available on a build with a store.
    let products: ReadonlyMap<string, StoreProductDetails> = new Map();
    let productError = '';
    // The store is asked only when the build has one and the config allows it. Without the second
    // check, a phone with Google turned off would still send the query.
    if (store && config.googleEnabled) {
      try {
        // Has its own try because a throw from here would reject the whole load and take the
        // balance and the history with it.
        products = await coinStore.queryProducts(config);
      } catch (failure) {
        // the wallet still shows; the packs read as not available
        productError = failureText(failure);
      }
    }
    return { wallet, packages, store, products, productError };
  }, [service, coinStore]);
  // The hook keeps the last loaded value and hands out the error text with its setter, so load
  // failures and purchase failures share one message place on the page. The mounted ref is checked
  // after each wait before the page's own state is touched.
  const { value, loading, error, fresh, setError, load, mounted } = useKeptLoad(
    fetchWallet,
    productErrorOf,
  );
  // Null until a load has succeeded; the choice of body below rests on this and not on the error
  // text.
  const wallet = value?.wallet ?? null;
  const packages = value?.packages ?? noPackages;
  const products = value?.products ?? noProducts;
  // False before the first load, which does no harm: packs that could be bought are drawn only
  // once a loaded value has set it.
  const storeFlag = value?.store ?? false;

  // Buys one pack: take the lock, confirm if the app wallet pays, run the store purchase or the
  // wallet charge, then read the wallet again. Failures inside the try end as text on the page and
  // are not thrown to the button, which ignores the returned promise.
  const purchase = async (pack: ReelsSeriesCoinPackage) => {
    // One purchase at a time for the whole page, not one per pack: while pack 3 is being bought, a
    // tap on pack 5 ends here too.
    if (buyingRef.current !== null) return;
    // a wallet payment is confirmed first, as every other; a store shows its own sheet
    if (!storeFlag) {
      // The lock is held while the question is open, so a second tap can't open a second one. The
      // buying state is left alone, so no spinner shows before the member has agreed.
      buyingRef.current = pack.id;
      const yes = await (props.confirmCharge ?? confirmCharge)({
        title: service.text('coin_store_title'),
        amount: priceLabel(pack),
        purchase: `${pack.totalCoins} ${service.text('coins_lowercase')}`,
        action: service.text('buy_coins'),
      });
      // Let go before the answer is looked at, so after a no the packs can be tapped again. After
      // a yes nothing is awaited before the lock is taken again below, so no other tap can slip in
      // between.
      buyingRef.current = null;
      // A no ends quietly, without an error text. The page may also have been closed while the
      // question was open, and then nothing is charged.
      if (!yes || !mounted.current) return;
    }
    // Reached by both ways of paying; for a store purchase this is the first time the lock is
    // taken.
    buyingRef.current = pack.id;
    setBuying(pack.id);
    // Clears the words of an earlier failure, so they don't stand on the page during a new
    // attempt.
    setError('');
    try {
      let result: ReelsSeriesCoinPurchaseResult | null = null;
      if (storeFlag) {
        // The id is trimmed here just as in priceLabel, so a pack that shows a store price is also
        // found when it is bought.
        const product = products.get(pack.googleProductId.trim());
        // The buy button stays enabled when the price reads as not available, so a tap can arrive
        // without a product. The throw goes to the catch below, which shows it as the page's
        // error; the store is not opened.
        if (product === undefined) {
          throw new ReelsSeriesServiceException(
            service.text('store_product_unavailable'),
            'store_product_unavailable',
            503,
          );
        }
        // Gets the pack as well as the product: the product is what the store sells, the pack is
        // what the coins belong to.
        result = await coinStore.purchase(product, pack);
      } else {
        // The key is per pack, so pack 7 runs under "coins:7" and a try for pack 8 is a separate
        // intent. The request id and the time limit come from the runner and have to be passed on
        // unchanged.
        const outcome = await money.run(`coins:${pack.id}`, (requestId, timeoutMs) =>
          service.purchaseCoinPackage(pack.id, requestId, { timeoutMs }),
        );
        // Leaves without a message, since this call has no result of its own to report. The
        // finally block still frees the lock and the buttons.
        if (outcome.kind === 'busy') return;
        // Two cases end here. A refusal shows its own error and reads nothing again; an unknown
        // outcome first tries to read the wallet, and the wording depends on whether that read
        // worked.
        if (outcome.kind !== 'done') {
          // whether the coins came is unknown: the wallet says, if it can be read, with the
          // failure shown over it; the words say whether it was
          const read = outcome.kind === 'unknown' && (await load());
          // The message is set after the load has ended, so it has the last word over whatever the
          // load did to the error text.
          if (mounted.current) {
            setError(
              outcome.kind === 'refused'
                ? failureText(outcome.error)
                : service.text(read ? 'purchase_result_unknown' : 'purchase_result_unknown_unread'),
            );
          }
          // Skips the success message and the second load, as nothing is known to have been added.
          return;
        }
        // Only a done outcome gets this far, and that is the one carrying a purchase result.
        result = outcome.value;
      }
      // With the page closed there is no one to tell and no balance to redraw, so both the message
      // and the reload are skipped.
      if (!mounted.current) return;
      // Not awaited, so the reload starts at once instead of waiting for the message to go away.
      // The number is the one the purchase returned, not the pack's own total.
      void showSnackBar({
        title: service.text('coin_store_title'),
        message: `${service.text('coins_purchased')} +${result.coinsAdded}`,
      });
      // The new balance is read, not worked out by adding coinsAdded to the old one, so the totals
      // and the history move along with it.
      await load();
    } catch (failure) {
      // Catches a missing product as well as whatever the store or the wallet charge throws, and
      // puts it in the same place as a load failure.
      if (mounted.current) setError(failureText(failure));
    } finally {
      // Runs on each way out of the try, early returns included. As the reload is awaited inside
      // the try, the packs stay disabled until that read has ended. The ref can be cleared after
      // unmount; the state is set only while mounted.
      buyingRef.current = null;
      if (mounted.current) setBuying(null);
    }
  };

  // Opens the app wallet and waits for it to close before loading again, because what happened
  // there may have changed what this page shows. The button for it is drawn only where the app
  // wallet pays for the packs.
  const openNativeWallet = async () => {
    await pushForResult('WalletPage', { openRecharge: false });
    if (mounted.current) await load();
  };

  // The text on the buy button and the amount in the confirmation, so the member agrees to the
  // same price the card showed. It is declared below purchase but called there only on a tap, when
  // it already exists.
  const priceLabel = (pack: ReelsSeriesCoinPackage) => {
    // Without a store the pack's own wallet price and currency count, and the products are not
    // looked at.
    if (!storeFlag) return currencyAmountText(pack.walletPrice, pack.currency);
    const product = products.get(pack.googleProductId.trim());
    // A product with a blank price is treated like a missing one, so the button never ends up with
    // an empty label.
    return product === undefined || product.displayPrice.trim() === ''
      ? service.text('not_available')
      : amountText(product.displayPrice);
  };

  // Three cases in this order: first load running, first load failed, wallet at hand. Later loads
  // keep the third case, so a refresh doesn't replace the balance with a spinner and a failed one
  // only adds its message.
  let body;
  if (wallet === null && loading) {
    body = <ActivityIndicator style={styles.center} color={brandTextColor()} />;
  } else if (wallet === null) {
    // Shown only while no wallet has ever been loaded. Try again runs the same load as a pull
    // does.
    body = (
      <View style={styles.center} testID="series-wallet-failure">
        <DashboardIcon icon={materialIcon('account-balance-wallet')} size={56} color="#888" />
        <Text style={styles.failureText}>{error}</Text>
        <StudioButton label={service.text('try_again')} onPress={() => void load()} />
      </View>
    );
  } else {
    // The outer object is the answer of the read and the inner one the member's coin account; the
    // history further down is taken from the outer one.
    const { balance, lifetimeCredited, lifetimeSpent } = wallet.wallet;
    // The warning under the balance appears when the kept value is not fresh, and the error text
    // stands between the balance and the packs. History keys join the id and the index, so two
    // entries sent under one id still get different keys.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={() => void load()} tintColor="#fff" />
        }
      >
        <View style={styles.hero} testID="series-wallet-hero">
          <View style={styles.heroTop}>
            <View style={styles.coinIcon}>
              <DashboardIcon icon={materialIcon('monetization-on')} size={20} color="#ffd54f" />
            </View>
            <Text style={styles.heroLabel}>{service.text('coin_balance')}</Text>
            <SeriesStudioBadge
              label={service.text('secure')}
              icon={materialIcon('verified-user')}
              color={0xffffffff}
            />
          </View>
          <View style={styles.balanceRow}>
            <Text style={styles.balance} testID="series-wallet-balance">
              {String(balance)}
            </Text>
            <Text style={styles.balanceUnit}>{service.text('coins_uppercase')}</Text>
          </View>
          {fresh ? null : (
            <Text style={styles.staleBalance} testID="series-wallet-balance-old">
              {service.text('balance_not_read_again')}
            </Text>
          )}
          <View style={styles.heroBottom}>
            <Metric label={service.text('lifetime_added')} value={lifetimeCredited} />
            <Metric label={service.text('lifetime_spent')} value={lifetimeSpent} />
            {storeFlag ? null : (
              <Button
                variant="plain"
                onPress={() => void openNativeWallet()}
                style={styles.walletButton}
                accessibilityLabel={service.text('open_wallet')}
                testID="series-wallet-open-wallet"
              >
                <DashboardIcon icon={materialIcon('open-in-new')} size={20} color="#3b1d7a" />
              </Button>
            )}
          </View>
        </View>
        <SeriesStudioError message={error} />
        <SectionTitle
          title={service.text('choose_coin_pack')}
          subtitle={service.text('choose_coin_pack_subtitle')}
        />
        {packages.length === 0 ? (
          <SeriesStudioSection>
            <Text style={styles.muted}>{service.text('no_coin_packages')}</Text>
          </SeriesStudioSection>
        ) : (
          <PackStripContext.Provider
            value={{ count: packages.length, buying, priceLabel, service, purchase }}
          >
            <View style={styles.packs}>
              <AppList
                horizontal
                items={packages}
                keyOf={packKey}
                Row={PackInStrip}
                extraData={buying}
                testID="series-wallet-packs"
              />
            </View>
          </PackStripContext.Provider>
        )}
        <SectionTitle
          title={service.text('coin_history')}
          subtitle={service.text('coin_history_subtitle')}
        />
        {wallet.history.length === 0 ? (
          <SeriesStudioSection>
            <View style={styles.emptyRow}>
              <DashboardIcon icon={materialIcon('receipt')} size={22} color="#999" />
              <Text style={styles.muted}>{service.text('no_coin_history')}</Text>
            </View>
          </SeriesStudioSection>
        ) : (
          <SeriesStudioSection padding={0}>
            {wallet.history.map((entry, index) => (
              <View key={`${entry.id}-${index}`}>
                {index === 0 ? null : <View style={styles.divider} />}
                <CoinHistoryTile entry={entry} service={service} />
              </View>
            ))}
          </SeriesStudioSection>
        )}
      </ScrollView>
    );
  }

  // The app bar stays outside the body, so the title is there during loading and after a failure
  // too.
  return (
    <View
      style={[styles.page, { backgroundColor: SeriesStudioColors.background }]}
      testID="series-coin-wallet"
    >
      <SeriesStudioAppBar title={service.text('coin_store_title')} />
      {body}
    </View>
  );
}

/**
 * Shows the number as plain digits with no grouping: 12500 is drawn as "12500".
 */
function Metric({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.metric}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={styles.metricValue}>{String(value)}</Text>
    </View>
  );
}

function SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionTitleText}>{title}</Text>
      <Text style={styles.muted}>{subtitle}</Text>
    </View>
  );
}

/** What every pack of the strip reads besides its own. */
interface PackStrip {
  /**
   * Needed to choose the featured card: of three packs index 1 is featured, while a single pack is
   * featured at index 0.
   */
  count: number;
  /**
   * Null when nothing is being bought. With packs 1, 2 and 3 and a value of 2, all three buttons
   * are disabled and only pack 2 shows the spinner.
   */
  buying: ReelsSeriesCoinPackage['id'] | null;
  /**
   * Belongs to the render that provided it, so it answers from that render's products and way of
   * paying.
   */
  priceLabel(pack: ReelsSeriesCoinPackage): string;
  service: ReelsSeriesService;
  /**
   * Handles its own failures, so a card can start it without waiting for it.
   */
  purchase(pack: ReelsSeriesCoinPackage): Promise<void>;
}

/**
 * Carries what the rows share past the list, which hands a row just its item and index. The null
 * default marks a row drawn outside the provider.
 */
const PackStripContext = createContext<PackStrip | null>(null);

const packKey = (pack: ReelsSeriesCoinPackage) => pack.id;

/**
 * Turns the shared values into the props of one card. Memo compares the item and the index only; a
 * new context value still redraws the row, which is how the spinner and the prices reach it.
 */
const PackInStrip = memo(function PackInStrip({
  item,
  index,
}: AppListRowProps<ReelsSeriesCoinPackage>) {
  const strip = useContext(PackStripContext);
  // Outside the provider there is no price and no way to buy, so nothing is drawn. The check comes
  // after the hook, which has to run on each render.
  if (strip === null) return null;
  return (
    <View style={index === 0 ? undefined : styles.packApart}>
      <CoinPackageCard
        pack={item}
        featured={isFeaturedPack(index, strip.count)}
        buying={strip.buying === item.id}
        disabled={strip.buying !== null}
        price={strip.priceLabel(item)}
        service={strip.service}
        onBuy={() => void strip.purchase(item)}
      />
    </View>
  );
});

/**
 * Draws one pack from its props and keeps no state, so what is being bought is decided in the page
 * alone.
 */
function CoinPackageCard(props: {
  pack: ReelsSeriesCoinPackage;
  /**
   * Changes the colours and puts the badge where the pack's name would be, so a featured pack
   * doesn't show its name.
   */
  featured: boolean;
  /**
   * True for the one card whose purchase is running; it brings the spinner.
   */
  buying: boolean;
  /**
   * True on all cards during a purchase, including those whose buying is false.
   */
  disabled: boolean;
  /**
   * Ready to show: a formatted price or the words for not available.
   */
  price: string;
  service: ReelsSeriesService;
  onBuy: () => void;
}) {
  const { pack, featured, buying, disabled, price, service, onBuy } = props;
  // A pack without bonus coins gets an empty space in place of the bonus line, which keeps the buy
  // buttons of neighbouring cards at about the same height.
  return (
    <View
      style={[
        styles.pack,
        featured
          ? { backgroundColor: '#2a1458', borderColor: '#8b5cf6', borderWidth: 1.4 }
          : { backgroundColor: SeriesStudioColors.surface, borderColor: SeriesStudioColors.border },
      ]}
      testID={`series-pack-${pack.id}`}
    >
      {featured ? (
        <SeriesStudioBadge
          label={service.text('most_popular')}
          icon={materialIcon('whatshot')}
          color={0xff8b5cf6}
        />
      ) : (
        <Text style={styles.packName} numberOfLines={1}>
          {pack.name.toUpperCase()}
        </Text>
      )}
      <View style={styles.packCoins}>
        <DashboardIcon icon={materialIcon('monetization-on')} size={22} color="#ffd54f" />
        <Text style={styles.packTotal}>{String(pack.totalCoins)}</Text>
      </View>
      {pack.bonusCoins > 0 ? (
        <Text style={{ color: rn(AppColors.success), fontSize: 12 }}>
          {service.textParams('bonus_coins', { count: String(pack.bonusCoins) })}
        </Text>
      ) : (
        <View style={styles.bonusSpace} />
      )}
      <StudioButton
        label={price}
        onPress={onBuy}
        disabled={disabled}
        color={featured ? '#7c3aed' : rn(AppColors.primary)}
        height={42}
        testID={`series-pack-buy-${pack.id}`}
      >
        {buying ? <ActivityIndicator size="small" color="#fff" /> : undefined}
      </StudioButton>
    </View>
  );
}

/**
 * One line of the history: the kind of entry and its time on the left, the change and the balance
 * after it on the right.
 */
function CoinHistoryTile({
  entry,
  service,
}: {
  entry: ReelsSeriesCoinHistoryEntry;
  service: ReelsSeriesService;
}) {
  // Zero counts as a credit and reads "+0". A debit brings its own minus sign, so -20 is shown as
  // "-20" and only credits need a sign added.
  const credit = entry.delta >= 0;
  const color = rn(credit ? AppColors.success : AppColors.error);
  // The entry's type is used as a text key, so a new type needs a text of its own. The time is
  // shown just as the model holds it.
  return (
    <View style={styles.historyRow} testID="series-coin-history-entry">
      <DashboardIcon
        icon={materialIcon(credit ? 'south-west' : 'north-east')}
        size={20}
        color={color}
      />
      <View style={styles.grow}>
        <Text style={styles.historyTitle}>{service.text(entry.type)}</Text>
        <Text style={styles.small}>{entry.createdAt}</Text>
      </View>
      <View style={styles.historyEnd}>
        <Text style={[styles.historyTitle, { color }]}>
          {credit ? `+${entry.delta}` : String(entry.delta)}
        </Text>
        <Text style={styles.small}>
          {service.textParams('balance_after', { balance: String(entry.balanceAfter) })}
        </Text>
      </View>
    </View>
  );
}

/**
 * The strip and its cards share the height 200 and have to change together: a horizontal list
 * takes its height from the box around it, and a taller card would be cut off. The round shapes
 * use half their size as radius, 17 for 34 and 22 for 44.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  failureText: { color: '#fff', textAlign: 'center' },
  list: { padding: 16, paddingBottom: 40 },
  hero: { borderRadius: 24, padding: 18, marginBottom: 14, backgroundColor: '#5b21b6', gap: 12 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  coinIcon: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  heroLabel: { flex: 1, color: '#fff', fontWeight: '700' },
  balanceRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  balance: { color: '#fff', fontSize: 40, fontWeight: '900' },
  balanceUnit: { color: 'rgba(255,255,255,0.8)', fontWeight: '800', marginBottom: 8 },
  staleBalance: { color: '#ffe082', fontSize: 12, fontWeight: '700' },
  heroBottom: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  metric: { flex: 1 },
  metricLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 11 },
  metricValue: { color: '#fff', fontWeight: '800', marginTop: 2 },
  walletButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionTitle: { marginTop: 6, marginBottom: 10 },
  sectionTitleText: { color: '#fff', fontSize: 17, fontWeight: '800' },
  muted: { color: '#aaa', fontSize: 12, marginTop: 2 },
  packs: { height: 200, marginBottom: 14 },
  packApart: { marginStart: 10 },
  pack: { width: 162, borderRadius: 20, borderWidth: 1, padding: 12, gap: 8, height: 200 },
  packName: { color: '#ccc', fontSize: 11, fontWeight: '800' },
  packCoins: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  packTotal: { color: '#fff', fontSize: 26, fontWeight: '900' },
  bonusSpace: { height: 16 },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#444' },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  grow: { flex: 1 },
  historyTitle: { color: '#fff', fontWeight: '700' },
  historyEnd: { alignItems: 'flex-end' },
  small: { color: '#999', fontSize: 11, marginTop: 2 },
});
