// A sheet's name on a device is its words as the screen reader reads them: nothing to draw
// (sheet_dialog_name.web.ts names the page's dialog by its title). What a sheet covers is hidden
// from the screen reader by the views' own props there, and the device's reader keeps its focus
// in a modal view itself.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useSheetDialogName(_content: RefObject<View | null>): void {}

export function useInertWhile(_content: RefObject<View | null>, _covered: boolean): void {}

export function useEscapeAndFocus(
  _content: RefObject<View | null>,
  _onEscape: () => void,
  _active: boolean,
): void {}
