// Subscribing to a series' creator: the member picks one of the creator's profile plans in a
// dark sheet, and the plan is paid from the wallet as one money intent (the same request id on
// a retry after an unknown outcome). A refusal offers the wallet's recharge screen.
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { AppServices } from '@/core/app_services/app_services';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { toRnColor } from '@/core/theme/argb_color';
import { MoneyRequests } from '@/core/utils/money_request';
import { textForm } from '@/core/utils/text_form';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { UserSubscriptionPlanModel } from '@/core/models/subscription_plan_models';
import { WalletService } from '@/features/wallet/later_wallet_service';
import type { ReelsSeriesService } from '../../data/services/reels_series_service';

/**
 * Only the two text lookups are required, so any object offering them can drive the sheet without
 * the rest of the series service.
 */
type Texts = Pick<ReelsSeriesService, 'text' | 'textParams'>;

/**
 * What the flow needs from the screen that starts it. The string that pay resolves with is shown
 * to the member as the success message, and a blank one is replaced by a stock text.
 */
export interface SeriesSubscriptionDeps {
  /** The screen that asked is still shown. */
  isMounted: () => boolean;
  /** The screen's money intents: kept across its presses, so a retry reuses its id. */
  moneyRequests: MoneyRequests;
  /** Pays a plan from the wallet; the wallet service over the app's client unless given. */
  pay?: (planId: number, requestId: string) => Promise<string>;
}

/**
 * Fixed colours that keep the sheet dark in either app theme. They must stay above the StyleSheet
 * at the end, which reads them while the module loads.
 */
const dark = {
  background: '#121212',
  surface: '#1E1E1E',
  border: '#333333',
  secondary: '#B0B0B0',
};

/**
 * Anything can be thrown in JavaScript, so a value that isn't an Error goes through textForm to
 * give the snack bar or the dialog something to show.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : textForm(error);
}

/**
 * The app's client is looked up at the moment of payment, so importing this module doesn't need
 * AppServices to be set up yet.
 */
function defaultPay(planId: number, requestId: string): Promise<string> {
  return new WalletService(AppServices.instance.apiClient).paySubscription(planId, requestId);
}

/**
 * Opens the sheet and pays the chosen plan. True when the caller should read its series or
 * episode again: a plan was paid, or the payment's outcome is unknown.
 */
export async function showSeriesSubscriptionSheet(
  creator: string,
  plans: readonly UserSubscriptionPlanModel[],
  service: Texts,
  deps: SeriesSubscriptionDeps,
): Promise<boolean> {
  // The promise settles when the sheet closes: with the plan if the member confirmed one, or with
  // undefined if they closed it without choosing.
  const plan = await showBottomSheet<UserSubscriptionPlanModel>(
    (close) => (
      <SeriesSubscriptionSheet plans={plans} creator={creator} service={service} onClose={close} />
    ),
    { barrierOpacity: 0.72 },
  );
  // Nothing has been paid at this point, so false is exact. The mounted check keeps a payment from
  // starting for a screen that went away while the sheet was open.
  if (plan === undefined || !deps.isMounted()) return false;
  const pay = deps.pay ?? defaultPay;
  // The key names the intent by its plan: plan 7 runs under series-subscription:7. Pressing again
  // for plan 7 is the same intent and can reuse its request id, while plan 8 has its own key and
  // is a separate payment. A key that changed on every press would lose that link, and a retry
  // could then charge twice.
  const outcome = await deps.moneyRequests.run(`series-subscription:${plan.planId}`, (id) =>
    pay(plan.planId, id),
  );
  // A screen that went away during the payment gets false and no message, whatever the outcome
  // was, even a completed payment. So false means there is no screen to refresh, not that nothing
  // was charged.
  if (!deps.isMounted()) return false;
  if (outcome.kind === 'done') {
    // A reply made only of spaces counts as empty and gives way to the stock text.
    const message = outcome.value.trim();
    // The snack bar isn't awaited, so the caller can start reading again while the message is
    // still on screen.
    void showSnackBar({
      title: '',
      message: message === '' ? service.text('subscription_active') : message,
    });
    return true;
  }
  // Busy ends quietly: no message and no dialog, and this call gives the caller no reason to read
  // again.
  if (outcome.kind === 'busy') return false;
  if (outcome.kind === 'unknown') {
    // it may have been paid: the caller reads what the server holds now
    void showSnackBar({ title: service.text('payment_failed'), message: errorText(outcome.error) });
    return true;
  }
  // Done, busy and unknown have all returned by now, so what is left is a refusal with its error.
  // The dialog is awaited because its answer decides whether the wallet opens.
  const toWallet = await showDialog<boolean>((close) => (
    <AlertDialog
      title={service.text('payment_failed')}
      testID="series-payment-failed"
      actions={
        <>
          <DialogTextButton label={service.text('cancel')} onPress={() => close(false)} />
          <DialogFilledButton
            label={service.text('open_in_app_wallet')}
            onPress={() => close(true)}
            testID="series-payment-open-wallet"
          />
        </>
      }
    >
      <DialogContentText text={errorText(outcome.error)} />
    </AlertDialog>
  ));
  // The comparison with true also covers a dialog closed without an answer, which counts as
  // cancel. The screen is checked again because the dialog may have stayed open for a long time.
  if (toWallet === true && deps.isMounted()) push('WalletPage', { openRecharge: true });
  // False holds even when the wallet was opened: recharging doesn't resume this payment, and the
  // member has to choose a plan again afterwards.
  return false;
}

