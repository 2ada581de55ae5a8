// The filter bar above the home feed: feed type, country and content filter, each a button
// that opens its menu right under itself.
import { useRef, useState } from 'react';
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
import type { CountryModel } from '@/features/home/data/models/country_model';

export const homeFeedOptions = ['newsfeed', 'discover', 'popular'] as const;

export function feedTypeLabel(value: string): string {
  if (value === 'discover') return L10n.tr('common.discover');
  if (value === 'popular') return L10n.tr('home.popular');
  return L10n.tr('common.recent_updates');
}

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

export const filterOptions = ['all', ...Object.keys(filterLabelKeys)] as const;

export function filterLabel(value: string): string {
  const key = Object.prototype.hasOwnProperty.call(filterLabelKeys, value)
    ? filterLabelKeys[value]
    : 'common.all';
  return L10n.tr(key);
}

export function countryLabel(code: string, countries: readonly CountryModel[]): string {
  const wanted = code.toLowerCase();
  const found = countries.find((country) => country.code.toLowerCase() === wanted);
  return found?.name ?? L10n.tr('common.all_countries');
}

/** One row at 360 points and wider, else two buttons on the first row and one below. */
export function filterBarLayout(width: number): { oneRow: boolean; widths: number[] } {
  if (width >= 360) {
    const share = (width - 20) / 28;
    return { oneRow: true, widths: [share * 10, share * 11, share * 7] };
  }
  const half = (width - 10) / 2;
  return { oneRow: false, widths: [half, half, half] };
}

interface MenuItem {
  value: string;
  text: string;
}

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
  flex,
  testID,
}: {
  icon?: IconGlyph;
  label: string;
  items: readonly MenuItem[];
  onSelected: (value: string) => void;
  /** The button's share of its row, in place of a fixed width. */
  flex?: { flexBasis: number | `${number}%`; flexGrow: number };
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  const size = useRef({ width: 0, height: 42 });
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  const textColor = toRnColor(palette.textPrimary);
  // the button's place on screen from the press itself: where it was touched, less where in the
  // button that was
  const open = (event: GestureResponderEvent) => {
    const touch = event?.nativeEvent;
    const x = (touch?.pageX ?? 0) - (touch?.locationX ?? 0);
    const y = (touch?.pageY ?? 0) - (touch?.locationY ?? 0);
    setAnchor({
      x: Number.isFinite(x) ? x : 0,
      y: (Number.isFinite(y) ? y : 0) + size.current.height + 4,
      width: Math.max(size.current.width, 200),
    });
    // the measured place, where the platform gives it, corrects the one read from the touch
    button.current?.measureInWindow?.((mx, my, width, height) => {
      if (![mx, my, width, height].every(Number.isFinite) || width <= 0) return;
      setAnchor((shown) =>
        shown === null ? null : { x: mx, y: my + height + 4, width: Math.max(width, 200) },
      );
    });
  };
  const menuLeft =
    anchor === null ? 0 : Math.max(8, Math.min(anchor.x, window.width - anchor.width - 8));
  const menuHeight =
    anchor === null ? 0 : Math.min(items.length * 48, window.height - anchor.y - 16);
  return (
    <>
      <Pressable
        ref={button}
        testID={testID}
        onLayout={(layout) => {
          size.current = {
            width: layout.nativeEvent.layout.width,
            height: layout.nativeEvent.layout.height,
          };
        }}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={open}
        style={[
          styles.button,
          flex === undefined ? null : [styles.shared, flex],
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
      </Pressable>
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
            <ScrollView>
              {items.map((item) => (
                <Pressable
                  key={item.value}
                  testID={`${testID}-item-${item.value}`}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    setAnchor(null);
                    onSelected(item.value);
                  }}
                  style={styles.item}
                >
                  <Text
                    numberOfLines={1}
                    style={[textTheme.bodyMedium, startAligned(), { color: textColor }]}
                  >
                    {item.text}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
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

export function FeedFilters(props: FeedFiltersProps) {
  // The bar spans the window less its margins, so the row choice is known on the first frame;
  // the buttons take flex shares of whatever width the bar really gets, so nothing moves later.
  const window = useWindowDimensions();
  const layout = filterBarLayout(window.width - barMargin * 2);
  // widths are in proportion to each other in both layouts: as grow weights from a common basis
  // they split the row exactly as the fixed widths would (two 40% bases always wrap the third)
  const basis = layout.oneRow ? 0 : ('40%' as const);
  const flexAt = (index: number) => ({ flexBasis: basis, flexGrow: layout.widths[index] });
  const feedItems = homeFeedOptions.map((value) => ({ value, text: feedTypeLabel(value) }));
  const countryItems = [
    { value: 'all', text: L10n.tr('common.all_countries') },
    ...props.countries.map((country) => ({ value: country.code, text: country.name })),
  ];
  const filterItems = filterOptions.map((value) => ({ value, text: filterLabel(value) }));
  return (
    <View testID="home-feed-filters" style={[styles.bar, layout.oneRow ? null : styles.wrap]}>
      <FilterMenuButton
        testID="home-filter-feed-type"
        label={feedTypeLabel(props.feedType)}
        items={feedItems}
        onSelected={props.onFeedTypeSelected}
        flex={flexAt(0)}
      />
      <FilterMenuButton
        testID="home-filter-country"
        icon={materialIcon('public')}
        label={countryLabel(props.countryCode, props.countries)}
        items={countryItems}
        onSelected={props.onCountrySelected}
        flex={flexAt(1)}
      />
      <FilterMenuButton
        testID="home-filter-content"
        icon={materialIcon('tune')}
        label={filterLabel(props.filter)}
        items={filterItems}
        onSelected={props.onFilterSelected}
        flex={flexAt(2)}
      />
      {/* holds the other half of the second row so the last button keeps a half's width */}
      {layout.oneRow ? null : <View style={[styles.shared, flexAt(2)]} />}
    </View>
  );
}

const barMargin = 16;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 10, marginHorizontal: barMargin, minHeight: 42 },
  shared: { flexShrink: 1, minWidth: 0 },
  wrap: { flexWrap: 'wrap' },
  button: {
    height: 42,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  // sized so "Recent updates" and "All countries" fit their shares of a 412-point phone
  label: { flex: 1, fontWeight: '700', fontSize: 12.5, minWidth: 0 },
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
