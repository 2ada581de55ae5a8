// What the member has withdrawn from the money value of their points: the least that can be
// withdrawn, the balances, the server's payment methods and the requests with their status,
// each shown as the server words it. It only reads.
import { useState } from 'react';

import { L10n } from '@/core/localization/l10n';
import type { PointsPaymentsInfo, UserPointsSettingsModel } from '@/features/profile';
import { sourceLabelFromKey } from '../../domain/creator_money_rules';
import {
  appCreatorMoneyServices,
  type CreatorMoneyServices,
} from '../controllers/creator_money_services';
import { useSettingsLoad } from '../controllers/use_settings_load';
import { PaymentsPage, WithdrawalCard } from '../widgets/creator_money_parts';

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
    <PaymentsPage
      testID="points-payments"
      load={loader}
      icon="payments"
      minimum={payments?.minimumWithdrawalText ?? '-'}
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
      payments={payments}
      methodName={sourceLabelFromKey}
      card={(item, index) => <WithdrawalCard key={`payment-${index}`} item={item} />}
    />
  );
}