/** A dialog's text in the dialog's own look (the dialogs follow the app's theme). */
export function DialogContentText({ text, testID }: { text: string; testID?: string }) {
  const { dialog } = useAppTheme().components;
  return (
    <Text style={dialog.contentStyle} testID={testID}>
      {text}
    </Text>
  );
}

interface SheetProps {
  plans: readonly UserSubscriptionPlanModel[];
  creator: string;
  service: Texts;
  /**
   * Called with a plan it confirms that plan and leads to payment; called with nothing it
   * dismisses the sheet.
   */
  onClose: (plan?: UserSubscriptionPlanModel) => void;
}

export function SeriesSubscriptionSheet({ plans, creator, service, onClose }: SheetProps) {
  // The first plan starts out selected, so the confirm button works at once; an empty list starts
  // with null. The initial value counts on the first render only, so a later change of plans
  // doesn't move the selection.
  const [selectedPlanId, setSelectedPlanId] = useState<number | null>(plans[0]?.planId ?? null);
  // The plan is looked up from its id on each render, so its price stays in step with the list. If
  // the id is no longer there, selected is null, the button is disabled and its text asks for a
  // choice. Plan ids must be unique: with duplicates several cards would look selected, and the
  // first match would be the one paid.
  const selected = plans.find((plan) => plan.planId === selectedPlanId) ?? null;
  const primary = toRnColor(AppColors.primary);
  // The header and footer keep their place while the plan list between them scrolls. With no
  // plans, a short text replaces the list and the footer is left out, so the sheet can be closed
  // but not confirmed.
  return (
    <View style={styles.sheet} testID="series-subscription-sheet">
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={[styles.badgeBox, { backgroundColor: primary }]}>
          <DashboardIcon icon={materialIcon('workspace-premium')} size={24} color="#fff" />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title}>{service.text('unlock_every_episode')}</Text>
          <Text style={styles.pitch}>{service.textParams('subscription_pitch', { creator })}</Text>
        </View>
        <Button
          variant="plain"
          onPress={() => onClose()}
          accessibilityLabel={service.text('cancel')}
          testID="series-subscription-close"
        >
          <DashboardIcon icon={materialIcon('close')} size={22} color="rgba(255,255,255,0.54)" />
        </Button>
      </View>
      <View style={styles.divider} />
      {plans.length === 0 ? (
        <Text style={styles.empty}>{service.text('no_subscription_plans')}</Text>
      ) : (
        <ScrollView style={styles.plans} contentContainerStyle={styles.plansContent}>
          {plans.map((plan, index) => (
            <SubscriptionPlanCard
              key={plan.planId}
              plan={plan}
              service={service}
              selected={plan.planId === selectedPlanId}
              bestValue={index === 0}
              onTap={() => setSelectedPlanId(plan.planId)}
            />
          ))}
        </ScrollView>
      )}
      {plans.length > 0 ? (
        <View style={styles.footer}>
          <Button
            variant="plain"
            disabled={selected === null}
            onPress={() => selected !== null && onClose(selected)}
            style={[styles.subscribe, { backgroundColor: primary }]}
            testID="series-subscription-confirm"
          >
            <DashboardIcon icon={materialIcon('lock-open')} size={18} color="#fff" />
            <Text style={styles.subscribeText}>
              {selected === null
                ? service.text('choose_plan')
                : service.textParams('subscribe_for', { price: selected.effectivePriceText })}
            </Text>
          </Button>
          <View style={styles.secure}>
            <DashboardIcon
              icon={materialIcon('account-balance-wallet')}
              size={14}
              color="rgba(255,255,255,0.38)"
            />
            <Text style={styles.secureText}>{service.text('wallet_payment_secure')}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

interface CardProps {
  plan: UserSubscriptionPlanModel;
  service: Texts;
  selected: boolean;
  /**
   * Set by position, not by comparing prices: the sheet passes true for index 0. With plans 12 and
   * 5 in that order, plan 12 is both marked and preselected even if 5 costs less, so the order of
   * the list decides what is promoted.
   */
  bestValue: boolean;
  /**
   * Only moves the selection; paying takes a separate press on the sheet's confirm button.
   */
  onTap: () => void;
}

function SubscriptionPlanCard({ plan, service, selected, bestValue, onTap }: CardProps) {
  const primary = toRnColor(AppColors.primary);
  // A description of nothing but spaces counts as missing and is replaced by a text built from the
  // plan's period. The trim is for the test alone, and a real description is shown as it was
  // written.
  const description =
    plan.customDescription.trim() !== ''
      ? plan.customDescription
      : service.textParams('unlimited_series_access', { period: plan.periodText });
  // The cards behave as a radio group: the sheet holds a single id, so selecting one card clears
  // the previous one. Selection shows in the tint, the border, the check mark and the price
  // colour. The tint is a literal blue while the others follow AppColors.primary, so a change of
  // the primary colour has to be made in both places.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      aria-selected={selected}
      testID={`series-plan-${plan.planId}`}
      style={[
        styles.card,
        selected
          ? { backgroundColor: 'rgba(0,98,255,0.15)', borderColor: primary, borderWidth: 1.5 }
          : { backgroundColor: dark.surface, borderColor: dark.border, borderWidth: 1 },
      ]}
    >
      <View
        style={[
          styles.check,
          selected
            ? { backgroundColor: primary, borderColor: primary }
            : { borderColor: 'rgba(255,255,255,0.3)' },
        ]}
      >
        {selected ? <DashboardIcon icon={materialIcon('check')} size={16} color="#fff" /> : null}
      </View>
      <View style={styles.flex}>
        <View style={styles.row}>
          <Text style={styles.planTitle} numberOfLines={1}>
            {plan.title}
          </Text>
          {bestValue ? (
            <Text style={[styles.best, { backgroundColor: toRnColor(AppColors.purple) }]}>
              {service.text('best_value')}
            </Text>
          ) : null}
        </View>
        <Text style={styles.planDescription} numberOfLines={2}>
          {description}
        </Text>
      </View>
      <View style={styles.priceColumn}>
        <Text style={[styles.price, { color: selected ? primary : '#fff' }]}>
          {plan.effectivePriceText}
        </Text>
        <Text style={styles.period}>{plan.periodText}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A few entries carry the layout. A flexGrow of 0 on plans keeps a short list at its own height,
 * where a ScrollView would otherwise grow, and the sheet's maxHeight makes a long one scroll. A
 * flexShrink of 1 on planTitle lets a long title be cut off before it pushes out the best value
 * mark. The hidden overflow on best is there because iOS doesn't clip a Text background to its
 * rounded corners without it.
 */
const styles = StyleSheet.create({
  sheet: {
    maxHeight: '88%',
    backgroundColor: dark.background,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  handle: {
    alignSelf: 'center',
    marginTop: 10,
    width: 44,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.24)',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingStart: 20,
    paddingTop: 19,
    paddingEnd: 12,
    paddingBottom: 12,
    gap: 13,
  },
  badgeBox: {
    width: 48,
    height: 48,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flex: { flex: 1 },
  title: { color: '#fff', fontSize: 22, fontWeight: '800', letterSpacing: -0.4 },
  pitch: { color: dark.secondary, fontSize: 11.5, lineHeight: 16, marginTop: 5 },
  divider: { height: 1, backgroundColor: dark.border },
  empty: { color: 'rgba(255,255,255,0.7)', textAlign: 'center', padding: 28 },
  plans: { flexGrow: 0 },
  plansContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 10 },
  footer: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 14 },
  subscribe: {
    height: 54,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  subscribeText: { color: '#fff', fontWeight: '800', fontSize: 15 },
  secure: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 8,
    gap: 5,
  },
  secureText: { color: 'rgba(255,255,255,0.38)', fontSize: 10.5 },
  card: { flexDirection: 'row', alignItems: 'center', padding: 15, borderRadius: 19, gap: 12 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 7 },
  planTitle: { color: '#fff', fontWeight: '800', flexShrink: 1 },
  best: {
    color: '#fff',
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  planDescription: { color: dark.secondary, fontSize: 10.5, marginTop: 4 },
  priceColumn: { alignItems: 'flex-end' },
  price: { fontSize: 17, fontWeight: '800' },
  period: { color: dark.secondary, fontSize: 9.5 },
});
