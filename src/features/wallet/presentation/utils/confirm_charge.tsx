// Money leaves the member's wallet only after they saw the amount and what it buys: every
// charging tap (an unlock, a subscription, a donation) asks here first.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';

export interface ChargeConfirmation {
  title: string;
  /** The price as the server wrote it ("$4.99", "$9.00 / month"). */
  amount: string;
  /** What the money buys: a post's author, a plan's name, a campaign's title. */
  purchase: string;
  /** The label of the button that charges. */
  action: string;
}

function ConfirmChargeDialog({
  charge,
  close,
}: {
  charge: ChargeConfirmation;
  close: CloseDialog<boolean>;
}) {
  const { contentStyle } = useAppTheme().components.dialog;
  return (
    <AlertDialog
      title={charge.title}
      testID="confirm-charge-dialog"
      actions={
        <>
          <DialogTextButton
            label={L10n.tr('common.cancel')}
            onPress={() => close(false)}
            testID="confirm-charge-no"
          />
          <DialogFilledButton
            label={charge.action}
            onPress={() => close(true)}
            testID="confirm-charge-yes"
          />
        </>
      }
    >
      <View style={styles.body}>
        {charge.purchase.trim() !== '' ? (
          <Text style={contentStyle} testID="confirm-charge-purchase">
            {charge.purchase}
          </Text>
        ) : null}
        <Text style={[contentStyle, styles.amount]} testID="confirm-charge-amount">
          {`${L10n.tr('common.amount')}: ${charge.amount}`}
        </Text>
      </View>
    </AlertDialog>
  );
}

/** True only for the member's yes; a dismissed dialog charges nothing. */
export async function confirmCharge(charge: ChargeConfirmation): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ConfirmChargeDialog charge={charge} close={close} />
  ));
  return answer === true;
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  amount: { fontWeight: '700' },
});
