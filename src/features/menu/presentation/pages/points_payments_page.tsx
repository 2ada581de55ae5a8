// What the member has withdrawn from the money value of their points: the least that can be
// withdrawn, the balances, the server's payment methods and the requests with their status,
// each shown as the server words it. It only reads.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import type { PointsPaymentsInfo, UserPointsSettingsModel } from '@/features/profile';
import { sourceLabelFromKey } from '../../domain/creator_money_rules';
import {
  appCreatorMoneyServices,
  type CreatorMoneyServices,
} from '../controllers/creator_money_services';
import { useSettingsLoad } from '../controllers/use_settings_load';
import {
  HeroHeader,
  MoneyPage,
  MutedText,
  SectionCard,
  StatsGrid,
  TintPill,
  WithdrawalCard,
} from '../widgets/creator_money_parts';

interface Loaded {
  model: UserPointsSettingsModel;
  payments: PointsPaymentsInfo;
}

export function PointsPaymentsPage({ services }: { services?: CreatorMoneyServices }) {
  const [{ users }] = useState(() => services ?? appCreatorMoneyServices());
  const loader = useSettingsLoad<Loaded>(async () => {
    const [model, payments] = await Promise.all([
      users.fetchPointsSettings(),
      users.fetchPointsPayments(),
    ]);
    return { model, payments };
  }, 'menu.unable_to_load_points_payments_right_now');
  const model = loader.data?.model;
  const payments = loader.data?.payments;
  return (
    <MoneyPage
      title={L10n.tr('menu.payments')}
      testID="points-payments"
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
                key: 'points',
                label: L10n.tr('menu.points_balance'),
                value: model?.balances.pointsText ?? '-',
                icon: 'stars',
              },
              {
                key: 'money',
                label: L10n.tr('menu.current_balance'),
                value: model?.balances.moneyBalanceText ?? '-',
                icon: 'attach-money',
              },
            ]}
          />
          <SectionCard title={L10n.tr('menu.payment_methods')} icon="credit-card">
            {(payments?.paymentMethods.length ?? 0) === 0 ? (
              <MutedText text="-" />
            ) : (
              <View style={styles.chips}>
                {payments!.paymentMethods.map((method, index) => (
                  <TintPill
                    key={`${method.key}-${index}`}
                    text={method.label !== '' ? method.label : sourceLabelFromKey(method.key)}
                  />
                ))}
              </View>
            )}
          </SectionCard>
          <SectionCard title={L10n.tr('menu.withdrawal_history')} icon="receipt-long">
            {(payments?.items.length ?? 0) === 0 ? (
              <MutedText text={L10n.tr('menu.no_payments_found')} />
            ) : (
              payments!.items.map((item, index) => (
                <WithdrawalCard key={`payment-${index}`} item={item} />
              ))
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
