// The loyalty sheet of a live: a viewer's channel points, the creator's rewards to redeem,
// subscriptions to gift and the viewer's own reward requests; for the creator, the VIP tier of
// each plan, the rewards to create and edit, and the requests to approve or reject. Every answer
// is the whole new overview. Spending (a redemption, a gifted subscription) goes through the
// spending intents: a lost answer keeps its id for a retry and the overview is read again.
import { currencyAmountText } from '@/core/localization/amount_text';
import { Button } from '@/core/widgets/button';
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppServices } from '@/core/app_services/app_services';
import { CreateIntent } from '@/core/forms/create_outcome';
import { sendDeclaredCreate } from '@/core/forms/declared_create';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { withRowKeys } from '@/core/lists/row_key';
import { L10n } from '@/core/localization/l10n';
import { pushForResult } from '@/core/navigation/navigation';
import { withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type {
  HarrowvaleChannelRedemption,
  HarrowvaleChannelReward,
  HarrowvaleLiveLoyaltyOverview,
  HarrowvaleLiveSubscriptionPlan,
} from '@/features/live/data/models/harrowvale_live_subscription_models';
import type { LiveService } from '@/features/live/data/services/live_service';
import { LiveSpendRequests } from '@/features/live/data/services/live_spend_requests';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { LiveColors, rn, whiteAt } from '../../shared/live_colors';
import { showLiveModalSheet } from '../../shared/live_sheet';
import {
  askLive,
  LiveEmptyLine,
  LiveIconButton,
  LiveOutcomeUnknown,
  liveOutcomeValue,
  LivePanel,
  LivePanelHeader,
  LiveSectionTitle,
  liveSheetStyles,
} from '../../shared/live_sheet_controls';
import { LiveAvatar } from '../../shared/live_surface_chrome';
import type { LiveLoyaltyOverview } from '../live_tool_sheets';
import {
  fallbackBadge,
  gold,
  isWalletShort,
  loyaltyColor,
  redemptionColor,
  rewardCost,
  tierMultiplier,
} from './loyalty_rules';
import { askGift, askRecharge, askReward, askRewardInput, askTier } from './loyalty_dialogs';

/**
 * Only the four calls this sheet makes itself. The spending calls are kept apart in `spending`, so
 * points and wallet money are not spent through this type.
 */
export type LiveLoyaltyCalls = Pick<
  LiveService,
  | 'fetchHarrowvaleLoyalty'
  | 'resolveHarrowvaleChannelRedemption'
  | 'saveHarrowvaleChannelReward'
  | 'updateHarrowvaleVipTier'
>;

export interface LiveLoyaltySheetDeps {
  live: LiveLoyaltyCalls;
  /**
   * Typed from the constructor of `LiveSpendRequests`, so the two cannot drift apart when its
   * needs change.
   */
  spending: ConstructorParameters<typeof LiveSpendRequests>[0];
  /** The wallet on its recharge sheet; resolves once it has closed. */
  openRecharge: () => Promise<void>;
}

/**
 * A function and not a constant: `AppServices.instance` is read when a sheet opens, not when this
 * module is loaded.
 */
const defaultDeps = (): LiveLoyaltySheetDeps => ({
  live: AppServices.instance.liveService,
  spending: AppServices.instance.liveService,
  openRecharge: async () => {
    // A failed push counts as a closed wallet: the promise still resolves, so the caller goes on
    // to read the overview again.
    await pushForResult('WalletPage', { openRecharge: true }).catch(() => undefined);
  },
});

export async function openLiveLoyaltySheet(
  overview: LiveLoyaltyOverview | null,
  postId: number,
  deps: LiveLoyaltySheetDeps = defaultDeps(),
): Promise<LiveLoyaltyOverview | null> {
  // The promise settles with whatever the sheet hands to `close`. A sheet that ends without a
  // value gives undefined, which becomes null below, so openers have one "nothing new" case to
  // handle.
  const result = await showLiveModalSheet<HarrowvaleLiveLoyaltyOverview | null>((close) => (
    <LiveLoyaltySheet overview={overview} postId={postId} deps={deps} onClose={close} />
  ));
  return result ?? null;
}

const errorSnack = () => void showSnackBar({ title: '', message: L10n.tr('timeline.error') });

/**
 * Holds the overview and runs every action on it. Each action follows the same path: ask the
 * member in a dialog, check that the sheet is still mounted, then send through `run`, which puts
 * the returned overview on screen. State drives the drawing; the refs beside it are what the async
 * handlers read, since a handler that has waited on a dialog still sees the state of the render it
 * began in.
 */
function LiveLoyaltySheet({
  overview: given,
  postId,
  deps,
  onClose,
}: {
  overview: HarrowvaleLiveLoyaltyOverview | null;
  postId: number;
  deps: LiveLoyaltySheetDeps;
  onClose: (overview: HarrowvaleLiveLoyaltyOverview | null) => void;
}) {
  const mounted = useMountedRef();
  // One intent for the sheet's lifetime, so a second try at creating a reward is sent with the
  // same object. `useRef` keeps the first instance; those built on later renders are dropped.
  const rewardIntent = useRef(new CreateIntent()).current;
  const [overview, setOverviewState] = useState(given);
  const overviewRef = useRef(given);
  const [loading, setLoading] = useState(false);
  // The guard against overlapping reads has to be a ref: it changes at once, while `loading` only
  // changes with the next render, and two quick presses could both pass it.
  const loadingRef = useRef(false);
  const [busyKey, setBusyKey] = useState<string | null>(null);
  const busyRef = useRef<string | null>(null);
  const spend = useRef<LiveSpendRequests | null>(null);
  // Built on the first render only. It has to outlive each single action, because the id kept for
  // a retry would be lost with a new instance.
  spend.current ??= new LiveSpendRequests(deps.spending);

  // The two copies must change together, so overviews are stored through here alone. The ref is
  // what balance checks and closing read; the state is what redraws.
  const setOverview = (next: HarrowvaleLiveLoyaltyOverview) => {
    overviewRef.current = next;
    setOverviewState(next);
  };

  // Never rejects, so callers may leave it unawaited. A call made while a read is under way
  // returns at once without waiting for that read.
  const refresh = async (): Promise<void> => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    try {
      const next = await deps.live.fetchHarrowvaleLoyalty(postId);
      // The answer may come after the sheet has closed; it is then dropped.
      if (mounted.current) setOverview(next);
    } catch {
      // a later failure keeps what is shown without a word
      if (mounted.current && overviewRef.current === null) errorSnack();
    } finally {
      // Cleared even when the sheet is gone or the read failed; left at true it would block every
      // later refresh.
      loadingRef.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  /** One loyalty action at a time; a failure is shown and passed on, a lost answer reloads. */
  const run = async (
    key: string,
    action: () => Promise<HarrowvaleLiveLoyaltyOverview | null>,
  ): Promise<void> => {
    // A second action resolves here without being run and without a message, so a caller cannot
    // take a resolved `run` as proof that its own action was sent.
    if (busyRef.current !== null) return;
    busyRef.current = key;
    setBusyKey(key);
    try {
      const next = await action();
      // Null means the action has nothing new to show; the overview on screen stays.
      if (mounted.current && next !== null) setOverview(next);
    } catch (error) {
      // An unknown outcome is not told as an error and not passed on: `run` resolves after the
      // reload, so `giftPlan` does not go on to the recharge sheet for a gift that may have gone
      // through.
      if (error instanceof LiveOutcomeUnknown) {
        busyRef.current = null;
        if (mounted.current) await refresh();
        return;
      }
      if (mounted.current) errorSnack();
      // Passed on for `giftPlan`, which has to look at the error to spot a short wallet. The other
      // callers end it with an empty catch, as the message has been shown by then.
      throw error;
    } finally {
      busyRef.current = null;
      if (mounted.current) setBusyKey(null);
    }
  };

  useEffect(() => {
    // Runs even when the opener gave an overview: that copy is drawn at once and replaced when the
    // answer arrives. Without one the spinner stays until a read succeeds.
    void refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, at the start
  }, []);

  const redeem = async (reward: HarrowvaleChannelReward) => {
    const current = overviewRef.current;
    // Checked against the ref, so it uses the newest balance known, not the one the pressed row
    // was drawn with. With 80 points and a reward costing 100 nothing is asked or sent.
    if (current === null || current.channelPoints.balance < reward.cost) {
      errorSnack();
      return;
    }
    // Stays empty for a reward that needs no input and is sent that way.
    let input = '';
    if (reward.requiresInput) {
      const typed = await askRewardInput(reward.title);
      // Undefined is a dismissed dialog. Text that is blank after trimming also stops below:
      // neither spends points, and neither shows a message.
      if (typed === undefined) return;
      input = typed.trim();
      if (input === '') return;
    } else {
      // points are spent only once the member says so
      const sure = await askLive({
        title: reward.title,
        text: L10n.trParams('home.live.redeem_reward_confirm', {
          points: String(reward.cost),
          reward: reward.title,
        }),
        confirm: L10n.tr('timeline.redeem'),
      });
      if (!sure) return;
    }
    // The dialog may have outlived the sheet; nothing is spent once it is gone.
    if (!mounted.current) return;
    // This key must match the one `loyaltyRowContent` compares with `busyKey`, or the row would
    // show no spinner. The same holds for the gift, tier and redemption keys.
    await run(`reward-${reward.rewardId}`, async () =>
      liveOutcomeValue(
        await spend.current!.redeemChannelReward({
          postId,
          rewardId: reward.rewardId,
          userInput: input,
        }),
      ),
    ).catch(() => undefined);
  };

  // Checked on both sides of the wait: the wallet is not opened from a closed sheet, and a sheet
  // closed in the meantime is not read for. The read brings in the new wallet balance.
  const rechargeThenRefresh = async () => {
    if (!mounted.current) return;
    await deps.openRecharge();
    if (mounted.current) await refresh();
  };

  const giftPlan = async (plan: HarrowvaleLiveSubscriptionPlan) => {
    const current = overviewRef.current;
    // With no overview or nobody to gift to, a press does nothing and no dialog opens.
    if (current === null || current.eligibleRecipients.length === 0) return;
    const choice = await askGift(plan, current);
    if (choice === undefined || !mounted.current) return;
    // A recipient below 1 means that no single person was picked, and only then does the chosen
    // quantity count. At a price of 10, recipient 0 with quantity 5 needs 50 in the wallet;
    // recipient 42 with quantity 5 is sent as 1 and needs 10.
    const quantity = choice.recipient < 1 ? choice.quantity : 1;
    if (current.walletBalance < plan.price * quantity) {
      // After a recharge the gift is not sent by itself: the member has to press the plan again,
      // now against the fresh balance.
      if (await askRecharge()) await rechargeThenRefresh();
      return;
    }
    try {
      await run(`gift-${plan.planId}`, async () =>
        liveOutcomeValue(
          await spend.current!.giftSubscriptions({
            postId,
            planId: plan.planId,
            recipientUserId: choice.recipient,
            quantity,
          }),
        ),
      );
    } catch (error) {
      // The check above relies on the balance of the last read, so the server can still refuse the
      // gift. The wallet then opens without a further question, after `run` has shown its error.
      // Other failures end here.
      if (mounted.current && isWalletShort(error)) await rechargeThenRefresh();
    }
  };

  // True approves the request and false rejects it. The service takes that flag first, before the
  // two ids, so mind the order when changing this call.
  const resolve = (redemption: HarrowvaleChannelRedemption, fulfilled: boolean) =>
    run(`redemption-${redemption.redemptionId}`, () =>
      deps.live.resolveHarrowvaleChannelRedemption(fulfilled, postId, redemption.redemptionId),
    ).catch(() => undefined);

  /**
   * The item as the server has it now, for its edit: the loyalty read again, never the row on
   * screen (the opener's copy may be older); null, with the failure told, when that read fails.
   */
  const readToEdit = async <T,>(
    pick: (fresh: HarrowvaleLiveLoyaltyOverview) => T | undefined,
  ): Promise<T | null> => {
    // Fetches directly and not through `refresh`, which returns nothing and would skip the read
    // while another one is under way.
    try {
      const fresh = await deps.live.fetchHarrowvaleLoyalty(postId);
      if (!mounted.current) return null;
      // The whole fresh overview is shown too, so the row behind the dialog agrees with the values
      // in it.
      setOverview(fresh);
      const item = pick(fresh);
      // The read worked but the item is no longer there: the error is shown and the caller gets
      // null, just as for a failed read.
      if (item === undefined) errorSnack();
      return item ?? null;
    } catch {
      if (mounted.current) errorSnack();
      return null;
    }
  };

  // Edits the given reward, or creates one when `shown` is null. Only an edit reads the server
  // first; a new reward has nothing to read.
  const editReward = async (shown: HarrowvaleChannelReward | null) => {
    const reward =
      shown === null
        ? null
        : await readToEdit((fresh) =>
            fresh.rewards.find((item) => item.rewardId === shown.rewardId),
          );
    // `reward` is null in two cases: for a new reward, which goes on to an empty draft, and for a
    // failed read, which has to stop here. Without the test on `shown` a failed read would turn an
    // edit into a second reward.
    if (shown !== null && reward === null) return;
    const draft = await askReward(reward);
    // A dismissed dialog and a blank title both end the edit without a message.
    if (draft === undefined || draft.title.trim() === '' || !mounted.current) return;
    const cost = rewardCost(draft.cost);
    // An id of 0 marks a new reward and decides the way it is sent below. An edited reward keeps
    // its sort order, as the dialog's draft is not asked for one; a new one gets 1.
    const params = {
      postId,
      rewardId: reward?.rewardId ?? 0,
      title: draft.title.trim(),
      description: draft.description.trim(),
      cost,
      requiresInput: draft.requiresInput,
      enabled: draft.enabled,
      sortOrder: reward?.sortOrder ?? 1,
    };
    // No row compares itself with this key, so none shows a spinner while a reward is saved. The
    // add button is still disabled, since it looks for any busy key.
    await run('save-reward', async () => {
      // An edit names its reward by id, so it is sent plainly, without a ticket.
      if (params.rewardId > 0) return deps.live.saveHarrowvaleChannelReward(params);
      // a new reward is a create: a lost answer is looked for among the rewards first
      const sent = await sendDeclaredCreate(rewardIntent, (ticket) =>
        deps.live.saveHarrowvaleChannelReward(params, ticket),
      );
      // Any outcome other than `created` carries no overview to use here, so one is fetched: `run`
      // then has the current rewards to show either way.
      return sent.kind === 'created' ? sent.result : deps.live.fetchHarrowvaleLoyalty(postId);
    }).catch(() => undefined);
  };

  // Starts from the plan as just read, so the dialog is filled with the server's badge and
  // multiplier. A plan that is gone or could not be read ends the edit, with the error already
  // shown.
  const editTier = async (shown: HarrowvaleLiveSubscriptionPlan) => {
    const plan = await readToEdit((fresh) =>
      fresh.plans.find((item) => item.planId === shown.planId),
    );
    if (plan === null) return;
    const draft = await askTier(plan);
    if (draft === undefined || !mounted.current) return;
    // The whole tier is sent and not just what changed, which is why the draft has to start from
    // fresh values. The multiplier goes through `tierMultiplier` before it is sent.
    await run(`tier-${plan.planId}`, () =>
      deps.live.updateHarrowvaleVipTier({
        postId,
        planId: plan.planId,
        badgeColor: draft.color.trim(),
        badgeLabel: draft.label.trim(),
        highlightedChat: draft.highlightedChat,
        entranceEffect: draft.entranceEffect,
        enabled: draft.enabled,
        pointsMultiplier: tierMultiplier(draft.multiplier),
      }),
    ).catch(() => undefined);
  };

  // Closing hands back `overviewRef.current`, so the opener gets the newest overview kept here, or
  // null when no read ever succeeded. The list replaces the spinner with the first overview and is
  // not taken away by later reads.
  return (
    <LivePanel heightShare={0.9} testID="live_loyalty_sheet">
      <LivePanelHeader
        iconName="workspace-premium"
        iconColor={gold}
        title={L10n.tr('common.vip_rewards')}
        subtitle={overview?.creator.name.trim() ?? ''}
        loading={loading}
        onRefresh={() => void refresh()}
        onClose={() => onClose(overviewRef.current)}
      />
      {overview === null ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={rn(LiveColors.white)} testID="loyalty_spinner" />
        </View>
      ) : (
        <LoyaltyList
          overview={overview}
          busyKey={busyKey}
          onRefresh={() => void refresh()}
          actions={{
            redeem: (reward) => void redeem(reward),
            gift: (plan) => void giftPlan(plan),
            tier: (plan) => void editTier(plan),
            reward: (reward) => void editReward(reward),
            resolve: (redemption, fulfilled) => void resolve(redemption, fulfilled),
          }}
        />
      )}
    </LivePanel>
  );
}

/**
 * What the rows may start. They return nothing: the sheet handles waiting and failures, and rows
 * learn of progress through `busyKey`.
 */
interface LoyaltyActions {
  redeem: (reward: HarrowvaleChannelReward) => void;
  gift: (plan: HarrowvaleLiveSubscriptionPlan) => void;
  tier: (plan: HarrowvaleLiveSubscriptionPlan) => void;
  /**
   * Null asks for a new reward; the section title's add button sends it.
   */
  reward: (reward: HarrowvaleChannelReward | null) => void;
  resolve: (redemption: HarrowvaleChannelRedemption, fulfilled: boolean) => void;
}

/**
 * One row of the list. `kind` picks the drawing and also serves as the list's row type, and `key`
 * has to be unique over the whole list, not just within a section.
 */
type LoyaltyItem =
  | { kind: 'title'; key: string; title: string; adds: boolean }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'reward'; key: string; reward: HarrowvaleChannelReward; creator: boolean }
  | { kind: 'gift'; key: string; plan: HarrowvaleLiveSubscriptionPlan }
  | { kind: 'mine'; key: string; redemption: HarrowvaleChannelRedemption }
  | { kind: 'tier'; key: string; plan: HarrowvaleLiveSubscriptionPlan }
  | { kind: 'pending'; key: string; redemption: HarrowvaleChannelRedemption };

