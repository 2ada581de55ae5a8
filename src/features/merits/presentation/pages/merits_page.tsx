// The merits screen: the ranking of the cycle as a podium and a list, the member's balance with
// the way to send a merit, the cycle's dates, each category's leader and the merits received and
// sent, with a panel that narrows the ranking to a category and dates. A load reads the
// overview and both histories together; any failure shows the error view, and only the newest
// load is applied. Once a send has begun, the page reads everything again however the sheet
// closes (a send's answer may have been lost while the member dismissed the sheet).
import { failureText } from '@/core/utils/failure_text';
import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { shownStamp, shownTime } from '@/core/localization/shown_formats';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import type { AppPalette } from '@/core/theme/app_palette';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedCircleImage } from '@/core/widgets/optimized_cached_circle_image';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { SearchService } from '@/features/search/later';
import type {
  MeritCategoryModel,
  MeritHistoryItemModel,
  MeritRankedUserModel,
  MeritsBalanceModel,
  MeritsCycleModel,
  MeritsHistoryResult,
  MeritsOverviewModel,
  MeritTopUserItemModel,
  SendMeritResult,
} from '../../data/models/merits_models';
import { MeritsService } from '../../data/services/merits_service';
import type { MeritsPageArgs } from '../../merits_routes';
import { MeritsDateRangeFilter } from '../widgets/merits_date_range_filter';
import { SendMeritSheet } from '../widgets/send_merit_sheet';

const rn = toRnColor;
const orange = 0xfff97316;
const amber = 0xfff59e0b;

type Services = { merits: MeritsService; search: SearchService };

/** A history, or the words of its failed read (shown in its place; the overview stays). */
type History = MeritsHistoryResult | { failure: string };

interface Loaded {
  overview: MeritsOverviewModel;
  received: History;
  sent: History;
}

const historyOf = (settled: PromiseSettledResult<MeritsHistoryResult>): History =>
  settled.status === 'fulfilled' ? settled.value : { failure: failureText(settled.reason) };

interface Filter {
  category: string;
  start: string | null;
  end: string | null;
}

const noFilter: Filter = { category: 'all', start: null, end: null };

const sameFilter = (a: Filter, b: Filter) =>
  a.category === b.category && a.start === b.start && a.end === b.end;

/** A cycle date in the member's words when it is a date, else as the server wrote it. */
const cycleDate = (text: string): string => shownStamp(text.trim());

const card = (palette: AppPalette) => ({
  backgroundColor: rn(palette.surface),
  borderColor: rn(palette.border),
  borderWidth: 1,
  borderRadius: 24,
});

function MeritAvatar({ url, size }: { url: string; size: number }) {
  const palette = usePalette();
  return (
    <OptimizedCachedCircleImage
      url={url}
      size={size}
      backgroundColor={rn(palette.card)}
      fallback={
        <DashboardIcon
          icon={materialIcon('person')}
          size={size * 0.48}
          color={rn(palette.textSecondary)}
        />
      }
    />
  );
}

function CategoryImage({ url, size }: { url: string; size: number }) {
  const fallback = (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: rn(withOpacity(AppColors.primary, 0.14)),
      }}
    >
      <DashboardIcon
        icon={materialIcon('military-tech')}
        size={size * 0.58}
        color={brandTextColor()}
      />
    </View>
  );
  return <OptimizedCachedCircleImage url={url} size={size} fallback={fallback} />;
}

function CountBadge({ count }: { count: number }) {
  return (
    <View style={[styles.countBadge, { backgroundColor: rn(withOpacity(AppColors.primary, 0.1)) }]}>
      <DashboardIcon icon={materialIcon('military-tech')} size={14} color={brandTextColor()} />
      <Text style={{ color: brandTextColor(), fontWeight: '700' }}>{count}</Text>
    </View>
  );
}

const places: Record<number, { tint: string; ring: string; badge: string; number: string }> = {
  1: { tint: '#FCD34D', ring: '#FBBF24', badge: '#F59E0B', number: '#451A03' },
  2: { tint: '#CBD5E1', ring: '#CBD5E1', badge: '#94A3B8', number: '#1E293B' },
  3: { tint: '#FDBA74', ring: '#FB923C', badge: '#EA580C', number: '#FFFFFF' },
};

