// A framed sheet of the bottom-sheet host: it slides in over a barrier that dismisses it, and a
// drag down far or fast enough dismisses it too.
import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import type { OpenDialog } from './show_dialog';

// how far a drag must pull a sheet down, or how fast, to dismiss it
const dismissDistance = 80;
const dismissVelocity = 1.2;
const slideInMs = 250;
const defaultBarrierOpacity = 0.54;

export function FramedSheetLayer({ sheet }: { sheet: OpenDialog }) {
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
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: `rgba(0, 0, 0, ${sheet.barrierOpacity ?? defaultBarrierOpacity})` },
        ]}
        onPress={() => sheet.dismiss()}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          testID="bottom_sheet"
          accessibilityViewIsModal
          pointerEvents="box-none"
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
  // The sheet's content sits at the bottom of a box as tall as the screen, and is that box's own
  // child: a share of the height it asks for (a frame of at most 92%) is a share of the screen.
  // Inside a box as tall as the content, the browser would take the share of the content's own
  // height, cutting its lower part off and leaving that much of the screen uncovered below it.
  bottom: { flex: 1 },
  sheet: { flex: 1, justifyContent: 'flex-end' },
});
