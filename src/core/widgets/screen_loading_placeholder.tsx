// What a screen shows while its code is still being fetched: a spinner on the theme's
// background, and nothing that pulls more code.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { toRnColor } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';

export function ScreenLoadingPlaceholder() {
  const { palette, colorScheme } = useAppTheme();
  return (
    <View
      testID="screen-loading"
      style={[styles.centre, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <ActivityIndicator color={toRnColor(colorScheme.primary)} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
