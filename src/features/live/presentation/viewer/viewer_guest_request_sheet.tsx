// How a viewer asks to come on stage: microphone only, or camera and microphone when the live
// allows guest cameras. Dismissed, it gives nothing and nothing is sent.
import { Button } from '@/core/widgets/button';
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type IconGlyph } from '@/core/widgets/dashboard_icon_glyph';
import { withOpacity } from '@/core/theme/argb_color';
import { LiveColors, rn, whiteAt } from '../shared/live_colors';
import { LiveSheetFrame, showLiveModalSheet } from '../shared/live_sheet';
import type { GuestMedia } from './viewer_guest';

/**
 * Resolves with the value handed to `close`: 'audio' or 'video' from a row, undefined when the
 * frame's own close is used. `requestToJoinLive` stops on undefined and rechecks
 * `canRequestToJoin` after the wait, since the room can change while the sheet is open. Only the
 * type `GuestMedia` is taken from `viewer_guest`, so the lazy import from there makes no cycle at
 * run time.
 */
export async function showHarrowvaleGuestRequestMediaSheet(
  allowVideo: boolean,
): Promise<GuestMedia | undefined> {
  // With `allowVideo` false the camera row is left out rather than disabled, so 'video' can't be
  // the result.
  return showLiveModalSheet<GuestMedia>(
    (close) => (
      <LiveSheetFrame
        title={L10n.tr('home.live_request_to_join')}
        scrollable
        onClose={() => close()}
        testID="viewer_guest_media_sheet"
      >
        <GuestMediaOption
          icon={materialIcon('mic')}
          title={L10n.tr('home.live_audio_mode')}
          subtitle={L10n.tr('home.live_audio_only_broadcast')}
          onTap={() => close('audio')}
          testID="viewer_guest_media_audio"
        />
        {allowVideo ? (
          <GuestMediaOption
            icon={materialIcon('videocam')}
            title={L10n.tr('home.live_turn_camera_on')}
            subtitle={L10n.tr('home.live_request_camera')}
            onTap={() => close('video')}
            testID="viewer_guest_media_video"
          />
        ) : null}
      </LiveSheetFrame>
    ),
    { backgroundColor: 'transparent' },
  );
}

/**
 * Holds no state: a tap runs the caller's `onTap`, which closes the sheet with that row's choice.
 */
function GuestMediaOption({
  icon,
  title,
  subtitle,
  onTap,
  testID,
}: {
  icon: IconGlyph;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID: string;
}) {
  // The chevron glyph is picked from `L10n.isRtl`, so it points along the reading direction: left
  // in right-to-left languages, right otherwise.
  return (
    <Button variant="plain" onPress={onTap} style={styles.option} testID={testID}>
      <View style={styles.circle}>
        <DashboardIcon icon={icon} size={22} color={rn(LiveColors.accent)} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <DashboardIcon
        icon={materialIcon(L10n.isRtl ? 'chevron-left' : 'chevron-right')}
        size={22}
        color={whiteAt(0.5)}
      />
    </Button>
  );
}

/**
 * A radius of 22 is half of the 44 side, which makes the icon's background a circle; `flex: 1` on
 * the texts takes the free width and pushes the chevron to the row's end.
 */
const styles = StyleSheet.create({
  option: { minHeight: 64, flexDirection: 'row', alignItems: 'center', gap: 12 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: rn(withOpacity(LiveColors.accent, 0.16)),
  },
  texts: { flex: 1 },
  title: { color: rn(LiveColors.white), fontSize: 15, fontWeight: '700' },
  subtitle: { color: whiteAt(0.64), fontSize: 13, marginTop: 2 },
});
