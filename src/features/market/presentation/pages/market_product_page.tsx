// One marketplace product on a screen of its own: its gallery, title, price, availability and
// category, description, stock, place and seller; it goes into the cart from here, and the
// seller is asked about it through the messenger launcher (which keeps the session out of the
// links other apps may take). Pulling down reads it again.
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { CreateIntent } from '@/core/forms/create_outcome';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { MessengerLauncher } from '@/core/services/messenger_launcher';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { CatalogButton, CatalogImage, CatalogPill } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { isWalletShortage, walletShortageSigns } from '@/data/api/wallet_refusal';
import { openWalletRechargeAfter } from '@/features/wallet/later_open_wallet_recharge';
import { Settings } from '@/settings/settings';
import type { MarketProductModel } from '../../data/models/market_models';
import { MarketService } from '../../data/services/market_service';
import type { MarketProductPageArgs } from '../../market_routes';
import { addToCartOnce } from '../utils/cart_add';

/**
 * Theme colours go through `rn` before they reach a style; the three hex strings below are already
 * in a form React Native accepts and are passed as they are.
 */
const rn = toRnColor;
const blue = '#1E88E5';
const green = '#24B26B';
const amber = '#F59E0B';

/**
 * What the screen needs from outside. The service is narrowed to the two calls used here, so a
 * test can pass a plain object with just those.
 */
export interface MarketProductDependencies {
  service: Pick<MarketService, 'fetchProduct' | 'addToCart'>;
  notify(message: string): void;
  /** Tells the refusal (its words outlive this screen), then opens the wallet's top-up. */
  openWalletRecharge(reason: string): void;
  /**
   * Typed from the launcher's own method, so a change to its parameters shows up here as a type
   * error.
   */
  messageSeller: typeof MessengerLauncher.openMessengerWithDraft;
}

export interface MarketProductPageProps extends MarketProductPageArgs {
  /** Tests give their own; the screen otherwise uses the app's. */
  dependencies?: Partial<MarketProductDependencies>;
}

/**
 * Fills the gaps member by member, so a caller may give just a service and keep the other
 * defaults. `??` evaluates its right side only when needed, which means `AppServices.instance`
 * isn't touched when a service is given. The launcher is called as a member inside an arrow, so
 * `this` inside it remains the launcher.
 */
function withDefaults(given: Partial<MarketProductDependencies> = {}): MarketProductDependencies {
  return {
    service: given.service ?? new MarketService(AppServices.instance.apiClient),
    notify: given.notify ?? ((message) => void showSnackBar({ title: '', message })),
    openWalletRecharge:
      given.openWalletRecharge ?? ((reason) => void openWalletRechargeAfter(reason)),
    messageSeller:
      given.messageSeller ??
      ((context, args) => MessengerLauncher.openMessengerWithDraft(context, args)),
  };
}

/** The message the seller's chat opens with. */
export function productSellerDraft(product: MarketProductModel): string {
  // A title of blanks counts as no title and gets the general message; otherwise ' Lamp ' ends the
  // sentence as ': Lamp'.
  const title = product.title.trim();
  if (title === '') return L10n.tr('market.product.default_inquiry_message');
  return `${L10n.tr('marketplace.hi_i_would_like_to_ask_about_this_product')}: ${title}`;
}

/** The gallery's pictures: the list, else the cover alone. */
export function productGallery(product: MarketProductModel): readonly string[] {
  if (product.imageUrls.length > 0) return product.imageUrls;
  return product.imageUrl !== '' ? [product.imageUrl] : [];
}

/**
 * Loads the product for `postId` and draws one of three bodies: spinner, failure with retry, or
 * the product. `load` owns `product`, `loading` and `error`, and serves the first read, the retry
 * and the pull to refresh. `addToCart` and `messageSeller` work from the loaded product, so they
 * do nothing while it is null.
 */
