// The entrance to running a page: one tile per administration section.
import { NavigationContext } from '@react-navigation/native';
import { Button } from '@/core/widgets/button';
import { useContext, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity, type ArgbColor } from '@/core/theme/argb_color';
import { accentTextColor, usePalette } from '@/core/theme/use_app_theme';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { SettingsSvgIcon } from '@/core/widgets/settings_svg_icon';
import { Settings } from '@/settings/settings';
import type { PageSettingsMenuPageArgs } from '../../pages_routes';

/**
 * Palette and accent colours are ARGB numbers and must pass through this before they go into a
 * style. accentTextColor is the exception here: its result is used directly.
 */
const rn = toRnColor;
/** The red of every destructive element of the page settings. */
export const pageDangerRed: ArgbColor = 0xffe5484d;

/**
 * A new key needs both a tile in settingsTiles and a case in openSection. The switch there has no
 * default, so a tile without a case would do nothing when pressed.
 */
type SectionKey = 'settings' | 'info' | 'admins' | 'monetization' | 'verification' | 'delete';

interface Tile {
  key: SectionKey;
  titleKey: string;
  subtitleKey: string;
  icon: IconGlyph;
  /**
   * The name under which Settings is asked for a replacement SVG; the icon field is the fallback
   * for it.
   */
  overrideKey: string;
  /**
   * Left out on ordinary tiles, hence the comparisons with true where it is read.
   */
  isDanger?: boolean;
}

/**
 * Lists the tiles in the order they appear on screen: five for every admin, and delete as the
 * sixth when canDeletePage is true. The array is new on each call, so the push below cannot add a
 * second delete tile to a shared list.
 */
export function settingsTiles(canDeletePage: boolean): Tile[] {
  const tiles: Tile[] = [
    {
      key: 'settings',
      titleKey: 'pages.page_settings_section_title',
      subtitleKey: 'pages.page_settings_section_subtitle',
      icon: materialIcon('settings'),
      overrideKey: 'page_settings_basic',
    },
    {
      key: 'info',
      titleKey: 'pages.page_information_section_title',
      subtitleKey: 'pages.page_information_section_subtitle',
      icon: materialIcon('info-outline'),
      overrideKey: 'page_settings_info',
    },
    {
      key: 'admins',
      titleKey: 'pages.page_admins_section_title',
      subtitleKey: 'pages.page_admins_section_subtitle',
      icon: materialIcon('admin-panel-settings'),
      overrideKey: 'page_settings_admins',
    },
    {
      key: 'monetization',
      titleKey: 'common.monetization',
      subtitleKey: 'pages.subscription_management_description',
      icon: materialIcon('monetization-on'),
      overrideKey: 'page_settings_monetization',
    },
    {
      key: 'verification',
      titleKey: 'common.verification',
      subtitleKey: 'pages.page_verification_section_subtitle',
      icon: materialIcon('verified'),
      overrideKey: 'page_settings_verification',
    },
  ];
  // Leaves the tile out altogether instead of disabling it. The flag comes from the route
  // arguments, where openPageSettings sets it from isSuperAdmin.
  if (canDeletePage) {
    tiles.push({
      key: 'delete',
      titleKey: 'pages.delete_page_title',
      subtitleKey: 'pages.page_delete_section_subtitle',
      icon: materialIcon('delete-outline'),
      overrideKey: 'page_settings_delete',
      isDanger: true,
    });
  }
  return tiles;
}

/**
 * Maps a tile to its route and hands over only the arguments that route takes. The names come from
 * the menu's own arguments, so they are as old as the moment the menu was opened.
 */
function openSection(tile: Tile, args: PageSettingsMenuPageArgs) {
  const { pageId, pageTitle, pageName, categoryName } = args;
  switch (tile.key) {
    case 'settings':
      push('PageBasicSettingsPage', { pageId, pageTitle, pageName, categoryName });
      return;
    case 'info':
      push('PageInformationSettingsPage', { pageId });
      return;
    case 'admins':
      push('PageAdminsSettingsPage', { pageId });
      return;
    case 'verification':
      push('PageVerificationSettingsPage', { pageId });
      return;
    // This route is not specific to pages: it takes a kind and a plain id, so the page id goes
    // under another name than in the other cases.
    case 'monetization':
      push('NodeMonetizationPage', { kind: 'page', id: pageId, title: pageTitle });
      return;
    case 'delete':
      push('PageDeleteSettingsPage', { pageId, pageTitle, pageName });
      return;
  }
}

