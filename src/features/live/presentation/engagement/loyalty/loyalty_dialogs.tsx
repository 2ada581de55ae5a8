// The loyalty sheet's dialogs: a reward's request text, the wallet's recharge question, a gifted
// subscription's recipient and count, and the creator's reward and VIP tier forms.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { L10n } from '@/core/localization/l10n';
import type {
  HarrowvaleChannelReward,
  HarrowvaleLiveLoyaltyOverview,
  HarrowvaleLiveSubscriptionPlan,
} from '@/features/live/data/models/harrowvale_live_subscription_models';
import { LiveColors, rn } from '../../shared/live_colors';
import {
  askLive,
  LiveChoiceChips,
  LiveDialogActions,
  LiveDialogCard,
  LiveField,
  LiveSwitchRow,
  showLiveFormDialog,
} from '../../shared/live_sheet_controls';
import { giftTotalText } from './loyalty_rules';

/**
 * Resolves with the typed text when the viewer confirms, and with undefined when she cancels. An
 * empty field confirms as '', so a caller has to compare with undefined; a truthiness test would
 * take an empty answer for a cancel.
 */
export function askRewardInput(title: string): Promise<string | undefined> {
  return showLiveFormDialog<string>((close) => <RewardInputForm title={title} onDone={close} />);
}

/**
 * Keeps the text in its own state and passes it to onDone exactly as typed, neither trimmed nor
 * checked. The 255 limit is handed to the field, not applied again on confirm.
 */
