// The pieces both audio-space pages draw alike: the confirmation of a step that cannot be taken
// back, the invisible players of the other speakers, the top bar with its icon buttons and live
// badge, the bottom bar, and the signed-in member the controllers speak as.
import { Button } from '@/core/widgets/button';
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppServices } from '@/core/app_services/app_services';
import { L10n } from '@/core/localization/l10n';
import { askToConfirm } from '@/core/widgets/confirm_dialog';
import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import type { HarrowvaleParticipantRemoteSession } from '@/features/live/later_media_signalling';
import { WebrtcVideoView } from '@/platform/webrtc';
import type { AudioSpaceHostMember } from '../controllers/audio_space_host_controller';
import { textStart, type AudioSpacePalette } from './audio_space_palette';
import { audioSpacePageStyles as styles } from './audio_space_page_styles';

/**
 * Asks before a step on the whole space; true only for the confirm button. `testID` names the
 * dialog and its buttons (`-dialog`, `-cancel`, `-confirm`).
 */
export function confirmAudioSpaceAction({
  title,
  message,
  confirmLabel,
  testID,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  testID: string;
}): Promise<boolean> {
  return askToConfirm({
    title,
    message,
    confirmLabel,
    testID: `${testID}-dialog`,
    cancelTestID: `${testID}-cancel`,
    confirmTestID: `${testID}-confirm`,
  });
}

/** The signed-in member as the controllers use it; null while none is cached. */
export function signedInAudioSpaceMember(): AudioSpaceHostMember | null {
  const user = AppServices.instance.userService.currentUser;
  return user === null || user === undefined
    ? null
    : {
        userId: user.userId,
        displayName: user.displayName,
        username: user.username,
        picture: user.pictureUrl,
      };
}

/** Each other speaker's playback, kept in the view tree and invisible. */
export function RemoteSpeakerPlayers({
  sessions,
}: {
  sessions: ReadonlyMap<number, HarrowvaleParticipantRemoteSession>;
}) {
  return (
    <>
      {[...sessions.values()].map((session) => (
        <View key={session.participantUserId} style={styles.hiddenPlayer}>
          <WebrtcVideoView renderer={session.renderer} style={styles.fill} />
        </View>
      ))}
    </>
  );
}

export function AudioSpaceIconButton({
  palette,
  name,
  label,
  onPress,
  enabled = true,
  size = 24,
  testID,
}: {
  palette: AudioSpacePalette;
  name: MaterialIconName;
  label: string;
  onPress: () => void;
  enabled?: boolean;
  size?: number;
  testID: string;
}) {
  return (
    <Button
      variant="plain"
      testID={testID}
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.iconButton, !enabled && styles.disabled]}
    >
      <DashboardIcon icon={materialIcon(name)} size={size} color={palette.icon} />
    </Button>
  );
}

export function LiveBadge({ palette }: { palette: AudioSpacePalette }) {
  return (
    <View style={[styles.liveBadge, { backgroundColor: palette.danger }]}>
      <Text style={[styles.bold, { color: palette.onDanger }]}>{L10n.tr('timeline.live')}</Text>
    </View>
  );
}

/**
 * The top bar: the way back, the mode's name over a status line (green while `on`), and the
 * page's own buttons after it.
 */
export function AudioSpaceTopBar({
  palette,
  back,
  status,
  children,
}: {
  palette: AudioSpacePalette;
  back: { label: string; onPress: () => void; enabled?: boolean; testID: string };
  status: { text: string; on: boolean; testID: string };
  children?: ReactNode;
}) {
  return (
    <View
      style={[styles.header, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <AudioSpaceIconButton
        palette={palette}
        name={L10n.isRtl ? 'arrow-forward' : 'arrow-back'}
        {...back}
      />
      <View style={styles.headerTexts}>
        <Text style={[styles.headerTitle, textStart(), { color: palette.text }]} numberOfLines={1}>
          {L10n.tr('common.live_audio_space_mode')}
        </Text>
        <Text
          style={[
            styles.small,
            textStart(),
            { color: status.on ? palette.success : palette.mutedText },
          ]}
          testID={status.testID}
        >
          {status.text}
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The bar under the page; `innerStyle` lays out the page's own controls in it. */
export function AudioSpaceBottomBar({
  palette,
  innerStyle,
  children,
}: {
  palette: AudioSpacePalette;
  innerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      style={[styles.bottomBar, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      <View style={innerStyle}>{children}</View>
    </View>
  );
}