/**
 * The sheet's sections as rows: for a viewer the channel's rewards, the plans to gift and her own
 * requests; for the creator the tiers, the rewards and the requests waiting for her. The requests
 * come whole and grow while nobody answers them. The server may send one item twice: each is
 * drawn, under a key of its own within its section.
 */
function loyaltyRows(overview: HarrowvaleLiveLoyaltyOverview): LoyaltyItem[] {
  const rows: LoyaltyItem[] = [];
  // Keys begin with their section, so a reward and a request with the same id do not collide in
  // the one list.
  const title = (section: string, key: string, adds = false) =>
    rows.push({ kind: 'title', key: `${section}:title`, title: L10n.tr(key), adds });
  const empty = (section: string, key: string) =>
    rows.push({ kind: 'empty', key: `${section}:empty`, text: L10n.tr(key) });
  // Shared by both views. `creator` travels with each row and decides whether a press edits the
  // reward or redeems it.
  const rewards = (creator: boolean) => {
    if (overview.rewards.length === 0) empty('rewards', 'common.no_channel_rewards_yet');
    for (const [reward, key] of withRowKeys(overview.rewards, (one) => one.rewardId))
      rows.push({ kind: 'reward', key: `rewards:${key}`, reward, creator });
  };
  // The viewer's and the creator's rows exclude each other: this branch returns before any of the
  // creator's sections is added.
  if (!overview.canManage) {
    // With channel points off the viewer gets neither the title nor the empty line. The creator's
    // rewards below do not look at this setting.
    if (overview.settings.channelPointsEnabled) {
      title('rewards', 'common.channel_rewards');
      rewards(false);
    }
    if (overview.canGiftSubscription) {
      title('gifts', 'common.gift_a_subscription');
      for (const [plan, key] of withRowKeys(overview.plans, (one) => one.planId))
        rows.push({ kind: 'gift', key: `gifts:${key}`, plan });
    }
    // Left out altogether when there are none, unlike the creator's requests, which keep their
    // title and show an empty line.
    if (overview.myRedemptions.length > 0) {
      title('mine', 'timeline.my_reward_requests');
      for (const [redemption, key] of withRowKeys(overview.myRedemptions, redemptionIdOf))
        rows.push({ kind: 'mine', key: `mine:${key}`, redemption });
    }
    return rows;
  }
  title('tiers', 'timeline.vip_tiers');
  for (const [plan, key] of withRowKeys(overview.plans, (one) => one.planId))
    rows.push({ kind: 'tier', key: `tiers:${key}`, plan });
  // The only title with an add button.
  title('rewards', 'timeline.custom_rewards', true);
  rewards(true);
  title('pending', 'timeline.reward_requests');
  if (overview.pendingRedemptions.length === 0) empty('pending', 'timeline.no_pending_requests');
  for (const [redemption, key] of withRowKeys(overview.pendingRedemptions, redemptionIdOf))
    rows.push({ kind: 'pending', key: `pending:${key}`, redemption });
  return rows;
}
/**
 * These stand outside the components so that the list gets the same functions on every render.
 * `loyaltyRows` may use this one although it is declared above it, since it first runs when a
 * sheet is drawn, after the module has loaded.
 */
