// The viewer's "more" sheet: one row per tool the live offers this member, each closing the
// sheet with its tool. Which rows show is decided by the page's state (viewer_tools.ts).
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { LiveSheetFrame, showLiveModalSheet } from '../shared/live_sheet';
import type { HarrowvaleViewerLiveTool, ViewerToolsSheetOptions } from './viewer_tools';

/**
 * label holds a translation key, not display text; showHarrowvaleViewerLiveTools passes it through
 * L10n.tr when the sheet is drawn. highlighted is true for the report row and false for the
 * others, which gives that row its own colour.
 */
export interface ViewerToolRowSpec {
  tool: HarrowvaleViewerLiveTool;
  icon: MaterialIconName;
  label: string;
  highlighted: boolean;
}

/** The rows of the sheet in order, their labels as translation keys. */
export function viewerToolRows(options: ViewerToolsSheetOptions): ViewerToolRowSpec[] {
  // Rows are pushed in the order of the calls below, so moving a call moves its row on screen. For
  // example, with canLike, canModerate and canClip false, chatVisible true and the five hideable
  // tools hidden, the result is two rows: toggleComments with the hide label, then report.
  const rows: ViewerToolRowSpec[] = [];
  const add = (tool: HarrowvaleViewerLiveTool, icon: MaterialIconName, label: string) =>
    rows.push({ tool, icon, label, highlighted: tool === 'report' });
  // hiddenTools is asked about only for fanClub, engagement, loyalty, predictions and shopping.
  // The like, moderationSettings and clips rows follow their own flags, so adding one of those
  // tools to the set would not remove its row.
  const offered = (tool: HarrowvaleViewerLiveTool) => !options.hiddenTools.has(tool);
  if (options.canLike) add('like', 'favorite', 'common.like');
  add(
    'toggleComments',
    options.chatVisible ? 'comments-disabled' : 'comment',
    // an action, so it says what the tap does: the chat dock hides or comes back
    options.chatVisible ? 'home.live.hide_comments' : 'home.live.show_comments',
  );
  if (options.canModerate) add('moderationSettings', 'shield', 'home.live_comment_filters');
  if (offered('fanClub')) add('fanClub', 'workspace-premium', 'common.fan_club');
  if (offered('engagement')) add('engagement', 'forum', 'common.polls_q_a');
  if (offered('loyalty')) add('loyalty', 'stars', 'common.vip_rewards');
  if (offered('predictions')) add('predictions', 'query-stats', 'common.predictions');
  if (offered('shopping')) add('shopping', 'shopping-bag', 'common.live_shop');
  if (options.canClip) add('clips', 'content-cut', 'common.create_clip');
  // Added without a condition, as toggleComments is, so the list is never empty.
  add('report', 'flag', 'common.report');
  return rows;
}

/** Opens the sheet; resolves with the chosen tool, or undefined when it is dismissed. */
export function showHarrowvaleViewerLiveTools(
  options: ViewerToolsSheetOptions,
): Promise<HarrowvaleViewerLiveTool | undefined> {
  // The sheet only picks a tool and runs nothing. A row closes it with its tool, while the frame's
  // own close passes no value, which the caller reads as a dismissal. ViewerTools.showToolsSheet
  // waits for this promise and then runs the tool, so a tool's own sheet is opened after this one
  // has been answered.
  return showLiveModalSheet<HarrowvaleViewerLiveTool>((close) => (
    <LiveSheetFrame
      title={L10n.tr('common.more')}
      scrollable
      onClose={() => close()}
      testID="viewer_tools_sheet"
    >
      {viewerToolRows(options).map((row) => (
        <ViewerToolRow
          key={row.tool}
          icon={row.icon}
          label={L10n.tr(row.label)}
          highlighted={row.highlighted}
          onTap={() => close(row.tool)}
          testID={`viewer_tool_${row.tool}`}
        />
      ))}
    </LiveSheetFrame>
  ));
}

/**
 * Draws one row and keeps no state; the tap is handed to onTap, which closes the sheet. The
 * trailing chevron is chosen from L10n.isRtl, so it points left in right-to-left languages.
 */
function ViewerToolRow({
  icon,
  label,
  highlighted,
  onTap,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  highlighted: boolean;
  onTap: () => void;
  testID: string;
}) {
  // Kept as a number through the whole row, because withOpacity is applied to it before toRnColor
  // makes a React Native colour. The icon and text use it in full, the circle behind the icon at
  // 0.14 or 0.09, and the chevron at 0.6.
  const colour = highlighted ? AppColors.live : 0xffffffff;
  return (
    <Button
      variant="plain"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <View
        style={[
          styles.circle,
          { backgroundColor: toRnColor(withOpacity(colour, highlighted ? 0.14 : 0.09)) },
        ]}
      >
        <DashboardIcon icon={materialIcon(icon)} size={19} color={toRnColor(colour)} />
      </View>
      <Text style={[styles.label, { color: toRnColor(colour) }]} numberOfLines={1}>
        {label}
      </Text>
      <DashboardIcon
        icon={materialIcon(L10n.isRtl ? 'chevron-left' : 'chevron-right')}
        size={20}
        color={toRnColor(withOpacity(colour, 0.6))}
      />
    </Button>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { opacity: 0.7 },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: 15, fontWeight: '700' },
});
