// The member's wallet: the balance, the quick actions the server allows, the histories, the
// wallet's actions, the other balances (each with a way into the wallet) and the withdrawal
// methods. Every wallet sheet belongs to this screen and submits through its one action runner.
import { amountText, figureText } from '@/core/localization/amount_text';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/core/widgets/refresh_control';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { closeWithResult, push, pushForResult, topRouteKey } from '@/core/navigation/navigation';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { HomeAppBar } from '@/core/widgets/home_app_bar';
import { SearchService } from '@/features/search/later';
import { cardPaymentSheet } from '@/platform/card_payment_sheet';
import type { WalletBalanceItem } from '../../data/models/wallet_dashboard_model';
import { isConvertibleWalletSource, WalletService } from '../../data/services/wallet_service';
import type { WalletPageArgs } from '../../wallet_routes';
import {
  WalletPageController,
  type WalletAction,
  type WalletPageDependencies,
} from '../controllers/wallet_page_controller';
import {
  WalletTopUpFlow,
  type PickedReceipt,
  type WalletTopUpPorts,
} from '../controllers/wallet_top_up_flow';
import type { WalletPaymentWebViewResult } from '../utils/payment_return';
import {
  translateWalletMethodLabel,
  walletActionLabel,
  walletBalanceLabel,
} from '../utils/wallet_method_label';
import { WalletBankReceiptSheet } from '../widgets/wallet_bank_receipt_sheet';
import { WalletConvertSheet } from '../widgets/wallet_convert_sheet';
import {
  ListTileRow,
  MetricRow,
  QuickActionButton,
  SectionCard,
  WalletChip,
  WalletHeroCard,
  WalletInfoBanner,
  WalletStatusCard,
  walletStyles,
} from '../widgets/wallet_page_parts';
import { showTopUpEstimate, WalletTopUpSheet } from '../widgets/wallet_top_up_sheet';
import { WalletTransferSheet } from '../widgets/wallet_transfer_sheet';
import { WalletWithdrawSheet } from '../widgets/wallet_withdraw_sheet';

/**
 * Both are read in the first render alone, where the controller and the flow are made. Passing
 * different ones to a screen that is already open changes nothing.
 */
export interface WalletPageProps extends WalletPageArgs {
  /** Tests give their own; the screen otherwise builds its services over the app's client. */
  dependencies?: WalletPageDependencies;
  /** Tests give their own payment views and sheets. */
  topUpPorts?: (controller: WalletPageController) => WalletTopUpPorts;
}

/**
 * Builds new services over the app's shared client. The app services are looked up when this is
 * called, not at import, and a screen given its own dependencies does not touch them.
 */
function publishedDependencies(): WalletPageDependencies {
  const { apiClient } = AppServices.instance;
  return {
    wallet: new WalletService(apiClient),
    search: new SearchService(apiClient),
    // The snack bar's own result is dropped, so the controller has nothing to wait for after a
    // notice.
    notify: (message) => void showSnackBar({ title: '', message }),
  };
}

/**
 * There is no way to cancel this. A caller that wakes after the screen closed has to check for
 * itself whether going on still makes sense.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The component's prop of the same name is renamed to givenPorts where it is taken apart. Without
 * that rename it would hide this function inside the component, and the fallback could not be
 * reached.
 */
function topUpPorts(controller: WalletPageController): WalletTopUpPorts {
  return {
    // Resolves when the payment page closes: with the result it read from the return address, or
    // with undefined when the member left by the arrow or the close icon.
    openGateway: (title, url) =>
      pushForResult<WalletPaymentWebViewResult, 'WalletPaymentWebViewPage'>(
        'WalletPaymentWebViewPage',
        { title, url },
      ),
    showEstimate: showTopUpEstimate,
    // The sheet's close function settles this promise, so the flow waits here until a receipt is
    // handed over or the sheet goes away without one.
    showBankReceiptSheet: (method, quote, amount) =>
      showBottomSheet<PickedReceipt>((close) => (
        <WalletBankReceiptSheet
          controller={controller}
          method={method}
          quote={quote}
          amount={amount}
          close={close}
        />
      )),
    cardSheet: cardPaymentSheet(),
    wait,
  };
}

/**
 * The controller holds the wallet's state and the screen draws from it. The controller and the
 * top-up flow are made once and kept for the life of the screen, because open sheets hold on to
 * both; making either again on a later render would leave a sheet talking to an instance the
 * screen no longer draws.
 */