const redemptionIdOf = (redemption: HarrowvaleChannelRedemption) => redemption.redemptionId;
const keyOfLoyaltyRow = (row: LoyaltyItem) => row.key;
const typeOfLoyaltyRow = (row: LoyaltyItem) => row.kind;

/** What a row reads besides its item: the overview, which action is on its way, the actions. */
const LoyaltyContext = createContext<{
  overview: HarrowvaleLiveLoyaltyOverview;
  busyKey: string | null;
  actions: LoyaltyActions;
} | null>(null);

/**
 * Memoized on its item; a new context value still redraws it. That is how a changed `busyKey`
 * reaches rows whose items stayed the same.
 */
const LoyaltyListRow = memo(function LoyaltyListRow({ item }: AppListRowProps<LoyaltyItem>) {
  const context = useContext(LoyaltyContext);
  if (context === null) return null;
  return <View style={styles.listRow}>{loyaltyRowContent(item, context)}</View>;
});

function loyaltyRowContent(
  item: LoyaltyItem,
  {
    overview,
    busyKey,
    actions,
  }: { overview: HarrowvaleLiveLoyaltyOverview; busyKey: string | null; actions: LoyaltyActions },
) {
  // The cases cover every kind in `LoyaltyItem`; a new kind needs its own case here, or its row
  // would be drawn empty.
  switch (item.kind) {
    case 'title':
      return (
        <LiveSectionTitle
          title={item.title}
          trailing={
            item.adds ? (
              <LiveIconButton
                iconName="add-circle-outline"
                label={L10n.tr('timeline.create_reward')}
                onPress={() => actions.reward(null)}
                disabled={busyKey !== null}
                testID="loyalty_add_reward"
              />
            ) : undefined
          }
        />
      );
    case 'empty':
      return <LiveEmptyLine text={item.text} />;
    case 'reward': {
      const reward = item.reward;
      return (
        <RewardRow
          reward={reward}
          balance={overview.channelPoints.balance}
          creator={item.creator}
          busy={busyKey === `reward-${reward.rewardId}`}
          onPress={() => (item.creator ? actions.reward(reward) : actions.redeem(reward))}
        />
      );
    }
    case 'gift': {
      const plan = item.plan;
      // Only the row whose action is on its way loses its press handler. Other rows can still be
      // pressed and open their dialogs; `run` drops what they send while it is busy.
      const busy = busyKey === `gift-${plan.planId}`;
      return (
        <SurfaceRow
          avatar={<RoundIcon name="card-giftcard" color={LiveColors.accent} />}
          title={plan.title}
          subtitle={`${currencyAmountText(plan.price, overview.currency)} · ${plan.periodText}`}
          trailing={<Trailing busy={busy} name="chevron-right" />}
          onPress={busy ? undefined : () => actions.gift(plan)}
          testID={`loyalty_gift_${plan.planId}`}
        />
      );
    }
    case 'mine': {
      const redemption = item.redemption;
      // The status is shown as it comes from the server, and its color is used for both the icon
      // and the cost.
      const color = redemptionColor(redemption.status);
      return (
        <SurfaceRow
          avatar={<RoundIcon name="star" color={color} />}
          title={redemption.reward.title}
          subtitle={redemption.status}
          trailing={<Text style={[styles.cost, { color: rn(color) }]}>{redemption.cost}</Text>}
          testID={`loyalty_my_request_${redemption.redemptionId}`}
        />
      );
    }
    case 'tier': {
      const plan = item.plan;
      const color = loyaltyColor(plan.tier.badgeColor);
      const busy = busyKey === `tier-${plan.planId}`;
      // Empty parts are filtered out before joining, so a tier without a badge label reads "price
      // · period" and does not start with a stray dot.
      return (
        <SurfaceRow
          avatar={<RoundIcon name="workspace-premium" color={color} />}
          title={plan.title}
          subtitle={[plan.tier.badgeLabel, plan.priceText, plan.periodText]
            .filter((part) => part !== '')
            .join(' · ')}
          trailing={<Trailing busy={busy} name="tune" />}
          onPress={busy ? undefined : () => actions.tier(plan)}
          testID={`loyalty_tier_${plan.planId}`}
        />
      );
    }
    case 'pending': {
      const redemption = item.redemption;
      return (
        <RedemptionRow
          redemption={redemption}
          busy={busyKey === `redemption-${redemption.redemptionId}`}
          onResolve={(fulfilled) => actions.resolve(redemption, fulfilled)}
        />
      );
    }
  }
}

