// The fixed parts of the people screen: its header, the three segments, the section header,
// the empty card and the loading rows.
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';

import { useSelectionFill } from '@/core/hooks/use_selection_fill';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { PeopleTabIndex } from '../controllers/friend_requests_controller';

/**
 * Built once for the module, so every segment hands its fill hook the same easing function on each
 * render.
 */
const easeOut = Easing.out(Easing.ease);

/**
 * The position in this array is the tab index itself: FriendsTabs compares it with the selected
 * index, passes it to onSelect and puts it in the testID. Moving an entry therefore changes what
 * each index means to the caller. The labelKey also serves as the React key, so no two entries may
 * share one.
 */
const segments = [
  { labelKey: 'friends.find', icon: materialIcon('person-search') },
  { labelKey: 'common.requests', icon: materialIcon('person-add') },
  { labelKey: 'friends.sent_requests', icon: materialIcon('schedule-send') },
] as const;
const peopleGlyph = materialIcon('people');

export function PeopleScreenHeader() {
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={styles.screenHeader}>
      <Text
        accessibilityRole="header"
        style={[textTheme.headlineSmall, styles.bold, { color: toRnColor(palette.textPrimary) }]}
      >
        {L10n.tr('common.people')}
      </Text>
      <Text style={[textTheme.bodyMedium, { color: toRnColor(palette.textSecondary) }]}>
        {L10n.tr('people.find_people_and_manage_your_requests')}
      </Text>
    </View>
  );
}

/**
 * Holds no selection of its own. A press only reports the index through onSelect, and the
 * highlight moves once the caller passes the new value back as selected. Pressing the segment that
 * is already selected reports it again, so the caller has to cope with a repeated index.
 */
export function FriendsTabs({
  selected,
  onSelect,
}: {
  selected: PeopleTabIndex;
  onSelect: (index: PeopleTabIndex) => void;
}) {
  const { palette } = useAppTheme();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.tabs,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      {segments.map((segment, index) => (
        <Segment
          key={segment.labelKey}
          label={L10n.tr(segment.labelKey)}
          icon={segment.icon}
          selected={index === selected}
          onPress={() => onSelect(index as PeopleTabIndex)}
          testID={`people-tab-${index}`}
        />
      ))}
    </View>
  );
}

function Segment({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon: ReturnType<typeof materialIcon>;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { palette, textTheme } = useAppTheme();
  // An animated value that follows selected; the interpolation below reads it as 0 for unselected
  // and 1 for selected.
  const fill = useSelectionFill(selected, 220, easeOut);
  // Fades from the brand colour at zero opacity rather than from "transparent", which is a
  // see-through black and would darken the blend on the way. The hue stays the same and only the
  // opacity moves: at 0.5 the segment shows the primary colour about half see-through.
  const background = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [toRnColor(withOpacity(AppColors.primary, 0)), toRnColor(AppColors.primary)],
  });
  // The icon and label change colour at once with selected, while the background is still fading.
  // The selected colour is picked for contrast with the primary fill, so it follows if the brand
  // colour changes.
  const color = toRnColor(
    selected ? AppColors.readableForegroundFor(AppColors.primary) : palette.textSecondary,
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.segmentPress}
    >
      <Animated.View style={[styles.segment, { backgroundColor: background }]}>
        <DashboardIcon icon={icon} size={18} color={color} />
        <Text
          numberOfLines={2}
          style={[textTheme.labelMedium, styles.bold, styles.centred, { color }]}
        >
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A null count hides the pill altogether, while 0 still draws a pill reading "0"; pass null for a
 * number that is not known. The title is the part that shrinks, so a long one is cut to a single
 * line and the count beside it stays visible.
 */
export function PeopleSectionHeader({ title, count }: { title: string; count: number | null }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View style={styles.section}>
      <Text
        numberOfLines={1}
        style={[
          textTheme.titleMedium,
          styles.bold,
          styles.shrink,
          { color: toRnColor(palette.textPrimary) },
        ]}
      >
        {title}
      </Text>
      {count === null ? null : (
        <View
          testID="people-count"
          style={[
            styles.pill,
            { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
          ]}
        >
          <Text style={[textTheme.labelSmall, styles.bold, { color: brandTextColor() }]}>
            {String(count)}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Draws the text as given, so the caller chooses and translates the message for its own segment.
 */
export function EmptyState({ text }: { text: string }) {
  const { palette, textTheme } = useAppTheme();
  return (
    <View
      testID="people-empty"
      style={[
        styles.empty,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <View
        style={[
          styles.emptyDisc,
          { backgroundColor: toRnColor(withOpacity(AppColors.primary, 0.12)) },
        ]}
      >
        <DashboardIcon icon={peopleGlyph} size={28} color={brandTextColor()} />
      </View>
      <Text
        style={[textTheme.bodyMedium, styles.centred, { color: toRnColor(palette.textSecondary) }]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Draws a fixed five rows whatever the real list will hold. The row numbers can serve as keys
 * because the rows never move or change in number.
 */
export function PeopleListSkeleton() {
  const { palette } = useAppTheme();
  // One tint for all the placeholder shapes, taken from the secondary text colour so that it
  // follows the palette. It carries only a background, so it can sit last in each style array
  // without overriding a size.
  const shade = { backgroundColor: toRnColor(withOpacity(palette.textSecondary, 0.16)) };
  // The bar widths are shares of the column left between disc and button. On a screen 390 wide,
  // margins and padding leave 334, the gaps, disc and button take 156, and of the remaining 178
  // the bars get about 110 and 71.
  return (
    <View testID="people-skeleton">
      {[0, 1, 2, 3, 4].map((row) => (
        <View
          key={row}
          style={[styles.skeletonRow, { backgroundColor: toRnColor(palette.surface) }]}
        >
          <View style={[styles.skeletonDisc, shade]} />
          <View style={styles.skeletonBars}>
            <View style={[styles.skeletonBar, { width: '62%' }, shade]} />
            <View style={[styles.skeletonBar, { width: '40%' }, shade]} />
          </View>
          <View style={[styles.skeletonButton, shade]} />
        </View>
      ))}
    </View>
  );
}

/**
 * The discs stay round only while borderRadius is half of width and height, so change the three
 * together. The tabs share their row equally through segmentPress: on a screen 390 wide, 340
 * remains after margins, border, padding and gaps, about 113 for each of the three.
 */
const styles = StyleSheet.create({
  screenHeader: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  bold: { fontWeight: '700' },
  shrink: { flexShrink: 1 },
  centred: { textAlign: 'center' },
  tabs: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 14,
    padding: 4,
    borderRadius: 14,
    borderWidth: 1,
    gap: 4,
  },
  segmentPress: { flex: 1 },
  // the icon above its label, so that each label has the segment's whole width
  segment: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 7,
    paddingHorizontal: 4,
    borderRadius: 10,
  },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  pill: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  empty: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 24,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    gap: 12,
  },
  emptyDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skeletonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 14,
    gap: 12,
  },
  skeletonDisc: { width: 48, height: 48, borderRadius: 24 },
  skeletonBars: { flex: 1, gap: 8 },
  skeletonBar: { height: 10, borderRadius: 5 },
  skeletonButton: { width: 84, height: 32, borderRadius: 10 },
});
