// The yes-or-no question the account screens ask before a change they cannot take back.
import { Text } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';

interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  /** The dialog's test id; its confirm button is this id followed by "-confirm". */
  testID: string;
}

function ConfirmDialog({
  options,
  close,
}: {
  options: ConfirmOptions;
  close: CloseDialog<boolean>;
}) {
  const { contentStyle } = useAppTheme().components.dialog;
  return (
    <AlertDialog
      testID={options.testID}
      title={options.title}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
          <DialogFilledButton
            testID={`${options.testID}-confirm`}
            label={options.confirmLabel}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <Text style={contentStyle}>{options.message}</Text>
    </AlertDialog>
  );
}

/** True only when the member chose the confirm button; dismissing counts as no. */
export async function askToConfirm(options: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <ConfirmDialog options={options} close={close} />
  ));
  return answer === true;
}
