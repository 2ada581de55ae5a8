// Mounted once at the root, after the navigator and before the snack-bar host: renders the
// sheets of the stack over every screen, each above a barrier that dismisses it. It is a plain
// overlay rather than a native modal window, so a snack bar shown from a sheet (a copied link)
// stays visible above it. A sheet belongs to the screen it was opened over: it is hidden while
// another screen covers that one and closes when that screen leaves the stack.
import { Suspense, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { navigationRef, routeKeys, topRouteKey } from '@/core/navigation/navigation';
import { useListenable } from '../state/use_listenable';
import { FramedSheetLayer } from './framed_sheet_layer_slot';
import { keepSheetsInBrowserHistory } from './sheet_browser_history';
import { useInertWhile, useSheetDialogName } from './sheet_dialog_name';
import { bottomSheetStack, visibleSheets } from './show_bottom_sheet';
import { dialogStack, type DialogStack, type OpenDialog } from './show_dialog';

export interface BottomSheetHostProps {
  /** Tests pass their own stack; the app uses the shared one. */
  stack?: DialogStack;
}

// the sheets of the stack and those drawn now, again as the screens change, and whether a
// dialog stands over them
function useShownSheets(stack: DialogStack) {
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
 * as a modal dialog's page (on the web too, where a browser hides no page for a modal), and the
 * keyboard reaches that alone too (the page is inert on the web).
 */
export function BehindSheets({
  stack = bottomSheetStack,
  children,
}: BottomSheetHostProps & { children: ReactNode }) {
  const { top, underDialog } = useShownSheets(stack);
  const covered = top !== undefined || underDialog;
  const page = useRef<View>(null);
  useInertWhile(page, covered);
  return (
    <View
      ref={page}
      style={styles.fill}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

export function BottomSheetHost({ stack = bottomSheetStack }: BottomSheetHostProps) {
  const { sheets, shown, top, underDialog } = useShownSheets(stack);

  useEffect(() => keepSheetsInBrowserHistory(stack), [stack]);

  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        const keys = new Set(routeKeys());
        stack.closeWhere((sheet) => sheet.owner !== undefined && !keys.has(sheet.owner));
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
        <SheetLayer
          key={sheet.id}
          sheet={sheet}
          hidden={!shown.has(sheet)}
          top={sheet === top && !underDialog}
        />
      ))}
    </View>
  );
}

// a sheet is a modal dialog, named by its title; one under another, or under a dialog, is hidden
function SheetLayer({ sheet, hidden, top }: { sheet: OpenDialog; hidden: boolean; top: boolean }) {
  const dialog = useRef<View>(null);
  useSheetDialogName(dialog);
  useInertWhile(dialog, !top);
  // a covered screen's sheet keeps its state for when the member comes back to it
  return (
    <View
      ref={dialog}
      role="dialog"
      aria-modal={top}
      aria-hidden={!top}
      importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents="box-none"
    >
      {sheet.frameless ? (
        sheet.render()
      ) : (
        <Suspense fallback={null}>
          <FramedSheetLayer sheet={sheet} />
        </Suspense>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
