// The directory's shared pieces: its header card, the section and link tiles, the section rail
// of the list screen, and the empty, error and loading states.
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button } from '@/core/widgets/button';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { MenuModuleIconView } from '@/features/menu/later_menu_display_icon';
import { MenuModuleIcon } from '@/settings/menu_module_icon';
import type { DirectoryEntry } from '../../data/directory_catalog';
import type { DirectoryView } from '../../data/models/directory_models';

/** "#RRGGBB" at the given opacity, for tints over the surface. */
const tint = (hex: string, alpha: number) =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

/**
 * Draws an entry's icon in one of two ways. Without module icons it is the plain glyph; with them
 * it is the module's picture for the entry's slug, and the same glyph goes along as its fallback.
 * The two sizes are separate because the glyph is drawn smaller than the picture, for instance 28
 * against 30 or 32 in a tile.
 */
function EntryIcon({
  entry,
  size,
  fallbackSize,
  useModuleIcons,
}: {
  entry: DirectoryEntry;
  size: number;
  fallbackSize: number;
  useModuleIcons: boolean;
}) {
  const fallback = (
    <DashboardIcon icon={materialIcon(entry.icon)} size={fallbackSize} color={entry.color} />
  );
  if (!useModuleIcons) return fallback;
  return (
    <MenuModuleIconView
      icon={new MenuModuleIcon(entry.iconSlug, '')}
      size={size}
      fallback={fallback}
    />
  );
}

/**
 * The accent has to be a hex colour, because the tints are made by adding two opacity digits to
 * its text. Cutting it to seven characters keeps "#RRGGBB" and drops any digits after it, which
 * would otherwise make the result too long. The icon itself gets the accent uncut.
 */
export function DirectoryHeader({
  title,
  subtitle,
  icon,
  accent = toRnColor(AppColors.primary),
}: {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  accent?: string;
}) {
  const { palette } = useAppTheme();
  // The tint layer comes first among the children so that text and icon paint over it, and the
  // card's overflow setting clips it to the rounded corners.
  return (
    <View
      testID="directory-header"
      style={[
        styles.header,
        { backgroundColor: toRnColor(palette.surface), borderColor: tint(accent.slice(0, 7), 0.3) },
      ]}
    >
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: tint(accent.slice(0, 7), 0.08) }]}
      />
      <View style={styles.headerText}>
        <Text style={[styles.headerTitle, { color: toRnColor(palette.textPrimary) }]}>{title}</Text>
        {subtitle !== '' ? (
          <Text style={{ color: toRnColor(palette.textSecondary) }}>{subtitle}</Text>
        ) : null}
      </View>
      <View style={[styles.headerIcon, { backgroundColor: tint(accent.slice(0, 7), 0.14) }]}>
        <DashboardIcon icon={materialIcon(icon)} size={32} color={accent} />
      </View>
    </View>
  );
}

/**
 * One tile in two shapes. The parts are built once as elements below, then placed in a row when
 * compact or stacked under a top line of icon, total and arrow when wide. entry.color is tinted
 * without being cut, so it must be exactly "#RRGGBB".
 */