function RewardInputForm({ title, onDone }: { title: string; onDone: (text?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <LiveDialogCard title={title} testID="loyalty_input_dialog">
      <LiveField
        label={L10n.tr('timeline.your_response')}
        value={text}
        onChangeText={setText}
        maxLength={255}
        lines={[2, 4]}
        autoFocus
        testID="loyalty_input"
      />
      <LiveDialogActions
        onCancel={() => onDone()}
        confirm={L10n.tr('timeline.redeem')}
        confirmIcon="star"
        onConfirm={() => onDone(text)}
        testID="loyalty_input_redeem"
      />
    </LiveDialogCard>
  );
}

/**
 * Answers only yes or no: no amount is asked for and no recharge is started here, so acting on
 * true is the caller's part.
 */
export function askRecharge(): Promise<boolean> {
  return askLive({
    title: L10n.tr('wallet.balance_label'),
    text: L10n.tr(
      'common.there_is_not_enough_credit_in_your_wallet_recharge_your_wallet_to_continue',
    ),
    confirm: L10n.tr('common.recharge'),
  });
}

/**
 * The confirmed gift. Recipient 0 stands for the community gift, and any other value is the userId
 * of one of the overview's eligible recipients.
 */
interface GiftChoice {
  recipient: number;
  quantity: number;
}

/**
 * Resolves with the recipient and quantity on confirm, or undefined on cancel. The plan supplies
 * the title and unit price, the overview the recipients, the quantity limit and the currency;
 * nothing is sent from here.
 */
export function askGift(
  plan: HarrowvaleLiveSubscriptionPlan,
  overview: HarrowvaleLiveLoyaltyOverview,
): Promise<GiftChoice | undefined> {
  return showLiveFormDialog<GiftChoice>((close) => (
    <GiftForm plan={plan} overview={overview} onDone={close} />
  ));
}

function GiftForm({
  plan,
  overview,
  onDone,
}: {
  plan: HarrowvaleLiveSubscriptionPlan;
  overview: HarrowvaleLiveLoyaltyOverview;
  onDone: (choice?: GiftChoice) => void;
}) {
  // Opens on the community gift. The value 0 must match the first recipient chip and the check
  // that shows the quantity chips, or the form would open with no chip chosen.
  const [recipient, setRecipient] = useState(0);
  const [quantity, setQuantity] = useState(1);
  // Sets how many quantity chips are drawn: a limit of 3 gives 1, 2 and 3, since each chip's value
  // is its index plus one. A limit of 0 draws none, and quantity stays at its starting 1.
  const max = overview.settings.giftedSubscriptionsMaxQuantity;
  // The count the total is priced by: the chosen quantity for a community gift, one for a named
  // recipient. At a price of 4 with quantity 5, the total is 20 for the community and 4 once a
  // member is picked. The quantity state itself is kept, so going back to the community gift shows
  // 5 again.
  const counted = recipient < 1 ? quantity : 1;
  return (
    <LiveDialogCard
      title={L10n.trParams('timeline.gift_plan_title', { plan: plan.title })}
      testID="loyalty_gift_dialog"
    >
      <LiveChoiceChips
        label={L10n.tr('common.recipient')}
        choices={[
          { value: 0, label: L10n.tr('common.community_gift') },
          ...overview.eligibleRecipients.map((user) => ({ value: user.userId, label: user.name })),
        ]}
        value={recipient}
        onChoose={setRecipient}
        testID="loyalty_recipient"
      />
      {recipient === 0 ? (
        <LiveChoiceChips
          label={L10n.tr('common.quantity')}
          choices={Array.from({ length: max }, (_, index) => ({
            value: index + 1,
            label: String(index + 1),
          }))}
          value={quantity}
          onChoose={setQuantity}
          testID="loyalty_quantity"
        />
      ) : null}
      <Text style={styles.total} testID="loyalty_gift_total">
        {`${L10n.tr('common.total')}: ${giftTotalText(plan.price, counted, overview.currency)}`}
      </Text>
      <LiveDialogActions
        onCancel={() => onDone()}
        confirm={L10n.tr('common.send_gift')}
        confirmIcon="card-giftcard"
        onConfirm={() => onDone({ recipient, quantity })}
        testID="loyalty_gift_send"
      />
    </LiveDialogCard>
  );
}

/**
 * The reward form's fields as typed. The cost stays text so that a half-typed or empty number can
 * stand in the field; rewardCost in loyalty_rules turns such text into points, with 100 for text
 * that is no whole number.
 */
interface RewardDraft {
  title: string;
  description: string;
  cost: string;
  requiresInput: boolean;
  enabled: boolean;
}

/**
 * Null asks for a new reward, a reward opens it for editing. Both resolve with the whole draft,
 * not just the changed fields, and the draft carries no id, so the caller must remember which
 * reward it was editing.
 */
export function askReward(
  reward: HarrowvaleChannelReward | null,
): Promise<RewardDraft | undefined> {
  return showLiveFormDialog<RewardDraft>((close) => <RewardForm reward={reward} onDone={close} />);
}

function RewardForm({
  reward,
  onDone,
}: {
  reward: HarrowvaleChannelReward | null;
  onDone: (draft?: RewardDraft) => void;
}) {
  // Read from the reward only on the first render; a later change of the prop does not overwrite
  // what has been typed. The ?? defaults apply to null or undefined alone, so an existing cost of
  // 0 or an enabled of false is kept, while a new reward starts at "100", enabled and without
  // viewer input.
  const [draft, setDraft] = useState<RewardDraft>({
    title: reward?.title ?? '',
    description: reward?.description ?? '',
    cost: String(reward?.cost ?? 100),
    requiresInput: reward?.requiresInput ?? false,
    enabled: reward?.enabled ?? true,
  });
  // Merges one field into the latest draft. The updater form matters: two changes before the next
  // render both survive, where spreading the rendered draft would lose the first.
  const set = (change: Partial<RewardDraft>) => setDraft((old) => ({ ...old, ...change }));
  return (
    <LiveDialogCard
      title={L10n.tr(reward === null ? 'timeline.create_reward' : 'timeline.edit_reward')}
      testID="loyalty_reward_dialog"
    >
      <LiveField
        label={L10n.tr('common.reward_title')}
        value={draft.title}
        onChangeText={(title) => set({ title })}
        maxLength={80}
        testID="loyalty_reward_title"
      />
      <LiveField
        label={L10n.tr('common.description')}
        value={draft.description}
        onChangeText={(description) => set({ description })}
        maxLength={255}
        testID="loyalty_reward_description"
      />
      <LiveField
        label={L10n.tr('common.points_cost')}
        value={draft.cost}
        onChangeText={(cost) => set({ cost })}
        keyboardType="number-pad"
        testID="loyalty_reward_cost"
      />
      <LiveSwitchRow
        label={L10n.tr('common.request_viewer_input')}
        value={draft.requiresInput}
        onValueChange={(requiresInput) => set({ requiresInput })}
        testID="loyalty_reward_input_switch"
      />
      <LiveSwitchRow
        label={L10n.tr('common.enabled')}
        value={draft.enabled}
        onValueChange={(enabled) => set({ enabled })}
        testID="loyalty_reward_enabled_switch"
      />
      <LiveDialogActions
        onCancel={() => onDone()}
        confirm={L10n.tr('common.save')}
        confirmIcon="save"
        onConfirm={() => onDone(draft)}
        testID="loyalty_reward_save"
      />
    </LiveDialogCard>
  );
}

/**
 * The tier form's fields as typed. Colour and multiplier are plain text that the form does not
 * check; tierMultiplier in loyalty_rules reads multiplier text and gives 0 for what is no number.
 */
interface TierDraft {
  label: string;
  color: string;
  multiplier: string;
  highlightedChat: boolean;
  entranceEffect: boolean;
  enabled: boolean;
}

/**
 * Edits the tier a plan already has; unlike the reward form there is no create case. Resolves with
 * the full draft on save and undefined on cancel.
 */
export function askTier(plan: HarrowvaleLiveSubscriptionPlan): Promise<TierDraft | undefined> {
  return showLiveFormDialog<TierDraft>((close) => <TierForm plan={plan} onDone={close} />);
}

function TierForm({
  plan,
  onDone,
}: {
  plan: HarrowvaleLiveSubscriptionPlan;
  onDone: (draft?: TierDraft) => void;
}) {
  // The tier's fields are read without a null check, so each plan passed in must carry a tier.
  const { tier } = plan;
  // Copies the tier once, on the first render, so typing never touches the plan. toFixed(1) writes
  // the multiplier with one decimal: 2 opens as "2.0" and 1.5 as "1.5".
  const [draft, setDraft] = useState<TierDraft>({
    label: tier.badgeLabel,
    color: tier.badgeColor,
    multiplier: tier.pointsMultiplier.toFixed(1),
    highlightedChat: tier.highlightedChat,
    entranceEffect: tier.entranceEffect,
    enabled: tier.enabled,
  });
  // Merges into the latest draft, as in the reward form, so that quick successive edits do not
  // undo each other.
  const set = (change: Partial<TierDraft>) => setDraft((old) => ({ ...old, ...change }));
  return (
    <LiveDialogCard title={plan.title} testID="loyalty_tier_dialog">
      <LiveField
        label={L10n.tr('common.vip_badge')}
        value={draft.label}
        onChangeText={(label) => set({ label })}
        maxLength={48}
        testID="loyalty_tier_label"
      />
      <LiveField
        label={L10n.tr('common.badge_color')}
        value={draft.color}
        onChangeText={(color) => set({ color })}
        testID="loyalty_tier_color"
      />
      <LiveField
        label={L10n.tr('common.points_multiplier')}
        value={draft.multiplier}
        onChangeText={(multiplier) => set({ multiplier })}
        keyboardType="decimal-pad"
        testID="loyalty_tier_multiplier"
      />
      <LiveSwitchRow
        label={L10n.tr('common.highlighted_chat')}
        value={draft.highlightedChat}
        onValueChange={(highlightedChat) => set({ highlightedChat })}
      />
      <LiveSwitchRow
        label={L10n.tr('common.vip_entrance')}
        value={draft.entranceEffect}
        onValueChange={(entranceEffect) => set({ entranceEffect })}
      />
      <LiveSwitchRow
        label={L10n.tr('common.enabled')}
        value={draft.enabled}
        onValueChange={(enabled) => set({ enabled })}
      />
      <LiveDialogActions
        onCancel={() => onDone()}
        confirm={L10n.tr('common.save')}
        confirmIcon="save"
        onConfirm={() => onDone(draft)}
        testID="loyalty_tier_save"
      />
    </LiveDialogCard>
  );
}

const styles = StyleSheet.create({
  total: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '700' },
});
