// The body of a screen whose feature is not built yet: a friendly "coming soon" page in the
// member's language, so a route can be opened, tested and replaced without its callers
// changing. What it was opened with stays out of sight: tests read it, members never see it.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { L10n } from '../localization/l10n';
import { toRnColor } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';

export interface PlaceholderPageViewProps {
  /** The component's name, kept for tests and never drawn. */
  name: string;
  titleKey: string;
  testID?: string;
  titleTestID?: string;
  /** What the route was opened with, kept out of sight for tests. */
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
      nativeID={`placeholder-${name}`}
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
          testID="placeholder-coming-soon"
          style={[
            textTheme.bodyMedium,
            styles.centred,
            { color: toRnColor(palette.textSecondary) },
          ]}
        >
          {L10n.tr('groups.coming_soon')}
        </Text>
        <Text
          style={[textTheme.bodySmall, styles.centred, { color: toRnColor(palette.textSecondary) }]}
        >
          {L10n.tr('common.page_section_not_available_yet')}
        </Text>
        {children === undefined ? null : (
          <View
            style={styles.hidden}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {children}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  hidden: { display: 'none' },
});
