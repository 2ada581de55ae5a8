// What the member's monetization holds and can take out: the balance, the subscribers, the
// least that can be withdrawn, the server's payout methods and the withdrawal requests. A part
// of the balance moves into the wallet as one money intent: a lost answer reads the balance
// again, and a retry of the same amount is moved once.
import { useState } from 'react';
import { Text, View } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import type { MonetizationPaymentItem } from '@/features/profile';
import { formatEditableNumber } from '../../domain/creator_money_rules';
import {
  appCreatorMoneyServices,
  type CreatorMoneyServices,
} from '../controllers/creator_money_services';
import { useBalanceConvert } from '../controllers/use_balance_convert';
import { useSettingsLoad } from '../controllers/use_settings_load';
import {
  Icon,
  MetaPill,
  MoneyButton,
  MutedEmpty,
  PaymentsPage,
  SectionCard,
  moneyStyles,
  rn,
} from '../widgets/creator_money_parts';

/**
 * Loads the monetization settings with one hook and runs conversions with another, and lays both
 * out in the shared PaymentsPage. The loaded model feeds the minimum, the two stats and the
 * payment list, whose items PaymentCard draws; until there is a model they fall back to empty
 * text, zero or undefined. The conversion hook is handed this page's own loader.load, so what it
 * reloads is the same model the stats are drawn from. Converting needs a loaded model, while
 * opening the wallet does not.
 */
export function MonetizationPaymentsPage({ services }: { services?: CreatorMoneyServices }) {
  // The initializer runs on the first render only, so the load and the conversion keep the same
  // services for the page's life; a different services prop on a later render is not taken up.
  const [{ users, wallet }] = useState(() => services ?? appCreatorMoneyServices());
  const [width, setWidth] = useState(0);
  const loader = useSettingsLoad(
    () => users.fetchMonetizationSettings(),
    'common.unavailable_load_monetization',
  );
  const model = loader.data;

  // a refusal without the server's words is told as an amount not taken, as this page told it
  const conversion = useBalanceConvert(
    'monetization',
    wallet,
    'common.wallet_invalid_amount',
    loader.load,
  );
  const convert = () => {
    // Without a loaded model there is no balance to offer, so a press does nothing.
    if (model === null) return;
    const balance = model.balance;
    // The second argument is the balance as editable text, for example 4.5 as '4.5'. A balance of
    // zero or less passes '' instead, so that no amount is suggested when there is nothing to
    // move.
    void conversion.convertTyped(
      balance.balanceText,
      balance.balance > 0 ? formatEditableNumber(balance.balance) : '',
    );
  };

  // Undefined until the load lands. The cards below are keyed by paymentId when it is above zero
  // and by position otherwise (at-0, at-1), so two payments without an id do not share one key.
  const payments = model?.payments;
  // The width is that of the box around the two buttons, not of the window. It starts at 0, so the
  // first render stacks them; at 680 they stand side by side, at 679 they do not.
  const side = width >= 680;
  return (
    <PaymentsPage
      testID="monetization-payments"
      load={loader}
      icon="account-balance-wallet"
      minimum={payments?.minimumWithdrawalText ?? ''}
      stats={[
        {
          key: 'balance',
          label: L10n.tr('menu.current_balance'),
          value: model?.balance.balanceText ?? '',
          icon: 'savings',
        },
        {
          key: 'subscribers',
          label: L10n.tr('common.subscribers'),
          value: String(model?.balance.subscribersCount ?? 0),
          icon: 'groups',
        },
      ]}
      payments={payments}
      Empty={MutedEmpty}
      card={(item, index) => (
        <PaymentCard key={item.paymentId > 0 ? item.paymentId : `at-${index}`} item={item} />
      )}
      actions={
        <SectionCard title={L10n.tr('menu.quick_actions')} icon="bolt">
          <View
            style={side ? moneyStyles.halves : moneyStyles.gap}
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          >
            <View style={side ? moneyStyles.fill : null}>
              <MoneyButton
                testID="monetization-convert"
                label={L10n.tr('common.wallet_convert_to_wallet')}
                icon="sync-alt"
                busy={conversion.converting}
                onPress={convert}
              />
            </View>
            <View style={side ? moneyStyles.fill : null}>
              <MoneyButton
                testID="monetization-open-wallet"
                label={L10n.tr('monetization.open_wallet')}
                icon="account-balance-wallet"
                filled={false}
                onPress={() => push('WalletPage', { openRecharge: false })}
              />
            </View>
          </View>
        </SectionCard>
      }
    />
  );
}

/**
 * Empty strings mean "not given": an empty amount, status or date is left out. The pill row goes
 * only when status and date are both empty, since an empty row would still take up a gap in the
 * column.
 */
function PaymentCard({ item }: { item: MonetizationPaymentItem }) {
  const palette = usePalette();
  return (
    <View style={[moneyStyles.card, moneyStyles.row, { borderColor: rn(palette.border) }]}>
      <View
        style={[moneyStyles.badge, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}
      >
        <Icon name="payments" color={AppColors.primary} />
      </View>
      <View style={[moneyStyles.fill, moneyStyles.smallGap]}>
        <Text style={[moneyStyles.bold, startAligned(), { color: rn(palette.textPrimary) }]}>
          {item.title}
        </Text>
        {item.amountText === '' ? null : (
          <Text style={[startAligned(), { color: brandTextColor() }]}>{item.amountText}</Text>
        )}
        {item.status === '' && item.date === '' ? null : (
          <View style={moneyStyles.row}>
            {item.status === '' ? null : <MetaPill text={item.status} />}
            {item.date === '' ? null : <MetaPill text={item.date} />}
          </View>
        )}
      </View>
    </View>
  );
}
