// The member's orders (as buyer) and sales (as seller), paged by the server's next offset, one
// card per order, the rows of the one list. Each order's details are read once at each load and
// kept with what its taps have under way by the list (market_order_cards.ts), so a card drawn
// again reads nothing and a page arriving draws only its own cards. A card offers the status
// changes the server allows (with tracking when shipping), and shows the invoice and the digital
// download in the app's viewer or saves them to the device. A reload starts every card fresh.
// While orders this device placed wait for their payment (the server's order records do not say
// which), the buyer's list offers it, which the cart makes: the one place a collection is paid,
// with its one request id.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { shownStamp } from '@/core/localization/shown_formats';
import { useKeptRows } from '@/core/lists/kept_rows';
import { PagedListFooter } from '@/core/lists/paged_list_footer';
import { Pager, serverNextStrategy, type PagerState } from '@/core/lists/pager';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useValue } from '@/core/state/use_listenable';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { CatalogButton, CatalogChipRow, CatalogSearchField } from '@/core/widgets/catalog_parts';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { MarketOrderModel } from '../../data/models/market_models';
import type { MarketService } from '../../data/services/market_service';
import {
  canChangeStatus,
  downloadItemOf,
  extractOrderDownloadLink,
  formatOrderStatus,
  initialStatusChoice,
  orderAddressLines,
  orderedQuantity,
  statusTone,
} from '../utils/market_order_rules';
import { requiresAuthHeaders, type SavedOrderFile } from '../utils/order_download';
import { StateCard } from './market_cart_section';
import { MarketOrderCards, orderCardOf, type OrderCard } from './market_order_cards';

/**
 * Theme colours pass through this before they go into a style or a colour prop. What
 * `brandTextColor()` returns is used as it comes.
 */
const rn = toRnColor;

/**
 * What the status sheet hands over on Save. `MarketOrderCards.changeStatus` passes the three
 * values on to `updateOrderStatus`; tracking left unfilled travels as an empty string.
 */
export interface StatusChange {
  /**
   * The raw value from the order's allowed statuses, such as 'shipped', not the label its chip
   * shows.
   */
  status: string;
  trackingLink: string;
  trackingNumber: string;
}

/**
 * Everything the section and its cards reach outside themselves, so a test can stand in for the
 * server, the viewer and the file system. The same object serves the pager, `MarketOrderCards` and
 * the rows.
 */
export interface MarketOrdersDependencies {
  /**
   * `fetchOrders` serves the pager, the other two the cards. An empty answer from
   * `updateOrderStatus` still counts as success: the card then notifies with its own
   * 'market.status_updated' text.
   */
  market: Pick<MarketService, 'fetchOrders' | 'fetchOrderItem' | 'updateOrderStatus'>;
  /**
   * The cards call this only while the list is attached and no newer load has begun, so a late
   * answer to an old tap stays silent.
   */
  notify(message: string): void;
  /** Asks for the new status; undefined when the member leaves it. */
  pickStatus(order: MarketOrderModel): Promise<StatusChange | undefined>;
  /** Shows the link in the app's viewer until the member leaves it; nothing once `isShown` is false. */
  openInApp(request: { link: string; title: string }, isShown: () => boolean): Promise<unknown>;
  /** Saves an order's file to the device; null when the link is empty. */
  saveToDevice(request: {
    /**
     * A blank link does not get this far from a card: `MarketOrderCards.saveToDevice` returns
     * before it marks the download as started.
     */
    link: string;
    /**
     * Built by the card without checking for an extension: the file's name or title, else
     * `download_5` for order 5; an invoice gives `invoice_` and the order's reference.
     */
    suggestedName: string;
    /**
     * The type the order's record gives for the file, or an empty string when no item supplies
     * one.
     */
    mimeHint: string;
  }): Promise<SavedOrderFile | null>;
  /**
   * Called with the file the card saved last. A later save of the invoice or the product file
   * replaces it.
   */
  shareFile(file: SavedOrderFile): Promise<unknown>;
  /**
   * False where the viewer cannot show a signed file (a browser frame follows no signed redirect
   * and shows no PDF): there "Download" saves the file instead.
   */
  opensSignedFilesInApp?: boolean;
}

