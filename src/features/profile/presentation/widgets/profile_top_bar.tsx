// The bar over the profile: back, and for a loaded profile its name once the cover has scrolled
// away, the QR actions on the member's own profile, and the search.
import { StyleSheet, Text, View } from 'react-native';

import { navigationRef } from '@/core/navigation/navigation';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { UserProfileModel } from '@/core/models/user_profile_model';
import { showUserProfileQrScanOptions, showUserProfileQrSheet } from './qr/user_profile_qr_entry';
import { Button } from '@/core/widgets/button';

/**
 * The button shows an icon alone, so the label is what a screen reader has to announce. The white
 * glyph relies on the dark, half-transparent disc of barButton to stay readable both over a cover
 * and on the pinned bar.
 */
function RoundBarButton({
  icon,
  onTap,
  label,
  testID,
}: {
  /**
   * Limited to the icons the bar uses; another button needs its icon name added here first.
   */
  icon: 'arrow-back' | 'search' | 'qr-code' | 'qr-code-scanner';
  onTap: () => void;
  label: string;
  testID: string;
}) {
  return (
    <Button
      onPress={onTap}
      variant="plain"
      accessibilityLabel={label}
      testID={testID}
      style={styles.barButton}
    >
      <DashboardIcon
        icon={materialIcon(icon)}
        size={22}
        color="#ffffff"
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
      />
    </Button>
  );
}

export interface ProfileTopBarProps {
  /**
   * Null until a profile is loaded: the title, the QR actions and the search are then left out,
   * and only the way back can show.
   */
  profile: UserProfileModel | null;
  /**
   * Has an effect only together with a profile, since the QR actions sit inside the part drawn for
   * a loaded one.
   */
  isOwnProfile: boolean;
  /** The cover has scrolled away: the bar is pinned on the page's own background. */
  collapsed: boolean;
  /**
   * Added to the bar's own 10 of top padding, so an inset of 44 puts the buttons 54 below the top
   * edge.
   */
  topInset: number;
  /**
   * Handed on to the QR scan options as a function, so that it can be asked at a later moment
   * instead of being fixed at the time of the tap.
   */
  isMounted: () => boolean;
  /**
   * Called with the loaded profile, never null, because the search button is not drawn without
   * one.
   */
  onSearch: (profile: UserProfileModel) => void;
}

/**
 * Lies over the page, and box-none lets touches between the buttons reach what is below. Whether
 * back shows is read from the navigation ref at each draw, readiness first; a change there does
 * not redraw the bar by itself. Without back an empty view holds its place, or space-between would
 * move the actions to the leading side.
 */
export function ProfileTopBar({
  profile,
  isOwnProfile,
  collapsed,
  topInset,
  isMounted,
  onSearch,
}: ProfileTopBarProps) {
  const { palette } = useAppTheme();
  // Applied only when collapsed; before that the bar has no background and the cover shows
  // through.
  const background = toRnColor(palette.scaffoldBackground);
  return (
    <View
      style={[
        styles.topBar,
        { paddingTop: 10 + topInset },
        collapsed
          ? { backgroundColor: background, borderBottomColor: toRnColor(palette.border) }
          : null,
        collapsed ? styles.topBarPinned : null,
      ]}
      pointerEvents="box-none"
      testID="profile-top-bar"
    >
      {navigationRef.isReady() && navigationRef.canGoBack() ? (
        <RoundBarButton
          icon="arrow-back"
          label={L10n.tr('common.back')}
          testID="profile-back"
          onTap={() => navigationRef.goBack()}
        />
      ) : (
        <View />
      )}
      {collapsed && profile !== null ? (
        <Text
          numberOfLines={1}
          style={[styles.barTitle, { color: toRnColor(palette.textPrimary) }]}
        >
          {profile.displayName}
        </Text>
      ) : null}
      {profile !== null ? (
        <View style={styles.barActions}>
          {isOwnProfile ? (
            <>
              <RoundBarButton
                icon="qr-code-scanner"
                label={L10n.tr('common.scan_qr_code')}
                testID="profile-qr-scan-action"
                onTap={() => void showUserProfileQrScanOptions(isMounted)}
              />
              <RoundBarButton
                icon="qr-code"
                label={L10n.tr('common.my_qr_code')}
                testID="profile-qr-action"
                onTap={() => void showUserProfileQrSheet(profile)}
              />
            </>
          ) : null}
          <RoundBarButton
            icon="search"
            label={L10n.tr('search.search')}
            testID="profile-search-action"
            onTap={() => onSearch(profile)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The border's width is set here and its colour inline, since the colour comes from the current
 * palette. The title's flex fills the space between back and the actions, which keeps a long name,
 * cut to one line, from pushing them out. A radius of 20 on a 40 by 40 button makes it a circle.
 */
const styles = StyleSheet.create({
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  barActions: { flexDirection: 'row', gap: 8 },
  topBarPinned: { paddingBottom: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  barTitle: { flex: 1, marginHorizontal: 12, fontSize: 17, fontWeight: '700' },
  barButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(15,23,42,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
