// Adding money to the wallet: a method the server offers, an amount, an estimate of the fees,
// and Continue, which closes the sheet and hands the top-up to the flow (a gateway page, the
// card sheet, a bank receipt or a message).
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { decimalText } from '@/core/localization/amount_text';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { toRnColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton } from '@/core/widgets/alert_dialog';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { showDialog } from '@/core/widgets/show_dialog';
import type {
  WalletReplenishOptions,
  WalletReplenishQuote,
} from '../../data/models/wallet_payment_models';
import type { WalletPageController } from '../controllers/wallet_page_controller';
import { methodTitleOf, type WalletTopUpFlow } from '../controllers/wallet_top_up_flow';
import { WalletMethodPicker } from './wallet_method_picker';
import { FilledButton, OutlinedButton, WalletInfoBanner } from './wallet_page_parts';
import { WalletSheetAlert, WalletSheetFrame, WalletTextField } from './wallet_sheet_frame';

/**
 * For figures the quote may leave empty. The amount line in the estimate is printed without it.
 */
const dashes = (text: string) => (text !== '' ? text : '--');

/** The estimate of a top-up: amount, VAT, fees and total, until the member closes it. */
export async function showTopUpEstimate(quote: WalletReplenishQuote): Promise<void> {
  // The promise settles when the dialog closes, so a caller that awaits it resumes after the
  // member is done reading. The dialog yields no value, because an estimate asks for no decision.
  await showDialog<void>((close) => (
    <AlertDialog
      title={L10n.tr('common.wallet_estimate_details')}
      testID="wallet-estimate-dialog"
      actions={
        <DialogFilledButton
          label={L10n.tr('common.done')}
          onPress={() => close()}
          testID="wallet-estimate-done"
        />
      }
    >
      <View style={styles.lines}>
        {[
          ['wallet.wallet_amount_label', quote.amountText],
          ['wallet.wallet_vat_label', dashes(quote.vatText)],
          ['wallet.wallet_fees_label', dashes(quote.feesText)],
          ['wallet.wallet_total_label', dashes(quote.totalText)],
        ].map(([key, value]) => (
          <Text key={key}>{`${L10n.tr(key)}: ${value}`}</Text>
        ))}
      </View>
    </AlertDialog>
  ));
}

/**
 * Loads the methods on mount, then keeps the chosen index and the typed amount as local state.
 * Checking and sending are left to `flow`: the amount goes to it as raw text, and both buttons are
 * blocked while the controller is busy.
 */
export function WalletTopUpSheet({
  controller,
  flow,
  close,
  reason = '',
  initialAmount = 0,
}: {
  controller: WalletPageController;
  flow: WalletTopUpFlow;
  /**
   * Handed to flow.start and not called here, so it is the flow that decides when the sheet goes
   * away.
   */
  close: () => void;
  /** Why the sheet opened by itself (a balance short of a charge); shown at its top. */
  reason?: string;
  /** The amount missing, filled in. */
  initialAmount?: number;
}) {
  const { palette } = useAppTheme();
  // Subscribes to the controller, so a change of `busy` redraws the buttons. `dependencies`
  // supplies the wallet calls used in the effect below.
  const { busy, dependencies } = useListenable(controller);
  const [options, setOptions] = useState<WalletReplenishOptions | null>(null);
  // An index into `methods`, the filtered list computed below, and not into options.methods. The
  // two can differ in length and position.
  const [selected, setSelected] = useState(0);
  // Starts true so the first frame shows the spinner. Starting false would flash the "no methods"
  // text before the server had answered.
  const [loading, setLoading] = useState(true);
  // The initializer runs once, on mount, so a later change of initialAmount does not overwrite
  // what the member has typed. Zero or less gives an empty field, which lets the currency
  // placeholder show.
  const [amountText, setAmountText] = useState(() =>
    initialAmount > 0 ? decimalText(initialAmount) : '',
  );
  // Lets the awaited call find out that the sheet has gone. It is a ref because changing it must
  // not cause a render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup of the previous run has turned it false; without
    // this line, a change of controller would leave the sheet ignoring its own answers.
    mounted.current = true;
    // The async work sits in an inner function because an effect must return its cleanup, not a
    // promise.
    void (async () => {
      try {
        const answer = await dependencies.wallet.fetchReplenishOptions();
        // The sheet can be closed, or the controller disposed, during the request. The answer is
        // then dropped with no state touched.
        if (!mounted.current || controller.isDisposed) return;
        setOptions(answer);
        // The index refers to the list just replaced, so it goes back to the first method.
        setSelected(0);
      } catch {
        // the sheet then offers no method; Continue says the input is not valid
      }
      // Reached after success and failure alike. After a failure `options` stays null, so the
      // spinner gives way to the "no methods" text, with the amount field and the buttons still
      // below it.
      if (mounted.current && !controller.isDisposed) setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
  }, [controller, dependencies]);

  // The flow picks which of the server's methods are offered. The picker's rows and the lookup on
  // the next line must both use this same list, or the index chosen would point at a different
  // method.
  const methods = flow.offeredMethods(options?.methods ?? []);
  // Null when nothing is offered: index 0 of an empty list is undefined, which becomes null here.
  // The method banner is then hidden, and flow.start is still called on Continue, with null as the
  // method.
  const method = methods[selected] ?? null;

  return (
    <WalletSheetFrame title={L10n.tr('common.wallet_recharge')} testID="wallet-topup-sheet">
      <WalletSheetAlert text={reason} testID="wallet-topup-reason" />
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="wallet-topup-loading" color={brandTextColor()} />
        </View>
      ) : (
        <>
          {methods.length > 0 ? (
            <WalletMethodPicker
              label={L10n.tr('wallet.wallet_recharge_method')}
              options={methods.map((option) => ({ key: option.key, title: methodTitleOf(option) }))}
              selected={selected}
              onSelect={setSelected}
              testID="wallet-topup-method"
            />
          ) : (
            <Text
              testID="wallet-topup-no-methods"
              style={{ color: toRnColor(palette.textSecondary) }}
            >
              {L10n.tr('wallet.wallet_no_recharge_methods')}
            </Text>
          )}
          <WalletTextField
            label={L10n.tr('wallet.wallet_amount_label')}
            placeholder={options?.currency.trim() ?? ''}
            value={amountText}
            decimal
            onChangeText={setAmountText}
            testID="wallet-topup-amount"
          />
          {method !== null ? (
            <WalletInfoBanner
              icon={materialIcon('payments')}
              text={`${methodTitleOf(method)} • ${method.flowType !== '' ? method.flowType : method.initiationMode}`}
            />
          ) : null}
          <View style={styles.buttons}>
            <View style={styles.flex}>
              <OutlinedButton
                testID="wallet-topup-estimate"
                label={L10n.tr('wallet.wallet_calculate_estimate')}
                disabled={busy}
                onPress={() => void flow.estimate(amountText)}
              />
            </View>
            <View style={styles.flex}>
              <FilledButton
                testID="wallet-topup-continue"
                label={L10n.tr('wallet.wallet_continue_recharge')}
                disabled={busy}
                onPress={() => void flow.start(method, amountText, close)}
              />
            </View>
          </View>
        </>
      )}
    </WalletSheetFrame>
  );
}

/**
 * `flex` gives the two buttons equal halves of the row whatever the length of their labels.
 */
const styles = StyleSheet.create({
  spinner: { paddingVertical: 24, alignItems: 'center' },
  lines: { gap: 6 },
  buttons: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  flex: { flex: 1 },
});
