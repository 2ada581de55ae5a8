// The donation dialog of a funding post. While a donation is being sent the dialog cannot be
// closed and sends nothing more; whatever the donation ends in is carried to the card by the
// flow that opened it, not by the dialog, so it arrives even when the dialog is gone. A donation
// is one money intent (the post and the amount): a retry after a lost answer sends the same
// request id, and a lost answer says so and reads the post again rather than invite a second
// gift. A donation the wallet is short for opens the wallet on its top-up and, once the top-up
// shows in the balance, comes back to the donation with the amount she wrote.
import { failureText } from '@/core/utils/failure_text';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { usePalette, useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog } from '@/core/widgets/alert_dialog';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import { ApiException } from '@/data/api/api_exception';
import { MoneyRequests } from '@/core/utils/money_request';
import { FundingDonationsService } from '../../../data/services/funding_donations_service';
import { moneyTextFromNumeric } from '@/core/models/post/post_content_views';
import type { PostModel } from '@/core/models/post/post_model';
import type { ChargeConfirmation } from '@/features/wallet';
import { isPaidModuleWalletError } from '@/data/api/wallet_refusal';
import type { PostActionUpdate } from '../../models/post_action_update';
import { parseDonationAmount } from './commerce_preview_format';
import { recordPostOutcome } from '../../../state/post_actions';
import { Button } from '@/core/widgets/button';

/**
 * Sends the amount (`typed` is how she wrote it); the text to show under the field, or null
 * once the dialog is done with.
 */
type Donate = (amount: number, typed: string) => Promise<string | null>;

function DialogButton({
  label,
  onPress,
  disabled,
  filled,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  filled: boolean;
  busy?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const { elevatedButton, textButton } = theme.components;
  const color = filled ? elevatedButton.foregroundColor : textButton.foregroundColor;
  return (
    <Button
      variant="plain"
      aria-disabled={disabled}
      aria-busy={busy}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={[
        styles.button,
        filled && { backgroundColor: elevatedButton.backgroundColor, paddingHorizontal: 24 },
        disabled && !busy && styles.disabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={color} testID="funding-donate-busy" />
      ) : (
        <Text style={[theme.textTheme.labelLarge, { color }]}>{label}</Text>
      )}
    </Button>
  );
}

function DonationDialog({
  donate,
  close,
  title,
  typed,
}: {
  donate: Donate;
  close: CloseDialog<void>;
  title: string;
  /** The amount as she wrote it before, when she comes back to the donation. */
  typed: string;
}) {
  const palette = usePalette();
  const { input } = useAppTheme().components;
  const mounted = useMountedRef();
  const [text, setText] = useState(typed);
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // a second tap inside the same frame still sees the state before the first was drawn
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    const amount = parseDonationAmount(text);
    if (amount === null) {
      setErrorText(L10n.tr('common.wallet_invalid_amount'));
      return;
    }
    sending.current = true;
    setSubmitting(true);
    setErrorText(null);
    const failure = await donate(amount, text);
    sending.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    setErrorText(failure);
  };

  return (
    <AlertDialog
      title={L10n.tr('common.donate')}
      testID="funding-donation-dialog"
      actions={
        <>
          <DialogButton
            label={L10n.tr('common.cancel')}
            onPress={() => close()}
            disabled={submitting}
            filled={false}
            testID="funding-donation-cancel"
          />
          <DialogButton
            label={L10n.tr('common.donate')}
            onPress={() => void submit()}
            disabled={submitting}
            busy={submitting}
            filled
            testID="funding-donation-submit"
          />
        </>
      }
    >
      {title.trim() !== '' ? (
        <Text
          numberOfLines={2}
          style={[styles.fundingTitle, { color: toRnColor(palette.textPrimary) }]}
          testID="funding-donation-title"
        >
          {title.trim()}
        </Text>
      ) : null}
      <Text style={[styles.label, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('common.amount')}
      </Text>
      <TextInput
        testID="funding-donation-amount"
        accessibilityLabel={L10n.tr('common.amount')}
        autoFocus
        keyboardType="decimal-pad"
        inputMode="decimal"
        editable={!submitting}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => {
          if (!sending.current) void submit();
        }}
        style={[
          styles.field,
          {
            color: toRnColor(palette.textPrimary),
            borderColor: errorText !== null ? input.errorBorder.color : toRnColor(palette.border),
            opacity: submitting ? 0.6 : 1,
          },
        ]}
      />
      {errorText !== null ? (
        <Text style={[styles.error, input.errorStyle]} testID="funding-donation-error">
          {errorText}
        </Text>
      ) : null}
    </AlertDialog>
  );
}

export interface DonationCard {
  isMounted: () => boolean;
  onPostAction?: (update: PostActionUpdate) => void;
  /** Told when a donation starts and ends being sent. */
  onSendingChange?: (sending: boolean) => void;
}

// one run of intents for every donation dialog: reopening the dialog after a lost answer and
// giving the same amount again is the same intent, with the same request id
const donationRequests = new MoneyRequests();

