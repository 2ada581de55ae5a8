import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { n5 } from '../utils/n5';

/** Asks the member to confirm; true only for an explicit confirmation, false when dismissed. */
export function native5Confirm(message: string): Promise<boolean> {
  return askToConfirm({
    title: n5('confirm'),
    message,
    confirmLabel: n5('confirm'),
    cancelLabel: n5('cancel'),
  });
}
