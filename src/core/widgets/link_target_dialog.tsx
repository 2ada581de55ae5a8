// Asked before a link opens whose text names another address than the one it leads to: the
// member reads the real address in full and chooses.
import { StyleSheet, Text } from 'react-native';

import { L10n } from '../localization/l10n';
import { useAppTheme } from '../theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from './alert_dialog';
import { showDialog, type CloseDialog } from './show_dialog';

export interface LinkTargetDialogProps {
  target: string;
  close: CloseDialog<boolean>;
}

export function LinkTargetDialog({ target, close }: LinkTargetDialogProps) {
  const { contentStyle } = useAppTheme().components.dialog;
  return (
    <AlertDialog
      title={L10n.tr('common.check_this_link')}
      testID="link-target-dialog"
      actions={
        <>
          <DialogTextButton
            label={L10n.tr('common.cancel')}
            onPress={() => close(false)}
            testID="link-target-cancel"
          />
          <DialogFilledButton
            label={L10n.tr('common.open_link')}
            onPress={() => close(true)}
            testID="link-target-open"
          />
        </>
      }
    >
      <Text style={contentStyle}>{L10n.tr('common.link_leads_elsewhere')}</Text>
      {/* an address reads left to right in every language */}
      <Text style={[contentStyle, styles.target]} selectable testID="link-target-address">
        {target}
      </Text>
    </AlertDialog>
  );
}

/** true only when the member chose to open the address; any other way of closing declines. */
export async function confirmLinkTarget(target: string): Promise<boolean> {
  const choice = await showDialog<boolean>((close) => (
    <LinkTargetDialog target={target} close={close} />
  ));
  return choice === true;
}

const styles = StyleSheet.create({
  target: { marginTop: 8, fontWeight: '700', writingDirection: 'ltr' },
});
