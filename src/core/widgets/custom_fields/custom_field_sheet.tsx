// A modal sheet from the bottom edge for choosing among a field's options. Tapping outside,
// going back or dragging it down dismisses it; only its own actions give a result.
import { useMemo, useRef, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { toRnColor } from '../../theme/argb_color';
import { usePalette } from '../../theme/use_app_theme';

// how far a drag must pull the sheet down, or how fast, to dismiss it
const dismissDistance = 80;
const dismissVelocity = 1.2;

export interface CustomFieldSheetProps {
  onDismiss: () => void;
  /** Stays in place while the options below it scroll; the sheet is dragged by it. */
  header?: ReactNode;
  children: ReactNode;
  testID?: string;
}

export function CustomFieldSheet({ onDismiss, header, children, testID }: CustomFieldSheetProps) {
  const palette = usePalette();
  const offset = useRef(new Animated.Value(0)).current;
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > dismissDistance || gesture.vy > dismissVelocity) {
            dismissRef.current();
            return;
          }
          Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [offset],
  );

  return (
    <Modal
      testID={testID}
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.fill}>
        <Pressable
          testID="custom_field_sheet_barrier"
          accessible={false}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onDismiss}
        />
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { backgroundColor: toRnColor(palette.surface), transform: [{ translateY: offset }] },
          ]}
        >
          <View {...drag.panHandlers}>
            <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
            {header}
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 24,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 12,
    marginBottom: 8,
  },
});
