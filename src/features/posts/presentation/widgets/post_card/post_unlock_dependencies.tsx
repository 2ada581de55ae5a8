// What the unlock flows of a card use of the app: its services, its dialogs (the plans to
// subscribe to, the confirmation of a paid live) and the screens they open.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import { L10n } from '@/core/localization/l10n';
import { push, pushForResult } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { accentTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { PostModel } from '@/core/models/post/post_model';
import type { UserSubscriptionPlanModel } from '@/core/models/subscription_plan_models';
import type { ApiClient } from '@/data/api/api_client';
import type { ChargeConfirmation } from '@/features/wallet';
import type { PostActionUpdate } from '../../models/post_action_update';
import { moneyCharges, type UnlockFlowDependencies } from './post_unlock_flows';
import { MoneyRequests } from '@/core/utils/money_request';
import { touchSurface } from '@/core/widgets/touch_surface_element';

/**
 * Used twice: as the `gap` of the `plans` style and in the card width worked out by the dialog.
 * Both need the same number, or two cards and their gap would no longer fill one row.
 */
const planGap = 14;

/**
 * Draws one plan and reports the choice through `onChoose`; nothing is charged here. The old
 * price, the period and the description each take part only when their text is not empty, so a
 * plan without a period shows its price with no trailing slash.
 */
function SubscriptionPlanOptionCard({
  plan,
  onChoose,
}: {
  plan: UserSubscriptionPlanModel;
  onChoose: () => void;
}) {
  const { palette } = useAppTheme();
  const secondary = toRnColor(palette.textSecondary);
  const original = plan.originalPriceText;
  return (
    <View
      style={[
        styles.plan,
        { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
      ]}
      testID={`subscription-plan-${plan.planId}`}
    >
      <Text numberOfLines={2} style={[styles.planTitle, { color: toRnColor(palette.textPrimary) }]}>
        {plan.title}
      </Text>
      <Text style={[styles.planPrice, { color: toRnColor(palette.textPrimary) }]}>
        {plan.effectivePriceText}
        {original !== '' ? (
          <>
            {' '}
            <Text style={{ color: secondary, textDecorationLine: 'line-through' }}>{original}</Text>
          </>
        ) : null}
        {plan.periodText !== '' ? (
          <Text style={{ color: secondary }}>{` / ${plan.periodText}`}</Text>
        ) : null}
      </Text>
      {plan.customDescription !== '' ? (
        <Text numberOfLines={3} style={{ color: secondary }}>
          {plan.customDescription}
        </Text>
      ) : null}
      {touchSurface(
        {
          onPress: onChoose,
          style: styles.planButton,
          accessibilityRole: 'button',
          testID: `subscription-plan-${plan.planId}-choose`,
        },
        <DashboardIcon icon={materialIcon('workspace-premium')} size={18} color="#FFFFFF" />,
        <Text style={styles.planButtonText}>{L10n.tr('timeline.subscribe_now')}</Text>,
      )}
    </View>
  );
}

function SubscriptionPlansDialog({
  plans,
  close,
}: {
  plans: readonly UserSubscriptionPlanModel[];
  close: CloseDialog<UserSubscriptionPlanModel>;
}) {
  const { palette } = useAppTheme();
  // The dialog is laid out from the window, so a resize changes its height limit and its columns.
  // The 80 taken off width and height is twice the 40 px inset passed to `showDialog`; the numbers
  // have to change together.
  const window = useLayoutDimensions();
  // the dialog keeps 40 px from each side and pads its content by 16
  const inner = Math.min(860, window.width - 80) - 32;
  // Two columns from a window 832 wide: 832 - 80 - 32 = 720. A window of 1000 gives inner 828 and
  // cards of (828 - 14) / 2 = 407, and two of them with the gap fill 828. A window of 800 gives
  // inner 688, so one card takes the row.
  const cardWidth = inner >= 720 ? (inner - planGap) / 2 : inner;
  return (
    <View
      style={[
        styles.dialog,
        { backgroundColor: toRnColor(palette.card), maxHeight: window.height - 80 },
      ]}
      accessibilityViewIsModal
      testID="subscription-plans-dialog"
    >
      <View style={styles.dialogHeader}>
        <DashboardIcon
          icon={materialIcon('workspace-premium')}
          size={22}
          color={accentTextColor(AppColors.blue)}
        />
        <Text
          accessibilityRole="header"
          style={[styles.dialogTitle, { color: toRnColor(palette.textPrimary) }]}
        >
          {L10n.tr('common.monetization_plans')}
        </Text>
        {touchSurface(
          {
            // Closing with no value resolves the dialog to undefined, which `paySubscriptionPlan`
            // reads as the member stopping before any confirmation or charge.
            onPress: () => close(),
            hitSlop: 8,
            accessibilityRole: 'button',
            accessibilityLabel: L10n.tr('common.close'),
            testID: 'subscription-plans-close',
          },
          <DashboardIcon
            icon={materialIcon('close')}
            size={22}
            color={toRnColor(palette.textSecondary)}
          />,
        )}
      </View>
      <View style={{ height: 1, backgroundColor: toRnColor(palette.border) }} />
      <ScrollView contentContainerStyle={styles.plans}>
        {plans.map((plan) => (
          <View key={plan.planId} style={{ width: cardWidth }}>
            <SubscriptionPlanOptionCard plan={plan} onChoose={() => close(plan)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The plans to subscribe to; the chosen one, or undefined when closed. */
export function showSubscriptionPlansDialog(
  plans: readonly UserSubscriptionPlanModel[],
): Promise<UserSubscriptionPlanModel | undefined> {
  return showDialog<UserSubscriptionPlanModel>(
    (close) => <SubscriptionPlansDialog plans={plans} close={close} />,
    { insets: { horizontal: 40, vertical: 40 } },
  );
}

/** Opens the member, page or group whose subscription unlocks the post. */
export function openSubscriptionTarget(post: PostModel): void {
  // Page and group are told apart by name; any other type, an empty one included, falls through to
  // a member's profile. The live flow comes here when the type or id is missing, and when there
  // are no plans to offer.
  const type = post.needsSubscriptionType;
  const id = post.needsSubscriptionId;
  if (type === 'page') {
    // The id of the subscription wins over the page the post was made on, which stands in when
    // that id is 0 or less. An empty name is passed as null.
    push('PageProfilePage', { pageId: id > 0 ? id : post.pageId, pageName: post.pageName || null });
    return;
  }
  if (type === 'group') {
    push('GroupProfilePage', {
      groupId: id > 0 ? id : post.groupId,
      groupName: post.groupName || null,
    });
    return;
  }
  // Takes the first id of at least 1, in the order subscription, author, user: 0, 0 and 7 open
  // profile 7. When none reaches 1, no screen is opened.
  let userId = id;
  if (userId < 1) userId = post.authorId;
  if (userId < 1) userId = post.userId;
  if (userId >= 1) push('ProfilePage', { userId });
}

/**
 * Whitespace counts as blank, so an empty message from the server shows no empty bar. The result
 * is not awaited: the flow goes on to its next screen while the notice shows.
 */
function snack(message: string): void {
  if (message.trim() !== '') void showSnackBar({ title: '', message });
}

// The wallet's calls and its confirmation dialog are fetched at a member's first unlock, so the
// feed's cards do not carry the wallet's records and service.
// One run of intents for every card: a retry from a card drawn again keeps its request id.
const unlockMoney = new MoneyRequests();

/**
 * The service is loaded and built when a charge is sent, not when the card is drawn. It may be a
 * new one for each charge because the request ids live in `unlockMoney`; leaving that argument out
 * would give each set of dependencies its own run of intents, and a retry from a redrawn card
 * would lose its id.
 */
function walletCharges(apiClient: ApiClient): UnlockFlowDependencies['wallet'] {
  return moneyCharges(async () => {
    const { WalletService } = await import('@/features/wallet/data/services/wallet_service');
    return new WalletService(apiClient);
  }, unlockMoney);
}

/**
 * Resolves to the dialog's answer. If the dialog's module fails to load, this rejects before the
 * flow reaches its payment call, so nothing is charged and `charging` tells the member.
 */
async function confirmCharge(charge: ChargeConfirmation): Promise<boolean> {
  const dialog = await import('@/features/wallet/presentation/utils/confirm_charge');
  return dialog.confirmCharge(charge);
}

/** The flows' dependencies for a card on screen. */
export function cardUnlockDependencies(card: {
  /**
   * The flows ask this again after their waits, so it has to read the card's present state; a
   * value captured when the card was drawn would let a flow act for a card that has gone.
   */
  isMounted: () => boolean;
  onPostAction?: (update: PostActionUpdate) => void;
  openPostDetails: (post: PostModel) => void;
}): UnlockFlowDependencies {
  const services = AppServices.instance;
  // `resolveLiveTarget` is left out, so an unlocked live opens by its provider through
  // `liveTargetOf`.
  return {
    isMounted: card.isMounted,
    snack,
    wallet: walletCharges(services.apiClient),
    users: services.userService,
    posts: services.postsService,
    pickPlan: showSubscriptionPlansDialog,
    confirmCharge,
    // A failed push counts as a closed wallet. `charging` awaits this inside its catch block and
    // shows the refusal afterwards; a rejection here would escape the flow and the member would
    // not read why the payment failed.
    openWallet: async (openRecharge) => {
      await pushForResult('WalletPage', { openRecharge }).catch(() => undefined);
    },
    // This runs inside the charging flow, where a rejection would be shown as an unexpected server
    // answer although no server call failed.
    openPackages: async () => {
      await pushForResult('PackagesPage').catch(() => undefined);
    },
    openPostDetails: card.openPostDetails,
    openLiveTarget: (target) => {
      // split so each route is pushed with its own arguments' type
      if (target.route === 'Native5LiveRoom') push('Native5LiveRoom', target.args);
      else push(target.route, target.args);
    },
    openSubscriptionTarget,
    onPostAction: card.onPostAction,
  };
}

/**
 * The `maxWidth` of `dialog` and the padding of `plans` are counted by hand in the dialog's card
 * width (860, and 2 × 16 = 32), so a change here needs the same change there.
 */
const styles = StyleSheet.create({
  dialog: { width: '100%', maxWidth: 860, borderRadius: 20, overflow: 'hidden' },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  dialogTitle: { flex: 1, fontSize: 18, fontWeight: '700' },
  plans: { flexDirection: 'row', flexWrap: 'wrap', gap: planGap, padding: 16 },
  plan: { borderWidth: 1, borderRadius: 16, padding: 14, gap: 8 },
  planTitle: { fontSize: 16, fontWeight: '700' },
  planPrice: { fontSize: 15, fontWeight: '700' },
  planButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 999,
    paddingVertical: 10,
    marginTop: 4,
    backgroundColor: toRnColor(AppColors.primary),
  },
  planButtonText: { color: '#FFFFFF', fontWeight: '700' },
});