/**
 * What a row needs besides its own item. `AppList` hands a row its item, so these come through the
 * context.
 */
interface OrderRows {
  cards: MarketOrderCards;
  deps: MarketOrdersDependencies;
}

/**
 * Null stands for no provider above the row, in which case the row draws nothing.
 */
const OrderRowsContext = createContext<OrderRows | null>(null);

/**
 * Used for both the kept rows and the list, so the two agree on which row is which order. Defined
 * at module level, it stays the same function from one draw to the next.
 */
const keyOfCard = (card: OrderCard) => card.order.id;

/**
 * Joins two stores: the pager holds the orders as listed, `MarketOrderCards` holds what each card
 * adds to them. A load resets the cards and refreshes the pager; the arriving items set off the
 * detail reads; each answer changes the progress map, and the rows are made again from both. The
 * buyer's payment block shows only when orders await payment and a handler for it is given.
 */
export function MarketOrdersSection({
  seller,
  active,
  deps,
  awaitingPayment = false,
  onPayOrders,
}: {
  /**
   * The pager and the cards take this, and `deps`, from the first draw and keep them. Showing the
   * other side therefore needs a section of its own, or a new `key`.
   */
  seller: boolean;
  /**
   * Each change from false to true loads the list again from its first page. Turning false stops
   * nothing: the section keeps its orders and its attached cards.
   */
  active: boolean;
  deps: MarketOrdersDependencies;
  /** Orders placed here wait for a payment not seen done. */
  awaitingPayment?: boolean;
  /** Opens the cart, where the placed orders are paid. */
  onPayOrders?: () => void;
}) {
  const palette = usePalette();
  // the text last searched: every page of a load asks with it, typing alone loads nothing
  const query = useRef('');
  // Held in state with an initialiser, so one pager lives as long as the section. Made anew in a
  // draw, it would lose its pages and cursor.
  const [pager] = useState(
    () =>
      new Pager<MarketOrderModel>({
        strategy: serverNextStrategy(1),
        // Runs for the first page and each later one. Since the pager is made once, this closure
        // is the first draw's; the search text is read through the ref so that it is the current
        // one.
        fetch: async (cursor) => {
          // With no search yet, a buyer's first call is `('', false, 1)`.
          const answer = await deps.market.fetchOrders(query.current, seller, Number(cursor));
          // The server's next offset becomes the cursor of the following call. A first page
          // answering 2 makes the next request ask for 2, and a null there ends the paging.
          return { items: answer.items, next: answer.nextOffset };
        },
        keyOf: (order) => order.id,
      }),
  );
  // Made once, like the pager: its round, its set of orders read and its busy flags have to
  // outlast a draw.
  const [cards] = useState(() => new MarketOrderCards(deps, seller));
  const state = useValue(pager);
  // `patch` puts a new Map in place at every change instead of altering the old one, which is what
  // lets the `useMemo` below notice it.
  const progress = useValue(cards);
  // Goes into test ids alone; the texts are chosen by `seller`.
  const name = seller ? 'sales' : 'orders';

  // Effects run in the order they are declared, so the cards are attached before the first load
  // starts. Until then they drop every answer. `attach` returns its own undo, which React calls on
  // unmount, and requests still under way then end without a notice.
  useEffect(() => cards.attach(), [cards]);

  // Depends only on the two objects made once, so it stays the same function and the effect on
  // `active` does not run again after an ordinary draw.
  const load = useCallback(async () => {
    // every load draws fresh cards, each reading its order's details anew
    cards.restart();
    // The restart has to come first. It empties the set of orders already read, so if order 5 is
    // listed again its details are read again, and answers from the earlier round no longer match.
    // Run after the refresh, it would wipe details just requested, and nothing would ask for them
    // until the items changed.
    await pager.refresh({ keepItems: false });
  }, [cards, pager]);

  useEffect(() => {
    if (active) void load();
  }, [active, load]);

  // Runs when the items change, not when progress does, so an arriving detail sets off no further
  // read. The whole list is passed each time: with 30 orders read and 2 more arriving, the cards
  // skip the 30 and ask for 2.
  useEffect(() => {
    cards.readDetailsOf(state.items);
  }, [cards, state.items]);

  // Details once read win over the listed record, which a card shows until then.
  const made = useMemo(
    () => state.items.map((order) => orderCardOf(progress, order)),
    [state.items, progress],
  );
  // `orderCardOf` returns a new object for every order at each run, which the memo on the row
  // would take for a change. The rows are therefore matched by order id with those of the draw
  // before.
  const rows = useKeptRows(made, keyOfCard);
  // A new context value redraws every row in spite of its memo, so this object is kept until
  // `cards` or `deps` changes.
  const context = useMemo(() => ({ cards, deps }), [cards, deps]);

  const search = (text: string) => {
    // Set before the load, because the pager reads it when it fetches. '  ZV-1004 ' is asked for
    // as 'ZV-1004', and an empty submit asks with the empty text of the first load.
    query.current = text.trim();
    void load();
  };
  return (
    <View style={styles.fill}>
      <View style={styles.searchRow}>
        <CatalogSearchField
          testID={`market-${name}-search`}
          hint={L10n.tr(seller ? 'market.search_sales_hint' : 'market.search_orders_hint')}
          showArrow
          onSubmit={search}
        />
      </View>
      {!seller && awaitingPayment && onPayOrders !== undefined ? (
        <View
          testID="market-orders-await-payment"
          style={[styles.block, styles.awaiting, { backgroundColor: rn(palette.card) }]}
        >
          <Text style={[startAligned(), { color: rn(palette.textPrimary) }]}>
            {L10n.tr('market.orders_await_payment')}
          </Text>
          <CatalogButton
            testID="market-orders-pay"
            label={L10n.tr('market.pay_orders')}
            icon="account-balance-wallet"
            color={rn(AppColors.success)}
            onPress={onPayOrders}
          />
        </View>
      ) : null}
      <OrderRowsContext.Provider value={context}>
        <OrdersBody
          name={name}
          seller={seller}
          state={state}
          rows={rows}
          pager={pager}
          load={load}
        />
      </OrderRowsContext.Provider>
    </View>
  );
}