export interface DonationDependencies {
  service?: Pick<FundingDonationsService, 'donate'>;
  confirm?: (charge: ChargeConfirmation) => Promise<boolean>;
  /** Reads the post again after a donation whose answer was lost. */
  reloadPost?: (postId: number) => Promise<PostModel>;
  requests?: MoneyRequests;
  /**
   * Tells her the wallet is short and offers its top-up; true once a top-up went through and
   * the wallet closed on it.
   */
  walletPrompt?: (message: string) => Promise<boolean>;
}

// the wallet's confirmation and top-up load when a donation first needs them: taken with the
// dialog, the wallet's face would come into every screen that shows a post card
const defaultConfirm = async (charge: ChargeConfirmation) =>
  (await import('@/features/wallet/presentation/utils/confirm_charge')).confirmCharge(charge);

const defaultWalletPrompt = async (message: string) =>
  (
    await import('@/features/wallet/presentation/utils/ensure_paid_module_wallet_balance')
  ).showPaidModuleWalletPrompt(message, undefined, { returnAfterTopUp: true });

const defaultReload = (postId: number) =>
  AppServices.instance.postsService.fetchPostById(postId, { forceRefresh: true });

/**
 * Opens the donation dialog for the post and resolves once it is closed, with the updated post
 * when the server sent one (after a donation, or read again after a lost answer).
 */
export async function showDonationDialog(
  post: PostModel,
  card: DonationCard,
  {
    service = new FundingDonationsService(AppServices.instance.apiClient),
    confirm = defaultConfirm,
    reloadPost = defaultReload,
    requests = donationRequests,
    walletPrompt = defaultWalletPrompt,
  }: DonationDependencies = {},
): Promise<PostModel | null> {
  let sending = false;
  let updatedPost: PostModel | null = null;
  let closeDialog: CloseDialog<void> = () => {};
  // the amount she wrote, once a top-up for it went through: the donation opens again with it
  let comeBackWith: string | null = null;
  // she came back to the donation from the wallet: the page she left may have been drawn anew,
  // and what the donation ends in is told to her and laid in the post store all the same
  let cameBack = false;
  const present = () => cameBack || card.isMounted();
  const hand = (updated: PostModel, message: string) => {
    updatedPost = updated;
    const update: PostActionUpdate = {
      postId: post.postId,
      authorId: post.authorId,
      action: 'funding_donate',
      message,
      post: updated,
    };
    // the post as the donation left it stands on every card of it
    recordPostOutcome(update);
    card.onPostAction?.(update);
  };
  const donate: Donate = async (amount, typed) => {
    const confirmed = await confirm({
      title: L10n.tr('common.donate'),
      amount: moneyTextFromNumeric(amount),
      purchase: post.fundingTitle !== '' ? post.fundingTitle : L10n.tr('common.funding'),
      action: L10n.tr('common.donate'),
    });
    if (!confirmed) return null;
    sending = true;
    card.onSendingChange?.(true);
    try {
      const outcome = await requests.run(
        `donate:${post.postId}:${amount}`,
        (requestId, timeoutMs) => service.donate(post.postId, amount, { requestId, timeoutMs }),
      );
      if (outcome.kind === 'busy') return null;
      if (outcome.kind === 'unknown') {
        closeDialog();
        if (present()) {
          void showSnackBar({ title: '', message: L10n.tr('funding.donation_result_unknown') });
        }
        // the server may hold the gift: what it now says of the post is what the card shows
        const reread = await reloadPost(post.postId).catch(() => null);
        if (reread !== null && present()) hand(reread, '');
        return null;
      }
      if (outcome.kind === 'refused') throw outcome.error;
      const result = outcome.value;
      closeDialog();
      if (!present()) return null;
      const message =
        result.message.trim() !== ''
          ? result.message
          : L10n.tr('common.donation_completed_successfully');
      void showSnackBar({ title: '', message });
      const updated = result.post;
      if (updated !== null) hand(updated, message);
      return null;
    } catch (error) {
      if (error instanceof ApiException && isPaidModuleWalletError(error.message)) {
        closeDialog();
        if (!present()) return null;
        const toppedUp = await walletPrompt(failureText(error));
        if (toppedUp) comeBackWith = typed;
        return null;
      }
      return failureText(error);
    } finally {
      sending = false;
      card.onSendingChange?.(false);
    }
  };
  // the dialog closes before a lost answer's post is read again: the caller waits for that too
  let running: Promise<unknown> = Promise.resolve();
  const tracked: Donate = (amount, typed) => {
    const attempt = donate(amount, typed);
    running = attempt;
    return attempt;
  };
  let typed = '';
  for (;;) {
    await showDialog<void>(
      (close) => {
        closeDialog = close;
        return (
          <DonationDialog donate={tracked} close={close} title={post.fundingTitle} typed={typed} />
        );
      },
      { canDismiss: () => !sending },
    );
    await running;
    if (comeBackWith === null) return updatedPost;
    typed = comeBackWith;
    comeBackWith = null;
    cameBack = true;
  }
}

const styles = StyleSheet.create({
  fundingTitle: { fontSize: 15, fontWeight: '700', marginBottom: 12 },
  label: { fontSize: 13, marginBottom: 6 },
  field: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  error: { marginTop: 6 },
  button: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
});
