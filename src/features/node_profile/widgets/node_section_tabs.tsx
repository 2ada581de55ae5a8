// The strip of a node's sections: tabs that fit are centred, the others scroll, and a fading
// edge with a chevron shows on a side that still hides tabs; a tap on it scrolls there.
import { useCallback, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { edgeInset } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { pillColorsOn } from '@/core/theme/readable_colors';
import { usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { GradientFill, tabFades } from '@/features/profile/later_managed_photo_actions';
import './node_svg_assets';

export interface NodeSectionTab {
  /**
   * Identifies the tab: it is compared with the selected section, handed to onSelected and used as
   * the React key, so no two tabs of one strip may share it.
   */
  section: number;
  /** The tab's SVG asset path. */
  icon: string;
  /**
   * Drawn as it stands, so it has to be translated before it gets here.
   */
  label: string;
  /** A stable name for tests and the web page ("posts", "media"...). */
  key: string;
}

/**
 * The scroll view's events write their measurements into a ref, and sync turns those into two
 * flags saying which sides may draw a chevron. The selection belongs to the caller: a press only
 * reports the section, and the mark moves once a new selectedSection comes in.
 */
export function NodeSectionTabs({
  tabs,
  selectedSection,
  onSelected,
  testID,
}: {
  /**
   * Drawn in this order, and the first one is the fallback when the selected section is missing.
   */
  tabs: readonly NodeSectionTab[];
  selectedSection: number;
  onSelected: (section: number) => void;
  testID: string;
}) {
  const palette = usePalette();
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref because scrolling rewrites it many times a second, and writing to a ref draws
  // nothing again.
  const metrics = useRef({ width: 0, content: 0, offset: 0 });
  const [hints, setHints] = useState({ start: false, end: true });
  const sync = useCallback(() => {
    const { width, content, offset } = metrics.current;
    // A width of 0 means the layout is not known yet; going on would count the whole content as
    // overflow.
    if (width === 0) return;
    // The second argument is the furthest the strip can scroll: content 500 in a width of 320
    // gives 180, while content 300 gives 0 instead of -20.
    const next = tabFades(offset, Math.max(0, content - width));
    // Handing back the current object when both flags are the same lets React skip a redraw, which
    // matters as this runs on every scroll event.
    setHints((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  }, []);
  // a section not offered (an invites tab gone with the like) marks the first tab
  const shown = tabs.some((tab) => tab.section === selectedSection)
    ? selectedSection
    : (tabs[0]?.section ?? 0);
  const blue = AppColors.blue;
  const surface = palette.surface;
  const hint = (side: 'start' | 'end') => {
    // Listed from the inner side to the outer edge: clear where the tabs go on, nearly solid where
    // they are cut off.
    const towardsEdge = [withOpacity(surface, 0), withOpacity(surface, 0.95)];
    // True when the hint sits on the right. Left to right, the end gives true and the start false;
    // right to left they swap, so the gradient and the chevron both follow the physical side.
    const leftToRight = (side === 'end') !== L10n.isRtl;
    const colors = leftToRight ? towardsEdge : [...towardsEdge].reverse();
    const chevron = (side === 'end') !== L10n.isRtl ? 'chevron-right' : 'chevron-left';
    return (
      <Pressable
        onPress={() => {
          const { width, content } = metrics.current;
          // Measured at the press rather than at the draw, so it uses the latest sizes from the
          // ref.
          const atEnd = Math.max(0, content - width);
          // One tap goes all the way to that side, not by a single tab or screenful.
          scroll.current?.scrollTo({ x: side === 'start' ? 0 : atEnd, animated: true });
        }}
        style={[styles.hint, edgeInset(side, 0)]}
        testID={`${testID}-hint-${side}`}
      >
        <GradientFill direction="horizontal" colors={colors} />
        <DashboardIcon
          icon={materialIcon(chevron)}
          size={16}
          color={toRnColor(palette.textSecondary)}
        />
      </Pressable>
    );
  };
  return (
    <View style={styles.bar} testID={`${testID}-tabs`}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        onLayout={(event) => {
          // Layout and content size are reported separately, so each handler stores its own number
          // and syncs.
          metrics.current.width = event.nativeEvent.layout.width;
          sync();
        }}
        onContentSizeChange={(width) => {
          metrics.current.content = width;
          sync();
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // On the web a right-to-left scroller counts below zero, so -120 becomes 120, the
          // distance from the start.
          metrics.current.offset = Math.abs(event.nativeEvent.contentOffset.x);
          sync();
        }}
        scrollEventThrottle={32}
      >
        {tabs.map((tab) => {
          // Compared with the resolved section, so the fallback tab is marked without onSelected
          // being called.
          const selected = tab.section === shown;
          // the selected tab's words stand on a tint of the blue: a tone of it that reads there
          const color = toRnColor(
            selected ? pillColorsOn(palette, blue).text : palette.textSecondary,
          );
          return (
            <Pressable
              key={tab.section}
              onPress={() => onSelected(tab.section)}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`${testID}-tab-${tab.key}`}
              style={[
                styles.tab,
                selected
                  ? {
                      backgroundColor: toRnColor(withOpacity(blue, 0.12)),
                      borderColor: toRnColor(withOpacity(blue, 0.45)),
                    }
                  : null,
              ]}
            >
              {DashboardSvgPicture.asset(tab.icon, 16, 16, color)}
              <Text style={[styles.label, { color, fontWeight: selected ? '700' : '600' }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {hints.start ? hint('start') : null}
      {hints.end && metrics.current.content > metrics.current.width ? hint('end') : null}
    </View>
  );
}

/**
 * The row's flexGrow lets it fill a strip wider than its tabs, without which justifyContent would
 * have no room to centre them. Each tab carries a transparent border so that selecting it only
 * colours the border and does not change the tab's size. The bar's hidden overflow clips the hints
 * to its rounded corners.
 */
const styles = StyleSheet.create({
  bar: { borderRadius: 18, overflow: 'hidden' },
  row: { flexGrow: 1, justifyContent: 'center', gap: 8, paddingVertical: 6 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  label: { fontSize: 14 },
  hint: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