export function WalletPage({
  openRecharge = false,
  rechargeReason = '',
  rechargeAmount = 0,
  returnAfterTopUp = false,
  dependencies,
  topUpPorts: givenPorts,
}: WalletPageProps = {}) {
  const { palette } = useAppTheme();
  // the wallet is the top route as it opens
  const [routeKey] = useState(() => topRouteKey());
  // The callbacks given here belong to the first render, so they use the recharge reason and
  // amount the screen opened with. The first one names controller and showReplenishQuoteSheet
  // before either has a value. That works because its body waits for a frame; reading them while
  // this initialiser runs would throw. The second is passed when the opener wants to return after
  // a top-up and the route key is known; otherwise the controller gets undefined and the wallet
  // stays open.
  const [controller] = useState(
    () =>
      new WalletPageController(
        dependencies ?? publishedDependencies(),
        openRecharge === true,
        // after the frame that drew the dashboard, and only while the screen is still open
        () =>
          requestAnimationFrame(() => {
            // The screen can close between the request for a frame and the frame itself. Without
            // this check the sheet would open over whatever screen came next, with a disposed
            // controller.
            if (!controller.isDisposed)
              void showReplenishQuoteSheet(rechargeReason, rechargeAmount);
          }),
        returnAfterTopUp && routeKey !== undefined
          ? () => closeWithResult(routeKey, true)
          : undefined,
      ),
  );
  // Must come after the controller, which it is built on. Each top-up sheet gets this same flow,
  // so closing and opening the sheet does not start a new one.
  const [flow] = useState(
    () => new WalletTopUpFlow(controller, givenPorts?.(controller) ?? topUpPorts(controller)),
  );
  // Reached in two ways: from the controller's callback with the reason and amount of the route,
  // and from the recharge button with neither, which gives the sheet an empty reason and an amount
  // of 0. It bypasses runSheet because this sheet closes without an action; the flow does the
  // work.
  const showReplenishQuoteSheet = (reason = '', amount = 0) =>
    showBottomSheet<void>((close) => (
      <WalletTopUpSheet
        controller={controller}
        flow={flow}
        close={close}
        reason={reason}
        initialAmount={amount}
      />
    ));
  // The controller is a plain object whose changes React does not see. This subscription is what
  // draws the screen again, so the fields read from it further down are current.
  useListenable(controller);
  // Drives the pull indicator alone. It is apart from the controller's loading, so the first load
  // and a retry do not show the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not state, because the async functions below must see the present value after an
  // await, not the one from the render that created them.
  const mounted = useRef(true);

  // Loading starts after the first render. On closing, the flag stops refresh and runSheet from
  // carrying on after their awaits, and disposing the controller stops the frame that would open
  // the recharge sheet.
  useEffect(() => {
    mounted.current = true;
    void controller.loadDashboard();
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await controller.loadDashboard();
    // The member may leave while the dashboard is still on its way, so the indicator is reset only
    // on a screen that is still there.
    if (mounted.current) setRefreshing(false);
  }, [controller]);

  // Opens a sheet that closes with an action, then runs that action through the controller. The
  // request therefore starts after the sheet has gone, and its progress shows on this screen
  // through the controller's fields. A sheet closed without an action gives undefined and nothing
  // runs.
  const runSheet = useCallback(
    async (build: (close: (action: WalletAction) => void) => React.ReactElement) => {
      // The builder passes close on to its sheet, and calling it with an action is what ends this
      // await.
      const action = await showBottomSheet<WalletAction>((close) => build(close));
      if (action !== undefined && mounted.current) await controller.runWalletAction(action);
    },
    [controller],
  );

  const showTransferSheet = () =>
    void runSheet((close) => <WalletTransferSheet controller={controller} close={close} />);
  // Methods are read at the press, so the sheet offers those of the latest dashboard. No dashboard
  // and an empty list are treated alike: the member gets a notice in place of a sheet with nothing
  // to choose.
  const showWithdrawSheet = () => {
    const methods = controller.dashboard?.paymentMethods ?? [];
    if (methods.length === 0) {
      controller.dependencies.notify(L10n.tr('wallet.wallet_no_withdrawal_methods'));
      return;
    }
    // the sheet sends its request itself and stays open until the answer
    void showBottomSheet<void>((close) => (
      <WalletWithdrawSheet controller={controller} methods={methods} close={() => close()} />
    ));
  };
  // Takes the balance of the row that was pressed, then goes the same way as a transfer: the sheet
  // closes with an action and the runner submits it.
  const showConvertSheet = (balance: WalletBalanceItem) =>
    void runSheet((close) => (
      <WalletConvertSheet controller={controller} balance={balance} close={close} />
    ));

  // The order of the branches is the rule. Loading hides everything else, and an error wins over a
  // dashboard left from an earlier load, so old balances are not listed beside a failure. With
  // none of the three the body stays empty.
  const { dashboard, loading, error, busy, awaitingTopUp } = controller;
  let body: React.ReactNode = null;
  if (loading) {
    body = (
      <View style={styles.spinner}>
        <ActivityIndicator testID="wallet-loading" color={brandTextColor()} />
      </View>
    );
  } else if (error !== null) {
    // Retry loads straight through the controller, without the pull indicator.
    body = (
      <WalletStatusCard
        testID="wallet-error"
        title={L10n.tr('wallet.wallet_unable_to_load')}
        message={error}
        onRetry={() => void controller.loadDashboard()}
      />
    );
  } else if (dashboard !== null) {
    // The server's flags decide whether a button is there at all. A running action is different:
    // the button stays in its place but gets null for its handler, so a second transfer,
    // withdrawal or recharge cannot be started from here meanwhile.
    const { summary } = dashboard;
    body = (
      <>
        <SectionCard title={L10n.tr('wallet.wallet_quick_actions')} testID="wallet-quick-actions">
          <View style={walletStyles.wrap}>
            {summary.canTransfer ? (
              <QuickActionButton
                testID="wallet-action-transfer"
                icon={materialIcon('send')}
                label={L10n.tr('wallet.wallet_transfer')}
                onPress={busy ? null : showTransferSheet}
              />
            ) : null}
            {summary.canWithdraw ? (
              <QuickActionButton
                testID="wallet-action-withdraw"
                icon={materialIcon('outbox')}
                label={L10n.tr('wallet.wallet_withdraw')}
                onPress={busy ? null : showWithdrawSheet}
              />
            ) : null}
            {summary.canReplenish ? (
              <QuickActionButton
                testID="wallet-action-recharge"
                icon={materialIcon('add-card')}
                label={L10n.tr('common.wallet_recharge')}
                onPress={busy ? null : () => void showReplenishQuoteSheet()}
              />
            ) : null}
          </View>
        </SectionCard>
        <SectionCard title={L10n.tr('wallet.wallet_more')}>
          <View style={walletStyles.wrap}>
            <QuickActionButton
              testID="wallet-open-transactions"
              icon={materialIcon('receipt-long')}
              label={L10n.tr('wallet.wallet_all_transactions')}
              onPress={() => push('WalletTransactionsPage', undefined)}
            />
            <QuickActionButton
              testID="wallet-open-payments"
              icon={materialIcon('outbox')}
              label={L10n.tr('wallet.wallet_all_withdrawal_requests')}
              onPress={() => push('WalletPaymentsPage', undefined)}
            />
          </View>
        </SectionCard>
        {dashboard.actions.length > 0 ? (
          <SectionCard title={L10n.tr('wallet.wallet_available_actions')} testID="wallet-actions">
            <View style={walletStyles.wrap}>
              {dashboard.actions.map((action, index) => (
                <WalletChip
                  key={`${action.key}-${index}`}
                  icon={materialIcon(action.enabled ? 'check-circle' : 'block')}
                  iconColor={toRnColor(action.enabled ? AppColors.success : AppColors.error)}
                  label={walletActionLabel(action)}
                />
              ))}
            </View>
          </SectionCard>
        ) : null}
        {dashboard.balances.length > 0 ? (
          <SectionCard title={L10n.tr('wallet.wallet_internal_balances')} testID="wallet-balances">
            {dashboard.balances.map((balance, index) => (
              <MetricRow
                key={`${balance.key}-${index}`}
                testID={`wallet-balance-${balance.key.trim().toLowerCase()}`}
                label={walletBalanceLabel(balance)}
                value={
                  balance.amountText !== ''
                    ? amountText(balance.amountText)
                    : // a balance of points or credits is a figure, no money
                      figureText(balance.amount)
                }
                {...(isConvertibleWalletSource(balance.key)
                  ? {
                      buttonLabel: L10n.tr('wallet.wallet_transfer'),
                      // Label and handler are spread in together or not at all. A balance whose
                      // key cannot be converted gets neither, so its row is a plain figure.
                      onButton: () => showConvertSheet(balance),
                    }
                  : {})}
              />
            ))}
          </SectionCard>
        ) : null}
        {dashboard.paymentMethods.length > 0 ? (
          <SectionCard title={L10n.tr('wallet.wallet_withdrawal_methods')} testID="wallet-methods">
            {dashboard.paymentMethods.map((method, index) => (
              <ListTileRow
                key={`${method.key}-${index}`}
                title={translateWalletMethodLabel(method.label !== '' ? method.label : method.key)}
                subtitle={method.description}
              />
            ))}
          </SectionCard>
        ) : null}
      </>
    );
  }

  // The hero card and the waiting banner sit outside the body, so they stay in place while it
  // switches between spinner, error and sections. The card is told of a failure only once loading
  // has ended, which keeps an old error from showing during a retry.
  return (
    <View
      testID="wallet-page"
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <HomeAppBar
        messagesBadgeCount={0}
        notificationsBadgeCount={0}
        onNotifications={() => push('NotificationsPage', undefined)}
        titleSpacing={12}
        implyLeading
      />
      <ScrollView
        testID="wallet-scroll"
        alwaysBounceVertical
        contentContainerStyle={walletStyles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <WalletHeroCard dashboard={dashboard} failed={!loading && error !== null} />
        {awaitingTopUp ? (
          <View testID="wallet-topup-awaiting">
            <WalletInfoBanner
              icon={materialIcon('hourglass-top')}
              text={L10n.tr('wallet.wallet_payment_received_waiting')}
            />
          </View>
        ) : null}
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { paddingVertical: 32, alignItems: 'center' },
});