// one list for the sheet: a viewer's summary heads it, and the rows near the view are drawn
function LoyaltyList({
  overview,
  busyKey,
  onRefresh,
  actions,
}: {
  overview: HarrowvaleLiveLoyaltyOverview;
  busyKey: string | null;
  onRefresh: () => void;
  actions: LoyaltyActions;
}) {
  // Depends on the overview alone, so a change of `busyKey` keeps the same row items and only the
  // context changes.
  const rows = useMemo(() => loyaltyRows(overview), [overview]);
  // Handed to the rows as context and to the list as `extraData`, so a new value reaches both
  // while `items` stays the same array.
  const context = useMemo(() => ({ overview, busyKey, actions }), [overview, busyKey, actions]);
  // The list's own refresh indicator is held at false: a pull starts the read, and the progress
  // shows in the panel's header. The summary is the list's header and scrolls away with the rows.
  return (
    <LoyaltyContext.Provider value={context}>
      <View style={styles.grow}>
        <AppList
          testID="loyalty_list"
          items={rows}
          keyOf={keyOfLoyaltyRow}
          typeOf={typeOfLoyaltyRow}
          Row={LoyaltyListRow}
          extraData={context}
          holdsPositionOnPrepend={false}
          refreshing={false}
          onRefresh={onRefresh}
          contentContainerStyle={styles.listBody}
          header={
            overview.canManage ? null : (
              <View style={styles.listRow}>
                <ViewerSummary overview={overview} />
              </View>
            )
          }
        />
      </View>
    </LoyaltyContext.Provider>
  );
}

