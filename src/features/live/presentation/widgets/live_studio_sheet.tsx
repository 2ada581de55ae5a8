// The live studio's sheet: what the member starts from the hub (a broadcast, an audio space,
// the scheduled events or the creator center). A row closes it with its action.
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { startAligned } from '@/core/localization/edge_inset';
import { L10n } from '@/core/localization/l10n';
import { AppColors } from '@/core/theme/app_colors';
import { toRnColor, withOpacity } from '@/core/theme/argb_color';
import { brandTextColor, usePalette } from '@/core/theme/use_app_theme';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { showBottomSheet } from '@/core/widgets/show_bottom_sheet';
import { liveStudioActions, type LiveStudioAction } from '../../data/models/live_hub_models';

const rn = toRnColor;

/**
 * Typed by action, so a new `LiveStudioAction` does not compile until it has a row here. The
 * labels are dictionary keys, translated when the sheet is drawn. The order on screen comes from
 * `liveStudioActions`, not from this object.
 */
const rows: Record<LiveStudioAction, { label: string; icon: MaterialIconName }> = {
  broadcast: { label: 'live.live_broadcast', icon: 'videocam' },
  audioSpace: { label: 'live.audio_spaces', icon: 'mic' },
  liveEvents: { label: 'live.live_events', icon: 'event' },
  creatorCenter: { label: 'live.creator_center', icon: 'insights' },
};

/**
 * The sheet's own `close` is passed as `onChoose`, so one press both closes the sheet and hands
 * over the action: the row with the microphone gives `audioSpace`. The result may also be
 * `undefined`, which a caller must handle as nothing chosen.
 */
export function showLiveStudioSheet(): Promise<LiveStudioAction | undefined> {
  return showBottomSheet<LiveStudioAction>((close) => <LiveStudioSheet onChoose={close} />);
}

/**
 * Reports the chosen action and starts nothing itself, so the caller decides what opens next. The
 * header tile has a plain live colour beneath its gradient, which remains where the experimental
 * gradient property is not drawn. The closing arrow of each row is picked by hand from
 * `L10n.isRtl`, because a glyph is not mirrored by the row's direction. Test ids are built from
 * the action, as in `live-studio-audioSpace`.
 */
export function LiveStudioSheet({ onChoose }: { onChoose: (action: LiveStudioAction) => void }) {
  const palette = usePalette();
  return (
    <View
      style={[styles.sheet, { backgroundColor: rn(palette.surface) }]}
      testID="live-studio-sheet"
    >
      <View style={[styles.handle, { backgroundColor: rn(palette.border) }]} />
      <View style={styles.header}>
        <View
          style={[
            styles.tile,
            {
              backgroundColor: rn(AppColors.live),
              experimental_backgroundImage: `linear-gradient(135deg, ${rn(AppColors.live)}, ${rn(AppColors.reaction)})`,
            } as ViewStyle,
          ]}
        >
          <DashboardIcon icon={materialIcon('sensors')} size={24} color="#FFFFFF" />
        </View>
        <View>
          <Text style={[styles.title, { color: rn(palette.textPrimary) }]}>
            {L10n.tr('live.live_studio')}
          </Text>
          <Text style={{ color: rn(palette.textSecondary) }}>{L10n.tr('live.creator_tools')}</Text>
        </View>
      </View>
      {liveStudioActions.map((action) => (
        <Button
          variant="plain"
          key={action}
          testID={`live-studio-${action}`}
          onPress={() => onChoose(action)}
          style={styles.row}
        >
          <View
            style={[styles.rowTile, { backgroundColor: rn(withOpacity(AppColors.primary, 0.12)) }]}
          >
            <DashboardIcon
              icon={materialIcon(rows[action].icon)}
              size={20}
              color={brandTextColor()}
            />
          </View>
          <Text style={[styles.label, startAligned(), { color: rn(palette.textPrimary) }]}>
            {L10n.tr(rows[action].label)}
          </Text>
          <DashboardIcon
            icon={materialIcon(L10n.isRtl ? 'chevron-left' : 'chevron-right')}
            size={20}
            color={rn(palette.textSecondary)}
          />
        </Button>
      ))}
    </View>
  );
}

/**
 * The sheet's `gap` adds to the margins of its children: the handle stands 6 + 8 = 14 above the
 * header. A row is at least 60 high, its 40 tile plus 10 of padding above and below. `label` takes
 * the free width, which pushes the arrow to the far edge and lets a long translation wrap.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, gap: 6 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  tile: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  rowTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, fontSize: 15, fontWeight: '500' },
});
