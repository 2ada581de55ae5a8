// The composer's coloured backgrounds: how a pattern is drawn, the strip under the composer and
// the sheet of all patterns.
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/core/widgets/button';
import { useLayoutDimensions } from '@/core/layout/layout_width';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { edgeInset } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { UploadUrls } from '@/data/api/upload_urls';
import { AppColors } from '@/core/theme/app_colors';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor, type ArgbColor } from '@/core/theme/argb_color';
import { brandTextColor, useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { OptimizedCachedNetworkImage } from '@/core/widgets/optimized_cached_network_image';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import type { ColoredPostPatternModel } from '@/features/posts';
import { parseHexColor } from '../../domain/composer_colors';

/**
 * Theme and pattern colours are ArgbColor values, which a React Native style or an SVG stop cannot
 * take directly, so they pass through this first; brandTextColor() and the literal strings are
 * used as they come.
 */
const rn = toRnColor;

/**
 * The three colours a pattern is drawn with, already resolved: no field is nullable, so callers
 * need no fallback of their own.
 */
export interface PatternColors {
  readonly color1: ArgbColor;
  readonly color2: ArgbColor;
  readonly text: ArgbColor;
}

/** Colour 1 falls back to the brand colour, colour 2 to colour 1, the text to white. */
export function patternColors(pattern: ColoredPostPatternModel): PatternColors {
  // Resolved first because it is also the fallback for colour 2. With only colour 1 readable, both
  // gradient stops get the same value and the pattern shows as a flat colour; with neither
  // readable, it is a flat brand colour.
  const color1 = parseHexColor(pattern.backgroundColor1) ?? AppColors.primary;
  return {
    color1,
    color2: parseHexColor(pattern.backgroundColor2) ?? color1,
    text: parseHexColor(pattern.textColor) ?? AppColors.white,
  };
}

/** The pattern's picture covering the area, else its gradient from top start to bottom end. */
export function PatternFill({ pattern }: { pattern: ColoredPostPatternModel }) {
  // An empty string, not null, stands for no picture. When there is a picture the colours are not
  // drawn at all, though the text colour from patternColors still applies.
  const image = pattern.backgroundImageUrl;
  if (image !== '') {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <OptimizedCachedNetworkImage url={UploadUrls.resolve(image)} fit="cover" />
      </View>
    );
  }
  // Reached only without a picture. Both this branch and the one above fill their parent
  // absolutely and ignore touches, so the parent must have a size of its own and keeps receiving
  // the presses.
  const { color1, color2 } = patternColors(pattern);
  // The Rect finds its gradient by this id. On the web, SVG ids are shared by the whole document,
  // so one fixed id would let several swatches paint with the same gradient; the pattern id keeps
  // them apart.
  const id = `composer-pattern-${pattern.patternId}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={rn(color1)} />
          <Stop offset="1" stopColor={rn(color2)} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * One small square of the strip. The border is there in both states and only turns transparent
 * when unselected, so choosing a pattern does not change the swatch's size or shift the picture
 * inside it.
 */
function Swatch({
  pattern,
  selected,
  onPress,
}: {
  pattern: ColoredPostPatternModel;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      variant="plain"
      testID={`composer-pattern-swatch-${pattern.patternId}`}
      aria-selected={selected}
      accessibilityLabel={L10n.tr('create_post.colored_posts')}
      onPress={onPress}
      style={[styles.swatch, { borderColor: selected ? rn(AppColors.primary) : 'transparent' }]}
    >
      <PatternFill pattern={pattern} />
      {selected ? <DashboardIcon icon={materialIcon('check')} size={20} color="#ffffff" /> : null}
    </Button>
  );
}

/**
 * The strip holds no state: the parent passes the choice in and hears of taps through the
 * callbacks. A tap on a swatch does not choose that pattern; it calls onOpenPicker, the same as
 * the palette button at the end of the row, and the choice is made in the sheet.
 */
export function ColoredPatternPickerCard({
  palette,
  patterns,
  selected,
  loading,
  onOpenPicker,
  onClear,
}: {
  palette: AppPalette;
  patterns: readonly ColoredPostPatternModel[];
  selected: ColoredPostPatternModel | null;
  /**
   * While true, a spinner replaces the whole row, the palette button included, so the picker
   * cannot be opened from here until the patterns have arrived.
   */
  loading: boolean;
  onOpenPicker: () => void;
  /**
   * Null hides the remove button, so the parent passes a function only when there is something to
   * remove.
   */
  onClear: (() => void) | null;
}) {
  const { textTheme } = useAppTheme();
  return (
    <View
      testID="composer-pattern-strip"
      style={[styles.card, { backgroundColor: rn(palette.card), borderColor: rn(palette.border) }]}
    >
      <View style={styles.header}>
        <Text style={[textTheme.titleSmall, styles.flex]}>
          {L10n.tr('create_post.colored_posts')}
        </Text>
        {onClear === null ? null : (
          <Button variant="plain" testID="composer-pattern-clear" onPress={onClear}>
            <Text style={[textTheme.labelLarge, { color: brandTextColor() }]}>
              {L10n.tr('common.remove_label')}
            </Text>
          </Button>
        )}
      </View>
      {loading ? (
        <ActivityIndicator color={brandTextColor()} />
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.stripRow}>
            {patterns.map((pattern) => (
              <Swatch
                key={pattern.patternId}
                pattern={pattern}
                selected={selected?.patternId === pattern.patternId}
                onPress={onOpenPicker}
              />
            ))}
            <Button
              variant="plain"
              testID="composer-pattern-more"
              onPress={onOpenPicker}
              style={[styles.more, { borderColor: rn(palette.border) }]}
            >
              <DashboardIcon icon={materialIcon('palette')} size={18} color={brandTextColor()} />
              <Text style={textTheme.bodyMedium}>{L10n.tr('create_post.colored_posts')}</Text>
            </Button>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The sheet's content. It does not keep a choice of its own: a tap on a tile closes the sheet with
 * that pattern, and the mark on a tile shows only the selection given when the sheet was opened.
 */
function PatternsSheet({
  patterns,
  selected,
  onClose,
}: {
  patterns: readonly ColoredPostPatternModel[];
  selected: ColoredPostPatternModel | null;
  /**
   * Called with a pattern for a choice and with nothing by the close button;
   * showColoredPatternsSheet tells the two apart by that.
   */
  onClose: (pattern?: ColoredPostPatternModel) => void;
}) {
  const { palette, textTheme } = useAppTheme();
  const { height, width } = useLayoutDimensions();
  // Three tiles to a row: 32 is the sheet's padding of 16 on both sides and 16 is the two grid
  // gaps of 8, so those styles and this sum must change together or the third tile wraps. At a
  // width of 390 a tile is (390 - 48) / 3 = 114 wide and 114 / 0.82, about 139, high. Widths above
  // 640 count as 640.
  const tileWidth = (Math.min(width, 640) - 32 - 16) / 3;
  return (
    <View
      testID="composer-patterns-sheet"
      style={[
        styles.sheet,
        {
          height: height * 0.58,
          backgroundColor: rn(palette.surface),
          paddingBottom: 24,
        },
      ]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[textTheme.titleMedium, styles.flex]}>
          {L10n.tr('create_post.colored_posts')}
        </Text>
        <Button
          variant="plain"
          testID="composer-patterns-close"
          accessibilityLabel={L10n.tr('common.close')}
          onPress={() => onClose()}
          style={styles.iconButton}
        >
          <DashboardIcon icon={materialIcon('close')} size={22} color={rn(palette.icon)} />
        </Button>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {patterns.map((pattern) => {
          // Compared by id, not by object, so a selection that came from another copy of the list
          // is still marked.
          const isSelected = selected?.patternId === pattern.patternId;
          // Only the text colour is needed here, for the sample line; PatternFill works out the
          // other two itself. Over a picture, a dark veil is laid between the fill and the sample
          // so the line stands out more.
          const { text } = patternColors(pattern);
          return (
            <Button
              variant="plain"
              key={pattern.patternId}
              testID={`composer-pattern-${pattern.patternId}`}
              aria-selected={isSelected}
              onPress={() => onClose(pattern)}
              style={[
                styles.tile,
                {
                  width: tileWidth,
                  height: tileWidth / 0.82,
                  borderColor: isSelected ? rn(AppColors.primary) : rn(palette.border),
                },
              ]}
            >
              <PatternFill pattern={pattern} />
              {pattern.backgroundImageUrl === '' ? null : (
                <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
              )}
              {isSelected ? (
                <View style={[styles.check, edgeInset('end', 6)]}>
                  <DashboardIcon icon={materialIcon('check-circle')} size={20} color="#ffffff" />
                </View>
              ) : null}
              <Text
                numberOfLines={3}
                style={[textTheme.bodySmall, styles.sample, { color: rn(text) }]}
              >
                {L10n.tr('common.what_is_on_your_mind')}
              </Text>
            </Button>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The chosen pattern, or null when the sheet closed without a choice. */
export async function showColoredPatternsSheet(
  patterns: readonly ColoredPostPatternModel[],
  selected: ColoredPostPatternModel | null,
): Promise<ColoredPostPatternModel | null> {
  // The sheet's close function is handed over as onClose, so whatever a tile passes to it becomes
  // the awaited value.
  const chosen = await showBottomSheet<ColoredPostPatternModel>((close) => (
    <PatternsSheet patterns={patterns} selected={selected} onClose={close} />
  ));
  // Closing without a pattern gives undefined, which becomes null here. Null therefore means no
  // new choice was made, not that the present background should be removed; removing goes through
  // onClear.
  return chosen ?? null;
}

/**
 * The swatch and tile styles hide their overflow because the fill is an absolute layer with square
 * corners, which would otherwise stick out past the rounded border. The sheet's horizontal padding
 * and the grid's gap are also counted in tileWidth.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { padding: 6 },
  stripRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  swatch: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 44,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 12,
  },
  sheet: {
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 10,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 8 },
  tile: {
    borderRadius: 12,
    borderWidth: 2,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: 8,
  },
  veil: { backgroundColor: 'rgba(0,0,0,0.18)' },
  check: { position: 'absolute', top: 6 },
  sample: { fontWeight: '600' },
});
