// Mounted once at the root, after the navigator and before the snack-bar host: renders the
// sheets of the stack over every screen, each above a barrier that dismisses it. It is a plain
// overlay rather than a native modal window, so a snack bar shown from a sheet (a copied link)
// stays visible above it. A sheet belongs to the screen it was opened over: it is hidden while
// another screen covers that one and closes when that screen leaves the stack.
import { Suspense, useEffect, useReducer } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { navigationRef, routeKeys, topRouteKey } from '@/core/navigation/navigation';
import { useListenable } from '../state/use_listenable';
import { FramedSheetLayer } from './framed_sheet_layer_slot';
import { keepSheetsInBrowserHistory } from './sheet_browser_history';
import { bottomSheetStack, visibleSheets } from './show_bottom_sheet';
import type { DialogStack, OpenDialog } from './show_dialog';

export interface BottomSheetHostProps {
  /** Tests pass their own stack; the app uses the shared one. */
  stack?: DialogStack;
}

export function BottomSheetHost({ stack = bottomSheetStack }: BottomSheetHostProps) {
  useListenable(stack);
  const [, stackChanged] = useReducer((count: number) => count + 1, 0);
  const sheets = stack.dialogs;
  const topScreen = topRouteKey();
  const shown = new Set(visibleSheets(sheets, topScreen));
  const top = sheets.filter((sheet) => shown.has(sheet)).at(-1);

  useEffect(() => keepSheetsInBrowserHistory(stack), [stack]);

  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        const keys = new Set(routeKeys());
        stack.closeWhere((sheet) => sheet.owner !== undefined && !keys.has(sheet.owner));
        stackChanged();
      }),
    [stack],
  );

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
    <View
      testID={top === undefined ? undefined : 'bottom_sheet_host'}
      style={[StyleSheet.absoluteFill, top === undefined && styles.hidden]}
      pointerEvents="box-none"
    >
      {sheets.map((sheet) => (
        <SheetLayer key={sheet.id} sheet={sheet} hidden={!shown.has(sheet)} />
      ))}
    </View>
  );
}

function SheetLayer({ sheet, hidden }: { sheet: OpenDialog; hidden: boolean }) {
  // a covered screen's sheet keeps its state for when the member comes back to it
  const style = [StyleSheet.absoluteFill, hidden && styles.hidden];
  if (sheet.frameless) {
    return (
      <View style={style} pointerEvents="box-none">
        {sheet.render()}
      </View>
    );
  }
  return (
    <View style={style} pointerEvents="box-none">
      <Suspense fallback={null}>
        <FramedSheetLayer sheet={sheet} />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
