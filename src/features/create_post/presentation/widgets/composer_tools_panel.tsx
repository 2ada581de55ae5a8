// The composer's tools at the bottom of the screen: collapsed, a strip of the primary tools with
// the screen's own buttons; expanded, every offered tool as a list row.
import { useState, type ReactNode } from 'react';
import { Button } from '@/core/widgets/button';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { edgeInset } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import type { AppPalette } from '@/core/theme/app_palette';
import { toRnColor } from '@/core/theme/argb_color';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import type { PaidModulesInfo } from '@/core/models/paid_module_model';
import { resolvedCreatePostAccent } from '../../domain/composer_colors';
import {
  paidModuleKeyForCreateOption,
  toolLabel,
  type CreatePostToolOption,
} from '../../domain/composer_tools';
import { CreatePostDisplayIcon, CreatePostPaidBadge, tintOf } from './composer_display';

const rn = toRnColor;

/**
 * Both the fit calculation in stripCellPadding and the drawn square in styles.optionIcon use this,
 * so the two can't drift apart.
 */
const iconSize = 40;
/**
 * The usual padding on every side of a cell. The strip tightens only the horizontal part, so its
 * cells keep their height of 48.
 */
const cellPadding = 4;

/**
 * The side padding of each strip cell: a strip a few pixels short of its tools draws them closer
 * (down to touching), so none shows cut at its end (8 px of the last one on a 390-wide phone);
 * one that is far short keeps the spacing and scrolls.
 */
export function stripCellPadding(count: number, stripWidth: number): number {
  // No tools would mean a division by zero below, and a width of 0 is what the strip reports
  // before its first layout.
  if (count === 0 || stripWidth <= 0) return cellPadding;
  if (count * (iconSize + 2 * cellPadding) <= stripWidth) return cellPadding;
  // What is left beside one icon, per side: at 280 for 6 tools, (46.67 - 40) / 2 = 3.33. A
  // negative result means the icons alone are too wide, as at 230, where it is about -0.83.
  const room = (stripWidth / count - iconSize) / 2;
  // Rounds down to half a pixel, so the cells together never outgrow the strip: 3.33 becomes 3 and
  // 6 * 46 = 276 fits in 280. Rounding up could cut the last icon again.
  return room < 0 ? cellPadding : Math.floor(room * 2) / 2;
}

/**
 * The tinted square of the collapsed strip; list rows draw the same icon without it. Dimming fades
 * the square and its icon together.
 */
function OptionIcon({ tool, dimmed }: { tool: CreatePostToolOption; dimmed: boolean }) {
  const accent = resolvedCreatePostAccent(tool);
  return (
    <View
      style={[styles.optionIcon, { backgroundColor: tintOf(accent, 0.12) }, dimmed && styles.dim]}
    >
      <CreatePostDisplayIcon
        overrideKey={`option_${tool.key}`}
        icon={tool.icon}
        color={rn(accent)}
        size={22}
      />
    </View>
  );
}

/**
 * The owner holds the expanded state: the panel only calls onToggle and waits for a new
 * `expanded`.
 */
export interface ComposerToolsPanelProps {
  options: readonly CreatePostToolOption[];
  /**
   * Picks which options appear in the strip. A key that matches no option shows nothing.
   */
  primaryKeys: ReadonlySet<string>;
  expanded: boolean;
  onToggle: () => void;
  onOptionTap: (tool: CreatePostToolOption) => void;
  palette: AppPalette;
  /**
   * Null leaves out every paid badge, and the rows fall back to their other marks.
   */
  paidModules: PaidModulesInfo | null;
  /**
   * Blocks the tools and the advanced row. The toggle buttons still work, and `trailing` is drawn
   * as given, so its owner must disable it separately.
   */
  disabled: boolean;
  /**
   * Null removes the advanced row, which exists only in the expanded list.
   */
  advancedLabel: string | null;
  onAdvancedOptions: () => void;
  /**
   * Drawn only while collapsed, between the strip and the toggle.
   */
  trailing?: ReactNode;
  /**
   * Largest share of the window height the expanded list may take, header included: 0.46 of an
   * 800-high window is 368. A shorter list takes only what it needs.
   */
  heightFactor?: number;
}

/**
 * Renders one of two separate trees from the same options. Both send taps through onOptionTap and
 * use the same testIDs for a tool and for the toggle, so a lookup by testID works in either state.
 */
