// The marketplace: four sections under one row of tabs. The product list is the shared browse
// screen (search, category and sort on the server, paged by the server's next offset); the
// cart is its own section with the addresses and the checkout. Each section keeps its own
// loading, error and search, so a switch during a load neither shows another section's spinner
// nor drops what it had; a section once shown stays mounted beneath the others.
import { memo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { appConfig } from '@/core/config/app_config';
import type { BrowseCardProps, BrowseLook } from '@/core/browse/browse_look';
import { BrowsePage } from '@/core/browse/browse_page';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { MoneyRequests } from '@/core/utils/money_request';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { Button } from '@/core/widgets/button';
import { CatalogImage } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { ModuleDisabledView } from '@/core/widgets/module_disabled_view';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { ListAppBar } from '@/core/widgets/list_app_bar';
import { AddressEditorSheet } from '@/features/menu/later_address_editor_sheet';
import type { UserAddressModel } from '@/core/models/user_address_model';
import { confirmCharge } from '@/features/wallet/later_confirm_charge';
import { openWalletRechargeAfter } from '@/features/wallet/later_open_wallet_recharge';
import { WalletService } from '@/features/wallet/later_wallet_service';
import { openLink } from '@/core/services/links/link_router';
import { share } from '@/platform/share';
import { Settings } from '@/settings/settings';
import type { MarketProductModel } from '../../data/models/market_models';
import { MarketService } from '../../data/services/market_service';
import type { MarketPageArgs, MarketTopSection } from '../../market_routes';
import { MarketListController } from '../controllers/market_list_controller';
import { MarketCartSection, type MarketCartDependencies } from '../widgets/market_cart_section';
import {
  defaultOrderDownloadPorts,
  openOrderLink,
  saveOrderFile,
  type OrderDownloadPorts,
} from '../utils/order_download';
import { storedPlacedCollections } from '../utils/placed_collections';
import {
  MarketOrdersSection,
  OrderStatusSheet,
  type MarketOrdersDependencies,
} from '../widgets/market_orders_section';
import { MarketTopTabs } from '../widgets/market_top_tabs';

const rn = toRnColor;
type List = MarketListController;

/**
 * A product without a positive post id has no page to open, so the press does nothing. Cards use
 * this, and so does the cart unless it is given its own.
 */
export function openMarketProduct(product: MarketProductModel) {
  if (product.postId > 0) push('PostDetailsPage', { postId: product.postId });
}

/** The third line of a product card: its category and place, each when known. */
export function productCardLine(product: MarketProductModel): string {
  // "Art" and "Delft" give "Art • Delft"; with the category empty only "Delft" is left, and with
  // both empty the line is blank.
  return [product.categoryName, product.location].filter((part) => part !== '').join(' • ');
}

/**
 * With memo, a card is drawn again only when its props change, which spares the cards already
 * there when a further page is added.
 */
const MarketProductCard = memo(function MarketProductCard({
  item: product,
}: BrowseCardProps<MarketProductModel, List>) {
  const palette = usePalette();
  // Stands in both for a product without an image and for an image that CatalogImage cannot show.
  const fallback = (
    <View style={[styles.coverFallback, { backgroundColor: rn(palette.border) }]}>
      <DashboardIcon
        icon={materialIcon('storefront')}
        size={28}
        color={rn(palette.textSecondary)}
      />
    </View>
  );
  // An empty title is shown as a dash, so the row still has a heading; an empty price leaves out
  // its line altogether.
  return (
    <Button
      variant="plain"
      testID={`market-product-${product.postId}`}
      onPress={() => openMarketProduct(product)}
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <View style={styles.cover}>
        {product.imageUrl !== '' ? (
          <CatalogImage url={product.imageUrl} fallback={fallback} />
        ) : (
          fallback
        )}
      </View>
      <View style={styles.middle}>
        <Text
          numberOfLines={2}
          style={[styles.title, startAligned(), { color: rn(palette.textPrimary) }]}
        >
          {product.title !== '' ? product.title : '-'}
        </Text>
        {product.priceText !== '' ? (
          <Text style={[styles.price, startAligned(), { color: brandTextColor() }]}>
            {product.priceText}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
          {productCardLine(product)}
        </Text>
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
 * Made once when the module loads, so it holds translation keys and not texts; a text translated
 * here would stay in the language of that moment.
 */
const marketLook: BrowseLook<MarketProductModel, List> = {
  testID: 'market',
  titleKey: 'marketplace.marketplace',
  subtitleKey: 'market.page_subtitle',
  searchHintKey: 'market.search_products_hint',
  create: {
    labelKey: 'market.create_product',
    // Post id 0 makes the editor start a new product. It closes with true after a save, which is
    // the result passed on here.
    open: () => pushForResult<boolean>('CreateMarketProductPage', { postId: 0 }),
  },
  Card: MarketProductCard,
  empty: { textKey: 'market.no_products_found', icon: 'storefront' },
  failureText,
};

/**
 * Only asks the question and reports the answer through close; the deletion itself is left to the
 * caller.
 */
function DeleteAddressDialog({
  address,
  close,
}: {
  address: UserAddressModel;
  close(answer: boolean): void;
}) {
  const theme = useAppTheme();
  // An address with a blank title is named by its id, such as "#12", so the question still says
  // which one is meant.
  const name = address.title.trim() !== '' ? address.title.trim() : `#${address.addressId}`;
  return (
    <AlertDialog
      testID="market-address-delete-dialog"
      title={L10n.tr('market.delete_address')}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
          <DialogFilledButton
            testID="market-address-delete-confirm"
            label={L10n.tr('common.delete')}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <Text style={theme.components.dialog.contentStyle}>
        {L10n.tr('common.delete_named_item_question', { name })}
      </Text>
    </AlertDialog>
  );
}

/**
 * Fills each gap in the given parts with the app's own. The right side of ?? runs only when a part
 * is missing, so a caller that gives a part does not need the service behind its default.
 */
function cartDependencies(given: Partial<MarketCartDependencies> = {}): MarketCartDependencies {
  // The user id is passed as a function, so it is looked up when asked for and not fixed now; 0
  // stands for no user. The address sheet and the delete dialog count as a yes only when they
  // answer exactly true, so anything else changes nothing.
  return {
    market: given.market ?? new MarketService(AppServices.instance.apiClient),
    addresses: given.addresses ?? AppServices.instance.userService,
    confirm: given.confirm ?? confirmCharge,
    money: given.money ?? new MoneyRequests(),
    placed:
      given.placed ??
      storedPlacedCollections(
        AppServices.instance.preferences,
        () => AppServices.instance.preferences.getUserId() ?? 0,
      ),
    notify: given.notify ?? ((message) => void showSnackBar({ title: '', message })),
    openWalletRecharge: given.openWalletRecharge ?? openWalletRechargeAfter,
    walletBalance:
      given.walletBalance ??
      (async () =>
        (await new WalletService(AppServices.instance.apiClient).fetchDashboard()).summary.balance),
    editAddress:
      given.editAddress ??
      (async (item) =>
        (await showBottomSheet<boolean>((close) => (
          <AddressEditorSheet addressId={item?.addressId ?? null} close={close} />
        ))) === true),
    askDelete:
      given.askDelete ??
      (async (address) =>
        (await showDialog<boolean>((close) => (
          <DeleteAddressDialog address={address} close={close} />
        ))) === true),
    openProduct: given.openProduct ?? openMarketProduct,
  };
}

// an order's file or invoice in the viewer, read by the client first: a move goes to its target
// without headers. A save needs no such read: the client's download keeps them to the first hop.
const orderRoute = (url: string) =>
  AppServices.instance.apiClient.mediaRoute(url, { download: true });
/**
 * Wrapped in a function so that the client is looked up at the time of the download; AppServices
 * need not be ready when this module loads.
 */
const signedOrderDownload: OrderDownloadPorts['signedDownload'] = (url, path, options) =>
  AppServices.instance.apiClient.signedDownload(url, path, options);

/**
 * The counterpart of cartDependencies for orders and sales, with the same rule that a given part
 * wins over the default.
 */
function ordersDependencies(
  given: Partial<MarketOrdersDependencies> = {},
): MarketOrdersDependencies {
  // Settled before the object is built, because the default openInApp reports through it as well.
  const notify = given.notify ?? ((message: string) => void showSnackBar({ title: '', message }));
  // Signed files open in the app by default except on the web. Saving and sharing are separate
  // steps: saveToDevice works from a request, while shareFile needs a file that already has a
  // path.
  return {
    market: given.market ?? new MarketService(AppServices.instance.apiClient),
    notify,
    pickStatus:
      given.pickStatus ??
      ((order) => showBottomSheet((close) => <OrderStatusSheet order={order} close={close} />)),
    openInApp:
      given.openInApp ??
      ((request, isShown) =>
        openOrderLink(
          request,
          {
            apiOrigin: appConfig().apiOrigin,
            route: orderRoute,
            // Links that stay in the app go to the viewer page, and the others to the link router;
            // openOrderLink decides which, with the help of the API origin and the route.
            openViewer: (page) => pushForResult('MarketWebViewPage', page),
            openOutside: (link) => openLink(link),
            notify,
          },
          isShown,
        )),
    opensSignedFilesInApp: given.opensSignedFilesInApp ?? Platform.OS !== 'web',
    saveToDevice:
      given.saveToDevice ??
      ((request) => saveOrderFile(request, defaultOrderDownloadPorts(signedOrderDownload))),
    shareFile:
      given.shareFile ??
      ((file) =>
        share().shareFile({ path: file.path, mimeType: file.mimeType, title: file.fileName })),
  };
}

/**
 * The page's route arguments plus replaceable parts. The cart and orders parts may be given in
 * pieces.
 */
export interface MarketPageProps extends MarketPageArgs {
  /** Tests give their own; the page otherwise builds them over the app's services. */
  list?: List;
  cart?: Partial<MarketCartDependencies>;
  orders?: Partial<MarketOrdersDependencies>;
}

/**
 * Holds which section is in front and which have been shown. A section is mounted on its first
 * visit and from then on only hidden, so its scroll position, search and loaded data outlive a
 * switch. The cart and orders sections are told through active whether they are the one in front.
 */
export function MarketPage({
  section = 'market',
  list: givenList,
  cart,
  orders,
}: MarketPageProps = {}) {
  const palette = usePalette();
  // The section argument only sets the start; a later change of the prop does not move the page.
  const [current, setCurrent] = useState<MarketTopSection>(section);
  // Starts with the opening section alone, so the others send no request before they are visited.
  const [visited, setVisited] = useState<ReadonlySet<MarketTopSection>>(() => new Set([section]));
  // Kept in state so that redraws go on using one controller; a new one each time would lose the
  // loaded pages.
  const [list] = useState(
    () => givenList ?? new MarketListController(new MarketService(AppServices.instance.apiClient)),
  );
  // Built right away, unlike those for orders, and fixed from the first draw on. The orders
  // sections need it too, as they read its placed collections.
  const [cartDeps] = useState(() => cartDependencies(cart));
  // built when the orders or sales are first shown: the market section needs none of it
  const ordersDeps = useRef<MarketOrdersDependencies | null>(null);
  // The first call builds the set and later calls return the same one, so orders and sales share
  // it.
  const ordersDepsNow = () => (ordersDeps.current ??= ordersDependencies(orders));
  const change = (next: MarketTopSection) => {
    // A press on the open tab ends here, without a redraw or a new load.
    if (next === current) return;
    setCurrent(next);
    // For a section already visited the same set is returned; for a new one a copy is made, since
    // state must not be changed in place.
    setVisited((known) => (known.has(next) ? known : new Set([...known, next])));
  };
  // The market section takes this as the app bar of its browse page, while the other sections have
  // it drawn above them. Only one of the two places is visible at a time.
  const bar = (
    <>
      <ListAppBar />
      <MarketTopTabs current={current} onChange={change} />
    </>
  );
  // Read on each draw. With the market switched off the tabs remain, and every section shows the
  // disabled notice in place of its content.
  const enabled = Settings.appMenuShowMarket;
  const disabled = (
    <ModuleDisabledView
      title={L10n.tr('marketplace.marketplace')}
      icon={materialIcon('storefront')}
    />
  );
  // Hides by style instead of unmounting, which is what keeps the state of a section that is not
  // in front.
  const shown = (which: MarketTopSection) => (current === which ? styles.fill : styles.hidden);
  // The market section hands the disabled notice to BrowsePage as a replacement, because its bar
  // is drawn in there. Orders and sales are one component told apart by seller, and the key keeps
  // their states separate. Whether a payment is awaited is read from the cart's placed collections
  // at each draw, and paying leads over to the cart tab.
  return (
    <View
      style={[styles.fill, { backgroundColor: rn(palette.scaffoldBackground) }]}
      testID="market-page"
    >
      {visited.has('market') ? (
        <View style={shown('market')}>
          <BrowsePage
            look={marketLook}
            list={list}
            appBar={bar}
            replacement={enabled ? undefined : disabled}
          />
        </View>
      ) : null}
      {current !== 'market' ? bar : null}
      {visited.has('cart') ? (
        <View style={shown('cart')}>
          {enabled ? <MarketCartSection active={current === 'cart'} deps={cartDeps} /> : disabled}
        </View>
      ) : null}
      {(['orders', 'sales'] as const).map((which) =>
        visited.has(which) ? (
          <View key={which} style={shown(which)} testID={`market-${which}`}>
            {enabled ? (
              <MarketOrdersSection
                seller={which === 'sales'}
                active={current === which}
                deps={ordersDepsNow()}
                awaitingPayment={cartDeps.placed.list().length > 0}
                onPayOrders={() => change('cart')}
              />
            ) : (
              disabled
            )}
          </View>
        ) : null,
      )}
    </View>
  );
}

/**
 * The cover is a fixed square that clips its contents, so images of any shape leave the rows
 * aligned; the fallback fills that same square.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    marginBottom: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  cover: { width: 86, height: 86, borderRadius: 12, overflow: 'hidden' },
  coverFallback: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '700' },
  price: { fontWeight: '700' },
});
