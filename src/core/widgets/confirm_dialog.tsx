// The one yes-or-no question the app asks before a step it cannot take back (deleting, leaving,
// discarding, ending): a title, a line saying what happens, a cancel button and a confirm button.
import { Text } from 'react-native';

import { L10n } from '../localization/l10n';
import { useAppTheme } from '../theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from './alert_dialog';
import { showDialog, type CloseDialog } from './show_dialog';

export interface ConfirmOptions {
  title: string;
  /** What the step does; a title that says it all may go without. */
  message?: string;
  confirmLabel: string;
  /** The confirm button's colour where the step destroys something; the theme's otherwise. */
  dangerColor?: string;
  /** The button that answers no; "Cancel" unless given. */
  cancelLabel?: string;
  /** The dialog's test id; its buttons are this id followed by "-confirm" and "-cancel". */
  testID?: string;
  /** Test ids of the buttons and message where a screen's tests already name them otherwise. */
  confirmTestID?: string;
  cancelTestID?: string;
  messageTestID?: string;
}

function ConfirmDialog({
  options,
  close,
}: {
  options: ConfirmOptions;
  close: CloseDialog<boolean>;
}) {
  const { contentStyle } = useAppTheme().components.dialog;
  const { testID } = options;
  return (
    <AlertDialog
      testID={testID}
      title={options.title}
      actions={
        <>
          <DialogTextButton
            testID={options.cancelTestID ?? (testID && `${testID}-cancel`)}
            label={options.cancelLabel ?? L10n.tr('common.cancel')}
            onPress={() => close(false)}
          />
          <DialogFilledButton
            testID={options.confirmTestID ?? (testID && `${testID}-confirm`)}
            label={options.confirmLabel}
            dangerColor={options.dangerColor}
            onPress={() => close(true)}
          />
        </>
      }
    >
      {options.message === undefined ? null : (
        <Text style={contentStyle} testID={options.messageTestID}>
          {options.message}
        </Text>
      )}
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
