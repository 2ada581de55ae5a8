// Dialogs are opened from anywhere (screens, controllers, helpers) and answered through a
// promise, so the one host at the root renders whatever this stack holds.
import type { ReactNode } from 'react';

import { ChangeNotifier } from '../state/change_notifier';
import { Deferred } from '../utils/deferred';

/** Closes the dialog; without a result it counts as dismissed. Later calls are ignored. */
export type CloseDialog<T> = (result?: T) => void;

export type DialogBuilder<T> = (close: CloseDialog<T>) => ReactNode;

export interface DialogInsets {
  readonly horizontal: number;
  readonly vertical: number;
}

export const defaultDialogInsets: DialogInsets = { horizontal: 40, vertical: 40 };

export interface DialogOptions {
  /** Whether tapping outside or the back gesture closes it without a result (default true). */
  dismissible?: boolean;
  /** Asked at each tap outside or back gesture of a dismissible dialog: false keeps it open. */
  canDismiss?: () => boolean;
  /** Space kept free between the dialog and the screen's edges. */
  insets?: DialogInsets;
  /**
   * Laid over the whole screen on a clear barrier instead of centred on a dimmed one: the
   * content places itself (a bar next to the button that opened it).
   */
  overlay?: boolean;
  /** What assistive technology announces for the barrier. */
  barrierLabel?: string;
  /**
   * The content draws its own barrier, panel and gestures over the whole screen (a sheet that
   * drags between sizes); the host adds nothing around it.
   */
  frameless?: boolean;
  /** How dark a framed sheet's black barrier is, 0 to 1; the host's own shade unless given. */
  barrierOpacity?: number;
  /** The screen it belongs to (a route key): it is hidden while that screen is covered. */
  owner?: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly dismissible: boolean;
  readonly insets: DialogInsets;
  readonly overlay: boolean;
  readonly barrierLabel?: string;
  readonly frameless: boolean;
  readonly barrierOpacity?: number;
  readonly owner?: string;
  render(): ReactNode;
  /** Closes without a result when the dialog is dismissible. */
  dismiss(): void;
}

interface StackEntry extends OpenDialog {
  close(): void;
}

/**
 * The open dialogs, bottom-most first. A dialog opened while another is open stacks on top of
 * it rather than waiting: a dialog may itself await another one (a confirmation over a form).
 */
export class DialogStack extends ChangeNotifier {
  private entries: readonly StackEntry[] = [];
  private nextId = 1;

  get dialogs(): readonly OpenDialog[] {
    return this.entries;
  }

  open<T>(build: DialogBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    const id = this.nextId++;
    const outcome = new Deferred<T | undefined>();
    const close: CloseDialog<T> = (result) => {
      if (outcome.isCompleted) return;
      outcome.resolve(result);
      this.remove(id);
    };
    const dismissible = options.dismissible ?? true;
    const entry: StackEntry = {
      id,
      dismissible,
      insets: options.insets ?? defaultDialogInsets,
      overlay: options.overlay ?? false,
      barrierLabel: options.barrierLabel,
      frameless: options.frameless ?? false,
      barrierOpacity: options.barrierOpacity,
      owner: options.owner,
      close: () => close(),
      render: () => build(close),
      dismiss: () => {
        if (dismissible && (options.canDismiss?.() ?? true)) close();
      },
    };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return outcome.promise;
  }

  /** Closes every open dialog without a result, the non-dismissible ones too (sign-out, tests). */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close();
  }

  /** Closes without a result, whether dismissible or not, the dialogs the test picks. */
  closeWhere(test: (dialog: OpenDialog) => boolean): void {
    for (const entry of [...this.entries].reverse()) if (test(entry)) entry.close();
  }

  private remove(id: number): void {
    const next = this.entries.filter((entry) => entry.id !== id);
    if (next.length === this.entries.length) return;
    this.entries = next;
    this.notifyListeners();
  }
}

export const dialogStack = new DialogStack();

/** Opens a dialog over everything; resolves with its result, or undefined when dismissed. */
export function showDialog<T>(
  build: DialogBuilder<T>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogStack.open(build, options);
}
