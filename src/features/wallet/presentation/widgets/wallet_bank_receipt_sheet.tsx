// Paying by bank transfer: the account to pay into (each detail copyable), the transfer
// instructions, and the picture of the bank receipt. The sheet closes with the receipt to send;
// the wallet screen uploads it as its next action. The picture is checked and cleaned when it is
// picked, so a file that cannot go is refused at once and the earlier receipt stays.
import { useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { useListenable } from '@/core/state/use_listenable';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { clipboard } from '@/platform/clipboard';
import { files } from '@/platform/files';
import { imagePicker } from '@/platform/image_picker';
import type {
  WalletBankInfo,
  WalletReplenishMethod,
  WalletReplenishQuote,
} from '../../data/models/wallet_payment_models';
import { prepareReceiptImage, ReceiptImageError } from '../../data/receipt_image';
import type { WalletPageController } from '../controllers/wallet_page_controller';
import { methodTitleOf, type PickedReceipt } from '../controllers/wallet_top_up_flow';
import { walletFailureText } from '../utils/wallet_failure_text';
import { amountText, currencyAmountText } from '@/core/localization/amount_text';
import { FilledButton, OutlinedButton, WalletInfoBanner } from './wallet_page_parts';
import { WalletSheetFrame } from './wallet_sheet_frame';

/**
 * Keyed by the error's own code type, so a new code does not compile until it has a text here.
 */
const receiptTexts: Record<ReceiptImageError['code'], string> = {
  too_large: 'wallet.wallet_receipt_too_large',
  not_image: 'wallet.wallet_receipt_not_image',
  unreadable: 'wallet.wallet_receipt_unreadable',
};

/**
 * Hands its value on untouched; trimming and the decision to copy at all belong to the sheet's
 * copyValue.
 */
function CopyButton({ value, onCopy }: { value: string; onCopy: (value: string) => void }) {
  return (
    <Button
      variant="plain"
      accessibilityLabel={L10n.tr('common.copy_link')}
      onPress={() => onCopy(value)}
      hitSlop={8}
    >
      <DashboardIcon icon={materialIcon('content-copy')} size={18} color={brandTextColor()} />
    </Button>
  );
}

/**
 * Shows the value exactly as received and always offers a copy button, so the caller must leave it
 * out for a blank value. With " NL91 0001 " the spaces stay in the shown text, while the copy is
 * trimmed to "NL91 0001".
 */
function HighlightValue({
  value,
  label,
  onCopy,
  testID,
}: {
  value: string;
  label: string;
  onCopy: (value: string) => void;
  testID: string;
}) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.highlight} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.big, { color: toRnColor(palette.textPrimary) }]} selectable>
          {value}
        </Text>
        <CopyButton value={value} onCopy={onCopy} />
      </View>
      <Text style={[styles.caption, { color: toRnColor(palette.textSecondary) }]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Keeps its place when the value is blank, unlike HighlightValue: the row always has its two equal
 * columns, and a blank one reads "--".
 */
function MiniInfo({
  value,
  label,
  onCopy,
  testID,
}: {
  value: string;
  label: string;
  onCopy: (value: string) => void;
  testID: string;
}) {
  const { palette } = useAppTheme();
  // Trimmed once for both the text and the button, so "   " counts as blank and gets no copy
  // button that would do nothing.
  const shown = value.trim();
  return (
    <View style={styles.mini} testID={testID}>
      <View style={styles.row}>
        <Text style={[styles.miniValue, { color: toRnColor(palette.textPrimary) }]}>
          {shown !== '' ? shown : '--'}
        </Text>
        {shown !== '' ? <CopyButton value={shown} onCopy={onCopy} /> : null}
      </View>
      <Text style={[styles.caption, { color: toRnColor(palette.textSecondary) }]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Account number and account name disappear when blank, routing number and country stay with "--",
 * and the transfer note gets its box only when there is one. A missing bank name is replaced by
 * the translated name of the bank transfer method, so the card always has a heading.
 */
function BankInfoCard({ info, onCopy }: { info: WalletBankInfo; onCopy: (value: string) => void }) {
  const { palette } = useAppTheme();
  return (
    <View
      testID="wallet-bank-info"
      style={[styles.card, { borderColor: toRnColor(palette.border) }]}
    >
      <View style={styles.centred}>
        <DashboardIcon icon={materialIcon('account-balance')} size={28} color={brandTextColor()} />
        <Text style={[styles.bold, styles.centredText, { color: toRnColor(palette.textPrimary) }]}>
          {info.bankName !== '' ? info.bankName : L10n.tr('wallet.wallet_method_bank_transfer')}
        </Text>
      </View>
      {info.accountNumber.trim() !== '' ? (
        <HighlightValue
          testID="wallet-bank-account-number"
          value={info.accountNumber}
          label={L10n.tr('wallet.wallet_bank_account_number')}
          onCopy={onCopy}
        />
      ) : null}
      {info.accountName.trim() !== '' ? (
        <HighlightValue
          testID="wallet-bank-account-name"
          value={info.accountName}
          label={L10n.tr('wallet.wallet_bank_account_name')}
          onCopy={onCopy}
        />
      ) : null}
      <View style={styles.row}>
        <MiniInfo
          testID="wallet-bank-routing"
          value={info.routing}
          label={L10n.tr('wallet.wallet_bank_routing_number')}
          onCopy={onCopy}
        />
        <MiniInfo
          testID="wallet-bank-country"
          value={info.country}
          label={L10n.tr('common.country')}
          onCopy={onCopy}
        />
      </View>
      {info.transferNote !== '' ? (
        <View
          style={[
            styles.note,
            { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.06)) },
          ]}
        >
          <Text style={[styles.caption, { color: toRnColor(palette.textSecondary) }]}>
            {L10n.tr('wallet.wallet_bank_transfer_note')}
          </Text>
          <Text style={{ color: toRnColor(palette.textPrimary) }}>{info.transferNote}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Loads the bank details on mount and lets the member pick a receipt independently of that load.
 * Submitting depends on the controller's busy flag and an attached receipt, not on the details:
 * someone who already knows the account can still send a receipt when the details fail to load.
 * Nothing is uploaded here; the prepared receipt leaves through close.
 */
export function WalletBankReceiptSheet({
  controller,
  method,
  quote,
  amount,
  close,
}: {
  controller: WalletPageController;
  method: WalletReplenishMethod;
  quote: WalletReplenishQuote | null;
  amount: number;
  /**
   * Called without an argument by the close and cancel buttons, which means nothing is to be sent;
   * called with a receipt only by the submit button.
   */
  close: (receipt?: PickedReceipt) => void;
}) {
  const { palette } = useAppTheme();
  // Busy belongs to the whole wallet page, so another running action also disables cancel and
  // submit here. The sheet's own picking is tracked apart from it.
  const { busy, dependencies } = useListenable(controller);
  // The name to show is held beside the prepared receipt because they can differ: the member
  // should recognise the file as the gallery called it.
  const [receipt, setReceipt] = useState<{ shownName: string; picked: PickedReceipt } | null>(null);
  const [picking, setPicking] = useState(false);
  const [bankInfo, setBankInfo] = useState<WalletBankInfo | null>(null);
  // Three meanings: null is no problem so far, an empty string means the server answered without
  // details, and other text means the load failed. The text itself is not displayed; it only
  // decides which of two banners appears.
  const [bankError, setBankError] = useState<string | null>(null);
  // Starts true so that the first render shows the spinner and not the "details unavailable"
  // banner, which would otherwise match bankInfo being null.
  const [loading, setLoading] = useState(true);
  // A ref, so that code resuming after an await reads the current value and not the one from the
  // render that started it.
  const mounted = useRef(true);
  // Guards against a second tap that arrives before the render showing the picker as busy. State
  // would still read false in that old closure; the ref changes at once.
  const pickingRef = useRef(false);
  // The sheet can go away on its own or together with its page, so both have to be alive before
  // state is set.
  const present = () => mounted.current && !controller.isDisposed;

  useEffect(() => {
    // Set again here because the cleanup below clears it: when the effect runs anew for another
    // controller, the ref would otherwise stay false and every later result would be dropped.
    mounted.current = true;
    void (async () => {
      try {
        const info = await dependencies.wallet.fetchBankInfo();
        // The await may outlast the sheet. Returning here also skips setLoading below, so no state
        // is touched after it has closed.
        if (!mounted.current || controller.isDisposed) return;
        if (info.isNotEmpty) {
          setBankInfo(info);
        } else {
          // An answer without details is not a failure; the empty string keeps the two apart for
          // the banner.
          setBankError('');
        }
      } catch (error) {
        if (!mounted.current || controller.isDisposed) return;
        setBankError(walletFailureText(error));
      }
      // Reached after both success and failure, and in the same pass as the state set above, so
      // the spinner is replaced directly by the card or the right banner.
      setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
  }, [controller, dependencies]);

  // Copies the trimmed text, so padding from the server does not end up in the member's banking
  // form. The confirmation waits for the clipboard to report success. It checks the controller and
  // not the sheet, because the note goes through the page's dependencies and can still be shown
  // after the sheet has closed.
  const copyValue = (value: string) => {
    const text = value.trim();
    if (text === '') return;
    void clipboard()
      .setText(text)
      .then((copied) => {
        if (copied && !controller.isDisposed) dependencies.notify(L10n.tr('common.copy_link'));
      });
  };

  // Runs gallery, check and state update in that order. The stored receipt is replaced only after
  // prepareReceiptImage has succeeded, so backing out (null) or a refused file leaves the earlier
  // one attached. Errors are turned into notes here, which is why the caller can ignore the
  // promise.
  const pickReceipt = async () => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    setPicking(true);
    try {
      const picked = await imagePicker().pickFromGallery(90);
      // Checked before the preparation, so no work is done on a picture for a sheet that closed
      // while the gallery was open.
      if (picked !== null && present()) {
        const prepared = await prepareReceiptImage(files(), picked);
        // Checked again because the preparation is a second await, during which the sheet can
        // close.
        if (present()) {
          // The picker may deliver no name; the prepared receipt's name then stands in. For a pick
          // called "receipt.jpg" that name is shown while the prepared copy has its own path.
          setReceipt({ shownName: picked.name ?? prepared.name, picked: prepared });
        }
      }
    } catch (error) {
      // Only the controller is checked: the member learns about a refused picture even if the
      // sheet closed meanwhile.
      if (!controller.isDisposed) {
        dependencies.notify(
          error instanceof ReceiptImageError
            ? L10n.tr(receiptTexts[error.code])
            : walletFailureText(error),
        );
      }
    } finally {
      // Released on every way out, back-out and failure included, or the picker would ignore all
      // later taps. The ref can be cleared at any time; the state needs a mounted sheet.
      pickingRef.current = false;
      if (mounted.current) setPicking(false);
    }
  };

  // Prefers the quote's own amount text and falls back to the typed amount without a currency:
  // with amount 25 and an empty text it gives "25.00", while "$25.00" stays "$25.00".
  const amountShown =
    quote === null
      ? ''
      : quote.amountText !== ''
        ? amountText(quote.amountText)
        : currencyAmountText(amount, '');
  // Without a receipt the optional chain stops before trim and the fallback gives an empty string,
  // which selects the attach prompt, the neutral border and the add-photo icon.
  const fileName = receipt?.shownName.trim() ?? '';
  const attached = fileName !== '';

  return (
    <WalletSheetFrame title="" testID="wallet-bank-receipt-sheet">
      <View style={styles.header}>
        <DashboardIcon icon={materialIcon('account-balance')} size={22} color={brandTextColor()} />
        <Text
          style={[
            styles.bold,
            styles.flex,
            { color: toRnColor(palette.textPrimary) },
            startAligned(),
          ]}
        >
          {methodTitleOf(method)}
        </Text>
        <Button
          variant="plain"
          testID="wallet-bank-receipt-close"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={() => close()}
          hitSlop={8}
        >
          <DashboardIcon
            icon={materialIcon('close')}
            size={22}
            color={toRnColor(palette.textSecondary)}
          />
        </Button>
      </View>
      {quote !== null ? (
        <WalletInfoBanner
          icon={materialIcon('receipt')}
          text={`${amountShown} • ${quote.totalText !== '' ? amountText(quote.totalText) : '--'}`}
        />
      ) : null}
      {loading ? (
        <ActivityIndicator testID="wallet-bank-loading" color={brandTextColor()} />
      ) : bankInfo === null ? (
        <WalletInfoBanner
          icon={materialIcon('account-balance')}
          text={L10n.tr(
            bankError !== null && bankError !== ''
              ? 'wallet.wallet_unable_to_load_bank_details'
              : 'wallet.wallet_bank_details_unavailable',
          )}
        />
      ) : (
        <BankInfoCard info={bankInfo} onCopy={copyValue} />
      )}
      <View
        testID="wallet-bank-warning"
        style={[styles.warning, { backgroundColor: toRnColor(withOpacity(AppColors.error, 0.08)) }]}
      >
        <DashboardIcon
          icon={materialIcon('warning-amber')}
          size={20}
          color={toRnColor(AppColors.error)}
        />
        <Text style={[styles.flex, { color: toRnColor(palette.textPrimary) }, startAligned()]}>
          {L10n.tr('wallet.wallet_bank_transfer_instructions')}
        </Text>
      </View>
      <Text style={[styles.bold, { color: toRnColor(palette.textPrimary) }, startAligned()]}>
        {L10n.tr('wallet.bank_receipt')}
      </Text>
      <Button
        variant="plain"
        testID="wallet-receipt-picker"
        aria-busy={picking}
        onPress={picking ? undefined : () => void pickReceipt()}
        style={styles.picker}
      >
        <View
          style={[
            styles.tile,
            { borderColor: toRnColor(attached ? AppColors.success : palette.border) },
          ]}
        >
          {picking ? (
            <ActivityIndicator size="small" color={brandTextColor()} />
          ) : (
            <DashboardIcon
              icon={materialIcon(attached ? 'check-circle' : 'add-photo-alternate')}
              size={30}
              color={toRnColor(attached ? AppColors.success : palette.textSecondary)}
            />
          )}
        </View>
        <Text
          testID="wallet-receipt-name"
          numberOfLines={2}
          style={[styles.centredText, { color: toRnColor(palette.textSecondary) }]}
        >
          {attached ? fileName : L10n.tr('wallet.wallet_attach_receipt')}
        </Text>
      </Button>
      <View style={styles.buttons}>
        <View style={styles.flex}>
          <OutlinedButton
            testID="wallet-bank-receipt-cancel"
            label={L10n.tr('common.cancel')}
            disabled={busy}
            onPress={() => close()}
          />
        </View>
        <View style={styles.flex}>
          <FilledButton
            testID="wallet-bank-receipt-submit"
            label={L10n.tr('wallet.wallet_submit_bank_receipt')}
            disabled={busy || receipt === null}
            onPress={() => {
              // The button is already disabled without a receipt; the check also narrows the type,
              // so close gets a receipt and not null.
              if (receipt !== null) close(receipt.picked);
            }}
          />
        </View>
      </View>
    </WalletSheetFrame>
  );
}

/**
 * The value styles shrink so that a long account number gives way to the copy button beside it
 * instead of pushing it out of the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  bold: { fontWeight: '700', fontSize: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 12 },
  centred: { alignItems: 'center', gap: 6 },
  centredText: { textAlign: 'center' },
  highlight: { gap: 2 },
  big: { fontSize: 18, fontWeight: '700', flexShrink: 1 },
  caption: { fontSize: 11, letterSpacing: 0.6 },
  mini: { flex: 1, gap: 2 },
  miniValue: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  note: { borderRadius: 12, padding: 12, gap: 4 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  picker: { alignItems: 'center', gap: 8, alignSelf: 'center', maxWidth: 260 },
  tile: {
    width: 72,
    height: 72,
    borderRadius: 16,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: 12, alignItems: 'center' },
});
