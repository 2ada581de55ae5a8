// The module block of the menu: the enabled modules in their sections and order, each section
// collapsed to two rows (or six items) behind a see-more button.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useMountedRef } from '@/core/hooks/use_mounted_ref';
import { L10n } from '@/core/localization/l10n';
import { push } from '@/core/navigation/navigation';
import type { RouteName } from '@/core/navigation/routes';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { showSnackBar } from '@/core/widgets/snack_bar_host';
import type { Native5Client } from '@/data/api/native5_client';
import { MainNavigationController } from '@/core/navigation/main_navigation_controller';
import { Settings } from '@/settings/settings';
import type { MenuSectionKey } from '@/settings/menu_presentation';
import {
  collapsedSectionSize,
  groupMenuSections,
  menuSectionTitle,
  type AppMenuItemData,
  type MenuItemAction,
  type MenuItemInputs,
} from '../../domain/app_menu_items';
import { buildMenuItems } from '../../domain/app_menu_items';
import { MenuDisplayIcon, menuItemAccentColor } from './menu_display_icon';

type Capabilities = Readonly<Record<string, unknown>>;

/**
 * Server paths that have their own list screen. A path not listed here falls back to the boosted
 * posts in `openBoostedLink`.
 */
const boostedScreens: Readonly<Record<string, RouteName>> = {
  '/api-addons/user/boosted/pages': 'BoostedPagesPage',
  '/api-addons/user/boosted/groups': 'BoostedGroupsPage',
  '/api-addons/user/boosted/events': 'BoostedEventsPage',
};

/** Opens the boosted list of the path, or says why it cannot while packages are off. */
export function openBoostedLink(path: string, title: string): void {
  if (!(Settings.packagesEnabled && Settings.appMenuShowPackages)) {
    void showSnackBar({ title: '', message: L10n.tr('common.unable_to_load_membership') });
    return;
  }
  // The cast is for the type checker only: it lets `push` accept the `title` argument. At run time
  // the name can be any of the four boosted screens, so each of them has to take the same
  // arguments.
  const name = (boostedScreens[path] ?? 'BoostedPostsPage') as 'BoostedPostsPage';
  push(name, { title });
}

/**
 * Carries out what a tapped tile stands for. Reels are a tab of the main navigation, so that case
 * switches the index and pushes no screen.
 */
export function runMenuAction(action: MenuItemAction): void {
  switch (action.type) {
    case 'reels':
      MainNavigationController.setIndex(2);
      return;
    case 'boosted':
      // the screen gets the translated label, never a server title
      openBoostedLink(action.path, L10n.tr(action.labelKey));
      return;
    case 'route':
      // The cast drops the link between a route's name and its argument type, so nothing here
      // checks that they match; whoever builds the item has to pair them correctly.
      (push as (name: RouteName, args?: object) => boolean)(action.name, action.args);
  }
}

/** The add-on's capabilities for the client's member; a newer member drops an older answer. */
function useCapabilities(client: Native5Client): Capabilities {
  // Starts empty and stays empty when the request fails, so the menu is drawn without waiting for
  // the answer.
  const [capabilities, setCapabilities] = useState<Capabilities>({});
  // Numbers the requests so that only the latest may write. If member A's request is 1 and member
  // B's is 2, A's late answer compares 1 with 2 and is dropped.
  const generation = useRef(0);
  const mounted = useMountedRef();
  const memberId = client.currentUserId;
  const clientRef = useRef(client);
  // Refreshed on each render so that the effect uses the current client without depending on it.
  // With the client itself as a dependency, each new client object would clear and reload the
  // capabilities.
  clientRef.current = client;
  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    // Clears the previous member's answer at once, so their add-on items do not stay on screen
    // while the new request runs.
    setCapabilities({});
    clientRef.current.get('capabilities').then(
      (answer) => {
        if (mounted.current && mine === generation.current) setCapabilities(answer);
      },
      () => {
        // a server without the add-on: the add-on items stay hidden
      },
    );
    // a new client for the same member keeps what was loaded
  }, [memberId, mounted]);
  return capabilities;
}

export interface AppMenuSectionsProps {
  client: Native5Client;
  inputs: Omit<MenuItemInputs, 'capabilities'>;
}