function useTitle(title: string) {
  // Reading the context directly gives undefined outside a navigator, where useNavigation would
  // throw. With the optional call below, the screen can also be rendered on its own.
  const navigation = useContext(NavigationContext);
  // A layout effect runs before the screen is painted, so the header does not first show another
  // title. It runs again when the title or the navigation object changes.
  useLayoutEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}

/**
 * Looks up the override on each render and passes the glyph along as fallback, so the intro, the
 * tiles and the chevrons share one way of replacing an icon.
 */
function TileIcon({
  icon,
  overrideKey,
  color,
}: {
  icon: IconGlyph;
  overrideKey: string;
  color: string;
}) {
  return (
    <SettingsSvgIcon
      url={Settings.appIconSvgOverrideFor(overrideKey)}
      color={color}
      fallbackIcon={icon}
      size={24}
    />
  );
}

/**
 * Keeps no state: the tiles follow from the route arguments and the texts are translated during
 * render. The chevron at the end of a tile points left in right-to-left languages, so that it
 * still points forward.
 */
export function PageSettingsMenuPage(args: PageSettingsMenuPageArgs) {
  const palette = usePalette();
  useTitle(L10n.tr('settings.page_settings_menu_title'));
  return (
    <ScrollView
      testID="page-settings-menu"
      style={{ backgroundColor: rn(palette.scaffoldBackground) }}
      contentContainerStyle={styles.scroll}
    >
      <View
        style={[
          styles.card,
          styles.row,
          { backgroundColor: rn(palette.surface), borderColor: rn(palette.border) },
        ]}
      >
        <View style={[styles.box48, { backgroundColor: rn(withOpacity(AppColors.blue, 0.1)) }]}>
          <TileIcon
            icon={materialIcon('tune')}
            overrideKey="page_settings_intro"
            color={accentTextColor(AppColors.blue)}
          />
        </View>
        <Text style={[styles.bold, styles.fill, { color: rn(palette.textPrimary) }]}>
          {L10n.tr('pages.page_settings_menu_intro')}
        </Text>
      </View>
      {settingsTiles(args.canDeletePage).map((tile) => {
        // The accent colours the icon and, at 10% opacity, the box behind it. The border takes it
        // only on a danger tile, at 24%; the others keep the palette's neutral border.
        const accent = tile.isDanger === true ? pageDangerRed : AppColors.blue;
        return (
          <Button
            variant="plain"
            key={tile.key}
            testID={`page-settings-tile-${tile.key}`}
            onPress={() => openSection(tile, args)}
            style={[
              styles.card,
              styles.row,
              {
                backgroundColor: rn(palette.surface),
                borderColor: rn(
                  tile.isDanger === true ? withOpacity(accent, 0.24) : palette.border,
                ),
              },
            ]}
          >
            <View style={[styles.box46, { backgroundColor: rn(withOpacity(accent, 0.1)) }]}>
              <TileIcon icon={tile.icon} overrideKey={tile.overrideKey} color={rn(accent)} />
            </View>
            <View style={styles.fill}>
              <Text style={[styles.bold, { color: rn(palette.textPrimary) }]}>
                {L10n.tr(tile.titleKey)}
              </Text>
              <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr(tile.subtitleKey)}</Text>
            </View>
            <TileIcon
              icon={materialIcon(L10n.isRtl ? 'chevron-left' : 'chevron-right')}
              overrideKey="page_settings_chevron"
              color={rn(palette.textSecondary)}
            />
          </Button>
        );
      })}
    </ScrollView>
  );
}

/**
 * The intro and the tiles share card and row, so a change to either affects both. In fill,
 * minWidth 0 lets long text wrap inside the row, since on the web a flex item does not shrink
 * below its content by default.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 10 },
  card: { borderRadius: 18, borderWidth: 1, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  box46: {
    width: 46,
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box48: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