export function DirectoryTile({
  entry,
  onTap,
  count,
  isLink,
  compact,
  useModuleIcons,
}: {
  entry: DirectoryEntry;
  onTap: () => void;
  /**
   * null leaves the total out, while 0 is a real total and still gets its pill.
   */
  count: number | null;
  /**
   * Chooses the arrow only: outward for a link, forward for a section. It has no effect on the
   * pill, so a caller has to keep it in step with count.
   */
  isLink: boolean;
  compact: boolean;
  useModuleIcons: boolean;
}) {
  const { palette, brightness } = useAppTheme();
  // A dark surface gets the stronger tint, 0.16 against 0.1, in the layer behind the tile's
  // content.
  const isDark = brightness === 'dark';
  const title = entry.title;
  const box = compact ? 52 : 56;
  const icon = (
    <View
      style={[
        styles.iconBox,
        { width: box, height: box, backgroundColor: tint(entry.color, 0.16) },
      ]}
    >
      <EntryIcon
        entry={entry}
        size={compact ? 30 : 32}
        fallbackSize={28}
        useModuleIcons={useModuleIcons}
      />
    </View>
  );
  // An opacity of 0.18 becomes 45.9, rounds to 46 and is added to the colour as "2e". The pill's
  // text uses the palette's primary text colour instead of the entry's.
  const pill =
    count !== null ? (
      <View
        testID={`directory-tile-${entry.key}-count`}
        style={[styles.pill, { backgroundColor: tint(entry.color, 0.18) }]}
      >
        <Text style={[styles.pillText, { color: toRnColor(palette.textPrimary) }]}>
          {L10n.trParams('directory.total_count', { count })}
        </Text>
      </View>
    ) : null;
  // The icon is told the reading direction, so the arrow can follow a right-to-left language.
  const arrow = (
    <View style={styles.arrowBox}>
      <DashboardIcon
        icon={materialIcon(isLink ? 'arrow-outward' : 'arrow-forward-ios')}
        textDirection={L10n.isRtl ? 'rtl' : 'ltr'}
        size={18}
        color={entry.color}
      />
    </View>
  );
  const titleText = (
    <Text numberOfLines={1} style={[styles.tileTitle, { color: toRnColor(palette.textPrimary) }]}>
      {title}
    </Text>
  );
  // The wide tile has more height for its text, hence six lines against four.
  const text = (
    <Text numberOfLines={compact ? 4 : 6} style={{ color: toRnColor(palette.textSecondary) }}>
      {entry.text}
    </Text>
  );
  // The tint layer must stay ahead of the content, as later children paint over earlier ones.
  return (
    <Button
      variant="plain"
      testID={`directory-tile-${entry.key}`}
      accessibilityLabel={title}
      onPress={onTap}
      style={[
        styles.tile,
        compact ? styles.tileCompact : styles.tileWide,
        { backgroundColor: toRnColor(palette.surface), borderColor: tint(entry.color, 0.35) },
      ]}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: tint(entry.color, isDark ? 0.16 : 0.1) },
        ]}
      />
      {compact ? (
        <>
          {icon}
          <View style={styles.tileMiddle}>
            <View style={styles.tileTitleRow}>
              {titleText}
              {pill}
            </View>
            {text}
          </View>
          {arrow}
        </>
      ) : (
        <>
          <View style={styles.tileTop}>
            {icon}
            <View style={styles.tileTopEnd}>
              {pill}
              {arrow}
            </View>
          </View>
          {titleText}
          {text}
        </>
      )}
    </Button>
  );
}

/**
 * A row of section chips that scrolls sideways. It holds no selection of its own: a press reports
 * the view through onSelect, and the highlight moves once the parent passes a new current.
 */
export function SectionRail({
  entries,
  current,
  onSelect,
  useModuleIcons,
}: {
  entries: readonly DirectoryEntry[];
  current: DirectoryView;
  /**
   * Called only for entries that have a view. A press on an entry whose view is null does nothing,
   * and pressing the current chip reports its view again.
   */
  onSelect: (view: DirectoryView) => void;
  useModuleIcons: boolean;
}) {
  const { palette, brightness } = useAppTheme();
  const isDark = brightness === 'dark';
  return (
    <ScrollView
      testID="directory-rail"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.rail}
      contentContainerStyle={styles.railContent}
    >
      {entries.map((entry) => {
        // Matched by view and not by key, so an entry without a view is not highlighted.
        const selected = entry.view === current;
        // Selection changes fill, border, weight and text colour together. On a light theme the
        // selected text takes the entry's colour; on a dark one it keeps the primary text colour
        // and the fill is made stronger, 0.3 against 0.14.
        return (
          <Button
            variant="plain"
            key={entry.key}
            testID={`directory-rail-${entry.key}`}
            aria-selected={selected}
            onPress={() => entry.view !== null && onSelect(entry.view)}
            style={[
              styles.chip,
              {
                backgroundColor: selected
                  ? tint(entry.color, isDark ? 0.3 : 0.14)
                  : toRnColor(palette.surface),
                borderColor: selected ? tint(entry.color, 0.5) : toRnColor(palette.border),
              },
            ]}
          >
            <EntryIcon entry={entry} size={22} fallbackSize={18} useModuleIcons={useModuleIcons} />
            <Text
              style={{
                fontWeight: selected ? '800' : '600',
                color: selected && !isDark ? entry.color : toRnColor(palette.textPrimary),
              }}
            >
              {entry.title}
            </Text>
          </Button>
        );
      })}
    </ScrollView>
  );
}

/**
 * The default title is looked up on every call, not once at load, so it follows the dictionary in
 * force. An empty message or a missing action leaves out its element entirely, and with it the gap
 * it would have taken.
 */
