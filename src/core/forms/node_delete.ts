// Deleting a page or a group, one way for both: only once its name was typed again and one
// more yes was given in a dialog, one request at a time; once the server answers, the app goes
// back to its first screen, whose snack bar tells the answer, and a failure is told where the
// screen still shows.
import { useState } from 'react';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { popToTop } from '@/core/navigation/navigation';
import { askToConfirm, type ConfirmOptions } from '@/core/widgets/confirm_dialog';
import { showSnackBar } from '@/core/widgets/snack_bar_host';

export interface NodeDelete {
  /** The name typed again matches. */
  confirmed: boolean;
  dialog: ConfirmOptions;
  /** Sends the delete; the server's answer. */
  send(): Promise<string>;
  failureText(error: unknown): string;
  /** After a failure was told, while the screen shows (a delete that may have been made). */
  afterFailure?(error: unknown): void;
}

export function useNodeDelete(node: NodeDelete): { deleting: boolean; remove(): Promise<void> } {
  const [deleting, setDeleting] = useState(false);
  const mounted = useMountedRef();
  const remove = async () => {
    if (deleting || !node.confirmed) return;
    const yes = await askToConfirm(node.dialog);
    if (!yes || !mounted.current) return;
    setDeleting(true);
    try {
      const message = await node.send();
      if (!mounted.current) return;
      // the snack bar belongs to the first screen, which is shown from now on
      popToTop();
      void showSnackBar({ title: '', message });
    } catch (error) {
      if (!mounted.current) return;
      void showSnackBar({ title: '', message: node.failureText(error) });
      node.afterFailure?.(error);
    } finally {
      if (mounted.current) setDeleting(false);
    }
  };
  return { deleting, remove };
}
