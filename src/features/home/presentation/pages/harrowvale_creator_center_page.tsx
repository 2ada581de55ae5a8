// The member's creator center: totals and earnings, the last 30 days of viewers, past lives
// paged, balances and gifts received, top supporters, recordings and clips, in seven tabs.
import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { countWords, shownCount } from '@/core/localization/shown_formats';
import { push, pushForResult } from '@/core/navigation/navigation';
import { openLink } from '@/core/services/links/link_router';
import type { HarrowvaleCreatorCenter, HarrowvaleCreatorLiveSession } from '@/features/live';
import { showHarrowvaleLiveClipsSheet } from '@/features/live/later_live_tool_sheets';
import { useListenable, useValue } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import { toRnColor } from '@/core/theme/argb_color';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { memberFailureText } from '@/data/api/api_exception';
import {
  CreatorAudienceChart,
  CreatorRetentionRow,
  CreatorTrendChart,
} from '../creator_center/creator_center_charts';
import {
  CreatorClipGrid,
  CreatorGiftEarningRow,
  CreatorRecordingGrid,
  CreatorSessionRow,
  CreatorSupporterRow,
} from '../creator_center/creator_center_rows';
import {
  CreatorEmpty,
  CreatorErrorState,
  CreatorKeyValueGrid,
  CreatorMetricGrid,
  CreatorQuickActions,
  CreatorRefreshList,
  CreatorSection,
  useCreatorPalette,
} from '../creator_center/creator_center_components';
import { CreatorCenterController } from '../creator_center/creator_center_controller';
import { creatorMoney, percentText } from '../creator_center/creator_center_format';
import { Button } from '@/core/widgets/button';

/**
 * Needed for AppColors values, which are ARGB. The creator palette and brandTextColor are given to
 * styles as they are, without this conversion.
 */
const rn = toRnColor;
/**
 * Shows a one-line notice without waiting for it; the controller's failure callbacks below use it.
 */
const say = (message: string) => void showSnackBar({ title: '', message });

/**
 * Each pair is a tab's key and its localization key, in the order the bar shows them. The "as
 * const" keeps the keys as literal types, from which CreatorTab is derived.
 */
const tabs = [
  ['overview', 'common.live_gifts_overview'],
  ['analytics', 'common.analytics'],
  ['earnings', 'common.earnings'],
  ['supporters', 'common.supporters'],
  ['sessions', 'common.live_sessions'],
  ['recordings', 'common.recordings'],
  ['clips', 'common.clips'],
] as const;

/**
 * Takes the first element of each pair, giving 'overview' | 'analytics' and so on up to 'clips',
 * so the type follows the table without being edited.
 */
type CreatorTab = (typeof tabs)[number][0];

/** A count with its word: "12 total". */
const counted = (count: number, key: string) => `${shownCount(count)} ${L10n.tr(key)}`;

/**
 * The page keeps which tab is open, and the controller keeps the loaded data. The tabs share that
 * one controller, so switching between them starts no load here and shows what was already
 * fetched.
 */
