// The body of a module screen when the server has switched the module off.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '../localization/l10n';
import { toRnColor, withOpacity } from '../theme/argb_color';
import { useAppTheme } from '../theme/use_app_theme';
import { DashboardIcon } from './dashboard_icon';
import type { IconGlyph } from './dashboard_icon_glyph';

/**
 * The circle's size is worked out from this and the padding below, so changing either one resizes
 * the circle and keeps it round.
 */
const iconSize = 34;
const circlePadding = 18;

export interface ModuleDisabledViewProps {
  /** Already translated, for example the module's name. */
  title: string;
  /**
   * Drawn in the theme's primary colour at size 34, whatever module it belongs to.
   */
  icon: IconGlyph;
}

/**
 * Takes its colours from the current theme: the circle is the primary colour at 0.1 opacity behind
 * an icon in full primary. The message colour comes last in its style list, so it overrides any
 * colour in `bodyMedium`. The title is shown as given, while the message is translated here.
 */
export function ModuleDisabledView({ title, icon }: ModuleDisabledViewProps) {
  const { colorScheme, textTheme } = useAppTheme();
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <View
          testID="module-disabled-icon"
          style={[
            styles.circle,
            { backgroundColor: toRnColor(withOpacity(colorScheme.primary, 0.1)) },
          ]}
        >
          <DashboardIcon icon={icon} size={iconSize} color={toRnColor(colorScheme.primary)} />
        </View>
        <Text accessibilityRole="header" style={[textTheme.titleLarge, styles.title]}>
          {title}
        </Text>
        <Text
          style={[
            textTheme.bodyMedium,
            styles.message,
            { color: toRnColor(withOpacity(colorScheme.onSurface, 0.72)) },
          ]}
        >
          {L10n.tr('groups.this_section_not_available_yet')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The circle measures 34 + 2 × 18 = 70 on a side, and its radius is half that, 35. `flex: 1` lets
 * the outer view fill its parent, which is what centres the column vertically.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center' },
  circle: {
    width: iconSize + 2 * circlePadding,
    height: iconSize + 2 * circlePadding,
    borderRadius: (iconSize + 2 * circlePadding) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { textAlign: 'center', marginBottom: 8 },
  message: { textAlign: 'center' },
});
