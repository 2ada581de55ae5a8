// The credits a dialog keeps of its own (read again after a lost answer), and their purchase from
// the wallet, opened from either generator: the packages, the
// balance it pays from, and the outcome told as it happened.
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import { MoneyRequestBusy } from '@/core/utils/money_request';
import type { AiBuyCreditsResult, AiCreditsResult } from '../../data/services/ai_service';
import {
  aiCreditAmount,
  aiFailureText,
  AiOutcomeUnknown,
  AiRetryDeclined,
  remainingAfterPurchase,
} from '../../domain/ai_generation';
import type { AiGeneratorInput } from '../controllers/create_post_controller';
import { tintOf } from './composer_display';
import {
  rn,
  buyPanelsWide,
  notify,
  DialogCard,
  DialogButton,
  FieldLabel,
  Field,
  OutcomeNotice,
  NotReadAgain,
  FiguresRow,
} from './composer_ai_dialog_parts';
import { aiDialogStyles as styles } from './composer_ai_dialog_styles';

function AiBuyCreditsDialog({
  title,
  walletBalanceText,
  walletStale,
  costNote,
  onBuy,
  close,
}: {
  title: string;
  walletBalanceText: string;
  /** The wallet text is from before a lost answer: it could not be read again. */
  walletStale: boolean;
  costNote: string;
  onBuy: (amount: number) => Promise<AiBuyCreditsResult>;
  close: CloseDialog<AiBuyCreditsResult>;
}) {
  const { textTheme, palette } = useAppTheme();
  const [amount, setAmount] = useState('0');
  const [wallet, setWallet] = useState({ text: walletBalanceText, stale: walletStale });
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const handleBuy = async () => {
    const value = aiCreditAmount(amount);
    if (value <= 0 || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await onBuy(value);
      // stays busy until it is gone
      if (mounted.current) close(result);
    } catch (error) {
      if (!mounted.current) return;
      busyRef.current = false;
      setBusy(false);
      if (error instanceof AiOutcomeUnknown) {
        // the wallet as read after the lost answer, or the old figure said to be old
        setWallet((now) =>
          error.credits === null
            ? { text: now.text, stale: true }
            : { text: error.credits.walletBalanceText, stale: false },
        );
        setNotice(error.message);
      } else {
        setNotice('');
        notify(aiFailureText(error, null));
      }
    }
  };

  return (
    <DialogCard
      testID="ai-buy-dialog"
      icon="auto-awesome"
      title={title}
      onClose={() => close()}
      maxWidth={640}
      footer={
        <DialogButton
          testID="ai-buy"
          label={L10n.tr('create_post.buy')}
          filled
          busy={busy}
          onPress={() => void handleBuy()}
        />
      }
    >
      {/* side by side wherever the wallet button keeps its label on one line */}
      <FiguresRow
        wideAt={buyPanelsWide}
        left={
          <View style={[styles.panel, { borderColor: rn(palette.border) }]}>
            <Text style={[textTheme.bodySmall, { color: rn(palette.textSecondary) }]}>
              {L10n.tr('posts.ai_wallet_balance')}
            </Text>
            <Text
              testID="ai-wallet-balance"
              style={[styles.bigNumber, styles.gap, { color: brandTextColor() }]}
            >
              {wallet.text}
            </Text>
            {wallet.stale ? <NotReadAgain testID="ai-wallet-not-read" /> : null}
            {/* recharging belongs to the wallet; this button only points there */}
            <DialogButton
              testID="ai-add-funds"
              label={L10n.tr('create_post.add_funds')}
              icon="account-balance-wallet"
              onPress={() => undefined}
            />
          </View>
        }
        right={
          <View>
            <OutcomeNotice testID="ai-buy-notice" text={notice} />
            <Text
              style={[
                textTheme.bodySmall,
                styles.note,
                { backgroundColor: tintOf(AppColors.primary, 0.1) },
              ]}
            >
              {costNote}
            </Text>
            <FieldLabel text={L10n.tr('posts.ai_credit_amount_prompt')} />
            <Field
              testID="ai-buy-amount"
              accessibilityLabel={L10n.tr('posts.ai_credit_amount_prompt')}
              value={amount}
              onChangeText={(text) => setAmount(text.replace(/[^0-9]/g, ''))}
              keyboardType="number-pad"
            />
          </View>
        }
      />
    </DialogCard>
  );
}

function openBuyCredits(
  walletBalanceText: string,
  walletStale: boolean,
  costNote: string,
  onBuy: (amount: number) => Promise<AiBuyCreditsResult>,
): Promise<AiBuyCreditsResult | undefined> {
  return showDialog<AiBuyCreditsResult>((close) => (
    <AiBuyCreditsDialog
      title={L10n.tr('create_post.buy_credits')}
      walletBalanceText={walletBalanceText}
      walletStale={walletStale}
      costNote={costNote}
      onBuy={onBuy}
      close={close}
    />
  ));
}

// ---- the generators ----

interface DialogFigures {
  readonly credits: number;
  readonly remaining: number;
  readonly walletBalanceText: string;
  /** The figures are from before a lost answer: reading them again failed. */
  readonly stale: boolean;
}

/**
 * The figures a generator dialog keeps while open, what it does with a purchase, and what it
 * makes of a lost answer: the figures read again (`remainingOf` picks the dialog's count), or
 * the old ones marked as old.
 */
export function useDialogFigures<Arg, Result>(
  input: AiGeneratorInput<Arg, Result>,
  costNote: string,
  remainingOf: (credits: AiCreditsResult) => number,
) {
  const [figures, setFigures] = useState<DialogFigures>({
    credits: input.credits,
    remaining: input.remaining,
    walletBalanceText: input.walletBalanceText,
    stale: false,
  });
  const [notice, setNotice] = useState('');
  const mounted = useMountedRef();
  const afterLostAnswer = (error: AiOutcomeUnknown) => {
    const read = error.credits;
    setFigures((now) =>
      read === null
        ? { ...now, stale: true }
        : {
            credits: read.availableCredits,
            remaining: remainingOf(read),
            walletBalanceText: read.walletBalanceText,
            stale: false,
          },
    );
  };
  const buy = async (amount: number) => {
    try {
      return await input.onBuyCredits(amount);
    } catch (error) {
      if (error instanceof AiOutcomeUnknown && mounted.current) afterLostAnswer(error);
      throw error;
    }
  };
  const openBuy = async () => {
    const bought = await openBuyCredits(figures.walletBalanceText, figures.stale, costNote, buy);
    if (bought === undefined || !mounted.current) return;
    setFigures((now) => ({
      credits: bought.availableCredits,
      walletBalanceText: bought.walletBalanceText,
      remaining: remainingAfterPurchase(bought.availableCredits, input.cost, now.remaining),
      stale: false,
    }));
  };
  /** A failed generation: a lost answer is told in the dialog, a refusal in a snack bar. */
  const generationFailed = (error: unknown, fallbackKey: string) => {
    if (error instanceof AiRetryDeclined || error instanceof MoneyRequestBusy) return;
    if (error instanceof AiOutcomeUnknown) {
      afterLostAnswer(error);
      setNotice(error.message);
      return;
    }
    setNotice('');
    notify(aiFailureText(error, fallbackKey));
  };
  const generated = (credits: number, remaining: number) => {
    setNotice('');
    setFigures((now) => ({ ...now, credits, remaining, stale: false }));
  };
  return { figures, openBuy, mounted, notice, generationFailed, generated };
}
