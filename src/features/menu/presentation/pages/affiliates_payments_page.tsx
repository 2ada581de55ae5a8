// The member's affiliate money: the least that can be withdrawn, the balance, the members
// referred, a move of part of the balance into the wallet (one money intent), the server's
// payment methods and the withdrawal requests.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import type { AffiliatePaymentsInfo, UserAffiliatesSettingsModel } from '@/features/profile';
import { conversionAmount, prefillAmount } from '../../domain/creator_money_rules';
import { BalanceConversion, conversionNeedsReload } from '../controllers/balance_conversion';
import {
  appCreatorMoneyServices,
  type CreatorMoneyServices,
} from '../controllers/creator_money_services';
import { useSettingsLoad } from '../controllers/use_settings_load';
import {
  HeroHeader,
  MoneyButton,
  MoneyPage,
  MutedText,
  SectionCard,
  StatsGrid,
  TintPill,
  WithdrawalCard,
  moneyStyles,
  showAmountSheet,
  snack,
} from '../widgets/creator_money_parts';

interface Loaded {
  model: UserAffiliatesSettingsModel;
  payments: AffiliatePaymentsInfo;
}

export function AffiliatesPaymentsPage({ services }: { services?: CreatorMoneyServices }) {
  const [{ users, wallet }] = useState(() => services ?? appCreatorMoneyServices());
  const [conversion] = useState(() => new BalanceConversion('affiliates', wallet));
  const mounted = useMountedRef();
  const [converting, setConverting] = useState(false);
  const loader = useSettingsLoad<Loaded>(async () => {
    const [model, payments] = await Promise.all([
      users.fetchAffiliatesSettings(),
      users.fetchAffiliatesPayments(),
    ]);
    return { model, payments };
  }, 'affiliates.unable_to_load_payments');
  const model = loader.data?.model;
  const payments = loader.data?.payments;

  const convert = async () => {
    if (converting) return;
    const balance = model?.balance;
    const typed = await showAmountSheet(
      balance?.balanceText ?? '',
      prefillAmount(balance?.balance ?? 0),
    );
    if (typed === undefined || !mounted.current) return;
    const amount = conversionAmount(typed);
    if (amount === null) {
      snack(L10n.tr('common.wallet_invalid_amount'));
      return;
    }
    setConverting(true);
    const outcome = await conversion.convert(
      amount,
      L10n.tr('menu.unable_to_convert_affiliates_balance'),
    );
    if (!mounted.current) return;
    setConverting(false);
    const reload = conversionNeedsReload(outcome, snack, {
      done: L10n.tr('common.done'),
      unknown: L10n.tr('monetization.convert_result_unknown'),
    });
    if (reload) await loader.load();
  };

  return (
    <MoneyPage
      title={L10n.tr('menu.payments')}
      testID="affiliates-payments"
      loading={loader.loading}
      error={loader.error}
      onLoad={() => void loader.load()}
    >
      {() => (
        <>
          <HeroHeader
            icon="payments"
            title={L10n.tr('menu.payments')}
            subtitle={`${L10n.tr('common.minimum_withdrawal')}: ${payments?.minimumWithdrawalText ?? '-'}`}
          />
          <StatsGrid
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
          />
          <SectionCard title={L10n.tr('menu.quick_actions')} icon="bolt">
            <MoneyButton
              testID="affiliates-payments-convert"
              label={L10n.tr('common.wallet_convert_to_wallet')}
              icon="sync-alt"
              busy={converting}
              onPress={() => void convert()}
            />
            <MoneyButton
              testID="affiliates-payments-open-wallet"
              label={L10n.tr('menu.open_wallet')}
              icon="account-balance-wallet"
              filled={false}
              onPress={() => push('WalletPage', { openRecharge: false })}
            />
          </SectionCard>
          <SectionCard title={L10n.tr('menu.payment_methods')} icon="credit-card">
            {(payments?.paymentMethods.length ?? 0) === 0 ? (
              <MutedText text="-" />
            ) : (
              <View style={styles.chips}>
                {payments!.paymentMethods.map((method, index) => (
                  <TintPill
                    key={`${method.key}-${index}`}
                    text={method.label !== '' ? method.label : method.key}
                  />
                ))}
              </View>
            )}
          </SectionCard>
          <SectionCard title={L10n.tr('menu.withdrawal_history')} icon="receipt-long">
            {(payments?.items.length ?? 0) === 0 ? (
              <MutedText text={L10n.tr('menu.no_payments_found')} />
            ) : (
              <View style={moneyStyles.gap}>
                {payments!.items.map((item, index) => (
                  <WithdrawalCard key={`payment-${index}`} item={item} />
                ))}
              </View>
            )}
          </SectionCard>
        </>
      )}
    </MoneyPage>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
