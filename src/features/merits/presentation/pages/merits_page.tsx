// The merits screen: the ranking of the cycle as a podium and a list, the member's balance with
// the way to send a merit, the cycle's dates, each category's leader and the merits received and
// sent, with a panel that narrows the ranking to a category and dates. A load reads the
// overview and both histories together; any failure shows the error view, and only the newest
// load is applied. Once a send has begun, the page reads everything again however the sheet
// closes (a send's answer may have been lost while the member dismissed the sheet).
import { failureText } from '@/core/utils/failure_text';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AppList } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { SearchService } from '@/features/search/later';
import type {
  MeritCategoryModel,
  MeritsBalanceModel,
  MeritsHistoryResult,
  MeritsOverviewModel,
  SendMeritResult,
} from '../../data/models/merits_models';
import { MeritsService } from '../../data/services/merits_service';
import type { MeritsPageArgs } from '../../merits_routes';
import { MeritsDateRangeFilter } from '../widgets/merits_date_range_filter';
import { SendMeritSheet } from '../widgets/send_merit_sheet';
import { styles, rn, card, orange, amber } from '../widgets/merits_styles';
import {
  type HistoryRow,
  HistorySwitcher,
  keyOfHistory,
  HistoryTile,
} from '../widgets/merits_history';
import { Podium, RankingList, NoMeritsCard } from '../widgets/merits_ranking';
import { CycleCard, TopUsersCard } from '../widgets/merits_cards';

/**
 * Shows one loaded snapshot of the merits data and replaces it as a whole on each load. Filter
 * edits collect in the panel state and reach the server only when applied; the applied filter is
 * then reused by retry, pull to refresh and the reload after a send. Loads are numbered, and an
 * answer that belongs to an older number or to a closed page is dropped. The body is chosen in
 * order: loading, error, no data, then a list whose rows are the chosen history and whose header
 * holds everything else.
 */
type Services = { merits: MeritsService; search: SearchService };

/** A history, or the words of its failed read (shown in its place; the overview stays). */
type History = MeritsHistoryResult | { failure: string };

/**
 * What one load brought back. The three parts are set together, so the overview on screen never
 * belongs to a different load than the histories below it.
 */
interface Loaded {
  overview: MeritsOverviewModel;
  received: History;
  sent: History;
}

/**
 * Turns a settled read into something the page can show, so a failed history becomes text instead
 * of an error that would fail the whole load.
 */
const historyOf = (settled: PromiseSettledResult<MeritsHistoryResult>): History =>
  settled.status === 'fulfilled' ? settled.value : { failure: failureText(settled.reason) };

/**
 * The category is an id as a string, or 'all'. The days are year-month-day strings, and null
 * leaves that end open.
 */
interface Filter {
  category: string;
  start: string | null;
  end: string | null;
}

/**
 * Serves as the starting filter, the target of a reset and the measure of whether a filter is
 * active.
 */
const noFilter: Filter = { category: 'all', start: null, end: null };

/**
 * Compares by value, because each panel edit makes a new object and identity would report a change
 * after a pick was undone.
 */
const sameFilter = (a: Filter, b: Filter) =>
  a.category === b.category && a.start === b.start && a.end === b.end;

function BalanceStat({
  icon,
  color,
  label,
  value,
  testID,
}: {
  icon: 'call-made' | 'call-received';
  color: number;
  label: string;
  value: number;
  testID: string;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.stat, styles.grow]} testID={testID}>
      <DashboardIcon icon={materialIcon(icon)} size={18} color={rn(color)} />
      <Text numberOfLines={1} style={[styles.grow, { color: rn(palette.textSecondary) }]}>
        {label}
      </Text>
      <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{value}</Text>
    </View>
  );
}

/**
 * Shows what is left of the balance, as a number and a bar, above the sent and received counts and
 * the send button. It keeps no state; the page decides whether sending is possible and opens the
 * sheet.
 */
