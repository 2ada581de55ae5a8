// The strip of section tabs under a profile's header, with fades at the ends that still hide
// tabs, and the small header over pinned and recent timeline posts.
import { useCallback, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { touchRoom } from '@/core/widgets/touch_target';

import { L10n } from '@/core/localization/l10n';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { useAppTheme, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { DashboardSvgPicture } from '@/core/widgets/dashboard_svg_picture';
import { edgeInset, GradientFill, profileAccentGradient } from './profile_shared';
import './profile_svg_assets';

/**
 * The position in this list is the section number, used to build each tab's testID: section 2
 * gives profile-tab-photos. Inserting or reordering a key shifts the ids after it away from the
 * entries in tabs.
 */
export const profileSectionKeys = [
  'posts',
  'friends',
  'photos',
  'videos',
  'pages',
  'groups',
  'events',
  'store',
  'blogs',
  'series',
] as const;

/**
 * Looked up by section number. Entry 9 is special: its null icon makes the strip draw the
 * grid-view glyph, and its empty label goes unused because seriesLabel takes its place. The record
 * type accepts any number, so a section added elsewhere needs an entry here before it is passed to
 * the strip; the lookup would otherwise give undefined and reading its label would throw.
 */
const tabs: Readonly<Record<number, { icon: string | null; label: string }>> = {
  0: { icon: 'assets/svg/navbar/home.svg', label: 'posts.posts' },
  1: { icon: 'assets/svg/app_menu/followers.svg', label: 'common.friends' },
  2: { icon: 'assets/svg/app_menu/myimages.svg', label: 'common.photos' },
  3: { icon: 'assets/svg/video.svg', label: 'common.videos' },
  4: { icon: 'assets/svg/app_menu/pages.svg', label: 'common.pages' },
  5: { icon: 'assets/svg/app_menu/groups.svg', label: 'common.groups' },
  6: { icon: 'assets/svg/app_menu/events.svg', label: 'common.events' },
  7: { icon: 'assets/svg/app_menu/market.svg', label: 'common.store' },
  8: { icon: 'assets/svg/app_menu/blog.svg', label: 'common.blogs_label' },
  9: { icon: null, label: '' },
};

/** Whether the start and end fades are wanted at this scroll position. */
export function tabFades(offset: number, maxExtent: number): { start: boolean; end: boolean } {
  // The margin of 2 absorbs fractional offsets near the ends. With a maxExtent of 240, offset 0
  // gives only the end fade, 120 gives both, and 239 gives only the start fade, since 239 is not
  // below 238. With a maxExtent of 0 neither shows.
  return { start: offset > 2, end: offset < maxExtent - 2 };
}

export interface ProfileSectionsTabsProps {
  selectedSection: number;
  /**
   * The section numbers to show, in display order. They also serve as React keys, so a number must
   * not appear twice.
   */
  sections: readonly number[];
  onSelected: (section: number) => void;
  seriesLabel: string;
}

export function ProfileSectionsTabs({
  selectedSection,
  sections,
  onSelected,
  seriesLabel,
}: ProfileSectionsTabsProps) {
  const palette = usePalette();
  // Until the strip is measured, the end fade is assumed and the start fade is not, which fits a
  // long strip at its start.
  const [fades, setFades] = useState({ start: false, end: true });
  // The three measurements live in refs because they change often and are not drawn themselves;
  // just a change of fades needs a render.
  const width = useRef(0);
  const content = useRef(0);
  const offset = useRef(0);
  const sync = useCallback(() => {
    // A width of 0 means layout has not happened yet. Going on would count the whole content as
    // hidden and set the fades from a false extent.
    if (width.current === 0) return;
    // Content narrower than the strip would give a negative extent, so it is held at 0. Content of
    // 600 in a strip of 360 leaves 240 to scroll.
    const next = tabFades(offset.current, Math.max(0, content.current - width.current));
    // Returning the current object when nothing changed lets React skip the render; a fresh object
    // for each scroll event would redraw every tab.
    setFades((current) =>
      current.start === next.start && current.end === next.end ? current : next,
    );
  }, []);
  const background = palette.scaffoldBackground;
  // the gradient runs left to right; the start edge is on the right in a right-to-left layout
  const toStart = [background, withOpacity(background, 0)];
  // Array reverse works in place, so a copy is reversed; otherwise toStart would be flipped for
  // endColors too. Left to right, the start fade goes from solid to clear and the end fade from
  // clear to solid, and right to left they swap.
  const startColors = L10n.isRtl ? [...toStart].reverse() : toStart;
  const endColors = L10n.isRtl ? toStart : [...toStart].reverse();
  return (
    <View style={styles.strip} testID="profile-section-tabs">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={(event: LayoutChangeEvent) => {
          // Layout and content size can arrive in either order, so each handler stores its own
          // value and calls sync, and the later one completes the picture.
          width.current = event.nativeEvent.layout.width;
          sync();
        }}
        onContentSizeChange={(contentWidth) => {
          content.current = contentWidth;
          sync();
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // On the web a right-to-left scroller reports negative positions, so the distance from
          // the start is taken without its sign.
          offset.current = Math.abs(event.nativeEvent.contentOffset.x);
          sync();
        }}
        scrollEventThrottle={32}
        contentContainerStyle={styles.row}
      >
        {sections.map((section) => {
          const tab = tabs[section];
          const selected = section === selectedSection;
          // The same colour goes to the icon and the label: white over the accent gradient, the
          // secondary text colour over the plain pill.
          const color = selected ? '#ffffff' : toRnColor(palette.textSecondary);
          const label = section === 9 ? seriesLabel : L10n.tr(tab.label);
          return (
            <Pressable
              key={section}
              onPress={() => onSelected(section)}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`profile-tab-${profileSectionKeys[section]}`}
              style={tabRoom}
            >
              <View
                style={[
                  styles.tab,
                  selected
                    ? null
                    : { backgroundColor: toRnColor(withOpacity(palette.surface, 0.9)) },
                ]}
              >
                {selected ? <GradientFill colors={profileAccentGradient()} /> : null}
                {/* a view of its own keeps the picture above the gradient on the web */}
                <View>
                  {tab.icon === null ? (
                    <DashboardIcon icon={materialIcon('grid-view')} size={17} color={color} />
                  ) : (
                    DashboardSvgPicture.asset(tab.icon, 17, 17, color)
                  )}
                </View>
                <Text style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}>
                  {label}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      {fades.start ? (
        <View pointerEvents="none" style={[styles.fade, edgeInset('start', 0)]}>
          <GradientFill direction="horizontal" colors={startColors} />
        </View>
      ) : null}
      {fades.end ? (
        <View pointerEvents="none" style={[styles.fade, edgeInset('end', 0)]}>
          <GradientFill direction="horizontal" colors={endColors} />
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />
    </View>
  );
}

/**
 * The title is shown as given, so the caller passes text already translated.
 */
export function ProfileFeedSectionHeader({ title }: { title: string }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={styles.feedHeader} testID="profile-feed-section-header">
      <Text
        style={[
          textTheme.titleSmall,
          styles.feedHeaderText,
          { color: toRnColor(palette.textPrimary) },
        ]}
      >
        {title}
      </Text>
      <View style={[styles.divider, { backgroundColor: toRnColor(palette.border) }]} />
    </View>
  );
}

// the pill is drawn 35 tall; the tab a finger presses is 44
const tabRoom = touchRoom({ height: 35 });

/**
 * The pill's 35 comes from the 17 icon plus 9 of padding above and below, so changing either means
 * changing the height given to touchRoom. The fades stop 12 above the bottom to match the row's
 * paddingBottom. In row, flexGrow lets a short set of tabs fill the strip and sit in its centre,
 * while a longer set still scrolls. The tab's hidden overflow clips the gradient to the pill's
 * round ends.
 */
const styles = StyleSheet.create({
  strip: { marginTop: 16 },
  row: { flexGrow: 1, justifyContent: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 9,
    overflow: 'hidden',
  },
  label: { fontSize: 14 },
  fade: { position: 'absolute', top: 0, bottom: 12, width: 28 },
  divider: { height: StyleSheet.hairlineWidth },
  feedHeader: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  feedHeaderText: { fontWeight: '700' },
});
