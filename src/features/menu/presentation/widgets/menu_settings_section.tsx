// The menu's settings entries in the server's order, and the sign-out row below them.
import type { ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';
import { AppSwitch } from '@/core/widgets/app_switch';

import type { LocaleController } from '@/core/localization/locale_controller';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import type { ThemeController } from '@/core/theme/theme_controller';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { Settings } from '@/settings/settings';
import { MenuSectionHeading } from './app_menu_sections';
import { MenuDisplayIcon, MenuSvgIcon, menuItemAccentColor } from './menu_display_icon';

/**
 * Language and logout are handed to the caller as callbacks, while the other tappable rows push
 * their own pages.
 */
export interface MenuSettingsSectionProps {
  theme: ThemeController;
  locales: LocaleController;
  /**
   * Combined with the server's setting: the switch-accounts row appears when both are true.
   */
  switchAccountsEnabled: boolean;
  onLanguage: () => void;
  onLogout: () => void;
}

/**
 * The key selects the row in the switch below, and the smaller order is drawn first.
 */
interface Entry {
  key: string;
  visible: boolean;
  order: number;
}

/**
 * Works in three steps: a table of all possible entries, the visible ones sorted by order, then a
 * row element for each. Logout stays outside the table, so no order value can move it among the
 * settings.
 */
export function MenuSettingsSection({
  theme,
  locales,
  switchAccountsEnabled,
  onLanguage,
  onLogout,
}: MenuSettingsSectionProps) {
  const s = Settings;
  // Visibility is settled here, before any element exists, because the group draws a wrapper and a
  // divider for whatever it is given. Dark mode needs two flags: shown in the menu but not
  // changeable by the user means no row.
  const entries: Entry[] = [
    {
      key: 'dark_mode',
      visible: s.appMenuShowDarkModeToggle && s.appThemeAllowUserChange,
      order: s.appMenuOrderDarkModeToggle,
    },
    { key: 'language', visible: s.appMenuShowLanguage, order: s.appMenuOrderLanguage },
    { key: 'settings', visible: s.appMenuShowSettings, order: s.appMenuOrderSettings },
    {
      key: 'switch_accounts',
      visible: s.appMenuShowSwitchAccounts && switchAccountsEnabled,
      order: s.appMenuOrderSwitchAccounts,
    },
    { key: 'privacy', visible: s.appMenuShowPrivacySettings, order: s.appMenuOrderPrivacySettings },
    {
      key: 'notifications',
      visible: s.appMenuShowNotifications,
      order: s.appMenuOrderNotifications,
    },
  ];
  // Array.sort is stable: equal orders keep the table's order
  const shown = entries.filter((entry) => entry.visible).sort((a, b) => a.order - b.order);
  // The keys are needed because the rows are passed on as an array. They also tie a row to its
  // entry: if the order changes, a different key at the same position makes React mount a new row
  // instead of reusing the old one.
  const rows = shown.map((entry) => {
    switch (entry.key) {
      // The switch shows theme.isDarkMode and keeps no state of its own, so it follows the theme
      // once this section renders again. The promise from toggleTheme is deliberately not awaited.
      case 'dark_mode':
        return (
          <MenuSettingToggleItem
            key="dark_mode"
            label={L10n.tr('menu.dark_mode')}
            value={theme.isDarkMode}
            onChanged={(dark) => void theme.toggleTheme(dark)}
          />
        );
      case 'language':
        return (
          <MenuSettingItem
            key="language"
            itemKey="language"
            icon={materialIcon('language')}
            label={L10n.tr('common.language')}
            svgAsset="assets/svg/app_menu/language.svg"
            trailing={locales.currentLanguage.label}
            onPress={onLanguage}
          />
        );
      case 'settings':
        return (
          <MenuSettingItem
            key="settings"
            itemKey="settings"
            icon={materialIcon('tune')}
            label={L10n.tr('menu.general_account')}
            svgAsset="assets/svg/app_menu/general-setting.svg"
            onPress={() => push('GeneralAccountPage')}
          />
        );
      // This row passes no svgAsset, so its icon is given by the material glyph and the item key
      // alone.
      case 'switch_accounts':
        return (
          <MenuSettingItem
            key="switch_accounts"
            itemKey="switch_accounts"
            icon={materialIcon('swap-horiz')}
            label={L10n.tr('menu.switch_accounts')}
            onPress={() => push('SwitchAccountsPage')}
          />
        );
      case 'privacy':
        return (
          <MenuSettingItem
            key="privacy"
            itemKey="privacy"
            icon={materialIcon('verified-user')}
            label={L10n.tr('common.privacy')}
            svgAsset="assets/svg/app_menu/privacy.svg"
            onPress={() => push('PrivacySettingsPage')}
          />
        );
      // Stands for notifications, the one key without a case. Entry.key is a plain string, so the
      // type checker won't point out a missing case: a new entry needs its own case above, or it
      // is drawn as a second notifications row.
      default:
        return (
          <MenuSettingItem
            key="notifications"
            itemKey="notifications"
            icon={materialIcon('notifications-none')}
            label={L10n.tr('notifications.notifications')}
            svgAsset="assets/svg/app_menu/notifications.svg"
            onPress={() => push('NotificationsPage')}
          />
        );
    }
  });
  // The heading, group and gap depend on there being rows, so hiding every entry leaves no heading
  // over nothing. The logout group has its own setting and can appear alone.
  return (
    <View testID="menu-settings-section">
      {rows.length > 0 ? (
        <>
          <MenuSectionHeading title={L10n.tr('menu.settings')} />
          <MenuSettingsGroup>{rows}</MenuSettingsGroup>
          <View style={styles.gap} />
        </>
      ) : null}
      {Settings.appMenuShowLogout ? (
        <MenuSettingsGroup>
          <MenuSettingItem
            itemKey="logout"
            icon={materialIcon('logout')}
            label={L10n.tr('menu.logout')}
            svgAsset="assets/svg/app_menu/logout.svg"
            onPress={onLogout}
            destructive
          />
        </MenuSettingsGroup>
      ) : null}
    </View>
  );
}

/**
 * Draws the bordered card and puts a divider between its rows, but none under the last.
 */
function MenuSettingsGroup({ children }: { children: ReactNode }) {
  const { palette } = useAppTheme();
  // React passes a lone child as a bare element and the mapped rows as an array, so both are
  // brought to a list. With three rows, indexes 0 and 1 get a divider and 2 doesn't; the single
  // logout row gets none. A null child would still count as a row.
  const list = Array.isArray(children) ? children : [children];
  return (
    <View
      style={[
        styles.group,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      {list.map((child, index) => (
        <View
          key={index}
          style={
            index < list.length - 1
              ? [styles.divided, { borderBottomColor: toRnColor(palette.border) }]
              : null
          }
        >
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * The common tappable row: tinted icon, label, optional value pill and chevron. The whole row is
 * one button, unlike the dark mode row.
 */
function MenuSettingItem({
  itemKey,
  icon,
  label,
  svgAsset,
  trailing,
  onPress,
  destructive = false,
}: {
  itemKey: string;
  icon: IconGlyph;
  label: string;
  svgAsset?: string;
  /**
   * Undefined leaves the pill out, whereas an empty string would still draw an empty one.
   */
  trailing?: string;
  onPress: () => void;
  /**
   * Turns the label, the chevron and the fallback icon colour to the error colour; the logout row
   * sets it.
   */
  destructive?: boolean;
}) {
  const { palette, textTheme, brightness } = useAppTheme();
  // Used twice: as the fallback for the accent behind the icon, and as the colour handed to the
  // icon itself.
  const fallback: ArgbColor = destructive ? AppColors.error : palette.icon;
  const accent = menuItemAccentColor(itemKey, brightness, fallback);
  const textColor = toRnColor(destructive ? AppColors.error : palette.textPrimary);
  const softColor = toRnColor(destructive ? AppColors.error : palette.textSecondary);
  return (
    <Button variant="plain" testID={`menu-setting-${itemKey}`} onPress={onPress} style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: toRnColor(withOpacity(accent, 0.12)) }]}>
        <MenuDisplayIcon
          itemKey={itemKey}
          icon={icon}
          size={18}
          color={fallback}
          brightness={brightness}
          svgAsset={svgAsset}
        />
      </View>
      <Text numberOfLines={1} style={[textTheme.bodyLarge, styles.label, { color: textColor }]}>
        {label}
      </Text>
      {trailing !== undefined ? (
        <View style={[styles.pill, { backgroundColor: toRnColor(palette.surface) }]}>
          <Text
            testID={`menu-setting-${itemKey}-value`}
            numberOfLines={1}
            style={[textTheme.labelMedium, { color: softColor }]}
          >
            {trailing}
          </Text>
        </View>
      ) : null}
      <MenuSvgIcon
        assetPath="assets/svg/app_menu/chevron_right.svg"
        size={18}
        color={softColor}
        mirrorInRtl
      />
    </Button>
  );
}

/**
 * Two controls lead to one callback. A tap on the label sends the negated value and the switch
 * sends its new one, so with value false both report true. The row itself is a plain View, so a
 * tap on the icon does nothing.
 */
function MenuSettingToggleItem({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  const { palette, textTheme, brightness } = useAppTheme();
  // The item key is fixed to dark_mode here and in the test ids, so this row can't serve a second
  // toggle as it stands.
  const accent = menuItemAccentColor('dark_mode', brightness, palette.icon);
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: toRnColor(withOpacity(accent, 0.12)) }]}>
        <MenuDisplayIcon
          itemKey="dark_mode"
          icon={materialIcon('nightlight-round')}
          size={17}
          color={palette.textSecondary}
          brightness={brightness}
        />
      </View>
      {/* the words turn it too, as a member expects of a setting's row; the switch stays the
          control a screen reader announces */}
      <Text
        testID="menu-setting-dark_mode-label"
        numberOfLines={1}
        accessible={false}
        onPress={() => onChanged(!value)}
        style={[textTheme.bodyLarge, styles.label]}
      >
        {label}
      </Text>
      <AppSwitch
        testID="menu-setting-dark_mode"
        accessibilityLabel={label}
        value={value}
        onValueChange={onChanged}
        style={styles.switch}
      />
    </View>
  );
}

/**
 * The label's flex pushes the pill, chevron or switch to the row's end, and the pill's 140 limit
 * cuts a long language name to one line. The scale on the switch changes how it is drawn but not
 * the space it takes in the layout.
 */
const styles = StyleSheet.create({
  gap: { height: 8 },
  group: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 16, overflow: 'hidden' },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 52,
  },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, maxWidth: 140 },
  switch: { transform: [{ scale: 0.88 }] },
});
