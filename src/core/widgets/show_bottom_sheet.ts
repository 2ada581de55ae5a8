// Bottom sheets are opened from anywhere and answered through a promise, like dialogs: the one
// host at the root renders whatever this stack holds.
import { topRouteKey } from '@/core/navigation/navigation';
import {
  DialogStack,
  type CloseDialog,
  type DialogBuilder,
  type DialogOptions,
} from './show_dialog';

/** Closes the sheet; without a result it counts as dismissed. Later calls are ignored. */
export type CloseBottomSheet<T> = CloseDialog<T>;

export type BottomSheetBuilder<T> = DialogBuilder<T>;

/**
 * `dismissible` (default true): a tap outside, a drag down or back closes it without a result.
 * `frameless`: the content covers the screen and brings its own barrier and drag.
 */
export type BottomSheetOptions = Pick<
  DialogOptions,
  'dismissible' | 'frameless' | 'barrierOpacity'
>;

export const bottomSheetStack = new DialogStack();

/** Opens a sheet from the bottom edge; resolves with its result, or undefined when dismissed. */
export function showBottomSheet<T>(
  build: BottomSheetBuilder<T>,
  options?: BottomSheetOptions,
): Promise<T | undefined> {
  // a sheet belongs to the screen it was opened over, and goes with it
  return bottomSheetStack.open(build, { ...options, owner: topRouteKey() });
}

/** The sheets drawn now: those of the screen on top, and those of no screen. */
export function visibleSheets<Sheet extends { readonly owner?: string }>(
  sheets: readonly Sheet[],
  topScreen: string | undefined,
): readonly Sheet[] {
  return sheets.filter((sheet) => sheet.owner === undefined || sheet.owner === topScreen);
}
