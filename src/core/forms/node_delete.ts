// Deleting a page or a group, one way for both: only once its name was typed again and one
// more yes was given in a dialog, one request at a time; once the server answers, the app goes
// back to its first screen, whose snack bar tells the answer, and a failure is told where the
// screen still shows. A delete that may have been made (its answer lost, and the look after it
// failed too) is read again once it can be: one the server no longer has is told as deleted and
// the app goes back to its first screen; one it still has keeps the form, with the failure told.
import { useState } from 'react';

import { readAgainWhenPossible, readUnlessGone } from '@/core/forms/read_again';
import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { popToTop } from '@/core/navigation/navigation';
import { askToConfirm, type ConfirmOptions } from '@/core/widgets/confirm_dialog';
import { showOutcomeNotice, showSnackBar } from '@/core/widgets/snack_bar_host';
import { WriteUnconfirmed } from '@/data/api/request_layer/write_read_backs';

export interface NodeDelete {
  /** The name typed again matches. */
  confirmed: boolean;
  dialog: ConfirmOptions;
  /** Sends the delete; the server's answer. */
  send(): Promise<string>;
  failureText(error: unknown): string;
  /** After a delete that may have been made: the node read fresh from the server. */
  readAgain: {
    read(): Promise<unknown>;
    /** Told once the read says the node is gone. */
    goneText: string;
    /** The waits before each read again. */
    delaysMs?: readonly number[];
  };
}

export function useNodeDelete(node: NodeDelete): { deleting: boolean; remove(): Promise<void> } {
  const [deleting, setDeleting] = useState(false);
  const mounted = useMountedRef();
  const readAgainLater = () =>
    void readAgainWhenPossible(
      () => readUnlessGone(node.readAgain.read),
      (there) => {
        if (there !== null) return;
        popToTop();
        void showOutcomeNotice(node.readAgain.goneText);
      },
      () => mounted.current,
      node.readAgain.delaysMs,
    );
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
      if (error instanceof WriteUnconfirmed) readAgainLater();
    } finally {
      if (mounted.current) setDeleting(false);
    }
  };
  return { deleting, remove };
}
