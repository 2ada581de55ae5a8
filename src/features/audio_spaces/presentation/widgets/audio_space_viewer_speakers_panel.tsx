// The listener page's stage: a tile per speaker with its ring, microphone badge and status. The
// member's own tile follows the member's own level; the others follow their playback sessions.
import { StyleSheet, Text, View } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import type { HarrowvaleLiveParticipant } from '@/features/live';
import { useAudioSpacePalette } from './audio_space_palette';
import {
  EmptyText,
  HostAvatar,
  isRemoteSpeaking,
  MicBadge,
  PanelFrame,
  participantName,
  type RemoteSpeakingSessions,
} from './audio_space_panels';

export type { RemoteSpeakingSession, RemoteSpeakingSessions } from './audio_space_panels';

export interface ViewerSpeakersPanelProps {
  speakers: readonly HarrowvaleLiveParticipant[];
  /** The listener's playback session of each speaker, by user id. */
  remoteSessions: RemoteSpeakingSessions;
  ownUserId: number;
  ownSpeaking: boolean;
}

export function viewerSpeakerIsSpeaking(
  speaker: HarrowvaleLiveParticipant,
  { remoteSessions, ownUserId, ownSpeaking }: Omit<ViewerSpeakersPanelProps, 'speakers'>,
): boolean {
  if (speaker.micMuted) return false;
  if (speaker.userId === ownUserId) return ownSpeaking;
  return isRemoteSpeaking(speaker, remoteSessions);
}

export function ViewerSpeakersPanel(props: ViewerSpeakersPanelProps) {
  const { speakers } = props;
  const palette = useAudioSpacePalette();
  return (
    <PanelFrame
      palette={palette}
      iconName="graphic-eq"
      title={L10n.tr('timeline.speakers_title')}
      // the host speaks too, as the stage count beside it counts them
      count={speakers.length + 1}
      testID="audio-space-viewer-speakers"
    >
      {speakers.length === 0 ? (
        <EmptyText
          palette={palette}
          text={L10n.tr('common.the_host_is_the_only_speaker_right_now')}
        />
      ) : (
        <View style={styles.tiles}>
          {speakers.map((speaker) => {
            const speaking = viewerSpeakerIsSpeaking(speaker, props);
            const muted = speaker.micMuted;
            const status =
              speaker.status === 'accepted'
                ? L10n.tr('timeline.starting_mic')
                : muted
                  ? L10n.tr('home.muted')
                  : speaking
                    ? L10n.tr('timeline.speaking_now')
                    : L10n.tr('home.live_pk_connected');
            const testID = `audio-space-viewer-speaker-${speaker.userId}`;
            return (
              <View key={speaker.userId} style={styles.tile} testID={testID}>
                <View
                  testID={speaking ? `${testID}-speaking` : undefined}
                  style={[
                    styles.ring,
                    speaking
                      ? {
                          borderWidth: 3,
                          borderColor: palette.accent,
                          boxShadow: `0 0 16px 1px ${palette.accent}47`,
                        }
                      : { borderWidth: 1, borderColor: palette.border },
                  ]}
                >
                  <HostAvatar
                    palette={palette}
                    url={speaker.user.picture}
                    name={participantName(speaker)}
                    size={64}
                  />
                  <MicBadge palette={palette} muted={muted} speaking={speaking} testID={testID} />
                </View>
                <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
                  {participantName(speaker)}
                </Text>
                <Text
                  numberOfLines={1}
                  style={[
                    styles.status,
                    {
                      color: speaking ? palette.accent : palette.mutedText,
                      opacity: muted && !speaking ? 0.75 : 1,
                    },
                  ]}
                >
                  {status}
                </Text>
              </View>
            );
          })}
        </View>
      )}
    </PanelFrame>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 16 },
  tile: { width: 88, alignItems: 'center', gap: 4 },
  ring: { borderRadius: 40, padding: 2 },
  name: { fontWeight: '700', textAlign: 'center', alignSelf: 'stretch' },
  status: { fontSize: 12, textAlign: 'center', alignSelf: 'stretch' },
});
