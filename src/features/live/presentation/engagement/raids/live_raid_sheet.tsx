// The host's raid sheet: a countdown and a running live to send the audience to; while the raid
// counts down, its destination, the seconds left and the way to cancel. The studio does the
// server work through the three calls it hands over, and counts down and completes the raid
// itself: this sheet's countdown only shows the time.
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { withRowKeys } from '@/core/lists/row_key';
import { L10n } from '@/core/localization/l10n';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { HarrowvaleActiveLiveSummary } from '@/features/live/data/models/harrowvale_live_models';
import type {
  HarrowvaleLiveRaid,
  HarrowvaleLiveRaidOverview,
} from '@/features/live/data/models/harrowvale_live_raid_models';
import { LiveColors, rn, whiteAt } from '../../shared/live_colors';
import { RaidAvatar } from './live_raid_surfaces';
import { showLiveModalSheet } from '../../shared/live_sheet';
import {
  LiveSheetHeaderButton,
  LiveSheetPanel,
  liveSheetPanelStyles,
} from '../../shared/live_sheet_panel';
import { pendingRaid, raidCountdownOptions } from './raid_rules';

/**
 * An action with its arguments already bound, so refresh, start and cancel all go through the same
 * run function.
 */
export type RaidRun = () => Promise<HarrowvaleLiveRaidOverview>;

/**
 * Each call resolves to a whole overview, which replaces the one on screen. A rejection of any
 * kind, including a refused or already running request, ends in the same error line.
 */
export interface RaidSheetCalls {
  onCancel: (raidId: number) => Promise<HarrowvaleLiveRaidOverview>;
  onRefresh: () => Promise<HarrowvaleLiveRaidOverview>;
  /**
   * The whole summary is handed over, not just an id; HostRaids takes the post id from it and
   * sends the countdown in seconds.
   */
  onStart: (
    target: HarrowvaleActiveLiveSummary,
    countdownSeconds: number,
  ) => Promise<HarrowvaleLiveRaidOverview>;
}

/** Opens the raid sheet over the studio; resolves when it closes. */
export async function showHarrowvaleLiveRaidSheet(
  overview: HarrowvaleLiveRaidOverview,
  onCancel: RaidSheetCalls['onCancel'],
  onRefresh: RaidSheetCalls['onRefresh'],
  onStart: RaidSheetCalls['onStart'],
): Promise<void> {
  // The wrapper around close drops whatever the pressed button passes to its handler, so a press
  // event is never taken for the sheet's result.
  await showLiveModalSheet<void>((close) => (
    <HarrowvaleLiveRaidSheet
      overview={overview}
      calls={{ onCancel, onRefresh, onStart }}
      onClose={() => close()}
    />
  ));
}

/**
 * The overview passed in only seeds the state. After that the sheet changes what it shows through
 * run, with the answer of an action taken here; overviews that reach the studio by other ways do
 * not replace it.
 */
