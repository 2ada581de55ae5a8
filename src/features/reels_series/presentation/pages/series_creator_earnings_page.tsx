// What a creator's paid episodes earned: the amount available, the net total, the last 30 days
// and the unlocks, the best-earning series and the latest sales; the payout button opens the
// monetization payments screen and reads the report again when it closes. Loads carry a
// generation: the newest one sets the report, whatever order the answers come in.
import { moneyText } from '@/core/localization/amount_text';
import { createContext, memo, useCallback, useContext, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { withRowKeys } from '@/core/lists/row_key';
import { pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type {
  ReelsSeriesCreatorEarnings,
  ReelsSeriesEarningsSummary,
  ReelsSeriesSale,
} from '../../data/models/reels_series_money_models';
import { ReelsSeriesService } from '../../data/services/reels_series_service';
import {
  rn,
  SeriesStudioAppBar,
  SeriesStudioBadge,
  SeriesStudioColors,
  SeriesStudioError,
  SeriesStudioSection,
  StudioButton,
} from '../widgets/series_studio_ui';
import { useKeptLoad } from '../utils/use_kept_load';

/** The summary's symbol straight before the amount with two decimals: "$-1.50", "0.00". */
export function earningsMoney(
  summary: Pick<ReelsSeriesEarningsSummary, 'currencySymbol'>,
  amount: number,
) {
  // With the symbol "$", 12.4 becomes "$12.40". The header and the sale rows both come through
  // here, so their amounts can't drift apart in format.
  return moneyText(amount, summary.currencySymbol);
}

/**
 * Loads the report and draws it as one list: the summary and the best series are the list's header
 * and the sales are its rows. The rows get the currency and the coin word through a context, since
 * the list gives them only their item.
 */
export function SeriesCreatorEarningsPage() {
  // Made once per mount, which also keeps the fetch function below the same from render to render.
  const [service] = useState(() => ReelsSeriesService.fromAppServices());
  // Memoised because the load hook takes it as its input; a new function on each render would look
  // like a new thing to load.
  const fetchEarnings = useCallback(() => service.fetchCreatorEarnings(), [service]);
  // The value is null until a load has succeeded and is kept afterwards, so a failed refresh
  // leaves the old report on screen with the error shown in its header.
  const { value: earnings, loading, error, load, mounted } = useKeptLoad(fetchEarnings);
  // Pairs each sale with a key for its row, since the ids alone may repeat or be missing. Memoised
  // on the report, so the pairs stay the same objects until a new report arrives. Before the first
  // load it is an empty list.
  const sales = useMemo(() => withRowKeys(earnings?.sales ?? [], saleIdOf), [earnings]);

  // Waits for the payments screen to close, then reads the report again, as the available amount
  // may have changed there. If this page has gone in the meantime, nothing is loaded.
  const openPayout = async () => {
    await pushForResult('MonetizationPaymentsPage');
    if (mounted.current) await load();
  };

  // Spinner during the first load, a retry button if that load failed, the list once a report is
  // at hand. Later loads stay in the last case.
  let body;
  if (earnings === null && loading) {
    body = <ActivityIndicator style={styles.center} color={brandTextColor()} />;
  } else if (earnings === null) {
    // The error text is itself the label of the button, and tapping it loads again.
    body = (
      <View style={styles.center}>
        <StudioButton label={error} onPress={() => void load()} testID="series-earnings-retry" />
      </View>
    );
  } else {
    // the latest sales are as many as the server sends: the rows near the screen are drawn
    body = (
      <SaleScopeContext.Provider
        value={{ summary: earnings.summary, coinsLabel: service.text('coins_lowercase') }}
      >
        <AppList
          testID="series-earnings-list"
          items={sales}
          keyOf={saleKey}
          Row={SaleRow}
          header={
            <EarningsHead
              earnings={earnings}
              error={error}
              service={service}
              onPayout={() => void openPayout()}
            />
          }
          refreshing={false}
          onRefresh={() => void load()}
          holdsPositionOnPrepend={false}
          contentContainerStyle={styles.list}
        />
      </SaleScopeContext.Provider>
    );
  }

  // The app bar is drawn around all three bodies, so the title stays while the report loads or
  // fails.
  return (
    <View
      style={[styles.page, { backgroundColor: SeriesStudioColors.background }]}
      testID="series-earnings-page"
    >
      <SeriesStudioAppBar title={service.text('creator_analytics')} />
      {body}
    </View>
  );
}

/**
 * All that stands above the sales rows. Being the list's header, it scrolls away with them, and it
 * is drawn even when there are no sales, so the payout button stays within reach.
 */
function EarningsHead({
  earnings,
  error,
  service,
  onPayout,
}: {
  /**
   * The whole report is passed, though its sales are used here only to tell whether there are
   * none.
   */
  earnings: ReelsSeriesCreatorEarnings;
  /**
   * The message of a refresh that failed over a report already shown; a failed first load never
   * gets here, as the page then shows its retry button.
   */
  error: string;
  service: ReelsSeriesService;
  onPayout: () => void;
}) {
  const { summary } = earnings;
  // Ties the report's currency to the formatter, so no amount in the header can be drawn with
  // another symbol.
  const money = (amount: number) => earningsMoney(summary, amount);
  // Ranks come from the order in the report, with no sorting here: index 0 is "#1" and alone gets
  // the purple colour. Keys join index and title, so two series with one title don't clash. When
  // there are no sales, the words for that stand under the last heading, where the rows would
  // begin.
  return (
    <View>
      <View style={styles.summary} testID="series-earnings-summary">
        <View style={styles.summaryTop}>
          <Text style={styles.summaryLabel}>{service.text('available_creator_earnings')}</Text>
          <SeriesStudioBadge
            label={service.text('live_uppercase')}
            icon={materialIcon('insights')}
            color={0xffffffff}
          />
        </View>
        <Text style={styles.available} testID="series-earnings-available">
          {money(summary.availableInZorvan)}
        </Text>
        <View style={styles.values}>
          <SummaryValue label={service.text('creator_net')} value={money(summary.creatorNet)} />
          <SummaryValue label={service.text('last_30_days')} value={money(summary.last30Days)} />
          <SummaryValue label={service.text('unlocks')} value={String(summary.sales)} />
        </View>
        <StudioButton
          label={service.text('open_payouts')}
          icon={materialIcon('account-balance-wallet')}
          color="#fff"
          textColor="#0b3d2a"
          height={46}
          onPress={onPayout}
          testID="series-earnings-payout"
        />
      </View>
      <SeriesStudioError message={error} />
      <Heading
        title={service.text('top_series')}
        subtitle={service.text('analytics_top_series_subtitle')}
      />
      {earnings.topSeries.length === 0 ? (
        <EmptyAnalytics text={service.text('no_sales')} />
      ) : (
        <SeriesStudioSection padding={0}>
          {earnings.topSeries.map((top, index) => (
            <View key={`${index}-${top.title}`}>
              {index === 0 ? null : <View style={styles.divider} />}
              <View style={styles.topRow} testID={`series-top-${index + 1}`}>
                <View
                  style={[
                    styles.rank,
                    {
                      backgroundColor: rn(index === 0 ? AppColors.purple : AppColors.primary, 0.18),
                    },
                  ]}
                >
                  <Text
                    style={{
                      color: rn(index === 0 ? AppColors.purple : AppColors.primary),
                      fontWeight: '800',
                    }}
                  >
                    {`#${index + 1}`}
                  </Text>
                </View>
                <View style={styles.grow}>
                  <Text style={styles.strong} numberOfLines={1}>
                    {top.title}
                  </Text>
                  <Text style={styles.muted}>{`${top.sales} ${service.text('sales')}`}</Text>
                </View>
                <Text style={[styles.strong, { color: rn(AppColors.success) }]}>
                  {money(top.net)}
                </Text>
              </View>
            </View>
          ))}
        </SeriesStudioSection>
      )}
      <Heading
        title={service.text('recent_sales')}
        subtitle={service.text('analytics_recent_sales_subtitle')}
      />
      {earnings.sales.length === 0 ? <EmptyAnalytics text={service.text('no_sales')} /> : null}
    </View>
  );
}

// two sales the server sent under one id are two rows, each drawn
const saleIdOf = (sale: ReelsSeriesSale) => sale.id;
/**
 * Takes the second part of the pair, the key made by withRowKeys, and not the sale's own id, which
 * two rows may share.
 */
const saleKey = ([, key]: KeyedSale) => key;
/**
 * A sale and its row key travel together as one list item, so the key needs no lookup when the
 * list asks for it.
 */
type KeyedSale = [sale: ReelsSeriesSale, key: string];

/** What a sale's row reads besides its sale: the summary's currency and the coins' word. */
const SaleScopeContext = createContext<{
  /**
   * Only the symbol is asked for, which is all that the money format reads. The default is empty,
   * so a row outside the provider would show bare amounts.
   */
  summary: Pick<ReelsSeriesEarningsSummary, 'currencySymbol'>;
  /**
   * Translated once in the page, so the rows don't need the service.
   */
  coinsLabel: string;
}>({ summary: { currencySymbol: '' }, coinsLabel: '' });

/**
 * Draws one sale and leaves the pair's key aside. Memo spares a row whose item is unchanged, but
 * the context value is a new object on each render of the page, and that redraws the rows too.
 */
const SaleRow = memo(function SaleRow({ item: [sale] }: AppListRowProps<KeyedSale>) {
  const { summary, coinsLabel } = useContext(SaleScopeContext);
  // The net is written with a plus before the symbol, so 0.5 in "$" reads "+$0.50". The coins
  // below it are what the unlock cost in coins, a plain count with no currency.
  return (
    <View
      style={[
        styles.sale,
        { backgroundColor: SeriesStudioColors.surface, borderColor: SeriesStudioColors.border },
      ]}
      testID="series-sale"
    >
      <View style={[styles.saleIcon, { backgroundColor: rn(AppColors.success, 0.14) }]}>
        <DashboardIcon icon={materialIcon('lock-open')} size={20} color={rn(AppColors.success)} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.strong} numberOfLines={1}>
          {sale.seriesTitle}
        </Text>
        <Text style={styles.text} numberOfLines={1}>
          {sale.episodeTitle}
        </Text>
        <Text style={styles.small}>{sale.purchasedAt}</Text>
      </View>
      <View style={styles.saleEnd}>
        <Text style={[styles.strong, { color: rn(AppColors.success) }]}>
          {`+${earningsMoney(summary, sale.net)}`}
        </Text>
        <Text style={{ color: rn(AppColors.purple), fontSize: 12 }}>
          {`${sale.coins} ${coinsLabel}`}
        </Text>
      </View>
    </View>
  );
});

/**
 * Takes finished text, because the three values differ in kind: two are money and the number of
 * unlocks is a plain count.
 */
function SummaryValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.grow}>
      <Text style={styles.valueLabel}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingTitle}>{title}</Text>
      <Text style={styles.muted}>{subtitle}</Text>
    </View>
  );
}

