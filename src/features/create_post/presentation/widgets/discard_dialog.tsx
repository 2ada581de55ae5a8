// Asks before written content is thrown away: closing the composer, going back from it, or
// dismissing a post that failed to publish.
import { L10n } from '@/core/localization/l10n';
import { askToConfirm } from '@/core/widgets/confirm_dialog';

/** True only when the member chose to discard. */
export function confirmDiscard(messageKey = 'create_post.discard_post_message'): Promise<boolean> {
  return askToConfirm({
    title: L10n.tr('create_post.discard_post_title'),
    message: L10n.tr(messageKey),
    confirmLabel: L10n.tr('create_post.discard'),
    cancelLabel: L10n.tr('create_post.keep_editing'),
    messageTestID: 'discard-dialog-message',
  });
}