/**
 * Picks one of four views, and the order of the checks matters: a list that is loading or has
 * failed may hold no items either, and would be reported as empty if that were asked first.
 */
function OrdersBody({
  name,
  seller,
  state,
  rows,
  pager,
  load,
}: {
  name: string;
  seller: boolean;
  state: PagerState<MarketOrderModel>;
  rows: readonly OrderCard[];
  pager: Pager<MarketOrderModel>;
  /**
   * The retries use this instead of the pager's own refresh, so that the cards restart with the
   * list.
   */
  load(): Promise<void>;
}) {
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={`market-${name}-loading`} color={brandTextColor()} />
      </View>
    );
  }
  // Concerns the first page. A later page that fails leaves the cards in place and is reported by
  // the footer, whose retry asks for the same offset again: 1, 2, 2.
  if (state.error !== null) {
    return (
      <StateCard
        testID={`market-${name}-error`}
        message={failureText(state.error)}
        onRetry={() => void load()}
      />
    );
  }
  if (state.items.length === 0) {
    return (
      <StateCard
        testID={`market-${name}-empty`}
        message={L10n.tr(seller ? 'market.no_sales_found' : 'market.no_orders_found')}
        onRetry={() => void load()}
      />
    );
  }
  // Reaching the end and pressing the footer both go through `pager.loadMore`, so later pages have
  // one way in.
  return (
    <AppList
      testID={`market-${name}-list`}
      items={rows}
      keyOf={keyOfCard}
      Row={OrderCardRow}
      contentContainerStyle={styles.list}
      onEndReached={() => void pager.loadMore()}
      footer={
        // a failed next page keeps the orders shown and offers another try
        <PagedListFooter
          state={state}
          onMore={() => void pager.loadMore()}
          testID={`market-${name}`}
        />
      }
    />
  );
}

