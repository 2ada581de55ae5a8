// The frame of a form in a bottom sheet: a handle, a title and the form below it, scrolling, its
// foot kept above the on-screen keyboard and clear of the system's safe area.
import type { ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyboardInset } from '../hooks/use_keyboard_inset';
import { startAligned } from '../localization/edge_inset';
import { toRnColor } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';

/**
 * The title scrolls away with the form, while the handle sits above the scroller and stays put.
 */
export function TitledSheetFrame({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const { palette, textTheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // An animated value, not a number: `Animated.add` sums it with the safe-area inset, and only an
  // `Animated.View` can follow the result. With 300 from the keyboard and an inset of 34, the foot
  // is padded by 334.
  const keyboard = useKeyboardInset(160, true);
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.sheet,
        {
          backgroundColor: toRnColor(palette.surface),
          paddingBottom: Animated.add(keyboard, insets.bottom),
        },
      ]}
    >
      <View style={[styles.handle, { backgroundColor: toRnColor(palette.border) }]} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text
          style={[
            textTheme.titleLarge,
            styles.heavy,
            startAligned(),
            { color: toRnColor(palette.textPrimary) },
          ]}
        >
          {title}
        </Text>
        {children}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * `maxHeight` caps the sheet at 92% of its parent, and a form taller than that scrolls inside it.
 * `gap` spaces the title and the form's children, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, maxHeight: '92%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24, gap: 14 },
  heavy: { fontWeight: '800' },
});