function PodiumPlace({ place, row }: { place: number; row: MeritRankedUserModel | undefined }) {
  const palette = usePalette();
  if (row === undefined) return <View style={styles.podiumColumn} />;
  const look = places[place];
  const size = place === 1 ? 64 : 56;
  return (
    <View
      testID={`merits-podium-${place}`}
      style={[
        styles.podiumColumn,
        styles.podiumFilled,
        {
          backgroundColor: `${look.tint}55`,
          paddingTop: place === 1 ? 32 : 24,
          paddingBottom: place === 1 ? 24 : 20,
        },
      ]}
    >
      {place === 1 ? (
        <DashboardIcon icon={materialIcon('emoji-events')} size={24} color="#F59E0B" />
      ) : null}
      <View style={[styles.ring, { borderColor: look.ring, borderRadius: size }]}>
        <MeritAvatar url={row.user.picture} size={size} />
        <View style={[styles.placeBadge, { backgroundColor: look.badge }]}>
          <Text style={{ color: look.number, fontWeight: '800', fontSize: 12 }}>{place}</Text>
        </View>
      </View>
      <Text numberOfLines={1} style={[styles.podiumName, { color: rn(palette.textPrimary) }]}>
        {row.user.name}
      </Text>
      <CountBadge count={row.count} />
    </View>
  );
}

function Podium({ rows }: { rows: readonly MeritRankedUserModel[] }) {
  return (
    <View testID="merits-podium" style={styles.podium}>
      <PodiumPlace place={2} row={rows[1]} />
      <PodiumPlace place={1} row={rows[0]} />
      <PodiumPlace place={3} row={rows[2]} />
    </View>
  );
}

function RankingList({ rows }: { rows: readonly MeritRankedUserModel[] }) {
  const palette = usePalette();
  return (
    <View testID="merits-ranking-list" style={[card(palette), styles.cardBody, { gap: 4 }]}>
      {rows.slice(3).map((row, index) => (
        <View
          key={`${row.user.id}-${index}`}
          style={styles.rankRow}
          testID={`merits-ranking-row-${index + 4}`}
        >
          <View
            style={[
              styles.rankNumber,
              {
                backgroundColor: rn(palette.card),
                borderColor: rn(withOpacity(palette.border, 0.6)),
              },
            ]}
          >
            <Text style={{ color: rn(palette.textPrimary), fontWeight: '700' }}>
              {row.rank >= 1 ? row.rank : index + 4}
            </Text>
          </View>
          <MeritAvatar url={row.user.picture} size={44} />
          <Text
            numberOfLines={1}
            style={[styles.grow, { color: rn(palette.textPrimary), fontWeight: '600' }]}
          >
            {row.user.name}
          </Text>
          <CountBadge count={row.count} />
        </View>
      ))}
    </View>
  );
}

function NoMeritsCard() {
  const palette = usePalette();
  return (
    <View testID="merits-no-data" style={[card(palette), styles.cardBody, styles.centred]}>
      <View style={[styles.halo, { backgroundColor: rn(withOpacity(AppColors.primary, 0.08)) }]}>
        <View
          style={[styles.haloInner, { backgroundColor: rn(withOpacity(AppColors.primary, 0.14)) }]}
        >
          <DashboardIcon icon={materialIcon('emoji-events')} size={36} color={brandTextColor()} />
        </View>
      </View>
      <Text style={[styles.bold, { color: rn(palette.textPrimary), textAlign: 'center' }]}>
        {L10n.tr('merits.no_merits_yet')}
      </Text>
      <Text style={{ color: rn(palette.textSecondary), textAlign: 'center' }}>
        {L10n.tr('merits.be_the_first_to_appreciate_someone_who_inspires_you')}
      </Text>
    </View>
  );
}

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
  const enabled = canSend && !busy;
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
      <Pressable
        testID="merits-send-button"
        onPress={onSend}
        disabled={!enabled}
        accessibilityRole="button"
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
      </Pressable>
    </View>
  );
}