export function MarketProductPage({ postId, dependencies }: MarketProductPageProps) {
  const palette = usePalette();
  // Undefined when the page is rendered outside a navigator, as its tests do, hence the optional
  // call when the title is set.
  const navigation = useContext(NavigationContext);
  // Resolved once, on the first render. `load` depends on `deps`, so rebuilding the object on each
  // render would change `load` and make its effect fetch again and again. The price is that a
  // later change of the `dependencies` prop is ignored.
  const [deps] = useState(() => withDefaults(dependencies));
  const mounted = useMountedRef();
  const [product, setProduct] = useState<MarketProductModel | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Drives the look of the button, while the ref below is the actual lock. State set by a first
  // tap isn't visible to a handler from the same render, but a ref changes at once.
  const [adding, setAdding] = useState(false);
  const addingRef = useRef(false);
  // the member's add of this product: a tap after a lost answer looks in the cart first
  const [cartAdd] = useState(() => new CreateIntent());
  // Number of the newest load; an answer counts only while its own number still matches.
  const generation = useRef(0);

  // A layout effect runs before the frame is painted, so the header isn't first shown with another
  // title.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('marketplace.product') });
  }, [navigation]);

  // Reads the product and settles the three states. Failures end up in `error` and are not
  // rethrown, which is why callers can drop the promise with `void`. The callback is rebuilt when
  // `postId` changes, and that starts the effect below again.
  const load = useCallback(async () => {
    // Taken before the await so that overlapping loads can be told apart. If load 1 is slow and
    // load 2 starts meanwhile, the counter stands at 2; when 1 answers, 1 !== 2 and its product,
    // error and loading change are all dropped.
    generation.current += 1;
    const mine = generation.current;
    setLoading(true);
    // Clears the last failure, since a leftover error would hide the freshly read product once
    // loading ends.
    setError(null);
    try {
      const fresh = await deps.service.fetchProduct(postId);
      if (mounted.current && mine === generation.current) setProduct(fresh);
    } catch (failure) {
      if (mounted.current && mine === generation.current) {
        setError(failureText(failure, L10n.tr('common.unable_to_open_this_item')));
      }
    } finally {
      // The same check as above matters here too: an outdated load must not take the spinner away
      // while the newer one is still running.
      if (mounted.current && mine === generation.current) setLoading(false);
    }
  }, [deps, postId, mounted]);

  // Runs on mount and again for a new `postId`; the new run also raises the generation, so a late
  // answer for the former id can't replace the new product.
  useEffect(() => {
    void load();
  }, [load]);

  // Sends one add at a time and turns its outcome into one message. `cartAdd` lives as long as the
  // screen and is handed over on each tap, which lets a tap after a lost answer continue the
  // earlier attempt instead of starting a fresh one.
  const addToCart = async () => {
    // Both checks come before anything is changed, so a tap that is turned away leaves the running
    // add's lock alone.
    if (product === null || addingRef.current) return;
    addingRef.current = true;
    setAdding(true);
    try {
      // The id comes from the loaded product, not from the route. A failed request comes back as
      // an outcome to be told apart by `kind`, so there is no `catch` here.
      const outcome = await addToCartOnce(cartAdd, deps.service, product.postId);
      // Stays silent if the screen is gone or the add was busy. The `finally` block still runs
      // after this return and releases the lock.
      if (!mounted.current || outcome.kind === 'busy') return;
      if (outcome.kind === 'added') deps.notify(outcome.message);
      else if (outcome.kind === 'unknown') deps.notify(outcome.text);
      else {
        const message = failureText(outcome.error);
        // The refusal is recognised by its wording. It goes to exactly one of the two calls,
        // because `openWalletRecharge` tells the reason itself and a notice as well would say it
        // twice.
        if (isWalletShortage(message, walletShortageSigns.market)) deps.openWalletRecharge(message);
        else deps.notify(message);
      }
    } finally {
      // The ref is released even after unmounting, while the state is set only on a mounted
      // screen. Without this release, one failed add would block later taps for good.
      addingRef.current = false;
      if (mounted.current) setAdding(false);
    }
  };

  // Opens the seller's chat with the product attached and a draft filled in. A seller id below 1
  // is taken as unknown and ends in a notice, before the launcher is called.
  const messageSeller = () => {
    if (product === null) return;
    if (product.author.id < 1) {
      deps.notify(L10n.tr('marketplace.unable_to_identify_the_seller_for_this_product'));
      return;
    }
    // The launcher gets a function rather than a value for the mounted state, so it can ask again
    // after its own waiting. A product id below 1 is sent as null, meaning no product reference
    // goes along.
    void deps.messageSeller(
      { isMounted: () => mounted.current },
      {
        userId: product.author.id,
        productPostId: product.postId >= 1 ? product.postId : null,
        shareItemType: 'product',
        shareTitle: product.title.trim(),
        shareThumbnail: product.imageUrl.trim(),
        shareUrl: product.postUrl.trim(),
        shareAuthor: product.author.name.trim(),
        draftMessage: productSellerDraft(product),
      },
    );
  };

  let body: React.ReactNode;
  // The order decides what is seen. Loading comes first, so a refresh replaces the product with
  // the spinner, which is also why the pull control is kept at `refreshing={false}`. An error
  // comes next and wins over a product left from an earlier load.
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="market-product-loading" color={brandTextColor()} />
      </View>
    );
  } else if (error !== null || product === null) {
    // Reached for a failed load or a missing product; the null check also narrows `product` for
    // the branch below.
    body = (
      <View style={styles.centre} testID="market-product-state">
        <DashboardIcon
          icon={materialIcon('storefront')}
          size={40}
          color={rn(palette.textSecondary)}
        />
        <Text style={[styles.stateText, { color: rn(palette.textPrimary) }]}>
          {error ?? L10n.tr('marketplace.product_data_is_unavailable')}
        </Text>
        <CatalogButton
          testID="market-product-retry"
          label={L10n.tr('common.retry')}
          onPress={() => void load()}
        />
      </View>
    );
  } else {
    const title = product.title.trim();
    // All three must hold: with post id 0 the button is dimmed and disabled even if the product is
    // marked available. `adding` is included so that the button also locks visibly during a
    // request.
    const canAdd = product.isAvailable && product.postId >= 1 && !adding;
    body = (
      <ScrollView
        testID="market-product"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
      >
        <ProductGallery product={product} />
        <View
          style={[
            styles.card,
            { backgroundColor: rn(palette.card), borderColor: rn(palette.border) },
          ]}
        >
          <Text style={[styles.title, startAligned(), { color: rn(palette.textPrimary) }]}>
            {title !== '' ? title : '-'}
          </Text>
          <View style={styles.pills}>
            {product.priceText !== '' ? (
              <CatalogPill text={product.priceText} color={blue} />
            ) : null}
            <CatalogPill
              testID="market-product-availability"
              text={L10n.tr(product.isAvailable ? 'common.available' : 'common.unavailable')}
              color={product.isAvailable ? green : amber}
            />
            {product.categoryName !== '' ? <CatalogPill text={product.categoryName} /> : null}
          </View>
          {product.description !== '' ? (
            <Text style={[styles.description, startAligned(), { color: rn(palette.textPrimary) }]}>
              {product.description}
            </Text>
          ) : null}
          <View style={styles.meta}>
            {product.quantity > 0 ? (
              <MetaLine
                icon="inventory"
                text={`${L10n.tr('common.quantity_short')}: ${product.quantity}`}
              />
            ) : null}
            {product.location !== '' ? <MetaLine icon="place" text={product.location} /> : null}
            {product.author.name !== '' ? (
              <MetaLine icon="person" text={product.author.name} />
            ) : null}
          </View>
          <View style={styles.actions}>
            <Button
              variant="plain"
              testID="market-product-add"
              aria-disabled={!canAdd}
              disabled={!canAdd}
              onPress={() => void addToCart()}
              style={[
                styles.action,
                { backgroundColor: rn(AppColors.primary), opacity: canAdd ? 1 : 0.5 },
              ]}
            >
              {adding ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <DashboardIcon icon={materialIcon('shopping-cart')} size={18} color="#FFFFFF" />
              )}
              <Text style={styles.actionText}>{L10n.tr('common.add_to_cart')}</Text>
            </Button>
            {Settings.messengerEnabled ? (
              <Button
                variant="plain"
                testID="market-product-message"
                onPress={messageSeller}
                style={[styles.action, styles.outlined, { borderColor: rn(AppColors.primary) }]}
              >
                <DashboardIcon
                  icon={materialIcon('chat-bubble-outline')}
                  size={18}
                  color={brandTextColor()}
                />
                <Text style={[styles.actionText, { color: brandTextColor() }]}>
                  {L10n.tr('marketplace.message_seller')}
                </Text>
              </Button>
            ) : null}
          </View>
        </View>
      </ScrollView>
    );
  }
  // The page background is drawn around whichever body was chosen, so the three states share the
  // same backdrop.
  return (
    <View style={[styles.page, { backgroundColor: rn(palette.scaffoldBackground) }]}>{body}</View>
  );
}

