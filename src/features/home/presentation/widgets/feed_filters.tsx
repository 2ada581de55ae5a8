// The filter bar above the home feed: feed type, country and content filter, each a button
// that opens its menu right under itself.
import { createContext, memo, useContext, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
} from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import type { CountryModel } from '@/core/models/country_model';
import { AppList, type AppListRowProps } from '@/core/widgets/app_list';
import { Button } from '@/core/widgets/button';

/**
 * Draws a row of three menu buttons and reports a choice to the parent through a callback. The
 * selected values come in as props, so nothing here remembers a selection. FeedFilters turns the
 * fixed options and the given countries into value and text pairs for FilterMenuButton, whose only
 * state is whether its menu is open and where. A press places the menu from the touch, then again
 * from a measurement if one arrives. Rows take their item from the list and the rest from
 * MenuScopeContext.
 */
export const homeFeedOptions = ['newsfeed', 'discover', 'popular'] as const;

/**
 * 'newsfeed' has no branch of its own: it takes the last return, and so does a value outside
 * homeFeedOptions.
 */
export function feedTypeLabel(value: string): string {
  if (value === 'discover') return L10n.tr('common.discover');
  if (value === 'popular') return L10n.tr('home.popular');
  return L10n.tr('common.recent_updates');
}

/**
 * The keys are the values handed to onFilterSelected, and their order here is the order of the
 * menu, since Object.keys keeps insertion order for such names. An entry added here appears in the
 * menu without further changes.
 */
const filterLabelKeys: Readonly<Record<string, string>> = {
  merit: 'home.text',
  link: 'common.links',
  media: 'common.media',
  live: 'common.live',
  photos: 'common.photos',
  map: 'home.maps',
  article: 'common.blogs_label',
  product: 'home.products',
  funding: 'common.funding',
  offer: 'common.offers',
  job: 'common.jobs',
  course: 'common.courses',
  poll: 'home.polls',
  reel: 'reels.reels',
  video: 'common.videos',
  audio: 'home.audios',
  file: 'common.files',
};

/**
 * 'all' leads the list and has no entry in filterLabelKeys; its text comes from the fallback in
 * filterLabel.
 */
export const filterOptions = ['all', ...Object.keys(filterLabelKeys)] as const;

export function filterLabel(value: string): string {
  // The own-property check matters because any string may come in: a plain lookup of 'constructor'
  // would find the inherited function and pass it on as a translation key.
  const key = Object.prototype.hasOwnProperty.call(filterLabelKeys, value)
    ? filterLabelKeys[value]
    : 'common.all';
  return L10n.tr(key);
}

/**
 * Codes are compared without regard to case, so 'us' finds 'US'. The value 'all', an unknown code
 * and a country list that is still empty find nothing and read as all countries.
 */
export function countryLabel(code: string, countries: readonly CountryModel[]): string {
  const wanted = code.toLowerCase();
  const found = countries.find((country) => country.code.toLowerCase() === wanted);
  return found?.name ?? L10n.tr('common.all_countries');
}

/**
 * The value serves as list key, as part of the row's test id and as what is reported on a choice,
 * so it must be unique within one menu.
 */
interface MenuItem {
  value: string;
  text: string;
}

/** What a menu's rows share: the menu's test id, the text's colour and the choice made. */
interface MenuScope {
  testID: string;
  textColor: string;
  choose: (value: string) => void;
}

/**
 * This default applies only to a row drawn outside a provider, where a press does nothing.
 */
const MenuScopeContext = createContext<MenuScope>({
  testID: '',
  textColor: '',
  choose: () => {},
});

const menuItemKey = (item: MenuItem) => item.value;

