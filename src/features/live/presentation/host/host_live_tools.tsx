// The host tools sheet: the studio's occasional controls as round buttons in three groups
// (settings, interaction, moderator controls) and the end-live row below them. It keeps no
// state: it is built from the studio's switches at the moment it opens and hands back the tool
// the host chose; the studio runs it.
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';
import { useLayoutDimensions } from '@/core/layout/layout_width';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon } from '@/core/widgets/dashboard_icon_glyph';
import { LiveColors, rn, whiteAt } from '../shared/live_colors';
import { LiveSheetFrame, showLiveModalSheet } from '../shared/live_sheet';
import {
  hostLiveToolButtonWidth,
  hostLiveToolColumns,
  hostLiveToolGroups,
  visibleHostLiveTools,
  type HarrowvaleHostLiveTool,
  type HostLiveToolItem,
  type HostLiveToolsInputs,
} from './host_live_tools_rules';

export type { HarrowvaleHostLiveTool, HostLiveToolsInputs } from './host_live_tools_rules';

/** Opens the sheet; resolves with the chosen tool, or null when the host dismissed it. */
export async function showHarrowvaleHostLiveTools(
  inputs: HostLiveToolsInputs,
): Promise<HarrowvaleHostLiveTool | null> {
  // Choosing passes the tool to close, while dismissing calls it with no value, so one callback
  // serves both outcomes.
  const chosen = await showLiveModalSheet<HarrowvaleHostLiveTool>(
    (close) => <HostLiveToolsSheet inputs={inputs} onChoose={close} onClose={() => close()} />,
    { backgroundColor: 'transparent' },
  );
  // A dismissal must leave here as null: showHostToolsSheet compares with null exactly, so
  // undefined would get past its check and on to runHostLiveTool.
  return chosen ?? null;
}

// the sheet's body keeps 16 on each side
const bodyInset = 32;

/**
 * Lays out the tools in two passes: the screen width and font scale fix one button width for the
 * whole sheet, then the visible tools are sorted into their groups. The end-live row is drawn
 * outside the groups, so neither the visibility filter nor the hidden tools can remove it.
 */
export function HostLiveToolsSheet({
  inputs,
  onChoose,
  onClose,
}: {
  inputs: HostLiveToolsInputs;
  /**
   * Receives grouped tools and 'endLive' alike; the sheet runs nothing itself.
   */
  onChoose: (tool: HarrowvaleHostLiveTool) => void;
  onClose: () => void;
}) {
  const { width, fontScale } = useLayoutDimensions();
  // A width of 390 leaves 358 for the buttons. A width below the inset, say 20, gives 0 instead of
  // -12, so the column rules never receive a negative number.
  const available = Math.max(0, width - bodyInset);
  // Columns come first because the button width is derived from them, and both calls must use the
  // same available width or the rows would not fit as counted.
  const columns = hostLiveToolColumns(available, fontScale);
  const buttonWidth = hostLiveToolButtonWidth(available, columns);
  const items = visibleHostLiveTools(inputs);
  return (
    <LiveSheetFrame
      title={L10n.tr('common.more')}
      scrollable
      onClose={onClose}
      testID="host_live_tools"
    >
      {hostLiveToolGroups.map(({ group, titleKey, tools }) => {
        // Filtering the visible items keeps their order, so buttons follow visibleHostLiveTools
        // and not the group's own tools list. A visible tool that no group lists gets no button.
        const shown = items.filter((item) => tools.includes(item.tool));
        // A group whose tools are all filtered out is skipped whole, which keeps a title from
        // standing over an empty row.
        if (shown.length === 0) return null;
        return (
          <View key={group} style={styles.group} testID={`host_tools_group_${group}`}>
            <Text style={styles.groupTitle}>{L10n.tr(titleKey)}</Text>
            <View style={styles.wrap}>
              {shown.map((item) => (
                <HostLiveToolButton
                  key={item.tool}
                  item={item}
                  width={buttonWidth}
                  onPress={() => onChoose(item.tool)}
                />
              ))}
            </View>
          </View>
        );
      })}
      <View style={styles.divider} />
      <Button
        variant="plain"
        onPress={() => onChoose('endLive')}
        style={styles.endRow}
        testID="host_tool_endLive"
      >
        <DashboardIcon icon={materialIcon('stop-circle')} size={22} color={rn(LiveColors.accent)} />
        <Text style={styles.endText}>{L10n.tr('home.end_live')}</Text>
      </Button>
    </LiveSheetFrame>
  );
}

/**
 * Draws one tool from its two flags. Destructive outranks active for the icon tone and the fill,
 * but the border strength looks at active alone, so an item with both flags shows the live colour
 * with a 0.16 fill and a 0.55 border.
 */
function HostLiveToolButton({
  item,
  width,
  onPress,
}: {
  item: HostLiveToolItem;
  width: number;
  onPress: () => void;
}) {
  const tone = item.isDestructive
    ? AppColors.live
    : item.isActive
      ? LiveColors.accent
      : LiveColors.white;
  // An item with neither flag takes the plain white fill at 0.1; the tinted fills reuse the tone
  // chosen above, so icon and circle stay in one colour.
  const fill = item.isDestructive
    ? rn(withOpacity(tone, 0.16))
    : item.isActive
      ? rn(withOpacity(tone, 0.2))
      : whiteAt(0.1);
  // Active raises the border from 0.15 to 0.55 in the same tone, for destructive tools too.
  const border = rn(withOpacity(tone, item.isActive ? 0.55 : 0.15));
  // Resolved once for two uses: the visible text is cut after two lines, while the accessibility
  // label keeps the full wording.
  const label = L10n.tr(item.labelKey);
  return (
    <Button
      variant="plain"
      accessibilityLabel={label}
      aria-selected={item.isActive}
      onPress={onPress}
      style={[styles.button, { width }]}
      testID={`host_tool_${item.tool}`}
    >
      <View style={[styles.circle, { backgroundColor: fill, borderColor: border }]}>
        <DashboardIcon icon={materialIcon(item.icon)} size={21} color={rn(tone)} />
      </View>
      <Text
        style={[styles.label, { color: item.isDestructive ? rn(AppColors.live) : whiteAt(0.7) }]}
        numberOfLines={2}
      >
        {label}
      </Text>
    </Button>
  );
}

/**
 * The circle's radius is half its 46 side, so a change of size must change both. Button width is
 * absent here because it is computed per layout and merged in when the button renders.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 24 },
  groupTitle: { color: whiteAt(0.54), fontSize: 13, fontWeight: '600', marginBottom: 14 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 16 },
  button: { alignItems: 'center', borderRadius: 8, paddingVertical: 2 },
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 7,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '700',
    lineHeight: 14,
  },
  divider: { height: 1, backgroundColor: whiteAt(0.12) },
  endRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  endText: { color: rn(LiveColors.accent), fontSize: 15, fontWeight: '700' },
});
