// The page under the sheets and the dialogs, drawn from the first frame: the host that draws the
// sheets themselves (bottom_sheet_host.tsx) may come later, as a chunk of its own on the web.
import { useEffect, useReducer, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigationRef, topRouteKey } from '@/core/navigation/navigation';
import { useListenable } from '../state/use_listenable';
import { bottomSheetStack, visibleSheets } from './show_bottom_sheet';
import { dialogStack, type DialogStack } from './show_dialog';

export interface BottomSheetHostProps {
  /** Tests pass their own stack; the app uses the shared one. */
  stack?: DialogStack;
}

// the sheets of the stack and those drawn now, again as the screens change, and whether a
// dialog stands over them
export function useShownSheets(stack: DialogStack) {
  useListenable(stack);
  useListenable(dialogStack);
  const [, stackChanged] = useReducer((count: number) => count + 1, 0);
  useEffect(() => navigationRef.addListener('state', () => stackChanged()), []);
  const sheets = stack.dialogs;
  const shown = new Set(visibleSheets(sheets, topRouteKey()));
  const top = sheets.filter((sheet) => shown.has(sheet)).at(-1);
  return { sheets, shown, top, underDialog: dialogStack.dialogs.length > 0 };
}

/**
 * The page under the sheets: while one is shown, or a dialog, a screen reader hears that alone,
 * as a modal dialog's page (on the web too, where a browser hides no page for a modal).
 */
export function BehindSheets({
  stack = bottomSheetStack,
  children,
}: BottomSheetHostProps & { children: ReactNode }) {
  const { top, underDialog } = useShownSheets(stack);
  const covered = top !== undefined || underDialog;
  return (
    <View
      style={styles.fill}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