const MenuItemRow = memo(function MenuItemRow({ item }: AppListRowProps<MenuItem>) {
  // A context change redraws a row in spite of memo, which is why FilterMenuButton memoises the
  // scope it provides.
  const { testID, textColor, choose } = useContext(MenuScopeContext);
  const { textTheme } = useAppTheme();
  return (
    <Pressable
      testID={`${testID}-item-${item.value}`}
      accessibilityRole="menuitem"
      onPress={() => choose(item.value)}
      style={styles.item}
    >
      <Text numberOfLines={1} style={[textTheme.bodyMedium, startAligned(), { color: textColor }]}>
        {item.text}
      </Text>
    </Pressable>
  );
});

/**
 * Where the menu goes, in window coordinates. y is already the menu's top edge, below the button,
 * while x is the button's left edge before it is clamped to the window.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
}

export function FilterMenuButton({
  icon,
  label,
  items,
  onSelected,
  testID,
}: {
  icon?: IconGlyph;
  label: string;
  items: readonly MenuItem[];
  onSelected: (value: string) => void;
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  // Kept in a ref because it is read only at a press, so a new layout need not cause a render.
  // Until the first layout the height is that of styles.button and the width falls back to the
  // menu's minimum of 200.
  const size = useRef({ width: 0, height: 42 });
  const button = useRef<View>(null);
  // The anchor is also the open flag: null means the menu is closed.
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  const textColor = toRnColor(palette.textPrimary);
  // A new onSelected makes a new scope and redraws the rows on show, so a parent that passes a
  // stable callback spares an open menu that work.
  const scope = useMemo(
    (): MenuScope => ({
      testID,
      textColor,
      choose: (value) => {
        // The menu closes whichever row is pressed. The choice is not compared with the current
        // one, so choosing that again is reported too.
        setAnchor(null);
        onSelected(value);
      },
    }),
    [testID, textColor, onSelected],
  );
  // the button's place on screen from the press itself: where it was touched, less where in the
  // button that was
  const open = (event: GestureResponderEvent) => {
    // A press may come without touch data; both coordinates are then 0, and the menu stands at the
    // left with its top at 46 until a measurement corrects it.
    const touch = event?.nativeEvent;
    const x = (touch?.pageX ?? 0) - (touch?.locationX ?? 0);
    const y = (touch?.pageY ?? 0) - (touch?.locationY ?? 0);
    // For a touch at pageY 120 and locationY 10 the button starts at 110; with its height of 42
    // and a gap of 4 the menu's top is 156.
    setAnchor({
      x: Number.isFinite(x) ? x : 0,
      y: (Number.isFinite(y) ? y : 0) + size.current.height + 4,
      width: Math.max(size.current.width, 200),
    });
    // the measured place, where the platform gives it, corrects the one read from the touch
    button.current?.measureInWindow?.((mx, my, width, height) => {
      // An unusable measurement is dropped and the place worked out from the touch stays.
      if (![mx, my, width, height].every(Number.isFinite) || width <= 0) return;
      // The measurement can arrive after the menu was closed. Looking at the current state keeps
      // null as null; setting the anchor outright would open the menu again.
      setAnchor((shown) =>
        shown === null ? null : { x: mx, y: my + height + 4, width: Math.max(width, 200) },
      );
    });
  };
  // Keeps 8 points free on both sides: in a window 390 wide, a menu of 200 anchored at 300 moves
  // to 182. The outer Math.max means the left margin wins when the window is too narrow for both.
  const menuLeft =
    anchor === null ? 0 : Math.max(8, Math.min(anchor.x, window.width - anchor.width - 8));
  // 48 is the row height in styles.item, so three items need 144. A long list is cut to the room
  // below the anchor less 16 and scrolls inside it: 628 for a window of 800 and a top of 156.
  const menuHeight =
    anchor === null ? 0 : Math.min(items.length * 48, window.height - anchor.y - 16);
  return (
    <>
      {/* the button's box, measured for the menu's place under it */}
      <View
        ref={button}
        collapsable={false}
        onLayout={(layout) => {
          size.current = {
            width: layout.nativeEvent.layout.width,
            height: layout.nativeEvent.layout.height,
          };
        }}
      >
        <Button
          variant="plain"
          testID={testID}
          label={label}
          onPress={open}
          style={[
            styles.button,
            { borderColor: toRnColor(palette.border), backgroundColor: toRnColor(palette.surface) },
          ]}
        >
          {icon !== undefined ? <DashboardIcon icon={icon} size={15} color={textColor} /> : null}
          <Text
            numberOfLines={1}
            style={[textTheme.bodyMedium, styles.label, startAligned(), { color: textColor }]}
          >
            {label}
          </Text>
          <DashboardIcon icon={materialIcon('keyboard-arrow-down')} size={16} color={textColor} />
        </Button>
      </View>
      {anchor !== null ? (
        <Modal transparent visible onRequestClose={() => setAnchor(null)} animationType="none">
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setAnchor(null)} />
          <View
            testID={`${testID}-menu`}
            style={[
              styles.menu,
              {
                left: menuLeft,
                top: anchor.y,
                width: anchor.width,
                height: Math.max(48, menuHeight),
                backgroundColor: toRnColor(palette.surface),
                borderColor: toRnColor(palette.border),
              },
            ]}
          >
            {/* a country's menu holds about two hundred: the rows near the screen are drawn */}
            <MenuScopeContext.Provider value={scope}>
              <AppList
                testID={`${testID}-list`}
                items={items}
                keyOf={menuItemKey}
                Row={MenuItemRow}
                holdsPositionOnPrepend={false}
              />
            </MenuScopeContext.Provider>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

export interface FeedFiltersProps {
  feedType: string;
  countryCode: string;
  filter: string;
  countries: readonly CountryModel[];
  onFeedTypeSelected: (value: string) => void;
  onCountrySelected: (value: string) => void;
  onFilterSelected: (value: string) => void;
}

// Each button is as wide as its text, whatever the language: shares of the row fixed in advance
// cut a long label while a short one wasted its room. Buttons that do not fit scroll along one
// row, which keeps the bar's height whatever the texts (a second row would push the feed down
// once the texts and their font arrive).
export function FeedFilters(props: FeedFiltersProps) {
  const feedItems = homeFeedOptions.map((value) => ({ value, text: feedTypeLabel(value) }));
  // Codes are passed on as the model spells them, so onCountrySelected gets either 'all' or that
  // exact spelling.
  const countryItems = [
    { value: 'all', text: L10n.tr('common.all_countries') },
    ...props.countries.map((country) => ({ value: country.code, text: country.name })),
  ];
  const filterItems = filterOptions.map((value) => ({ value, text: filterLabel(value) }));
  return (
    <ScrollView
      testID="home-feed-filters"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroller}
      contentContainerStyle={styles.bar}
    >
      <FilterMenuButton
        testID="home-filter-feed-type"
        label={feedTypeLabel(props.feedType)}
        items={feedItems}
        onSelected={props.onFeedTypeSelected}
      />
      <FilterMenuButton
        testID="home-filter-country"
        icon={materialIcon('public')}
        label={countryLabel(props.countryCode, props.countries)}
        items={countryItems}
        onSelected={props.onCountrySelected}
      />
      <FilterMenuButton
        testID="home-filter-content"
        icon={materialIcon('tune')}
        label={filterLabel(props.filter)}
        items={filterItems}
        onSelected={props.onFilterSelected}
      />
    </ScrollView>
  );
}

/**
 * Some numbers here are tied to the code above: the button's 42 to the scroller's height and the
 * first value of the size ref, the item's 48 to the menu's height. Change them together, or rows
 * are cut off or the menu opens at the wrong distance.
 */
const styles = StyleSheet.create({
  scroller: { flexGrow: 0, height: 42 },
  bar: { flexDirection: 'row', gap: 10, paddingHorizontal: 16 },
  button: {
    height: 42,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  label: { fontWeight: '700', fontSize: 12.5 },
  menu: {
    position: 'absolute',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 6,
  },
  item: { height: 48, justifyContent: 'center', paddingHorizontal: 14 },
});
