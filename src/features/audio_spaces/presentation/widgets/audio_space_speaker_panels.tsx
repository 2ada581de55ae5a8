// The host's stage, the speakers and the speaking requests, drawn from what the page gives
// them; every tap goes back to the page.
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { L10n } from '@/core/localization/l10n';
import type { HarrowvaleLiveParticipant } from '@/features/live';
import { lenientInt, personOf, type EntryMap } from '../../domain/audio_space_view';
import { textStart, type AudioSpacePalette } from './audio_space_palette';

import {
  Avatar,
  MicBadge,
  MenuButton,
  PersonRow,
  RoundIconButton,
  TextButton,
  isRemoteSpeaking,
  participantName,
  speakingRing,
  textOf,
  type MenuEntry,
  type RemoteSpeakingSessions,
} from './audio_space_panels';
import { panelStyles as styles } from './audio_space_panel_styles';

export function StageSpeakerAvatar({
  palette,
  name,
  picture,
  roleLabel,
  muted,
  speaking,
  testID,
}: {
  palette: AudioSpacePalette;
  name: string;
  picture: string;
  roleLabel: string;
  muted: boolean;
  speaking: boolean;
  testID: string;
}) {
  const status = muted
    ? L10n.tr('home.muted')
    : speaking
      ? L10n.tr('timeline.speaking_now')
      : roleLabel;
  return (
    <View style={styles.stageAvatar} testID={testID}>
      <View
        style={[styles.ring, speakingRing(palette, speaking, { blur: 18, spread: 2, alpha: '40' })]}
      >
        <Avatar
          url={picture}
          name={name}
          radius={31}
          background={palette.raisedSurface}
          color={palette.text}
        />
        <MicBadge palette={palette} muted={muted} speaking={speaking} testID={testID} />
      </View>
      <Text style={[styles.bold, styles.centred, { color: palette.text }]} numberOfLines={1}>
        {name}
      </Text>
      <Text
        style={[
          styles.centred,
          styles.small,
          { color: speaking ? palette.accent : palette.mutedText },
        ]}
        numberOfLines={1}
      >
        {status}
      </Text>
    </View>
  );
}

export function AudioSpaceStagePanel({
  palette,
  hostName,
  hostPicture,
  hostMuted,
  hostSpeaking,
  speakers,
  sessions,
  cohostIds,
}: {
  palette: AudioSpacePalette;
  hostName: string;
  hostPicture: string;
  hostMuted: boolean;
  hostSpeaking: boolean;
  speakers: readonly HarrowvaleLiveParticipant[];
  sessions: RemoteSpeakingSessions;
  cohostIds: ReadonlySet<number>;
}) {
  return (
    <View style={styles.stage} testID="audio-space-stage">
      <StageSpeakerAvatar
        palette={palette}
        name={hostName}
        picture={hostPicture}
        roleLabel={L10n.tr('home.live_host_badge')}
        muted={hostMuted}
        speaking={hostSpeaking}
        testID="audio-space-stage-host"
      />
      {speakers.map((speaker) => (
        <StageSpeakerAvatar
          key={speaker.userId}
          palette={palette}
          name={participantName(speaker)}
          picture={speaker.user.picture}
          roleLabel={
            speaker.status === 'accepted'
              ? L10n.tr('timeline.starting_mic')
              : cohostIds.has(speaker.userId)
                ? L10n.tr('common.co_host')
                : L10n.tr('timeline.speaker')
          }
          muted={speaker.micMuted}
          speaking={isRemoteSpeaking(speaker, sessions)}
          testID={`audio-space-stage-${speaker.userId}`}
        />
      ))}
    </View>
  );
}

// ---- the host's lists ----

export interface SpeakerOperations {
  mute(participant: HarrowvaleLiveParticipant): void;
  toggleCohost(participant: HarrowvaleLiveParticipant): void;
  transferHost(participant: HarrowvaleLiveParticipant): void;
  remove(participant: HarrowvaleLiveParticipant): void;
  block(participant: HarrowvaleLiveParticipant): void;
}

export function speakerMenuEntries(
  speaker: HarrowvaleLiveParticipant,
  isCohost: boolean,
): MenuEntry[] {
  const entries: MenuEntry[] = [];
  if (!speaker.micMuted) {
    entries.push({ value: 'mute', label: L10n.tr('common.mute'), iconName: 'mic-off' });
  }
  entries.push({
    value: 'cohost',
    label: L10n.tr(isCohost ? 'common.remove_co_host' : 'common.make_co_host'),
    iconName: isCohost ? 'shield' : 'security',
  });
  if (isCohost) {
    entries.push({
      value: 'transfer',
      label: L10n.tr('common.transfer_host'),
      iconName: 'admin-panel-settings',
    });
  }
  entries.push(
    {
      value: 'remove',
      label: L10n.tr('common.remove_from_speakers'),
      iconName: 'person-remove',
      danger: true,
    },
    { value: 'block', label: L10n.tr('common.block_from_space'), iconName: 'block', danger: true },
  );
  return entries;
}

