// What the member earned from marketplace sales or crowdfunding and the withdrawals made from
// it: one screen for both, set by its module. The balance is the server's answer only; the
// withdrawals page by the server's next offset; the wallet, where the money is moved, opens
// from here. It only reads.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import type { ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor } from '@/core/theme/use_app_theme';
import type { EarningsPaymentItem, UserEarningsSettingsModel } from '@/features/profile';
import { amber, firstText, green } from '../../domain/earnings_readouts';
import {
  appEarningsReadoutServices,
  type EarningsReadoutServices,
} from '../controllers/earnings_readout_services';
import { PagedReadout, usePagedReadout } from '../controllers/paged_readout';
import {
  MoneyButton,
  MutedEmpty,
  useCardStyle,
  type IconName,
} from '../widgets/creator_money_parts';
import {
  CentredText,
  Chip,
  ChipRow,
  GradientHero,
  ReadoutCardTitle,
  ReadoutHeading,
  ReadoutList,
  SummaryCard,
  SummaryRow,
  readoutRow,
  readoutStyles as styles,
} from '../widgets/earnings_readout_parts';
import { useScreenTitle } from '../widgets/settings_form_parts';

/**
 * Everything that differs between the two earnings screens sits here. key picks the fetch call in
 * EarningsSettingsPage and names the list's testID; titleKey is a dictionary key, not display
 * text, and gives the hero title, the screen title, the error label and the disabled notice. from
 * and to are the two ends of the hero gradient.
 */
export interface EarningsModule {
  key: 'market' | 'funding';
  titleKey: string;
  icon: IconName;
  from: ArgbColor;
  to: ArgbColor;
}

/**
 * Defined at module level, so the object keeps one identity between renders. The colours are
 * written alpha first: in 0xfff97316 the leading ff means fully opaque.
 */
export const marketModule: EarningsModule = {
  key: 'market',
  titleKey: 'marketplace.marketplace',
  icon: 'storefront',
  from: 0xfff97316,
  to: 0xffea580c,
};

export const fundingModule: EarningsModule = {
  key: 'funding',
  titleKey: 'common.funding',
  icon: 'volunteer-activism',
  from: 0xff14b8a6,
  to: 0xff0f766e,
};

/**
 * Passed both to PagedReadout and to ReadoutList, so the paging and the rendered rows identify a
 * withdrawal by the same id. Change it in this one place, or the two could disagree about which
 * rows are the same.
 */
const keyOfPayment = (item: EarningsPaymentItem) => item.paymentId;

function PaymentCard({ item }: { item: EarningsPaymentItem }) {
  const card = useCardStyle();
  return (
    <View testID={`earnings-payment-${item.paymentId}`} style={[styles.card, card]}>
      <View style={styles.row}>
        <ReadoutCardTitle>{item.methodLabel}</ReadoutCardTitle>
        <Text style={[styles.bold, { color: brandTextColor() }]}>{item.amountText}</Text>
      </View>
      <ChipRow>
        <Chip text={`#${item.paymentId}`} />
        <Chip text={item.methodValue} />
        <Chip text={item.statusLabel} />
      </ChipRow>
    </View>
  );
}

/**
 * Built once outside any component. A row component created during render would be a new type each
 * time, and React would then remount the rows instead of updating them.
 */
const PaymentRow = readoutRow(PaymentCard);

/**
 * Drawn from the model that came with the readout, so it needs no fetch of its own. The payments
 * figure is the count the model reports, not the number of rows loaded so far, and can therefore
 * exceed what the list shows. For the minimum withdrawal, the payments text is offered to
 * firstText ahead of the settings text.
 */
function Head({ module, model }: { module: EarningsModule; model: UserEarningsSettingsModel }) {
  const balance = model.balance.balanceText;
  return (
    <View style={styles.head}>
      <GradientHero
        testID="earnings-hero"
        from={module.from}
        to={module.to}
        icon={module.icon}
        title={L10n.tr(module.titleKey)}
        subtitle={balance}
      />
      <SummaryRow>
        <SummaryCard
          id="balance"
          width={170}
          label={L10n.tr('menu.current_balance')}
          value={balance}
          color={AppColors.primary}
        />
        <SummaryCard
          id="minimum"
          width={170}
          label={L10n.tr('common.minimum_withdrawal')}
          value={firstText(
            model.payments.minimumWithdrawalText,
            model.settings.minimumWithdrawalText,
          )}
          color={amber}
        />
        <SummaryCard
          id="payments"
          width={170}
          label={L10n.tr('menu.payments')}
          value={String(model.payments.count)}
          color={green}
        />
      </SummaryRow>
      <MoneyButton
        testID="earnings-open-wallet"
        label={L10n.tr('menu.open_wallet')}
        icon="account-balance-wallet"
        filled={false}
        onPress={() => push('WalletPage', { openRecharge: false })}
      />
      <ReadoutHeading text={L10n.tr('menu.payments')} />
    </View>
  );
}

/**
 * Takes services as an optional prop so that a caller can supply its own. The page holds no
 * earnings data itself: the readout loads it, and state and head from usePagedReadout decide
 * between the disabled notice and the list.
 */
export function EarningsSettingsPage({
  module,
  services,
}: {
  module: EarningsModule;
  services?: EarningsReadoutServices;
}) {
  // The initialiser runs on mount only, so the shared services are looked up just when none were
  // passed, and a services prop that changes later has no effect on a mounted page.
  const [{ users }] = useState(() => services ?? appEarningsReadoutServices());
  const { readout, state, head } = usePagedReadout(
    () =>
      new PagedReadout<UserEarningsSettingsModel, EarningsPaymentItem>(async (offset) => {
        // key has two values, so whatever is not 'market' is asked for as funding. A third module
        // would need its own branch here, or it would show funding figures.
        const model =
          module.key === 'market'
            ? await users.fetchMarketSettings(offset)
            : await users.fetchFundingSettings(offset);
        // One answer feeds both parts of the screen: the whole model becomes the head, while its
        // payments supply the rows and the offset for the next request.
        return { head: model, items: model.payments.items, next: model.payments.nextOffset };
      }, keyOfPayment),
  );
  const title = L10n.tr(module.titleKey);
  useScreenTitle(title);
  // The notice needs a finished load without an error. While a load runs or after one failed, the
  // list is shown instead, so its own loading and error display stay reachable. A finished load
  // with no head also counts as disabled, because undefined !== true. The hooks above must stay
  // before this early return, since React needs the same hooks in each render.
  if (state.loaded && !state.loading && state.error === null && head?.settings.enabled !== true) {
    return <CentredText testID="earnings-disabled" text={title} />;
  }
  return (
    <ReadoutList
      title={title}
      testID={`earnings-${module.key}`}
      state={state}
      errorText={L10n.tr('common.unable_to_load_section_right_now', { label: title })}
      onRefresh={() => void readout.refresh()}
      onMore={() => void readout.loadMore()}
      keyOf={keyOfPayment}
      Row={PaymentRow}
      head={head === null ? null : <Head module={module} model={head} />}
      empty={
        <MutedEmpty
          testID="earnings-empty"
          text={L10n.tr('common.wallet_no_withdrawal_requests_yet')}
        />
      }
    />
  );
}
