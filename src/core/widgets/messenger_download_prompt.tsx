// Offered when no app took the messenger's link: the member may go to its store page, except in
// the browser, which installs no app: there she is told the messenger is not available.
import { Text } from 'react-native';

import { L10n } from '../localization/l10n';
import { useAppTheme } from '../theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from './alert_dialog';
import { showDialog, type CloseDialog } from './show_dialog';

export interface MessengerDownloadPromptProps {
  close: CloseDialog<boolean>;
  /** false where no store can install the app (the browser). */
  installable: boolean;
}

export function MessengerDownloadPrompt({ close, installable }: MessengerDownloadPromptProps) {
  const { contentStyle } = useAppTheme().components.dialog;
  if (!installable) {
    return (
      <AlertDialog
        title={L10n.tr('messenger.messenger_unavailable_in_browser_title')}
        actions={
          <DialogFilledButton label={L10n.tr('common.close')} onPress={() => close(false)} />
        }
      >
        <Text style={contentStyle}>
          {L10n.tr('messenger.messenger_unavailable_in_browser_message')}
        </Text>
      </AlertDialog>
    );
  }
  return (
    <AlertDialog
      title={L10n.tr('messenger.messenger_not_installed_title')}
      actions={
        <>
          <DialogTextButton label={L10n.tr('common.cancel')} onPress={() => close(false)} />
          <DialogFilledButton
            label={L10n.tr('messenger.download_messenger')}
            onPress={() => close(true)}
          />
        </>
      }
    >
      <Text style={contentStyle}>{L10n.tr('messenger.messenger_not_installed_message')}</Text>
    </AlertDialog>
  );
}

/** true only when the member chose to download; any other way of closing is a cancel. */
export async function promptMessengerDownload(
  where: { installable: boolean } = { installable: true },
): Promise<boolean> {
  const choice = await showDialog<boolean>((close) => (
    <MessengerDownloadPrompt close={close} installable={where.installable} />
  ));
  return choice === true;
}
