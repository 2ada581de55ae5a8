// The pieces of a multi-party room on screen, for the host's studio and the viewer's page: the
// stage of up to four tiles (video when there is some, else the member's avatar), the round
// audio button and the audio badges that the stage and the battle tiles lay over a participant.
import { Button } from '@/core/widgets/button';
import { useId, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { DashboardIcon } from '@/core/widgets/dashboard_icon';
import { materialIcon, type MaterialIconName } from '@/core/widgets/dashboard_icon_glyph';
import { WebrtcVideoView, type VideoRenderer } from '@/platform/webrtc';
import { firstGraphemeUpper } from '@/core/utils/first_grapheme';
import { LiveParticipantGrid } from './live_participant_grid';
import { whiteAt } from './live_colors';

export const stageOrange = '#F97316';
export const stageGreen = '#34D399';

/** A round picture, or the first letter of the name ("?" without one). */
export function LiveRoomAvatar({
  name,
  picture,
  radius,
}: {
  name: string;
  picture: string;
  radius: number;
}) {
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  if (picture.trim() !== '') {
    return <Image source={{ uri: picture.trim() }} style={[styles.avatar, size]} />;
  }
  return (
    <View style={[styles.avatar, size]}>
      <Text style={[styles.initial, { fontSize: radius * 0.8 }]}>{firstGraphemeUpper(name)}</Text>
    </View>
  );
}

function TileShade({ light }: { light: boolean }) {
  const id = `stageShade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const opacity = light ? 0.08 : 0.9;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset={0} stopColor="#1c1c22" stopOpacity={opacity} />
            <Stop offset={1} stopColor="#050507" stopOpacity={opacity} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** A participant's picture filling its tile; the member's own camera is mirrored. */
export function LiveStageVideo({
  renderer,
  mirrored,
  testID,
}: {
  renderer: VideoRenderer;
  mirrored: boolean;
  testID: string;
}) {
  return (
    <WebrtcVideoView
      renderer={renderer}
      style={[StyleSheet.absoluteFill, mirrored ? styles.mirrored : null]}
      testID={testID}
    />
  );
}

export interface LiveStageTileProps {
  name: string;
  picture: string;
  /** The video to show; the avatar when null. */
  video: ReactNode | null;
  large: boolean;
  /** The light shade of the host's own picture (the host's tile on the viewer's side). */
  lightShade: boolean;
  label: string;
  testID: string;
}

export function LiveStageTile({
  name,
  picture,
  video,
  large,
  lightShade,
  label,
  testID,
}: LiveStageTileProps) {
  return (
    <View style={styles.tile} testID={testID}>
      <TileShade light={lightShade} />
      {video ?? (
        <View style={styles.avatarBox} testID={`${testID}_avatar`}>
          <LiveRoomAvatar name={name} picture={picture} radius={large ? 28 : 22} />
        </View>
      )}
      <View style={styles.namePill}>
        <Text style={styles.name} numberOfLines={2}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/** Up to four tiles in the room's grid, clipped to round corners. */
export function LiveRoomStageGrid({
  tiles,
  featureFirst,
  testID,
}: {
  tiles: readonly ReactNode[];
  featureFirst: boolean;
  testID: string;
}) {
  return (
    <View style={styles.grid} testID={testID}>
      <LiveParticipantGrid tiles={tiles} featureFirst={featureFirst} />
    </View>
  );
}

/** The round speaker button of an opponent tile: orange while that sound is muted here. */
export function HostAudioRoundButton({
  icon,
  active,
  label,
  onTap,
  testID,
}: {
  icon: MaterialIconName;
  active: boolean;
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  const color = active ? stageOrange : '#fff';
  return (
    <Button
      variant="plain"
      onPress={onTap}
      accessibilityLabel={label}
      aria-selected={active}
      style={[styles.round, { borderColor: color }]}
      testID={testID}
    >
      <DashboardIcon icon={materialIcon(icon)} size={21} color={color} />
    </Button>
  );
}

/** An orange-bordered pill: why a participant's sound is off ("Muted for me", "Mic off"). */
export function HostAudioStatusBadge({
  icon,
  label,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  testID?: string;
}) {
  return (
    <View style={[styles.badge, styles.labelBadge]} testID={testID}>
      <DashboardIcon icon={materialIcon(icon)} size={14} color={stageOrange} />
      <Text style={styles.badgeText}>{label}</Text>
    </View>
  );
}

/** The viewer's muted-microphone mark: an orange microphone-off in a dark pill. */
export function ViewerAudioStatusBadge({ testID }: { testID?: string }) {
  return (
    <View style={styles.badge} testID={testID ?? 'viewer_audio_muted_badge'}>
      <DashboardIcon icon={materialIcon('mic-off')} size={14} color={stageOrange} />
    </View>
  );
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  grid: { flex: 1, width: '100%', borderRadius: 12, overflow: 'hidden' },
  tile: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: '#000' },
  avatarBox: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 34,
  },
  avatar: { backgroundColor: whiteAt(0.14), alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#fff', fontWeight: '700' },
  namePill: {
    position: 'absolute',
    start: 10,
    end: 10,
    bottom: 10,
    alignSelf: 'flex-start',
    flexDirection: 'row',
  },
  name: {
    color: '#fff',
    fontWeight: '600',
    fontSize: 13,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(249,115,22,0.46)',
    backgroundColor: 'rgba(0,0,0,0.52)',
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  labelBadge: { paddingHorizontal: 8 },
  badgeText: { color: '#fff', fontWeight: '700', fontSize: 12 },
});