export function ComposerToolsPanel({
  options,
  primaryKeys,
  expanded,
  onToggle,
  onOptionTap,
  palette,
  paidModules,
  disabled,
  advancedLabel,
  onAdvancedOptions,
  trailing,
  heightFactor = 0.46,
}: ComposerToolsPanelProps) {
  const { textTheme } = useAppTheme();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Set by the strip's onLayout, so the first render uses the usual spacing and the next one the
  // fitted spacing. The strip takes its width from the row (flex: 1), not from its cells, so
  // changing their padding doesn't change the measurement.
  const [stripWidth, setStripWidth] = useState(0);
  // The bottom inset is added to the padding, so the surface reaches the screen's edge while the
  // tools stay above the system area.
  const sheet = [
    styles.sheet,
    {
      backgroundColor: rn(palette.surface),
      borderColor: rn(palette.border),
      paddingBottom: insets.bottom + 6,
    },
  ];
  // Returns early, so every hook has to stay above this line: React needs the same hooks in the
  // same order on each render.
  if (!expanded) {
    // Filtering keeps the order of `options`; the order of the set has no effect.
    const primary = options.filter((tool) => primaryKeys.has(tool.key));
    // The more specific paddingHorizontal wins over padding, which then applies only above and
    // below.
    const cell = {
      padding: cellPadding,
      paddingHorizontal: stripCellPadding(primary.length, stripWidth),
    };
    return (
      <View style={sheet}>
        <View testID="composer-tools-row" style={styles.row}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}
          >
            {primary.map((tool) => (
              <Button
                variant="plain"
                key={tool.key}
                testID={`composer-tool-${tool.key}`}
                accessibilityLabel={toolLabel(tool)}
                aria-disabled={disabled}
                disabled={disabled}
                onPress={() => onOptionTap(tool)}
                style={cell}
              >
                <OptionIcon tool={tool} dimmed={disabled} />
              </Button>
            ))}
          </ScrollView>
          {trailing}
          <Button
            variant="plain"
            testID="composer-tools-toggle"
            accessibilityLabel={L10n.tr('common.more')}
            onPress={onToggle}
            style={styles.cell}
          >
            <DashboardIcon icon={materialIcon('expand-less')} size={26} color={rn(palette.icon)} />
          </Button>
        </View>
      </View>
    );
  }
  // Gives a row at most one mark. The order of the checks is the priority: paid first, then AI,
  // then highlighted, so a paid AI tool shows just the paid badge.
  const badgeFor = (tool: CreatePostToolOption): ReactNode => {
    const moduleKey = paidModuleKeyForCreateOption(tool.key);
    // A tool without a module key, or a panel without module data, counts as not paid.
    const module =
      moduleKey === null || paidModules === null ? null : paidModules.module(moduleKey);
    // A module that requires payment but costs 0 gets no paid badge and falls through to the marks
    // below.
    if (module !== null && module.requiresPayment && module.cost > 0)
      return <CreatePostPaidBadge />;
    if (tool.aiTool) {
      return (
        <DashboardIcon
          icon={materialIcon('auto-awesome')}
          size={16}
          color={rn(resolvedCreatePostAccent(tool))}
        />
      );
    }
    if (tool.highlighted) return <View style={styles.dot} />;
    return null;
  };
  // The header sits outside the ScrollView, so both ways to close stay in reach however far the
  // list is scrolled. The handle reacts to a press, not to a drag.
  return (
    <View style={sheet}>
      <View testID="composer-tools-list" style={{ maxHeight: height * heightFactor }}>
        <View style={styles.header}>
          <Button
            variant="plain"
            accessibilityLabel={L10n.tr('common.close')}
            onPress={onToggle}
            style={styles.handleArea}
          >
            <View style={[styles.handle, { backgroundColor: rn(palette.border) }]} />
          </Button>
          <Button
            variant="plain"
            testID="composer-tools-toggle"
            accessibilityLabel={L10n.tr('common.close')}
            onPress={onToggle}
            style={[styles.collapse, edgeInset('end', 0)]}
          >
            <DashboardIcon icon={materialIcon('expand-more')} size={24} color={rn(palette.icon)} />
          </Button>
        </View>
        <ScrollView>
          {options.map((tool) => (
            <Button
              variant="plain"
              key={tool.key}
              testID={`composer-tool-${tool.key}`}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => onOptionTap(tool)}
              style={[styles.tile, disabled && styles.dim]}
            >
              <CreatePostDisplayIcon
                overrideKey={`option_${tool.key}`}
                icon={tool.icon}
                color={rn(resolvedCreatePostAccent(tool))}
                size={22}
              />
              <Text numberOfLines={2} style={[textTheme.bodyLarge, styles.tileLabel]}>
                {toolLabel(tool)}
              </Text>
              {badgeFor(tool)}
            </Button>
          ))}
          {advancedLabel === null ? null : (
            <Button
              variant="plain"
              testID="composer-more-options"
              disabled={disabled}
              onPress={onAdvancedOptions}
              style={[styles.tile, disabled && styles.dim]}
            >
              <CreatePostDisplayIcon
                overrideKey="option_advanced_options"
                icon={materialIcon('tune')}
                color={rn(palette.icon)}
                size={22}
              />
              <Text numberOfLines={2} style={[textTheme.bodyLarge, styles.tileLabel]}>
                {advancedLabel}
              </Text>
            </Button>
          )}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `collapse` is positioned absolutely so that the handle centres on the full width of the header
 * rather than on what the arrow leaves over.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 6,
    paddingHorizontal: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  strip: { flex: 1 },
  cell: { padding: cellPadding },
  optionIcon: {
    width: iconSize,
    height: iconSize,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.45 },
  header: { flexDirection: 'row', alignItems: 'center', height: 32 },
  handleArea: { flex: 1, alignItems: 'center', justifyContent: 'center', height: 32 },
  handle: { width: 40, height: 4, borderRadius: 2 },
  collapse: { position: 'absolute', padding: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 9,
    paddingHorizontal: 8,
  },
  tileLabel: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ff3040' },
});
