// The parts of the home feed that are not entries: the status card of a loading, failed or
// empty feed, the new-posts card and the divider between entries.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor, withOpacity, type Brightness } from '@/core/theme/argb_color';
import { stableStyle } from '@/core/theme/stable_style';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import type { IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { Button } from '@/core/widgets/button';

/**
 * The card's own padding and centring hold the icon, message and button, while two tinted circles
 * lie behind them, drawn first and placed absolutely so they take no room. The button appears when
 * both actionLabel and onAction are given; with just one of them the card stays a plain message.
 */
export function HomeStatusView({
  icon,
  message,
  actionLabel,
  onAction,
  testID,
}: {
  icon: IconGlyph;
  message: string;
  /**
   * Tested against undefined, not for being empty: an empty string together with onAction still
   * draws the button, without words.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Names the outer card and falls back to 'home-status-view'; the button keeps its fixed
   * 'home-status-action' whatever is passed here.
   */
  testID?: string;
}) {
  const { palette, brightness, textTheme } = useAppTheme();
  const primary = toRnColor(AppColors.primary);
  // Tint of the two background circles, a little stronger in dark mode (0.1 against 0.06).
  const faint = toRnColor(withOpacity(AppColors.primary, brightness === 'dark' ? 0.1 : 0.06));
  return (
    <View
      testID={testID ?? 'home-status-view'}
      style={[
        styles.status,
        {
          backgroundColor: toRnColor(palette.surface),
          borderColor: toRnColor(palette.border),
          shadowColor: '#000000',
        },
      ]}
    >
      <View style={[styles.circle, styles.circleOne, { backgroundColor: faint }]} />
      <View style={[styles.circle, styles.circleTwo, { backgroundColor: faint }]} />
      <View
        style={[
          styles.statusIcon,
          { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
        ]}
      >
        <DashboardIcon icon={icon} size={30} color={primary} />
      </View>
      <Text
        style={[textTheme.bodyLarge, styles.statusText, { color: toRnColor(palette.textPrimary) }]}
      >
        {message}
      </Text>
      {actionLabel !== undefined && onAction !== undefined ? (
        <Button
          testID="home-status-action"
          variant="plain"
          onPress={onAction}
          style={[styles.statusButton, { backgroundColor: primary }]}
        >
          <Text style={styles.statusButtonText}>{actionLabel}</Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Built once when the module loads, so a status card drawn again gets the same glyph object for
 * its icon.
 */
export const statusIcons = {
  loading: materialIcon('hourglass-empty'),
  error: materialIcon('error-outline'),
  empty: materialIcon('dynamic-feed'),
};

/**
 * The whole card is one button, and the pill is just a look with no press handler of its own. The
 * coloured strip over the end 45% comes before the text so that it lies beneath it, and lets
 * touches through to the button. A count of zero is not checked, so the parent decides when the
 * card is mounted.
 */
export function NewPostsRefreshCard({ count, onTap }: { count: number; onTap: () => void }) {
  // Also the button's accessibility label, so a screen reader announces the count without the
  // refresh wording that is on the card twice.
  const title = L10n.countText('posts.new_posts_available_count', count);
  const refresh = L10n.tr('home.refresh_now');
  return (
    <Button
      testID="home-new-posts-card"
      variant="plain"
      accessibilityLabel={title}
      onPress={onTap}
      style={[styles.newPosts, { backgroundColor: toRnColor(AppColors.primary) }]}
    >
      <View
        style={[styles.newPostsGradient, { backgroundColor: toRnColor(AppColors.secondary) }]}
        pointerEvents="none"
      />
      <View style={styles.sparkle}>
        <DashboardIcon icon={materialIcon('auto-awesome')} size={20} color="#ffffff" />
      </View>
      <View style={styles.newPostsText}>
        <Text numberOfLines={1} style={styles.newPostsTitle}>
          {title}
        </Text>
        <Text numberOfLines={1} style={styles.newPostsSubtitle}>
          {refresh}
        </Text>
      </View>
      <View style={styles.pill}>
        <Text numberOfLines={1} style={styles.pillText}>
          {refresh}
        </Text>
      </View>
    </Button>
  );
}

/**
 * Shared by dividedRowStyle and SectionDivider, so both forms of the line have the same colour in
 * either theme.
 */
function dividerColor(palette: AppPalette, brightness: Brightness): string {
  return toRnColor(withOpacity(palette.border, brightness === 'dark' ? 0.28 : 0.4));
}

/**
 * The line between two feed entries as the top edge of the entry's own row, with the same room
 * above and below it as the divider's own view: no view of its own on every row.
 */
export function dividedRowStyle(palette: AppPalette, brightness: Brightness) {
  // Takes the theme as arguments instead of calling the hook, so it can be used inside a row
  // callback. The room adds up to 6 margin + 1 border + 6 padding = 13, the same as
  // SectionDivider's 6 + 1 + 6.
  return [styles.dividedRow, stableStyle({ borderTopColor: dividerColor(palette, brightness) })];
}

/**
 * The line as a separate view, for a place with no row whose top edge could carry it.
 */
export function SectionDivider() {
  const { palette, brightness } = useAppTheme();
  return (
    <View
      style={[styles.divider, stableStyle({ backgroundColor: dividerColor(palette, brightness) })]}
    />
  );
}

/**
 * Change divider and dividedRow together, or the two lines differ in height. The circles rely on
 * the card's overflow 'hidden': circleOne, 140 square at top -50 and end -40, shows a corner 90
 * high and 100 wide. Offsets use start and end, so they mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  status: {
    marginHorizontal: 16,
    marginVertical: 24,
    paddingVertical: 32,
    paddingHorizontal: 20,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    overflow: 'hidden',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  circle: { position: 'absolute', borderRadius: 999 },
  circleOne: { width: 140, height: 140, top: -50, end: -40 },
  circleTwo: { width: 90, height: 90, bottom: -30, start: -20 },
  statusIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statusText: { marginTop: 14, fontWeight: '700', textAlign: 'center' },
  statusButton: { marginTop: 16, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 10 },
  statusButtonText: { color: '#ffffff', fontWeight: '700' },
  newPosts: {
    marginHorizontal: 16,
    marginBottom: 10,
    borderRadius: 16,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    overflow: 'hidden',
  },
  newPostsGradient: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    end: 0,
    width: '45%',
    opacity: 0.55,
  },
  sparkle: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  newPostsText: { flex: 1, minWidth: 0 },
  newPostsTitle: { color: '#ffffff', fontWeight: '700', fontSize: 15 },
  newPostsSubtitle: { color: 'rgba(255,255,255,0.85)', fontSize: 12, marginTop: 2 },
  pill: {
    backgroundColor: '#ffffff',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    flexShrink: 0,
  },
  pillText: { color: '#0f172a', fontWeight: '700', fontSize: 12 },
  divider: { height: 1, marginVertical: 6 },
  dividedRow: { marginTop: 6, paddingTop: 6, borderTopWidth: 1 },
});