function BalanceCard({
  balance,
  canSend,
  busy,
  onSend,
}: {
  balance: MeritsBalanceModel;
  canSend: boolean;
  busy: boolean;
  onSend(): void;
}) {
  const palette = usePalette();
  // showSendSheet makes the same two checks before it opens the sheet, so the two places need to
  // change together.
  const enabled = canSend && !busy;
  // The share of the bar to fill, held between 0 and 1: 8 left of 10 gives 0.8 and a width of 80%,
  // and more left than the maximum still gives 100%. A maximum below 1 gives an empty bar instead
  // of a division by zero.
  const ratio = balance.max >= 1 ? Math.min(1, Math.max(0, balance.remaining / balance.max)) : 0;
  return (
    <View
      testID="merits-balance-card"
      style={[card(palette), styles.cardBody, { backgroundColor: rn(withOpacity(orange, 0.08)) }]}
    >
      <View style={styles.rowGap}>
        <View style={[styles.tile, { backgroundColor: rn(withOpacity(orange, 0.15)) }]}>
          <DashboardIcon icon={materialIcon('military-tech')} size={28} color={rn(orange)} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, startAligned(), { color: rn(palette.textPrimary) }]}>
            {L10n.tr('merits.merits')}
          </Text>
          <Text numberOfLines={1} style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {L10n.tr('merits.reward_people_who_inspire_you')}
          </Text>
        </View>
      </View>
      <View style={[styles.inner, { backgroundColor: rn(palette.surface) }]}>
        <View style={styles.grow}>
          <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr('merits.merits_left')}</Text>
          <Text
            testID="merits-balance-left"
            style={[styles.big, { color: rn(palette.textPrimary) }]}
          >
            {balance.remaining}
            <Text
              style={[styles.light, { color: rn(palette.textSecondary) }]}
            >{` / ${balance.max}`}</Text>
          </Text>
        </View>
        <DashboardIcon icon={materialIcon('auto-awesome')} size={24} color="#FB923C" />
      </View>
      <View style={[styles.track, { backgroundColor: rn(withOpacity(orange, 0.1)) }]}>
        <View
          testID="merits-balance-bar"
          style={[styles.fillBar, { width: `${ratio * 100}%`, backgroundColor: rn(orange) }]}
        />
      </View>
      <View style={styles.rowGap}>
        <BalanceStat
          icon="call-made"
          color={orange}
          label={L10n.tr('merits.sent')}
          value={balance.sent}
          testID="merits-balance-sent"
        />
        <View style={[styles.vDivider, { backgroundColor: rn(palette.border) }]} />
        <BalanceStat
          icon="call-received"
          color={AppColors.success}
          label={L10n.tr('merits.received')}
          value={balance.received}
          testID="merits-balance-received"
        />
      </View>
      <Button
        variant="plain"
        testID="merits-send-button"
        onPress={onSend}
        disabled={!enabled}
        aria-disabled={!enabled}
        aria-busy={busy}
        style={[styles.sendButton, { backgroundColor: rn(amber), opacity: enabled ? 1 : 0.55 }]}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <DashboardIcon icon={materialIcon('star')} size={18} color="#FFFFFF" />
        )}
        <Text style={[styles.bold, { color: '#FFFFFF' }]}>{L10n.tr('merits.send_merit')}</Text>
      </Button>
    </View>
  );
}

/**
 * Fills the page in place of the list, both for a failed overview and when there is nothing loaded
 * to show.
 */
function ErrorState({ message, onRetry }: { message: string; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View style={[styles.fill, styles.centred, { padding: 24, gap: 12 }]} testID="merits-error">
      <Text style={{ color: rn(palette.textSecondary), textAlign: 'center' }}>{message}</Text>
      <Button
        variant="plain"
        onPress={onRetry}
        testID="merits-retry"
        style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
      >
        <Text style={{ color: '#FFFFFF', fontWeight: '700' }}>{L10n.tr('common.retry')}</Text>
      </Button>
    </View>
  );
}

/**
 * The services can be passed in, as the tests do; otherwise the page builds its own from the app's
 * shared API client.
 */