export function HarrowvaleLiveRaidSheet({
  overview: initial,
  calls,
  onClose,
}: {
  overview: HarrowvaleLiveRaidOverview;
  calls: RaidSheetCalls;
  onClose: () => void;
}) {
  const mounted = useMountedRef();
  const [overview, setOverview] = useState(initial);
  // Read from the settings once. A later answer with other settings leaves the host's choice as it
  // is, and the choice is passed to raidCountdownOptions so that it stays among the chips.
  const [countdown, setCountdown] = useState(initial.settings.countdownSeconds);
  const [busy, setBusyState] = useState(false);
  const [error, setError] = useState('');
  const [remaining, setRemaining] = useState(0);
  // The lock that run checks. The busy state changes only with the next render, so two quick
  // presses could both read it as false; the ref changes at once. The state is there to draw the
  // progress line and disable the buttons.
  const busyRef = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Safe to call with no timer running. It works through the ref, so the copy from the first
  // render, which the effect returns as its cleanup, also stops an interval started later.
  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Restarts the shown time from an overview's seconds. The old interval is stopped first,
  // otherwise two would write to the same number. With 30 seconds left it shows 30 at once, 29
  // after the first tick, 1 after the 29th and 0 after the 30th, where it stops. Nothing is sent
  // at zero: completing the raid is left to HostRaids.
  const syncCountdown = (shown: HarrowvaleLiveRaidOverview) => {
    stopTimer();
    const left = shown.active?.remainingSeconds ?? 0;
    setRemaining(left);
    // No raid, a raid that is no longer pending, or one with no time left starts no interval.
    if (shown.active?.isPending !== true || left <= 0) return;
    // The count lives in this variable because the interval's callback would keep seeing the
    // remaining state of the render it was created in.
    let value = left;
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      if (value > 1) {
        value -= 1;
        setRemaining(value);
      } else {
        stopTimer();
        setRemaining(0);
      }
    }, 1000);
  };

  useEffect(() => {
    syncCountdown(initial);
    return stopTimer;
    // once, with the overview the sheet opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one action at a time: it takes the lock, clears the last error, waits for the answer,
  // then shows it and restarts the countdown from it. A press that comes while an action runs is
  // dropped, not queued. It never rejects, which is why the callers can discard its promise with
  // void.
  const run = async (action: RaidRun) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusyState(true);
    setError('');
    try {
      const answer = await action();
      // The host may close the sheet while a request is under way. The request goes on and
      // HostRaids keeps its result; only the updates to this closed sheet are skipped.
      if (!mounted.current) return;
      busyRef.current = false;
      setOverview(answer);
      setBusyState(false);
      // The answer's seconds replace the local count, so any drift since the last overview ends
      // here.
      syncCountdown(answer);
    } catch {
      // The overview and its running countdown are left alone, so after a failed cancel the raid
      // stays on screen and keeps counting.
      if (!mounted.current) return;
      busyRef.current = false;
      setBusyState(false);
      // the failure's own words ("Live session is not ready") are not the member's business
      setError(L10n.tr('timeline.error'));
    }
  };

  // Decides the body of the sheet: a pending raid shows its panel, anything else the candidate
  // list. A successful start or cancel therefore switches the view just by replacing the overview.
  const pending = pendingRaid(overview);
  return (
    <LiveSheetPanel heightShare={0.82} testID="live_raid_sheet">
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {L10n.tr('common.raid_viewers')}
          </Text>
          <Text style={styles.dim} numberOfLines={2}>
            {L10n.tr('common.viewers_choose_whether_to_join_before_your_live_ends')}
          </Text>
        </View>
        <LiveSheetHeaderButton
          icon="refresh"
          label={L10n.tr('common.refresh')}
          disabled={busy}
          onPress={() => void run(calls.onRefresh)}
          testID="live_raid_refresh"
        />
        <LiveSheetHeaderButton
          icon="close"
          label={L10n.tr('common.close')}
          onPress={onClose}
          testID="live_raid_close"
        />
      </View>
      {busy ? <View style={styles.progress} testID="live_raid_busy" /> : null}
      {error !== '' ? (
        <Text style={styles.error} testID="live_raid_error">
          {error}
        </Text>
      ) : null}
      <View style={liveSheetPanelStyles.divider} />
      {pending !== null ? (
        <ScrollView contentContainerStyle={styles.body}>
          <ActiveRaidPanel
            raid={pending}
            remaining={remaining}
            busy={busy}
            onCancel={() => void run(() => calls.onCancel(pending.raidId))}
          />
        </ScrollView>
      ) : (
        <RaidCandidateList
          overview={overview}
          countdown={countdown}
          busy={busy}
          onCountdown={(seconds) => {
            // A chip can still be pressed before the render that disables it. Without this check
            // the selected chip could differ from the seconds already sent with a start.
            if (!busyRef.current) setCountdown(seconds);
          }}
          onRaid={(target) => void run(() => calls.onStart(target, countdown))}
        />
      )}
    </LiveSheetPanel>
  );
}

/** What a candidate's row reads besides its live: whether a raid may start, and how. */
const RaidContext = createContext<{
  busy: boolean;
  /**
   * The default value is busy with an empty action, so a row drawn outside the provider has a
   * disabled button.
   */
  onRaid: (target: HarrowvaleActiveLiveSummary) => void;
}>({ busy: true, onRaid: () => {} });

/**
 * One list item. The busy flag and the raid action are kept out of it and come through
 * RaidContext, so the items need not be rebuilt when an action starts or ends.
 */
interface CandidateRow {
  key: string;
  candidate: HarrowvaleActiveLiveSummary;
  /**
   * The gap is drawn above each row but the first, which already has the header's bottom padding
   * above it.
   */
  first: boolean;
}
const keyOfCandidateRow = (row: CandidateRow) => row.key;
/**
 * The memo skips rows whose item did not change, while useContext still redraws them when the busy
 * flag or the action changes. The action gets the row's own candidate, so of two rows with the
 * same post id each raids with its own summary.
 */