export function SpeakerRow({
  palette,
  speaker,
  speaking,
  isCohost,
  busy,
  operations,
}: {
  palette: AudioSpacePalette;
  speaker: HarrowvaleLiveParticipant;
  speaking: boolean;
  isCohost: boolean;
  busy: boolean;
  operations: SpeakerOperations;
}) {
  const state = speaker.micMuted
    ? L10n.tr('home.muted')
    : speaking
      ? L10n.tr('timeline.speaking_now')
      : L10n.tr('home.live_pk_connected');
  const line =
    speaker.status === 'accepted'
      ? L10n.tr('timeline.starting_mic')
      : `${L10n.tr(isCohost ? 'common.co_host' : 'timeline.speaker')} - ${state}`;
  return (
    <View style={styles.row} testID={`audio-space-speaker-${speaker.userId}`}>
      <View style={[styles.smallRing, { borderColor: speaking ? palette.accent : 'transparent' }]}>
        <Avatar
          url={speaker.user.picture}
          name={participantName(speaker)}
          radius={20}
          background={palette.raisedSurface}
          color={palette.text}
        />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.bold, textStart(), { color: palette.text }]} numberOfLines={1}>
          {participantName(speaker)}
        </Text>
        <Text
          numberOfLines={1}
          style={[
            styles.small,
            textStart(),
            {
              color: speaking ? palette.accent : palette.mutedText,
              opacity: speaker.micMuted && !speaking ? 0.75 : 1,
            },
          ]}
        >
          {line}
        </Text>
      </View>
      <MenuButton
        palette={palette}
        label={L10n.tr('common.manage_speaker')}
        entries={speakerMenuEntries(speaker, isCohost)}
        enabled={!busy}
        testID={`audio-space-speaker-menu-${speaker.userId}`}
        onChoose={(value) => {
          if (value === 'mute') operations.mute(speaker);
          else if (value === 'cohost') operations.toggleCohost(speaker);
          else if (value === 'transfer') operations.transferHost(speaker);
          else if (value === 'remove') operations.remove(speaker);
          else if (value === 'block') operations.block(speaker);
        }}
      />
    </View>
  );
}

export function AllRequestsButtons({
  palette,
  busy,
  onAcceptAll,
  onRejectAll,
  style,
  testID,
}: {
  palette: AudioSpacePalette;
  busy: boolean;
  onAcceptAll(): void;
  onRejectAll(): void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View style={[styles.bulkRow, style]}>
      <View style={styles.half}>
        <TextButton
          palette={palette}
          label={L10n.tr('common.reject_all')}
          iconName="close"
          filled={false}
          enabled={!busy}
          onPress={onRejectAll}
          testID={`${testID}-reject-all`}
        />
      </View>
      <View style={styles.half}>
        <TextButton
          palette={palette}
          label={L10n.tr('common.accept_all')}
          iconName="done-all"
          filled
          enabled={!busy}
          onPress={onAcceptAll}
          testID={`${testID}-accept-all`}
        />
      </View>
    </View>
  );
}

/** The member a speaking request is from. */
export function requesterIdOf(request: EntryMap): number {
  const person = personOf(request);
  return lenientInt(person.id ?? person.user_id);
}

export function RequestRow({
  palette,
  request,
  busy,
  onAccept,
  onReject,
}: {
  palette: AudioSpacePalette;
  request: EntryMap;
  busy: boolean;
  onAccept(userId: number): void;
  onReject(userId: number): void;
}) {
  const person = personOf(request);
  const userId = requesterIdOf(request);
  const name = textOf(person.name).trim() || L10n.tr('common.user');
  const usable = !busy && userId >= 1;
  return (
    <PersonRow
      palette={palette}
      name={name}
      picture={textOf(person.avatar)}
      radius={18}
      avatarBackground={palette.accentSurface}
      testID={`audio-space-request-${userId}`}
      trailing={
        <>
          <RoundIconButton
            iconName="close"
            background={palette.raisedSurface}
            color={palette.text}
            label={L10n.tr('common.reject')}
            enabled={usable}
            onPress={() => onReject(userId)}
            testID={`audio-space-request-reject-${userId}`}
          />
          <RoundIconButton
            iconName="check"
            background={palette.accent}
            color={palette.onAccent}
            label={L10n.tr('common.accept')}
            enabled={usable}
            onPress={() => onAccept(userId)}
            testID={`audio-space-request-accept-${userId}`}
          />
        </>
      }
    />
  );
}