function ViewerSummary({ overview }: { overview: HarrowvaleLiveLoyaltyOverview }) {
  // Null for a viewer without a subscription: the line below the balance then tells how to earn
  // points, and no badge is drawn.
  const plan = overview.viewerSubscription;
  const tierColor = plan !== null ? loyaltyColor(plan.tier.badgeColor) : fallbackBadge;
  return (
    <View style={styles.summary} testID="loyalty_summary">
      <RoundIcon name="stars" color={gold} size={48} />
      <View style={styles.grow}>
        <Text style={styles.balance} testID="loyalty_balance">
          {`${overview.channelPoints.balance} ${L10n.tr('common.channel_points')}`}
        </Text>
        <Text style={liveSheetStyles.muted}>
          {plan !== null
            ? `${plan.tier.badgeLabel} · ${plan.title}`
            : L10n.tr('timeline.watch_the_live_to_earn_points')}
        </Text>
      </View>
      {plan !== null ? (
        <View
          style={[styles.badge, { backgroundColor: rn(withOpacity(tierColor, 0.18)) }]}
          testID="loyalty_badge"
        >
          <Text style={[styles.badgeText, { color: rn(tierColor) }]}>{plan.tier.badgeLabel}</Text>
        </View>
      ) : null}
    </View>
  );
}

