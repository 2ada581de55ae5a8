// The member's orders (as buyer) and sales (as seller), paged by the server's next offset, one
// card per order. Each card reads its order's details, offers the status changes the server
// allows (with tracking when shipping), and shows the invoice and the digital download in the
// app's viewer or saves them to the device. A reload replaces the cards, so each starts fresh.
// While orders this device placed wait for their payment (the server's order records do not say
// which), the buyer's list offers it, which the cart makes: the one place a collection is paid,
// with its one request id.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { shownStamp } from '@/core/localization/shown_formats';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { Pager, serverNextStrategy, type PagerState } from '@/core/lists/pager';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useValue } from '@/core/state/use_listenable';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { failureText } from '@/core/utils/failure_text';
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
import {
  requiresAuthHeaders,
  savedFileMessage,
  type SavedOrderFile,
} from '../utils/order_download';
import { StateCard } from './market_cart_section';

const rn = toRnColor;

export interface StatusChange {
  status: string;
  trackingLink: string;
  trackingNumber: string;
}

export interface MarketOrdersDependencies {
  market: Pick<MarketService, 'fetchOrders' | 'fetchOrderItem' | 'updateOrderStatus'>;
  notify(message: string): void;
  /** Asks for the new status; undefined when the member leaves it. */
  pickStatus(order: MarketOrderModel): Promise<StatusChange | undefined>;
  /** Shows the link in the app's viewer until the member leaves it; nothing once `isShown` is false. */
  openInApp(request: { link: string; title: string }, isShown: () => boolean): Promise<unknown>;
  /** Saves an order's file to the device; null when the link is empty. */
  saveToDevice(request: {
    link: string;
    suggestedName: string;
    mimeHint: string;
  }): Promise<SavedOrderFile | null>;
  shareFile(file: SavedOrderFile): Promise<unknown>;
  /**
   * False where the viewer cannot show a signed file (a browser frame follows no signed redirect
   * and shows no PDF): there "Download" saves the file instead.
   */
  opensSignedFilesInApp?: boolean;
}

export function MarketOrdersSection({
  seller,
  active,
  deps,
  awaitingPayment = false,
  onPayOrders,
}: {
  seller: boolean;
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
  const [pager] = useState(
    () =>
      new Pager<MarketOrderModel>({
        strategy: serverNextStrategy(1),
        fetch: async (cursor) => {
          const answer = await deps.market.fetchOrders(query.current, seller, Number(cursor));
          return { items: answer.items, next: answer.nextOffset };
        },
        keyOf: (order) => order.id,
      }),
  );
  const state = useValue(pager);
  const [round, setRound] = useState(0);
  const name = seller ? 'sales' : 'orders';

  const load = useCallback(async () => {
    // every load draws fresh cards, each reading its order's details anew
    await pager.refresh({ keepItems: false });
    setRound((value) => value + 1);
  }, [pager]);

  useEffect(() => {
    if (active) void load();
  }, [active, load]);

  const search = (text: string) => {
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
      <OrdersBody name={name} seller={seller} state={state} pager={pager} load={load}>
        {state.items.map((order) => (
          <OrderCard key={`${round}-${order.id}`} order={order} seller={seller} deps={deps} />
        ))}
      </OrdersBody>
    </View>
  );
}

function OrdersBody({
  name,
  seller,
  state,
  pager,
  load,
  children,
}: {
  name: string;
  seller: boolean;
  state: PagerState<MarketOrderModel>;
  pager: Pager<MarketOrderModel>;
  load(): Promise<void>;
  children: ReactNode;
}) {
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 240) {
      void pager.loadMore();
    }
  };

  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID={`market-${name}-loading`} color={brandTextColor()} />
      </View>
    );
  }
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
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      testID={`market-${name}-list`}
      onScroll={onScroll}
      scrollEventThrottle={100}
    >
      {children}
      {state.loadingMore ? (
        <ActivityIndicator testID={`market-${name}-more`} color={brandTextColor()} />
      ) : null}
      {state.moreError !== null ? (
        // a failed next page keeps the orders shown and offers another try
        <CatalogButton
          testID={`market-${name}-more-retry`}
          label={L10n.tr('common.retry')}
          onPress={() => void pager.loadMore()}
        />
      ) : null}
    </ScrollView>
  );
}