function CycleCard({ cycle }: { cycle: MeritsCycleModel }) {
  const palette = usePalette();
  const row = (label: string, value: string, testID: string) => (
    <View style={styles.rowGap} testID={testID}>
      <Text style={[styles.grow, { color: rn(palette.textSecondary) }]}>{label}</Text>
      <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>{value}</Text>
    </View>
  );
  return (
    <View testID="merits-cycle-card" style={[card(palette), styles.cardBody]}>
      <View style={styles.rowGap}>
        <DashboardIcon icon={materialIcon('event-repeat')} size={20} color={brandTextColor()} />
        <Text style={[styles.cardTitle, { color: rn(palette.textPrimary) }]}>
          {L10n.tr('merits.current_cycle')}
        </Text>
      </View>
      {row(L10n.tr('merits.started'), cycleDate(cycle.startDate), 'merits-cycle-started')}
      {row(L10n.tr('merits.resets'), cycleDate(cycle.endDate), 'merits-cycle-resets')}
    </View>
  );
}

const positionLooks: Record<number, { badge: string; number: string }> = {
  1: { badge: '#F59E0B', number: '#451A03' },
  2: { badge: '#94A3B8', number: '#1E293B' },
  3: { badge: '#EA580C', number: '#FFFFFF' },
};

function TopUsersCard({ rows }: { rows: readonly MeritTopUserItemModel[] }) {
  const palette = usePalette();
  return (
    <View testID="merits-top-users-card" style={[card(palette), styles.cardBody, { gap: 6 }]}>
      <View style={styles.rowGap}>
        <DashboardIcon icon={materialIcon('emoji-events')} size={36} color={brandTextColor()} />
        <View style={styles.grow}>
          <Text style={[styles.cardTitle, startAligned(), { color: rn(palette.textPrimary) }]}>
            {L10n.tr('merits.merits_top_users')}
          </Text>
          <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
            {L10n.tr('merits.people_who_earned_the_most_merits')}
          </Text>
        </View>
      </View>
      {rows.map((row, index) => {
        const look = positionLooks[index + 1] ?? {
          badge: rn(palette.card),
          number: rn(palette.textSecondary),
        };
        return (
          <View
            key={`${row.category.id}-${row.user.id}`}
            style={styles.rowGap}
            testID={`merits-top-user-${index + 1}`}
          >
            <View>
              <MeritAvatar url={row.user.picture} size={40} />
              <View style={[styles.positionBadge, { backgroundColor: look.badge }]}>
                <Text style={{ color: look.number, fontSize: 10, fontWeight: '800' }}>
                  {index + 1}
                </Text>
              </View>
            </View>
            <View style={styles.grow}>
              <Text
                numberOfLines={1}
                style={[styles.bold, startAligned(), { color: rn(palette.textPrimary) }]}
              >
                {row.user.name}
              </Text>
              {row.category.name !== '' ? (
                <View style={styles.rowSmall}>
                  <CategoryImage url={row.category.imageUrl} size={14} />
                  <Text
                    numberOfLines={1}
                    style={[styles.grow, { color: rn(palette.textSecondary), fontSize: 12 }]}
                  >
                    {row.category.name}
                  </Text>
                </View>
              ) : null}
            </View>
            <CountBadge count={row.count} />
          </View>
        );
      })}
    </View>
  );
}

