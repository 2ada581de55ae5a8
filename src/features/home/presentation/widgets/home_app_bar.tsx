// The app bar of the list screens: the logo, and the messages and notifications buttons with
// their unread counts. The home feed work gives it the rest of its duties.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { AppLogoImage } from '@/core/widgets/app_logo_image';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';

/**
 * Lays out a bar of fixed height with the brand area filling the start and up to two round buttons
 * at the end. HomeAppBar keeps no state: counts, visibility and callbacks arrive as props, and
 * each button shown goes through BarButton, which decides whether and how its count appears. The
 * two icons are made once, when the module loads.
 */
const glyphs = {
  messages: materialIcon('chat-bubble-outline'),
  notifications: materialIcon('notifications-none'),
};

export interface HomeAppBarProps {
  messagesBadgeCount: number;
  notificationsBadgeCount: number;
  onNotifications: () => void;
  /**
   * Without it the messages button is still drawn and a press does nothing; showMessages is what
   * hides the button.
   */
  onMessages?: () => void;
  titleSpacing?: number;
  implyLeading?: boolean;
  showMessages?: boolean;
  showNotifications?: boolean;
  /**
   * Takes the place of the logo. Both undefined and null bring the logo back, while false leaves
   * the brand area empty.
   */
  brandAction?: ReactNode;
}

/**
 * The badge appears only for a count above 0 and has room for two characters: 9 shows as 9, while
 * 10 and more show as 9+. hitSlop adds 6 points on each side, so the 40-point circle answers
 * touches across 52.
 */
function BarButton({
  icon,
  label,
  count,
  onPress,
  testID,
}: {
  icon: IconGlyph;
  label: string;
  count: number;
  onPress?: () => void;
  testID: string;
}) {
  const { palette } = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={[styles.button, { backgroundColor: toRnColor(palette.surface) }]}
    >
      <DashboardIcon icon={icon} size={22} color={toRnColor(palette.textPrimary)} />
      {count > 0 ? (
        <View style={[styles.badge, { backgroundColor: toRnColor(AppColors.error) }]}>
          <Text style={styles.badgeText}>{count > 9 ? '9+' : String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function HomeAppBar({
  messagesBadgeCount,
  notificationsBadgeCount,
  onNotifications,
  onMessages,
  titleSpacing = 12,
  showMessages = true,
  showNotifications = true,
  brandAction,
}: HomeAppBarProps) {
  const { palette } = useAppTheme();
  return (
    <View
      testID="home-app-bar"
      style={[
        styles.bar,
        { paddingStart: titleSpacing, backgroundColor: toRnColor(palette.scaffoldBackground) },
      ]}
    >
      <View style={styles.brand}>{brandAction ?? <AppLogoImage fit="contain" height={30} />}</View>
      {showMessages ? (
        <BarButton
          testID="home-app-bar-messages"
          icon={glyphs.messages}
          label={L10n.tr('common.messages')}
          count={messagesBadgeCount}
          onPress={onMessages}
        />
      ) : null}
      {showNotifications ? (
        <BarButton
          testID="home-app-bar-notifications"
          icon={glyphs.notifications}
          label={L10n.tr('notifications.notifications')}
          count={notificationsBadgeCount}
          onPress={onNotifications}
        />
      ) : null}
    </View>
  );
}

/**
 * The start and end values follow the writing direction, so in a right-to-left layout the padding
 * and the badge change sides. The badge's minimum width equals its height, which keeps one digit
 * compact while 9+ can widen it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 56, paddingEnd: 12 },
  brand: { flex: 1, alignItems: 'flex-start', justifyContent: 'center', height: 30 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 2,
    end: 2,
    minWidth: 15,
    height: 15,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 8, fontWeight: '700' },
});