export function DirectoryEmptyState({
  title = L10n.tr('directory.no_data_title'),
  message = '',
  icon,
  action,
}: {
  title?: string;
  message?: string;
  icon: MaterialIconName;
  /**
   * The caller names the button's id, which lets screens that share this state tell their buttons
   * apart.
   */
  action?: { label: string; onPress: () => void; testID: string };
}) {
  const { palette } = useAppTheme();
  // Cut to "#RRGGBB" wherever it is tinted, and used whole for the icon and the button's text.
  const primary = toRnColor(AppColors.primary);
  // The emblem is two nested circles, the inner one with the stronger tint. The outer opacity of
  // 0.06 comes to 15, a single hex digit, so tint pads it to "0f"; without the padding the colour
  // would have an invalid length.
  return (
    <View
      testID="directory-empty"
      style={[
        styles.empty,
        { backgroundColor: toRnColor(palette.surface), borderColor: toRnColor(palette.border) },
      ]}
    >
      <View style={[styles.emblemOuter, { backgroundColor: tint(primary.slice(0, 7), 0.06) }]}>
        <View style={[styles.emblemInner, { backgroundColor: tint(primary.slice(0, 7), 0.12) }]}>
          <DashboardIcon icon={materialIcon(icon)} size={32} color={primary} />
        </View>
      </View>
      <Text style={[styles.emptyTitle, { color: toRnColor(palette.textPrimary) }]}>{title}</Text>
      {message !== '' ? (
        <Text style={[styles.emptyMessage, { color: toRnColor(palette.textSecondary) }]}>
          {message}
        </Text>
      ) : null}
      {action !== undefined ? (
        <Button
          variant="plain"
          testID={action.testID}
          onPress={action.onPress}
          style={[styles.tonal, { backgroundColor: tint(primary.slice(0, 7), 0.14) }]}
        >
          <Text style={{ color: primary, fontWeight: '700' }}>{action.label}</Text>
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Built on the empty state, so an error carries the "directory-empty" id as well. The
 * "directory-retry" button is what sets it apart.
 */
export function DirectoryErrorState({
  onRetry,
  message,
}: {
  onRetry: () => void;
  message: string;
}) {
  return (
    <DirectoryEmptyState
      title={L10n.tr('directory.load_failed')}
      message={message}
      icon="cloud-off"
      action={{ label: L10n.tr('common.retry'), onPress: onRetry, testID: 'directory-retry' }}
    />
  );
}

/**
 * Placeholder blocks for the first load. Five of height 96 with gaps of 12 take up 5 × 96 + 4 × 12
 * = 528. The blocks are alike and keep their order, so the index is enough as a key.
 */
export function DirectorySkeleton({ count, height }: { count: number; height: number }) {
  const { palette } = useAppTheme();
  return (
    <View testID="directory-skeleton" style={styles.skeleton}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[styles.bone, { height, backgroundColor: toRnColor(palette.surface) }]}
        />
      ))}
    </View>
  );
}

/**
 * flexGrow 0 keeps the rail at its height of 64, since a ScrollView otherwise grows to fill a
 * column. The emblem's radii are half their sides (48 of 96, 32 of 64), which makes them circles,
 * so size and radius must change together. In the compact tile, minWidth 0 and flexShrink let a
 * long title be cut before it pushes the pill or the arrow out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  headerText: { flex: 1, gap: 4 },
  headerTitle: { fontSize: 22, fontWeight: '800' },
  headerIcon: {
    width: 64,
    height: 64,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    padding: 14,
  },
  tileCompact: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileWide: { flex: 1, aspectRatio: 1.35, gap: 6 },
  tileMiddle: { flex: 1, minWidth: 0, gap: 4 },
  tileTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileTitle: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  tileTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  tileTopEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconBox: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  arrowBox: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12, fontWeight: '700' },
  rail: { height: 64, flexGrow: 0 },
  railContent: { gap: 8, alignItems: 'center', paddingHorizontal: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
  },
  empty: {
    alignItems: 'center',
    gap: 10,
    padding: 24,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
  },
  emblemOuter: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emblemInner: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  emptyMessage: { textAlign: 'center' },
  tonal: { borderRadius: 999, paddingHorizontal: 20, paddingVertical: 10 },
  skeleton: { gap: 12 },
  bone: { borderRadius: 16 },
});
