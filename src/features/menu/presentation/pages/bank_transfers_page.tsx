// The member's bank transfers with their receipts and review status: a header card, four
// counters by status and the history, paged by the server's next offset. It only reads.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { amountText } from '@/core/localization/amount_text';
import { L10n } from '@/core/localization/l10n';
import { startAligned } from '@/core/localization/edge_inset';
import { shownTime } from '@/core/localization/shown_formats';
import { AppColors } from '@/core/theme/app_colors';
import { brandTextColor } from '@/core/theme/use_app_theme';
import type { BankTransferItem, UserBankTransfersSettingsModel } from '@/features/profile';
import { amber, bankStatusColor, green } from '../../domain/earnings_readouts';
import {
  appEarningsReadoutServices,
  type EarningsReadoutServices,
} from '../controllers/earnings_readout_services';
import { PagedReadout, usePagedReadout } from '../controllers/paged_readout';
import { MutedEmpty, useCardStyle } from '../widgets/creator_money_parts';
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
 * Ties the pager to its two shapes: the settings model that feeds the header, and the transfer
 * that feeds one row.
 */
type Readout = PagedReadout<UserBankTransfersSettingsModel, BankTransferItem>;

// a transfer carries no id: the pager keeps its rows as they come, never merged, and the list
// gives each row a key of its own
const keyOfTransfer = () => null;

/**
 * One transfer with its title, status, amount and chips. The title falls back to the description,
 * and the total falls back to the price text, when the first of each pair is empty. The receipt
 * chip appears only when there is a receipt URL; it tells that one exists and does not open it.
 */
function BankTransferCard({ item }: { item: BankTransferItem }) {
  const card = useCardStyle();
  const color = bankStatusColor(item);
  return (
    <View testID="bank-transfer" style={[styles.card, card]}>
      <View style={styles.row}>
        <ReadoutCardTitle>{item.title !== '' ? item.title : item.description}</ReadoutCardTitle>
        <StatusPill text={item.statusLabel} color={color} />
      </View>
      <Text style={[styles.amount, startAligned(), { color: brandTextColor() }]}>
        {amountText(item.totalText !== '' ? item.totalText : item.priceText)}
      </Text>
      <ChipRow>
        <Chip text={item.typeLabel} />
        <Chip text={shownTime(item.time)} />
        {item.receiptUrl === '' ? null : (
          <Chip text={L10n.tr('menu.receipt_attached')} icon="attach-file" />
        )}
      </ChipRow>
    </View>
  );
}

/**
 * Wrapped once at module level so the row component keeps its identity. Made inside the page, it
 * would be a new component type on each render, and React would mount every row again.
 */
const TransferRow = readoutRow(BankTransferCard);

/**
 * The header above the history. Its four counters come from the server's summary, not from
 * counting loaded rows, so with 20 rows loaded out of 50 the total can still read 50. An empty
 * title from the server falls back to the screen's own name.
 */
function Head({ model }: { model: UserBankTransfersSettingsModel }) {
  const summary = model.summary;
  return (
    <View style={styles.head}>
      <GradientHero
        testID="bank-transfers-hero"
        from={0xff0ea5e9}
        to={0xff2563eb}
        icon="account-balance"
        title={model.title !== '' ? model.title : L10n.tr('menu.bank_transfers')}
        subtitle={model.description}
      />
      <SummaryRow>
        <SummaryCard
          id="total"
          width={168}
          label={L10n.tr('menu.total_transactions')}
          value={String(summary.total)}
          color={AppColors.primary}
        />
        <SummaryCard
          id="pending"
          width={168}
          label={L10n.tr('common.pending_status')}
          value={String(summary.pending)}
          color={amber}
        />
        <SummaryCard
          id="approved"
          width={168}
          label={L10n.tr('menu.approved_label')}
          value={String(summary.approved)}
          color={green}
        />
        <SummaryCard
          id="declined"
          width={168}
          label={L10n.tr('common.declined_status')}
          value={String(summary.declined)}
          color={AppColors.error}
        />
      </SummaryRow>
      <ReadoutHeading text={L10n.tr('menu.history_label')} />
    </View>
  );
}

/**
 * Connects the pager to the list: the pager holds rows, offsets and errors, and this component
 * turns its state into a header, rows, an empty notice or the disabled text.
 */
export function BankTransfersPage({ services }: { services?: EarningsReadoutServices }) {
  // Taken once on the first render, so the pager built below keeps talking to the same service.
  const [{ users }] = useState(() => services ?? appEarningsReadoutServices());
  // The hook is given a function that builds the pager, not a pager, which leaves the moment of
  // creation to the hook.
  const { readout, state, head } = usePagedReadout<
    UserBankTransfersSettingsModel,
    BankTransferItem
  >(
    (): Readout =>
      new PagedReadout(async (offset) => {
        // One answer carries both the header model and a batch of rows. Its nextOffset goes back
        // to the pager as next, which is what a following request has to start from, so the page
        // does no offset arithmetic of its own.
        const model = await users.fetchBankTransfersSettings(offset);
        return { head: model, items: model.items, next: model.nextOffset };
      }, keyOfTransfer),
  );
  const title = L10n.tr('menu.bank_transfers');
  // This hook has to stay above the early return below. React needs the same hooks in the same
  // order on every render, and the disabled branch would otherwise skip it.
  useScreenTitle(title);
  // The feature counts as disabled only after a load has ended without an error. The first three
  // checks matter because head is null at first, and null?.enabled !== true holds: without them, a
  // page still loading or one that failed would claim the feature is off. After a finished load, a
  // model with enabled false shows the title text instead of the list.
  if (state.loaded && !state.loading && state.error === null && head?.enabled !== true) {
    return <CentredText testID="bank-transfers-disabled" text={title} />;
  }
  return (
    <ReadoutList
      title={title}
      testID="bank-transfers"
      state={state}
      errorText="Unable to load bank transfers right now."
      onRefresh={() => void readout.refresh()}
      onMore={() => void readout.loadMore()}
      keyOf={keyOfTransfer}
      Row={TransferRow}
      head={head === null ? null : <Head model={head} />}
      empty={<MutedEmpty testID="bank-transfers-empty" text={L10n.tr('menu.no_bank_transfers')} />}
    />
  );
}
