import { Text } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';
import { n5 } from '../utils/n5';

export interface Native5ConfirmDialogProps {
  message: string;
  close: CloseDialog<boolean>;
}

export function Native5ConfirmDialog({ message, close }: Native5ConfirmDialogProps) {
  const { contentStyle } = useAppTheme().components.dialog;
  return (
    <AlertDialog
      title={n5('confirm')}
      actions={
        <>
          <DialogTextButton label={n5('cancel')} onPress={() => close(false)} />
          <DialogFilledButton label={n5('confirm')} onPress={() => close(true)} />
        </>
      }
    >
      <Text style={contentStyle}>{message}</Text>
    </AlertDialog>
  );
}

/** Asks the member to confirm; true only for an explicit confirmation, false when dismissed. */
export async function native5Confirm(message: string): Promise<boolean> {
  const result = await showDialog<boolean>((close) => (
    <Native5ConfirmDialog message={message} close={close} />
  ));
  return result === true;
}
