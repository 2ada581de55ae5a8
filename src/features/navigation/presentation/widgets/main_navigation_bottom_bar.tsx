// The shell's bar of five equal items; icons follow the server's nav-bar overrides.
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { L10n } from '@/core/localization/l10n';
import { useValue } from '@/core/state/use_listenable';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { DeferredSettingsSvgIcon as SettingsSvgIcon } from '@/core/widgets/deferred_override_pictures';
import { Settings } from '@/settings/settings';
import { mainNavigationTabs, type MainNavigationTab } from '../utils/main_navigation_tabs';
import { BottomBarItem, bottomBarIconSize } from './bottom_bar_item';
import { MenuProfileAvatar } from './menu_profile_avatar';

export interface MainNavigationBottomBarProps {
  selectedIndex: number;
  /**
   * Reaches only the tab whose itemKey is 'requests'; the others get undefined as their badge
   * count.
   */
  unreadFriendRequests: number;
  /** Empty text when the member has no picture or none is held. */
  avatarPictureUrl: string;
  avatarInitials: string;
  /**
   * Gets the tapped tab's position in mainNavigationTabs, the same numbering selectedIndex uses.
   * The bar keeps no selection of its own, so the highlight moves only when the parent passes a
   * new selectedIndex.
   */
  onItemTapped: (index: number) => void;
}

/**
 * Height before the bottom inset is added. With an inset of 34 the bar is 56 + 34 = 90 high, and
 * the equal padding keeps the items out of the inset.
 */
const barHeight = 56;

/**
 * Builds the app's own picture first, because it serves both as the result when no override is set
 * and as the fallback of the server's picture. Both get the same colour and size, so swapping one
 * for the other does not move the item.
 */
function TabIcon({ tab, color }: { tab: MainNavigationTab; color: string }) {
  const asset = DashboardSvgPicture.asset(
    tab.assetIcon ?? '',
    bottomBarIconSize,
    bottomBarIconSize,
    color,
  );
  // A missing override and one of spaces only both end as empty text, so either leaves the app's
  // picture in place.
  const override = (Settings.navBarSvgOverrideFor(tab.itemKey) ?? '').trim();
  if (override === '') return asset;
  // the app's own picture shows while the server's loads
  return <SettingsSvgIcon url={override} color={color} size={bottomBarIconSize} fallback={asset} />;
}

export function MainNavigationBottomBar({
  selectedIndex,
  unreadFriendRequests,
  avatarPictureUrl,
  avatarInitials,
  onItemTapped,
}: MainNavigationBottomBarProps) {
  // The result is dropped because only the subscription matters: TabIcon reads the overrides from
  // Settings while rendering and does not subscribe itself, so without this line a changed
  // override would wait for some other redraw.
  useValue(Settings.changes);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // Leaves at least 2 below the items where the device reports no inset: 0 gives a height of 58.
  const bottomInset = Math.max(2, insets.bottom);
  return (
    <View
      testID="main-nav-bar"
      role="tablist"
      style={[
        styles.bar,
        {
          height: barHeight + bottomInset,
          paddingBottom: bottomInset,
          backgroundColor: toRnColor(palette.surface),
          borderTopColor: toRnColor(withOpacity(palette.border, 0.55)),
        },
      ]}
    >
      {mainNavigationTabs.map((tab, index) => {
        // Compared by position, so an index outside the list highlights no tab.
        const selected = index === selectedIndex;
        // A null assetIcon marks the tab drawn with the member's avatar. The avatar takes the
        // selected flag in place of the colour handed to renderIcon, as it picks its own colours.
        return (
          <BottomBarItem
            key={tab.itemKey}
            itemKey={tab.itemKey}
            label={L10n.tr(tab.labelKey)}
            selected={selected}
            badgeCount={tab.itemKey === 'requests' ? unreadFriendRequests : undefined}
            onPress={() => onItemTapped(index)}
            renderIcon={(color) =>
              tab.assetIcon === null ? (
                <MenuProfileAvatar
                  pictureUrl={avatarPictureUrl}
                  initials={avatarInitials}
                  selected={selected}
                />
              ) : (
                <TabIcon tab={tab} color={color} />
              )
            }
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingHorizontal: 4,
    borderTopWidth: 0.5,
  },
});