function RewardRow({
  reward,
  balance,
  creator,
  busy,
  onPress,
}: {
  reward: HarrowvaleChannelReward;
  balance: number;
  creator: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  // A creator's row is never dimmed for cost, since she edits the reward and does not buy it. With
  // a balance of 80 and a cost of 100 a viewer's row is dimmed and cannot be pressed; at exactly
  // 100 it can.
  const affordable = creator || balance >= reward.cost;
  const cost = L10n.countText('timeline.points_count', reward.cost);
  // A busy row loses its press handler but is not dimmed; only a short balance dims it.
  return (
    <SurfaceRow
      avatar={<RoundIcon name="star" color={gold} />}
      title={reward.title}
      subtitle={reward.description !== '' ? `${reward.description} · ${cost}` : cost}
      trailing={
        <Trailing busy={busy} name={creator ? 'edit' : 'chevron-right'} dim={!affordable} />
      }
      onPress={busy || !affordable ? undefined : onPress}
      dim={!affordable}
      testID={`loyalty_reward_${reward.rewardId}`}
    />
  );
}

function RedemptionRow({
  redemption,
  busy,
  onResolve,
}: {
  redemption: HarrowvaleChannelRedemption;
  busy: boolean;
  onResolve: (fulfilled: boolean) => void;
}) {
  const name = redemption.user.name;
  // While the answer is on its way the spinner takes the place of both buttons, so the same
  // request cannot be approved and rejected in turn.
  return (
    <View style={styles.row} testID={`loyalty_request_${redemption.redemptionId}`}>
      <LoyaltyAvatar picture={redemption.user.picture} name={name} />
      <View style={styles.grow}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {redemption.reward.title}
        </Text>
        <Text style={liveSheetStyles.muted} numberOfLines={2}>
          {redemption.userInput !== '' ? `${name} · ${redemption.userInput}` : name}
        </Text>
      </View>
      {busy ? (
        <ActivityIndicator size="small" color={rn(LiveColors.white)} />
      ) : (
        <>
          <LiveIconButton
            iconName="close"
            color={0xffef4a73}
            label={L10n.tr('common.reject')}
            onPress={() => onResolve(false)}
            testID={`loyalty_reject_${redemption.redemptionId}`}
          />
          <LiveIconButton
            iconName="check"
            color={0xff36c77c}
            label={L10n.tr('common.approve')}
            onPress={() => onResolve(true)}
            testID={`loyalty_approve_${redemption.redemptionId}`}
          />
        </>
      )}
    </View>
  );
}

function LoyaltyAvatar({ picture, name }: { picture: string; name: string }) {
  // A name of nothing but spaces counts as empty and gives "?", so the avatar has something to
  // show when there is no picture either.
  const trimmed = name.trim();
  return (
    <LiveAvatar
      url={picture.trim()}
      initials={trimmed === '' ? '?' : firstGraphemeUpper(trimmed)}
      size={40}
      initialsBackground={rn(0xff2a2a2e)}
    />
  );
}

/**
 * The shared row for rewards, plans, tiers and the viewer's own requests. Whether it can be
 * pressed follows from `onPress` alone: callers pass undefined to disable it, and the viewer's own
 * requests never pass one. `dim` only changes the look.
 */
function SurfaceRow({
  avatar,
  title,
  subtitle,
  trailing,
  onPress,
  dim = false,
  testID,
}: {
  avatar: React.ReactNode;
  title: string;
  subtitle: string;
  trailing: React.ReactNode;
  onPress?: () => void;
  dim?: boolean;
  testID?: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      onPress={onPress}
      disabled={onPress === undefined}
      aria-disabled={onPress === undefined}
      style={[styles.row, dim ? styles.dim : null]}
    >
      {avatar}
      <View style={styles.grow}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={liveSheetStyles.muted} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </Button>
  );
}

function RoundIcon({
  name,
  color,
  size = 40,
}: {
  name: MaterialIconName;
  color: ArgbColor;
  size?: number;
}) {
  // All measures follow from `size`: 48 gives a corner radius of 24, a full circle, and a glyph of
  // 24; the default 40 gives 20 and 20. The disc is the icon's own color at 18% opacity.
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: rn(withOpacity(color, 0.18)),
      }}
    >
      <DashboardIcon icon={materialIcon(name)} size={size * 0.5} color={rn(color)} />
    </View>
  );
}

