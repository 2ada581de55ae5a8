// Mounted once at the root, after the navigator and before the snack-bar host: renders the
// sheets of the stack over every screen, each above a barrier that dismisses it. It is a plain
// overlay rather than a native modal window, so a snack bar shown from a sheet (a copied link)
// stays visible above it.
import { Suspense, useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useListenable } from '../state/use_listenable';
import { FramedSheetLayer } from './framed_sheet_layer_slot';
import { bottomSheetStack } from './show_bottom_sheet';
import type { DialogStack, OpenDialog } from './show_dialog';

export interface BottomSheetHostProps {
  /** Tests pass their own stack; the app uses the shared one. */
  stack?: DialogStack;
}

export function BottomSheetHost({ stack = bottomSheetStack }: BottomSheetHostProps) {
  useListenable(stack);
  const sheets = stack.dialogs;
  const top = sheets.at(-1);

  useEffect(() => {
    if (top === undefined) return;
    // back answers the topmost sheet only, and never reaches the screen below while one is open
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      top.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [top]);

  if (sheets.length === 0) return null;
  return (
    <View testID="bottom_sheet_host" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {sheets.map((sheet) => (
        <SheetLayer key={sheet.id} sheet={sheet} />
      ))}
    </View>
  );
}

function SheetLayer({ sheet }: { sheet: OpenDialog }) {
  if (sheet.frameless) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {sheet.render()}
      </View>
    );
  }
  return (
    <Suspense fallback={null}>
      <FramedSheetLayer sheet={sheet} />
    </Suspense>
  );
}
