// The member's payments through the CoinPayments gateway: a header card, the server's counts by
// status and one card per transaction, paged by the server's next offset with a "Load more"
// button. It only reads.
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { shownTime } from '@/core/localization/shown_formats';
import { L10n } from '@/core/localization/l10n';
import { startAligned } from '@/core/localization/edge_inset';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import type { CoinPaymentTransactionItem, UserCoinPaymentsSettingsModel } from '@/features/profile';
import { amber, coinStatusColor, green, indigo, orDash } from '../../domain/earnings_readouts';
import {
  appEarningsReadoutServices,
  type EarningsReadoutServices,
} from '../controllers/earnings_readout_services';
import { PagedReadout, usePagedReadout } from '../controllers/paged_readout';
import { MutedEmpty, rn, snack, useCardStyle } from '../widgets/creator_money_parts';
import {
  CentredText,
  Chip,
  ChipRow,
  GradientHero,
  ReadoutCardTitle,
  ReadoutHeading,
  ReadoutList,
  StatusPill,
  SummaryCard,
  SummaryRow,
  readoutRow,
  readoutStyles as styles,
} from '../widgets/earnings_readout_parts';
import { useScreenTitle } from '../widgets/settings_form_parts';

/**
 * Serves both the paged readout and the list, so the two agree on which row is which.
 */
const keyOfTransaction = (item: CoinPaymentTransactionItem) => item.transactionId;

/**
 * Shows one transaction. Product and amount pass through orDash, the status, id and date each have
 * a second source, and the last update and the status message are left out when empty.
 */
function CoinPaymentCard({ item }: { item: CoinPaymentTransactionItem }) {
  const { palette } = useAppTheme();
  const card = useCardStyle();
  // The fallbacks test for the empty string. With txnId '' and transactionId 101 the id chip ends
  // in "101"; with createdAt '' the date comes from updatedAt. lastUpdate is printed as the server
  // sent it, without shownTime.
  return (
    <View testID={`coin-payment-${item.transactionId}`} style={[styles.card, card]}>
      <View style={styles.row}>
        <ReadoutCardTitle>{orDash(item.productText)}</ReadoutCardTitle>
        <StatusPill
          text={item.statusLabel !== '' ? item.statusLabel : item.statusKey}
          color={coinStatusColor(item)}
        />
      </View>
      <Text style={[styles.amount, startAligned(), { color: brandTextColor() }]}>
        {orDash(item.amountText)}
      </Text>
      <ChipRow>
        <Chip
          icon="badge"
          text={`${L10n.tr('menu.transaction_id_label')}: ${
            item.txnId !== '' ? item.txnId : String(item.transactionId)
          }`}
        />
        <Chip
          icon="event"
          text={`${L10n.tr('common.date')}: ${shownTime(item.createdAt !== '' ? item.createdAt : item.updatedAt)}`}
        />
        {item.lastUpdate === '' ? null : (
          <Chip icon="update" text={`${L10n.tr('menu.last_update')}: ${item.lastUpdate}`} />
        )}
      </ChipRow>
      {item.statusMessage === '' ? null : (
        <Text style={[startAligned(), { color: rn(palette.textSecondary) }]}>
          {item.statusMessage}
        </Text>
      )}
    </View>
  );
}

/**
 * Built once at module level: a component type made anew in each render would make React remount
 * every row.
 */
const PaymentRow = readoutRow(CoinPaymentCard);

/**
 * The part above the cards. Title and description come from the server and give way to local texts
 * when they are blank, including when they hold only spaces.
 */
function Head({ model }: { model: UserCoinPaymentsSettingsModel }) {
  const { summary } = model;
  // Each entry is id, icon, label key, count and colour; "as const" keeps them as tuples, so each
  // part has its own type when taken apart below. The counts come from the answer's summary, so
  // they are not limited to the cards loaded so far.
  const stats = [
    ['total', 'receipt', 'menu.total_transactions', summary.total, AppColors.primary],
    ['processing', 'hourglass-empty', 'common.processing_status', summary.processing, amber],
    ['pending', 'schedule', 'common.pending_status', summary.pending, indigo],
    ['complete', 'check-circle', 'menu.complete_status', summary.complete, green],
    ['error', 'error', 'menu.error_status', summary.error, AppColors.error],
  ] as const;
  return (
    <View style={styles.head}>
      <GradientHero
        testID="coin-payments-hero"
        from={amber}
        to={AppColors.primary}
        diagonal
        icon="currency-bitcoin"
        title={model.title.trim() !== '' ? model.title : L10n.tr('menu.coin_payments')}
        subtitle={
          model.description.trim() !== '' ? model.description : L10n.tr('menu.history_label')
        }
      />
      <SummaryRow>
        {stats.map(([id, icon, label, value, color]) => (
          <SummaryCard
            key={id}
            id={id}
            icon={icon}
            width={168}
            label={L10n.tr(label)}
            value={String(value)}
            color={color}
          />
        ))}
      </SummaryRow>
      <ReadoutHeading text={L10n.tr('menu.history_label')} />
    </View>
  );
}

export function CoinPaymentsPage({ services }: { services?: EarningsReadoutServices }) {
  // The initializer runs on the first render only, so the services stay the same for the life of
  // the page and a later change of the prop has no effect.
  const [{ users }] = useState(() => services ?? appEarningsReadoutServices());
  const { readout, state, head } = usePagedReadout(
    () =>
      new PagedReadout<UserCoinPaymentsSettingsModel, CoinPaymentTransactionItem>(
        async (offset) => {
          // One answer gives all three parts: the whole model as the head, its items as the rows
          // and the server's own next offset. The offset is passed on as it came and not worked
          // out from the number of rows.
          const model = await users.fetchCoinPaymentsSettings(offset);
          return { head: model, items: model.items, next: model.nextOffset };
        },
        keyOfTransaction,
      ),
  );
  const failureText = L10n.tr('menu.unable_to_load_coin_payments');
  // a failed further page is also told in a snack bar; the retry row stays under the list
  const told = useRef<unknown>(null);
  // Errors are compared by identity, so each failure is told once. If error A was told and only
  // failureText changes, the effect runs again but stays silent. When moreError returns to null,
  // told does too, and a later error B is told anew.
  useEffect(() => {
    if (state.moreError !== null && state.moreError !== told.current) snack(failureText);
    told.current = state.moreError;
  }, [state.moreError, failureText]);
  const title = L10n.tr('menu.coin_payments');
  useScreenTitle(title);
  // "Disabled" is decided only once an answer is in: while loading or after an error the list
  // below shows that state instead. This return has to stay after all the hooks, because React
  // needs the same hooks in the same order on each render.
  if (state.loaded && !state.loading && state.error === null && head?.enabled !== true) {
    return (
      <CentredText testID="coin-payments-disabled" text={L10n.tr('menu.coin_payments_disabled')} />
    );
  }
  // The head is left out until a first answer exists, as its counts and texts come from that
  // model. Refresh and "Load more" go to the same readout object, whose state is drawn here.
  return (
    <ReadoutList
      title={title}
      testID="coin-payments"
      state={state}
      errorText={failureText}
      onRefresh={() => void readout.refresh()}
      onMore={() => void readout.loadMore()}
      keyOf={keyOfTransaction}
      Row={PaymentRow}
      head={head === null ? null : <Head model={head} />}
      empty={
        <MutedEmpty testID="coin-payments-empty" text={L10n.tr('menu.no_coin_payments_history')} />
      }
    />
  );
}