/**
 * One icon and text pair in the row of facts. The caller leaves it out for an empty value, so it
 * doesn't check `text` itself.
 */
function MetaLine({ icon, text }: { icon: MaterialIconName; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.metaLine}>
      <DashboardIcon icon={materialIcon(icon)} size={16} color={rn(palette.textSecondary)} />
      <Text style={{ color: rn(palette.textSecondary) }}>{text}</Text>
    </View>
  );
}

/**
 * A horizontal strip of pictures, or one placeholder when the product has none. No pictures and a
 * picture that can't be shown are separate cases: the first replaces the whole strip, the second
 * is handed to the single tile as its fallback.
 */
function ProductGallery({ product }: { product: MarketProductModel }) {
  const palette = usePalette();
  const images = productGallery(product);
  // Built once and shared by the tiles, since it doesn't depend on which picture failed.
  const broken = (
    <View style={[styles.tileFallback, { backgroundColor: rn(palette.border) }]}>
      <DashboardIcon
        icon={materialIcon('broken-image')}
        size={28}
        color={rn(palette.textSecondary)}
      />
    </View>
  );
  if (images.length === 0) {
    return (
      <View
        testID="market-product-no-image"
        style={[styles.placeholder, { backgroundColor: rn(palette.card) }]}
      >
        <DashboardIcon
          icon={materialIcon('storefront')}
          size={48}
          color={rn(palette.textSecondary)}
        />
      </View>
    );
  }
  // The key joins position and address, so a list that names the same picture twice still gives
  // distinct keys.
  return (
    <ScrollView horizontal testID="market-product-gallery" contentContainerStyle={styles.strip}>
      {images.map((url, index) => (
        <View key={`${index}-${url}`} style={styles.tile} testID="market-product-tile">
          <CatalogImage url={url} fallback={broken} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `tileFallback` is positioned absolutely and takes its size from the tile around it, so it needs
 * the fixed 240 by 240 of `tile`. The tile's hidden overflow clips pictures to its rounded
 * corners. `flex: 1` on `action` shares the row equally between two buttons, or gives it all to
 * the cart button when messaging is off.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  stateText: { textAlign: 'center' },
  content: { padding: 16, gap: 16 },
  placeholder: {
    height: 220,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: { gap: 12 },
  tile: { width: 240, height: 240, borderRadius: 16, overflow: 'hidden' },
  tileFallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  title: { fontSize: 22, fontWeight: '700' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  description: { fontSize: 15, lineHeight: 22 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 12,
  },
  outlined: { borderWidth: 1 },
  actionText: { color: '#FFFFFF', fontWeight: '700' },
});
