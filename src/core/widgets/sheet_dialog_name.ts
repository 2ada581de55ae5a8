// A sheet's name on a device is its words as the screen reader reads them: nothing to draw
// (sheet_dialog_name.web.ts names the page's dialog by its title).
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useSheetDialogName(_content: RefObject<View | null>): void {}