export function MeritsPage({ services: given }: MeritsPageArgs & { services?: Services } = {}) {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  // A layout effect sets the title before the screen is painted. Without a navigation provider the
  // context is empty and the call is skipped.
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('merits.merits') });
  }, [navigation]);
  const mounted = useMountedRef();
  // Kept in state so that the first object lasts as long as the page. load depends on it and the
  // opening effect depends on load, so a new object on each render would start a load each time.
  const [services] = useState<Services>(
    () =>
      given ?? {
        merits: new MeritsService(AppServices.instance.apiClient),
        search: new SearchService(AppServices.instance.apiClient),
      },
  );
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  // applied is the filter the data was asked for with, while panel is what the member has picked
  // so far. Keeping them apart lets picks change without a request.
  const [applied, setApplied] = useState<Filter>(noFilter);
  const [panel, setPanel] = useState<Filter>(noFilter);
  const [historyTab, setHistoryTab] = useState(0);
  const [busy, setBusy] = useState(false);
  // A ref rather than state, so a load that is still waiting reads the current number after its
  // await and raising it causes no render.
  const generation = useRef(0);

  // Reads everything for one filter and stores it, or stores the error text. It handles its own
  // failures, so callers can start it without catching.
  const load = useCallback(
    async (filter: Filter) => {
      // Claims the next number. If load 2 starts while load 1 is waiting, load 1 finds 2 in the
      // ref and leaves the state alone.
      const mine = (generation.current += 1);
      setLoading(true);
      setErrorText(null);
      try {
        // Started before the overview is awaited, so the three requests overlap. allSettled does
        // not reject when a history fails, so leaving this promise unawaited after an overview
        // failure raises no unhandled rejection.
        const histories = Promise.allSettled([
          services.merits.fetchReceived(),
          services.merits.fetchSent(),
        ]);
        // The one read whose failure reaches the catch below and turns the page into the error
        // view.
        const overview = await services.merits.fetchOverview(
          filter.category,
          filter.start,
          filter.end,
        );
        const [received, sent] = await histories;
        // Checked after the last await, since the page may have closed or a newer load begun
        // during any of them.
        if (!mounted.current || mine !== generation.current) return;
        setLoaded({ overview, received: historyOf(received), sent: historyOf(sent) });
      } catch (error) {
        // A late failure is dropped like a late answer, or it would put an error over a newer
        // load.
        if (!mounted.current || mine !== generation.current) return;
        setErrorText(failureText(error));
      }
      // Only the newest load gets here, because the older ones returned above. In a finally block
      // this would also run for them and hide the spinner while the newer load is still waiting.
      setLoading(false);
    },
    [services, mounted],
  );

  // load keeps its identity as long as the services do, so this runs once when the page opens.
  useEffect(() => {
    void load(noFilter);
  }, [load]);

  // Checks the picked range and starts a load only for a real change. The days compare correctly
  // as strings because the year comes first and the parts are padded: '2024-03-05' sorts before
  // '2024-03-10'. A range with one end open is not checked.
  const applyFilters = () => {
    // the server answers a range that ends before it starts as if it were empty
    if (panel.start !== null && panel.end !== null && panel.end < panel.start) {
      void showSnackBar({ title: '', message: L10n.tr('merits.end_before_start') });
      return;
    }
    // Applying the same filter again would only replace the page with a spinner and ask for the
    // same data.
    if (sameFilter(panel, applied)) return;
    setApplied(panel);
    // The filter is passed in directly, because applied still holds the old value until the next
    // render.
    void load(panel);
  };

  const resetFilters = () => {
    // Judged by the applied filter alone: picks that were never applied are cleared without a
    // request, since the data shown is already unfiltered.
    const wasActive = !sameFilter(applied, noFilter);
    setApplied(noFilter);
    setPanel(noFilter);
    if (wasActive) void load(noFilter);
  };

  // Opens the send sheet and waits for it to close, then decides from the result and the began
  // flag whether to say something and whether to reload.
  const showSendSheet = async () => {
    const overview = loaded?.overview;
    if (overview === undefined || busy || !overview.canSend) return;
    // Set by the sheet when it starts a send. It is needed because a dismissed sheet gives no
    // result whether or not a send was running.
    let began = false;
    const result = await showBottomSheet<SendMeritResult>((close) => (
      <SendMeritSheet
        meritsService={services.merits}
        searchService={services.search}
        categories={overview.categoryTree}
        balance={overview.balance}
        onSendBegan={() => (began = true)}
        close={close}
      />
    ));
    // Three outcomes: no result and no send begun changes nothing; no result but a send begun
    // reloads without a message; a result gives the message and the reload.
    if (!mounted.current || (result === undefined && !began)) return;
    // Stays set until the reload ends, so a second send cannot be opened on a balance that is
    // about to change.
    setBusy(true);
    try {
      if (result !== undefined) {
        // The server's own words come first; a blank message falls back to the app's text.
        const message =
          result.message.trim() !== ''
            ? result.message
            : L10n.tr('merits.the_merit_has_been_sent_successfully');
        void showSnackBar({ title: '', message });
      }
      // Keeps the applied filter, so the member returns to the same view with the new balance and
      // histories.
      await load(applied);
    } finally {
      // The page may have closed during the reload.
      if (mounted.current) setBusy(false);
    }
  };

  // Picks that are not applied count too, so the reset button is offered as soon as something is
  // chosen in the panel.
  const hasActiveFilters = !sameFilter(applied, noFilter) || !sameFilter(panel, noFilter);

  let body;
  // Loading comes first, so each reload, a pull to refresh included, replaces the whole list with
  // the spinner.
  if (loading) {
    body = (
      <ActivityIndicator style={styles.fill} color={brandTextColor()} testID="merits-loading" />
    );
  } else if (errorText !== null) {
    // Tested before the loaded data, which is still in state after a failed reload but would not
    // match the filter just asked for. The retry asks with the applied filter, not with open
    // picks.
    body = <ErrorState message={errorText} onRetry={() => void load(applied)} />;
  } else if (loaded === null) {
    body = (
      <ErrorState message={L10n.tr('merits.no_data_found')} onRetry={() => void load(applied)} />
    );
  } else {
    const { overview } = loaded;
    const ranking = overview.ranking.items;
    // Both histories came with the load, so changing tabs needs no request.
    const shownHistory = historyTab === 0 ? loaded.received : loaded.sent;
    const historyFailure = 'failure' in shownHistory ? shownHistory.failure : null;
    // A failed history becomes zero rows, which brings up the list's empty slot, where the failure
    // text is shown. Each row also carries its direction, since the item alone goes to the same
    // tile on both tabs.
    const history =
      'failure' in shownHistory
        ? []
        : shownHistory.items.map((item): HistoryRow => ({ item, isSent: historyTab === 1 }));
    // Everything above the history is passed as the list's header, so the whole page scrolls as
    // one list and no list is nested inside a scroll view.
    const header = (
      <View style={styles.headerStack}>
        <View testID="merits-page-header" style={[card(palette), styles.cardBody, styles.rowGap]}>
          <View style={styles.grow}>
            <Text style={[styles.pageTitle, startAligned(), { color: rn(palette.textPrimary) }]}>
              {L10n.tr('merits.merits')}
            </Text>
            <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
              {L10n.tr('merits.celebrate_the_people_who_inspire_our_community')}
            </Text>
          </View>
          <DashboardIcon icon={materialIcon('military-tech')} size={48} color={brandTextColor()} />
        </View>
        <MeritsDateRangeFilter
          startDate={panel.start}
          endDate={panel.end}
          onStartDateChanged={(start) => setPanel((now) => ({ ...now, start }))}
          onEndDateChanged={(end) => setPanel((now) => ({ ...now, end }))}
          categories={overview.categoryTree as MeritCategoryModel[]}
          selectedCategory={panel.category}
          onCategoryChanged={(category) => setPanel((now) => ({ ...now, category }))}
          onApply={applyFilters}
          onReset={resetFilters}
          showReset={hasActiveFilters}
          busy={busy}
        />
        {ranking.length > 0 ? (
          <>
            <Podium rows={ranking} />
            {ranking.length > 3 ? <RankingList rows={ranking} /> : null}
          </>
        ) : (
          <NoMeritsCard />
        )}
        {overview.settings.enabled ? (
          <BalanceCard
            balance={overview.balance}
            canSend={overview.canSend}
            busy={busy}
            onSend={() => void showSendSheet()}
          />
        ) : (
          <Text
            testID="merits-muted"
            style={[
              styles.muted,
              { backgroundColor: rn(palette.card), color: rn(palette.textSecondary) },
            ]}
          >
            {L10n.tr('merits.merits_are_not_available_right_now')}
          </Text>
        )}
        <CycleCard cycle={overview.cycle} />
        {overview.topUsers.items.length > 0 ? (
          <TopUsersCard rows={overview.topUsers.items} />
        ) : null}
        <HistorySwitcher tab={historyTab} onChanged={setHistoryTab} />
      </View>
    );
    // The empty slot has two meanings here: a failed read shows its text with a retry, and a
    // history that really is empty shows the words for the chosen tab. That retry runs the full
    // load, not just the failed history.
    body = (
      <AppList
        testID="merits-list"
        items={history}
        keyOf={keyOfHistory}
        Row={HistoryTile}
        header={header}
        extraData={{ historyTab, palette }}
        refreshing={false}
        onRefresh={() => void load(applied)}
        showsPrependedAtTop
        contentContainerStyle={styles.content}
        empty={
          historyFailure !== null ? (
            <View
              testID="merits-history-error"
              style={[styles.empty, { borderColor: rn(palette.border) }]}
            >
              <Text style={{ color: rn(palette.textSecondary), textAlign: 'center' }}>
                {historyFailure}
              </Text>
              <Button
                variant="plain"
                onPress={() => void load(applied)}
                testID="merits-history-retry"
                style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
              >
                <Text style={{ color: '#FFFFFF', fontWeight: '700' }}>
                  {L10n.tr('common.retry')}
                </Text>
              </Button>
            </View>
          ) : (
            <View
              testID="merits-history-empty"
              style={[styles.empty, { borderColor: rn(palette.border) }]}
            >
              <DashboardIcon
                icon={materialIcon('military-tech')}
                size={34}
                color={rn(palette.textSecondary)}
              />
              <Text style={[styles.bold, { color: rn(palette.textPrimary), textAlign: 'center' }]}>
                {L10n.tr(
                  historyTab === 1 ? 'merits.no_sent_merits_yet' : 'merits.no_received_merits_yet',
                )}
              </Text>
            </View>
          )
        }
      />
    );
  }
  return (
    <View
      style={[styles.fill, { backgroundColor: rn(palette.scaffoldBackground) }]}
      testID="MeritsPage"
    >
      {body}
    </View>
  );
}
