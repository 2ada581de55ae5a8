// The member's affiliate money: the least that can be withdrawn, the balance, the members
// referred, a move of part of the balance into the wallet (one money intent), the server's
// payment methods and the withdrawal requests.
import { useState } from 'react';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import type { AffiliatePaymentsInfo, UserAffiliatesSettingsModel } from '@/features/profile';
import { prefillAmount } from '../../domain/creator_money_rules';
import {
  appCreatorMoneyServices,
  type CreatorMoneyServices,
} from '../controllers/creator_money_services';
import { useBalanceConvert } from '../controllers/use_balance_convert';
import { useSettingsLoad } from '../controllers/use_settings_load';
import {
  MoneyButton,
  PaymentsPage,
  SectionCard,
  WithdrawalCard,
} from '../widgets/creator_money_parts';

/**
 * Both answers are held as one value, so the page cannot show the balance of one load beside the
 * payments of another.
 */
interface Loaded {
  model: UserAffiliatesSettingsModel;
  payments: AffiliatePaymentsInfo;
}

/**
 * Lays out the affiliate figures through the shared PaymentsPage and supplies the affiliate parts:
 * two stats, the withdrawal cards and the quick actions. Here the member types how much to move,
 * so the button calls convertTyped, unlike the overview page, which sends the whole balance.
 */
export function AffiliatesPaymentsPage({ services }: { services?: CreatorMoneyServices }) {
  const [{ users, wallet }] = useState(() => services ?? appCreatorMoneyServices());
  const loader = useSettingsLoad<Loaded>(async () => {
    // The two reads run side by side. If either fails the whole load fails, and the page reports
    // one error instead of showing half its figures.
    const [model, payments] = await Promise.all([
      users.fetchAffiliatesSettings(),
      users.fetchAffiliatesPayments(),
    ]);
    return { model, payments };
  }, 'affiliates.unable_to_load_payments');
  // Both are undefined until the load ends, so the figures below have fallbacks. The balance uses
  // || because an empty text from the server should become "-" as well, which ?? would let
  // through.
  const model = loader.data?.model;
  const payments = loader.data?.payments;

  // The reload passed here fetches settings and payments again, so the balance and the request
  // list stay in step after a move.
  const conversion = useBalanceConvert(
    'affiliates',
    wallet,
    'menu.unable_to_convert_affiliates_balance',
    loader.load,
  );
  const balance = model?.balance;

  // Withdrawal cards are keyed by position, such as "payment-0". The convert button passes the
  // balance as shown text and, separately, as a prepared amount to start the input with. Without
  // loaded data these are an empty string and the prefill for 0.
  return (
    <PaymentsPage
      testID="affiliates-payments"
      load={loader}
      icon="payments"
      minimum={payments?.minimumWithdrawalText ?? '-'}
      stats={[
        {
          key: 'balance',
          label: L10n.tr('menu.current_balance'),
          value: model?.balance.balanceText || '-',
          icon: 'savings',
        },
        {
          key: 'referred',
          label: L10n.tr('menu.referred_users'),
          value: String(model?.affiliates.count ?? 0),
          icon: 'group-add',
        },
      ]}
      payments={payments}
      card={(item, index) => <WithdrawalCard key={`payment-${index}`} item={item} />}
      actions={
        <SectionCard title={L10n.tr('menu.quick_actions')} icon="bolt">
          <MoneyButton
            testID="affiliates-payments-convert"
            label={L10n.tr('common.wallet_convert_to_wallet')}
            icon="sync-alt"
            busy={conversion.converting}
            onPress={() =>
              void conversion.convertTyped(
                balance?.balanceText ?? '',
                prefillAmount(balance?.balance ?? 0),
              )
            }
          />
          <MoneyButton
            testID="affiliates-payments-open-wallet"
            label={L10n.tr('menu.open_wallet')}
            icon="account-balance-wallet"
            filled={false}
            onPress={() => push('WalletPage', { openRecharge: false })}
          />
        </SectionCard>
      }
    />
  );
}