export function AppMenuSections({ client, inputs }: AppMenuSectionsProps) {
  const capabilities = useCapabilities(client);
  // Holds the keys of the open sections, so all start collapsed. Going by key and not by position
  // keeps a section open when others appear or move, for example once the capabilities arrive.
  const [expanded, setExpanded] = useState<ReadonlySet<MenuSectionKey>>(() => new Set());
  const toggle = useCallback((key: MenuSectionKey) => {
    setExpanded((previous) => {
      // A copy, because React skips the update when it gets the same object back; changing
      // `previous` in place would leave the section as it was.
      const next = new Set(previous);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);
  // Worked out on each render from the current inputs, settings and capabilities. The capabilities
  // go in twice: once for building the items and once for grouping them.
  const sections = groupMenuSections(
    buildMenuItems({ ...inputs, capabilities }),
    Settings.appMenuPresentation,
    capabilities,
  );
  // One limit for all sections. It cuts the collapsed list and also decides whether there is a
  // button: with a limit of 6, a section of 9 shows six items and the button, while one of 6 shows
  // everything and no button.
  const limit = collapsedSectionSize();
  const language = L10n.locale?.languageCode ?? 'en';
  return (
    <View testID="app-menu-sections" style={styles.column}>
      {sections.map((section, index) => {
        const open = expanded.has(section.key);
        // An open section shows its full list; slicing a list shorter than the limit returns all
        // of it.
        const items = open ? section.items : section.items.slice(0, limit);
        return (
          <View key={section.key} testID={`menu-section-${section.key}`}>
            {index > 0 ? <View style={styles.sectionGap} /> : null}
            <MenuSectionHeading title={menuSectionTitle(section.key, L10n.tr, language)} />
            <AppMenuSectionCard items={items} />
            {section.items.length > limit ? (
              <>
                <View style={styles.buttonGap} />
                <MenuSeeMoreButton
                  testID={`menu-see-more-${section.key}`}
                  label={L10n.tr(open ? 'common.see_less' : 'common.see_more')}
                  expanded={open}
                  onPress={() => toggle(section.key)}
                />
              </>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export function MenuSectionHeading({ title }: { title: string }) {
  const { textTheme } = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[textTheme.titleMedium, styles.heading]}>
      {title}
    </Text>
  );
}

/** Columns and tile width for the width the card has. */
export function sectionCardLayout(width: number, grid: boolean, maxColumns: number) {
  // At a width of 360 the list gets floor(360 / 155) = 2 columns, and a grid allowed 4 gets
  // floor(360 / 76) = 4. A list only 100 wide comes to 0 and is raised to 1, which also keeps the
  // division below away from zero. The gaps are not counted here, so tiles can end up narrower
  // than 155 or 76.
  const columns = Math.min(
    Math.max(Math.floor(width / (grid ? 76 : 155)), 1),
    grid ? maxColumns : 2,
  );
  // Columns have one gap fewer than their number. At 360, two columns give (360 - 10) / 2 = 175
  // and four give (360 - 30) / 4 = 82.5, so tiles and gaps together fill the row exactly.
  return { columns, tileWidth: (width - (columns - 1) * tileGap) / columns };
}

/**
 * Shared by the width calculation and the gap of `styles.card`, which must agree or the last tile
 * of a row would wrap. It may stand below `sectionCardLayout` because that function runs only
 * after the module has loaded, but it has to come before `styles`, which reads it straight away.
 */
const tileGap = 10;

export function AppMenuSectionCard({ items }: { items: readonly AppMenuItemData[] }) {
  // No tiles are drawn while this is 0, since their width would come out as 0 too. The empty card
  // is laid out first, its `onLayout` reports the width, and the tiles follow.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const grid = Settings.appMenuUseGridLayout;
  const { tileWidth } = sectionCardLayout(width, grid, Settings.appMenuGridColumns);
  return (
    <View style={styles.card} onLayout={onLayout}>
      {width > 0
        ? items.map((item) => <MenuTile key={item.key} item={item} width={tileWidth} grid={grid} />)
        : null}
    </View>
  );
}

/**
 * `memo` compares the props by reference, so a tile is skipped when its item, width and layout are
 * unchanged. A new label or icon must therefore come in a new item object; changing the old one in
 * place would not redraw the tile.
 */
const MenuTile = memo(function MenuTile({
  item,
  width,
  grid,
}: {
  item: AppMenuItemData;
  width: number;
  grid: boolean;
}) {
  const { palette, textTheme, brightness } = useAppTheme();
  // Used for the tint of the icon's box only; the icon below is handed the brand colour.
  const accent = menuItemAccentColor(item.key, brightness, AppColors.primary);
  const box = grid ? 40 : 34;
  const dark = brightness === 'dark';
  return (
    <Button
      variant="plain"
      testID={`menu-item-${item.key}`}
      accessibilityLabel={item.label}
      onPress={() => runMenuAction(item.action)}
      style={[
        grid ? styles.gridTile : styles.listTile,
        {
          width,
          backgroundColor: toRnColor(palette.card),
          borderColor: toRnColor(palette.border),
        },
      ]}
    >
      <View
        style={[
          styles.iconBox,
          {
            width: box,
            height: box,
            // the accent's gradient, kept to its lighter end: a flat tint reads the same at this size
            backgroundColor: toRnColor(withOpacity(accent, dark ? 0.22 : 0.12)),
          },
        ]}
      >
        <MenuDisplayIcon
          itemKey={item.key}
          icon={item.icon}
          size={grid ? 19 : 17}
          color={AppColors.primary}
          brightness={brightness}
          svgAsset={item.svgAsset}
        />
      </View>
      <Text
        numberOfLines={2}
        style={[
          textTheme.labelMedium,
          grid ? styles.gridLabel : styles.listLabel,
          { color: toRnColor(palette.textPrimary) },
        ]}
      >
        {item.label}
      </Text>
    </Button>
  );
});

/**
 * Keeps no state of its own. The parent passes the label and `expanded` from the same flag, so the
 * text, the arrow and the accessibility state change together.
 */
export function MenuSeeMoreButton({
  label,
  expanded,
  onPress,
  testID,
}: {
  label: string;
  expanded: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { palette, textTheme } = useAppTheme();
  return (
    <Button
      variant="plain"
      testID={testID}
      aria-expanded={expanded}
      onPress={onPress}
      style={[
        styles.seeMore,
        { backgroundColor: toRnColor(palette.card), borderColor: toRnColor(palette.border) },
      ]}
    >
      <Text style={[textTheme.labelLarge, { color: toRnColor(palette.textPrimary) }]}>{label}</Text>
      <View style={L10n.isRtl ? styles.mirrored : null}>
        <DashboardIcon
          icon={materialIcon(expanded ? 'expand-less' : 'expand-more')}
          size={20}
          color={toRnColor(palette.textSecondary)}
        />
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  sectionGap: { height: 24 },
  buttonGap: { height: 8 },
  heading: { marginBottom: 10 },
  card: { flexDirection: 'row', flexWrap: 'wrap', gap: tileGap },
  gridTile: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 4,
    alignItems: 'center',
    gap: 6,
  },
  listTile: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 14,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  iconBox: { borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  gridLabel: { textAlign: 'center' },
  listLabel: { flex: 1 },
  seeMore: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