function Trailing({
  busy,
  name,
  dim = false,
}: {
  busy: boolean;
  name: MaterialIconName;
  dim?: boolean;
}) {
  // Busy wins over dim: the spinner replaces the icon whatever the balance.
  return busy ? (
    <ActivityIndicator size="small" color={rn(LiveColors.white)} />
  ) : (
    <DashboardIcon icon={materialIcon(name)} size={22} color={dim ? whiteAt(0.3) : whiteAt(0.7)} />
  );
}

/**
 * `minWidth: 0` in `grow` lets a text column shrink below its content's width, so long titles wrap
 * beside the trailing icon and do not push it out. `listRow` makes the gap between rows with its
 * bottom padding.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: 60, alignItems: 'center' },
  // the sheet body's padding and the gap its parts kept between them
  listBody: { paddingHorizontal: 16, paddingBottom: 6 },
  listRow: { paddingBottom: 10 },
  grow: { flex: 1, minWidth: 0 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: whiteAt(0.05),
  },
  balance: { color: rn(LiveColors.white), fontSize: 18, fontWeight: '800' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 13, fontWeight: '800' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: whiteAt(0.04),
  },
  dim: { opacity: 0.5 },
  rowTitle: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '600' },
  cost: { fontSize: 14, fontWeight: '800' },
});
