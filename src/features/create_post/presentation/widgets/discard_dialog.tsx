// Asks before written content is thrown away: closing the composer, going back from it, or
// dismissing a post that failed to publish.
import { Text } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AlertDialog, DialogFilledButton, DialogTextButton } from '@/core/widgets/alert_dialog';
import { showDialog, type CloseDialog } from '@/core/widgets/show_dialog';

function DiscardDialog({ messageKey, close }: { messageKey: string; close: CloseDialog<boolean> }) {
  const { contentStyle } = useAppTheme().components.dialog;
  return (
    <AlertDialog
      title={L10n.tr('create_post.discard_post_title')}
      actions={
        <>
          <DialogTextButton
            label={L10n.tr('create_post.keep_editing')}
            onPress={() => close(false)}
          />
          <DialogFilledButton label={L10n.tr('create_post.discard')} onPress={() => close(true)} />
        </>
      }
    >
      <Text style={contentStyle} testID="discard-dialog-message">
        {L10n.tr(messageKey)}
      </Text>
    </AlertDialog>
  );
}

/** True only when the member chose to discard. */
export async function confirmDiscard(
  messageKey = 'create_post.discard_post_message',
): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <DiscardDialog messageKey={messageKey} close={close} />
  ));
  return answer === true;
}
