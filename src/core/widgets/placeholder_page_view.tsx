// The body of a screen whose feature is not built yet: its translated title and its name, so a
// route can be opened, tested and replaced without its callers changing.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { L10n } from '../localization/l10n';
import { toRnColor } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';

export interface PlaceholderPageViewProps {
  /** The component's name, shown beneath the title. */
  name: string;
  titleKey: string;
  testID?: string;
  titleTestID?: string;
  /** Argument values or controls shown under the title. */
  children?: ReactNode;
}

export function PlaceholderPageView({
  name,
  titleKey,
  testID,
  titleTestID,
  children,
}: PlaceholderPageViewProps) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.page, { backgroundColor: toRnColor(palette.scaffoldBackground) }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text
          testID={titleTestID}
          accessibilityRole="header"
          style={[textTheme.titleLarge, styles.centred]}
        >
          {L10n.tr(titleKey)}
        </Text>
        <Text
          style={[textTheme.bodySmall, styles.centred, { color: toRnColor(palette.textSecondary) }]}
        >
          {name}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
});
