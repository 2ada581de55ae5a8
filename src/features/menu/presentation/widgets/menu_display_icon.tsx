// Every icon of the menu, resolved from its item key: the server's override SVG, else the
// presentation's module icon over the item's own asset or glyph, tinted by the key's accent.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';

import { useValue } from '@/core/state/use_listenable';
import { toRnColor, type ArgbColor, type Brightness } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import type { IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { svgAssetXml } from '@/core/widgets/settings_svg_asset_registry';
import { NetworkSvgPicture, SvgMarkupPicture } from '@/core/widgets/svg_pictures';
import { isHttpUrl } from '@/core/storage/download_cache/download_cache_names';
import type { MenuModuleIcon } from '@/settings/menu_module_icon';
import { Settings } from '@/settings/settings';
import '@/core/widgets/menu_svg_assets';

// some drawings sit small in their box; these enlarge them without changing the layout
const assetScales: Readonly<Record<string, number>> = {
  'assets/svg/app_menu/blog.svg': 1.06,
  'assets/svg/app_menu/events.svg': 1.06,
  'assets/svg/app_menu/followers.svg': 1.1,
  'assets/svg/app_menu/general-setting.svg': 1.1,
  'assets/svg/app_menu/groups.svg': 1.06,
  'assets/svg/app_menu/jobs.svg': 1.06,
  'assets/svg/app_menu/logout.svg': 1.1,
  'assets/svg/app_menu/memories.svg': 1.08,
  'assets/svg/app_menu/movies.svg': 1.06,
  'assets/svg/app_menu/notifications.svg': 1.12,
  'assets/svg/app_menu/offers.svg': 1.08,
  'assets/svg/app_menu/pages.svg': 1.12,
  'assets/svg/app_menu/privacy.svg': 1.1,
  'assets/svg/app_menu/saved.svg': 1.12,
};

/**
 * Looks the path up exactly as written; a path not in the table gets 1, its natural size. For
 * notifications.svg at size 24 the factor 1.12 draws about 26.9 wide, while the box around it
 * still measures 24.
 */
export function menuAssetScale(path: string): number {
  return assetScales[path] ?? 1;
}

/** The key's accent: the presentation's colour for the theme, else the brand primary colour. */
export function menuItemAccentColor(key: string, brightness: Brightness, fallback: ArgbColor) {
  return Settings.appMenuPresentation.colorFor(key, brightness, fallback);
}

export interface MenuSvgIconProps {
  assetPath: string;
  size: number;
  color: string;
  /**
   * Off unless asked for: most pictures must keep their form in a right-to-left language.
   */
  mirrorInRtl?: boolean;
}

/**
 * Draws a bundled drawing in a fixed square. The scaling is a transform on an inner view, so
 * neighbours are laid out by size alone.
 */
export function MenuSvgIcon({ assetPath, size, color, mirrorInRtl = false }: MenuSvgIconProps) {
  const scale = menuAssetScale(assetPath);
  const mirrored = mirrorInRtl && L10n.isRtl;
  // One transform does both jobs: a negative scaleX flips the drawing and keeps its enlargement. A
  // factor of 1.1 becomes scaleX -1.1 with scaleY 1.1.
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <View style={{ transform: [{ scaleX: mirrored ? -scale : scale }, { scaleY: scale }] }}>
        {DashboardSvgPicture.asset(assetPath, size, size, color)}
      </View>
    </View>
  );
}

export interface MenuModuleIconViewProps {
  icon: MenuModuleIcon;
  size: number;
  /**
   * Drawn when the bundled asset has no markup, and also handed to SvgMarkupPicture as its own
   * fallback.
   */
  fallback: ReactNode;
}

/** The app's picture of the slug, replaced by the server's SVG once that has loaded. */
export function MenuModuleIconView({ icon, size, fallback }: MenuModuleIconViewProps) {
  const xml = svgAssetXml(icon.bundledAsset);
  // Used three times below: alone when there is no usable address, while the network picture
  // loads, and when it fails. The box therefore has something to draw in each case.
  const base =
    xml === null ? (
      <>{fallback}</>
    ) : (
      <SvgMarkupPicture xml={xml} width={size} height={size} fallback={<>{fallback}</>} />
    );
  // Trimmed before both checks, so an address of blanks counts as none and no request is made for
  // it.
  const url = icon.url.trim();
  return (
    <View
      testID={`menu-module-icon-${icon.slug}`}
      style={[styles.box, { width: size, height: size }]}
    >
      {url !== '' && isHttpUrl(url) ? (
        <NetworkSvgPicture
          url={url}
          width={size}
          height={size}
          whileLoading={base}
          whenFailed={base}
        />
      ) : (
        base
      )}
    </View>
  );
}

export interface MenuDisplayIconProps {
  itemKey: string;
  icon: IconGlyph;
  size: number;
  /** Used unless the presentation colours the key. */
  color: ArgbColor;
  brightness: Brightness;
  svgAsset?: string | null;
  /** A pointing drawing (a chevron) turns to face the reading direction. */
  mirrorInRtl?: boolean;
}

/**
 * Flips the finished icon from outside, so a glyph, a bundled drawing and a server picture all
 * turn alike. The body gets no mirrorInRtl and MenuSvgIcon is left at its default; passing the
 * flag down as well would flip the drawing twice and undo it.
 */
export function MenuDisplayIcon({ mirrorInRtl = false, ...props }: MenuDisplayIconProps) {
  const icon = <MenuDisplayIconBody {...props} />;
  if (!mirrorInRtl || !L10n.isRtl) return icon;
  return (
    <View testID={`menu-icon-mirrored-${props.itemKey}`} style={styles.mirrored}>
      {icon}
    </View>
  );
}

/**
 * Picks the source in order: the override address for the key, then the module icon, then the
 * item's own asset, then its glyph. Each later source also serves as the stand-by of an earlier
 * one, except that an override falls back straight to the glyph.
 */
function MenuDisplayIconBody({
  itemKey,
  icon,
  size,
  color,
  brightness,
  svgAsset,
}: Omit<MenuDisplayIconProps, 'mirrorInRtl'>) {
  // The reads of Settings below are plain and do not subscribe. This makes the icon render again
  // when the settings change; without it an old colour or override would stay.
  useValue(Settings.changes);
  const tint = toRnColor(menuItemAccentColor(itemKey, brightness, color));
  const glyph = <DashboardIcon icon={icon} size={size} color={tint} />;
  // A missing override and a blank one both end as '' and fall through to the next source.
  const override = (Settings.appMenuSvgOverrideFor(itemKey) ?? '').trim();
  if (override !== '' && isHttpUrl(override)) {
    return (
      <View style={[styles.box, { width: size, height: size }]}>
        <NetworkSvgPicture
          url={override}
          width={size}
          height={size}
          tint={tint}
          whileLoading={glyph}
          whenFailed={glyph}
        />
      </View>
    );
  }
  // Null, undefined and '' all mean that the item has no drawing of its own.
  const fallback =
    svgAsset !== null && svgAsset !== undefined && svgAsset !== '' ? (
      <MenuSvgIcon assetPath={svgAsset} size={size} color={tint} />
    ) : (
      glyph
    );
  const moduleIcon = Settings.appMenuPresentation.moduleIcons.get(itemKey);
  if (moduleIcon === undefined) return fallback;
  // The module picture gets 7 more than the asked size, so 24 becomes 31, and its box grows with
  // it. The fallback inside was built with the plain size and stays at 24. The tint is not passed
  // on: only the fallback carries it.
  return <MenuModuleIconView icon={moduleIcon} size={size + 7} fallback={fallback} />;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