// drawn again only when its own order or what its taps have under way changed
const OrderCardRow = memo(function OrderCardRow({ item }: AppListRowProps<OrderCard>) {
  const rows = useContext(OrderRowsContext);
  const palette = usePalette();
  // Stands after the hooks, which React needs called in the same order at every draw.
  if (rows === null) return null;
  const { cards, deps } = rows;
  const { order: details, loadingDetails, updating, downloading, opening, saved } = item;
  // Taps are recorded under this id, while `orderCardOf` looks progress up by the listed record's
  // id. The details read for an order must therefore carry the id it was listed with.
  const id = details.id;
  // Nothing waits for the promise: the cards notify of a failure themselves and clear the bar.
  // They count the openings, so with two under way the bar stays until both have ended.
  const openInternalViewer = (link: string, title: string) => void cards.openInApp(id, link, title);
  // The invoice and the product file share one busy flag, so either one's save disables both save
  // buttons. A second tap that comes before the redraw is dropped by the flag itself.
  const saveToDevice = (link: string, suggestedName: string, mimeHint: string) =>
    void cards.saveToDevice(id, link, suggestedName, mimeHint);

  const shownStatus = formatOrderStatus(
    details.status !== '' ? details.status : details.statusLabel,
  );
  const tone = statusTone(shownStatus);
  // Any tone other than success and error takes the primary colour.
  const toneColor =
    tone === 'success' ? AppColors.success : tone === 'error' ? AppColors.error : AppColors.primary;
  // A blank endpoint counts as none, so one holding only spaces falls back to the invoice URL.
  const invoiceLink =
    details.invoiceEndpoint.trim() !== '' ? details.invoiceEndpoint : details.invoiceUrl;
  // Either the server's flag or a link is enough. When neither is there, the invoice button is
  // dimmed to half and its save button is left out.
  const hasInvoice = details.hasInvoice || invoiceLink.trim() !== '';
  // An empty string leaves the whole download block out. The section's tests count a card's draws
  // by calls to this function, so it has to run in the card's own draw.
  const downloadLink = extractOrderDownloadLink(details);
  const lines = orderAddressLines(details.shippingAddress);
  const fileItem = downloadItemOf(details);
  // The first name that is not blank: an item with no file name but the title 'E-book' is saved as
  // 'E-book'. Undefined when both are blank or there is no item, and the buttons then use
  // `download_` and the order's id.
  const fileName = [fileItem?.fileName ?? '', fileItem?.title ?? ''].find(
    (name) => name.trim() !== '',
  );
  // Names the saved invoice: an order 5 without a hash gives `invoice_5`.
  const reference = details.orderHash !== '' ? details.orderHash : String(details.id);
  const total = details.finalPriceText !== '' ? details.finalPriceText : details.subTotalText;
  const text = { color: rn(palette.textPrimary) };
  const quiet = { color: rn(palette.textSecondary) };

  return (
    <View
      testID={`market-order-${id}`}
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <View style={styles.header}>
        <View style={styles.facts}>
          <Text style={[startAligned(), text]}>
            <Text style={styles.bold}>{L10n.tr('market.order_number_label')}: </Text>
            {details.orderHash !== '' ? details.orderHash : String(details.id)}
          </Text>
          <Text style={[startAligned(), text]}>
            <Text style={styles.bold}>{L10n.tr('market.order_placed_label')}: </Text>
            {details.placedAt !== '' ? shownStamp(details.placedAt) : '-'}
          </Text>
          <View style={styles.row}>
            <Text style={[styles.bold, text]}>{L10n.tr('common.status_label')}:</Text>
            <Text
              testID={`market-order-${id}-status`}
              style={[styles.chip, { backgroundColor: rn(toneColor) }]}
            >
              {shownStatus}
            </Text>
          </View>
        </View>
        <Button
          variant="plain"
          testID={`market-order-${id}-invoice`}
          disabled={!hasInvoice || invoiceLink.trim() === ''}
          onPress={() => openInternalViewer(invoiceLink, L10n.tr('market.invoice_label'))}
          style={[
            styles.outlined,
            { borderColor: rn(palette.border), opacity: hasInvoice ? 1 : 0.5 },
          ]}
        >
          <Text style={[styles.bold, text]}>{L10n.tr('market.invoice_label').toUpperCase()}</Text>
        </Button>
        {hasInvoice ? (
          <Button
            variant="plain"
            testID={`market-order-${id}-invoice-save`}
            accessibilityLabel={L10n.tr('common.download_to_device')}
            disabled={downloading}
            onPress={() => saveToDevice(invoiceLink, `invoice_${reference}`, details.invoiceType)}
            style={[styles.outlined, { borderColor: rn(palette.border) }]}
          >
            {downloading ? (
              <ActivityIndicator size="small" color={brandTextColor()} />
            ) : (
              <DashboardIcon
                icon={materialIcon('download')}
                size={18}
                color={rn(palette.textPrimary)}
              />
            )}
          </Button>
        ) : null}
      </View>
      {canChangeStatus(details) ? (
        <CatalogButton
          testID={`market-order-${id}-change-status`}
          label={L10n.tr('market.change_order_status')}
          icon="swap-horiz"
          disabled={updating}
          onPress={() => void cards.changeStatus(details)}
        />
      ) : null}
      {loadingDetails || opening ? (
        <View
          testID={opening ? `market-order-${id}-opening` : undefined}
          style={[styles.bar, { backgroundColor: rn(AppColors.primary) }]}
        />
      ) : null}
      {downloadLink !== '' ? (
        <View style={styles.block}>
          <Text style={[styles.bold, startAligned(), text]}>
            {L10n.tr('market.download_details')}
          </Text>
          <Text style={[startAligned(), quiet]}>{L10n.tr('market.download_link')}</Text>
          <View style={styles.row}>
            <CatalogButton
              testID={`market-order-${id}-download`}
              label={L10n.tr('common.download_cv')}
              icon="open-in-new"
              onPress={() =>
                deps.opensSignedFilesInApp === false && requiresAuthHeaders(downloadLink)
                  ? saveToDevice(
                      downloadLink,
                      fileName ?? `download_${details.id}`,
                      fileItem?.fileMimeType ?? '',
                    )
                  : openInternalViewer(downloadLink, L10n.tr('market.download_details'))
              }
            />
            <CatalogButton
              testID={`market-order-${id}-save`}
              label={L10n.tr('common.download_to_device')}
              icon="download"
              disabled={downloading}
              onPress={() =>
                saveToDevice(
                  downloadLink,
                  fileName ?? `download_${details.id}`,
                  fileItem?.fileMimeType ?? '',
                )
              }
            />
          </View>
        </View>
      ) : null}
      {saved !== null ? (
        <CatalogButton
          testID={`market-order-${id}-share`}
          label={L10n.tr('common.share')}
          icon="share"
          onPress={() => void deps.shareFile(saved)}
        />
      ) : null}
      {lines.length > 0 ? (
        <View style={styles.block}>
          <Text style={[styles.bold, startAligned(), text]}>
            {L10n.tr('market.shipping_addresses')}
          </Text>
          {lines.map((line, index) => (
            <Text
              key={`${index}-${line}`}
              style={[startAligned(), text, line === lines[0] ? styles.bold : null]}
            >
              {line}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.block}>
        <Text style={[styles.bold, startAligned(), text]}>{L10n.tr('market.payments_label')}</Text>
        <Text style={[startAligned(), text]}>
          {L10n.tr('market.total_label')}: {total}
        </Text>
      </View>
      <View style={styles.block}>
        <Text style={[styles.bold, startAligned(), text]}>{L10n.tr('market.items_label')}</Text>
        {details.items.map((item, index) => (
          <View key={`${index}-${item.postId}`} style={styles.item}>
            <Text style={[styles.bold, startAligned(), { color: brandTextColor() }]}>
              {item.title !== '' ? item.title : '-'}
              {item.priceText !== '' ? ` • ${item.priceText}` : ''}
            </Text>
            <Text style={[startAligned(), quiet]}>
              {L10n.tr('common.quantity_short')}: {orderedQuantity(item.rawData)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
});

/** The sheet's body: the allowed statuses, and the tracking fields while "shipped" is chosen. */
export function OrderStatusSheet({
  order,
  close,
}: {
  order: MarketOrderModel;
  /**
   * Called by Save alone; the sheet reports nothing when the member leaves it another way.
   */
  close(change: StatusChange): void;
}) {
  const palette = usePalette();
  // Worked out once, when the sheet mounts, so a redraw does not undo the member's choice.
  const [status, setStatus] = useState(() => initialStatusChoice(order));
  // Both tracking texts start from the order and are kept here, not in the fields. They survive a
  // switch to another status and back, and Save hands them over whichever status is chosen.
  const [trackingLink, setTrackingLink] = useState(order.trackingLink);
  const [trackingNumber, setTrackingNumber] = useState(order.trackingNumber);
  const field = [styles.field, { color: rn(palette.textPrimary), borderColor: rn(palette.border) }];
  return (
    <View
      style={[styles.sheet, { backgroundColor: rn(palette.card) }]}
      testID="market-status-sheet"
    >
      <Text style={[styles.title, startAligned(), { color: rn(palette.textPrimary) }]}>
        {L10n.tr('market.change_order_status')}
      </Text>
      <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
        {L10n.tr('common.status_label')}
      </Text>
      <CatalogChipRow
        testID="market-status-choices"
        chips={order.allowedStatuses.map((value) => ({ value, label: formatOrderStatus(value) }))}
        selected={status}
        onChoose={setStatus}
      />
      {status === 'shipped' ? (
        <>
          {/* named above the field: a placeholder's name goes once the field is filled */}
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {L10n.tr('market.tracking_link')}
          </Text>
          <TextInput
            testID="market-tracking-link"
            accessibilityLabel={L10n.tr('market.tracking_link')}
            value={trackingLink}
            onChangeText={setTrackingLink}
            placeholder={L10n.tr('market.tracking_link')}
            placeholderTextColor={rn(palette.textSecondary)}
            keyboardType="url"
            autoCapitalize="none"
            style={field}
          />
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {L10n.tr('market.tracking_number')}
          </Text>
          <TextInput
            testID="market-tracking-number"
            accessibilityLabel={L10n.tr('market.tracking_number')}
            value={trackingNumber}
            onChangeText={setTrackingNumber}
            placeholder={L10n.tr('market.tracking_number')}
            placeholderTextColor={rn(palette.textSecondary)}
            style={field}
          />
        </>
      ) : null}
      <CatalogButton
        testID="market-status-save"
        label={L10n.tr('common.save')}
        onPress={() => close({ status, trackingLink, trackingNumber })}
      />
    </View>
  );
}

/**
 * `fill` gives the list the height left under the search row. The chip is a Text, and its hidden
 * overflow clips the background to the rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fill: { flex: 1 },
  searchRow: { paddingHorizontal: 12, paddingTop: 12 },
  list: { padding: 12 },
  // the list's rows stand 12 apart
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 10, marginBottom: 12 },
  header: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  facts: { flex: 1, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
  chip: {
    color: '#ffffff',
    fontWeight: '600',
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 12,
    overflow: 'hidden',
  },
  outlined: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  bar: { height: 2, borderRadius: 1 },
  block: { gap: 4 },
  awaiting: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 12, gap: 8 },
  item: { gap: 2, paddingVertical: 4 },
  sheet: { padding: 16, gap: 12, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { fontSize: 17, fontWeight: '700' },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
});
