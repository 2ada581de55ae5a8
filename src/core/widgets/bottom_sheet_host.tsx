// Mounted once at the root, after the navigator and before the snack-bar host: renders the
// sheets of the stack over every screen, each above a barrier that dismisses it. It is a plain
// overlay rather than a native modal window, so a snack bar shown from a sheet (a copied link)
// stays visible above it.
import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useListenable } from '../state/use_listenable';
import { bottomSheetStack } from './show_bottom_sheet';
import type { DialogStack, OpenDialog } from './show_dialog';

// how far a drag must pull a sheet down, or how fast, to dismiss it
const dismissDistance = 80;
const dismissVelocity = 1.2;
const slideInMs = 250;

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
  return <FramedSheetLayer sheet={sheet} />;
}

function FramedSheetLayer({ sheet }: { sheet: OpenDialog }) {
  const offset = useRef(new Animated.Value(Dimensions.get('window').height)).current;
  const sheetRef = useRef(sheet);
  sheetRef.current = sheet;

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: slideInMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
    return () => offset.stopAnimation();
  }, [offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          sheetRef.current.dismissible &&
          gesture.dy > 4 &&
          Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > dismissDistance || gesture.vy > dismissVelocity) {
            sheetRef.current.dismiss();
            return;
          }
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset],
  );

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="bottom_sheet_barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => sheet.dismiss()}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          testID="bottom_sheet"
          accessibilityViewIsModal
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
          {...drag.panHandlers}
        >
          {sheet.render()}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxHeight: '100%' },
});
