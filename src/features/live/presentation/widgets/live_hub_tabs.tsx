// The hub's three views as one row of tabs: discover, following (or friends and following when
// the server says so) and the member's own lives.
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { liveHubViews, type LiveHubView } from '../../data/models/live_hub_models';

const rn = toRnColor;

/**
 * Gives the icon and a translation key, not finished text; the key is translated while drawing.
 * `friends` changes only the label of the following tab. There is no default case, so under strict
 * type checking a view added to `LiveHubView` is reported here until it gets a tab.
 */
function tabOf(view: LiveHubView, friends: boolean): { icon: MaterialIconName; label: string } {
  switch (view) {
    case 'discover':
      return { icon: 'explore', label: 'live.tab_discover' };
    case 'following':
      return {
        icon: 'how-to-reg',
        label: friends ? 'live.tab_friends_following' : 'live.tab_following',
      };
    case 'manage':
      return { icon: 'sensors', label: 'live.tab_my_lives' };
  }
}

/**
 * The tabs keep no selection themselves. A press only reports the view through `onSelect`, and the
 * highlight moves once the parent passes the new `view` back.
 */
export function LiveHubTabs({
  view,
  onSelect,
  friends,
  enabled,
}: {
  view: LiveHubView;
  onSelect: (view: LiveHubView) => void;
  friends: boolean;
  enabled: boolean;
}) {
  const palette = usePalette();
  return (
    <View
      style={[styles.row, { borderBottomColor: rn(palette.border) }]}
      accessibilityRole="tablist"
    >
      {liveHubViews.map((each) => {
        const tab = tabOf(each, friends);
        // Drives the icon and label colour, the underline and the state told to screen readers, so
        // these cannot disagree.
        const selected = each === view;
        const color = selected
          ? rn(AppColors.primary)
          : rn(withOpacity(palette.textSecondary, 0.8));
        // `disabled` stops presses while `aria-disabled` announces it. The selected tab stays
        // pressable, so `onSelect` can be called with the view already shown.
        return (
          <Pressable
            key={each}
            testID={`live-tab-${each}`}
            accessibilityRole="tab"
            aria-selected={selected}
            aria-disabled={!enabled}
            disabled={!enabled}
            onPress={() => onSelect(each)}
            style={[styles.tab, selected && { borderBottomColor: rn(AppColors.primary) }]}
          >
            <DashboardIcon icon={materialIcon(tab.icon)} size={18} color={color} />
            <Text numberOfLines={2} style={[styles.label, { color }]}>
              {L10n.tr(tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab always has a 2 point bottom border, transparent until selected, so choosing a tab
 * changes a colour and does not shift the content. Two label lines of 17 points take 34, which
 * fits the 48 point minimum height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  // a third of a phone is short for "Friends and following" in most languages: the label takes
  // a second line inside the tab's height rather than an ellipsis
  tab: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  label: { fontSize: 14, lineHeight: 17, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
});