/**
 * Used for the best series and for the sales alike. With both empty it is drawn twice under one
 * testID, so a test then has to look for several matches.
 */
function EmptyAnalytics({ text }: { text: string }) {
  return (
    <SeriesStudioSection testID="series-earnings-empty">
      <View style={styles.emptyRow}>
        <DashboardIcon icon={materialIcon('insights')} size={22} color={SeriesStudioColors.muted} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </SeriesStudioSection>
  );
}

/**
 * In sale rows and best-series rows alike, grow gives the titles the space left over, so a long
 * title is cut to one line and the amount at the end keeps its width. The rank circle's radius,
 * 19, is half its size of 38.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, paddingBottom: 40 },
  summary: {
    borderRadius: 24,
    padding: 18,
    marginBottom: 14,
    backgroundColor: '#0f5c3d',
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  summaryTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryLabel: { color: 'rgba(255,255,255,0.8)', fontSize: 12 },
  available: { color: '#fff', fontSize: 32, fontWeight: '900' },
  values: { flexDirection: 'row', gap: 8 },
  valueLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 11 },
  value: { color: '#fff', fontWeight: '800', fontSize: 15, marginTop: 2 },
  heading: { marginTop: 8, marginBottom: 10 },
  headingTitle: { color: '#fff', fontSize: 17, fontWeight: '800' },
  muted: { color: '#aaa', fontSize: 12, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#444', marginStart: 66 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  rank: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  strong: { color: '#fff', fontWeight: '800' },
  text: { color: '#ddd' },
  small: { color: '#999', fontSize: 11, marginTop: 2 },
  sale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 16,
    marginBottom: 10,
  },
  saleIcon: {
    width: 42,
    height: 42,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saleEnd: { alignItems: 'flex-end' },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
