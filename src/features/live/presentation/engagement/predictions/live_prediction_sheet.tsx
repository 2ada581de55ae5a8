// The predictions sheet: the prediction of the moment with its pools, the member's own stake and
// balance, and what the server's answer lets the member do (stake while entries are open; for the
// host: create, lock, resolve or cancel). Every answer is the whole new overview; a stake goes
// through the spending intents, so a lost answer is retried with the same id and reloaded.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppServices } from '@/core/app_services/app_services';
import { CreateIntent } from '@/core/forms/create_outcome';
import { sendDeclaredCreate } from '@/core/forms/declared_create';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { openLink } from '@/core/services/links/link_router';
import { withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type {
  HarrowvaleLivePrediction,
  HarrowvaleLivePredictionEntry,
  HarrowvaleLivePredictionOption,
  HarrowvaleLivePredictionOverview,
} from '@/features/live/data/models/harrowvale_live_points_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import { LiveSpendRequests } from '@/features/live/data/services/live_spend_requests';
import { LiveColors, rn, whiteAt } from '../../shared/live_colors';
import { showLiveModalSheet } from '../../shared/live_sheet';
import {
  askLive,
  LiveButton,
  LiveEmptyLine,
  LiveOutcomeUnknown,
  liveOutcomeValue,
  LivePanel,
  LivePanelHeader,
  LiveThinProgress,
  liveSheetStyles,
} from '../../shared/live_sheet_controls';
import type { LivePredictionsOverview } from '../live_tool_sheets';
import { canStake, green, multiplierText, predictionCountdown, tertiary } from './prediction_rules';
import { askNewPrediction, askStake, askWinner } from './prediction_dialogs';

/**
 * Narrows the live service to the calls this sheet makes itself, so a stand-alone object with
 * these five methods will do in its place. Staking is absent because it goes through the spending
 * dependency.
 */
export type LivePredictionCalls = Pick<
  LiveService,
  | 'fetchHarrowvalePredictions'
  | 'createHarrowvalePrediction'
  | 'lockHarrowvalePrediction'
  | 'resolveHarrowvalePrediction'
  | 'cancelHarrowvalePrediction'
>;

/**
 * Everything the sheet reaches outside itself for the prediction calls, stakes and policy links;
 * the opener can replace it as a whole.
 */
export interface LivePredictionSheetDeps {
  live: LivePredictionCalls;
  /**
   * Taken from the constructor of LiveSpendRequests, so this type follows along if that parameter
   * changes.
   */
  spending: ConstructorParameters<typeof LiveSpendRequests>[0];
  /**
   * The sheet does not wait for the answer and ignores the boolean, so a link that fails to open
   * shows no notice.
   */
  openLink: (url: string) => Promise<boolean>;
}

/**
 * A function rather than a constant, so the service is looked up when a sheet opens and not when
 * the module loads.
 */
const defaultDeps = (): LivePredictionSheetDeps => ({
  live: AppServices.instance.liveService,
  spending: AppServices.instance.liveService,
  // Inside the arrow the name means the imported function, not this property, so there is no
  // recursion. The wrapper passes on the url and nothing else.
  openLink: (url) => openLink(url),
});

/**
 * Settles when the sheet closes, with the newest overview it held, so the opener can keep that
 * instead of its older copy. The default dependencies are built anew on each call.
 */
export async function openLivePredictionSheet(
  overview: LivePredictionsOverview | null,
  postId: number,
  deps: LivePredictionSheetDeps = defaultDeps(),
): Promise<LivePredictionsOverview | null> {
  const result = await showLiveModalSheet<HarrowvaleLivePredictionOverview | null>((close) => (
    <LivePredictionSheet overview={overview} postId={postId} deps={deps} onClose={close} />
  ));
  // A sheet that ends without a value gives undefined; this folds it into the same null as a sheet
  // that never got an overview.
  return result ?? null;
}

/**
 * Owns the data and the requests, while PredictionBody only draws. Reads go through refresh,
 * changes go through run, and both hand the server's answer to apply, which also restarts the
 * countdown.
 */
function LivePredictionSheet({
  overview: given,
  postId,
  deps,
  onClose,
}: {
  /**
   * The opener's copy, used for the first frame; null means the sheet has nothing to show until
   * its own read ends.
   */
  overview: HarrowvaleLivePredictionOverview | null;
  postId: number;
  deps: LivePredictionSheetDeps;
  onClose: (overview: HarrowvaleLivePredictionOverview | null) => void;
}) {
  // Checked after each wait on a request or dialog, since the sheet may have been closed in the
  // meantime.
  const mounted = useMountedRef();
  // The ref keeps the first intent for the sheet's whole life, so every create from this sheet
  // runs through the same one.
  const createIntent = useRef(new CreateIntent()).current;
  const [overview, setOverview] = useState(given);
  // Doubles the state for code that runs later. A handler or timer keeps the values of the render
  // it was made in, so after an await it must read the ref to see the newest overview; the state
  // is there to redraw.
  const overviewRef = useRef(given);
  const [secondsLeft, setSecondsLeft] = useState(0);
  // The interval callback counts on this ref, because the secondsLeft it closed over would stay at
  // its old value.
  const secondsRef = useRef(0);
  // Holds the one running interval, or null when none runs.
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // the first read is under way from the first frame, so an empty sheet never flashes
  const [loading, setLoading] = useState(given === null);
  // Starts false even when the loading state starts true. If it started true, the first refresh
  // would take itself for a second one and return without reading.
  const loadingRef = useRef(false);
  const [busy, setBusy] = useState(false);
  // Changes at once, unlike the state, so a second tap before the next render is already turned
  // away.
  const busyRef = useRef(false);
  // An empty string means no notice; refresh and run both clear it when they start.
  const [notice, setNotice] = useState('');
  const spend = useRef<LiveSpendRequests | null>(null);
  // Creates the request helper on the first render and keeps it for the sheet's life. Later
  // renders reuse it, so a different deps.spending passed in afterwards has no effect.
  spend.current ??= new LiveSpendRequests(deps.spending);

  // May be called any number of times. Clearing the ref afterwards marks that no timer runs.
  const stopTicker = () => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  };

  // The one place where an answer enters the sheet: ref, state and countdown are set together so
  // they cannot drift apart.
  const apply = (next: HarrowvaleLivePredictionOverview) => {
    overviewRef.current = next;
    setOverview(next);
    // No prediction counts as zero seconds, which also resets a countdown left over from an
    // earlier one.
    const seconds = next.prediction?.secondsRemaining ?? 0;
    secondsRef.current = seconds;
    setSecondsLeft(seconds);
    // The old timer must stop before a new one starts; two running side by side would each take
    // off a second and the countdown would run at double speed.
    stopTicker();
    // An answer with zero seconds starts no timer even if the status is still active. This keeps
    // the read at the end of the countdown from setting off another timer and another read in a
    // loop.
    if (seconds > 0 && next.prediction?.status === 'active') {
      // With 3 seconds the first three ticks show 2, 1 and 0; the fourth finds 0, stops the timer
      // and reads again, about a second after the zero appeared.
      ticker.current = setInterval(() => {
        // Covers both ends of the timer: a closed sheet stops it quietly, a finished countdown
        // stops it and asks the server.
        if (!mounted.current || secondsRef.current < 1) {
          stopTicker();
          // entries have closed: the server's state after the close is read once
          if (mounted.current && secondsRef.current < 1) void refresh();
          return;
        }
        secondsRef.current -= 1;
        setSecondsLeft(secondsRef.current);
      }, 1000);
    }
  };

  // Used by the first read, the header's refresh button, the end of the countdown and an unclear
  // stake. A failed read keeps the overview already on screen and adds the notice.
  const refresh = async () => {
    // A call during a running read is dropped, not queued.
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    setNotice('');
    try {
      const next = await deps.live.fetchHarrowvalePredictions(postId);
      // Without the mounted check an answer arriving after the close would start an interval that
      // no cleanup clears.
      if (mounted.current) apply(next);
    } catch {
      if (mounted.current) setNotice(L10n.tr('timeline.error'));
    } finally {
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  // The common path of stake, create, lock, resolve and cancel. One change runs at a time; another
  // call meanwhile returns without a notice. An action that gives null leaves the overview as it
  // is.
  const run = async (action: () => Promise<HarrowvaleLivePredictionOverview | null>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setNotice('');
    try {
      const next = await action();
      if (mounted.current && next !== null) apply(next);
    } catch (error) {
      // The finally block still runs after this return, so the busy ref is released even for a
      // closed sheet.
      if (!mounted.current) return;
      if (error instanceof LiveOutcomeUnknown) {
        // the stake may have been taken: what the server holds decides what is shown
        busyRef.current = false;
        // Refresh handles its own errors, so nothing is thrown here. It also clears the notice,
        // which is why the check for a missing stake has to come after it.
        await refresh();
        // The loose comparison covers a missing prediction as well as a null entry. If an entry is
        // there, the stake went through and no error is shown.
        if (mounted.current && overviewRef.current?.prediction?.viewerEntry == null) {
          setNotice(L10n.tr('timeline.error'));
        }
      } else {
        setNotice(L10n.tr('timeline.error'));
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The given copy is applied first so its countdown runs while the server is being read. The
  // returned stopTicker belongs to the first render but still stops a timer started later, because
  // it reads the handle from the ref.
  useEffect(() => {
    if (given !== null) apply(given);
    void refresh();
    return stopTicker;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, with the opener's copy
  }, []);

  // Checks what can be refused locally, asks for the amount, then sends the stake through run.
  const enter = async (option: HarrowvaleLivePredictionOption) => {
    const current = overviewRef.current;
    const prediction = current?.prediction ?? null;
    if (current === null || prediction === null) return;
    // A member who may not take part gets the policy's message as the notice, and no dialog opens.
    if (!current.policy.canParticipate) {
      setNotice(current.policy.message);
      return;
    }
    // One stake per member and prediction: with an entry present the tap does nothing.
    if (prediction.viewerEntry !== null) return;
    const points = await askStake(option, current);
    // Null means the stake dialog was left without an amount.
    if (points === null || !mounted.current) return;
    // The prediction was captured before the dialog opened, so its id and the chosen option belong
    // together even if a newer overview has arrived meanwhile. A LiveOutcomeUnknown thrown in here
    // ends in run's own branch for it, which reads the server again.
    await run(async () =>
      liveOutcomeValue(
        await spend.current!.enterPrediction({
          postId,
          predictionId: prediction.predictionId,
          optionId: option.optionId,
          points,
        }),
      ),
    );
  };

  const resolve = async () => {
    const prediction = overviewRef.current?.prediction ?? null;
    if (prediction === null) return;
    const winner = await askWinner(prediction);
    // Only undefined counts as leaving the dialog; any other answer is sent to the server as it
    // is.
    if (winner === undefined || !mounted.current) return;
    await run(() => deps.live.resolveHarrowvalePrediction(postId, prediction.predictionId, winner));
  };

  const cancel = async () => {
    const prediction = overviewRef.current?.prediction ?? null;
    // Checks busy before asking, since run would drop the request anyway and the host would have
    // confirmed for nothing.
    if (prediction === null || busyRef.current) return;
    // every stake goes back: the host confirms before the prediction is gone
    const sure = await askLive({
      title: L10n.tr('common.cancel_refund'),
      text: L10n.tr('home.live.cancel_prediction_confirm'),
      confirm: L10n.tr('common.cancel_refund'),
      cancel: L10n.tr('common.back'),
      destructive: true,
    });
    if (!sure || !mounted.current) return;
    // Uses the id from before the question, so the host cancels the prediction that was on screen
    // when the button was pressed, not one that arrived later.
    await run(() => deps.live.cancelHarrowvalePrediction(postId, prediction.predictionId));
  };

  // Runs without a question first and takes the prediction from the body, where the button is
  // drawn for an active one only.
  const lock = (prediction: HarrowvaleLivePrediction) =>
    run(() => deps.live.lockHarrowvalePrediction(postId, prediction.predictionId));

  // Serves both the first prediction and the next one after a finished round. It needs a loaded
  // overview, because the dialog is built from it.
  const create = async () => {
    const current = overviewRef.current;
    if (current === null) return;
    const draft = await askNewPrediction(current);
    // A question of nothing but spaces is treated like a dialog that was left: no request goes
    // out.
    if (draft === undefined || draft.question.trim() === '' || !mounted.current) return;
    // Built once, outside the send callback, so each call of that callback carries the same
    // values.
    const params = {
      postId,
      question: draft.question.trim(),
      options: draft.options.map((text) => text.trim()),
      durationMinutes: draft.minutes,
    };
    // a lost answer is looked for in the live's predictions; found, they are read again
    await run(async () => {
      const sent = await sendDeclaredCreate(createIntent, (ticket) =>
        deps.live.createHarrowvalePrediction(params, ticket),
      );
      // Only a created outcome brings the new overview with it; any other kind that returns leads
      // to a fresh read, whose overview run applies in the same way.
      return sent.kind === 'created' ? sent.result : deps.live.fetchHarrowvalePredictions(postId);
    });
  };

  return (
    <LivePanel heightShare={0.9} testID="live_prediction_sheet">
      <LivePanelHeader
        iconName="insert-chart"
        title={L10n.tr('common.live_predictions')}
        subtitle={`${overview?.channelPoints.balance ?? 0} ${L10n.tr('common.channel_points')}`}
        loading={loading}
        onRefresh={() => void refresh()}
        onClose={() => onClose(overviewRef.current)}
      />
      {loading ? <LiveThinProgress /> : null}
      {notice !== '' ? <Notice text={notice} /> : null}
      <ScrollView contentContainerStyle={liveSheetStyles.body}>
        <PredictionBody
          overview={overview}
          loading={loading}
          busy={busy}
          secondsLeft={secondsLeft}
          onEnter={(option) => void enter(option)}
          onCreate={() => void create()}
          onLock={(prediction) => void lock(prediction)}
          onResolve={() => void resolve()}
          onCancel={() => void cancel()}
          onPolicy={(url) => void deps.openLink(url)}
        />
      </ScrollView>
    </LivePanel>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice} testID="prediction_notice">
      <DashboardIcon icon={materialIcon('error-outline')} size={18} color={rn(LiveColors.error)} />
      <Text style={[styles.noticeText, { color: rn(LiveColors.error) }]}>{text}</Text>
    </View>
  );
}

/**
 * Picks one view from top to bottom: unavailable, disabled, no prediction, or the prediction
 * itself. The order matters, as each later branch relies on the earlier ones having been ruled
 * out.
 */
function PredictionBody({
  overview,
  loading,
  busy,
  secondsLeft,
  onEnter,
  onCreate,
  onLock,
  onResolve,
  onCancel,
  onPolicy,
}: {
  overview: HarrowvaleLivePredictionOverview | null;
  loading: boolean;
  busy: boolean;
  secondsLeft: number;
  onEnter: (option: HarrowvaleLivePredictionOption) => void;
  onCreate: () => void;
  onLock: (prediction: HarrowvaleLivePrediction) => void;
  onResolve: () => void;
  onCancel: () => void;
  onPolicy: (url: string) => void;
}) {
  // Waits for the end of loading, so the sheet does not call predictions unavailable while the
  // first read may still bring them.
  if (overview === null && !loading) {
    return (
      <LiveEmptyLine
        tall
        iconName="insert-chart"
        text={L10n.tr('common.predictions_are_unavailable')}
      />
    );
  }
  // Comes before the look at the prediction, so switching the feature off hides even a running
  // one, together with the manager's buttons.
  if (overview !== null && !overview.settings.enabled) {
    return (
      <LiveEmptyLine
        tall
        iconName="insert-chart"
        text={L10n.tr('common.predictions_are_currently_disabled')}
      />
    );
  }
  const prediction = overview?.prediction ?? null;
  // Besides choosing the view, the null tests let the code below use both values without further
  // checks. The create button is for managers.
  if (overview === null || prediction === null) {
    return (
      <View style={styles.emptyBlock}>
        <LiveEmptyLine
          tall
          iconName="insert-chart"
          text={L10n.tr('common.no_prediction_is_active')}
        />
        {overview?.canManage === true ? (
          <LiveButton
            label={L10n.tr('common.create_prediction')}
            iconName="add"
            onPress={onCreate}
            disabled={busy}
            testID="prediction_create"
          />
        ) : null}
      </View>
    );
  }
  const manager = overview.canManage;
  // Decided once for all options. When false, the tiles get no onPress and draw themselves as
  // disabled.
  const tappable = canStake(overview, busy);
  // Resolve and cancel stay available after locking, while the lock button itself asks for the
  // active status again.
  const open = prediction.status === 'active' || prediction.status === 'locked';
  // Taken from the model's flags and not from the status text; it offers the manager the next
  // prediction in place of the running one's buttons.
  const over = prediction.isResolved || prediction.isCancelled;
  return (
    <View style={styles.prediction}>
      <View style={liveSheetStyles.row}>
        <Text style={styles.question} testID="prediction_question">
          {prediction.question}
        </Text>
        <PredictionStatus status={prediction.status} secondsLeft={secondsLeft} />
      </View>
      <Text style={liveSheetStyles.muted}>
        {`${L10n.countText('timeline.points_count', prediction.totalPoints)} · ${L10n.countText('common.participants_count', prediction.totalEntries)}`}
      </Text>
      {prediction.options.map((option) => (
        <PredictionOptionTile
          key={option.optionId}
          option={option}
          chosen={prediction.viewerEntry?.optionId === option.optionId}
          onPress={tappable ? () => onEnter(option) : undefined}
        />
      ))}
      {prediction.viewerEntry !== null ? (
        <PredictionEntryResult entry={prediction.viewerEntry} />
      ) : null}
      {!manager && !overview.policy.canParticipate && prediction.status === 'active' ? (
        <View style={styles.policy} testID="prediction_policy">
          <View style={liveSheetStyles.row}>
            <DashboardIcon icon={materialIcon('policy')} size={18} color={rn(tertiary)} />
            <Text style={[styles.noticeText, { color: rn(tertiary) }]}>
              {overview.policy.message}
            </Text>
          </View>
          {overview.policy.policyUrl !== '' ? (
            <LiveButton
              look="text"
              color={tertiary}
              label={L10n.tr('common.view_policy')}
              iconName="open-in-new"
              onPress={() => onPolicy(overview.policy.policyUrl)}
              testID="prediction_view_policy"
            />
          ) : null}
        </View>
      ) : null}
      {manager && open ? (
        <View style={styles.actions}>
          {prediction.status === 'active' ? (
            <LiveButton
              look="outlined"
              color={LiveColors.white}
              label={L10n.tr('common.lock_entries')}
              iconName="lock"
              onPress={() => onLock(prediction)}
              disabled={busy}
              testID="prediction_lock"
            />
          ) : null}
          <LiveButton
            label={L10n.tr('common.resolve')}
            iconName="emoji-events"
            onPress={onResolve}
            disabled={busy}
            testID="prediction_resolve"
          />
          <LiveButton
            look="outlined"
            color={0xffef445d}
            label={L10n.tr('common.cancel_refund')}
            iconName="undo"
            onPress={onCancel}
            disabled={busy}
            testID="prediction_cancel"
          />
        </View>
      ) : null}
      {manager && over ? (
        <LiveButton
          label={L10n.tr('common.create_next_prediction')}
          iconName="add"
          onPress={onCreate}
          disabled={busy}
          testID="prediction_create_next"
        />
      ) : null}
    </View>
  );
}

/**
 * Shows the countdown while entries are open and the status text otherwise; an active prediction
 * with no seconds left falls back to the status text.
 */
function PredictionStatus({ status, secondsLeft }: { status: string; secondsLeft: number }) {
  const counting = status === 'active' && secondsLeft > 0;
  // Null stands for the neutral grey look, so the background and the text below choose their
  // fallbacks by the same test.
  const color = counting ? LiveColors.accent : status === 'resolved' ? green : null;
  return (
    <View
      style={[
        styles.status,
        { backgroundColor: color === null ? whiteAt(0.08) : rn(withOpacity(color, 0.16)) },
      ]}
      testID="prediction_status"
    >
      <Text style={[styles.statusText, { color: color === null ? whiteAt(0.6) : rn(color) }]}>
        {counting ? predictionCountdown(secondsLeft) : status}
      </Text>
    </View>
  );
}

function PredictionOptionTile({
  option,
  chosen,
  onPress,
}: {
  option: HarrowvaleLivePredictionOption;
  chosen: boolean;
  /**
   * Left out when the member cannot stake; the button is then disabled instead of being given a
   * handler that does nothing.
   */
  onPress?: () => void;
}) {
  // Winning outranks the member's choice: a chosen winner is green with the trophy, while
  // aria-selected still reports it as chosen.
  const mark = option.isWinner ? green : chosen ? LiveColors.accent : null;
  // The share of the pool is a fraction here, so 0.426 becomes 43. The same rounded number sets
  // the text and the bar width, so a share of 0.004 shows "0%" and an empty bar even though the
  // option has points.
  const share = Math.round(option.poolShare * 100);
  const body = (
    <>
      <View style={liveSheetStyles.row}>
        {option.isWinner ? (
          <DashboardIcon icon={materialIcon('emoji-events')} size={18} color={rn(green)} />
        ) : chosen ? (
          <DashboardIcon
            icon={materialIcon('check-circle')}
            size={18}
            color={rn(LiveColors.accent)}
          />
        ) : null}
        <Text style={styles.optionText} numberOfLines={2}>
          {option.text}
        </Text>
        {option.projectedMultiplier > 0 ? (
          <Text style={liveSheetStyles.muted}>
            {L10n.trParams('home.live.projected_multiplier_compact', {
              value: multiplierText(option.projectedMultiplier),
            })}
          </Text>
        ) : null}
      </View>
      <View style={styles.bar}>
        <View
          style={[
            styles.barFill,
            { width: `${share}%`, backgroundColor: rn(mark ?? withOpacity(LiveColors.white, 0.5)) },
          ]}
        />
      </View>
      <View style={liveSheetStyles.row}>
        <Text style={[liveSheetStyles.muted, styles.grow]}>{`${share}%`}</Text>
        <Text style={liveSheetStyles.muted}>
          {L10n.countText('timeline.points_count', option.totalPoints)}
        </Text>
      </View>
    </>
  );
  // Without a mark the tile keeps the plain border; with one, the border takes the full colour and
  // the background a tenth of it.
  const look = [
    styles.option,
    mark !== null ? { borderColor: rn(mark), backgroundColor: rn(withOpacity(mark, 0.1)) } : null,
  ];
  return (
    <Button
      variant="plain"
      onPress={onPress}
      disabled={onPress === undefined}
      aria-disabled={onPress === undefined}
      aria-selected={chosen}
      testID={`prediction_option_${option.optionId}`}
      style={look}
    >
      {body}
    </Button>
  );
}

/**
 * Sums up the member's own stake in one line whose colour, icon and amount follow the entry's
 * status.
 */
function PredictionEntryResult({ entry }: { entry: HarrowvaleLivePredictionEntry }) {
  const points = L10n.tr('timeline.points');
  let color: number = LiveColors.accent;
  let iconName: MaterialIconName | null = null;
  // The starting text names the points staked and stays for a status not handled below, such as an
  // entry still waiting for the result.
  let text = `${L10n.tr('common.your_entry')}: ${entry.points} ${points}`;
  if (entry.status === 'won') {
    color = green;
    iconName = 'emoji-events';
    // Uses the payout and not the stake: an entry of 100 with a payout of 250 reads +250.
    text = `${L10n.tr('common.you_won')}: +${entry.payoutPoints} ${points}`;
  } else if (entry.status === 'refunded') {
    color = green;
    iconName = 'replay';
    // The amount returned is also read from payoutPoints; it has no plus sign, as it is not a
    // gain.
    text = `${L10n.tr('common.refunded')}: ${entry.payoutPoints} ${points}`;
  } else if (entry.status === 'lost') {
    color = LiveColors.error;
    // A lost stake is told in words alone, with neither an amount nor an icon.
    text = L10n.tr('common.prediction_result_not_selected');
  }
  return (
    <View style={[liveSheetStyles.row, styles.entry]} testID="prediction_entry">
      {iconName !== null ? (
        <DashboardIcon icon={materialIcon(iconName)} size={18} color={rn(color)} />
      ) : null}
      <Text style={[styles.entryText, { color: rn(color) }]}>{text}</Text>
    </View>
  );
}

/**
 * The pool bar is a fixed 6-point track that clips its fill; the fill's width is set per option in
 * the tile. The grow style on the percent pushes the points to the far end of their row.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 6,
  },
  noticeText: { flex: 1, fontSize: 13 },
  emptyBlock: { alignItems: 'center', gap: 8 },
  prediction: { gap: 10 },
  question: { flex: 1, color: rn(LiveColors.white), fontSize: 18, fontWeight: '700' },
  status: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 13, fontWeight: '700' },
  option: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: whiteAt(0.12),
    padding: 12,
    gap: 8,
  },
  optionText: { flex: 1, color: rn(LiveColors.white), fontSize: 15, fontWeight: '600' },
  bar: { height: 6, borderRadius: 3, backgroundColor: whiteAt(0.1), overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3 },
  grow: { flex: 1 },
  entry: { paddingVertical: 4 },
  entryText: { flex: 1, fontSize: 14, fontWeight: '700' },
  policy: { gap: 4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