const CandidateListRow = memo(function CandidateListRow({ item }: AppListRowProps<CandidateRow>) {
  const { busy, onRaid } = useContext(RaidContext);
  return (
    <View style={item.first ? null : styles.rowGap}>
      <RaidCandidateRow
        candidate={item.candidate}
        enabled={!busy}
        onRaid={() => onRaid(item.candidate)}
      />
    </View>
  );
});

// every running live that may be raided comes in one answer, as many as the site has live at once:
// the rows near the view are drawn, under the countdown's choices
function RaidCandidateList({
  overview,
  countdown,
  busy,
  onCountdown,
  onRaid,
}: {
  overview: HarrowvaleLiveRaidOverview;
  countdown: number;
  busy: boolean;
  onCountdown: (seconds: number) => void;
  onRaid: (target: HarrowvaleActiveLiveSummary) => void;
}) {
  // the server may send one live twice: each is drawn, under a key of its own
  const rows = useMemo(
    () =>
      withRowKeys(overview.candidates, (candidate) => candidate.postId).map(
        ([candidate, key], index): CandidateRow => ({ key, candidate, first: index === 0 }),
      ),
    [overview.candidates],
  );
  // The sheet passes a new onRaid on each of its renders, and that function holds the countdown
  // chosen at that time. Keeping it among the dependencies means a row never starts a raid with an
  // earlier choice.
  const context = useMemo(() => ({ busy, onRaid }), [busy, onRaid]);
  // Passed to the list as its header, so the chips scroll with the rows and are still there when
  // no live can be raided.
  const head = (
    <View style={[styles.list, styles.head]}>
      <Text style={styles.heading} accessibilityRole="header">
        {L10n.tr('common.countdown')}
      </Text>
      <View style={styles.chips}>
        {raidCountdownOptions(overview.settings, countdown).map((seconds) => {
          // Works because the current countdown is among the options: with a maximum of 45 and a
          // choice of 40 the chips are 15, 30 and 40, and the last is on.
          const on = seconds === countdown;
          return (
            <Pressable
              key={seconds}
              onPress={() => onCountdown(seconds)}
              disabled={busy}
              accessibilityRole="radio"
              aria-selected={on}
              aria-disabled={busy}
              style={[styles.chip, on ? styles.chipOn : null]}
              testID={`live_raid_countdown_${seconds}`}
            >
              <Text style={styles.chipText}>
                {L10n.trParams('home.live.seconds_compact', { count: String(seconds) })}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {L10n.tr('timeline.free_public_lives')}
      </Text>
    </View>
  );
  // The provider stands around the list because the rows, which the list creates from
  // CandidateListRow, get only their item from it and read the rest from the context.
  return (
    <RaidContext.Provider value={context}>
      <View style={styles.fill}>
        <AppList
          testID="live_raid_candidates"
          items={rows}
          keyOf={keyOfCandidateRow}
          Row={CandidateListRow}
          extraData={context}
          holdsPositionOnPrepend={false}
          contentContainerStyle={styles.body}
          header={head}
          empty={
            <View style={styles.empty} testID="live_raid_no_candidates">
              <DashboardIcon
                icon={materialIcon('signal-wifi-off')}
                size={28}
                color={whiteAt(0.5)}
              />
              <Text style={styles.dim}>
                {L10n.tr('common.no_eligible_live_broadcasts_right_now')}
              </Text>
            </View>
          }
        />
      </View>
    </RaidContext.Provider>
  );
}

function RaidCandidateRow({
  candidate,
  enabled,
  onRaid,
}: {
  candidate: HarrowvaleActiveLiveSummary;
  enabled: boolean;
  onRaid: () => void;
}) {
  // Trimming before the fallback makes a name of spaces count as missing, so the row shows the
  // localized creator text instead of a blank line.
  const name = candidate.host.name.trim() || L10n.tr('home.live_creator_fallback');
  // A title of spaces counts as missing too, and the audience takes its place: with 12 viewers the
  // line is "12" and the localized word. A real title is shown as it came, untrimmed.
  const subtitle =
    candidate.title.trim() !== ''
      ? candidate.title
      : `${candidate.viewerCount} ${L10n.tr('common.watching')}`;
  return (
    <View style={styles.row} testID={`live_raid_candidate_${candidate.postId}`}>
      <RaidAvatar live={candidate} diameter={46} />
      <View style={styles.rowTexts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.dim} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <Button
        variant="plain"
        onPress={onRaid}
        disabled={!enabled}
        aria-disabled={!enabled}
        style={[styles.raidButton, enabled ? null : styles.faded]}
        testID={`live_raid_start_${candidate.postId}`}
      >
        <Text style={styles.raidButtonText}>{L10n.tr('common.raid')}</Text>
      </Button>
    </View>
  );
}

/**
 * The seconds come from the sheet's own count. The raid's remainingSeconds is fixed at the moment
 * of the answer and would stand still here.
 */
function ActiveRaidPanel({
  raid,
  remaining,
  busy,
  onCancel,
}: {
  raid: HarrowvaleLiveRaid;
  remaining: number;
  busy: boolean;
  onCancel: () => void;
}) {
  // A pending raid may come without a target. The name then falls back to a general text, the
  // title line is left out and the viewer count reads 0, while cancelling still works because it
  // needs only the raid's id.
  const target = raid.target;
  const name = target?.host.name.trim() || L10n.tr('common.destination_live');
  return (
    <View style={styles.active} testID="live_raid_active">
      <RaidAvatar live={target} diameter={72} />
      <Text style={styles.activeName} numberOfLines={1}>
        {name}
      </Text>
      {target !== null && target.title.trim() !== '' ? (
        <Text style={[styles.dim, styles.centred]} numberOfLines={2}>
          {target.title}
        </Text>
      ) : null}
      <Text style={styles.seconds} testID="live_raid_remaining">
        {remaining}
      </Text>
      <Text style={styles.dim}>{L10n.tr('timeline.seconds_until_transfer')}</Text>
      <View style={styles.metrics}>
        <RaidMetric icon="login" value={raid.joinedCount} />
        <RaidMetric icon="visibility" value={target?.viewerCount ?? 0} />
      </View>
      <Button
        variant="plain"
        onPress={onCancel}
        disabled={busy}
        aria-disabled={busy}
        style={[styles.cancel, busy ? styles.faded : null]}
        testID="live_raid_cancel"
      >
        <Text style={styles.cancelText}>{L10n.tr('common.cancel_raid')}</Text>
      </Button>
    </View>
  );
}

function RaidMetric({ icon, value }: { icon: MaterialIconName; value: number }) {
  return (
    <View style={styles.metric}>
      <DashboardIcon icon={materialIcon(icon)} size={18} color="#fff" />
      <Text style={styles.metricText}>{value}</Text>
    </View>
  );
}

/**
 * Shared by the error line and by the cancel button's border and text; like the LiveColors values
 * here, it goes through rn() before a style uses it.
 */
const cancelRed = 0xffff5a5f;

/**
 * The text columns pair flex 1 with a minimum width of 0, so long names and titles are cut short
 * instead of pushing the buttons out of the row. The 10 points between rows are padding on the
 * header's bottom and on each later row's top; the gap in the list style spaces only the parts
 * inside the header.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingStart: 16,
    paddingEnd: 6,
    paddingVertical: 4,
  },
  headerTexts: { flex: 1, minWidth: 0 },
  title: { color: '#fff', fontSize: 17, fontWeight: '700' },
  dim: { color: whiteAt(0.6), fontSize: 13 },
  progress: { height: 2, backgroundColor: rn(LiveColors.accent) },
  error: { color: rn(cancelRed), paddingHorizontal: 16, paddingVertical: 6 },
  body: { padding: 16 },
  list: { gap: 10 },
  // the gaps the list's parts kept between them
  head: { paddingBottom: 10 },
  rowGap: { paddingTop: 10 },
  fill: { flex: 1 },
  heading: { color: '#fff', fontWeight: '800', fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: whiteAt(0.1),
  },
  chipOn: { backgroundColor: rn(LiveColors.accent) },
  chipText: { color: '#fff', fontWeight: '600' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  rowTexts: { flex: 1, minWidth: 0 },
  name: { color: '#fff', fontWeight: '700' },
  raidButton: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: rn(LiveColors.accent),
  },
  raidButtonText: { color: '#fff', fontWeight: '700' },
  faded: { opacity: 0.5 },
  active: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  activeName: { color: '#fff', fontWeight: '800', fontSize: 17 },
  centred: { textAlign: 'center' },
  seconds: { color: '#fff', fontSize: 44, fontWeight: '800' },
  metrics: { flexDirection: 'row', gap: 24, marginVertical: 6 },
  metric: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metricText: { color: '#fff', fontWeight: '800' },
  cancel: {
    alignSelf: 'stretch',
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: rn(cancelRed),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: rn(cancelRed), fontWeight: '700' },
});