function HistorySwitcher({ tab, onChanged }: { tab: number; onChanged(tab: number): void }) {
  const palette = usePalette();
  const segment = (value: number, label: string, icon: 'call-received' | 'call-made') => {
    const chosen = tab === value;
    return (
      <Pressable
        onPress={() => onChanged(value)}
        accessibilityRole="tab"
        aria-selected={chosen}
        testID={`merits-history-${value === 0 ? 'received' : 'sent'}`}
        style={[styles.segment, chosen && { backgroundColor: rn(AppColors.primary) }]}
      >
        <DashboardIcon
          icon={materialIcon(icon)}
          size={16}
          color={rn(
            chosen ? AppColors.readableForegroundFor(AppColors.primary) : palette.textSecondary,
          )}
        />
        <Text
          style={{
            color: rn(
              chosen ? AppColors.readableForegroundFor(AppColors.primary) : palette.textPrimary,
            ),
            fontWeight: '700',
          }}
        >
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View
      style={[
        styles.switcher,
        { borderColor: rn(palette.border), backgroundColor: rn(palette.surface) },
      ]}
    >
      {segment(0, L10n.tr('merits.received'), 'call-received')}
      {segment(1, L10n.tr('merits.sent'), 'call-made')}
    </View>
  );
}

interface HistoryRow {
  item: MeritHistoryItemModel;
  isSent: boolean;
}

const keyOfHistory = (row: HistoryRow) => row.item.id;

const HistoryTile = memo(function HistoryTile({ item: row }: AppListRowProps<HistoryRow>) {
  const palette = usePalette();
  const { item } = row;
  const other = row.isSent ? item.recipient : item.sender;
  const [width, setWidth] = useState(0);
  return (
    <View
      testID={`merits-history-item-${item.id}`}
      style={[
        styles.tile2,
        { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
      ]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width - 28)}
    >
      <View style={styles.rowGap}>
        <MeritAvatar url={other.picture} size={48} />
        <View style={styles.grow}>
          <View style={styles.rowGap}>
            <Text
              numberOfLines={1}
              style={[
                styles.grow,
                styles.heavy,
                startAligned(),
                { color: rn(palette.textPrimary) },
              ]}
            >
              {other.name}
            </Text>
            {item.timeText !== '' ? (
              <Text style={{ color: rn(palette.textSecondary), fontSize: 12 }}>
                {shownTime(item.timeText)}
              </Text>
            ) : null}
          </View>
          <View style={styles.rowSmall}>
            <CategoryImage url={item.category.imageUrl} size={22} />
            <Text numberOfLines={1} style={[styles.grow, styles.bold, { color: brandTextColor() }]}>
              {item.category.name}
            </Text>
          </View>
        </View>
      </View>
      {item.message !== '' ? (
        <Text style={[startAligned(), { color: rn(palette.textPrimary) }]}>{item.message}</Text>
      ) : null}
      {item.imageUrl !== '' && width > 0 ? (
        <View style={styles.historyImage}>
          <OptimizedCachedNetworkImage
            url={item.imageUrl}
            width={width}
            height={120}
            fit="cover"
            errorBuilder={() => null}
          />
        </View>
      ) : null}
    </View>
  );
});

function ErrorState({ message, onRetry }: { message: string; onRetry(): void }) {
  const palette = usePalette();
  return (
    <View style={[styles.fill, styles.centred, { padding: 24, gap: 12 }]} testID="merits-error">
      <Text style={{ color: rn(palette.textSecondary), textAlign: 'center' }}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        testID="merits-retry"
        style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
      >
        <Text style={{ color: '#FFFFFF', fontWeight: '700' }}>{L10n.tr('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

export function MeritsPage({ services: given }: MeritsPageArgs & { services?: Services } = {}) {
  const palette = usePalette();
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    navigation?.setOptions({ title: L10n.tr('merits.merits') });
  }, [navigation]);
  const mounted = useMountedRef();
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
  const [applied, setApplied] = useState<Filter>(noFilter);
  const [panel, setPanel] = useState<Filter>(noFilter);
  const [historyTab, setHistoryTab] = useState(0);
  const [busy, setBusy] = useState(false);
  const generation = useRef(0);

  const load = useCallback(
    async (filter: Filter) => {
      const mine = (generation.current += 1);
      setLoading(true);
      setErrorText(null);
      try {
        const histories = Promise.allSettled([
          services.merits.fetchReceived(),
          services.merits.fetchSent(),
        ]);
        const overview = await services.merits.fetchOverview(
          filter.category,
          filter.start,
          filter.end,
        );
        const [received, sent] = await histories;
        if (!mounted.current || mine !== generation.current) return;
        setLoaded({ overview, received: historyOf(received), sent: historyOf(sent) });
      } catch (error) {
        if (!mounted.current || mine !== generation.current) return;
        setErrorText(failureText(error));
      }
      setLoading(false);
    },
    [services, mounted],
  );

  useEffect(() => {
    void load(noFilter);
  }, [load]);

  const applyFilters = () => {
    // the server answers a range that ends before it starts as if it were empty
    if (panel.start !== null && panel.end !== null && panel.end < panel.start) {
      void showSnackBar({ title: '', message: L10n.tr('merits.end_before_start') });
      return;
    }
    if (sameFilter(panel, applied)) return;
    setApplied(panel);
    void load(panel);
  };

  const resetFilters = () => {
    const wasActive = !sameFilter(applied, noFilter);
    setApplied(noFilter);
    setPanel(noFilter);
    if (wasActive) void load(noFilter);
  };

  const showSendSheet = async () => {
    const overview = loaded?.overview;
    if (overview === undefined || busy || !overview.canSend) return;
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
    if (!mounted.current || (result === undefined && !began)) return;
    setBusy(true);
    try {
      if (result !== undefined) {
        const message =
          result.message.trim() !== ''
            ? result.message
            : L10n.tr('merits.the_merit_has_been_sent_successfully');
        void showSnackBar({ title: '', message });
      }
      await load(applied);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const hasActiveFilters = !sameFilter(applied, noFilter) || !sameFilter(panel, noFilter);

  let body;
  if (loading) {
    body = (
      <ActivityIndicator style={styles.fill} color={brandTextColor()} testID="merits-loading" />
    );
  } else if (errorText !== null) {
    body = <ErrorState message={errorText} onRetry={() => void load(applied)} />;
  } else if (loaded === null) {
    body = (
      <ErrorState message={L10n.tr('merits.no_data_found')} onRetry={() => void load(applied)} />
    );
  } else {
    const { overview } = loaded;
    const ranking = overview.ranking.items;
    const shownHistory = historyTab === 0 ? loaded.received : loaded.sent;
    const historyFailure = 'failure' in shownHistory ? shownHistory.failure : null;
    const history =
      'failure' in shownHistory
        ? []
        : shownHistory.items.map((item): HistoryRow => ({ item, isSent: historyTab === 1 }));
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
              <Pressable
                onPress={() => void load(applied)}
                accessibilityRole="button"
                testID="merits-history-retry"
                style={[styles.retry, { backgroundColor: rn(AppColors.primary) }]}
              >
                <Text style={{ color: '#FFFFFF', fontWeight: '700' }}>
                  {L10n.tr('common.retry')}
                </Text>
              </Pressable>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  headerStack: { gap: 14, marginBottom: 12 },
  cardBody: { padding: 16, gap: 10 },
  pageTitle: { fontSize: 22, fontWeight: '800' },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  bold: { fontWeight: '700' },
  heavy: { fontWeight: '800' },
  light: { fontSize: 16, fontWeight: '400' },
  big: { fontSize: 28, fontWeight: '800' },
  rowGap: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowSmall: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  podium: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  podiumColumn: { flex: 1, alignItems: 'center', gap: 8 },
  podiumFilled: { borderRadius: 20, paddingHorizontal: 6 },
  podiumName: { fontWeight: '700', textAlign: 'center', alignSelf: 'stretch' },
  ring: { borderWidth: 4 },
  placeBadge: {
    position: 'absolute',
    bottom: -12,
    alignSelf: 'center',
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  rankNumber: {
    width: 32,
    height: 32,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  halo: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  haloInner: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  inner: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 12 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fillBar: { height: 8, borderRadius: 4 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  vDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  sendButton: {
    height: 44,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  positionBadge: {
    position: 'absolute',
    top: -4,
    start: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switcher: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, padding: 4, gap: 4 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    paddingVertical: 10,
  },
  tile2: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 8, marginBottom: 10 },
  historyImage: { height: 120, borderRadius: 12, overflow: 'hidden' },
  muted: { padding: 16, borderRadius: 16, overflow: 'hidden' },
  empty: { borderWidth: 1, borderRadius: 18, padding: 24, alignItems: 'center', gap: 8 },
  retry: { borderRadius: 12, paddingHorizontal: 20, paddingVertical: 10 },
});