export function HarrowvaleCreatorCenterPage() {
  // Read from the context rather than with useNavigation, which throws outside a navigator. Here
  // the value is then undefined, and the page still draws, without header options.
  const navigation = useContext(NavigationContext);
  const palette = useCreatorPalette();
  // Kept apart from the loaded data, so a refresh leaves the member on the tab they were reading.
  const [tab, setTab] = useState<CreatorTab>('overview');
  // The empty dependency list gives one controller for the life of the page. That works because
  // the callbacks use module-level functions and nothing from a particular render, so they can't
  // hold stale values. A callback that needed a prop or state would break this.
  const controller = useMemo(
    () =>
      new CreatorCenterController(
        {
          // the registry read waits for the call: one not ready counts as a failed load
          fetchHarrowvaleCreatorCenter: (offset) =>
            Promise.resolve().then(() =>
              AppServices.instance.liveService.fetchHarrowvaleCreatorCenter(offset),
            ),
        },
        {
          // The fallback text is translated when the failure happens, not when the controller is
          // built, so it follows the language in use at that moment.
          failed: (error) => say(memberFailureText(error, L10n.tr('timeline.error'))),
          unableToOpen: () => say(L10n.tr('common.unable_to_open_this_item')),
          openPost: (postId) => void push('PostDetailsPage', { postId }),
          openLink: (url) => openLink(url),
          // Awaits pushForResult and drops the result, so the returned promise stays pending until
          // that call settles. The controller can therefore wait on it before doing anything
          // further. The audio space and events callbacks work the same way.
          openLive: async () => {
            await pushForResult('HarrowvaleLiveHostPage', {
              handle: 'me',
              id: null,
              liveModeLocked: false,
              eventId: null,
            });
          },
          openAudioSpace: async () => {
            await pushForResult('AudioSpaceHostPage', { handle: 'me', id: null });
          },
          openEvents: async () => {
            await pushForResult('HarrowvaleLiveEventsPage', { handle: 'me', id: null });
          },
          // Follows the same pattern for a sheet: the promise settles when the sheet call does,
          // and whatever it returns is discarded.
          openClips: async (postId) => {
            await showHarrowvaleLiveClipsSheet(postId);
          },
        },
      ),
    [],
  );
  // Redraws the page when the controller notifies. The reads of loading, body, center and error
  // further down are plain properties and rely on it.
  useListenable(controller);

  // The controller doesn't change during the page's life, so this loads once when the page appears
  // and disposes once when it goes.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Copied out so it can be a dependency of the header effect. The controller object stays the
  // same while its loading flag changes, so depending on the controller alone would leave the
  // header showing the old state.
  const loading = controller.loading;
  // Runs before the screen is painted, so the header doesn't first appear without its title and
  // buttons. It runs again when loading or the text colour changes, as the header element captures
  // both.
  useLayoutEffect(() => {
    navigation?.setOptions({
      title: L10n.tr('common.creator_center'),
      // The refresh button is disabled and dimmed while loading, so a second press can't start
      // another load from here. The events button stays usable during a load.
      headerRight: () => (
        <View style={styles.headerActions}>
          <Button
            testID="creator-open-events"
            variant="plain"
            accessibilityLabel={L10n.tr('timeline.live_events')}
            onPress={() => void controller.openAndReload('events')}
            style={styles.headerAction}
          >
            <DashboardIcon icon={materialIcon('event')} size={22} color={palette.text} />
          </Button>
          <Button
            testID="creator-refresh"
            variant="plain"
            accessibilityLabel={L10n.tr('common.refresh')}
            aria-disabled={loading}
            disabled={loading}
            onPress={() => void controller.load()}
            style={[styles.headerAction, loading ? styles.disabled : null]}
          >
            <DashboardIcon icon={materialIcon('refresh')} size={22} color={palette.text} />
          </Button>
        </View>
      ),
    });
  }, [navigation, controller, loading, palette.text]);

  // Decides what fills the space under the tab bar. An error passes its cause to the error view,
  // while "empty" uses the same view without one; both offer a retry. Testing center for null also
  // narrows its type, so the tabs can take it as present. The tab bar itself stays visible in
  // every case.
  const body = controller.body;
  return (
    <View
      testID="creator-center-page"
      style={[styles.page, { backgroundColor: palette.background }]}
    >
      <View style={[styles.tabBar, { borderColor: palette.border }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {tabs.map(([key, label]) => {
            // Drives colour, weight and underline together. An unselected tab keeps its two-pixel
            // border but makes it transparent, so selecting a tab doesn't change its height.
            const selected = key === tab;
            return (
              <Pressable
                key={key}
                testID={`creator-tab-${key}`}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => setTab(key)}
                style={[
                  styles.tab,
                  { borderBottomColor: selected ? rn(AppColors.primary) : 'transparent' },
                ]}
              >
                <Text
                  style={{
                    color: selected ? rn(AppColors.primary) : palette.muted,
                    fontWeight: selected ? '700' : '500',
                  }}
                >
                  {L10n.tr(label)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {body === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={brandTextColor()} testID="creator-loading" />
        </View>
      ) : body === 'error' ? (
        <CreatorErrorState error={controller.error} onRetry={() => void controller.load()} />
      ) : body === 'empty' || controller.center === null ? (
        <CreatorErrorState onRetry={() => void controller.load()} />
      ) : (
        <CreatorTabView tab={tab} center={controller.center} controller={controller} />
      )}
    </View>
  );
}

/**
 * What each tab receives: the data to show, and the controller for actions such as reloading or
 * opening an item.
 */
interface TabProps {
  /**
   * Not nullable, because the page draws the tabs only after ruling out a null center.
   */
  center: HarrowvaleCreatorCenter;
  controller: CreatorCenterController;
}

/**
 * Takes the tab key out and forwards the rest. The tabs are different component types, so changing
 * tab unmounts the old one and its scroll position and local state go with it; the loaded data
 * stays in the controller.
 */
function CreatorTabView({ tab, ...props }: TabProps & { tab: CreatorTab }) {
  // There is no default case, so a key added to the tabs table needs a case here as well; without
  // one this would return undefined for it.
  switch (tab) {
    case 'overview':
      return <OverviewTab {...props} />;
    case 'analytics':
      return <AnalyticsTab {...props} />;
    case 'earnings':
      return <EarningsTab {...props} />;
    case 'supporters':
      return <SupportersTab {...props} />;
    case 'sessions':
      return <SessionsTab {...props} />;
    case 'recordings':
      return <RecordingsTab {...props} />;
    case 'clips':
      return <ClipsTab {...props} />;
  }
}

/**
 * A digest of the loaded data: totals, the trend, and the start of two longer lists whose fuller
 * versions have tabs of their own.
 */
function OverviewTab({ center, controller }: TabProps) {
  const { summary, currency } = center;
  // Fixes the currency for this tab, so the amounts in the metric grid and in the section heading
  // are formatted alike.
  const money = (amount: number) => creatorMoney(currency, amount);
  // Wrapped in a function rather than passed as controller.openSession, so that the method keeps
  // its "this" when a row calls it.
  const openSession = (session: HarrowvaleCreatorLiveSession) => controller.openSession(session);
  // Recent sessions stop at five, while the subtitle gives the overall count: with 12 sessions it
  // reads "12 total" above five rows. They are the first five in the order received, as nothing is
  // sorted here. The index in each key keeps keys distinct even if a post id occurs twice.
  return (
    <CreatorRefreshList onRefresh={() => void controller.load()} testID="creator-overview">
      <CreatorQuickActions
        onLive={() => void controller.openAndReload('live')}
        onAudioSpace={() => void controller.openAndReload('audioSpace')}
        onEvents={() => void controller.openAndReload('events')}
      />
      <CreatorMetricGrid
        metrics={[
          {
            icon: 'paid',
            label: L10n.tr('common.live_earnings'),
            value: money(summary.earnings),
            caption: countWords('common.creator_gifts_count', summary.gifts),
          },
          {
            icon: 'podcasts',
            label: L10n.tr('common.live_sessions'),
            value: shownCount(summary.sessions),
            caption: summary.totalDurationText,
          },
          {
            icon: 'group',
            label: L10n.tr('common.unique_viewers'),
            value: shownCount(summary.uniqueViewers),
            caption: countWords('common.creator_visits_count', summary.viewerVisits),
          },
          {
            icon: 'equalizer',
            label: L10n.tr('common.peak_viewers'),
            value: shownCount(summary.peakViewers),
            caption: countWords('common.creator_post_views_count', summary.postViews),
          },
        ]}
      />
      <CreatorSection
        title={L10n.tr('common.earnings_activity')}
        subtitle={L10n.tr('common.last_7_days')}
        trailing={
          <Text style={{ color: rn(AppColors.success), fontWeight: '700' }}>
            {money(summary.earnings)}
          </Text>
        }
      >
        <CreatorTrendChart points={center.trend} />
      </CreatorSection>
      <CreatorSection
        title={L10n.tr('ads.ads_performance_title')}
        subtitle={L10n.tr('common.all_time')}
      >
        <CreatorKeyValueGrid
          pairs={[
            [L10n.tr('common.average_live_time'), summary.averageDurationText],
            [L10n.tr('home.live_comments_label'), shownCount(summary.comments)],
            [L10n.tr('common.live_taps'), shownCount(summary.reactions)],
            [L10n.tr('common.recordings'), shownCount(summary.recordings)],
            [L10n.tr('common.clips'), shownCount(summary.clips)],
            [L10n.tr('common.audio_spaces'), shownCount(summary.audioSpaces)],
          ]}
        />
      </CreatorSection>
      <CreatorSection
        title={L10n.tr('common.recent_live_sessions')}
        subtitle={counted(summary.sessions, 'timeline.total')}
      >
        {center.sessions.length === 0 ? (
          <CreatorEmpty icon="videocam-off" message={L10n.tr('common.no_live_sessions_yet')} />
        ) : (
          center.sessions
            .slice(0, 5)
            .map((session, index) => (
              <CreatorSessionRow
                key={`${session.postId}:${index}`}
                session={session}
                currency={currency}
                onPress={openSession}
              />
            ))
        )}
      </CreatorSection>
      <SupportersSection center={center} limit={5} />
    </CreatorRefreshList>
  );
}

/**
 * Shared by the overview, which passes a limit of five, and the supporters tab, which passes none.
 */
function SupportersSection({ center, limit }: { center: HarrowvaleCreatorCenter; limit?: number }) {
  // Of eight supporters, a limit of 5 keeps the first five, ranked 1 to 5; of three, it keeps all
  // three. Rank is just the position in the list, so topSupporters must already be in order. The
  // test is against undefined, so a limit of 0 would mean no rows, not all of them.
  const shown = limit === undefined ? center.topSupporters : center.topSupporters.slice(0, limit);
  // The subtitle counts supporters from the summary, not the rows drawn, so it doesn't shrink with
  // the limit. The last date is asked for when there is no limit, that is, on the supporters tab.
  return (
    <CreatorSection
      title={L10n.tr('home.live_top_supporters')}
      subtitle={countWords('common.creator_supporters_count', center.summary.supporters)}
    >
      {shown.length === 0 ? (
        <CreatorEmpty icon="favorite-border" message={L10n.tr('common.no_supporters_yet')} />
      ) : (
        shown.map((supporter, index) => (
          <CreatorSupporterRow
            key={index}
            rank={index + 1}
            supporter={supporter}
            currency={center.currency}
            lastDate={limit === undefined}
          />
        ))
      )}
    </CreatorSection>
  );
}

/**
 * Works from center.analytics alone, apart from the currency. Its retention, audience and session
 * lists are checked separately, so one section can show its empty note while the others have data.
 */
function AnalyticsTab({ center, controller }: TabProps) {
  const { analytics, currency } = center;
  // This is the analytics summary, not the center.summary that the overview and earnings tabs
  // read. Both have a uniqueViewers field, but they are separate figures and needn't agree.
  const summary = analytics.summary;
  // Session rows here open through the same controller method as those on the overview; the
  // analytics flag on the row is what sets them apart.
  const openSession = (session: HarrowvaleCreatorLiveSession) => controller.openSession(session);
  // Counts go through shownCount or countWords, rates through percentText and the gift value
  // through creatorMoney; a new figure should use the one that fits its kind. The session list is
  // shown whole here, unlike the five rows on the overview.
  return (
    <CreatorRefreshList onRefresh={() => void controller.load()} testID="creator-analytics">
      <CreatorMetricGrid
        metrics={[
          {
            icon: 'schedule',
            label: L10n.tr('common.watch_time'),
            value: summary.totalWatchText,
            caption: L10n.tr('common.last_30_days'),
          },
          {
            icon: 'timer',
            label: L10n.tr('common.average_watch_time'),
            value: summary.averageWatchText,
            caption: L10n.tr('common.per_viewer_session'),
          },
          {
            icon: 'replay',
            label: L10n.tr('common.returning_viewers'),
            value: shownCount(summary.returningViewers),
            caption: countWords('common.creator_unique_viewers_count', summary.uniqueViewers),
          },
          {
            icon: 'person-add',
            label: L10n.tr('common.follow_conversion'),
            value: percentText(summary.followConversionRate),
            caption: countWords('common.creator_new_followers_count', summary.followConversions),
          },
        ]}
      />
      <CreatorSection
        title={L10n.tr('common.audience_retention')}
        subtitle={L10n.tr('common.active_watch_milestones')}
      >
        {analytics.retention.length === 0 ? (
          <CreatorEmpty
            icon="stacked-line-chart"
            message={L10n.tr('common.no_live_analytics_yet')}
          />
        ) : (
          analytics.retention.map((point, index) => (
            <CreatorRetentionRow key={index} point={point} />
          ))
        )}
      </CreatorSection>
      <CreatorSection
        title={L10n.tr('common.viewer_conversion')}
        subtitle={L10n.tr('common.last_30_days')}
      >
        <CreatorKeyValueGrid
          pairs={[
            [L10n.tr('common.viewer_sessions'), shownCount(summary.viewerSessions)],
            [L10n.tr('common.tracked_sessions'), shownCount(summary.trackedViewerSessions)],
            [L10n.tr('home.live.new_followers_label'), shownCount(summary.followConversions)],
            [L10n.tr('common.gifting_viewers'), shownCount(summary.giftingViewers)],
            [L10n.tr('common.gift_conversion'), percentText(summary.giftConversionRate)],
            [L10n.tr('timeline.gift_value'), creatorMoney(currency, summary.giftValue)],
          ]}
        />
      </CreatorSection>
      <CreatorSection
        title={L10n.tr('common.concurrent_viewers')}
        subtitle={L10n.tr('common.average_audience_by_live_time')}
      >
        {analytics.audienceCurve.length === 0 ? (
          <CreatorEmpty
            icon="area-chart"
            message={L10n.tr('common.audience_samples_will_appear_after_your_next_live')}
          />
        ) : (
          <CreatorAudienceChart points={analytics.audienceCurve} />
        )}
      </CreatorSection>
      <CreatorSection
        title={L10n.tr('common.live_performance')}
        subtitle={L10n.tr('common.watch_time_and_conversions_by_session')}
      >
        {analytics.sessions.length === 0 ? (
          <CreatorEmpty icon="insights" message={L10n.tr('common.no_live_analytics_yet')} />
        ) : (
          analytics.sessions.map((session, index) => (
            <CreatorSessionRow
              key={`${session.postId}:${index}`}
              session={session}
              currency={currency}
              onPress={openSession}
              analytics
            />
          ))
        )}
      </CreatorSection>
    </CreatorRefreshList>
  );
}

/**
 * Combines three parts of the center: totals from the summary, the two balances, and the received
 * gifts from the gift dashboard.
 */
function EarningsTab({ center, controller }: TabProps) {
  const { summary, balances, currency } = center;
  // The balances are formatted with the center's currency too, as they carry none of their own
  // here.
  const money = (amount: number) => creatorMoney(currency, amount);
  // The entries listed under recent earnings, shown without a limit. The received gifts metric
  // uses summary.gifts instead, so it may read 40 above a list of ten.
  const received = center.giftDashboard.receivedGifts;
  // A gift's key joins its id and position, so two entries with id 7 at positions 0 and 3 become
  // "7:0" and "7:3". In exchange, a new entry at the top shifts the positions and gives the rows
  // below it new keys.
  return (
    <CreatorRefreshList onRefresh={() => void controller.load()} testID="creator-earnings">
      <CreatorMetricGrid
        metrics={[
          {
            icon: 'paid',
            label: L10n.tr('common.live_earnings'),
            value: money(summary.earnings),
            caption: `${money(summary.giftValue)} ${L10n.tr('common.gift_value')}`,
          },
          {
            icon: 'account-balance-wallet',
            label: L10n.tr('common.wallet_balance'),
            value: money(balances.wallet),
            caption: L10n.tr('common.available_balance'),
          },
          {
            icon: 'trending-up',
            label: L10n.tr('common.monetization_balance'),
            value: money(balances.monetization),
            caption: L10n.tr('common.creator_balance'),
          },
          {
            icon: 'card-giftcard',
            label: L10n.tr('timeline.received_gifts'),
            value: shownCount(summary.gifts),
            caption: countWords('common.creator_supporters_count', summary.supporters),
          },
        ]}
      />
      <CreatorSection
        title={L10n.tr('common.recent_earnings')}
        subtitle={L10n.tr('common.latest_received_gifts')}
      >
        {received.length === 0 ? (
          <CreatorEmpty icon="savings" message={L10n.tr('common.no_earnings_yet')} />
        ) : (
          received.map((entry, index) => (
            <CreatorGiftEarningRow key={`${entry.id}:${index}`} entry={entry} currency={currency} />
          ))
        )}
      </CreatorSection>
    </CreatorRefreshList>
  );
}

/**
 * Leaves out the limit, which makes the shared section draw the whole list and ask for last dates.
 */
function SupportersTab({ center, controller }: TabProps) {
  return (
    <CreatorRefreshList onRefresh={() => void controller.load()} testID="creator-supporters">
      <SupportersSection center={center} />
    </CreatorRefreshList>
  );
}

/**
 * Everything a session row needs travels in its item, because the row is declared outside the tab
 * and can't see the tab's props.
 */
interface SessionRowItem {
  session: HarrowvaleCreatorLiveSession;
  currency: string;
  /**
   * Carried along so the row can open its session; it is the same object in every item.
   */
  controller: CreatorCenterController;
}

/**
 * The memo compares the item by identity, so it pays off only because SessionsTab keeps its item
 * objects between renders while their inputs are unchanged.
 */
const SessionRow = memo(function SessionRow({ item }: AppListRowProps<SessionRowItem>) {
  const palette = useCreatorPalette();
  // Draws its own border and background, since these rows are separate list entries and not
  // children of one section card. The earnings flag chooses this tab's variant of the shared row.
  return (
    <View
      style={[styles.sessionRow, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <CreatorSessionRow
        session={item.session}
        currency={item.currency}
        onPress={(session) => item.controller.openSession(session)}
        earnings
      />
    </View>
  );
});

/**
 * Uses the post id alone, without a position, so a row keeps its key when further sessions are
 * added. The loaded sessions therefore need distinct post ids.
 */
const sessionKey = (item: SessionRowItem) => item.session.postId;

/** The held sessions in the one list, the section's head above them and "load more" below. */
function SessionsTab({ center, controller }: TabProps) {
  const palette = useCreatorPalette();
  // The rows come from the controller's paged sessions, not from center.sessions, which the
  // overview uses. Subscribing here redraws the tab when its items or its loadingMore flag change.
  const paged = useValue(controller.sessions);
  // When just loadingMore changes, paged.items is the same array, so the items and their memoised
  // rows are kept. When the array is replaced, each session gets a new wrapper and its row draws
  // again.
  const items = useMemo(
    () => paged.items.map((session) => ({ session, currency: center.currency, controller })),
    [paged.items, center.currency, controller],
  );
  // Shows the total held by the center, not the number loaded: with 20 of 60 sessions loaded it is
  // given 60. The empty note sits inside this head, so the title and count remain above it when
  // there are no rows.
  const head = (
    <View
      style={[
        styles.sessionsHead,
        { backgroundColor: palette.surface, borderColor: palette.border },
      ]}
      testID="creator-sessions-head"
    >
      <Text style={[styles.sessionsTitle, { color: palette.text }]}>
        {L10n.tr('common.live_sessions')}
      </Text>
      <Text style={{ color: palette.muted, fontSize: 12 }} testID="creator-sessions-total">
        {countWords('common.creator_sessions_count', center.sessionTotal)}
      </Text>
      {items.length === 0 ? (
        <CreatorEmpty icon="videocam-off" message={L10n.tr('common.no_live_sessions_yet')} />
      ) : null}
    </View>
  );
  // The button disappears once the controller has no more to load. While a page is on its way it
  // stays in place but is disabled, so repeated taps don't ask again, and a spinner replaces the
  // icon.
  const more = controller.canLoadMore ? (
    <Button
      testID="creator-sessions-more"
      variant="plain"
      aria-disabled={paged.loadingMore}
      aria-busy={paged.loadingMore}
      disabled={paged.loadingMore}
      onPress={() => void controller.loadMoreSessions()}
      style={[styles.more, { borderColor: palette.border, backgroundColor: palette.surface }]}
    >
      {paged.loadingMore ? (
        <ActivityIndicator size={16} color={brandTextColor()} />
      ) : (
        <DashboardIcon icon={materialIcon('expand-more')} size={18} color={brandTextColor()} />
      )}
      <Text style={{ color: brandTextColor(), fontWeight: '600' }}>
        {L10n.tr('timeline.load_more')}
      </Text>
    </Button>
  ) : null;
  // The list is told it isn't refreshing even after a pull, so its own indicator isn't held open
  // by this code. The pull calls the same load as the header button, and progress shows through
  // the page's loading state.
  return (
    <AppList
      testID="creator-sessions"
      items={items}
      keyOf={sessionKey}
      Row={SessionRow}
      header={head}
      footer={more}
      refreshing={false}
      onRefresh={() => void controller.load()}
      showsPrependedAtTop
      contentContainerStyle={styles.sessionsContent}
    />
  );
}

/**
 * The heading counts recordings from the summary, while the empty check and the grid use the list
 * itself, so the two numbers come from different fields.
 */
function RecordingsTab({ center, controller }: TabProps) {
  // Opening passes just the recording's address, while making a clip passes the whole recording.
  // Neither result is awaited, so the controller has to deal with failures itself.
  return (
    <CreatorRefreshList onRefresh={() => void controller.load()} testID="creator-recordings">
      <CreatorSection
        title={L10n.tr('common.recordings')}
        subtitle={countWords('common.creator_recordings_saved_count', center.summary.recordings)}
      >
        {center.recordings.length === 0 ? (
          <CreatorEmpty icon="video-collection" message={L10n.tr('common.no_recordings_yet')} />
        ) : (
          <CreatorRecordingGrid
            recordings={center.recordings}
            onOpen={(recording) => void controller.openUrl(recording.recordingUrl)}
            onCreateClip={(recording) => void controller.createClip(recording)}
          />
        )}
      </CreatorSection>
    </CreatorRefreshList>
  );
}

/**
 * Arranged like the recordings tab, with the count from the summary and the grid from the list.
 * Here the whole clip goes to the controller, which decides how to open it.
 */
function ClipsTab({ center, controller }: TabProps) {
  return (
    <CreatorRefreshList onRefresh={() => void controller.load()} testID="creator-clips">
      <CreatorSection
        title={L10n.tr('common.clips')}
        subtitle={countWords('common.creator_clips_created_count', center.summary.clips)}
      >
        {center.clips.length === 0 ? (
          <CreatorEmpty icon="content-cut" message={L10n.tr('common.no_clips_yet')} />
        ) : (
          <CreatorClipGrid clips={center.clips} onOpen={(clip) => controller.openClip(clip)} />
        )}
      </CreatorSection>
    </CreatorRefreshList>
  );
}

/**
 * Session rows and their head carry their own bottom margins, 6 and 8, because they are separate
 * entries in the list with no shared gap. The minimum height of 44 keeps the "load more" button
 * the same size when its 18-point icon gives way to a 16-point spinner. The sessions list ends
 * with 36 of padding instead of 12, leaving room below that button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  headerActions: { flexDirection: 'row' },
  headerAction: { padding: 8 },
  disabled: { opacity: 0.4 },
  tabBar: { borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { paddingHorizontal: 14, paddingVertical: 12, borderBottomWidth: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sessionsContent: { padding: 12, paddingBottom: 36 },
  sessionsHead: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 14,
    marginBottom: 8,
    gap: 2,
  },
  sessionsTitle: { fontSize: 16, fontWeight: '700' },
  sessionRow: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, marginBottom: 6 },
  more: {
    marginTop: 6,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