function OrderCard({
  order,
  seller,
  deps,
}: {
  order: MarketOrderModel;
  seller: boolean;
  deps: MarketOrdersDependencies;
}) {
  const palette = usePalette();
  const mounted = useMountedRef();
  const [details, setDetails] = useState(order);
  const [loadingDetails, setLoadingDetails] = useState(false);
  const [updating, setUpdating] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // the client reads a signed file's address before its viewer opens: the bar shows meanwhile
  const [opening, setOpening] = useState(false);
  const [saved, setSaved] = useState<SavedOrderFile | null>(null);
  const busy = useRef({ details: false, status: false, download: false, opening: 0 });

  const loadDetails = useCallback(async () => {
    if (busy.current.details || order.id < 1) return;
    busy.current.details = true;
    setLoadingDetails(true);
    try {
      const fresh = await deps.market.fetchOrderItem(seller, order.id);
      if (mounted.current) setDetails(fresh);
    } catch {
      // the card keeps what it shows
    } finally {
      busy.current.details = false;
      if (mounted.current) setLoadingDetails(false);
    }
  }, [deps, mounted, order.id, seller]);

  useEffect(() => {
    void loadDetails();
  }, [loadDetails]);

  const changeStatus = async () => {
    if (busy.current.status || !canChangeStatus(details)) return;
    busy.current.status = true;
    try {
      const change = await deps.pickStatus(details);
      if (change === undefined || !mounted.current) return;
      setUpdating(true);
      const message = await deps.market.updateOrderStatus(
        seller,
        details.id,
        change.status,
        change.trackingLink,
        change.trackingNumber,
      );
      if (!mounted.current) return;
      deps.notify(message !== '' ? message : L10n.tr('market.status_updated'));
      await loadDetails();
    } catch (failure) {
      if (mounted.current) deps.notify(failureText(failure));
    } finally {
      busy.current.status = false;
      if (mounted.current) setUpdating(false);
    }
  };

  const openInternalViewer = async (link: string, title: string) => {
    if (link.trim() === '' || !mounted.current) return;
    busy.current.opening += 1;
    setOpening(true);
    try {
      await deps.openInApp({ link, title }, () => mounted.current);
    } catch {
      if (mounted.current) deps.notify(L10n.tr('common.unable_to_open_link'));
    } finally {
      busy.current.opening -= 1;
      if (mounted.current && busy.current.opening === 0) setOpening(false);
    }
  };

  // the invoice and the product file share one download at a time
  const saveToDevice = async (link: string, suggestedName: string, mimeHint: string) => {
    if (busy.current.download || link.trim() === '') return;
    busy.current.download = true;
    setDownloading(true);
    try {
      const file = await deps.saveToDevice({ link, suggestedName, mimeHint });
      if (file === null || !mounted.current) return;
      setSaved(file);
      deps.notify(savedFileMessage(file));
    } catch {
      if (mounted.current) deps.notify(L10n.tr('common.unable_to_download_file'));
    } finally {
      busy.current.download = false;
      if (mounted.current) setDownloading(false);
    }
  };

  const shownStatus = formatOrderStatus(
    details.status !== '' ? details.status : details.statusLabel,
  );
  const tone = statusTone(shownStatus);
  const toneColor =
    tone === 'success' ? AppColors.success : tone === 'error' ? AppColors.error : AppColors.primary;
  const invoiceLink =
    details.invoiceEndpoint.trim() !== '' ? details.invoiceEndpoint : details.invoiceUrl;
  const hasInvoice = details.hasInvoice || invoiceLink.trim() !== '';
  const downloadLink = extractOrderDownloadLink(details);
  const lines = orderAddressLines(details.shippingAddress);
  const fileItem = downloadItemOf(details);
  const fileName = [fileItem?.fileName ?? '', fileItem?.title ?? ''].find(
    (name) => name.trim() !== '',
  );
  const reference = details.orderHash !== '' ? details.orderHash : String(details.id);
  const total = details.finalPriceText !== '' ? details.finalPriceText : details.subTotalText;
  const text = { color: rn(palette.textPrimary) };
  const quiet = { color: rn(palette.textSecondary) };

  return (
    <View
      testID={`market-order-${order.id}`}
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
              testID={`market-order-${order.id}-status`}
              style={[styles.chip, { backgroundColor: rn(toneColor) }]}
            >
              {shownStatus}
            </Text>
          </View>
        </View>
        <Pressable
          testID={`market-order-${order.id}-invoice`}
          accessibilityRole="button"
          disabled={!hasInvoice || invoiceLink.trim() === ''}
          onPress={() => void openInternalViewer(invoiceLink, L10n.tr('market.invoice_label'))}
          style={[
            styles.outlined,
            { borderColor: rn(palette.border), opacity: hasInvoice ? 1 : 0.5 },
          ]}
        >
          <Text style={[styles.bold, text]}>{L10n.tr('market.invoice_label').toUpperCase()}</Text>
        </Pressable>
        {hasInvoice ? (
          <Pressable
            testID={`market-order-${order.id}-invoice-save`}
            accessibilityRole="button"
            accessibilityLabel={L10n.tr('common.download_to_device')}
            disabled={downloading}
            onPress={() =>
              void saveToDevice(invoiceLink, `invoice_${reference}`, details.invoiceType)
            }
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
          </Pressable>
        ) : null}
      </View>
      {canChangeStatus(details) ? (
        <CatalogButton
          testID={`market-order-${order.id}-change-status`}
          label={L10n.tr('market.change_order_status')}
          icon="swap-horiz"
          disabled={updating}
          onPress={() => void changeStatus()}
        />
      ) : null}
      {loadingDetails || opening ? (
        <View
          testID={opening ? `market-order-${order.id}-opening` : undefined}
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
              testID={`market-order-${order.id}-download`}
              label={L10n.tr('common.download_cv')}
              icon="open-in-new"
              onPress={() =>
                void (deps.opensSignedFilesInApp === false && requiresAuthHeaders(downloadLink)
                  ? saveToDevice(
                      downloadLink,
                      fileName ?? `download_${details.id}`,
                      fileItem?.fileMimeType ?? '',
                    )
                  : openInternalViewer(downloadLink, L10n.tr('market.download_details')))
              }
            />
            <CatalogButton
              testID={`market-order-${order.id}-save`}
              label={L10n.tr('common.download_to_device')}
              icon="download"
              disabled={downloading}
              onPress={() =>
                void saveToDevice(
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
          testID={`market-order-${order.id}-share`}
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
}

/** The sheet's body: the allowed statuses, and the tracking fields while "shipped" is chosen. */
export function OrderStatusSheet({
  order,
  close,
}: {
  order: MarketOrderModel;
  close(change: StatusChange): void;
}) {
  const palette = usePalette();
  const [status, setStatus] = useState(() => initialStatusChoice(order));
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fill: { flex: 1 },
  searchRow: { paddingHorizontal: 12, paddingTop: 12 },
  list: { padding: 12, gap: 12 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 10 },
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
